// Attendance.ViewAttendance: the punches of one day of the signed-in employee, each with its in and
// out times and, where the punch has a position, a link to it on the map.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ViewAttendanceQueries as Q } from '../../server/actions/attendance';
import { dayModel, loadDay, type DayModel } from '../dayView';

const model = (p: { Date: string }) => dayModel(p.Date);

const query = queryFor<DayModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true }) };
const act = actionsFor<DayModel, typeof queries>();

const OnReady = act(async (m, ctx) => loadDay(m, ctx, ctx.q.GetUserDetailsByUserId), { failed: 'LoadFailed' });

export const ViewAttendance = defineScreen({
  link: Screens.ViewAttendance,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./ViewAttendance.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    Back: act(async (_m, ctx) => ctx.back()),
    OpenLocation: act(async (_m, ctx, at: { Lat: string; Long: string }) => ctx.navigate(Screens.ViewLocation, at)),
  },
  prefetch: [Screens.ViewLocation],
});
