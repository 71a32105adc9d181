// Attendance.RegularizedAttendance: the current month as a calendar coloured by each day's class. A
// tap on a past day that may be regularised opens the popup for its punch-in and punch-out times;
// an accepted submit opens the calendar afresh, showing the day submitted.

import { Screens } from '../../module/screens';
import { RegularizedAttendanceQueries as Q } from '../../server/actions/attendance';
import { defineCalendar } from '../regularisation';

export const RegularizedAttendance = defineCalendar({
  link: Screens.RegularizedAttendance,
  users: Q.GetUserDetailsByUserId,
  view: () => import('./RegularizedAttendance.vue'),
  inPlace: false,
});
