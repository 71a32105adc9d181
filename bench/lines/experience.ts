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
  // 296 ms median (q1 284, q3 332; 5 runs) at load 5.2 against 358 ms (q1 349, q3 359) at load 7.2 side by side before
  // this sitting's change; 299 ms (q1 297, q3 366) at load 20.8 at its end, within: the screens now move by CSS animations (no forced layout as the screen before leaves, the
  // slide from the new screen's first frame) and this one draws once with its answer when it is at hand (mountAwaitsReadyMs).
  // Its trace's three largest costs left, at 4× (traced after the animations, before the wait):
  // - the screen's mount and its answer applied, ~75 ms of script for the frame, header, side menu, sync block and pop-up
  //   shells and ~60–90 ms for the cards; a frame and side menu kept across the module's screens would cut the first part,
  //   fewer components per card the second.
  // - the first frame's style and layout of the new screen beside the leaving one, 25–30 ms of style, ~25 ms of layout, ~15
  //   ms of paint; fewer elements made before they show (the side menu and the pop-ups' shells at their first opening)
  //   would cut it.
  // - the animation's first frame has the screen at its start, off the view: it shows from the second frame, one frame
  //   (~16–30 ms); only a change of screen without the slide would remove it.
  timedLine(
    '"Experience" on the personal menu → the employers\' cards painted with their months',
    await countedRuns(() => experienceTap(browser)),
    300,
    loadNow(),
  );
}
