/*
 * Drives the absconding actions through one server that all the tests share, with the test clock
 * set to AT for each client. The set-up inserts two cases, one confirmable at AT and one not yet.
 * The tests build on each other in order: the first groups need the April case to be unconfirmed,
 * and a later one confirms and then revokes it, after which the listing no longer shows it. Tests
 * of refusals compare a snapshot of both tables taken before and after the call, so a refused call
 * that still wrote a row fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as A from '../../src/server/actions/absconding';
import { callsFrom, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/**
 * The "today" from which the expected days are counted. A case that ended on 2031-04-28 can be
 * confirmed for 29 April to 2 May, and a case that ends on 2 May has no day to confirm yet.
 */
const AT = '2031-05-02T10:00:00';
const APRIL = { Month: 4, Year: 2031 };

let server: TestServer;
let manager: TestClient;
beforeAll(async () => {
  server = await startServer();
  const db = server.app.db;
  const open = db.prepare('INSERT INTO absconding_cases (employee_id, start_date, end_date) VALUES (?, ?, ?)');
  // Both ends count: 24 to 28 April is five days, which the listing answers as RowNo '5'.
  open.run(people.empSingle.hrId, '2031-04-24', '2031-04-28');
  // Ends on the day of AT, so its first possible day, 3 May, is still ahead. The refusal tests
  // rely on this case staying unconfirmed.
  open.run(people.essUser.hrId, '2031-05-01', '2031-05-02');
  manager = await client(people.manager.userId);
});
afterAll(() => server.close());

/**
 * The sign-in comes first because the clock request is sent with that session's cookie.
 */
async function client(userId: number) {
  const c = server.client();
  signInDirectly(server, c, userId);
  await server.app.inject({ method: 'POST', url: '/Talvora/__test/clock', headers: { cookie: c.cookie }, payload: { at: AT } });
  return c;
}

const call = callsFrom(['Attendance', 'AbscondListManager']);
/**
 * The actions name employees by deputeeId, while the case rows above are keyed by hrId. Swapping
 * the two would make a test fail for the wrong reason.
 */
const day = (Date: string, EmployeeId = people.empSingle.deputeeId, Status = '1') => ({ EmployeeId, Date, Status });
/**
 * securityUserId defaults to the manager's own hrId; an access test below passes another user's id
 * to see the call refused.
 */
const confirm = (c: TestClient, days: ReturnType<typeof day>[], securityUserId = String(people.manager.hrId)) =>
  call(c, A.PostAbscondDetails, { Request: { securityUserId, abscondDetails: days } });
/**
 * Revoking names employees, not days. An empty securityUserId is accepted for the signed-in
 * manager, as the successful revocation below shows.
 */
const revoke = (c: TestClient, ids: string[], securityUserId = '') =>
  call(c, A.PostRevokedDetails, { Request: { securityUserId, revokeDetails: ids.map((EmployeeId) => ({ EmployeeId })) } });
const listing = async (c: TestClient, month = APRIL) =>
  (await call(c, A.GetFetchManagerAbscondRevokeListing, { UserId: String(people.manager.hrId), ...month })).body.outputs.Response
    .results as {
    DeputeeId: string;
    WorkFlowStatus: number;
    StartDate: string;
    RowNo: string;
  }[];

/** Every row of the absconding tables, to see that a refusal changed nothing. */
const store = () =>
  JSON.stringify([
    server.app.db.prepare('SELECT * FROM absconding_cases ORDER BY id').all(),
    server.app.db.prepare('SELECT * FROM absconding_days ORDER BY id').all(),
  ]);

describe('the month of cases', () => {
  it('lists the reportees’ live cases touching the month, with the days each case spans', async () => {
    // The array is compared whole, so the case that starts on 1 May must be absent from April;
    // only the fields inside the one row are compared in part.
    expect(await listing(manager)).toEqual([
      expect.objectContaining({
        DeputeeId: people.empSingle.deputeeId,
        StartDate: '2031-04-24',
        EndDate: '2031-04-28',
        RowNo: '5',
        WorkFlowStatus: 0,
      }),
    ]);
    // The other way round: the April case ended on the 28th, so May holds just the case of 1 to 2
    // May.
    expect((await listing(manager, { Month: 5, Year: 2031 })).map((c) => c.DeputeeId)).toEqual([people.essUser.deputeeId]);
  });

  it('counts them on the dashboard: the awaiting row labelled "ToAbscond", the first row named "Abscond Details"', async () => {
    const res = await call(manager, A.GetFetchAbscondDashBoard, { UserId: '', ...APRIL });
    const rows = res.body.outputs.Response.results;
    expect(rows[0].RequestName).toBe('Abscond Details');
    expect(rows.map((r: { Label: string; RequestCount: string }) => [r.Label, r.RequestCount])).toEqual([
      ['ToAbscond', '1'],
      ['Absconded', '0'],
    ]);
  });

  // The values directly outside the range 1 to 12 on either side.
  it.each([13, 0])('refuses month %i as bad input', async (Month) => {
    expect((await call(manager, A.GetFetchAbscondDashBoard, { UserId: '', Month, Year: 2031 })).status).toBe(400);
  });
});

