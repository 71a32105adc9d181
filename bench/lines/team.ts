// The manager's attendance: the tile to the team's days, and a month of 10 000 pending days' list.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { scriptBytes, settle, signedInPhone, sinceStart, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, scriptLine, type Timed, timedLine } from '../support';

/** The manager's Attendance tile on a warm main menu: to the team's days painted, and the JavaScript the tap needs. */
async function teamTile(browser: Browser): Promise<{ days: Timed; jsBytes: number }> {
  const { page, close } = await signedInPhone(browser, 4);
  try {
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileAttendance');
    // What arrives once the menu is drawn, less the screens prefetched for other taps.
    const scripts = scriptBytes(
      page,
      /\/(ViewProfile|ViewLeave|HolidayCalender|AttendanceDashbord|LeaveDashbord|LeaveDashbordManager|ViewAttendance|RegularizedAttendance|ApplyLeave|LeaveForm|leaveForm|AttendanceListManager|ViewAttendanceManager)-/,
    );
    await settle(page);
    const days = await tapUntil(page, '#TileAttendance', 'teamDays');
    const jsBytes = await scripts();
    return { days, jsBytes };
  } finally {
    await close();
  }
}

/** The month the bench fills with 10 000 reportees' days, without photos. */
const BIG_MONTH = '2018-06';

/** 10 000 pending days of the manager's reportees in one month: 334 reportees of the HR data only, 30 days each. */
function seedBigMonth() {
  const db = new Database(dbFile);
  db.transaction(() => {
    const emp = db.prepare(
      `INSERT INTO hr_employees (id, user_code, deputee_id, employee_code, employee_name, email, mobile, designation, contract_id, manager_id)
       VALUES (?, ?, ?, ?, ?, '', '', 'Field Executive', 501, 70001)`,
    );
    const day = db.prepare(
      "INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, 'Pending', 1)",
    );
    const entry = db.prepare(
      'INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time, out_phone_time, out_lat, out_long) VALUES (?, ?, ?, 12.97, 77.59, ?, ?, 12.97, 77.59)',
    );
    let n = 0;
    for (let e = 0; e < 334 && n < 10000; e++) {
      const id = 90000 + e;
      emp.run(id, `bench.${e}`, String(400000 + e), `BEN${e}`, `Bench Reportee ${e}`);
      for (let d = 1; d <= 30 && n < 10000; d++, n++) {
        const date = `${BIG_MONTH}-${String(d).padStart(2, '0')}`;
        const dayId = day.run(id, date, date).lastInsertRowid;
        entry.run(dayId, `${date}T09:00:00`, `${date}T09:00:00`, `${date}T18:00:00`, `${date}T18:00:00`);
      }
    }
  })();
  db.close();
}

/** The pending list of the 10 000-day month opened by its address: to its first rows painted; then select-all to its next paint. */
async function bigList(browser: Browser): Promise<{ rows: Timed; selectAll: Timed }> {
  const { page, close } = await signedInPhone(browser, 4);
  try {
    await page.goto(`${BASE}/Talvora/AttendanceListManager?InStatus=Pending&StatusLable=PendingRequests&MonthandYear=${BIG_MONTH}`);
    const rows = await sinceStart(page, 'teamList');
    await settle(page);
    const selectAll = await tapUntil(page, '#Checkbox2', 'teamAllTicked');
    return { rows, selectAll };
  } finally {
    await close();
  }
}

/** The manager's attendance: the tile to the team's days, and the 10 000-day month's list. */
export async function teamLines(browser: Browser) {
  const team = await countedRuns(() => teamTile(browser));
  // The tile, over 500 ms. 28 Dec, fourth sitting: the donut is now drawn once the screen is in sight,
  // after the team's days (it was made in their frame), and a chart of each kind is made while the menu
  // idles; not measured alone this sitting (the kept cores' queue), 716 ms at load 18.8 in nine runs the
  // sitting before. The top three (a probe, the sitting before):
  // 1. The dashboard's mount with the menu's unmount, 250 ms at 4× (the frame, the donut's block, the month
  //    picker, the bottom bar and its pictures, the floating entries). Would go with a frame and bar that
  //    stay on the page across screens, only the content made anew.
  // 2. The days' rows made with the windowed list's measuring, 60–100 ms. Would go with rows of a fixed
  //    height.
  // 3. The bottom bar's own request (its user row) sent at the end of the mount, 20–30 ms, and the role
  //    check's round trip before the visit. Would go with the bar reading the screen's user row.
  // The big list: a cold start by its address, then a reply of 10 000 days decoded and filtered in the app
  // before the window's first rows; select-all ticks every day in the model, then the drawn rows.
  timedLine(
    "manager's Attendance tile → the team's days painted",
    team.map((r) => r.days),
    500,
    loadNow(),
  );
  scriptLine(
    "JavaScript of the manager's attendance dashboard (loaded while the main menu idles or at the tap)",
    team.map((r) => r.jsBytes),
  );
  seedBigMonth();
  const big = await countedRuns(() => bigList(browser));
  // Over 1500 ms. 28 Dec, fourth sitting, group alone on the kept cores (5 runs): 2566 ms at load 30 (the
  // third sitting's 2242 ms at load 16.2; 2321 ms the last full run at load 3.4). A CPU profile of the
  // open on the other cores (4×), the top three:
  // 1. The cold start's files: the route table, the screen's definition and view and their modules
  //    evaluated with __vitePreload adding a link per file, 220–240 ms before the listing leaves. Would go
  //    with the frame's blocks and the model's declarations out of the list's graph.
  // 2. The 10 000 days' reply parsed (JSON, 150–200 ms of the page's thread) and the wanted days' rows
  //    made (`rowsOf`, 60–70 ms). Would go with the reply parsed off the page's thread (a worker) and the
  //    rows made for the window first, the rest at idle.
  // 3. Vue's flushes, 350 ms (the frame, then the first window), and the window's rows measured as they
  //    come (a forced layout, 50 ms). Would go with rows of one fixed height, placed without measuring.
  // Select-all, over 100 ms: 164 ms at load 30 before, 181 ms at load 23 with the ticks of the list sharing
  // one reactive version (one write for 10 000 days; the key function made once): the saving, 10–15 ms
  // at 4×, is under the load's noise. The trace (4×), the top three:
  // 1. The tap's click task, 50–55 ms: the change handlers and Vue's redraw of each drawn row's whole
  //    slot for its tick (~25 ms), then style and layout (~11 ms). Would go with the row's box its own
  //    small block bound to the tick, the rest of the row not drawn again.
  // 2. From the touch to the click, 25 ms of the browser's own touch handling, with the page's pointer
  //    listeners (pull-to-refresh, the messages' host) 8–16 ms. Would go with fewer document listeners.
  // 3. The next frame's paint and commit of the drawn rows, 10–25 ms. Would go with fewer rows drawn
  //    beyond the view.
  timedLine(
    'pending list of a 10 000-day month opened → first rows painted',
    big.map((r) => r.rows),
    1500,
    loadNow(),
  );
  timedLine(
    'select-all on that list → every drawn row ticked',
    big.map((r) => r.selectAll),
    100,
    loadNow(),
  );
}
