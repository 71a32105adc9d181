/*
 * Checks the claim rules that work on values alone: amounts as whole paise, the choice of a
 * configuration row, the policy limit and the status filter of the claim blocks. Most cases are
 * table rows run through one function. The look-up and policy groups build their input with
 * `rule`, which starts from a complete food rule so that a case states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  ClaimConfiguration,
  ClaimStatus_rows as S,
  ClaimType_rows,
  NO_CHOICES,
  chosenStatuses,
  EligibilityType_rows,
  amountOf,
  exceedsPolicyLimit,
  lookUpConfiguration,
  paiseOf,
} from './reimbursement-cs';

describe('decimal ↔ paise', () => {
  it.each([
    [0.1, 10],
    [0.2, 20],
    [5000.01, 500_001],
    [1234567890.12, 123_456_789_012],
    [9999999999.99, 999_999_999_999],
    [-2.5, -250],
    [0, 0],
    [10.005, undefined],
    [0.000001, undefined],
    [12345678901, undefined],
    [1e21, undefined],
    [Number.NaN, undefined],
  ])('%d is %s paise', (amount, paise) => {
    expect(paiseOf(amount)).toBe(paise);
    // Amounts that convert must also come back unchanged. Those without whole paise, such as
    // 10.005 (1000.5 paise), or too large, such as 12345678901, give undefined and have no way
    // back.
    if (paise !== undefined) expect(amountOf(paise)).toBe(amount);
  });

  it('sums exactly where floats drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    // Added as integers, 10 + 20 = 30 paise, which converts to exactly 0.3.
    expect(amountOf(paiseOf(0.1)! + paiseOf(0.2)!)).toBe(0.3);
  });
});

const rule = (over: Partial<ClaimConfiguration>) => ({
  ClaimConfiguration: ClaimConfiguration.make({
    ClaimTypeId: ClaimType_rows.food.Id,
    Designation: 'FIELD EXECUTIVE',
    IsApplicable: true,
    EligibilityTypeId: EligibilityType_rows.policyLimit.Id,
    PolicyLimit: 5000,
    ...over,
  }),
});

describe('the configuration look-up', () => {
  const previous = rule({ PolicyLimit: 1 });
  it.each([
    ['the last match wins', [rule({ PolicyLimit: 10 }), rule({ PolicyLimit: 20 }), rule({ ClaimTypeId: 99, PolicyLimit: 30 })], 20],
    ['a designation trimmed and in any case matches', [rule({ Designation: '  field executive ', PolicyLimit: 40 })], 40],
    ['a designation one letter off does not', [rule({ Designation: 'Field Executives', PolicyLimit: 50 })], 1],
    ['no rows keep the previous rule', [], 1],
  ] as const)('%s', (_what, rows, limit) => {
    // `previous` has a limit of 1, so a result of 1 means no row matched. In the first case the
    // row with 30 comes last but has claim type 99, so 20 wins.
    expect(lookUpConfiguration(rows, ClaimType_rows.food.Id, 'Field Executive', previous).ClaimConfiguration.PolicyLimit).toBe(limit);
  });
});

describe('the policy check', () => {
  it.each([
    ['not applicable', { IsApplicable: false }, 9999, false],
    ['another eligibility', { EligibilityTypeId: EligibilityType_rows.actuals.Id }, 9999, false],
    ['equal to the limit', {}, 5000, false],
    ['just above', {}, 5000.01, true],
    ['an empty rule', { IsApplicable: false, EligibilityTypeId: 0, PolicyLimit: 0 }, 1, false],
  ] as const)('%s', (_what, over, amount, above) => {
    // The limit itself is still allowed: 5000 passes and 5000.01 exceeds it.
    expect(exceedsPolicyLimit(rule(over).ClaimConfiguration, amount)).toBe(above);
  });
});

describe("the claim blocks' status choices", () => {
  it.each([
    ['none: every status', {}, undefined],
    ['Pending is applied', { IsPending: true }, [S.applied.Id]],
    ['Approved', { IsApproved: true }, [S.approved.Id]],
    ['Rejected', { IsRejected: true }, [S.rejected.Id]],
    ['Accepted is accept', { IsAccepted: true }, [S.accept.Id]],
    ['Declined is decline', { IsDeclined: true }, [S.decline.Id]],
    ['several, in their order', { IsDeclined: true, IsPending: true }, [S.applied.Id, S.decline.Id]],
    [
      'all five: every status but draft',
      { IsPending: true, IsApproved: true, IsRejected: true, IsAccepted: true, IsDeclined: true },
      [S.applied.Id, S.approved.Id, S.rejected.Id, S.accept.Id, S.decline.Id],
    ],
  ])('%s', (_what, ticked, statuses) => {
    // `NO_CHOICES` is spread first so the ticks override it. No tick gives undefined, not an empty
    // list, and the order of the result is fixed: `IsDeclined` is ticked first, yet applied leads.
    expect(chosenStatuses({ ...NO_CHOICES, ...ticked })).toEqual(statuses);
  });
});
