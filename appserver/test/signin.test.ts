/*
 * Drives the sign-in calls against one running server and checks both the replies and the database
 * rows they leave. A sign-in has two stages: AuthenticateUser gives the browser's session a
 * pending user, and DoLogin turns that into a signed-in session under a new cookie. Between the
 * two come the writes and, where codes are required, the request and check of a one-time password.
 * The tests share one database, and only the test switches and the failure and code-request tables
 * are reset between them, so other rows written by one test are still there for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BR_APIS } from '../../src/model/core';
import { DoLogout } from '../../src/server/actions/module';
import * as Login from '../../src/server/actions/login';
import { t } from '../../src/runtime/types';
import { defineAction } from '../../src/server/api';
import { MAX_FAILURES, recordFailure } from '../actions/signin/failures';
import { allActions, allQueries, implement } from '../registry';
import { MAX_CODE_REQUESTS } from '../actions/signin/otp';
import { callsFrom, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

// Test-only: a write of the sign-in whose handler guards nothing, so only the dispatcher can refuse it.
const SigninWrite = defineAction({ name: 'TestSigninWrite', inputs: { Message: t.Text }, outputs: {} });
// A call that reaches this handler leaves one row, so a missing row proves that it was refused
// earlier. The message is stored as sent, which lets a test find its own row by text.
implement(SigninWrite, { access: 'signin' }, (ctx, inputs) => {
  ctx.db.prepare("INSERT INTO server_log (at, module, message) VALUES ('now', 'Test', ?)").run(inputs.Message);
  return {};
});

/**
 * The reply test below also searches for this text in a pattern of its own, so the two must change
 * together.
 */
const PASSWORD = 'Brisento@123';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Without this reset the tests would depend on each other: the repeated wrong passwords would keep
// emp.single refused in later tests, and a code switch set for manager would still hold. Sessions,
// mapping rows and employee rows are left as they are.
beforeEach(async () => {
  await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults' });
  await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/otp' });
  server.app.db.prepare('DELETE FROM login_failures').run();
  server.app.db.prepare('DELETE FROM login_code_requests').run();
});

const call = callsFrom(['Common', 'Login']);

/**
 * Runs the first stage only, in a new browser each time, so the result is a pending sign-in and
 * not a signed-in user. The 200 holds for a wrong password too: a refusal is a normal reply with
 * status '0', which the caller checks in reply.
 */
async function authenticated(username: string, password = PASSWORD) {
  const c = server.client();
  await c.start();
  const res = await call(c, Login.AuthenticateUser, { Username: username, Password: password });
  expect(res.status).toBe(200);
  return { c, reply: res.body.outputs.Response };
}

/**
 * Switches codes on for one user name until the reset before the next test. It has to run before
 * the calls whose answers depend on it, AuthenticateUser among them.
 */
const requireCodes = (username: string) =>
  server.app.inject({ method: 'POST', url: '/Talvora/__test/otp', payload: { username, required: true } });
/**
 * Takes the first entry of the outbox as the newest code, which the test with two requests relies
 * on. An empty outbox gives undefined in spite of the cast.
 */
const latestCode = async (username: string) =>
  (await server.app.inject({ method: 'GET', url: `/Talvora/__outbox/otp?username=${username}` })).json().codes[0]?.code as string;
/**
 * Asks the server again with the browser's current cookie. A session that is only pending answers
 * null, so this tells a finished sign-in from one under way.
 */
const whoIsIn = async (c: TestClient) => (await c.start()).json().user;
const mappingRows = (userId: number) =>
  server.app.db.prepare('SELECT COUNT(*) FROM mapping_table WHERE user_id = ?').pluck().get(userId) as number;

