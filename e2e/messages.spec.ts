import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support';

// Messages in use on a phone: where they show, and how long they stay about a screen.
const USERS = { single: 1, multi: 2 } as const;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** The visible controls of the page that a message lies over. */
async function coveredControls(page: Page) {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('.feedback')].map((f) => f.getBoundingClientRect());
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"]')].filter(
      (c) => !c.closest('.feedback') && c.getClientRects().length > 0 && getComputedStyle(c).visibility !== 'hidden',
    );
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    return controls
      .filter((c) => boxes.some((b) => meets(b, c.getBoundingClientRect())))
      .map((c) => c.id || c.textContent?.trim() || c.tagName);
  });
}

test.describe('messages on a phone', () => {
  test('the Error of a punch without a photo covers no control, so the first tap on the camera takes one', async ({ page, context }) => {
    await signInAs(context, USERS.multi);
    await page.goto('/Talvora/MarkAttendanceMultiple');
    await page.locator('#btn_PunchIn, #btn_PunchOut').click();
    await expect(page.locator('.feedback--error', { hasText: 'Please click picture' })).toBeVisible();
    expect(await coveredControls(page)).toEqual([]);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 5000 }),
      page.locator('#btn_Camera').click({ timeout: 5000 }),
    ]);
    expect(chooser).toBeTruthy();
    await expect(page.locator('.feedback--error', { hasText: 'Please click picture' })).toBeVisible();
  });

  test("a screen's messages stay with it: Back, in the app or the browser's, leaves them behind", async ({ page, context }) => {
    await signInAs(context, USERS.multi);
    await page.goto('/Talvora/LeaveDashbord');
    for (const leave of [() => page.locator('#BackButton').click(), () => page.goBack()]) {
      await page
        .locator('#LeaveList > li')
        .filter({ has: page.locator('.leave-tag--pending') })
        .first()
        .locator('a')
        .click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeave\?/);
      await page.locator('#CancelLeaveButton').click();
      await expect(page.locator('.feedback--error', { hasText: 'Please enter cancellation Reason' })).toBeVisible();
      await leave();
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
      await expect(page.locator('#LeaveList > li').first()).toBeVisible();
      await expect(page.locator('.feedback')).toHaveCount(0);
    }
  });

  test.describe('on its side, the page scrolled', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test("an Error raised at the page's end shows in a band as solid as the header: no control shows beside it, the field it names stays in view", async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.multi);
      await page.goto('/Talvora/LeaveDashbord');
      await page
        .locator('#LeaveList > li')
        .filter({ has: page.locator('.leave-tag--pending') })
        .first()
        .locator('a')
        .click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeave\?/);
      await page.locator('#CancelLeaveButton').scrollIntoViewIfNeeded();
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await page.locator('#CancelLeaveButton').click();
      await expect(page.locator('.feedback--error', { hasText: 'Please enter cancellation Reason' })).toBeVisible();
      const band = await page.evaluate(() => {
        const host = document.querySelector('.feedback-host')!;
        const r = host.getBoundingClientRect();
        // What a finger meets across the band: the band or its message, never a control of the page.
        const met = new Set<string>();
        for (let x = r.left + 4; x < r.right; x += 24)
          for (let y = r.top + 2; y < r.bottom; y += 8) {
            const hit = document.elementFromPoint(x, y);
            if (hit && !hit.closest('.feedback-host')) met.add(`${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ''}`);
          }
        return { width: r.width, solid: /^rgb\(/.test(getComputedStyle(host).backgroundColor), met: [...met] };
      });
      expect(band).toEqual({ width: 844, solid: true, met: [] });
      await expect(page.locator('#Input_CancellationReason')).toBeInViewport();
    });
  });
});
