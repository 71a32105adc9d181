// Named errors of the stand-in server. One error handler turns them into {"error": {"kind", "message"}}.

import type { FastifyBaseLogger } from 'fastify';
import { BUSY_MESSAGE, TOO_LARGE_MESSAGE, type ErrorKind } from '../src/server/api';

/** The driver's error when another connection (a tool, another process) held the lock past the wait. */
export const isBusy = (e: unknown): e is Error & { code: string } =>
  e instanceof Error && e.name === 'SqliteError' && /^SQLITE_(BUSY|LOCKED)/.test((e as { code?: unknown }).code as string);

export class ServerError extends Error {
  constructor(
    readonly kind: ErrorKind,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** A failure of the HR back end, carried with its status line ("403 Forbidden"). */
export const hrFailure = (statusLine: string) => new ServerError('hr', 502, statusLine);
export const notSignedIn = (message = 'Your session has ended. Please sign in again.') => new ServerError('notSignedIn', 401, message);
export const csrfRefused = () => new ServerError('csrf', 403, 'The request could not be verified. Reload the app and try again.');
export const unknownEndpoint = (path: string) => new ServerError('notFound', 404, `There is no endpoint ${path}.`);
export const badInput = (message: string) => new ServerError('badInput', 400, message);
export const staleToken = () =>
  new ServerError('staleToken', 409, 'This version of the app is no longer supported. Reload to get the latest version.');
export const tooLarge = () => new ServerError('tooLarge', 413, TOO_LARGE_MESSAGE);
export const tooManyAttempts = () =>
  new ServerError('forbidden', 429, 'Too many sign-in attempts from this address. Please wait a minute and try again.');
export const tooManyLogEntries = () => new ServerError('forbidden', 429, 'Too many log entries; try again in a minute.');
/** A rate or a running job of the caller's own: the same call later passes. */
export const tooBusy = (message: string) => new ServerError('forbidden', 429, message);
export const forbidden = (message = 'You may not act on this employee.') => new ServerError('forbidden', 403, message);

/** A refusal made on a worker thread, as it travels back to the server's thread. */
export interface Refusal {
  kind: ErrorKind;
  status: number;
  message: string;
}

/** What a worker thread answers for a job that failed: its refusal, or the failure's text. */
export const failureOnThread = (e: unknown): { refused: Refusal } | { error: string } =>
  e instanceof ServerError
    ? { refused: { kind: e.kind, status: e.status, message: e.message } }
    : { error: e instanceof Error ? e.message : String(e) };

/** The same again on the server's thread: the refusal, or a failure of the server. */
export const thrownBack = (failure: { refused: Refusal } | { error: string }): Error =>
  'refused' in failure ? new ServerError(failure.refused.kind, failure.refused.status, failure.refused.message) : new Error(failure.error);

/** The answer to a call that failed: a named error as it is, anything else a server failure, logged. */
export function failureOf(err: unknown, log: FastifyBaseLogger): { status: number; error: { kind: ErrorKind; message: string } } {
  if (err instanceof ServerError) {
    if (err.kind === 'hr' || err.kind === 'staleToken') log.warn({ kind: err.kind }, err.message);
    return { status: err.status, error: { kind: err.kind, message: err.message } };
  }
  // Another process held the database's write lock past the wait: the same call later passes.
  if (isBusy(err)) {
    log.warn({ code: err.code }, 'the database is busy');
    return { status: 503, error: { kind: 'busy', message: BUSY_MESSAGE } };
  }
  log.error({ err }, 'handler failed');
  return { status: 500, error: { kind: 'server', message: 'The server could not process the request.' } };
}