describe('AuthenticateUser', () => {
  it('answers the HR data of the user: modules, contract and reportees, and never a secret', async () => {
    // The blanks around the name are dropped by the server, as the user code in the reply shows.
    const { reply } = await authenticated('  manager ');
    expect(reply.status).toBe('1');
    expect(reply.results.UserCode).toBe('manager');
    // The order of the modules counts here, while the reportees below are sorted first, so theirs
    // is free.
    expect(reply.results.ModuleDetailList.map((m: { Name: string }) => m.Name)).toEqual(['Leave', 'Attendance', 'Reimbursement']);
    // deepa.iyer has no platform user: her HR user code stands for the name.
    expect(reply.results.ReporteeList.map((r: { UserName: string }) => r.UserName).sort()).toEqual([
      'deepa.iyer',
      'dup.rows',
      'emp.multi',
      'emp.single',
      'ess.user',
    ]);
    expect(reply.results.ContractDetailList[0].Code).toBe('QVC-0042');
    // Searching the serialised reply finds a secret at any depth, in a key as well as in a value.
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|Brisento@123|salt|hash/i);
  });

  it.each([
    ['a wrong password', 'emp.single', 'wrong-password'],
    ['an unknown user', 'nobody.here', PASSWORD],
  ])('refuses %s with a normal reply and the same message', async (_what, username, password) => {
    // The helper has already checked for a 200, so both causes look alike in status and message,
    // and the reply does not tell which user names exist.
    const { reply } = await authenticated(username, password);
    expect(reply.status).toBe('0');
    expect(reply.message).toBe('Invalid user name or password.');
  });
});

