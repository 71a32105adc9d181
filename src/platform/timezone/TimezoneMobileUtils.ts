// The device clock's time-zone answers: the offset from UTC, the current UTC time, and the time of day
// in a zone given by its offsets. Pure functions of a clock (the device's unless a test hands one);
// they read the clock anew on every call and keep nothing.

import { textToDateTime, textToTime } from '../../runtime/formats';
import type { DateTimeValue, TimeValue } from '../../runtime/types';

export type Clock = () => Date;
const deviceClock: Clock = () => new Date();

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's offset in minutes, UTC minus local time, as text: "-330" at UTC+05:30, "0" at UTC. */
export function GetCurrentTimezoneOffset(clock: Clock = deviceClock): { CurrentTimezoneOffset: string } {
  // `|| 0` turns JavaScript's -0 (some zones ahead of UTC by less than a minute) into a plain 0.
  return { CurrentTimezoneOffset: String(clock().getTimezoneOffset() || 0) };
}

/** The current date and time in UTC, to the whole second. */
export function GetUTCTime(clock: Clock = deviceClock): { UTCTime: DateTimeValue } {
  const d = clock();
  const text = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return { UTCTime: textToDateTime(text) };
}

/**
 * The time of day in a zone given by its raw and daylight-saving offsets (seconds). Only whole hours of
 * the summed offset count, truncated toward zero: UTC+05:30 comes out as UTC plus 5 hours.
 */
export function GetTimeInTimezone(
  inputs: { TimezoneRawOffset: number; TimezoneRawDSTOffset: number },
  clock: Clock = deviceClock,
): { CurrTime: TimeValue } {
  const u = GetUTCTime(clock).UTCTime;
  const h = Math.trunc((inputs.TimezoneRawOffset + inputs.TimezoneRawDSTOffset) / 3600);
  const hour = (((Number(u.slice(11, 13)) + h) % 24) + 24) % 24;
  return { CurrTime: textToTime(`${pad(hour)}:${u.slice(14, 19)}`) };
}
