// The sign-in screen's server actions, with the stand-in playing the HR back end and the platform
// user directory. AuthenticateUser starts a short-lived sign-in bound to the accepted user; every
// write before DoLogin acts on that user only, whatever ids the app sends. DoLogin needs the same
// user, a password that checks and, when codes are required, a code verified in this sign-in.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BR_APIS, Talvora } from '../../src/model/core';
import * as Login from '../../src/server/actions/login';
import type { Db } from '../db';
import { hrById, hrOfUser, type HrRow } from '../hr';
import { forbidden } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import { implement, implementQuery, limitRows, type HandlerContext } from '../registry';
import type { Settings } from '../settings';

const MINUTE = 60_000;
/**
 * Used twice in AuthenticateUser: as the life of the pending sign-in and as the age at which
 * login_pending rows are swept. Sweeping sooner than the sign-in ends would drop the otp_verified
 * mark of one still under way.
 */
export const PENDING_MS = 10 * MINUTE;
export const CODE_TTL_MS = 5 * MINUTE;
export const MAX_FAILURES = 5;
/**
 * Also the span over which PostGenerateOTPForLogin counts code requests, so a change here moves
 * both limits.
 */
export const FAILURE_WINDOW_MS = 15 * MINUTE;
export const LOCK_MS = 15 * MINUTE;
export const MAX_CODE_REQUESTS = 5;
/**
 * Wrong tries allowed on one code. A newly sent code starts again at 0, while the failures of the
 * user name go on counting.
 */
const MAX_CODE_ATTEMPTS = 5;

/**
 * One text for an unknown name, a wrong password and an inactive user, so the reply does not tell
 * which it was.
 */
const INVALID_CREDENTIALS = 'Invalid user name or password.';
const LOCKED = 'Too many failed sign-in attempts. Please try again in a few minutes.';

// Checked against unknown user names too, so that a wrong name costs as long as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('base64'));

interface UserRow {
  id: number;
  username: string;
  name: string;
  password_hash: string;
  is_active: number;
}

const userById = (db: Db, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
/**
 * The order by id matters: GrantModuleRoleTest answers with the mapping_id of the first row.
 */
const modulesOf = (db: Db, hrId: number) =>
  db.prepare('SELECT name, mapping_id FROM hr_modules WHERE employee_id = ? ORDER BY id').all(hrId) as {
    name: string;
    mapping_id: number;
  }[];

// ---- failure counter, one per user name ---------------------------------------------------------------

interface FailureRow {
  failures: number;
  /**
   * Start of the counting window in epoch milliseconds; later failures inside the window leave it
   * as it is.
   */
  first_at: number;
  /**
   * 0 when no lock is set. A lock that has run out needs no clean-up, since lockedUntil compares
   * it with the present time.
   */
  locked_until: number;
}

/**
 * Answers the end of a running lock, or 0 when there is none, so callers can test the result as a
 * truth value. A lock that ends exactly at now is over.
 */
export function lockedUntil(db: Db, username: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE username = ?').get(username) as
    { locked_until: number } | undefined;
  return row && row.locked_until > now ? row.locked_until : 0;
}

/**
 * Reads the row, works out the next state and writes it whole. The window is fixed at its first
 * failure and does not slide: failures at minutes 0, 5, 10 and 14 make four, but the next at
 * minute 16 is more than 15 minutes after the first and starts again at 1.
 */
export function recordFailure(db: Db, username: string, now: number) {
  const row = db.prepare('SELECT failures, first_at, locked_until FROM login_failures WHERE username = ?').get(username) as
    FailureRow | undefined;
  const fresh = !row || now - row.first_at > FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const first = fresh ? now : row.first_at;
  // The fifth failure within the window refuses every attempt for a while; the count starts again after.
  const locked = failures >= MAX_FAILURES ? now + LOCK_MS : 0;
  // With four failures stored, a fifth in the window sets locked_until to now plus 15 minutes and
  // stores failures 0 and first_at now. The next failure after the lock therefore counts as 1,
  // whether or not the window has run out too.
  db.prepare(
    `INSERT INTO login_failures (username, failures, first_at, locked_until) VALUES (@u, @f, @first, @locked)
     ON CONFLICT(username) DO UPDATE SET failures = @f, first_at = @first, locked_until = @locked`,
  ).run({ u: username, f: locked ? 0 : failures, first: locked ? now : first, locked });
}

/**
 * DoLogin is the one caller. A right password in AuthenticateUser leaves the count alone, so wrong
 * codes typed afterwards add to the earlier failures.
 */
const clearFailures = (db: Db, username: string) => db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);

