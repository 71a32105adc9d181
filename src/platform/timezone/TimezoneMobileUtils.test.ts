/*
 * Checks the three time-zone functions against clocks fixed by hand, so no result depends on the
 * machine's own time. The first two groups build their clock from a local wall time through
 * inZone; the last starts from a UTC instant and feeds in offsets in seconds. The zone is state of
 * the whole process, so each case sets it before it builds or reads a date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GetCurrentTimezoneOffset, GetTimeInTimezone, GetUTCTime } from './TimezoneMobileUtils';

// Each case sets the process's zone; the clock is fixed by hand (local wall time in that zone).
const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * The month is given from 1 and lowered to the 0-based one Date expects. The zone must be set
 * first, because the constructor reads its parts as local time. The 987 milliseconds would show up
 * as an extra second if a result were rounded instead of cut.
 */
function inZone(tz: string, local: [number, number, number, number, number, number]) {
  process.env.TZ = tz;
  const d = new Date(local[0], local[1] - 1, local[2], local[3], local[4], local[5], 987);
  return () => new Date(d);
}

describe('the device offset', () => {
  it.each([
    ['Asia/Kolkata', '-330'],
    ['America/St_Johns', '210'],
    ['UTC', '0'],
    ['Europe/Paris', '-60'],
    ['America/New_York', '300'],
  ])('in %s it is %s', (tz, text) => {
    expect(GetCurrentTimezoneOffset(inZone(tz, [2026, 1, 15, 12, 0, 0])).CurrentTimezoneOffset).toBe(text);
  });

  it('follows daylight saving at the moment asked', () => {
    // In July the zone is at UTC-02:30, so the answer is 150 and not January's 210.
    expect(GetCurrentTimezoneOffset(inZone('America/St_Johns', [2026, 7, 15, 12, 0, 0])).CurrentTimezoneOffset).toBe('150');
  });
});

describe('the UTC time', () => {
  it.each([
    ['Asia/Kolkata', [2026, 3, 10, 14, 10, 5], '2026-03-10T08:40:05'],
    // Before 05:30 in India it is still yesterday in UTC.
    ['Asia/Kolkata', [2026, 3, 10, 3, 10, 5], '2026-03-09T21:40:05'],
    ['America/St_Johns', [2026, 12, 31, 22, 0, 0], '2027-01-01T01:30:00'],
    ['UTC', [2026, 1, 1, 0, 0, 0], '2026-01-01T00:00:00'],
  ] as const)('in %s at %j it is %s, milliseconds dropped', (tz, local, utc) => {
    // The New Year row crosses every field: 22:00 on 31 December plus 3:30 is 01:30 on 1 January
    // 2027. The spread copies the readonly tuple that "as const" makes into the mutable one inZone
    // takes.
    expect(GetUTCTime(inZone(tz, [...local])).UTCTime).toBe(utc);
  });
});

describe('the time in a zone', () => {
  // 08:40:15 UTC, whatever the device's own zone.
  const at = (h: number, m: number, s: number) => () => new Date(Date.UTC(2026, 2, 10, h, m, s, 400));
  // Worked through: 19800 / 3600 is 5.5, cut to 5, so 8 becomes 13. -12600 / 3600 is -3.5, cut to
  // -3, which gives 5; rounding down would give 4. Two offsets of 1800 make one full hour together
  // but none if cut apart. 1 - 2 is -1, which wraps to 23.
  it.each([
    ['five and a half hours count five', 19800, 0, at(8, 40, 15), '13:40:15'],
    ['minus three and a half truncate to minus three', -12600, 0, at(8, 40, 15), '05:40:15'],
    ['the two offsets add before dividing', 1800, 1800, at(8, 40, 15), '09:40:15'],
    ['half an hour adds nothing', 1800, 0, at(8, 40, 15), '08:40:15'],
    ['the hour wraps past midnight', 3600, 0, at(23, 15, 0), '00:15:00'],
    ['and back past midnight', -7200, 0, at(1, 5, 9), '23:05:09'],
    ['at midnight UTC', 0, 0, at(0, 0, 0), '00:00:00'],
  ])('%s', (_name, raw, dst, clock, time) => {
    // With the device at UTC+05:30, reading local hours by mistake would start from 14:10 instead
    // of 08:40 and fail.
    process.env.TZ = 'Asia/Kolkata';
    expect(GetTimeInTimezone({ TimezoneRawOffset: raw, TimezoneRawDSTOffset: dst }, clock).CurrTime).toBe(time);
  });
});
