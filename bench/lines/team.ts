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
  // Quiet cores (27 Dec, load 6): tile 1150 ms, the 10 000-day list 2199, select-all 146. The tile: the
  // role check, then the dashboard's calls together, the team's days drawn (layout and style ~120 ms at
  // 4×). The big list is a cold start by its address, then a reply of 10 000 days decoded and grouped in
  // the app before the window's first rows; select-all ticks every day in the model, then the drawn rows.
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
