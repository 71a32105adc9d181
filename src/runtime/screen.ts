// Screens, blocks and the client-action runner.
//
// A screen is a definition: its link (name under "/Talvora/" and typed parameters), a model factory,
// client actions, screen queries and lifecycle events. Every visit makes a fresh instance with a fresh
// model, also when the visit comes through history. Client actions are plain async functions of
// (model, ctx, ...args); the runner checks that their screen is still alive, awaits them, keeps the
// plumbing an action asks for in its options (one run at a time, a busy flag), and walks an unhandled
// failure up: the action's own handler, then the screen (or a block's holder), the flow's controller,
// the Common flow's handler. Clean-ups registered with `ctx.onLeave` always run when the owner goes.

import { reactive } from 'vue';
import { flowController, type CallContext } from './controller';
import { toFailure, isHandledByActions, type Failure } from './failures';
import { feedback, type Feedback } from './feedback';
import { addressOf, type LinkParams, type ParamDecls, type ParamValues, type ScreenLink } from './links';
import { logError, trace } from './log';
import { inputsKey } from './perRow';
import { firstRow } from './records';
import type { TypeDesc } from './types';

export type { ParamDecls, ParamValues } from './links';

/** The rows a query asks for when neither its definition nor the run says otherwise. */
export const DEFAULT_MAX_RECORDS = 50;

// ---- what the channel offers the runtime ----------------------------------------------------------

/** A server action as the runtime sees it; the channel's declarations carry the rest. */
export interface ActionRef<I, O> {
  readonly name: string;
  /** The call opens or ends the user's session on the server; the session gateway follows it. */
  readonly session?: 'opens' | 'ends';
  readonly __types?: (i: I) => O;
}

/** A screen query as the runtime sees it. */
export interface QueryRef<F, R> {
  readonly name: string;
  /** The row type: an empty result's first row is a record at its defaults. */
  readonly row: TypeDesc<R>;
  readonly __types?: (f: F) => R;
}

/** The endpoint family a call belongs to: its flow and its screen or block ("" flow: the module's own). */
export interface CallSite {
  flow: string;
  owner: string;
}

export interface CallOptions {
  /** Seconds; the module's default time-out when absent. */
  timeout?: number;
  /** Through the module's own endpoint, as the module's client actions call its server actions. */
  asModule?: boolean;
  /** A write's own key, sent again with a retry of the same write so that the server stores it once. */
  repeatKey?: string;
}

export interface QueryResult<R> {
  List: R[];
  Count: number;
}

export interface ServerGateway {
  callAction<I, O>(site: CallSite, action: ActionRef<I, O>, inputs: Partial<I>, options?: CallOptions): Promise<O>;
  runQuery<F, R>(site: CallSite, query: QueryRef<F, R>, filters: Partial<F>, maxRecords: number): Promise<QueryResult<R>>;
}

let gateway: ServerGateway | undefined;

export function setServerGateway(g: ServerGateway) {
  gateway = g;
}

function server(): ServerGateway {
  if (!gateway) throw new Error('the channel to the application server is not set up');
  return gateway;
}

export const MODULE_SITE: CallSite = { flow: '', owner: 'Talvora' };

// ---- navigation as the runtime's screens see it (set by the navigator) ---------------------------

export type Transition = 'SlideFromRight' | 'SlideFromLeft' | 'Fade' | 'Default' | 'None';

export interface NavigateOptions {
  transition?: Transition;
  replace?: boolean;
}

export interface Navigator {
  navigate(address: string, params?: Record<string, unknown>, options?: NavigateOptions): Promise<void>;
  back(): void;
}

let navigator: Navigator | undefined;

export function setNavigator(n: Navigator) {
  navigator = n;
}

function nav(): Navigator {
  if (!navigator) throw new Error('navigation is not set up');
  return navigator;
}

/** Device and platform services; the platform layers add their members to this interface. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceServices {}

const device = {} as DeviceServices;

/**
 * Each platform layer adds its member to `DeviceServices` (declaration merging) and provides its
 * implementation here at start-up; tests provide a fake the same way.
 */
export function provideDevice<K extends keyof DeviceServices>(key: K, impl: DeviceServices[K]) {
  device[key] = impl;
}

// ---- owners: screens and blocks --------------------------------------------------------------------

