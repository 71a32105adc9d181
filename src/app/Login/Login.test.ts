import { beforeEach, describe, expect, it } from 'vitest';
import { setCommonErrorHandler } from '../../runtime/controller';
import { serverFailure, type Failure } from '../../runtime/failures';
import { feedbackMessages } from '../../runtime/feedback';
import { createScreenInstance, setNavigator, setServerGateway, type ServerGateway } from '../../runtime/screen';
import { BR_APIS } from '../../model/core';
import { isSubmitKey } from './keys';
import { Login, MESSAGES } from './Login';

type Reply = unknown | ((inputs: Record<string, unknown>) => unknown);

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

let calls: { name: string; inputs: Record<string, unknown> }[];
let replies: Record<string, Reply>;
let navigations: { to: string; transition?: string }[];
let handed: Failure[];

function script(over: Record<string, Reply> = {}) {
  replies = {
    AuthenticateUser: { Response: accepted() },
    ByPassOTP: { OTPEnable: false },
    PostGenerateOTPForLogin: { Response: 'whatever' },
    PostVerifyOTPForLogin: { Response: 'SUCCESS' },
    CreateOrUpdateUser: { Id: 1 },
    CreateOrUpdateUserDetail: { Id: 11n },
    GrantModuleRoleTest: { MappingId: 9100n },
    GetReimbursementMastersByContractCode: { List: [], Count: 0 },
    GetEmployeeDetailsByUserId: { List: [], Count: 1 },
    GetUserRolesByUserId: { List: [], Count: 0 },
    ...over,
  };
}

const gateway: ServerGateway = {
  async callAction(_site, action, inputs) {
    calls.push({ name: action.name, inputs: inputs as Record<string, unknown> });
    const r = replies[action.name];
    const value = typeof r === 'function' ? r(inputs as Record<string, unknown>) : (r ?? {});
    if (value instanceof Error) throw value;
    return value as never;
  },
  async runQuery(_site, query) {
    calls.push({ name: query.name, inputs: {} });
    return replies[query.name] as never;
  },
};

beforeEach(() => {
  calls = [];
  navigations = [];
  handed = [];
  feedbackMessages.splice(0);
  script();
  setServerGateway(gateway);
  setNavigator({ navigate: async (to, _p, o) => void navigations.push({ to, transition: o?.transition }), back: () => {} });
  setCommonErrorHandler((f) => void handed.push(f));
});

function screen(fill: Partial<ReturnType<typeof Login.model>> = {}) {
  const s = createScreenInstance(Login, {});
  Object.assign(s.model, { UsernameVal: ' emp.single ', PasswordVal: ' pass word ', ...fill });
  return s;
}

const names = () => calls.map((c) => c.name);
const shown = () => feedbackMessages.map((m) => `${m.kind}: ${m.text}`);
const inputsOf = (name: string) => calls.filter((c) => c.name === name).map((c) => c.inputs);

