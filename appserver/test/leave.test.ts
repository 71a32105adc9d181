/*
 * Drives the leave actions through a running test server as different signed-in people, then
 * checks both the replies and the rows left in its database. Helpers build one workflow request,
 * post it and reduce the reply to status, message and id, while others find days that no holiday
 * or request occupies. One server serves the whole run, so what a test stores is still there for
 * those after it. The reads that expect exact seeded rows therefore come before the tests that
 * apply, approve and cancel, and later tests compare against a count or balance they have just
 * read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, today, yearOf } from '../../src/runtime/formats';
import * as Leave from '../../src/server/actions/leave';
import { FormatDate, FormatedDatewithSpace } from '../../src/server/actions/utility';
import { DONE, REFUSED } from '../actions/leave/workflow';
import { NO_CONFIGURATION } from '../actions/leave/config';
import { PERIODS } from '../seed/leave';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

/**
 * Leave type ids as bigints. They become text in `workflow`, so 603n is sent as "603".
 */
const TYPE = { SL: 601n, CL: 602n, EL: 603n, BL: 607n } as const;

/**
 * Assigned in `beforeAll`, so nothing may read it while the module loads. The helpers below are
 * functions for that reason, and `db` fetches the connection anew at each call.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Each call signs in through a new client, so a test can change person from one request to the
 * next without carrying a session over.
 */
const as = (p: Who): TestClient => signedInClient(server, people[p]);

/**
 * The screen these calls are made from. The alternate contact calls belong to another one and pass
 * their own `at`.
 */
const call = callsFrom(['Leave', 'LeaveDashbord']);

const db = () => server.app.db;
/**
 * Reads the stored status rather than a reply, so a test also notices a refusal that changed the
 * row anyway.
 */
const statusOf = (id: number) => db().prepare('SELECT status FROM leave_requests WHERE id = ?').pluck().get(id) as number;

/** The first run of `n` days in the current year with no holiday of the contract and no request of the employee. */
function freeDays(hrId: number, n: number, year = yearOf(today())): string {
  // A day is busy when either query finds a row; `get` gives undefined otherwise. Requests of
  // every status count, cancelled and rejected ones too, so a day used by an earlier test isn't
  // handed out again.
  const busy = (d: string) =>
    db().prepare('SELECT 1 FROM holidays WHERE date = ? AND contract_id = 501').get(d) ||
    db().prepare('SELECT 1 FROM leave_requests WHERE employee_id = ? AND from_date <= ? AND to_date >= ?').get(hrId, d, d);
  // Days are ISO texts, which is why the SQL above can compare them as strings. The loop ends when
  // `addDays` steps into the next year.
  for (let d = `${year}-01-02`; yearOf(d) === year; d = addDays(d, 1)) {
    // The window starting at `d`: with n = 3 and d = 2026-03-10 it holds the 10th, 11th and 12th.
    const days = Array.from({ length: n }, (_, i) => addDays(d, i));
    // The year test drops a window that runs over the year's end: three days from 30 December
    // would end on 1 January.
    if (days.every((x) => yearOf(x) === year && !busy(x))) return d;
  }
  // Reached when no window is left in the year. Throwing here names the cause, where an undefined
  // date would fail later as a puzzling refusal.
  throw new Error('no free days');
}

/**
 * The parts of a request that a test wants to vary. What is left out gets its default in
 * `workflow`, so a case shows just what matters to it.
 */
interface Apply {
  employee?: string;
  type?: bigint;
  /**
   * Without it neither date is sent, as when approving or cancelling; `to` alone has no effect.
   */
  from?: string;
  to?: string;
  /**
   * The period of the first day, then that of the last day, both full days by default.
   */
  periods?: [number, number];
  action?: string;
  requestId?: number;
  reason?: string;
  reject?: string;
  security?: string;
  actor?: string;
}

/**
 * Wraps one action in the nested shape the endpoint takes. The action name goes in twice, on the
 * request and on its single detail, and the two must agree. Ids travel as text, and "0" for the
 * employee or actor stands for the signed-in user, as the cases that apply without naming anyone
 * show.
 */
function workflow(a: Apply) {
  return {
    Request: {
      securityUserId: a.security ?? '',
      workFlowAction: a.action ?? 'ApplyLeave',
      leaveworkflowdetails: [
        {
          ActorUserId: a.actor ?? '0',
          EmployeeId: a.employee ?? '0',
          LeaveRequestId: String(a.requestId ?? 0),
          WorkFlowAction: a.action ?? 'ApplyLeave',
          LeaveRequestDetails: {
            LeaveTypeId: String(a.type ?? TYPE.EL),
            ...(a.from ? { FromDate: a.from, ToDate: a.to ?? a.from } : {}),
            LeaveFromType: String(a.periods?.[0] ?? PERIODS.FullDay),
            LeaveToType: String(a.periods?.[1] ?? PERIODS.FullDay),
            LeaveReason: 'Test leave',
            CancellationReason: a.reason ?? '',
            RejectReason: a.reject ?? '',
          },
        },
      ],
    },
  };
}

