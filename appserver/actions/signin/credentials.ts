// The credentials step: AuthenticateUser checks the user name and password and, for an active
// employee, binds a short-lived pending sign-in of this browser to that user. Its reply carries the HR
// data the app's sign-in needs (modules, contract, manager, reportees), never a secret. With one-time
// codes required, the password alone answers only what the code step needs (the user code): the rest
// comes once this browser's sign-in has verified its code, from the next AuthenticateUser.

import { randomBytes } from 'node:crypto';
import { BR_APIS } from '../../../src/model/core';
import * as Login from '../../../src/server/actions/login';
import type { Db } from '../../db';
import { hrById, hrOfUser, type HrRow } from '../../hr';
import type { UserRow } from '../../mappers';
import { hashPassword, verifyPassword } from '../../passwords';
import { implement } from '../../registry';
import { lastBrowserOf } from './browsers';
import { INVALID_CREDENTIALS, LOCKED, lockedUntil, recordFailure, slowdownMs } from './failures';
import { codesRequired } from './otp';
import { contractOf, modulesOf, PENDING_MS } from './whom';

// Checked against unknown user names too, so that a wrong name costs as long as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('base64'));
DUMMY_HASH.catch(() => {});

function rejected(message: string) {
  return BR_APIS.PostAuthenticateUserResponse.make({ Status: 0n, Message: message });
}

/** Before the code is verified: the user code that the code step sends, and nothing personal. */
const awaitingCode = (hr: HrRow) =>
  BR_APIS.PostAuthenticateUserResponse.make({ Status: 1n, Message: 'Success', Results: BR_APIS.Result3.make({ UserCode: hr.user_code }) });

function accepted(db: Db, user: UserRow, hr: HrRow) {
  const manager = hr.manager_id !== null ? hrById(db, hr.manager_id) : undefined;
  const contract = contractOf(db, hr);
  const reportees = db
    .prepare(
      `SELECT r.id, r.user_code, r.is_active, COALESCE(u.username, r.user_code) AS username FROM hr_employees r
              LEFT JOIN users u ON u.id = r.user_id WHERE r.manager_id = ? ORDER BY r.id`,
    )
    .all(hr.id) as { id: number; user_code: string; is_active: number; username: string }[];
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

// The password is checked here only, off the server's thread; DoLogin trusts the pending sign-in this
// leaves. The reads before the check and the writes after it are separate transactions (`async`).
const THROTTLED = {
  none: "a failure's row per name and address, a pending sign-in per session: throttled per address, swept after their window",
};
implement(Login.AuthenticateUser, { access: 'public', async: true, notSubjects: ['Username'], quota: THROTTLED }, async (ctx, inputs) => {
  const username = inputs.Username.trim();
  const attempt = { username, source: ctx.source };
  if (lockedUntil(ctx.db, attempt, ctx.now().getTime())) return { Response: rejected(LOCKED) };
  const user = ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  // A name that fails from many sources is slowed down, never locked (waiting holds no other call);
  // the browser that last signed in as its user is not held.
  const wait = lastBrowserOf(ctx.db, user?.id, ctx.browserToken) ? 0 : slowdownMs(ctx.db, username, ctx.now().getTime());
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  const passwordOk = await verifyPassword(inputs.Password, user?.password_hash ?? (await DUMMY_HASH));
  return ctx.db
    .transaction(() => {
      const now = ctx.now().getTime();
      // Other attempts may have locked the name while this one was checked.
      if (lockedUntil(ctx.db, attempt, now)) return { Response: rejected(LOCKED) };
      if (!user || !passwordOk || user.is_active !== 1) {
        recordFailure(ctx.db, attempt, now);
        return { Response: rejected(INVALID_CREDENTIALS) };
      }
      const hr = hrOfUser(ctx.db, user.id);
      if (!hr || hr.is_active !== 1)
        return { Response: rejected('You are not registered as an active employee. Please contact Quorvant Support') };
      ctx.session.setPending(user.id, PENDING_MS);
      // A second sign-in run of the same user in this browser keeps the code already sent, and a code
      // it verified: the run after the check reads the user's data with the password given again.
      ctx.db.prepare('DELETE FROM login_pending WHERE created_at < ?').run(now - PENDING_MS);
      const verified = ctx.db
        .prepare(
          `INSERT INTO login_pending (session_id, user_id, otp_verified, created_at) VALUES (?, ?, 0, ?)
           ON CONFLICT(session_id) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at,
             otp_verified = CASE WHEN login_pending.user_id = excluded.user_id THEN login_pending.otp_verified ELSE 0 END
           RETURNING otp_verified`,
        )
        .pluck()
        .get(ctx.who.sessionId, user.id, now);
      if (codesRequired(ctx.settings, user) && verified !== 1) return { Response: awaitingCode(hr) };
      return { Response: accepted(ctx.db, user, hr) };
    })
    .immediate();
});
