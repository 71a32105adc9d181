import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, today, yearOf } from '../../src/runtime/formats';
import { actionEndpoint, type ServerAction } from '../../src/server/api';
import * as Leave from '../../src/server/actions/leave';
import { FormatDate, FormatedDatewithSpace } from '../../src/server/actions/utility';
import { DONE, REFUSED } from '../actions/leave/workflow';
import { NO_CONFIGURATION } from '../actions/leave/config';
import { PERIODS } from '../seed/leave';
import { signedInClient, startServer, type TestClient, type TestServer } from './helper';

const USERS = { single: 1, multi: 2, ess: 3, manager: 4, dup: 6 } as const;
const DEPUTEE = { single: '300011', multi: '300012', ess: '300013', manager: '300001', dup: '300015' } as const;
const HR = { single: 70011, multi: 70012, ess: 70013, manager: 70001 } as const;
type Person = keyof typeof USERS;
const TYPE = { SL: 601n, CL: 602n, EL: 603n, BL: 607n } as const;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const as = (p: Person): TestClient => signedInClient(server, USERS[p]);

async function call(who: Person, action: ServerAction<any, any>, inputs: Record<string, unknown> = {}) {
  const res = await as(who).call(actionEndpoint(action, 'Leave', 'LeaveDashbord'), action.token, inputs);
  return { status: res.statusCode, body: res.json() as { outputs: any; error?: { kind: string; message: string } } };
}

const db = () => server.app.db;
const statusOf = (id: number) => db().prepare('SELECT status FROM leave_requests WHERE id = ?').pluck().get(id) as number;

/** The first run of `n` days in the current year with no holiday of the contract and no request of the employee. */
function freeDays(hrId: number, n: number, year = yearOf(today())): string {
  const busy = (d: string) =>
    db().prepare('SELECT 1 FROM holidays WHERE date = ? AND contract_id = 501').get(d) ||
    db().prepare('SELECT 1 FROM leave_requests WHERE employee_id = ? AND from_date <= ? AND to_date >= ?').get(hrId, d, d);
  for (let d = `${year}-01-02`; yearOf(d) === year; d = addDays(d, 1)) {
    const days = Array.from({ length: n }, (_, i) => addDays(d, i));
    if (days.every((x) => yearOf(x) === year && !busy(x))) return d;
  }
  throw new Error('no free days');
}

interface Apply {
  employee?: string;
  type?: bigint;
  from?: string;
  to?: string;
  periods?: [number, number];
  action?: string;
  requestId?: number;
  reason?: string;
  reject?: string;
  security?: string;
  actor?: string;
}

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

async function post(who: Person, a: Apply) {
  const r = await call(who, Leave.PostDoLeaveWorkFlowAction, workflow(a));
  const row = r.body.outputs?.Response?.[0];
  return { status: r.status, error: r.body.error, msg: row?.ErrorMsg as string, id: Number(row?.LeaveRequestId ?? 0) };
}

/** A fresh pending request of a reportee, on free days far from the seeded ones. */
async function pending(p: 'single' | 'multi' | 'manager', days = 1): Promise<number> {
  const from = freeDays(HR[p], days);
  const r = await post(p, { employee: DEPUTEE[p], from, to: addDays(from, days - 1) });
  expect(r.msg).toBe(DONE.ApplyLeave);
  return r.id;
}

