// OtherLeave.OtherLeaveDashboardFormanager: the reportees' other-leave requests, in the server's order,
// each with its two dates read as the server reads them; a tap opens one in the manager's view. The managers' leave
// bar leads here.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { Screens } from '../../module/screens';
import { GetFetchOtherLeaverequestbyManagerName, OtherLeaveDashboardFormanagerQueries as Q } from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';

type Row = Talvora.ManagerOtherLeaves;

const model = () => ({
  ManagerOtherLeaves: [] as Row[],
  IsLoading: false,
  /** The requests could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type OtherLeaveDashboardFormanagerModel = ReturnType<typeof model>;

/**
 * Each row's `LeaveFrom` and `LeaveTo` read by `FormatedDatewithSpace` into `FromDate` and `ToDate`,
 * in the rows' order, computed in the app (nothing is sent). When a text is refused, the rows before
 * its row are written and that row and the rest keep what the server sent.
 */
export function writeDates(ctx: ActionContext, rows: Row[]) {
  const read = (Date: string) => ctx.convert(FormatedDatewithSpace, { Date }).FormatedDate;
  for (const r of rows) {
    const [from, to] = [read(r.LeaveFrom), read(r.LeaveTo)];
    r.FromDate = from;
    r.ToDate = to;
  }
}

const query = queryFor<OtherLeaveDashboardFormanagerModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<OtherLeaveDashboardFormanagerModel, typeof queries>();

const OnReady = act(
  async (m, ctx) => {
    // The start query's answer serves: the user row is asked once.
    const { User } = (await ctx.q.GetUserById.fetched()).first;
    const { Response } = await ctx.call(GetFetchOtherLeaverequestbyManagerName, { ManagerName: User.Username });
    m.ManagerOtherLeaves = Response;
    writeDates(ctx, m.ManagerOtherLeaves);
  },
  { busy: 'IsLoading', failed: 'LoadFailed' },
);

export const OtherLeaveDashboardFormanager = defineScreen({
  link: Screens.OtherLeaveDashboardFormanager,
  flow: 'OtherLeave',
  needsUser: true,
  model,
  view: () => import('./OtherLeaveDashboardFormanager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    OpenRequest: act(async (_m, ctx, r: Row) => ctx.navigate(Screens.ViewOtherLeaveForManager, { Deputee: r.EmployeeId, LeaveId: r.Id }), {
      exclusive: true,
    }),
    Back: act(async (_m, ctx) => ctx.back()),
  },
  prefetch: [Screens.ViewOtherLeaveForManager],
});
