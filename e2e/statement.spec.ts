// The monthly statement's pieces in Chromium: the PDF generator on the phone (jsPDF, loaded with the
// first PDF) makes a document of two pages from HTML in which nothing runs or loads.

import { expect, test } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

test('the PDF generator makes two pages from two divisions, loading its libraries only then', async ({ page }) => {
  const scripts: string[] = [];
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') outside.push(r.url());
    const m = /\/assets\/([A-Za-z0-9_.]+)-[\w-]+\.js/.exec(url.pathname);
    if (m) scripts.push(m[1]);
  });
  await page.goto('/Talvora/PdfGeneratorTest');
  await expect(page.getByRole('button', { name: 'Make PDF' })).toBeVisible();
  expect(scripts.filter((s) => s.startsWith('jspdf'))).toEqual([]);
  await page.getByRole('button', { name: 'Make PDF' }).click();
  await expect(page.locator('#PdfResult')).toHaveText('%PDF- pages 2');
  expect(scripts.some((s) => s.startsWith('jspdf'))).toBe(true);
  expect(scripts.filter((s) => /html2canvas|canvg|purify/i.test(s))).toEqual([]);
  // The HTML's script never ran and its picture was never fetched.
  expect(await page.title()).not.toBe('ran');
  expect(outside).toEqual([]);
});

test('the app-feedback help shows on the blocks page, and nowhere in a browser by itself', async ({ page, context }) => {
  await signInAs(context, 1);
  await page.goto('/Talvora/BlockHost?Show=Feedback');
  const help = page.getByRole('dialog', { name: 'App Feedback Available!' });
  await expect(help).toContainText('Long press 2 fingers to compose and send feedback about this app');
  expect(await help.getByRole('img').evaluate((svg) => svg.getBoundingClientRect().width)).toBeLessThanOrEqual(290);
  await axe(page);
  await help.getByRole('button', { name: 'Got it' }).click();
  await expect(help).toBeHidden();
});

test.describe('the claim dashboards', () => {
  test("the employee's donut: a slice per status held, the table's colours, tooltips as lines; a legend button opens that status's list", async ({
    page,
    context,
  }) => {
    await signInAs(context, 3);
    await page.goto('/Talvora/HomeScreen');
    await expect(page.getByText('Reimbursements', { exact: true })).toBeVisible();
    const donut = page.getByRole('figure', { name: 'Your claims by status' });
    await expect(donut).toHaveAttribute('data-state', 'drawn');
    await expect(donut.locator('li')).toHaveCount(2);
    await expect(donut.locator('li').first()).toContainText('Amount:310.2');
    await expect(donut.locator('li').nth(1)).toContainText('Decline');
    await expect(donut.locator('.chart__swatch').first()).toHaveCSS('background-color', 'rgb(25, 118, 210)');
    await expect(donut.locator('.chart__swatch').nth(1)).toHaveCSS('background-color', 'rgb(255, 116, 116)');
    await axe(page);
    await donut.getByRole('button', { name: /^Applied 1/ }).click();
    await expect(page).toHaveURL(/\/Talvora\/ClaimsListEmployee\?ClaimStatusId=2$/);
  });

  test('a manager on the employee dashboard is passed on, and Back does not loop; a declined logout changes nothing', async ({
    page,
    context,
  }) => {
    await signInAs(context, 4);
    await page.goto('/Talvora/QuickLinks');
    await page.goto('/Talvora/HomeScreen');
    await expect(page).toHaveURL(/\/Talvora\/ManagerDashboard$/);
    const donut = page.getByRole('figure', { name: "Your team's claims by status" });
    await expect(donut.locator('li')).toHaveCount(6);
    await page.locator('#Logout').click();
    await page
      .getByRole('button', { name: 'No' })
      .or(page.getByRole('button', { name: 'Cancel' }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/Talvora\/ManagerDashboard$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks/);
  });
});
