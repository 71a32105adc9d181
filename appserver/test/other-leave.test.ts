/*
 * Applies for, cancels, approves and rejects other-leave requests as different employees, and
 * checks both the reply and the stored rows. Test data is written as day offsets from today, which
 * item() turns into the request the action takes; post() sends it and applied() insists that it
 * was accepted and gives back the new id. All tests share one server and its store, so requests
 * pile up: an application on a day already taken is refused as an overlap, which is why the tests
 * use separate days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, today } from '../../src/runtime/formats';
import { NULL_DATE } from '../../src/runtime/types';
import * as Leave from '../../src/server/actions/leave';
import { OTHER_DONE, OTHER_REFUSED } from '../actions/leave/otherLeave';
import { OPTIONAL_HOLIDAY_OFFSET, REOPENED_HOLIDAY_OFFSET } from '../seed/leave';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

/**
 * The ids must match the seeded types. OTHER_WFH is also a Work From Home type, but of another
 * contract than emp.single's, who is refused it.
 */
const TYPE = { WFH: 651, OD: 652, COMPOFF: 653, OL: 654, LOP: 655, OTHER_WFH: 661 } as const;
/**
 * The code sent with an action is also the status the request ends up with; a code that belongs to
 * another action is refused.
 */
const STATUS = { ApplyOtherLeave: '14700', CancelOtherLeave: '14725', ApproveOtherLeave: '14775', RejectOtherLeave: '14750' } as const;
type Action = keyof typeof STATUS;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const day = (n: number) => addDays(today(), n);
/** Days from today to the last day a date can name. */
const TO_LAST_DAY = Math.round((Date.parse('9999-12-31') - Date.parse(today())) / 86_400_000);
const db = () => server.app.db;
/**
 * Reads the stored row directly, so a test sees what was kept and not only what the reply claims.
 */
const rowOf = (id: number) =>
  db().prepare('SELECT status, status_description, days, reject_reason, worked_date FROM other_leave_requests WHERE id = ?').get(id) as {
    status: string;
    status_description: string;
    days: number;
    reject_reason: string;
    worked_date: string | null;
  };
/**
 * The highest id is the newest request only while nothing else has been stored since, so it must
 * be read straight after the save it belongs to.
 */
const lastId = () => db().prepare('SELECT max(id) FROM other_leave_requests').pluck().get() as number;
const countRows = () => db().prepare('SELECT count(*) FROM other_leave_requests').pluck().get() as number;

const as = (who: Who): TestClient => signedInClient(server, people[who]);
const call = callsFrom(['Attendance', 'ApplyOther']);

/**
 * from, to and worked are days from today, negative for the past. A null from or to sends the
 * empty date, while leaving one out takes the default; worked is simply left out to send none.
 */
interface Item {
  action?: Action;
  status?: string;
  employee?: string;
  type?: number;
  from?: number | null;
  to?: number | null;
  worked?: number;
  leaveId?: number;
  reason?: string;
  days?: number;
}

/**
 * to falls back to from, so { from: 90 } is a single day, and from: 0 stays today because ??
 * replaces only null and undefined. For a request without dates both must be null: with from alone
 * null, to would become day 60.
 */
const item = (i: Item) => ({
  LeaveId: String(i.leaveId ?? 0),
  EmployeeId: i.employee ?? people.empSingle.deputeeId,
  TypeId: String(i.type ?? TYPE.WFH),
  TypeName: '',
  FromDate: i.from === null ? NULL_DATE : day(i.from ?? 60),
  ToDate: i.to === null ? NULL_DATE : day(i.to ?? i.from ?? 60),
  WorkedDate: i.worked === undefined ? NULL_DATE : day(i.worked),
  Reason: i.reason ?? 'Test other leave',
  DaysCount: i.days ?? 1,
  Status: i.status ?? STATUS[i.action ?? 'ApplyOtherLeave'],
  Source: '1',
  ProfileId: '1',
  ServiceContractId: '0',
  workFlowAction: i.action ?? 'ApplyOtherLeave',
});

/**
 * A call refused as a whole may carry no outputs; Status is then undefined and errors is empty. An
 * empty errors list therefore proves success only together with Status or http.
 */
