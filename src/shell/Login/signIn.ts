// The sign-in's steps, in order: checking the credentials, the code step, the user's records and
// mappings, the session, the reportees and roles, and the hand-over. Their code loads once the form
// shows (the screen's prefetch), never before the form is usable.

import { isHandledByActions, toFailure } from '../../runtime/failures';
import { logError, trace } from '../../runtime/log';
import { perRow } from '../../runtime/perRow';
import { NULL_ID } from '../../runtime/types';
import { firstRow } from '../../runtime/records';
import * as BR_APIS from '../../model/core/br-apis-login';
import { Talvora, Users } from '../../model/core/signin';
import * as S from '../../server/actions/login';
import { DoLogout } from '../../server/actions/module';
import { OfflineDataSync, OfflineDataSyncConfiguration } from '../../module/offlineSync';
import { StartScreens } from '../../module/startScreens';
import type { LoginCtx as Ctx, LoginModel } from './loginModel';

export const MESSAGES = {
  codeSent: 'Please check your email / phone for OTP',
  enterCode: 'Please Enter the OTP',
  invalidCode: 'Invalid OTP',
  notMapped: 'You are not mapped to any of the modules(Leave, Attendance, Reimbursement). Please contact Quorvant Support',
  signedIn: 'Successfully logged in',
  enterCredentials: 'Please enter your user name and password.',
  refused: 'Invalid user name or password.',
} as const;

type Accepted = BR_APIS.Result3;

/** The user the server accepts for these credentials, or undefined after saying why not. */
async function checkCredentials(m: LoginModel, ctx: Ctx, Username: string): Promise<Accepted | undefined> {
  if (Username === '' || m.PasswordVal === '') {
    ctx.feedback.warning(MESSAGES.enterCredentials);
    return undefined;
  }
  const { Response: reply } = await ctx.call(S.AuthenticateUser, { Username, Password: m.PasswordVal });
  if (reply.Status !== 1n) {
    ctx.feedback.error(reply.Message || MESSAGES.refused);
    return undefined;
  }
  return reply.Results;
}

/**
 * The one-time password, when the server requires one: the request button sends a code and ends the
 * run; the verify button checks the typed code. Whether the sign-in may go on, and if a code was verified.
 */
