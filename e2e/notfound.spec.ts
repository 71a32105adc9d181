// The runtime's not-found page, shown for the screens still to be built and for mistyped addresses:
// a heading, a way back, and nothing left over from the screen before.

import { injectAxe } from './axe';
import { expect, test } from '@playwright/test';

const NOT_FOUND = 'The screen you asked for could not be found.';

test.describe('the not-found page', () => {
  test('reached from the main menu: no stale message, accessible, and Back returns to where it was opened', async ({ page }) => {
    await page.goto('/Talvora/Login');
    await page.locator('#Input_UsernameVal').fill('emp.single');
    await page.locator('#Input_PasswordVal').fill('Brisento@123');
    await page.locator('#Button_RequestOTP').click();
    await expect(page.getByText('Successfully logged in')).toBeVisible();
    // Every screen the menus lead to is built: an unknown address opened inside the app, as a link would.
    await expect(page.getByRole('list', { name: 'Modules' }).getByRole('button', { name: 'QMS' })).toBeVisible();
    await page.evaluate(() => (window as any).__brisento.navigate('/Talvora/NoSuchScreen'));
    await expect(page.getByRole('heading', { level: 1, name: NOT_FOUND })).toBeVisible();
    await expect(page.getByText('Successfully logged in')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(0);
    await injectAxe(page);
    const violations = await page.evaluate(async () =>
      (await (window as any).axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] })).violations.map(
        (v: { id: string }) => v.id,
      ),
    );
    expect(violations).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks(\?|$)/);
  });

  test('opened first, by a mistyped address: Back goes to the module home', async ({ page }) => {
    await page.goto('/Talvora/NoSuchScreen');
    await expect(page.getByRole('heading', { level: 1, name: NOT_FOUND })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Brisento ESS' })).toBeVisible();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
  });
});
