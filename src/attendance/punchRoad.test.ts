// The punch road on both screens, against the one fake server and scripted devices: every stop with
// its text, severity and popup, and the calls it never makes; the posts with their requests; one tap,
// one punch.

import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../runtime/failures';
import { setServerLogSender } from '../runtime/log';
import { fakeCamera, type FakeCamera } from '../platform/camera/fake';
import { fakeGps, type FakeGps } from '../platform/gps/fake';
import { fakeLocation, type FakeLocation } from '../platform/location/fake';
import * as A from '../server/actions/attendance';
import * as Home from '../server/actions/home';
import { testBed, type TestBed } from '../server/testing/testBed';
import type { PunchModel } from './punchRoad';
import { MarkAttendance } from './MarkAttendance/MarkAttendance';
import { LAST_PUNCH_QUESTION, MarkAttendanceMultiple } from './MarkAttendanceMultiple/MarkAttendanceMultiple';

/**
 * The posts below are checked against these values: EmployeeName becomes CreatedBy, UserDetail.Id
 * the ProfileId, ContractId the ServiceContractId, User.Id the text "1", and DeputeeId the number
 * 300011n.
 */
const ROW = {
  User: { Id: 1, Username: 'emp.single' },
  UserDetail: { Id: 11n, EmployeeName: 'Asha Verma', ContractCode: 'QVC-0042', ContractId: 501n },
  EmployeeDetail: { DeputeeId: '300011' },
};
/**
 * The tests that punch successfully never set a position and expect these same coordinates in the
 * post, so the fake location has to start at this place, inside its radius.
 */
const PLACE = { EmployeeId: '300011', GeofencingRadius: '200', Latitude: 12.9716, Longitude: 77.5946 };
/** The server log lines written from now on, as "module: message". */
function serverLogLines() {
  // The sender and the returned function share one array, so calling the function after an action
  // gives what was logged up to then.
  const lines: string[] = [];
  setServerLogSender((module, message) => lines.push(`${module}: ${message}`));
  return () => lines;
}

/**
 * Four bytes are enough: the posts below expect them as the Base64 text "/9j/2Q==".
 */
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

let bed: TestBed;
let camera: FakeCamera;
let gps: FakeGps;
let location: FakeLocation;

// Every test starts from a punch that succeeds: photo required, one permitted place, post
// accepted, devices working. A test then changes only the condition it is about, and a later reply
// for the same call replaces the one given here.
beforeEach(() => {
  bed = testBed();
  camera = fakeCamera();
  gps = fakeGps();
  location = fakeLocation();
  bed.device('camera', camera);
  bed.device('gps', gps);
  bed.device('location', location);
  // Each screen has its own user query, so the row must be scripted for both.
  for (const q of [A.MarkAttendanceQueries.GetUserDetailsByUserId, A.MarkAttendanceMultipleQueries.GetUserDetailsByUserId])
    bed.server.rows(q, [ROW]);
  bed.server
    .reply(A.ByPassCamera, { IsByPass: false })
    .reply(A.GetGeoFencingEmployee, { Response: { status: '1', message: '', results: [PLACE] } })
    .reply(A.PostEnrollAttendance2, { Response: { Status: 1n, Message: 'Data stored successfully.', Results: [] } })
    .reply(Home.PostUpdateDeputeeLocation, { Response: 'Success' });
});

type Screen = 'single' | 'multiple';
/**
 * PunchOutYes and PunchOutNo are the two answers of the multiple-punch popup; the single screen
 * has no such actions.
 */
type Act = 'PunchIn' | 'PunchOut' | 'PunchOutYes' | 'PunchOutNo';

/** What the table reaches of either screen. */
interface PunchScreen {
  /**
   * The two screens have different model types. The table needs just these members, which is why
   * ready casts either screen to this shape.
   */
  model: PunchModel & { ShowPopup: boolean };
  ctx: { q: { GetUserDetailsByUserId: { run(): Promise<unknown> } } };
  run(action: string): Promise<unknown>;
}

