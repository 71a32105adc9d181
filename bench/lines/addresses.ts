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
  timedLine(
    '"Addresses" on the personal menu → the three addresses painted',
    await countedRuns(() => addressesTap(browser)),
    300,
    loadNow(),
  );
}
