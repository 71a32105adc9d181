/*
 * Drives a leave approval site in a real browser as a manager: the month dashboard, the list of
 * one status, and the view of a single request. Navigation runs through openDashboard, and
 * openMonthList builds on it to reach a list by way of a chart slice. Tests that decide requests
 * insert their own rows straight into the test database, in months of 2032, and delete them in a
 * finally block. Because that database is shared, they first take named turns, and the order is
 * fixed: the far-months turn, then the turn of the user who owns the rows. Rows are removed before
 * the turns are released, so the next holder starts with an empty month.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { asOnlyUserOf, onCall, signInAs, takeTurn, unstyledInputs, withTestDb } from './support';

/**
 * Number handed to signInAs. It belongs to another numbering than the HR ids such as 70013 that
 * the inserts write into employee_id.
 */
const MANAGER = 4;
const QUESTION = 'You have unsaved changes on this page. Do you want to leave this page and discard your changes or stay on this page?';
/**
 * Indexed from zero, like Date.getMonth(), so a month taken from text needs one subtracted: "03"
 * becomes index 2, March.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const rows = (page: Page) => page.locator('#LeaveList > li');
/**
 * Call this before the page loads, since it records just the calls made afterwards. The returned
 * array is live: it keeps growing while the test runs, so read it after the wait that proves the
 * reply arrived.
 */
const listingCalls = (page: Page) => {
  const seen: string[] = [];
  onCall(page, (r) => {
    if (r.url().endsWith('/LeaveDashbordManager/ActionGetFetchManagerLeaveListing')) seen.push(r.postDataJSON().inputs.Month);
  });
  return seen;
};

