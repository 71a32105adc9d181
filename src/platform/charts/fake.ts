// A scriptable charts kit for tests: records every draw and update, clicks a point on demand, and
// can fail to load the way a missing library chunk would.

import type { ChartHandle, ChartsKit, ChartSpec } from './index';

export interface FakeChart {
  spec: ChartSpec;
  updates: number;
  destroyed: boolean;
  /** A click on the point at `index`, as the library would report it. */
  click(index: number): void;
}

export function fakeCharts(opts: { fail?: boolean } = {}): ChartsKit & { drawn: FakeChart[] } {
  const drawn: FakeChart[] = [];
  return {
    drawn,
    async draw(_canvas, spec) {
      if (opts.fail) throw new Error('The chart library did not load.');
      const c: FakeChart = {
        spec,
        updates: 0,
        destroyed: false,
        click: (index) => c.spec.onPointClick?.(index),
      };
      drawn.push(c);
      const handle: ChartHandle = {
        update(next) {
          c.spec = next;
          c.updates++;
        },
        destroy() {
          c.destroyed = true;
        },
      };
      return handle;
    },
  };
}
