/*
 * Posts punches the way the screens do and checks the answers together with what the database
 * holds for the server's own today. `request` builds a valid punch from a few fields, so each case
 * changes just the part it is about. Refusals come in two forms: a broken punch rule is HTTP 200
 * with status '0' and a text, while malformed input or someone else's punch is an HTTP error. The
 * tests share one server, and today's attendance days are deleted before each test, so no punch
 * carries over while the seeded past days stay.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, today } from '../../src/runtime/formats';
import type { ServerQuery } from '../../src/server/api';
import * as Attendance from '../../src/server/actions/attendance';
import * as Home from '../../src/server/actions/home';
import { PUNCH_PLACE } from '../seed/attendance';
import { REFUSALS } from '../actions/attendance/punch';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

// A JPEG's first bytes are all the server looks at.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');
/**
 * The eight signature bytes of a PNG. It is valid Base64, so it can be refused only for not being
 * a JPEG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Each call opens a new signed-in session; what two punches share lies in the database, not in the
 * client.
 */
const as = (user: Who): TestClient => signedInClient(server, people[user]);

const call = callsFrom(['Attendance', 'MarkAttendance']);

/**
 * Fields left out get valid defaults in `request`. `entries` replaces the built entry altogether,
 * and `header` can override any field beside it.
 */
interface Punch {
  employeeId?: string;
  entryId?: string;
  photo?: string;
  lat?: number;
  lon?: number;
  header?: Record<string, unknown>;
  entries?: unknown[];
}

/** A punch as the screens post it: `entryId` "0" (the default) is a punch in. */
function request(p: Punch) {
  // A missing id counts as "0", a punch in. Any other id is a punch out that closes the entry with
  // that id.
  const isIn = (p.entryId ?? '0') === '0';
  const side = isIn ? 'In' : 'Out';
  // The side becomes part of the field names: entryId '12' sends OutTime, OutLat, OutLong and
  // OutTimeImage. The defaults use ?? and not ||, so a latitude of 0 or an empty photo reaches the
  // server as given instead of being replaced by a valid value.
  const entry = {
    Id: p.entryId ?? '0',
    [`${side}Time`]: '2026-03-10T09:15:00',
    [`${side}Lat`]: p.lat ?? PUNCH_PLACE.lat,
    [`${side}Long`]: p.lon ?? PUNCH_PLACE.lon,
    [`${side}TimeImage`]: p.photo ?? JPEG,
    CurrentTimezoneOffset: '-330',
    PunchInRemark: '',
  };
  // `header` is spread last and so wins over the fields above it. The default EmployeeId '0' is
  // accepted as the signed-in user's own.
  return {
    Request: {
      attendancedetails: {
        Id: '0',
        CreatedBy: 'Someone',
        EmployeeId: p.employeeId ?? '0',
        AttendanceDate: '2026-03-10',
        AttendanceEntryDetails: p.entries ?? [entry],
        WorkFlowStatus: '0',
        UserDetails: {},
        ...p.header,
      },
    },
  };
}

const post = (c: TestClient, p: Punch = {}) => call(c, Attendance.PostEnrollAttendance2, request(p));

/**
 * Looks under the server's date of today although the request claims 2026-03-10, so a punch filed
 * under the date from the phone would not be found.
 */
const entriesOf = (hrId: number) =>
  server.app.db
    .prepare('SELECT e.* FROM attendance_entries e JOIN attendance_days d ON d.id = e.day_id WHERE d.employee_id = ? AND d.server_date = ?')
    .all(hrId, today()) as { id: number; out_time: string | null; in_photo: Buffer | null; in_offset: string; in_phone_time: string }[];

const stored = () => server.app.db.prepare('SELECT count(*) FROM attendance_entries').pluck().get() as number;

beforeEach(() => {
  // Only today goes: the seeded earlier days are needed by the test of the last ten days.
  server.app.db.prepare('DELETE FROM attendance_days WHERE server_date = ?').run(today());
});