describe('the writes before DoLogin', () => {
  it('need a sign-in under way', async () => {
    const c = server.client();
    await c.start();
    // start() alone gives a session with no pending user, so the server has nobody to write for
    // and answers 403.
    const res = await call(c, Login.DeleteMappingModule, { UserId: 1 });
    expect(res.status).toBe(403);
    expect(res.body.error?.kind).toBe('forbidden');
  });

  it('act on the authenticated user only, whatever ids the app sends', async () => {
    const other = server.client();
    await other.start();
    await call(other, Login.AuthenticateUser, { Username: 'emp.multi', Password: PASSWORD });
    // User 2 gets a mapping row first, so that the calls made as user 1 below have something they
    // could wrongly remove.
    await call(other, Login.CreateMappingTable, { Source: { MappingTable: { MappingModule: 'Leave', MappingId: '9101', UserId: 2 } } });
    const before = mappingRows(2);

    const { c } = await authenticated('emp.single');
    // The record names user 2 and the answer is 1: the id comes from the pending sign-in, not from
    // the input.
    expect((await call(c, Login.CreateOrUpdateUser, { Source: { Id: 2, Username: 'emp.multi' } })).body.outputs.Id).toBe(1);
    await call(c, Login.DeleteMappingModule, { UserId: 2 });
    await call(c, Login.CreateMappingTable, {
      Source: { MappingTable: { MappingModule: 'Leave', MappingId: '1', UserId: 2, UserDetailId: '999' } },
    });
    await call(c, Login.DELETE, { lUserId: 6 });
    expect(mappingRows(2)).toBe(before);
    // The newest row belongs to user 1 although the create above sent user 2, so the id in the
    // input was passed over there as well.
    expect(server.app.db.prepare('SELECT user_id FROM mapping_table ORDER BY id DESC LIMIT 1').pluck().get()).toBe(1);
    // User 6 has two employee rows, and both must survive the delete that user 1 asked for.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM employee_detail WHERE user_id = 6').pluck().get()).toBe(2);
  });

  it("leave the user's whole set of mapping rows wherever a sign-in is cut off", async () => {
    const { c, reply } = await authenticated('emp.single');
    const granted = reply.results.ModuleDetailList as { Name: string; ApplicationCompanyModuleMappingId: string }[];
    const rows = () =>
      server.app.db.prepare('SELECT mapping_module, mapping_id FROM mapping_table WHERE user_id = 1 ORDER BY mapping_module').all();
    // The expected rows are built from the grants in the reply under the table's column names.
    // They are sorted by module as the SQL above does, so insertion order does not matter.
    const whole = granted
      .map((m) => ({ mapping_module: m.Name, mapping_id: m.ApplicationCompanyModuleMappingId }))
      .sort((a, b) => a.mapping_module.localeCompare(b.mapping_module));
    const create = (m: { Name: string; ApplicationCompanyModuleMappingId: string }) =>
      call(c, Login.CreateMappingTable, {
        Source: { MappingTable: { MappingModule: m.Name, MappingId: m.ApplicationCompanyModuleMappingId } },
      });
    // Cut off right after the delete, and after a failing write: the set is whole either way.
    expect((await call(c, Login.DeleteMappingModule, { UserId: 1 })).status).toBe(200);
    // The delete answered 200 and the rows are still all there: it leaves the granted set stored,
    // so a browser that stops here has lost no mapping.
    expect(rows()).toEqual(whole);
    await server.app.inject({ method: 'POST', url: '/Talvora/__test/faults', payload: { action: 'CreateMappingTable', error: true } });
    expect((await create(granted[0])).status).toBe(500);
    expect(rows()).toEqual(whole);
    // A delete that fails writes nothing and removes nothing.
    await server.app.inject({ method: 'POST', url: '/Talvora/__test/faults', payload: { action: 'DeleteMappingModule', error: true } });
    expect((await call(c, Login.DeleteMappingModule, { UserId: 1 })).status).toBe(500);
    expect(rows()).toEqual(whole);
    // The switches have to go before the creates below, which are expected to succeed.
    await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults' });
    // The grants are gone through twice. With three modules that makes six creates, and the table
    // must still hold three rows.
    for (const m of [...granted, ...granted]) expect((await create(m)).status).toBe(200);
    expect(rows()).toEqual(whole);
  });

  it('take only a module HR grants the user, and two sign-ins at once leave one row per module', async () => {
    const [a, b] = await Promise.all([authenticated('emp.multi'), authenticated('emp.multi')]);
    const granted = a.reply.results.ModuleDetailList as { Name: string; ApplicationCompanyModuleMappingId: string }[];
    const create = (c: TestClient, m: { Name: string; ApplicationCompanyModuleMappingId: string }) =>
      call(c, Login.CreateMappingTable, {
        Source: { MappingTable: { MappingModule: m.Name, MappingId: m.ApplicationCompanyModuleMappingId } },
      });
    // Both deletes finish before the first create starts. The creates then go out in pairs, one
    // from each browser for the same module, so the two compete for one row: two modules would
    // make four calls and two rows.
    await Promise.all([call(a.c, Login.DeleteMappingModule, { UserId: 2 }), call(b.c, Login.DeleteMappingModule, { UserId: 2 })]);
    const results = await Promise.all(granted.flatMap((m) => [create(a.c, m), create(b.c, m)]));
    expect(results.map((r) => r.status)).toEqual(results.map(() => 200));
    expect(mappingRows(2)).toBe(granted.length);
    // Payroll is not among the modules granted to this user, so the create is refused and the
    // count stays.
    const other = await create(a.c, { Name: 'Payroll', ApplicationCompanyModuleMappingId: '1' });
    expect(other.status).toBe(403);
    expect(mappingRows(2)).toBe(granted.length);
  });

  it('keep one employee row per user: a new row from this road updates the one there is', async () => {
    const { c } = await authenticated('emp.single');
    const rows = () => server.app.db.prepare('SELECT COUNT(*) FROM employee_detail WHERE user_id = 1').pluck().get() as number;
    const ids = [];
    // Id 0 asks for a new row each time. The calls run one after the other, so '98-3' is surely
    // the last write and the phone number to expect.
    for (const phone of ['98-1', '98-2', '98-3']) {
      ids.push((await call(c, Login.CreateOrUpdateEmployeeDetail, { Source: { Id: 0, PhoneNumber: phone } })).body.outputs.Id);
    }
    expect(rows()).toBe(1);
    expect(new Set(ids).size).toBe(1);
    expect(server.app.db.prepare('SELECT phone_number FROM employee_detail WHERE user_id = 1').pluck().get()).toBe('98-3');
  });

  it('answer the null mapping id for a user HR maps to no module', async () => {
    const { c, reply } = await authenticated('nomodule');
    expect(reply.results.ModuleDetailList).toEqual([]);
    // The list sent names a module, but HR grants this user none. The server goes by the grants,
    // so the mapping id is '0'.
    const res = await call(c, Login.GrantModuleRoleTest, {
      BRUserId: reply.results.UserId,
      ModuleList: [{ Name: 'Leave', ApplicationCompanyModuleMappingId: '9101' }],
      UserId: 5,
    });
    expect(res.body.outputs.MappingId).toBe('0');
  });
});

