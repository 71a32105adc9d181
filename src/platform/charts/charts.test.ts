// @vitest-environment happy-dom
import { createApp, h, nextTick, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { DataPoint } from '../../model/core/charts';
import Chart from './Chart.vue';
import { fakeCharts } from './fake';
import { CHARTS_KIT, KIT_COLOURS, chartSpec, handedBack, isColour, tickText, tooltipLines, type ChartKind } from './index';

const point = (init: Partial<DataPoint>) => DataPoint.make(init);
// A stand-in for the browser's own test of CSS colours.
const css = (s: string) => ['red', 'rgb(1, 2, 3)', 'hsl(120 50% 50%)', 'transparent'].includes(s);

describe('colours', () => {
  it.each([
    ['#A8ABA8', true],
    ['#f4b3fc', true],
    [' #9DF1FA ', true],
    ['red', true],
    ['rgb(1, 2, 3)', true],
    ['#abc', false],
    ['#GGGGGG', false],
    ['var(--c-primary)', false],
    ['', false],
    ['not a colour', false],
  ])('%j is a colour the canvas paints: %s', (text, ok) => {
    expect(isColour(text, css)).toBe(ok);
  });

  it('without the browser to ask, only "#RRGGBB" counts', () => {
    expect(isColour('red', undefined)).toBe(false);
    expect(isColour('#0CE40C', undefined)).toBe(true);
  });

  it("gives a point without a usable colour the kit's own, in turn", () => {
    const spec = chartSpec(
      'pie',
      [point({ Color: '' }), point({ Color: 'red' }), point({ Color: 'var(--x)' }), point({ Color: '#0CE40C' })],
      css,
    );
    expect(spec.colours).toEqual([KIT_COLOURS[0], 'red', KIT_COLOURS[2], '#0CE40C']);
  });

  it('gives every column without a colour the same kit colour', () => {
    expect(chartSpec('column', [point({}), point({ Color: '#EF3626' }), point({})], css).colours).toEqual([
      KIT_COLOURS[0],
      '#EF3626',
      KIT_COLOURS[0],
    ]);
  });
});

describe('tooltips are text lines', () => {
  it.each([
    ['', []],
    ['08:30:00', ['08:30:00']],
    ['In 09:00<br>Out 17:30', ['In 09:00', 'Out 17:30']],
    ['a<BR/>b<br />c', ['a', 'b', 'c']],
    ['<b>bold</b><script>x()</script>', ['<b>bold</b><script>x()</script>']],
  ])('%j', (tooltip, lines) => {
    expect(tooltipLines(tooltip)).toEqual(lines);
  });
});

describe("a value axis's numbers: the step's decimals, no grouping", () => {
  const axis = (...values: number[]) => values.map((value) => ({ value }));
  it.each([
    [0, axis(0, 2, 4, 6), '0'],
    [4, axis(0, 2, 4, 6), '4'],
    [1.5, axis(0, 0.5, 1, 1.5, 2), '1.5'],
    [1, axis(0, 0.5, 1, 1.5, 2), '1.0'],
    [0.6000000000000001, axis(0, 0.2, 0.4, 0.6000000000000001), '0.6'],
    [0.75, axis(0, 0.25, 0.5, 0.75), '0.8'],
    [1200, axis(0, 400, 800, 1200), '1200'],
    [2.5, axis(0, 2.5), '2.5'],
  ])('%d on an axis of %j reads %j', (value, ticks, text) => {
    expect(tickText(value, ticks)).toBe(text);
  });
});

it('hands back a clicked point with its label, value and series only', () => {
  expect(handedBack(point({ Label: 'Approved', Value: 3, DataSeriesName: 's', Tooltip: 't', Color: 'red' }))).toEqual({
    Label: 'Approved',
    Value: 3,
    DataSeriesName: 's',
    Tooltip: '',
    Color: '',
  });
});

describe('the chart block', () => {
  let host: HTMLElement;
  let unmount = () => {};
  afterEach(() => {
    unmount();
    host?.remove();
  });

  type Props = { kind: ChartKind; points: DataPoint[]; waiting?: boolean; afterRows?: boolean; onPointClick?: (p: DataPoint) => unknown };

  // The chart draws in a frame of its own: after the next frame, and the fake kit's answer.
  const painted = async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  };

  async function mount(props: () => Props, kit = fakeCharts()) {
    host = document.createElement('div');
    document.body.append(host);
    const app = createApp({ render: () => h(Chart, { label: 'Hours', ...props() }) });
    app.provide(CHARTS_KIT, kit);
    app.mount(host);
    unmount = () => app.unmount();
    await painted();
    return { kit, figure: host.querySelector('figure')!, unmount };
  }

  const points = () => [point({ Label: 'Approved', Value: 3, Tooltip: 'three<br>days' }), point({ Label: 'Pending', Value: 1 })];

  it('draws once and writes the points as a hidden list; no buttons when nobody handles clicks', async () => {
    const { kit, figure } = await mount(() => ({ kind: 'column', points: points() }));
    expect(kit.drawn).toHaveLength(1);
    // Nothing changed while the library loaded: drawn once, not drawn again at once.
    expect(kit.drawn[0].updates).toBe(0);
    expect(kit.drawn[0].spec).toMatchObject({ kind: 'column', labels: ['Approved', 'Pending'], values: [3, 1] });
    expect(kit.drawn[0].spec.onPointClick).toBeUndefined();
    expect([...figure.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Approved: 3, three, days', 'Pending: 1']);
    expect(figure.querySelectorAll('button')).toHaveLength(0);
    expect(figure.getAttribute('aria-label')).toBe('Hours');
    expect(figure.dataset.state).toBe('drawn');
  });

  it('hands the point back from a click on the chart and from its button', async () => {
    const clicked: DataPoint[] = [];
    const model = points();
    const { kit, figure } = await mount(() => ({ kind: 'doughnut', points: model, onPointClick: (p) => clicked.push(p) }));
    kit.drawn[0].click(1);
    const buttons = [...figure.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Approved3', 'Pending1']);
    buttons[0].click();
    expect(clicked.map((p) => [p.Label, p.Value, p.Tooltip])).toEqual([
      ['Pending', 1, ''],
      ['Approved', 3, ''],
    ]);
  });

  it('redraws new points on the same chart and lets it go when it leaves', async () => {
    const model = reactive({ points: points() });
    const { kit, unmount: leave } = await mount(() => ({ kind: 'pie', points: model.points }));
    const updatesAtDraw = kit.drawn[0].updates;
    model.points.push(point({ Label: 'Rejected', Value: 2 }));
    await painted();
    expect(kit.drawn).toHaveLength(1);
    expect(kit.drawn[0].updates).toBe(updatesAtDraw + 1);
    expect(kit.drawn[0].spec.labels).toEqual(['Approved', 'Pending', 'Rejected']);
    leave();
    unmount = () => {};
    expect(kit.drawn[0].destroyed).toBe(true);
  });

  it.each([
    // What came with the points is painted first: the chart in the frame after.
    { afterRows: true, beforeTheFrame: 0 },
    { afterRows: false, beforeTheFrame: 1 },
  ])(
    "draws nothing while the holder's points are coming, then once with them (after the rows: $afterRows)",
    async ({ afterRows, beforeTheFrame }) => {
      const model = reactive({ points: [] as DataPoint[], waiting: true });
      const { kit, figure } = await mount(() => ({ kind: 'doughnut', points: model.points, waiting: model.waiting, afterRows }));
      expect(kit.drawn).toHaveLength(0);
      expect(figure.dataset.state).toBe('loading');
      model.points = points();
      model.waiting = false;
      await nextTick();
      await new Promise((r) => setTimeout(r, 0));
      expect(kit.drawn).toHaveLength(beforeTheFrame);
      await painted();
      expect(kit.drawn).toHaveLength(1);
      expect(kit.drawn[0].spec.values).toEqual([3, 1]);
      expect(kit.drawn[0].updates).toBe(0);
      expect(figure.dataset.state).toBe('drawn');
    },
  );

  it('keeps the list and the buttons when the library does not load', async () => {
    const { figure } = await mount(() => ({ kind: 'pie', points: points(), onPointClick: () => {} }), fakeCharts({ fail: true }));
    expect(figure.dataset.state).toBe('failed');
    expect(figure.querySelectorAll('li')).toHaveLength(2);
    expect(figure.querySelectorAll('button')).toHaveLength(2);
  });
});
