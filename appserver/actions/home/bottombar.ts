// The bottom bars' answers: the user's rows and the attendance set-up (the day itself: attendance/day.ts).

import * as Home from '../../../src/server/actions/home';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';

// The bars name the employee by deputee id or, on the self-service bar, by user name.
const EMPLOYEE = ['deputeeId', 'username'] as const;

implement(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { subjects: { EmployeeId: EMPLOYEE } }, (ctx) => ({
  Response: { AttendanceType: ctx.subjects.EmployeeId.attendance_type },
}));

for (const q of [Home.BottomBarQueries.Attendance, Home.BottomBarQueries.ManagerAttendance]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));
}

implementQuery(Home.BottomBarQueries.Attendance2, {}, (ctx, _f, max) => {
  const m = ownRecords(ctx);
  return limitRows([{ User: m.User, UserDetail: m.UserDetail }], max);
});

// The claims bar's count of approved claims: actions/claims/entry.ts.
