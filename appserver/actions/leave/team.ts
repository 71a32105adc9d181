// The reportees a manager may apply leave for. Both queries read the session's own team only: the
// manager id must be one of the user's own ids, and an employee id outside the team finds no row.

import * as Leave from '../../../src/server/actions/leave';
import type { HrRow } from '../../hr';
import { ownEmployee } from '../../own';
import { implementQuery, limitRows, type HandlerContext } from '../../registry';

const Q = Leave.ApplyLeavebyManagerQueries;

function team(ctx: HandlerContext): HrRow[] {
  const me = ownEmployee(ctx);
  return ctx.db.prepare('SELECT * FROM hr_employees WHERE manager_id = ? ORDER BY employee_name, id').all(me.id) as HrRow[];
}

// The HR table's user code is text (a user name); the form reads `UserCode` as a whole number, so it
// carries the deputee id.
const employeeRow = (hr: HrRow) => ({
  Id: BigInt(hr.id),
  EmployeeId: hr.deputee_id,
  EmployeeName: hr.employee_name,
  UserCode: hr.deputee_id,
  ManagerId: String(hr.manager_id ?? ''),
});

implementQuery(
  Q.GetEmployeeList,
  { actors: { fields: ['ManagerId'], refusal: 'The list is of your own reportees only.' } },
  (ctx, _f, max) => {
    return limitRows(team(ctx).map(employeeRow), max);
  },
);

implementQuery(Q.GetUserByEmployeeId, { notSubjects: ['EmployeeId'] }, (ctx, f, max) => {
  const wanted = f.EmployeeId.trim();
  return limitRows(
    team(ctx)
      .filter((hr) => hr.deputee_id === wanted)
      .map(employeeRow),
    max,
  );
});
