// Attendance.RegularizedAttendance3, reached only by its address: the calendar without a bar, a day
// check with no minimum-hours rule and no server call, and a submit that reloads the month in place
// (no history entry is added).

import { Screens } from '../../module/screens';
import { RegularizedAttendance3Queries as Q } from '../../server/actions/attendance';
import { defineCalendar } from '../regularisation';

export const RegularizedAttendance3 = defineCalendar({
  link: Screens.RegularizedAttendance3,
  users: Q.GetUserDetailsByUserId,
  view: () => import('./RegularizedAttendance3.vue'),
  inPlace: true,
});
