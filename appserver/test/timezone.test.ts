// The business clock: punches, "today" and the seed follow the company's zone, whatever the
// machine's. The machine is put on UTC here, the zone of most servers.
process.env.TZ = 'UTC';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Attendance from '../../src/server/actions/attendance';
import { wallTime } from '../clock';
import { loadSettings } from '../settings';
import { PUNCH_PLACE } from '../seed/attendance';
import { call, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');

// Seeded at 01:30 on the 11th in Kolkata, still the 10th in UTC.
const SEEDED_AT = new Date('2026-03-10T20:00:00Z');

/**
 * All tests in the file share this one server and its database, so rows and the faked time left by
 * one test are still there for the next.
 */
let server: TestServer;
beforeAll(async () => {
  // Only Date is faked. Real timers keep running, so the server's own waits and the requests sent
  // to it still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The time has to be set before the server starts, because the seed dates its rows back from the
  // "today" it finds then.
  vi.setSystemTime(SEEDED_AT);
  server = await startServer({ timeZone: 'Asia/Kolkata' });
});
afterAll(async () => {
  await server.close();
  vi.useRealTimers();
});
// Removes the days the tests punched and keeps the seeded ones, which end on the 10th, for the
// seed's own test. The dates are ISO text, so comparing them as strings compares them as days.
afterEach(() => {
  server.app.db.prepare("DELETE FROM attendance_days WHERE employee_id = ? AND server_date >= '2026-03-11'").run(people.empSingle.hrId);
});

/**
 * The times sent here are fixed at 09:15 on the 11th whatever the clock says. The tests expect
 * other values in the database, so a server that stored the client's time would fail them.
 */
const punchIn = (c: TestClient) =>
  call(
    c,
    Attendance.PostEnrollAttendance2,
    {
      Request: {
        attendancedetails: {
          Id: '0',
          EmployeeId: '0',
          AttendanceDate: '2026-03-11',
          AttendanceEntryDetails: [
            {
              Id: '0',
              InTime: '2026-03-11T09:15:00',
              InLat: PUNCH_PLACE.lat,
              InLong: PUNCH_PLACE.lon,
              InTimeImage: JPEG,
              CurrentTimezoneOffset: '-330',
            },
          ],
          WorkFlowStatus: '0',
          UserDetails: {},
        },
      },
    },
    { at: ['Attendance', 'MarkAttendance'] },
  );

/**
 * Reads the entry with the highest id together with the date of its day, so that a punch with the
 * right time filed under the wrong day is noticed.
 */
const lastPunch = () =>
  server.app.db
    .prepare(
      'SELECT d.server_date AS date, e.in_time AS at FROM attendance_entries e JOIN attendance_days d ON d.id = e.day_id WHERE d.employee_id = ? ORDER BY e.id DESC LIMIT 1',
    )
    .get(people.empSingle.hrId) as { date: string; at: string };

describe('the server keeps its dates and times in the configured zone on a UTC machine', () => {
  // Kolkata is 5:30 ahead of UTC: 08:11:59 becomes 13:41:59 on the same day, while 19:00 on the
  // 11th becomes 00:30 on the 12th. Only the second case tells a UTC date from a Kolkata one.
  it.each([
    ['an afternoon punch reads its Kolkata time', '2026-03-12T08:11:59Z', { date: '2026-03-12', at: '2026-03-12T13:41:59' }],
    ['a punch after midnight in Kolkata is on its next day', '2026-03-11T19:00:00Z', { date: '2026-03-12', at: '2026-03-12T00:30:00' }],
  ])('%s', async (_name, utc, stored) => {
    vi.setSystemTime(new Date(utc));
    const c = signedInClient(server, people.empSingle);
    const res = await punchIn(c);
    // Checked first, since after a failed punch the query below would read an older, seeded entry.
    expect(res.body.outputs.Response.message).toBe('Data stored successfully.');
    expect(lastPunch()).toEqual(stored);
  });

  it("the test clock's time is a Kolkata time", async () => {
    const c = signedInClient(server, people.empSingle);
    // The time sent carries no zone. Read as UTC, it would be stored as 19:11:59. The cookie says
    // which session's clock is set.
    const set = await server.app.inject({
      method: 'POST',
      url: '/Talvora/__test/clock',
      headers: { cookie: c.cookie },
      payload: { at: '2026-03-13T13:41:59' },
    });
    expect(set.statusCode).toBe(204);
    await punchIn(c);
    // The exact second can be expected because the faked Date stands still between setting the
    // clock and punching.
    expect(lastPunch()).toEqual({ date: '2026-03-13', at: '2026-03-13T13:41:59' });
  });

  it("the seed dates back from the zone's today", () => {
    // The employee's three earlier days end yesterday in Kolkata: the 10th.
    const days = server.app.db
      .prepare("SELECT server_date FROM attendance_days WHERE employee_id = ? AND server_date < '2026-03-11' ORDER BY server_date DESC")
      .pluck()
      .all(people.empSingle.hrId);
    // Counted from the UTC date, which was still the 10th at seeding, the list would start at the
    // 9th. Older days are cut off and not checked.
    expect(days.slice(0, 3)).toEqual(['2026-03-10', '2026-03-09', '2026-03-08']);
  });

  it('refuses a zone it does not know', () => {
    // The error has to name the setting. With no setting at all, as on the next line, the zone
    // falls back to Asia/Kolkata.
    expect(() => loadSettings({ BRISENTO_TIME_ZONE: 'Mars/Olympus' })).toThrow(/BRISENTO_TIME_ZONE/);
    expect(loadSettings({}).timeZone).toBe('Asia/Kolkata');
  });
});

describe('the wall clock read again within a second', () => {
  // Read in this order: a second already read answers from memory, so each must still be its own.
  it.each([
    ['2026-03-11T18:29:59.100Z', 'Asia/Kolkata', '2026-03-11T23:59:59'],
    ['2026-03-11T18:29:59.900Z', 'Asia/Kolkata', '2026-03-11T23:59:59'],
    ['2026-03-11T18:29:59.900Z', 'UTC', '2026-03-11T18:29:59'],
    ['2026-03-11T18:30:00.000Z', 'Asia/Kolkata', '2026-03-12T00:00:00'],
    ['2026-03-11T18:29:59.500Z', 'Asia/Kolkata', '2026-03-11T23:59:59'],
    ['2026-03-11T18:29:59.500Z', 'UTC', '2026-03-11T18:29:59'],
  ])('%s in %s reads %s', (at, zone, wall) => {
    // The second and third rows are the same instant in two zones, so a memory keyed on the second
    // alone would give UTC the Kolkata time. The fifth row goes back to a second after a later one
    // was read.
    expect(wallTime(new Date(at), zone)).toBe(wall);
  });
});