export interface Owner {
  /** The screen's or block's name, the first half of its actions' trace topics ("Login"). */
  readonly name: string;
  readonly flow: string;
  isAlive(): boolean;
  handleError(failure: Failure, context: CallContext): Promise<void>;
  /**
   * The owner's actions that have been running for longer than SLOW_AFTER_MS, by name: what a view
   * binds to show a tap's control busy (`:aria-busy="s.slow.Login"`). Reactive.
   */
  readonly slow?: Record<string, boolean>;
}

/** How long a tap's action may run before its control shows busy. */
export const SLOW_AFTER_MS = 300;

// ---- queries ---------------------------------------------------------------------------------------

export interface QueryDef<M, F = any, R = any> {
  readonly query: QueryRef<F, R>;
  /** The query's filters from the model, read at each run. */
  readonly filters?: (model: M) => Partial<F>;
  /** Runs when the screen starts (a block's: when it is created). */
  readonly atStart?: boolean;
  /** Rows asked for; DEFAULT_MAX_RECORDS when absent. */
  readonly maxRecords?: number;
}

export type QueryMap = Record<string, QueryDef<any>>;
type RowOf<D> = D extends QueryDef<any, any, infer R> ? R : never;

/** `query` bound to one model type, so filters read it typed: `const query = queryFor<Model>()`. */
export function queryFor<M>() {
  return <F, R>(q: QueryRef<F, R>, options: Omit<QueryDef<M, F, R>, 'query'> = {}): QueryDef<M, F, R> => ({ query: q, ...options });
}

/** A query's answer: its rows, the server's count, and the first row (at defaults when there is none). */
export interface QueryData<R> {
  readonly List: R[];
  readonly Count: number;
  readonly first: R;
}

/** What a view binds: the latest answer, whether there is one yet, and whether a run is under way. */
export interface QueryState<R = any> {
  List: R[];
  Count: number;
  hasAnswer: boolean;
  isFetching: boolean;
}

export interface RunOptions {
  maxRecords?: number;
  /** Ask again even when a run with the same filters is under way (after a write of one's own). */
  fresh?: boolean;
}

export interface QueryHandle<R> extends Readonly<QueryState<R>> {
  readonly first: R;
  /**
   * Asks the server and answers with this run's rows. A run under way with the same filters and row
   * limit is joined instead of asking twice; only the latest run writes the state.
   */
  run(options?: RunOptions): Promise<QueryData<R>>;
  /** The answer there is, or the run under way's (a start query's), or a first run's: never asks twice. */
  fetched(): Promise<QueryData<R>>;
}

export type QueryHandles<Q extends QueryMap> = { readonly [K in keyof Q]: QueryHandle<RowOf<Q[K]>> };

// ---- client actions -------------------------------------------------------------------------------

type BooleanKeys<M> = { [K in keyof M]: M[K] extends boolean ? K : never }[keyof M];

export interface ActionOptions<M, Q extends QueryMap = any> {
  /** Its own handler for the failures it takes (never system failures nor a missing sign-in). */
  onFailure?: FailureHandler<M, Q>;
  /** One run at a time per visit: a run asked for while one is under way does nothing. */
  exclusive?: boolean;
  /** A flag of the model that is true while the action runs. */
  busy?: BooleanKeys<M>;
  /** The trace name when a lifecycle event runs the action ("OnReadyAPI"); else the event's. */
  name?: string;
}

/** What a client action receives beside its model. */
export interface ActionContext<M = any, Q extends QueryMap = any> {
  readonly owner: Owner;
  call<I, O>(action: ActionRef<I, O>, inputs?: Partial<I>, options?: CallOptions): Promise<O>;
  /** Opens a screen by its typed link. */
  navigate<L extends ScreenLink>(to: L, params?: LinkParams<L>, options?: NavigateOptions): Promise<void>;
  /** Opens an address that came from outside the code (a redirect target). */
  navigateToAddress(address: string, options?: NavigateOptions): Promise<void>;
  back(): void;
  readonly feedback: Feedback;
  readonly device: DeviceServices;
  isAlive(): boolean;
  /** The owner's queries, by name: `await ctx.q.GetUserById.run()`. */
  readonly q: QueryHandles<Q>;
  /** Runs when the owner goes (at once when it is gone already), whatever else happens. */
  onLeave(cleanUp: () => void): void;
  /**
   * The action as a pure conversion remembered for this visit: each distinct input is asked once,
   * later askings share the answer (a failure is not remembered). For calls made once per row.
   */
  remembered<I, O>(action: ActionRef<I, O>): (inputs: Partial<I>) => Promise<O>;
  /** Runs another client action of the same owner through the runner, with its options. */
  run<A extends unknown[], R>(action: ActionDef<M, A, R, Q>, ...args: A): Promise<R | undefined>;
}

