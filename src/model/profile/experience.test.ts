import { describe, expect, it } from 'vitest';
import { NULL_DATE, NULL_DATE_TIME } from '../../runtime/types';
import {
  EXPERIENCE_MESSAGES as M,
  employmentFault,
  endRuling,
  firstStartDate,
  lastEndDate,
  monthsOfService,
  monthsText,
  startKeyRuling,
  startRuling,
} from './experience';

describe('the months of service', () => {
  it.each<[string, string, string, number]>([
    ['1 March to 28 February of the next year', '2019-03-01T00:00:00', '2020-02-28T00:00:00', 11],
    ['31 January to 1 February', '2021-01-31T00:00:00', '2021-02-01T00:00:00', 1],
    ['within one month', '2021-01-01T00:00:00', '2021-01-31T00:00:00', 0],
    ['December to January across a year', '2020-12-31T00:00:00', '2021-01-01T00:00:00', 1],
    ['whole years', '2015-06-15T00:00:00', '2018-06-14T00:00:00', 36],
    ['an end five months before the start', '2021-08-01T00:00:00', '2021-03-01T00:00:00', -5],
    ['an end of the null date', '2021-08-01T00:00:00', NULL_DATE_TIME, -1459],
  ])('%s', (_what, start, end, n) => {
    expect(monthsOfService(start, end)).toBe(n);
    expect(monthsText(start, end)).toBe(`${n} Months`);
  });
});

describe('the start date picked', () => {
  const today = '2026-12-27';
  it.each<[string, string, string, string, string | undefined]>([
    ['the 18th birthday: emptied', '1990-05-10', '2008-05-10', NULL_DATE, M.validDate],
    ['the day after: taken', '1990-05-10', '2008-05-11', '2008-05-11', undefined],
    ['before the 18th birthday: emptied', '1990-05-10', '2001-01-01', NULL_DATE, M.validDate],
    ['today: taken', '1990-05-10', today, today, undefined],
    ['a future date: today, age unasked', '2010-01-01', '2027-01-05', today, M.invalidDate],
    ['emptied: stays empty with its message', '1990-05-10', NULL_DATE, NULL_DATE, M.validDate],
    ['born 29 February: 28 February 18 years on is refused', '2000-02-29', '2018-02-28', NULL_DATE, M.validDate],
    ['born 29 February: 1 March 18 years on is taken', '2000-02-29', '2018-03-01', '2018-03-01', undefined],
  ])('%s', (_what, dob, date, after, error) => {
    expect(startRuling(date, today, `${dob}T00:00:00`)).toEqual(error ? { date: after, error } : { date: after });
  });

  it.each<[string, string, string, string | undefined]>([
    ['a future date on a key: today', '2027-03-01', today, M.invalidDate],
    ['a date before adulthood on a key: left as it is', '1995-01-01', '1995-01-01', undefined],
    ['today on a key: left', today, today, undefined],
  ])('%s', (_what, date, after, error) => {
    expect(startKeyRuling(date, today)).toEqual(error ? { date: after, error } : { date: after });
  });

  it('offers the day after the 18th birthday first and yesterday last', () => {
    expect([firstStartDate('1990-05-10T08:30:00'), firstStartDate('2000-02-29T00:00:00'), lastEndDate('2026-03-01')]).toEqual([
      '2008-05-11',
      '2018-03-01',
      '2026-02-28',
    ]);
  });
});

describe('the end date picked', () => {
  const today = '2026-12-27';
  it.each<[string, string, string, string | undefined]>([
    ['today: emptied', today, NULL_DATE, M.validDate],
    ['yesterday: taken', '2026-12-26', '2026-12-26', undefined],
    ['a future date: today, kept', '2027-01-01', today, M.invalidDate],
    ['emptied: taken without a word', NULL_DATE, NULL_DATE, undefined],
  ])('%s', (_what, date, after, error) => {
    expect(endRuling(date, today)).toEqual(error ? { date: after, error } : { date: after });
  });

  it('every date the rule lets stand is one the save takes', () => {
    const dob = '1990-05-10T00:00:00';
    for (const picked of ['2026-12-26', '2027-01-01', '2030-06-30', '2016-02-29']) {
      const { date } = endRuling(picked, today);
      expect(employmentFault({ CompanyName: 'Acme', Designation: 'Clerk', StartDate: '2015-01-01', EndDate: date }, today, dob)).toBe(
        undefined,
      );
    }
  });
});

describe('an employment saved', () => {
  const today = '2026-12-27';
  const dob = '1990-05-10T00:00:00';
  const good = { CompanyName: ' Acme ', Designation: 'Clerk', StartDate: '2015-01-01', EndDate: '2018-06-30' };
  it.each<[string, Partial<typeof good>, string | undefined]>([
    ['a whole one', {}, undefined],
    ['start and end on one day', { StartDate: '2018-06-30' }, undefined],
    ['times of day on the dates are dropped', { StartDate: '2015-01-01T10:00:00', EndDate: '2018-06-30T23:00:00' }, undefined],
    ['no company', { CompanyName: '   ' }, M.company],
    ['a company of 101 characters', { CompanyName: 'x'.repeat(101) }, M.company],
    ['no company nor designation: the company first', { CompanyName: '', Designation: '' }, M.company],
    ['no designation', { Designation: '' }, M.designation],
    ['no start date', { StartDate: NULL_DATE }, M.validDate],
    ['a start on the 18th birthday', { StartDate: '2008-05-10' }, M.validDate],
    ['a start after today', { StartDate: '2027-01-01', EndDate: '2027-02-01' }, M.validDate],
    ['no end date', { EndDate: NULL_DATE }, M.validDate],
    // Where the end date's rule puts a future date: the save takes what the field lets stand.
    ['an end of today', { EndDate: today }, undefined],
    ['an end after today', { EndDate: '2026-12-28' }, M.validDate],
    ['an end before the start', { StartDate: '2018-07-01' }, M.reversed],
  ])('%s', (_what, over, fault) => {
    expect(employmentFault({ ...good, ...over }, today, dob)).toBe(fault);
  });
});
