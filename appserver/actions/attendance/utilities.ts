// Server utilities: the distance between two points, and bytes as Base64 text and back (any size up
// to the largest upload the app accepts; a caller's own limit is checked where it stores the data).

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

// Whole groups of four, padding only at the end (a group-by-group pattern overflows on large texts).
const isStandardBase64 = (text: string) => text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);

implement(Attendance.Base64ToBinary, {}, (_ctx, i) => {
  if (i.Base64 === '') return { Binary: new Uint8Array() };
  if (!isStandardBase64(i.Base64)) throw badInput('The text is not standard Base64.');
  const bytes = Buffer.from(i.Base64, 'base64');
  if (bytes.length > LARGEST_UPLOAD_BYTES) throw badInput(`A file may hold at most ${LARGEST_UPLOAD_BYTES} bytes.`);
  return { Binary: new Uint8Array(bytes) };
});
