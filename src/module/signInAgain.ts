// A failed load of the self-service home or the user summary: the HR back end's answers that mean the
// session behind it is gone sign the user out and ask for a new sign-in; any other message shows as
// it came, and the screen stays.

import type { Failure } from '../runtime/failures';
import type { ActionContext } from '../runtime/runner';
import { signOut } from './signOut';

const SIGN_IN_AGAIN = ['404 Not Found', '403 Forbidden'];

export async function signInAgainOrShow(failure: Failure, ctx: ActionContext): Promise<void> {
  // Through the screen's own DoLogout, and out even when the session is refused already.
  if (SIGN_IN_AGAIN.includes(failure.message)) await signOut(ctx, { direct: true, evenIfRefused: true, message: 'Please try login again' });
  else ctx.feedback.error(failure.message);
}
