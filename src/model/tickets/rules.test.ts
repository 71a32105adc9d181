/*
 * Checks the ticket list and the new-ticket form through tables of cases: counting, filter,
 * search, sort, the category cascade, the form's tests, the success test and the date texts. The
 * list cases run against one shared array whose ids are deliberately out of order, so both "keeps
 * the order" and "reorders" are visible in a short string of digits. The rules return new arrays
 * and leave their input as it was, which is what lets the cases share it.
 */
import { describe, expect, it } from 'vitest';
import { NULL_DATE_TIME } from '../../runtime/types';
import {
  categoryNamed,
  dayText,
  stampText,
  timeText,
  countByStatus,
  formFault,
  isRaised,
  ofStatus,
  searched,
  sortedBy,
  subCategoriesOf,
  subCategoryNamed,
  TICKET_MESSAGES as M,
} from './rules';

/**
 * The defaults let a case name just the fields it tests; the count cases, for one, care about the
 * status alone.
 */
const ticket = (RequestId: string, Status: string, CreatedOn = '2026-12-01T10:00:00', Subject = `Subject of ${RequestId}`) => ({
  RequestId,
  Status,
  CreatedOn,
  Subject,
});

describe('counting by status', () => {
  it.each([
    ['no tickets', [], {}],
    ['exact texts', ['Waiting For Reply', 'Waiting For Reply', 'Reopen'], { 'Waiting For Reply': 2, Reopen: 1 }],
    ['another case or blanks count in none', ['open', 'Open ', ' Open', 'In Progress', 'Waiting  For Reply', 'Open'], { Open: 1 }],
    [
      'every status',
      ['Open', 'Closed', 'Resolved', 'InProgress', 'Waiting For Reply', 'Reopen'],
      {
        Open: 1,
        Closed: 1,
        Resolved: 1,
        InProgress: 1,
        'Waiting For Reply': 1,
        Reopen: 1,
      },
    ],
  ])('%s', (_name, statuses, counts) => {
    // The result holds all six statuses even when nothing was counted, so each case lists its
    // non-zero counts and the zeros are filled in from here.
    const zero = { Open: 0, Closed: 0, Resolved: 0, InProgress: 0, 'Waiting For Reply': 0, Reopen: 0 };
    expect(countByStatus(statuses.map((s, i) => ticket(`R${i}`, s)))).toEqual({ ...zero, ...counts });
  });
});

describe('filter, search and sort', () => {
  // Two tickets fall on 3 December and two on 1 December, with times that would order them
  // differently from their place in the list. A sort that looked at the time would put 4 before 3
  // under newest first. Search keeps its lowered texts per array, so changing a row here between
  // cases would leave old texts behind.
  const list = [
    ticket('REQ000003', 'Open', '2026-12-03T08:00:00', 'Laptop ABC'),
    ticket('REQ000001', 'Closed', '2026-12-01T23:00:00', 'Salary'),
    ticket('REQ000004', 'open', '2026-12-03T18:00:00', 'Punch abc missing'),
    ticket('REQ000002', 'Open', NULL_DATE_TIME, 'No date'),
    ticket('REQ000005', 'Open', '2026-12-01T07:00:00', 'Leave'),
  ];
  // Keeps the last digit of each id, so the untouched list reads "31425".
  const ids = (l: { RequestId: string }[]) => l.map((t) => t.RequestId.slice(-1)).join('');

  it.each([
    ['empty status lists every ticket', '', '31425'],
    ['exact status, in order', 'Open', '325'],
    ['another case is another status', 'open', '4'],
    ['a status none has', 'Reopen', ''],
  ])('filter: %s', (_name, status, expected) => expect(ids(ofStatus(list, status))).toBe(expected));

  // The text is not trimmed: one blank finds the three subjects that contain a blank, and " abc "
  // finds just ticket 4, since nothing follows "ABC" in ticket 3's subject.
  it.each([
    ['any case, across statuses, in order', 'abc', '34'],
    ['the request id', 'req00000', '31425'],
    ['one blank is a search', ' ', '342'],
    ['as typed, not trimmed', ' abc ', '4'],
    ['nothing matches', 'zzz', ''],
  ])('search: %s', (_name, text, expected) => expect(ids(searched(list, text))).toBe(expected));

  // Days are compared as the first ten characters of the date. The null date, 1900-01-01, sorts
  // before the real days, which puts ticket 2 last under newest first and first under oldest
  // first.
  it.each([
    ['newest first by day, ties in order, no date last', 'Newest First', '34152'],
    ['oldest first by day, no date first, ties in order', 'Oldest First', '21534'],
    ['no choice keeps the order', '', '31425'],
    ['another choice keeps the order', 'By subject', '31425'],
  ])('sort: %s', (_name, choice, expected) => expect(ids(sortedBy(list, choice))).toBe(expected));
});

