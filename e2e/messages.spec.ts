import { expect, test, type Page } from '@playwright/test';
import { findFaults, ORIENTATIONS, PHONE, settle, showMessage } from './phoneLayout';
import { ownPerson, pinClocks, signInAs, withTestDb } from './support';

// Messages in use on a phone: where they show, how long they stay about a screen or a popup, and that a
// screen reader hears each once.
const USERS = { single: 1, multi: 2, ess: 3 } as const;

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

/**
 * From now on, keeps each message's text as a screen reader would come to read it out: put into a live
 * region that the open modal dialog, if any, does not make inert.
 */
const hearMessages = (page: Page) =>
  page.evaluate(() => {
    const heard: string[] = ((window as unknown as { heard: string[] }).heard = []);
    const audible = (el: Element) => {
      if (!el.closest('[role="alert"], [role="status"], [aria-live="assertive"], [aria-live="polite"]')) return false;
      const modal = [...document.querySelectorAll('dialog')].filter((d) => d.matches(':modal')).pop();
      return !modal || modal.contains(el);
    };
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element)
            for (const t of [n, ...n.querySelectorAll('*')].filter((e) => e.matches('.feedback__text')))
              if (audible(t)) heard.push(t.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true });
  });
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

/** Whether the accessibility tree holds the text for a screen reader (not inert, not hidden). */
async function inTheTree(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId: root.nodeId, accessibleName: text });
  await cdp.detach();
  return nodes.some((n) => !n.ignored);
}

const SERVER = 'There was an error communicating with the server.';
/** The foot of the page's header and the top of the message band, as drawn. */
const placed = (page: Page) =>
  page.evaluate(() => ({
    header: Math.max(0, Math.round(document.querySelector('#header')!.getBoundingClientRect().bottom)),
    band: Math.round(document.querySelector('.feedback-host')!.getBoundingClientRect().top),
  }));

for (const o of ORIENTATIONS)
  test.describe(`messages under a header of two rows, on a phone ${o.name}`, () => {
    test.use({ ...PHONE, viewport: o.viewport });

    test('on the ticket list the band stands under the status tabs, search and sort, following the header as the page scrolls; a tap on a tab takes it', async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.ess);
      await page.goto('/Talvora/Tickets?inStatus=Open');
      await expect(page.locator('.qms-row').first()).toBeVisible();
      await settle(page);
      await showMessage(page, SERVER);
      await expect(page.locator('.feedback', { hasText: SERVER })).toBeVisible();
      const at = await placed(page);
      expect(at.band).toBe(at.header);
      expect(at.header).toBeGreaterThan(100);
      await page.mouse.wheel(0, 120);
      // On its side the header scrolls away with the page, and the band with it.
      if (o.viewport.height < 500) await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await expect.poll(async () => Object.values(await placed(page)).reduce((a, b) => a - b)).toBe(0);
      await page.evaluate(() => window.scrollTo(0, 0));
      const tab = page.getByRole('radio', { name: /In Progress/ });
      await tab.tap({ timeout: 5000 });
      await expect(tab).toHaveAttribute('aria-checked', 'true');
    });

    test("on a ticket's details the band stands under the ticket's bar: its status, number and menu stay in sight and in reach", async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.ess);
      const id = withTestDb(
        (db) => db.prepare('SELECT id FROM tickets WHERE employee_id = 70013 ORDER BY id LIMIT 1').pluck().get() as number,
      );
      await page.goto(`/Talvora/TicketDetails?ticketId=${id}`);
      await expect(page.locator('#StatusChip')).toBeVisible();
      await settle(page);
      await showMessage(page, SERVER);
      await expect(page.locator('.feedback', { hasText: SERVER })).toBeVisible();
      const at = await placed(page);
      expect(at.band).toBe(at.header);
      for (const id of ['StatusChip', 'StatusMenu'])
        expect(
          await page.locator(`#${id}`).evaluate((el) => {
            const r = el.getBoundingClientRect();
            return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(`#${el.id}`) === el;
          }),
          id,
        ).toBe(true);
      await page.locator('#StatusMenu').tap({ timeout: 5000 });
      await expect(page.getByRole('menu', { name: 'Ticket actions' })).toBeVisible();
    });
  });

for (const o of ORIENTATIONS)
  test.describe(`messages over a popup, on a phone ${o.name}`, () => {
    test.use({ ...PHONE, viewport: o.viewport });
    const popup = (page: Page) => page.locator('dialog[open]');

    test("a message raised in a popup shows at the popup's head, heard once; a tap dismisses it and the popup stays", async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.ess);
      await page.goto('/Talvora/ExperienceInfo?EmployeeCode=70013');
      await page.locator('#AddExperience').click();
      await expect(popup(page)).toBeVisible();
      await hearMessages(page);
      // A start before the 18th birthday.
      await page.locator('#Input_TextVar7').fill('1901-01-01');
      const message = page.locator('.feedback', { hasText: 'Please select the valid date.' });
      await expect(message).toBeVisible();
      const [m, title] = [await message.boundingBox(), await popup(page).locator('.confirm-popup__question').boundingBox()];
      expect(m!.y + m!.height).toBeLessThanOrEqual(title!.y + 1);
      expect(await inTheTree(page, 'Please select the valid date.')).toBe(true);
      expect(await page.evaluate(findFaults)).toEqual([]);
      await message.getByRole('button', { name: 'Dismiss' }).tap({ timeout: 5000 });
      await expect(message).toHaveCount(0);
      await expect(popup(page)).toBeVisible();
      expect(await heard(page)).toEqual(['Please select the valid date.']);
    });

    test("a save's Success raised in its popup follows to the section opened afresh, heard once", async ({ page, context }) => {
      const me = ownPerson('ess.user');
      try {
        await signInAs(context, me.userId);
        await pinClocks(page, '2026-12-27T10:00:00');
        await page.goto(`/Talvora/ExperienceInfo?EmployeeCode=OWN${me.userId}`);
        await page.locator('#AddExperience').click();
        await page.locator('#Input_TextVar5').fill('Sahyadri Agencies');
        await page.locator('#Input_TextVar6').fill('Cashier');
        await page.locator('#Input_TextVar7').fill('2021-03-01');
        await page.locator('#Input_TextVar8').fill('2021-09-30');
        await page
          .locator('#Upload2')
          .setInputFiles({ name: 'relieving.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
        await hearMessages(page);
        await popup(page).getByRole('button', { name: 'Save' }).click();
        await expect(page.locator('.section-card', { hasText: 'Sahyadri Agencies' })).toBeVisible();
        await expect(popup(page)).toHaveCount(0);
        await expect(page.locator('.feedback', { hasText: 'Success' })).toBeVisible();
        expect(await heard(page)).toEqual(['Success']);
      } finally {
        me.remove();
      }
    });

    test("a popup's refused entry stays with it: cancelled, its message goes, and the next popup opens without it", async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.single);
      await page.goto('/Talvora/RegularizedAttendance');
      const day = page.locator('#RegularizeCalendar td[data-class="Regular"] button').first();
      await day.click();
      await expect(popup(page)).toBeVisible();
      await popup(page).getByRole('button', { name: 'Submit' }).click();
      const message = page.locator('.feedback', { hasText: 'Please enter the punch-in and punch-out times.' });
      await expect(popup(page).locator('.feedback')).toHaveText(/Please enter the punch-in and punch-out times\./);
      await popup(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(popup(page)).toHaveCount(0);
      await expect(message).toHaveCount(0);
      await day.click();
      await expect(popup(page)).toBeVisible();
      await expect(page.locator('.feedback')).toHaveCount(0);
    });
  });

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
