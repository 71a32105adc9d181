// One employee-day as the punch screens, the day views and the dashboard read it, and the attendance
// screens' user queries (the signed-in user's own rows only, never the directory).

import { textToDate } from '../../../src/runtime/formats';
import { NULL_DATE, NULL_DATE_TIME } from '../../../src/runtime/types';
import * as Attendance from '../../../src/server/actions/attendance';
import * as Home from '../../../src/server/actions/home';
import { badInput } from '../../errors';
import { ownRecords, withEmployee } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { dayOf, entriesOf, positionsAndPhotosOf } from './store';

// The bars and screens name the employee by deputee id or, on the self-service bar, by user name.
implement(Home.GetFetchAttendanceDetailsbyDeputee, { subjects: { username: ['deputeeId', 'username'] } }, (ctx, inputs) => {
  const hr = ctx.subjects.username;
  const text = inputs.Date.trim();
  const empty = { Id: 0n, AttendanceDate: NULL_DATE, EmployeeId: BigInt(hr.deputee_id), Status: '', AttendanceEntryDetails: [] };
  if (text === '') return { Response: empty };
  const date = textToDate(text);
  if (date === NULL_DATE || date !== text.slice(0, 10)) throw badInput('Invalid input Date.');
  const day = dayOf(ctx.db, hr.id, date);
  if (!day) return { Response: { ...empty, AttendanceDate: date } };
  return {
    Response: {
      Id: BigInt(day.id),
      AttendanceDate: date,
      EmployeeId: BigInt(hr.deputee_id),
      Status: day.status,
      AttendanceEntryDetails: entriesOf(ctx.db, day.id).map((e) => ({
        Id: BigInt(e.id),
        Intime: e.in_time,
        OutTime: e.out_time ?? NULL_DATE_TIME,
        ...positionsAndPhotosOf(e),
      })),
    },
  };
});

for (const q of [
  Attendance.MarkAttendanceQueries.GetUserDetailsByUserId,
  Attendance.MarkAttendanceMultipleQueries.GetUserDetailsByUserId,
  Attendance.ViewAttendanceQueries.GetUserDetailsByUserId,
  Attendance.ViewAttendanceDetailsQueries.GetUserDetailsByUserId,
  Attendance.AttendanceDashbordQueries.GetUserById,
  Attendance.RegularizedAttendanceQueries.GetUserDetailsByUserId,
  Attendance.RegularizedAttendance3Queries.GetUserDetailsByUserId,
]) {
  implementQuery(q, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));
}

implementQuery(Attendance.MarkAttendanceQueries.GetUsers, {}, (ctx, _f, max) => limitRows([ownRecords(ctx).User], max));
