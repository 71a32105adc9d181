// Conversions between values and their text forms in the app's formats: dates "yyyy-MM-dd", times
// "HH:mm:ss" (24-hour clock), decimals with "." and no grouping. Calendar arithmetic goes through
// date-fns; nothing here hand-rolls a calendar.

import { addDays as addDaysFn, addMonths as addMonthsFn, differenceInCalendarDays, format, getDay, isValid, parse } from 'date-fns';
import { isValidDate, isValidTime, NULL_DATE, NULL_DATE_TIME, NULL_TIME, type DateTimeValue, type DateValue, type TimeValue } from './types';

export const APP_FORMATS = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm:ss',
  decimalSeparator: '.',
  groupSeparator: '',
} as const;

const DATE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

/** A JavaScript Date (local time) as the app's Date. */
export function toDateValue(d: Date): DateValue {
  return format(d, APP_FORMATS.date);
}

export function toTimeValue(d: Date): TimeValue {
  return format(d, APP_FORMATS.time);
}

export function toDateTimeValue(d: Date): DateTimeValue {
  return format(d, DATE_TIME_FORMAT);
}

/** The app's Date as a JavaScript Date at local midnight. */
export function toJsDate(d: DateValue | DateTimeValue): Date {
  return d.length > 10 ? parse(d, DATE_TIME_FORMAT, new Date(0)) : parse(d, APP_FORMATS.date, new Date(0));
}

export const isNullDate = (d: DateValue | DateTimeValue) => d === NULL_DATE || d === NULL_DATE_TIME || d === '';

export const today = (): DateValue => toDateValue(new Date());
export const currentTime = (): TimeValue => toTimeValue(new Date());
export const now = (): DateTimeValue => toDateTimeValue(new Date());

export function newDate(year: number, month: number, day: number): DateValue {
  const d = new Date(year, month - 1, day);
  if (!isValid(d) || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return NULL_DATE;
  return toDateValue(d);
}

export function newDateTime(date: DateValue, time: TimeValue): DateTimeValue {
  return `${date}T${time}`;
}

export const dateOf = (dt: DateTimeValue): DateValue => dt.slice(0, 10);
export const timeOf = (dt: DateTimeValue): TimeValue => (dt.length > 10 ? dt.slice(11, 19) : NULL_TIME);
export const yearOf = (d: DateValue | DateTimeValue) => Number(d.slice(0, 4));
export const monthOf = (d: DateValue | DateTimeValue) => Number(d.slice(5, 7));
export const dayOf = (d: DateValue | DateTimeValue) => Number(d.slice(8, 10));

export const addDays = (d: DateValue, n: number): DateValue => toDateValue(addDaysFn(toJsDate(d), n));
export const addMonths = (d: DateValue, n: number): DateValue => toDateValue(addMonthsFn(toJsDate(d), n));
/** Calendar days from `from` to `to` (positive when `to` is later). */
export const diffDays = (from: DateValue, to: DateValue): number => differenceInCalendarDays(toJsDate(to), toJsDate(from));
/** 0 for Sunday … 6 for Saturday. */
export const dayOfWeek = (d: DateValue): number => getDay(toJsDate(d));

// ---- text forms ------------------------------------------------------------------------------------

export const dateToText = (d: DateValue): string => d;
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

export const integerToText = (n: number): string => String(Math.trunc(n));
export const longIntegerToText = (n: bigint): string => n.toString();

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

export const isNumericText = (text: string) => /^-?\d+(\.\d+)?$/.test(text.trim());
