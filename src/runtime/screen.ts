// Screens, blocks and the client-action runner.
//
// A screen is a definition: address (its name under "/Talvora/"), typed parameters, a model factory,
// client actions, screen queries and lifecycle events. Every visit makes a fresh instance with a fresh
// model, also when the visit comes through history. Client actions are plain async functions of
// (model, ctx, ...args); the runner checks that their screen is still alive, awaits them, and walks an
// unhandled failure up: the action's own handler, then the screen (or a block's holder), the flow's
// controller, the Common flow's handler.

import { reactive } from 'vue';
import { flowController, type CallContext } from './controller';
import { toFailure, isHandledByActions, type Failure } from './failures';
import { feedback, type Feedback } from './feedback';
import { logError, trace } from './log';
import type { TypeDesc } from './types';

// ---- what the channel offers the runtime ----------------------------------------------------------

/** A server action as the runtime sees it; the channel's declarations carry the rest. */
export interface ActionRef<I, O> {
  readonly name: string;
  readonly __types?: (i: I) => O;
}

/** A screen query as the runtime sees it. */
export interface QueryRef<F, R> {
  readonly name: string;
  readonly __types?: (f: F) => R;
}

/** The endpoint family a call belongs to: its flow and its screen or block. */
export interface CallSite {
  flow: string;
  owner: string;
}

export interface CallOptions {
  /** Seconds; the module's default time-out when absent. */
  timeout?: number;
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

// ---- navigation as the runtime's screens see it (set by the navigator) ---------------------------

export type Transition = 'SlideFromRight' | 'SlideFromLeft' | 'Fade' | 'Default' | 'None';

export interface Navigator {
  navigate(screen: string, params?: Record<string, unknown>, options?: { transition?: Transition; replace?: boolean }): Promise<void>;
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
}

/** What a client action receives beside its model. */
export interface ActionContext {
  readonly owner: Owner;
  call<I, O>(action: ActionRef<I, O>, inputs?: Partial<I>, options?: CallOptions): Promise<O>;
  navigate(screen: string, params?: Record<string, unknown>, options?: { transition?: Transition; replace?: boolean }): Promise<void>;
  back(): void;
  readonly feedback: Feedback;
  readonly device: DeviceServices;
  isAlive(): boolean;
  /** Re-runs one of the screen's queries; only the latest run writes its result. */
  refresh(query: string, maxRecords?: number): Promise<void>;
  /**
   * Waits until one of the screen's queries has its result: for the run under way (a start query's,
   * say), or a new run when none has been made. One server call where a refresh would make a second.
   */
  fetched(query: string): Promise<void>;
  /** The screen's or block's queries as last read. */
  readonly queries?: Readonly<Record<string, QueryState>>;
}

export type ActionBody<M, A extends unknown[], R> = (model: M, ctx: ActionContext, ...args: A) => Promise<R>;
export type FailureHandler<M> = (failure: Failure, model: M, ctx: ActionContext) => Promise<void> | void;

export interface ActionDef<M, A extends unknown[] = unknown[], R = unknown> {
  readonly body: ActionBody<M, A, R>;
  readonly onFailure?: FailureHandler<M>;
}

/** A client action, optionally with its own handler for the failures it takes. */
export function action<M, A extends unknown[] = [], R = void>(
  body: ActionBody<M, A, R>,
  onFailure?: FailureHandler<M>,
): ActionDef<M, A, R> {
  return { body, onFailure };
}

/** `action` bound to one model type, so a screen's actions need not repeat it: `const act = actionsFor<Model>()`. */
export function actionsFor<M>() {
  return <A extends unknown[] = [], R = void>(body: ActionBody<M, A, R>, onFailure?: FailureHandler<M>) => action<M, A, R>(body, onFailure);
}

/**
 * Runs a client action for its owner. Returns undefined when the owner was already left (nothing
 * runs then: a reply that lands after the user moved on must not act on a dead screen) or when a
 * failure ended the action.
 */
export async function runClientAction<M, A extends unknown[], R>(
  owner: Owner,
  name: string,
  def: ActionDef<M, A, R>,
  model: M,
  ctx: ActionContext,
  args: A,
): Promise<R | undefined> {
  if (!owner.isAlive()) return undefined;
  try {
    return await def.body(model, ctx, ...args);
  } catch (e) {
    let failure = toFailure(e);
    if (def.onFailure) {
      trace(`${owner.name}.${name}`, failure.message, failure.name);
      if (isHandledByActions(failure)) {
        logError(`${owner.name}.${name}`, failure);
        try {
          await def.onFailure(failure, model, ctx);
          return undefined;
        } catch (e2) {
          failure = toFailure(e2);
        }
      }
    }
    await owner.handleError(failure, { owner: `${owner.flow}.${owner.name}`, action: name });
    return undefined;
  }
}

/** Raises a block's event: waits for the holder's handler; an unhandled event completes at once. */
export async function raise<A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A): Promise<void> {
  if (handler) await handler(...args);
}

