// Chart.js behind the kit, with only the pieces the three kinds use registered, so the rest of the
// library stays out of the bundle. Loaded by `browser.ts` on the first draw.

import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  PieController,
  Tooltip,
  type ChartConfiguration,
  type ChartType,
} from 'chart.js';
import { tickText, type ChartHandle, type ChartSpec } from './index';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, PieController, ArcElement, Tooltip);

const TYPES: Record<ChartSpec['kind'], ChartType> = { column: 'bar', doughnut: 'doughnut', pie: 'pie' };

/** One colour for every point where they share it: Chart.js then resolves the bars' options once, not per bar. */
const coloursOf = (spec: ChartSpec): string | string[] =>
  spec.colours.length > 0 && spec.colours.every((c) => c === spec.colours[0]) ? spec.colours[0] : spec.colours;

/** The chart's set-up for one kind; its callbacks read the points drawn now (`now()`). */
function configuration(first: ChartSpec, now: () => ChartSpec): ChartConfiguration {
  const round = first.kind !== 'column';
  return {
    type: TYPES[first.kind],
    data: {
      labels: first.labels,
      datasets: [{ data: first.values, backgroundColor: coloursOf(first), borderWidth: round ? 1 : 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The block's own buttons and list carry the legend; the animation would only delay the paint.
      animation: false,
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          // Chart.js paints its tooltip on the canvas: the lines are text, never markup.
          callbacks: {
            title: (items) => (items[0] ? now().labels[items[0].dataIndex] : ''),
            label: (item) => {
              const lines = now().tooltips[item.dataIndex];
              return lines && lines.length > 0 ? lines : String(now().values[item.dataIndex]);
            },
          },
        },
      },
      ...(round
        ? {}
        : {
            scales: {
              x: { grid: { display: false } },
              y: { beginAtZero: true, ticks: { callback: (value, _i, ticks) => tickText(Number(value), ticks) } },
            },
          }),
      onClick: (_event, elements) => {
        const hit = elements[0];
        const onPointClick = now().onPointClick;
        if (hit && onPointClick) onPointClick(hit.index);
      },
      onHover: (event, elements) => {
        const canvas = event.native?.target as HTMLCanvasElement | undefined;
        if (canvas) canvas.style.cursor = elements.length > 0 && now().onPointClick ? 'pointer' : 'default';
      },
    },
  };
}

export function drawChart(canvas: HTMLCanvasElement, first: ChartSpec): ChartHandle {
  let now = first;
  let chart = new Chart(
    canvas,
    configuration(first, () => now),
  );
  return {
    update(spec) {
      now = spec;
      // A change of kind needs a new chart; new points go into the one there is, whose options
      // (read through \`now\`) stay as they were, so Chart.js does not resolve them again.
      if (spec.kind !== first.kind) {
        chart.destroy();
        first = spec;
        chart = new Chart(
          canvas,
          configuration(spec, () => now),
        );
        return;
      }
      const [dataset] = chart.data.datasets;
      chart.data.labels = spec.labels;
      dataset.data = spec.values;
      dataset.backgroundColor = coloursOf(spec);
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
