// The debugging support: with the application definition's debugEnabled (development and test
// builds) it echoes trace lines to the console and opens a window hook through which browser tests
// reach what a phone's shell would (the device's back key, the trace lines), and the conversions the
// screens computed in place of calls ("ShowImages/Base64ToBinary"), which no request shows any more.

import { errorLines, setLogEcho, traceLines } from '../runtime/log';
import { watchConversions } from '../runtime/runner';

export interface DebugHooks {
  traces: typeof traceLines;
  errors: typeof errorLines;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __brisento?: DebugHooks;
  }
}

export function createDebugging(enabled: boolean) {
  // Hooks given before the support opens (a part that loads beside the start) wait for it.
  const early: Record<string, unknown> = {};
  return {
    async init() {
      if (!enabled) return;
      setLogEcho(true);
      const conversions: string[] = [];
      watchConversions((u) => void conversions.push(`${u.site.owner}/${u.name}`));
      window.__brisento = { traces: traceLines, errors: errorLines, conversions: () => conversions.slice(), ...early };
    },
    /** Adds a hook for tests; does nothing when debugging is off. */
    expose(name: string, value: unknown) {
      if (!enabled) return;
      if (window.__brisento) window.__brisento[name] = value;
      else early[name] = value;
    },
  };
}