export type ActionBody<M, A extends unknown[], R, Q extends QueryMap = any> = (
  model: M,
  ctx: ActionContext<M, Q>,
  ...args: A
) => Promise<R>;
export type FailureHandler<M, Q extends QueryMap = any> = (failure: Failure, model: M, ctx: ActionContext<M, Q>) => Promise<void> | void;

export interface ActionDef<M, A extends unknown[] = unknown[], R = unknown, Q extends QueryMap = any> {
  readonly body: ActionBody<M, A, R, Q>;
  readonly options: ActionOptions<M, Q>;
}

/** A client action, with the runner's options it asks for. */
export function action<M, A extends unknown[] = [], R = void, Q extends QueryMap = any>(
  body: ActionBody<M, A, R, Q>,
  options: ActionOptions<M, Q> = {},
): ActionDef<M, A, R, Q> {
  return { body, options };
}

/**
 * `action` bound to one model type and the owner's queries, so a screen's actions need not repeat
 * them: `const act = actionsFor<Model, typeof queries>()`.
 */
export function actionsFor<M, Q extends QueryMap = Record<never, never>>() {
  return <A extends unknown[] = [], R = void>(body: ActionBody<M, A, R, Q>, options?: ActionOptions<M, Q>) =>
    action<M, A, R, Q>(body, options);
}

// The runs under way of each owner's exclusive actions: kept by the runner, not by the screens.
const exclusiveRuns = new WeakMap<Owner, Set<ActionDef<any, any, any>>>();

/**
 * Runs a client action for its owner. Returns undefined when the owner was already left (nothing
 * runs then: a reply that lands after the user moved on must not act on a dead screen), when an
 * exclusive action is already under way, or when a failure ended the action.
 */
export async function runClientAction<M, A extends unknown[], R>(
  owner: Owner,
  name: string,
  def: ActionDef<M, A, R>,
  model: M,
  ctx: ActionContext<M>,
  args: A,
): Promise<R | undefined> {
  if (!owner.isAlive()) return undefined;
  const { exclusive, busy, onFailure } = def.options;
  let runs: Set<ActionDef<any, any, any>> | undefined;
  if (exclusive) {
    runs = exclusiveRuns.get(owner) ?? new Set();
    exclusiveRuns.set(owner, runs);
    if (runs.has(def)) return undefined;
    runs.add(def);
  }
  if (busy) (model as Record<PropertyKey, unknown>)[busy] = true;
  const slow = owner.slow;
  const timer = slow ? setTimeout(() => (slow[name] = true), SLOW_AFTER_MS) : undefined;
  try {
    return await def.body(model, ctx, ...args);
  } catch (e) {
    let failure = toFailure(e);
    if (onFailure) {
      trace(`${owner.name}.${name}`, failure.message, failure.name);
      if (isHandledByActions(failure)) {
        logError(`${owner.name}.${name}`, failure);
        try {
          await onFailure(failure, model, ctx);
          return undefined;
        } catch (e2) {
          failure = toFailure(e2);
        }
      }
    }
    await owner.handleError(failure, { owner: `${owner.flow}.${owner.name}`, action: name });
    return undefined;
  } finally {
    if (busy) (model as Record<PropertyKey, unknown>)[busy] = false;
    clearTimeout(timer);
    if (slow) delete slow[name];
    runs?.delete(def);
  }
}

/** Raises a block's event: waits for the holder's handler; an unhandled event completes at once. */
export async function raise<A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A): Promise<void> {
  if (handler) await handler(...args);
}

// ---- screen definitions ----------------------------------------------------------------------------

type AnyActions<M> = Record<string, ActionDef<M, any[], any>>;

