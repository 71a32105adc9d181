import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { BR_APIS } from '../../model/core';
import * as S from '../../server/actions/login';
import { DoLogout } from '../../server/actions/module';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { isSubmitKey } from './keys';
import { Login } from './Login';
import { MESSAGES } from './signIn';

const modules = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    BR_APIS.ModuleDetailListItem2.make({ Name: `M${i + 1}`, ApplicationCompanyModuleMappingId: BigInt(9100 + i) }),
  );

function accepted(over: Partial<BR_APIS.Result3> = {}) {
  return BR_APIS.PostAuthenticateUserResponse.make({
    Status: 1n,
    Results: BR_APIS.Result3.make({ UserId: 70011n, UserCode: 'emp.single', ModuleDetailList: modules(3), ...over }),
  });
}

let bed: TestBed;

beforeEach(() => {
  bed = testBed();
  bed.server
    .reply(S.AuthenticateUser, { Response: accepted() })
    .reply(S.ByPassOTP, { OTPEnable: false })
    .reply(S.PostGenerateOTPForLogin, { Response: 'whatever' })
    .reply(S.PostVerifyOTPForLogin, { Response: 'SUCCESS' })
    .reply(S.CreateOrUpdateUser, { Id: 1 })
    .reply(S.CreateOrUpdateUserDetail, { Id: 11n })
    .reply(S.GrantModuleRoleTest, { MappingId: 9100n })
    .rows(S.GetEmployeeDetailsByUserId, { List: [], Count: 1 });
});

function screen(fill: Partial<ReturnType<typeof Login.model>> = {}) {
  const s = bed.screen(Login);
  Object.assign(s.model, { UsernameVal: ' emp.single ', PasswordVal: ' pass word ', ...fill });
  return s;
}

const names = () => bed.server.names();
const shown = () => bed.shown();
const inputsOf = (name: string) => bed.server.calls.filter((c) => c.name === name).map((c) => c.inputs);

