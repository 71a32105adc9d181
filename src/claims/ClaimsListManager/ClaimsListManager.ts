// MainFlow.ClaimsListManager: the reportees' claims of one status. The search narrows the fetched rows
// on the phone (by id and amount as typed, by name trimmed in any case) and never reloads, so comments
// and ticks survive it; a row that leaves the view is unticked, so a decision acts only on rows the
// manager sees. On the applied list the manager ticks rows (or all), writes comments and decides them.

import { toRaw } from 'vue';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { session } from '../../runtime/session';
import { Reimbursement_CS, type Talvora as Core } from '../../model/core';
import { Screens } from '../../module/screens';
import { GetClaimsByStatusForManager } from '../../server/actions/claims';
import { decideClaims } from '../claimDecisions';
import { managerSearch } from '../claimView';

const { ClaimStatus_rows: STATUS } = Reimbursement_CS;

type Params = ParamValues<typeof Screens.ClaimsListManager.params>;
type Row = Core.UserBooleanClaimStatusEmployeeDetailClaimsMaster;

const model = (p: Params) => ({
  ...p,
  /** The rows shown: the last reply narrowed by the search text. */
  ClaimsMasters: [] as Row[],
  /** The last reply, whole. */
  Fetched: [] as Row[],
  SearchVar: '',
  VarSelectAll: false,
  SelectedCount: 0,
  Comments: '',
  Loaded: false,
  /** The claims could not be read: the list says so and offers to try again. */
  LoadFailed: false,
  Deciding: false,
});
export type ClaimsListManagerModel = ReturnType<typeof model>;

const act = actionsFor<ClaimsListManagerModel>();

/** Shows the rows that match the search; those it hides lose their tick. */
function narrow(m: ClaimsListManagerModel) {
  const shown = managerSearch(m.Fetched, m.SearchVar);
  const kept = new Set(shown);
  // Over the stored rows, untouched by the page's tracking; a tick is cleared through the model.
  toRaw(m.Fetched).forEach((r, i) => {
    if (r.Boolean.Value && !kept.has(r)) m.Fetched[i].Boolean.Value = false;
  });
  m.ClaimsMasters = shown;
}

const Load = act(
  async (m, ctx) => {
    const reply = await ctx.call(GetClaimsByStatusForManager, { ClaimStatusId: m.ClaimStatusId, UserId: session.user?.UserId ?? 0 });
    m.Fetched = reply.ClaimsMasters;
    narrow(m);
    m.Loaded = true;
  },
  { failed: 'LoadFailed' },
);

export const ClaimsListManager = defineScreen({
  link: Screens.ClaimsListManager,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ClaimsListManager.vue'),
  onReady: Load,
  actions: {
    Load,
    Retry: Load,
    Search_OnChange: act(async (m) => narrow(m)),
    SelectAll: act(async (m) => {
      for (const r of m.ClaimsMasters) r.Boolean.Value = m.VarSelectAll;
    }),
    ApproveReject: act(
      async (m, ctx, InClaimStatusId: number) => {
        const outcome = await decideClaims(ctx, m.ClaimsMasters, InClaimStatusId);
        if (!outcome.sent) return ctx.feedback.error(outcome.message);
        const FeedbackMessage = outcome.message;
        if (outcome.ok) ctx.feedback.success(FeedbackMessage);
        else ctx.feedback.error(FeedbackMessage);
        await ctx.run(Load);
        m.VarSelectAll = false;
      },
      { exclusive: true, busy: 'Deciding' },
    ),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});

export const isAppliedList = (m: Pick<ClaimsListManagerModel, 'ClaimStatusId'>) => m.ClaimStatusId === STATUS.applied.Id;
