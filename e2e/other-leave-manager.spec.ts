/*
 * Checks how a manager handles reportees' other leave: the list, the read-only view of a request,
 * and its approval or rejection. A decision test puts an applied request straight into the test
 * database, opens it from the list, decides it, and compares the calls posted, the stored row and
 * what the employee sees in a second browser context. Rows are found by their dates, so each
 * decision test has a day offset of its own. The request exists only while the shared turn is
 * held, and it is deleted before the turn is given back, even when the test fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { OTHER_LEAVE_TURN, signInAs, takeTurn, withTestDb, onCall } from './support';

const MANAGER = 4;
const SINGLE = { userId: 1, hrId: 70011 };

/**
 * The day `n` days from now in local time; an ISO string from the Date would give the UTC day,
 * which can differ near midnight. setDate carries over month ends: on 30 January, day(3) is 2
 * February.
 */
const day = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Indexed from 0, so the month text is lowered by one: "03" gives index 2, "Mar".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day as the employee's list writes it: "05 Mar 2026". */
const spaced = (d: string) => `${d.slice(8, 10)} ${MONTHS[Number(d.slice(5, 7)) - 1]} ${d.slice(0, 4)}`;
const rows = (page: Page) => page.locator('#ManagerOtherLeaveList > li');

/** The manager's leave dashboard, then its bar's "Other Leave " item. */
async function openList(page: Page) {
  await page.goto('/Talvora/LeaveDashbordManager');
  await page.locator('.bottom-bar > a', { hasText: 'Other Leave' }).click();
  await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboardFormanager$/);
  // Rows are looked for only once the loading text has gone.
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
    // Dates and type together must single out one row, since the list may hold other requests for
    // the same day.
    await expect(visit).toHaveCount(1);
    await expect(visit).toContainText('Asha Verma');
    // Both ends count: a request from a day to that same day is one day.
    await expect(visit.locator('.other-days')).toHaveText('1');
    await expect(rows(page).locator('.other-row-dates', { hasText: / to / }).first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}$/,
    );
    await axe(page);
    await page.locator('#BackButton').click();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
  });
});

/**
 * In the other-leave turn: an applied work-from-home request of emp.single's on a day of its own, far
 * from the seeded ones and from the other files' days; removed again afterwards.
 */
