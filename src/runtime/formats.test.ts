import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  dateTimeToText,
  dayOfWeek,
  decimalToText,
  diffDays,
  newDate,
  textToDate,
  textToDateTime,
  textToDecimal,
  textToInteger,
  textToLongInteger,
  textToTime,
  toDateTimeValue,
  toDateValue,
  toJsDate,
  toTimeValue,
} from './formats';
import { NULL_DATE, NULL_DATE_TIME, NULL_TIME } from './types';

describe("the app's formats", () => {
  it('5 March 2024 is 2024-03-05, 2:05:09 pm is 14:05:09, twelve hundred and thirty-four and a half is 1234.5', () => {
    expect(toDateValue(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(textToDate('2024-03-05')).toBe('2024-03-05');
    expect(toTimeValue(new Date(2024, 2, 5, 14, 5, 9))).toBe('14:05:09');
    expect(textToTime('14:05:09')).toBe('14:05:09');
    expect(decimalToText(1234.5)).toBe('1234.5');
    expect(textToDecimal('1234.5')).toBe(1234.5);
  });

  it('dates and date times survive a trip through a JavaScript Date, early years too', () => {
    expect(toDateTimeValue(toJsDate('2024-03-05T14:05:09'))).toBe('2024-03-05T14:05:09');
    expect(toDateValue(toJsDate('0099-01-02'))).toBe('0099-01-02');
    expect(toDateValue(toJsDate('1900-01-01'))).toBe('1900-01-01');
  });

  it.each([
    ['05/03/2024', NULL_DATE],
    ['2024-02-30', NULL_DATE],
    ['', NULL_DATE],
    [' 2024-02-29 ', '2024-02-29'],
  ])('text "%s" reads as the date %s', (text, date) => {
    expect(textToDate(text)).toBe(date);
  });

  it.each([
    ['9:05', NULL_TIME],
    ['09:05', '09:05:00'],
    ['24:00:00', NULL_TIME],
  ])('text "%s" reads as the time %s', (text, time) => {
    expect(textToTime(text)).toBe(time);
  });

  it('date times read in either separator and print with a blank', () => {
    expect(textToDateTime('2024-03-05 14:05:09')).toBe('2024-03-05T14:05:09');
    expect(textToDateTime('nonsense')).toBe(NULL_DATE_TIME);
    expect(dateTimeToText('2024-03-05T14:05:09')).toBe('2024-03-05 14:05:09');
  });

  it('numbers never group digits nor turn into exponents', () => {
    expect(decimalToText(1234567.25)).toBe('1234567.25');
    expect(decimalToText(1e21)).toBe('1000000000000000000000');
    expect(textToDecimal('1,234.5')).toBe(0);
    expect(textToInteger('12a')).toBe(0);
    expect(textToLongInteger('9223372036854775807')).toBe(9223372036854775807n);
    expect(textToLongInteger('9223372036854775808')).toBe(0n);
  });

  it('calendar arithmetic crosses months, leap days and daylight saving alike', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2024-03-31', -31)).toBe('2024-02-29');
    expect(addMonths('2024-01-31', 1)).toBe('2024-02-29');
    expect(diffDays('2024-03-30', '2024-04-01')).toBe(2);
    expect(dayOfWeek('2024-03-05')).toBe(2);
    expect(newDate(2023, 2, 29)).toBe(NULL_DATE);
  });
});
