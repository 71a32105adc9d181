// The charts kit in the browser: Chart.js, fetched on the first draw so that no screen without a
// chart pays for it.

import type { ChartsKit } from './index';

let library: Promise<typeof import('./chartjs')> | undefined;

/** Starts fetching Chart.js ahead of a first draw (a screen with a chart, loaded while the browser idles). */
export function preloadCharts() {
  library ??= import('./chartjs');
  library.catch(() => (library = undefined));
}

export const browserCharts: ChartsKit = {
  async draw(canvas, spec) {
    library ??= import('./chartjs');
    return (await library).drawChart(canvas, spec);
  },
};
