// The manager's attendance in Chromium against the stand-in: the dashboard and its month picker, the
// lists by status with the bulk decision, a row's punches, the day review, and a regularisation
// decided. Each test that decides works on days of its own month in 2019, made and removed by it.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { pinClocks, signInAs, withTestDb, callAnswered, onCall } from './support';

/**
 * Two kinds of id: USERS go into sessions through signInAs, HR into the employee_id column of the
 * attendance rows. One must not stand in for the other.
 */
const USERS = { single: 1, manager: 4 } as const;
const HR = { single: 70011, multi: 70012, ess: 70013, team2: 70022 } as const;
const PHOTO = readFileSync(path.join(import.meta.dirname, '../appserver/seed/punch-in.jpg'));

/**
 * One attendance day to insert. The employee is an HR id and the day is the number within the
 * month handed to seedMonth; a day without a status becomes Pending, and one without punches gets
 * a single closed punch from 09:00:00 to 18:00:00.
 */
interface TestDay {
  employee: number;
  day: number;
  status?: 'Pending' | 'Approved' | 'Rejected';
  /** Punches as [in, out] ("HH:mm:ss"; out null while open); each with an in photo, the closed ones an out photo too. */
  punches?: [string, string | null][];
}

/** Days of one month made for a test; answers their ids, in order, and removes them at the end. */
function seedMonth(month: string, days: TestDay[]) {
  // Both statements are prepared once and run for each day, on a connection that closes when the
  // callback returns. The callback must therefore stay synchronous and hand back plain ids.
  const ids = withTestDb((db) => {
    const day = db.prepare('INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, ?, 1)');
    // The place of the punch in is fixed in the statement, while that of the punch out is bound,
    // because it has to be null for a punch still open. That leaves nine values to bind, in column
    // order.
    const entry = db.prepare(
      `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, in_photo, out_time, out_phone_time, out_lat, out_long, out_photo)
       VALUES (?, ?, ?, 12.9716, 77.5946, ?, ?, ?, ?, ?, ?)`,
    );
    return days.map((d) => {
      // Month "2019-02" with day 4 gives "2019-02-04", the form stored here; the screens show the
      // same day as 04/02/2019, which is what the tests look rows up by.
      const date = `${month}-${String(d.day).padStart(2, '0')}`;
      const id = Number(day.run(d.employee, date, date, d.status ?? 'Pending').lastInsertRowid);
      for (const [i, o] of d.punches ?? [['09:00:00', '18:00:00']]) {
        // An open punch makes this null, and the && expressions below then pass null on for the
        // place and the photo as well, so no out column is filled. A closed one gives a text such
        // as "2019-04-08T12:00:00", which is truthy and lets the real values through.
        const out = o === null ? null : `${date}T${o}`;
        entry.run(id, `${date}T${i}`, `${date}T${i}`, PHOTO, out, out, out && 12.9716, out && 77.5946, out && PHOTO);
      }
      return id;
    });
  });
  return {
    ids,
    // Reads the database afresh on each call, so it shows what the server has written since. The
    // statuses come in the order the days were given, whatever order the screen lists them in.
    states: () => withTestDb((db) => ids.map((id) => db.prepare('SELECT status FROM attendance_days WHERE id = ?').pluck().get(id))),
    // Deletes by id, so other days in the same month stay. Tests call it in a finally block: a
    // failed assertion must not leave days behind that would upset the row counts of a repeat.
    remove: () => withTestDb((db) => ids.forEach((id) => db.prepare('DELETE FROM attendance_days WHERE id = ?').run(id))),
  };
}

/**
 * Writes past the app, so a page already open goes on showing the old status. The tests use this
 * to play a decision made elsewhere between loading a day and deciding it.
 */
const setState = (id: number, status: string) =>
  withTestDb((db) => db.prepare('UPDATE attendance_days SET status = ? WHERE id = ?').run(status, id));

/**
 * Reaches the dashboard through the menu, not by address, and returns once no spinner is left, so
 * callers can use the picker straight away. It needs a context that is already signed in.
 */
async function openDashboard(page: Page) {
  await page.goto('/Talvora/QuickLinks');
  await page.locator('.quick-links, #Content').getByText('Attendance', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbordManager$/);
  await expect(page.locator('.full-screen-spinner, .FullPageContainer')).toHaveCount(0);
}

