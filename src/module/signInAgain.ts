// A failed load of the self-service home or the user summary, or a failed annual download: the HR
// back end's answers that mean the session behind it is gone sign the user out and ask for a new
// sign-in (in the screen's words); any other message shows as it came, and the screen stays.

import type { Failure } from '../runtime/failures';
import type { ActionContext } from '../runtime/runner';
import { signOut } from './signOut';

const HR_REFUSALS = ['404 Not Found', '403 Forbidden'];

/** The HR back end's refusal: exactly "403 Forbidden" or "404 Not Found" (same case, nothing around it). */
export const isHrRefusal = (message: string) => HR_REFUSALS.includes(message);

export async function signInAgainOrShow(failure: Failure, ctx: ActionContext, message = 'Please try login again'): Promise<void> {
  // Through the screen's own DoLogout, and out even when the session is refused already.
  if (isHrRefusal(failure.message)) await signOut(ctx, { direct: true, evenIfRefused: true, message });
  else ctx.feedback.error(failure.message);
}
