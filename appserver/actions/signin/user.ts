// The user's directory row, detail row and roles as the sign-in writes and reads them. Names, flags
// and codes come from the HR data: the app's copy could claim any of them.

import * as Login from '../../../src/server/actions/login';
import { userDetailRecord, userDetailRows, userRecord, type UserDetailRow } from '../../mappers';
import { ownUser } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { requireVerifiedCode } from './otp';
import { contractOf, hrOf, modulesOf, signinUser } from './whom';

implement(Login.CreateOrUpdateUser, { access: 'pending' }, (ctx) => {
  const user = signinUser(ctx);
  const hr = hrOf(ctx, user);
  ctx.db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(hr.employee_name, hr.email, user.id);
  return { Id: user.id };
});

implement(Login.CreateOrUpdateUserDetail, { access: 'pending' }, (ctx) => {
  const user = signinUser(ctx);
  const hr = hrOf(ctx, user);
  const modules = new Set(modulesOf(ctx.db, hr.id).map((m) => m.name));
  const values: Omit<UserDetailRow, 'id'> = {
    user_id: user.id,
    br_user_id: hr.id,
    employee_code: hr.employee_code,
    employee_name: hr.employee_name,
    designation: hr.designation,
    contract_id: hr.contract_id ?? 0,
    contract_code: contractOf(ctx.db, hr)?.code ?? '',
    leave_group_id: hr.leave_group_id,
    is_ess: hr.is_ess,
    is_tracker_assigned: hr.is_tracker_assigned,
    is_attendance_assigned: modules.has('Attendance') ? 1 : 0,
    is_leave_assigned: modules.has('Leave') ? 1 : 0,
    is_reimbursement_assigned: modules.has('Reimbursement') ? 1 : 0,
  };
  const existing = ctx.db.prepare('SELECT id FROM user_detail WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(user.id) as
    number | undefined;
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

implementQuery(Login.GetUserDetailsByUserId, { access: 'signin', notSubjects: ['UserId'] }, (ctx, _f, max) => {
  requireVerifiedCode(ctx);
  return limitRows(
    userDetailRows(ctx.db, signinUser(ctx).id).map((r) => ({ UserDetail: userDetailRecord(r) })),
    max,
  );
});

implementQuery(Login.GetUsersByUsername, { access: 'signin', notSubjects: ['Username'] }, (ctx, filters, max) => {
  requireVerifiedCode(ctx);
  const user = signinUser(ctx);
  const mine = filters.Username.trim().toLowerCase() === user.username.toLowerCase();
  return limitRows(mine ? [{ User: userRecord(user) }] : [], max);
});

implementQuery(Login.GetUserRolesByUserId, { access: 'user', notSubjects: ['UserId'] }, (ctx, _f, max) => {
  const rows = ctx.db.prepare('SELECT id, user_id, role_id FROM user_roles WHERE user_id = ? ORDER BY id').all(ownUser(ctx).id) as {
    id: number;
    user_id: number;
    role_id: number;
  }[];
  return limitRows(
    rows.map((r) => ({ User_Role: { Id: r.id, User_Id: r.user_id, Role_Id: r.role_id } })),
    max,
  );
});
