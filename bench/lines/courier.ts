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
  // Over 300 ms: 423 ms median (q1 377, q3 439; 9 runs) at load 23 on the kept cores (400 ms at load 14 and 514 ms
  // traced at load 10 before this sitting's changes: each option's `selected` written as the drop-downs were drawn,
  // and the page's first date field paying for the browser's date formats, ~30 ms at 4×, both gone). Two requests:
  // the screen's four reads in one, the frame's location block its own. Its trace's three largest costs, at 4×:
  // - the answer applied and the form drawn, ~105 ms of script in one task (Vue making the form, its two drop-downs'
  //   options and the date field); a form drawn in two frames, the fields first, would cut what comes before the paint.
  // - the screen's mount, ~70 ms in the task after its calls left, with the statement's leave and its transition's
  //   forced reflow (~20 ms); a change of screen without the leave's reflow would cut it.
  // - the slide's frame, 40–70 ms of style, layout and paint of the form beside the leaving statement; no slide
  //   would cut most of it.
  else timedLine('statement "Courier Details" → the courier form filled', courier, 300, loadNow());
}