// ---- screen definitions ----------------------------------------------------------------------------

export type ParamDecls = Record<string, TypeDesc<any>>;
export type ParamValues<P extends ParamDecls> = { [K in keyof P]: P[K] extends TypeDesc<infer V> ? V : never };

type AnyActions<M> = Record<string, ActionDef<M, any[], any>>;

export interface QueryDef<M> {
  readonly query: QueryRef<any, any>;
  /** The query's filters from the model, read at each run. */
  filters?: (model: M) => Record<string, unknown>;
  /** Runs when the screen starts. */
  atStart?: boolean;
  maxRecords?: number;
}

export interface ScreenHooks<M, P> {
  onInitialize?: (model: M, ctx: ActionContext) => Promise<void>;
  onReady?: (model: M, ctx: ActionContext) => Promise<void>;
  onRender?: (model: M, ctx: ActionContext) => Promise<void>;
  onDestroy?: (model: M, ctx: ActionContext) => Promise<void>;
  onParametersChanged?: (model: M, ctx: ActionContext, params: P) => Promise<void>;
}

export interface ScreenDef<
  P extends ParamDecls = ParamDecls,
  M extends object = object,
  A extends AnyActions<M> = AnyActions<M>,
> extends ScreenHooks<M, ParamValues<P>> {
  readonly flow: string;
  readonly name: string;
  /** False only for the few screens a signed-out user may open. */
  readonly needsUser: boolean;
  readonly params: P;
  readonly model: (params: ParamValues<P>) => M;
  readonly view: () => Promise<{ default: unknown }>;
  readonly actions: A;
  readonly queries?: Record<string, QueryDef<M>>;
  readonly title?: string;
  /** Screens this one leads to at a tap; their code loads once this one is ready and the browser idles. */
  readonly prefetch?: readonly string[];
}

export function defineScreen<P extends ParamDecls, M extends object, A extends AnyActions<M>>(def: ScreenDef<P, M, A>): ScreenDef<P, M, A> {
  return def;
}

export interface QueryState<R = any> {
  List: R[];
  Count: number;
  isDataFetched: boolean;
  isFetching: boolean;
}

export interface ScreenInstance<M extends object = any, A extends AnyActions<M> = AnyActions<M>> extends Owner {
  readonly def: ScreenDef<any, M, A>;
  readonly params: Record<string, unknown>;
  readonly model: M;
  readonly queries: Record<string, QueryState>;
  readonly ctx: ActionContext;
  run<K extends keyof A & string>(
    action: K,
    ...args: A[K] extends ActionDef<M, infer Args, any> ? Args : never
  ): Promise<(A[K] extends ActionDef<M, any[], infer R> ? R : never) | undefined>;
  /** Marks the instance left: no action of it runs from now on. */
  destroy(): Promise<void>;
}

export function makeContext(
  owner: Owner,
  refresh: (query: string, maxRecords?: number) => Promise<void>,
  queries?: Record<string, QueryState>,
  fetched: (query: string) => Promise<void> = (query) => refresh(query),
): ActionContext {
  const site: CallSite = { flow: owner.flow, owner: owner.name };
  return {
    owner,
    call: (a, inputs = {}, options) => server().callAction(site, a, inputs, options),
    navigate: (screen, params, options) => nav().navigate(screen, params, options),
    back: () => nav().back(),
    feedback,
    get device() {
      return device;
    },
    isAlive: () => owner.isAlive(),
    refresh,
    fetched,
    queries,
  };
}

/** The query states of a screen or block and the refresh that fills them. */
function queryRunner<M>(def: { flow: string; name: string; queries?: Record<string, QueryDef<M>> }, model: M, alive: () => boolean) {
  const queries: Record<string, QueryState> = {};
  const runs: Record<string, number> = {};
  for (const q of Object.keys(def.queries ?? {})) {
    queries[q] = reactive({ List: [], Count: 0, isDataFetched: false, isFetching: false });
    runs[q] = 0;
  }
  const latest: Record<string, Promise<void>> = {};
  function refresh(name: string, maxRecords?: number): Promise<void> {
    const run = runOnce(name, maxRecords);
    latest[name] = run;
    return run;
  }
  async function fetched(name: string) {
    const state = queries[name];
    if (!state) throw new Error(`${def.name} has no query ${name}`);
    if (state.isFetching && name in latest) return latest[name];
    if (!state.isDataFetched) return refresh(name);
  }
  async function runOnce(name: string, maxRecords?: number) {
    const qd = def.queries?.[name];
    if (!qd) throw new Error(`${def.name} has no query ${name}`);
    const seq = ++runs[name];
    const state = queries[name];
    state.isFetching = true;
    try {
      const result = await server().runQuery(
        { flow: def.flow, owner: def.name },
        qd.query,
        qd.filters?.(model) ?? {},
        maxRecords ?? qd.maxRecords ?? 50,
      );
      // Only the latest run writes the result: an older reply that lands late is dropped.
      if (seq !== runs[name] || !alive()) return;
      state.List = result.List;
      state.Count = result.Count;
      state.isDataFetched = true;
    } finally {
      if (seq === runs[name]) state.isFetching = false;
    }
  }
  return { queries, refresh, fetched };
}

