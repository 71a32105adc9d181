/*
 * Runs the qualification rules as tables of cases: which types the add form offers, when a
 * once-only type counts as held already, which years a picker lists and how a card prints its
 * years. Two small builders turn plain names into type rows and held rows, so a case states just
 * the names that matter. The rules are pure functions, so the cases share no state and may run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { heldAlready, typesOnOffer, yearsDown, yearsText } from './qualifications';

const types = (...names: string[]) => names.map((NAME, i) => ({ ID: BigInt(i + 1), NAME }));
/**
 * Ids follow the position from 1, so a case can point at a row by its place: 1n is the first name,
 * 2n the second. No row gets 0n, which therefore sets none aside.
 */
const held = (...names: string[]) => names.map((Qualification, i) => ({ Id: BigInt(i + 1), Qualification }));

describe('the types the add form offers', () => {
  // Both sides are trimmed and lowered before they are compared, so a held "  10TH " becomes
  // "10th" and removes that type. Every matching entry goes, not just the first, while a degree
  // stays however often it is held.
  it.each<[string, string[], string[], string[]]>([
    ['nothing held: every type, in order, twins too', ['10th', '12th', 'B.Com', 'B.Com'], [], ['10th', '12th', 'B.Com', 'B.Com']],
    ['a 10th held: no 10th', ['10th', '12th', 'B.Com'], ['10th'], ['12th', 'B.Com']],
    ['a 10th held in capitals with blanks', ['10th', '12th'], ['  10TH '], ['12th']],
    ['a type named in capitals with blanks is left out too', [' 10TH', '12th'], ['10th'], ['12th']],
    ['both held', ['10th', '12th', 'B.Com'], ['12th', '10th'], ['B.Com']],
    ['a degree held stays on offer', ['10th', 'B.Com'], ['B.Com'], ['10th', 'B.Com']],
    ['a 10th listed twice and held: neither', ['10th', 'B.Com', '10th'], ['10th'], ['B.Com']],
    ['no types', [], ['10th'], []],
  ])('%s', (_what, list, rows, offered) => {
    expect(typesOnOffer(types(...list), held(...rows)).map((t) => t.NAME)).toEqual(offered);
  });
});

describe('a once-only type held already', () => {
  // With 1n set aside, the single 10th is skipped and nothing is left to clash. With 2n set aside,
  // row 1n is still compared, so the answer is true. A degree is refused by the once-only test
  // before any row counts.
  it.each<[string, string[], string, bigint, boolean]>([
    ['a second 10th', ['10th'], '10th', 0n, true],
    ['in other capitals, blanks around', ['10th'], ' 10TH ', 0n, true],
    ['the row edited aside', ['10th'], '10th', 1n, false],
    ['another row edited', ['10th', 'B.Com'], '10th', 2n, true],
    ['a 12th beside a 10th', ['10th'], '12th', 0n, false],
    ['a degree twice', ['B.Com'], 'B.Com', 0n, false],
  ])('%s', (_what, rows, name, exceptId, expected) => {
    expect(heldAlready(held(...rows), name, exceptId)).toBe(expected);
  });
});

describe('the years a picker offers', () => {
  // The start itself is excluded: 2021 yields 2026 down to 2022, five years. With a start of 2026
  // the loop's first test, 2026 > 2026, already fails, so the list is empty.
  it.each<[string, number, number[]]>([
    ['one below this year: this year alone', 2025, [2026]],
    ['this year: none', 2026, []],
    ['after this year: none', 2030, []],
    ['a start below: newest first down to the start plus one', 2021, [2026, 2025, 2024, 2023, 2022]],
  ])('%s', (_what, start, years) => {
    expect(yearsDown(2026, start)).toEqual(years);
  });

  it('from a start of 0, every year down to 1', () => {
    const years = yearsDown(2026, 0);
    expect([years.length, years[0], years.at(-1)]).toEqual([2026, 2026, 1]);
  });
});

describe("a card's years", () => {
  // An empty date gives an empty year, but the separator keeps both its blanks, so two empty dates
  // still print " - ".
  it.each([
    ['2012-06-01', '2016-05-31', '2012 - 2016'],
    ['', '', ' - '],
    ['2012-01-01', '', '2012 - '],
  ])('%j to %j', (from, to, text) => {
    expect(yearsText(from, to)).toBe(text);
  });
});
