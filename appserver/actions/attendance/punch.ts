// The punch: whether a photo may be skipped, the permitted places, and the post that stores one punch
// in or out. The server re-checks everything the phone checked, in order (photo, position, geofence by
// its own haversine, the day's order); a refusal stores nothing and answers status 0 with its text.
// Only the phone's own punch is taken: the photo and the position are that phone's, so even a
// manager's post for a reportee is refused. The header's ids, date and user details decide nothing.

import { testGeofence } from '../../../src/model/attendance-leave/geofence';
import type { AttendanceEntryDetailItem } from '../../../src/model/attendance-leave/punch';
import { dateOf, textToDateTime } from '../../../src/runtime/formats';
import { distanceKm, isValidPoint } from '../../../src/runtime/geo';
import { NULL_DATE_TIME } from '../../../src/runtime/types';
import * as Attendance from '../../../src/server/actions/attendance';
import { badInput } from '../../errors';
import type { HrRow } from '../../hr';
import { ownEmployee } from '../../own';
import { quotaRefusal } from '../../quotas';
import { implement } from '../../registry';
import { addDay, addEntry, closeEntry, dayOf, entriesOf, placesOf, setFinal, type PunchIn } from './store';

export const PHOTO_LIMIT_BYTES = 1_000_000;

export const REFUSALS = {
  photo: 'A photo is required for this punch.',
  position: 'The position sent is not valid.',
  alreadyIn: 'You have already punched in.',
  noOpenIn: 'There is no open punch in for today.',
  complete: "Today's attendance is already complete.",
} as const;

implement(Attendance.ByPassCamera, {}, (ctx) => {
  const hr = ownEmployee(ctx);
  return { IsByPass: hr.may_skip_photo === 1 };
});

implement(Attendance.GetGeoFencingEmployee, { subjects: { EmployeeId: 'deputeeId' } }, (ctx) => {
  const hr = ctx.subjects.EmployeeId;
  return {
    Response: {
      status: '1',
      message: '',
      results: placesOf(ctx.db, hr.id).map((p) => ({
        EmployeeId: hr.deputee_id,
        GeofencingRadius: p.radius,
        Latitude: p.latitude,
        Longitude: p.longitude,
      })),
    },
  };
});

/** The photo's bytes: "" is none; anything else must be Base64 of a JPEG within the limit. */
function photoOf(base64: string): Buffer | null {
  const text = base64.trim();
  if (text === '') return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) throw badInput('The photo is not Base64 text.');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > PHOTO_LIMIT_BYTES) throw badInput(`A photo may hold at most ${PHOTO_LIMIT_BYTES} bytes.`);
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) throw badInput('The photo is not a JPEG.');
  return bytes;
}

function phoneTimeOf(text: string): string {
  const t = textToDateTime(text);
  if (text.trim() === '' || t === NULL_DATE_TIME) throw badInput('The time sent is not a date and time.');
  return t;
}

function punchOf(e: AttendanceEntryDetailItem, isIn: boolean): PunchIn {
  if (!/^-?\d{1,4}$/.test(e.CurrentTimezoneOffset.trim())) throw badInput('The time-zone offset is not a number of minutes.');
  return {
    phoneTime: phoneTimeOf(isIn ? e.InTime : e.OutTime),
    offset: e.CurrentTimezoneOffset.trim(),
    lat: isIn ? e.InLat : e.OutLat,
    lon: isIn ? e.InLong : e.OutLong,
    photo: photoOf(isIn ? e.InTimeImage : e.OutTimeImage),
    remark: e.PunchInRemark,
  };
}

/** The first failed check's text, or null when the punch may be stored. */
function refusalOf(hr: HrRow, punch: PunchIn, places: ReturnType<typeof placesOf>): string | null {
  if (!punch.photo && hr.may_skip_photo !== 1) return REFUSALS.photo;
  const at = { lat: punch.lat, lon: punch.lon };
  if (punch.lat === 0 || punch.lon === 0 || !isValidPoint(at)) return REFUSALS.position;
  const verdict = testGeofence(
    places.map((p) => ({ Latitude: p.latitude, Longitude: p.longitude, GeofencingRadius: p.radius })),
    (p) => distanceKm(at, { lat: p.Latitude, lon: p.Longitude }),
  );
  return verdict.inside ? null : verdict.message;
}

const refused = (text: string) => ({ Response: { Status: 0n, Message: text, Results: [{ ErrorMessage: text }] } });
const accepted = (text: string) => ({ Response: { Status: 1n, Message: text, Results: [] } });

implement(
  Attendance.PostEnrollAttendance2,
  { subjects: { Request: { kind: 'deputeeId', field: 'Attendancedetails.EmployeeId', whose: 'own' } }, quota: ['punch'] },
  (ctx, inputs) => {
    const hr = ctx.subjects.Request;
    const header = inputs.Request.Attendancedetails;
    if (header.AttendanceEntryDetails.length !== 1) throw badInput('A punch holds exactly one entry.');
    const entry = header.AttendanceEntryDetails[0];
    const isIn = entry.Id === 0n;
    const punch = punchOf(entry, isIn);
    const check = refusalOf(hr, punch, placesOf(ctx.db, hr.id));
    if (check) return refused(check);

    const quota = quotaRefusal(ctx, 'punch');
    if (quota) return refused(quota.message);
    const now = ctx.stamp();
    const serverDate = dateOf(now);
    const day = dayOf(ctx.db, hr.id, serverDate);
    const entries = day ? entriesOf(ctx.db, day.id) : [];
    const open = entries.find((e) => e.out_time === null);
    const multiple = hr.attendance_type.trim().toLowerCase() === 'multiplepunchinpunchout';
    const isFinal = header.UserDetails.IsFinal;
    if (isIn) {
      if (open) return refused(REFUSALS.alreadyIn);
      if (!multiple && entries.length > 0) return refused(REFUSALS.complete);
      const dayId = day?.id ?? addDay(ctx.db, hr.id, serverDate, header.AttendanceDate, isFinal);
      addEntry(ctx.db, dayId, now, punch);
      return accepted('Data stored successfully.');
    }
    if (!open || BigInt(open.id) !== entry.Id)
      return refused(!multiple && entries.length > 0 && !open ? REFUSALS.complete : REFUSALS.noOpenIn);
    closeEntry(ctx.db, open.id, now, punch);
    setFinal(ctx.db, open.day_id, isFinal);
    return accepted('Data updated successfully.');
  },
);