describe('a confirmation that is refused changes nothing', () => {
  // The first case must be confirmed from 2031-04-29 on. Starting on the 30th therefore breaks the
  // start rule, the 29th followed by 1 May leaves out the 30th, and the run up to 3 May is
  // unbroken but one day too long. For the case that ends on 2 May, the 3rd is the right first day
  // yet lies past today. A reportee without a case gets the same "day after" reason as a wrong
  // start.
  it.each([
    ['no day at all', [], 'no days'],
    ['days that do not start the day after the end date', [day('2031-04-30'), day('2031-05-01')], 'day after'],
    ['days with a gap', [day('2031-04-29'), day('2031-05-01')], 'without gaps'],
    ['days past today', [day('2031-04-29'), day('2031-04-30'), day('2031-05-01'), day('2031-05-02'), day('2031-05-03')], 'past today'],
    ['a case that ends today', [day('2031-05-03', people.essUser.deputeeId)], 'past today'],
    ['a reportee without a case', [day('2031-04-29', people.empMulti.deputeeId)], 'day after'],
  ])('%s', async (_case, days, reason) => {
    const before = store();
    const reply = (await confirm(manager, days)).body.outputs.Response;
    // A broken rule of the case is answered in the response as status '0' with a reason, unlike
    // malformed input, which the next table expects as HTTP 400.
    expect(reply.status).toBe('0');
    expect(reply.message.toLowerCase()).toContain(reason);
    expect(store()).toBe(before);
  });

  // 2031-04-31 is well formed, but April has 30 days, so the check has to know the calendar and
  // not just the pattern.
  it.each([
    ['a bad date', [day('2031-04-31')]],
    ['a status other than "1"', [day('2031-04-29', people.empSingle.deputeeId, '0')]],
  ])('%s is bad input', async (_case, days) => {
    const before = store();
    expect((await confirm(manager, days)).status).toBe(400);
    expect(store()).toBe(before);
  });
});

