// "Only the latest run applies", for the runner. The runs of an action that asks for it (or of any
// action of its named group) supersede one another per owner: a run begun while another is under way
// supersedes that one. From then on the superseded run has no effect: writes through the model it
// was given are dropped, the replies to its calls, queries, remembered calls, device requests and
// nested actions never arrive (so its code stops at its next await), its navigation and messages are
// dropped, `ctx.isAlive()` answers false, and a failure it ends in is not shown. The runner ends such
// a run at once instead of waiting for it.
//
// The model guard is one proxy over the screen's reactive model: reads go straight to it (the view's
// bindings and the run's reads track as ever), writes go to it while the run is current. Objects read
// from the model are the model's own, not wrapped, so identities stay; a write into a nested object
// after supersession is stopped by the dropped reply before it, not by the guard.

import type { ActionContext } from './context';

export interface RunScope {
  /** This run, or a run it is nested in, has been superseded. */
  gone(): boolean;
  /** Settles once gone. */
  readonly dropped: Promise<void>;
}

// Per owner, per action or group name: how to supersede the run under way.
const current = new WeakMap<object, Map<unknown, () => void>>();
// The scope of each context handed to a run under a scope; nested runs take it on.
const scopes = new WeakMap<object, RunScope>();
// The screen's own model behind each guard.
const raws = new WeakMap<object, object>();

/** Begins a run of `key` for `owner`, superseding the one under way; `end` when the run ends. */
export function beginLatest(owner: object, key: unknown, outer: RunScope | undefined) {
  let runs = current.get(owner);
  if (!runs) current.set(owner, (runs = new Map()));
  runs.get(key)?.();
  let superseded = false;
  let drop!: () => void;
  const own = new Promise<void>((resolve) => (drop = resolve));
  const supersede = () => {
    superseded = true;
    drop();
  };
  runs.set(key, supersede);
  const scope: RunScope = {
    gone: () => superseded || (outer?.gone() ?? false),
    dropped: outer ? Promise.race([own, outer.dropped]) : own,
  };
  return {
    scope,
    end() {
      if (runs.get(key) === supersede) runs.delete(key);
    },
  };
}

export const scopeOf = (ctx: object): RunScope | undefined => scopes.get(ctx);

/** The screen's own model, whether `model` is it or a run's guard over it. */
export const rawModel = <M>(model: M): M => ((model !== null && typeof model === 'object' && raws.get(model)) || model) as M;

/** A reply for a run: never arrives once the run is gone. */
function hold<T>(reply: Promise<T>, scope: RunScope): Promise<T> {
  const never = () => new Promise<T>(() => undefined);
  return reply.then(
    (v) => (scope.gone() ? never() : v),
    (e: unknown) => (scope.gone() ? never() : Promise.reject(e)),
  );
}

const isThenable = (v: unknown): v is Promise<unknown> => typeof (v as Promise<unknown> | null)?.then === 'function';

/** An object whose methods' promised answers are held for the run (device services, query handles). */
function heldMethods<T extends object>(target: T, scope: RunScope): T {
  return new Proxy(target, {
    get(t, key) {
      const v: unknown = Reflect.get(t, key);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        const out: unknown = (v as (...a: unknown[]) => unknown).apply(t, args);
        return isThenable(out) ? hold(out, scope) : out;
      };
    },
  });
}

/** The model as a run under `scope` sees it: its writes land while the run is current. */
export function guardModel<M>(model: M, scope: RunScope): M {
  if (model === null || typeof model !== 'object') return model;
  const target = model as object;
  const guard = new Proxy(target, {
    get: (t, key) => Reflect.get(t, key),
    set: (t, key, value) => scope.gone() || Reflect.set(t, key, value),
    deleteProperty: (t, key) => scope.gone() || Reflect.deleteProperty(t, key),
  });
  raws.set(guard, rawModel(target));
  return guard as M;
}

/**
 * The context of a run under `scope`, over the context it was started with. `run` runs a nested
 * action with this run's model and context, so that the nested run is superseded with it.
 */
export function scopedContext<M>(
  ctx: ActionContext<M>,
  scope: RunScope,
  run: (scoped: ActionContext<M>) => ActionContext<M>['run'],
): ActionContext<M> {
  const whileCurrent =
    <A extends unknown[], R>(f: (...args: A) => R, idle: R) =>
    (...args: A): R =>
      scope.gone() ? idle : f(...args);
  const devices = new Map<PropertyKey, unknown>();
  const scoped: ActionContext<M> = {
    owner: ctx.owner,
    call: (a, inputs, options) => hold(ctx.call(a, inputs, options), scope),
    navigate: (to, params, options) => (scope.gone() ? Promise.resolve() : ctx.navigate(to, params, options)),
    navigateToAddress: (address, options) => (scope.gone() ? Promise.resolve() : ctx.navigateToAddress(address, options)),
    ready: (to, params) => (scope.gone() ? Promise.resolve() : ctx.ready(to, params)),
    back: () => {
      if (!scope.gone()) ctx.back();
    },
    feedback: {
      info: whileCurrent(ctx.feedback.info, undefined),
      success: whileCurrent(ctx.feedback.success, undefined),
      warning: whileCurrent(ctx.feedback.warning, undefined),
      error: whileCurrent(ctx.feedback.error, undefined),
    },
    device: new Proxy(ctx.device, {
      get(t, key) {
        const v: unknown = Reflect.get(t, key);
        if (v === null || typeof v !== 'object') return v;
        if (!devices.has(key)) devices.set(key, heldMethods(v, scope));
        return devices.get(key);
      },
    }),
    isAlive: () => !scope.gone() && ctx.isAlive(),
    q: new Proxy(ctx.q, {
      get: (t, key) => {
        const handle: unknown = Reflect.get(t, key);
        return handle !== null && typeof handle === 'object' ? heldMethods(handle, scope) : handle;
      },
    }),
    onLeave: (cleanUp) => ctx.onLeave(cleanUp),
    remembered: (a) => {
      const ask = ctx.remembered(a);
      return (inputs) => hold(ask(inputs), scope);
    },
    convert: (a, inputs) => ctx.convert(a, inputs),
    run: (def, ...args) => hold(run(scoped)(def, ...args), scope),
  };
  scopes.set(scoped, scope);
  return scoped;
}
