// The seed's times, counted back from the business clock's now (BRISENTO_TIME_ZONE): a seeded
// request, change or decision never stands after the moment the file was seeded. A fixed time of
// day would, early in the business day ("Last updated 10:15 AM" at 04:00), and a reply sent then
// would sort under it.

import { wallTime } from '../clock';
import type { DateTimeValue, DateValue } from '../../src/runtime/types';

export interface SeedClock {
  today: DateValue;
  now: DateTimeValue;
  /** The wall time `days` days and `minutes` minutes before now. */
  ago(days: number, minutes?: number): DateTimeValue;
  /** A date, or today when it lies ahead: a request applied for a later day was applied today. */
  dayNotAfterToday(day: DateValue): DateValue;
  /** A wall time, or now when it lies ahead. */
  notAfterNow(at: DateTimeValue): DateTimeValue;
}

const MINUTE = 60_000;

export function seedClock(settings: { timeZone: string }): SeedClock {
  const instant = Date.now();
  const now = wallTime(new Date(instant), settings.timeZone);
  const today = now.slice(0, 10);
  return {
    today,
    now,
    ago: (days, minutes = 0) => wallTime(new Date(instant - (days * 24 * 60 + minutes) * MINUTE), settings.timeZone),
    dayNotAfterToday: (day) => (day > today ? today : day),
    notAfterNow: (at) => (at > now ? now : at),
  };
}
