// The main menu's profile summary. (The master record itself is the profile store's.)

import * as Home from '../../../src/server/actions/home';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { personalOf } from '../profile/store';

// `UserId` is HR's id (BR_UserId).
implement(Home.FetchUserDetailsByUserId, { subjects: { UserId: 'hrId' } }, (ctx) => {
  const hr = ctx.subjects.UserId;
  const manager =
    hr.manager_id === null
      ? ''
      : ((ctx.db.prepare('SELECT employee_name FROM hr_employees WHERE id = ?').pluck().get(hr.manager_id) as string | undefined) ?? '');
  return {
    Response: {
      UserId: BigInt(hr.id),
      EmployeeCode: hr.employee_code,
      EmployeeName: hr.employee_name,
      DOB: personalOf(ctx.db, hr.id)?.dob ?? '1900-01-01T00:00:00',
      Designation: hr.designation,
      DeputeeId: hr.deputee_id,
      ManagerName: manager,
      EmailId: hr.email,
      MobileNumber: hr.mobile,
    },
  };
});

for (const q of [Home.ViewProfileQueries.GetUsers, Home.ViewProfileQueries.GetUserDetailsByUserId]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));
}
