// The channel's endpoints. Every POST under "/Talvora/screenservices/" is parsed into its form (a screen's
// or block's action, an entity action, a screen query, a module action), matched to its one
// implementation, checked (session, CSRF, version token, inputs, subjects) and run in one transaction.
// The transport endpoint carries calls started together: each goes through the same steps as if it had
// come alone and gets its own reply or failure, in order.

import { Transform, type Readable } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FLOWS } from '../../src/runtime/controller';
import {
  bodyLimitOf,
  CSRF_HEADER,
  MAX_BATCH_CALLS,
  parseEndpoint,
  REPEAT_KEY_HEADER,
  SMALL_BODY_BYTES,
  TRANSPORT_BODY_BYTES,
  TRANSPORT_PATH,
  type BatchCall,
  type BatchReply,
  type ParsedEndpoint,
} from '../../src/server/api';
import { decode, parseJson, readBody } from '../bodies';
import { wallDate, wallTime } from '../clock';
import { compactJson } from '../compact';
import { readTurns, writeTurns, type Db } from '../db';
import { isKept } from '../remembered';
import {
  badInput,
  csrfRefused,
  failureOf,
  forbidden,
  hrFailure,
  notSignedIn,
  staleToken,
  tooBusy,
  tooLarge,
  tooManyAttempts,
  unknownEndpoint,
} from '../errors';
import { LARGE_CALLS_PER_MINUTE } from '../limits';
import { clockFor, faultFor, hasFault, type Fault } from '../plugins/faults';
import { cut } from '../plugins/logging';
import { browserTokenOf, sessionIdOf, SessionStore, type SessionControl, type SessionRow, type Who } from '../plugins/session';
import type { HrRow } from '../hr';
import { perMinute, wouldRefuse, type QuotaScope } from '../quotas';
import { Arriving, readingUp, readLarge } from '../reading';
import {
  allActions,
  findAction,
  findQuery,
  type Access,
  type ActionImpl,
  type HandlerContext,
  type QueryImpl,
  type UnreadBody,
} from '../registry';
import type { Settings } from '../settings';
import { checkActors, resolveSubjectLists, resolveSubjects, SubjectLookups } from '../subjects';

export const TOO_MANY_LARGE = 'Too many files sent in a minute. Please wait a minute and try again.';

const KNOWN_FLOWS = new Set<string>(FLOWS);

function resolve(parsed: ParsedEndpoint) {
  if (parsed.form === 'module') {
    const impl = findAction(parsed.name);
    return impl && impl.action.kind === 'module' ? { impl } : undefined;
  }
  if (!KNOWN_FLOWS.has(parsed.flow)) return undefined;
  if (parsed.form === 'query') {
    const q = findQuery(parsed.flow, parsed.owner, parsed.name);
    return q ? { query: q } : undefined;
  }
  const impl = findAction(parsed.name);
  if (!impl) return undefined;
  const fits = parsed.form === 'entity' ? impl.action.kind === 'entity' : impl.action.kind !== 'entity';
  return fits ? { impl } : undefined;
}

/** The calls that try a credential: throttled per source address. */
const SIGN_IN_CALLS = new Set(['AuthenticateUser', 'PostGenerateOTPForLogin', 'PostVerifyOTPForLogin', 'DoLogin']);

/** A write's key: a random token of the app's, anything else is no key. */
const repeatKeyOf = (v: unknown): string | undefined => (typeof v === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(v) ? v : undefined);

/** The calls of a transport body, refused as a whole when it is not a list of calls within the cap. */
function readBatch(body: unknown): BatchCall[] {
  const calls = (body as { calls?: unknown } | null)?.calls;
  if (!Array.isArray(calls) || calls.length === 0) throw badInput('The request carries no calls.');
  if (calls.length > MAX_BATCH_CALLS) throw badInput(`A request carries at most ${MAX_BATCH_CALLS} calls.`);
  for (const c of calls as Partial<BatchCall>[])
    if (
      !c ||
      typeof c.endpoint !== 'string' ||
      typeof c.body !== 'string' ||
      (c.repeatKey !== undefined && typeof c.repeatKey !== 'string')
    )
      throw badInput('Each call gives its endpoint and its body as text.');
  return calls as BatchCall[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Target = NonNullable<ReturnType<typeof resolve>>;

/** The body of a call whose handler reads it (`implementUnread`), kept as the text it came as. */
class Unread {
  constructor(readonly text: string) {}
}

/** The body as it arrives, refused as too large once it passes `limit` bytes, whatever the header said. */
function capped(payload: Readable, limit: number): Readable {
  let seen = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > limit ? tooLarge() : null, chunk);
    },
  });
  payload.on('error', (e) => counter.destroy(e));
  return payload.pipe(counter);
}

