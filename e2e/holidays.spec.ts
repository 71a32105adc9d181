/*
 * Checks the holiday calendar against the seeded database: which holidays it lists, how their
 * dates read, and where the controls on optional holidays lead. Expected rows are read from the
 * test database when a test runs, so the list can be reseeded without editing dates here. Most
 * tests enter through openFromBar, which returns only once the rows and their controls are
 * complete. The tests also share one employee's other-leave requests with tests elsewhere, so each
 * takes a turn before it starts and gives it back at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { OTHER_LEAVE_TURN, signInAs, takeTurn, withTestDb } from './support';

const SINGLE = { userId: 1, hrId: 70011, deputeeId: '300011' };
const QUESTION = 'You have unsaved changes on this page. Do you want to leave this page and discard your changes or stay on this page?';
const WEEK_DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

const rows = (page: Page) => page.locator('#HolidayList > li');
/**
 * hasText matches part of the title, so a title contained in another would match two rows.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.holiday-title', { hasText: title }) });

/** The seeded holidays of the employee's contract in date order, each with its date as the server writes it. */
const seededHolidays = () =>
  withTestDb(
    (db) =>
      db.prepare('SELECT date, comments FROM holidays WHERE contract_id = 501 ORDER BY date, id').all() as {
        /**
         * Must be yyyy-mm-dd: the slices cut it by position, and the tests append a time to it.
         * For example, 2026-03-02 gives the text 02-03-2026.
         */
        date: string;
        comments: string;
      }[],
  ).map((h) => ({ ...h, text: `${h.date.slice(8)}-${h.date.slice(5, 7)}-${h.date.slice(0, 4)}` }));

/**
 * Starts from the leave dashboard, so Back and the back icon have a real screen behind them. The
 * list shows before its details are in, and the waits at the end keep a test from reading
 * half-filled rows.
 */
async function openFromBar(page: Page) {
  await page.goto('/Talvora/LeaveDashbord');
  await page.getByRole('navigation', { name: 'Leave' }).getByRole('link', { name: 'Holiday Calender' }).click();
  await expect(page).toHaveURL(/\/Talvora\/HolidayCalender$/);
  // Complete: every row has its week day and the two optional holidays their controls.
  await expect(rows(page).locator('.holiday-day:empty')).toHaveCount(0);
  await expect(page.locator('.holiday-action')).toHaveCount(2);
  await expect(row(page, 'Harvest Festival').locator('.holiday-tag')).toHaveText('Applied');
}

test.describe('the holiday calendar', () => {
  // The manager's other-leave tests add and decide emp.single's requests: the calendar's state waits for them.
  let release: () => void = () => {};
  // Waits here until the turn is free and keeps the function that ends it.
  test.beforeEach(async () => {
    release = await takeTurn(OTHER_LEAVE_TURN);
  });
  // Runs after a failed test too, so a failure does not keep the turn from the tests waiting for
  // it.
  test.afterEach(() => release());

  test("opens from the leave bar: the contract's holidays with their week days, and controls on the optional ones only", async ({
    page,
    context,
  }) => {
    await signInAs(context, SINGLE.userId);
    await openFromBar(page);
    await expect(page.locator('.header-title')).toHaveText('Holiday Calender');
    const seeded = seededHolidays();
    // The array fixes the order and the number of rows: the screen must follow the query's order,
    // by date and then by id.
    await expect(rows(page).locator('.holiday-title')).toHaveText(seeded.map((h) => h.comments));
    // The date is read as midnight UTC and its day taken in UTC, so the machine's time zone cannot
    // move it. 2026-03-02 gives day 1, MON, and the text "MON, 02-03-2026".
    await expect(rows(page).locator('.holiday-date')).toHaveText(
      seeded.map((h) => `${WEEK_DAYS[new Date(`${h.date}T00:00:00Z`).getUTCDay()]}, ${h.text}`),
    );
    await expect(rows(page).locator('.holiday-day')).toHaveText(seeded.map((h) => WEEK_DAYS[new Date(`${h.date}T00:00:00Z`).getUTCDay()]));
    // The details alone make the Lantern Festival optional; its cancelled and rejected requests leave it open.
    await expect(row(page, 'Harvest Festival').getByRole('button')).toHaveText('View Harvest Festival');
    await expect(row(page, 'Lantern Festival').locator('.holiday-tag')).toHaveText('Optional');
    await expect(row(page, 'Lantern Festival').getByRole('button')).toHaveText('Apply Lantern Festival');
    for (const plain of ['Founders Day', 'Regional New Year', 'Temple Fair', 'Independence Day'])
      await expect(row(page, plain).locator('button, .holiday-tag')).toHaveCount(0);
    await axe(page);
  });

  test("opens from the side menu's link", async ({ page, context }) => {
    await signInAs(context, SINGLE.userId);
    await page.goto('/Talvora/BlockHost?MenuAction=menu');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('link', { name: 'HolidayCalender' }).click();
    await expect(page).toHaveURL(/\/Talvora\/HolidayCalender$/);
    await expect(row(page, 'Lantern Festival').getByRole('button', { name: 'Apply Lantern Festival' })).toBeVisible();
  });

  test('the applied holiday opens its request, an open one the form for "OL" on its day', async ({ page, context }) => {
    await signInAs(context, SINGLE.userId);
    // The request's id and the festival's date are looked up, not written down, because both
    // depend on how the database was seeded. The addresses opened below are compared with them.
    const { open, lantern } = withTestDb((db) => ({
      open: db
        .prepare(
          `SELECT r.id FROM other_leave_requests r JOIN other_leave_types t ON t.id = r.type_id
           WHERE r.employee_id = ? AND t.code = 'OL' AND r.status = '14700'`,
        )
        .pluck()
        .get(SINGLE.hrId) as number,
      lantern: db.prepare("SELECT date FROM holidays WHERE contract_id = 501 AND comments = 'Lantern Festival'").pluck().get() as string,
    }));
    await openFromBar(page);
    await row(page, 'Harvest Festival').getByRole('button').click();
    await expect(page).toHaveURL(/\/Talvora\/ViewOtherLeave\?/);
    const view = new URL(page.url()).searchParams;
    expect([view.get('DeputeeId'), view.get('LeaveId')]).toEqual([SINGLE.deputeeId, String(open)]);

    await page.goBack();
    await expect(page).toHaveURL(/\/Talvora\/HolidayCalender$/);
    // Going back loads the list anew; both controls must be there before the second one is tapped.
    await expect(page.locator('.holiday-action')).toHaveCount(2);
    await row(page, 'Lantern Festival').getByRole('button').click();
    await expect(page).toHaveURL(/\/Talvora\/ApplyOther\?/);
    const form = new URL(page.url()).searchParams;
    // The date travels in the address as the database holds it, year first, and not in the
    // day-first form shown in the row.
    expect([form.get('LeaveType'), form.get('ApplyDate')]).toEqual(['OL', lantern]);
  });

  test('the back icon asks first; declining keeps the list, yes opens the leave dashboard', async ({ page, context }) => {
    await signInAs(context, SINGLE.userId);
    await openFromBar(page);
    await page.locator('#BackLink').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(QUESTION);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/Talvora\/HolidayCalender$/);
    // After declining, the whole list must still stand, with its two controls, not just the
    // address.
    await expect(rows(page)).toHaveCount(seededHolidays().length);
    await expect(page.locator('.holiday-action')).toHaveCount(2);
    await page.locator('#BackLink').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
  });
});
