// One implementation per server action, whichever screen's or block's endpoint called it, and one per
// screen query (queries are per screen: their rows differ). Implementations are plain functions of
// (context, inputs); the dispatcher decodes, checks access and subjects, and runs each call in one
// transaction, so a failure inside a handler leaves the database as it was.

import type { FastifyBaseLogger } from 'fastify';
import { ConversionRefused } from '../src/model/conversions';
import type { DateTimeValue, DateValue } from '../src/runtime/types';
import type { PureAction, ServerAction, ServerQuery } from '../src/server/api';
import type { Db } from './db';
import { badInput } from './errors';
import type { HrRow } from './hr';
import type { QuotaKind } from './limits';
import type { SessionControl, Who } from './plugins/session';
import type { Settings } from './settings';
import { subjectSpec, type ActorSpec, type SubjectObject, type SubjectOption, type SubjectSpec } from './subjects';

/**
 * public: anyone with a CSRF token (the calls before anyone is known); pending: the sign-in under way
 * in this browser; signin: that sign-in or, once it has opened the session, the signed-in user (the
 * sign-in's writes and reads that also run after DoLogin); user: signed in.
 */
export type Access = 'public' | 'pending' | 'signin' | 'user';

export interface HandlerContext<S extends string = never> {
  db: Db;
  who: Who;
  settings: Settings;
  log: FastifyBaseLogger;
  session: SessionControl;
  /** The address the call came from (the socket's: no proxy is trusted). */
  source: string;
  /** The browser's token of its user's last sign-in, when it carries one (a cookie the server set). */
  browserToken?: string;
  now(): Date;
  /** Today on the business clock (the configured zone's date). */
  today(): DateValue;
  /** Now on the business clock, "yyyy-MM-ddTHH:mm:ss". */
  stamp(): DateTimeValue;
  /** The write's own key from the channel header, when the call carries a well-formed one. */
  repeatKey?: string;
  /** The HR row each declared subject names, resolved and authorised by the dispatcher. */
  subjects: Record<S, HrRow>;
  /** For a subject whose field path crosses a list: the HR row each item names, in order. */
  subjectLists: Record<string, HrRow[]>;
}

/**
 * What an action that stores rows counts against: the quota kinds its handler takes (limits.ts), or
 * why it needs none (what else bounds the rows it adds). `test/quota-declarations.test.ts` fails on
 * an action that stores without one. The dispatcher may refuse a large body by its kinds before
 * reading it (`wouldRefuse` of quotas.ts).
 */
export type QuotaDeclaration = readonly QuotaKind[] | { readonly none: string };

/** The kinds a declaration counts against; none for a declared reason. */
export const quotaKindsOf = (quota: QuotaDeclaration | undefined): readonly QuotaKind[] => (Array.isArray(quota) ? quota : []);

export interface DeclaredSubject {
  name: string;
  spec: SubjectSpec;
}

export interface ActionImpl<I = any, O = any> {
  action: ServerAction<I, O>;
  access: Access;
  /** Inputs that name an employee, each with its id kind (empty reads as own). */
  subjects: DeclaredSubject[];
  /** Inputs that look like a person's id but do not choose whose data the call touches. */
  notSubjects: string[];
  /** Inputs that name who acts: the caller's own ids only. */
  actors?: ActorSpec;
  /** What the rows it stores count against; none when it stores nothing. */
  quota?: QuotaDeclaration;
  /** It writes nothing: run in a read transaction (see `ImplOptions.readOnly`). */
  readOnly: boolean;
  /**
   * Run outside the per-call transaction, so that an await (a password check) holds no lock and no
   * other call waits on it: such a handler reads, awaits, then writes inside its own
   * `db.transaction(...).immediate()`, never across an await.
   */
  async: boolean;
  /** The reply leaves out members at their type's default (long lists). */
  compact: boolean;
  /** The handler takes the body unread (`UnreadBody`) in place of the inputs: see `implementUnread`. */
  unread: boolean;
  handler(ctx: HandlerContext<any>, inputs: I): Partial<O> | Promise<Partial<O>>;
}

/** A call's body as it came, for a handler that reads it off the server's thread. */
export interface UnreadBody {
  text: string;
  /** Whether a body under another version token is refused; either way, `unknownToken` says it came. */
  strictTokens: boolean;
  unknownToken(): void;
}

export interface QueryImpl<F = any, R = any> {
  query: ServerQuery<F, R>;
  access: Access;
  subjects: DeclaredSubject[];
  notSubjects: string[];
  actors?: ActorSpec;
  /** A screen query reads; one that writes says `readOnly: false`. */
  readOnly: boolean;
  handler(ctx: HandlerContext<any>, filters: F, maxRecords: number): { List: R[]; Count: number };
}

const actions = new Map<string, ActionImpl>();
const queries = new Map<string, QueryImpl>();

