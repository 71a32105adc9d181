// Typed references to screens: a screen's name and its parameters' types, without its code. Screens
// open each other and name what to prefetch through these, so a misspelt screen or a parameter of the
// wrong name or type is a type error, and nothing is loaded until the visit.

import type { TypeDesc } from './types';

export const BASE = '/Talvora/';

export type ParamDecls = Record<string, TypeDesc<any>>;
export type ParamValues<P extends ParamDecls> = { [K in keyof P]: P[K] extends TypeDesc<infer V> ? V : never };

export interface ScreenLink<P extends ParamDecls = ParamDecls> {
  /** The route table's name; "" is the module's default screen. */
  readonly name: string;
  readonly params: P;
  /** A screen still to be built: the route table has no entry for it yet (none is, now). */
  readonly planned: boolean;
}

/** A built screen's reference. */
export function screenLink<P extends ParamDecls = Record<never, never>>(name: string, params?: P): ScreenLink<P> {
  return { name, params: params ?? ({} as P), planned: false };
}

/** The parameters a navigation may give; missing ones take their defaults. */
export type LinkParams<L extends ScreenLink> = Partial<ParamValues<L['params']>>;

/** The screen's address, for an `href`. */
export const addressOf = (link: ScreenLink) => `${BASE}${link.name}`;