// ---- whom a call acts on ---------------------------------------------------------------------------

/** The user of the sign-in under way (the dispatcher has checked that one is). */
function pendingUser(ctx: HandlerContext): UserRow {
  // The row is read afresh at each call, so a user deleted during the sign-in is refused like an
  // expired one.
  const user = ctx.who.pendingUserId !== null ? userById(ctx.db, ctx.who.pendingUserId) : undefined;
  if (!user) throw forbidden('The sign-in has expired. Please sign in again.');
  return user;
}

/** The user being signed in, or once signed in the user: the only one these calls may touch. */
function subjectUser(ctx: HandlerContext): UserRow {
  // The pending user comes first: when a session holds both ids, these calls act on the user
  // signing in, not on the one signed in before.
  const id = ctx.who.pendingUserId ?? ctx.who.userId;
  const user = id !== null ? userById(ctx.db, id) : undefined;
  if (!user) throw forbidden('The sign-in has expired. Please sign in again.');
  return user;
}

/**
 * Turns a missing HR row into a refusal, so callers can use the result without a check. Keep the
 * two ids apart: hr_employees and hr_modules go by hr.id, while user_detail and user_roles go by
 * user.id.
 */
function hrOf(ctx: HandlerContext, user: UserRow): HrRow {
  const hr = hrOfUser(ctx.db, user.id);
  if (!hr) throw forbidden('You are not registered as an employee.');
  return hr;
}

// ---- one-time codes ----------------------------------------------------------------------------------

/** Test mode only: per user name, whether codes are required, so parallel tests need not share one answer. */
const otpOverrides = new Map<string, boolean>();

function codesRequired(settings: Settings, user: UserRow | undefined): boolean {
  // Keys are lower-cased here and in loginRoutes; the two must agree or an override is not found.
  // With ?? an override of false still beats a setting of true, which || would lose.
  const own = user ? otpOverrides.get(user.username.toLowerCase()) : undefined;
  return own ?? settings.otpRequired;
}

/**
 * A SHA-256 digest is 32 bytes whatever the length of the typed code, and timingSafeEqual needs
 * that: it throws on buffers of unequal length. The salt goes in as its base64 text, undecoded,
 * both when storing and when checking.
 */
const codeHash = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest();

// ---- the reply of AuthenticateUser -------------------------------------------------------------------

function rejected(message: string) {
  return BR_APIS.PostAuthenticateUserResponse.make({ Status: 0n, Message: message });
}

/**
 * Builds the success reply from the HR row; only UserName comes from the users row. UserId carries
 * the HR id, not users.id, and GetFetchEmployeeDetailsByUserId accepts that id back.
 */
function accepted(db: Db, user: UserRow, hr: HrRow) {
  const manager = hr.manager_id !== null ? hrById(db, hr.manager_id) : undefined;
  const contract =
    hr.contract_id !== null
      ? (db.prepare('SELECT id, code, name FROM hr_contracts WHERE id = ?').get(hr.contract_id) as
          { id: number; code: string; name: string } | undefined)
      : undefined;
  // The LEFT JOIN keeps reportees who have no user and shows their user_code as the name; a plain
  // join would drop them. Inactive ones are listed too, with IsActive false.
  const reportees = db
    .prepare(
      `SELECT r.id, r.user_code, r.is_active, COALESCE(u.username, r.user_code) AS username FROM hr_employees r
              LEFT JOIN users u ON u.id = r.user_id WHERE r.manager_id = ? ORDER BY r.id`,
    )
    .all(hr.id) as { id: number; user_code: string; is_active: number; username: string }[];
  // DeputeeId is text in the HR data: "0042" becomes 42n, while "D42" becomes 0n, because BigInt
  // would throw on it and fail an otherwise good sign-in.
  return BR_APIS.PostAuthenticateUserResponse.make({
    Status: 1n,
    Message: 'Success',
    Results: BR_APIS.Result3.make({
      UserId: BigInt(hr.id),
      UserCode: hr.user_code,
      UserName: user.username,
      EmailId: hr.email,
      MobileNumber: hr.mobile,
      EmployeeName: hr.employee_name,
      DeputeeId: /^\d+$/.test(hr.deputee_id) ? BigInt(hr.deputee_id) : 0n,
      UserType: BigInt(hr.user_type),
      AuthType: 1n,
      IsActive: hr.is_active === 1,
      ManagerDetails: BR_APIS.ManagerDetail2.make(
        manager
          ? {
              ManagerId: BigInt(manager.id),
              ManagerCode: manager.user_code,
              ManagerName: manager.employee_name,
              ManagerEmailId: manager.email,
            }
          : {},
      ),
      ModuleDetailList: modulesOf(db, hr.id).map((m) =>
        BR_APIS.ModuleDetailListItem2.make({ Name: m.name, ApplicationCompanyModuleMappingId: BigInt(m.mapping_id) }),
      ),
      ContractDetailList: contract
        ? [BR_APIS.ContractDetailListItem2.make({ Id: BigInt(contract.id), Code: contract.code, Name: contract.name })]
        : [],
      ReporteeList: reportees.map((r) =>
        BR_APIS.ReporteeList2.make({ Id: BigInt(r.id), UserCode: r.user_code, UserName: r.username, IsActive: r.is_active === 1 }),
      ),
    }),
  });
}

