// The manager's attendance screens: the month's dashboard by status, the decision on attendance days,
// and the screens' and the day block's user queries. The listing, the day reply and the month
// utilities are declared with their first callers; each screen reaches them through its own endpoint.

import { t } from '../../runtime/types';
import { Talvora as Core } from '../../model/core';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { defineAction, defineQuery } from '../api';

/** The month's attendance days of the manager's reportees, one row per state ("Approved", "Rejected", "Pending"). */
export const GetFetchAttendanceDashBoard = defineAction({
  name: 'GetFetchAttendanceDashBoard',
  inputs: { UserId: t.Text, Month: t.Integer, Year: t.Integer },
  outputs: { Response: Attendance.FetchLeaveDashBoard },
  retry: true,
});

/** A manager's decision on reportees' days; never retried: a retried approval is a double approval. */
export const PostDoAttendanceWorkflowAction = defineAction({
  name: 'PostDoAttendanceWorkflowAction',
  inputs: { Request: Attendance.DoAttendanceWorkFlowAction },
  outputs: { Response: Attendance.EnrollAttendance },
});

const userRowOf = (screen: string, name = 'GetUserDetailsByUserId') =>
  defineQuery({ flow: 'Attendance', screen, name, row: Core.UserUserDetailEmployeeDetail });

// The signed-in manager's rows; the review also reads the reportee's, by deputee id.
export const AttendanceDashbordManagerQueries = { GetUserById: userRowOf('AttendanceDashbordManager', 'GetUserById') };
export const AttendanceListManagerQueries = { GetUserDetailsByUserId: userRowOf('AttendanceListManager') };
export const ViewAttendanceManagerQueries = {
  GetUserDetailsByUserId: userRowOf('ViewAttendanceManager'),
  GetUserDetailsByEmployeeId: defineQuery({
    flow: 'Attendance',
    screen: 'ViewAttendanceManager',
    name: 'GetUserDetailsByEmployeeId',
    filters: { EmployeeId: t.Text },
    row: Core.UserUserDetailEmployeeDetail,
  }),
};
export const ViewAttendanceDetailsFormanagerQueries = {
  GetUserDetailsByUserId: defineQuery({
    flow: 'Attendance',
    screen: 'ViewAttendanceDetailsFormanager',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetail,
  }),
};
