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
  // 653 ms on quiet cores (27 Dec, load 4): one request; the form's code comes at the tap and its mount
  // and render at 4× take the rest.
  else timedLine('statement "Courier Details" → the courier form filled', courier, 300, loadNow());
}