/** A screen with the photo taken (unless told) and, for the answers, the popup open. */
async function ready(screen: Screen, act: Act, withPhoto = true): Promise<PunchScreen> {
  const s = (screen === 'single' ? bed.screen(MarkAttendance) : bed.screen(MarkAttendanceMultiple)) as unknown as PunchScreen;
  // A copy, so that a screen changing its bytes in place could not also change the constant the
  // photo is compared with later.
  if (withPhoto) s.model.PhotograghBinary = PHOTO.slice();
  // 7n plays the open entry: a punch out must post it back as the entry's Id, whereas a punch in
  // posts 0n.
  if (act !== 'PunchIn') s.model.AttendanceDetailsId = 7n;
  if (act === 'PunchOutYes' || act === 'PunchOutNo') s.model.ShowPopup = true;
  // The multiple-punch screen reads its user row from the start.
  if (screen === 'multiple') await s.ctx.q.GetUserDetailsByUserId.run();
  // Emptied in place, so the user query just run is not counted and the recorded names begin with
  // the action under test.
  bed.server.calls.splice(0);
  return s;
}

/**
 * One row of the table. The set function brings about the fault; skip is the server's answer on
 * whether the photo may be left out.
 */
interface Stop {
  screen: Screen;
  act: Act;
  skip: boolean;
  set: () => void;
  severity: 'Info' | 'Error';
  text: string;
  /** Multiple punch's answers: whether the popup is open after the stop. */
  popup?: boolean;
}

/**
 * These are functions because the table is built while the module loads, before beforeEach has
 * created any device. Each one reaches the current test's fake when it is called.
 */
const gpsOff = () => (gps.enabled = false);
const noPlugin = () => (location.available = false);
/**
 * The longitude is a normal 12.5, so a zero in one coordinate is enough to stop the punch.
 */
const zero = () => (location.position = { lat: 0, lon: 12.5 });
const failed = () => (location.position = { fail: 'Timeout expired' });
/**
 * Changes nothing, but its identity matters: the runner compares set with noPhoto to decide
 * whether the screen gets a photo at all.
 */
const noPhoto = () => undefined;
// A hundredth of a degree and a little north of the one place: the distance is computed as the server does.
const outside = () => (location.position = { lat: PLACE.Latitude + 0.0111, lon: PLACE.Longitude });
/**
 * The reply still has status "1"; the empty list alone must cause the stop.
 */
const noPlace = () => bed.server.reply(A.GetGeoFencingEmployee, { Response: { status: '1', message: '', results: [] } });
/**
 * 0.0111 degrees of latitude, at about 111 km a degree, is about 1.23 km, shown as 1.2.
 */
const OUTSIDE = 'You are outside the permitted area: the nearest punch location is 1.2 km away.';
const NO_PLACE = 'No punch location is set up for you. Please contact your HR team.';

const STOPS: Stop[] = [];
/**
 * Adds one stop for each pairing of screen and action, all with the same fault. The text and the
 * popup state may depend on the pairing, so they are passed as functions.
 */
const add = (
  screens: Screen[],
  acts: Act[],
  skip: boolean,
  set: () => void,
  severity: 'Info' | 'Error',
  text: (s: Screen, a: Act) => string,
  popup?: (a: Act) => boolean,
) => {
  // The prefix test drops the popup answers for the single screen but lets the plain PunchOut
  // through. Both screens with four actions thus give two single and four multiple stops. The
  // popup is left undefined, and so unchecked, for the single screen and for a punch in.
  for (const screen of screens)
    for (const act of acts)
      if (screen === 'multiple' || (!act.startsWith('PunchOutY') && !act.startsWith('PunchOutN')))
        STOPS.push({
          screen,
          act,
          skip,
          set,
          severity,
          text: text(screen, act),
          popup: screen === 'multiple' && act !== 'PunchIn' ? popup?.(act) : undefined,
        });
};
const SINGLE_ACTS: Act[] = ['PunchIn', 'PunchOut'];
/**
 * On the multiple-punch screen PunchOut merely opens the popup, so the actions that go on to read
 * the position and post are the punch in and the two answers.
 */
