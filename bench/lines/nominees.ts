// The nominee section's line: the personal menu's "Nominees" to the nominees painted, the policy,
// the pick lists and the master record asked one after another.

import type { Browser } from '@playwright/test';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = 3;

async function nomineesTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER);
  try {
    await page.goto(`${BASE}/Talvora/PersonalInfo`);
    await page.waitForSelector('#NomineesItem');
    await settle(page);
    return await tapUntil(page, '#NomineesItem', 'nominees');
  } finally {
    await close();
  }
}

export async function nomineeLines(browser: Browser) {
  timedLine('"Nominees" on the personal menu → the nominees painted', await countedRuns(() => nomineesTap(browser)), 400, loadNow());
}
