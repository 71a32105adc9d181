// The manager's decision on several claims at once, as the list of applied claims (and the manager's
// claim block) takes it: the ticked rows, each with the comment typed on it, one write per claim in
// list order. A refused claim is counted and the rest go on; what the server stored is what the
// reload then shows.

import { Reimbursement_CS } from '../model/core';
import { isHandledByActions, toFailure } from '../runtime/failures';
import { today } from '../runtime/formats';
import type { ActionContext } from '../runtime/runner';
import { session } from '../runtime/session';
import { runBulk, selectionModel, type Tickable } from '../module/selection';
import { UpdateClaimsMaster } from '../server/actions/claims';

const { ClaimStatus_rows: STATUS } = Reimbursement_CS;

export const BULK_MESSAGES = {
  noneSelected: 'Please select at least one claim.',
  comment: 'Comments required for Rejection.',
  done: (status: number) => `${status === STATUS.approved.Id ? 'Approved' : 'Rejected'} successfully.`,
  refused: (n: number, reason: string) => `${n} ${n === 1 ? 'claim was' : 'claims were'} not decided: ${reason}`,
} as const;

export type DecidedRow = Tickable & { ClaimsMaster: Reimbursement_CS.ClaimsMaster };

/** What the screen shows afterwards: nothing sent (a message why), or the run's outcome. */
export type BulkOutcome = { sent: false; message: string } | { sent: true; ok: boolean; message: string };

/**
 * Decides the ticked rows: none ticked, or a rejection with a blank comment on a ticked row, sends
 * nothing; otherwise one `UpdateClaimsMaster` per ticked row in list order, a refusal counted with its
 * reason (a fault of the app still raises).
 */
export async function decideClaims(ctx: ActionContext<any, any>, rows: readonly DecidedRow[], status: number): Promise<BulkOutcome> {
  const ticked = rows.filter((r) => r.Boolean.Value);
  if (ticked.length === 0) return { sent: false, message: BULK_MESSAGES.noneSelected };
  if (status === STATUS.rejected.Id && ticked.some((r) => r.ClaimsMaster.RejectReason.trim() === ''))
    return { sent: false, message: BULK_MESSAGES.comment };
  const refusals: string[] = [];
  const stamp = { ClaimStatusId: status, IsActive: true, UpdatedBy: session.user?.UserId ?? 0, UpdatedDate: today() };
  await runBulk(selectionModel(), rows, async (row) => {
    try {
      await ctx.call(UpdateClaimsMaster, { Source: { ...row.ClaimsMaster, ...stamp } });
      return true;
    } catch (e) {
      const failure = toFailure(e);
      if (!isHandledByActions(failure)) throw failure;
      refusals.push(failure.message);
      return false;
    }
  });
  return refusals.length === 0
    ? { sent: true, ok: true, message: BULK_MESSAGES.done(status) }
    : { sent: true, ok: false, message: BULK_MESSAGES.refused(refusals.length, refusals[0]) };
}
