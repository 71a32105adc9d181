// The profile sections' failures as their browser tests check them: a load that fails either way, and a
// save refused, failed or timed out. Faults are set from the test's own session, so they touch its
// calls only.

import { expect, type Page } from '@playwright/test';
import { PAST_TIME_OUT_MS, E2E_BASE } from './support';

export const fault = (page: Page, body: object) => page.request.post(`${E2E_BASE}/Talvora/__test/faults`, { data: body });
export const clearFaults = (page: Page) => page.request.delete(`${E2E_BASE}/Talvora/__test/faults`);
const feedback = (page: Page) => page.locator('.feedback__text');

/**
 * The load refused and failed: each time its words, the section's `notice` in place of the rows, no
 * `addButton` and no spinner left; ends on "Try again" with the faults cleared.
 */
export async function loadFailsEachWay(page: Page, o: { open: () => Promise<unknown>; notice: string; addButton: string }) {
  for (const [body, text] of [
    [{ action: 'PersonalInfo', hr: '404 Not Found' }, 'Server was unable to process request.'],
    [{ action: 'PersonalInfo', error: true }, 'The server could not process the request.'],
  ] as const) {
    await fault(page, body);
    await o.open();
    await expect(feedback(page)).toHaveText([text]);
    await expect(page.getByText(o.notice)).toBeVisible();
    await expect(page.locator(o.addButton)).toHaveCount(0);
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
    await clearFaults(page);
  }
  await page.getByRole('button', { name: 'Try again' }).click();
}

/** The save of `action` refused, failed and timed out: each time its words, the pop-up kept, no spinner left. */
export async function saveFailsEachWay(page: Page, action: string, save: () => Promise<unknown>) {
  for (const [body, text] of [
    [{ action, hr: '403 Forbidden' }, 'Server was unable to process request.'],
    [{ action, error: true }, 'The server could not process the request.'],
    [{ action, slowMs: PAST_TIME_OUT_MS }, 'Please try again'],
  ] as const) {
    await fault(page, body);
    await save();
    await expect(feedback(page).last()).toHaveText(text, { timeout: 15_000 });
    await expect(page.locator('dialog[open]')).toBeVisible();
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
    await clearFaults(page);
  }
}