/** Chooses a month in the picker and waits for the dashboard's load of it. */
async function chooseMonth(page: Page, month: string) {
  // The wait is set up before the month is filled in; started afterwards, it could miss a quick
  // reply and hang until the test times out. It matches the call by its own endpoint even when it
  // travels in a batch.
  const loaded = callAnswered(page, (u) => u.endsWith('/ActionGetFetchManagerAttendaceListing'));
  await page.getByLabel('Choose the month').fill(month);
  await loaded;
}

/**
 * Takes direct children alone, so items of a list nested inside a row, such as its punches, do not
 * add to the count.
 */
const dayRows = (page: Page) => page.getByRole('list', { name: "The team's attendance days" }).locator('> li');
// Exactly: the dashboard's list, "The team's attendance days", has the name inside its own.
const dayList = (page: Page) => page.getByRole('list', { name: 'Attendance days', exact: true });
const listRows = (page: Page) => dayList(page).locator('> li');
/**
 * Finds a row by its date as shown, "dd/MM/yyyy". Other text in the row is not looked at, so two
 * employees with the same day would both match.
 */
const rowOf = (page: Page, date: string) => listRows(page).filter({ hasText: date });
/**
 * Collects the bodies of decision calls sent from this moment on. The array returned is the live
 * one: it keeps growing, and its length at any point is the number of decisions sent so far.
 */
const decisions = (page: Page) => {
  const sent: string[] = [];
  onCall(page, (r) => {
    if (r.url().endsWith('/ActionPostDoAttendanceWorkflowAction')) sent.push(r.postData() ?? '');
  });
  return sent;
};

