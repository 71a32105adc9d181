// MainFlow.ClaimsBlockManager: the reportees' claims the server returns for the signed-in manager,
// fetched once when the block is ready. Search narrows the fetched rows on the phone and closes the
// popup; Reset shows every fetched row again and clears all five choices. The rows' check boxes stay
// hidden; decisions on several claims live on the applied list, and the block's own decision runs the
// same routine on whatever rows are ticked, then fetches afresh. Failures go to the host.

import { Reimbursement_CS, type Talvora as Core } from '../../model/core';
import { actionsFor } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { session } from '../../runtime/session';
import { Screens } from '../../module/screens';
import { GetClaimsForManager } from '../../server/actions/claims';
import { openClaim } from '../claimBlocks';
import { decideClaims } from '../claimDecisions';
import { managerBlockSearch } from '../claimView';

const { NO_CHOICES } = Reimbursement_CS;

type Row = Core.UserBooleanClaimStatusEmployeeDetailClaimsMaster;

const model = () => ({
  ClaimsMasters: [] as Row[],
  ClaimsMastersActual: [] as Row[],
  ShowPopup: false,
  SearchVar: '',
  EmplyeeVar: '',
  ...NO_CHOICES,
  ShowApproveRejectButton: false,
  /** The first answer is in: an empty list now says so. */
  Loaded: false,
  /** The claims could not be read: the list says so and offers to try again. */
  LoadFailed: false,
  Deciding: false,
  /** A row's claim is opening: further taps open nothing. */
  Opening: false,
});
export type ClaimsBlockManagerModel = ReturnType<typeof model>;

const act = actionsFor<ClaimsBlockManagerModel>();

const OnReady = act(
  async (m, ctx) => {
    const { ClaimsMasters } = await ctx.call(GetClaimsForManager, { UserId: session.user?.UserId ?? 0 });
    m.ClaimsMasters = ClaimsMasters;
    m.ClaimsMastersActual = ClaimsMasters;
    m.Loaded = true;
  },
  { failed: 'LoadFailed' },
);

export const ClaimsBlockManager = defineBlock({
  flow: 'MainFlow',
  name: 'ClaimsBlockManager',
  model,
  actions: {
    OnReady,
    Retry: OnReady,
    Filter: act(async (m) => {
      m.ShowPopup = true;
    }),
    SearchOnClick: act(async (m) => {
      m.ClaimsMasters = managerBlockSearch(m.ClaimsMastersActual, m);
      m.ShowPopup = false;
    }),
    ResetOnClick: act(async (m) => {
      m.SearchVar = '';
      Object.assign(m, NO_CHOICES);
      m.EmplyeeVar = '';
      m.ClaimsMasters = m.ClaimsMastersActual;
      m.ShowPopup = false;
    }),
    ChkMultiselectClaimOnChange: act(async (m) => {
      m.ShowApproveRejectButton = m.ClaimsMasters.some((r) => r.Boolean.Value);
    }),
    ApproveReject: act(
      async (m, ctx, InClaimStatusId: number) => {
        const outcome = await decideClaims(ctx, m.ClaimsMasters, InClaimStatusId);
        if (!outcome.sent) return ctx.feedback.error(outcome.message);
        if (outcome.ok) ctx.feedback.success(outcome.message);
        else ctx.feedback.error(outcome.message);
        m.ShowApproveRejectButton = false;
        await ctx.run(OnReady);
      },
      { exclusive: true, busy: 'Deciding' },
    ),
    /** A row's link: the manager's review of its claim, once whatever the taps. */
    OpenReview: act(async (m, ctx, row: Row) => openClaim(m, ctx, Screens.ViewClaimManager, row.ClaimsMaster.Id), { exclusive: true }),
    /** The claim view without a claim; no element runs it. */
    OnClick: act(async (_m, ctx) => ctx.navigate(Screens.ViewClaim, {}, { transition: 'Default' })),
  },
});