/** Makes a fresh instance of a screen for one visit. */
export function createScreenInstance<P extends ParamDecls, M extends object, A extends AnyActions<M>>(
  def: ScreenDef<P, M, A>,
  params: ParamValues<P>,
): ScreenInstance<M, A> {
  let alive = true;
  const model = reactive(def.model(params)) as M;

  const owner: Owner = {
    name: def.name,
    flow: def.flow,
    isAlive: () => alive,
    handleError: (failure, context) => flowController(def.flow).handleError(failure, context),
  };

  const { queries, refresh, fetched } = queryRunner(def, model, () => alive);
  const ctx = makeContext(owner, refresh, queries, fetched);

  const instance: ScreenInstance<M, A> = {
    ...owner,
    def,
    params,
    model,
    queries,
    ctx,
    run: ((name: string, ...args: unknown[]) => {
      const a = def.actions[name];
      if (!a) throw new Error(`${def.name} has no action ${name}`);
      return runClientAction(owner, name, a, model, ctx, args);
    }) as ScreenInstance<M, A>['run'],
    async destroy() {
      if (!alive) return;
      if (def.onDestroy) await runHook(instance, 'OnDestroy', def.onDestroy);
      alive = false;
    },
  };
  return instance;
}

/** Runs a lifecycle event as the runner runs an action (no handler of its own). */
export function runHook<M extends object>(instance: ScreenInstance<M>, name: string, hook: (m: M, ctx: ActionContext) => Promise<void>) {
  return runClientAction(instance, name, action<M>(hook), instance.model, instance.ctx, []);
}

/** Runs the start queries, each failure to the screen's handling; returns when all have settled. */
export async function runStartQueries(instance: ScreenInstance) {
  const entries = Object.entries(instance.def.queries ?? {}).filter(([, q]) => q.atStart);
  await Promise.all(
    entries.map(([name]) =>
      runClientAction(
        instance,
        `Query${name}`,
        action(async () => instance.ctx.refresh(name)),
        instance.model,
        instance.ctx,
        [],
      ),
    ),
  );
}

// ---- blocks ----------------------------------------------------------------------------------------

export interface BlockDef<M extends object, A extends AnyActions<M>, I> {
  readonly flow: string;
  readonly name: string;
  readonly model: (inputs: I) => M;
  readonly actions: A;
  /** A block's queries run on its own endpoints; those marked at start run when it is created. */
  readonly queries?: Record<string, QueryDef<M>>;
}

export function defineBlock<M extends object, A extends AnyActions<M>, I = Record<string, never>>(
  def: BlockDef<M, A, I>,
): BlockDef<M, A, I> {
  return def;
}

export interface BlockInstance<M extends object, A extends AnyActions<M>> extends Owner {
  readonly model: M;
  readonly ctx: ActionContext;
  readonly queries: Record<string, QueryState>;
  run<K extends keyof A & string>(
    action: K,
    ...args: A[K] extends ActionDef<M, infer Args, any> ? Args : never
  ): Promise<(A[K] extends ActionDef<M, any[], infer R> ? R : never) | undefined>;
  destroy(): void;
}

/** A block's instance under its holder: its unhandled failures go to the holder's handling. */
export function createBlockInstance<M extends object, A extends AnyActions<M>, I>(
  def: BlockDef<M, A, I>,
  holder: Owner,
  inputs: I,
): BlockInstance<M, A> {
  let alive = true;
  const model = reactive(def.model(inputs)) as M;
  const owner: Owner = {
    name: def.name,
    flow: def.flow,
    isAlive: () => alive && holder.isAlive(),
    handleError: (failure, context) => holder.handleError(failure, context),
  };
  const { queries, refresh, fetched } = queryRunner(def, model, () => alive && holder.isAlive());
  const ctx = makeContext(owner, refresh, queries, fetched);
  for (const [name, q] of Object.entries(def.queries ?? {})) {
    if (q.atStart)
      void runClientAction(
        owner,
        `Query${name}`,
        action(async () => ctx.refresh(name)),
        model,
        ctx,
        [],
      );
  }
  return {
    ...owner,
    model,
    ctx,
    queries,
    run: ((name: string, ...args: unknown[]) => runClientAction(owner, name, def.actions[name], model, ctx, args)) as BlockInstance<
      M,
      A
    >['run'],
    destroy() {
      alive = false;
    },
  };
}
