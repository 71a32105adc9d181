/*
 * Runs both date checks against a fixed today and a fixed statement day, so the results don't
 * depend on the clock. The tables step one day either side of each limit, where an off-by-one
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { DISPATCH_MESSAGES as M, sentOnEntryRule, sentOnSubmitRule } from './dispatch-rules';

const TODAY = '2026-03-01';
const PRODUCED = '2026-02-27';

describe('the sent-on date', () => {
  it.each([
    ['yesterday', '2026-02-28', undefined],
    ['today', TODAY, undefined],
    ['tomorrow', '2026-03-02', M.afterToday],
    ['a year on', '2027-03-01', M.afterToday],
    // Entry compares with today only.
    ['before the statement', '2026-02-26', undefined],
  ])('on entry: %s', (_, sentOn, message) => {
    expect(sentOnEntryRule(sentOn, TODAY)).toBe(message);
  });

  it.each([
    ['the day before the statement', '2026-02-26', M.beforeStatement],
    ['the statement day', PRODUCED, undefined],
    ['the day after it', '2026-02-28', undefined],
    ['today', TODAY, undefined],
    ['tomorrow', '2026-03-02', M.afterToday],
    ['no date at all', '1900-01-01', M.beforeStatement],
  ])('on submit: %s', (_, sentOn, message) => {
    // With no date, 1900-01-01 is simply earlier than the statement day, so it gets that message
    // without a check of its own.
    expect(sentOnSubmitRule(sentOn, PRODUCED, TODAY)).toBe(message);
  });

  it('on submit, a date after today is named first even when the statement is later still', () => {
    // 2 March breaks both rules here, being after 1 March and before 5 March; the entry rule's
    // message wins because it is evaluated first.
    expect(sentOnSubmitRule('2026-03-02', '2026-03-05', TODAY)).toBe(M.afterToday);
  });

  it('across a month and a leap day, days are calendar days', () => {
    expect(sentOnSubmitRule('2028-02-29', '2028-02-29', '2028-03-01')).toBeUndefined();
    expect(sentOnEntryRule('2028-03-01', '2028-02-29')).toBe(M.afterToday);
  });
});
