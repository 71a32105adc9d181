// OtherLeave.OtherLeaveDashboardFormanager: the reportees' other-leave requests, in the server's order,
// each with its two dates read by the server; a tap opens one in the manager's view. The managers' leave
// bar leads here.

import { PER_ROW_LIMIT, perRow } from '../../runtime/perRow';
import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { Screens } from '../../module/screens';
import { GetFetchOtherLeaverequestbyManagerName, OtherLeaveDashboardFormanagerQueries as Q } from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';

type Row = Talvora.ManagerOtherLeaves;

const model = () => ({ ManagerOtherLeaves: [] as Row[], IsLoading: false });
export type OtherLeaveDashboardFormanagerModel = ReturnType<typeof model>;

// Two calls a row: as many rows at a time as keep the per-row rule's calls under way.
const ROWS_AT_ONCE = PER_ROW_LIMIT / 2;

/**
 * Each row's `LeaveFrom` and `LeaveTo` read by `FormatedDatewithSpace` into `FromDate` and `ToDate`,
 * started in the rows' order (the per-row rule; a text met before is not asked again). When a call
 * fails, the rows before its row are written and that row and the rest keep what the server sent.
 */
export async function writeDates(ctx: ActionContext, rows: Row[]) {
  const read = ctx.remembered(FormatedDatewithSpace);
  await perRow(
    rows,
    (r) => Promise.all([read({ Date: r.LeaveFrom }), read({ Date: r.LeaveTo })]),
    (r, [from, to]) => {
      r.FromDate = from.FormatedDate;
      r.ToDate = to.FormatedDate;
    },
    ROWS_AT_ONCE,
  );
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
    await writeDates(ctx, m.ManagerOtherLeaves);
  },
  { busy: 'IsLoading' },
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
    OpenRequest: act(async (_m, ctx, r: Row) => ctx.navigate(Screens.ViewOtherLeaveForManager, { Deputee: r.EmployeeId, LeaveId: r.Id }), {
      exclusive: true,
    }),
    Back: act(async (_m, ctx) => ctx.back()),
  },
  prefetch: [Screens.ViewOtherLeaveForManager],
});