/** The most a transport request's answer carries: its calls' replies together. */
export const TRANSPORT_REPLY_BYTES = 32_000_000;
export const REPLY_TOO_LARGE = 'The answer is too large to send with the calls before it. Please try again.';

/**
 * A transport request's answer as text: each call's reply in order while they fit in `most` bytes
 * together; a call whose reply would pass that (or that no text can hold) gets its own refusal in
 * its place, and the calls after it are answered as they fit. Each reply is written once, as it comes.
 */
export async function repliesWithin(answered: Promise<BatchReply>[], most: number, log?: FastifyBaseLogger): Promise<string> {
  const refused = JSON.stringify({ status: 413, error: { kind: 'tooLarge', message: REPLY_TOO_LARGE } } satisfies BatchReply);
  const parts: string[] = [];
  let bytes = '{"replies":[]}'.length;
  // Taken off the list as they are written: a reply written is not kept twice.
  for (let next = answered.shift(); next; next = answered.shift()) {
    let text: string | undefined;
    try {
      text = JSON.stringify(await next);
    } catch (e) {
      // Longer than a text can be.
      if (!(e instanceof RangeError)) throw e;
    }
    let length = text === undefined ? Infinity : Buffer.byteLength(text);
    if (bytes + length + 1 > most) {
      log?.warn({ place: parts.length, bytes: length }, 'a reply left out of its transport answer, past its bound');
      [text, length] = [refused, refused.length];
    }
    parts.push(text!);
    bytes += length + 1;
  }
  return `{"replies":[${parts.join(',')}]}`;
}

/** A large body as it arrives, into its buffer (refused once it passes it); nothing goes on to be parsed here. */
function arrivingInto(payload: Readable, arriving: Arriving): Readable {
  const into = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (!arriving.take(chunk)) return done(tooLarge());
      // The length the parser compares with the declared one, as for a body it reads itself.
      (into as Transform & { receivedEncodedLength: number }).receivedEncodedLength = arriving.length;
      done();
    },
  });
  payload.on('error', (e) => into.destroy(e));
  return payload.pipe(into);
}

/** The inputs of a large body, read off the thread. */
class Read {
  constructor(readonly inputs: unknown) {}
}

/**
 * The fewest bytes of files a body of this length carries: all but a small body's worth is their
 * Base64 (the endpoint's limit is sized so); none known for a body without a length.
 */
const filesAtLeast = (length: number | undefined) =>
  length === undefined ? 1 : Math.max(1, Math.floor(((length - SMALL_BODY_BYTES) * 3) / 4));

/**
 * Before a large body is read: the user's hourly quotas of the action's kinds (counting nothing), then
 * the large-call rate (a call refused by its quota does not count against it).
 */
function checkLarge(
  scope: QuotaScope,
  impl: ActionImpl | undefined,
  length: number | undefined,
  largeCalls: ReturnType<typeof perMinute>,
  key: string,
) {
  const refusal = impl?.quota && scope.userId ? wouldRefuse(scope, impl.quota, filesAtLeast(length)) : undefined;
  if (refusal) throw tooBusy(refusal.message);
  if (!largeCalls.take(key)) throw tooBusy(TOO_MANY_LARGE);
}

/** What every endpoint's steps share. */
interface Services {
  db: Db;
  settings: Settings;
  store: SessionStore;
  /**
   * One transaction function for every call (making one per call cost more than its BEGIN and COMMIT).
   * IMMEDIATE: the write lock is taken up front, so a transaction that reads and then writes waits for
   * another connection's write (tests and tools open the file too) instead of failing with BUSY; it
   * waits off the thread, and a lock held past the wait is answered "busy".
   */
  atomically: ReturnType<typeof writeTurns>;
  /** A call declared to only read: a deferred transaction, no write lock to wait for (see `readTurns`). */
  reading: ReturnType<typeof readTurns>;
}

/** A call's handler in its transaction: a read's, or the calls' IMMEDIATE one. */
const inTurn = <T>(svc: Services, readOnly: boolean, run: () => T): T | Promise<T> => (readOnly ? svc.reading(run) : svc.atomically(run));

