// Attendance.AbscondListManager: a month's cases awaiting the manager's confirmation. Confirming a
// ticked case reports one absent day for each day after its end date up to today; a case ending today
// or later is sent with no days, and the server refuses it. There is no reject control.

import { ABSCONDING_STATUS } from '../../model/attendance-leave/attendance-status';
import { today } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { selectAllChanged, selectionModel, tickChanged } from '../../module/selection';
import { Screens } from '../../module/screens';
import { AbscondListManagerQueries as Q, PostAbscondDetails } from '../../server/actions/absconding';
import { absentDays, loadCases, sendTicked, type CaseRow } from '../absconding';

type Params = { InStatus: string; StatusLableAbs: string; MonthandYear: string };
const model = (p: Params) => ({ ...p, Year: 0, Month: 0, AbscondList: [] as CaseRow[], ...selectionModel(), LoadFailed: false });
export type AbscondListManagerModel = ReturnType<typeof model>;

export const CONFIRMED = 'Absconded Approved successfully';
export const NO_REASON = 'Reject reason mandatory.';

const query = queryFor<AbscondListManagerModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { maxRecords: 50 }) };
const act = actionsFor<AbscondListManagerModel, typeof queries>();

const AfterAbs = act(async (_m, ctx) => ctx.navigate(Screens.AbscondDashbordManager));

const OnReady = act(
  async (m, ctx) => {
    // The rows' boxes are enabled by the first kept case's state, awaiting whenever there is one.
    const { Awaiting } = ABSCONDING_STATUS;
    await loadCases(m, ctx, ctx.q.GetUserDetailsByUserId, m.MonthandYear, Awaiting, (kept) => kept[0]?.WorkFlowStatus === Awaiting);
  },
  { failed: 'LoadFailed' },
);

export const AbscondListManager = defineScreen({
  link: Screens.AbscondListManager,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./AbscondListManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    chkAllOnChange: act(async (m) => selectAllChanged(m, m.AbscondList)),
    OnChange: act(async (m) => tickChanged(m, m.AbscondList)),
    ApproveOnClickAbs: act(
      async (m, ctx, IsApprove: boolean) => {
        const ticked = m.AbscondList.filter((r) => r.Boolean.Value);
        if (ticked.length > 0 && !IsApprove && ticked.some((r) => r.RejectReason.trim() === '')) {
          ctx.feedback.error(NO_REASON);
          return;
        }
        const manager = (await ctx.q.GetUserDetailsByUserId.fetched()).first.UserDetail.BR_UserId.toString();
        const day = today();
        const accepted = await sendTicked(m, ctx, async (c) => {
          const Request = { SecurityUserId: manager, AbscondDetails: absentDays(c.EndDate, day, c.DeputeeId) };
          return (await ctx.call(PostAbscondDetails, { Request })).Response;
        });
        if (!accepted || !IsApprove) return;
        ctx.feedback.success(CONFIRMED);
        await ctx.run(AfterAbs);
      },
      { exclusive: true },
    ),
    AfterAbs,
  },
});
