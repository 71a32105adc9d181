// Signing out, written once: end the session on the server, then open the sign-in. The session
// gateway forgets the user when DoLogout succeeds. With the server out of reach the user leaves all the
// same, forgotten here; the server's session then ends at its idle time.

import type { ActionContext } from '../runtime/runner';
import { toFailure, type FailureKind } from '../runtime/failures';
import { forgetCurrentUser } from '../runtime/session';
import { DoLogout } from '../server/actions/module';
import { LogOut } from './actions';
import { Screens } from './screens';

export interface SignOutOptions {
  /** DoLogout through the caller's own endpoint, as the self-service home and the side menu call it; else LogOut's. */
  direct?: boolean;
  /** Open the sign-in even when DoLogout fails (the session may be gone already), forgetting the user here. */
  evenIfRefused?: boolean;
  /** An Error message shown on the way out. */
  message?: string;
}

/** Failures that say nothing of the session: the server was not reached, or did not answer. */
const OUT_OF_REACH: readonly FailureKind[] = ['communication', 'timeout', 'server'];

/** A DoLogout refusal stops it and passes to the caller, unless `evenIfRefused`. */
export async function signOut(ctx: ActionContext, options: SignOutOptions = {}): Promise<void> {
  try {
    await (options.direct ? ctx.call(DoLogout) : LogOut(ctx));
  } catch (e) {
    if (!options.evenIfRefused && !OUT_OF_REACH.includes(toFailure(e).kind)) throw e;
    forgetCurrentUser();
  }
  if (options.message) ctx.feedback.error(options.message);
  await ctx.navigate(Screens.Login);
}
