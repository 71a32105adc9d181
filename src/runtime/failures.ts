// The kinds of failure a client action can meet. Failures become one of these once, at the channel
// boundary or in the runner; screens branch on `kind` and show `message`.
//
//   communication  the server could not be reached (offline, connection dropped)
//   server         the server or the HR back end behind it failed; an HR failure carries its status
//                  line as message ("403 Forbidden", "404 Not Found")
//   timeout        no reply within the call's time-out; the message contains "timed out"
//   user           the module's own exceptions ("Talvora.DataRequired", "Talvora.UserException1")
//   refusal        the application server refused the call itself: session ended is `notSignedIn`,
//                  the rest (CSRF mismatch, unknown endpoint, bad input, stale version, forbidden
//                  subject, a body over the endpoint's limit) keep their own reason and message and never look like HR failures
//   notSignedIn    no signed-in user; always reaches the Common flow's handler
//   system         a fault of the runtime or the app itself; action handlers raise it again

import { runtimeMessage } from './messages';

export type FailureKind = 'communication' | 'server' | 'timeout' | 'user' | 'refusal' | 'notSignedIn' | 'system';

export type RefusalReason = 'csrf' | 'notFound' | 'badInput' | 'staleToken' | 'forbidden' | 'tooLarge';

export class Failure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The name handlers trace: the kind for the runtime's own failures, the module's exception names for user ones. */
    name: string,
    readonly reason?: RefusalReason,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = name;
  }
}

export const communicationFailure = (message = 'There was an error communicating with the server.', cause?: unknown) =>
  new Failure('communication', message, 'communication', undefined, cause === undefined ? undefined : { cause });

/** The server out of reach: the app's offline wording when the device itself says it is offline. */
export const unreachableFailure = (cause?: unknown) => {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return communicationFailure(offline ? runtimeMessage('appOffline') : undefined, cause);
};

// The browsers' and the build's words for a piece of the app's own code that could not be fetched
// (Chromium, Firefox, Safari; the bundler's style-sheet preload). Its evaluation failing is a fault.
const CODE_NOT_FETCHED =
  /^(Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS)/i;

export const serverFailure = (message: string) => new Failure('server', message, 'server');

export const timeoutFailure = (seconds: number) =>
  new Failure('timeout', `The server request timed out after ${seconds} seconds.`, 'timeout');

export const notSignedInFailure = (message = 'You are not signed in. Please sign in to continue.') =>
  new Failure('notSignedIn', message, 'notSignedIn');

export const refusalFailure = (reason: RefusalReason, message: string) => new Failure('refusal', message, `Refused.${reason}`, reason);

/** The module's user exceptions. */
export const USER_EXCEPTIONS = ['Talvora.DataRequired', 'Talvora.UserException1'] as const;
export type UserExceptionName = (typeof USER_EXCEPTIONS)[number];

export const userFailure = (name: UserExceptionName, message = '') => new Failure('user', message, name);

export const systemFailure = (cause: unknown) => {
  const message = cause instanceof Error ? cause.message : String(cause);
  const f = new Failure('system', message, cause instanceof Error ? cause.name : 'Error', undefined, { cause });
  if (cause instanceof Error && cause.stack) f.stack = cause.stack;
  return f;
};

/**
 * Anything thrown becomes a Failure. Code of the app's own that could not be fetched is the server out
 * of reach (the user may try again); any other thrown non-Failure is a fault of the app: a system failure.
 */
export function toFailure(e: unknown): Failure {
  if (e instanceof Failure) return e;
  return e instanceof Error && CODE_NOT_FETCHED.test(e.message) ? unreachableFailure(e) : systemFailure(e);
}

/** What an action's own handler takes: everything but system faults and a missing sign-in. */
export function isHandledByActions(f: Failure): boolean {
  return f.kind !== 'system' && f.kind !== 'notSignedIn';
}
