// The reportees' map with 500 reportees added; the reportees are the manager's sign-in lines' too.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { alsoTapped, scriptBytes, settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, scriptLine, type Timed, timedLine } from '../support';

/** The reportees the map bench adds: HR rows with platform users and employee records, each with a position. */
const MAP_REPORTEES = 500;

/** Reportees `from` to `to` (not included) of the manager, as the map bench adds them. */
export function seedMapReportees(from = 0, to = MAP_REPORTEES) {
  const db = new Database(dbFile);
  db.transaction(() => {
    const user = db.prepare("INSERT INTO users (id, username, name, email, password_hash) VALUES (?, ?, ?, '', 'none')");
    const emp = db.prepare(
      `INSERT INTO hr_employees (id, user_id, user_code, deputee_id, employee_code, employee_name, designation, contract_id, manager_id)
       VALUES (?, ?, ?, ?, ?, ?, 'Field Executive', 501, 70001)`,
    );
    const detail = db.prepare('INSERT INTO employee_detail (user_id, deputee_id, employee_code, employee_id) VALUES (?, ?, ?, ?)');
    const at = db.prepare(
      "INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES (?, 70001, ?, ?, '2026-01-01T10:00:00')",
    );
    for (let i = from; i < to; i++) {
      const userId = 50000 + i;
      const deputee = String(500000 + i);
      user.run(userId, `map.${i}`, `Map Reportee ${i}`);
      emp.run(95000 + i, userId, `map.${i}`, deputee, `MAP${i}`, `Map Reportee ${i}`);
      detail.run(userId, deputee, `MAP${i}`, Number(deputee));
      // Spread over Bengaluru and its surroundings, about 60 km across.
      at.run(deputee, (12.7 + ((i * 37) % 100) / 180).toFixed(4), (77.3 + ((i * 61) % 100) / 180).toFixed(4));
    }
  })();
  db.close();
}

/** Removes the reportees the map bench adds, and what a sign-in recorded of them. */
export function removeMapReportees() {
  const db = new Database(dbFile);
  db.transaction(() => {
    db.prepare('DELETE FROM employee_manager_mapping WHERE br_user_id BETWEEN 95000 AND 95999').run();
    db.prepare('DELETE FROM deputee_location WHERE deputee_id BETWEEN 500000 AND 500999').run();
    db.prepare('DELETE FROM employee_detail WHERE user_id BETWEEN 50000 AND 50999').run();
    db.prepare('DELETE FROM hr_employees WHERE id BETWEEN 95000 AND 95999').run();
    db.prepare('DELETE FROM users WHERE id BETWEEN 50000 AND 50999').run();
  })();
  db.close();
}

/** The bar's "Locator " on the absconding dashboard: to every marker drawn, and to the clusters; with the map's JavaScript. */
async function locaterMap(browser: Browser): Promise<{ markers: Timed; clusters: Timed; jsBytes: number }> {
  const { page, context, close } = await signedInPhone(browser, 4);
  try {
    await context.addInitScript({ content: `window.__benchMarkers = ${MAP_REPORTEES};` });
    await page.goto(`${BASE}/Talvora/AbscondDashbordManager`);
    await settle(page);
    const scripts = scriptBytes(page);
    // A run whose markers never all showed is told and counted as never painted: the bench goes on.
    const markers = await tapUntil(page, '.bottom-bar a[href$="/UserLocater"]', 'locaterMarkers', 'locaterClusters').catch(
      (e: unknown) => (console.log(`  ${e instanceof Error ? e.message : String(e)}`), { ms: NaN, requests: 0 }),
    );
    const [clusters] = await alsoTapped(page);
    const jsBytes = await scripts();
    return { markers, clusters, jsBytes };
  } finally {
    await close();
  }
}

/** The reportees' map with 500 reportees (500 directory look-ups started together, a hundred to a request). */
export async function locaterLines(browser: Browser) {
  seedMapReportees();
  const runs = await countedRuns(() => locaterMap(browser));
  // 2212 ms at load 82 on 15 cores (7500 before, six look-ups at a time). The trace (BRISENTO_BENCH_VERBOSE):
  // the 500 look-ups now take one round trip of six requests side by side (~60 ms); what is left is
  // the screen's code and Leaflet fetched at the tap, the map's settings, the user's detail and the
  // positions asked one after the other, and Leaflet drawing 500 labelled markers at 4×.
  timedLine(
    `"Locator " → ${MAP_REPORTEES} reportees' markers painted`,
    runs.map((r) => r.markers),
    2000,
    loadNow(),
  );
  timedLine(
    `"Locator " → their clusters drawn (the 1000 ms wait included)`,
    runs.map((r) => r.clusters),
    3000,
    loadNow(),
  );
  scriptLine(
    "JavaScript of the reportees' map (its screen, Leaflet and the clustering library)",
    runs.map((r) => r.jsBytes),
  );
}
