// MainFlow.ViewClaimManager: a reportee's claim shown as the claim view shows it (green badges), with
// the manager's comment and, while the claim is applied, "Approve" and "Reject". The decision is
// written to the claim the screen holds; a failed write puts that copy back, so the picture never
// shows a status that was not stored. A decision lands on the manager's claim dashboard.

import type { ParamValues } from '../../runtime/links';
import { userFailure } from '../../runtime/failures';
import { today } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { session } from '../../runtime/session';
import { Reimbursement_CS } from '../../model/core';
import { Screens } from '../../module/screens';
import { UpdateClaimsMaster, ViewClaimManagerQueries as Q } from '../../server/actions/claims';
import { claimFileActions } from '../attachments';

const { ClaimStatus_rows: STATUS } = Reimbursement_CS;

export const MESSAGES = {
  comment: 'Comments required for Rejection.',
  notApplied: 'This claim has already been decided.',
  done: (status: number) => `${status === STATUS.approved.Id ? 'Approved' : 'Rejected'} successfully.`,
} as const;

/** The comment a rejection needs: blanks only count as none. */
export const hasComment = (c: Pick<Reimbursement_CS.ClaimsMaster, 'RejectReason'>) => c.RejectReason.trim() !== '';

type Params = ParamValues<typeof Screens.ViewClaimManager.params>;

const model = (p: Params) => ({ ...p, Deciding: false });
export type ViewClaimManagerModel = ReturnType<typeof model>;

const query = queryFor<ViewClaimManagerModel>();
const queries = {
  GetClaimsMasterById: query(Q.GetClaimsMasterById, {
    filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    atStart: true,
    maxRecords: 1,
  }),
  GetClaimAttachmentsByClaimsMasterId: query(Q.GetClaimAttachmentsByClaimsMasterId, {
    filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    atStart: true,
    maxRecords: 50,
  }),
  GetClaimTypes: query(Q.GetClaimTypes, { atStart: true, maxRecords: 50 }),
  // Whose claim it is, for the review's head; it travels with the claim's own reads.
  GetClaimantByClaimsMasterId: query(Q.GetClaimantByClaimsMasterId, {
    filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    atStart: true,
    maxRecords: 1,
  }),
};
const act = actionsFor<ViewClaimManagerModel, typeof queries>();

export const ViewClaimManager = defineScreen({
  link: Screens.ViewClaimManager,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ViewClaimManager.vue'),
  queries,
  prefetch: [Screens.ShowFiles],
  actions: {
    ...claimFileActions<ViewClaimManagerModel>((m) => m.ClaimsMasterId),
    Back: act(async (_m, ctx) => ctx.back()),
    ApproveReject: act(
      async (_m, ctx, InClaimStatusId: number) => {
        // The screen's copy: the query's current row, which the comment input edits.
        const claim = ctx.q.GetClaimsMasterById.first.ClaimsMaster;
        if (claim.ClaimStatusId !== STATUS.applied.Id) throw userFailure('Talvora.DataRequired', MESSAGES.notApplied);
        if (InClaimStatusId === STATUS.rejected.Id && !hasComment(claim)) throw userFailure('Talvora.DataRequired', MESSAGES.comment);
        const before = {
          ClaimStatusId: claim.ClaimStatusId,
          IsActive: claim.IsActive,
          UpdatedBy: claim.UpdatedBy,
          UpdatedDate: claim.UpdatedDate,
        };
        Object.assign(claim, {
          ClaimStatusId: InClaimStatusId,
          IsActive: true,
          UpdatedBy: session.user?.UserId ?? 0,
          UpdatedDate: today(),
        });
        try {
          await ctx.call(UpdateClaimsMaster, { Source: claim });
        } catch (e) {
          Object.assign(claim, before);
          throw e;
        }
        const FeedbackMessage = MESSAGES.done(InClaimStatusId);
        ctx.feedback.success(FeedbackMessage);
        await ctx.navigate(Screens.ManagerDashboard, {}, { transition: 'Default' });
      },
      { exclusive: true, busy: 'Deciding' },
    ),
  },
});
