// What the runtime asks of the world outside it: the channel to the application server (set by the
// channel at start-up), navigation (set by the navigator) and the device services the platform layers
// provide. Screens reach them only through their actions' context.

import type { TypeDesc } from './types';

// ---- what the channel offers the runtime ----------------------------------------------------------

/** A server action as the runtime sees it; the channel's declarations carry the rest. */
export interface ActionRef<I, O> {
  readonly name: string;
  /** The call opens or ends the user's session on the server; the session gateway follows it. */
  readonly session?: 'opens' | 'ends';
  readonly __types?: (i: I) => O;
}

/**
 * A server action whose answer depends on its inputs alone. Its declaration computes the answer the
 * endpoint would give, or throws the failure the call would raise, and nothing is sent.
 */
export interface ConversionRef<I, O> extends ActionRef<I, O> {
  convert(inputs: Partial<I>): O;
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
  /** Makes the channel ahead of its first call (its code fetched, the channel made), when it is made on first need. */
  prepare?(): Promise<void>;
}

let gateway: ServerGateway | undefined;

export function setServerGateway(g: ServerGateway) {
  gateway = g;
}

/** The channel made ahead of the first call: a screen whose first tap calls the server readies it while it idles. */
export const prepareServer = async () => gateway?.prepare?.();

export function server(): ServerGateway {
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
  /**
   * One step back; `transition` in place of the usual step-back one. `phoneBack`: the step the
   * device's back key asked for, which a screen holding typed entries asks about first.
   */
  back(options?: { transition?: Transition; phoneBack?: boolean }): void;
  /**
   * Makes the screen an address opens ahead of a visit that may follow (its start queries sent);
   * settles once its ready step before the mount has ended, or at once.
   */
  ready?(address: string, params?: Record<string, unknown>): Promise<void>;
}

let navigator: Navigator | undefined;

export function setNavigator(n: Navigator) {
  navigator = n;
}

export function nav(): Navigator {
  if (!navigator) throw new Error('navigation is not set up');
  return navigator;
}

/** Device and platform services; the platform layers add their members to this interface. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceServices {}

export const device = {} as DeviceServices;

/**
 * Each platform layer adds its member to `DeviceServices` (declaration merging) and provides its
 * implementation here at start-up; tests provide a fake the same way.
 */
export function provideDevice<K extends keyof DeviceServices>(key: K, impl: DeviceServices[K]) {
  device[key] = impl;
}
