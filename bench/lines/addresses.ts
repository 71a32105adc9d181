// The addresses: the personal menu's "Addresses" to the three addresses painted, their master record
// and pick lists read one after the other.

import type { Browser } from '@playwright/test';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = 3;

/** "Addresses" on a settled personal menu to the three sections with their values. */
async function addressesTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER);
  try {
    await page.goto(`${BASE}/Talvora/PersonalInfo`);
    await page.waitForSelector('#AddressesItem');
    await settle(page);
    return await tapUntil(page, '#AddressesItem', 'addresses');
  } finally {
    await close();
  }
}

export async function addressesLine(browser: Browser) {
  // 300 ms median (q1 286, q3 306; 5 runs) at load 10.9 at this sitting's end, at the budget (338 ms the sitting before):
  // the screens now move by CSS animations (no forced layout as the screen before leaves, the
  // slide from the new screen's first frame) and this one draws once with its answer when it is at hand (mountAwaitsReadyMs).
  // Its trace's three largest costs left, at 4× (traced after the animations, before the wait):
  // - the screen's mount and its answer applied, ~75 ms of script for the frame, header, side menu, sync block and pop-up
  //   shells and ~50 ms for the three sections' values; a frame and side menu kept across the module's screens would cut the first part,
  //   fewer elements per address the second.
  // - the first frame's style and layout of the new screen beside the leaving one, 25–30 ms of style, ~25 ms of layout, ~15
  //   ms of paint; fewer elements made before they show (the side menu and the pop-ups' shells at their first opening)
  //   would cut it.
  // - the animation's first frame has the screen at its start, off the view: it shows from the second frame, one frame
  //   (~16–30 ms); only a change of screen without the slide would remove it.
  timedLine(
    '"Addresses" on the personal menu → the three addresses painted',
    await countedRuns(() => addressesTap(browser)),
    300,
    loadNow(),
  );
}
