// The previous-employment section's line: the personal menu's "Experience" to the employers' cards
// painted with their months of service, on a phone at 4× CPU.

import type { Browser } from '@playwright/test';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3 };

async function experienceTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/PersonalInfo`);
    await page.waitForSelector('#ExperienceItem');
    await settle(page);
    return await tapUntil(page, '#ExperienceItem', 'employmentCards');
  } finally {
    await close();
  }
}

export async function experienceLine(browser: Browser) {
  timedLine(
    '"Experience" on the personal menu → the employers\' cards painted with their months',
    await countedRuns(() => experienceTap(browser)),
    300,
    loadNow(),
  );
}