async function post(who: Who, ...items: Item[]) {
  const r = await call(as(who), Leave.PostWorkFromHome, { otherleavewfdetails: items.map(item) });
  const reply = r.body.outputs?.otherleavewfdetailsResults;
  return {
    http: r.status,
    Status: reply?.Status as string,
    message: reply?.message as string,
    errors: (reply?.results ?? []).map((x: any) => x.ErrorMsg),
  };
}

// Days far from the seeded requests and from the fixed days the tests below name, one per request.
let spare = 400;
/**
 * Gives 400, 401, 402 and so on, never the same day twice. The days must stay within the 730 days
 * ahead that work from home allows.
 */
const spareDay = () => spare++;

/** A fresh applied request (emp.single's unless named), its id. */
async function applied(i: Item = {}, who: Who = 'empSingle') {
  // The errors are compared first, so an unexpected refusal shows its text in the failure and not
  // just a Status of '0'.
  const r = await post(who, i);
  expect(r.errors).toEqual([]);
  expect(r).toMatchObject({ Status: '1', message: OTHER_DONE.ApplyOtherLeave });
  return lastId();
}

describe('the other-leave workflow', () => {
  it('walks the table: apply, cancel, approve and reject, each from its own status and by its own actor', async () => {
    const a = await applied({ from: 61 });
    expect(rowOf(a)).toMatchObject({ status: '14700', status_description: 'Applied', days: 1 });
    // The item carries the default day 60 while the request lies on day 61: the request is found
    // by its leaveId, not by its dates.
    expect(await post('empSingle', { action: 'CancelOtherLeave', leaveId: a })).toMatchObject({
      Status: '1',
      message: OTHER_DONE.CancelOtherLeave,
    });
    expect(rowOf(a)).toMatchObject({ status: '14725', status_description: 'Cancelled' });

    const b = await applied({ from: 62 });
    const approve = { action: 'ApproveOtherLeave', leaveId: b, employee: people.empSingle.deputeeId } as const;
    expect(await post('manager', approve)).toMatchObject({ Status: '1', message: OTHER_DONE.ApproveOtherLeave });
    expect(rowOf(b)).toMatchObject({ status: '14775', status_description: 'Approved' });
    // An approved request may still be cancelled by its owner.
    expect(await post('empSingle', { action: 'CancelOtherLeave', leaveId: b })).toMatchObject({ Status: '1' });

    const c = await applied({ from: 63 });
    const reject = { action: 'RejectOtherLeave', leaveId: c, employee: people.empSingle.deputeeId } as const;
    // A reason of blanks counts as none. The refusal must leave the request open, since the next
    // call rejects the same one.
    expect((await post('manager', { ...reject, reason: '   ' })).errors).toEqual([OTHER_REFUSED.noReason]);
    expect(await post('manager', { ...reject, reason: ' No cover that day ' })).toMatchObject({
      Status: '1',
      message: OTHER_DONE.RejectOtherLeave,
    });
    // The reason is stored without the blanks around it.
    expect(rowOf(c)).toMatchObject({ status: '14750', status_description: 'Rejected', reject_reason: 'No cover that day' });
    const list = (await call(as('empSingle'), Leave.GetFetchOtherLeaveRequestByEmployeeId, { employeeId: people.empSingle.deputeeId })).body
      .outputs.Response;
    expect(list.find((r: any) => r.Id === String(c))).toMatchObject({ StatusDescription: 'Rejected', RejectReason: 'No cover that day' });
  });

  // The items are functions because the ids they name exist only once the test has stored its
  // requests. Refusals differ by who asks: emp.single naming the manager's request under their own
  // employee id gets notFound, while the manager cancelling a reportee's request gets notOwner.
  it.each<[string, Who, (ids: { applied: number; cancelled: number; own: number }) => Item, string]>([
    [
      'a cancelled request cancelled again',
      'empSingle',
      (x) => ({ action: 'CancelOtherLeave', leaveId: x.cancelled }),
      OTHER_REFUSED.closed,
    ],
    [
      'a decided request decided again',
      'manager',
      (x) => ({ action: 'ApproveOtherLeave', leaveId: x.cancelled, employee: people.empSingle.deputeeId }),
      OTHER_REFUSED.decided,
    ],
    [
      "the manager cancelling a reportee's request",
      'manager',
      (x) => ({ action: 'CancelOtherLeave', leaveId: x.applied, employee: people.empSingle.deputeeId }),
      OTHER_REFUSED.notOwner,
    ],
    [
      'the manager deciding their own request',
      'manager',
      (x) => ({ action: 'ApproveOtherLeave', leaveId: x.own, employee: people.manager.deputeeId }),
      OTHER_REFUSED.ownRequest,
    ],
    [
      'the employee approving their own request',
      'empSingle',
      (x) => ({ action: 'ApproveOtherLeave', leaveId: x.applied }),
      OTHER_REFUSED.ownRequest,
    ],
    [
      'the manager applying for a reportee',
      'manager',
      () => ({ employee: people.empSingle.deputeeId, from: 70 }),
      OTHER_REFUSED.notOwnApplication,
    ],
    ['a request of someone else by its id', 'empSingle', (x) => ({ action: 'CancelOtherLeave', leaveId: x.own }), OTHER_REFUSED.notFound],
    ['a request that does not exist', 'empSingle', () => ({ action: 'CancelOtherLeave', leaveId: 999999 }), OTHER_REFUSED.notFound],
    [
      'a status that does not match the action',
      'empSingle',
      (x) => ({ action: 'CancelOtherLeave', status: '14700', leaveId: x.applied }),
      OTHER_REFUSED.statusMismatch,
    ],
    [
      'an action not in the table',
      'empSingle',
      () => ({ action: 'DeleteOtherLeave' as Action, status: '14700' }),
      OTHER_REFUSED.unknownAction,
    ],
  ])('refuses %s, storing nothing', async (_name, who, itemOf, error) => {
    // Every case gets three new requests: one applied, one cancelled and one of the manager's own,
    // so no case depends on what another left.
    const ids = { applied: await applied({ from: spareDay() }), cancelled: await applied({ from: spareDay() }), own: 0 };
    await post('empSingle', { action: 'CancelOtherLeave', leaveId: ids.cancelled });
    ids.own = await applied({ employee: people.manager.deputeeId, from: spareDay() }, 'manager');
    // Ids joined with statuses reveal a changed status, which the row count alone would miss.
    const before = db().prepare('SELECT group_concat(id || status) FROM other_leave_requests').pluck().get();
    const rows = countRows();
    const r = await post(who, itemOf(ids));
    // A broken rule is still answered with 200; the refusal stands in the reply, with Status '0'.
    expect(r).toMatchObject({ http: 200, Status: '0', errors: [error] });
    expect(countRows()).toBe(rows);
    expect(db().prepare('SELECT group_concat(id || status) FROM other_leave_requests').pluck().get()).toBe(before);
  });

  // Unlike the rule refusals above, this is a 403 for the call. The three pairs are an employee
  // outside the caller's team, the caller's own manager, and an id not among the known people.
  it('refuses the whole call when an item names an employee who is neither the user nor a reportee', async () => {
    const rows = countRows();
    for (const [who, employee] of [
      ['empMulti', people.empSingle.deputeeId],
      ['empSingle', people.manager.deputeeId],
      ['manager', '987654'],
    ] as const) {
      const r = await post(who, { employee, from: 80 });
      expect(r.http).toBe(403);
    }
    expect(countRows()).toBe(rows);
  });
});

