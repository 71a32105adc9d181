import LoginView from './Login.vue';
// Common.Login: the sign-in with user name, password and, when the server asks for it, a one-time
// password. Login checks the credentials, runs the code step, records the user's modules, opens the
// session (DoLogin), records reportees and roles, and hands over to the module root.

import { isHandledByActions, toFailure } from '../../runtime/failures';
import { logError, trace } from '../../runtime/log';
import { NULL_ID } from '../../runtime/types';
import { firstRow, wrapperOf } from '../../runtime/records';
import { actionsFor, defineScreen, runClientAction, type ActionContext } from '../../runtime/screen';
import { BR_APIS, Reimbursement_CS, Talvora, Users } from '../../model/core';
import * as S from '../../server/actions/login';
import { DoLogout } from '../../server/actions/module';
import { togglePassword } from '../../platform/ui-kit/showPassword';
import '../../platform/device';
import { OfflineDataSync, OfflineDataSyncConfiguration } from '../module/offlineSync';
import { attachSubmitKey } from './keys';

export const MODULE_ROOT = '/Talvora/';

export const MESSAGES = {
  codeSent: 'Please check your email / phone for OTP',
  enterCode: 'Please Enter the OTP',
  invalidCode: 'Invalid OTP',
  notMapped: 'You are not mapped to any of the modules(Leave, Attendance, Reimbursement). Please contact Quorvant Support',
  signedIn: 'Successfully logged in',
  enterCredentials: 'Please enter your user name and password.',
  refused: 'Invalid user name or password.',
} as const;

const model = () => ({
  UsernameVal: '',
  PasswordVal: '',
  IsExecuting: false,
  User: Users.User.make(),
  UserDetail: Talvora.UserDetail.make(),
  MappingId: NULL_ID,
  BR_UserId: 0,
  Designation: '',
  ContractCode: '',
  ContractName: '',
  ReimbursementId: NULL_ID,
  MappingRecord: Talvora.MappingTable.make(),
  EmployeeDetails: Reimbursement_CS.EmployeeDetail.make(),
  IsLoggedIn: false,
  OPTVar: '',
  OPTbool: false,
  IsOPTExecuting: false,
  islogin: true,
});
export type LoginModel = ReturnType<typeof model>;

const act = actionsFor<LoginModel>();

// One run of Login at a time per visit, from its first step on.
const running = new WeakSet<object>();
// The key listener of each visit, removed when the visit ends.
const keyListeners = new WeakMap<object, () => void>();

const ReimbursementMasterRow = wrapperOf(Reimbursement_CS.ReimbursementMaster);
const EmployeeDetailRow = wrapperOf(Reimbursement_CS.EmployeeDetail);

/** A sign-in the server has opened but the run could not finish: end it, keep the first failure. */
async function endHalfSignIn(m: LoginModel, ctx: ActionContext) {
  try {
    await ctx.call(DoLogout);
    m.IsLoggedIn = false;
  } catch {
    // The message of the failure that brought us here is the one to show.
  }
}

async function syncOnLogin(m: LoginModel, ctx: ActionContext) {
  await OfflineDataSync('');
  await ctx.navigate(MODULE_ROOT, {}, { transition: 'Fade' });
}

