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
import {
  isValidDate,
  isValidTime,
  NULL_DATE,
  NULL_DATE_TIME,
  NULL_TIME,
  type DateTimeValue,
  type DateValue,
  type TimeValue,
} from './types';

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

export const timeToText = (t: TimeValue): string => t;
export const dateTimeToText = (dt: DateTimeValue): string => dt.replace('T', ' ');

/** Reads "yyyy-MM-dd"; anything else is no date. */
export function textToDate(text: string): DateValue {
  const s = text.trim();
  return isValidDate(s) ? s : NULL_DATE;
}

export function textToTime(text: string): TimeValue {
  const s = text.trim();
  if (!isValidTime(s)) return NULL_TIME;
  return s.length === 5 ? `${s}:00` : s.slice(0, 8);
}

export function textToDateTime(text: string): DateTimeValue {
  const s = text.trim();
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)$/.exec(s);
  if (m && isValidDate(m[1]) && isValidTime(m[2])) return `${m[1]}T${textToTime(m[2])}`;
  if (isValidDate(s)) return `${s}T00:00:00`;
  return NULL_DATE_TIME;
}

/** 1234.5 -> "1234.5": decimal point, no grouping, never an exponent. */
export function decimalToText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Past 1e21 every double is a whole number; below 1e-6 toFixed writes the digits out.
  if (Math.abs(n) >= 1e21) return BigInt(n).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export function textToDecimal(text: string): number {
  const s = text.trim();
  return /^-?(\d+\.?\d*|\.\d+)$/.test(s) ? Number(s) : 0;
}

/** A whole number from text; 0 when the text holds none. */
export function textToInteger(text: string): number {
  const s = text.trim();
  if (!/^-?\d+$/.test(s)) return 0;
  const n = Number(s);
  return Math.abs(n) <= 2147483647 ? n : 0;
}

/** Exact for every 64-bit value: employee codes and ids must not lose digits. */
export function textToLongInteger(text: string): bigint {
  const s = text.trim();
  if (!/^-?\d+$/.test(s)) return 0n;
  const n = BigInt(s);
  return n >= -(2n ** 63n) && n < 2n ** 63n ? n : 0n;
}
