// The routing screen, the main menu and the self-service home's menu answers. Module flags and the
// manager question come from the HR data, never from the app's copy of the user row.

import * as Home from '../../../src/server/actions/home';
import { ownHr, ownRecords, ownUserDetails, userWithEmployees } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';

implement(Home.GetBackEnable, { subjects: { UserId: 'userId' } }, (ctx) => ({ IsDisplayback: ctx.subjects.UserId.is_ess === 1 }));

implement(Home.CheckManager_Role, {}, (ctx) => {
  const hr = ownHr(ctx);
  const isManager = hr !== undefined && ctx.db.prepare('SELECT 1 FROM hr_employees WHERE manager_id = ? LIMIT 1').get(hr.id) !== undefined;
  return { IsManager: isManager };
});

// The user detail row names whose modules: the user's own for a default one.
implement(Home.GetModuleRoleByUserId, { subjects: { UserDetail: { kind: 'userDetailId', field: 'Id' } } }, (ctx) => {
  const hr = ctx.subjects.UserDetail;
  const modules = new Set(ctx.db.prepare('SELECT name FROM hr_modules WHERE employee_id = ?').pluck().all(hr.id) as string[]);
  return { IsRemimbursement: modules.has('Reimbursement'), IsLeave: modules.has('Leave'), IsAttendance: modules.has('Attendance') };
});

implementQuery(Home.HomePageQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));
implementQuery(Home.QuickLinksQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));
implementQuery(Home.QuickLinksQueries.GetMappingTables, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));

implementQuery(Home.QuickLinksQueries.GetUserById, {}, (ctx, _f, max) => {
  const m = ownRecords(ctx);
  return limitRows([{ User: m.User, UserDetail: m.UserDetail }], max);
});

implementQuery(Home.Home2Queries.GetUserById, {}, (ctx, _f, max) => limitRows(userWithEmployees(ownRecords(ctx)), max));