async function passCodeStep(m: LoginModel, ctx: Ctx, user: Accepted, IsOTP: boolean): Promise<'stop' | 'noCode' | 'verified'> {
  const { OTPEnable } = await ctx.call(S.ByPassOTP);
  if (!OTPEnable) return 'noCode';
  if (IsOTP) {
    await ctx.call(S.PostGenerateOTPForLogin, { req: '', EmployeeID: user.UserCode });
    m.OPTbool = true;
    m.IsOPTExecuting = true;
    m.islogin = false;
    ctx.feedback.info(MESSAGES.codeSent);
    return 'stop';
  }
  if (m.OPTVar === '') {
    ctx.feedback.warning(MESSAGES.enterCode);
    return 'stop';
  }
  const { Response } = await ctx.call(S.PostVerifyOTPForLogin, { req: '', EmployeeID: user.UserCode, OTP: m.OPTVar });
  if (Response.replace(/"/g, '') !== 'SUCCESS') {
    ctx.feedback.error(MESSAGES.invalidCode);
    return 'stop';
  }
  return 'verified';
}

/**
 * The user's records, and the module-mapping id from the server's HR mapping. The user row and the
 * detail row are written together: the detail needs nothing of the user row's answer.
 */
async function recordUser(m: LoginModel, ctx: Ctx, user: Accepted, Username: string) {
  const source = Users.User.make({ Name: user.EmployeeName, Username, Email: user.EmailId });
  const contract = firstRow(BR_APIS.ContractDetailListItem2, user.ContractDetailList);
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
  const [{ Id: userId }, { Id: userDetailId }] = await sideBySide(
    ctx.call(S.CreateOrUpdateUser, { Source: source }),
    ctx.call(S.CreateOrUpdateUserDetail, { Source: detail }),
  );
  m.User = { ...source, Id: userId };
  m.BR_UserId = Number(user.UserId);
  m.ContractCode = contract.Code;
  m.ContractName = contract.Name;
  m.UserDetail = { ...detail, Id: userDetailId };
  m.MappingId = (await grantRoles(m, ctx, user)).MappingId;
}

const grantRoles = (m: LoginModel, ctx: Ctx, user: Accepted) =>
  ctx.call(S.GrantModuleRoleTest, { BRUserId: user.UserId, ModuleList: user.ModuleDetailList, UserId: m.User.Id });

/**
 * Steps that do not depend on each other, started together (so they travel together): each one's
 * answer, once all have answered; the first failure in the given order is raised, after the rest are in.
 */
async function sideBySide<T extends unknown[]>(...steps: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const outcomes = await Promise.allSettled(steps);
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw failed.reason;
  return outcomes.map((o) => (o as PromiseFulfilledResult<unknown>).value) as T;
}

/**
 * The user's mapping rows, written afresh: one per module, side by side, and the employee rows read
 * beside them (neither needs the other).
 */
async function rewriteMappingRows(m: LoginModel, ctx: Ctx, user: Accepted) {
  await ctx.call(S.DeleteMappingModule, { UserId: m.User.Id });
  const records = user.ModuleDetailList.map((item) =>
    Talvora.MappingTable.make({
      UserDetailId: m.UserDetail.Id,
      MappingModule: item.Name,
      MappingId: String(item.ApplicationCompanyModuleMappingId),
      UserId: m.User.Id,
    }),
  );
  await sideBySide(
    perRow(
      records,
      (record) => ctx.call(S.CreateMappingTable, { Source: { MappingTable: record } }),
      (record) => (m.MappingRecord = record),
    ),
    readEmployeeRows(m, ctx),
  );
}

/** The contract's reimbursement master, and the one employee row the user keeps (duplicates deleted). */
async function readEmployeeRows(m: LoginModel, ctx: Ctx) {
  const [master, first] = await sideBySide(ctx.q.GetReimbursementMastersByContractCode.run(), ctx.q.GetEmployeeDetailsByUserId.run());
  m.ReimbursementId = master.first.ReimbursementMaster.Id;
  let rows = first;
  if (rows.Count > 1) {
    await ctx.call(S.DELETE, { lUserId: m.User.Id });
    rows = await ctx.q.GetEmployeeDetailsByUserId.run({ fresh: true });
  }
  m.EmployeeDetails = rows.first.EmployeeDetail;
}

async function openSession(m: LoginModel, ctx: Ctx, Username: string) {
  await ctx.call(S.DoLogin, { Username, Password: m.PasswordVal });
  m.IsLoggedIn = true;
}

/** One mapping per reportee, side by side: none depends on another. */
async function recordReportees(ctx: Ctx, user: Accepted) {
  await perRow(
    user.ReporteeList,
    (r) =>
      ctx.call(S.Employeemanagermapping, {
        BRUserId: r.Id,
        Name: r.UserName,
        ManagerId: String(user.UserId),
        IsActive: r.IsActive,
        UserCode: r.UserCode,
      }),
    () => undefined,
  );
}

async function handOver(ctx: Ctx) {
  // The home's start query travels with the roles' read: the session is open, and it needs nothing of them.
  ctx.ready(StartScreens.HomePage);
  await ctx.q.GetUserRolesByUserId.run();
  ctx.feedback.success(MESSAGES.signedIn);
  await ctx.navigate(StartScreens.Root, {}, { transition: 'Fade' });
}

/** A sign-in the server has opened but the run could not finish: end it, keep the first failure. */
async function endHalfSignIn(m: LoginModel, ctx: Ctx) {
  try {
    await ctx.call(DoLogout);
    m.IsLoggedIn = false;
  } catch {
    // The message of the failure that brought us here is the one to show.
  }
}

/**
 * The sign-in sync step: a failure ends the server-side sign-in and shows its message; a system
 * failure, or a failure of DoLogout itself, passes to Login.
 */
export async function syncOnLogin(m: LoginModel, ctx: Ctx) {
  try {
    await OfflineDataSync(ctx, '');
    await ctx.navigate(StartScreens.Root, {}, { transition: 'Fade' });
  } catch (e) {
    const f = toFailure(e);
    trace('Login.SyncOnLogin', f.message, f.name);
    if (!isHandledByActions(f)) throw f;
    logError('Login.SyncOnLogin', f);
    await ctx.call(DoLogout);
    m.IsLoggedIn = false;
    ctx.feedback.error(f.message);
  }
}

export async function signIn(m: LoginModel, ctx: Ctx, IsOTP: boolean) {
  const Username = m.UsernameVal.trim();
  const first = await checkCredentials(m, ctx, Username);
  const code = first && (await passCodeStep(m, ctx, first, IsOTP));
  if (!first || code === 'stop') return;
  // Until the code is verified the server answers only the user code; the user's data comes now.
  const user = code === 'verified' ? await checkCredentials(m, ctx, Username) : first;
  if (!user) return;
  await recordUser(m, ctx, user, Username);
  if (m.MappingId === NULL_ID) {
    ctx.feedback.error(MESSAGES.notMapped);
    return;
  }
  await rewriteMappingRows(m, ctx, user);
  await openSession(m, ctx, Username);
  try {
    // The roles follow HR's data, not the reportees recorded: both go at once.
    await sideBySide(recordReportees(ctx, user), grantRoles(m, ctx, user));
    if (OfflineDataSyncConfiguration().SyncOnLogin) await syncOnLogin(m, ctx);
    else await handOver(ctx);
  } catch (e) {
    await endHalfSignIn(m, ctx);
    throw e;
  }
}
