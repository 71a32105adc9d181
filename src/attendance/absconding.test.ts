/*
 * Checks the two date rules directly on date texts, with no server or screen: badgeOf turns a
 * start date and status into a badge, absentDays turns an end date and today into one item per
 * missed day.
 */
import { describe, expect, it } from 'vitest';
import { absentDays, badgeOf } from './absconding';

describe('the day badge', () => {
  it.each([
    ['2026-03-01', 'SUN', '1'],
    ['2026-03-02', 'MON', '2'],
    ['2026-03-03', 'TUES', '3'],
    ['2026-03-04', 'WED', '4'],
    ['2026-03-05', 'THURS', '5'],
    ['2026-03-06', 'FRI', '6'],
    ['2026-03-07', 'SAT', '7'],
    ['2026-03-10', 'TUES', '10'],
  ])('a case from %s shows %s over %s', (StartDate, weekday, day) => {
    expect(badgeOf({ StartDate, WorkFlowStatus: 0 })).toMatchObject({ weekday, day });
  });

  // Green belongs to status 0 alone. The -1 row rules out a greater-than-zero test, which would
  // colour it green.
  it.each([
    [0, 'Green'],
    [1, 'Red'],
    [2, 'Red'],
    [-1, 'Red'],
  ])('status %i is %s', (WorkFlowStatus, color) => expect(badgeOf({ StartDate: '2026-03-01', WorkFlowStatus }).color).toBe(color));
});

describe('the absent days of a confirmation', () => {
  it.each([
    ['ending yesterday', '2026-05-01', '2026-05-02', ['2026-05-02']],
    ['across a month end', '2026-04-28', '2026-05-02', ['2026-04-29', '2026-04-30', '2026-05-01', '2026-05-02']],
    ['across a year end', '2025-12-30', '2026-01-02', ['2025-12-31', '2026-01-01', '2026-01-02']],
    ['across a leap day', '2028-02-27', '2028-03-01', ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['ending today', '2026-05-02', '2026-05-02', []],
    ['ending later', '2026-05-09', '2026-05-02', []],
  ])('a case %s', (_case, end, today, dates) => {
    // The end date is excluded and today included: 2026-04-28 to 2026-05-02 differ by 4, giving
    // 04-29 to 05-02.
    const days = absentDays(end, today, 300011n);
    expect(days.map((d) => d.Date)).toEqual(dates);
    expect(days.every((d) => d.DeputeeId === '300011' && d.Status === '1')).toBe(true);
  });
});
