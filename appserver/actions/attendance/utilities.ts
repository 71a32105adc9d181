// Server utilities the punch screens call: the distance between two points, and bytes as Base64 text
// (any size up to the largest upload the app accepts; a caller's own limit is its own to check).

import { distanceKm, isValidPoint, kmToMiles } from '../../../src/runtime/geo';
import { LARGEST_UPLOAD_BYTES } from '../../../src/model/uploads';
import * as Attendance from '../../../src/server/actions/attendance';
import { badInput } from '../../errors';
import { implement } from '../../registry';

implement(Attendance.Distance, {}, (_ctx, i) => {
  const a = { lat: i.LatitudeA, lon: i.LongitudeA };
  const b = { lat: i.LatitudeB, lon: i.LongitudeB };
  if (!isValidPoint(a) || !isValidPoint(b)) throw badInput('A coordinate is out of range.');
  const km = distanceKm(a, b);
  return { Distance: i.ConvertOutputToMiles ? kmToMiles(km) : km };
});

implement(Attendance.BinaryToBase64, {}, (_ctx, i) => {
  if (i.Binary.length > LARGEST_UPLOAD_BYTES) throw badInput(`A file may hold at most ${LARGEST_UPLOAD_BYTES} bytes.`);
  return { Base64: Buffer.from(i.Binary).toString('base64') };
});
