// The manager's leave dashboard and list on the server: the month's team requests, counted and listed,
// refused for anyone's team but the caller's own and for a month that is none; the list's sort; and a
// bulk decision in which one item was decided already.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMonths, monthOf, today, yearOf } from '../../src/runtime/formats';
import * as Leave from '../../src/server/actions/leave';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const as = (who: Who): TestClient => signedInClient(server, people[who]);
const call = callsFrom(['Leave', 'LeaveDashbordManager']);

/**
 * A function, because `server` is only set once beforeAll has run.
 */
const db = () => server.app.db;
/** A request of its own month, far from the seeded ones, so the counts are this test's alone. */
function add(employee: number, from: string, to: string, status: number, type = 602, through = db()) {
  // Each request is stored with one day, applied on 1 April 2031 and with the status word 'x'. The
  // listing has to take its StatusDescription from the numeric status, as 'x' appears in no
  // expected answer. `through` lets a test write over another connection.
  return Number(
    through
      .prepare(
        `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, reason, status,
         status_word, applied_on, applied_by) VALUES (?, ?, ?, ?, 1, 1, 1, 'Test', ?, 'x', '2031-04-01', ?)`,
      )
      .run(employee, type, from, to, status, employee).lastInsertRowid,
  );
}

const MONTH = { Month: 5, Year: 2031 };
/**
 * The manager is named by hrId, as text. Tests spread this and replace single fields.
 */
const mine = { ManagerId: String(people.manager.hrId), ...MONTH };

describe("the month's team requests", () => {
  // Filled in beforeAll, so the ids can be read inside the tests but not while the suites are
  // being set up, as in an it.each table.
  const ids: Record<string, number> = {};
  beforeAll(() => {
    // Starts in April and shares only 1 and 2 May with the month.
    ids.across = add(people.empSingle.hrId, '2031-04-29', '2031-05-02', 14275);
    ids.pending = add(people.empMulti.hrId, '2031-05-10', '2031-05-10', 14050, 601);
    // Shares only 31 May with the month and runs on to 3 June, so it counts in June too.
    ids.rejected = add(people.essUser.hrId, '2031-05-31', '2031-06-03', 14200);
    // Inserted last but dated before the rejected one, so a listing in order of id instead of From
    // date would fail.
    ids.pendingLate = add(people.essUser.hrId, '2031-05-20', '2031-05-21', 14050);
    // Left out: before and after the month, cancelled both ways, the manager's own, another team's.
    add(people.empSingle.hrId, '2031-04-20', '2031-04-30', 14050);
    // Begins the day after May ends, as the one above ends the day before May begins. It is also
    // the pending request that the June chart shows.
    add(people.empSingle.hrId, '2031-06-01', '2031-06-02', 14050);
    add(people.empMulti.hrId, '2031-05-12', '2031-05-12', 14350);
    add(people.empMulti.hrId, '2031-05-13', '2031-05-13', 14125);
    add(people.manager.hrId, '2031-05-14', '2031-05-14', 14050);
    // Takes this employee out of the manager's team. The change stays in the database for the rest
    // of the file.
    db().prepare('UPDATE hr_employees SET manager_id = NULL WHERE id = ?').run(people.dupRows.hrId);
    add(people.dupRows.hrId, '2031-05-15', '2031-05-15', 14050);
  });

  it('lists only the reportees\' requests that share a day with the month, in From order, with "dd MMM yyyy" dates', async () => {
    const r = await call(as('manager'), Leave.GetFetchManagerLeaveListing, mine);
    expect(r.status).toBe(200);
    const reply = r.body.outputs.Response;
    // Comparing the key list fixes the order and the spelling of the keys, the mixed case
    // included.
    expect(Object.keys(reply)).toEqual(['status', 'Message', 'Results']);
    expect(reply.status).toBe('1');
    // In From order: 29 April, 10 May, 20 May, 31 May.
    expect(reply.Results.map((x: { Id: string }) => Number(x.Id))).toEqual([ids.across, ids.pending, ids.pendingLate, ids.rejected]);
    expect(reply.Results[0]).toMatchObject({
      DeputeeId: people.empSingle.deputeeId,
      LeaveType: 'CL',
      LeaveFrom: '29 Apr 2031',
      LeaveTo: '02 May 2031',
      RequestedOn: '01 Apr 2031',
      Status: '14275',
      StatusDescription: 'LeaveApproved',
    });
    expect(reply.Results.map((x: { StatusDescription: string }) => x.StatusDescription)).toEqual([
      'LeaveApproved',
      'LeaveApprovalRequest',
      'LeaveApprovalRequest',
      'LeaveRejected',
    ]);
  });

  it.each(['its own connection', 'another connection'])('a request written through %s shows in the next listing', async (via) => {
    // The second connection opens the same database file. A listing that kept its result and
    // noticed only writes made over the server's own connection would pass the first case and fail
    // this one.
    const through = via === 'its own connection' ? db() : new Database(server.settings.dbFile);
    // No other test writes to July 2031, so the listing is empty before the request is added.
    const july = { ...mine, Month: 7 };
    const listed = async () =>
      (await call(as('manager'), Leave.GetFetchManagerLeaveListing, july)).body.outputs.Response.Results.map((x: { Id: string }) =>
        Number(x.Id),
      );
    try {
      expect(await listed()).toEqual([]);
      const id = add(people.empSingle.hrId, '2031-07-07', '2031-07-07', 14050, 602, through);
      expect(await listed()).toEqual([id]);
      // Deleting must show in the listing as well, and it leaves July empty again for the other
      // case.
      through.prepare('DELETE FROM leave_requests WHERE id = ?').run(id);
      expect(await listed()).toEqual([]);
    } finally {
      // Only the extra connection is closed. The other one is the server's own, which later tests
      // still need.
      if (through !== db()) through.close();
    }
  });

  it('counts them by status in the order pending, approved, rejected, leaving out a status without requests', async () => {
    const chart = (await call(as('manager'), Leave.GetLeaveDashboardChartFormanager, mine)).body.outputs.Response;
    expect(chart.status).toBe('1');
    // The two pending ones are those of 10 and 20 May. The cancelled requests, the manager's own
    // and the one from outside the team are in no count.
    expect(chart.results).toEqual([
      { RequestName: 'Leave', RequestStatus: '14050', RequestCount: '2', WorkFlowStatus: 'LeaveApprovalRequest', Label: 'pending' },
      { RequestName: 'Leave', RequestStatus: '14275', RequestCount: '1', WorkFlowStatus: 'LeaveApproved', Label: 'approved' },
      { RequestName: 'Leave', RequestStatus: '14200', RequestCount: '1', WorkFlowStatus: 'LeaveRejected', Label: 'rejected' },
    ]);
    // June has the pending request of 1 June and the rejected one that began on 31 May. Nothing
    // approved reaches into it, so that entry is missing rather than 0.
    const june = (await call(as('manager'), Leave.GetLeaveDashboardChartFormanager, { ...mine, Month: 6 })).body.outputs.Response.results;
    expect(june.map((x: { Label: string }) => x.Label)).toEqual(['pending', 'rejected']);
    const empty = (await call(as('manager'), Leave.GetLeaveDashboardChartFormanager, { ...mine, Year: 2040 })).body.outputs.Response;
    expect(empty.results).toEqual([]);
  });

  // A team that is not the caller's is refused with 403, a month or year out of range with 400.
  // Months 0 and 13 sit right beside the valid ones.
  it.each([
    ['another user as manager', 'empSingle', { ManagerId: String(people.manager.hrId) }, 403],
    ["a reportee's id", 'manager', { ManagerId: String(people.empSingle.hrId) }, 403],
    ['an id nobody has', 'manager', { ManagerId: '987654' }, 403],
    ['month 0', 'manager', { Month: 0 }, 400],
    ['month 13', 'manager', { Month: 13 }, 400],
    ['year 1899', 'manager', { Year: 1899 }, 400],
    ['year 10000', 'manager', { Year: 10000 }, 400],
  ] as const)('refuses %s', async (_what, who, change, status) => {
    // The list and the chart must refuse alike, so each case runs through both.
    for (const action of [Leave.GetFetchManagerLeaveListing, Leave.GetLeaveDashboardChartFormanager])
      expect((await call(as(who), action, { ...mine, ...change })).status).toBe(status);
  });

  it.each(['', people.manager.deputeeId, 'manager'])(
    "reads the ManagerId %j, empty or another of the caller's ids, as the caller's own team",
    async (id) => {
      const r = await call(as('manager'), Leave.GetFetchManagerLeaveListing, { ...mine, ManagerId: id });
      // The same four requests that the listing by hrId gives for May.
      expect(r.body.outputs.Response.Results).toHaveLength(4);
    },
  );
});

