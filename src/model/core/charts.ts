// The charts kit's record: one slice or column of a dashboard chart.

import { attr, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

/** A touched point comes back with `Label`, `Value` and `DataSeriesName` only; screens act on `Label`. */
export const DataPoint = record('Charts', 'DataPoint', {
  Label: attr(t.Text, { mandatory: true }),
  Value: attr(t.Decimal, { mandatory: true }),
  DataSeriesName: t.Text,
  Tooltip: t.Text,
  Color: t.Text,
});
export type DataPoint = RecordOf<typeof DataPoint>;
