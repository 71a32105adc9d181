// The regularisation calendars' server actions: the month's weeks with each day's class.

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
