import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

const MANAGER = 4;
const QUESTION = 'You have unsaved changes on this page. Do you want to leave this page and discard your changes or stay on this page?';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const rows = (page: Page) => page.locator('#LeaveList > li');
const listingCalls = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/LeaveDashbordManager/ActionGetFetchManagerLeaveListing')) seen.push(r.postDataJSON().inputs.Month);
  });
  return seen;
};

async function openDashboard(page: Page) {
  await page.goto('/Talvora/QuickLinks');
  await page.locator('#TileLeave').click();
  await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
}

test.describe("the manager's leave dashboard", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
  });

  test('the Leave tile shows the month: the donut, and rows with dates rewritten and the content lines', async ({ page }) => {
    await openDashboard(page);
    const now = new Date();
    await expect(page.locator('.month-picker__caption')).toHaveText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
    await expect(page.locator('figure.chart')).toHaveAttribute('data-state', 'drawn');
    await expect(page.locator('.chart__button-label')).toHaveText(['Pending', 'Approved', 'Rejected']);
    await expect(rows(page).first()).toBeVisible();
    const first = rows(page).first();
    await expect(first.locator('.leave-row-title')).toHaveText(
      /^Applied On: \d{4}-\d{2}-\d{2}\s*From: \d{4}-\d{2}-\d{2}\s*To: \d{4}-\d{2}-\d{2}$/,
    );
    await expect(first.locator('.leave-row-days')).toHaveText(/^No \.of Days-\d+(\.5)?$/);
    await expect(first.locator('.leave-row-who')).toHaveText(/^Deputee Id3000\d\d\s+\S/);
    for (const tag of ['pending', 'approved', 'rejected']) await expect(page.locator(`.leave-tag--${tag}`).first()).toBeVisible();
    // Only reportees: the manager's own pending request is not among them.
    await expect(page.locator('.leave-row-who', { hasText: 'Deputee Id300001' })).toHaveCount(0);
    await axe(page);
  });

  test('another month reloads everything; an emptied month warns and changes nothing', async ({ page }) => {
    const months = listingCalls(page);
    await openDashboard(page);
    await expect(rows(page).first()).toBeVisible();
    const last = new Date();
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    const text = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await page.locator('#MonthYear').fill(text);
    await expect(page.locator('.month-picker__caption')).toHaveText(`${MONTHS[last.getMonth()]} ${last.getFullYear()}`);
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
    await expect(page.locator('.chart__button-label')).toHaveText(['Pending', 'Approved', 'Rejected']);
    expect(months.at(-1)).toBe(last.getMonth() + 1);
    const shown = await rows(page).allTextContents();

    await page.locator('#MonthYear').fill('');
    await expect(page.getByText('Please select the valid value.', { exact: true })).toBeVisible();
    await expect(page.locator('.month-picker__caption')).toHaveText(`${MONTHS[last.getMonth()]} ${last.getFullYear()}`);
    expect(await rows(page).allTextContents()).toEqual(shown);
    expect(months).toHaveLength(2);
  });

  test('the filter shows the ticked statuses, approved before pending; Reset restores the list', async ({ page }) => {
    await openDashboard(page);
    await expect(rows(page).first()).toBeVisible();
    const all = await rows(page).allTextContents();
    await page.locator('#FilterLink').click();
    await page.getByLabel('Pending').check();
    await page.getByLabel('Approved').check();
    await page.locator('#Search').click();
    await expect(page.locator('#FilterPopup')).toBeHidden();
    const tags = await page.locator('#LeaveList .leave-tag').allTextContents();
    expect(tags.length).toBeGreaterThan(1);
    expect(tags).toEqual([...tags].sort((a, b) => (a === b ? 0 : a === 'Approved' ? -1 : 1)));
    expect(new Set(tags)).toEqual(new Set(['Approved', 'Pending']));
    await page.locator('#FilterLink').click();
    await page.locator('#Reset').click();
    expect(await rows(page).allTextContents()).toEqual(all);
  });

  test('the back link asks first and leaves for the main menu only on yes', async ({ page }) => {
    await openDashboard(page);
    await page.locator('#BackLink').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(QUESTION);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
    await page.locator('#BackLink').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks/);
  });
});
