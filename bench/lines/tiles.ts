// The employee's roads from the main menu's tiles and the dashboards: the punch, the Leave tile, the
// Reimbursement tile, the holiday calendar and the leave form's Submit, the attendance roads, and the
// manager's punch photo viewer.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { addDays } from '../../src/runtime/formats';
import { alsoTapped, scriptBytes, settle, signedInPhone, sinceStart, tapUntil } from '../phone';
import { BASE, businessToday, countedRuns, dbFile, loadNow, scriptLine, type Timed, timedLine } from '../support';

// The multiple-punch employee (emp.multi) at the first seeded place; a fresh day every run.
const PUNCHER = { userId: 2, hrId: 70012, at: { latitude: 12.9716, longitude: 77.5946 } };

/**
 * One punch in on a cold phone whose devices are simulated (the browser's position setting, a photo
 * handed to the file chooser): from the tap on "Punch In" to the reopened screen offering the punch out.
 */
async function punchIn(browser: Browser): Promise<Timed> {
  // The server punches on the company's day, which is not the machine's for hours of every day.
  const db = new Database(dbFile);
  db.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(PUNCHER.hrId, businessToday());
  db.close();
  const { page, context, close } = await signedInPhone(browser, PUNCHER.userId);
  try {
    await context.grantPermissions(['geolocation']);
    await page.goto(`${BASE}/Talvora/MarkAttendanceMultiple`);
    await page.waitForSelector('#btn_PunchIn');
    await settle(page);
    const jpeg = (await page.evaluate(`(() => { const c = document.createElement('canvas'); c.width = 1200; c.height = 900;
      c.getContext('2d').fillRect(300, 200, 600, 500); return c.toDataURL('image/jpeg', 0.9).split(',')[1]; })()`)) as string;
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#btn_Camera').tap()]);
    await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await page.waitForSelector('img.bytes-image');
    await settle(page);
    // A fresh fix: the read asks for one at most 3 s old.
    await context.setGeolocation(PUNCHER.at);
    return await tapUntil(page, '#btn_PunchIn', 'punchOutOffered');
  } finally {
    await close();
  }
}

/** The main menu's Reimbursement tile to the claim dashboard's slices, for the bench user. */
async function claimsTile(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileReimbursement');
    await settle(page);
    const slices = await tapUntil(page, '#TileReimbursement', 'claimSlices');
    return slices;
  } finally {
    await close();
  }
}

/** The employee's Leave tile on a warm main menu: to the list painted, to the donut drawn, and the JavaScript the tap loads. */
async function leaveTile(browser: Browser): Promise<{ list: Timed; donut: Timed; jsBytes: number }> {
  const { page, close } = await signedInPhone(browser, 1);
  try {
    // The dashboard's code (and the donut's library) loads while the menu idles or at the tap: count
    // what arrives once the menu is drawn, less the other screens it prefetches.
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileLeave');
    const scripts = scriptBytes(
      page,
      /\/(ViewProfile|ViewLeave|HolidayCalender|AttendanceDashbord|AttendanceDashbordManager|LeaveDashbordManager|ApplyLeave|LeaveForm|leaveForm)-/,
    );
    await settle(page);
    const list = await tapUntil(page, '#TileLeave', 'leaveList', 'leaveDonut');
    const [donut] = await alsoTapped(page);
    const jsBytes = await scripts();
    return { list, donut, jsBytes };
  } finally {
    await close();
  }
}

/**
 * The employee's attendance roads on a cold phone: the Attendance tile on a warm main menu to the
 * month's chart drawn; on the dashboard, the bar's "Regularize" to the calendar painted (its load reads
 * the seeded leave requests' dates); on a seeded punched day, the map link to the marker drawn.
 */
async function attendanceRoads(browser: Browser): Promise<{ chart: Timed; calendar: Timed; marker: Timed }> {
  const db = new Database(dbFile, { readonly: true });
  const date = db
    .prepare(
      `SELECT d.server_date FROM attendance_days d JOIN attendance_entries e ON e.day_id = d.id
       WHERE d.employee_id = 70011 AND e.in_lat <> 0 AND e.in_long <> 0 ORDER BY d.server_date DESC LIMIT 1`,
    )
    .pluck()
    .get() as string;
  db.close();
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileAttendance');
    await settle(page);
    const chart = await tapUntil(page, '#TileAttendance', 'attendanceChart');
    await settle(page);
    // The bar follows the history: a user scrolls down to it.
    const regularize = 'nav >> role=link[name="Regularize"]';
    await page.locator(regularize).scrollIntoViewIfNeeded();
    await settle(page);
    const calendar = await tapUntil(page, regularize, 'calendar');
    await page.goto(`${BASE}/Talvora/ViewAttendance?Date=${date}`);
    await page.waitForSelector('.day-punch a');
    await settle(page);
    const marker = await tapUntil(page, '.day-punch a', 'punchMarker');
    return { chart, calendar, marker };
  } finally {
    await close();
  }
}