test.describe("the manager's attendance", () => {
  // Runs before the page first loads, so the session cookie is there for the first request. The
  // page fixture belongs to this same context.
  test.beforeEach(async ({ context }) => signInAs(context, USERS.manager));

  test("Attendance opens the dashboard on the current month: the donut and only the reportees' days; the picker reloads and keeps a cleared month", async ({
    page,
  }) => {
    // The expected month comes from the runner's local clock, with getMonth counting from zero: in
    // March it returns 2, which becomes "03".
    const now = new Date();
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The expected figures are taken from the database itself, since the seeded days of the
    // current month vary with the date of the run. The join keeps the days of employees who report
    // to 70001.
    const counted = withTestDb(
      (db) =>
        db
          .prepare(
            `SELECT e.employee_name AS name, COUNT(*) AS n FROM attendance_days d JOIN hr_employees e ON e.id = d.employee_id
             WHERE e.manager_id = 70001 AND substr(d.server_date, 1, 7) = ? GROUP BY e.employee_name`,
          )
          .all(thisMonth) as { name: string; n: number }[],
    );
    await openDashboard(page);
    await expect(page.getByLabel('Choose the month')).toHaveValue(thisMonth);
    await expect(page.getByText(`${now.toLocaleString('en', { month: 'long' })} ${now.getFullYear()}`)).toBeVisible();
    await expect(page.locator('figure.chart')).toHaveAttribute('data-state', 'drawn');
    // The sum of the three slices is compared with the sum over the employees. Should a day be
    // missing from the donut or someone else's be counted in, the two would differ.
    const total = counted.reduce((s, c) => s + c.n, 0);
    await expect(page.locator('.chart__count')).toHaveCount(3);
    // allTextContents does not wait for elements to appear, so the check for three counts has to
    // come first; otherwise an undrawn donut would add up to 0.
    const shownTotal = (await page.locator('.chart__count').allTextContents()).reduce((s, t) => s + Number(t), 0);
    expect(shownTotal).toBe(total);
    await expect(dayRows(page).filter({ hasText: 'Nisha Patel' })).toHaveCount(0);
    await axe(page);

    const month = seedMonth('2019-01', [{ employee: HR.multi, day: 14, status: 'Approved' }]);
    try {
      await chooseMonth(page, '2019-01');
      await expect(page.getByText('January 2019')).toBeVisible();
      await expect(dayRows(page)).toHaveCount(1);
      await expect(dayRows(page).first()).toContainText('14/01/2019');
      // Fills the field directly because chooseMonth would go on to wait for a listing reply.
      // After the message, January and its single row must still be there.
      await page.getByLabel('Choose the month').fill('');
      await expect(page.getByText('Please select the valid value.')).toBeVisible();
      await expect(page.getByText('January 2019')).toBeVisible();
      await expect(dayRows(page)).toHaveCount(1);
    } finally {
      month.remove();
    }
  });

  test('a slice opens its list: pending days tick one by one or all, decided ones cannot; bulk approval and rejection reload unticked', async ({
    page,
  }) => {
    // The order matters below: states() answers for the 4th, 5th, 6th and 7th, in that order.
    // Three start Pending and the last is Approved, which gives the two slices 3 rows and 1 row.
    const month = seedMonth('2019-02', [
      { employee: HR.multi, day: 4 },
      { employee: HR.ess, day: 5 },
      { employee: HR.multi, day: 6 },
      { employee: HR.multi, day: 7, status: 'Approved' },
    ]);
    try {
      await openDashboard(page);
      await chooseMonth(page, '2019-02');
      await page.locator('.chart__button', { hasText: 'Approved' }).click();
      await expect(page).toHaveURL(/AttendanceListManager\?InStatus=Approved&StatusLable=ApprovedRequests&MonthandYear=2019-02$/);
      await expect(listRows(page)).toHaveCount(1);
      await expect(listRows(page).getByRole('checkbox')).toBeDisabled();
      // With no pending day in the list, the box that ticks everything is disabled too.
      await expect(page.locator('#Checkbox2')).toBeDisabled();
      await page.goBack();

      // The month is picked again after going back, so the slice opened next is that of February
      // 2019 whichever month the dashboard returns to.
      await chooseMonth(page, '2019-02');
      await page.locator('.chart__button', { hasText: 'Pending' }).click();
      await expect(listRows(page)).toHaveCount(3);
      await axe(page);
      await rowOf(page, '04/02/2019').getByRole('checkbox').check();
      await expect(page.locator('#cntbottom')).toBeVisible();
      // Ticks the whole list at once, including the row ticked by hand before. Unticking the 5th
      // then has to clear this box, and leaves the 4th and 6th to be approved.
      await page.locator('#Checkbox2').check();
      await expect(listRows(page).getByRole('checkbox', { checked: true })).toHaveCount(3);
      await rowOf(page, '05/02/2019').getByRole('checkbox').uncheck();
      await expect(page.locator('#Checkbox2')).not.toBeChecked();
      await axe(page);

      // Recording starts here, so the counts below cover the decisions alone. The reload is
      // awaited from before the click for the same reason as in chooseMonth.
      const sent = decisions(page);
      const reloaded = callAnswered(page, (u) => u.endsWith('/ActionGetFetchManagerAttendaceListing'));
      // A double click must not decide twice. One call goes out for each ticked day, so two ticked
      // days make 2 calls; a second round would have made more.
      await page.locator('#ApproveButton').dblclick();
      await expect(page.getByText('Attendance approved successfully')).toBeVisible();
      await reloaded;
      expect(sent).toHaveLength(2);
      // The 4th and 6th are now approved, the unticked 5th is untouched, and the 7th was approved
      // from the start. The reloaded list therefore holds just the 5th, unticked.
      expect(month.states()).toEqual(['Approved', 'Pending', 'Approved', 'Approved']);
      await expect(listRows(page)).toHaveCount(1);
      await expect(listRows(page).getByRole('checkbox')).not.toBeChecked();

      await listRows(page).getByRole('checkbox').check();
      // Rejecting without a reason stops at the message. The total of 3 calls at the end proves
      // it: two approvals and the one rejection that had its reason.
      await page.locator('#RejectButton').click();
      await expect(page.getByText('Please provide the Rejection reason.')).toBeVisible();
      await page.locator('#Reject').fill('Not at the client site');
      await page.locator('#RejectButton').click();
      await expect(page.getByText('Attendance rejected successfully')).toBeVisible();
      await expect(page.getByText('No attendance days to show.')).toBeVisible();
      expect(month.states()).toEqual(['Approved', 'Rejected', 'Approved', 'Approved']);
      expect(sent).toHaveLength(3);
    } finally {
      month.remove();
    }
  });

  test('a slice opens a list of every day: each row drawn and measured, the end reached by scrolling, on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Six days, with a gap between the 7th and the 10th, give a list long enough to need scrolling
    // on this viewport; the last one is looked for at the bottom.
    const month = seedMonth(
      '2019-06',
      [3, 4, 5, 6, 7, 10].map((day) => ({ employee: HR.multi, day })),
    );
    try {
      await openDashboard(page);
      await chooseMonth(page, '2019-06');
      await page.locator('.chart__button', { hasText: 'Pending' }).click();
      await expect(page).toHaveURL(/AttendanceListManager\?.*StatusLable=PendingRequests/);
      await expect(listRows(page).first()).toBeVisible();
      // Goes to the very end of the page, after which all six rows have to be in the document and
      // the last one in view.
      await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
      await expect(listRows(page)).toHaveCount(6);
      await expect(rowOf(page, '10/06/2019')).toBeInViewport();
      // The list is as tall as its rows: none stands over another, none leaves a gap.
      const rows = await listRows(page).evaluateAll((lis) => lis.map((li) => li.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
      // Each row's top must meet the bottom of the row before it, with less than 2 px of slack for
      // fractional sizes. A row ending at 300 and the next starting at 301 pass; a start at 310
      // would be a gap, and one at 290 an overlap.
      for (let i = 1; i < rows.length; i++) expect(Math.abs(rows[i][0] - rows[i - 1][1])).toBeLessThan(2);
      const list = await dayList(page).boundingBox();
      // The list's own bottom edge has to meet that of the last row, so no spare height is kept
      // below it. Both measures are relative to the viewport, so nothing may scroll between them.
      expect(Math.abs(list!.y + list!.height - rows[rows.length - 1][1])).toBeLessThan(2);
    } finally {
      month.remove();
    }
  });

  test('a day decided meanwhile elsewhere: the partial-failure message, only it still ticked', async ({ page }) => {
    const month = seedMonth('2019-03', [
      { employee: HR.multi, day: 4 },
      { employee: HR.multi, day: 5 },
    ]);
    try {
      await page.goto('/Talvora/AttendanceListManager?InStatus=Pending&StatusLable=PendingRequests&MonthandYear=2019-03');
      await expect(listRows(page)).toHaveCount(2);
      await page.locator('#Checkbox2').check();
      // Changed after the page has loaded and both rows are ticked, so the page still sends the
      // 5th as if it were pending. The 4th goes through and the 5th fails.
      setState(month.ids[1], 'Approved');
      await page.locator('#ApproveButton').click();
      await expect(page.getByText('Few requests failed. Please try again')).toBeVisible();
      await expect(rowOf(page, '04/03/2019').getByRole('checkbox')).not.toBeChecked();
      await expect(rowOf(page, '04/03/2019').getByRole('checkbox')).toBeDisabled();
      await expect(rowOf(page, '05/03/2019').getByRole('checkbox')).toBeChecked();
    } finally {
      month.remove();
    }
  });

  test("an opened row shows the day's punches; a missing photo says so, a photo opens the viewer", async ({ page }) => {
    // The second punch is still open, so it has neither an out time nor an out photo; that is the
    // missing photo asked for below.
    const month = seedMonth('2019-04', [
      {
        employee: HR.multi,
        day: 8,
        punches: [
          ['09:00:00', '12:00:00'],
          ['13:00:00', null],
        ],
      },
    ]);
    try {
      await page.goto('/Talvora/AttendanceListManager?InStatus=Pending&StatusLable=PendingRequests&MonthandYear=2019-04');
      const row = rowOf(page, '08/04/2019');
      // Details are fetched when the row is opened, so the wait for them is in place before the
      // click.
      const fetched = callAnswered(page, (u) => u.endsWith('/ViewAttendanceDetailsFormanager/ActionGetFetchAttendanceDetailsbyDeputee'));
      await row.getByRole('button', { name: /^Punches of/ }).click();
      await fetched;
      const punches = row.getByRole('list', { name: 'Punches' }).locator('> li');
      await expect(punches).toHaveCount(2);
      await expect(punches.nth(1)).toContainText('13:00:00');
      await expect(punches.nth(1)).toContainText('--:--:--');
      // Nothing is stored for this photo, so a message appears and the page stays where it is; the
      // next link is then opened from the same row.
      await page.getByRole('link', { name: 'Punch 2 out photo' }).click();
      await expect(page.getByText('No image found at this time.')).toBeVisible();
      await page.getByRole('link', { name: 'Punch 1 in photo' }).click();
      // The day's id is known from seeding, but seedMonth does not return the ids of punches, so
      // that part of the address is matched as any number.
      await expect(page).toHaveURL(new RegExp(`/Talvora/ShowImages\\?LeaveEntityId=${month.ids[0]}&.*LeavelistId=\\d+.*InTimeImage=True`));
      await expect(page.locator('#PhotoContainer img')).toBeVisible();
    } finally {
      month.remove();
    }
  });

  test('a dashboard row opens the review: a blank reason is refused, an approval goes back, a decided day has its buttons disabled', async ({
    page,
  }) => {
    // One day for each case: the 9th is approved through the review, the 10th is already rejected,
    // and the 13th is decided elsewhere while its review is open.
    const month = seedMonth('2019-05', [
      { employee: HR.multi, day: 9 },
      { employee: HR.multi, day: 10, status: 'Rejected' },
      { employee: HR.multi, day: 13 },
    ]);
    try {
      await openDashboard(page);
      await chooseMonth(page, '2019-05');
      await dayRows(page).filter({ hasText: '09/05/2019' }).getByRole('link').click();
      // The slashes of the date are encoded as %2F. EmployeeIds carries 300012, not the HR id
      // 70012 the day was seeded under, so addresses written by hand below must use the former.
      await expect(page).toHaveURL(/\/Talvora\/ViewAttendanceManager\?Date=09%2F05%2F2019&AttendanceId=\d+&EmployeeIds=300012$/);
      await expect(page.getByRole('list', { name: 'Punches' }).locator('> li')).toHaveCount(1);
      await axe(page);
      // The refusal leaves the review open with the day still undecided, so the approval can
      // follow on the same page. Approving asks for no reason.
      await page.locator('#RejectButton').click();
      await expect(page.getByText('Please provide the Rejection reason.')).toBeVisible();
      await page.locator('#ApproveButton').click();
      await expect(page.getByText('Attendance submitted successfully')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbordManager$/);
      expect(month.states()[0]).toBe('Approved');

      await page.goto(`/Talvora/ViewAttendanceManager?Date=10%2F05%2F2019&AttendanceId=${month.ids[1]}&EmployeeIds=300012`);
      await expect(page.locator('.team__status')).toHaveText('Rejected');
      await expect(page.locator('#ApproveButton')).toBeDisabled();
      await expect(page.locator('#RejectButton')).toBeDisabled();

      await page.goto(`/Talvora/ViewAttendanceManager?Date=13%2F05%2F2019&AttendanceId=${month.ids[2]}&EmployeeIds=300012`);
      // Waiting for the enabled button makes sure the review has loaded the day while it was still
      // Pending. Changing the status sooner could have the page open with its buttons disabled.
      await expect(page.locator('#ApproveButton')).toBeEnabled();
      setState(month.ids[2], 'Approved');
      // A reason is given so that the rejection gets past the blank-reason check and meets the
      // status changed meanwhile. The error names the employee, the date and the decision already
      // made, and the review stays open.
      await page.locator('#RejectReason').fill('Late');
      await page.locator('#RejectButton').click();
      await expect(
        page.getByText(/^Error wile submitting, The attendance of Ravi Kumar on 13\/05\/2019 was already approved\.$/),
      ).toBeVisible();
      await expect(page).toHaveURL(/ViewAttendanceManager/);
    } finally {
      month.remove();
    }
  });

  test('a day of last month opens its photo in the review', async ({ page }) => {
    // Looks for a seeded day instead of making one, and changes nothing. The range runs from the
    // first of last month up to, but not including, the first of this month: in March, 1 February
    // up to 1 March. The lowest id is taken, so repeats pick the same day.
    const seeded = withTestDb(
      (db) =>
        db
          .prepare(
            `SELECT d.id, d.server_date AS date FROM attendance_days d WHERE d.employee_id = 70012 AND d.status = 'Pending'
             AND d.server_date < date('now', 'start of month') AND d.server_date >= date('now', 'start of month', '-1 month') ORDER BY d.id LIMIT 1`,
          )
          .get() as { id: number; date: string } | undefined,
    );
    // Skipping ends the test here when nothing was found, which is why the lines below may treat
    // the day as present.
    test.skip(!seeded, 'no seeded day of last month');
    // Turns the stored date round for the address: "2019-04-08" would become 08%2F04%2F2019.
    const [y, mo, d] = seeded!.date.split('-');
    await page.goto(`/Talvora/ViewAttendanceManager?Date=${d}%2F${mo}%2F${y}&AttendanceId=${seeded!.id}&EmployeeIds=300012`);
    // Whose day it is and which request, from the day's listing row the screen reads anyway.
    await expect(page.locator('#ReviewHeading .review-heading__name')).not.toBeEmpty();
    await expect(page.locator('#ReviewHeading')).toContainText('Employee ID 300012');
    await expect(page.locator('#ReviewHeading')).toContainText(`Request ${seeded!.id}`);
    await page.getByRole('link', { name: 'Punch 1 in photo' }).click();
    await expect(page).toHaveURL(/\/Talvora\/ShowImages\?/);
    await expect(page.locator('#PhotoContainer img')).toBeVisible();
  });
});

// Stands outside the group above because it needs two people at once, so the group's sign-in as
// manager does not apply and both contexts are signed in here.
test("a regularisation the employee submits appears pending for the manager; rejected there, the employee's calendar shows it rejected", async ({
  browser,
}) => {
  // The employee's clocks stand in March 2032, a month no other test uses.
  const DATE = '2032-03-16';
  const employee = await browser.newContext();
  const manager = await browser.newContext();
  try {
    await signInAs(employee, USERS.single);
    await signInAs(manager, USERS.manager);
    const e = await employee.newPage();
    // Must follow the sign-in, since the server's clock is set for this session. On 20 March 2032
    // the 16th lies four days back. The manager's clocks are left alone, so the list further down
    // is opened with its month in the address.
    await pinClocks(e, '2032-03-20T10:00:00');
    await e.goto('/Talvora/RegularizedAttendance');
    const cell = e.locator(`#RegularizeCalendar td[data-date="${DATE}"]`);
    // Checks the starting state too: a day left over from an earlier run would show another class
    // and fail here, not later.
    await expect(cell).toHaveAttribute('data-class', 'Regular');
    await cell.getByRole('button').click();
    await e.locator('#Input_punchinTime').fill('09:30:00');
    await e.locator('#Input_punchoutTime').fill('18:30:00');
    await e.locator('#SubmitTimes').click();
    await expect(e.locator(`#RegularizeCalendar td[data-date="${DATE}"]`)).toHaveAttribute('data-class', 'Submitted for Approval');

    const m = await manager.newPage();
    await m.goto('/Talvora/AttendanceListManager?InStatus=Pending&StatusLable=PendingRequests&MonthandYear=2032-03');
    // The date alone could match other employees, so the name narrows it to the one request just
    // submitted.
    const row = rowOf(m, '16/03/2032').filter({ hasText: 'Asha Verma' });
    await expect(row).toHaveCount(1);
    await row.getByRole('checkbox').check();
    await m.locator('#Reject').fill('No proof of presence');
    await m.locator('#RejectButton').click();
    await expect(m.getByText('Attendance rejected successfully')).toBeVisible();

    // Opens the calendar again to fetch the manager's decision; the page loaded earlier still
    // holds the submitted state.
    await e.goto('/Talvora/RegularizedAttendance');
    await expect(e.locator(`#RegularizeCalendar td[data-date="${DATE}"]`)).toHaveAttribute('data-class', 'Rejected');
  } finally {
    // The app created this day, so its id is unknown here and it is removed by employee and date.
    // If the test failed before submitting, nothing matches and the delete does nothing.
    withTestDb((db) => db.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(HR.single, DATE));
    await employee.close();
    await manager.close();
  }
});
