// Attendance.AttendanceListManager: the reportees' days of one month in one state, opened from a slice
// of the manager's dashboard. On the pending list the manager ticks days one by one or all at once and
// approves or rejects them together, one decision per ticked day; a row opens to show its punches.

import { markRaw } from 'vue';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { splitMonthText } from '../../module/monthPicker';
import { Screens } from '../../module/screens';
import { runBulk, selectAllChanged, selectionLoaded, selectionModel, tickChanged, tickedRows, tickList } from '../../module/selection';
import { GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { AttendanceListManagerQueries as Q, PostDoAttendanceWorkflowAction } from '../../server/actions/teamAttendance';
import { decisionRequest, entryFromListing } from '../teamAttendance';

type Row = Attendance.ResultItem3BooleanText;

export const TEXTS = {
  approved: 'Attendance approved successfully',
  rejected: 'Attendance rejected successfully',
  partly: 'Few requests failed. Please try again',
  noneTicked: 'Please select at least one record',
  noReason: 'Please provide the Rejection reason.',
} as const;

export const MAX_REASON = 50;

const model = (p: { InStatus: string; StatusLable: string; MonthandYear: string }) => ({
  ...p,
  AttendanceList: [] as Row[],
  Year: 0,
  Month: 0,
  ...selectionModel(),
  /** The one reason typed for every ticked day of a rejection. */
  RejectReason: '',
  /** A decision is under way: the busy indicator shows. */
  IsDeciding: false,
  IsLoaded: false,
  /** The days could not be read: the list says so and offers to try again. */
  LoadFailed: false,
  /** The rows opened to their punches, by day id: their blocks stay once made. */
  Opened: {} as Record<string, boolean>,
});
export type AttendanceListManagerModel = ReturnType<typeof model>;

/**
 * The listing's days in the wanted state (its key compared in any case, nothing trimmed), unticked.
 * Each row holds the reply's own day, not a copy: a month of a large team has thousands. The screen
 * changes nothing of a row but its tick, so the rows stay untracked and only the ticks are reactive.
 */
export const rowsOf = (days: readonly Attendance.ResultItem3[], statusKey: string): Row[] => {
  const key = statusKey.toLowerCase();
  const tick = tickList();
  return days
    .filter((d) => d.StatusDescription.toLowerCase() === key)
    .map((d) => markRaw({ GetFetchManagerAttendaceListingResponse: d, Boolean: tick(), RejectReason: '' }));
};

const query = queryFor<AttendanceListManagerModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true }) };
const act = actionsFor<AttendanceListManagerModel, typeof queries>();

const OnReady = act(
  async (m, ctx) => {
    const { Year, Month } = splitMonthText(ctx, m.MonthandYear);
    m.Year = Year;
    m.Month = Month;
    const user = await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    const { Response } = await ctx.call(GetFetchManagerAttendaceListing, {
      UserId: user.first.UserDetail.BR_UserId.toString(),
      Month,
      Year,
    });
    const rows = rowsOf(Response.Results, m.StatusLable);
    m.AttendanceList = rows;
    m.Opened = {};
    selectionLoaded(m, rows, m.StatusLable.toLowerCase() === 'pendingrequests');
    m.IsLoaded = true;
  },
  { name: 'OnReady', failed: 'LoadFailed' },
);

const ApproveOnClick = act(
  async (m, ctx, IsApprove: boolean) => {
    if (!m.EnableCheckBox) return;
    if (tickedRows(m.AttendanceList).length === 0) {
      ctx.feedback.error(TEXTS.noneTicked);
      return;
    }
    const reason = m.RejectReason.trim();
    if (!IsApprove && reason === '') {
      ctx.feedback.error(TEXTS.noReason);
      return;
    }
    const manager = (await ctx.q.GetUserDetailsByUserId.fetched()).first;
    const { ListCount, SuccessCount } = await runBulk(m, m.AttendanceList, async (row) => {
      const Request = decisionRequest(entryFromListing(row.GetFetchManagerAttendaceListingResponse), manager, IsApprove, reason);
      const { Response } = await ctx.call(PostDoAttendanceWorkflowAction, { Request });
      return Response.Status === 1n;
    });
    if (ListCount === SuccessCount) {
      ctx.feedback.success(IsApprove ? TEXTS.approved : TEXTS.rejected);
      m.RejectReason = '';
      await ctx.run(OnReady);
    } else ctx.feedback.info(TEXTS.partly);
  },
  { exclusive: true, busy: 'IsDeciding' },
);

export const AttendanceListManager = defineScreen({
  link: Screens.AttendanceListManager,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./AttendanceListManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    OnReady,
    Retry: OnReady,
    OnChange: act(async (m) => tickChanged(m, m.AttendanceList)),
    chkAllOnChange: act(async (m) => selectAllChanged(m, m.AttendanceList)),
    ApproveOnClick,
    ToggleRow: act(async (m, _ctx, id: string) => {
      m.Opened[id] = !m.Opened[id];
    }),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
