/*
 * Checks the other-leave rules as plain functions on records built in memory, with today's date
 * passed in instead of read from a clock. A type's code drives the first two groups: it picks the
 * badge and the inputs offered, then decides how a chosen From date changes the form. The last two
 * cover what follows on a save: the checks that stop it, the item filled from the form, and the
 * reading of the reply. Dates are "yyyy-MM-dd" texts throughout, and an unset one is `NULL_DATE`.
 */
import { describe, expect, it } from 'vitest';
import { NULL_DATE } from '../runtime/types';
import { Talvora } from '../model/attendance-leave';
import { otherLeaveBadgeOf, otherLeaveDays } from '../model/attendance-leave/other-leave-rules';
import { TEXTS, failedCheck, fillItem, fromDateRule, offered, readReply, typeIdFor, typeOptions } from './otherLeave';

const form = (f: Partial<Talvora.otherleavewfdetails>) => Talvora.otherleavewfdetails.make(f);
/**
 * The padded, lower-case " compoff " makes the lookups below depend on normalising the listed code
 * as well as the one searched for. "OD" is left out, so looking it up gives 0n.
 */
const TYPES = [
  { Id: 651n, Code: 'WFH', Name: 'Work From Home' },
  { Id: 653n, Code: ' compoff ', Name: 'Compensatory Off' },
  { Id: 654n, Code: 'OL', Name: 'Optional Leave' },
].map((t) => Talvora.OtherLeaveTypesResults.make(t));

describe('the type badges', () => {
  // The whole code has to match after trimming and ignoring case: "OL2" gets the fallback, not the
  // "OL" badge. "CL" is a class here but not a known code, so it falls back too.
  it.each([
    ['COMPOFF', 'CO', 'SL'],
    [' compoff ', 'CO', 'SL'],
    ['OD', 'OD', 'CL'],
    [' wfh ', 'WF', 'EL'],
    ['Wfh', 'WF', 'EL'],
    ['OL', 'OL', 'ML'],
    ['LOP', 'LOP', 'PL'],
    ['CL', 'LOP', 'PL'],
    ['OL2', 'LOP', 'PL'],
    ['', 'LOP', 'PL'],
  ])('code %j shows %s in class %s', (code, text, className) => expect(otherLeaveBadgeOf(code)).toEqual({ text, className }));

  it("gives each option its badge with its class, in the server's order", () => {
    const options = typeOptions(TYPES);
    expect(options.map((o) => [o.value, o.label, o.badge?.text, o.badge?.className])).toEqual([
      [651n, 'Work From Home', 'WF', 'EL'],
      [653n, 'Compensatory Off', 'CO', 'SL'],
      [654n, 'Optional Leave', 'OL', 'ML'],
    ]);
  });

  it('picks the first type of the code, trimmed in any case, else 0; and offers the inputs the code calls for', () => {
    expect([typeIdFor(TYPES, ' Compoff'), typeIdFor(TYPES, 'wfh '), typeIdFor(TYPES, 'OD'), typeIdFor(TYPES, '')]).toEqual([
      653n,
      651n,
      0n,
      0n,
    ]);
    // `map` also passes the index and the array, so an optional second parameter added to
    // `offered` would silently receive the index here.
    expect([' wfh ', 'COMPOFF', 'OD', 'OL', ''].map(offered)).toEqual([
      { IsToDate: false, IsWorkedDate: false },
      { IsToDate: false, IsWorkedDate: true },
      { IsToDate: true, IsWorkedDate: false },
      { IsToDate: true, IsWorkedDate: false },
      { IsToDate: true, IsWorkedDate: false },
    ]);
  });
});

describe('the from-date rules', () => {
  const D = '2027-03-10';
  // For "COMPOFF" the worked date must be strictly before From: the 9th with the 10th passes and
  // sets To to the 10th, while the 10th with the 10th clears both dates. A missing worked date is
  // reported ahead of a missing From. Types other than "COMPOFF" and "WFH" keep their To date,
  // even one before From; the save's checks catch that order.
  it.each<[string, string, string, string, { from: string; to: string; error?: string }]>([
    // type, worked date, from date, to date before → after
    ['COMPOFF', NULL_DATE, D, '2027-03-12', { from: NULL_DATE, to: NULL_DATE, error: TEXTS.noWorkedDate }],
    [' compoff', '2027-03-09', D, '2027-03-12', { from: D, to: D }],
    ['COMPOFF', '2027-02-01', D, NULL_DATE, { from: D, to: D }],
    ['COMPOFF', D, D, D, { from: NULL_DATE, to: NULL_DATE, error: TEXTS.workedNotBefore }],
    ['COMPOFF', '2027-03-11', D, D, { from: NULL_DATE, to: NULL_DATE, error: TEXTS.workedNotBefore }],
    ['COMPOFF', '2027-03-09', NULL_DATE, D, { from: NULL_DATE, to: NULL_DATE, error: TEXTS.workedNotBefore }],
    ['COMPOFF', NULL_DATE, NULL_DATE, D, { from: NULL_DATE, to: NULL_DATE, error: TEXTS.noWorkedDate }],
    [' wfh ', NULL_DATE, D, '2027-04-01', { from: D, to: D }],
    ['WFH', '2027-03-09', NULL_DATE, D, { from: NULL_DATE, to: NULL_DATE }],
    ['OD', NULL_DATE, D, '2027-03-12', { from: D, to: '2027-03-12' }],
    ['OL', '2027-03-09', D, NULL_DATE, { from: D, to: NULL_DATE }],
    ['', NULL_DATE, D, '2027-03-01', { from: D, to: '2027-03-01' }],
  ])('%j worked %s, from %s, to %s', (code, worked, from, to, expected) => {
    const f = form({ WorkedDate: worked, FromDate: from, ToDate: to });
    const error = fromDateRule(code, f);
    // The rule edits `f` in place, so the dates are read after the call. The `error` key appears
    // only when a text came back, so a row without it fails on an unexpected error.
    expect({ from: f.FromDate, to: f.ToDate, ...(error ? { error } : {}) }).toEqual(expected);
    // The worked date keeps its value in every case.
    expect(f.WorkedDate).toBe(worked);
  });
});