async function openEntryId(c: TestClient) {
  const r = await call(c, Home.GetFetchAttendanceDetailsbyDeputee, { username: '', Date: today() });
  // An entry without an out time is answered with 1900-01-01T00:00:00, which marks it as open. If
  // none is open the id falls back to '0', and a post with that id is a punch in.
  const open = r.body.outputs.Response.AttendanceEntryDetails.find((e: { OutTime: string }) => e.OutTime === '1900-01-01T00:00:00');
  return String(open?.Id ?? '0');
}

describe('refusals store nothing and answer status 0 with their text in message and results', () => {
  // 91 and -181 lie one degree outside the valid ranges. Zero is inside them but is refused as no
  // position. A hundredth of a degree of latitude is about 1.1 km, which is the distance named in
  // the text for 12.9816. The out with entryId '1' has no open entry today to close.
  it.each([
    ['a missing photo', 'empSingle', { photo: '' }, REFUSALS.photo],
    ['a zero latitude', 'empSingle', { lat: 0 }, REFUSALS.position],
    ['a zero longitude', 'empSingle', { lon: 0 }, REFUSALS.position],
    ['a latitude out of range', 'empSingle', { lat: 91 }, REFUSALS.position],
    ['a longitude out of range', 'empSingle', { lon: -181 }, REFUSALS.position],
    [
      'a position outside every place',
      'empSingle',
      { lat: 12.9816 },
      'You are outside the permitted area: the nearest punch location is 1.1 km away.',
    ],
    ['an out without an in', 'empSingle', { entryId: '1' }, REFUSALS.noOpenIn],
  ] as const)('%s', async (_name, user, punch, text) => {
    const before = stored();
    const r = await post(as(user), punch);
    expect(r.status).toBe(200);
    expect(r.body.outputs.Response).toEqual({ status: '0', message: text, results: [{ ErrorMessage: text }] });
    expect(stored()).toBe(before);
  });

  it('the photo is checked before the position, the position before the place', async () => {
    // Each of these requests breaks more than one rule, so the text that comes back tells which
    // check ran first.
    const r = await post(as('empSingle'), { photo: '', lat: 0 });
    expect(r.body.outputs.Response.message).toBe(REFUSALS.photo);
    const r2 = await post(as('empSingle'), { lat: 0, lon: 200 });
    expect(r2.body.outputs.Response.message).toBe(REFUSALS.position);
  });

  // Four posts in a row: in, a second in refused while the first is open, out with the id of the
  // open entry, and then a new in refused because the day of a single-punch employee is complete.
  it('a second punch in, and a second day for a single-punch employee', async () => {
    const c = as('empSingle');
    expect((await post(c)).body.outputs.Response.message).toBe('Data stored successfully.');
    expect((await post(c)).body.outputs.Response.message).toBe(REFUSALS.alreadyIn);
    expect((await post(c, { entryId: await openEntryId(c) })).body.outputs.Response.message).toBe('Data updated successfully.');
    const before = stored();
    expect((await post(c)).body.outputs.Response.message).toBe(REFUSALS.complete);
    expect(stored()).toBe(before);
  });
});

describe('bad input', () => {
  // The oversized photo keeps its 14 JPEG bytes and adds 1,000,000 zeros, so its first bytes pass
  // and only the size is wrong. Exactly one entry is allowed per post, so both none and two are
  // refused. The remark is one character over its limit.
  it.each([
    ['a photo that is not a JPEG', { photo: PNG }],
    ['a photo that is not Base64', { photo: 'not base64!' }],
    ['a photo over 1,000,000 bytes', { photo: Buffer.concat([Buffer.from(JPEG, 'base64'), Buffer.alloc(1_000_000)]).toString('base64') }],
    ['no entry', { entries: [] }],
    ['two entries', { entries: [{}, {}] }],
    [
      'a remark over 250 characters',
      {
        entries: [
          { InTime: '2026-03-10T09:15:00', InLat: 12.9716, InLong: 77.5946, CurrentTimezoneOffset: '0', PunchInRemark: 'x'.repeat(251) },
        ],
      },
    ],
  ])('%s is refused as bad input, nothing stored', async (_name, punch) => {
    const before = stored();
    const r = await post(as('empSingle'), punch);
    expect([r.status, r.body.error?.kind]).toEqual([400, 'badInput']);
    expect(stored()).toBe(before);
  });
});

