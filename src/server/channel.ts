// The app's side of the channel: every call is a POST of JSON to its endpoint under "/Talvora/",
// carrying the version token, the inputs in their JSON form and the CSRF header. Replies are rebuilt
// by the declared output types. Failures become values here, once: the screens see only `Failure`s.
// Calls started in the same task travel together: one request to the transport endpoint carries up to
// MAX_BATCH_CALLS of them and answers each in its place; a call started alone goes to its own endpoint.

import { moduleController } from '../runtime/controller';
import {
  communicationFailure,
  notSignedInFailure,
  refusalFailure,
  serverFailure,
  timeoutFailure,
  unreachableFailure,
  type Failure,
} from '../runtime/failures';
import { setServerLogSender } from '../runtime/log';
import { runtimeMessage } from '../runtime/messages';
import { REQUESTS_UNDER_WAY } from '../runtime/perRow';
import { session } from '../runtime/session';
import type { ActionRef, CallOptions, CallSite, QueryRef, QueryResult, ServerGateway } from '../runtime/services';
import { listOf } from '../runtime/types';
import {
  actionEndpoint,
  BUSY_MESSAGE,
  CSRF_HEADER,
  LOG_PATH,
  MAX_BATCH_CALLS,
  REPEAT_KEY_HEADER,
  SESSION_PATH,
  TRANSPORT_BODY_BYTES,
  TRANSPORT_PATH,
  type BatchAnswer,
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

/** Failures of a server whose database another process held: a read may be sent again. */
const busyFailures = new WeakSet<Failure>();

/** A failed reply as the screens see it. Public so that it can be tested as a plain function. */
export function mapFailure(status: number, statusText: string, body: unknown): Failure {
  const err = (body as { error?: { kind?: ErrorKind; message?: string } } | null)?.error;
  const message = typeof err?.message === 'string' ? err.message : '';
  switch (err?.kind) {
    case 'hr':
    case 'server':
      return serverFailure(message || `${status} ${statusText}`.trim());
    case 'busy': {
      const busy = serverFailure(message || BUSY_MESSAGE);
      busyFailures.add(busy);
      return busy;
    }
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

/** The most requests the channel keeps under way; calls started meanwhile wait and travel together. */
export const MAX_REQUESTS_UNDER_WAY = REQUESTS_UNDER_WAY;

/** The UTF-8 length of a text, without encoding it. */
function utf8Length(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

/** A call waiting for its request, or under way in one. */
interface Waiting {
  endpoint: string;
  /** The JSON body the call would post alone. */
  text: string;
  /** Its place in a transport body, and that place's size in bytes. */
  entry: string;
  bytes: number;
  repeatKey?: string;
  settled: boolean;
  settle(outcome: { reply: unknown } | { failure: Failure }): void;
  /** Whether the request it travels in may be dropped: every call in it has its answer. */
  request?: { calls: Waiting[]; abort: AbortController };
}

const ENVELOPE_BYTES = '{"calls":[]}'.length;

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
  private readonly waiting: Waiting[] = [];
  private flushing = false;
  private underWay = 0;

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
    const reply = await this.post(
      endpoint,
      body,
      timeout,
      action.retry,
      action.retryOnNewSession,
      options.repeatKey,
      action.alone || action.uploads > 0,
    );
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
    alone = false,
  ): Promise<unknown> {
    const text = JSON.stringify(body);
    const attempt = alone
      ? () => this.sendAlone(endpoint, text, timeoutSeconds, repeatKey)
      : () => this.enqueue(endpoint, text, timeoutSeconds, repeatKey);
    const answered = async (): Promise<unknown> => {
      try {
        return await attempt();
      } catch (e) {
        // Only reads are retried, once: when the request never reached an answer, or the server was busy.
        if (mayRetry && ((e as Failure).kind === 'communication' || busyFailures.has(e as Failure))) return attempt();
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

  /** One POST of JSON text; the reply's JSON, or the failure it maps to. */
  private async send(path: string, text: string, signal: AbortSignal, repeatKey?: string): Promise<unknown> {
    let res: Response;
    try {
      res = await this.doFetch(`${this.base}${path}`, {
        method: 'POST',
        credentials: 'same-origin',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          [CSRF_HEADER]: this.csrf,
          ...(repeatKey ? { [REPEAT_KEY_HEADER]: repeatKey } : {}),
        },
        body: text,
        signal,
      });
    } catch {
      throw unreachableFailure();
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
  }

  /** A call that travels by itself: a credential's check, a session's start or end, a file (which fills a request). */
  private async sendAlone(endpoint: string, text: string, timeoutSeconds: number, repeatKey?: string): Promise<unknown> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutSeconds * 1000);
    try {
      return await this.send(`/Talvora/${endpoint}`, text, abort.signal, repeatKey);
    } catch (e) {
      if (abort.signal.aborted) throw timeoutFailure(timeoutSeconds);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The call waits for the end of this task, to go with the calls started beside it. */
  private enqueue(endpoint: string, text: string, timeoutSeconds: number, repeatKey?: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const entry = JSON.stringify(repeatKey ? { endpoint, body: text, repeatKey } : { endpoint, body: text });
      // Its time runs from the call, however long it waits for a request.
      const timer = setTimeout(() => call.settle({ failure: timeoutFailure(timeoutSeconds) }), timeoutSeconds * 1000);
      const call: Waiting = {
        endpoint,
        text,
        entry,
        bytes: utf8Length(entry),
        repeatKey,
        settled: false,
        settle: (outcome) => {
          if (call.settled) return;
          call.settled = true;
          clearTimeout(timer);
          const queued = this.waiting.indexOf(call);
          if (queued >= 0) this.waiting.splice(queued, 1);
          if ('reply' in outcome) resolve(outcome.reply);
          else reject(outcome.failure);
          // A request whose every call has its answer (timed out) is dropped.
          if (call.request?.calls.every((c) => c.settled)) call.request.abort.abort();
        },
      };
      this.waiting.push(call);
      this.flushSoon();
    });
  }

  /**
   * What waits leaves right after this task, so the calls this task starts go together: in a
   * user-blocking task where the browser has them (a timer's task waits behind the frames a tap's
   * work brings, and every call of a chain would wait with it), or in the next frame's callbacks
   * when those come first: after a key or a tap the browser draws before it runs any task, and the
   * request would wait for the whole frame.
   */
  private flushSoon() {
    if (this.flushing) return;
    this.flushing = true;
    let frame: number | undefined;
    const once = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      if (this.flushing) this.flush();
    };
    const scheduler = (globalThis as { scheduler?: { postTask?(task: () => void, options: { priority: string }): Promise<void> } })
      .scheduler;
    if (scheduler?.postTask) void scheduler.postTask(once, { priority: 'user-blocking' });
    else setTimeout(once, 0);
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(once);
  }

  /** Sends what waits, in order, in as few requests as the caps allow and no more at once than the limit. */
  private flush() {
    this.flushing = false;
    while (this.waiting.length > 0 && this.underWay < MAX_REQUESTS_UNDER_WAY) {
      const calls: Waiting[] = [];
      let bytes = ENVELOPE_BYTES;
      for (const c of this.waiting) {
        if (calls.length === MAX_BATCH_CALLS || (calls.length > 0 && bytes + 1 + c.bytes > TRANSPORT_BODY_BYTES)) break;
        calls.push(c);
        bytes += c.bytes + 1;
      }
      this.waiting.splice(0, calls.length);
      void this.carry(calls);
    }
  }

  private async carry(calls: Waiting[]) {
    const abort = new AbortController();
    const request = { calls, abort };
    for (const c of calls) c.request = request;
    this.underWay++;
    try {
      // A call alone (or one too large to share a request) goes to its own endpoint.
      if (calls.length === 1) {
        const reply = await this.send(`/Talvora/${calls[0].endpoint}`, calls[0].text, abort.signal, calls[0].repeatKey);
        calls[0].settle({ reply });
        return;
      }
      const answer = (await this.send(
        TRANSPORT_PATH,
        `{"calls":[${calls.map((c) => c.entry).join(',')}]}`,
        abort.signal,
      )) as Partial<BatchAnswer>;
      const replies = Array.isArray(answer.replies) ? answer.replies : [];
      // Every call's answer in one go: the screens' changes render together.
      calls.forEach((c, i) => {
        const r = replies[i] as { outputs?: unknown; status?: number } | undefined;
        if (r && 'outputs' in r) c.settle({ reply: r });
        else c.settle({ failure: mapFailure(r?.status ?? 500, '', r ?? null) });
      });
    } catch (e) {
      // Dropped once every call had timed out: nothing is left to answer.
      if (!abort.signal.aborted) for (const c of calls) c.settle({ failure: e as Failure });
    } finally {
      this.underWay--;
      if (this.waiting.length > 0) this.flushSoon();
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
