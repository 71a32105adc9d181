/*
 * Takes the day view from its small rules up to whole screens. The map link and the time texts are
 * called directly with plain values, while the screens and the twin block run on a test bed whose
 * fake server records what was asked. Replies are scripted before a screen opens, because opening
 * it already loads the day. The log test also swaps the shared log sender and puts a silent one
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../runtime/failures';
import { setServerLogSender } from '../runtime/log';
import { runHook } from '../runtime/screen';
import { GetFetchAttendanceDetailsbyDeputee } from '../server/actions/home';
import { ViewAttendanceDetailsQueries, ViewAttendanceQueries as Q } from '../server/actions/attendance';
import { testBed, type TestBed } from '../server/testing/testBed';
import { mapLinkOf, punchInText, punchOutText } from './dayView';
import { ViewAttendance } from './ViewAttendance/ViewAttendance';
import { ViewAttendanceDetails } from './ViewAttendanceDetails/ViewAttendanceDetails';
import { ViewLocation, logText, positionOf } from './ViewLocation/ViewLocation';

let bed: TestBed;
beforeEach(() => (bed = testBed()));

const entry = (InLat: number, InLong: number, OutLat: number, OutLong: number) => ({ InLat, InLong, OutLat, OutLong });

describe('the map link of a punch', () => {
  // One zero coordinate disqualifies the whole punch. With 12.97 and 0 in, 12.93 and 77.62 out,
  // the link is 12.93/77.62 and never the mixed 12.97/77.62. The test is for non-zero, not
  // positive, so -33.86 counts.
  it.each([
    ['both punches placed: the punch in', entry(12.97, 77.59, 12.93, 77.62), { Lat: '12.97', Long: '77.59' }],
    ['no punch out yet', entry(12.97, 77.59, 0, 0), { Lat: '12.97', Long: '77.59' }],
    ['punch in without latitude: the whole punch out', entry(0, 77.59, 12.93, 77.62), { Lat: '12.93', Long: '77.62' }],
    ['punch in without longitude: the whole punch out', entry(12.97, 0, 12.93, 77.62), { Lat: '12.93', Long: '77.62' }],
    ['negative coordinates count as placed', entry(-33.86, 151.2, 0, 0), { Lat: '-33.86', Long: '151.2' }],
    ['half a punch out is no position', entry(0, 0, 12.93, 0), null],
    ['no position at all', entry(0, 0, 0, 0), null],
  ])('%s', (_case, e, link) => {
    expect(mapLinkOf(e)).toEqual(link);
  });
});

describe('punch times as shown', () => {
  // The 1900 date stands for no punch out and becomes dashes, while a real midnight keeps its
  // 00:00:00. Comparing the time part alone would confuse the two.
  it.each([
    ['2026-12-14T09:05:07', '1900-01-01T00:00:00', '09:05:07', '--:--:--'],
    ['2026-12-14T14:15:00', '2026-12-14T23:59:59', '14:15:00', '23:59:59'],
    ['2026-12-14T00:00:00', '2026-12-15T00:00:00', '00:00:00', '00:00:00'],
  ])('in %s, out %s: %s and %s', (inAt, outAt, inText, outText) => {
    expect([punchInText(inAt), punchOutText(outAt)]).toEqual([inText, outText]);
  });
});

const day = { AttendanceEntryDetails: [{ Id: 5n, Intime: '2026-12-14T09:05:07', InLat: 12.97, InLong: 77.59 }] };

describe('the day view', () => {
  it('asks for the day under the deputee id of the user row, the date as received, and keeps the reply', async () => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [{ EmployeeDetail: { DeputeeId: '70011' } }])
      .reply(GetFetchAttendanceDetailsbyDeputee, { Response: day });
    // The leading space in the date is deliberate: it must reach the server unchanged, so trimming
    // or reformatting on the way would fail the input check below.
    const s = await bed.open(ViewAttendance, { Date: ' 2026-12-14' });
    // The start query and the ready refresh are one run.
    expect(bed.server.names()).toEqual(['GetUserDetailsByUserId', 'GetFetchAttendanceDetailsbyDeputee']);
    expect(bed.server.calls[0].maxRecords).toBe(50);
    expect(bed.server.inputsOf(GetFetchAttendanceDetailsbyDeputee)).toEqual([{ username: '70011', Date: ' 2026-12-14' }]);
    expect(s.model.IsLoaded).toBe(true);
    expect(s.model.GetFetchAttendanceDetailsbyDeputeeResponse.AttendanceEntryDetails.map((e) => e.Id)).toEqual([5n]);
  });

  it('without a user row asks for the user’s own day; a failure keeps the list empty and says so, "Try again" brings the day', async () => {
    // The two replies are used in turn: the first load meets the failure, the retry gets the day.
    // With no user row the username is empty.
    bed.server
      .rows(Q.GetUserDetailsByUserId, [])
      .reply(GetFetchAttendanceDetailsbyDeputee, serverFailure('404 Not Found'), { Response: day });
    const s = await bed.open(ViewAttendance, { Date: '2026-12-14' });
    expect(bed.server.inputsOf(GetFetchAttendanceDetailsbyDeputee)).toEqual([{ username: '', Date: '2026-12-14' }]);
    // loadDay sets IsLoaded after the reply is stored, so a failed call leaves it false and the
    // list does not claim there were no punches.
    expect([s.model.IsLoaded, s.model.LoadFailed]).toEqual([false, true]);
    expect(bed.handed.map((f) => f.message)).toEqual(['404 Not Found']);
    await s.run('Retry');
    expect([s.model.IsLoaded, s.model.LoadFailed]).toEqual([true, false]);
    expect(s.model.GetFetchAttendanceDetailsbyDeputeeResponse.AttendanceEntryDetails.map((e) => e.Id)).toEqual([5n]);
  });

  it('opens the map with the pair it is given', async () => {
    await bed.screen(ViewAttendance).run('OpenLocation', { Lat: '12.93', Long: '77.62' });
    expect(bed.navigations).toEqual([{ address: '/Talvora/ViewLocation', params: { Lat: '12.93', Long: '77.62' }, options: undefined }]);
  });

  it('the twin block loads its day through its own endpoints when ready', async () => {
    bed.server.rows(ViewAttendanceDetailsQueries.GetUserDetailsByUserId, [{ EmployeeDetail: { DeputeeId: '70012' } }]);
    const { instance } = bed.block(ViewAttendanceDetails, { Date: '2026-12-13' });
    await instance.run('OnReady');
    // The owner is part of the expected name because the screen and the block have queries and
    // actions of the same name; without it, a block calling the screen's endpoints would pass.
    expect(bed.server.calls.map((c) => `${c.site.owner}.${c.name}`)).toEqual([
      'ViewAttendanceDetails.GetUserDetailsByUserId',
      'ViewAttendanceDetails.GetFetchAttendanceDetailsbyDeputee',
    ]);
    expect(bed.server.inputsOf(GetFetchAttendanceDetailsbyDeputee)).toEqual([{ username: '70012', Date: '2026-12-13' }]);
    expect(instance.model.IsLoaded).toBe(true);
  });
});

describe('the punch location map', () => {
  // Text that is no number, empty or "east", maps to 0, while the log keeps it as received. The
  // log is therefore where a bad text can still be told from a real "0".
  it.each([
    ['12.9716', '77.5946', 'Lat - 12.9716 -------------------\r\nLong - 77.5946', { Latitude: 12.9716, Longitude: 77.5946 }],
    ['', '77.5', 'Lat -  -------------------\r\nLong - 77.5', { Latitude: 0, Longitude: 77.5 }],
    ['0', 'east', 'Lat - 0 -------------------\r\nLong - east', { Latitude: 0, Longitude: 0 }],
  ])('Lat %j, Long %j: logs the texts as received and maps the decimals', (Lat, Long, text, at) => {
    expect(logText({ Lat, Long })).toBe(text);
    expect(positionOf({ Lat, Long })).toEqual(at);
  });

  it('writes the entry twice under "Maps", on initialise and on ready', async () => {
    const sent: string[] = [];
    // The sender is shared by the whole module, so the finally below must replace it even when an
    // expectation fails; otherwise later log entries would still land in this test's array.
    setServerLogSender((module, message) => void sent.push(`${module}: ${message}`));
    try {
      const s = bed.screen(ViewLocation, { Lat: '1.5', Long: '2.5' });
      await runHook(s, 'OnInitialize', ViewLocation.onInitialize!);
      await runHook(s, 'OnReady', ViewLocation.onReady!);
      const line = `Maps: ${logText({ Lat: '1.5', Long: '2.5' })}`;
      expect(sent).toEqual([line, line]);
    } finally {
      setServerLogSender(() => undefined);
    }
  });
});