// ---- the calls ---------------------------------------------------------------------------------------

implement(Login.AuthenticateUser, { access: 'public' }, (ctx, inputs) => {
  const now = ctx.now().getTime();
  const username = inputs.Username.trim();
  // Asked before the password is checked, so during a lock even the right password is refused, and
  // tries made then do not prolong the lock.
  if (lockedUntil(ctx.db, username, now)) return { Response: rejected(LOCKED) };
  const user = ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  // Must stay ahead of the tests below: an early return for a missing user would skip the
  // verification that DUMMY_HASH is there for.
  const passwordOk = verifyPassword(inputs.Password, user?.password_hash ?? DUMMY_HASH);
  if (!user || !passwordOk || user.is_active !== 1) {
    // The refusal is returned, not thrown: a throw inside a transaction would undo the count just
    // written.
    recordFailure(ctx.db, username, now);
    return { Response: rejected(INVALID_CREDENTIALS) };
  }
  // The password has been proved by now, so a missing or inactive HR row gets a message of its own
  // and adds no failure.
  const hr = hrOfUser(ctx.db, user.id);
  if (!hr || hr.is_active !== 1)
    return { Response: rejected('You are not registered as an active employee. Please contact Quorvant Support') };
  ctx.session.setPending(user.id, PENDING_MS);
  // A second sign-in run of the same user keeps the code already sent; the check starts again.
  ctx.db.prepare('DELETE FROM login_pending WHERE created_at < ?').run(now - PENDING_MS);
  // One row per session: signing in as another user in the same session overwrites it, so a code
  // verified for the first user does not count for the second.
  ctx.db
    .prepare(
      `INSERT INTO login_pending (session_id, user_id, otp_verified, created_at) VALUES (?, ?, 0, ?)
       ON CONFLICT(session_id) DO UPDATE SET user_id = excluded.user_id, otp_verified = 0, created_at = excluded.created_at`,
    )
    .run(ctx.who.sessionId, user.id, now);
  return { Response: accepted(ctx.db, user, hr) };
});

// OTPEnable is true when a code is needed. Without a pending user the answer is the plain setting;
// with one, a test override may change it. DoLogin asks codesRequired again, so leaving out the
// code screen in the app does not leave out the check.
implement(Login.ByPassOTP, { access: 'public' }, (ctx) => ({
  OTPEnable: codesRequired(ctx.settings, ctx.who.pendingUserId !== null ? userById(ctx.db, ctx.who.pendingUserId) : undefined),
}));