const POSTING: Act[] = ['PunchIn', 'PunchOutYes', 'PunchOutNo'];
// Photo required, none taken.
add(['single'], SINGLE_ACTS, false, noPhoto, 'Error', () => 'Please click picture');
add(['multiple'], ['PunchIn'], false, noPhoto, 'Error', () => 'Please click picture');
// GPS off, by screen, action and branch.
add(['single'], SINGLE_ACTS, true, gpsOff, 'Info', () => 'Please enable the GPS option');
// The wording differs from the skippable case by the full stop alone. Texts are compared exactly,
// so such differences have to be kept.
add(['single'], SINGLE_ACTS, false, gpsOff, 'Info', () => 'Please enable the GPS option.');
for (const skip of [true, false]) {
  // Each action has its own ending here: the punch in ends with a space, Yes has no full stop, No
  // has one. The popup stays open, so the user can switch GPS on and answer again.
  add(
    ['multiple'],
    POSTING,
    skip,
    gpsOff,
    'Info',
    (_s, a) =>
      a === 'PunchIn'
        ? 'Please enable the GPS option. '
        : a === 'PunchOutYes'
          ? 'Please enable the GPS option'
          : 'Please enable the GPS option.',
    () => true,
  );
}
// The location plug-in missing.
add(['single'], SINGLE_ACTS, false, noPlugin, 'Error', () => 'Please check Location Plugin.');
add(
  ['multiple'],
  POSTING,
  false,
  noPlugin,
  'Error',
  () => 'Please check Location Plugin.',
  () => true,
);
// With the photo skippable, the punch in still tests for the plug-in first, but with a different
// text from the one used when a photo is required.
add(['multiple'], ['PunchIn'], true, noPlugin, 'Error', () => 'Location plugin is not available');
// Without the plug-in test (photo skipped), the missing plug-in shows as a failed read.
add(['single'], SINGLE_ACTS, true, noPlugin, 'Error', () => 'Location plugin is not available, please try again.');
// Here the popup closes, unlike the plug-in stop with a photo required, which leaves it open.
add(
  ['multiple'],
  ['PunchOutYes', 'PunchOutNo'],
  true,
  noPlugin,
  'Error',
  () => 'Location plugin is not available, please try again',
  () => false,
);
// A zero coordinate, and a failed read.
for (const skip of [true, false]) {
  // A zero coordinate comes without a message of its own, so the text is just the ending that is
  // otherwise appended to the read's error, as in "Timeout expired, please try again.".
  add(['single'], SINGLE_ACTS, skip, zero, 'Error', () => ', please try again.');
  add(['single'], SINGLE_ACTS, skip, failed, 'Error', () => 'Timeout expired, please try again.');
  // The condition reduces to one case: the popup stays open for PunchOutYes with a photo required.
  // It closes for PunchOutNo either way, and for PunchOutYes when the photo is skippable.
  add(
    ['multiple'],
    POSTING,
    skip,
    zero,
    'Error',
    () => ', please try again',
    (a) => (!(a === 'PunchOutYes' && !skip) ? false : true),
  );
  add(
    ['multiple'],
    POSTING,
    skip,
    failed,
    'Error',
    () => 'Timeout expired, please try again',
    (a) => (!(a === 'PunchOutYes' && !skip) ? false : true),
  );
  // The geofence: outside every place, or no place at all.
  add(
    ['single', 'multiple'],
    [...SINGLE_ACTS, 'PunchOutYes', 'PunchOutNo'],
    skip,
    outside,
    'Error',
    () => OUTSIDE,
    () => true,
  );
  // As with a position outside, an answer stopped by the geofence leaves the popup open, whether
  // or not the photo may be skipped.
  add(
    ['single', 'multiple'],
    [...SINGLE_ACTS, 'PunchOutYes', 'PunchOutNo'],
    skip,
    noPlace,
    'Error',
    () => NO_PLACE,
    () => true,
  );
}

