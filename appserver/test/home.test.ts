import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint, type ServerAction, type ServerQuery } from '../../src/server/api';
import * as Home from '../../src/server/actions/home';
import { signInDirectly, startServer, type TestClient, type TestServer } from './helper';

const USERS = { single: 1, multi: 2, ess: 3, manager: 4, nomodule: 5, dup: 6 } as const;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function as(user: keyof typeof USERS): TestClient {
  const c = server.client();
  signInDirectly(server, c, USERS[user]);
  return c;
}

async function call(
  c: TestClient,
  action: ServerAction<any, any>,
  inputs: Record<string, unknown> = {},
  site = ['MainFlow', 'QuickLinks'],
) {
  const res = await c.call(actionEndpoint(action, site[0], site[1]), action.token, inputs);
  return { status: res.statusCode, body: res.json() as { outputs: any; error?: { kind: string; message: string } } };
}

async function query(c: TestClient, q: ServerQuery<any, any>, inputs: Record<string, unknown> = {}) {
  const res = await c.call(q.endpoint, q.token, inputs, { maxRecords: 50 });
  expect(res.statusCode).toBe(200);
  return res.json().outputs as { List: any[]; Count: number };
}

describe("subjects: empty is the user, a reportee for a manager under the input's id kinds, anyone else refused", () => {
  it.each([
    ['multi', '', 200, 'MultiplePunchInPunchOut'],
    ['single', '', 200, 'SinglePunchInPunchOut'],
    ['single', '300011', 200, 'SinglePunchInPunchOut'],
    ['single', 'emp.single', 200, 'SinglePunchInPunchOut'],
    ['manager', '300012', 200, 'MultiplePunchInPunchOut'],
    ['manager', 'emp.multi', 200, 'MultiplePunchInPunchOut'],
    // An employee code is not an id kind of this input.
    ['manager', 'EMP300012', 403, undefined],
    ['single', '300012', 403, undefined],
    ['ess', '300001', 403, undefined],
  ] as const)('%s naming %j: %s', async (user, subject, status, type) => {
    const r = await call(as(user), Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { EmployeeId: subject }, [
      'Common',
      'BottomBarAttendance',
    ]);
    expect(r.status).toBe(status);
    if (type) expect(r.body.outputs.Response.AttendanceType).toBe(type);
    else expect(r.body.error?.kind).toBe('forbidden');
  });

  it('refuses a caller without a session', async () => {
    const c = server.client();
    await c.start();
    const r = await call(c, Home.CheckManager_Role);
    expect(r.status).toBe(401);
  });
});

describe("the main menu's answers", () => {
  it.each([
    ['manager', true],
    ['single', false],
    ['ess', false],
  ] as const)('%s is a manager: %s', async (user, manager) => {
    expect((await call(as(user), Home.CheckManager_Role)).body.outputs.IsManager).toBe(manager);
  });

  it.each([
    ['single', { IsRemimbursement: true, IsLeave: true, IsAttendance: true }],
    ['nomodule', { IsRemimbursement: false, IsLeave: false, IsAttendance: false }],
  ] as const)('modules of %s from the HR data, for a default UserDetail', async (user, flags) => {
    expect((await call(as(user), Home.GetModuleRoleByUserId, { UserDetail: {} })).body.outputs).toEqual(flags);
  });

  it("a UserDetail of someone else is refused; one's own is answered", async () => {
    const single = as('single');
    const own = (await query(single, Home.QuickLinksQueries.GetUserDetailsByUserId)).List[0].UserDetail;
    expect((await call(single, Home.GetModuleRoleByUserId, { UserDetail: own })).status).toBe(200);
    const ess = (await query(as('ess'), Home.QuickLinksQueries.GetUserDetailsByUserId)).List[0].UserDetail;
    expect((await call(single, Home.GetModuleRoleByUserId, { UserDetail: ess })).status).toBe(403);
    // The manager may ask about a reportee.
    expect((await call(as('manager'), Home.GetModuleRoleByUserId, { UserDetail: own })).status).toBe(200);
  });

  it('the back link to the self-service menu follows the self-service flag', async () => {
    expect(
      (await call(as('ess'), Home.GetBackEnable, { UserId: USERS.ess }, ['Common', 'BottomBarLeave'])).body.outputs.IsDisplayback,
    ).toBe(true);
    expect((await call(as('single'), Home.GetBackEnable, { UserId: 0 }, ['Common', 'BottomBarLeave'])).body.outputs.IsDisplayback).toBe(
      false,
    );
    expect((await call(as('single'), Home.GetBackEnable, { UserId: USERS.ess }, ['Common', 'BottomBarLeave'])).status).toBe(403);
  });

  // Two contracts are seeded: emp.single's QVC-0042 (master 801) and dup.rows's QVC-0077 (master 802),
  // both with rules for a Field Executive.
  it.each([
    ['single', 'QVC-0042', [801]],
    ['single', 'QVC-0077', []],
    ['dup', 'QVC-0077', [802]],
    ['dup', 'QVC-0042', []],
    ['single', 'OTHER-1', []],
  ] as const)('%s reads the reimbursement masters of %s: %j (own contract only)', async (user, code, ids) => {
    const masters = await query(as(user), Home.QuickLinksQueries.GetReimbursementMastersByContractCode, { ContractCode: code });
    expect(masters.List.map((r) => Number(r.ReimbursementMaster.Id))).toEqual(ids);
  });

  it.each([
    ['single', 801, ' Field Executive ', true],
    ['single', 801, 'Security Supervisor', false],
    ['single', 802, 'Field Executive', false],
    ['dup', 802, 'Field Executive', true],
    ['dup', 801, 'Field Executive', false],
  ] as const)('%s reads the claim rules of master %s for %j: %s', async (user, masterId, designation, some) => {
    const rules = await query(as(user), Home.QuickLinksQueries.GetClaimConfigurationsByDesignation, {
      ReimbursementMasterId: masterId,
      Designation: designation,
    });
    expect(rules.Count > 0).toBe(some);
  });
});

