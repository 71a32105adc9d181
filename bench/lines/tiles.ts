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

// Over 350 ms. Chart.js's charts made at idle once fetched were taken out again: their idle tasks ran in
// this road's waits (group alone, 5 runs: 563 ms with them, 460 without, load 2.0–2.2; the holiday list
// 628 → 338 and Submit 973 → 641 likewise).
// Over 350 ms. 28 Dec, fourth sitting, main beside this branch in one hold of the kept cores (group tiles,
// 5 runs each): 562 ms on main, 609 ms here at load 22–25 (nothing of this road changed but Chart.js
// made once at idle; the runs' spread, 540–760, is the load's). The trace's top three (load 5):
// 1. The dashboard's mount with the menu's unmount, 210–220 ms at 4×, of it 55–65 ms making the bottom
//    bar's three pictures (data-URL SVGs, an SVG document each). Would go with the bar's pictures made
//    while the menu idles (asked of frame) and a frame and bar that stay on the page across screens.
// 2. The dashboard's start (role, grouped rows) asked only once the gate's rules answer, then the donut
//    drawn in a task of its own after the first frame, 100–115 ms. Readying the dashboard beside the
//    rules was tried again: 648 ms against 584 at load 23 (its chart then draws inside the mount's task,
//    ahead of the block's rows' request). Would go with the dashboard readied beside the rules and its
//    donut drawn once the screen is in sight.
// 3. The gate's two round trips before the dashboard opens (the user detail with the masters, then the
//    designation's rules), 30–50 ms each with their handling. Would go with the rules' query naming the
//    master by the contract code.
export async function claimTileLine(browser: Browser) {
  const times = await countedRuns(() => claimsTile(browser));
  timedLine('Reimbursement tile → claim dashboard slices painted', times, 350, loadNow());
}

export async function punchLines(browser: Browser) {
  const punches = await countedRuns(() => punchIn(browser));
  // Over 400 ms. 28 Dec, fourth sitting, main beside this branch in one hold of the kept cores (group
  // tiles, 5 runs each): 497 ms on main, 422 ms here at load 18–20, the user row and the permitted places
  // now asked beside the photo question (two round trips fewer before the post). The trace's top three:
  // 1. The reopened screen's day and set-up, asked only once its user row (readied with the position's
  //    report) is answered and the screen mounted: two round trips after the post's, 50–60 ms each. Would
  //    go with the day and set-up asked by the signed-in user's name beside the user row.
  // 2. The post's answer handled with the success message (its band's forced style and layout, 30 ms) and
  //    the reopened screen's mount (frame, position tracker, sync blocks) with its frame block's own
  //    request, 55–80 ms each. Would go with the screen kept and its day read again in place.
  // 3. The tap to the first call leaving, 70 ms: the click's task, then the channel's flush waiting for
  //    the next frame. Would go with a flush that does not wait for the frame (asked of start).
  timedLine('punch in → multiple-punch screen again, offering the punch out (simulated devices)', punches, 400, loadNow());
}