describe("access of the sign-in's calls", () => {
  it('only the calls made before anyone is known are public', () => {
    // Goes through the registries themselves, so a newly registered public call fails this test
    // until it is added to the list. The write defined above is registered too, but its access
    // 'signin' keeps it out.
    const publicOnes = [...allActions().map((a) => [a.action.name, a.access]), ...allQueries().map((q) => [q.query.name, q.access])]
      .filter(([, access]) => access === 'public')
      .map(([name]) => name)
      .sort();
    expect(publicOnes).toEqual(['AuthenticateUser', 'ByPassOTP', 'DoLogout']);
  });

  const logRows = (message: string) =>
    server.app.db.prepare('SELECT COUNT(*) FROM server_log WHERE message = ?').pluck().get(message) as number;

  it.each([
    ['a visitor with no sign-in under way', 'none', 403],
    ['the pending sign-in of this browser', 'pending', 200],
    ['the signed-in user', 'user', 200],
  ] as const)('a sign-in write from %s: %s', async (_who, state, status) => {
    let c = server.client();
    await c.start();
    // The pending case swaps in the browser that ran AuthenticateUser. The user case signs in
    // without that call, so it shows that a finished session is enough by itself.
    if (state === 'pending') c = (await authenticated('emp.single')).c;
    if (state === 'user') signInDirectly(server, c, people.empMulti);
    const message = `signin-write-${state}`;
    const res = await call(c, SigninWrite, { Message: message });
    expect(res.status).toBe(status);
    // The handler inserts whenever it runs, so no row after a 403 means that the dispatcher
    // stopped the call. Each state has its own message, which keeps the counts apart.
    expect(logRows(message)).toBe(status === 200 ? 1 : 0);
  });

  it('a pending sign-in of another browser opens nothing', async () => {
    // The browser returned here is dropped on purpose: its sign-in is pending while the calls
    // below come from another one.
    await authenticated('emp.single');
    const c = server.client();
    await c.start();
    const before = server.app.db.prepare('SELECT COUNT(*) FROM employee_detail').pluck().get();
    // Naming the pending user's deputee id does not help, since the pending sign-in belongs to the
    // session that made it.
    const res = await call(c, Login.CreateOrUpdateEmployeeDetail, { Source: { Id: 0, DeputeeId: people.empSingle.deputeeId } });
    expect(res.status).toBe(403);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM employee_detail').pluck().get()).toBe(before);
  });
});

describe('DoLogin', () => {
  it('starts the session under a fresh id for the authenticated user', async () => {
    const { c } = await authenticated('emp.single');
    const before = c.cookie;
    const res = await call(c, Login.DoLogin, { Username: ' emp.single ', Password: PASSWORD });
    expect(res.status).toBe(200);
    // The id held before the sign-in must not be the one that carries the user afterwards.
    expect(c.cookie).not.toBe(before);
    expect((await whoIsIn(c)).Username).toBe('emp.single');
    // This read needs a signed-in user, and the last test gets 401 from it after the logout.
    expect((await call(c, Login.GetUserRolesByUserId, { UserId: 1 })).status).toBe(200);
  });

  it('refuses another user name than the authenticated one', async () => {
    const { c } = await authenticated('emp.single');
    // The password is right for emp.multi as well, so only the difference from the authenticated
    // name can cause the 403.
    const res = await call(c, Login.DoLogin, { Username: 'emp.multi', Password: PASSWORD });
    expect(res.status).toBe(403);
    expect(await whoIsIn(c)).toBeNull();
  });

  it('trusts only a pending sign-in that still lasts', async () => {
    const { c } = await authenticated('emp.single');
    // Moves the end of the pending sign-in one millisecond into the past instead of waiting for
    // it. The cookie reads name=value, and the part after the equals sign is the session's id.
    server.app.db.prepare('UPDATE sessions SET pending_until = ? WHERE id = ?').run(Date.now() - 1, c.cookie.split('=')[1]);
    const res = await call(c, Login.DoLogin, { Username: 'emp.single', Password: PASSWORD });
    expect(res.status).toBe(403);
    expect(await whoIsIn(c)).toBeNull();
  });

  it('without an AuthenticateUser first is refused', async () => {
    const c = server.client();
    await c.start();
    expect((await call(c, Login.DoLogin, { Username: 'emp.single', Password: PASSWORD })).status).toBe(403);
  });

  it('refuses a sign-in without a verified code when codes are required, and takes one with it', async () => {
    await requireCodes('emp.multi');
    const { c } = await authenticated('emp.multi');
    expect((await call(c, Login.ByPassOTP)).body.outputs.OTPEnable).toBe(true);
    // Name and password are right and the sign-in is pending, so only the missing code is left to
    // refuse it. The same call succeeds at the end of the test.
    expect((await call(c, Login.DoLogin, { Username: 'emp.multi', Password: PASSWORD })).status).toBe(403);

    // The EmployeeID sent is not the one used: the code turns up in the outbox of the
    // authenticated user.
    await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: 'someone.else' });
    const code = await latestCode('emp.multi');
    expect(code).toMatch(/^\d{6}$/);
    // The checking run authenticates again: the code already sent still holds.
    await call(c, Login.AuthenticateUser, { Username: 'emp.multi', Password: PASSWORD });
    expect((await call(c, Login.PostVerifyOTPForLogin, { req: '', EmployeeID: 'emp.multi', OTP: code })).body.outputs.Response).toBe(
      'SUCCESS',
    );
    expect((await call(c, Login.DoLogin, { Username: 'emp.multi', Password: PASSWORD })).status).toBe(200);
    expect((await whoIsIn(c)).Username).toBe('emp.multi');
  });
});

