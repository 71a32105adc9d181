// Leave.LeaveListManager: the team's leave requests of one status and month, opened from a slice of
// the manager's dashboard. On the pending list the manager ticks requests, or all those shown, and
// approves or rejects them in one workflow call; a row opens the request in the manager's view. The
// search narrows the loaded rows; a row that leaves the view loses its tick, so a decision only ever
// acts on rows the manager sees.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora as Leave } from '../../model/attendance-leave';
import { LEAVE_STATUS, leaveStatusText } from '../../model/attendance-leave/leave-status';
import { splitMonthText } from '../../module/monthPicker';
import { tickedRows } from '../../module/selection';
import { signOut } from '../../module/signOut';
import { Screens } from '../../module/screens';
import {
  GetFetchManagerLeaveListing,
  LeaveListManagerQueries as Q,
  ListSortLeaveDashboard,
  PostDoLeaveWorkFlowAction,
} from '../../server/actions/leave';
import { DECIDED, NO_REJECT_REASON, decisionOf, rowsOf, viewLeave } from '../managerRows';

export { NO_REJECT_REASON };

type ListRow = Leave.BooleanEmployeeLeaveDetailsDashboardText;
type Params = { StatusLabel: string; MonthandYear: string };

const model = (p: Params) => ({
  ...p,
  LeaveDetailList: [] as ListRow[],
  SelectAll: false,
  SearchVar: '',
  EnableSelectOption: false,
  displayBottomcontainer: false,
  tempStatusLabel: '',
  Month: 0,
  Year: 0,
  RejectReason: '',
  IsLoading: false,
  InProgress: false,
  /** The requests could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type LeaveListManagerModel = ReturnType<typeof model>;

const BADGES = ['CL', 'EL', 'SL', 'ML'];
/** The list's badge: the first of its four codes the type equals, trimmed and in capitals; else "PL". */
export const listBadgeOf = (leaveType: string) => BADGES.find((c) => c === leaveType.trim().toUpperCase()) ?? 'PL';

/** The search: the name or the deputee id holds the trimmed text, in any case; an empty text shows all. */
export function isShown(row: ListRow, search: string): boolean {
  const s = search.trim().toLowerCase();
  const r = row.EmployeeLeaveDetailsDashboard;
  return s === '' || r.Name.toLowerCase().includes(s) || r.UserId.toString().includes(s);
}
export const shownRows = (m: Pick<LeaveListManagerModel, 'LeaveDetailList' | 'SearchVar'>) =>
  m.LeaveDetailList.filter((r) => isShown(r, m.SearchVar));

type Ticks = Pick<LeaveListManagerModel, 'LeaveDetailList' | 'SearchVar' | 'SelectAll' | 'displayBottomcontainer'>;

/** `ChkBottomEnable`: the decision buttons show while a row is ticked. */
export function chkBottomEnable(m: Ticks) {
  m.displayBottomcontainer = tickedRows(m.LeaveDetailList).length > 0;
}

/** `OnChange` of the select-all box: every row shown follows it. */
export function selectAllChanged(m: Ticks) {
  for (const r of shownRows(m)) r.Boolean.Value = m.SelectAll;
  chkBottomEnable(m);
}

/** The search changed: rows it hides lose their ticks. */
export function searchChanged(m: Ticks) {
  for (const r of m.LeaveDetailList) if (!isShown(r, m.SearchVar)) r.Boolean.Value = false;
  chkBottomEnable(m);
}

const query = queryFor<LeaveListManagerModel>();
// `GetEmployeeDetailsByDeputeeId` is declared and never run.
const queries = {
  GetUserById: query(Q.GetUserById, { maxRecords: 50 }),
  GetEmployeeDetailsByDeputeeId: query(Q.GetEmployeeDetailsByDeputeeId),
};
const act = actionsFor<LeaveListManagerModel, typeof queries>();

/**
 * The month's requests of the status, unticked: the listing first, its rows of the status kept, then
 * each kept row's three dates read and the rows sorted by the server. Filtering first spares the date
 * calls of rows never shown.
 */
const LoadList = act(
  async (m, ctx) => {
    const user = await ctx.q.GetUserById.fetched();
    const { Results } = (
      await ctx.call(GetFetchManagerLeaveListing, {
        ManagerId: user.first.UserDetail.BR_UserId.toString(),
        Month: m.Month,
        Year: m.Year,
      })
    ).Response;
    const wanted = m.tempStatusLabel.trim();
    const rows = rowsOf(
      ctx,
      Results.filter((r) => r.Status.trim() === wanted),
    );
    const { Response } = ctx.convert(ListSortLeaveDashboard, { LeaveDetailList: rows });
    m.LeaveDetailList = Response.map((r) => Leave.BooleanEmployeeLeaveDetailsDashboardText.make({ EmployeeLeaveDetailsDashboard: r }));
    m.SelectAll = false;
    m.displayBottomcontainer = false;
  },
  { busy: 'IsLoading', name: 'LoadList', failed: 'LoadFailed' },
);

const OnReady = act(
  async (m, ctx) => {
    m.tempStatusLabel = m.StatusLabel;
    m.EnableSelectOption = m.StatusLabel.toLowerCase() === leaveStatusText(LEAVE_STATUS.Pending);
    m.displayBottomcontainer = false;
    const { Month, Year } = splitMonthText(ctx, m.MonthandYear);
    m.Month = Month;
    m.Year = Year;
    await ctx.q.GetUserById.run({ maxRecords: 50 });
    await ctx.run(LoadList);
  },
  { failed: 'LoadFailed' },
);

export const LeaveListManager = defineScreen({
  link: Screens.LeaveListManager,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./LeaveListManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    LoadList,
    Retry: OnReady,
    ChkBottomEnable: act(async (m) => chkBottomEnable(m)),
    OnChange: act(async (m) => selectAllChanged(m)),
    SearchChanged: act(async (m) => searchChanged(m)),
    ApproveOnClick: act(
      async (m, ctx, approve: boolean) => {
        const picked = tickedRows(m.LeaveDetailList).map((t) => t.row);
        if (picked.length === 0) return;
        const reason = m.RejectReason.trim();
        if (!approve && reason === '') {
          ctx.feedback.error(NO_REJECT_REASON);
          return;
        }
        const action = approve ? 'ApproveLeave' : 'RejectLeave';
        const managerId = (await ctx.q.GetUserById.fetched()).first.UserDetail.BR_UserId.toString();
        const { Response } = await ctx.call(PostDoLeaveWorkFlowAction, { Request: decisionOf(picked, action, managerId, reason) });
        const done = (msg: string) => msg.trim().toLowerCase() === DECIDED[action].toLowerCase();
        const refused = picked.flatMap((row, i) => {
          const msg = Response[i]?.ErrorMsg ?? '';
          return done(msg) ? [] : [`${row.EmployeeLeaveDetailsDashboard.Name}: ${msg}`];
        });
        if (refused.length === 0) ctx.feedback.success(Response[0]?.ErrorMsg ?? '');
        else ctx.feedback.error(refused.join(' '));
        m.RejectReason = '';
        m.displayBottomcontainer = false;
        await ctx.run(LoadList);
      },
      { busy: 'InProgress', exclusive: true },
    ),
    ViewLeave: act(async (_m, ctx, id: string, employeeId: string) => viewLeave(ctx, id, employeeId), { exclusive: true }),
    // Its own endpoint's DoLogout, then the sign-in.
    LoggoutOnClick: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    SearchOnClick: act(async () => undefined),
    ResetOnClick: act(async () => undefined),
  },
  prefetch: [Screens.ViewLeaveManager],
});
