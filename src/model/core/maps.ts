// The maps kit's record: one marker on the reportees' map.

import { attr, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

/** 999 is the kit's "no valid coordinate"; the marker then falls back to `Address`. */
export const MapMarker = record('Maps', 'MapMarker', {
  Address: t.Text,
  Latitude: attr(t.Decimal, { default: 999 }),
  Longitude: attr(t.Decimal, { default: 999 }),
  IconURL: t.Text,
  MarkerOptions: attr(t.Text, { default: '{}' }),
});
export type MapMarker = RecordOf<typeof MapMarker>;
