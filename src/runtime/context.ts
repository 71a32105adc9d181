// What a client action is and receives: its body, its options for the runner, and the context of
// calls, navigation, feedback and device it is given. Types only, so that the runner and the pieces
// it builds on (latest, query) can all name them without importing one another.

import type { Failure } from './failures';
import type { Feedback } from './feedback';
import type { LinkParams, ScreenLink } from './links';
import type { Owner } from './owner';
import type { QueryHandles, QueryMap } from './query';
import type { ActionRef, CallOptions, ConversionRef, DeviceServices, NavigateOptions, Transition } from './services';

type BooleanKeys<M> = { [K in keyof M]: M[K] extends boolean ? K : never }[keyof M];

export interface ActionOptions<M, Q extends QueryMap = any> {
  /** Its own handler for the failures it takes (never system failures nor a missing sign-in). */
  onFailure?: FailureHandler<M, Q>;
  /**
   * One run at a time per visit: a run asked for while one is under way does nothing. `true`: while a
   * run of this action is under way; a group's name: while any action of the owner's in that group is.
   */
  exclusive?: boolean | string;
  /**
   * Only the latest run applies. A run begun while another is under way (of this action with `true`;
   * of any action of the owner's in the group with a name) supersedes it: the superseded run writes
   * nothing more to the model, the replies to its calls are dropped, its failure is not shown, and
   * its busy flag is left to the runs still under way.
   */
  latest?: boolean | string;
  /**
   * A flag of the model (or several) that is true while a run of the action (or of another with the
   * flag) is under way: raised as the run begins, lowered when the last run holding it ends, well or not.
   */
  busy?: BooleanKeys<M> | readonly BooleanKeys<M>[];
  /**
   * A flag of the model that says the load failed: lowered when a run begins, raised when the run ends
   * in a failure, its own handler's or not (a superseded run's failure leaves it). Where the data
   * would be, the view says it could not load instead of showing nothing.
   */
  failed?: BooleanKeys<M>;
  /** The trace name when a lifecycle event runs the action ("OnReadyAPI"); else the event's. */
  name?: string;
}

/** What a client action receives beside its model. */
export interface ActionContext<M = any, Q extends QueryMap = any> {
  readonly owner: Owner;
  call<I, O>(action: ActionRef<I, O>, inputs?: Partial<I>, options?: CallOptions): Promise<O>;
  /** Opens a screen by its typed link. */
  navigate<L extends ScreenLink>(to: L, params?: LinkParams<L>, options?: NavigateOptions): Promise<void>;
  /**
   * Makes the screen ahead of a visit this action may make next (its start queries leave with the
   * calls started beside them); the visit takes it when it opens that screen with those parameters.
   * Settles once the screen's ready step before the mount has ended (at once when there is none).
   */
  ready<L extends ScreenLink>(to: L, params?: LinkParams<L>): Promise<void>;
  /** Opens an address that came from outside the code (a redirect target). */
  navigateToAddress(address: string, options?: NavigateOptions): Promise<void>;
  back(options?: { transition?: Transition; phoneBack?: boolean }): void;
  readonly feedback: Feedback;
  readonly device: DeviceServices;
  isAlive(): boolean;
  /** The owner's queries, by name: `await ctx.q.GetUserById.run()`. */
  readonly q: QueryHandles<Q>;
  /** Runs when the owner goes (at once when it is gone already), whatever else happens. */
  onLeave(cleanUp: () => void): void;
  /**
   * The action's answer remembered for this visit: each distinct input is asked once, later askings
   * share the answer (a failure is not remembered). For reads made once per row.
   */
  remembered<I, O>(action: ActionRef<I, O>): (inputs: Partial<I>) => Promise<O>;
  /**
   * A conversion that depends on its inputs alone, computed here by the function its endpoint answers
   * with: the value the call would give, or the same failure thrown (kind, reason, message), at once
   * and without a request. A per-row loop of them stops at the row that fails, as the calls would.
   */
  convert<I, O>(action: ConversionRef<I, O>, inputs?: Partial<I>): O;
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