describe('every stop of the road: its text and severity, the popup, and nothing posted', () => {
  // These names are looked for among the server calls and the in-app conversions together, so a
  // photo converted too early is caught even though nothing was sent.
  const NEVER = ['BinaryToBase64', 'PostEnrollAttendance2', 'PostUpdateDeputeeLocation'];
  // The multiple screen's plain PunchOut is left out because it opens the popup and never reaches
  // these faults; it has its own tests below.
  it.each(
    STOPS.filter((s) => !(s.screen === 'multiple' && s.act === 'PunchOut')).map(
      (s) => [`${s.screen} ${s.act}, photo ${s.skip ? 'skippable' : 'required'}: ${s.text}`, s] as const,
    ),
  )('%s', async (_name, stop) => {
    bed.server.reply(A.ByPassCamera, { IsByPass: stop.skip });
    const s = await ready(stop.screen, stop.act, stop.set !== noPhoto);
    stop.set();
    await s.run(stop.act);
    // The whole list is compared, so a second message after the stop would fail as well.
    expect(bed.shown()).toEqual([`${stop.severity}: ${stop.text}`]);
    // The photo's Base64 is computed in the app: a stop before the post neither sends nor converts it.
    expect([...bed.server.names(), ...bed.conversions.names()].filter((n) => NEVER.includes(n))).toEqual([]);
    expect(bed.navigations).toEqual([]);
    expect(s.model.ActiveLoader).toBe(false);
    if (stop.popup !== undefined) expect(s.model.ShowPopup).toBe(stop.popup);
    // The photo is kept.
    if (stop.set !== noPhoto) expect(s.model.PhotograghBinary).toEqual(PHOTO);
  });
});

describe('the multiple-punch screen asks before a punch out', () => {
  it('opens the popup with a photo or when it may be skipped; without, stops before it', async () => {
    const s = await ready('multiple', 'PunchOut');
    await s.run('PunchOut');
    // Opening the popup asks the server the photo question and nothing else; places and posting
    // wait for the answer.
    expect([s.model.ShowPopup, bed.server.names()]).toEqual([true, ['ByPassCamera']]);
    const t = await ready('multiple', 'PunchOut', false);
    await t.run('PunchOut');
    expect([t.model.ShowPopup, bed.shown()]).toEqual([false, ['Error: Please click picture']]);
    // The same screen is tried again after its stop: once the server allows skipping, the missing
    // photo no longer keeps the popup shut.
    bed.server.reply(A.ByPassCamera, { IsByPass: true });
    await t.run('PunchOut');
    expect(t.model.ShowPopup).toBe(true);
    expect(LAST_PUNCH_QUESTION).toBe('Is this your last punch-out for today?');
  });

  it('dismissing the popup posts nothing', async () => {
    const s = await ready('multiple', 'PunchOutYes');
    await s.run('ClosePopup');
    expect([s.model.ShowPopup, bed.server.names()]).toEqual([false, []]);
  });
});

