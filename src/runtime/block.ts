// Blocks: reusable parts of a screen with their own model, actions and queries, living under a holder.

import { reactive } from 'vue';
import { leaveList, type Owner } from './owner';
import { queryRunner, type QueryMap, type QueryStates } from './query';
import { makeContext, runClientAction, runStartQueries, type ActionContext, type ActionDef, type AnyActions } from './runner';

/** A page-unique element id for one of a block instance's widgets ("b3-MaskedInput"). */
export type ElementIdOf = (widget: string) => string;

export interface BlockDef<M extends object, A extends AnyActions<M>, I, Q extends QueryMap = QueryMap> {
  readonly flow: string;
  readonly name: string;
  /** The model at the block's creation; `elementId` names its widgets, unique to this instance. */
  readonly model: (inputs: I, elementId: ElementIdOf) => M;
  readonly actions: A;
  /** A block's queries run on its own endpoints; those marked at start run when it is created. */
  readonly queries?: Q;
}

export function defineBlock<
  M extends object,
  A extends AnyActions<M>,
  I = Record<string, never>,
  Q extends QueryMap = Record<never, never>,
>(def: BlockDef<M, A, I, Q>): BlockDef<M, A, I, Q> {
  return def;
}

export interface BlockInstance<M extends object, A extends AnyActions<M>, Q extends QueryMap = QueryMap> extends Owner {
  readonly model: M;
  readonly ctx: ActionContext<M, Q>;
  readonly queries: QueryStates<Q>;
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
export function createBlockInstance<M extends object, A extends AnyActions<M>, I, Q extends QueryMap>(
  def: BlockDef<M, A, I, Q>,
  holder: Owner,
  inputs: I,
): BlockInstance<M, A, Q> {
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
      A,
      Q
    >['run'],
    destroy() {
      alive = false;
      leave.runAll();
    },
  };
}
