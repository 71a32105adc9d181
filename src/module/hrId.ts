// The signed-in user's HR id (BR_UserId) as the main menu last read it, so that a screen asking HR by
// it need not wait for its own read of the user's rows first. It is only the app's guess: the server
// still checks that the id is the caller's own, and the screen checks it against its own answer.

import { session } from '../runtime/session';

let kept: { userId: number; hrId: bigint } | undefined;

export function keepHrId(hrId: bigint) {
  kept = session.user ? { userId: session.user.UserId, hrId } : undefined;
}

/** The HR id kept for the user signed in now, if any. */
export const knownHrId = (): bigint | undefined => (kept && kept.userId === session.user?.UserId ? kept.hrId : undefined);
