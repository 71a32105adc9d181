// The two claim dashboards as one definition: the donut over the grouped status rows, built once
// both the role check has answered and the rows are in; a slice finds its status by label and opens
// that status's list. The employee's dashboard passes a manager on in place of its own history entry.

import type { Component } from 'vue';
import type { DataPoint } from '../model/core/charts';
import { Screens } from '../module/screens';
import { signOut } from '../module/signOut';
import { actionsFor } from '../runtime/runner';
import { defineScreen } from '../runtime/screen';
import { queryFor } from '../runtime/query';
import { CheckManager_Role } from '../server/actions/home';
import { HomeScreenQueries, ManagerDashboardQueries } from '../server/actions/statement';
import { pointOf, type Dashboard } from './dashboards';

const model = () => ({
  IsManager: false,
  StatusLabel: '',
  Points: [] as DataPoint[],
  FeedbackOffered: false,
  /** The role check and the grouped rows are under way: the donut waits for its points. */
  PointsLoading: false,
});
export type ClaimDashboardModel = ReturnType<typeof model>;

const query = queryFor<ClaimDashboardModel>();

/** The dashboard's screen; each screen's own file names its view. */
export function claimDashboard(dashboard: Dashboard, view: () => Promise<{ default: Component }>) {
  const employee = dashboard === 'employee';
  const Q = employee ? HomeScreenQueries : ManagerDashboardQueries;
  const queries = {
    Grouped: query(Q.Grouped, { atStart: true, maxRecords: 50 }),
    GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }),
    GetClaimStatusesByLabel: query(Q.GetClaimStatusesByLabel, {
      filters: (m) => ({ StatusLabel: m.StatusLabel }),
      maxRecords: employee ? 100 : 50,
    }),
  };
  const act = actionsFor<ClaimDashboardModel, typeof queries>();
  return defineScreen({
    link: employee ? Screens.HomeScreen : Screens.ManagerDashboard,
    flow: 'MainFlow',
    needsUser: true,
    model,
    view,
    queries,
    onReady: act(
      async (m, ctx) => {
        m.Points = [];
        m.FeedbackOffered = ctx.device.inAppFeedback.available();
        m.IsManager = (await ctx.call(CheckManager_Role, {})).IsManager;
        // Replacing this entry: Back from the manager's dashboard does not land here again.
        if (employee && m.IsManager) return ctx.navigate(Screens.ManagerDashboard, {}, { replace: true });
        const rows = await ctx.q.Grouped.fetched();
        m.Points = rows.List.map((r) => pointOf(r, dashboard));
      },
      { busy: 'PointsLoading' },
    ),
    actions: {
      PieChartOnClick: act(
        async (m, ctx, point: DataPoint) => {
          m.StatusLabel = point.Label;
          const found = await ctx.q.GetClaimStatusesByLabel.run();
          const ClaimStatusId = found.List[0]?.ClaimStatus.Id ?? 0;
          await ctx.navigate(employee ? Screens.ClaimsListEmployee : Screens.ClaimsListManager, { ClaimStatusId });
        },
        { exclusive: true },
      ),
      Back: act(async (_m, ctx) => ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: false }, { transition: 'Fade' })),
      Go: act(async (_m, ctx, to: 'FAQ' | 'Policies' | 'Support') => ctx.navigate(Screens[to]), { exclusive: true }),
      LoggoutOnClick: act(async (_m, ctx) => signOut(ctx)),
    },
    prefetch: [employee ? Screens.ClaimsListEmployee : Screens.ClaimsListManager],
    readyBeforeMount: true,
  });
}