/** The month the dashboard shows once its load has answered, "March 2032" for "2032-03". */
const monthCaption = (month: string) => `${MONTHS[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;

/**
 * Needs a context that is already signed in. It goes through the tile rather than straight to the
 * address, and returns once the dashboard has settled, so callers may read rows or change the
 * month at once.
 */
async function openDashboard(page: Page) {
  await page.goto('/Talvora/QuickLinks');
  await page.locator('#TileLeave').click();
  await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
  // Ready once it names its month: its ready step sets the picker to this month after a reply, over
  // any month chosen before.
  await expect(page.locator('.month-picker__caption')).not.toBeEmpty();
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
}

test.describe("the manager's leave dashboard", () => {
  // The session is put on the context before the test's page navigates. Playwright gives each test
  // a fresh context, so signing in has to be repeated.
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
  });

  test('the Leave tile shows the month: the donut, and rows with dates rewritten and the content lines', async ({ page }) => {
    await openDashboard(page);
    const now = new Date();
    await expect(page.locator('.month-picker__caption')).toHaveText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
    // The chart reports its own completion through this attribute; the labels are compared after
    // it.
    await expect(page.locator('figure.chart')).toHaveAttribute('data-state', 'drawn');
    await expect(page.locator('.chart__button-label')).toHaveText(['Pending', 'Approved', 'Rejected']);
    await expect(rows(page).first()).toBeVisible();
    const first = rows(page).first();
    // Dates must be in the year-first form, such as 2032-03-09. The \s* between the parts accepts
    // them whether or not whitespace separates the pieces in the markup.
    await expect(first.locator('.leave-row-title')).toHaveText(
      /^Applied On: \d{4}-\d{2}-\d{2}\s*From: \d{4}-\d{2}-\d{2}\s*To: \d{4}-\d{2}-\d{2}$/,
    );
    // Whole days or halves pass, such as 3 or 1.5; a value like 1.25 fails.
    await expect(first.locator('.leave-row-days')).toHaveText(/^No \.of Days-\d+(\.5)?$/);
    await expect(first.locator('.leave-row-who')).toHaveText(/^Deputee Id3000\d\d\s+\S/);
    // Several rows can carry the same tag, and a visibility check on a locator matching more than
    // one element is an error in Playwright, hence first().
    for (const tag of ['pending', 'approved', 'rejected']) await expect(page.locator(`.leave-tag--${tag}`).first()).toBeVisible();
    // Only reportees: the manager's own pending request is not among them.
    await expect(page.locator('.leave-row-who', { hasText: 'Deputee Id300001' })).toHaveCount(0);
    await axe(page);
  });

  test('another month reloads everything; an emptied month warns and changes nothing', async ({ page }) => {
    // Registered before the dashboard opens so that the initial load is counted too; the final
    // length of 2 depends on it.
    const months = listingCalls(page);
    await openDashboard(page);
    await expect(rows(page).first()).toBeVisible();
    const last = new Date();
    // Moving to day 1 must come before the month step. From 31 March, one month back would be 31
    // February, which Date rolls forward into March again. In January the month becomes -1, which
    // Date turns into December of the previous year.
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    // Builds the year-month text the picker takes: for February 2032 getMonth() is 1, giving
    // "2032-02".
    const text = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await page.locator('#MonthYear').fill(text);
    await expect(page.locator('.month-picker__caption')).toHaveText(`${MONTHS[last.getMonth()]} ${last.getFullYear()}`);
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
    await expect(page.locator('.chart__button-label')).toHaveText(['Pending', 'Approved', 'Rejected']);
    // The request carries the month counted from one, so February is sent as 2.
    expect(months.at(-1)).toBe(last.getMonth() + 1);
    // allTextContents reads immediately without retrying, so this snapshot has to follow the waits
    // above.
    const shown = await rows(page).allTextContents();

    await page.locator('#MonthYear').fill('');
    await expect(page.getByText('Please select the valid value.', { exact: true })).toBeVisible();
    await expect(page.locator('.month-picker__caption')).toHaveText(`${MONTHS[last.getMonth()]} ${last.getFullYear()}`);
    expect(await rows(page).allTextContents()).toEqual(shown);
    // One call from opening and one from the month change. A third would mean that emptying the
    // picker had triggered a reload.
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
    // The closed popup is the signal that the search was taken; the tags below are read once,
    // without retry.
    await expect(page.locator('#FilterPopup')).toBeHidden();
    const tags = await page.locator('#LeaveList .leave-tag').allTextContents();
    // With a single tag the order check below would pass whatever the order was.
    expect(tags.length).toBeGreaterThan(1);
    // Sorts a copy, so tags keeps the order on screen. Pending, Approved, Pending would sort to
    // Approved, Pending, Pending and fail the comparison. The comparator handles just these two
    // words, and the next line confirms that no other occurs.
    expect(tags).toEqual([...tags].sort((a, b) => (a === b ? 0 : a === 'Approved' ? -1 : 1)));
    expect(new Set(tags)).toEqual(new Set(['Approved', 'Pending']));
    await page.locator('#FilterLink').click();
    await page.locator('#Reset').click();
    // Both the texts and their order must match the list read before filtering.
    expect(await rows(page).allTextContents()).toEqual(all);
  });

  test("the managers' leave bar leads to the main menu, the leave for a reportee and the other leave", async ({ page }) => {
    await openDashboard(page);
    // A locator is looked up again at each use, so this one still works after the page changes and
    // goBack.
    const bar = page.getByRole('navigation', { name: 'Team leave' });
    await bar.getByText('Apply Leave').click();
    // The ending accepts a query string but not a longer path that merely starts with the same
    // name.
    await expect(page).toHaveURL(/\/Talvora\/ApplyLeavebyManager(\?|$)/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
    await bar.getByText('Other Leave').click();
    await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboardFormanager$/);
    await page.goBack();
    await bar.getByText('Quick').click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks/);
  });

  test('the back link asks first and leaves for the main menu only on yes', async ({ page }) => {
    await openDashboard(page);
    await page.locator('#BackLink').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(QUESTION);
    await dialog.getByRole('button', { name: 'No' }).click();
    // Answering No must leave the address as it was; the link is then clicked again to show that
    // the question returns.
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
    await page.locator('#BackLink').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks/);
  });
});

/** Pending requests of a month no seeded row reaches, for the tests that decide them; removed afterwards. */
function addPending(month: string, rows: { hrId: number; day: string; reason: string }[]): number[] {
  // Writes one single-day request per entry and returns the new ids in the same order, for
  // removeRequests. Month and day are joined as text, so day needs two digits: "2032-03" with "09"
  // gives 2032-03-09, applied on 2032-03-01 by the employee. The code 14050 and the word 'Pending'
  // are stored together and must agree.
  return withTestDb((db) =>
    rows.map(
      (r) =>
        db
          .prepare(
            `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, reason, status,
             status_word, applied_on, applied_by) VALUES (?, 605, ?, ?, 1, 1, 1, ?, 14050, 'Pending', ?, ?)`,
          )
          .run(r.hrId, `${month}-${r.day}`, `${month}-${r.day}`, r.reason, `${month}-01`, r.hrId).lastInsertRowid as number,
    ),
  );
}
/**
 * An id whose row is already gone deletes nothing, so cleanup works however far the test got.
 */
const removeRequests = (ids: number[]) =>
  withTestDb((db) => {
    for (const id of ids) db.prepare('DELETE FROM leave_requests WHERE id = ?').run(id);
  });

/**
 * The status list page uses the same element id as the dashboard, so this matches the selector of
 * rows; the separate name tells which page is meant.
 */
const listRows = (page: Page) => page.locator('#LeaveList > li');

/**
 * Takes the month as "2032-03", the form monthCaption cuts up, and the slice by its label. The
 * month needs a request of that status already in the database, so insert before calling.
 */
async function openMonthList(page: Page, month: string, slice: string) {
  await openDashboard(page);
  await page.locator('#MonthYear').fill(month);
  // The donut of the month shown before has the same slices: its own comes with the month's name.
  await expect(page.locator('.month-picker__caption')).toHaveText(monthCaption(month));
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
  // Given an array, toContainText asks that some label contains the text and tolerates the other
  // slices.
  await expect(page.locator('.chart__button-label')).toContainText([slice]);
  await page.locator('.chart__button', { hasText: slice }).click();
  await expect(page).toHaveURL(new RegExp(`/Talvora/LeaveListManager\\?.*MonthandYear=${month}`));
  // Callers count rows right away, and an unfinished load could look like an empty list.
  await expect(page.locator('#LeaveListLoading')).toHaveCount(0);
}

test.describe("the manager's list of one status", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
  });

  test('a slice opens its list for the month shown; a tick shows the buttons and select-all ticks every row', async ({ page }) => {
    await openDashboard(page);
    await expect(page.locator('figure.chart')).toHaveAttribute('data-state', 'drawn');
    await page.locator('.chart__button', { hasText: 'Pending' }).click();
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // A plain string is resolved against the base address and compared whole, so the parameters
    // and their order are both fixed here.
    await expect(page).toHaveURL(`/Talvora/LeaveListManager?StatusLabel=14050&MonthandYear=${month}`);
    await expect(listRows(page).first()).toBeVisible();
    // Zero matches means the button bar is absent from the page, not merely hidden. It has to
    // appear with the first tick and go with the last.
    await expect(page.locator('#BottomContainer')).toHaveCount(0);
    const boxes = page.locator('#LeaveList input[type="checkbox"]');
    await boxes.first().check();
    await expect(page.locator('#BottomContainer')).toBeVisible();
    await boxes.first().uncheck();
    await expect(page.locator('#BottomContainer')).toHaveCount(0);
    await page.locator('#Checkbox1').check();
    // The comparison holds only if each row has one checkbox and the select-all box itself lies
    // outside the list.
    const count = await listRows(page).count();
    await expect(page.locator('#LeaveList input[type="checkbox"]:checked')).toHaveCount(count);
    await expect(page.locator('#BottomContainer')).toBeVisible();
    await expect(listRows(page).first()).toContainText(/Applied On: \d{4}-\d{2}-\d{2}/);
    await expect(listRows(page).first()).toContainText(/No \.of Days-[\d.]+ Days/);
    await expect(listRows(page).first().locator('.leave-list-who')).toHaveText(/^DeputeeId - 3000\d\d\s+\S/);
    await axe(page);
  });

  test('select-all shows on every list, enabled only on the pending one ("14050" exactly); only that one ticks its rows', async ({
    page,
  }) => {
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The last case has a leading space, sent as "%2014050". It would count as pending if the page
    // trimmed or parsed the value as a number, so it pins an exact text comparison.
    for (const [status, enabled] of [
      ['14050', true],
      ['14275', false],
      ['14200', false],
      [' 14050', false],
    ] as const) {
      await page.goto(`/Talvora/LeaveListManager?StatusLabel=${encodeURIComponent(status)}&MonthandYear=${month}`);
      await expect(page.locator('#LeaveListLoading')).toHaveCount(0);
      // The status is passed as the assertion message, so a failure names the loop round it came
      // from.
      await expect(page.getByLabel('Select all'), status).toBeVisible();
      if (enabled) await expect(page.getByLabel('Select all'), status).toBeEnabled();
      else await expect(page.getByLabel('Select all'), status).toBeDisabled();
      if (!enabled) await expect(page.locator('#LeaveList input[type="checkbox"]'), status).toHaveCount(0);
    }
  });

  test('approving two requests moves them to the approved list', async ({ page }) => {
    // Turns are taken in the same order throughout: far months first, then the user. Two tests
    // taking them in opposite orders could each wait for the other.
    const release = await takeTurn('leave-approvals-far-months');
    // The requests are ess.user's (HR id 70013): the tests that read that user's requests wait their turn.
    const releaseEss = await takeTurn('ess.user');
    const ids = addPending('2032-03', [
      { hrId: 70013, day: '09', reason: 'Approve me first' },
      { hrId: 70013, day: '16', reason: 'Approve me too' },
    ]);
    try {
      await openMonthList(page, '2032-03', 'Pending');
      await expect(listRows(page)).toHaveCount(2);
      await page.locator('#Checkbox1').check();
      await page.locator('#ApproveButton').click();
      await expect(page.getByText('Leave Request approved successfully', { exact: true })).toBeVisible();
      // The month held just the two inserted requests, so approving both leaves the pending list
      // empty.
      await expect(page.locator('#LeaveListEmpty')).toBeVisible();
      await page.goto('/Talvora/LeaveListManager?StatusLabel=14275&MonthandYear=2032-03');
      await expect(listRows(page)).toHaveCount(2);
      await expect(listRows(page).nth(0)).toContainText('From: 2032-03-09');
      await expect(listRows(page).nth(1)).toContainText('From: 2032-03-16');
    } finally {
      // The rows go first and the turns after, in reverse order of taking. Releasing earlier would
      // let a waiting test see these requests.
      removeRequests(ids);
      releaseEss();
      release();
    }
  });

  test('a reject without a reason is stopped; with one the employee sees Rejected', async ({ page, browser }) => {
    const release = await takeTurn('leave-approvals-far-months');
    // The request is emp.multi's (HR id 70012), in a month no other test of that user reads; a copy of
    // that user would take it along, so the tests that copy it wait their turn.
    const releaseMulti = await takeTurn('emp.multi');
    const ids = addPending('2032-04', [{ hrId: 70012, day: '14', reason: 'Reject me' }]);
    try {
      await openMonthList(page, '2032-04', 'Pending');
      await expect(listRows(page)).toHaveCount(1);
      await listRows(page).locator('input[type="checkbox"]').check();
      await page.locator('#RejectButton').click();
      await expect(page.getByText('Please enter the reject reason.', { exact: true })).toBeVisible();
      await expect(listRows(page)).toHaveCount(1);
      // The row is not ticked again, so the selection has to survive the refused attempt.
      await page.locator('#Input_RejectReason').fill('Release week');
      await page.locator('#RejectButton').click();
      await expect(page.getByText('Leave Request rejected successfully', { exact: true })).toBeVisible();
      await expect(page.locator('#LeaveListEmpty')).toBeVisible();

      // A separate context has its own cookies, which lets the employee sign in without replacing
      // the manager's session.
      const employee = await browser.newContext();
      try {
        await signInAs(employee, 2);
        const own = await employee.newPage();
        await own.goto('/Talvora/LeaveDashbord');
        // The employee's dashboard writes dates as "14 Apr 2032", where the manager's pages show
        // 2032-04-14.
        const mine = own.locator('#LeaveList > li', { hasText: 'From: 14 Apr 2032' });
        await expect(mine.locator('.leave-tag--rejected')).toHaveText('Rejected');
      } finally {
        await employee.close();
      }
    } finally {
      removeRequests(ids);
      releaseMulti();
      release();
    }
  });

  test('the sign-out asks, opens the sign-in and ends the session', async ({ page }) => {
    await page.goto('/Talvora/LeaveListManager?StatusLabel=14275&MonthandYear=2031-01');
    await page.locator('#Logout').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure to logout from the application');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    // Opening a protected page again shows that the session has ended, beyond the browser having
    // moved to the sign-in page.
    await page.goto('/Talvora/LeaveDashbordManager');
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
  });
});

test.describe("the manager's view of one request", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
  });

  /** Runs `body` on requests of ess.user's (HR id 70013) in far months, alone on both, and removes them afterwards. */
  async function withEssRequests(body: (ids: number[]) => Promise<void>, month: string) {
    // Held around the whole user turn and given back by the finally at the end, even when the body
    // throws.
    const release = await takeTurn('leave-approvals-far-months');
    await asOnlyUserOf('ess.user', async () => {
      const ids = withTestDb((db) => {
        // The period ids decide what the view shows: 3 on the first day appears as "Second half"
        // and 1 on the last as "Full day". Half of the 11th plus the whole 12th makes the stored
        // 1.5 days.
        const id = db
          .prepare(
            `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, reason, status,
             status_word, applied_on, applied_by) VALUES (70013, 605, ?, ?, 3, 1, 1.5, 'Moving house', 14050, 'Pending', ?, 70013)`,
          )
          .run(`${month}-11`, `${month}-12`, `${month}-01`).lastInsertRowid as number;
        // The contact row holds no request id. Employee and dates are what it shares with the
        // request, so they must be the same in both inserts.
        db.prepare(
          'INSERT INTO leave_alternate_contacts (employee_id, from_date, to_date, mobile, address) VALUES (70013, ?, ?, ?, ?)',
        ).run(`${month}-11`, `${month}-12`, '9822223333', '7 Hill Road, Pune');
        return [id];
      });
      try {
        await body(ids);
      } finally {
        withTestDb((db) => {
          removeRequests(ids);
          db.prepare('DELETE FROM leave_alternate_contacts WHERE employee_id = 70013 AND from_date = ?').run(`${month}-11`);
        });
      }
    }).finally(release);
  }

  test('a row opens the view with the sessions and the alternate contact; an approval returns one step; decided, no buttons', async ({
    page,
  }) => {
    await withEssRequests(async (ids) => {
      await openMonthList(page, '2032-05', 'Pending');
      await listRows(page).locator('a').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeaveManager\?/);
      await expect(page.locator('.FullPageContainer')).toHaveCount(0);
      await expect(page.locator('#FromDateSessionType')).toHaveValue('Second half');
      await expect(page.locator('#ToDateSessionType')).toHaveValue('Full day');
      await expect(page.locator('#LeaveStatusValue')).toHaveValue('Pending');
      expect(await unstyledInputs(page)).toEqual([]);
      // pluck() makes get() return the column value itself instead of a row object.
      const name = withTestDb((db) => db.prepare('SELECT employee_name FROM hr_employees WHERE id = 70013').pluck().get() as string);
      await expect(page.locator('#ReviewHeading .review-heading__name')).toHaveText(name);
      // The number shown to people, 300013, differs from the HR id 70013 used in the database.
      await expect(page.locator('#ReviewHeading')).toContainText('Employee ID 300013');
      await expect(page.locator('#ReviewHeading')).toContainText(`Request ${ids[0]}`);
      await expect(page.locator('#Input_FromDate')).toHaveValue('2032-05-11');
      // The field ids mislead: the one ending in 2 holds the contact's address, the one ending in
      // 3 the mobile number.
      await expect(page.locator('#Input_ReasonForLeave2')).toHaveValue('7 Hill Road, Pune');
      await expect(page.locator('#Input_ReasonForLeave3')).toHaveValue('9822223333');
      await expect(page.locator('#LeaveDayCount')).toHaveValue('1.5');
      await axe(page);
      await page.locator('#ApproveLeaveButton').click();
      await expect(page.getByText('Leave Request approved successfully', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/LeaveListManager\?StatusLabel=14050&MonthandYear=2032-05$/);
      await expect(page.locator('#LeaveListEmpty')).toBeVisible();

      await page.goto('/Talvora/LeaveListManager?StatusLabel=14275&MonthandYear=2032-05');
      await listRows(page).locator('a').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeaveManager\?/);
      // Waiting for the status first gives the missing buttons meaning; before the request has
      // loaded they could be absent anyway.
      await expect(page.locator('#LeaveStatusValue')).toHaveValue('Approved');
      await expect(page.locator('#ApproveLeaveButton')).toHaveCount(0);
      await expect(page.locator('#RejectLeaveButton')).toHaveCount(0);
    }, '2032-05');
  });

  test('from the dashboard a rejection needs a reason, then returns to the dashboard', async ({ page }) => {
    await withEssRequests(async () => {
      await openDashboard(page);
      await page.locator('#MonthYear').fill('2032-06');
      // The caption must change before rows are counted, or the count could be taken on the
      // previous month's list.
      await expect(page.locator('.month-picker__caption')).toHaveText('June 2032');
      await expect(page.locator('.FullPageContainer')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(1);
      await rows(page).locator('a').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeaveManager\?/);
      await expect(page.locator('.FullPageContainer')).toHaveCount(0);
      await page.locator('#RejectLeaveButton').click();
      await expect(page.getByText('Please enter the reject reason.', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeaveManager\?/);
      // The reason field has a different id here than on the status list, which uses
      // Input_RejectReason.
      await page.locator('#txtReason').fill('Release week');
      await page.locator('#RejectLeaveButton').click();
      await expect(page.getByText('Leave Request rejected successfully', { exact: true })).toBeVisible();
      // The way back depends on where the view was opened: the dashboard here, the pending list in
      // the approval test above.
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbordManager$/);
    }, '2032-06');
  });
});
