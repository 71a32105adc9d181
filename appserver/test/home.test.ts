/*
 * Calls the actions and queries behind the home, profile and self-service screens as different
 * seeded people, and checks what each may see or name. The calls go through one default endpoint
 * unless a test names another, and each signed-in client gets a session row of its own. All tests
 * share one server and database. Apart from sessions, what they store is a position, which is read
 * back directly from its table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerQuery } from '../../src/server/api';
import * as Home from '../../src/server/actions/home';
import { callsFrom, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Every call makes a new client and a new session, so two uses of the same name are two separate
 * sign-ins of one user.
 */
function as(user: Who): TestClient {
  const c = server.client();
  signInDirectly(server, c, people[user]);
  return c;
}

/**
 * Only the default endpoint: an `at` in a call's options replaces it, which the tests of other
 * screens' actions rely on.
 */
const call = callsFrom(['MainFlow', 'QuickLinks']);
/** A query's rows, answered. */
async function listed(c: TestClient, q: ServerQuery<any, any>, filters: Record<string, unknown> = {}) {
  // The status is checked here, so an empty list in the tests below means the query was answered
  // without rows, not that it was refused.
  const r = await call(c, q, filters);
  expect(r.status).toBe(200);
  return r.body.outputs as { List: any[]; Count: number };
}

describe("subjects: empty is the user, a reportee for a manager under the input's id kinds, anyone else refused", () => {
  // The last column is the expected type for an answered call and undefined for a refused one,
  // where the error's kind is checked instead. Naming oneself by deputee id or user name works as
  // the empty text does, and the manager gets the reportee's configuration, not the own one.
  it.each([
    ['empMulti', '', 200, 'MultiplePunchInPunchOut'],
    ['empSingle', '', 200, 'SinglePunchInPunchOut'],
    ['empSingle', people.empSingle.deputeeId, 200, 'SinglePunchInPunchOut'],
    ['empSingle', 'emp.single', 200, 'SinglePunchInPunchOut'],
    ['manager', people.empMulti.deputeeId, 200, 'MultiplePunchInPunchOut'],
    ['manager', 'emp.multi', 200, 'MultiplePunchInPunchOut'],
    // An employee code is not an id kind of this input.
    ['manager', people.empMulti.employeeCode, 403, undefined],
    ['empSingle', people.empMulti.deputeeId, 403, undefined],
    ['essUser', people.manager.deputeeId, 403, undefined],
  ] as const)('%s naming %j: %s', async (user, subject, status, type) => {
    const r = await call(
      as(user),
      Home.GetFetchEmployeeAttendanceConfigurationbyEmployee,
      { EmployeeId: subject },
      { at: ['Common', 'BottomBarAttendance'] },
    );
    expect(r.status).toBe(status);
    if (type) expect(r.body.outputs.Response.AttendanceType).toBe(type);
    else expect(r.body.error?.kind).toBe('forbidden');
  });

  it('refuses a caller without a session', async () => {
    const c = server.client();
    // Loads the session as the app does at start but signs nobody in. The answer is then 401,
    // unlike the 403 a signed-in user gets for naming someone else.
    await c.start();
    const r = await call(c, Home.CheckManager_Role);
    expect(r.status).toBe(401);
  });
});

