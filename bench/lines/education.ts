// The education line: the add button to the add pop-up's four pickers filled, on a settled section.

import type { Browser } from '@playwright/test';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3, hrId: 70013 };

/** The pickers are made with the pop-up: the type picker's two calls, the specialisations, the years. */
async function addTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/EducationInfo?Employeecode=${ESS_USER.hrId}`);
    await page.waitForSelector('#AddQualification');
    await settle(page);
    return await tapUntil(page, '#AddQualification', 'educationPickers');
  } finally {
    await close();
  }
}

export async function educationLine(browser: Browser) {
  timedLine('the education add button → the four pickers filled', await countedRuns(() => addTap(browser)), 150, loadNow());
}