describe('confirming and revoking', () => {
  it('confirms with one day for each day after the end date up to today, once; a revocation withdraws them', async () => {
    // The end date 28 April plus one gives the first day and AT gives the last: four days, running
    // across the end of the month.
    const days = ['2031-04-29', '2031-04-30', '2031-05-01', '2031-05-02'];
    const reply = (
      await confirm(
        manager,
        days.map((d) => day(d)),
      )
    ).body.outputs.Response;
    expect(reply.status).toBe('1');
    // Counts only the days that are not withdrawn. An empty result after the revocation therefore
    // shows that no confirmation still stands, not that the rows are gone.
    const stored = () =>
      server.app.db
        .prepare(
          `SELECT d.day FROM absconding_days d JOIN absconding_cases c ON c.id = d.case_id
           WHERE c.employee_id = ? AND c.start_date = '2031-04-24' AND d.withdrawn = 0 ORDER BY d.day`,
        )
        .pluck()
        .all(people.empSingle.hrId);
    expect(stored()).toEqual(days);
    expect((await listing(manager))[0].WorkFlowStatus).toBe(1);

    // The same days again: the case is already confirmed, so the repeat is refused and does not
    // store the days twice.
    const again = (
      await confirm(
        manager,
        days.map((d) => day(d)),
      )
    ).body.outputs.Response;
    expect([again.status, again.message]).toEqual(['0', expect.stringContaining('already confirmed')]);

    expect((await revoke(manager, [people.empSingle.deputeeId])).body.outputs.Response.status).toBe('1');
    // The revoked case leaves the listing altogether; it does not come back with WorkFlowStatus 0.
    expect(await listing(manager)).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('revokes all or none: a case not confirmed refuses the whole call', async () => {
    const before = store();
    // No list here names a confirmed case: the one of essUser was never confirmed, and the set-up
    // gives empMulti none. An empty list is refused too.
    for (const ids of [[people.essUser.deputeeId], [people.empMulti.deputeeId, people.essUser.deputeeId], []]) {
      const reply = (await revoke(manager, ids)).body.outputs.Response;
      expect(reply.status).toBe('0');
    }
    expect(store()).toBe(before);
  });
});

describe('whose cases, positions and users a call may name', () => {
  // This action belongs to another screen, so `at` replaces the path that `call` was made with.
  const locate = (c: TestClient, DeputeeId: string, ManagerId: string) =>
    call(c, A.GetFetchDeputeeLocationByDeputeeId, { DeputeeId, ManagerId }, { at: ['MainFlow', 'UserLocater'] });
  const usersOf = (c: TestClient, UserId: string) => call(c, A.UserLocaterQueries.GetUsersByDeputeeId, { UserId });

  // Each call is wrapped in a function because the table is built while the tests are collected,
  // before beforeAll has assigned `manager`.
  it.each([
    ['confirming for the other manager’s reportee', () => confirm(manager, [day('2031-04-29', people.empTeam2.deputeeId)])],
    ['confirming for someone outside the team', () => confirm(manager, [day('2031-04-29', people.nomodule.deputeeId)])],
    ['confirming for the manager', () => confirm(manager, [day('2031-04-29', people.manager.deputeeId)])],
    [
      'confirming under another user’s id',
      () => confirm(manager, [day('2031-04-29', people.essUser.deputeeId)], String(people.empSingle.hrId)),
    ],
    ['revoking for the other manager’s reportee', () => revoke(manager, [people.empTeam2.deputeeId])],
    ['revoking under another user’s id', () => revoke(manager, [people.empMulti.deputeeId], String(people.empMulti.hrId))],
    [
      'another manager’s listing',
      () => call(manager, A.GetFetchManagerAbscondRevokeListing, { UserId: String(people.manager2.hrId), ...APRIL }),
    ],
    ['positions for another manager', () => locate(manager, '0', people.manager2.deputeeId)],
    ['the other manager’s reportee’s position', () => locate(manager, people.empTeam2.deputeeId, people.manager.deputeeId)],
    ['the manager’s own position', () => locate(manager, people.manager.deputeeId, people.manager.deputeeId)],
    ['the directory rows of the other manager’s reportee', () => usersOf(manager, people.empTeam2.deputeeId)],
    ['the directory rows of the manager', () => usersOf(manager, people.manager.deputeeId)],
  ])('refuses %s', async (_case, send) => {
    const before = store();
    // Naming someone the caller has no right to is an HTTP 403, not a status '0' in the response.
    expect((await send()).status).toBe(403);
    expect(store()).toBe(before);
  });

  it('answers each current reportee’s newest position, never the other manager’s reportee', async () => {
    const db = server.app.db;
    // The position row holds the manager's hrId, whereas the request below names the manager by
    // deputeeId.
    db.prepare("INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES (?, ?, '1.5', '2.5', ?)").run(
      people.empSingle.deputeeId,
      people.manager.hrId,
      AT,
    );
    // A DeputeeId of '0' asks for all the current reportees; naming one, as further down, narrows
    // the answer to that reportee, and ManagerId may then be empty.
    const res = await locate(manager, '0', people.manager.deputeeId);
    const rows = res.body.outputs.Response as { DeputeeId: string; Lat: string; Lon: string }[];
    expect(rows.map((r) => r.DeputeeId)).toEqual([
      people.empSingle.deputeeId,
      people.empMulti.deputeeId,
      people.essUser.deputeeId,
      '300016',
    ]);
    expect(rows[0]).toMatchObject({ Lat: '1.5', Lon: '2.5' });
    const one = (await locate(manager, people.essUser.deputeeId, '')).body.outputs.Response;
    expect(one.map((r: { DeputeeId: string }) => r.DeputeeId)).toEqual([people.essUser.deputeeId]);
  });

  it('answers the directory rows of a reportee, none for one the directory does not know', async () => {
    const count = async (id: string) => (await usersOf(manager, id)).body.outputs.Count;
    // '300016' is a reportee, as the position test shows, but has no directory row and so counts
    // 0, while dupRows has two rows and both are answered.
    expect([await count(people.empSingle.deputeeId), await count(people.dupRows.deputeeId), await count('300016')]).toEqual([1, 2, 0]);
  });
});
