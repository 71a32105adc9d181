// Every control of the built screens offers at least 44 × 44 px to a finger, on a phone's viewport.

import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The visible controls smaller than 44 × 44 px, as "id-or-text w×h". */
async function smallControls(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from the test's own scope, and
  // what it returns must survive serialisation: strings do, elements would not.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [role="button"], [tabindex="0"]');
    // Hidden controls and those in a closed dialog are left out, as no finger can reach them. The
    // comparison uses the exact size and the text a rounded one, so a control 43.6 px high is
    // reported even though it prints as 44.
    return [...controls]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('dialog:not([open])'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 || r.height < 44)
      .map(
        ({ el, r }) => `${el.id || el.getAttribute('aria-label') || el.textContent?.trim()} ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
  });
}

/**
 * Test name, user id to sign in (null stays signed out), address, and the check that tells the
 * screen has rendered.
 */
const screens: [string, number | null, string, (page: Page) => Promise<void>][] = [
  ['sign-in', null, '/Talvora/Login', (p) => expect(p.locator('#Input_UsernameVal')).toBeVisible()],
  ['main menu', 1, '/Talvora/QuickLinks', (p) => expect(p.getByRole('list', { name: 'Modules' }).getByRole('button')).toHaveCount(4)],
  ['self-service home', 3, '/Talvora/Home2', (p) => expect(p.locator('.header-title')).toHaveText('Meera')],
  ['profile summary', 1, '/Talvora/ViewProfile', (p) => expect(p.locator('#ProfileEmployeeCode')).toHaveText('EMP300011')],
  ['not-found page', null, '/Talvora/NoSuchScreen', (p) => expect(p.getByRole('heading', { level: 1 })).toBeVisible()],
];

test.describe('tap targets', () => {
  for (const [name, user, address, ready] of screens) {
    test(name, async ({ page, context }) => {
      if (user) await signInAs(context, user);
      await page.goto(address);
      // Without this wait a page still blank would yield an empty list and pass.
      await ready(page);
      expect(await smallControls(page)).toEqual([]);
    });
  }
});
