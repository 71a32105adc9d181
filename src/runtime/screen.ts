// Screens. A screen is a definition: its link (name under "/Talvora/" and typed parameters), a model
// factory, client actions, screen queries and lifecycle events. Every visit makes a fresh instance with
// a fresh model, also when the visit comes through history.

import { reactive } from 'vue';
import { flowController } from './controller';
import type { ParamDecls, ParamValues, ScreenLink } from './links';
import { leaveList, type Owner } from './owner';
import { queryRunner, type QueryMap, type QueryStates } from './query';
import { action, makeContext, runClientAction, type ActionContext, type ActionDef, type AnyActions } from './runner';

/** A lifecycle event's handler: a client action (with its options) or a plain step. */
export type Hook<M, A extends unknown[] = []> = ActionDef<M, A, unknown> | ((model: M, ctx: ActionContext<M>, ...args: A) => Promise<void>);

export interface ScreenHooks<M, P> {
  onInitialize?: Hook<M>;
  onReady?: Hook<M>;
  onDestroy?: Hook<M>;
  onParametersChanged?: Hook<M, [P]>;
}

/**
 * A `mountAwaitsReadyMs` for a screen whose ready step brings its first content in one round of calls:
 * long enough for an answer at hand, short enough that a slow one soon shows the screen's own wait.
 */
export const ONE_ROUND_AWAITED_MS = 150;

export interface ScreenSpec<
  P extends ParamDecls,
  M extends object,
  A extends AnyActions<M>,
  Q extends QueryMap = QueryMap,
> extends ScreenHooks<M, ParamValues<P>> {
  readonly link: ScreenLink<P>;
  readonly flow: string;
  /** False only for the few screens a signed-out user may open. */
  readonly needsUser: boolean;
  readonly model: (params: ParamValues<P>) => M;
  readonly view: () => Promise<{ default: unknown }>;
  /** The client actions the view runs by name. */
  readonly actions?: A;
  /** The screen's queries by name; their rows type what the views read in `s.queries`. */
  readonly queries?: Q;
  readonly title?: string;
  /**
   * Screens this one leads to at a tap, or code a tap of its own needs (a dynamic import); it loads
   * once this one is ready and the browser idles.
   */
  readonly prefetch?: readonly (ScreenLink<any> | (() => Promise<unknown>))[];
  /**
   * OnReady touches no element of the page: it runs as soon as the instance exists, beside the start
   * queries, instead of after the mount, so that its calls do not wait for the first render.
   */
  readonly readyBeforeMount?: boolean;
  /**
   * With `readyBeforeMount`: the most milliseconds the mount waits for that step. A screen whose step
   * brings what it first shows then draws once, with it, instead of drawing while the step's answers
   * wait behind that drawing to be read; past it, the screen shows as the step has left it so far.
   */
  readonly mountAwaitsReadyMs?: number;
  /**
   * What the user types on the screen: its form's entries, or null while no form is open (its
   * pop-up closed). Changed since the form opened, or since the ready step ended for a screen that
   * is its form, they are work the phone's Back would drop: the navigator asks first.
   */
  readonly typedEntries?: (model: M) => readonly unknown[] | null;
}

export interface ScreenDef<
  P extends ParamDecls = ParamDecls,
  M extends object = object,
  A extends AnyActions<M> = AnyActions<M>,
  Q extends QueryMap = QueryMap,
> extends Omit<ScreenSpec<P, M, A, Q>, 'actions'> {
  readonly name: string;
  readonly params: P;
  readonly actions: A;
}

export function defineScreen<
  P extends ParamDecls,
  M extends object,
  A extends AnyActions<M> = Record<never, never>,
  Q extends QueryMap = Record<never, never>,
>(spec: ScreenSpec<P, M, A, Q>): ScreenDef<P, M, A, Q> {
  return { ...spec, name: spec.link.name, params: spec.link.params, actions: spec.actions ?? ({} as A) };
}

export interface ScreenInstance<
  M extends object = any,
  A extends AnyActions<M> = AnyActions<M>,
  Q extends QueryMap = QueryMap,
> extends Owner {
  readonly def: ScreenDef<any, M, A, Q>;
  readonly params: Record<string, unknown>;
  readonly model: M;
  readonly queries: QueryStates<Q>;
  readonly ctx: ActionContext<M, Q>;
  run<K extends keyof A & string>(
    action: K,
    ...args: A[K] extends ActionDef<M, infer Args, any> ? Args : never
  ): Promise<(A[K] extends ActionDef<M, any[], infer R> ? R : never) | undefined>;
  /** Marks the instance left: no action of it runs from now on; its clean-ups run. */
  destroy(): Promise<void>;
}

const isActionDef = <M, A extends unknown[]>(h: Hook<M, A>): h is ActionDef<M, A, unknown> => typeof h !== 'function';

/** Runs a lifecycle event as the runner runs an action: with the action's options when it is one. */
export function runHook<M extends object, A extends unknown[]>(instance: ScreenInstance<M>, event: string, hook: Hook<M, A>, ...args: A) {
  const def = isActionDef(hook) ? hook : action<M, A, unknown>(hook);
  return runClientAction(instance, def.options.name ?? event, def, instance.model, instance.ctx, args);
}

/** Makes a fresh instance of a screen for one visit. */
export function createScreenInstance<P extends ParamDecls, M extends object, A extends AnyActions<M>, Q extends QueryMap>(
  def: ScreenDef<P, M, A, Q>,
  params: ParamValues<P>,
): ScreenInstance<M, A, Q> {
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

  const instance: ScreenInstance<M, A, Q> = {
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
    }) as ScreenInstance<M, A, Q>['run'],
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
