// Leave.LeaveDashbordManager, the manager's leave home: the reportees' requests of one month as a donut
// by status above their list. The month picker changes the month; a slice opens the list of that
// status and month, where the manager decides; the filter popup narrows the list here to chosen
// statuses; a row opens the request in the manager's view.

import { session } from '../../runtime/session';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { DataPoint } from '../../model/core/charts';
import type { Talvora } from '../../model/attendance-leave';
import { LEAVE_STATUS, leaveStatusText } from '../../model/attendance-leave/leave-status';
import { monthPickerChanged, monthPickerModel, monthPickerReady } from '../../module/monthPicker';
import { Screens } from '../../module/screens';
import { GetBackEnable } from '../../server/actions/home';
import {
  GetFetchManagerLeaveListing,
  GetLeaveDashboardChartFormanager,
  LeaveDashbordManagerQueries as Q,
} from '../../server/actions/leave';
import { GetMonthName } from '../../server/actions/utility';
import { rowsOf, viewLeave } from '../managerRows';
import { settled } from '../rows';

type Row = Talvora.EmployeeLeaveDetailsDashboard;

const model = () => ({
  ...monthPickerModel(),
  MonthName: '',
  DataPointList: [] as DataPoint[],
  IsChartDisplay: false,
  LeaveDetailList: [] as Row[],
  LeaveDetailListTemp: [] as Row[],
  ShowPopup: false,
  IsPending: false,
  IsApproved: false,
  IsRejected: false,
  checkFilter: false,
  StatusLabel: '',
  ActiveLoader: false,
  IsDisplayBackButton: false,
  /** The month's requests could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type LeaveDashbordManagerModel = ReturnType<typeof model>;

/** The three slices in the donut's order, coloured as the employee's donut colours them. */
const SLICES = [
  { label: 'pending', Label: 'Pending', Color: '#1976D2' },
  { label: 'approved', Label: 'Approved', Color: 'Green' },
  { label: 'rejected', Label: 'Rejected', Color: 'Red' },
] as const;

/** One point per reply row of a known label, pending first; the tooltip names the month shown. */
export function pointsOf(results: readonly Talvora.ResultItem2[], monthName: string, year: number): DataPoint[] {
  return SLICES.flatMap((s) =>
    results
      .filter((r) => r.Label.toLowerCase() === s.label)
      .map((r) => ({ Label: s.Label, Value: Number(r.RequestCount), Color: s.Color, Tooltip: `${monthName} ${year}`, DataSeriesName: '' })),
  );
}

/** A slice's code, by its label in lower case: any label but pending or approved is rejected. */
export function statusCodeOf(label: string): string {
  const l = label.toLowerCase();
  return leaveStatusText(l === 'pending' ? LEAVE_STATUS.Pending : l === 'approved' ? LEAVE_STATUS.Approved : LEAVE_STATUS.Rejected);
}

type FilterState = Pick<LeaveDashbordManagerModel, 'IsPending' | 'IsApproved' | 'IsRejected'>;
/**
 * The filter's rows: approved, then rejected, then pending, each ticked group in the month's order;
 * with no tick, the whole month.
 */
export function filtered(rows: readonly Row[], f: FilterState): Row[] {
  if (!f.IsPending && !f.IsApproved && !f.IsRejected) return [...rows];
  const group = (on: boolean, description: string) => (on ? rows.filter((r) => r.LeaveStatus === description) : []);
  return [...group(f.IsApproved, 'LeaveApproved'), ...group(f.IsRejected, 'LeaveRejected'), ...group(f.IsPending, 'LeaveApprovalRequest')];
}

const query = queryFor<LeaveDashbordManagerModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<LeaveDashbordManagerModel, typeof queries>();

// Only the latest fetch writes what it got, so a slow earlier month never shows over a later one; the
// overlay stays up while any fetch runs. `before` is a step of the start asked beside the fetch: the
// fetch applies nothing until it is done, and stops where it failed.
const FetchRecord = act<[Promise<unknown>?]>(
  async (m, ctx, before) => {
    m.DataPointList = [];
    const user = await ctx.q.GetUserById.fetched();
    const month = { ManagerId: user.first.UserDetail.BR_UserId.toString(), Month: m.Month, Year: m.Year };
    // The two are independent of each other and of `before`; each is applied at its own step.
    const asked =
      user.Count === 0
        ? undefined
        : {
            chart: settled(ctx.call(GetLeaveDashboardChartFormanager, month)),
            listing: settled(ctx.call(GetFetchManagerLeaveListing, month)),
          };
    await before;
    if (!asked) return;
    const { chart, listing } = asked;
    const { Results } = (await chart).Response;
    // Computed in the app, in the place of its call: after the chart, before the rows.
    const { MonthName } = ctx.convert(GetMonthName, { MonthNumber: month.Month });
    m.MonthName = MonthName;
    m.DataPointList = pointsOf(Results, MonthName, month.Year);
    m.IsChartDisplay = m.DataPointList.length > 0;
    const rows = rowsOf(ctx, (await listing).Response.Results);
    m.LeaveDetailList = rows;
    m.LeaveDetailListTemp = [...rows];
  },
  { name: 'FetchRecord', latest: true, busy: 'ActiveLoader', failed: 'LoadFailed' },
);

// The month is this one, from the date itself; the input takes it once it is on the page (`ShowMonth`).
// The back answer is asked beside the month's first load, which applies it first.
const OnReady = act(
  async (m, ctx) => {
    const now = new Date();
    m.Month = now.getMonth() + 1;
    m.Year = now.getFullYear();
    const back = settled(
      ctx.call(GetBackEnable, { UserId: session.user?.UserId ?? 0 }).then((r) => {
        m.IsDisplayBackButton = r.IsDisplayback;
      }),
    );
    await ctx.run(FetchRecord, back);
  },
  { failed: 'LoadFailed' },
);

export const LeaveDashbordManager = defineScreen({
  link: Screens.LeaveDashbordManager,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./LeaveDashbordManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    FetchRecord,
    ShowMonth: act(async (m) => {
      if (m.Month !== 0) monthPickerReady(m, new Date(m.Year, m.Month - 1, 1));
    }),
    // The month shown once the start got that far, else the start again.
    Retry: act(async (m, ctx) => void (await ctx.run(m.Month ? FetchRecord : OnReady))),
    OnChange: act(async (m, ctx) => {
      if (await monthPickerChanged(m, ctx)) await ctx.run(FetchRecord);
    }),
    PieChartOnClick: act(async (m, ctx, point: DataPoint) => {
      m.StatusLabel = statusCodeOf(point.Label);
      await ctx.navigate(Screens.LeaveListManager, { StatusLabel: m.StatusLabel, MonthandYear: m.DateValue });
    }),
    Filter: act(async (m) => {
      m.ShowPopup = true;
    }),
    SearchOnClick: act(async (m) => {
      m.checkFilter = m.IsRejected || m.IsApproved || m.IsPending;
      m.LeaveDetailList = filtered(m.LeaveDetailListTemp, m);
      m.ShowPopup = false;
    }),
    ResetOnClick: act(async (m) => {
      Object.assign(m, { IsPending: false, IsApproved: false, IsRejected: false, ShowPopup: false });
      m.LeaveDetailList = [...m.LeaveDetailListTemp];
    }),
    ViewLeave: act(async (_m, ctx, id: string, employeeId: string) => viewLeave(ctx, id, employeeId), { exclusive: true }),
    ApplyLeave: act(async (_m, ctx) => ctx.navigate(Screens.ApplyLeavebyManager, { LeaveId: 0 })),
    HolidayCalender: act(async (_m, ctx) => ctx.navigate(Screens.HolidayCalender)),
    Back: act(async (_m, ctx) => ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: false }, { transition: 'Fade' })),
  },
  prefetch: [Screens.LeaveListManager, Screens.ViewLeaveManager, Screens.HolidayCalender, Screens.OtherLeaveDashboardFormanager],
  readyBeforeMount: true,
});