/**
 * The leave bar's "Holiday Calender" on the employee's dashboard: to the complete list. Each holiday's
 * date text is read in the app (`ctx.convert`), as the server reads it: nothing is sent for it.
 */
async function holidayCalendar(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/LeaveDashbord`);
    await page.waitForSelector('#LeaveList > li');
    await settle(page);
    // The bar sits below the requests on a phone: the user scrolls down to it first.
    const item = 'role=navigation[name="Leave"] >> role=link[name="Holiday Calender"]';
    await page.locator(item).scrollIntoViewIfNeeded();
    return await tapUntil(page, item, 'holidayList');
  } finally {
    await close();
  }
}

/**
 * The leave form's Submit on a filled form (ess.user, sick leave, two free days of this year) to the
 * dashboard's requests painted: the holiday check (the holidays asked, their dates read in the app),
 * the day count, the post and the contact. The request is removed after each run.
 */
async function applyLeave(browser: Browser): Promise<Timed> {
  const db = new Database(dbFile);
  const year = businessToday().slice(0, 4);
  const busy = (d: string) =>
    db.prepare('SELECT 1 FROM holidays WHERE date = ? AND contract_id = 501').get(d) ||
    db.prepare('SELECT 1 FROM leave_requests WHERE employee_id = 70013 AND from_date <= ? AND to_date >= ?').get(d, d);
  let from = `${year}-01-02`;
  while (busy(from) || busy(addDays(from, 1))) from = addDays(from, 1);
  const before = db.prepare('SELECT coalesce(max(id), 0) FROM leave_requests').pluck().get() as number;
  const { page, close } = await signedInPhone(browser, 3);
  try {
    await page.goto(`${BASE}/Talvora/ApplyLeave?LeaveId=0`);
    await page.waitForSelector('#Dropdown4');
    await settle(page);
    await page.locator('#Dropdown4').click();
    await page.getByRole('option', { name: /^\w+ Sick Leave$/ }).click();
    await page.waitForSelector('#AvailableBalance');
    await page.locator('#Input_FromDate').fill(from);
    await page.locator('#Input_ToDate').fill(addDays(from, 1));
    await page.locator('#ToDateSessionType').selectOption('FullDay');
    await page.locator('#Input_ReasonForLeave').fill('Bench leave');
    await page.locator('#Input_ReasonForLeave3').fill('98450 12345');
    await settle(page);
    return await tapUntil(page, '#SubmitButton', 'leaveList');
  } finally {
    await close();
    db.prepare('DELETE FROM leave_requests WHERE id > ?').run(before);
    db.close();
  }
}

/**
 * The manager opens the punch photo viewer by its address for a reportee's seeded punch of this month
 * (the previous month's, with its date, on the first of a month): from the navigation's start to the
 * photo painted, through the user row, the month's listing and the conversion.
 */
async function punchPhoto(browser: Browser): Promise<Timed> {
  const db = new Database(dbFile, { readonly: true });
  const day = db
    .prepare(
      `SELECT d.id, d.server_date, (SELECT MIN(id) FROM attendance_entries WHERE day_id = d.id) AS entry FROM attendance_days d
       WHERE d.employee_id = 70011 AND EXISTS (SELECT 1 FROM attendance_entries e WHERE e.day_id = d.id AND e.in_photo IS NOT NULL)
       ORDER BY d.server_date DESC LIMIT 1`,
    )
    .get() as { id: number; server_date: string; entry: number };
  db.close();
  // The viewer reads the phone's month unless given the date.
  const thisMonth = day.server_date.slice(0, 7) === businessToday().slice(0, 7);
  const { page, close } = await signedInPhone(browser, 4);
  try {
    const params = `LeaveEntityId=${day.id}&EmployeeDeputeeId=300011&LeavelistId=${day.entry}&InTimeImage=True`;
    await page.goto(`${BASE}/Talvora/ShowImages?${params}${thisMonth ? '' : `&AttendanceDate=${day.server_date}`}`, {
      waitUntil: 'commit',
    });
    return await sinceStart(page, 'punchPhoto');
  } finally {
    await close();
  }
}

// Over 350 ms: 616 ms median at load 22 on the kept cores (766 ms at load 34 earlier on 28 Dec, taken
// on the same cores; 645–810 ms at loads 58–86 the sitting before). Chart.js's chunk now carries V8's
// compile hint: its first doughnut cost 185–280 ms at 4×, about half of it compiling the library one
// function at a time, and 135–160 ms with the hint. The trace's top three (loads 9–34):
// 1. The dashboard's mount with the menu's unmount, 190–290 ms (the frame, the claims block and its
//    query, the bar, the floating entries). Would go with a frame and bar that stay on the page across
//    screens, only the content made anew.
// 2. The points applied and the doughnut drawn, 135–200 ms, with the claims block's rows (its own
//    request, sent at the mount) landing beside it or just after, 150–220 ms (the windowed list reading
//    its place with a forced layout). Readying the dashboard while the gate asks was tried (its start
//    and ready step answered before the visit, the donut drawn in the mount): 826 ms at load 25, since
//    the block's rows then landed while the screen slid in and held back the frame that shows the
//    donut. Would go with the block's rows drawn in the frame after the donut's, and then the readying.
// 3. The gate's three queries one after another before the dashboard opens (the user detail, the
//    contract's masters, the designation's rules), 30–50 ms each with their handling. Would go with
//    the masters asked by the menu's own user row's contract code beside the user detail.
export async function claimTileLine(browser: Browser) {
  const times = await countedRuns(() => claimsTile(browser));
  timedLine('Reimbursement tile → claim dashboard slices painted', times, 350, loadNow());
}

export async function punchLines(browser: Browser) {
  const punches = await countedRuns(() => punchIn(browser));
  // 645 ms on quiet cores (27 Dec, load 2). BRISENTO_BENCH_VERBOSE: 10 requests, 8 one after another as
  // the punch's steps need them (the position's check against the geofence, the photo's store, the punch,
  // the day read again), each 40–60 ms of the thread at 4×.
  timedLine('punch in → multiple-punch screen again, offering the punch out (simulated devices)', punches, 400, loadNow());
}

export async function leaveTileLines(browser: Browser) {
  const leave = await countedRuns(() => leaveTile(browser));
  timedLine(
    // Over 300 ms: 486 ms median at load 33 on the kept cores, 445 ms at load 12 (601 ms at load 20
    // earlier on 28 Dec on the same cores; 423–503 ms at loads 7–94 the sitting before). The menu readies
    // the dashboard with its ready step now: the four calls leave as the role check's answer (with the
    // user row) arrives, not after the visit has begun (40–70 ms sooner). Mounting only once the four
    // answers were in was tried: 572 ms at load 35 against 457 ms at load 47 without, since the mount
    // then waits for their round trip instead of running beside it. The trace's top three (loads 12–36):
    // 1. The dashboard's mount with the menu's unmount in one task, 150–250 ms (the frame, the leave
    //    bar, the floating actions, the chart block, the position tracker and sync blocks). Would go
    //    with a frame and bar that stay on the page across screens, only the content made anew.
    // 2. The empty screen's first frame, 70–85 ms (style and layout, paint), then the answers that came
    //    in during the mount applied and the rows made, 50–60 ms, and their frame, 50–100 ms. Would go
    //    with rows of fewer elements (the badge, three lines and the tag in one block each).
    // 3. Two round trips in a chain: the role check with the user row, then the four calls (the
    //    deputee id they name comes from that row), 30–60 ms each with their handling. Would go with
    //    the requests' endpoint taking the signed-in user's name, as the chart's does.
    'Leave tile → leave requests painted',
    leave.map((r) => r.list),
    300,
    loadNow(),
  );
  timedLine(
    // The donut with its slices, drawn in the frame after the rows: 499 ms at load 33 (643 ms at load 20
    // earlier on 28 Dec; 449–686 ms at loads 7–94 the sitting before). Before that, the mount drew it
    // empty and this line ended there (418–554 ms), before the slices were in.
    'Leave tile → leave donut drawn',
    leave.map((r) => r.donut),
    600,
    loadNow(),
  );
  scriptLine(
    'JavaScript of the leave dashboard and its donut (loaded while the main menu idles or at the tap)',
    leave.map((r) => r.jsBytes),
  );
}

/** The leave bar's "Holiday Calender" and the leave form's Submit. */
export async function leaveFormLines(browser: Browser) {
  const holidays = await countedRuns(() => holidayCalendar(browser));
  // A date request per holiday before; the dates are read in the app now. Over budget where measured:
  // 599–624 ms at load 41–60 on 15 cores (635 ms before, at load 61). The trace (BRISENTO_BENCH_VERBOSE)
  // shows five round trips in a chain, each waiting for the one before as the screen's steps do: the
  // user row, the holidays, the contract's other-leave types, the holiday details (only when an
  // optional type exists) and the employee's requests; script 85–230 ms of the thread.
  timedLine('leave bar "Holiday Calender" → the complete holiday list', holidays, 300, loadNow());
  const applied = await countedRuns(() => applyLeave(browser));
  // The holiday check asked a date per holiday; it reads them in the app now, beside the day count.
  // Over budget where measured: 1290 ms at load 51 on 15 cores (1105 ms before at load 47, 1764 ms
  // after at load 71: the load decides more than the change here). The trace (BRISENTO_BENCH_VERBOSE):
  // the holidays and the day count travel together, then the post, the contact's store and the
  // dashboard's start (three requests, the last asking the other-leave types) follow one another;
  // six round trips in a chain, script about 230 ms.
  timedLine('leave form Submit → dashboard requests painted (holiday dates read in the app)', applied, 600, loadNow());
}

export async function attendanceLines(browser: Browser) {
  const attendance = await countedRuns(() => attendanceRoads(browser));
  timedLine(
    // Quiet cores (27 Dec, load 6): chart 905, calendar 573, marker 591 ms. "Regularize" and the map link
    // land while the dashboard's prefetch (its next screens' code, 16 files; Leaflet for the map) is being
    // fetched and evaluated, as the profile tap does on the main menu.
    // The chart, over 350 ms: 614 ms median at load 29 on the kept cores, 607 ms at load 27 (857 ms at
    // load 33 earlier on 28 Dec on the same cores; 774–782 ms at loads 13–52 the sitting before). The
    // history is asked by the signed-in user's user name (its endpoint takes that kind, the subject
    // checked as before), so it travels with the tap's role check and the user row, and the readied
    // dashboard's ready step sends it: one round trip before the mount instead of two, the history in
    // when the screen mounts. Chart.js's chunk carries V8's compile hint: its first column chart cost
    // 230–330 ms at 4× (a test build), 115–135 ms with it; one colour for every column lets the bars
    // share their resolved options. The trace's top three (load 30):
    // 1. One task after the answer, 450 ms: the dashboard's mount with the menu's unmount, the two
    //    months' rows (with their week days) and Chart.js's first column chart, whose reads of the
    //    canvas's size force the new page's style and layout inside it (layout 110 ms, style 50 ms).
    //    Would go with a frame and bar that stay on the page across screens, the previous month's rows
    //    drawn in the frame after the chart, or a lighter renderer for the column chart (the bars and
    //    two axes drawn on the canvas directly, tooltips by tap).
    // 2. The frame that paints it, 40–70 ms (the icons' pictures decoded in it). Would go with the
    //    bar's and the rows' icons as one sprite, or drawn once.
    // 3. The tap's round trip, 20–30 ms with its handling, and the channel's send a task after the
    //    tap (10–40 ms behind the click while frames run). Would go with the channel sending a tap's
    //    calls at the end of the tap's own task.
    'Attendance tile → the month’s chart drawn',
    attendance.map((r) => r.chart),
    350,
    loadNow(),
  );
  timedLine(
    '"Regularize" → calendar painted with the seeded leave requests read',
    attendance.map((r) => r.calendar),
    400,
    loadNow(),
  );
  timedLine(
    'map link → the punch’s marker drawn',
    attendance.map((r) => r.marker),
    500,
    loadNow(),
  );
}

export async function photoLine(browser: Browser) {
  const photos = await countedRuns(() => punchPhoto(browser));
  // 944 ms at load 13: opened by its address, this is a cold start (the start chunk, the session, the
  // frame) before the viewer's own code and the photo's bytes.
  timedLine("punch photo viewer opened by its address → the reportee's photo painted", photos, 300, loadNow());
}

/** The employee's roads from the main menu's tiles and the dashboards (BRISENTO_BENCH_ONLY=tiles). */
export async function tileLines(browser: Browser) {
  await punchLines(browser);
  await leaveTileLines(browser);
  await claimTileLine(browser);
  await leaveFormLines(browser);
  await attendanceLines(browser);
  await photoLine(browser);
}
