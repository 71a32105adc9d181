// The self-service menus', the employment sheet's and the documents' failed loads: the message shows
// as it came ("403 Forbidden" too); the screen stays with what the load had set. Their spinner is the
// load's busy flag, which the runner lowers.

import type { Failure } from '../runtime/failures';
import type { ActionContext } from '../runtime/runner';

export function shownAsItCame(failure: Failure, _m: unknown, ctx: ActionContext): void {
  ctx.feedback.error(failure.message);
}
