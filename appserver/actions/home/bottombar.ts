// The bottom bars' answers: the user's rows and the day's attendance set-up.

import { textToDate } from '../../../src/runtime/formats';
import * as Home from '../../../src/server/actions/home';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';

// The bars name the employee by deputee id or, on the self-service bar, by user name.
const EMPLOYEE = ['deputeeId', 'username'] as const;

implement(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { subjects: { EmployeeId: EMPLOYEE } }, (ctx) => ({
  Response: { AttendanceType: ctx.subjects.EmployeeId.attendance_type },
}));

// The day's punches come with the attendance data; until then a day holds none.
implement(Home.GetFetchAttendanceDetailsbyDeputee, { subjects: { username: EMPLOYEE } }, (ctx, inputs) => {
  const hr = ctx.subjects.username;
  return {
    Response: { Id: 0n, AttendanceDate: textToDate(inputs.Date.trim()), EmployeeId: BigInt(hr.id), Status: '', AttendanceEntryDetails: [] },
  };
});

for (const q of [Home.BottomBarQueries.Attendance, Home.BottomBarQueries.ManagerAttendance]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));
}

implementQuery(Home.BottomBarQueries.Attendance2, {}, (ctx, _f, max) => {
  const m = ownRecords(ctx);
  return limitRows([{ User: m.User, UserDetail: m.UserDetail }], max);
});

// Claims come with the claims data; until then no claim of anyone is approved.
implementQuery(Home.BottomBarQueries.Claims, {}, (_ctx, _f, max) => limitRows([], max));
