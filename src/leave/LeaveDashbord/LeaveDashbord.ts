// Leave.LeaveDashbord, the employee's leave home: a donut of the own requests by status above the list
// of them. A slice narrows the list to its status, the same slice again shows all; a row opens the
// request's view. The floating actions lead to the leave form and, where the contract has them, to
// compensatory off and loss of pay.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { session } from '../../runtime/session';
import type { DataPoint } from '../../model/core/charts';
import type { Talvora } from '../../model/attendance-leave';
import { Screens } from '../../module/screens';
import { badgeOf, settled, viewParams } from '../rows';
import { CheckManager_Role, GetBackEnable } from '../../server/actions/home';
import {
  GetFetchLeaveRequestByEmployeeId,
  GetFetchOtherLeaveTypes,
  GetLeaveDashboardChart,
  LeaveDashbordQueries as Q,
} from '../../server/actions/leave';

type Row = Talvora.EmployeeLeaveDetailsDashboard;
export { badgeOf, viewParams };
type Counts = Talvora.GetLeaveDashboardChart;

const model = () => ({
  DataPointList: [] as DataPoint[],
  LeaveDetailList: [] as Row[],
  LeaveDetailListTemp: [] as Row[],
  StatusLabel: '',
  LastSelected: '',
  ActiveLoader: false,
  /** The requests could not be read: the list says so and offers to try again. */
  LoadFailed: false,
  IsDisplayBackButton: false,
  IsManager: false,
  IsLOP: false,
  IsCompOff: false,
});
export type LeaveDashbordModel = ReturnType<typeof model>;

/** The four slices in order; pending requests are labelled "Applied". */
export function pointsOf(c: Counts): DataPoint[] {
  const point = (Label: string, Value: bigint, Color: string): DataPoint => ({
    Label,
    Value: Number(Value),
    Color,
    Tooltip: '',
    DataSeriesName: '',
  });
  return [
    point('Applied', c.Pending, '#1976D2'),
    point('Cancelled', c.Cancelled, 'Pink'),
    point('Approved', c.Approved, 'Green'),
    point('Rejected', c.Rejected, 'Red'),
  ];
}

const TAGS = ['Rejected', 'Pending', 'Cancelled', 'Approved'];
/** The status tag's style, by the exact word; any other word is shown as plain text. */
export const tagOf = (leaveStatus: string) => (TAGS.includes(leaveStatus) ? leaveStatus.toLowerCase() : undefined);

/**
 * A slice tap: the slice's status filters the list, unless it is the status that last filtered it,
 * which shows all the requests again (and keeps being the last one).
 */
export function sliceTapped(
  m: Pick<LeaveDashbordModel, 'StatusLabel' | 'LastSelected' | 'LeaveDetailList' | 'LeaveDetailListTemp'>,
  label: string,
) {
  m.StatusLabel = label.toLowerCase() === 'applied' ? 'Pending' : label;
  if (m.LastSelected !== '' && m.LastSelected === m.StatusLabel) {
    m.LeaveDetailList = [...m.LeaveDetailListTemp];
    return;
  }
  m.LastSelected = m.StatusLabel;
  const wanted = m.StatusLabel.trim().toUpperCase();
  m.LeaveDetailList = m.LeaveDetailListTemp.filter((r) => r.LeaveStatus.trim().toUpperCase() === wanted);
}

const query = queryFor<LeaveDashbordModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 1 }) };
const act = actionsFor<LeaveDashbordModel, typeof queries>();

/**
 * The chart and the list under the overlay; the contract's code once they are in (none without a user).
 * The role, back answer and chart are asked by the signed-in user's id and name, beside the user row
 * (with the tap's own call when the menu readies the screen); the requests by the row's deputee id.
 */
const LoadList = act<[], string | undefined>(
  async (m, ctx) => {
    // Sent in the listed order and applied in that order: a failure stops at its step, and what the
    // steps before it set stays.
    const role = settled(ctx.call(CheckManager_Role));
    const back = settled(ctx.call(GetBackEnable, { UserId: session.user?.UserId ?? 0 }));
    const chart = settled(ctx.call(GetLeaveDashboardChart, { Username: session.user?.Username ?? '' }));
    const user = await ctx.q.GetUserById.fetched();
    if (user.Count === 0) return undefined;
    const { UserDetail, EmployeeDetail } = user.first;
    const requests = settled(ctx.call(GetFetchLeaveRequestByEmployeeId, { UserId: EmployeeDetail.DeputeeId }));
    m.IsManager = (await role).IsManager;
    m.IsDisplayBackButton = (await back).IsDisplayback;
    m.DataPointList = pointsOf((await chart).Response[0] ?? { Pending: 0n, Cancelled: 0n, Approved: 0n, Rejected: 0n });
    m.LeaveDetailList = (await requests).Response;
    m.LeaveDetailListTemp = [...m.LeaveDetailList];
    return UserDetail.ContractCode;
  },
  // A failure goes on to the flow's handler; the list shows that it could not load, not that it is empty.
  { name: 'OnReady', busy: 'ActiveLoader', failed: 'LoadFailed' },
);

// The overlay goes with the list, before the contract's other leave types are asked: a failure of
// that question is not the list's.
const OnReady = act(async (m, ctx) => {
  const contractcode = await ctx.run(LoadList);
  if (contractcode === undefined) return;
  const types = (await ctx.call(GetFetchOtherLeaveTypes, { contractcode })).Response.results;
  const has = (code: string) => types.some((t) => t.Code.trim().toUpperCase() === code);
  m.IsLOP = has('LOP');
  m.IsCompOff = has('COMPOFF');
});

export const LeaveDashbord = defineScreen({
  link: Screens.LeaveDashbord,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./LeaveDashbord.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    PieChartOnClick: act(async (m, _ctx, point: DataPoint) => sliceTapped(m, point.Label)),
    OpenRequest: act(async (_m, ctx, row: Row) => ctx.navigate(Screens.ViewLeave, viewParams(row))),
    ApplyLeave: act(async (_m, ctx) => ctx.navigate(Screens.ApplyLeave, { LeaveId: 0 })),
    ApplyOther: act(async (_m, ctx, code: 'COMPOFF' | 'LOP') => ctx.navigate(Screens.ApplyOther, { LeaveType: code })),
    Back: act(async (m, ctx) => ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: m.IsDisplayBackButton }, { transition: 'Fade' })),
  },
  prefetch: [Screens.ViewLeave, Screens.HolidayCalender, Screens.ApplyLeave, Screens.ApplyOther],
  readyBeforeMount: true,
});
