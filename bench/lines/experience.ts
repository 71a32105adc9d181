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
  // Over 300 ms: 398 ms median (q1 379, q3 429; 9 runs) at load 21 on the kept cores (442 ms traced at load 15 at
  // this sitting's start; 314–348 ms at loads 28–36 the sitting before). No change of this screen this sitting. Its
  // trace's three largest costs, at 4×:
  // - the answer applied and the cards drawn, ~105 ms of script in one task (Vue making the cards with their months,
  //   pencils and status chips), with the menu's leave and its transition's forced reflow (~20 ms); fewer components
  //   per card would cut it.
  // - the section's mount, ~75 ms in the task after its call left, while the answer waits to be read; a lighter
  //   frame and section shell would cut it.
  // - the slide's first frame with the cards, 36 ms of layout of 225 boxes and 20 ms of paint; a change of screen
  //   without the slide would cut most of it. The call itself (PersonalInfo) is 10–20 ms of the wait.
  timedLine(
    '"Experience" on the personal menu → the employers\' cards painted with their months',
    await countedRuns(() => experienceTap(browser)),
    300,
    loadNow(),
  );
}
