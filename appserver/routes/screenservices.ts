// The channel's endpoints. Every POST under "/Talvora/screenservices/" is parsed into its form (a screen's
// or block's action, an entity action, a screen query, a module action), matched to its one
// implementation, checked (session, CSRF, version token, inputs, subjects) and run in one transaction.

import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FLOWS } from '../../src/runtime/controller';
import { DecodeError } from '../../src/runtime/types';
import { bodyLimitOf, CSRF_HEADER, invalidInputMessage, parseEndpoint, REPEAT_KEY_HEADER, type ParsedEndpoint } from '../../src/server/api';
import { compactJson } from '../compact';
import type { Db } from '../db';
import {
  badInput,
  csrfRefused,
  forbidden,
  hrFailure,
  notSignedIn,
  staleToken,
  tooLarge,
  tooManyAttempts,
  unknownEndpoint,
} from '../errors';
import { clockFor, faultFor, type Fault } from '../plugins/faults';
import { sessionIdOf, SessionStore, type SessionRow } from '../plugins/session';
import { allActions, findAction, findQuery, type Access, type HandlerContext } from '../registry';
import type { Settings } from '../settings';
import { resolveSubjectLists, resolveSubjects } from '../subjects';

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

interface Body {
  token: string;
  inputs: Record<string, unknown>;
  maxRecords?: number;
}

function readBody(body: unknown, isQuery: boolean): Body {
  const b = body as Partial<Body> | null;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw badInput('The request body must be a JSON object.');
  if (typeof b.token !== 'string') throw badInput('The request carries no version token.');
  if (b.inputs !== undefined && (typeof b.inputs !== 'object' || b.inputs === null || Array.isArray(b.inputs)))
    throw badInput('inputs must be a JSON object.');
  if (isQuery && (typeof b.maxRecords !== 'number' || !Number.isInteger(b.maxRecords) || b.maxRecords < 0))
    throw badInput('maxRecords must be a whole number.');
  return { token: b.token, inputs: (b.inputs ?? {}) as Record<string, unknown>, maxRecords: b.maxRecords };
}

function decode<T>(decl: { fromJsonStrict(j: unknown): T }, json: unknown): T {
  try {
    return decl.fromJsonStrict(json);
  } catch (e) {
    if (e instanceof DecodeError) throw badInput(invalidInputMessage(e));
    throw e;
  }
}

/** The calls that try a credential: throttled per source address. */
const SIGN_IN_CALLS = new Set(['AuthenticateUser', 'PostGenerateOTPForLogin', 'PostVerifyOTPForLogin', 'DoLogin']);

