// The claim rules both sides apply alike: which configuration rule holds for a claim type and a
// designation, the policy limit it sets, the modes a claim type takes, and the claim blocks' status
// choices.

import { ClaimMode_rows, ClaimStatus_rows, ClaimType_rows, EligibilityType_rows } from './claim-statics';
import type { ClaimConfiguration } from './claims';
import { paiseOf } from './paise';

/** Designations compare trimmed and in upper case. */
export const sameDesignation = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * The rule for a claim type and the user's designation: every row is looked at, so the last match
 * wins; with no match the previous rule stays.
 */
export function lookUpConfiguration<R extends { ClaimConfiguration: ClaimConfiguration }, P extends R | undefined>(
  rows: readonly R[],
  claimTypeId: number,
  designation: string,
  previous: P,
): R | P {
  let found: R | P = previous;
  for (const row of rows)
    if (row.ClaimConfiguration.ClaimTypeId === claimTypeId && sameDesignation(row.ClaimConfiguration.Designation, designation)) found = row;
  return found;
}

/** The largest amount a rule allows, in whole rupees; undefined when it sets no policy limit. */
export const policyLimitOf = (c: ClaimConfiguration): number | undefined =>
  c.IsApplicable && c.EligibilityTypeId === EligibilityType_rows.policyLimit.Id ? c.PolicyLimit : undefined;

/** Whether the amount is above the rule's policy limit (exactly, in paise). */
export function exceedsPolicyLimit(c: ClaimConfiguration, amount: number): boolean {
  const limit = policyLimitOf(c);
  if (limit === undefined) return false;
  const paise = paiseOf(amount);
  return paise === undefined ? amount > limit : paise > limit * 100;
}

export const policyLimitMessage = (limit: number) => `Maximum amount that can be entered is ${limit}`;

/** The claim types that carry a mode; a claim of another type has none. */
export const MODE_TYPES: readonly number[] = [ClaimType_rows.conveyance.Id, ClaimType_rows.mobile.Id];

/** The modes of a claim type, in their order. */
export const modesOf = (claimTypeId: number) => Object.values(ClaimMode_rows).filter((m) => m.ClaimTypeId === claimTypeId);

/** A mode is right for a claim when it is one of the claim type's modes. */
export const isModeOf = (claimTypeId: number, modeId: number) => modesOf(claimTypeId).some((m) => m.Id === modeId);

/** The claim blocks' five status choices. */
export interface StatusChoices {
  IsPending: boolean;
  IsApproved: boolean;
  IsRejected: boolean;
  IsAccepted: boolean;
  IsDeclined: boolean;
}

const CHOICES: readonly [keyof StatusChoices, number][] = [
  ['IsPending', ClaimStatus_rows.applied.Id],
  ['IsApproved', ClaimStatus_rows.approved.Id],
  ['IsRejected', ClaimStatus_rows.rejected.Id],
  ['IsAccepted', ClaimStatus_rows.accept.Id],
  ['IsDeclined', ClaimStatus_rows.decline.Id],
];

/** The statuses the ticked choices stand for, in that order (Pending is applied); undefined, every status, when none is ticked. */
export function chosenStatuses(c: StatusChoices): number[] | undefined {
  const chosen = CHOICES.filter(([flag]) => c[flag]).map(([, status]) => status);
  return chosen.length === 0 ? undefined : chosen;
}

/** No choice ticked: what Reset leaves. */
export const NO_CHOICES: Readonly<StatusChoices> = {
  IsPending: false,
  IsApproved: false,
  IsRejected: false,
  IsAccepted: false,
  IsDeclined: false,
};
