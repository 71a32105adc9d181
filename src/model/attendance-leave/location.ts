// Positions: an employee's permitted punch places and the reportees' last reported positions.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Talvora';

/** One permitted punch place: a point and a radius (the radius is text). */
export const EmploeeGeoLatLon = record(M, 'EmploeeGeoLatLon', {
  EmployeeId: t.Text,
  GeofencingRadius: t.Text,
  Latitude: t.Decimal,
  Longitude: t.Decimal,
});
export type EmploeeGeoLatLon = RecordOf<typeof EmploeeGeoLatLon>;

/** Reply envelope of the geofence call; its status is text. */
export const GetEmployeeLatLon = record(M, 'GetEmployeeLatLon', {
  status: t.Text,
  message: t.Text,
  results: listType(EmploeeGeoLatLon),
});
export type GetEmployeeLatLon = RecordOf<typeof GetEmployeeLatLon>;

/**
 * One reportee's last known position. The locator also uses it for its own filter and cluster rows and
 * hands lists of it to its map script as JSON text under these names.
 */
export const GetFetchDeputeeLocationByDeputeeIdResponse = record(M, 'GetFetchDeputeeLocationByDeputeeIdResponse', {
  ID: t.LongInteger,
  DeputeeId: t.LongInteger,
  ManagerId: t.LongInteger,
  Lat: t.Text,
  Lon: t.Text,
  LastUpdatedDate: t.DateTime,
  DeputeeName: t.Text,
});
export type GetFetchDeputeeLocationByDeputeeIdResponse = RecordOf<typeof GetFetchDeputeeLocationByDeputeeIdResponse>;