describe('Login', () => {
  it('signs in: trimmed user name, password as typed, one mapping row per module, reportees, roles, then the root with Fade', async () => {
    bed.server.reply(S.AuthenticateUser, {
      Response: accepted({
        ReporteeList: [BR_APIS.ReporteeList2.make({ Id: 70012n, UserCode: 'emp.multi', UserName: 'emp.multi', IsActive: true })],
      }),
    });
    const s = screen();
    const busy: boolean[] = [];
    bed.server.reply(S.DoLogin, () => (busy.push(s.model.IsExecuting), {}));
    await s.run('Login', false);
    expect(names()).toEqual([
      'AuthenticateUser',
      'ByPassOTP',
      'CreateOrUpdateUser',
      'CreateOrUpdateUserDetail',
      'GrantModuleRoleTest',
      'DeleteMappingModule',
      'CreateMappingTable',
      'CreateMappingTable',
      'CreateMappingTable',
      'GetReimbursementMastersByContractCode',
      'GetEmployeeDetailsByUserId',
      'DoLogin',
      'Employeemanagermapping',
      'GrantModuleRoleTest',
      'GetUserRolesByUserId',
    ]);
    expect(inputsOf('AuthenticateUser')[0]).toEqual({ Username: 'emp.single', Password: ' pass word ' });
    expect(inputsOf('DoLogin')[0]).toEqual({ Username: 'emp.single', Password: ' pass word ' });
    expect(inputsOf('DeleteMappingModule')[0]).toEqual({ UserId: 1 });
    expect(inputsOf('CreateMappingTable')[1]).toMatchObject({
      Source: { MappingTable: { UserDetailId: 11n, MappingModule: 'M2', MappingId: '9101', UserId: 1 } },
    });
    expect(inputsOf('Employeemanagermapping')[0]).toEqual({
      BRUserId: 70012n,
      Name: 'emp.multi',
      ManagerId: '70011',
      IsActive: true,
      UserCode: 'emp.multi',
    });
    expect(inputsOf('GrantModuleRoleTest')[1]).toMatchObject({ BRUserId: 70011n, UserId: 1 });
    expect(shown()).toEqual(['Success: Successfully logged in']);
    expect(bed.navigations).toEqual([{ address: '/Talvora/', params: {}, options: { transition: 'Fade' } }]);
    // Busy while the run is under way, from the first call on.
    expect(busy).toEqual([true]);
    expect(s.model.IsLoggedIn).toBe(true);
  });

  it('a refused reply stops before any write with its message and clears the busy flag', async () => {
    bed.server.reply(S.AuthenticateUser, {
      Response: BR_APIS.PostAuthenticateUserResponse.make({ Status: 0n, Message: 'Invalid user name or password.' }),
    });
    const s = screen({ IsExecuting: true });
    await s.run('Login', false);
    expect(names()).toEqual(['AuthenticateUser']);
    expect(shown()).toEqual(['Error: Invalid user name or password.']);
    expect(s.model.IsExecuting).toBe(false);
  });

  it('empty credentials are asked for without a call', async () => {
    await screen({ UsernameVal: '  ' }).run('Login', false);
    expect(names()).toEqual([]);
    expect(shown()).toEqual([`Warning: ${MESSAGES.enterCredentials}`]);
  });

  describe('with codes required', () => {
    beforeEach(() => void bed.server.reply(S.ByPassOTP, { OTPEnable: true }));

    it("the request button asks for a code for the reply's user code and ends, even with a code typed", async () => {
      const s = screen({ OPTVar: '123456' });
      await s.run('Login', true);
      expect(names()).toEqual(['AuthenticateUser', 'ByPassOTP', 'PostGenerateOTPForLogin']);
      expect(inputsOf('PostGenerateOTPForLogin')[0]).toEqual({ req: '', EmployeeID: 'emp.single' });
      expect([s.model.OPTbool, s.model.IsOPTExecuting, s.model.islogin]).toEqual([true, true, false]);
      expect(shown()).toEqual([`Info: ${MESSAGES.codeSent}`]);
    });

    it('an empty code is asked for without a check; one blank is not empty', async () => {
      await screen().run('Login', false);
      expect(shown()).toEqual([`Warning: ${MESSAGES.enterCode}`]);
      expect(names()).not.toContain('PostVerifyOTPForLogin');
      await screen({ OPTVar: ' ' }).run('Login', false);
      expect(inputsOf('PostVerifyOTPForLogin')[0]).toEqual({ req: '', EmployeeID: 'emp.single', OTP: ' ' });
    });

    it("after the check the user's data comes from the credentials again: the first reply holds the user code only", async () => {
      let n = 0;
      const full = accepted({
        ModuleDetailList: modules(2),
        ReporteeList: [BR_APIS.ReporteeList2.make({ Id: 70012n, UserName: 'emp.multi' })],
      });
      const codeOnly = BR_APIS.PostAuthenticateUserResponse.make({ Status: 1n, Results: BR_APIS.Result3.make({ UserCode: 'emp.single' }) });
      bed.server.reply(S.AuthenticateUser, () => ({ Response: ++n === 1 ? codeOnly : full }));
      await screen({ OPTVar: '123456' }).run('Login', false);
      expect(names().slice(0, 4)).toEqual(['AuthenticateUser', 'ByPassOTP', 'PostVerifyOTPForLogin', 'AuthenticateUser']);
      expect(inputsOf('AuthenticateUser')[1]).toEqual({ Username: 'emp.single', Password: ' pass word ' });
      expect(names().filter((x) => x === 'CreateMappingTable')).toHaveLength(2);
      expect(inputsOf('GrantModuleRoleTest')[0]).toMatchObject({ BRUserId: 70011n });
      expect(inputsOf('Employeemanagermapping')).toHaveLength(1);
    });

    it.each([
      ['"SUCCESS"', true],
      ['SUCCESS', true],
      ['""SUC"CESS"', true],
      ['success', false],
      [' SUCCESS', false],
      ['SUCCESS.', false],
      ['INVALID', false],
    ])('a check reply of %s signs in: %s', async (reply, signsIn) => {
      bed.server.reply(S.PostVerifyOTPForLogin, { Response: reply });
      await screen({ OPTVar: '123456' }).run('Login', false);
      expect(names().includes('DoLogin')).toBe(signsIn);
      if (!signsIn) expect(shown()).toEqual([`Error: ${MESSAGES.invalidCode}`]);
    });
  });

  it('the null mapping id stops with the not-mapped message: no mapping rows, no DoLogin', async () => {
    bed.server.reply(S.GrantModuleRoleTest, { MappingId: 0n });
    const s = screen();
    await s.run('Login', false);
    expect(names()).not.toContain('DeleteMappingModule');
    expect(names()).not.toContain('CreateMappingTable');
    expect(names()).not.toContain('DoLogin');
    expect(shown()).toEqual([`Error: ${MESSAGES.notMapped}`]);
    expect(s.model.IsExecuting).toBe(false);
  });

  it('an empty module list with a mapping id deletes the rows, writes none, and signs in', async () => {
    bed.server.reply(S.AuthenticateUser, { Response: accepted({ ModuleDetailList: [] }) });
    await screen().run('Login', false);
    expect(names().filter((n) => n === 'CreateMappingTable')).toEqual([]);
    expect(names()).toContain('DeleteMappingModule');
    expect(inputsOf('GrantModuleRoleTest')[1]).toMatchObject({ ModuleList: [] });
    expect(bed.navigations).toHaveLength(1);
  });

  it.each([
    [1, 0],
    [2, 1],
    [51, 1],
  ])('%i employee rows make %i DELETE calls', async (count, deletes) => {
    bed.server.rows(S.GetEmployeeDetailsByUserId, { List: [], Count: count });
    await screen().run('Login', false);
    expect(inputsOf('DELETE')).toEqual(Array(deletes).fill({ lUserId: 1 }));
    expect(names().filter((n) => n === 'GetEmployeeDetailsByUserId')).toHaveLength(1 + deletes);
  });

  it('the fifth of eight mapping rows failing shows its message and clears the busy flag; the next press rewrites all eight', async () => {
    let n = 0;
    bed.server
      .reply(S.AuthenticateUser, { Response: accepted({ ModuleDetailList: modules(8) }) })
      .reply(S.CreateMappingTable, () => (++n === 5 ? serverFailure('500 Internal Server Error') : { Id: BigInt(n) }));
    const s = screen();
    await s.run('Login', false);
    expect(shown()).toEqual(['Error: 500 Internal Server Error']);
    expect(s.model.IsExecuting).toBe(false);
    expect(names()).not.toContain('DoLogin');
    bed.server.calls.length = 0;
    await s.run('Login', false);
    expect(names().filter((x) => x === 'CreateMappingTable')).toHaveLength(8);
    expect(names()[names().indexOf('CreateMappingTable') - 1]).toBe('DeleteMappingModule');
  });

  // The roles' grant goes beside the reportees; the sign-out comes once both have answered.
  it.each([
    ['ends the half-open sign-in', undefined, ['GrantModuleRoleTest', 'DoLogout']],
    ['still shows the first message when DoLogout fails too', serverFailure('timed out'), ['GrantModuleRoleTest', 'DoLogout']],
  ])('a failure after DoLogin %s', async (_what, logout, after) => {
    bed.server
      .reply(S.Employeemanagermapping, serverFailure('403 Forbidden'))
      .reply(S.AuthenticateUser, { Response: accepted({ ReporteeList: [BR_APIS.ReporteeList2.make({ Id: 1n })] }) });
    if (logout) bed.server.reply(DoLogout, logout);
    const s = screen();
    await s.run('Login', false);
    expect(names().slice(names().indexOf('Employeemanagermapping') + 1)).toEqual(after);
    expect(shown()).toEqual(['Error: 403 Forbidden']);
    expect(s.model.IsExecuting).toBe(false);
    expect(bed.navigations).toEqual([]);
  });

  it('runs once at a time: a second press while one runs starts nothing', async () => {
    let release!: () => void;
    bed.server.reply(S.AuthenticateUser, () => new Promise((r) => (release = () => r({ Response: accepted() }))));
    const s = screen();
    const first = s.run('Login', false);
    await vi.waitFor(() => expect(names()).toEqual(['AuthenticateUser']));
    await s.run('Login', false);
    expect(names()).toEqual(['AuthenticateUser']);
    release();
    await first;
    expect(names().filter((x) => x === 'AuthenticateUser')).toHaveLength(1);
    expect(bed.navigations).toHaveLength(1);
  });

  it('a screen that was left runs no sign-in', async () => {
    const s = screen();
    await s.destroy();
    await s.run('Login', false);
    expect(names()).toEqual([]);
  });
});

describe('the key listener', () => {
  const key = (over: Partial<KeyboardEvent>) => ({ key: '', keyCode: 0, isComposing: false, target: null, ...over }) as KeyboardEvent;
  const button = { closest: (s: string) => (s.includes('button') ? {} : null) } as unknown as EventTarget;
  const input = { closest: () => null } as unknown as EventTarget;

  it.each([
    ['Enter in an input', key({ key: 'Enter', keyCode: 13, target: input }), true],
    ['Enter reported by code only', key({ keyCode: 13 }), true],
    ['Backspace', key({ key: 'Backspace', keyCode: 8, target: input }), false],
    ['Enter on a focused button', key({ key: 'Enter', keyCode: 13, target: button }), false],
    ['Enter while composing', key({ key: 'Enter', keyCode: 13, isComposing: true }), false],
    ['a letter', key({ key: 'a', keyCode: 65 }), false],
  ])('%s submits: %s', (_what, e, submits) => {
    expect(isSubmitKey(e)).toBe(submits);
  });
});
