/*
 * Checks how a manager's view of a punch photo finds and converts its picture. The pure steps come
 * first: photoTextOf picks the photo's text out of the listed days, and listingMonthOf decides
 * which month to ask for. The screen tests then run both through OnReady, which reads the user,
 * requests that user's listing and converts the text found into the model's bytes. One set of days
 * serves both parts, so the look-up cases also explain what the screen should find.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { Talvora } from '../../model/core';
import { today } from '../../runtime/formats';
import { Base64ToBinary, GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { ShowImagesQueries as Q } from '../../server/actions/viewers';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { listingMonthOf, photoTextOf, ShowImages, type PhotoWanted } from './ShowImages';

const entry = (Id: bigint, InTimeImage: string, OutTimeImage: string) =>
  Attendance.AttendanceEntryDetailItem3.make({ Id, InTimeImage, OutTimeImage });
const day = (Id: bigint, EmployeeId: string, ...entries: ReturnType<typeof entry>[]) =>
  Attendance.ResultItem3.make({ Id, EmployeeId, AttendanceEntryDetails: entries });
/**
 * The defaults match the third of DAYS and its second entry; each case changes just the field it
 * is about.
 */
const wanted = (w: Partial<PhotoWanted> = {}): PhotoWanted => ({
  LeaveEntityId: 7n,
  EmployeeDeputeeId: 300011n,
  LeavelistId: 70n,
  InTimeImage: true,
  ...w,
});

// Photos travel as Base64: a JPEG's first bytes, in and out.
const IN_PHOTO = '/9j/4A==';
const OUT_PHOTO = '/9j/2Q==';
/**
 * Near misses surround the match, each with its own text so that a wrong pick shows. Day 6 has the
 * wrong id, the next has an EmployeeId with a leading zero, and the third matches; there entry 69
 * is passed over and the first entry 70 taken. The last day is a duplicate that comes too late.
 */
const DAYS = [
  day(6n, '300011', entry(70n, 'other-day-in', 'other-day-out')),
  day(7n, '0300011', entry(70n, 'zeros-in', 'zeros-out')),
  day(7n, '300011', entry(69n, 'e69-in', 'e69-out'), entry(70n, IN_PHOTO, OUT_PHOTO), entry(70n, 'second-in', 'second-out')),
  day(7n, '300011', entry(70n, 'second-day-in', 'second-day-out')),
];

describe('the photo look-up', () => {
  // The leading-zero case passes that day alone, because the full list also holds a day that does
  // match. With entry id 71 the day is found but its entry isn't, and the search ends there with
  // the empty text.
  it.each([
    ['the punch-in photo', DAYS, wanted(), IN_PHOTO],
    ['the punch-out photo, also when a punch-in photo exists', DAYS, wanted({ InTimeImage: false }), OUT_PHOTO],
    ['no day with that id', DAYS, wanted({ LeaveEntityId: 8n }), ''],
    ['no day of that reportee', DAYS, wanted({ EmployeeDeputeeId: 300012n }), ''],
    ['no entry with that id', DAYS, wanted({ LeavelistId: 71n }), ''],
    ['an EmployeeId with leading zeros never matches', [DAYS[1]], wanted(), ''],
    ['an EmployeeId with blanks never matches', [day(7n, ' 300011', entry(70n, 'in', 'out'))], wanted(), ''],
    ['duplicate days and entries: the first of each', DAYS, wanted(), IN_PHOTO],
    ['no days at all', [], wanted(), ''],
  ])('%s', (_what, days, w, text) => expect(photoTextOf(days, w)).toBe(text));

  // Month and year are cut from the date text and turned into numbers, so "2027-03-02" gives 3 and
  // 2027, without the leading zero.
  it.each([
    ['no AttendanceDate: the month of today', '', { Month: 3, Year: 2027 }],
    ['an AttendanceDate: its month', '2026-11-10', { Month: 11, Year: 2026 }],
    ['an AttendanceDate that is no date: the month of today', '2026-13-40', { Month: 3, Year: 2027 }],
  ])('%s', (_what, date, month) => expect(listingMonthOf(date, '2027-03-02')).toEqual(month));
});

let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe('the punch photo viewer', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  // Scripts the signed-in manager and the listing; the conversion is recorded apart from the
  // server's calls.
  function script() {
    bed.server
      .rows(Q.GetUserById, [{ UserDetail: Talvora.UserDetail.make({ BR_UserId: 70001n }) }])
      .reply(GetFetchManagerAttendaceListing, { Response: Attendance.GetFetchManagerAttendaceListingResponse.make({ Results: DAYS }) });
  }

  it.each([
    ['without AttendanceDate, the month of today', {}, { Month: Number(today().slice(5, 7)), Year: Number(today().slice(0, 4)) }],
    ["with AttendanceDate, that day's month", { AttendanceDate: '2026-11-10' }, { Month: 11, Year: 2026 }],
  ])("asks for the manager's listing %s and converts the photo found", async (_what, params, month) => {
    script();
    // BinaryText is a parameter the screen accepts, but OnReady takes the photo from the listing,
    // so this value must not reach the conversion.
    const s = await bed.open(ShowImages, { ...wanted(), BinaryText: 'ignored', ...params });
    // The listing is requested under the manager's own BR_UserId, written as decimal text, and not
    // under the reportee's id 300011.
    expect(bed.server.inputsOf(GetFetchManagerAttendaceListing)).toEqual([{ UserId: '70001', ...month }]);
    // Decoded in the app: the photo came down once with the listing and is not sent again.
    expect(bed.conversions.inputsOf(Base64ToBinary)).toEqual([{ Base64: IN_PHOTO }]);
    expect(bed.server.names()).not.toContain('Base64ToBinary');
    expect(s.model.BinaryData).toEqual(JPEG);
  });

  it('converts the empty text when nothing matches', async () => {
    script();
    // No entry has the id 99. OnReady doesn't skip the conversion in that case, and the model ends
    // up with no bytes.
    const s = await bed.open(ShowImages, wanted({ LeavelistId: 99n }));
    expect(bed.conversions.inputsOf(Base64ToBinary)).toEqual([{ Base64: '' }]);
    expect(s.model.BinaryData).toHaveLength(0);
  });
});