/** A lifecycle event's handler: a client action (with its options) or a plain step. */
export type Hook<M, A extends unknown[] = []> = ActionDef<M, A, unknown> | ((model: M, ctx: ActionContext<M>, ...args: A) => Promise<void>);

export interface ScreenHooks<M, P> {
  onInitialize?: Hook<M>;
  onReady?: Hook<M>;
  onDestroy?: Hook<M>;
  onParametersChanged?: Hook<M, [P]>;
}

export interface ScreenSpec<P extends ParamDecls, M extends object, A extends AnyActions<M>> extends ScreenHooks<M, ParamValues<P>> {
  readonly link: ScreenLink<P>;
  readonly flow: string;
  /** False only for the few screens a signed-out user may open. */
  readonly needsUser: boolean;
  readonly model: (params: ParamValues<P>) => M;
  readonly view: () => Promise<{ default: unknown }>;
  /** The client actions the view runs by name. */
  readonly actions?: A;
  readonly queries?: QueryMap;
  readonly title?: string;
  /** Screens this one leads to at a tap; their code loads once this one is ready and the browser idles. */
  readonly prefetch?: readonly ScreenLink<any>[];
  /**
   * OnReady touches no element of the page: it runs as soon as the instance exists, beside the start
   * queries, instead of after the mount, so that its calls do not wait for the first render.
   */
  readonly readyBeforeMount?: boolean;
}

export interface ScreenDef<
  P extends ParamDecls = ParamDecls,
  M extends object = object,
  A extends AnyActions<M> = AnyActions<M>,
> extends Omit<ScreenSpec<P, M, A>, 'actions'> {
  readonly name: string;
  readonly params: P;
  readonly actions: A;
}

export function defineScreen<P extends ParamDecls, M extends object, A extends AnyActions<M> = Record<never, never>>(
  spec: ScreenSpec<P, M, A>,
): ScreenDef<P, M, A> {
  return { ...spec, name: spec.link.name, params: spec.link.params, actions: spec.actions ?? ({} as A) };
}

export interface ScreenInstance<M extends object = any, A extends AnyActions<M> = AnyActions<M>> extends Owner {
  readonly def: ScreenDef<any, M, A>;
  readonly params: Record<string, unknown>;
  readonly model: M;
  readonly queries: Record<string, QueryState>;
  readonly ctx: ActionContext<M>;
  run<K extends keyof A & string>(
    action: K,
    ...args: A[K] extends ActionDef<M, infer Args, any> ? Args : never
  ): Promise<(A[K] extends ActionDef<M, any[], infer R> ? R : never) | undefined>;
  /** Marks the instance left: no action of it runs from now on; its clean-ups run. */
  destroy(): Promise<void>;
}

/** The clean-ups of one owner: each runs once, when the owner goes, and a failing one stops no other. */
function leaveList(ownerName: string) {
  const list: (() => void)[] = [];
  let gone = false;
  const runOne = (fn: () => void) => {
    try {
      fn();
    } catch (e) {
      logError(`${ownerName}.OnLeave`, toFailure(e));
    }
  };
  return {
    add(fn: () => void) {
      if (gone) runOne(fn);
      else list.push(fn);
    },
    runAll() {
      gone = true;
      list.splice(0).forEach(runOne);
    },
  };
}

export function makeContext<M>(
  owner: Owner,
  model: M,
  queries: QueryHandles<QueryMap>,
  onLeave: (fn: () => void) => void,
  nameOf: (def: ActionDef<M, any, any>) => string | undefined = () => undefined,
): ActionContext<M> {
  const site: CallSite = { flow: owner.flow, owner: owner.name };
  const memory = new Map<ActionRef<any, any>, Map<string, Promise<unknown>>>();
  const ctx: ActionContext<M> = {
    owner,
    call: (a, inputs = {}, options) => server().callAction(options?.asModule ? MODULE_SITE : site, a, inputs, options),
    navigate: (to, params, options) => nav().navigate(addressOf(to), params as Record<string, unknown> | undefined, options),
    navigateToAddress: (address, options) => nav().navigate(address, undefined, options),
    back: () => nav().back(),
    feedback,
    get device() {
      return device;
    },
    isAlive: () => owner.isAlive(),
    q: queries,
    onLeave,
    remembered<I, O>(a: ActionRef<I, O>) {
      const answers = memory.get(a) ?? new Map<string, Promise<unknown>>();
      memory.set(a, answers);
      return (inputs: Partial<I>) => {
        const key = inputsKey(inputs);
        let answer = answers.get(key) as Promise<O> | undefined;
        if (!answer) {
          answer = ctx.call(a, inputs);
          answers.set(key, answer);
          answer.catch(() => answers.delete(key));
        }
        return answer;
      };
    },
    run: (def, ...args) => runClientAction(owner, nameOf(def) ?? def.options.name ?? 'Action', def, model, ctx, args),
  };
  return ctx;
}

