// Conversions between values and their text forms in the app's formats: dates "yyyy-MM-dd", times
// "HH:mm:ss" (24-hour clock), decimals with "." and no grouping. Calendar arithmetic goes through
// date-fns; nothing here hand-rolls a calendar.

import {
  addDays as addDaysFn,
  addMonths as addMonthsFn,
  addYears as addYearsFn,
  differenceInCalendarDays,
  getDay,
  isValid,
} from 'date-fns';
import { NULL_DATE, NULL_DATE_TIME, NULL_TIME, type DateTimeValue, type DateValue, type TimeValue } from './types';

// The app's formats are fixed, so values are written and read by position; date-fns's general
// format and parse (and the locale data they bring) stay out of the first load.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A JavaScript Date (local time) as the app's Date. */
export function toDateValue(d: Date): DateValue {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function toTimeValue(d: Date): TimeValue {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function toDateTimeValue(d: Date): DateTimeValue {
  return `${toDateValue(d)}T${toTimeValue(d)}`;
}

/** The app's Date (or Date Time) as a JavaScript Date in local time. */
export function toJsDate(d: DateValue | DateTimeValue): Date {
  const n = (from: number, to: number) => Number(d.slice(from, to));
  const js = new Date(
    n(0, 4),
    n(5, 7) - 1,
    n(8, 10),
    d.length > 10 ? n(11, 13) : 0,
    d.length > 10 ? n(14, 16) : 0,
    d.length > 10 ? n(17, 19) : 0,
  );
  // Years below 100 would otherwise be read as 19xx.
  js.setFullYear(n(0, 4));
  return js;
}

export const isNullDate = (d: DateValue | DateTimeValue) => d === NULL_DATE || d === NULL_DATE_TIME || d === '';

export const today = (): DateValue => toDateValue(new Date());

export function newDate(year: number, month: number, day: number): DateValue {
  const d = new Date(year, month - 1, day);
  if (!isValid(d) || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return NULL_DATE;
  return toDateValue(d);
}

export const dateOf = (dt: DateTimeValue): DateValue => dt.slice(0, 10);
export const timeOf = (dt: DateTimeValue): TimeValue => (dt.length > 10 ? dt.slice(11, 19) : NULL_TIME);
export const yearOf = (d: DateValue | DateTimeValue) => Number(d.slice(0, 4));
export const monthOf = (d: DateValue | DateTimeValue) => Number(d.slice(5, 7));
export const dayOf = (d: DateValue | DateTimeValue) => Number(d.slice(8, 10));

export const addDays = (d: DateValue, n: number): DateValue => toDateValue(addDaysFn(toJsDate(d), n));
export const addMonths = (d: DateValue, n: number): DateValue => toDateValue(addMonthsFn(toJsDate(d), n));
/** `n` years on; a 29 February lands on 28 February in a common year. */
export const addYears = (d: DateValue, n: number): DateValue => toDateValue(addYearsFn(toJsDate(d), n));
/** Calendar days from `from` to `to` (positive when `to` is later). */
export const diffDays = (from: DateValue, to: DateValue): number => differenceInCalendarDays(toJsDate(to), toJsDate(from));
/** 0 for Sunday … 6 for Saturday. */
export const dayOfWeek = (d: DateValue): number => getDay(toJsDate(d));

// ---- text forms ------------------------------------------------------------------------------------

export {
  dateTimeToText,
  decimalToText,
  textToDate,
  textToDateTime,
  textToDecimal,
  textToInteger,
  textToLongInteger,
  textToTime,
  timeToText,
} from './textForms';