describe("the routing screen's row and the user rows", () => {
  it.each([
    ['ess', true, '100245'],
    ['single', false, 'EMP300011'],
  ] as const)('%s: IsESS %s', async (user, ess, code) => {
    const rows = await query(as(user), Home.HomePageQueries.GetUserDetailsByUserId);
    expect(rows.List[0].UserDetail.IsESS).toBe(ess);
    expect(rows.List[0].UserDetail.EmployeeCode).toBe(code);
  });

  it('a user with two employee rows gets both, the first first', async () => {
    const rows = await query(as('dup'), Home.ViewProfileQueries.GetUserDetailsByUserId);
    expect(rows.Count).toBe(2);
    expect(rows.List[0].User.Username).toBe('dup.rows');
  });

  it("the users query gives only the user's own row", async () => {
    const rows = await query(as('manager'), Home.ViewProfileQueries.GetUsers);
    expect(rows.List.map((r: any) => r.User.Id)).toEqual([USERS.manager]);
  });
});

describe('the self-service home and the profile summary', () => {
  it("hands the self-service user's master record by employee code", async () => {
    const r = await call(as('ess'), Home.PersonalInfo, { req: '100245', UserCode: '100245', From: ' ' }, ['ESS', 'Home2']);
    expect(r.body.outputs.Response).toMatchObject({ FirstName: 'Meera', Id: '70013', Code: '100245' });
  });

  it("refuses the record of someone who is not the user's reportee", async () => {
    expect(
      (await call(as('ess'), Home.PersonalInfo, { req: 'EMP300011', UserCode: 'EMP300011', From: ' ' }, ['ESS', 'Home2'])).status,
    ).toBe(403);
  });

  it("gives the employee details with the reporting manager's name", async () => {
    const r = await call(as('single'), Home.FetchUserDetailsByUserId, { UserId: '70011' }, ['MainFlow', 'ViewProfile']);
    expect(r.body.outputs.Response).toMatchObject({
      EmployeeName: 'Asha Verma',
      EmployeeCode: 'EMP300011',
      Designation: 'Field Executive',
      DeputeeId: '300011',
      ManagerName: 'Sanjay Rao',
    });
  });
});

describe('positions', () => {
  const post = (c: TestClient, inputs: Record<string, unknown>) =>
    call(c, Home.PostUpdateDeputeeLocation, inputs, ['Common', 'LocationTracker']);

  it("the tracker's row exists only for someone a manager follows", async () => {
    expect((await query(as('single'), Home.GetLocationDetailsByUserId)).Count).toBe(1);
    expect((await query(as('manager'), Home.GetLocationDetailsByUserId)).Count).toBe(0);
  });

  it("stores a reportee's position for the HR data's manager, at the server's time", async () => {
    const before = Date.now();
    const r = await post(as('single'), { DeputeeId: '', ManagerId: '99999', Latitude: '12.9716', Longitude: '77.5946' });
    expect(r.status).toBe(200);
    const row = server.app.db.prepare('SELECT * FROM deputee_location ORDER BY id DESC LIMIT 1').get() as Record<string, string | number>;
    expect(row).toMatchObject({ deputee_id: '300011', manager_id: 70001, lat: '12.9716', lon: '77.5946' });
    expect(new Date(String(row.last_updated)).getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    ['manager', { DeputeeId: '', Latitude: '1', Longitude: '1' }, 403],
    ['single', { DeputeeId: '300012', Latitude: '1', Longitude: '1' }, 403],
    ['single', { DeputeeId: '300011', Latitude: '91', Longitude: '1' }, 400],
    ['single', { DeputeeId: '', Latitude: 'north', Longitude: '1' }, 400],
    ['single', { DeputeeId: '', Latitude: '', Longitude: '' }, 400],
  ] as const)('%s posting %j: %s', async (user, inputs, status) => {
    expect((await post(as(user), { ManagerId: '', ...inputs })).status).toBe(status);
  });
});