describe('whose punch', () => {
  // Being the manager gives no right to punch for a reportee, although the manager may read that
  // reportee's places further down.
  it.each([
    ["another employee's", 'empSingle', people.empMulti.deputeeId],
    ["a manager's for a reportee", 'manager', people.empSingle.deputeeId],
  ] as const)('%s is refused', async (_name, user, employeeId) => {
    const r = await post(as(user), { employeeId });
    expect([r.status, r.body.error?.kind]).toEqual([403, 'forbidden']);
    expect(entriesOf(people.empSingle.hrId)).toEqual([]);
    expect(entriesOf(people.empMulti.hrId)).toEqual([]);
  });

  // The header names another day, another user and another profile, while EmployeeId is the
  // caller's own. The entry must still land on the caller's own day of today.
  it("the header's ids, date, creator and user details decide nothing; the phone's time and offset are kept", async () => {
    const r = await post(as('empSingle'), {
      employeeId: people.empSingle.deputeeId,
      header: {
        Id: '99999',
        AttendanceDate: '2001-01-01',
        CreatedBy: 'Not me',
        UserDetails: { UserId: '2', ProfileId: String(people.empMulti.hrId) },
      },
    });
    expect(r.body.outputs.Response.status).toBe('1');
    const [e] = entriesOf(people.empSingle.hrId);
    expect([e.in_phone_time, e.in_offset, e.in_photo?.toString('base64')]).toEqual(['2026-03-10T09:15:00', '-330', JPEG]);
    expect(entriesOf(people.empMulti.hrId)).toEqual([]);
  });
});

describe('the day', () => {
  it('a multiple-punch employee alternates in and out in a second place; the day answers the entries in order', async () => {
    const c = as('empMulti');
    // A position at the employee's second place, which has a radius of 300 where the first has
    // 150.
    const second = { lat: 12.9352, lon: 77.6245 };
    expect((await post(c, second)).body.outputs.Response.message).toBe('Data stored successfully.');
    expect((await post(c, { ...second, entryId: await openEntryId(c) })).body.outputs.Response.message).toBe('Data updated successfully.');
    expect((await post(c)).body.outputs.Response.message).toBe('Data stored successfully.');
    const r = await call(c, Home.GetFetchAttendanceDetailsbyDeputee, { username: people.empMulti.deputeeId, Date: today() });
    const day = r.body.outputs.Response;
    expect(day.Status).toBe('Pending');
    // In and out at the second place and then an in at the first give two entries: the first
    // closed, hence false, and the second still open, hence true.
    expect(day.AttendanceEntryDetails.map((e: any) => [e.InLat, e.OutTime === '1900-01-01T00:00:00', e.InTimeImage])).toEqual([
      [12.9352, false, JPEG],
      [PUNCH_PLACE.lat, true, JPEG],
    ]);
  });

  it('the employee who may skip the photo punches without one; its day shows no photo', async () => {
    const c = as('essUser');
    expect((await call(c, Attendance.ByPassCamera)).body.outputs.IsByPass).toBe(true);
    // The contrast matters: the same question for an employee who must send a photo answers false,
    // and the refusal table shows that employee's punch without one being turned down.
    expect((await call(as('empSingle'), Attendance.ByPassCamera)).body.outputs.IsByPass).toBe(false);
    expect((await post(c, { photo: '' })).body.outputs.Response.status).toBe('1');
    const r = await call(c, Home.GetFetchAttendanceDetailsbyDeputee, { username: '', Date: today() });
    expect(r.body.outputs.Response.AttendanceEntryDetails[0].InTimeImage).toBe('');
  });

  // An empty Date is accepted and here finds no entries, while 2026-02-30 has the right form but
  // is no real day. %j prints the value in quotes, so the empty case is visible in the test's
  // name.
  it.each([
    ['', 200],
    ['2026-02-30', 400],
    ['yesterday', 400],
  ])('a Date of %j answers %i', async (date, status) => {
    const r = await call(as('empSingle'), Home.GetFetchAttendanceDetailsbyDeputee, { username: '', Date: date });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body.outputs.Response.AttendanceEntryDetails).toEqual([]);
  });

  it("the single-punch employee's seeded punched days of the last ten days show all three statuses with photos", async () => {
    const statuses = server.app.db
      .prepare(
        `SELECT d.status, length(e.in_photo) > 0 AS photo FROM attendance_days d JOIN attendance_entries e ON e.day_id = d.id
         WHERE d.regularised = 0 AND d.employee_id = ? AND d.server_date >= ? ORDER BY d.server_date`,
      )
      .all(people.empSingle.hrId, addDays(today(), -10));
    // In date order, oldest first, one row per entry. The photo column is a comparison in SQLite,
    // which gives 1 for true, so each of these days has a photo that is not empty. Regularised
    // days are left out by the query.
    expect(statuses).toEqual([
      // the calendar's short day
      { status: 'Pending', photo: 1 },
      { status: 'Pending', photo: 1 },
      { status: 'Rejected', photo: 1 },
      { status: 'Approved', photo: 1 },
    ]);
  });
});