describe('Login', () => {
  it('signs in: trimmed user name, password as typed, one mapping row per module, reportees, roles, then the root with Fade', async () => {
    script({
      AuthenticateUser: {
        Response: accepted({
          ReporteeList: [BR_APIS.ReporteeList2.make({ Id: 70012n, UserCode: 'emp.multi', UserName: 'emp.multi', IsActive: true })],
        }),
      },
    });
    const s = screen();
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
    expect(navigations).toEqual([{ to: '/Talvora/', transition: 'Fade' }]);
    expect(s.model.IsExecuting).toBe(true);
    expect(s.model.IsLoggedIn).toBe(true);
  });

  it('a refused reply stops before any write with its message and clears the busy flag', async () => {
    script({
      AuthenticateUser: { Response: BR_APIS.PostAuthenticateUserResponse.make({ Status: 0n, Message: 'Invalid user name or password.' }) },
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
    beforeEach(() => script({ ByPassOTP: { OTPEnable: true } }));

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

    it.each([
      ['"SUCCESS"', true],
      ['SUCCESS', true],
      ['""SUC"CESS"', true],
      ['success', false],
      [' SUCCESS', false],
      ['SUCCESS.', false],
      ['INVALID', false],
    ])('a check reply of %s signs in: %s', async (reply, signsIn) => {
      script({ ByPassOTP: { OTPEnable: true }, PostVerifyOTPForLogin: { Response: reply } });
      await screen({ OPTVar: '123456' }).run('Login', false);
      expect(names().includes('DoLogin')).toBe(signsIn);
      if (!signsIn) expect(shown()).toEqual([`Error: ${MESSAGES.invalidCode}`]);
    });
  });

  it('the null mapping id stops with the not-mapped message: no mapping rows, no DoLogin', async () => {
    script({ GrantModuleRoleTest: { MappingId: 0n } });
    const s = screen();
    await s.run('Login', false);
    expect(names()).not.toContain('DeleteMappingModule');
    expect(names()).not.toContain('CreateMappingTable');
    expect(names()).not.toContain('DoLogin');
    expect(shown()).toEqual([`Error: ${MESSAGES.notMapped}`]);
    expect(s.model.IsExecuting).toBe(false);
  });

  it('an empty module list with a mapping id deletes the rows, writes none, and signs in', async () => {
    script({ AuthenticateUser: { Response: accepted({ ModuleDetailList: [] }) } });
    await screen().run('Login', false);
    expect(names().filter((n) => n === 'CreateMappingTable')).toEqual([]);
    expect(names()).toContain('DeleteMappingModule');
    expect(inputsOf('GrantModuleRoleTest')[1]).toMatchObject({ ModuleList: [] });
    expect(navigations).toHaveLength(1);
  });

  it.each([
    [1, 0],
    [2, 1],
    [51, 1],
  ])('%i employee rows make %i DELETE calls', async (count, deletes) => {
    script({ GetEmployeeDetailsByUserId: { List: [], Count: count } });
    await screen().run('Login', false);
    expect(inputsOf('DELETE')).toEqual(Array(deletes).fill({ lUserId: 1 }));
    expect(names().filter((n) => n === 'GetEmployeeDetailsByUserId')).toHaveLength(1 + deletes);
  });

  it('the fifth of eight mapping rows failing shows its message and clears the busy flag; the next press rewrites all eight', async () => {
    let n = 0;
    script({
      AuthenticateUser: { Response: accepted({ ModuleDetailList: modules(8) }) },
      CreateMappingTable: () => (++n === 5 ? serverFailure('500 Internal Server Error') : { Id: BigInt(n) }),
    });
    const s = screen();
    await s.run('Login', false);
    expect(shown()).toEqual(['Error: 500 Internal Server Error']);
    expect(s.model.IsExecuting).toBe(false);
    expect(names()).not.toContain('DoLogin');
    calls = [];
    await s.run('Login', false);
    expect(names().filter((x) => x === 'CreateMappingTable')).toHaveLength(8);
    expect(names()[names().indexOf('CreateMappingTable') - 1]).toBe('DeleteMappingModule');
  });

  it.each([
    ['ends the half-open sign-in', {}, ['DoLogout']],
    ['still shows the first message when DoLogout fails too', { DoLogout: serverFailure('timed out') }, ['DoLogout']],
  ])('a failure after DoLogin %s', async (_what, over, after) => {
    script({
      Employeemanagermapping: serverFailure('403 Forbidden'),
      AuthenticateUser: { Response: accepted({ ReporteeList: [BR_APIS.ReporteeList2.make({ Id: 1n })] }) },
      ...over,
    });
    const s = screen();
    await s.run('Login', false);
    expect(names().slice(names().indexOf('Employeemanagermapping') + 1)).toEqual(after);
    expect(shown()).toEqual(['Error: 403 Forbidden']);
    expect(s.model.IsExecuting).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('runs once at a time: a second press while one runs starts nothing', async () => {
    let release!: () => void;
    script({ AuthenticateUser: () => new Promise((r) => (release = () => r({ Response: accepted() }))) });
    const s = screen();
    const first = s.run('Login', false);
    await s.run('Login', false);
    expect(names()).toEqual(['AuthenticateUser']);
    release();
    await first;
    expect(names().filter((x) => x === 'AuthenticateUser')).toHaveLength(1);
    expect(navigations).toHaveLength(1);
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
