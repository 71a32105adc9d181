// The manager's attendance on the server, against a real SQLite file: the month's counts, the decision
// on reportees' days (one, several all or none, decided meanwhile, the manager's own, someone else's),
// the screens' queries, and every call naming another manager's reportee or a made-up id.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addMonths, today } from '../../src/runtime/formats';
import * as Attendance from '../../src/server/actions/attendance';
import * as Home from '../../src/server/actions/home';
import * as Team from '../../src/server/actions/teamAttendance';
import { TEAM } from '../seed/team';
import { callsFrom, signedInClient, startServer, tablesChecksum, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

let server: TestServer;
// One client per user, signed in before any test counts rows: signing in writes a session.
let clients: Record<Who, TestClient>;
beforeAll(async () => {
  server = await startServer();
  clients = Object.fromEntries(Object.entries(people).map(([who, p]) => [who, signedInClient(server, p)])) as typeof clients;
});
afterAll(() => server.close());

/**
 * A function, like db below, because the clients and the server are assigned in beforeAll, after
 * the file's top level and its describe bodies have run.
 */
const as = (user: Who): TestClient => clients[user];
const db = () => server.app.db;

const call = callsFrom(['Attendance', 'AttendanceListManager']);

/**
 * Cuts a YYYY-MM-DD date by position: '1990-02-01' gives Month 2 and Year 1990.
 */
const monthOf = (d: string) => ({ Month: Number(d.slice(5, 7)), Year: Number(d.slice(0, 4)) });

/**
 * A part of the attendance_days row. decided_by holds the HR id of the manager, the same kind of
 * id as employee_id, not a user id.
 */
interface Day {
  id: number;
  status: string;
  server_date: string;
  decided_by: number | null;
  reject_reason: string | null;
}
const dayRow = (id: number) => db().prepare('SELECT * FROM attendance_days WHERE id = ?').get(id) as Day;
/** The first seeded day of an employee in a state. */
const seededDay = (employee: number, status: string) =>
  db().prepare('SELECT * FROM attendance_days WHERE employee_id = ? AND status = ? ORDER BY id LIMIT 1').get(employee, status) as Day;

const checksum = () => tablesChecksum(db());

/** A decision request as the manager screens build it: one item per day, the action on item and request. */
function request(days: { id: number; action?: string; reason?: string }[], extra: { actor?: string; security?: string } = {}) {
  // The request's own action follows the first item. With no items it is still 'Approve', so the
  // empty request differs from a valid one in its missing days, not in its action.
  const action = days[0]?.action ?? 'Approve';
  return {
    Request: {
      attendanceworkflowdetails: days.map((d) => ({
        ActorUserId: extra.actor ?? String(TEAM.manager),
        ContractCode: 'QVC-0042',
        AttendanceEntryId: String(d.id),
        ProfileId: '0',
        ServiceContractId: '0',
        WorkFlowAction: d.action ?? 'Approve',
        RejectReason: d.reason ?? '',
        AttendanceEntry: { Id: String(d.id), Status: '19050', StatusDescription: 'SubmittedAttendance' },
      })),
      securityUserId: extra.security ?? String(TEAM.manager),
      workFlowAction: action,
    },
  };
}
const decide = (c: TestClient, body: ReturnType<typeof request>) => call(c, Team.PostDoAttendanceWorkflowAction, body);

// Each test decides on its own copies: a pending day of the multiple-punch employee, put back after.
let pending: number[];
beforeEach(() => {
  const insert = db().prepare(
    "INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, 'Pending', 1)",
  );
  // The 1990 dates lie far outside the two months the dashboard test counts, so these rows cannot
  // change its numbers. The first id belongs to 2 January and the second to 3 January, which later
  // assertions rely on.
  pending = ['1990-01-02', '1990-01-03'].map((d) => Number(insert.run(TEAM.multi, d, d).lastInsertRowid));
  // Vitest runs a function returned from beforeEach after the test. It reads pending at that
  // point, so a day that ownDay has added is deleted too.
  return () => {
    for (const id of pending) db().prepare('DELETE FROM attendance_days WHERE id = ?').run(id);
  };
});

describe("the month's dashboard", () => {
  // Counts straight from the tables, to compare with the reply. Each state gets its own query, so
  // a state without days yields '0' instead of no entry, and the numbers become strings as the
  // reply has them.
  const countsInDb = (manager: number, month: string) =>
    Object.fromEntries(
      ['Approved', 'Rejected', 'Pending'].map((s) => [
        s,
        String(
          db()
            .prepare(
              `SELECT COUNT(*) FROM attendance_days d JOIN hr_employees e ON e.id = d.employee_id
               WHERE e.manager_id = ? AND d.status = ? AND substr(d.server_date, 1, 7) = ?`,
            )
            .pluck()
            .get(manager, s, month),
        ),
      ]),
    );

  it.each([
    ['manager', TEAM.manager],
    ['manager2', TEAM.manager2],
  ] as const)("answers %s's reportees' days of this and last month, a row per state in order", async (user, hrId) => {
    for (const d of [today(), addMonths(today(), -1)]) {
      const { status, body } = await call(
        as(user),
        Team.GetFetchAttendanceDashBoard,
        { UserId: String(hrId), ...monthOf(d) },
        { at: ['Attendance', 'AttendanceDashbordManager'] },
      );
      expect(status).toBe(200);
      const rows = body.outputs.Response.results;
      // The order is checked on the list itself, since the comparison by label below turns the
      // rows into an object, where order no longer counts.
      expect(rows.map((r: any) => r.Label)).toEqual(['Approved', 'Rejected', 'Pending']);
      const want = countsInDb(hrId, d.slice(0, 7));
      expect(Object.fromEntries(rows.map((r: any) => [r.Label, r.RequestCount]))).toEqual(want);
    }
  });

  it('gives a user without reportees zeros', async () => {
    const { body } = await call(as('empSingle'), Team.GetFetchAttendanceDashBoard, { UserId: '', ...monthOf(today()) });
    expect(body.outputs.Response.results.map((r: any) => r.RequestCount)).toEqual(['0', '0', '0']);
  });

  // The months lie one below and one above the range 1 to 12, each with a valid year; the years
  // are tried with a valid month, so each case has a single thing wrong.
  it.each([
    { Month: 0, Year: 2026 },
    { Month: 13, Year: 2026 },
    { Month: 3, Year: 1899 },
    { Month: 3, Year: 10000 },
  ])('takes month $Month of $Year as bad input', async (m) => {
    const { status, body } = await call(as('manager'), Team.GetFetchAttendanceDashBoard, { UserId: '0', ...m });
    expect([status, body.error?.kind]).toEqual([400, 'badInput']);
  });
});

describe("a reportee's day", () => {
  // Four ways to be wrong: day first with slashes, a month without its leading zero, a day that
  // does not exist though the shape is right, and day first with dashes.
  it.each(['17/05/2024', '2024-5-17', '2024-02-30', '17-05-2024'])('takes the date %j as bad input', async (Date) => {
    const { status, body } = await call(
      as('manager'),
      Home.GetFetchAttendanceDetailsbyDeputee,
      { username: people.empMulti.deputeeId, Date },
      { at: ['Attendance', 'ViewAttendanceManager'] },
    );
    expect([status, body.error?.kind]).toEqual([400, 'badInput']);
  });
});

describe("the manager's decision", () => {
  it('approves a pending day with the decider and time, and the day reply says so', async () => {
    const { body } = await decide(as('manager'), request([{ id: pending[0] }]));
    expect(body.outputs.Response).toMatchObject({ status: '1', message: 'Attendance approved successfully' });
    expect(dayRow(pending[0])).toMatchObject({ status: 'Approved', decided_by: TEAM.manager, reject_reason: null });
    // A second call reads the day back by the reportee's deputee id and date, which is why it
    // names 1990-01-02, the date of pending[0].
    const reply = await call(as('manager'), Home.GetFetchAttendanceDetailsbyDeputee, {
      username: people.empMulti.deputeeId,
      Date: '1990-01-02',
    });
    expect(reply.body.outputs.Response).toMatchObject({ Id: String(pending[0]), Status: 'Approved' });
  });

  it('rejects with its reason, and finds the day by the entry when the item names none', async () => {
    const body = request([{ id: pending[0], action: 'Reject', reason: ' Not on site ' }]);
    // With '0' here the item names no day, and the id has to come from AttendanceEntry.Id, which
    // request() has filled with the same day.
    body.Request.attendanceworkflowdetails[0].AttendanceEntryId = '0';
    const { body: reply } = await decide(as('manager'), body);
    expect(reply.outputs.Response).toMatchObject({ status: '1', message: 'Attendance rejected successfully' });
    // The reason was sent as ' Not on site ' and is stored without the outer spaces.
    expect(dayRow(pending[0])).toMatchObject({ status: 'Rejected', reject_reason: 'Not on site' });
  });

  it('applies a call naming several days to all of them', async () => {
    const { body } = await decide(as('manager'), request(pending.map((id) => ({ id }))));
    expect(body.outputs.Response.status).toBe('1');
    expect(pending.map((id) => dayRow(id).status)).toEqual(['Approved', 'Approved']);
  });

  it('refuses a day decided meanwhile with status 0 saying how, and then applies none of the call', async () => {
    // The second day is rejected first, then both are approved in one call. The day that can still
    // be decided comes first in that call, so the checks below would catch a write made before the
    // conflict was found.
    expect(
      (await decide(as('manager'), request([{ id: pending[1], action: 'Reject', reason: 'Late' }]))).body.outputs.Response.status,
    ).toBe('1');
    const before = checksum();
    const { status, body } = await decide(as('manager'), request(pending.map((id) => ({ id }))));
    // A decision that comes too late is an ordinary answer, HTTP 200 with status '0' inside,
    // unlike the 403 for a day the caller may not decide.
    expect(status).toBe(200);
    expect(body.outputs.Response.status).toBe('0');
    expect(body.outputs.Response.message).toMatch(
      /^The attendance of Ravi Kumar on 03\/01\/1990 was already rejected by Sanjay Rao on \d{4}-\d\d-\d\d at \d\d:\d\d\.$/,
    );
    expect(body.outputs.Response.results[0].ErrorMessage).toBe(body.outputs.Response.message);
    expect(checksum()).toBe(before);
    expect(dayRow(pending[0]).status).toBe('Pending');
  });

  // Each item is laid over pending[0], a day that could be decided, so the stated flaw is the only
  // cause of refusal. 51 characters is one more than the 50 accepted in the next test.
  it.each([
    ['a blank reason', [{ action: 'Reject', reason: '   ' }]],
    ['a reason of 51 characters', [{ action: 'Reject', reason: 'x'.repeat(51) }]],
    ['an unknown action', [{ action: 'Cancel' }]],
    ['no day', []],
  ])('takes %s as bad input and changes nothing', async (_what, items) => {
    const before = checksum();
    const { status, body } = await decide(as('manager'), request(items.map((i) => ({ id: pending[0], ...i }))));
    expect([status, body.error?.kind]).toEqual([400, 'badInput']);
    expect(checksum()).toBe(before);
  });

  it('takes a reason of 50 characters', async () => {
    const { body } = await decide(as('manager'), request([{ id: pending[0], action: 'Reject', reason: 'x'.repeat(50) }]));
    expect(body.outputs.Response.status).toBe('1');
  });

  // The days are functions because the table is built before the server starts and before pending
  // is filled.
  it.each([
    ["the manager's own day", 'manager', (): number => ownDay()],
    ["another manager's reportee's day", 'manager', (): number => seededDay(TEAM.team2, 'Pending').id],
    ['a made-up day', 'manager', (): number => 987654],
    ["a colleague's day, to an employee", 'empSingle', (): number => pending[0]],
    ["one's own day, to an employee", 'empMulti', (): number => pending[0]],
  ] as const)('refuses %s as forbidden, writing nothing', async (_what, user, day) => {
    // Must come before the checksum: ownDay inserts a row, which would otherwise count as a write
    // of the refused call.
    const id = day();
    const before = checksum();
    const { status, body } = await decide(as(user), request([{ id }]));
    expect([status, body.error?.kind]).toEqual([403, 'forbidden']);
    expect(checksum()).toBe(before);
  });

  it("refuses a two-day call of which one day is not a reportee's, applying neither", async () => {
    const before = checksum();
    // The allowed day comes first, so an unchanged checksum shows that it was not approved before
    // the second was refused.
    const { status } = await decide(as('manager'), request([{ id: pending[0] }, { id: seededDay(TEAM.team2, 'Pending').id }]));
    expect(status).toBe(403);
    expect(checksum()).toBe(before);
  });

  // The day itself is one the manager may decide, so the refusal can come only from the foreign id
  // in the request.
  it.each([
    ['an actor', { actor: String(TEAM.manager2) }],
    ['a security user', { security: String(TEAM.multi) }],
  ])('refuses %s other than the signed-in manager', async (_what, extra) => {
    const { status } = await decide(as('manager'), request([{ id: pending[0] }], extra));
    expect(status).toBe(403);
    expect(dayRow(pending[0]).status).toBe('Pending');
  });
});

/** A day of the manager's own, made for the test that refuses deciding it. */
function ownDay(): number {
  const id = Number(
    db()
      .prepare(
        "INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, '1990-02-01', '1990-02-01', 'Pending', 1)",
      )
      .run(TEAM.manager).lastInsertRowid,
  );
  pending.push(id);
  return id;
}

describe("the screens' queries", () => {
  it("the review reads the day's reportee by deputee id, with the user's name and employee code", async () => {
    const { body } = await call(as('manager'), Team.ViewAttendanceManagerQueries.GetUserDetailsByEmployeeId, {
      EmployeeId: people.empMulti.deputeeId,
    });
    expect(body.outputs.List[0]).toMatchObject({ User: { Name: 'Ravi Kumar' }, EmployeeDetail: { Code: people.empMulti.employeeCode } });
  });

  // The title takes $screen and $name from each query. None of them is given inputs, so the person
  // answered must follow from the client that is signed in.
  it.each([
    Team.AttendanceDashbordManagerQueries.GetUserById,
    Team.AttendanceListManagerQueries.GetUserDetailsByUserId,
    Team.ViewAttendanceManagerQueries.GetUserDetailsByUserId,
    Team.ViewAttendanceDetailsFormanagerQueries.GetUserDetailsByUserId,
  ])("$screen's $name answers the manager's own row", async (q) => {
    const { body } = await call(as('manager'), q);
    expect(body.outputs.List.map((r: any) => r.UserDetail.BR_UserId)).toEqual([String(TEAM.manager)]);
  });
});

describe("every call naming another manager's reportee or a made-up id is refused, writing nothing", () => {
  // The same person under two kinds of id, because the calls below differ in which one they take:
  // UserId takes the HR id, username and EmployeeId the deputee id.
  const other = { hrId: String(TEAM.team2), deputeeId: people.empTeam2.deputeeId };
  const cases: [string, (c: TestClient) => ReturnType<typeof call>][] = [];
  for (const [whom, ids] of [
    ["another manager's reportee", other],
    ['a made-up person', { hrId: '987654', deputeeId: '987654' }],
  ] as const) {
    // Four calls for each of the two persons, and the decision added after the loop, make nine
    // cases.
    cases.push(
      [`the dashboard for ${whom}`, (c) => call(c, Team.GetFetchAttendanceDashBoard, { UserId: ids.hrId, ...monthOf(today()) })],
      [`the listing for ${whom}`, (c) => call(c, Attendance.GetFetchManagerAttendaceListing, { UserId: ids.hrId, ...monthOf(today()) })],
      [`the day of ${whom}`, (c) => call(c, Home.GetFetchAttendanceDetailsbyDeputee, { username: ids.deputeeId, Date: today() })],
      [
        `the review's row of ${whom}`,
        (c) => call(c, Team.ViewAttendanceManagerQueries.GetUserDetailsByEmployeeId, { EmployeeId: ids.deputeeId }),
      ],
    );
  }
  // The day is looked up inside the function, when the test runs; at the time this list is filled
  // there is no database yet.
  cases.push([`a decision on another manager's reportee's day`, (c) => decide(c, request([{ id: seededDay(TEAM.team2, 'Pending').id }]))]);

  it.each(cases)('%s', async (_what, send) => {
    const before = checksum();
    const { status, body } = await send(as('manager'));
    expect([status, body.error?.kind]).toEqual([403, 'forbidden']);
    expect(checksum()).toBe(before);
  });
});
