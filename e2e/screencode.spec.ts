// A screen whose code cannot be fetched (the server out of reach, or the phone offline): its page says
// so in the app's words, within the screen, with Back and "Try again", which fetches the code again.

import { expect, test, type Page } from '@playwright/test';
import { findFaults, ORIENTATIONS, PHONE } from './phoneLayout';
import { signInAs } from './support';

const ESS_USER = 3;
const UNREACHABLE = 'There was an error communicating with the server.';
const OFFLINE = 'You are offline. Check your connection and try again.';

/** Every file of a screen's code: its definition's chunks and its view's. */
const codeOf = (screen: string) => new RegExp(`/Talvora/assets/${screen}[-.][\\w.-]*\\.(js|css)$`);
const rows = (page: Page) => page.locator('#TicketList .qms-row');
const failurePage = (page: Page) => page.getByRole('main');

async function expectFailurePage(page: Page, message: string, picture: string) {
  await expect(failurePage(page).getByRole('heading', { level: 1 })).toHaveText(message);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByText(/dynamically imported module|preload CSS/)).toHaveCount(0);
  expect(await page.evaluate(findFaults)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(picture) });
}

for (const { name, viewport } of ORIENTATIONS) {
  test.describe(`on a phone ${name}`, () => {
    test.use({ ...PHONE, viewport });

    test('a ticket row tapped while its screen cannot be fetched: the page says so; "Try again" brings the ticket, Back the list', async ({
      page,
      context,
    }) => {
      await signInAs(context, ESS_USER);
      // From the start, so that the list's prefetch finds the ticket's screen out of reach too.
      await page.route(codeOf('TicketDetails'), (route) => route.abort('connectionrefused'));
      await page.goto('/Talvora/Tickets?inStatus=Open');
      const first = rows(page).first();
      const id = (await first.locator('.qms-row__id').textContent())!;
      await first.tap();
      await expect(page).toHaveURL(/\/Talvora\/TicketDetails\?/);
      await expectFailurePage(page, UNREACHABLE, 'ticket.png');

      // Still out of reach: the page stays, asked again.
      const asked = page.waitForRequest(codeOf('TicketDetails'));
      await page.getByRole('button', { name: 'Try again' }).tap();
      await asked;
      await expect(failurePage(page).getByRole('heading', { level: 1 })).toHaveText(UNREACHABLE);

      await page.unroute(codeOf('TicketDetails'));
      await page.getByRole('button', { name: 'Try again' }).tap();
      await expect(page.locator('#TicketNumber')).toHaveText(id);
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/Talvora\/Tickets\?inStatus=Open$/);
      await expect(rows(page).first()).toBeVisible();
    });
  });
}

test.describe('on a phone', () => {
  test.use({ ...PHONE, viewport: ORIENTATIONS[0].viewport });

  test('opened by its address with its code out of reach: the page, and "Try again" brings the screen; Back leads home', async ({
    page,
    context,
  }) => {
    await signInAs(context, ESS_USER);
    await page.route(codeOf('QMSHome'), (route) => route.abort('connectionrefused'));
    await page.goto('/Talvora/QMSHome');
    await expectFailurePage(page, UNREACHABLE, 'start.png');
    await page.unroute(codeOf('QMSHome'));
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.locator('#StatusList')).toBeVisible();

    await page.route(codeOf('QMSHome'), (route) => route.abort('connectionrefused'));
    await page.goto('/Talvora/QMSHome');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/Talvora\/Home2\?/);
  });

  test('the phone offline: the page says the app is offline', async ({ page, context }) => {
    await signInAs(context, ESS_USER);
    await page.route(codeOf('TicketDetails'), (route) => route.abort('internetdisconnected'));
    await page.goto('/Talvora/Tickets?inStatus=Open');
    await expect(rows(page).first()).toBeVisible();
    await context.setOffline(true);
    await rows(page).first().tap();
    await expectFailurePage(page, OFFLINE, 'offline.png');
    await context.setOffline(false);
    await page.unroute(codeOf('TicketDetails'));
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/Talvora\/TicketDetails\?/);
  });
});