export async function leaveTileLines(browser: Browser) {
  const leave = await countedRuns(() => leaveTile(browser));
  timedLine(
    // Over 300 ms. 28 Dec, fourth sitting, main beside this branch in one hold of the kept cores (group
    // leavetile, 5 runs each): 466 ms on main, 393 ms here at load 18–25 (quartiles 436–497 and
    // 382–408): the chart, requests and back answer asked by the signed-in user beside the user row, so
    // they come with the tap's own call and the rows are made in the mount; the donut drawn once the
    // screen is in sight (drawn after the second frame it held back the rows' first frame in view: 473 ms
    // then). The trace's top three:
    // 1. The dashboard's mount with the menu's unmount and the rows in one task, 120–180 ms (the frame,
    //    the leave bar and its pictures, the floating actions, the chart block, the rows). Would go with a
    //    frame and bar that stay on the page across screens, only the content made anew.
    // 2. The screen's first frames while its slide starts (style, layout and paint of the rows, 50–75 ms;
    //    it is in sight from the third). Would go with rows of fewer elements (the badge, three lines and
    //    the tag in one block each).
    // 3. The tap to the first call leaving, 40–50 ms (the click's task, then the channel's flush after the
    //    next frame), and its round trip. Would go with a flush that does not wait for the frame.
    'Leave tile → leave requests painted',
    leave.map((r) => r.list),
    300,
    loadNow(),
  );
  timedLine(
    // The donut with its slices, drawn once the rows are in sight: 562 ms on main, 473 ms here at load
    // 18–25 (group leavetile, 5 runs each, side by side).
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
  // Over 300 ms. 28 Dec, fourth sitting, main beside this branch in one hold of the kept cores (group
  // tiles, 5 runs each): 464 ms on main, 490 ms here at load 23 (nothing of this road changed). The top
  // three (a trace at load 5):
  // 1. The link's tap to the user row's question leaving, 90 ms (the click, a frame, the channel's flush
  //    after the next frame), then the screen's mount (frame, position tracker and its query), 65 ms,
  //    while that row's answer waits: the holidays leave only after it. Would go with a flush that does
  //    not wait for the frame and the holidays asked by the signed-in user's name beside the user row.
  // 2. Three round trips in a chain (the user row; the holidays with the types; the details with the
  //    requests), 40–70 ms each with their handling. Would go with the details and the requests asked
  //    beside the types (they then go out also when the contract has no "OL" type).
  // 3. The rows made and painted, with each holiday's date read and its week day, 50–80 ms. Would go
  //    with rows of fewer elements.
  timedLine('leave bar "Holiday Calender" → the complete holiday list', holidays, 300, loadNow());
  const applied = await countedRuns(() => applyLeave(browser));
  // Over 600 ms. 28 Dec, fourth sitting, main beside this branch in one hold of the kept cores (group
  // tiles, 5 runs each; this branch's chart then waited two frames, not three): 965 ms on main, 795 ms
  // here at load 18–23: the readied dashboard's calls leave
  // with the contact's store (not after its user row), and the progress animation is made once while the
  // form idles (its first making, 70 ms at 4×, had held the holidays' answer back) and drawn at its own
  // 30 frames a second. The top three (a trace):
  // 1. The dashboard's mount with its rows after the contact's answer, 140 ms, and its first frames'
  //    layout, 50–90 ms. Would go with a frame and bar that stay on the page across screens.
  // 2. Three round trips in a chain before the rows (the holidays with the day count, the post, the
  //    contact with the dashboard's calls), 40–60 ms each with their handling, the success message's
  //    forced style and layout after the post, 30 ms. Would go with the dashboard readied as the post
  //    leaves (its reads then travel with the post; a refused leave lets it go).
  // 3. Submit's own task, 80–115 ms (the form's check, the progress layer shown), before the first call
  //    leaves. Would go with the layer shown in the frame after the calls leave.
  timedLine('leave form Submit → dashboard requests painted (holiday dates read in the app)', applied, 600, loadNow());
}

export async function attendanceLines(browser: Browser) {
  const attendance = await countedRuns(() => attendanceRoads(browser));
  timedLine(
    // "Regularize" and the map link land while the dashboard's prefetch (its next screens' code, 16 files;
    // Leaflet for the map) is being fetched and evaluated, as the profile tap does on the menu. The chart,
    // over 350 ms. 28 Dec, fourth sitting, main beside this branch in one hold of the kept cores (group
    // tiles, 5 runs each; the rows then waited two frames, not three): 560 ms on main, 568 ms here at
    // load 13–18 (quartiles 510–624 and 463–582),
    // the days' rows now made once the chart is in sight and a chart of each kind made at idle (since taken
    // out again: its idle tasks ran in the next tap's waits); earlier
    // this sitting, old beside new (group attendance): 578 ms and 551 ms at load 7–8. The trace's top
    // three (load 5):
    // 1. One task after the answer, 310–370 ms: the dashboard's mount with the menu's unmount and
    //    Chart.js's column chart, whose reads of the canvas's size force the new page's style and layout
    //    inside it (27 ms without the rows, 42 ms with them). Would go with a frame and bar that stay on
    //    the page across screens, or a lighter renderer for the column chart.
    // 2. The bottom bar's three pictures made in that task (an SVG document each, 40–55 ms). Would go
    //    with the bar's pictures made while the menu idles (asked of frame), or drawn as one sprite.
    // 3. The tap to the first call leaving, 30–50 ms (the channel's flush after the next frame), and the
    //    tap's round trip. Would go with a flush that does not wait for the frame.
    // "Regularize": 441 ms on main, 419 ms here; the map link: 439 ms on main, 568 ms here at load 13–18
    // (nothing of either road changed; 461 ms and 354 ms old beside new earlier, load 7–8). "Regularize",
    // over 400 ms, its trace's top three (load 5): 1. the link's tap to the user row's question leaving,
    // 75 ms (the click, a frame, the channel's flush after the next frame), would go with a flush that does
    // not wait for the frame; 2. the calendar's mount (frame, position tracker), 70 ms, while the row's
    // answer waits, then two round trips in a chain (the row, the history with the requests), would go
    // with the history asked by the signed-in user's name beside the row; 3. the calendar's weeks made and
    // their frame, 50 ms and 45 ms, would go with weeks of fewer elements.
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
