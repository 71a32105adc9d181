// The manager's other-leave list from the leave dashboard's bar, with 100 requests of two reportees added.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, TEAM, timedLine, type Timed } from '../support';

/**
 * `count` other-leave requests of the manager's reportees, each on days of its own, so that the list's
 * 2 × `count` date texts are all distinct (read in the app; none is sent).
 */
function addTeamOtherLeave(count: number) {
  const db = new Database(dbFile);
  const add = db.prepare(
    `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, reason, days, status, status_description, applied_on)
     VALUES (?, 652, date('now', ?), date('now', ?), 'bench-other', 2, '14700', 'Applied', date('now'))`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(TEAM[i % TEAM.length], `+${300 + 2 * i} days`, `+${301 + 2 * i} days`);
  })();
  db.close();
}

/** The manager on the leave dashboard, settled: the bar's "Other Leave " to every row with its dates. */
async function managerOtherLeave(browser: Browser, rows: number): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, 4);
  try {
    await page.goto(`${BASE}/Talvora/LeaveDashbordManager`);
    await page.waitForSelector('#LeaveList > li');
    await settle(page);
    await page.evaluate(`window.__benchOtherLeaves = ${rows}`);
    return await tapUntil(page, '.bottom-bar > a:has-text("Other Leave")', 'managerOtherLeaveList');
  } finally {
    await close();
  }
}

export async function otherLeaveLines(browser: Browser) {
  const seeded = new Database(dbFile, { readonly: true });
  const shown = seeded
    .prepare('SELECT count(*) FROM other_leave_requests r JOIN hr_employees e ON e.id = r.employee_id WHERE e.manager_id = 70001')
    .pluck()
    .get() as number;
  seeded.close();
  addTeamOtherLeave(100);
  const times = await countedRuns(() => managerOtherLeave(browser, shown + 100));
  // The 200 date texts were 200 requests (each 5–10 ms of the browser's request machinery at 4× CPU,
  // whatever the app does); they are read in the app now, by the function the server answers with.
  // 818 ms at load 70 on 15 cores (1148 ms before, at load 64, taken just before). The trace
  // (BRISENTO_BENCH_VERBOSE) shows what is left: the screen's code was fetched at the tap (it is now
  // prefetched by the leave dashboard), then the user row and the team's listing one after the other
  // (the listing needs the user name), and 107 rows drawn: script 120–260 ms, style and layout 80–200 ms.
  timedLine(
    `managers' leave bar "Other Leave " → the team's ${shown + 100} other-leave requests listed with their dates (200 dates read in the app, none sent)`,
    times,
    800,
    loadNow(),
  );
}