describe('the application rules', () => {
  // Most limits are tried just past their edge. Days 100 to 190 are 190 - 100 + 1 = 91 against a
  // limit of 90, days 100 to 131 are 32 against 31, day 731 is one past 730, and work on day 9
  // lies 91 days before day 100. The row ending on the last possible day starts on day 100, so it
  // is its length that is refused and not its distance. The overlap rows rely on seeded requests.
  it.each<[string, Item, string]>([
    ['a type of another contract', { type: TYPE.OTHER_WFH }, OTHER_REFUSED.notConfigured],
    ['no dates', { from: null, to: null }, OTHER_REFUSED.noDates],
    ["a from date before the server's today", { from: -1 }, OTHER_REFUSED.pastFrom],
    ['a from date after the to date', { type: TYPE.OD, from: 91, to: 90 }, OTHER_REFUSED.fromAfterTo],
    ['work from home over two days', { from: 90, to: 91 }, OTHER_REFUSED.oneDay('Work From Home')],
    ['compensatory off over two days', { type: TYPE.COMPOFF, from: 90, to: 91, worked: -2 }, OTHER_REFUSED.oneDay('Compensatory Off')],
    ['compensatory off without a worked date', { type: TYPE.COMPOFF, from: 90 }, OTHER_REFUSED.workedDate],
    ['compensatory off worked on its own day', { type: TYPE.COMPOFF, from: 90, worked: 90 }, OTHER_REFUSED.workedDate],
    ['compensatory off worked after it', { type: TYPE.COMPOFF, from: 90, worked: 91 }, OTHER_REFUSED.workedDate],
    ['optional leave on a day that is no holiday', { type: TYPE.OL, from: 90 }, OTHER_REFUSED.notOptional],
    ['optional leave on a type-5 holiday the details list otherwise', { type: TYPE.OL, from: 19 }, OTHER_REFUSED.notOptional],
    ['optional leave on a holiday already applied for', { type: TYPE.OL, from: OPTIONAL_HOLIDAY_OFFSET }, OTHER_REFUSED.overlap],
    ['a day of an applied request', { from: 2 }, OTHER_REFUSED.overlap],
    ['work from home more than two years ahead', { from: 731 }, OTHER_REFUSED.tooFarAhead(730)],
    ['on duty on the last day a date can name', { type: TYPE.OD, from: TO_LAST_DAY }, OTHER_REFUSED.tooFarAhead(730)],
    ['on duty until the last day a date can name', { type: TYPE.OD, from: 100, to: TO_LAST_DAY }, OTHER_REFUSED.tooLong('On Duty', 90)],
    ['loss of pay over 91 days', { type: TYPE.LOP, from: 100, to: 190 }, OTHER_REFUSED.tooLong('Loss Of Pay', 90)],
    ['optional leave over 32 days', { type: TYPE.OL, from: 100, to: 131 }, OTHER_REFUSED.tooLong('Optional Leave', 31)],
    ['compensatory off worked 91 days before it', { type: TYPE.COMPOFF, from: 100, worked: 9 }, OTHER_REFUSED.workedTooLongAgo],
  ])('refuses %s', async (_name, i, error) => {
    const rows = countRows();
    expect(await post('empSingle', i)).toMatchObject({ Status: '0', errors: [error] });
    // The refusal must come before anything is stored, so the count stays the same.
    expect(countRows()).toBe(rows);
  });

  it('takes today, counts the days itself, keeps a worked date for compensatory off only, and an optional holiday the calendar opens', async () => {
    // Today is the first day accepted; the table above refuses -1.
    expect(rowOf(await applied({ from: 0 })).days).toBe(1);
    // Days 100 to 102 are three days, both ends counted; the 99 sent along is ignored.
    expect(rowOf(await applied({ type: TYPE.OD, from: 100, to: 102, days: 99 })).days).toBe(3);
    // A worked date sent with any type but compensatory off is accepted and dropped; here it is
    // loss of pay.
    expect(rowOf(await applied({ type: TYPE.LOP, from: 104, to: 104, worked: 1 })).worked_date).toBeNull();
    // The day just before is near enough and early enough; the same day or a later one is refused
    // above.
    expect(rowOf(await applied({ type: TYPE.COMPOFF, from: 106, worked: 105 }))).toMatchObject({ days: 1, worked_date: day(105) });
    // Its earlier requests were cancelled and rejected: the day is open again.
    expect(rowOf(await applied({ type: TYPE.OL, from: REOPENED_HOLIDAY_OFFSET }))).toMatchObject({ status: '14700', days: 1 });
  });

  it('a retry of an accepted application is refused as an overlap, not stored twice', async () => {
    const rows = countRows();
    await applied({ from: 110, reason: 'Retry' });
    // The retry carries the same day and reason. It is the overlap rule that keeps it from
    // becoming a second row, so a client sees a refusal although its first attempt was stored.
    expect(await post('empSingle', { from: 110, reason: 'Retry' })).toMatchObject({ Status: '0', errors: [OTHER_REFUSED.overlap] });
    expect(countRows()).toBe(rows + 1);
  });

  it('does each item on its own: the refused one gets its row, the others are stored', async () => {
    const rows = countRows();
    const r = await post('empSingle', { from: 120 }, { from: -5 }, { from: 121 });
    // One refused item is enough for Status '0', though the other two are stored; only the refused
    // one has a row in the results. A caller may not read '0' as nothing saved.
    expect(r).toMatchObject({ Status: '0', errors: [OTHER_REFUSED.pastFrom] });
    expect(countRows()).toBe(rows + 2);
    expect(await post('empSingle', { from: spareDay() })).toMatchObject({ Status: '1' });
    // An empty list is refused with a row of its own and does not pass as a success.
    const none = await call(as('empSingle'), Leave.PostWorkFromHome, { otherleavewfdetails: [] });
    expect(none.body.outputs.otherleavewfdetailsResults).toMatchObject({ Status: '0', results: [{ ErrorMsg: OTHER_REFUSED.nothingSent }] });
  });
});

