// Tests only: screens and blocks run by the real runner against the one fake server, with navigation,
// the Common handler and feedback recorded. No DOM is needed.

import { setCommonErrorHandler } from '../../runtime/controller';
import type { Failure } from '../../runtime/failures';
import { feedbackMessages } from '../../runtime/feedback';
import { createBlockInstance, type BlockDef } from '../../runtime/block';
import { createScreenInstance, runHook, type ScreenDef, type ScreenInstance } from '../../runtime/screen';
import {
  provideDevice,
  setNavigator,
  setServerGateway,
  type ActionRef,
  type DeviceServices,
  type NavigateOptions,
  type Transition,
} from '../../runtime/services';
import { runStartQueries } from '../../runtime/runner';
import type { Owner } from '../../runtime/owner';
import type { ParamDecls, ParamValues } from '../../runtime/links';
import { watchConversions, type ConversionUse } from '../../runtime/runner';
import { fakeServer } from './fakeServer';

/** A conversion computed in place of a call, with the number of requests sent before it. */
type Converted = ConversionUse & { afterCalls: number };

// The conversions the screens compute in place of calls, for the latest bed: one watcher for all.
let converted: Converted[] = [];
let callsSoFar = () => 0;
watchConversions((u) => void converted.push({ ...u, afterCalls: callsSoFar() }));

export interface Navigation {
  address: string;
  params?: Record<string, unknown>;
  options?: NavigateOptions;
}

/** A visit's start as navigation makes it: start queries sent, then the ready event once the view is up. */
async function visit<S extends ScreenInstance>(s: S): Promise<S> {
  const queries = runStartQueries(s, s.def.queries);
  if (s.def.onReady) await runHook(s, 'OnReady', s.def.onReady);
  await queries;
  return s;
}

export function testBed() {
  const server = fakeServer();
  const navigations: Navigation[] = [];
  // The screens readied ahead of a visit (`ctx.ready`), with the calls made before each.
  const readied: { address: string; afterCalls: number }[] = [];
  const handed: Failure[] = [];
  const backs: (Transition | undefined)[] = [];
  setServerGateway(server.gateway);
  setNavigator({
    navigate: async (address, params, options) => void navigations.push({ address, params, options }),
    back: (options) => void backs.push(options?.transition),
    ready: async (address) => void readied.push({ address, afterCalls: server.calls.length }),
  });
  setCommonErrorHandler((f) => void handed.push(f));
  feedbackMessages.splice(0);
  const conversions: Converted[] = [];
  converted = conversions;
  callsSoFar = () => server.calls.length;

  return {
    server,
    /** The conversions computed in place of calls (`ctx.convert`), in order: what used to be requests. */
    conversions: {
      uses: conversions,
      names: () => conversions.map((c) => c.name),
      inputsOf: <I>(named: ActionRef<I, unknown>) => conversions.filter((c) => c.name === named.name).map((c) => c.inputs as Partial<I>),
    },
    /** Requests and conversions in the order the screen made them: [how, name, inputs]. */
    steps(): ['call' | 'convert', string, unknown][] {
      const steps: ['call' | 'convert', string, unknown][] = [];
      const later = [...conversions];
      server.calls.forEach((c, i) => {
        while (later.length > 0 && later[0].afterCalls <= i) steps.push(['convert', later[0].name, later.shift()!.inputs]);
        steps.push(['call', c.name, c.inputs]);
      });
      for (const c of later) steps.push(['convert', c.name, c.inputs]);
      return steps;
    },
    navigations,
    readied,
    /** Failures that reached the Common handler. */
    handed,
    addresses: () => navigations.map((n) => n.address),
    shown: () => feedbackMessages.map((m) => `${m.kind}: ${m.text}`),
    backs: () => backs.length,
    /** The transition each step back asked for (undefined: the usual one). */
    backTransitions: () => [...backs],
    device<K extends keyof DeviceServices>(key: K, impl: DeviceServices[K]) {
      provideDevice(key, impl);
    },
    /** A visit of the screen; parameters not given take their defaults. */
    screen<P extends ParamDecls, M extends object, A extends Record<string, any>>(
      def: ScreenDef<P, M, A>,
      params: Partial<ParamValues<P>> = {},
    ) {
      const full = Object.fromEntries(Object.entries(def.params).map(([k, t]) => [k, k in params ? params[k] : t.make()]));
      return createScreenInstance(def, full as ParamValues<P>);
    },
    /** A visit as navigation makes it: start queries sent, then the ready event once the view is up. */
    async open<P extends ParamDecls, M extends object, A extends Record<string, any>>(
      def: ScreenDef<P, M, A>,
      params: Partial<ParamValues<P>> = {},
    ) {
      return visit(this.screen(def, params));
    },
    /** The start of a visit `screen` made: a scripted reply may read its model while it loads. */
    visit,
    /** A block under a holder screen that stays alive until `holder.leave()`. */
    block<M extends object, A extends Record<string, any>, I>(def: BlockDef<M, A, I>, inputs: I) {
      let alive = true;
      const holder: Owner & { leave(): void } = {
        name: 'Holder',
        flow: 'Common',
        isAlive: () => alive,
        handleError: async (f) => void handed.push(f),
        leave: () => void (alive = false),
      };
      return { holder, instance: createBlockInstance(def, holder, inputs) };
    },
  };
}

export type TestBed = ReturnType<typeof testBed>;
