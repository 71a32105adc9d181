// A scriptable player for tests: records every load, fires notices on demand.

import type { AnimationHandle, AnimationNotice, AnimationPlayer, AnimationSettings } from './index';

export interface FakeAnimation {
  settings: AnimationSettings;
  destroyed: boolean;
  fire(notice: AnimationNotice): void;
}

export function fakeAnimationPlayer(opts: { fail?: boolean } = {}): AnimationPlayer & { loads: FakeAnimation[] } {
  const loads: FakeAnimation[] = [];
  return {
    loads,
    async load(settings) {
      // A failing load rejects before anything is recorded, so it adds nothing to `loads`.
      if (opts.fail) throw new Error('The animation player is not available.');
      const listeners: Record<string, (() => void)[]> = {};
      const a: FakeAnimation = {
        settings,
        destroyed: false,
        // Firing a notice nobody listens to does nothing.
        fire: (n) => (listeners[n] ?? []).forEach((l) => l()),
      };
      loads.push(a);
      const handle: AnimationHandle = {
        addEventListener: (n, l) => (listeners[n] ??= []).push(l),
        destroy: () => {
          // Destroying only sets the flag; listeners stay registered, so a test can still fire a
          // notice afterwards and see how the holder takes it.
          a.destroyed = true;
        },
      };
      return handle;
    },
  };
}