const sameRequest = (a: unknown, b: unknown) => inputsKey(a) === inputsKey(b);

/** The query states of a screen or block and the handles that fill them. */
function queryRunner<M>(def: { flow: string; name: string; queries?: QueryMap }, model: M, alive: () => boolean) {
  const states: Record<string, QueryState> = {};
  const handles: Record<string, QueryHandle<unknown>> = {};
  for (const [name, qd] of Object.entries(def.queries ?? {})) {
    const state = reactive<QueryState>({ List: [], Count: 0, hasAnswer: false, isFetching: false });
    states[name] = state;
    let seq = 0;
    let underWay: { request: unknown; answer: Promise<QueryData<unknown>> } | undefined;
    const dataOf = (r: QueryResult<unknown>): QueryData<unknown> => ({
      List: r.List,
      Count: r.Count,
      get first() {
        return firstRow(qd.query.row, r.List);
      },
    });
    async function ask(request: { filters: unknown; maxRecords: number }) {
      const mine = ++seq;
      state.isFetching = true;
      try {
        const result = await server().runQuery(
          { flow: def.flow, owner: def.name },
          qd.query,
          request.filters as Record<string, unknown>,
          request.maxRecords,
        );
        // Only the latest run writes the state: an older reply that lands late is dropped.
        if (mine === seq && alive()) {
          state.List = result.List;
          state.Count = result.Count;
          state.hasAnswer = true;
        }
        return dataOf(result);
      } finally {
        if (mine === seq) {
          state.isFetching = false;
          underWay = undefined;
        }
      }
    }
    const handle: QueryHandle<unknown> = {
      get List() {
        return state.List;
      },
      get Count() {
        return state.Count;
      },
      get hasAnswer() {
        return state.hasAnswer;
      },
      get isFetching() {
        return state.isFetching;
      },
      get first() {
        return firstRow(qd.query.row, state.List);
      },
      run(options = {}) {
        const request = { filters: qd.filters?.(model) ?? {}, maxRecords: options.maxRecords ?? qd.maxRecords ?? DEFAULT_MAX_RECORDS };
        if (underWay && !options.fresh && sameRequest(underWay.request, request)) return underWay.answer;
        const answer = ask(request);
        underWay = { request, answer };
        return answer;
      },
      async fetched() {
        if (underWay) return underWay.answer;
        if (state.hasAnswer) return dataOf(state);
        return handle.run();
      },
    };
    handles[name] = handle;
  }
  return { states, handles };
}

const isActionDef = <M, A extends unknown[]>(h: Hook<M, A>): h is ActionDef<M, A, unknown> => typeof h !== 'function';

/** Runs a lifecycle event as the runner runs an action: with the action's options when it is one. */
export function runHook<M extends object, A extends unknown[]>(instance: ScreenInstance<M>, event: string, hook: Hook<M, A>, ...args: A) {
  const def = isActionDef(hook) ? hook : action<M, A, unknown>(hook);
  return runClientAction(instance, def.options.name ?? event, def, instance.model, instance.ctx, args);
}

