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

// Over 350 ms. 28 Dec, third sitting, group alone on the kept cores (5 runs): 626 ms at load 4.1 before,
// 548 ms at load 6.1 with the gate's masters asked beside the user detail (the menu's own user row names
// the contract; asked again only when the detail names another), 618 ms at load 20.6 in nine runs after.
// The trace's top three:
// 1. The dashboard's mount with the menu's unmount, 190–290 ms (the frame, the claims block and its query,
//    the bar, the floating entries). Would go with a frame and bar that stay on the page across screens,
//    only the content made anew.
// 2. The claims block's rows, asked at the mount in a request of their own, landing 200–300 ms after the
//    dashboard's start and holding back the frame that shows the donut (the windowed list reads its place
//    with a forced layout). Would go with the block's rows drawn in the frame after the donut's, and then
//    the dashboard readied while the gate asks (tried before: 826 ms at load 25 while the block's rows
//    landed in the slide).
// 3. The gate's two round trips before the dashboard opens (the user detail with the masters, then the
//    designation's rules), 30–50 ms each with their handling. Would go with the rules' query naming the
//    master by the contract code, or the dashboard readied beside the rules.
export async function claimTileLine(browser: Browser) {
  const times = await countedRuns(() => claimsTile(browser));
  timedLine('Reimbursement tile → claim dashboard slices painted', times, 350, loadNow());
}

export async function punchLines(browser: Browser) {
  const punches = await countedRuns(() => punchIn(browser));
  // Over 400 ms. 28 Dec, third sitting, group alone (5 runs): 541 ms at load 5.8 before, 497 ms at load
  // 6.7; the reopened screen is readied once the post is answered (its user row and then its day and set-up
  // travel beside the position's report), 552 ms at load 20.9 in nine runs after: no gain, since the visit
  // mounts at once and the day waits behind the mount as before. BRISENTO_BENCH_VERBOSE, the top three:
  // 1. Four round trips one after another before the post answers (the photo bypass, the user row, the
  //    geofence's places, the post), 35–65 ms each with their handling at 4×. Would go with the bypass
  //    answer and the user row asked together (both roads ask the row; only a refused road would not).
  // 2. The reopened screen's mount (frame, position tracker, sync blocks), 100–150 ms, and its frame
  //    block's own request after it. Would go with the screen kept and its day read again in place.
  // 3. The reopened screen's day and set-up, asked only once its user row's answer is taken after that
  //    mount, and their round trip, 60–80 ms. Would go with the visit mounting once those two have left, or
  //    with the day asked by the signed-in user's name beside the user row.
  timedLine('punch in → multiple-punch screen again, offering the punch out (simulated devices)', punches, 400, loadNow());
}