describe('the posts', () => {
  it('a single punch in: reads for 10 s, posts the entry, reports the position, reopens in place', async () => {
    const s = await ready('single', 'PunchIn');
    s.model.PunchInRemark = 'At the gate';
    await s.run('PunchIn');
    // The single screen waits 10000 ms for a position, the multiple one 15000. Exactly one read is
    // expected for a punch.
    expect(location.reads).toEqual([{ timeout: 10000, maximumAge: 3000, enableHighAccuracy: true }]);
    const [{ Request }] = bed.server.inputsOf(A.PostEnrollAttendance2) as { Request: any }[];
    const day = Request.Attendancedetails;
    expect(day).toMatchObject({ Id: 0n, CreatedBy: 'Asha Verma', EmployeeId: 300011n, WorkFlowStatus: 0n });
    // Compared with toEqual, so a missing or additional field fails here, whereas the
    // toMatchObject checks around it ignore fields they do not name.
    expect(day.UserDetails).toEqual({ ProfileId: 11n, ContractCode: 'QVC-0042', ServiceContractId: 501n, IsFinal: false, UserId: '1' });
    expect(day.AttendanceEntryDetails).toHaveLength(1);
    expect(day.AttendanceEntryDetails[0]).toMatchObject({
      Id: 0n,
      InLat: 12.9716,
      InLong: 77.5946,
      InTimeImage: '/9j/2Q==',
      PunchInRemark: 'At the gate',
    });
    // The pattern allows neither a zone suffix nor fractions of a second; the offset travels
    // separately, as a whole number in text form.
    expect(day.AttendanceEntryDetails[0].InTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(day.AttendanceEntryDetails[0].CurrentTimezoneOffset).toMatch(/^-?\d+$/);
    // The photo crosses the network once, in the post: its Base64 and the distance are computed here.
    expect(bed.conversions.names()).toEqual(['Distance', 'BinaryToBase64']);
    expect(bed.server.names()).not.toContain('BinaryToBase64');
    // The position goes out as texts here, although the punch itself carries the coordinates as
    // numbers.
    expect(bed.server.inputsOf(Home.PostUpdateDeputeeLocation)).toEqual([
      { DeputeeId: '300011', ManagerId: '', Latitude: '12.9716', Longitude: '77.5946' },
    ]);
    expect(bed.shown()).toEqual(['Success: Data stored successfully.']);
    expect(bed.navigations).toEqual([{ address: '/Talvora/MarkAttendance', params: {}, options: { replace: true } }]);
  });

  // The first row fills both places, so it shows that a result's own error wins over the general
  // message; the last row leaves both empty to reach the fixed text.
  it.each([
    [
      'the first result',
      { Status: 0n, Message: 'Not you', Results: [{ ErrorMessage: 'You have already punched in.' }] },
      'You have already punched in.',
    ],
    ['else the message', { Status: 0n, Message: 'Not you', Results: [] }, 'Not you'],
    ['else a text of its own', { Status: 0n, Message: '', Results: [] }, 'The punch was not accepted.'],
  ])('a refused single punch in shows %s (%#), reports no position and still reopens', async (_name, reply, text) => {
    bed.server.reply(A.PostEnrollAttendance2, { Response: reply });
    const s = await ready('single', 'PunchIn');
    await s.run('PunchIn');
    expect(bed.shown()).toEqual([`Error: ${text}`]);
    // The position is reported after an accepted punch in only, while the screen reopens either
    // way.
    expect(bed.server.names()).not.toContain('PostUpdateDeputeeLocation');
    expect(bed.addresses()).toEqual(['/Talvora/MarkAttendance']);
  });

  it('a single punch out posts the open entry and opens the dashboard', async () => {
    bed.server.reply(A.PostEnrollAttendance2, { Response: { Status: 1n, Message: 'whatever', Results: [] } });
    const s = await ready('single', 'PunchOut');
    await s.run('PunchOut');
    const [{ Request }] = bed.server.inputsOf(A.PostEnrollAttendance2) as { Request: any }[];
    // A punch out fills the Out fields of entry 7n and leaves InTimeImage empty, so the photo is
    // not sent as a punch-in image too.
    expect(Request.Attendancedetails.AttendanceEntryDetails[0]).toMatchObject({
      Id: 7n,
      OutLat: 12.9716,
      OutTimeImage: '/9j/2Q==',
      InTimeImage: '',
    });
    // The single punch out shows its own text and not the reply's "whatever"; the multiple screen
    // below shows the reply's message.
    expect(bed.shown()).toEqual(['Success: Data updated successfully.']);
    expect(bed.addresses()).toEqual(['/Talvora/AttendanceDashbord']);
    expect(bed.server.names()).not.toContain('PostUpdateDeputeeLocation');
  });

  // A refused punch in is logged with its status in front, "0-No", while a refused answer logs the
  // bare message. A refusal leads to the same address as an acceptance.
  it.each([
    ['PunchIn', 1n, 'Attendance', 'Done in', ['Attendance: Done in'], '/Talvora/MarkAttendanceMultiple'],
    ['PunchIn', 0n, 'Attendance', 'No', ['Attendance: 0-No'], '/Talvora/MarkAttendanceMultiple'],
    ['PunchOutYes', 1n, 'Punchout', 'Done out', ['Punchout: Done out'], '/Talvora/AttendanceDashbord'],
    ['PunchOutNo', 0n, 'Punchout', 'No', ['Punchout: No'], '/Talvora/AttendanceDashbord'],
  ] as const)(
    "multiple %s answered %s: the reply's message, the %s log line, then %s",
    async (act, status, _module, message, logs, address) => {
      bed.server.reply(A.PostEnrollAttendance2, { Response: { Status: status, Message: message, Results: [] } });
      const lines = serverLogLines();
      const s = await ready('multiple', act);
      await s.run(act);
      expect(location.reads.map((r) => r.timeout)).toEqual([15000]);
      expect(bed.shown()).toEqual([`${status === 1n ? 'Success' : 'Error'}: ${message}`]);
      expect(lines()).toEqual(logs);
      expect(bed.addresses()).toEqual([address]);
      // A punch in readies the screen it reopens once the post is answered.
      const posted = bed.server.names().indexOf(A.PostEnrollAttendance2.name) + 1;
      // The number is the count of calls up to and including the post: found at index 3, it gives
      // 4. Readying the screen earlier, or after a further call, would give another number. A
      // punch out readies nothing.
      expect(bed.readied).toEqual(act === 'PunchIn' ? [{ address, afterCalls: posted }] : []);
      if (act !== 'PunchIn') {
        const [{ Request }] = bed.server.inputsOf(A.PostEnrollAttendance2) as { Request: any }[];
        // Yes and No post the same open entry and differ in IsFinal, which is true for Yes alone.
        expect([Request.Attendancedetails.UserDetails.IsFinal, Request.Attendancedetails.AttendanceEntryDetails[0].Id]).toEqual([
          act === 'PunchOutYes',
          7n,
        ]);
      }
    },
  );

  it('the photo may be skipped: a punch without one posts an empty photo', async () => {
    bed.server.reply(A.ByPassCamera, { IsByPass: true });
    const s = await ready('single', 'PunchIn', false);
    await s.run('PunchIn');
    const [{ Request }] = bed.server.inputsOf(A.PostEnrollAttendance2) as { Request: any }[];
    expect(Request.Attendancedetails.AttendanceEntryDetails[0].InTimeImage).toBe('');
  });
});

describe("the multiple-punch screen's punch in", () => {
  it.each([true, false])(
    'photo skippable %s: the user row and the places leave beside the photo question, each asked once',
    async (skip) => {
      let beside: string[] = [];
      // The reply is a function so that it can note which calls had left by the time the photo
      // question is answered. If the screen waited for that answer first, the list would hold
      // ByPassCamera alone.
      bed.server.reply(A.ByPassCamera, () => ((beside = bed.server.names()), { IsByPass: skip }));
      const s = await ready('multiple', 'PunchIn');
      await s.run('PunchIn');
      // Sorted because the three leave together and their order among themselves is not a rule.
      expect(beside.sort()).toEqual(['ByPassCamera', 'GetGeoFencingEmployee', 'GetUserDetailsByUserId']);
      const asked = (n: string) => bed.server.names().filter((x) => x === n).length;
      // Starting the calls early must not lead to a second request when the road later needs the
      // row and the places.
      expect([asked('GetGeoFencingEmployee'), asked('GetUserDetailsByUserId'), asked('PostEnrollAttendance2')]).toEqual([1, 1, 1]);
    },
  );
});

describe('one tap, one punch; no stuck spinner', () => {
  it.each([
    ['single', 'PunchIn'],
    ['multiple', 'PunchIn'],
    ['multiple', 'PunchOutYes'],
  ] as const)('%s: a tap on %s while a punch in runs does nothing', async (screen, tap) => {
    // release gets its value when the fake server receives the photo question, and that question
    // stays open until it is called. This holds the first punch halfway while the second tap comes
    // in.
    let release!: () => void;
    bed.server.reply(A.ByPassCamera, () => new Promise((r) => (release = () => r({ IsByPass: false }))));
    const s = await ready(screen, 'PunchIn');
    const first = s.run('PunchIn');
    const second = s.run(tap);
    // Gives the first run a turn to reach the question; release would still be undefined before
    // that.
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    // Had the second tap got through, either name could appear again. The other calls are filtered
    // out because they do not matter here.
    expect(bed.server.names().filter((n) => n === 'ByPassCamera' || n === 'PostEnrollAttendance2')).toEqual([
      'ByPassCamera',
      'PostEnrollAttendance2',
    ]);
  });

  it.each(['single', 'multiple'] as const)('%s: a failed call lifts the busy flag and the guard and goes to the flow', async (screen) => {
    // The failure comes after the busy flag and the guard are set and before the post, so it shows
    // that both are cleared on the way out of an error.
    bed.server.reply(A.GetGeoFencingEmployee, serverFailure('502 Bad Gateway'));
    const s = await ready(screen, 'PunchIn');
    await s.run('PunchIn');
    expect(s.model.ActiveLoader).toBe(false);
    expect(bed.handed.map((f) => f.message)).toEqual(['502 Bad Gateway']);
    expect(bed.server.names()).not.toContain('PostEnrollAttendance2');
    // The guard is lifted: the next tap punches again.
    await s.run('PunchIn');
    // Two requests prove the second tap ran as far as the first. A guard left in place would have
    // kept the count at one.
    expect(bed.server.names().filter((n) => n === 'GetGeoFencingEmployee')).toHaveLength(2);
  });
});

describe('the camera button', () => {
  it('absent: says so and keeps the photo; a cancel discards the photo before', async () => {
    const s = await ready('single', 'PunchIn');
    camera.available = false;
    await s.run('Photograpgh');
    expect([bed.shown(), s.model.PhotograghBinary]).toEqual([['Error: Please install Camera Plugin'], PHOTO]);
    camera.available = true;
    camera.next = 'cancel';
    await s.run('Photograpgh');
    // A cancelled capture leaves an empty photo and not the previous one, so a punch that requires
    // a photo stops again.
    expect(s.model.PhotograghBinary).toHaveLength(0);
    // The single entry belongs to the cancelled attempt: while the camera was absent, no capture
    // was even asked for.
    expect(camera.captures).toEqual([{ quality: 60, width: 600, height: 600, correctOrientation: true }]);
  });
});

describe('opening the screens', () => {
  const day = (entries: object[]) => ({ Response: { Id: 41n, AttendanceEntryDetails: entries } });
  // The 1900 date means the entry has no punch out yet, which makes it the open one.
  const IN = { Id: 5n, Intime: '2026-03-10T09:02:11', OutTime: '1900-01-01T00:00:00' };
  const DONE = { Id: 5n, Intime: '2026-03-10T09:02:11', OutTime: '2026-03-10T18:05:40' };

  // IsPunchIn true means a punch in is offered, not that one was made. It is also true once both
  // punches exist, so IsDayComplete is needed to tell a finished day from an unstarted one.
  it.each([
    ['no punch yet', [], { IsPunchIn: true, IsDayComplete: false, AttendanceId: 41n, AttendanceDetailsId: 0n }],
    ['punched in', [IN], { IsPunchIn: false, PunchInTime: '09:02:11', AttendanceDetailsId: 5n, PunchInDateTime: IN.Intime }],
    ['both made', [DONE], { IsPunchIn: true, IsDayComplete: true, PunchInTime: '09:02:11', PunchOutTime: '18:05:40' }],
  ])('single, %s', async (_name, entries, state) => {
    bed.server
      .reply(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { Response: { AttendanceType: 'SinglePunchInPunchOut' } })
      .reply(Home.GetFetchAttendanceDetailsbyDeputee, day(entries));
    const s = await bed.open(MarkAttendance);
    expect(s.model).toMatchObject(state);
    expect(bed.server.inputsOf(Home.GetFetchAttendanceDetailsbyDeputee)[0]).toMatchObject({ username: '300011' });
  });

  // The lower case and the outer spaces show that the set-up's type is matched without regard to
  // either.
  it.each([
    [MarkAttendance, ' multiplepunchinpunchout ', '/Talvora/MarkAttendanceMultiple'],
    [MarkAttendanceMultiple, 'SinglePunchInPunchOut', '/Talvora/MarkAttendance'],
  ] as const)('the other punch screen opens in place when the set-up names it', async (def, type, address) => {
    bed.server.reply(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { Response: { AttendanceType: type } });
    await bed.open(def as typeof MarkAttendance);
    expect(bed.navigations).toEqual([{ address, params: {}, options: { replace: true } }]);
  });

  it('multiple, punched in: offers the punch out', async () => {
    bed.server
      .reply(Home.GetFetchEmployeeAttendanceConfigurationbyEmployee, { Response: { AttendanceType: 'MultiplePunchInPunchOut' } })
      .reply(Home.GetFetchAttendanceDetailsbyDeputee, day([DONE, { ...IN, Id: 6n }]));
    const s = await bed.open(MarkAttendanceMultiple);
    expect(s.model).toMatchObject({ IsPunchIn: false, AttendanceDetailsId: 6n, ShowPopup: false });
  });
});