describe("the main menu's answers", () => {
  it.each([
    ['manager', true],
    ['empSingle', false],
    ['essUser', false],
  ] as const)('%s is a manager: %s', async (user, manager) => {
    expect((await call(as(user), Home.CheckManager_Role)).body.outputs.IsManager).toBe(manager);
  });

  // An empty UserDetail names nobody, so the flags are those of the caller.
  it.each([
    ['empSingle', { IsRemimbursement: true, IsLeave: true, IsAttendance: true }],
    ['nomodule', { IsRemimbursement: false, IsLeave: false, IsAttendance: false }],
  ] as const)('modules of %s from the HR data, for a default UserDetail', async (user, flags) => {
    expect((await call(as(user), Home.GetModuleRoleByUserId, { UserDetail: {} })).body.outputs).toEqual(flags);
  });

  it("a UserDetail of someone else is refused; one's own is answered", async () => {
    const single = as('empSingle');
    // The record is taken from the query's own answer, so the action gets it back in the form in
    // which the server handed it out.
    const own = (await listed(single, Home.QuickLinksQueries.GetUserDetailsByUserId)).List[0].UserDetail;
    expect((await call(single, Home.GetModuleRoleByUserId, { UserDetail: own })).status).toBe(200);
    const ess = (await listed(as('essUser'), Home.QuickLinksQueries.GetUserDetailsByUserId)).List[0].UserDetail;
    expect((await call(single, Home.GetModuleRoleByUserId, { UserDetail: ess })).status).toBe(403);
    // The manager may ask about a reportee.
    expect((await call(as('manager'), Home.GetModuleRoleByUserId, { UserDetail: own })).status).toBe(200);
  });

  it('the back link to the self-service menu follows the self-service flag', async () => {
    expect(
      (await call(as('essUser'), Home.GetBackEnable, { UserId: people.essUser.userId }, { at: ['Common', 'BottomBarLeave'] })).body.outputs
        .IsDisplayback,
    ).toBe(true);
    // UserId 0 is answered for the caller, who has no self-service flag. The next call names
    // another user outright and is refused.
    expect(
      (await call(as('empSingle'), Home.GetBackEnable, { UserId: 0 }, { at: ['Common', 'BottomBarLeave'] })).body.outputs.IsDisplayback,
    ).toBe(false);
    expect(
      (await call(as('empSingle'), Home.GetBackEnable, { UserId: people.essUser.userId }, { at: ['Common', 'BottomBarLeave'] })).status,
    ).toBe(403);
  });

  // Two contracts are seeded: emp.single's QVC-0042 (master 801) and dup.rows's QVC-0077 (master 802),
  // both with rules for a Field Executive.
  it.each([
    ['empSingle', 'QVC-0042', [801]],
    ['empSingle', 'QVC-0077', []],
    ['dupRows', 'QVC-0077', [802]],
    ['dupRows', 'QVC-0042', []],
    ['empSingle', 'OTHER-1', []],
  ] as const)('%s reads the reimbursement masters of %s: %j (own contract only)', async (user, code, ids) => {
    // Another employee's contract code gives an empty list with status 200, not a refusal, just as
    // a code that is not seeded does. Number() lets the comparison hold whether the Id arrives as
    // a number or as text.
    const masters = await listed(as(user), Home.QuickLinksQueries.GetReimbursementMastersByContractCode, { ContractCode: code });
    expect(masters.List.map((r) => Number(r.ReimbursementMaster.Id))).toEqual(ids);
  });

  // The first row has spaces around the designation and must still match. A wrong designation
  // finds nothing under the own master 801, and the right one finds nothing under someone else's
  // 802: both the designation and the contract have to fit.
  it.each([
    ['empSingle', 801, ' Field Executive ', true],
    ['empSingle', 801, 'Security Supervisor', false],
    ['empSingle', 802, 'Field Executive', false],
    ['dupRows', 802, 'Field Executive', true],
    ['dupRows', 801, 'Field Executive', false],
  ] as const)('%s reads the claim rules of master %s for %j: %s', async (user, masterId, designation, some) => {
    const rules = await listed(as(user), Home.QuickLinksQueries.GetClaimConfigurationsByDesignation, {
      ReimbursementMasterId: masterId,
      Designation: designation,
    });
    expect(rules.Count > 0).toBe(some);
  });
});

describe("the routing screen's row and the user rows", () => {
  it.each([
    ['essUser', true, people.essUser.employeeCode],
    ['empSingle', false, people.empSingle.employeeCode],
  ] as const)('%s: IsESS %s', async (user, ess, code) => {
    const rows = await listed(as(user), Home.HomePageQueries.GetUserDetailsByUserId);
    expect(rows.List[0].UserDetail.IsESS).toBe(ess);
    expect(rows.List[0].UserDetail.EmployeeCode).toBe(code);
  });

  it('a user with two employee rows gets both, the first first', async () => {
    const rows = await listed(as('dupRows'), Home.ViewProfileQueries.GetUserDetailsByUserId);
    // The count is of employee rows, not users: both rows belong to the one user dup.rows.
    expect(rows.Count).toBe(2);
    expect(rows.List[0].User.Username).toBe('dup.rows');
  });

  // Asked as the manager, who has reportees, to show that their user rows stay out of this query
  // as well.
  it("the users query gives only the user's own row", async () => {
    const rows = await listed(as('manager'), Home.ViewProfileQueries.GetUsers);
    expect(rows.List.map((r: any) => r.User.Id)).toEqual([people.manager.userId]);
  });
});