async function withRequest(offset: number, body: (id: number) => Promise<void>) {
  // The turn is taken before the insert, so tests that wait for the same turn do not see this
  // request come and go.
  const release = await takeTurn(OTHER_LEAVE_TURN);
  const id = withTestDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, reason, days, status, status_description, applied_on)
           VALUES (?, 651, ?, ?, 'Waiting for the electrician', 1, '14700', 'Applied', date('now', 'localtime'))`,
        )
        .run(SINGLE.hrId, day(offset), day(offset)).lastInsertRowid as number,
  );
  // Whatever happens in the body, the row is deleted first and the turn released second; the other
  // way round, the next holder could still find the row.
  try {
    await body(id);
  } finally {
    withTestDb((db) => db.prepare('DELETE FROM other_leave_requests WHERE id = ?').run(id));
    release();
  }
}
const stored = (id: number) =>
  withTestDb(
    (db) =>
      db.prepare('SELECT status, reject_reason FROM other_leave_requests WHERE id = ?').get(id) as {
        status: string;
        reject_reason: string;
      },
  );
/**
 * The manager's list writes dates as 2026-03-05, just as `day` does, so no rewriting is needed
 * here.
 */
const row = (page: Page, offset: number) => rows(page).filter({ hasText: `${day(offset)} to ${day(offset)}` });
const posts = (page: Page) => {
  const seen: string[] = [];
  // Approval and rejection go to the same action and differ only in workFlowAction, so that is
  // what is kept. The returned array keeps filling as calls are made: call this before the first
  // click and compare it afterwards.
  onCall(page, (r) => {
    if (r.url().endsWith('/ViewOtherLeaveForManager/ActionPostWorkFromHome'))
      seen.push(r.postDataJSON().inputs.otherleavewfdetails[0].workFlowAction);
  });
  return seen;
};

/** The list, then the request's row: its view, read-only. */
async function openRequest(page: Page, offset: number, id: number) {
  await openList(page);
  await row(page, offset).click();
  // The pattern ends right after the id, so a longer id that merely starts with the same digits
  // does not match.
  await expect(page).toHaveURL(new RegExp(`/Talvora/ViewOtherLeaveForManager\\?Deputee=300011&LeaveId=${id}$`));
  await expect(page.locator('#Input_FromDate')).toHaveValue(day(offset));
}

/** emp.single's own list, in a context of its own: the request's row. */
async function employeeSees(browser: import('@playwright/test').Browser, offset: number) {
  // A separate context has its own cookies, so the employee's sign-in leaves the manager's page
  // alone. The caller closes it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInAs(context, SINGLE.userId);
  await page.goto('/Talvora/OtherLeaveDashboard');
  // The employee's list writes the same dates in words, hence `spaced` around `day`.
  const mine = page.locator('#OtherLeaveList > li').filter({ hasText: `${spaced(day(offset))} to ${spaced(day(offset))}` });
  return { page, context, mine };
}

test.describe("the manager's decision on a reportee's other leave", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
  });

  test('a row opens the request read-only; a double tap on Approve decides once, says so and returns; the employee sees it approved', async ({
    page,
    browser,
  }) => {
    const sent = posts(page);
    await withRequest(150, async (id) => {
      await openRequest(page, 150, id);
      // Whose request it is and which one.
      await expect(page.locator('#ReviewHeading .review-heading__name')).toHaveText('Asha Verma');
      await expect(page.locator('#ReviewHeading')).toContainText(`Employee ID 300011`);
      await expect(page.locator('#ReviewHeading')).toContainText(`Request ${id}`);
      await expect(page.locator('#Dropdown4')).toBeDisabled();
      await expect(page.locator('#Dropdown4')).toContainText('Work From Home');
      await expect(page.locator('#Dropdown4 .badge')).toHaveClass(/\bEL\b/);
      await expect(page.locator('#Input_ToDate')).toHaveValue(day(150));
      for (const input of ['#Input_FromDate', '#Input_ToDate', '#TextArea_Reason'])
        await expect(page.locator(input)).toHaveAttribute('readonly', '');
      await expect(page.locator('#TextArea_Reason')).toHaveValue('Waiting for the electrician');
      await axe(page);
      await page.locator('#SubmitButton').dblclick();
      await expect(page.getByText('Other leave approved successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboardFormanager$/);
      await expect(row(page, 150).locator('.other-tag')).toHaveText('Approved');
      // Two clicks, one decision: a second post would make this list longer.
      expect(sent).toEqual(['ApproveOtherLeave']);
      // The request was stored as 14700, applied; approval turns it into 14775.
      expect(stored(id).status).toBe('14775');

      // Decided: the view offers no buttons.
      await row(page, 150).click();
      // Waiting for the filled date first gives the next check its meaning: a count of zero would
      // also pass on a page that has not been drawn yet.
      await expect(page.locator('#Input_FromDate')).toHaveValue(day(150));
      await expect(page.locator('#SubmitButton, #ResetButton')).toHaveCount(0);

      const employee = await employeeSees(browser, 150);
      await expect(employee.mine.locator('.other-tag')).toHaveText('Approved');
      await employee.context.close();
    });
  });

  test("a rejection without a reason is stopped; with one it is taken, and the employee's view shows the reason", async ({
    page,
    browser,
  }) => {
    const sent = posts(page);
    await withRequest(151, async (id) => {
      await openRequest(page, 151, id);
      await page.locator('#ResetButton').click();
      await expect(page.locator('.feedback--error', { hasText: 'Please enter the reject reason.' })).toBeVisible();
      // Blanks alone must count as no reason, just like the empty input of the first press.
      await page.locator('#Input_RejectionReason').fill('   ');
      await page.locator('#ResetButton').click();
      // Neither press may have posted anything; the page stops both by itself.
      expect(sent).toEqual([]);
      await expect(page).toHaveURL(/ViewOtherLeaveForManager/);
      await page.locator('#Input_RejectionReason').fill('The team is short that day');
      await page.locator('#ResetButton').click();
      await expect(page.getByText('Other leave rejected successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboardFormanager$/);
      expect(sent).toEqual(['RejectOtherLeave']);
      // The stored row carries 14750 and the reason as typed, which is the text the employee's
      // view is then expected to show.
      expect(stored(id)).toEqual({ status: '14750', reject_reason: 'The team is short that day' });

      const employee = await employeeSees(browser, 151);
      await expect(employee.mine.locator('.other-tag')).toHaveText('Rejected');
      await employee.mine.click();
      await expect(employee.page.locator('#Input_RejectionReason')).toHaveValue('The team is short that day');
      await employee.context.close();
    });
  });
});
