// Test builds only: a page that hosts the blocks whose own screens come later (a bottom bar chosen by
// parameter, the menu icon, the busy overlays, pull-to-refresh, the chart kinds and the map, the last
// two, and the kit's glyphs, pictures and time input, only when `Show` names them; `Show=Form`: a form
// with the drop-downs, a date input and a typed text, validated and reset; `Show=Masks`: the letters
// block around a mandatory input, one around no input, and money and card fields bound with the
// masking library; `Show=Windowed` and `Show=MonthPicker`: the windowed list and the month picker; a domain's block handed in by the route table when `Show` names it, with `Date`),
// so browser tests can drive them.

import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { DataPoint } from '../../../model/core/charts';
import { actionsFor } from '../../../runtime/runner';
import { defineScreen } from '../../../runtime/screen';
import { formState } from '../../../runtime/forms';
import { ForceUpdate } from '../../input-masks';
import { screenLink } from '../../../runtime/links';
import { NULL_DATE, t } from '../../../runtime/types';
import { SAMPLE_POINTS } from './samples';

/** The domains' blocks this page can show, by name. */
export type HostedBlocks = Record<string, () => Promise<Component>>;

export const hosted: Record<string, Component> = {};
export function hostBlocks(blocks: HostedBlocks) {
  for (const [name, load] of Object.entries(blocks)) hosted[name] ??= markRaw(defineAsyncComponent(load));
}

const params = { Bar: t.Text, ActiveItem: t.Integer, IsManager: t.Boolean, MenuAction: t.Text, Show: t.Text, Date: t.Text };
export const BlockHostLink = screenLink('BlockHost', params);

const model = (p: { Bar: string; ActiveItem: number; IsManager: boolean; MenuAction: string; Show: string; Date: string }) => ({
  ...p,
  ShowWait: false,
  ShowLoading: false,
  ShowEss: false,
  Refreshes: 0,
  Points: SAMPLE_POINTS(),
  /** The last point a chart handed back, as "kind: label value". */
  Clicked: '',
  Time: '00:00:00',
  Form: formState(),
  LeaveTypeId: 0n,
  Session: '',
  FromDate: NULL_DATE,
  Contact: '',
  /** The form's validity each Submit found, and the drop-downs' events, in order. */
  FormResults: [] as boolean[],
  FormEvents: [] as string[],
  MaskForm: formState(),
  FromPlace: '',
  MaskResults: [] as boolean[],
  Money: '',
  MoneyUnit: '',
  Card: '',
});
const act = actionsFor<ReturnType<typeof model>>();

export const BlockHost = defineScreen({
  link: BlockHostLink,
  flow: 'Common',
  needsUser: true,
  model,
  view: () => import('./BlockHost.vue'),
  actions: {
    Toggle: act(async (m, _ctx, which: 'ShowWait' | 'ShowLoading' | 'ShowEss') => {
      m[which] = !m[which];
    }),
    Refreshed: act(async (m) => {
      m.Refreshes++;
    }),
    FormSubmit: act(async (m) => {
      m.FormResults.push(m.Form.Valid);
    }),
    FormReset: act(async (m) => {
      Object.assign(m, { LeaveTypeId: 0n, Session: '', FromDate: NULL_DATE, Contact: '' });
    }),
    FormEvent: act(async (m, _ctx, event: string, value: unknown) => {
      m.FormEvents.push(`${event} ${String(value)}`);
    }),
    SetFrom: act(async (m, _ctx, text: string) => {
      m.FromPlace = text;
    }),
    RefreshFrom: act(async () => ForceUpdate('FromBlock')),
    MasksValidated: act(async (m) => {
      m.MaskResults.push(m.MaskForm.Valid);
    }),
    // New counts for the pie's points: the drawn chart takes them in place.
    NewPieCounts: act(async (m) => {
      m.Points.pie = m.Points.pie.map((p, i) => ({ ...p, Value: i === 0 ? 1 : 3 }));
    }),
    ChartOnClick: act(async (m, _ctx, kind: string, p: DataPoint) => {
      m.Clicked = `${kind}: ${p.Label} ${p.Value}${p.Tooltip}${p.Color}`;
    }),
  },
});