describe('the leave reads', () => {
  it("answers the employee's periods and the contract's types, and IsSuccess False without leave configuration", async () => {
    const own = await call('single', Leave.GetEmpLeaveConfigByUsername, { EmployeeId: DEPUTEE.single });
    expect(own.body.outputs.IsSuccess).toBe(true);
    expect(own.body.outputs.FetchLeaveType.map((p: any) => [p.Code, p.Name])).toEqual([
      ['FullDay', 'FullDay'],
      ['FirstHalf', 'FirstHalf'],
      ['SecondHalf', 'SecondHalf'],
    ]);
    expect(own.body.outputs.ConfiguredLeave.map((t: any) => t.Code)).toEqual(['SL', 'CL', 'EL', 'ML', 'PL', 'SBL', 'BL', 'EML']);
    const none = await call('dup', Leave.GetEmpLeaveConfigByUsername, { EmployeeId: DEPUTEE.dup });
    expect(none.body.outputs).toMatchObject({ IsSuccess: false, Message: NO_CONFIGURATION, ConfiguredLeave: [] });
  });

  it('lists the requests newest first with "dd MMM yyyy" texts, and counts them by status, both cancelled codes as Cancelled', async () => {
    const list = (await call('single', Leave.GetFetchLeaveRequestByEmployeeId, { UserId: DEPUTEE.single })).body.outputs.Response;
    const applied = list.map((r: any) => r.SortedAppliedOn);
    expect(applied).toEqual([...applied].sort().reverse());
    for (const r of list) for (const text of [r.AppliedOn, r.FromDate, r.ToDate]) expect(text).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    expect(list.map((r: any) => r.Status).sort()).toEqual(['14050', '14125', '14200', '14275', '14275', '14350']);
    const chart = (await call('single', Leave.GetLeaveDashboardChart, { Username: DEPUTEE.single })).body.outputs.Response;
    expect(chart).toEqual([{ Pending: '1', Cancelled: '2', Approved: '2', Rejected: '1' }]);
  });

  it('answers holidays as "dd-MM-yyyy" for the own contract only, and the contract\'s other-leave types and requests', async () => {
    const h = (await call('single', Leave.GetHolidayCalender, { Username: DEPUTEE.single, ContractId: '501' })).body.outputs.Response;
    expect(h.length).toBeGreaterThan(0);
    for (const r of h) expect(r.Date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    const other = await call('single', Leave.GetHolidayCalender, { Username: DEPUTEE.single, ContractId: '502' });
    expect(other.status).toBe(403);
    const types = (await call('dup', Leave.GetFetchOtherLeaveTypes, { contractcode: '' })).body.outputs.Response.results;
    expect(types.map((t: any) => t.Code)).toEqual(['WFH', 'OD']);
    expect((await call('dup', Leave.GetFetchOtherLeaveTypes, { contractcode: 'QVC-0042' })).status).toBe(403);
    const requests = (await call('single', Leave.GetFetchOtherLeaveRequestByEmployeeId, { employeeId: DEPUTEE.single })).body.outputs
      .Response;
    expect(requests.map((r: any) => r.Status).sort()).toEqual(['14700', '14700', '14725', '14725', '14750', '14750', '14775']);
    // One open on an optional holiday, one cancelled and one rejected on another.
    expect(requests.filter((r: any) => r.TypeName === 'Optional Leave').map((r: any) => r.Status)).toEqual(['14750', '14725', '14700']);
  });
});

describe('the date readers', () => {
  it('read back every seeded text as the stored day, whichever reader, blanks as sent or as hyphens', async () => {
    const requests = (await call('single', Leave.GetFetchLeaveRequestByEmployeeId, { UserId: DEPUTEE.single })).body.outputs.Response;
    const holidays = (await call('single', Leave.GetHolidayCalender, { Username: DEPUTEE.single })).body.outputs.Response;
    const others = (await call('single', Leave.GetFetchOtherLeaveRequestByEmployeeId, { employeeId: DEPUTEE.single })).body.outputs
      .Response;
    const stored = (sql: string, ...args: unknown[]) =>
      db()
        .prepare(sql)
        .pluck()
        .all(...args) as string[];
    const pairs: [string, string][] = [
      ...requests.flatMap((r: any) => [
        [r.FromDate, r.LeaveFrom],
        [r.ToDate, r.LeaveTo],
        [r.AppliedOn, r.SortedAppliedOn],
      ]),
      ...holidays.map((h: any, i: number) => [h.Date, stored('SELECT date FROM holidays WHERE contract_id = 501 ORDER BY date, id')[i]]),
      ...others.map((o: any, i: number) => [
        o.FromDate,
        stored('SELECT from_date FROM other_leave_requests WHERE employee_id = ? ORDER BY from_date DESC, id DESC', HR.single)[i],
      ]),
    ];
    expect(pairs.length).toBeGreaterThan(20);
    const misread: string[] = [];
    for (const [text, day] of pairs)
      for (const action of [FormatDate, FormatedDatewithSpace])
        for (const sent of [text, text.replace(/ /g, '-')]) {
          const got = (await call('single', action, { Date: sent })).body.outputs?.FormatedDate;
          if (got !== day) misread.push(`${action.name}(${sent}) = ${got}, not ${day}`);
        }
    expect(misread).toEqual([]);
  });

  it('refuse an unreadable text as bad input, naming it', async () => {
    const r = await call('single', FormatedDatewithSpace, { Date: '31 Feb 2026' });
    expect([r.status, r.body.error?.kind]).toEqual([400, 'badInput']);
    expect(r.body.error?.message).toContain('31 Feb 2026');
  });
});

describe('the day count', () => {
  const d = '2026-03-10';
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
    const r = await call('single', Leave.GetLeavesDayCount, {
      fromDate,
      toDate,
      fromLeavePeriod,
      toLeavPeriod,
      userId: DEPUTEE.single,
      serviceContractId: '999',
    });
    expect(r.body.outputs.DayCount).toBe(count);
  });

  it.each([
    ['a second-half end on a later day', d, '2026-03-11', 'FullDay', 'SecondHalf', 'SecondHalf'],
    ['To before From', d, '2026-03-09', 'FullDay', 'FullDay', 'before'],
    ['a period that is none', d, d, 'Evening', 'FullDay', 'Evening'],
  ])('refuses %s', async (_name, fromDate, toDate, fromLeavePeriod, toLeavPeriod, named) => {
    const r = await call('single', Leave.GetLeavesDayCount, { fromDate, toDate, fromLeavePeriod, toLeavPeriod, userId: '0' });
    expect(r.status).toBe(400);
    expect(r.body.error?.message).toContain(named);
  });
});

