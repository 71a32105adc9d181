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
  // 2212 ms at load 82 on 15 cores (7500 before, six look-ups at a time). 28 Dec, fourth sitting, group
  // alone on the kept cores (5 runs): 2579 ms, clusters 2814 ms at load 4.7; side by side with the map fitted
  // before its markers are placed and the markers placed in one insertion, 2589 → 2222 ms at load 19–15,
  // 2238 → 2311 at load 10–12 (the load's noise); on the other cores the draw's page-thread work, 4×, went
  // from 600–850 ms to 450 ms, the first frame after it from ~600 to ~450 ms. The markers are always
  // painted before the clusters replace them (seen at 4× and 10×: a frame or more between, as the build
  // also fetches the clustering library), but they were painted 600–1000 ms after the reload that starts
  // the 1000 ms wait; a run whose markers never all show is now counted as never painted, with what the
  // page showed. The top three left (a CPU profile, 4×):
  // 1. The frame that shows the 500 labelled markers: style and layout 250–450 ms, the labels' text the
  //    most (without them layout is a third). Would go with the markers drawn as one layer (one element
  //    per marker positioned by the layer, the labels in a canvas), or labels only on markers in view.
  // 2. The chain before the look-ups: the screen's code and Leaflet fetched at the tap, then the map's
  //    settings, the user's detail and the positions one after another, the 500 look-ups leaving ~1.1 s
  //    in. Would go with the positions asked by the signed-in user's id beside the user's detail, and the
  //    screen readied from the dashboard's bar.
  // 3. Leaflet's placing of 500 markers (each its icon, its map listeners checked one by one against the
  //    others, its position), 250–300 ms, with the 500 answers applied and each marker's options written
  //    as JSON and read back (~100 ms). Would go with the layer of 1, and the marker's spec made directly.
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
