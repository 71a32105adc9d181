// The regularisation calendars in Chromium against the stand-in server. Both clocks are pinned to
// 15 September 2031, a month of the test's own marks for the self-service employee, removed at the end.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { pinClocks, signInAs, withTestDb } from './support';

test.describe.configure({ mode: 'serial' });

const USER = 3;
const HR = 70013;
const CONTRACT = 501;
const AT = '2031-09-15T10:00:00';
const T = {
  notPast: 'Regularize only for previous dates.',
  minimum: 'You have already reached minimum hours.',
  rejected: 'Attendance already rejeted',
  order: 'The punch-out time must be later than the punch-in time.',
  accepted: 'Attendance details submitted successfully.',
  refused: 'While posting error, please contact Quorvant support team.',
};

test.beforeAll(() =>
  withTestDb((db) => {
    const day = (date: string, status: string, regularised = 0) =>
      Number(
        db
          .prepare('INSERT INTO attendance_days (employee_id, server_date, phone_date, status, regularised) VALUES (?, ?, ?, ?, ?)')
          .run(HR, date, date, status, regularised).lastInsertRowid,
      );
    const entry = (dayId: number, date: string, from: string, to: string) =>
      db
        .prepare('INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time) VALUES (?, ?, ?, 0, 0, ?)')
        .run(dayId, `${date}T${from}`, `${date}T${from}`, `${date}T${to}`);
    day('2031-09-02', 'Approved');
    day('2031-09-03', 'Rejected');
    day('2031-09-04', 'Pending', 1);
    entry(day('2031-09-05', 'Pending'), '2031-09-05', '09:00:00', '17:00:00');
    entry(day('2031-09-08', 'Pending'), '2031-09-08', '09:00:00', '16:59:00');
    db.prepare('INSERT INTO holidays (contract_id, date, comments, holiday_type) VALUES (?, ?, ?, 1)').run(CONTRACT, '2031-09-10', 'e2e');
    db.prepare('INSERT INTO holidays (contract_id, date, comments, holiday_type) VALUES (?, ?, ?, 5)').run(CONTRACT, '2031-09-12', 'e2e');
    const type = db.prepare("SELECT id FROM leave_types WHERE contract_id = ? AND code = 'CL'").pluck().get(CONTRACT);
    const fullDay = db.prepare("SELECT id FROM leave_periods WHERE code = 'FullDay'").pluck().get();
    db.prepare(
      `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, status, status_word, applied_on, applied_by)
       VALUES (?, ?, '2031-09-11', '2031-09-11', ?, ?, 1, 14275, '', '2031-09-01', ?)`,
    ).run(HR, type, fullDay, fullDay, HR);
    const ol = db.prepare("SELECT id FROM other_leave_types WHERE contract_id = ? AND code = 'OL'").pluck().get(CONTRACT);
    db.prepare(
      `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, days, status, status_description)
       VALUES (?, ?, '2031-09-12', '2031-09-12', 1, '14775', '')`,
    ).run(HR, ol);
  }),
);
test.afterAll(() =>
  withTestDb((db) => {
    db.prepare("DELETE FROM attendance_days WHERE employee_id = ? AND server_date LIKE '2031-09-%'").run(HR);
    db.prepare("DELETE FROM holidays WHERE contract_id = ? AND comments = 'e2e'").run(CONTRACT);
    db.prepare("DELETE FROM leave_requests WHERE employee_id = ? AND from_date = '2031-09-11'").run(HR);
    db.prepare("DELETE FROM other_leave_requests WHERE employee_id = ? AND from_date = '2031-09-12'").run(HR);
  }),
);

