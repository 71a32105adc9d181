import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetDateMonth, PostRegularizeAttendance } from '../../src/server/actions/regularisation';
import { REGULARISE_REFUSALS as R } from '../actions/attendance/regularise';
import { call, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

const AT = '2031-07-16T10:00:00';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  const db = server.app.db;
  const day = (date: string, status: string, regularised = 0) =>
    Number(
      db
        .prepare('INSERT INTO attendance_days (employee_id, server_date, status, regularised) VALUES (?, ?, ?, ?)')
        .run(people.empSingle.hrId, date, status, regularised).lastInsertRowid,
    );
  const entry = (dayId: number, inTime: string, outTime: string) =>
    db
      .prepare('INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time) VALUES (?, ?, ?, 0, 0, ?)')
      .run(dayId, inTime, inTime, outTime);
  day('2031-07-01', 'Approved');
  day('2031-07-02', 'Pending', 1);
  day('2031-07-03', 'Rejected');
  entry(day('2031-07-04', 'Pending'), '2031-07-04T09:00:00', '2031-07-04T17:00:00');
  entry(day('2031-07-07', 'Pending'), '2031-07-07T09:00:00', '2031-07-07T16:59:00');
});
afterAll(() => server.close());

async function client(at = AT) {
  const c = server.client();
  signInDirectly(server, c, people.empSingle);
  await server.app.inject({ method: 'POST', url: '/Talvora/__test/clock', headers: { cookie: c.cookie }, payload: { at } });
  return c;
}

const entry = (AttendanceDate: string, InTime = '09:00:00', OutTime = '18:00:00', EmployeeId: string = people.empSingle.deputeeId) => ({
  AttendanceDate,
  EmployeeId,
  InTime,
  OutTime,
  TotalHours: '09:00:00',
  StatusDescription: 'Submitted for Approval',
});
const post = (c: TestClient, entries: ReturnType<typeof entry>[]) =>
  call(
    c,
    PostRegularizeAttendance,
    {
      Request: { attendanceEntry: entries },
    },
    { at: ['Attendance', 'RegularizedAttendance'] },
  );
const stored = () =>
  server.app.db
    .prepare("SELECT COUNT(*) FROM attendance_days d WHERE d.server_date LIKE '2031-07-%' AND regularised = 1")
    .pluck()
    .get() as number;
async function classOf(c: TestClient, date: string) {
  const res = await call(
    c,
    GetDateMonth,
    {
      StartDate: '2031-07-01',
      endDate: '2031-07-31',
    },
    { at: ['Attendance', 'RegularizedAttendance'] },
  );
  const cells = (res.body.outputs.Response as Record<string, { Date: string; Class: string }>[]).flatMap((w) => Object.values(w));
  return cells.find((x) => x.Date === date)!.Class;
}

describe('PostRegularizeAttendance refuses with nothing stored', () => {
  it.each([
    ['today', [entry('2031-07-16')], R.notPast],
    ['a later day', [entry('2031-07-20')], R.notPast],
    ['an approved day', [entry('2031-07-01')], R.notRegular],
    ['a day already submitted', [entry('2031-07-02')], R.notRegular],
    ['a rejected day', [entry('2031-07-03')], R.notRegular],
    ['a day at the minimum hours', [entry('2031-07-04')], R.minimum],
    ['times out of order', [entry('2031-07-08', '18:00:00', '09:00:00')], R.times],
    ['equal times', [entry('2031-07-08', '09:00:00', '09:00:00')], R.times],
    ['a time that is none', [entry('2031-07-08', '9:00', '18:00:00')], R.times],
    ['one bad entry among good ones', [entry('2031-07-08'), entry('2031-07-16')], R.notPast],
    ['the same day twice', [entry('2031-07-08'), entry('2031-07-08')], R.twice],
    ['no entry', [], R.none],
  ])('%s', async (_case, entries, reason) => {
    const before = stored();
    const res = await post(await client(), entries);
    expect(res.status).toBe(200);
    const reply = res.body.outputs.Response;
    expect(reply.status).toBe('0');
    expect(reply.message).toContain(reason);
    expect(stored()).toBe(before);
  });

  it("another employee's day is refused by the server before anything is read", async () => {
    const before = stored();
    const res = await post(await client(), [entry('2031-07-08', '09:00:00', '18:00:00', people.empMulti.deputeeId)]);
    expect(res.status).toBe(403);
    expect(stored()).toBe(before);
  });
});

describe('PostRegularizeAttendance accepts', () => {
  it('a past working day under the minimum, and the day becomes a pending regularisation', async () => {
    const c = await client();
    expect(await classOf(c, '2031-07-07')).toBe('Regular');
    const res = await post(c, [entry('2031-07-07', '09:00:00', '18:00:00'), entry('2031-07-09', '10:00:00', '19:00:00', '')]);
    expect(res.body.outputs.Response.status).toBe('1');
    expect([await classOf(c, '2031-07-07'), await classOf(c, '2031-07-09')]).toEqual(['Submitted for Approval', 'Submitted for Approval']);
    // Once submitted, the same day is refused.
    expect((await post(c, [entry('2031-07-09')])).body.outputs.Response.status).toBe('0');
  });

  it('with the minimum-hours rule off, a day over the minimum', async () => {
    const other = await startServer({ regularizeCheckTime: false });
    try {
      const c = other.client();
      signInDirectly(other, c, people.empSingle);
      // The day lies in the month before the server's today.
      await other.app.inject({
        method: 'POST',
        url: '/Talvora/__test/clock',
        headers: { cookie: c.cookie },
        payload: { at: '2024-02-05T10:00:00' },
      });
      const day = Number(
        other.app.db
          .prepare("INSERT INTO attendance_days (employee_id, server_date, status) VALUES (?, '2024-01-02', 'Pending')")
          .run(people.empSingle.hrId).lastInsertRowid,
      );
      other.app.db
        .prepare('INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time) VALUES (?, ?, ?, 0, 0, ?)')
        .run(day, '2024-01-02T08:00:00', '2024-01-02T08:00:00', '2024-01-02T19:00:00');
      const res = await call(
        c,
        PostRegularizeAttendance,
        {
          Request: { attendanceEntry: [entry('2024-01-02')] },
        },
        { at: ['Attendance', 'RegularizedAttendance'] },
      );
      expect(res.body.outputs.Response.status).toBe('1');
    } finally {
      await other.close();
    }
  });
});
