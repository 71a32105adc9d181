// The charts kit: column, doughnut and pie charts over `DataPoint` rows. Screens place the chart
// block (`Chart.vue`); the drawing library loads only when a chart is first drawn.
//
// A chart is drawn on a canvas, which nobody can read or reach by keyboard, so the block also writes
// the points as a hidden list and, where the holder handles clicks, as buttons. Tooltips are plain
// text lines: a "<br>" in `Tooltip` starts a new line, and nothing in it is ever read as markup.

import type { InjectionKey } from 'vue';
import { DataPoint } from '../../model/core/charts';

export type ChartKind = 'column' | 'doughnut' | 'pie';

/** What the drawing library gets: the points prepared once, in the holder's order. */
export interface ChartSpec {
  kind: ChartKind;
  labels: string[];
  values: number[];
  colours: string[];
  /** Each point's tooltip as text lines; an empty list shows the label and value. */
  tooltips: string[][];
  /** The holder handles clicks: a click on a point reports its index. */
  onPointClick?: (index: number) => void;
}

export interface ChartHandle {
  update(spec: ChartSpec): void;
  destroy(): void;
}

export interface ChartsKit {
  draw(canvas: HTMLCanvasElement, spec: ChartSpec): Promise<ChartHandle>;
}

/** The kit's own colours for points that name none: one for every column, in turn for slices. */
export const KIT_COLOURS = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f', '#c62828', '#5d4037', '#546e7a'] as const;

const HEX = /^#[0-9a-f]{6}$/i;

/**
 * Whether `text` is a colour the canvas can paint: "#RRGGBB" anywhere, any CSS colour where the
 * browser can say so. A custom property (`var(...)`) means nothing to a canvas.
 */
export function isColour(text: string, supports?: (text: string) => boolean): boolean {
  const s = text.trim();
  if (HEX.test(s)) return true;
  if (s === '' || s.includes('var(')) return false;
  return supports ? supports(s) : false;
}

function cssSupportsColour(): ((text: string) => boolean) | undefined {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? (s) => CSS.supports('color', s) : undefined;
}

export function tooltipLines(tooltip: string): string[] {
  return tooltip === '' ? [] : tooltip.split(/<br\s*\/?>/i);
}

export function chartSpec(kind: ChartKind, points: readonly DataPoint[], supports = cssSupportsColour()): ChartSpec {
  return {
    kind,
    labels: points.map((p) => p.Label),
    values: points.map((p) => p.Value),
    colours: points.map((p, i) =>
      isColour(p.Color, supports) ? p.Color.trim() : KIT_COLOURS[kind === 'column' ? 0 : i % KIT_COLOURS.length],
    ),
    tooltips: points.map((p) => tooltipLines(p.Tooltip)),
  };
}

/**
 * A value axis's number as the app writes decimals ("." and no grouping), with the decimals the
 * axis's step needs, as Chart.js would choose them; the browser's number formatting, which Chart.js
 * uses, costs a slow phone's first chart more than the rest of its axis.
 */
export function tickText(value: number, ticks: readonly { value: number }[]): string {
  if (value === 0 || !Number.isFinite(value)) return String(value);
  const [low, high] = ticks.length > 3 ? [ticks[1], ticks[2]] : [ticks[0], ticks[1]];
  let step = low && high ? Math.abs(high.value - low.value) : Math.abs(value);
  if (step >= 1 && value !== Math.floor(value)) step = value - Math.floor(value);
  const decimals = step > 0 ? Math.max(Math.min(-Math.floor(Math.log10(step)), 20), 0) : 0;
  return value.toFixed(decimals);
}

/** A clicked point comes back as the kit reports one: its label, value and series, nothing else. */
export function handedBack(point: DataPoint): DataPoint {
  return DataPoint.make({ Label: point.Label, Value: point.Value, DataSeriesName: point.DataSeriesName });
}

/** The point's text for the hidden list: label, value, then its tooltip lines. */
export function pointText(point: DataPoint): string {
  return [`${point.Label}: ${point.Value}`, ...tooltipLines(point.Tooltip)].join(', ');
}

/** Tests hand the chart block a fake kit through this key; otherwise it draws with Chart.js. */
export const CHARTS_KIT: InjectionKey<ChartsKit> = Symbol('charts kit');