/** The request's session and whether it carries that session's CSRF token: looked up once per request. */
interface Caller {
  row?: SessionRow;
  ended: boolean;
  csrfOk: boolean;
}

function callerOf(store: SessionStore, req: FastifyRequest): Caller {
  const { row, ended } = store.load(sessionIdOf(req));
  const header = req.headers[CSRF_HEADER];
  return { row, ended, csrfOk: row !== undefined && typeof header === 'string' && header === row.csrf };
}

/** Whether the caller may make a call of this access level. */
function checkAccess({ row, ended, csrfOk }: Caller, access: Access): SessionRow {
  if (access === 'user' && !row?.user_id) throw notSignedIn(ended || row ? undefined : 'You are not signed in.');
  if (!row || !csrfOk) throw csrfRefused();
  const pending = row.pending_user_id !== null && row.pending_until !== null && row.pending_until > Date.now();
  if ((access === 'pending' && !pending) || (access === 'signin' && !pending && !row.user_id)) {
    throw forbidden('The sign-in has expired. Please sign in again.');
  }
  return row;
}

const unknownToken = (name: string, log: FastifyBaseLogger) => log.warn({ action: name }, 'unknown version token');

function checkToken(settings: Settings, name: string, expected: string, got: string, log: FastifyBaseLogger) {
  if (got === expected) return;
  unknownToken(name, log);
  if (settings.strictTokens) throw staleToken();
}

/** The test switch for this call, counted once per call (a switch may let its first calls through). */
const faultOf = (settings: Settings, name: string, row: SessionRow | undefined): Fault | undefined =>
  settings.testFaults ? faultFor(name, row?.id) : undefined;

/**
 * Whether a test switch is set for this call. Without one (always outside test mode) a call's subjects
 * are checked inside its transaction, their reads under its lock; with one, before its switch acts.
 */
const switched = (settings: Settings, name: string, row: SessionRow | undefined) => settings.testFaults && hasFault(name, row?.id);

async function injectFault(name: string, fault: Fault | undefined) {
  if (!fault || 'lateMs' in fault) return;
  if ('slowMs' in fault) await sleep(fault.slowMs);
  else if ('hr' in fault) throw hrFailure(fault.hr);
  else throw new Error(`test fault in ${name}`);
}

/** Endpoints found so far, by path: every call's path is read twice (its target, the sign-in rate). */
const FOUND_KEPT = 1000;
const foundPaths = new Map<string, { parsed?: ParsedEndpoint; target?: Target }>();

function readPath(path: string) {
  let read = foundPaths.get(path);
  if (read) return read;
  const parsed = parseEndpoint(path);
  read = { parsed, target: parsed && resolve(parsed) };
  // Only what was found: an implementation added later is found the first time it is asked for.
  if (read.target) {
    if (foundPaths.size >= FOUND_KEPT) foundPaths.clear();
    foundPaths.set(path, read);
  }
  return read;
}

const targetOf = (path: string): Target => {
  const { target } = readPath(path);
  if (!target) throw unknownEndpoint(path);
  return target;
};

const accessOf = (target: Target): Access => (target.query ? target.query.access : target.impl!.access);

/** One call as found and admitted, with its body as read and the request it came on. */
interface Call {
  target: Target;
  access: Access;
  row: SessionRow | undefined;
  json: unknown;
  req: FastifyRequest;
  log: FastifyBaseLogger;
  repeatKey: string | undefined;
  reply: FastifyReply;
}

/** A handler's context (a class: the business clock's readings are not functions made anew for every call). */
class CallContext implements HandlerContext<string> {
  subjects: Record<string, HrRow> = {};
  subjectLists: Record<string, HrRow[]> = {};

  constructor(
    readonly db: Db,
    readonly who: Who,
    readonly settings: Settings,
    readonly log: FastifyBaseLogger,
    readonly session: SessionControl,
    readonly source: string,
    readonly browserToken: string | undefined,
    readonly now: () => Date,
    readonly repeatKey: string | undefined,
  ) {}

  today() {
    return wallDate(this.now(), this.settings.timeZone);
  }

  stamp() {
    return wallTime(this.now(), this.settings.timeZone);
  }
}

