/*
 * Runs two attendance-history actions against the real server, with attendance rows written
 * straight into its database for one employee, emp.single. The rows lie in 2031, and the first
 * suite moves the server's clock there before it asks, so the expected days don't depend on the
 * date of the run. Both suites share one server and one database. The last test adds a day in
 * February 2031, inside the range whose 2031 rows the first test lists exactly, so it has to run
 * after that one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetFetchAttendanceHistoryByDeputee } from '../../src/server/actions/attendance';
import { GetFetchAttendanceHistoryByDeputeeForRegularize } from '../../src/server/actions/regularisation';
import { call, signInDirectly, startServer, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  const db = server.app.db;
  // Returns the new day's id, which entry() needs as its day_id. better-sqlite3 types
  // lastInsertRowid as number or bigint, hence the Number().
  const day = (date: string, status: string) =>
    Number(
      db.prepare('INSERT INTO attendance_days (employee_id, server_date, status) VALUES (?, ?, ?)').run(people.empSingle.hrId, date, status)
        .lastInsertRowid,
    );
  // A null outTime is a punch-in that was never closed.
  const entry = (dayId: number, inTime: string, outTime: string | null) =>
    db
      .prepare('INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time) VALUES (?, ?, ?, 0, 0, ?)')
      .run(dayId, inTime, inTime, outTime);
  // March 2031 and the end of February; January is out of the range on 10 March.
  day('2031-01-31', 'Approved');
  entry(day('2031-02-01', 'Approved'), '2031-02-01T09:00:00', '2031-02-01T17:30:00');
  // Three entries test the sums: 09:00:05 to 11:00:05 is 2:00:00 and 12:00:00 to 13:30:15 is
  // 1:30:15, together 03:30:15. The open entry at 15:00 adds no hours and leaves the last out at
  // 13:30:15.
  const multi = day('2031-03-03', 'Pending');
  entry(multi, '2031-03-03T09:00:05', '2031-03-03T11:00:05');
  entry(multi, '2031-03-03T12:00:00', '2031-03-03T13:30:15');
  entry(multi, '2031-03-03T15:00:00', null);
  // With no closed entry at all, this day must answer an empty OutTime and empty hours rather than
  // zero.
  entry(day('2031-03-09', 'Rejected'), '2031-03-09T10:00:00', null);
  // One day after the clock's date, so it must be missing from the answer although it is in the
  // same month.
  day('2031-03-11', 'Pending');
});
afterAll(() => server.close());

/**
 * Asks as emp.single on the day given by `at`. The clock is set before the call because the two
 * months answered are counted from it: on 10 March 2031 the range begins with February.
 */
async function history(Deputee: string, at = '2031-03-10T12:00:00') {
  const c = server.client();
  signInDirectly(server, c, people.empSingle);
  await server.app.inject({ method: 'POST', url: '/Talvora/__test/clock', headers: { cookie: c.cookie }, payload: { at } });
  return call(c, GetFetchAttendanceHistoryByDeputee, { Deputee }, { at: ['Attendance', 'AttendanceDashbord'] });
}

describe('GetFetchAttendanceHistoryByDeputee', () => {
  it('answers the days of this and the previous month, newest first, with first in, last out and closed hours', async () => {
    const res = await history(people.empSingle.deputeeId);
    expect(res.status).toBe(200);
    const rows = res.body.outputs.Response as Record<string, string>[];
    const pick = (r: Record<string, string>) => [r.AttendanceDate, r.InTime, r.OutTime, r.NoofHoursWorked, r.WorkflowStatus];
    // Seeded days of the real calendar fall outside March 2031; only the test's own remain.
    expect(rows.filter((r) => r.AttendanceDate.startsWith('2031')).map(pick)).toEqual([
      ['2031-03-09', '10:00:00', '', '', 'Rejected'],
      ['2031-03-03', '09:00:05', '13:30:15', '03:30:15', 'Pending'],
      ['2031-02-01', '09:00:00', '17:30:00', '08:30:00', 'Approved'],
    ]);
    // Checked on every row, the seeded ones included: EmployeeId carries the deputee id, not the
    // hrId the day is stored under.
    expect(rows.every((r) => r.InTimeImage === '' && r.OutTimeImage === '' && r.EmployeeId === people.empSingle.deputeeId)).toBe(true);
  });

  // Someone else's id and an id nobody has are refused with the same 403.
  it.each([
    ['the user name', 'emp.single', 200],
    ['the empty text, the user’s own', '', 200],
    ["another employee's deputee id", people.empMulti.deputeeId, 403],
    ['an unknown id', '999999', 403],
  ])('names the employee by %s: %s answers %i', async (_case, deputee, status) => {
    const res = await history(deputee);
    expect(res.status).toBe(status);
  });
});

describe('GetFetchAttendanceHistoryByDeputeeForRegularize: the own regularisation requests', () => {
  const requests = async (EmployeeId: string) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    return call(
      c,
      GetFetchAttendanceHistoryByDeputeeForRegularize,
      { EmployeeId, ServiceCenterId: '' },
      { at: ['Attendance', 'RegularizedAttendance3'] },
    );
  };

  it('answers status "1" and only the regularised days, newest first, with their times and no photos', async () => {
    const db = server.app.db;
    const dayId = Number(
      db
        .prepare("INSERT INTO attendance_days (employee_id, server_date, status, regularised) VALUES (?, '2031-02-14', 'Pending', 1)")
        .run(people.empSingle.hrId).lastInsertRowid,
    );
    db.prepare(
      "INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time) VALUES (?, '2031-02-14T09:00:00', '2031-02-14T09:00:00', 0, 0, '2031-02-14T13:00:00')",
    ).run(dayId);
    for (const subject of ['', people.empSingle.deputeeId]) {
      const res = await requests(subject);
      expect(res.status).toBe(200);
      const reply = res.body.outputs.Response;
      expect(reply.status).toBe('1');
      // The expected dates are read from the table, not written out, so regularised days from the
      // seed may be there too.
      const regularised = db
        .prepare('SELECT server_date FROM attendance_days WHERE employee_id = ? AND regularised = 1 ORDER BY server_date DESC')
        .all(people.empSingle.hrId)
        .map((r: any) => r.server_date);
      expect(reply.results.map((r: { AttendanceDate: string }) => r.AttendanceDate)).toEqual(regularised);
      const row = reply.results.find((r: { AttendanceDate: string }) => r.AttendanceDate === '2031-02-14');
      expect(row).toMatchObject({
        EmployeeId: people.empSingle.deputeeId,
        InTime: '09:00:00',
        OutTime: '13:00:00',
        NoofHoursWorked: '04:00:00',
      });
      expect(row).toMatchObject({ WorkflowStatus: 'Pending', InTimeImage: '', OutTimeImage: '' });
    }
  });
});
