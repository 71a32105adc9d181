// The charts kit in the browser: Chart.js, fetched on the first draw so that no screen without a
// chart pays for it.

import type { ChartKind, ChartsKit } from './index';
import { whenIdle } from '../../runtime/idle';

let library: Promise<typeof import('./chartjs')> | undefined;

let warmed = false;

/**
 * Starts fetching Chart.js ahead of a first draw (a screen with a chart, loaded while the browser idles),
 * then makes a chart of each kind off the page, one at a time while the browser idles.
 */
export function preloadCharts() {
  library ??= import('./chartjs');
  library.catch(() => (library = undefined));
  if (warmed) return;
  warmed = true;
  void library.then(
    (m) => {
      const kinds: ChartKind[] = ['doughnut', 'column'];
      const next = () => {
        const kind = kinds.shift();
        if (kind === undefined) return;
        m.warmUp(kind);
        whenIdle(next);
      };
      whenIdle(next);
    },
    () => (warmed = false),
  );
}

export const browserCharts: ChartsKit = {
  async draw(canvas, spec) {
    library ??= import('./chartjs');
    return (await library).drawChart(canvas, spec);
  },
};