describe('the seeded team', () => {
  it('shows every status in the current month and in the last one', async () => {
    // The days come from the current date, so the seed has to follow the calendar. Month and year
    // are both taken from the shifted day: in January, the last month is December of the year
    // before.
    for (const day of [today(), addMonths(today(), -1)]) {
      const month = { ManagerId: String(people.manager.hrId), Month: monthOf(day), Year: yearOf(day) };
      const chart = (await call(as('manager'), Leave.GetLeaveDashboardChartFormanager, month)).body.outputs.Response.results;
      expect(chart.map((x: { Label: string }) => x.Label)).toEqual(['pending', 'approved', 'rejected']);
    }
  });
});

describe('a bulk decision', () => {
  it('refuses the item already decided and decides the others', async () => {
    const a = add(people.empSingle.hrId, '2031-08-04', '2031-08-04', 14050);
    // Already approved, and placed between the two open requests, so that a refusal which stopped
    // the run would leave the last one undecided.
    const decided = add(people.empMulti.hrId, '2031-08-05', '2031-08-05', 14275);
    const b = add(people.essUser.hrId, '2031-08-06', '2031-08-06', 14050);
    const item = (EmployeeId: number, LeaveRequestId: number) => ({
      ActorUserId: '0',
      EmployeeId: String(EmployeeId),
      LeaveRequestId: String(LeaveRequestId),
      WorkFlowAction: 'ApproveLeave',
      LeaveRequestDetails: {},
    });
    const r = await call(as('manager'), Leave.PostDoLeaveWorkFlowAction, {
      Request: {
        securityUserId: '',
        workFlowAction: 'ApproveLeave',
        leaveworkflowdetails: [item(people.empSingle.hrId, a), item(people.empMulti.hrId, decided), item(people.essUser.hrId, b)],
      },
    });
    // One answer for each item, in the order sent. The refusal comes as a message in its own place
    // and does not fail the whole call.
    expect(r.body.outputs.Response.map((x: { ErrorMsg: string }) => x.ErrorMsg)).toEqual([
      'Leave Request approved successfully',
      'Leave Request is already decided or closed.',
      'Leave Request approved successfully',
    ]);
    const statusOf = (id: number) => db().prepare('SELECT status FROM leave_requests WHERE id = ?').pluck().get(id);
    // Read from the table, not from the reply: the two open requests went from 14050 to 14275, and
    // the decided one kept its status.
    expect([a, decided, b].map(statusOf)).toEqual([14275, 14275, 14275]);
  });
});