export interface ImplOptions<I, S extends string> {
  access?: Access;
  /**
   * Inputs that name an employee or a thing of one, by name, with the id kind each carries (see
   * subjects.ts); several on one input check each, the first naming the handler's row.
   */
  subjects?: { [K in S]: SubjectOption | readonly SubjectObject[] };
  /**
   * Inputs that look like a person's id but do not choose whose data the call touches: it acts on the
   * session's user whatever they hold (they are ignored, or compared with that user).
   */
  notSubjects?: (keyof I & string)[];
  /**
   * Inputs that name who acts, by paths from the input's name ("ManagerId",
   * "Request.Items[].ActorUserId"): each must be empty or one of the caller's own ids.
   */
  actors?: ActorSpec;
  /** An action that stores rows: the quota kinds it takes, or `{ none: why }`. */
  quota?: QuotaDeclaration;
  /**
   * The call writes nothing: it runs in a deferred transaction, which takes no write lock, so it is
   * answered while another process writes the file. A write inside it is refused (`readTurns`).
   */
  readOnly?: boolean;
  async?: boolean;
  /** Leave out of the reply every member at its type's default, which the app reads as the default. */
  compact?: boolean;
}

const isObjectList = (o: SubjectOption | readonly SubjectObject[]): o is readonly SubjectObject[] =>
  Array.isArray(o) && typeof o[0] === 'object';

const declared = (subjects: Record<string, SubjectOption | readonly SubjectObject[]> | undefined): DeclaredSubject[] =>
  Object.entries(subjects ?? {}).flatMap(([name, o]) =>
    (isObjectList(o) ? o : [o as SubjectOption]).map((one) => ({ name, spec: subjectSpec(one) })),
  );

export function implement<I, O, S extends keyof I & string = never>(
  action: ServerAction<I, O>,
  options: ImplOptions<I, S>,
  handler: (ctx: HandlerContext<S>, inputs: I) => Partial<O> | Promise<Partial<O>>,
) {
  register({
    action,
    access: options.access ?? 'user',
    subjects: declared(options.subjects),
    notSubjects: options.notSubjects ?? [],
    actors: options.actors,
    quota: options.quota,
    readOnly: options.readOnly ?? false,
    async: options.async ?? false,
    compact: options.compact ?? false,
    unread: false,
    handler,
  });
}

function register(impl: ActionImpl) {
  if (actions.has(impl.action.name)) throw new Error(`action ${impl.action.name} is implemented twice`);
  actions.set(impl.action.name, impl);
}

/**
 * An action whose body the dispatcher hands over unread, the handler reading it elsewhere (a drawing
 * thread reads and draws a statement of thousands of lines): the dispatcher checks the session, CSRF
 * and body limit as for any call; the version token and the inputs are the handler's to read, strictly
 * (`readCall`). Such an action names no subject and no actor (those are read on the server's thread).
 */
export function implementUnread<I, O>(
  action: ServerAction<I, O>,
  handler: (ctx: HandlerContext, body: UnreadBody) => Promise<Partial<O>>,
  options: { quota?: QuotaDeclaration } = {},
) {
  register({
    action,
    access: 'user',
    subjects: [],
    notSubjects: [],
    quota: options.quota,
    readOnly: false,
    async: true,
    compact: false,
    unread: true,
    handler,
  });
}

/**
 * A conversion that depends on its inputs alone, answered by its declaration's own function: the one
 * the app runs in place of the call, so the two cannot answer differently.
 */
export function implementPure(...pure: PureAction<any, any>[]) {
  for (const action of pure)
    implement(action, { readOnly: true }, (_ctx, inputs) => {
      try {
        return action.pure(inputs);
      } catch (e) {
        if (e instanceof ConversionRefused) throw badInput(e.message);
        throw e;
      }
    });
}

export function implementQuery<F, R, S extends keyof F & string = never>(
  query: ServerQuery<F, R>,
  options: ImplOptions<F, S>,
  handler: (ctx: HandlerContext<S>, filters: F, maxRecords: number) => { List: R[]; Count: number },
) {
  const key = `${query.flow}/${query.screen}/${query.name}`;
  if (queries.has(key)) throw new Error(`query ${key} is implemented twice`);
  queries.set(key, {
    query,
    access: options.access ?? 'user',
    subjects: declared(options.subjects),
    notSubjects: options.notSubjects ?? [],
    actors: options.actors,
    readOnly: options.readOnly ?? true,
    handler,
  });
}

export const findAction = (name: string) => actions.get(name);
export const findQuery = (flow: string, screen: string, name: string) => queries.get(`${flow}/${screen}/${name}`);
export const allActions = () => [...actions.values()];
export const allQueries = () => [...queries.values()];

/** Rows and count of a query, the rows cut to the app's limit. */
export function limitRows<R>(rows: R[], maxRecords: number): { List: R[]; Count: number } {
  return { List: maxRecords > 0 ? rows.slice(0, maxRecords) : rows, Count: rows.length };
}
