import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

const MANAGER = 4;

const day = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const rows = (page: Page) => page.locator('#ManagerOtherLeaveList > li');

/** The manager's leave dashboard, then its bar's "Other Leave " item. */
async function openList(page: Page) {
  await page.goto('/Talvora/LeaveDashbordManager');
  await page.locator('.bottom-bar > a', { hasText: 'Other Leave' }).click();
  await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboardFormanager$/);
  await expect(page.getByText('Loading…')).toHaveCount(0);
}

test.describe("the manager's other-leave list", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
  });

  test("the bar's item lists the reportees' requests with their dates rewritten; the chevron goes one step back", async ({ page }) => {
    await openList(page);
    await expect(page.locator('h1.header-title')).toHaveText('Other Leave');
    // emp.single's seeded rejected on-duty day, six days ago.
    const visit = rows(page)
      .filter({ hasText: `${day(-6)} to ${day(-6)}` })
      .filter({ hasText: 'On Duty' });
    await expect(visit).toHaveCount(1);
    await expect(visit).toContainText('Asha Verma');
    await expect(visit.locator('.other-days')).toHaveText('1');
    await expect(rows(page).locator('.other-row-dates', { hasText: / to / }).first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}$/,
    );
    await axe(page);
    await page.locator('#BackButton').click();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
  });
});
