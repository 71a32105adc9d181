// The punch screens' server actions and screen queries. The day reply, the attendance set-up and the
// position post are the frames' declarations (home.ts); each screen reaches them through its own
// endpoint.

import { attr } from '../../runtime/records';
import { listOf, t } from '../../runtime/types';
import { FILE_TEXT } from '../../model/uploads';
import { Talvora as Core, Users } from '../../model/core';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { distanceOf, fromBase64, toBase64 } from '../../model/conversions';
import { defineAction, definePure, defineQuery } from '../api';

/** True: this user may punch without a photo. */
export const ByPassCamera = defineAction({ name: 'ByPassCamera', inputs: {}, outputs: { IsByPass: t.Boolean }, retry: true });

/** The employee's permitted punch places, in the order they were set up. */
export const GetGeoFencingEmployee = defineAction({
  name: 'GetGeoFencingEmployee',
  inputs: { EmployeeId: t.Text },
  outputs: { Response: Attendance.GetEmployeeLatLon },
  retry: true,
});

/** Kilometres between two points, miles with `ConvertOutputToMiles`. */
export const Distance = definePure({
  name: 'Distance',
  inputs: { LatitudeA: t.Decimal, LongitudeA: t.Decimal, LatitudeB: t.Decimal, LongitudeB: t.Decimal, ConvertOutputToMiles: t.Boolean },
  outputs: { Distance: t.Decimal },
  retry: true,
  pure: (i) => ({ Distance: distanceOf(i) }),
});

/** Bytes as Base64 text, up to the largest upload the app accepts. */
export const BinaryToBase64 = definePure({
  name: 'BinaryToBase64',
  inputs: { Binary: t.BinaryData },
  outputs: { Base64: t.Text },
  retry: true,
  pure: ({ Binary }) => ({ Base64: toBase64(Binary) }),
});

/** Base64 text as bytes: "" gives none; the text may carry up to the largest upload the app accepts. */
export const Base64ToBinary = definePure({
  name: 'Base64ToBinary',
  inputs: { Base64: attr(t.Text, FILE_TEXT) },
  outputs: { Binary: t.BinaryData },
  retry: true,
  pure: ({ Base64 }) => ({ Binary: fromBase64(Base64) }),
});

/**
 * The reportees' attendance days of one month with their punches and photos, for the manager whose HR
 * id is `UserId` (the signed-in user's own; "0" or empty reads as own).
 */
export const GetFetchManagerAttendaceListing = defineAction({
  name: 'GetFetchManagerAttendaceListing',
  inputs: { UserId: t.Text, Month: t.Integer, Year: t.Integer },
  outputs: { Response: Attendance.GetFetchManagerAttendaceListingResponse },
  retry: true,
});

/** A punch: never retried, a retried punch in is a double punch. */
export const PostEnrollAttendance2 = defineAction({
  name: 'PostEnrollAttendance2',
  inputs: { Request: Attendance.PostEnrollAttendanceRequest },
  outputs: { Response: Attendance.EnrollAttendance },
});

// The server answers the signed-in user's own rows only.
export const MarkAttendanceQueries = {
  GetUserDetailsByUserId: defineQuery({
    flow: 'Attendance',
    screen: 'MarkAttendance',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetailEmployeeDetail,
  }),
  GetUsers: defineQuery({ flow: 'Attendance', screen: 'MarkAttendance', name: 'GetUsers', row: Users.User }),
};

export const MarkAttendanceMultipleQueries = {
  GetUserDetailsByUserId: defineQuery({
    flow: 'Attendance',
    screen: 'MarkAttendanceMultiple',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetailEmployeeDetail,
  }),
};

// The day views, the dashboard and the calendars read the signed-in user's joined row, each screen and
// the twin block through their own endpoint.
const userRowOf = (screen: string, name = 'GetUserDetailsByUserId') =>
  defineQuery({ flow: 'Attendance', screen, name, row: Core.UserUserDetailEmployeeDetail });

export const ViewAttendanceQueries = { GetUserDetailsByUserId: userRowOf('ViewAttendance') };
export const ViewAttendanceDetailsQueries = { GetUserDetailsByUserId: userRowOf('ViewAttendanceDetails') };
export const AttendanceDashbordQueries = { GetUserById: userRowOf('AttendanceDashbord', 'GetUserById') };
export const RegularizedAttendanceQueries = { GetUserDetailsByUserId: userRowOf('RegularizedAttendance') };
export const RegularizedAttendance3Queries = { GetUserDetailsByUserId: userRowOf('RegularizedAttendance3') };

/** The employee's days of the current and previous month, newest first; no photos (the day reply has them). */
export const GetFetchAttendanceHistoryByDeputee = defineAction({
  name: 'GetFetchAttendanceHistoryByDeputee',
  inputs: { Deputee: t.Text },
  outputs: { Response: listOf(Attendance.GetFetchAttendanceHistoryByDeputeeResponse) },
  retry: true,
});
