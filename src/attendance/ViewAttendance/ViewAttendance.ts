// Attendance.ViewAttendance: the punches of one day of the signed-in employee, each with its in and
// out times and, where the punch has a position, a link to it on the map.

import { GetFetchAttendanceDetailsbyDeputeeResponse } from '../../model/attendance-leave/attendance-day';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ViewAttendanceQueries as Q } from '../../server/actions/attendance';
import { loadDay, type DayModel } from '../dayView';

const model = (p: { Date: string }): DayModel => ({
  Date: p.Date,
  GetFetchAttendanceDetailsbyDeputeeResponse: GetFetchAttendanceDetailsbyDeputeeResponse.make(),
  IsLoaded: false,
});

const query = queryFor<DayModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true }) };
const act = actionsFor<DayModel, typeof queries>();

const OnReady = act(async (m, ctx) => loadDay(m, ctx, ctx.q.GetUserDetailsByUserId));

export const ViewAttendance = defineScreen({
  link: Screens.ViewAttendance,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./ViewAttendance.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Back: act(async (_m, ctx) => ctx.back()),
    OpenLocation: act(async (_m, ctx, at: { Lat: string; Long: string }) => ctx.navigate(Screens.ViewLocation, at)),
  },
  prefetch: [Screens.ViewLocation],
});