/** The handler's context of a call, its session's control, and the lookups its subjects are checked by. */
function contextOf({ db, settings, store }: Services, { row, access, req, log, repeatKey }: Call) {
  const control = store.control(row, req.ip);
  const who = store.who(row);
  const ctx = new CallContext(db, who, settings, log, control, req.ip, browserTokenOf(req), clockFor(row?.id), repeatKey);
  // Subjects name people for the signed-in user; before that, for the sign-in under way.
  const lookups = new SubjectLookups(db, access === 'user' ? who.userId : (who.pendingUserId ?? who.userId));
  return { ctx, control, lookups };
}

/** A screen query: its filters decoded, its subjects checked, run, its rows written. */
async function runQuery(svc: Services, q: QueryImpl, call: Call): Promise<{ outputs: unknown }> {
  const { ctx, lookups } = contextOf(svc, call);
  const body = readBody(call.json, true);
  checkToken(svc.settings, q.query.name, q.query.token, body.token, call.log);
  const filters = decode(q.query.filters, body.inputs) as Record<string, unknown>;
  const checked = () => {
    ctx.subjects = resolveSubjects(lookups, q.subjects, filters);
    checkActors(lookups, q.actors, filters);
  };
  let result: Awaited<ReturnType<QueryImpl['handler']>>;
  if (switched(svc.settings, q.query.name, call.row)) {
    checked();
    await injectFault(q.query.name, faultOf(svc.settings, q.query.name, call.row));
    result = await inTurn(svc, q.readOnly, () => q.handler(ctx, filters, body.maxRecords!));
  } else
    result = await inTurn(svc, q.readOnly, () => {
      checked();
      return q.handler(ctx, filters, body.maxRecords!);
    });
  const rows = result.List.map((r) => q.query.row.write(r));
  return { outputs: { List: rows, Count: result.Count } };
}

/** An action's inputs: its body as text for a handler that reads it, else decoded (or read off the thread). */
function inputsOf(settings: Settings, impl: ActionImpl, { json, log }: Call): unknown {
  if (impl.unread) {
    const name = impl.action.name;
    return {
      text: (json as Unread).text,
      strictTokens: settings.strictTokens,
      unknownToken: () => unknownToken(name, log),
    } satisfies UnreadBody;
  }
  if (json instanceof Read) return json.inputs;
  const body = readBody(json, false);
  checkToken(settings, impl.action.name, impl.action.token, body.token, log);
  return decode(impl.action.inputs, body.inputs);
}

/** A kept read's outputs as its action writes them, and its screen reply's text: the same value writes the same. */
const writtenOfKept = new WeakMap<object, { impl: ActionImpl; outputs: unknown }>();
const keptReplyTexts = new WeakMap<object, string>();

/** An action's outputs as they travel; a kept read's are written once. */
function writtenOutputs(impl: ActionImpl, result: Awaited<ReturnType<ActionImpl['handler']>>): unknown {
  const kept = isKept(result) ? writtenOfKept.get(result) : undefined;
  if (kept?.impl === impl) return kept.outputs;
  const outputs = impl.action.outputs.make(result);
  const written = impl.compact ? compactJson(impl.action.outputs, outputs) : impl.action.outputs.toJson(outputs);
  if (isKept(result) && typeof written === 'object' && written !== null) {
    writtenOfKept.set(result, { impl, outputs: written });
    keptReplyTexts.set(written, JSON.stringify({ outputs: written }));
  }
  return written;
}

/** An action: its inputs read, its subjects checked (a handler reading its own body checks its own), run, its outputs written. */
async function runAction(svc: Services, impl: ActionImpl, call: Call): Promise<{ outputs: unknown }> {
  const { ctx, control, lookups } = contextOf(svc, call);
  const inputs = inputsOf(svc.settings, impl, call);
  const checked = () => {
    if (impl.unread) return;
    const named = inputs as Record<string, unknown>;
    ctx.subjects = resolveSubjects(lookups, impl.subjects, named);
    ctx.subjectLists = resolveSubjectLists(lookups, impl.subjects, named);
    checkActors(lookups, impl.actors, named);
  };
  let result: Awaited<ReturnType<ActionImpl['handler']>>;
  if (impl.async || switched(svc.settings, impl.action.name, call.row)) {
    checked();
    const fault = faultOf(svc.settings, impl.action.name, call.row);
    await injectFault(impl.action.name, fault);
    result = impl.async ? await impl.handler(ctx, inputs) : await inTurn(svc, impl.readOnly, () => impl.handler(ctx, inputs));
    // A reply lost on its way: the call is done and stored, its answer comes too late.
    if (fault && 'lateMs' in fault) await sleep(fault.lateMs);
  } else
    result = await inTurn(svc, impl.readOnly, () => {
      checked();
      return impl.handler(ctx, inputs);
    });
  control.apply(call.reply);
  return { outputs: writtenOutputs(impl, result) };
}

