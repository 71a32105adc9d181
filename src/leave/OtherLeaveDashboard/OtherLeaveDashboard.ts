// Attendance.OtherLeaveDashboard: the employee's own other-leave requests, in the server's order; a tap
// opens one in its view. An employee without any is told so and taken back to the attendance dashboard.

import { textToLongInteger } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { Screens } from '../../module/screens';
import { GetFetchOtherLeaveRequestByEmployeeId, OtherLeaveDashboardQueries as Q } from '../../server/actions/leave';

export const NO_REQUESTS = 'There is no applied other leave type.';

const model = () => ({
  OtherLeaveRequest: [] as Talvora.OtherLeaveRequest[],
  DeputeeId: '',
  /** The requests could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type OtherLeaveDashboardModel = ReturnType<typeof model>;

const query = queryFor<OtherLeaveDashboardModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<OtherLeaveDashboardModel, typeof queries>();

/**
 * The requests; again (the failure's "Try again") asks for the user afresh too. A failure goes on to
 * the flow's handler, and the list shows that it could not load.
 */
const OnReady = act<[boolean?]>(
  async (m, ctx, again = false) => {
    const { EmployeeDetail } = (await (again ? ctx.q.GetUserById.run() : ctx.q.GetUserById.fetched())).first;
    m.DeputeeId = EmployeeDetail.DeputeeId;
    m.OtherLeaveRequest = (await ctx.call(GetFetchOtherLeaveRequestByEmployeeId, { employeeId: EmployeeDetail.DeputeeId })).Response;
    if (m.OtherLeaveRequest.length > 0) return;
    ctx.feedback.info(NO_REQUESTS);
    await ctx.navigate(Screens.AttendanceDashbord);
  },
  { failed: 'LoadFailed' },
);

export const OtherLeaveDashboard = defineScreen({
  link: Screens.OtherLeaveDashboard,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./OtherLeaveDashboard.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    OpenRequest: act(
      async (m, ctx, r: Talvora.OtherLeaveRequest) =>
        ctx.navigate(Screens.ViewOtherLeave, { LeaveId: r.Id, DeputeeId: textToLongInteger(m.DeputeeId) }),
      { exclusive: true },
    ),
    Back: act(async (_m, ctx) => ctx.navigate(Screens.AttendanceDashbord, {}, { transition: 'Fade' })),
  },
  prefetch: [Screens.ViewOtherLeave],
});