describe('the category cascade', () => {
  const row = (ID: number, CategoryName: string, SubCategoryName = '', CategoryID = 0) => ({
    ID: BigInt(ID),
    CategoryName,
    SubCategoryName,
    CategoryID: BigInt(CategoryID),
  });
  // "Payroll" appears twice, as 1 and 3. A lookup by name stops at 1, so "Other", which belongs to
  // 3, must not show up among its sub-categories.
  const categories = [row(1, 'Payroll'), row(2, 'Leave'), row(3, 'Payroll'), row(4, 'General')];
  const subs = [row(10, '', 'Salary', 1), row(11, '', 'Balance', 2), row(12, '', 'Tax', 1), row(13, '', 'Other', 3)];

  it.each([
    ['the first of two same names', 'Payroll', 1n, 'Salary,Tax'],
    ['a category without sub-categories', 'General', 4n, ''],
    ['an exact name only', 'payroll', undefined, ''],
    ['no choice', '-Select-', undefined, ''],
  ])('%s', (_name, name, id, names) => {
    const c = categoryNamed(categories, name);
    expect(c?.ID).toBe(id);
    // A name that found no category falls back to 0n. No sub-category here has that parent, so the
    // list comes out empty.
    expect(
      subCategoriesOf(subs, c?.ID ?? 0n)
        .map((s) => s.SubCategoryName)
        .join(','),
    ).toBe(names);
  });

  it('a sub-category by its exact name among its category’s', () => {
    const mine = subCategoriesOf(subs, 1n);
    // "Balance" exists, but under category 2, so it must not be found among category 1's rows.
    expect([subCategoryNamed(mine, 'Tax')?.ID, subCategoryNamed(mine, 'Balance'), subCategoryNamed(mine, 'tax')]).toEqual([
      12n,
      undefined,
      undefined,
    ]);
  });
});

describe('the form’s tests, in their order', () => {
  const valid = { Category: 'Payroll', Subcategory: 'Tax', subject: 'S', description: 'D' };
  // The early cases break several fields at once, so the message returned proves which test runs
  // first. Moving a test in the rule would change these answers.
  it.each([
    ['all wrong: the category first', { Category: '-Select-', Subcategory: '-Select-', subject: '', description: '' }, M.category],
    ['a category holding the entry in capitals', { ...valid, Category: 'A -SELECT- B' }, M.category],
    ['then the sub-category', { ...valid, Subcategory: '-select-', subject: '' }, M.subCategory],
    ['then the subject', { ...valid, subject: '', description: '' }, M.subject],
    ['then the description', { ...valid, description: '' }, M.description],
    ['blanks pass the length tests', { ...valid, subject: ' ', description: '  ' }, undefined],
    ['empty choices are no "-Select-"', { ...valid, Category: '', Subcategory: '' }, undefined],
  ])('%s', (_name, form, message) => expect(formFault(form)).toBe(message));
});

describe('the success test', () => {
  // The word must begin at index 1 or later. In the quoted reply the quote takes index 0 and the
  // word starts at 1; a bare "SUCCESS" starts at 0 and fails.
  it.each([
    ['the word after the first character', '"SUCCESS: REQ000001"', true],
    ['the word further on', 'Ticket SUCCESS', true],
    ['the word at the first character', 'SUCCESS', false],
    ['in lower case', '"success"', false],
    ['in mixed case', '"Success"', false],
    ['empty', '', false],
  ])('%s', (_name, reply, ok) => expect(isRaised(reply)).toBe(ok));
});

describe('a row’s dates', () => {
  // Hour 0 and hour 12 both print as 12, with AM and PM telling them apart, and 15 becomes 03 PM.
  // Seconds are dropped, not rounded, so 23:59:59 stays 11:59 PM. The trim is for the null date,
  // where day and time are both empty and just the joining blank is left.
  it.each([
    ['2026-03-05T00:05:00', '05 Mar 2026', '05 Mar 2026 12:05 AM'],
    ['2026-12-31T12:30:00', '31 Dec 2026', '31 Dec 2026 12:30 PM'],
    ['2026-01-09T23:59:59', '09 Jan 2026', '09 Jan 2026 11:59 PM'],
    ['2024-03-05T15:07:00', '05 Mar 2024', '05 Mar 2024 03:07 PM'],
    [NULL_DATE_TIME, '', ''],
  ])('%s', (dt, day, stamp) => expect([dayText(dt), stampText(dt), `${dayText(dt)} ${timeText(dt)}`.trim()]).toEqual([day, stamp, stamp]));
});
