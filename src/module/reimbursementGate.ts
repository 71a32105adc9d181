// The reimbursement gate of the main menu and of the self-service menu: the claims open only for a
// contract with a reimbursement set-up that has rules for the user's designation. Each menu asks its
// own queries; the steps and the messages are these.

import type { ActionContext } from '../runtime/runner';
import { Screens } from './screens';

/** What the gates say after the contract code, or the designation, that has no set-up or no rules. */
export const NOT_CONFIGURED = ' is currently not configured for this module, kindly contact your reimbursements team';

/** The menu's own asks, each run afresh at the tap; `Count` is the total the query reports, not the rows returned. */
export interface GateQueries<Master> {
  details(): Promise<{ first: { UserDetail: { ContractCode: string; Designation: string } } }>;
  /**
   * The contract code the menu's own user row already holds, if any: its masters are asked beside the
   * details, and used only when the details name the same contract.
   */
  known?(): string | undefined;
  masters(): Promise<{ Count: number; first: Master }>;
  /** Keeps the first master on the model: the rules' query reads it. */
  keep(master: Master): void;
  rules(): Promise<{ Count: number }>;
}

export async function reimbursementGate<Master>(
  m: { ContractCode: string; Designation: string },
  ctx: ActionContext,
  q: GateQueries<Master>,
): Promise<void> {
  const guess = q.known?.();
  const before = m.ContractCode;
  let early: ReturnType<typeof q.masters> | undefined;
  if (guess !== undefined && guess !== '') {
    // The masters' query reads the code from the model as it leaves.
    m.ContractCode = guess;
    early = q.masters();
    early.catch(() => undefined);
    m.ContractCode = before;
  }
  const detail = (await q.details()).first.UserDetail;
  m.ContractCode = detail.ContractCode;
  m.Designation = detail.Designation.trim();
  const masters = await (early !== undefined && guess === detail.ContractCode ? early : q.masters());
  if (masters.Count === 0) return ctx.feedback.error(m.ContractCode + NOT_CONFIGURED);
  q.keep(masters.first);
  if ((await q.rules()).Count > 0) await ctx.navigate(Screens.HomeScreen);
  else ctx.feedback.error(m.Designation + NOT_CONFIGURED);
}
