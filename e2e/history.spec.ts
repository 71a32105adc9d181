// The browser's Back from the homes: the routing screen gives its entry to the home it chose, so
// Back leaves the home instead of landing on the routing screen and being sent forward again.

import { expect, test } from '@playwright/test';
import { signInAs } from './support';

test.describe('Back from the homes', () => {
  for (const [username, home] of [
    ['emp.single', /\/Talvora\/QuickLinks\?/],
    ['ess.user', /\/Talvora\/Home2\?/],
  ] as const) {
    test(`${username}: Back after signing in reaches the sign-in screen, not the routing screen`, async ({ page }) => {
      await page.goto('/Talvora/Login');
      await page.locator('#Input_UsernameVal').fill(username);
      await page.locator('#Input_PasswordVal').fill('Brisento@123');
      await page.locator('#Button_RequestOTP').click();
      await expect(page).toHaveURL(home);
      await page.goBack();
      await expect(page).toHaveURL(/\/Talvora\/Login$/);
      await expect(page.locator('#Input_UsernameVal')).toBeVisible();
    });
  }

  test('opened at the module root, the main menu is the first entry: Back leaves the app', async ({ page, context }) => {
    await signInAs(context, 1);
    await page.goto('/Talvora/');
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks\?/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
