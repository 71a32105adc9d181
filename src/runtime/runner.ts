// The client-action runner. Client actions are plain async functions of (model, ctx, ...args); the
// runner checks that their owner is still alive, awaits them, keeps the plumbing an action asks for in
// its options (one run at a time, of the action or of a group; only the latest run applying; busy
// and failed flags), and walks an unhandled failure up: the action's own
// handler, then the screen (or a block's holder), the flow's controller, the Common flow's handler.
// Clean-ups registered with `ctx.onLeave` always run when the owner goes.

import { toFailure, isHandledByActions } from './failures';
import { feedback } from './feedback';
import { addressOf } from './links';
import { logError, trace } from './log';
import { beginLatest, guardModel, rawModel, scopedContext, scopeOf } from './latest';
import { inputsKey } from './perRow';
import { SLOW_AFTER_MS, type Owner } from './owner';
import type { QueryHandles, QueryMap } from './query';
import type { ActionBody, ActionContext, ActionDef, ActionOptions } from './context';

export type { ActionBody, ActionContext, ActionDef, ActionOptions, FailureHandler } from './context';
import { device, MODULE_SITE, nav, server, type ActionRef, type CallSite } from './services';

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

// The runs under way of each owner's exclusive actions and groups: kept by the runner, not by the screens.
const exclusiveRuns = new WeakMap<Owner, Set<unknown>>();
// How many runs hold each busy flag of a model, and each slow mark of an owner: the last one to end
// lowers it, so an earlier run ending does not lift the mark of a later one still under way.
const holders = new WeakMap<object, Map<PropertyKey, number>>();
function mark(of: object, key: PropertyKey, by: 1 | -1): boolean {
  const counts = holders.get(of) ?? new Map<PropertyKey, number>();
  holders.set(of, counts);
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
  return n > 0;
}
// The name `ctx.run` gives a nested action, by the context it is run from.
const namers = new WeakMap<object, (def: ActionDef<any, any, any>) => string | undefined>();

/**
 * Runs a client action for its owner. Returns undefined when the owner was already left (nothing
 * runs then: a reply that lands after the user moved on must not act on a dead screen), when an
 * exclusive action (or one of its group) is already under way, when a later run superseded this one,
 * or when a failure ended the action.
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
  const { exclusive, latest, busy, failed, onFailure } = def.options;
  const exclusiveKey = exclusive === true ? def : exclusive || undefined;
  let runs: Set<unknown> | undefined;
  if (exclusiveKey !== undefined) {
    runs = exclusiveRuns.get(owner) ?? new Set();
    exclusiveRuns.set(owner, runs);
    if (runs.has(exclusiveKey)) return undefined;
    runs.add(exclusiveKey);
  }
  const latestRun = latest ? beginLatest(owner, latest === true ? def : latest, scopeOf(ctx)) : undefined;
  const scope = latestRun?.scope ?? scopeOf(ctx);
  const m = latestRun ? guardModel(model, latestRun.scope) : model;
  const c = latestRun ? scopedContext(ctx, latestRun.scope, (sc) => nestedRunner(owner, sc, m)) : ctx;
  if (latestRun) namers.set(c, namers.get(ctx) ?? (() => undefined));
  const flags = rawModel(model) as Record<PropertyKey, unknown>;
  const busyFlags: readonly PropertyKey[] = busy === undefined ? [] : typeof busy === 'object' ? busy : [busy];
  for (const flag of busyFlags) {
    mark(flags, flag, 1);
    flags[flag] = true;
  }
  if (failed) flags[failed] = false;
  const slow = owner.slow;
  if (slow) mark(slow, name, 1);
  const timer = slow ? setTimeout(() => (slow[name] = true), SLOW_AFTER_MS) : undefined;
  try {
    const body = def.body(m, c, ...args);
    if (!scope) return await body;
    // A superseded run ends here at once; whatever its code still does is dropped.
    body.catch(() => undefined);
    return await Promise.race([body, scope.dropped.then(() => undefined)]);
  } catch (e) {
    if (scope?.gone()) {
      trace(`${owner.name}.${name}`, 'superseded by a later run', toFailure(e).name);
      return undefined;
    }
    let failure = toFailure(e);
    if (failed) flags[failed] = true;
    if (onFailure) {
      trace(`${owner.name}.${name}`, failure.message, failure.name);
      if (isHandledByActions(failure)) {
        logError(`${owner.name}.${name}`, failure);
        try {
          await onFailure(failure, m, c);
          return undefined;
        } catch (e2) {
          failure = toFailure(e2);
        }
      }
    }
    await owner.handleError(failure, { owner: `${owner.flow}.${owner.name}`, action: name });
    return undefined;
  } finally {
    for (const flag of busyFlags) if (!mark(flags, flag, -1)) flags[flag] = false;
    clearTimeout(timer);
    if (slow && !mark(slow, name, -1)) delete slow[name];
    runs?.delete(exclusiveKey);
    latestRun?.end();
  }
}

/** `ctx.run` of a context: another action of the owner, run with that context and `model`. */
function nestedRunner<M>(owner: Owner, ctx: ActionContext<M>, model: M): ActionContext<M>['run'] {
  return (def, ...args) => runClientAction(owner, namers.get(ctx)?.(def) ?? def.options.name ?? 'Action', def, model, ctx, args);
}

/** Raises a block's event: waits for the holder's handler; an unhandled event completes at once. */
export async function raise<A extends unknown[]>(handler: ((...args: A) => unknown) | undefined, ...args: A): Promise<void> {
  if (handler) await handler(...args);
}

export type AnyActions<M> = Record<string, ActionDef<M, any[], any>>;

/** One use of `ctx.convert`: what a request would have been. */
export interface ConversionUse {
  site: CallSite;
  name: string;
  inputs: unknown;
}

const conversionWatchers = new Set<(use: ConversionUse) => void>();

/**
 * Follows the conversions computed in place of calls (tests count them where they counted requests);
 * returns the way to stop.
 */
export function watchConversions(watcher: (use: ConversionUse) => void): () => void {
  conversionWatchers.add(watcher);
  return () => conversionWatchers.delete(watcher);
}

export function makeContext<M, Q extends QueryMap = QueryMap>(
  owner: Owner,
  model: M,
  queries: QueryHandles<Q>,
  onLeave: (fn: () => void) => void,
  nameOf: (def: ActionDef<M, any, any>) => string | undefined = () => undefined,
): ActionContext<M, Q> {
  const site: CallSite = { flow: owner.flow, owner: owner.name };
  const memory = new Map<ActionRef<any, any>, Map<string, Promise<unknown>>>();
  const ctx: ActionContext<M, Q> = {
    owner,
    call: (a, inputs = {}, options) => server().callAction(options?.asModule ? MODULE_SITE : site, a, inputs, options),
    navigate: (to, params, options) => nav().navigate(addressOf(to), params as Record<string, unknown> | undefined, options),
    navigateToAddress: (address, options) => nav().navigate(address, undefined, options),
    ready: (to, params) => nav().ready?.(addressOf(to), params as Record<string, unknown> | undefined) ?? Promise.resolve(),
    back: (options) => nav().back(options),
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
    convert(a, inputs = {}) {
      for (const watch of conversionWatchers) watch({ site, name: a.name, inputs });
      return a.convert(inputs);
    },
    run: (def, ...args) => nestedRunner(owner, ctx, model)(def, ...args),
  };
  namers.set(ctx, nameOf);
  return ctx;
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