async function open(page: Page, screen = 'RegularizedAttendance') {
  await pinClocks(page, AT);
  await page.goto(`/Talvora/${screen}`);
  await expect(page.locator('#RegularizeCalendar tbody tr').first()).toBeVisible();
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
}
const cellOf = (page: Page, date: string) => page.locator(`#RegularizeCalendar td[data-date="${date}"]`);
const tap = (page: Page, date: string) => cellOf(page, date).getByRole('button').click();
const feedback = (page: Page, text: string) => page.locator('.feedback', { hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');

async function enterTimes(page: Page, from: string, to: string) {
  await page.locator('#Input_punchinTime').fill(from);
  await page.locator('#Input_punchoutTime').fill(to);
}

test('each class has its colour, padding none', async ({ page, context }) => {
  await signInAs(context, USER);
  await open(page);
  for (const [date, cls, colour] of [
    ['2031-09-02', 'Presant', 'rgb(12, 228, 12)'],
    ['2031-09-03', 'Rejected', 'rgb(245, 195, 63)'],
    ['2031-09-04', 'Submitted for Approval', 'rgb(245, 195, 63)'],
    ['2031-09-05', 'Regular', 'rgba(239, 54, 38, 0.93)'],
    ['2031-09-07', 'WEH', 'rgb(244, 179, 252)'],
    ['2031-09-10', 'WH', 'rgb(168, 171, 168)'],
    ['2031-09-11', 'Leave', 'rgb(24, 144, 243)'],
    ['2031-09-12', 'OPH', 'rgb(157, 241, 250)'],
    ['2031-09-15', '', 'rgb(245, 195, 63)'],
  ]) {
    await expect(cellOf(page, date)).toHaveAttribute('data-class', cls);
    await expect(cellOf(page, date)).toHaveCSS('background-color', colour);
  }
  await expect(page.locator('#RegularizeCalendar td[data-date="1900-01-01"]').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(page.getByRole('navigation', { name: 'Team attendance' })).toBeVisible();
  await axe(page);
});

test('the tap rules, the minimum both ways, and bad times refused before sending', async ({ page, context }) => {
  await signInAs(context, USER);
  let posts = 0;
  page.on('request', (r) => void (r.url().endsWith('ActionPostRegularizeAttendance') && posts++));
  await open(page);
  await tap(page, '2031-09-03');
  await expect(feedback(page, T.rejected)).toBeVisible();
  await tap(page, '2031-09-15');
  await expect(feedback(page, T.notPast)).toBeVisible();
  await tap(page, '2031-09-05');
  await expect(feedback(page, T.minimum)).toBeVisible();
  await tap(page, '2031-09-02');
  await expect(dialog(page)).toBeHidden();
  await tap(page, '2031-09-08');
  await expect(dialog(page)).toBeVisible();
  await axe(page);
  await enterTimes(page, '18:00:00', '09:00:00');
  await page.locator('#SubmitTimes').click();
  await expect(feedback(page, T.order)).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  expect(posts).toBe(0);
});

test('a valid submit says so and shows a fresh calendar with the day submitted', async ({ page, context }) => {
  await signInAs(context, USER);
  await open(page);
  await tap(page, '2031-09-09');
  await enterTimes(page, '09:00:00', '18:00:00');
  await page.locator('#SubmitTimes').click();
  await expect(feedback(page, T.accepted)).toBeVisible();
  await expect(cellOf(page, '2031-09-09')).toHaveAttribute('data-class', 'Submitted for Approval');
  await expect(dialog(page)).toBeHidden();
});

test('a day submitted from another tab is refused with the fixed Error; the popup closes and keeps the times', async ({
  page,
  context,
}) => {
  await signInAs(context, USER);
  await open(page);
  await tap(page, '2031-09-08');
  await enterTimes(page, '09:30:00', '18:15:00');
  const other = await context.newPage();
  await open(other);
  await tap(other, '2031-09-08');
  await enterTimes(other, '09:00:00', '18:00:00');
  await other.locator('#SubmitTimes').click();
  await expect(feedback(other, T.accepted)).toBeVisible();
  await other.close();

  await page.locator('#SubmitTimes').click();
  await expect(feedback(page, T.refused)).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  await tap(page, '2031-09-01');
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('#Input_punchinTime')).toHaveValue('09:30:00');
  await expect(page.locator('#Input_punchoutTime')).toHaveValue('18:15:00');
});

test('the variant by its address: no bar, nothing for a rejected day, a submit reloads in place', async ({ page, context }) => {
  await signInAs(context, USER);
  await open(page, 'RegularizedAttendance3');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await tap(page, '2031-09-03');
  await tap(page, '2031-09-05');
  await expect(dialog(page)).toBeVisible();
  expect(await page.locator('.feedback').count()).toBe(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await axe(page);
  const length = await page.evaluate(() => history.length);
  await tap(page, '2031-09-01');
  await enterTimes(page, '08:00:00', '17:00:00');
  await page.locator('#SubmitTimes').click();
  await expect(feedback(page, T.accepted)).toBeVisible();
  await expect(cellOf(page, '2031-09-01')).toHaveAttribute('data-class', 'Submitted for Approval');
  expect(await page.evaluate(() => history.length)).toBe(length);
  await expect(page).toHaveURL(/\/Talvora\/RegularizedAttendance3$/);
});