/**
 * There are two kinds of refusal. A forbidden call fails as a whole and shows in `status` and
 * `error`; a request the rules turn down is still answered, with its reason in `msg`. Tests must
 * check the right one.
 */
async function post(who: Who, a: Apply) {
  const r = await call(as(who), Leave.PostDoLeaveWorkFlowAction, workflow(a));
  // `workflow` sends one detail, so the first row is its answer. A call refused as a whole has no
  // outputs, which leaves `row` undefined.
  const row = r.body.outputs?.Response?.[0];
  // A missing row or id becomes 0, which the callers read as no request stored.
  return { status: r.status, error: r.body.error, msg: row?.ErrorMsg as string, id: Number(row?.LeaveRequestId ?? 0) };
}

/** A fresh pending request of a reportee, on free days far from the seeded ones. */
async function pending(p: 'empSingle' | 'empMulti' | 'manager', days = 1): Promise<number> {
  // The days are looked up by `hrId`, the key of the request table, while the request itself names
  // the person by `deputeeId`.
  const from = freeDays(people[p].hrId, days);
  // Both ends are included, so a request of `days` days ends `days - 1` after its start.
  const r = await post(p, { employee: people[p].deputeeId, from, to: addDays(from, days - 1) });
  // Checked here so that a failed set-up is reported as such, and not as a wrong answer of the
  // action under test.
  expect(r.msg).toBe(DONE.ApplyLeave);
  return r.id;
}

