// The claim dashboards' shared rules: one donut point per status row, its tooltip's word and its
// colour by the status label compared exactly (another case or blanks match nothing), and the
// dashboards' floating entries.

import type { DataPoint } from '../model/core/charts';
import type { Talvora as Core } from '../model/core';
import { Screens } from '../module/screens';

export type Dashboard = 'employee' | 'manager';

const WORDS: Record<string, string> = {
  Accepted: 'Accept',
  Declined: 'Decline',
  Applied: 'Applied',
  Approved: 'Approved',
  Draft: 'Draft',
  Rejected: 'Rejected',
};

const COLOURS: Record<Dashboard, Record<string, string>> = {
  employee: {
    Accepted: '#66B266',
    Declined: '#ff7474',
    Applied: '#1976D2',
    Approved: '#008000',
    Draft: '#FF4500',
    Rejected: '#ff0000',
  },
  manager: {
    Accepted: '#66B266',
    Declined: '#ff7474',
    Applied: '#1976D2',
    Approved: '#008000',
    Draft: '#e2e1e1',
    Rejected: '#ff0000',
  },
};

const own = (table: Record<string, string>, label: string) => (Object.hasOwn(table, label) ? table[label] : '');

/** A status row's point: the label and count as they are, the tooltip's three lines, the colour. */
export function pointOf(row: Core.TextLongIntegerCurrency, dashboard: Dashboard): DataPoint {
  const word = own(WORDS, row.ClaimType);
  return {
    Label: row.ClaimType,
    Value: Number(row.Count),
    DataSeriesName: '',
    Tooltip: word === '' ? '' : `${word}<br>Amount:${String(row.SumAmount)}<br>Count:${row.Count.toString()}`,
    Color: own(COLOURS[dashboard], row.ClaimType),
  };
}

/** The floating entries of both dashboards. */
export const FLOATING_ENTRIES = [
  { label: 'FAQ', icon: 'question-circle', link: Screens.FAQ },
  { label: 'Policies', icon: 'file-text', link: Screens.Policies },
  { label: 'Support', icon: 'phone', link: Screens.Support },
] as const;
