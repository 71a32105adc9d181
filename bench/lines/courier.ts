// The statement's "Courier Details" to the courier form filled.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, dbFile, line, loadNow, RUNS, timedLine, type Timed } from '../support';

/**
 * The statement's "Courier Details" (emp.single, an open statement of one approved claim): from the tap
 * to the courier form filled. The statement is removed after each run.
 */
async function courierForm(browser: Browser): Promise<Timed> {
  const claimId = `bench-${randomBytes(6).toString('hex')}`;
  const db = new Database(dbFile);
  const statement = Number(
    db
      .prepare(
        "INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES (?, 0, 1, 1, date('now', 'localtime'))",
      )
      .run(claimId).lastInsertRowid,
  );
  const claim = db
    .prepare('SELECT id FROM claims_master WHERE employee_id = 70011 AND courier_detail_id = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  db.prepare('UPDATE claims_master SET courier_detail_id = ? WHERE id = ?').run(statement, claim);
  db.close();
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/ClaimSummary`);
    // Until the statement screen offers the control, the line says so instead of failing the bench.
    const offered = await page.waitForSelector('#CourierDetails', { timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    if (!offered) return { ms: NaN, requests: 0 };
    await settle(page);
    // Under the statement's claims: scrolled into view as a user would.
    await page.locator('#CourierDetails').scrollIntoViewIfNeeded();
    return await tapUntil(page, '#CourierDetails', 'courierForm');
  } finally {
    await close();
    const after = new Database(dbFile);
    after.prepare('UPDATE claims_master SET courier_detail_id = 0 WHERE courier_detail_id = ?').run(statement);
    after.prepare('DELETE FROM courier_detail WHERE id = ?').run(statement);
    after.close();
  }
}

export async function courierLines(browser: Browser) {
  const courier: Timed[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await courierForm(browser);
    if (Number.isNaN(t.ms)) break;
    if (i > 0) courier.push(t);
  }
  if (courier.length === 0)
    line('statement "Courier Details" → the courier form filled', 'not offered by the statement screen', '<= 300 ms', false);
  // Over 300 ms: 308 ms median (q1 267, q3 309; 5 runs) at load 6.1 at this sitting's end (326 ms the sitting before). Two
  // requests: the screen's four reads in one, the frame's location block its own; the screens now move by CSS animations (no forced layout as the screen before leaves, the
  // slide from the new screen's first frame) and the form draws once with its answer when it is at hand (mountAwaitsReadyMs).
  // Its trace's three largest costs left, at 4× (traced after the animations, before the wait):
  // - the screen's mount and its answer applied, ~75 ms of script for the frame, header, side menu, sync block and pop-up
  //   shells and ~100 ms for the form, its drop-downs' options and the date field; a frame and side menu kept across the module's screens would cut the first part,
  //   a form drawn in two frames, the fields first, the second.
  // - the first frame's style and layout of the new screen beside the leaving one, 25–30 ms of style, ~25 ms of layout, ~15
  //   ms of paint; fewer elements made before they show (the side menu and the pop-ups' shells at their first opening)
  //   would cut it.
  // - the animation's first frame has the screen at its start, off the view: it shows from the second frame, one frame
  //   (~16–30 ms); only a change of screen without the slide would remove it.
  else timedLine('statement "Courier Details" → the courier form filled', courier, 300, loadNow());
}
