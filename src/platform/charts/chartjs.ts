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
import type { ChartHandle, ChartSpec } from './index';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, DoughnutController, PieController, ArcElement, Tooltip);

const TYPES: Record<ChartSpec['kind'], ChartType> = { column: 'bar', doughnut: 'doughnut', pie: 'pie' };

function configuration(spec: ChartSpec): ChartConfiguration {
  const round = spec.kind !== 'column';
  return {
    type: TYPES[spec.kind],
    data: {
      labels: spec.labels,
      datasets: [{ data: spec.values, backgroundColor: spec.colours, borderWidth: round ? 1 : 0 }],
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
            title: (items) => (items[0] ? spec.labels[items[0].dataIndex] : ''),
            label: (item) => {
              const lines = spec.tooltips[item.dataIndex];
              return lines && lines.length > 0 ? lines : String(spec.values[item.dataIndex]);
            },
          },
        },
      },
      ...(round ? {} : { scales: { x: { grid: { display: false } }, y: { beginAtZero: true } } }),
      onClick: (_event, elements) => {
        const hit = elements[0];
        if (hit && spec.onPointClick) spec.onPointClick(hit.index);
      },
      onHover: (event, elements) => {
        const canvas = event.native?.target as HTMLCanvasElement | undefined;
        if (canvas) canvas.style.cursor = elements.length > 0 && spec.onPointClick ? 'pointer' : 'default';
      },
    },
  };
}

export function drawChart(canvas: HTMLCanvasElement, first: ChartSpec): ChartHandle {
  let chart = new Chart(canvas, configuration(first));
  return {
    update(spec) {
      // A change of kind needs a new chart; new points reuse the one there is.
      if (spec.kind !== first.kind) {
        chart.destroy();
        first = spec;
        chart = new Chart(canvas, configuration(spec));
        return;
      }
      const next = configuration(spec);
      chart.data = next.data;
      chart.options = next.options ?? {};
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