implement(Login.PostGenerateOTPForLogin, { access: 'pending' }, (ctx) => {
  const user = pendingUser(ctx);
  const now = ctx.now().getTime();
  // Counted per user, not per session, so opening new sessions does not raise the limit. Five
  // requests within 15 minutes pass and the sixth is refused; a refused one writes no row and so
  // does not lengthen the wait.
  const recent = ctx.db
    .prepare('SELECT COUNT(*) FROM login_code_requests WHERE user_id = ? AND at > ?')
    .pluck()
    .get(user.id, now - FAILURE_WINDOW_MS) as number;
  if (recent >= MAX_CODE_REQUESTS) throw forbidden('Too many one-time passwords were requested. Please try again in a few minutes.');
  // The upper bound is exclusive, so the number runs from 0 to 999999, and padding turns 42 into
  // "000042". It stays text because the leading zeros are part of what is hashed.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('base64');
  // One live code per user: this one voids the one before.
  ctx.db
    .prepare(
      `INSERT INTO login_codes (user_id, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(user.id, salt, codeHash(salt, code).toString('base64'), now + CODE_TTL_MS);
  ctx.db.prepare('INSERT INTO login_code_requests (user_id, at) VALUES (?, ?)').run(user.id, now);
  // With the outbox on, the readable code is stored for the page in loginRoutes; login_codes holds
  // only its salted hash.
  if (ctx.settings.otpOutbox)
    ctx.db.prepare('INSERT INTO login_code_outbox (username, code, sent_at) VALUES (?, ?, ?)').run(user.username, code, now);
  return { Response: 'OTP sent' };
});

implement(Login.PostVerifyOTPForLogin, { access: 'pending' }, (ctx, inputs) => {
  const user = pendingUser(ctx);
  const now = ctx.now().getTime();
  // The lock goes by user name and is shared with the password calls: failures there close this
  // check, and wrong codes here close them.
  if (lockedUntil(ctx.db, user.username, now)) return { Response: 'LOCKED' };
  const row = ctx.db.prepare('SELECT salt, code_hash, expires_at, attempts FROM login_codes WHERE user_id = ?').get(user.id) as
    { salt: string; code_hash: string; expires_at: number; attempts: number } | undefined;
  // A code is live when it exists, has not expired and has had fewer than five wrong tries. The
  // typed code is hashed and compared only then.
  const live = row && row.expires_at > now && row.attempts < MAX_CODE_ATTEMPTS;
  const matches = live && timingSafeEqual(codeHash(row.salt, inputs.OTP), Buffer.from(row.code_hash, 'base64'));
  if (!matches) {
    if (row) ctx.db.prepare('UPDATE login_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
    // A wrong code is also a failure of the user name, so asking for a new code, which sets
    // attempts back to 0, does not reset this wider count.
    recordFailure(ctx.db, user.username, now);
    // EXPIRED covers no code, an old one and a used-up one; INVALID means a live code that did not
    // match. live was worked out before attempts went up, so the fifth wrong try still answers
    // INVALID.
    return { Response: live ? 'INVALID' : 'EXPIRED' };
  }
  // The code belongs to the user but the mark belongs to this session: a code verified in one
  // browser does not open a sign-in under way in another.
  ctx.db.prepare('UPDATE login_pending SET otp_verified = 1 WHERE session_id = ? AND user_id = ?').run(ctx.who.sessionId, user.id);
  return { Response: 'SUCCESS' };
});

implement(Login.CreateOrUpdateUser, { access: 'pending' }, (ctx) => {
  const user = pendingUser(ctx);
  const hr = hrOf(ctx, user);
  // The directory's name and e-mail follow the HR data, not the app's copy of them.
  ctx.db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(hr.employee_name, hr.email, user.id);
  // This is users.id, not the HR id that AuthenticateUser answered as UserId.
  return { Id: user.id };
});

implement(Login.CreateOrUpdateUserDetail, { access: 'pending' }, (ctx) => {
  const user = pendingUser(ctx);
  const hr = hrOf(ctx, user);
  const modules = new Set(modulesOf(ctx.db, hr.id).map((m) => m.name));
  const contractCode =
    hr.contract_id !== null
      ? ((ctx.db.prepare('SELECT code FROM hr_contracts WHERE id = ?').pluck().get(hr.contract_id) as string | undefined) ?? '')
      : '';
  // Flags and codes come from the HR data: the app's copy could claim any of them.
  const values = {
    user_id: user.id,
    br_user_id: hr.id,
    employee_code: hr.employee_code,
    employee_name: hr.employee_name,
    designation: hr.designation,
    contract_id: hr.contract_id ?? 0,
    contract_code: contractCode,
    leave_group_id: hr.leave_group_id,
    is_ess: hr.is_ess,
    is_tracker_assigned: hr.is_tracker_assigned,
    is_attendance_assigned: modules.has('Attendance') ? 1 : 0,
    is_leave_assigned: modules.has('Leave') ? 1 : 0,
    is_reimbursement_assigned: modules.has('Reimbursement') ? 1 : 0,
  };
  // If the user has several rows, the one with the lowest id is updated, the same one
  // CreateMappingTable picks.
  const existing = ctx.db.prepare('SELECT id FROM user_detail WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(user.id) as
    number | undefined;
  // Both statements are built from the keys of values, so a new field needs one entry there and a
  // column of the same name. The keys are fixed in this code; input does not reach the SQL text,
  // and the values are bound by name.
  const columns = Object.keys(values);
  if (existing !== undefined) {
    ctx.db
      .prepare(`UPDATE user_detail SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
      .run({ ...values, id: existing });
    return { Id: BigInt(existing) };
  }
  const info = ctx.db
    .prepare(`INSERT INTO user_detail (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
    .run(values);
  return { Id: BigInt(info.lastInsertRowid) };
});

// Has to come before CreateMappingTable, which only inserts: otherwise rows of an earlier sign-in
// stay beside the new ones.
implement(Login.DeleteMappingModule, { access: 'pending' }, (ctx) => {
  ctx.db.prepare('DELETE FROM mapping_table WHERE user_id = ?').run(pendingUser(ctx).id);
  return {};
});

implement(Login.CreateMappingTable, { access: 'pending' }, (ctx, inputs) => {
  const user = pendingUser(ctx);
  const row = inputs.Source.MappingTable;
  // Relies on CreateOrUpdateUserDetail having run: without a user_detail row the call still
  // succeeds, but the mapping is stored with a user_detail_id of 0.
  const detailId =
    (ctx.db.prepare('SELECT id FROM user_detail WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(user.id) as number | undefined) ?? 0;
  const info = ctx.db
    .prepare('INSERT INTO mapping_table (user_detail_id, mapping_module, mapping_id, user_id) VALUES (?, ?, ?, ?)')
    .run(detailId, row.MappingModule, row.MappingId, user.id);
  return { Id: BigInt(info.lastInsertRowid) };
});

// Keeps the user's row with the lowest id and deletes the rest: of rows 4, 9 and 12, row 4 stays.
// With no rows MIN gives NULL, the comparison is true for nothing, and nothing is deleted.
implement(Login.DELETE, { access: 'pending' }, (ctx) => {
  const user = pendingUser(ctx);
  ctx.db
    .prepare('DELETE FROM employee_detail WHERE user_id = ? AND id <> (SELECT MIN(id) FROM employee_detail WHERE user_id = ?)')
    .run(user.id, user.id);
  return {};
});

// Not in one transaction: a failed attempt must be counted even though the call then fails.
implement(Login.DoLogin, { access: 'pending', async: true }, async (ctx, inputs) => {
  const now = ctx.now().getTime();
  const username = inputs.Username.trim();
  if (lockedUntil(ctx.db, username, now)) throw forbidden(LOCKED);
  const user = pendingUser(ctx);
  // The name must be that of the user AuthenticateUser accepted, so a sign-in begun as one user
  // cannot be finished as another, even with that other's right password.
  if (user.username.toLowerCase() !== username.toLowerCase() || !verifyPassword(inputs.Password, user.password_hash)) {
    // Commits by itself before the throw. The immediate mode takes the write lock at the start, so
    // no other writer can come between reading the count and storing it.
    ctx.db.transaction(() => recordFailure(ctx.db, username, now)).immediate();
    throw forbidden(INVALID_CREDENTIALS);
  }
  const pending = ctx.db
    .prepare('SELECT otp_verified FROM login_pending WHERE session_id = ? AND user_id = ?')
    .get(ctx.who.sessionId, user.id) as { otp_verified: number } | undefined;
  // A missing row gives undefined and is refused like an unverified one. Coming after the password
  // check, this message reaches only a caller who gave the right password.
  if (codesRequired(ctx.settings, user) && pending?.otp_verified !== 1) throw forbidden('Please verify the one-time password first.');
  // All or nothing: if signIn throws, the deletions are rolled back. On success both the verified
  // mark and the code are gone, so the next sign-in cannot build on them.
  ctx.db
    .transaction(() => {
      ctx.db.prepare('DELETE FROM login_pending WHERE session_id = ?').run(ctx.who.sessionId);
      ctx.db.prepare('DELETE FROM login_codes WHERE user_id = ?').run(user.id);
      clearFailures(ctx.db, user.username);
      ctx.session.signIn(user.id);
    })
    .immediate();
  return {};
});

implement(Login.Employeemanagermapping, { access: 'user' }, (ctx, inputs) => {
  const manager = hrOf(ctx, subjectUser(ctx));
  // Proves the reporting line from the HR data before the write. The manager is the caller's own
  // HR row, not an id from the app, so a user can map only employees who report to them.
  const reportee = ctx.db.prepare('SELECT id FROM hr_employees WHERE id = ? AND manager_id = ?').get(Number(inputs.BRUserId), manager.id);
  if (!reportee) throw forbidden('This employee does not report to you.');
  ctx.db
    .prepare(
      `INSERT INTO employee_manager_mapping (br_user_id, name, manager_id, is_active, user_code) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(br_user_id, manager_id) DO UPDATE SET name = excluded.name, is_active = excluded.is_active, user_code = excluded.user_code`,
    )
    .run(Number(inputs.BRUserId), inputs.Name, String(manager.id), inputs.IsActive ? 1 : 0, inputs.UserCode);
  return {};
});

/**
 * From HR module name to role name. A name not listed gives undefined, which both callers drop
 * with filter(Boolean), so such a module brings neither a role nor an error.
 */
const MODULE_ROLES: Record<string, string> = { Attendance: 'AttendanceModule', Leave: 'LeaveModule', Reimbursement: 'ReimbursementModule' };

/**
 * The role id is looked up by name inside the insert, so a name missing from roles selects no row
 * and is passed over in silence. OR IGNORE skips a row that would break a unique constraint
 * instead of failing the call.
 */
function grant(db: Db, userId: number, roles: string[]) {
  const insert = db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role_id) SELECT ?, id FROM roles WHERE name = ?');
  for (const r of roles) insert.run(userId, r);
}

// Grants follow the HR data of the user being signed in; the list the app sends is only its copy.
// Answers the user's module-mapping id: the null id exactly when HR maps the user to no module.
implement(Login.GrantModuleRoleTest, { access: 'public' }, (ctx) => {
  const user = subjectUser(ctx);
  const hr = hrOf(ctx, user);
  const modules = modulesOf(ctx.db, hr.id);
  // The old roles go before the module test, so a user whom HR no longer maps to any module ends
  // up with none.
  ctx.db.prepare('DELETE FROM user_roles WHERE user_id = ?').run(user.id);
  if (modules.length === 0) return { MappingId: 0n };
  const hasReportees = ctx.db.prepare('SELECT 1 FROM hr_employees WHERE manager_id = ? LIMIT 1').get(hr.id) !== undefined;
  // An employee with the modules Leave and Attendance and one reportee gets Employee, LeaveModule,
  // AttendanceModule, Manager and EmployeeManager.
  grant(ctx.db, user.id, [
    'Employee',
    ...modules.map((m) => MODULE_ROLES[m.name]).filter(Boolean),
    ...(hasReportees ? ['Manager', 'EmployeeManager'] : []),
  ]);
  return { MappingId: BigInt(modules[0].mapping_id) };
});

implement(Login.GrantModuleRole, { access: 'user' }, (ctx, inputs) => {
  const user = subjectUser(ctx);
  const hr = hrOf(ctx, user);
  // mapping_id is a number and the input a bigint; === between the two types is false even for
  // equal values, hence the conversion.
  const m = modulesOf(ctx.db, hr.id).find((x) => BigInt(x.mapping_id) === inputs.MappingId);
  if (!m) throw forbidden('You are not mapped to this module.');
  grant(ctx.db, user.id, [MODULE_ROLES[m.name]].filter(Boolean));
  return {};
});

interface EmployeeDetailRow {
  id: number;
  deputee_id: string;
  employee_code: string;
  service_contract_id: string;
  employee_id: number;
  phone_number: string;
  code: string;
}

/**
 * These names must match the keys of employeeValues. user_id is not among them, so an update
 * cannot move a row to another user.
 */
const EMPLOYEE_COLUMNS =
  'deputee_id = @deputee_id, employee_code = @employee_code, service_contract_id = @service_contract_id, employee_id = @employee_id, phone_number = @phone_number, code = @code';

function employeeValues(s: ReturnType<typeof Login.UpdateEmployeeDetail.inputs.make>['Source']) {
  return {
    deputee_id: s.DeputeeId,
    employee_code: s.EmployeeCode,
    service_contract_id: s.ServiceContractId,
    employee_id: Number(s.EmployeeId),
    phone_number: s.PhoneNumber,
    code: s.Code,
  };
}

/**
 * False both for another user's row and for one that does not exist, so the refusal does not show
 * which ids are taken.
 */
const ownsEmployeeRow = (db: Db, id: bigint, userId: number) =>
  db.prepare('SELECT 1 FROM employee_detail WHERE id = ? AND user_id = ?').get(Number(id), userId) !== undefined;

implement(Login.CreateOrUpdateEmployeeDetail, { access: 'public' }, (ctx, inputs) => {
  const user = subjectUser(ctx);
  const values = { ...employeeValues(inputs.Source), user_id: user.id };
  // Id 0 asks for a new row. For any other id the owner check is essential, because the UPDATE
  // selects by id alone.
  if (inputs.Source.Id !== 0n) {
    if (!ownsEmployeeRow(ctx.db, inputs.Source.Id, user.id)) throw forbidden();
    ctx.db.prepare(`UPDATE employee_detail SET ${EMPLOYEE_COLUMNS} WHERE id = @id`).run({ ...values, id: Number(inputs.Source.Id) });
    return { Id: inputs.Source.Id };
  }
  const info = ctx.db
    .prepare(
      'INSERT INTO employee_detail (user_id, deputee_id, employee_code, service_contract_id, employee_id, phone_number, code) VALUES (@user_id, @deputee_id, @employee_code, @service_contract_id, @employee_id, @phone_number, @code)',
    )
    .run(values);
  return { Id: BigInt(info.lastInsertRowid) };
});

implement(Login.UpdateEmployeeDetail, { access: 'public' }, (ctx, inputs) => {
  const user = subjectUser(ctx);
  if (!ownsEmployeeRow(ctx.db, inputs.Source.Id, user.id)) throw forbidden();
  ctx.db
    .prepare(`UPDATE employee_detail SET ${EMPLOYEE_COLUMNS} WHERE id = @id`)
    .run({ ...employeeValues(inputs.Source), id: Number(inputs.Source.Id) });
  return {};
});

implement(Login.GetFetchEmployeeDetailsByUserId, { access: 'public' }, (ctx, inputs) => {
  const user = subjectUser(ctx);
  const hr = hrOf(ctx, user);
  const asked = inputs.UserId.trim();
  // Either id of the user passes: with HR id 70 and users id 3, "70" and "3" are accepted and "8"
  // is refused. The answer is built from the user's own HR row in both cases.
  if (asked !== '' && asked !== String(hr.id) && asked !== String(user.id)) throw forbidden();
  return {
    Response: Talvora.AuthenticateUser2.make({
      Id: BigInt(hr.id),
      Name: hr.employee_name,
      DeputeeId: hr.deputee_id,
      EmployeeCode: hr.employee_code,
    }),
  };
});

// ---- screen queries ----------------------------------------------------------------------------------

// The reimbursement set-up and the claim rules of a contract come with the claims data; until then
// a contract has none, and the sign-in goes on without a reimbursement master.
implementQuery(Login.GetReimbursementMastersByContractCode, { access: 'pending' }, () => ({ List: [], Count: 0 }));
implementQuery(Login.GetClaimConfigurationsByReimbursementMasterId, { access: 'public' }, () => ({ List: [], Count: 0 }));

// The filter argument is not read: whichever id the app asks for, the rows are those of the
// session's user. The role and user detail queries below work the same way.
implementQuery(Login.GetEmployeeDetailsByUserId, { access: 'public' }, (ctx, _f, max) => {
  const rows = ctx.db
    .prepare('SELECT * FROM employee_detail WHERE user_id = ? ORDER BY id')
    .all(subjectUser(ctx).id) as EmployeeDetailRow[];
  return limitRows(
    rows.map((r) => ({
      EmployeeDetail: {
        Id: BigInt(r.id),
        DeputeeId: r.deputee_id,
        EmployeeCode: r.employee_code,
        ServiceContractId: r.service_contract_id,
        EmployeeId: BigInt(r.employee_id),
        PhoneNumber: r.phone_number,
        Code: r.code,
      },
    })),
    max,
  );
});

implementQuery(Login.GetUserRolesByUserId, { access: 'user' }, (ctx, _f, max) => {
  const rows = ctx.db.prepare('SELECT id, user_id, role_id FROM user_roles WHERE user_id = ? ORDER BY id').all(subjectUser(ctx).id) as {
    id: number;
    user_id: number;
    role_id: number;
  }[];
  return limitRows(
    rows.map((r) => ({ User_Role: { Id: r.id, User_Id: r.user_id, Role_Id: r.role_id } })),
    max,
  );
});

implementQuery(Login.GetUserDetailsByUserId, { access: 'public' }, (ctx, _f, max) => {
  const rows = ctx.db.prepare('SELECT * FROM user_detail WHERE user_id = ? ORDER BY id').all(subjectUser(ctx).id) as Record<
    string,
    number | string
  >[];
  // SELECT * mixes numbers and text, so each field is converted to its declared type. BigInt
  // throws on null, so the 0 that CreateOrUpdateUserDetail stores for a missing contract matters
  // here.
  return limitRows(
    rows.map((r) => ({
      UserDetail: Talvora.UserDetail.make({
        Id: BigInt(r.id),
        BR_UserId: BigInt(r.br_user_id),
        EmployeeCode: String(r.employee_code),
        EmployeeName: String(r.employee_name),
        Designation: String(r.designation),
        ContractId: BigInt(r.contract_id),
        ContractCode: String(r.contract_code),
        LeaveGroupId: BigInt(r.leave_group_id),
        IsESS: r.is_ess === 1,
        IsTrackerAssigned: r.is_tracker_assigned === 1,
        IsAttendanceAssigned: r.is_attendance_assigned === 1,
        IsLeaveAssigned: r.is_leave_assigned === 1,
        IsReimbursementAssigned: r.is_reimbursement_assigned === 1,
      }),
    })),
    max,
  );
});

implementQuery(Login.GetUsersByUsername, { access: 'public' }, (ctx, filters, max) => {
  const user = subjectUser(ctx);
  // Another user's name gives an empty list rather than a refusal, so the answer does not show
  // whether such a user exists.
  const mine = filters.Username.trim().toLowerCase() === user.username.toLowerCase();
  return limitRows(
    mine ? [{ User: { Id: user.id, Name: user.name, Username: user.username, Email: userEmail(ctx.db, user.id) } }] : [],
    max,
  );
});

const userEmail = (db: Db, id: number) => (db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id) as string | undefined) ?? '';

// ---- pages of development and test modes ---------------------------------------------------------------

/** The outbox of codes sent (behind BRISENTO_OTP_OUTBOX) and, in test mode, the per-user code switch. */
export function loginRoutes(app: FastifyInstance, db: Db, settings: Settings) {
  if (settings.otpOutbox) {
    app.get('/Talvora/__outbox/otp', async (req, reply) => {
      const username = String((req.query as { username?: string }).username ?? '').trim();
      const rows = db
        .prepare(
          `SELECT username, code, sent_at FROM login_code_outbox WHERE (? = '' OR username = ? COLLATE NOCASE) ORDER BY id DESC LIMIT 20`,
        )
        .all(username, username) as { username: string; code: string; sent_at: number }[];
      // Keeps the codes out of browser and proxy caches.
      reply.header('cache-control', 'no-store');
      return { codes: rows.map((r) => ({ username: r.username, code: r.code, sentAt: new Date(r.sent_at).toISOString() })) };
    });
  }
  if (settings.testFaults) {
    app.post('/Talvora/__test/otp', async (req, reply) => {
      const b = req.body as { username?: unknown; required?: unknown } | null;
      // required must be a real boolean: the text "false" is refused, since codesRequired would
      // hand it on as a truthy value.
      if (!b || typeof b.username !== 'string' || typeof b.required !== 'boolean') {
        return reply.code(400).send({ error: { kind: 'badInput', message: 'Give a username and required: true or false.' } });
      }
      otpOverrides.set(b.username.toLowerCase(), b.required);
      return reply.code(204).send();
    });
    app.delete('/Talvora/__test/otp', async (_req, reply) => {
      // Drops the overrides of every user name, including those set by tests still running.
      otpOverrides.clear();
      return reply.code(204).send();
    });
  }
}
