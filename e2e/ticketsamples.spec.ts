// The self-service sample ticket pages opened by their addresses: without a sign-in each leads to the
// sign-in screen; signed in, the list's cards and filter panel (typing calls nothing), its floating
// button to the form, the form's back link and "Create Ticket" back to where the user came from, the
// long background alone, the sample conversation. No page calls the server.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { onCall, signInAs } from './support';

const ESS = 3;
const PAGES = ['Tickets2', 'TicketNew', 'TicketDetails2', 'TicketDetails3'] as const;

const title = (page: Page) => page.locator('#header h1');
const panel = (page: Page) => page.getByRole('dialog', { name: 'Filter' });

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

for (const name of PAGES) {
  test(`${name} needs a sign-in`, async ({ page }) => {
    await page.goto(`/Talvora/${name}`);
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    await expect(page.locator('#Input_UsernameVal')).toBeVisible();
  });
}

test.describe('signed in', () => {
  let calls: string[] = [];
  test.beforeEach(async ({ page, context }) => {
    await signInAs(context, ESS);
    calls = [];
    onCall(page, (c) => void (c.url().includes('/screenservices/') && calls.push(c.url())));
  });

  test('Tickets2: six cards; the filter opens and closes its panel, typing and the empty drop-downs run nothing', async ({ page }) => {
    await page.goto('/Talvora/Tickets2');
    await expect(title(page)).toHaveText('Tickets');
    const cards = page.getByRole('list', { name: 'Tickets' }).getByRole('listitem');
    await expect(cards).toHaveCount(6);
    await expect(cards.getByRole('link')).toHaveCount(0);
    await expect(cards.locator('.sample-ticket__foot')).toHaveCount(2);
    await axe(page);

    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await filter.click();
    await expect(panel(page)).toBeVisible();
    await expect(filter).toHaveAttribute('aria-expanded', 'true');
    // Nothing fills them: no entry to choose.
    for (const box of ['#Dropdown2', '#Dropdown3']) await expect(page.locator(`${box} option`)).toHaveText(['']);
    await page.getByRole('searchbox', { name: 'Search tickets' }).fill('salary');
    await page.keyboard.press('Enter');
    await expect(cards).toHaveCount(6);
    await axe(page);
    await page.getByRole('button', { name: 'Close filter' }).click();
    await expect(panel(page)).toBeHidden();
    await expect(filter).toBeFocused();
    await filter.click();
    await expect(panel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toBeHidden();
    await expect(filter).toHaveAttribute('aria-expanded', 'false');
    expect(calls).toEqual([]);
  });

  test('the floating button opens the form each time; back and "Create Ticket" return to the page before', async ({ page }) => {
    await page.goto('/Talvora/Tickets2');
    await page.getByRole('button', { name: 'New ticket' }).click();
    await expect(page).toHaveURL(/\/Talvora\/TicketNew$/);
    await expect(title(page)).toHaveText('New Ticket');
    await axe(page);
    await page.getByLabel('Subject').fill('Anything');
    await page.locator('#Upload1').setInputFiles({ name: 'bill.png', mimeType: 'image/png', buffer: Buffer.from('a png') });
    await expect(page.getByText('bill.png')).toBeVisible();
    await page.getByRole('button', { name: 'Create Ticket' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Tickets2$/);

    await page.getByRole('button', { name: 'New ticket' }).click();
    await expect(page).toHaveURL(/\/Talvora\/TicketNew$/);
    // A fresh form: nothing typed before is kept.
    await expect(page.getByLabel('Subject')).toHaveValue('');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Tickets2$/);
    expect(calls).toEqual([]);
  });

  test('TicketNew opened by its address steps back to whatever came before', async ({ page }) => {
    await page.goto('/Talvora/TicketDetails3');
    await expect(title(page)).toHaveText('Ticket Details');
    await page.goto('/Talvora/TicketNew');
    await expect(title(page)).toHaveText('New Ticket');
    await page.getByRole('button', { name: 'Create Ticket' }).click();
    await expect(page).toHaveURL(/\/Talvora\/TicketDetails3$/);
  });

  test('TicketDetails2 has no header, title or menu; TicketDetails3 its band, buttons and three messages', async ({ page }) => {
    await page.goto('/Talvora/TicketDetails2');
    await expect(page.locator('.sample-gradient')).toBeVisible();
    await expect(page.locator('#header, .app-menu-icon, h1')).toHaveCount(0);
    await axe(page);

    await page.goto('/Talvora/TicketDetails3');
    await expect(page.locator('#TicketBand')).toBeVisible();
    const messages = page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect(messages.getByRole('heading')).toHaveText(['You wrote', 'HR Helpdesk replied', 'Payroll team replied']);
    await axe(page);
    await page.getByRole('button', { name: 'Close ticket' }).click();
    await expect(page).toHaveURL(/\/Talvora\/TicketDetails3$/);
    expect(calls).toEqual([]);
  });
});