/** Makes a fresh instance of a screen for one visit. */
export function createScreenInstance<P extends ParamDecls, M extends object, A extends AnyActions<M>>(
  def: ScreenDef<P, M, A>,
  params: ParamValues<P>,
): ScreenInstance<M, A> {
  let alive = true;
  const model = reactive(def.model(params)) as M;
  const leave = leaveList(def.name);

  const owner: Owner = {
    name: def.name,
    flow: def.flow,
    isAlive: () => alive,
    handleError: (failure, context) => flowController(def.flow).handleError(failure, context),
    slow: reactive({}),
  };

  const { states, handles } = queryRunner(def, model, () => alive);
  const ctx = makeContext(owner, model, handles, leave.add, (a) => Object.keys(def.actions).find((k) => def.actions[k] === a));

  const instance: ScreenInstance<M, A> = {
    ...owner,
    def,
    params,
    model,
    queries: states,
    ctx,
    run: ((name: string, ...args: unknown[]) => {
      const a = def.actions[name];
      if (!a) throw new Error(`${def.name} has no action ${name}`);
      return runClientAction(owner, name, a, model, ctx, args);
    }) as ScreenInstance<M, A>['run'],
    async destroy() {
      if (!alive) return;
      try {
        if (def.onDestroy) await runHook(instance, 'OnDestroy', def.onDestroy);
      } finally {
        alive = false;
        leave.runAll();
      }
    },
  };
  return instance;
}

/** Runs the start queries, each failure to the screen's handling; returns when all have settled. */
export async function runStartQueries(instance: { ctx: ActionContext; model: unknown } & Owner, queries: QueryMap | undefined) {
  const entries = Object.entries(queries ?? {}).filter(([, q]) => q.atStart);
  await Promise.all(
    entries.map(([name]) =>
      runClientAction(
        instance,
        `Query${name}`,
        action(async () => void (await instance.ctx.q[name].run())),
        instance.model,
        instance.ctx,
        [],
      ),
    ),
  );
}

// ---- blocks ----------------------------------------------------------------------------------------

/** A page-unique element id for one of a block instance's widgets ("b3-MaskedInput"). */
export type ElementIdOf = (widget: string) => string;

export interface BlockDef<M extends object, A extends AnyActions<M>, I> {
  readonly flow: string;
  readonly name: string;
  /** The model at the block's creation; `elementId` names its widgets, unique to this instance. */
  readonly model: (inputs: I, elementId: ElementIdOf) => M;
  readonly actions: A;
  /** A block's queries run on its own endpoints; those marked at start run when it is created. */
  readonly queries?: QueryMap;
}

export function defineBlock<M extends object, A extends AnyActions<M>, I = Record<string, never>>(
  def: BlockDef<M, A, I>,
): BlockDef<M, A, I> {
  return def;
}

export interface BlockInstance<M extends object, A extends AnyActions<M>> extends Owner {
  readonly model: M;
  readonly ctx: ActionContext<M>;
  readonly queries: Record<string, QueryState>;
  /** Element ids unique to this instance, so that two instances on one page never share one. */
  readonly elementId: ElementIdOf;
  run<K extends keyof A & string>(
    action: K,
    ...args: A[K] extends ActionDef<M, infer Args, any> ? Args : never
  ): Promise<(A[K] extends ActionDef<M, any[], infer R> ? R : never) | undefined>;
  /** The block goes: no action of it runs from now on, and its clean-ups run, also after its holder was left. */
  destroy(): void;
}

let blockInstances = 0;

/** A block's instance under its holder: its unhandled failures go to the holder's handling. */
export function createBlockInstance<M extends object, A extends AnyActions<M>, I>(
  def: BlockDef<M, A, I>,
  holder: Owner,
  inputs: I,
): BlockInstance<M, A> {
  let alive = true;
  const prefix = `b${++blockInstances}`;
  const elementId: ElementIdOf = (widget) => `${prefix}-${widget}`;
  const model = reactive(def.model(inputs, elementId)) as M;
  const leave = leaveList(def.name);
  const owner: Owner = {
    name: def.name,
    flow: def.flow,
    isAlive: () => alive && holder.isAlive(),
    handleError: (failure, context) => holder.handleError(failure, context),
    slow: reactive({}),
  };
  const { states, handles } = queryRunner(def, model, owner.isAlive);
  const ctx = makeContext(owner, model, handles, leave.add, (a) => Object.keys(def.actions).find((k) => def.actions[k] === a));
  void runStartQueries({ ...owner, ctx, model }, def.queries);
  return {
    ...owner,
    model,
    ctx,
    queries: states,
    elementId,
    run: ((name: string, ...args: unknown[]) => runClientAction(owner, name, def.actions[name], model, ctx, args)) as BlockInstance<
      M,
      A
    >['run'],
    destroy() {
      alive = false;
      leave.runAll();
    },
  };
}