describe('the leave reads', () => {
  // The second person has no leave configuration. That is an ordinary answer with a message and an
  // empty list, not an HTTP error.
  it("answers the employee's periods and the contract's types, and IsSuccess False without leave configuration", async () => {
    const own = await call(as('empSingle'), Leave.GetEmpLeaveConfigByUsername, { EmployeeId: people.empSingle.deputeeId });
    expect(own.body.outputs.IsSuccess).toBe(true);
    expect(own.body.outputs.FetchLeaveType.map((p: any) => [p.Code, p.Name])).toEqual([
      ['FullDay', 'FullDay'],
      ['FirstHalf', 'FirstHalf'],
      ['SecondHalf', 'SecondHalf'],
    ]);
    // Compared as an ordered list, so a change in the order of the types fails here as well.
    expect(own.body.outputs.ConfiguredLeave.map((t: any) => t.Code)).toEqual(['SL', 'CL', 'EL', 'ML', 'PL', 'SBL', 'BL', 'EML']);
    const none = await call(as('dupRows'), Leave.GetEmpLeaveConfigByUsername, { EmployeeId: people.dupRows.deputeeId });
    expect(none.body.outputs).toMatchObject({ IsSuccess: false, Message: NO_CONFIGURATION, ConfiguredLeave: [] });
  });

  it('lists the requests newest first with "dd MMM yyyy" texts, and counts them by status, both cancelled codes as Cancelled', async () => {
    const list = (await call(as('empSingle'), Leave.GetFetchLeaveRequestByEmployeeId, { UserId: people.empSingle.deputeeId })).body.outputs
      .Response;
    const applied = list.map((r: any) => r.SortedAppliedOn);
    // `sort` works in place, hence the copy. `SortedAppliedOn` must sort as text in date order;
    // the displayed "dd MMM yyyy" would not.
    expect(applied).toEqual([...applied].sort().reverse());
    for (const r of list) for (const text of [r.AppliedOn, r.FromDate, r.ToDate]) expect(text).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    // Exactly the seeded requests, sorted by code because their order is checked above. An
    // application by this employee stored before this test would break it.
    expect(list.map((r: any) => r.Status).sort()).toEqual(['14050', '14125', '14200', '14275', '14275', '14350']);
    const chart = (await call(as('empSingle'), Leave.GetLeaveDashboardChart, { Username: people.empSingle.deputeeId })).body.outputs
      .Response;
    // Traced from the six codes above: 14050 is the pending one, 14275 occurs twice as approved,
    // 14200 is the rejected one, and 14125 and 14350 together make the two cancelled. The counts
    // are texts.
    expect(chart).toEqual([{ Pending: '1', Cancelled: '2', Approved: '2', Rejected: '1' }]);
  });

  // The two reads name the employee by different keys. The chart takes either, the request list
  // takes the deputee id and answers 403 to a user name, even the user's own.
  it.each([
    // The chart is asked by the user name beside the dashboard's user row; the requests by its deputee id.
    ['the user name', 'username', 200, 403],
    ['the deputee id', 'deputeeId', 200, 200],
  ] as const)('names the employee of the chart and the requests by %s', async (_case, key, chartStatus, listStatus) => {
    const id = people.empSingle[key];
    const chart = await call(as('empSingle'), Leave.GetLeaveDashboardChart, { Username: id });
    const list = await call(as('empSingle'), Leave.GetFetchLeaveRequestByEmployeeId, { UserId: id });
    expect([chart.status, list.status]).toEqual([chartStatus, listStatus]);
    // The same kind of key for a colleague. Both reads must refuse it, so accepting two kinds of
    // key doesn't open anyone else's data.
    const others = people.empMulti[key];
    const refused = await Promise.all([
      call(as('empSingle'), Leave.GetLeaveDashboardChart, { Username: others }),
      call(as('empSingle'), Leave.GetFetchLeaveRequestByEmployeeId, { UserId: others }),
    ]);
    expect(refused.map((r) => r.status)).toEqual([403, 403]);
  });

  it('answers holidays as "dd-MM-yyyy" for the own contract only, and the contract\'s other-leave types and requests', async () => {
    const h = (await call(as('empSingle'), Leave.GetHolidayCalender, { Username: people.empSingle.deputeeId, ContractId: '501' })).body
      .outputs.Response;
    // Without this an empty answer would pass, because the loop below would have nothing to check.
    expect(h.length).toBeGreaterThan(0);
    for (const r of h) expect(r.Date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    // Own user name but a different contract: the contract id is checked against the employee, not
    // just used as a filter.
    const other = await call(as('empSingle'), Leave.GetHolidayCalender, { Username: people.empSingle.deputeeId, ContractId: '502' });
    expect(other.status).toBe(403);
    const types = (await call(as('dupRows'), Leave.GetFetchOtherLeaveTypes, { contractcode: '' })).body.outputs.Response.results;
    expect(types.map((t: any) => t.Code)).toEqual(['WFH', 'OD']);
    expect((await call(as('dupRows'), Leave.GetFetchOtherLeaveTypes, { contractcode: 'QVC-0042' })).status).toBe(403);
    const requests = (await call(as('empSingle'), Leave.GetFetchOtherLeaveRequestByEmployeeId, { employeeId: people.empSingle.deputeeId }))
      .body.outputs.Response;
    // The codes of other leave are a separate range from those of leave requests, so the two sets
    // must not be mixed in one lookup.
    expect(requests.map((r: any) => r.Status).sort()).toEqual(['14700', '14700', '14725', '14725', '14750', '14750', '14775']);
    // One open on an optional holiday, one cancelled and one rejected on another.
    expect(requests.filter((r: any) => r.TypeName === 'Optional Leave').map((r: any) => r.Status)).toEqual(['14750', '14725', '14700']);
  });
});

describe('the date readers', () => {
  // A round trip: each text the server shows is sent back to both date actions and must give the
  // day it was made from. It guards against a reader that swaps day and month, which goes
  // unnoticed on dates such as 05-05.
  it('read back every seeded text as the stored day, whichever reader, blanks as sent or as hyphens', async () => {
    const requests = (await call(as('empSingle'), Leave.GetFetchLeaveRequestByEmployeeId, { UserId: people.empSingle.deputeeId })).body
      .outputs.Response;
    const holidays = (await call(as('empSingle'), Leave.GetHolidayCalender, { Username: people.empSingle.deputeeId })).body.outputs
      .Response;
    const others = (await call(as('empSingle'), Leave.GetFetchOtherLeaveRequestByEmployeeId, { employeeId: people.empSingle.deputeeId }))
      .body.outputs.Response;
    // `pluck` gives the first column alone, so the result is a plain list of days.
    const stored = (sql: string, ...args: unknown[]) =>
      db()
        .prepare(sql)
        .pluck()
        .all(...args) as string[];
    // Pairs of shown text and stored day. Leave requests carry their own sortable day, but
    // holidays and other leave are matched by position, so each query's ORDER BY must give the
    // order in which the action answers. If that order changes, the days are paired wrongly and
    // the test fails although the readers are right.
    const pairs: [string, string][] = [
      ...requests.flatMap((r: any) => [
        [r.FromDate, r.LeaveFrom],
        [r.ToDate, r.LeaveTo],
        [r.AppliedOn, r.SortedAppliedOn],
      ]),
      ...holidays.map((h: any, i: number) => [h.Date, stored('SELECT date FROM holidays WHERE contract_id = 501 ORDER BY date, id')[i]]),
      ...others.map((o: any, i: number) => [
        o.FromDate,
        stored('SELECT from_date FROM other_leave_requests WHERE employee_id = ? ORDER BY from_date DESC, id DESC', people.empSingle.hrId)[
          i
        ],
      ]),
    ];
    // Keeps the test from passing on a nearly empty set if the seeded data shrinks.
    expect(pairs.length).toBeGreaterThan(20);
    // Collected rather than asserted one at a time, so one run shows all the misread texts, with
    // the action and what it answered.
    const misread: string[] = [];
    // Four calls a pair: two readers, each with the text as shown and with hyphens for blanks. "04
    // May 2026" also goes out as "04-May-2026"; a holiday text has hyphens already and is sent
    // twice unchanged.
    for (const [text, day] of pairs)
      for (const action of [FormatDate, FormatedDatewithSpace])
        for (const sent of [text, text.replace(/ /g, '-')]) {
          const got = (await call(as('empSingle'), action, { Date: sent })).body.outputs?.FormatedDate;
          if (got !== day) misread.push(`${action.name}(${sent}) = ${got}, not ${day}`);
        }
    expect(misread).toEqual([]);
  });

  it('refuse an unreadable text as bad input, naming it', async () => {
    // Well formed, but no such day. It must be refused rather than rolled over into March, as
    // JavaScript's own Date would do.
    const r = await call(as('empSingle'), FormatedDatewithSpace, { Date: '31 Feb 2026' });
    expect([r.status, r.body.error?.kind]).toEqual([400, 'badInput']);
    expect(r.body.error?.message).toContain('31 Feb 2026');
  });
});

describe('the day count', () => {
  // The day most of the cases start from, a fixed one because a count needs no free day.
  const d = '2026-03-10';
  // Calendar days with both ends included, less half a day for each half period: the 10th to the
  // 12th is 3, and with a second-half start 2.5. The last case runs from Friday 27 February to
  // Monday 2 March and counts 4, so the weekend is included. Period names are matched without
  // regard to case or outer blanks, and on a single day a half counts once.
  it.each([
    ['one full day', d, d, 'FullDay', 'FullDay', '1'],
    ['a same-day first half', d, d, 'FirstHalf', 'FirstHalf', '0.5'],
    ['a same-day second half sent as the forms do', d, d, 'NULL', 'SecondHalf', '0.5'],
    ['three full days', d, '2026-03-12', 'FullDay', 'FullDay', '3'],
    ['a second-half start', d, '2026-03-12', 'SecondHalf', 'FullDay', '2.5'],
    ['a first-half end', d, '2026-03-12', 'FullDay', 'FirstHalf', '2.5'],
    ['both halves', d, '2026-03-11', 'secondhalf', ' FirstHalf ', '1'],
    ['across a month end', '2026-02-27', '2026-03-02', 'FullDay', 'FullDay', '4'],
  ])('%s counts %s to %s (%s, %s) as %s', async (_name, fromDate, toDate, fromLeavePeriod, toLeavPeriod, count) => {
    // `serviceContractId` is not the contract of the seeded holidays, and the count comes out the
    // same.
    const r = await call(as('empSingle'), Leave.GetLeavesDayCount, {
      fromDate,
      toDate,
      fromLeavePeriod,
      toLeavPeriod,
      userId: people.empSingle.deputeeId,
      serviceContractId: '999',
    });
    // The count is text, so one day is "1" and not "1.0".
    expect(r.body.outputs.DayCount).toBe(count);
  });

  // A second-half end on a later day would leave a free morning inside the leave, so it is an
  // error rather than a count. The last column is a word the message must contain, which shows
  // that the refusal is for the expected reason.
  it.each([
    ['a second-half end on a later day', d, '2026-03-11', 'FullDay', 'SecondHalf', 'SecondHalf'],
    ['To before From', d, '2026-03-09', 'FullDay', 'FullDay', 'before'],
    ['a period that is none', d, d, 'Evening', 'FullDay', 'Evening'],
  ])('refuses %s', async (_name, fromDate, toDate, fromLeavePeriod, toLeavPeriod, named) => {
    const r = await call(as('empSingle'), Leave.GetLeavesDayCount, { fromDate, toDate, fromLeavePeriod, toLeavPeriod, userId: '0' });
    expect(r.status).toBe(400);
    expect(r.body.error?.message).toContain(named);
  });
});

describe('the leave workflow', () => {
  // Each case sets up its own request, posts one action and compares the message together with the
  // status left in the table. A refusal must leave the status as it was, so the manager's attempt
  // to cancel ends at 14050.
  it('the table: who may do what to which status, and the answer', async () => {
    // Name, set-up, expected message, expected stored status. The set-up is a function because it
    // writes requests itself: run while the table is being built, the cases would search for free
    // days at the same time and could pick the same ones.
    const cases: [string, () => Promise<{ who: Who; a: Apply; id?: number }>, string, number | null][] = [
      ['the employee applies', async () => ({ who: 'empSingle', a: { from: freeDays(people.empSingle.hrId, 1) } }), DONE.ApplyLeave, 14050],
      [
        'the manager applies for a reportee',
        async () => ({ who: 'manager', a: { employee: people.empMulti.deputeeId, from: freeDays(people.empMulti.hrId, 1) } }),
        DONE.ApplyLeave,
        14050,
      ],
      [
        'the owner cancels a pending request',
        async () => ({ who: 'empSingle', a: { action: 'CancelLeave', requestId: await pending('empSingle'), reason: 'Not needed' } }),
        DONE.CancelLeave,
        14350,
      ],
      [
        'the owner cancels an approved request',
        async () => {
          // Approved first, since the status before a cancellation decides the one after it: a
          // pending request goes to 14350, an approved one to 14125.
          const id = await pending('empSingle');
          expect((await post('manager', { action: 'ApproveLeave', employee: people.empSingle.deputeeId, requestId: id })).msg).toBe(
            DONE.ApproveLeave,
          );
          return { who: 'empSingle', a: { action: 'CancelLeave', requestId: id, reason: 'Plans changed' } };
        },
        DONE.CancelLeave,
        14125,
      ],
      [
        "the manager cancels a reportee's request",
        async () => ({
          who: 'manager',
          a: { action: 'CancelLeave', employee: people.empSingle.deputeeId, requestId: await pending('empSingle') },
        }),
        REFUSED.notOwner,
        14050,
      ],
      [
        'the owner cancels a closed request again',
        async () => {
          // The first cancellation closes the request. The second must be refused and leave the
          // 14350 of the first.
          const id = await pending('empSingle');
          await post('empSingle', { action: 'CancelLeave', requestId: id });
          return { who: 'empSingle', a: { action: 'CancelLeave', requestId: id } };
        },
        REFUSED.closed,
        14350,
      ],
      [
        'the manager approves',
        async () => ({
          who: 'manager',
          a: { action: 'ApproveLeave', employee: people.empMulti.deputeeId, requestId: await pending('empMulti') },
        }),
        DONE.ApproveLeave,
        14275,
      ],
      [
        'the manager decides a second time',
        async () => {
          // Rejected first, so the approval meets a request already decided and the 14200 must
          // stay.
          const id = await pending('empMulti');
          await post('manager', { action: 'RejectLeave', employee: people.empMulti.deputeeId, requestId: id, reject: 'Busy week' });
          return { who: 'manager', a: { action: 'ApproveLeave', employee: people.empMulti.deputeeId, requestId: id } };
        },
        REFUSED.decided,
        14200,
      ],
      [
        'the manager rejects with a reason',
        async () => ({
          who: 'manager',
          a: { action: 'RejectLeave', employee: people.empMulti.deputeeId, requestId: await pending('empMulti'), reject: 'Audit' },
        }),
        DONE.RejectLeave,
        14200,
      ],
      [
        'the manager rejects without a reason',
        async () => ({
          who: 'manager',
          a: { action: 'RejectLeave', employee: people.empMulti.deputeeId, requestId: await pending('empMulti'), reject: '  ' },
        }),
        REFUSED.noReason,
        14050,
      ],
      [
        'the manager approves their own request',
        async () => ({ who: 'manager', a: { action: 'ApproveLeave', requestId: await pending('manager') } }),
        REFUSED.ownRequest,
        14050,
      ],
      [
        'an employee approves their own request',
        async () => ({ who: 'empSingle', a: { action: 'ApproveLeave', requestId: await pending('empSingle') } }),
        REFUSED.ownRequest,
        14050,
      ],
      [
        "the manager names a reportee for another reportee's request",
        async () => ({
          who: 'manager',
          a: { action: 'ApproveLeave', employee: people.empSingle.deputeeId, requestId: await pending('empMulti') },
        }),
        REFUSED.notFound,
        14050,
      ],
    ];
    // Holds the cases that went wrong, so one failure doesn't hide the rest of the table.
    const answered: string[] = [];
    for (const [name, setUp, message, status] of cases) {
      // The cases run one after another, each set up just before its own action.
      const { who, a } = await setUp();
      const r = await post(who, a);
      // An application brings a new id in the reply. Where the reply has none, the id the case
      // sent is used, so a refused action is still checked against its row.
      const id = r.id || a.requestId || 0;
      const got = `${name}: ${r.msg} → ${id ? statusOf(id) : null}`;
      const want = `${name}: ${message} → ${status}`;
      if (got !== want) answered.push(`${got} (wanted ${want})`);
    }
    expect(answered).toEqual([]);
  });

  // These are not refusals of a request with a reason but of the whole call, with 403 and no
  // response row. Each of the three cases has one foreign id: the employee, the security user or
  // the actor.
  it("refuses the whole call for another employee's subject, or an actor that is not the user", async () => {
    const from = freeDays(people.empMulti.hrId, 1);
    // A function, because the count is taken once before and once after the calls.
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    const before = count();
    for (const [who, a] of [
      ['empSingle', { employee: people.empMulti.deputeeId, from }],
      ['empSingle', { from, security: String(people.manager.hrId) }],
      ['empSingle', { from, actor: String(people.manager.hrId) }],
    ] as [Who, Apply][]) {
      const r = await post(who, a);
      expect([r.status, r.error?.kind]).toEqual([403, 'forbidden']);
    }
    // Nothing was stored, so `from` is still free and the accepted application that follows can
    // use the same day.
    expect(count()).toBe(before);
    // Own ids of any kind are the user's own.
    expect((await post('empSingle', { from, security: people.empSingle.deputeeId, actor: String(people.empSingle.hrId) })).msg).toBe(
      DONE.ApplyLeave,
    );
  });

  it('an application that cannot be done gets its reason and stores nothing', async () => {
    // Four days, because the bereavement case asks for all of them. The other cases can share the
    // run since none of them may store anything.
    const from = freeDays(people.essUser.hrId, 4);
    const holiday = db()
      .prepare('SELECT date FROM holidays WHERE contract_id = 501 AND holiday_type = 1 ORDER BY date DESC')
      .pluck()
      .get() as string;
    // The first day of a request already pending, which the overlap case applies for again under
    // another leave type. A pending request thus blocks the day as an approved one would.
    const seededCl = db()
      .prepare('SELECT from_date FROM leave_requests WHERE employee_id = ? AND status = 14050')
      .pluck()
      .get(people.essUser.hrId) as string;
    // Name, application, and a part of the expected message. Some reasons are fixed texts, while
    // others name the period or the holiday, and there a single word is enough.
    const cases: [string, Apply, string][] = [
      ['From after To', { from: addDays(from, 1), to: from }, REFUSED.fromAfterTo],
      ['a type the contract has not', { from, type: 999n }, REFUSED.notConfigured],
      ['a second-half end on a later day', { from, to: addDays(from, 1), periods: [PERIODS.FullDay, PERIODS.SecondHalf] }, 'SecondHalf'],
      ['a holiday as From', { from: holiday, to: addDays(holiday, 1) }, 'holiday'],
      ['a holiday as To', { from: addDays(holiday, -1), to: holiday }, 'holiday'],
      // Three days of bereavement leave a year; four do not fit.
      ['over the balance', { from, to: addDays(from, 3), type: TYPE.BL }, REFUSED.overBalance(3)],
      ['overlapping a pending request', { from: seededCl, type: TYPE.SL }, REFUSED.overlap],
    ];
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    const before = count();
    for (const [name, a, message] of cases) {
      const r = await post('essUser', a);
      // The case name goes along as the assertion's message, since all cases share this line.
      expect(r.msg, name).toContain(message);
      // Rules out that a success text happens to contain the expected word.
      expect(r.msg, name).not.toBe(DONE.ApplyLeave);
    }
    expect(count()).toBe(before);
  });

  it('the balance the form shows is the one checked: a leave reaching into a year not yet begun waits for it', async () => {
    // emp.single's casual leave: 4 days this year, 3.5 pending or approved.
    const rows = (await call(as('empSingle'), Leave.GetFetchEmployeeLeaveBalancebyEmployeeId, { username: 'emp.single' })).body.outputs
      .Response;
    const cl = rows.find((r: any) => r.LeaveType.Code === 'CL');
    // 4 - 3.5 = 0.5 days left. Despite its name `AvailableQuantity` holds the days already taken,
    // so what remains is the difference of the two.
    expect(cl.ActualQuantity - cl.AvailableQuantity).toBe(0.5);
    const next = yearOf(today()) + 1;
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    const before = count();
    // Two runs of three free days, one in this year and one in the next. Free days matter, because
    // a holiday or an overlap would bring a different refusal.
    const [now, later] = [freeDays(people.empSingle.hrId, 3), freeDays(people.empSingle.hrId, 3, next)];
    // The same length of leave gets different reasons. This year three days exceed the 0.5 left;
    // next year's leave is turned down because that year hasn't begun, whatever its balance would
    // be.
    const cases: [string, Apply, string][] = [
      ['three days this year', { type: TYPE.CL, from: now, to: addDays(now, 2) }, REFUSED.overBalance(0.5)],
      ['three days next year', { type: TYPE.CL, from: later, to: addDays(later, 2) }, REFUSED.yearNotBegun(next)],
    ];
    for (const [name, a, message] of cases) expect((await post('empSingle', a)).msg, name).toBe(message);
    expect(count()).toBe(before);
  });

  it('the balance: availed is pending plus approved, and a cancellation gives the days back', async () => {
    // Returns the year's quantity and the days taken, in that order, for one leave type code.
    const balanceOf = async (code: string) => {
      const rows = (await call(as('empMulti'), Leave.GetFetchEmployeeLeaveBalancebyEmployeeId, { username: 'emp.multi' })).body.outputs
        .Response;
      const row = rows.find((r: any) => r.LeaveType.Code === code);
      return [row.ActualQuantity, row.AvailableQuantity];
    };
    // The starting point is read, not assumed, so requests stored earlier don't matter.
    const [actual, availed] = await balanceOf('SL');
    const from = freeDays(people.empMulti.hrId, 2);
    // Name, step, and days taken beyond the starting point, not beyond the step before. Second
    // half plus a full day is 0.5 + 1 = 1.5; approval moves the days from pending to approved
    // without changing the sum, and cancelling brings it back to 0. `lastId()` stands inside the
    // functions so that it is read after the application exists.
    const steps: [string, () => Promise<unknown>, number][] = [
      [
        'applied 1.5 days',
        () => post('empMulti', { type: TYPE.SL, from, to: addDays(from, 1), periods: [PERIODS.SecondHalf, PERIODS.FullDay] }),
        1.5,
      ],
      ['approved', async () => post('manager', { action: 'ApproveLeave', employee: people.empMulti.deputeeId, requestId: lastId() }), 1.5],
      ['cancelled', async () => post('empMulti', { action: 'CancelLeave', requestId: lastId() }), 0],
    ];
    for (const [name, step, more] of steps) {
      await step();
      // The year's quantity must stay the same throughout; just the days taken may move.
      expect(await balanceOf('SL'), name).toEqual([actual, availed + more]);
    }
  });
});

/**
 * The newest request of any employee, so it is right only while nobody else applies between the
 * steps. Being declared after its use does no harm, as test bodies run once the module is loaded.
 */
const lastId = () => db().prepare('SELECT max(id) FROM leave_requests').pluck().get() as number;

describe('the alternate contact', () => {
  it("creates only, for a permitted employee, and answers that employee's rows for exactly those dates, newest first", async () => {
    // A complete contact in which a test overrides single fields. Id "0" asks for a new row.
    const source = (o: Record<string, unknown>) => ({
      Source: {
        Id: '0',
        UserId: people.empSingle.deputeeId,
        LeaveFromDate: '2026-05-04',
        LeaveToDate: '2026-05-05',
        AlternativeContactMobile: '98',
        ...o,
      },
    });
    const create = (who: Who, o: Record<string, unknown>) =>
      call(as(who), Leave.CreateAlternativeContactDetails, source(o), { at: ['Leave', 'ApplyLeave'] });
    // A non-zero id would mean changing an existing row, and that is refused as bad input.
    expect((await create('empSingle', { Id: '5' })).status).toBe(400);
    expect((await create('empSingle', { AlternativeContactAddress: 'First' })).status).toBe(200);
    // The manager may add a contact for the reportee, and it appears in the employee's own list
    // below.
    expect((await create('manager', { AlternativeContactAddress: 'Second' })).status).toBe(200);
    // Differs in the end date alone, to show that the query matches both dates exactly and not by
    // overlap.
    expect((await create('empSingle', { AlternativeContactAddress: 'Other dates', LeaveToDate: '2026-05-06' })).status).toBe(200);
    const q = Leave.ViewLeaveQueries.GetAlternativeContactDetailsByUserId;
    const res = await call(as('empSingle'), q, {
      EmployeeId: people.empSingle.deputeeId,
      LeaveFromDate: '2026-05-04',
      LeaveToDate: '2026-05-05',
    });
    // The later of the two comes first, and the row for the other dates is absent.
    expect(res.body.outputs.List.map((r: any) => r.AlternativeContactAddress)).toEqual(['Second', 'First']);
  });
});

describe("a manager's leave for a reportee", () => {
  const team = Leave.ApplyLeavebyManagerQueries;
  // Returns status and outputs together, since some cases expect a refusal and others an empty
  // list.
  const ask = async (who: Who, q: (typeof team)[keyof typeof team], filters: Record<string, unknown>) => {
    const res = await call(as(who), q, filters);
    return { status: res.status, outputs: res.body.outputs as { List: any[]; Count: number } };
  };

  it('lists only the reportees, for the own manager id only, and finds one reportee by deputee id', async () => {
    const list = await ask('manager', team.GetEmployeeList, { ManagerId: String(people.manager.hrId) });
    // `arrayContaining` lets the team have more members than these two and sets no order.
    expect(list.outputs.List.map((r: any) => [r.EmployeeId, r.UserCode])).toEqual(
      expect.arrayContaining([
        [people.empSingle.deputeeId, people.empSingle.deputeeId],
        [people.empMulti.deputeeId, people.empMulti.deputeeId],
      ]),
    );
    expect(list.outputs.List.map((r: any) => r.EmployeeId)).not.toContain(people.manager.deputeeId);
    // An employee's own list is empty; someone else's manager id is refused.
    expect((await ask('empSingle', team.GetEmployeeList, { ManagerId: String(people.empSingle.hrId) })).outputs.List).toEqual([]);
    // A foreign manager id is a 403, whereas asking for one's own team without having one gives an
    // empty list.
    expect((await ask('empSingle', team.GetEmployeeList, { ManagerId: String(people.manager.hrId) })).status).toBe(403);
    // Who asks, for whom, and the user codes found. A person outside the team, or the manager's
    // own id, gives an empty list and no error, so the answer doesn't reveal whether such an
    // employee exists.
    const cases: [Who, string, string[]][] = [
      ['manager', people.empMulti.deputeeId, [people.empMulti.deputeeId]],
      ['manager', people.manager.deputeeId, []],
      ['manager', people.nomodule.deputeeId, []],
      ['empSingle', people.empMulti.deputeeId, []],
    ];
    for (const [who, id, found] of cases)
      expect(
        (await ask(who, team.GetUserByEmployeeId, { EmployeeId: id })).outputs.List.map((r: any) => r.UserCode),
        `${who} ${id}`,
      ).toEqual(found);
  });

  it('applies for a reportee but refuses anyone outside the team, and a contact for another employee', async () => {
    const from = freeDays(people.empSingle.hrId, 1);
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    // Taken before the refused calls, which must not add a row.
    const before = count();
    // Outside the team (no manager), and the manager by a reportee.
    for (const [who, employee] of [
      ['manager', people.nomodule.deputeeId],
      ['empSingle', people.manager.deputeeId],
    ] as [Who, string][]) {
      const r = await post(who, { employee, from });
      expect([r.status, r.error?.kind]).toEqual([403, 'forbidden']);
    }
    expect(count()).toBe(before);
    // The contact names another employee and the caller is not that person's manager. The test
    // above shows the same action accepted from a manager.
    const contact = await call(
      as('empSingle'),
      Leave.CreateAlternativeContactDetails,
      { Source: { Id: '0', UserId: people.empMulti.deputeeId, LeaveFromDate: from, LeaveToDate: from, AlternativeContactMobile: '98' } },
      { at: ['Leave', 'ApplyLeave'] },
    );
    expect(contact.status).toBe(403);
    const r = await post('manager', { employee: people.empSingle.deputeeId, from });
    expect(r.msg).toBe(DONE.ApplyLeave);
    // The leave belongs to the reportee, and `applied_by` keeps who entered it. Mixing up the two
    // would charge the manager's balance.
    const row = db().prepare('SELECT employee_id, applied_by, status FROM leave_requests WHERE id = ?').get(r.id);
    expect(row).toEqual({ employee_id: people.empSingle.hrId, applied_by: people.manager.hrId, status: 14050 });
  });

  it('extended maternity starts only on the day after an approved maternity leave', async () => {
    const TYPES = { ML: 604n, EML: 608n };
    // Eight free days in a row. With the maternity leave on days 0 to 2, the attempts start on day
    // 2, 3 or 4 and take two days each, so they reach day 5 at most and meet no holiday.
    const start = freeDays(people.essUser.hrId, 8);
    const ml = await post('essUser', { type: TYPES.ML, from: start, to: addDays(start, 2) });
    expect(ml.msg).toBe(DONE.ApplyLeave);
    // Always two days long; the start is what decides.
    const eml = (from: string) => post('essUser', { type: TYPES.EML, from, to: addDays(from, 1) });
    // Pending maternity does not count yet.
    expect((await eml(addDays(start, 3))).msg).toBe(REFUSED.extendedMaternity);
    // From here on the maternity leave counts. The same start that was refused while it was
    // pending is accepted at the end.
    expect((await post('manager', { action: 'ApproveLeave', employee: people.essUser.deputeeId, requestId: ml.id })).msg).toBe(
      DONE.ApproveLeave,
    );
    // Both sides of the one permitted start, day 3. They run before the successful application,
    // which would otherwise occupy the days they ask for.
    for (const [name, from] of [
      ['a day late', addDays(start, 4)],
      ['inside the maternity leave', addDays(start, 2)],
    ] as const)
      expect((await eml(from)).msg, name).toBe(REFUSED.extendedMaternity);
    expect((await eml(addDays(start, 3))).msg).toBe(DONE.ApplyLeave);
  });
});