describe("the save's five checks", () => {
  const TODAY = '2027-03-10';
  it.each<[string, Partial<Talvora.otherleavewfdetails>, string | undefined]>([
    ['no from date', { ToDate: TODAY, Reason: 'x' }, TEXTS.noFromDate],
    ['no to date', { FromDate: TODAY, Reason: 'x' }, TEXTS.noToDate],
    ['no dates at all: the from date first', {}, TEXTS.noFromDate],
    ['yesterday', { FromDate: '2027-03-09', ToDate: TODAY, Reason: 'x' }, TEXTS.pastFromDate],
    ['from after to', { FromDate: '2027-03-12', ToDate: '2027-03-11', Reason: 'x' }, TEXTS.fromAfterTo],
    ['no reason', { FromDate: TODAY, ToDate: TODAY, Reason: '' }, TEXTS.noReason],
    ['a reason of blanks', { FromDate: TODAY, ToDate: TODAY, Reason: '  \n ' }, TEXTS.noReason],
    ['today, with a reason', { FromDate: TODAY, ToDate: TODAY, Reason: 'x' }, undefined],
    ['a later span', { FromDate: '2027-03-11', ToDate: '2027-03-13', Reason: 'x' }, undefined],
  ])('%s', (_name, f, expected) => expect(failedCheck(form(f), TODAY)).toBe(expected));
});

describe('the item and the reply', () => {
  // Both end dates count, and so do weekends: 1 to 3 January 2027 runs Friday to Sunday and gives
  // 3. The 2028 row includes 29 February.
  it.each([
    ['2027-01-01', '2027-01-03', 3],
    ['2027-01-01', '2027-01-01', 1],
    ['2027-02-27', '2027-03-02', 4],
    ['2028-02-28', '2028-03-01', 3],
    ['2027-12-31', '2028-01-01', 2],
  ])('%s to %s counts %i days', (from, to, days) => expect(otherLeaveDays(from, to)).toBe(days));

  it("fills the item with the type's name, the employee's numbers, the action's status and the days", () => {
    const f = form({ TypeId: 653n, FromDate: '2027-03-10', ToDate: '2027-03-10', WorkedDate: '2027-03-07', Reason: ' worked Sunday ' });
    expect(fillItem(f, TYPES, { DeputeeId: '300011', ServiceContractId: ' 801 ' })).toMatchObject({
      TypeName: 'Compensatory Off',
      EmployeeId: 300011n,
      ServiceContractId: 801n,
      Status: '14700',
      Source: 1n,
      ProfileId: 1n,
      workFlowAction: 'ApplyOtherLeave',
      DaysCount: 1,
      Reason: 'worked Sunday',
      WorkedDate: '2027-03-07',
    });
    // An unknown type gives an empty name and a non-numeric id gives 0n, where a bare
    // `BigInt('x')` would throw. The fourth argument changes the status and the action together.
    expect(fillItem(form({ TypeId: 9n }), TYPES, { DeputeeId: 'x', ServiceContractId: '' }, 'CancelOtherLeave')).toMatchObject({
      TypeName: '',
      EmployeeId: 0n,
      Status: '14725',
      workFlowAction: 'CancelOtherLeave',
    });
  });

  // Unlike type codes, the reply's status is not trimmed: " 1" is refused, and the first row's
  // `ErrorMsg` is then shown in place of "Done."
  it.each<[string, Partial<Talvora.otherleavewfdetailsResults>, { accepted: boolean; message: string }]>([
    ['"1"', { Status: '1', message: 'Done.' }, { accepted: true, message: 'Done.' }],
    [
      '" 1"',
      { Status: ' 1', message: 'Done.', results: [Talvora.otherleavewfResults.make({ ErrorMsg: 'first' })] },
      { accepted: false, message: 'first' },
    ],
    [
      '"0" with rows',
      { Status: '0', results: ['a', 'b'].map((ErrorMsg) => Talvora.otherleavewfResults.make({ ErrorMsg })) },
      { accepted: false, message: 'a' },
    ],
    ['"0" without rows', { Status: '0' }, { accepted: false, message: '' }],
  ])('a reply %s', (_name, r, expected) => expect(readReply(Talvora.otherleavewfdetailsResults.make(r))).toEqual(expected));
});
