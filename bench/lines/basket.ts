// The claim basket: "Apply All" with three claims of 1 MB files each.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, timedLine, type Timed } from '../support';

/** A PDF of about 1 MB: its header, then random bytes. */
const megabytePdf = () => Buffer.concat([Buffer.from('%PDF-1.4\n', 'latin1'), randomBytes(1_000_000)]);

/**
 * The claim basket's "Apply All" with three food claims of 1 MB files each (emp.single), from the tap
 * to the success message painted (or the claims home it lands on). The claims are removed after each run.
 */
async function applyClaims(browser: Browser): Promise<Timed> {
  const token = `bench-${randomBytes(6).toString('hex')}`;
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/AddClaim_working`);
    await page.waitForSelector('#Dropdown4 option:nth-child(2)', { state: 'attached' });
    for (let i = 0; i < 3; i++) {
      await page.locator('#Dropdown4').selectOption({ label: 'Food' });
      await page.locator('#Input_BillDate').fill('2026-12-01');
      await page.locator('#Input_ClaimAmount').fill(String(100 + i));
      await page.locator('#Input_NameOfThePlace').fill('Pune');
      await page.locator('#Input_Location').fill('Camp');
      await page.locator('#Input_RerstaurantName').fill('Cafe');
      await page.locator('#Input_Description').fill(token);
      await page.locator('#Upload1').setInputFiles({ name: `${token}-${i}.pdf`, mimeType: 'application/pdf', buffer: megabytePdf() });
      await page.waitForSelector('#ChosenFile');
      await page.locator('#AddClaim').click();
      await page.waitForSelector(`#Basket > li:nth-child(${i + 1})`);
    }
    await settle(page);
    // Below the basket, under the fold: scrolled into view as a user would.
    await page.locator('#ApplyAll').scrollIntoViewIfNeeded();
    return await tapUntil(page, '#ApplyAll', 'claimsApplied');
  } finally {
    await close();
    const db = new Database(dbFile);
    db.prepare('DELETE FROM claims_master WHERE description = ?').run(token);
    db.close();
  }
}

export async function basketLine(browser: Browser) {
  const claims = await countedRuns(() => applyClaims(browser));
  // 1385 ms median (q1 1278, q3 1439; 9 runs) at load 15 on the kept cores (2570 ms at load 15 before: each
  // file's Base64 made a piece at a time on the page's thread, about 650 ms a file at 4×; the browser's own
  // conversion takes a few ms). Each claim's two calls still follow each other, the file's request the longest
  // of them (the 1.4 MB body handed to the network, ~160 ms a file at 4×).
  timedLine('claim basket "Apply All", three claims with 1 MB files → success message', claims, 2000, loadNow());
}
