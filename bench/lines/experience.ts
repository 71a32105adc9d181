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
  // Over 300 ms: 314–348 ms median at loads 28–36 on the kept cores (409 ms before, three scripts fetched
  // at the tap and the load begun after the first render). Its trace's three largest costs:
  // - the record's one call, 100–110 ms from its request (35–55 ms after the touch) to its answer: the
  //   server's PersonalInfo on the loaded cores; only a quicker answer removes it.
  // - 80–150 ms of script: the tap, the menu left, the section made and its cards drawn with their
  //   months; fewer components per card (the pencil, the status chip) would cut it.
  // - 40–60 ms of style and layout of the cards beside the leaving menu during the slide; a change
  //   of screen without the slide would cut it.
  timedLine(
    '"Experience" on the personal menu → the employers\' cards painted with their months',
    await countedRuns(() => experienceTap(browser)),
    300,
    loadNow(),
  );
}