/** One call, as found and admitted. */
const dispatch = (svc: Services, call: Call): Promise<{ outputs: unknown }> =>
  call.target.query ? runQuery(svc, call.target.query, call) : runAction(svc, call.target.impl!, call);

type Req = FastifyRequest<{ Params: { '*': string } }>;

/** A screen endpoint's call as found and admitted (session, CSRF) before its body is read. */
interface Admitted {
  target: Target;
  access: Access;
  row: SessionRow | undefined;
  limit: number;
  /** The buffer a large body read off the thread arrives into. */
  arriving?: Arriving;
}

/** What the screen endpoints keep between a request's steps. */
interface ScreenRoute extends Services {
  admitted: WeakMap<FastifyRequest, Admitted>;
  largeCalls: ReturnType<typeof perMinute>;
}

/** Found and admitted before the body is read: a stranger's body is never buffered. */
function admit(route: ScreenRoute, req: Req) {
  const target = targetOf(`screenservices/${req.params['*']}`);
  const access = accessOf(target);
  const row = checkAccess(callerOf(route.store, req), access);
  route.store.touch(row);
  const limit = bodyLimitOf(target.impl?.action);
  const header = req.headers['content-length'];
  const length = header === undefined ? undefined : Number(header);
  if ((length ?? 0) > limit) throw tooLarge();
  // A large body (a file, a statement) costs the thread to read: refused by the user's quotas and a
  // few a minute per user before it is read, and read off the thread.
  const large = length === undefined ? limit > SMALL_BODY_BYTES : length > SMALL_BODY_BYTES;
  if (large) {
    const scope = { db: route.db, settings: route.settings, now: clockFor(row?.id), userId: row?.user_id ?? 0 };
    checkLarge(scope, target.impl, length, route.largeCalls, String(row?.user_id ?? row?.id));
  }
  const offThread = large && target.impl !== undefined && !target.impl.unread && readingUp();
  route.admitted.set(req, { target, access, row, limit, arriving: offThread ? new Arriving(length ?? limit) : undefined });
}

/**
 * A body with a length was checked against the limit on arrival, and the HTTP parser reads no byte
 * past that length; only a body without one (chunked) is counted as it arrives.
 */
function arrival(route: ScreenRoute, req: Req, payload: Readable): Readable {
  const { arriving, limit } = route.admitted.get(req)!;
  if (arriving) return arrivingInto(payload, arriving);
  return req.headers['content-length'] === undefined ? capped(payload, limit) : payload;
}

/**
 * A body its handler reads elsewhere stays text; a large one is read off the thread; every other is
 * parsed as Fastify parses JSON.
 */
function parseBodies(app: FastifyInstance, route: ScreenRoute) {
  const parseAsEver = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const a = route.admitted.get(req as Req);
    const impl = a?.target.impl;
    if (impl?.unread) done(null, new Unread(body as string));
    else if (impl && a?.arriving)
      readLarge(impl.action, a.arriving, route.settings.strictTokens, () => unknownToken(impl.action.name, req.log)).then(
        (inputs) => done(null, new Read(inputs)),
        (e: Error) => done(e, undefined),
      );
    else parseAsEver(req, body as string, done);
  });
}

/** A hook of a step that throws its refusal, with a callback: no promise per call on every call's way. */
const refusing =
  <R extends FastifyRequest>(step: (req: R) => void) =>
  (req: R, _reply: FastifyReply, done: (e?: Error) => void) => {
    try {
      step(req);
    } catch (e) {
      return done(e as Error);
    }
    done();
  };

/** Sign-in attempts are throttled per source address; the other calls are not. */
const signInRateLimit = (settings: Settings) => ({
  max: settings.signInPerMinute,
  timeWindow: 60_000,
  keyGenerator: (req: FastifyRequest) => req.ip,
  allowList: (req: FastifyRequest) => {
    const { parsed } = readPath(`screenservices/${(req.params as { '*': string })['*']}`);
    return !parsed || !SIGN_IN_CALLS.has(parsed.name);
  },
  errorResponseBuilder: () => tooManyAttempts(),
});

