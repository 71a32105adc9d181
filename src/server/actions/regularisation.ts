// The regularisation calendars' server actions: the month's weeks with each day's class, and the
// minimum-hours rule.

import { listOf, t } from '../../runtime/types';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { defineAction } from '../api';

/** The signed-in user's weeks covering the range, Sunday first; at most 42 days. */
export const GetDateMonth = defineAction({
  name: 'GetDateMonth',
  inputs: { StartDate: t.Date, endDate: t.Date },
  outputs: { Response: listOf(Attendance.Table) },
  retry: true,
});

/** `ChkTime`: the minimum-hours rule is on; `Time`: a day's minimum worked time. */
export const CheckTime = defineAction({ name: 'CheckTime', inputs: {}, outputs: { ChkTime: t.Boolean, Time: t.Time }, retry: true });

/** Submits past days for the manager's approval: all entries or none; `Status` 1 when accepted. Never retried. */
export const PostRegularizeAttendance = defineAction({
  name: 'PostRegularizeAttendance',
  inputs: { Request: Attendance.AttendanceReqularizeEntry },
  outputs: { Response: Attendance.RegularizedResponse },
});

/** The employee's regularisation requests, newest first, without photos; `status` "1". No step calls it yet. */
export const GetFetchAttendanceHistoryByDeputeeForRegularize = defineAction({
  name: 'GetFetchAttendanceHistoryByDeputeeForRegularize',
  inputs: { EmployeeId: t.Text, ServiceCenterId: t.Text },
  outputs: { Response: Attendance.AttendanceHistory },
  retry: true,
});
