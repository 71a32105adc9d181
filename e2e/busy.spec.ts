// Taps that wait for the server show it: the tapped control turns busy, and the other tap controls
// are refused visibly while it waits. The waits are made with the test server's slow switch, set
// from the test's own session.

import { expect, test, type Page } from '@playwright/test';
import { signInAs, callAnswered, onCall } from './support';

/**
 * The delay applies to the named action, so the other calls of the page answer at their usual
 * speed.
 */
const slow = (page: Page, action: string, slowMs: number) => page.request.post('/Talvora/__test/faults', { data: { action, slowMs } });
const clearFaults = (page: Page) => page.request.delete('/Talvora/__test/faults');
const tiles = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');
const busy = { 'aria-busy': 'true', 'aria-disabled': 'true' };

/**
 * Each attribute is awaited in turn, so the delay set by the test must be long enough for all of
 * them to be seen.
 */
async function expectAttributes(page: Page, selector: string, attributes: Record<string, string>) {
  for (const [name, value] of Object.entries(attributes)) await expect(page.locator(selector)).toHaveAttribute(name, value);
}

test('a slowed sign-in shows its button busy until it lands', async ({ page }) => {
  await page.goto('/Talvora/Login');
  await expect(page.locator('#Input_UsernameVal')).toBeVisible();
  // Set once the login page is up; four seconds leave time to catch both the attributes and the
  // class before the page moves on.
  await slow(page, 'AuthenticateUser', 4000);
  await page.locator('#Input_UsernameVal').fill('emp.single');
  await page.locator('#Input_PasswordVal').fill('Brisento@123');
  await page.locator('#Button_RequestOTP').click();
  await expectAttributes(page, '#Button_RequestOTP', busy);
  await expect(page.locator('#Button_RequestOTP.tap-busy')).toBeVisible();
  await expect(page).toHaveURL(/\/Talvora\/QuickLinks\?/, { timeout: 20_000 });
});

test('a slowed tile tap shows the tile busy, and a tap on another tile is refused visibly, not run', async ({ page, context }) => {
  await signInAs(context, 1);
  // The page asks this same action while it loads. Listening starts before goto so the answer
  // cannot be missed, and waiting for it keeps that call from being slowed or counted below.
  const landed = callAnswered(page, (u) => u.endsWith('/MainFlow/QuickLinks/ActionCheckManager_Role'));
  await page.goto('/Talvora/QuickLinks');
  await landed;
  await expect(tiles(page)).toHaveCount(4);
  await slow(page, 'CheckManager_Role', 3000);
  const asked: string[] = [];
  onCall(page, (r) => r.url().endsWith('ActionCheckManager_Role') && asked.push(r.url()));
  await page.locator('#TileAttendance').click();
  await expectAttributes(page, '#TileAttendance', busy);
  // A finger taps what shows disabled too.
  await page.locator('#TileLeave').click({ force: true });
  // The refused tile is disabled but not expected to be busy; that mark belongs to the tapped one.
  await expectAttributes(page, '#TileLeave', { 'aria-disabled': 'true' });
  await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/, { timeout: 20_000 });
  // One call in all, and the address is the first tile's: the second tap neither asked the server
  // nor changed the destination.
  expect(asked).toHaveLength(1);
  await clearFaults(page);
});

test('a slowed sign-out keeps its question from opening again while it waits', async ({ page, context }) => {
  await signInAs(context, 1);
  await page.goto('/Talvora/QuickLinks');
  await expect(tiles(page)).toHaveCount(4);
  await slow(page, 'DoLogout', 3000);
  const dialog = page.getByRole('dialog', { name: 'Are you sure to logout from the application' });
  await page.locator('#Logout').click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectAttributes(page, '#Logout', busy);
  // Force skips Playwright's wait for an enabled control, which would otherwise hold the tap back
  // until the sign-out is over.
  await page.locator('#Logout').click({ force: true });
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/Talvora\/Login$/, { timeout: 20_000 });
});