async function signIn(m: LoginModel, ctx: ActionContext, IsOTP: boolean) {
  // 1. Credentials.
  const Username = m.UsernameVal.trim();
  if (Username === '' || m.PasswordVal === '') {
    ctx.feedback.warning(MESSAGES.enterCredentials);
    return;
  }
  const { Response: reply } = await ctx.call(S.AuthenticateUser, { Username, Password: m.PasswordVal });
  if (reply.Status !== 1n) {
    m.IsExecuting = false;
    ctx.feedback.error(reply.Message || MESSAGES.refused);
    return;
  }
  const user = reply.Results;
  const accepted = [user];

  // 2. One-time password.
  if (accepted.length > 0) {
    const { OTPEnable } = await ctx.call(S.ByPassOTP);
    if (OTPEnable) {
      if (IsOTP) {
        await ctx.call(S.PostGenerateOTPForLogin, { req: '', EmployeeID: user.UserCode });
        m.OPTbool = true;
        m.IsOPTExecuting = true;
        m.islogin = false;
        ctx.feedback.info(MESSAGES.codeSent);
        return;
      }
      if (m.OPTVar === '') {
        ctx.feedback.warning(MESSAGES.enterCode);
        return;
      }
      const { Response } = await ctx.call(S.PostVerifyOTPForLogin, { req: '', EmployeeID: user.UserCode, OTP: m.OPTVar });
      if (Response.replace(/"/g, '') !== 'SUCCESS') {
        ctx.feedback.error(MESSAGES.invalidCode);
        return;
      }
    }
  }

  // 3. The user's records, and the module-mapping id from the server's HR mapping.
  const source = Users.User.make({ Name: user.EmployeeName, Username, Email: user.EmailId });
  const { Id: userId } = await ctx.call(S.CreateOrUpdateUser, { Source: source });
  m.User = { ...source, Id: userId };
  const contract = firstRow(BR_APIS.ContractDetailListItem2, user.ContractDetailList);
  m.BR_UserId = Number(user.UserId);
  m.ContractCode = contract.Code;
  m.ContractName = contract.Name;
  const modules = new Set(user.ModuleDetailList.map((x) => x.Name));
  const detail = Talvora.UserDetail.make({
    BR_UserId: user.UserId,
    EmployeeName: user.EmployeeName,
    ContractId: contract.Id,
    ContractCode: contract.Code,
    IsAttendanceAssigned: modules.has('Attendance'),
    IsLeaveAssigned: modules.has('Leave'),
    IsReimbursementAssigned: modules.has('Reimbursement'),
  });
  const { Id: userDetailId } = await ctx.call(S.CreateOrUpdateUserDetail, { Source: detail });
  m.UserDetail = { ...detail, Id: userDetailId };
  m.MappingId = (
    await ctx.call(S.GrantModuleRoleTest, { BRUserId: user.UserId, ModuleList: user.ModuleDetailList, UserId: userId })
  ).MappingId;

  // 4. Mapping check.
  if (m.MappingId === NULL_ID) {
    m.IsExecuting = false;
    ctx.feedback.error(MESSAGES.notMapped);
    return;
  }

  // 5, 6. The user's mapping rows, rewritten.
  m.IsExecuting = true;
  await ctx.call(S.DeleteMappingModule, { UserId: userId });
  for (const item of user.ModuleDetailList) {
    m.MappingRecord = Talvora.MappingTable.make({
      UserDetailId: userDetailId,
      MappingModule: item.Name,
      MappingId: String(item.ApplicationCompanyModuleMappingId),
      UserId: userId,
    });
    await ctx.call(S.CreateMappingTable, { Source: { MappingTable: m.MappingRecord } });
  }

  // 7-9. Reimbursement master, employee rows and their duplicates.
  await ctx.refresh('GetReimbursementMastersByContractCode', 50);
  m.ReimbursementId = firstRow(
    ReimbursementMasterRow,
    ctx.queries?.GetReimbursementMastersByContractCode.List ?? [],
  ).ReimbursementMaster.Id;
  await ctx.refresh('GetEmployeeDetailsByUserId', 50);
  if ((ctx.queries?.GetEmployeeDetailsByUserId.Count ?? 0) > 1) {
    await ctx.call(S.DELETE, { lUserId: m.User.Id });
    await ctx.refresh('GetEmployeeDetailsByUserId', 50);
  }
  // 10. The employee row the user keeps.
  m.EmployeeDetails = firstRow(EmployeeDetailRow, ctx.queries?.GetEmployeeDetailsByUserId.List ?? []).EmployeeDetail;

  // 11, 12. The session.
  await ctx.call(S.DoLogin, { Username, Password: m.PasswordVal });
  m.IsLoggedIn = true;

  try {
    // 13. Reportees.
    for (const r of user.ReporteeList) {
      await ctx.call(S.Employeemanagermapping, {
        BRUserId: r.Id,
        Name: r.UserName,
        ManagerId: String(user.UserId),
        IsActive: r.IsActive,
        UserCode: r.UserCode,
      });
    }
    // 14. Roles.
    await ctx.call(S.GrantModuleRoleTest, { BRUserId: user.UserId, ModuleList: user.ModuleDetailList, UserId: userId });
    // 15. Sync.
    if (OfflineDataSyncConfiguration().SyncOnLogin) {
      await runSyncOnLogin(m, ctx);
      return;
    }
    // 16. Hand-over.
    await ctx.refresh('GetUserRolesByUserId', 50);
    ctx.feedback.success(MESSAGES.signedIn);
    await ctx.navigate(MODULE_ROOT, {}, { transition: 'Fade' });
  } catch (e) {
    await endHalfSignIn(m, ctx);
    throw e;
  }
}

/**
 * The sign-in sync step: a failure ends the server-side sign-in and shows its message; a system
 * failure, or a failure of DoLogout itself, passes to Login.
 */
async function runSyncOnLogin(m: LoginModel, ctx: ActionContext) {
  try {
    await syncOnLogin(m, ctx);
  } catch (e) {
    const f = toFailure(e);
    trace('Login.SyncOnLogin', f.message, f.name);
    if (!isHandledByActions(f)) throw f;
    logError('Login.SyncOnLogin', f);
    await ctx.call(DoLogout);
    m.IsLoggedIn = false;
    m.IsExecuting = false;
    ctx.feedback.error(f.message);
  }
}

export const Login = defineScreen({
  flow: 'Common',
  name: 'Login',
  needsUser: false,
  params: {},
  model,
  view: async () => ({ default: LoginView }),
  queries: {
    GetReimbursementMastersByContractCode: {
      query: S.GetReimbursementMastersByContractCode,
      filters: (m: LoginModel) => ({ ContractCode: m.ContractCode }),
    },
    GetEmployeeDetailsByUserId: { query: S.GetEmployeeDetailsByUserId, filters: (m: LoginModel) => ({ UserId: m.User.Id }) },
    GetUserRolesByUserId: { query: S.GetUserRolesByUserId, filters: (m: LoginModel) => ({ UserId: m.User.Id }) },
  },
  onInitialize: async (m) => {
    m.IsExecuting = false;
  },
  onReady: async (m, ctx) => {
    keyListeners.get(m)?.();
    keyListeners.set(
      m,
      attachSubmitKey(document, () => void runClientAction(ctx.owner, 'Login', Login.actions.Login, m, ctx, [false])),
    );
  },
  onDestroy: async (m) => {
    keyListeners.get(m)?.();
    keyListeners.delete(m);
  },
  actions: {
    Login: act<[boolean?]>(
      async (m, ctx, IsOTP = false) => {
        if (running.has(m)) return;
        running.add(m);
        try {
          await signIn(m, ctx, IsOTP);
        } catch (e) {
          m.IsExecuting = false;
          throw e;
        } finally {
          running.delete(m);
        }
      },
      (failure, _m, ctx) => ctx.feedback.error(failure.message),
    ),
    TogglePassword: act(async () => togglePassword(document)),
    FogotpasswordOnClick: act(async () => {}),
    SyncOnLogin: act(async (m, ctx) => runSyncOnLogin(m, ctx)),
    ExitOnBackBackTap: act(async (_m, ctx) => ctx.device.appExit.exitApp()),
  },
});
