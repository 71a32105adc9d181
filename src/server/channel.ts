// The app's side of the channel: every call is a POST of JSON to its endpoint under "/Talvora/",
// carrying the version token, the inputs in their JSON form and the CSRF header. Replies are rebuilt
// by the declared output types. Failures become values here, once: the screens see only `Failure`s.

import { moduleController } from '../runtime/controller';
import { communicationFailure, notSignedInFailure, refusalFailure, serverFailure, timeoutFailure, type Failure } from '../runtime/failures';
import { setServerLogSender } from '../runtime/log';
import { runtimeMessage } from '../runtime/messages';
import { session } from '../runtime/session';
import type { ActionRef, CallOptions, CallSite, QueryRef, QueryResult, ServerGateway } from '../runtime/services';
import { listOf } from '../runtime/types';
import {
  actionEndpoint,
  CSRF_HEADER,
  LOG_PATH,
  REPEAT_KEY_HEADER,
  SESSION_PATH,
  type ErrorKind,
  type ServerAction,
  type ServerQuery,
} from './api';

export interface SessionInfo {
  csrfToken: string;
  user: { UserId: number; Username: string; Name: string } | null;
}

/** The promise's value, or a time-out failure after `ms` milliseconds. */
function withinTime<T>(p: Promise<T>, ms: number, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutFailure(seconds)), Math.max(0, ms));
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** A failed reply as the screens see it. Public so that it can be tested as a plain function. */
export function mapFailure(status: number, statusText: string, body: unknown): Failure {
  const err = (body as { error?: { kind?: ErrorKind; message?: string } } | null)?.error;
  const message = typeof err?.message === 'string' ? err.message : '';
  switch (err?.kind) {
    case 'hr':
    case 'server':
      return serverFailure(message || `${status} ${statusText}`.trim());
    case 'notSignedIn':
      return notSignedInFailure(message || undefined);
    case 'csrf':
    case 'notFound':
    case 'badInput':
    case 'forbidden':
    case 'tooLarge':
      return refusalFailure(err.kind, message || `${status} ${statusText}`.trim());
    case 'staleToken':
      return refusalFailure('staleToken', message || runtimeMessage('incompatibleProducer'));
    default:
      // Not our server's answer (a proxy, a crash page): keep the status line, as an HR failure would.
      return serverFailure(`${status} ${statusText}`.trim() || 'The server could not process the request.');
  }
}

/** The wording when this tab's user is gone because the browser's session now belongs to another. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** A refusal that says this tab's session is gone (ended, signed out in another tab) or its token stale. */
const isSessionRefusal = (f: Failure) => f.kind === 'notSignedIn' || (f.kind === 'refusal' && f.reason === 'csrf');

export interface HttpChannelOptions {
  /** Origin and base of the server; "" for the page's own. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

export class HttpChannel implements ServerGateway {
  private csrf = '';
  private renewing?: Promise<SessionInfo | null>;
  private readonly base: string;
  private readonly doFetch: typeof fetch;

  constructor(opts: HttpChannelOptions = {}) {
    this.base = opts.baseUrl ?? '';
    this.doFetch = opts.fetch ?? ((...a) => fetch(...a));
    setServerLogSender((module, message) => void this.log(module, message));
  }

  /**
   * Asks the server who is signed in and for a CSRF token; works before anyone signs in. `early` is
   * the start page's own request for the same, when it has one.
   */
  async loadSession(early?: Promise<SessionInfo | null>): Promise<SessionInfo> {
    const timeout = moduleController.getDefaultTimeout();
    // The start page's request went out as the page began: its time runs from there.
    const ready = early
      ? await withinTime(early, timeout * 1000 - (typeof performance === 'undefined' ? 0 : performance.now()), timeout)
      : null;
    if (ready && typeof ready.csrfToken === 'string') {
      this.csrf = ready.csrfToken;
      return ready;
    }
    return this.fetchSession();
  }