describe('personal data before the second factor', () => {
  it('AuthenticateUser answers the user code alone until the code is verified, then everything; the sign-in goes on', async () => {
    await requireCodes('manager');
    const { c, reply } = await authenticated('manager');
    expect(reply.status).toBe('1');
    // make fills the other fields with their defaults, so comparing the whole record shows that
    // nothing but the user code was answered.
    expect(reply.results).toEqual(BR_APIS.Result3.toJson(BR_APIS.Result3.make({ UserCode: 'manager' })));
    await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: reply.results.UserCode });
    await call(c, Login.PostVerifyOTPForLogin, { req: '', EmployeeID: 'manager', OTP: await latestCode('manager') });
    // The same browser has to ask again, because the first reply was cut down and the verified
    // code is tied to its sign-in.
    const after = (await call(c, Login.AuthenticateUser, { Username: 'manager', Password: PASSWORD })).body.outputs.Response;
    expect(after.results.EmailId).toMatch(/@/);
    expect(after.results.ReporteeList.length).toBeGreaterThan(0);
    expect(after.results.ModuleDetailList.length).toBeGreaterThan(0);
    expect((await call(c, Login.DoLogin, { Username: 'manager', Password: PASSWORD })).status).toBe(200);
    expect((await whoIsIn(c)).Username).toBe('manager');
  });

  it("answers the sign-in's reads only once the code is verified when codes are required", async () => {
    await requireCodes('emp.multi');
    const { c, reply } = await authenticated('emp.multi');
    // Returns the four statuses together, so the same reads can be compared before and after the
    // code is verified.
    const reads = async () => [
      (await call(c, Login.GetFetchEmployeeDetailsByUserId, { UserId: reply.results.UserId })).status,
      (await call(c, Login.GetEmployeeDetailsByUserId, { UserId: 2 })).status,
      (await call(c, Login.GetUserDetailsByUserId, { UserId: 2 })).status,
      (await call(c, Login.GetUsersByUsername, { Username: 'emp.multi' })).status,
    ];
    expect(await reads()).toEqual([403, 403, 403, 403]);
    await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: 'emp.multi' });
    await call(c, Login.PostVerifyOTPForLogin, { req: '', EmployeeID: 'emp.multi', OTP: await latestCode('emp.multi') });
    expect(await reads()).toEqual([200, 200, 200, 200]);
  });
});

describe('one-time passwords', () => {
  it('follow the setting when no test switch says otherwise', async () => {
    const { c } = await authenticated('emp.single');
    expect((await call(c, Login.ByPassOTP)).body.outputs.OTPEnable).toBe(false);
  });

  it('a second request voids the first code; a wrong code is a normal reply', async () => {
    await requireCodes('ess.user');
    const { c } = await authenticated('ess.user');
    await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: 'ess.user' });
    const first = await latestCode('ess.user');
    await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: 'ess.user' });
    const second = await latestCode('ess.user');
    const verify = (OTP: string) => call(c, Login.PostVerifyOTPForLogin, { req: '', EmployeeID: 'ess.user', OTP });
    // Two six-digit codes can happen to be equal, and then the first would rightly verify. The
    // check is skipped in that case.
    if (first !== second) {
      const res = await verify(first);
      expect(res.status).toBe(200);
      expect(res.body.outputs.Response).not.toBe('SUCCESS');
    }
    // The wrong attempt before it has not used up the valid code.
    expect((await verify(second)).body.outputs.Response).toBe('SUCCESS');
  });

  it('caps the code requests per user', async () => {
    const { c } = await authenticated('dup.rows');
    // Exactly MAX_CODE_REQUESTS requests pass and the next one is refused. The count starts at
    // zero because the table is emptied before each test.
    for (let i = 0; i < MAX_CODE_REQUESTS; i++)
      expect((await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: '' })).status).toBe(200);
    const res = await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: '' });
    expect(res.status).toBe(403);
    expect(res.body.error?.message).toMatch(/Too many one-time passwords/);
  });
});