describe('the self-service home and the profile summary', () => {
  // The answer's Id is the hrId as text, not the id of the user.
  it("hands the self-service user's master record by employee code", async () => {
    const r = await call(
      as('essUser'),
      Home.PersonalInfo,
      { req: people.essUser.employeeCode, UserCode: people.essUser.employeeCode, From: ' ' },
      { at: ['ESS', 'Home2'] },
    );
    expect(r.body.outputs.Response).toMatchObject({
      FirstName: 'Meera',
      Id: String(people.essUser.hrId),
      Code: people.essUser.employeeCode,
    });
  });

  // emp.single reports to the manager, not to the self-service user, so knowing the employee code
  // is not enough to read the record.
  it("refuses the record of someone who is not the user's reportee", async () => {
    expect(
      (
        await call(
          as('essUser'),
          Home.PersonalInfo,
          { req: people.empSingle.employeeCode, UserCode: people.empSingle.employeeCode, From: ' ' },
          { at: ['ESS', 'Home2'] },
        )
      ).status,
    ).toBe(403);
  });

  // Despite its name, the UserId input takes the hrId here, as text.
  it("gives the employee details with the reporting manager's name", async () => {
    const r = await call(
      as('empSingle'),
      Home.FetchUserDetailsByUserId,
      { UserId: String(people.empSingle.hrId) },
      { at: ['MainFlow', 'ViewProfile'] },
    );
    expect(r.body.outputs.Response).toMatchObject({
      EmployeeName: 'Asha Verma',
      EmployeeCode: people.empSingle.employeeCode,
      Designation: 'Field Executive',
      DeputeeId: people.empSingle.deputeeId,
      ManagerName: 'Sanjay Rao',
    });
  });
});

describe('positions', () => {
  const post = (c: TestClient, inputs: Record<string, unknown>) =>
    call(c, Home.PostUpdateDeputeeLocation, inputs, { at: ['Common', 'LocationTracker'] });

  // The manager has nobody above to follow the position and gets no row. The same person is
  // refused with 403 below when posting one.
  it("the tracker's row exists only for someone a manager follows", async () => {
    expect((await listed(as('empSingle'), Home.GetLocationDetailsByUserId)).Count).toBe(1);
    expect((await listed(as('manager'), Home.GetLocationDetailsByUserId)).Count).toBe(0);
  });

  // The ManagerId sent, 99999, must not be stored: the row has to carry the manager's hrId from
  // the HR data. The empty DeputeeId is the caller.
  it("stores a reportee's position for the HR data's manager, at the server's time", async () => {
    const before = Date.now();
    const r = await post(as('empSingle'), { DeputeeId: '', ManagerId: '99999', Latitude: '12.9716', Longitude: '77.5946' });
    expect(r.status).toBe(200);
    // The newest row is the one just posted, since the highest id comes first.
    const row = server.app.db.prepare('SELECT * FROM deputee_location ORDER BY id DESC LIMIT 1').get() as Record<string, string | number>;
    expect(row).toMatchObject({ deputee_id: people.empSingle.deputeeId, manager_id: people.manager.hrId, lat: '12.9716', lon: '77.5946' });
    // The second of slack allows for a stored time without its milliseconds, which can read as
    // slightly earlier than `before`.
    expect(new Date(String(row.last_updated)).getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  // The 403 rows are about the person: one nobody follows, and one naming a colleague. The 400
  // rows are about the position of someone who may post: a latitude past 90, a word, and empty
  // texts, which must not pass as 0.
  it.each([
    ['manager', { DeputeeId: '', Latitude: '1', Longitude: '1' }, 403],
    ['empSingle', { DeputeeId: people.empMulti.deputeeId, Latitude: '1', Longitude: '1' }, 403],
    ['empSingle', { DeputeeId: people.empSingle.deputeeId, Latitude: '91', Longitude: '1' }, 400],
    ['empSingle', { DeputeeId: '', Latitude: 'north', Longitude: '1' }, 400],
    ['empSingle', { DeputeeId: '', Latitude: '', Longitude: '' }, 400],
  ] as const)('%s posting %j: %s', async (user, inputs, status) => {
    // ManagerId is filled in for every row, so a refusal comes from the person or the position and
    // not from a missing input.
    expect((await post(as(user), { ManagerId: '', ...inputs })).status).toBe(status);
  });
});