  private async fetchSession(): Promise<SessionInfo> {
    const timeout = moduleController.getDefaultTimeout();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeout * 1000);
    try {
      const res = await this.doFetch(`${this.base}${SESSION_PATH}`, {
        credentials: 'same-origin',
        headers: { accept: 'application/json' },
        signal: abort.signal,
      });
      if (!res.ok) throw mapFailure(res.status, res.statusText, await res.json().catch(() => null));
      const info = (await res.json()) as SessionInfo;
      this.csrf = info.csrfToken;
      return info;
    } catch (e) {
      if (abort.signal.aborted) throw timeoutFailure(timeout);
      if ((e as Failure).kind) throw e;
      throw communicationFailure();
    } finally {
      clearTimeout(timer);
    }
  }

  /** One session request however many calls were refused together; null when it failed too. */
  private renewSession(): Promise<SessionInfo | null> {
    this.renewing ??= this.fetchSession()
      .catch(() => null)
      .finally(() => (this.renewing = undefined));
    return this.renewing;
  }

  /**
   * A call refused for a session that is gone or a stale token: the tab gets a fresh session and token
   * once, so the next sign-in works. Only a call declared safe for it is sent again, once; its own
   * failure goes up as it is, so nothing loops.
   */
  private async afterSessionRefusal(refused: Failure, again?: () => Promise<unknown>): Promise<unknown> {
    const known = session.user?.UserId ?? null;
    const info = await this.renewSession();
    if (!info) throw refused;
    if (again) return again();
    // The browser's cookie now names another user's session, or nobody's: this tab's user is gone.
    if (refused.kind === 'refusal' && known !== null && info.user?.UserId !== known) throw notSignedInFailure(SESSION_ENDED);
    throw refused;
  }

  async callAction<I, O>(site: CallSite, ref: ActionRef<I, O>, inputs: Partial<I>, options: CallOptions = {}): Promise<O> {
    const action = ref as ServerAction<I, O>;
    const endpoint = actionEndpoint(action, site.flow, site.owner);
    const body = { token: action.token, inputs: action.inputs.toJson(action.inputs.make(inputs)) };
    const timeout = options.timeout ?? action.timeout ?? moduleController.getDefaultTimeout();
    const reply = await this.post(endpoint, body, timeout, action.retry, action.retryOnNewSession, options.repeatKey);
    return action.outputs.fromJson((reply as { outputs?: unknown }).outputs);
  }

  async runQuery<F, R>(_site: CallSite, ref: QueryRef<F, R>, filters: Partial<F>, maxRecords: number): Promise<QueryResult<R>> {
    const query = ref as ServerQuery<F, R>;
    const body = { token: query.token, maxRecords, inputs: query.filters.toJson(query.filters.make(filters)) };
    const reply = (await this.post(query.endpoint, body, moduleController.getDefaultTimeout(), true)) as {
      outputs?: { List?: unknown; Count?: unknown };
    };
    const List = listOf(query.row).read(reply.outputs?.List, 'List', { strict: false });
    const Count = typeof reply.outputs?.Count === 'number' ? reply.outputs.Count : List.length;
    return { List, Count };
  }

  private async post(
    endpoint: string,
    body: unknown,
    timeoutSeconds: number,
    mayRetry: boolean,
    retryOnNewSession = false,
    repeatKey?: string,
  ): Promise<unknown> {
    const attempt = async (): Promise<unknown> => {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutSeconds * 1000);
      let res: Response;
      try {
        res = await this.doFetch(`${this.base}/Talvora/${endpoint}`, {
          method: 'POST',
          credentials: 'same-origin',
          headers: {
            'content-type': 'application/json',
            accept: 'application/json',
            [CSRF_HEADER]: this.csrf,
            ...(repeatKey ? { [REPEAT_KEY_HEADER]: repeatKey } : {}),
          },
          body: JSON.stringify(body),
          signal: abort.signal,
        });
      } catch {
        if (abort.signal.aborted) throw timeoutFailure(timeoutSeconds);
        const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
        throw communicationFailure(offline ? runtimeMessage('appOffline') : undefined);
      } finally {
        clearTimeout(timer);
      }
      // The server rotates the token when a session starts or ends.
      const rotated = res.headers.get(CSRF_HEADER);
      if (rotated) this.csrf = rotated;
      let json: unknown = null;
      try {
        json = await res.json();
      } catch {
        json = null;
      }
      if (!res.ok) throw mapFailure(res.status, res.statusText, json);
      return json ?? {};
    };
    const answered = async (): Promise<unknown> => {
      try {
        return await attempt();
      } catch (e) {
        // Only reads are retried, once, and only when the request never reached an answer.
        if (mayRetry && (e as Failure).kind === 'communication') return attempt();
        throw e;
      }
    };
    try {
      return await answered();
    } catch (e) {
      if (!isSessionRefusal(e as Failure)) throw e;
      return this.afterSessionRefusal(e as Failure, retryOnNewSession ? attempt : undefined);
    }
  }

  private async log(module: string, message: string) {
    try {
      await this.doFetch(`${this.base}${LOG_PATH}`, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json', [CSRF_HEADER]: this.csrf },
        body: JSON.stringify({ module, message }),
      });
    } catch {
      // A lost log entry is not worth a message to the user.
    }
  }
}
