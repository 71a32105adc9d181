// The bottom bars' answers: the user's rows and the day's attendance set-up.

import { textToDate } from '../../../src/runtime/formats';
import * as Home from '../../../src/server/actions/home';
import { hrFailure } from '../../errors';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { hrOfSubject } from './subject';

implement(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { subjects: ['EmployeeId'] }, (ctx, inputs) => {
  const hr = hrOfSubject(ctx, inputs.EmployeeId);
  return { Response: { AttendanceType: hr?.attendance_type ?? '' } };
});

// The day's punches come with the attendance data; until then a day holds none.
implement(Home.GetFetchAttendanceDetailsbyDeputee, { subjects: ['username'] }, (ctx, inputs) => {
  const hr = hrOfSubject(ctx, inputs.username);
  if (!hr) throw hrFailure('404 Not Found');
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
