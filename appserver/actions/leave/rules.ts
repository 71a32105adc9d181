// The leave rules the server keeps: its date texts (one form per kind of reply) and the day count.

import { diffDays } from '../../../src/runtime/formats';
import type { DateValue } from '../../../src/runtime/types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-03-05" as "05 Mar 2026": leave rows, the manager's listing and other-leave requests. */
export const spacedText = (d: DateValue) => `${d.slice(8, 10)} ${MONTHS[Number(d.slice(5, 7)) - 1]} ${d.slice(0, 4)}`;

/** "2026-03-05" as "05-03-2026": both holiday replies. */
export const dashedText = (d: DateValue) => `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)}`;

export type PeriodName = 'FullDay' | 'FirstHalf' | 'SecondHalf';
export const PERIOD_NAMES: readonly PeriodName[] = ['FullDay', 'FirstHalf', 'SecondHalf'];

export type DayCount = { days: number } | { refused: string };

/**
 * Calendar days from From to To inclusive. On a later To day a SecondHalf start and a FirstHalf end
 * each take half a day off, and a SecondHalf end is refused; a same-day leave counts by its session
 * (the From session, or the To one when the From session is not given): a half session is half a day.
 */
export function countDays(from: DateValue, to: DateValue, fromPeriod: PeriodName | null, toPeriod: PeriodName | null): DayCount {
  const span = diffDays(from, to);
  if (span < 0) return { refused: 'To Date cannot be before From Date.' };
  if (span === 0) {
    const session = fromPeriod ?? toPeriod ?? 'FullDay';
    return { days: session === 'FullDay' ? 1 : 0.5 };
  }
  if (toPeriod === 'SecondHalf') return { refused: 'To Date Leave Period cannot be SecondHalf.' };
  let days = span + 1;
  if (fromPeriod === 'SecondHalf') days -= 0.5;
  if (toPeriod === 'FirstHalf') days -= 0.5;
  return { days };
}

/** A period as a form sends it, trimmed, in any case; "NULL" or empty is none; undefined: not a period. */
export function periodNamed(text: string): PeriodName | null | undefined {
  const s = text.trim().toLowerCase();
  if (s === '' || s === 'null') return null;
  return PERIOD_NAMES.find((p) => p.toLowerCase() === s);
}