describe('GetOtherLeaveType', () => {
  // Expected is either the list of type codes in order or 403. QVC-0077 shows that the caller
  // decides: the manager may read it through a reportee, emp.single may not. A code nobody has
  // gets the same 403.
  it.each<[string, Who, string, string[] | 403]>([
    ['empty: the own contract', 'empSingle', '', ['WFH', 'OD', 'COMPOFF', 'OL', 'LOP']],
    ['the own contract by its code, in any case', 'empSingle', ' qvc-0042 ', ['WFH', 'OD', 'COMPOFF', 'OL', 'LOP']],
    ["a reportee's contract", 'manager', 'QVC-0077', ['WFH', 'OD']],
    ['another contract', 'empSingle', 'QVC-0077', 403],
    ['a contract nobody has', 'manager', 'QVC-9999', 403],
  ])('%s', async (_name, who, ContractCode, expected) => {
    const r = await call(as(who), Leave.GetOtherLeaveType, { ContractCode });
    if (expected === 403) expect(r.status).toBe(403);
    else expect(r.body.outputs.OtherLeaveType.map((t: any) => t.Code)).toEqual(expected);
  });
});

describe("the manager's other-leave list", () => {
  // rows is undefined when the call is refused, so status has to be checked first.
  const list = async (who: Who, ManagerName: string) => {
    const res = await call(
      as(who),
      Leave.GetFetchOtherLeaverequestbyManagerName,
      { ManagerName },
      { at: ['OtherLeave', 'OtherLeaveDashboardFormanager'] },
    );
    return { status: res.status, rows: res.body.outputs?.Response as any[] };
  };

  it("answers the reportees' requests, the latest applied first, with their dates as the back end writes them", async () => {
    // Two requests from different reportees and one of the manager's own: the first two must
    // appear in the list, the third must not.
    const mine = await applied({ from: spareDay() });
    const dups = await applied({ employee: people.dupRows.deputeeId, type: TYPE.OTHER_WFH, from: spareDay() }, 'dupRows');
    await applied({ employee: people.manager.deputeeId, from: spareDay() }, 'manager');
    const { status, rows } = await list('manager', '');
    expect(status).toBe(200);
    // The expected order is read from the store, so requests left by other tests are included.
    // Requests stored in quick succession can share an applied_on, and the higher id then comes
    // first.
    const stored = db()
      .prepare(
        `SELECT r.id FROM other_leave_requests r JOIN hr_employees e ON e.id = r.employee_id WHERE e.manager_id = ?
         ORDER BY r.applied_on DESC, r.id DESC`,
      )
      .pluck()
      .all(people.manager.hrId);
    expect(rows.map((r) => Number(r.Id))).toEqual(stored);
    // The manager's own request is not the team's.
    expect(rows.every((r) => r.EmployeeId !== people.manager.deputeeId)).toBe(true);
    const row = rows.find((r) => Number(r.Id) === dups);
    const from = db().prepare('SELECT from_date FROM other_leave_requests WHERE id = ?').pluck().get(dups) as string;
    // The dates go out as text in LeaveFrom and LeaveTo, such as '07 Mar 2027', while FromDate and
    // ToDate stay empty.
    expect(row).toMatchObject({
      EmployeeId: people.dupRows.deputeeId,
      EmployeeName: expect.any(String),
      TypeId: String(TYPE.OTHER_WFH),
      TypeName: 'Work From Home',
      LeaveFrom: expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4}$/),
      FromDate: '',
      ToDate: '',
      DaysCount: 1,
      Status: '14700',
      StatusDescription: 'Applied',
    });
    expect(row.LeaveFrom).toBe(row.LeaveTo);
    // In '07 Mar 2027' the year starts at index 7; the stored date begins with it, so both ends
    // give '2027'.
    expect(row.LeaveFrom.slice(7)).toBe(from.slice(0, 4));
    expect(rows.find((r) => r.RejectReason === 'The client visit was not confirmed')).toMatchObject({
      EmployeeId: people.empSingle.deputeeId,
      StatusDescription: 'Rejected',
    });
    expect(rows.some((r) => Number(r.Id) === mine)).toBe(true);
  });

  // A count of -1 means at least one row, since the number depends on what other tests stored; 0
  // is exact. Only the caller's own user name or an empty one is accepted: even a reportee's gives
  // 403.
  it.each<[string, Who, string, number, number]>([
    ['the own user name', 'manager', 'manager', 200, -1],
    ['the own user name in other case and blanks', 'manager', ' MANAGER ', 200, -1],
    ["a reportee's user name", 'manager', 'emp.single', 403, 0],
    ["another manager's user name", 'manager', 'manager2', 403, 0],
    ['a user name nobody has', 'manager', 'nobody.here', 403, 0],
    ['the other manager, empty: their own team only', 'manager2', '', 200, 0],
    ['an employee without reportees, empty', 'empMulti', '', 200, 0],
  ])('%s', async (_name, who, ManagerName, status, count) => {
    const r = await list(who, ManagerName);
    expect(r.status).toBe(status);
    // A refused call has no rows to count.
    if (status !== 200) return;
    if (count === -1) expect(r.rows.length).toBeGreaterThan(0);
    else expect(r.rows).toHaveLength(count);
  });
});

