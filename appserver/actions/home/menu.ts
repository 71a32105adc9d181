// The routing screen, the main menu and the self-service home's menu answers. Module flags and the
// manager question come from the HR data, never from the app's copy of the user row.

import * as Home from '../../../src/server/actions/home';
import { forbidden } from '../../errors';
import { mayName } from '../../plugins/identity';
import { ownHr, ownRecords, ownUserDetails } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';

implement(Home.GetBackEnable, { subjects: ['UserId'] }, (ctx) => ({ IsDisplayback: ownHr(ctx)?.is_ess === 1 }));

implement(Home.CheckManager_Role, {}, (ctx) => {
  const hr = ownHr(ctx);
  const isManager = hr !== undefined && ctx.db.prepare('SELECT 1 FROM hr_employees WHERE manager_id = ? LIMIT 1').get(hr.id) !== undefined;
  return { IsManager: isManager };
});

implement(Home.GetModuleRoleByUserId, {}, (ctx, inputs) => {
  let hrId = ownHr(ctx)?.id;
  const named = inputs.UserDetail.Id;
  if (named !== 0n) {
    const row = ctx.db.prepare('SELECT br_user_id FROM user_detail WHERE id = ?').get(Number(named)) as { br_user_id: number } | undefined;
    if (!row || !mayName(ctx.db, ctx.who, String(row.br_user_id))) throw forbidden();
    hrId = row.br_user_id;
  }
  const modules = new Set(
    hrId === undefined ? [] : (ctx.db.prepare('SELECT name FROM hr_modules WHERE employee_id = ?').pluck().all(hrId) as string[]),
  );
  return { IsRemimbursement: modules.has('Reimbursement'), IsLeave: modules.has('Leave'), IsAttendance: modules.has('Attendance') };
});

implementQuery(Home.HomePageQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));
implementQuery(Home.QuickLinksQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));
implementQuery(Home.QuickLinksQueries.GetMappingTables, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));

implementQuery(Home.QuickLinksQueries.GetUserById, {}, (ctx, _f, max) => {
  const m = ownRecords(ctx);
  return limitRows([{ User: m.User, UserDetail: m.UserDetail }], max);
});

implementQuery(Home.Home2Queries.GetUserById, {}, (ctx, _f, max) => {
  const m = ownRecords(ctx);
  return limitRows(
    m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, EmployeeDetail })),
    max,
  );
});