describe('places and utilities', () => {
  it("answers the employee's places in id order, a reportee's for the manager, nobody else's", async () => {
    // An empty EmployeeId means the caller. The radius is answered as text but the coordinates as
    // numbers, and toEqual would notice either one changing.
    const r = await call(as('empMulti'), Attendance.GetGeoFencingEmployee, { EmployeeId: '' });
    expect(r.body.outputs.Response).toEqual({
      status: '1',
      message: '',
      results: [
        { EmployeeId: people.empMulti.deputeeId, GeofencingRadius: '150', Latitude: PUNCH_PLACE.lat, Longitude: PUNCH_PLACE.lon },
        { EmployeeId: people.empMulti.deputeeId, GeofencingRadius: '300', Latitude: 12.9352, Longitude: 77.6245 },
      ],
    });
    expect(
      (await call(as('manager'), Attendance.GetGeoFencingEmployee, { EmployeeId: people.empSingle.deputeeId })).body.outputs.Response
        .results,
    ).toHaveLength(1);
    // Neither employee manages the other, so the question is refused outright and not answered
    // with an empty list.
    expect((await call(as('empSingle'), Attendance.GetGeoFencingEmployee, { EmployeeId: people.empMulti.deputeeId })).status).toBe(403);
  });

  // Distance and the Base64 conversions: the shared table (conversions.test.ts).
});

describe("the punch screens' queries answer the user's own rows only", () => {
  const rows = async (c: TestClient, q: ServerQuery<any, any>) => (await call(c, q)).body.outputs;
  it.each(['empSingle', 'manager'] as const)('%s', async (user) => {
    const { username } = people[user];
    const c = as(user);
    // Both punch screens have their own query of the same name, so each has to be checked for
    // narrowing its rows to the caller.
    for (const q of [
      Attendance.MarkAttendanceQueries.GetUserDetailsByUserId,
      Attendance.MarkAttendanceMultipleQueries.GetUserDetailsByUserId,
    ]) {
      const out = await rows(c, q);
      expect([out.Count, out.List[0].User.Username, out.List[0].EmployeeDetail.DeputeeId]).toEqual([1, username, people[user].deputeeId]);
    }
    // This query takes no user either, and a manager too gets just one row, not those of the team.
    const users = await rows(c, Attendance.MarkAttendanceQueries.GetUsers);
    expect([users.Count, users.List.map((u: { Username: string }) => u.Username)]).toEqual([1, [username]]);
  });
});
