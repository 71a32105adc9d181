// The business clock. The company punches, applies and decides on its own wall clock (BRISENTO_TIME_ZONE),
// whatever zone the machine runs in: every date and date time the server writes or compares with
// "today" is that zone's, never the process's local time.

import type { DateTimeValue, DateValue } from '../src/runtime/types';

const readers = new Map<string, Intl.DateTimeFormat>();

function reader(zone: string) {
  let r = readers.get(zone);
  if (!r) {
    r = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    readers.set(zone, r);
  }
  return r;
}

/** Whether the platform knows the zone ("Asia/Kolkata", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    reader(zone);
    return true;
  } catch {
    return false;
  }
}

/** The last second read per zone: a busy server asks for "today" many times a second, and the zone's reader is slow. */
const lastRead = new Map<string, { second: number; wall: DateTimeValue }>();

/** The wall-clock date and time of an instant in a zone, "yyyy-MM-ddTHH:mm:ss". */
export function wallTime(at: Date, zone: string): DateTimeValue {
  const second = Math.floor(at.getTime() / 1000);
  const last = lastRead.get(zone);
  if (last?.second === second) return last.wall;
  const p = Object.fromEntries(
    reader(zone)
      .formatToParts(at)
      .map((x) => [x.type, x.value]),
  );
  const wall = `${p.year.padStart(4, '0')}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
  if (Number.isFinite(second)) lastRead.set(zone, { second, wall });
  return wall;
}

export const wallDate = (at: Date, zone: string): DateValue => wallTime(at, zone).slice(0, 10);

/** The instant a zone's wall clock reads the given date time (the earlier one across a change). */
export function instantOf(wall: DateTimeValue, zone: string): Date {
  const asUtc = Date.parse(`${wall}Z`);
  let at = asUtc;
  // The offset at the guess, then at the corrected instant: two steps settle across a change.
  for (let i = 0; i < 2; i++) at = asUtc - (Date.parse(`${wallTime(new Date(at), zone)}Z`) - at);
  return new Date(at);
}

/** Today and now on the business clock of these settings, for what runs outside a call (the seed). */
export const businessToday = (s: { timeZone: string }): DateValue => wallDate(new Date(), s.timeZone);
export const businessNow = (s: { timeZone: string }): DateTimeValue => wallTime(new Date(), s.timeZone);