/** The screen endpoints: one call a request. */
function screenRoutes(app: FastifyInstance, svc: Services) {
  const route: ScreenRoute = { ...svc, admitted: new WeakMap(), largeCalls: perMinute(LARGE_CALLS_PER_MINUTE) };
  parseBodies(app, route);
  // The route takes the largest body of any endpoint; each endpoint's own limit is checked as it arrives.
  const bodyLimit = Math.max(...allActions().map((i) => bodyLimitOf(i.action)), bodyLimitOf(undefined));
  app.post(
    '/Talvora/screenservices/*',
    {
      bodyLimit,
      onRequest: refusing((req: Req) => admit(route, req)),
      preParsing: (req: Req, _reply: FastifyReply, payload: Readable, done: (e: Error | null, p?: Readable) => void) =>
        done(null, arrival(route, req, payload)),
      config: { rateLimit: signInRateLimit(svc.settings) },
    },
    async (req: Req, reply: FastifyReply) => {
      const { target, access, row } = route.admitted.get(req)!;
      const repeatKey = repeatKeyOf(req.headers[REPEAT_KEY_HEADER]);
      const answer = await dispatch(svc, { target, access, row, json: req.body, req, log: req.log, repeatKey, reply });
      // The text Fastify would make of the answer, made once for a kept read's.
      const text = typeof answer.outputs === 'object' && answer.outputs !== null ? keptReplyTexts.get(answer.outputs) : undefined;
      return text === undefined ? answer : reply.type('application/json; charset=utf-8').send(text);
    },
  );
}

/** One call of a transport request: its reply, or its failure as it would have been answered alone. */
async function batched(svc: Services, caller: Caller, call: BatchCall, req: FastifyRequest, reply: FastifyReply): Promise<BatchReply> {
  const log = req.log.child({ call: cut(call.endpoint) });
  try {
    const target = targetOf(call.endpoint);
    const impl = target.impl;
    // A credential's check is throttled per request; a session's start or end changes the token the
    // other calls travel under: these come alone.
    if (impl?.action.alone) throw badInput(`${impl.action.name} is sent on its own request.`);
    const access = accessOf(target);
    const row = checkAccess(caller, access);
    if (Buffer.byteLength(call.body) > bodyLimitOf(impl?.action)) throw tooLarge();
    const json = impl?.unread ? new Unread(call.body) : parseJson(call.body);
    return await dispatch(svc, { target, access, row, json, req, log, repeatKey: repeatKeyOf(call.repeatKey), reply });
  } catch (e) {
    return failureOf(e, log);
  }
}

/** A transport request's caller: a live session carrying its CSRF token, or the request is refused whole. */
function transportCaller(store: SessionStore, req: FastifyRequest): Caller {
  const caller = callerOf(store, req);
  if (!caller.row) throw notSignedIn(caller.ended ? undefined : 'You are not signed in.');
  if (!caller.csrfOk) throw csrfRefused();
  store.touch(caller.row);
  if (Number(req.headers['content-length'] ?? 0) > TRANSPORT_BODY_BYTES) throw tooLarge();
  return caller;
}

/**
 * The transport endpoint. Its session and CSRF token are checked once, before the body is read; each
 * call's access level, body limit and all the rest are then checked for that call alone.
 */
function transportRoute(app: FastifyInstance, svc: Services) {
  const callers = new WeakMap<FastifyRequest, Caller>();
  app.post(
    TRANSPORT_PATH,
    {
      bodyLimit: TRANSPORT_BODY_BYTES,
      onRequest: refusing((req: FastifyRequest) => void callers.set(req, transportCaller(svc.store, req))),
      preParsing: (req, _reply, payload, done) =>
        done(null, req.headers['content-length'] === undefined ? capped(payload, TRANSPORT_BODY_BYTES) : payload),
    },
    async (req, reply) => {
      const caller = callers.get(req)!;
      const calls = readBatch(req.body);
      // Side by side, as they would have come; each answers in its place.
      const answered = calls.map((call) => batched(svc, caller, call, req, reply));
      return reply.type('application/json; charset=utf-8').send(await repliesWithin(answered, TRANSPORT_REPLY_BYTES, req.log));
    },
  );
}

export function screenServices(app: FastifyInstance, db: Db, settings: Settings, store: SessionStore) {
  const svc: Services = { db, settings, store, atomically: writeTurns(db), reading: readTurns(db) };
  screenRoutes(app, svc);
  transportRoute(app, svc);
}