export async function leaveTileLines(browser: Browser) {
  const leave = await countedRuns(() => leaveTile(browser));
  timedLine(
    // Over 300 ms. 28 Dec, third sitting, group alone (5 runs): 528 ms at load 4.7, 503 ms at load 6.5
    // (nothing of this road changed; the machine decides), 498 ms at load 17.8 in nine runs. The trace's
    // top three:
    // 1. The dashboard's mount with the menu's unmount in one task, 150–250 ms (the frame, the leave bar,
    //    the floating actions, the chart block, the position tracker and sync blocks). Would go with a
    //    frame and bar that stay on the page across screens, only the content made anew.
    // 2. The empty screen's first frame, 70–85 ms (style and layout, paint), then the answers that came in
    //    during the mount applied and the rows made, 50–60 ms, and their frame, 50–100 ms. Would go with
    //    rows of fewer elements (the badge, three lines and the tag in one block each).
    // 3. Two round trips in a chain: the role check with the user row, then the four calls (the deputee id
    //    they name comes from that row; the dashboard asks the role again beside them), 30–60 ms each.
    //    Would go with the requests' endpoint taking the signed-in user's name, as the chart's does, and
    //    the dashboard taking the tap's role answer.
    'Leave tile → leave requests painted',
    leave.map((r) => r.list),
    300,
    loadNow(),
  );
  timedLine(
    // The donut with its slices, drawn in the frame after the rows: 532 ms at load 4.7, 508 ms at load
    // 6.5 (group alone, 5 runs), 563 ms at load 17.8 in nine runs.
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
  // Over 300 ms. 28 Dec, third sitting, group alone (5 runs): 521 ms at load 4.4 before, 478 ms at
  // load 5.2 with the contract's types asked beside the holidays and the optional holidays' details
  // beside the employee's requests (each answer applied at its step as before), 511 ms at load 23.0 in nine
  // runs after; 357 ms the
  // last quiet full run. Three round trips now, not five. The top three (BRISENTO_BENCH_VERBOSE):
  // 1. The screen's mount (frame, position tracker and its query), 100–150 ms, during which the user
  //    row's answer waits: the holidays leave only after it. Would go with a frame that stays on the
  //    page across screens, or the holidays asked by the signed-in user's name beside the user row.
  // 2. Three round trips in a chain (the user row; the holidays with the types; the details with the
  //    requests), 40–70 ms each with their handling. Would go with the details and the requests asked
  //    beside the types (they then go out also when the contract has no "OL" type).
  // 3. The rows made and painted, with each holiday's date read and its week day, 50–80 ms. Would go
  //    with rows of fewer elements.
  timedLine('leave bar "Holiday Calender" → the complete holiday list', holidays, 300, loadNow());
  const applied = await countedRuns(() => applyLeave(browser));
  // Over 600 ms. 28 Dec, third sitting, group alone (5 runs): 1176 ms at load 3.6 before, 1029 ms at load
  // 6.8 with the dashboard readied once the post is accepted (its start travels with the contact's store),
  // 1075 ms at load 21.8 in nine runs after; the progress animation's player now comes while the form
  // idles. The top three (BRISENTO_BENCH_VERBOSE):
  // 1. The progress layer's animation (lottie, SVG redrawn every frame on the page's thread) running over
  //    the whole chain, with the success message: 150–200 ms between the post's answer and the contact's
  //    request. Would go with the kit's compositor loader in place of the animated picture.
  // 2. The dashboard's mount after the contact's answer (frame, bar, floating actions, chart block),
  //    150–250 ms. Would go with a frame and bar that stay on the page across screens.
  // 3. Four round trips in a chain before the rows (the holidays with the day count, the post, the contact
  //    with the dashboard's user row, the dashboard's four calls), 40–100 ms each. Would go with the
  //    dashboard's requests asked by the signed-in user's name beside the contact.
  timedLine('leave form Submit → dashboard requests painted (holiday dates read in the app)', applied, 600, loadNow());
}

export async function attendanceLines(browser: Browser) {
  const attendance = await countedRuns(() => attendanceRoads(browser));
  timedLine(
    // "Regularize" and the map link land while the dashboard's prefetch (its next screens' code, 16 files;
    // Leaflet for the map) is being fetched and evaluated, as the profile tap does on the menu. The chart,
    // over 350 ms. 28 Dec, third sitting, group alone (5 runs): 705 ms at load 3.6, 719 ms at load 7.5
    // (nothing of this road changed), 732 ms at load 18.9 in nine runs; 480 ms the last quiet full run. The
    // trace's top three (load 30, earlier this day):
    // 1. One task after the answer, 450 ms: the dashboard's mount with the menu's unmount, the two months'
    //    rows (with their week days) and Chart.js's first column chart, whose reads of the canvas's size
    //    force the new page's style and layout inside it (layout 110 ms, style 50 ms). Would go with a
    //    frame and bar that stay on the page across screens, the previous month's rows drawn in the frame
    //    after the chart, or a lighter renderer for the column chart.
    // 2. The frame that paints it, 40–70 ms (the icons' pictures decoded in it). Would go with the bar's
    //    and the rows' icons as one sprite, or drawn once.
    // 3. The bottom bar's own request after the mount (its user row), 20–30 ms, and the tap's round trip.
    //    Would go with the bar reading the screen's user row.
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
  // Over 300 ms: a cold start by its address. 698 ms the last full run, 944 ms the one before; group alone
  // this sitting (5 runs) 1077 ms at load 4.0 before, 943 ms at load 7.2 with the channel's code loading
  // beside the first screen's on a signed-in start and the viewer's view fetched beside its definition
  // (every file of the screen asked at once, not in two waves), 1093 ms at load 17.4 in nine runs after. A
  // group alone runs slower than a full run here (a fresh server and browser), so the 698 ms is no
  // regression of this road. What it loads before its photo (44–50 requests; a probe on the other cores):
  // 1. The screen's 40 files after the start chunk and the route table: modules evaluated (the model's
  //    record declarations, the frame's blocks) and __vitePreload adding a link per file, 200–250 ms before
  //    its first query. Would go with the frame's blocks and the model's declarations out of the viewer's
  //    graph (a frame without the side menu's and sync blocks' code for a viewer).
  // 2. The mount (frame, menu, pull-to-refresh) while the user row's answer waits, 150–180 ms: the listing
  //    leaves only after it. Would go with the listing asked by the signed-in user's id.
  // 3. The start chunk's evaluation and the session read, 150 ms. Would go with a smaller start chunk.
  // 28 Dec, fourth sitting, alone on the kept cores (5 runs): 1052 ms at load 11.6; not traced again (the
  // three above stand).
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
