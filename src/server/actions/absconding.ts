// The manager's absconding screens and the reportees' map: the month's cases, their confirmation and
// revocation, the reportees' last positions, and each screen's user queries.

import { listOf, t } from '../../runtime/types';
import { Talvora as Core } from '../../model/core';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { defineAction, defineQuery } from '../api';

/** The month's cases by state, for the manager whose HR id is `UserId` (own only; "0" or empty reads as own). */
export const GetFetchAbscondDashBoard = defineAction({
  name: 'GetFetchAbscondDashBoard',
  inputs: { UserId: t.Text, Month: t.Integer, Year: t.Integer },
  outputs: { Response: Attendance.FetchLeaveDashBoard },
  retry: true,
});

/** The reportees' cases touching the month, awaiting and confirmed, in start order. */
export const GetFetchManagerAbscondRevokeListing = defineAction({
  name: 'GetFetchManagerAbscondRevokeListing',
  inputs: { UserId: t.Text, Month: t.Integer, Year: t.Integer },
  outputs: { Response: Attendance.GetFetchManagerAbscondListingResponse },
  retry: true,
});

/** Confirms an awaiting case by reporting its absent days; a write, never retried. */
export const PostAbscondDetails = defineAction({
  name: 'PostAbscondDetails',
  inputs: { Request: Attendance.PostAbscondDetailsRequest },
  outputs: { Response: Attendance.AttendanceHistory },
});

/** Revokes confirmed cases, all or none; a write, never retried. */
export const PostRevokedDetails = defineAction({
  name: 'PostRevokedDetails',
  inputs: { Request: Attendance.PostRevokedDetailsRequest },
  outputs: { Response: Attendance.AttendanceHistory },
});

/** Each current reportee's newest posted position (`DeputeeId` "0": all of them). */
export const GetFetchDeputeeLocationByDeputeeId = defineAction({
  name: 'GetFetchDeputeeLocationByDeputeeId',
  inputs: { DeputeeId: t.Text, ManagerId: t.Text },
  outputs: { Response: listOf(Attendance.GetFetchDeputeeLocationByDeputeeIdResponse) },
  retry: true,
});

// The signed-in user's joined row, each screen through its own endpoint.
const userRowOf = (screen: string, name: string) =>
  defineQuery({ flow: 'Attendance', screen, name, row: Core.UserUserDetailEmployeeDetail });

export const AbscondDashbordManagerQueries = { GetUserById: userRowOf('AbscondDashbordManager', 'GetUserById') };
export const AbscondListManagerQueries = { GetUserDetailsByUserId: userRowOf('AbscondListManager', 'GetUserDetailsByUserId') };
export const AbscondRevokeListManagerQueries = {
  GetUserDetailsByUserId: userRowOf('AbscondRevokeListManager', 'GetUserDetailsByUserId'),
};

export const UserLocaterQueries = {
  GetUserDetailsByUserId: defineQuery({
    flow: 'MainFlow',
    screen: 'UserLocater',
    name: 'GetUserDetailsByUserId',
    row: Core.UserEmployeeDetail,
  }),
  /** The directory's rows of the reportee whose employee record carries the deputee id `UserId`. */
  GetUsersByDeputeeId: defineQuery({
    flow: 'MainFlow',
    screen: 'UserLocater',
    name: 'GetUsersByDeputeeId',
    row: Core.UserEmployeeDetail,
    filters: { UserId: t.LongInteger },
  }),
};
