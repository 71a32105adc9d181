// Attendance.AbscondDashbordManager: a month's absconding cases of the manager's reportees as a pie and
// a list. The slice "ToAbscond" opens the confirmation list, any other the revocation list, for the
// month shown; the month picker chooses the month.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { DataPoint } from '../../model/core/charts';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { monthPickerChanged, monthPickerModel, monthPickerReady } from '../../module/monthPicker';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import {
  AbscondDashbordManagerQueries as Q,
  GetFetchAbscondDashBoard,
  GetFetchManagerAbscondRevokeListing,
} from '../../server/actions/absconding';
import { GetMonthName } from '../../server/actions/utility';

const model = () => ({
  DataPointList: [] as DataPoint[],
  LocResultItemAbs: [] as Attendance.ResultItem2[],
  AbscondList: Attendance.GetFetchManagerAbscondListingResponse.make(),
  ActiveLoaderAbs: false,
  IsChartDisplayAbs: false,
  ...monthPickerModel(),
  /** The month's name and year, shown by the picker's icon. */
  MonthCaption: '',
  /** The month's cases could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type AbscondDashbordManagerModel = ReturnType<typeof model>;

/** One point per dashboard row: awaiting cases green, as their badges, the others red. */
export const pointsOf = (rows: readonly Attendance.ResultItem2[]): DataPoint[] =>
  rows.map((r) => ({
    Label: r.Label,
    Value: Number(r.RequestCount),
    DataSeriesName: r.RequestStatus,
    Tooltip: '',
    Color: r.Label === 'ToAbscond' ? 'Green' : 'Red',
  }));

const query = queryFor<AbscondDashbordManagerModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<AbscondDashbordManagerModel, typeof queries>();

const FilterRecordAbs = act(
  async (m, ctx) => {
    const user = await ctx.q.GetUserById.fetched();
    const inputs = { UserId: user.first.UserDetail.BR_UserId.toString(), Month: m.Month, Year: m.Year };
    const [board, listing] = await Promise.all([
      ctx.call(GetFetchAbscondDashBoard, inputs),
      ctx.call(GetFetchManagerAbscondRevokeListing, inputs),
    ]);
    const name = ctx.convert(GetMonthName, { MonthNumber: inputs.Month });
    m.LocResultItemAbs = board.Response.Results;
    m.DataPointList = pointsOf(m.LocResultItemAbs);
    m.AbscondList = listing.Response;
    m.MonthCaption = `${name.MonthName} ${m.Year}`;
    m.IsChartDisplayAbs = m.DataPointList.some((p) => p.Value > 0);
  },
  {
    // A month chosen while this load waits starts a later one: that one's answer stands.
    latest: true,
    busy: 'ActiveLoaderAbs',
    failed: 'LoadFailed',
    onFailure: (failure, m, ctx) => {
      m.ActiveLoaderAbs = false;
      ctx.feedback.error(failure.message);
    },
  },
);

export const AbscondDashbordManager = defineScreen({
  link: Screens.AbscondDashbordManager,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./AbscondDashbordManager.vue'),
  queries,
  onReady: act(async (m, ctx) => {
    monthPickerReady(m);
    await ctx.run(FilterRecordAbs);
  }),
  actions: {
    FilterRecordAbs,
    Retry: FilterRecordAbs,
    OnChange: act(async (m, ctx) => {
      if (await monthPickerChanged(m, ctx)) await ctx.run(FilterRecordAbs);
    }),
    // Exactly "ToAbscond" opens the confirmation list; the revocation list takes the first dashboard
    // row's request name whichever other slice was clicked.
    OnPieChat: act(async (m, ctx, point: DataPoint) => {
      if (point.Label === 'ToAbscond')
        await ctx.navigate(Screens.AbscondListManager, {
          InStatus: String(m.AbscondList.Results[0]?.WorkFlowStatus ?? 0),
          StatusLableAbs: point.Label,
          MonthandYear: m.DateValue,
        });
      else
        await ctx.navigate(Screens.AbscondRevokeListManager, {
          InStatus: m.LocResultItemAbs[0]?.RequestName ?? '',
          MonthandYear: m.DateValue,
          StatusLableAbs: point.Label,
        });
    }),
    Back: act(async (_m, ctx) => ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: false }, { transition: 'Fade' })),
    LoggoutOnClick: act(async (_m, ctx) => signOut(ctx)),
  },
  prefetch: [Screens.AbscondListManager, Screens.AbscondRevokeListManager],
});
