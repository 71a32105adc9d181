// The text forms of values in the app's formats (dates "yyyy-MM-dd", times "HH:mm:ss", decimals with
// "." and no grouping), apart from the calendar arithmetic of formats.ts: the navigator reads a
// screen's parameters with them from the start page on, and the start need not carry date-fns.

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
