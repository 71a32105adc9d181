import { describe, expect, it } from 'vitest';
import { pointOf, type Dashboard } from './dashboards';

const row = (ClaimType: string, Count = 3n, SumAmount = 250.5) => ({ ClaimType, Count, SumAmount });

describe('a dashboard point', () => {
  it.each([
    ['Applied', 'employee', 'Applied<br>Amount:250.5<br>Count:3', '#1976D2'],
    ['Accepted', 'employee', 'Accept<br>Amount:250.5<br>Count:3', '#66B266'],
    ['Declined', 'manager', 'Decline<br>Amount:250.5<br>Count:3', '#ff7474'],
    ['Approved', 'manager', 'Approved<br>Amount:250.5<br>Count:3', '#008000'],
    ['Rejected', 'employee', 'Rejected<br>Amount:250.5<br>Count:3', '#ff0000'],
    ['Draft', 'employee', 'Draft<br>Amount:250.5<br>Count:3', '#FF4500'],
    ['Draft', 'manager', 'Draft<br>Amount:250.5<br>Count:3', '#e2e1e1'],
    ['applied', 'employee', '', ''],
    [' Applied', 'manager', '', ''],
    ['Pending', 'employee', '', ''],
    ['toString', 'employee', '', ''],
    ['', 'manager', '', ''],
  ] as [string, Dashboard, string, string][])('%j on the %s dashboard', (label, dashboard, tooltip, colour) => {
    expect(pointOf(row(label), dashboard)).toEqual({ Label: label, Value: 3, DataSeriesName: '', Tooltip: tooltip, Color: colour });
  });

  it('writes the amount in plain decimal text and the count whole', () => {
    expect(pointOf(row('Applied', 12n, 1000000.05), 'employee').Tooltip).toBe('Applied<br>Amount:1000000.05<br>Count:12');
    expect(pointOf(row('Applied', 1n, 0), 'employee').Tooltip).toBe('Applied<br>Amount:0<br>Count:1');
  });
});
