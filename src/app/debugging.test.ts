// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createDebugging } from './debugging';

afterEach(() => {
  // The hook lives on the window, which the cases share, so one case's hooks would show in the
  // next.
  delete window.__brisento;
});

describe('the debugging hooks', () => {
  it.each([
    ['on', true, ['early', 'later']],
    ['off', false, []],
  ])(
    'with debugging %s, a hook given before the support opens is there once it has, as is one given after',
    async (_on, enabled, hooks) => {
      const debugging = createDebugging(enabled);
      debugging.expose('early', 1);
      await debugging.init();
      debugging.expose('later', 2);
      // The filter leaves out the support's own hooks, such as traces; with debugging off the
      // window hook is never set, hence the empty object.
      expect(Object.keys(window.__brisento ?? {}).filter((k) => k === 'early' || k === 'later')).toEqual(hooks);
    },
  );
});