describe('the leave workflow', () => {
  it('the table: who may do what to which status, and the answer', async () => {
    const cases: [string, () => Promise<{ who: Person; a: Apply; id?: number }>, string, number | null][] = [
      ['the employee applies', async () => ({ who: 'single', a: { from: freeDays(HR.single, 1) } }), DONE.ApplyLeave, 14050],
      [
        'the manager applies for a reportee',
        async () => ({ who: 'manager', a: { employee: DEPUTEE.multi, from: freeDays(HR.multi, 1) } }),
        DONE.ApplyLeave,
        14050,
      ],
      [
        'the owner cancels a pending request',
        async () => ({ who: 'single', a: { action: 'CancelLeave', requestId: await pending('single'), reason: 'Not needed' } }),
        DONE.CancelLeave,
        14350,
      ],
      [
        'the owner cancels an approved request',
        async () => {
          const id = await pending('single');
          expect((await post('manager', { action: 'ApproveLeave', employee: DEPUTEE.single, requestId: id })).msg).toBe(DONE.ApproveLeave);
          return { who: 'single', a: { action: 'CancelLeave', requestId: id, reason: 'Plans changed' } };
        },
        DONE.CancelLeave,
        14125,
      ],
      [
        "the manager cancels a reportee's request",
        async () => ({ who: 'manager', a: { action: 'CancelLeave', employee: DEPUTEE.single, requestId: await pending('single') } }),
        REFUSED.notOwner,
        14050,
      ],
      [
        'the owner cancels a closed request again',
        async () => {
          const id = await pending('single');
          await post('single', { action: 'CancelLeave', requestId: id });
          return { who: 'single', a: { action: 'CancelLeave', requestId: id } };
        },
        REFUSED.closed,
        14350,
      ],
      [
        'the manager approves',
        async () => ({ who: 'manager', a: { action: 'ApproveLeave', employee: DEPUTEE.multi, requestId: await pending('multi') } }),
        DONE.ApproveLeave,
        14275,
      ],
      [
        'the manager decides a second time',
        async () => {
          const id = await pending('multi');
          await post('manager', { action: 'RejectLeave', employee: DEPUTEE.multi, requestId: id, reject: 'Busy week' });
          return { who: 'manager', a: { action: 'ApproveLeave', employee: DEPUTEE.multi, requestId: id } };
        },
        REFUSED.decided,
        14200,
      ],
      [
        'the manager rejects with a reason',
        async () => ({
          who: 'manager',
          a: { action: 'RejectLeave', employee: DEPUTEE.multi, requestId: await pending('multi'), reject: 'Audit' },
        }),
        DONE.RejectLeave,
        14200,
      ],
      [
        'the manager rejects without a reason',
        async () => ({
          who: 'manager',
          a: { action: 'RejectLeave', employee: DEPUTEE.multi, requestId: await pending('multi'), reject: '  ' },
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
        async () => ({ who: 'single', a: { action: 'ApproveLeave', requestId: await pending('single') } }),
        REFUSED.ownRequest,
        14050,
      ],
      [
        "the manager names a reportee for another reportee's request",
        async () => ({ who: 'manager', a: { action: 'ApproveLeave', employee: DEPUTEE.single, requestId: await pending('multi') } }),
        REFUSED.notFound,
        14050,
      ],
    ];
    const answered: string[] = [];
    for (const [name, setUp, message, status] of cases) {
      const { who, a } = await setUp();
      const r = await post(who, a);
      const id = r.id || a.requestId || 0;
      const got = `${name}: ${r.msg} → ${id ? statusOf(id) : null}`;
      const want = `${name}: ${message} → ${status}`;
      if (got !== want) answered.push(`${got} (wanted ${want})`);
    }
    expect(answered).toEqual([]);
  });

  it("refuses the whole call for another employee's subject, or an actor that is not the user", async () => {
    const from = freeDays(HR.multi, 1);
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    const before = count();
    for (const [who, a] of [
      ['single', { employee: DEPUTEE.multi, from }],
      ['single', { from, security: String(HR.manager) }],
      ['single', { from, actor: String(HR.manager) }],
    ] as [Person, Apply][]) {
      const r = await post(who, a);
      expect([r.status, r.error?.kind]).toEqual([403, 'forbidden']);
    }
    expect(count()).toBe(before);
    // Own ids of any kind are the user's own.
    expect((await post('single', { from, security: DEPUTEE.single, actor: String(HR.single) })).msg).toBe(DONE.ApplyLeave);
  });

  it('an application that cannot be done gets its reason and stores nothing', async () => {
    const from = freeDays(HR.ess, 4);
    const holiday = db()
      .prepare('SELECT date FROM holidays WHERE contract_id = 501 AND holiday_type = 1 ORDER BY date DESC')
      .pluck()
      .get() as string;
    const seededCl = db()
      .prepare('SELECT from_date FROM leave_requests WHERE employee_id = ? AND status = 14050')
      .pluck()
      .get(HR.ess) as string;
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
      const r = await post('ess', a);
      expect(r.msg, name).toContain(message);
      expect(r.msg, name).not.toBe(DONE.ApplyLeave);
    }
    expect(count()).toBe(before);
  });

  it('the balance the form shows is the one checked: a leave reaching into a year not yet begun waits for it', async () => {
    // emp.single's casual leave: 4 days this year, 3.5 pending or approved.
    const rows = (await call('single', Leave.GetFetchEmployeeLeaveBalancebyEmployeeId, { username: 'emp.single' })).body.outputs.Response;
    const cl = rows.find((r: any) => r.LeaveType.Code === 'CL');
    expect(cl.ActualQuantity - cl.AvailableQuantity).toBe(0.5);
    const next = yearOf(today()) + 1;
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    const before = count();
    const [now, later] = [freeDays(HR.single, 3), freeDays(HR.single, 3, next)];
    const cases: [string, Apply, string][] = [
      ['three days this year', { type: TYPE.CL, from: now, to: addDays(now, 2) }, REFUSED.overBalance(0.5)],
      ['three days next year', { type: TYPE.CL, from: later, to: addDays(later, 2) }, REFUSED.yearNotBegun(next)],
    ];
    for (const [name, a, message] of cases) expect((await post('single', a)).msg, name).toBe(message);
    expect(count()).toBe(before);
  });

  it('the balance: availed is pending plus approved, and a cancellation gives the days back', async () => {
    const balanceOf = async (code: string) => {
      const rows = (await call('multi', Leave.GetFetchEmployeeLeaveBalancebyEmployeeId, { username: 'emp.multi' })).body.outputs.Response;
      const row = rows.find((r: any) => r.LeaveType.Code === code);
      return [row.ActualQuantity, row.AvailableQuantity];
    };
    const [actual, availed] = await balanceOf('SL');
    const from = freeDays(HR.multi, 2);
    const steps: [string, () => Promise<unknown>, number][] = [
      [
        'applied 1.5 days',
        () => post('multi', { type: TYPE.SL, from, to: addDays(from, 1), periods: [PERIODS.SecondHalf, PERIODS.FullDay] }),
        1.5,
      ],
      ['approved', async () => post('manager', { action: 'ApproveLeave', employee: DEPUTEE.multi, requestId: lastId() }), 1.5],
      ['cancelled', async () => post('multi', { action: 'CancelLeave', requestId: lastId() }), 0],
    ];
    for (const [name, step, more] of steps) {
      await step();
      expect(await balanceOf('SL'), name).toEqual([actual, availed + more]);
    }
  });
});

const lastId = () => db().prepare('SELECT max(id) FROM leave_requests').pluck().get() as number;

describe('the alternate contact', () => {
  it("creates only, for a permitted employee, and answers that employee's rows for exactly those dates, newest first", async () => {
    const source = (o: Record<string, unknown>) => ({
      Source: {
        Id: '0',
        UserId: DEPUTEE.single,
        LeaveFromDate: '2026-05-04',
        LeaveToDate: '2026-05-05',
        AlternativeContactMobile: '98',
        ...o,
      },
    });
    const create = (who: Person, o: Record<string, unknown>) =>
      as(who).call(
        actionEndpoint(Leave.CreateAlternativeContactDetails, 'Leave', 'ApplyLeave'),
        Leave.CreateAlternativeContactDetails.token,
        source(o),
      );
    expect((await create('single', { Id: '5' })).statusCode).toBe(400);
    expect((await create('single', { AlternativeContactAddress: 'First' })).statusCode).toBe(200);
    expect((await create('manager', { AlternativeContactAddress: 'Second' })).statusCode).toBe(200);
    expect((await create('single', { AlternativeContactAddress: 'Other dates', LeaveToDate: '2026-05-06' })).statusCode).toBe(200);
    const q = Leave.ViewLeaveQueries.GetAlternativeContactDetailsByUserId;
    const res = await as('single').call(
      q.endpoint,
      q.token,
      { EmployeeId: DEPUTEE.single, LeaveFromDate: '2026-05-04', LeaveToDate: '2026-05-05' },
      { maxRecords: 50 },
    );
    expect(res.json().outputs.List.map((r: any) => r.AlternativeContactAddress)).toEqual(['Second', 'First']);
  });
});

describe("a manager's leave for a reportee", () => {
  const team = Leave.ApplyLeavebyManagerQueries;
  const ask = async (who: Person, q: (typeof team)[keyof typeof team], filters: Record<string, unknown>) => {
    const res = await as(who).call(q.endpoint, q.token, filters, { maxRecords: 50 });
    return { status: res.statusCode, outputs: res.json().outputs as { List: any[]; Count: number } };
  };

  it('lists only the reportees, for the own manager id only, and finds one reportee by deputee id', async () => {
    const list = await ask('manager', team.GetEmployeeList, { ManagerId: String(HR.manager) });
    expect(list.outputs.List.map((r: any) => [r.EmployeeId, r.UserCode])).toEqual(
      expect.arrayContaining([
        [DEPUTEE.single, DEPUTEE.single],
        [DEPUTEE.multi, DEPUTEE.multi],
      ]),
    );
    expect(list.outputs.List.map((r: any) => r.EmployeeId)).not.toContain(DEPUTEE.manager);
    // An employee's own list is empty; someone else's manager id is refused.
    expect((await ask('single', team.GetEmployeeList, { ManagerId: String(HR.single) })).outputs.List).toEqual([]);
    expect((await ask('single', team.GetEmployeeList, { ManagerId: String(HR.manager) })).status).toBe(403);
    const cases: [Person, string, string[]][] = [
      ['manager', DEPUTEE.multi, [DEPUTEE.multi]],
      ['manager', DEPUTEE.manager, []],
      ['manager', '300014', []],
      ['single', DEPUTEE.multi, []],
    ];
    for (const [who, id, found] of cases)
      expect(
        (await ask(who, team.GetUserByEmployeeId, { EmployeeId: id })).outputs.List.map((r: any) => r.UserCode),
        `${who} ${id}`,
      ).toEqual(found);
  });

  it('applies for a reportee but refuses anyone outside the team, and a contact for another employee', async () => {
    const from = freeDays(HR.single, 1);
    const count = () => db().prepare('SELECT count(*) FROM leave_requests').pluck().get();
    const before = count();
    // Outside the team (no manager), and the manager by a reportee.
    for (const [who, employee] of [
      ['manager', '300014'],
      ['single', DEPUTEE.manager],
    ] as [Person, string][]) {
      const r = await post(who, { employee, from });
      expect([r.status, r.error?.kind]).toEqual([403, 'forbidden']);
    }
    expect(count()).toBe(before);
    const contact = await as('single').call(
      actionEndpoint(Leave.CreateAlternativeContactDetails, 'Leave', 'ApplyLeave'),
      Leave.CreateAlternativeContactDetails.token,
      { Source: { Id: '0', UserId: DEPUTEE.multi, LeaveFromDate: from, LeaveToDate: from, AlternativeContactMobile: '98' } },
    );
    expect(contact.statusCode).toBe(403);
    const r = await post('manager', { employee: DEPUTEE.single, from });
    expect(r.msg).toBe(DONE.ApplyLeave);
    const row = db().prepare('SELECT employee_id, applied_by, status FROM leave_requests WHERE id = ?').get(r.id);
    expect(row).toEqual({ employee_id: HR.single, applied_by: HR.manager, status: 14050 });
  });

  it('extended maternity starts only on the day after an approved maternity leave', async () => {
    const TYPES = { ML: 604n, EML: 608n };
    const start = freeDays(HR.ess, 8);
    const ml = await post('ess', { type: TYPES.ML, from: start, to: addDays(start, 2) });
    expect(ml.msg).toBe(DONE.ApplyLeave);
    const eml = (from: string) => post('ess', { type: TYPES.EML, from, to: addDays(from, 1) });
    // Pending maternity does not count yet.
    expect((await eml(addDays(start, 3))).msg).toBe(REFUSED.extendedMaternity);
    expect((await post('manager', { action: 'ApproveLeave', employee: DEPUTEE.ess, requestId: ml.id })).msg).toBe(DONE.ApproveLeave);
    for (const [name, from] of [
      ['a day late', addDays(start, 4)],
      ['inside the maternity leave', addDays(start, 2)],
    ] as const)
      expect((await eml(from)).msg, name).toBe(REFUSED.extendedMaternity);
    expect((await eml(addDays(start, 3))).msg).toBe(DONE.ApplyLeave);
  });
});
