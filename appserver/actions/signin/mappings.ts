// The user's module mappings, roles and reportees as the sign-in records them. Grants follow the HR
// data of the user being signed in; the lists the app sends are only its copy.

import * as Login from '../../../src/server/actions/login';
import type { Db } from '../../db';
import { forbidden } from '../../errors';
import { ownUser } from '../../own';
import { implement } from '../../registry';
import { hrOf, modulesOf, signinUser } from './whom';

const firstDetailId = (db: Db, userId: number) =>
  (db.prepare('SELECT id FROM user_detail WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(userId) as number | undefined) ?? 0;

/** One row per user and module, with HR's mapping id; its id. */
function writeMapping(db: Db, userId: number, module: { name: string; mapping_id: number }): number {
  return db
    .prepare(
      `INSERT INTO mapping_table (user_detail_id, mapping_module, mapping_id, user_id) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, mapping_module) DO UPDATE SET user_detail_id = excluded.user_detail_id, mapping_id = excluded.mapping_id
       RETURNING id`,
    )
    .pluck()
    .get(firstDetailId(db, userId), module.name, String(module.mapping_id), userId) as number;
}

// The rows are written afresh here, in the same transaction as the delete, from HR's modules: a
// sign-in cut off after this call leaves the user's whole set, never a part of it. The app's
// CreateMappingTable calls that follow find their rows there.
const REWRITTEN = { none: "rewrites the user's rows from HR's: one per module or role" };
implement(Login.DeleteMappingModule, { access: 'pending', notSubjects: ['UserId'], quota: REWRITTEN }, (ctx) => {
  const user = signinUser(ctx);
  const modules = modulesOf(ctx.db, hrOf(ctx, user).id);
  ctx.db.prepare('DELETE FROM mapping_table WHERE user_id = ?').run(user.id);
  for (const m of modules) writeMapping(ctx.db, user.id, m);
  return {};
});

// Only for a module HR grants the user, and always with HR's mapping id.
implement(Login.CreateMappingTable, { access: 'pending' }, (ctx, inputs) => {
  const user = signinUser(ctx);
  const granted = modulesOf(ctx.db, hrOf(ctx, user).id).find((m) => m.name === inputs.Source.MappingTable.MappingModule);
  if (!granted) throw forbidden('You are not mapped to this module.');
  return { Id: BigInt(writeMapping(ctx.db, user.id, granted)) };
});

const MODULE_ROLES: Record<string, string> = { Attendance: 'AttendanceModule', Leave: 'LeaveModule', Reimbursement: 'ReimbursementModule' };

function grant(db: Db, userId: number, roles: string[]) {
  const insert = db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role_id) SELECT ?, id FROM roles WHERE name = ?');
  for (const r of roles) insert.run(userId, r);
}

// Answers the user's module-mapping id: the null id exactly when HR maps the user to no module.
implement(Login.GrantModuleRoleTest, { access: 'signin', notSubjects: ['BRUserId', 'UserId'], quota: REWRITTEN }, (ctx) => {
  const user = signinUser(ctx);
  const hr = hrOf(ctx, user);
  const modules = modulesOf(ctx.db, hr.id);
  ctx.db.prepare('DELETE FROM user_roles WHERE user_id = ?').run(user.id);
  if (modules.length === 0) return { MappingId: 0n };
  const hasReportees = ctx.db.prepare('SELECT 1 FROM hr_employees WHERE manager_id = ? LIMIT 1').get(hr.id) !== undefined;
  grant(ctx.db, user.id, [
    'Employee',
    ...modules.map((m) => MODULE_ROLES[m.name]).filter(Boolean),
    ...(hasReportees ? ['Manager', 'EmployeeManager'] : []),
  ]);
  return { MappingId: BigInt(modules[0].mapping_id) };
});

implement(Login.GrantModuleRole, { access: 'user', notSubjects: ['UserId'] }, (ctx, inputs) => {
  const user = ownUser(ctx);
  const hr = hrOf(ctx, user);
  const m = modulesOf(ctx.db, hr.id).find((x) => BigInt(x.mapping_id) === inputs.MappingId);
  if (!m) throw forbidden('You are not mapped to this module.');
  grant(ctx.db, user.id, [MODULE_ROLES[m.name]].filter(Boolean));
  return {};
});

implement(
  Login.Employeemanagermapping,
  {
    access: 'user',
    subjects: { BRUserId: { kind: 'hrId', whose: 'reportee' } },
    notSubjects: ['ManagerId', 'UserCode'],
    quota: { none: 'one row per reportee of the manager, written again in place' },
  },
  (ctx, inputs) => {
    const manager = hrOf(ctx, ownUser(ctx));
    const reportee = ctx.subjects.BRUserId;
    ctx.db
      .prepare(
        `INSERT INTO employee_manager_mapping (br_user_id, name, manager_id, is_active, user_code) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(br_user_id, manager_id) DO UPDATE SET name = excluded.name, is_active = excluded.is_active, user_code = excluded.user_code`,
      )
      .run(reportee.id, inputs.Name, String(manager.id), inputs.IsActive ? 1 : 0, inputs.UserCode);
    return {};
  },
);
