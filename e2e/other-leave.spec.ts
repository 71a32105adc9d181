/*
 * Checks an employee's own side of other leave: applying from the dashboards and the holiday
 * calendar, the form's checks and the server's refusal, and listing, viewing and cancelling
 * requests. Tests that store something run through asOwnPerson, which makes a person, notes the
 * highest request id, and removes the person at the end. What the page stored is then read from
 * the database as that person's rows above the noted id, so copied and seeded requests stay out of
 * the comparison. The last two tests only read and use the seeded employees themselves.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { axe } from './axe';
import { ownPerson, signInAs, withTestDb, onCall, type OwnPerson } from './support';

const SINGLE = { userId: 1, hrId: 70011 };
const MULTI = { userId: 2 };

/**
 * Counts from the local calendar day, not the UTC one, so that it agrees with what a user here
 * calls today. setDate rolls over month and year ends by itself.
 */
const day = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day as the requests' texts write it: "05 Mar 2026". */
const spaced = (d: string) => `${d.slice(8, 10)} ${MONTHS[Number(d.slice(5, 7)) - 1]} ${d.slice(0, 4)}`;
/**
 * On an empty table max(id) is null; coalesce turns it into 0, so that rowsAfter then takes in
 * every later row.
 */
const lastId = () => withTestDb((db) => db.prepare('SELECT coalesce(max(id), 0) FROM other_leave_requests').pluck().get() as number);
/**
 * Both conditions are needed: the id leaves out what the person had from the start, the employee
 * leaves out rows that other tests add meanwhile. Ordering by id gives the rows in the order they
 * were applied for.
 */
const rowsAfter = (id: number, hrId: number) =>
  withTestDb(
    (db) =>
      db
        .prepare(
          'SELECT type_id, from_date, to_date, worked_date, days, status FROM other_leave_requests WHERE id > ? AND employee_id = ? ORDER BY id',
        )
        .all(id, hrId) as {
        type_id: number;
        from_date: string;
        to_date: string;
        worked_date: string | null;
        days: number;
        status: string;
      }[],
  );

/**
 * Runs `body` signed in as a person of its own, made like emp.single with its other leave, and removes
 * the person afterwards: `before` is the last request id when it starts.
 */
async function asOwnPerson(context: BrowserContext, body: (person: OwnPerson, before: number) => Promise<void>) {
  // The order matters: the person is made first, and lastId is read only when the body is about to
  // start. Read earlier, it would let the requests copied along with the person count as new ones.
  const person = ownPerson('emp.single');
  try {
    await signInAs(context, person.userId);
    await body(person, lastId());
  } finally {
    // Runs after a failed body or sign-in too, so no such person is left behind for the next test.
    person.remove();
  }
}

/**
 * Locators look up their element at each use. One `form(page)` therefore goes on working after the
 * page has moved on, and also fits the view of a request, which uses the same ids.
 */
const form = (page: Page) => ({
  type: page.locator('#Dropdown4'),
  worked: page.locator('#Input_ToDate2'),
  from: page.locator('#Input_FromDate'),
  to: page.locator('#Input_ToDate'),
  reason: page.locator('#TextArea_Reason'),
  submit: page.locator('#SubmitButton'),
});
/**
 * Hands back the promise of the check; a caller that forgets to await it would check nothing at
 * that point.
 */
const error = (page: Page, text: string) => expect(page.locator('.feedback--error', { hasText: text })).toBeVisible();