describe('repeated failures', () => {
  it('refuse every attempt of that user name for a while, the right password too', async () => {
    // Each attempt comes from a new browser, so the failures are counted by user name and not by
    // session.
    for (let i = 0; i < MAX_FAILURES; i++) await authenticated('emp.single', `wrong-${i}`);
    const { reply } = await authenticated('emp.single');
    expect(reply.status).toBe('0');
    expect(reply.message).toMatch(/Too many failed sign-in attempts/);
    // Another user name is not slowed by them.
    expect((await authenticated('emp.multi')).reply.status).toBe('1');
  });

  it('from many addresses slow every browser down but the one that last signed in as that user', async () => {
    // Goes through both stages, since the browser cookie checked here is what a finished sign-in
    // leaves behind. Its value is 32 letters, digits, underscores or hyphens.
    const signedIn = async (username: string) => {
      const { c } = await authenticated(username);
      expect((await call(c, Login.DoLogin, { Username: username, Password: PASSWORD })).status).toBe(200);
      expect(c.otherCookies.brisento_browser).toMatch(/^[\w-]{32}$/);
      return c;
    };
    const owner = await signedIn('ess.user');
    // This browser has finished a sign-in too, but as another user, so it must wait like the
    // stranger.
    const someoneElses = await signedIn('emp.single');
    const stranger = server.client();
    await stranger.start();
    // 36 failures from 12 addresses: each attempt on the name now waits.
    for (let i = 0; i < 36; i++) recordFailure(server.app.db, { username: 'ess.user', source: `10.9.0.${i % 12}` }, Date.now());
    // Names are added as the replies come in, so the list shows the order of the answers and not
    // that of the calls.
    const answered: string[] = [];
    const attempt = async (who: string, c: TestClient) => {
      const res = await call(c, Login.AuthenticateUser, { Username: 'ess.user', Password: PASSWORD });
      answered.push(who);
      return res.body.outputs.Response.status;
    };
    // Started last, the owner's browser is answered first.
    const statuses = await Promise.all([attempt('stranger', stranger), attempt('another user', someoneElses), attempt('owner', owner)]);
    // Waiting is all that happens: the right password still signs in from each of the three
    // browsers.
    expect(statuses).toEqual(['1', '1', '1']);
    expect(answered[0]).toBe('owner');
  });

  it('count wrong codes and wrong passwords alike', async () => {
    await requireCodes('manager');
    const { c } = await authenticated('manager');
    await call(c, Login.PostGenerateOTPForLogin, { req: '', EmployeeID: '' });
    // One failure short of the limit. The wrong password below makes it full, so the right
    // password after that is refused only if both kinds share one count.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await call(c, Login.PostVerifyOTPForLogin, { req: '', EmployeeID: '', OTP: 'x' });
    expect((await authenticated('manager', 'wrong-password')).reply.status).toBe('0');
    expect((await authenticated('manager')).reply.message).toMatch(/Too many failed sign-in attempts/);
  });
});

describe('after the sign-in', () => {
  it('records only real reportees of the manager, and DoLogout ends the session', async () => {
    const { c, reply } = await authenticated('manager');
    await call(c, Login.DoLogin, { Username: 'manager', Password: PASSWORD });
    const reportee = reply.results.ReporteeList[0];
    const mapping = { BRUserId: reportee.Id, Name: reportee.UserName, ManagerId: '1', IsActive: true, UserCode: reportee.UserCode };
    expect((await call(c, Login.Employeemanagermapping, mapping)).status).toBe(200);
    // The mapping sent ManagerId '1', and the row must hold the signed-in manager's own id
    // instead.
    expect(
      server.app.db.prepare('SELECT manager_id FROM employee_manager_mapping WHERE br_user_id = ?').pluck().get(Number(reportee.Id)),
    ).toBe(reply.results.UserId);
    // The manager's own HR id is not that of a reportee, so the same mapping with only this field
    // changed is refused.
    expect((await call(c, Login.Employeemanagermapping, { ...mapping, BRUserId: String(people.manager.hrId) })).status).toBe(403);
    expect((await c.call('screenservices/Talvora/ActionDoLogout', DoLogout.token)).statusCode).toBe(200);
    expect(await whoIsIn(c)).toBeNull();
    expect((await call(c, Login.GetUserRolesByUserId)).status).toBe(401);
  });
});
