// The self-service menus' and the employment sheet's failed load: the busy layer goes and the message
// shows as it came ("403 Forbidden" too); the screen stays with what the load had set.

import type { Failure } from '../runtime/failures';
import type { ActionContext } from '../runtime/runner';

export function shownAsItCame(failure: Failure, m: { Isload: boolean }, ctx: ActionContext): void {
  m.Isload = false;
  ctx.feedback.error(failure.message);
}