/** A write's key: a random token of the app's, anything else is no key. */
function repeatKeyOf(req: FastifyRequest): string | undefined {
  const v = req.headers[REPEAT_KEY_HEADER];
  return typeof v === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(v) ? v : undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Target = NonNullable<ReturnType<typeof resolve>>;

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

export function screenServices(app: FastifyInstance, db: Db, settings: Settings, store: SessionStore) {
  // One transaction function for every call (making one per call cost more than its BEGIN and COMMIT).
  // IMMEDIATE: the write lock is taken up front, so a transaction that reads and then writes waits
  // for another connection's write (tests and tools open the file too) instead of failing with BUSY.
  const inTransaction = db.transaction((run: () => unknown) => run());
  const atomically = <T>(run: () => T): T => inTransaction.immediate(run) as T;

  function admit(req: FastifyRequest, access: Access): SessionRow | undefined {
    const { row, ended } = store.load(sessionIdOf(req));
    if (access === 'user' && !row?.user_id) throw notSignedIn(ended || row ? undefined : 'You are not signed in.');
    const header = req.headers[CSRF_HEADER];
    if (!row || typeof header !== 'string' || header !== row.csrf) throw csrfRefused();
    const pending = row.pending_user_id !== null && row.pending_until !== null && row.pending_until > Date.now();
    if ((access === 'pending' && !pending) || (access === 'signin' && !pending && !row.user_id)) {
      throw forbidden('The sign-in has expired. Please sign in again.');
    }
    store.touch(row);
    return row;
  }

  function checkToken(name: string, expected: string, got: string, log: FastifyRequest['log']) {
    if (got === expected) return;
    log.warn({ action: name }, 'unknown version token');
    if (settings.strictTokens) throw staleToken();
  }

  /** The test switch for this call, counted once per call (a switch may let its first calls through). */
  const faultOf = (name: string, row: SessionRow | undefined): Fault | undefined =>
    settings.testFaults ? faultFor(name, row?.id) : undefined;

  async function injectFault(name: string, fault: Fault | undefined) {
    if (!fault || 'lateMs' in fault) return;
    if ('slowMs' in fault) await sleep(fault.slowMs);
    else if ('hr' in fault) throw hrFailure(fault.hr);
    else throw new Error(`test fault in ${name}`);
  }

  // Found and admitted (session, CSRF) before the body is read: a stranger's body is never buffered.
  const admitted = new WeakMap<FastifyRequest, { target: Target; access: Access; row: SessionRow | undefined; limit: number }>();

  type Req = FastifyRequest<{ Params: { '*': string } }>;
  const onRequest = async (req: Req) => {
    const path = `screenservices/${req.params['*']}`;
    const parsed = parseEndpoint(path);
    const target = parsed && resolve(parsed);
    if (!target) throw unknownEndpoint(path);
    const access = target.query ? target.query.access : target.impl!.access;
    const row = admit(req, access);
    const limit = bodyLimitOf(target.impl?.action);
    if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge();
    admitted.set(req, { target, access, row, limit });
  };
  // A body with a length was checked against the limit on arrival, and the HTTP parser reads no byte
  // past that length; only a body without one (chunked) is counted as it arrives.
  const preParsing = async (req: Req, _reply: FastifyReply, payload: Readable) =>
    req.headers['content-length'] === undefined ? capped(payload, admitted.get(req)!.limit) : payload;

  // The route takes the largest body of any endpoint; each endpoint's own limit is checked as it arrives.
  const bodyLimit = Math.max(...allActions().map((i) => bodyLimitOf(i.action)), bodyLimitOf(undefined));
  // Sign-in attempts are throttled per source address; the other calls are not.
  const rateLimit = {
    max: settings.signInPerMinute,
    timeWindow: 60_000,
    keyGenerator: (req: FastifyRequest) => req.ip,
    allowList: (req: FastifyRequest) => {
      const parsed = parseEndpoint(`screenservices/${(req.params as { '*': string })['*']}`);
      return !parsed || !SIGN_IN_CALLS.has(parsed.name);
    },
    errorResponseBuilder: () => tooManyAttempts(),
  };
  app.post(
    '/Talvora/screenservices/*',
    { bodyLimit, onRequest, preParsing, config: { rateLimit } },
    async (req: Req, reply: FastifyReply) => {
      const { target, access, row } = admitted.get(req)!;
      const isQuery = 'query' in target && target.query !== undefined;
      const body = readBody(req.body, isQuery);
      const control = store.control(row, req.ip);
      const who = store.who(row);
      // Subjects name people for the signed-in user; before that, for the sign-in under way.
      const caller = access === 'user' ? who.userId : (who.pendingUserId ?? who.userId);
      const ctx: HandlerContext<string> = {
        db,
        who,
        settings,
        log: req.log,
        session: control,
        source: req.ip,
        now: clockFor(row?.id),
        repeatKey: repeatKeyOf(req),
        subjects: {},
        subjectLists: {},
      };

      if (isQuery) {
        const q = target.query!;
        checkToken(q.query.name, q.query.token, body.token, req.log);
        const filters = decode(q.query.filters, body.inputs);
        ctx.subjects = resolveSubjects(db, caller, q.subjects, filters as Record<string, unknown>);
        await injectFault(q.query.name, faultOf(q.query.name, row));
        const result = atomically(() => q.handler(ctx, filters, body.maxRecords!));
        const rows = result.List.map((r) => q.query.row.write(r));
        return { outputs: { List: rows, Count: result.Count } };
      }

      const impl = target.impl!;
      checkToken(impl.action.name, impl.action.token, body.token, req.log);
      const inputs = decode(impl.action.inputs, body.inputs);
      ctx.subjects = resolveSubjects(db, caller, impl.subjects, inputs as Record<string, unknown>);
      ctx.subjectLists = resolveSubjectLists(db, caller, impl.subjects, inputs as Record<string, unknown>);
      const fault = faultOf(impl.action.name, row);
      await injectFault(impl.action.name, fault);
      const result = impl.async ? await impl.handler(ctx, inputs) : atomically(() => impl.handler(ctx, inputs));
      // A reply lost on its way: the call is done and stored, its answer comes too late.
      if (fault && 'lateMs' in fault) await sleep(fault.lateMs);
      control.apply(reply);
      const outputs = impl.action.outputs.make(result);
      return { outputs: impl.compact ? compactJson(impl.action.outputs, outputs) : impl.action.outputs.toJson(outputs) };
    },
  );
}