describe("the manager's decision from the view", () => {
  // Sends the same action as post(), but with the view's own `at` pair and always a single item.
  // Unless a case names an employee, the item is for emp.single.
  const decide = async (who: Who, i: Item) => {
    const res = await call(
      as(who),
      Leave.PostWorkFromHome,
      { otherleavewfdetails: [item(i)] },
      { at: ['OtherLeave', 'ViewOtherLeaveForManager'] },
    );
    const reply = res.body.outputs?.otherleavewfdetailsResults;
    return { http: res.status, Status: reply?.Status, errors: (reply?.results ?? []).map((x: any) => x.ErrorMsg) };
  };

  // A number is the HTTP status of a call refused as a whole, a text the refusal inside a 200
  // reply. manager2 gets the first because emp.single is not on their team; the other two break a
  // rule of the workflow.
  it.each<[string, Who, (x: { applied: number; own: number }) => Item, number | string]>([
    [
      'another manager deciding a request outside their team',
      'manager2',
      (x) => ({ action: 'ApproveOtherLeave', leaveId: x.applied }),
      403,
    ],
    [
      'the manager deciding their own request',
      'manager',
      (x) => ({ action: 'RejectOtherLeave', leaveId: x.own, employee: people.manager.deputeeId, reason: 'No' }),
      OTHER_REFUSED.ownRequest,
    ],
    [
      'a rejection without a reason',
      'manager',
      (x) => ({ action: 'RejectOtherLeave', leaveId: x.applied, reason: ' ' }),
      OTHER_REFUSED.noReason,
    ],
  ])('refuses %s, changing nothing', async (_name, who, itemOf, refusal) => {
    const ids = {
      applied: await applied({ from: spareDay() }),
      own: await applied({ employee: people.manager.deputeeId, from: spareDay() }, 'manager'),
    };
    const r = await decide(who, itemOf(ids));
    if (typeof refusal === 'number') expect(r.http).toBe(refusal);
    else expect(r).toMatchObject({ http: 200, Status: '0', errors: [refusal] });
    // Both requests are checked, not only the one named, so a decision that landed on the wrong
    // one would show.
    expect([rowOf(ids.applied).status, rowOf(ids.own).status]).toEqual(['14700', '14700']);
  });

  it('decides once: a second decision on the same request is refused and the first stands', async () => {
    const a = await applied({ from: spareDay() });
    expect(await decide('manager', { action: 'ApproveOtherLeave', leaveId: a })).toMatchObject({ Status: '1' });
    // The reason is filled in, so the earlier decision is the only ground left for refusing.
    expect(await decide('manager', { action: 'RejectOtherLeave', leaveId: a, reason: 'Changed my mind' })).toMatchObject({
      Status: '0',
      errors: [OTHER_REFUSED.decided],
    });
    expect(await decide('manager', { action: 'ApproveOtherLeave', leaveId: a })).toMatchObject({ errors: [OTHER_REFUSED.decided] });
    // The empty reject_reason shows that the refused rejection left nothing of itself in the
    // approved row.
    expect(rowOf(a)).toMatchObject({ status: '14775', reject_reason: '' });
  });
});