test.describe('applying for other leave', () => {
  test('work from home from the attendance dashboard: one day, its to date following; on duty over two days', async ({ page, context }) => {
    await asOwnPerson(context, async (person, before) => {
      await page.goto('/Talvora/AttendanceDashbord');
      await page.getByRole('button', { name: 'Other leave' }).click();
      await page.getByRole('link', { name: 'Work from home' }).click();
      await expect(page).toHaveURL(/\/Talvora\/ApplyOther\?LeaveType=WFH/);
      const f = form(page);
      await expect(f.type).toContainText('Work From Home');
      // Work from home has no to date input; the stored row below must still have one, equal to
      // the from date.
      await expect(f.to).toHaveCount(0);
      await expect(f.worked).toHaveCount(0);
      await axe(page);
      await f.from.fill(day(1));
      await f.reason.fill('Waiting for a delivery');
      await f.submit.click();
      await expect(page.getByText('Other leave applied successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);

      await page.getByRole('button', { name: 'Other leave' }).click();
      await page.getByRole('link', { name: 'On duty' }).click();
      // The same `f` as before now stands for the newly opened form, which this time has a to
      // date.
      await expect(f.type).toContainText('On Duty');
      await f.from.fill(day(4));
      await f.to.fill(day(5));
      await f.reason.fill('Client site');
      await f.submit.click();
      await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
      // The days include both ends: day 4 to day 5 is stored as 2, the single day as 1.
      expect(rowsAfter(before, person.hrId).map((r) => [r.type_id, r.from_date, r.to_date, r.days, r.status])).toEqual([
        [651, day(1), day(1), 1, '14700'],
        [652, day(4), day(5), 2, '14700'],
      ]);
    });
  });

  test("compensatory off from the leave dashboard: the worked date's rules, then a valid one accepted", async ({ page, context }) => {
    await asOwnPerson(context, async (person, before) => {
      await page.goto('/Talvora/LeaveDashbord');
      await page.getByRole('button', { name: 'Apply for leave' }).click();
      await page.locator('#ApplyCompOffAction').click();
      await expect(page).toHaveURL(/\/Talvora\/ApplyOther\?LeaveType=COMPOFF/);
      const f = form(page);
      await expect(f.type).toContainText('Compensatory Off');
      await expect(f.to).toHaveCount(0);
      await f.from.fill(day(7));
      await error(page, 'Worked date should be select.');
      // The from date is refused and emptied as long as no worked date is there to compare it
      // with, so the worked date has to be filled first.
      await expect(f.from).toHaveValue('');
      await f.worked.fill(day(7));
      // The same day for both is the boundary case: the worked date must lie strictly before the
      // leave.
      await f.from.fill(day(7));
      await error(page, 'Worked date should be less than the Leave start Date');
      await expect(f.from).toHaveValue('');
      // Only the from date is emptied; the worked date stays, so the user can correct either one.
      await expect(f.worked).toHaveValue(day(7));
      // Three days ago lies before day 7, so this pair passes.
      await f.worked.fill(day(-3));
      await f.from.fill(day(7));
      await f.reason.fill('Worked at the weekend');
      await f.submit.click();
      await expect(page.getByText('Other leave applied successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
      // The date errors were mended: the Success stands alone.
      await expect(page.locator('.feedback')).toHaveCount(1);
      // The single day off is stored as from and to date alike, next to the day it was earned on.
      expect(rowsAfter(before, person.hrId).map((r) => [r.type_id, r.from_date, r.to_date, r.worked_date, r.days])).toEqual([
        [653, day(7), day(7), day(-3), 1],
      ]);
    });
  });

  test("each check shows its message; the server's refusal shows its reason and Submit stays usable; a double tap posts once", async ({
    page,
    context,
  }) => {
    await asOwnPerson(context, async (person, before) => {
      // Opened first only to give the form a page to go back to: the accepted request at the end
      // must land on this dashboard.
      await page.goto('/Talvora/AttendanceDashbord');
      await page.goto('/Talvora/ApplyOther?LeaveType=OD');
      const f = form(page);
      await expect(f.type).toContainText('On Duty');
      // The checks stop at the first fault, so from here each step mends what the last message
      // named and runs into the next: from date, to date, days gone by, order of the dates,
      // reason.
      await f.submit.click();
      await error(page, 'Please provide the from date.');
      // The form's own marks show on the empty mandatory inputs.
      await expect(f.from).toHaveClass(/not-valid/);
      await f.from.fill(day(6));
      await f.submit.click();
      await error(page, 'Please provide the to date.');
      // A range from yesterday to today is stopped, although its end is not past.
      await f.from.fill(day(-1));
      await f.to.fill(day(0));
      await f.submit.click();
      await error(page, 'Date selection should be present.');
      await f.from.fill(day(6));
      // Day 6 to day 5 ends before it begins; making both day 6 below passes, so a single day is
      // allowed.
      await f.to.fill(day(5));
      await f.submit.click();
      await error(page, 'To date should be less then or equal to from date.');
      await f.to.fill(day(6));
      // Spaces only are treated as no reason at all.
      await f.reason.fill('   ');
      await f.submit.click();
      await error(page, 'Please provide the reason.');

      // The seeded work from home two days on is applied: an on duty that covers it is refused.
      await f.from.fill(day(2));
      await f.to.fill(day(3));
      await f.reason.fill('Overlapping');
      await f.submit.click();
      await error(page, 'The dates overlap an applied or approved other leave request.');
      await expect(f.submit).toBeEnabled();
      // Neither the stopped attempts nor the one the server refused left a row.
      expect(rowsAfter(before, person.hrId)).toEqual([]);

      // Counting starts only now, because the refused attempt was posted as well and would make
      // the count 2.
      let posts = 0;
      onCall(page, (r) => void (r.url().endsWith('/ActionPostWorkFromHome') && posts++));
      await f.from.fill(day(6));
      await f.to.fill(day(6));
      // The reason typed for the refused attempt is still in the form, so only the dates had to be
      // changed.
      await f.submit.dblclick();
      await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
      expect(posts).toBe(1);
      expect(rowsAfter(before, person.hrId)).toHaveLength(1);
    });
  });
});

/**
 * Matches on the title element inside the row, so the same words elsewhere in a row do not count.
 */
const holidayRow = (page: Page, title: string) =>
  page.locator('#HolidayList > li').filter({ has: page.locator('.holiday-title', { hasText: title }) });

test.describe('optional holidays, the list and the view', () => {
  test('an optional holiday applied for from the calendar shows as applied; cancelling its request opens it again', async ({
    page,
    context,
  }) => {
    await asOwnPerson(context, async (person, before) => {
      // The date is read from the database and not written here, so the test follows the holiday
      // wherever the seed puts it.
      const lantern = withTestDb(
        (db) => db.prepare("SELECT date FROM holidays WHERE contract_id = 501 AND comments = 'Lantern Festival'").pluck().get() as string,
      );
      await page.goto('/Talvora/HolidayCalender');
      // Looked up anew at each use, so this one row shows "Applied" after the request and
      // "Optional" again after the cancellation.
      const row = holidayRow(page, 'Lantern Festival');
      await row.getByRole('button', { name: 'Apply Lantern Festival' }).click();
      await expect(page).toHaveURL(/\/Talvora\/ApplyOther\?/);
      const f = form(page);
      await expect(f.type).toContainText('Optional Leave');
      await expect(f.from).toHaveValue(lantern);
      // The calendar hands its day over to the form as both from and to date; the employee adds
      // just the reason.
      await expect(f.to).toHaveValue(lantern);
      await f.reason.fill('Lantern Festival');
      await f.submit.click();
      await expect(page.getByText('Other leave applied successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/HolidayCalender$/);
      await expect(row.locator('.holiday-tag')).toHaveText('Applied');
      expect(rowsAfter(before, person.hrId).map((r) => [r.type_id, r.from_date, r.days])).toEqual([[654, lantern, 1]]);

      await row.getByRole('button', { name: 'View Lantern Festival' }).click();
      await expect(page).toHaveURL(/\/Talvora\/ViewOtherLeave\?/);
      // The view is read through the form's locators, since its inputs have the same ids.
      await expect(f.from).toHaveValue(lantern);
      await expect(f.reason).toHaveValue('Lantern Festival');
      await axe(page);
      await page.getByRole('button', { name: 'Cancel Request' }).click();
      await expect(page.getByText('Other leave cancelled successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/HolidayCalender$/);
      await expect(row.locator('.holiday-tag')).toHaveText('Optional');
      await expect(row.getByRole('button', { name: 'Apply Lantern Festival' })).toBeVisible();
    });
  });

  test('the list shows the requests; a tap opens one, whose cancellation the list then shows', async ({ page, context }) => {
    await asOwnPerson(context, async (person) => {
      // The request is put in directly, as applying is covered above. The new row's id may come
      // back as a number or a bigint, so Number makes it one kind.
      const id = withTestDb((db) =>
        Number(
          db
            .prepare(
              `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, reason, days, status, status_description)
               VALUES (?, 652, ?, ?, 'Trade fair', 2, '14700', 'Applied')`,
            )
            .run(person.hrId, day(20), day(21)).lastInsertRowid,
        ),
      );
      // Counted after the insert, so it covers the requests copied from emp.single as well as the
      // new one; the list must show them all.
      const count = withTestDb((db) =>
        db.prepare('SELECT count(*) FROM other_leave_requests WHERE employee_id = ?').pluck().get(person.hrId),
      );
      await page.goto('/Talvora/AttendanceDashbord');
      await page.getByRole('button', { name: 'Other leave' }).click();
      await page.getByRole('link', { name: 'Other Leaves' }).click();
      await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboard$/);
      const items = page.locator('#OtherLeaveList > li');
      await expect(items).toHaveCount(count as number);
      const ours = items.filter({ hasText: `${spaced(day(20))} to ${spaced(day(21))}` });
      await expect(ours.locator('.other-tag')).toHaveText('Applied');
      await axe(page);
      await ours.locator('a').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewOtherLeave\?/);
      const params = new URL(page.url()).searchParams;
      // Address parameters are text, hence String(id). Checking both shows that the tapped row
      // opened its own request, for this person.
      expect([params.get('LeaveId'), params.get('DeputeeId')]).toEqual([String(id), person.deputeeId]);
      await page.getByRole('button', { name: 'Cancel Request' }).click();
      await expect(page).toHaveURL(/\/Talvora\/OtherLeaveDashboard$/);
      // A cancelled request stays in the list with a new tag instead of disappearing.
      await expect(ours.locator('.other-tag')).toHaveText('Cancelled');
    });
  });

  test("a rejected request shows the manager's reason, read only, and offers no cancellation", async ({ page, context }) => {
    await signInAs(context, SINGLE.userId);
    // Looked up by state and type, since the seeded request's id is not fixed here: 14750 is a
    // rejected request and 652 is on duty.
    const id = withTestDb(
      (db) =>
        db
          .prepare("SELECT id FROM other_leave_requests WHERE employee_id = ? AND status = '14750' AND type_id = 652")
          .pluck()
          .get(SINGLE.hrId) as number,
    );
    // Gives the view a page to return to, which the step back at the end relies on.
    await page.goto('/Talvora/AttendanceDashbord');
    await page.goto(`/Talvora/ViewOtherLeave?LeaveId=${id}&DeputeeId=300011`);
    await expect(page.locator('#Input_RejectionReason')).toHaveValue('The client visit was not confirmed');
    await expect(page.locator('#TextArea_Reason')).toHaveValue('Client site visit');
    await expect(page.locator('#Dropdown4')).toContainText('On Duty');
    await expect(page.locator('#Dropdown4')).toBeDisabled();
    // Checked after the reason and the type are shown, so the missing button is not just a page
    // still loading.
    await expect(page.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
    // The second button is one step back, asking nothing.
    await page.locator('#ResetButton').click();
    await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
  });

  test('an employee without requests is told so and taken back to the attendance dashboard', async ({ page, context }) => {
    await signInAs(context, MULTI.userId);
    await page.goto('/Talvora/OtherLeaveDashboard');
    // The message must appear first; the page then leaves for the dashboard by itself, with no
    // click in between.
    await expect(page.getByText('There is no applied other leave type.')).toBeVisible();
    await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
  });
});
