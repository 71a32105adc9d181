// The employee's attendance dashboard in Chromium against the stand-in server, both clocks pinned to
// a month of the test's own days (March 2031), which go when the test ends.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { asOnlyUserOf, pinClocks, signInAs, withTestDb, callAnswered } from './support';

/**
 * Keys passed to signInAs. The user id and the employee id are separate numbers: user 1 signs in,
 * while the same person's attendance rows are stored under 70011.
 */
const USERS = { single: 1, ess: 3, dup: 6 } as const;
const HR_SINGLE = 70011;
const QUESTION = 'You have unsaved changes on this page. Do you want to leave this page and discard your changes or stay on this page?';
/**
 * Mid-March makes March the current month and February the previous one, which the chart and the
 * history treat differently below.
 */
const AT = '2031-03-15T10:00:00';

const db = withTestDb;

/** Days of the single-punch employee: [date, in, out or null]; answers a function that removes them. */
function addDays(days: [string, string, string | null][]) {
  // Any day already stored on the same date is deleted first, so a run that broke off before its
  // clean-up cannot leave a second day for that employee and date.
  db((d) => {
    for (const [date, inAt, outAt] of days) {
      d.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(HR_SINGLE, date);
      // The new row's id ties the punch entry below to this day.
      const id = d
        .prepare('INSERT INTO attendance_days (employee_id, server_date, phone_date) VALUES (?, ?, ?)')
        .run(HR_SINGLE, date, date).lastInsertRowid;
      // A null outAt passes through each && as null, so an open punch gets no punch-out time and
      // no punch-out position. With '17:30:00' on 2031-02-20 both out times become
      // 2031-02-20T17:30:00.
      d.prepare(
        'INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time, out_phone_time, out_lat, out_long) VALUES (?, ?, ?, 12.9716, 77.5946, ?, ?, ?, ?)',
      ).run(
        id,
        `${date}T${inAt}`,
        `${date}T${inAt}`,
        outAt && `${date}T${outAt}`,
        outAt && `${date}T${outAt}`,
        outAt && 12.9716,
        outAt && 77.5946,
      );
    }
  });
  // Removal goes by employee and date, not by row id, and what stood on these dates before is not
  // put back. The dates must therefore be ones that no other test relies on.
  return () =>
    db((d) =>
      days.forEach(([date]) => d.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(HR_SINGLE, date)),
    );
}

/**
 * A locator is looked up anew at each use, so the same call serves before and after the list
 * fills.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Attendance days' }).getByRole('listitem');

test.describe('the attendance dashboard', () => {
  test('the Attendance tile opens it: heading, chart, history newest first; a row opens its day', async ({ page, context }) => {
    // One day in the previous month, one complete day in the current month and one day still open.
    // Each takes a different way through the chart and the history.
    const remove = addDays([
      ['2031-02-20', '09:00:00', '17:30:00'],
      ['2031-03-03', '08:00:00', '16:30:00'],
      ['2031-03-10', '09:15:00', null],
    ]);
    // The days are already stored here, so the finally removes them even when an expectation
    // fails.
    try {
      await signInAs(context, USERS.single);
      // Pinned before the first goto, because the page must not load with the real date: the days
      // of 2031 would then fall outside the months it shows.
      await pinClocks(page, AT);
      await page.goto('/Talvora/QuickLinks');
      await page.locator('#TileAttendance').click();
      await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
      await expect(page.getByRole('heading', { name: 'Attendance Dashboard' })).toBeVisible();
      const chart = page.getByRole('figure', { name: 'Hours worked this month' });
      // The bars are read only after the figure reports itself drawn.
      await expect(chart).toHaveAttribute('data-state', 'drawn');
      // 08:00 to 16:30 is 8 hours 30 minutes, so day 3 reads 8.5 and 08:30:00. Day 10 has no
      // punch-out and counts 0. The array must match the whole list, so 20 February may not appear
      // in the chart.
      await expect(chart.locator('li')).toHaveText(['3: 8.5, 08:30:00', '10: 0']);
      // Unlike the chart, the history reaches into the previous month, so the February day counts
      // here.
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).nth(0)).toContainText('10MON');
      await expect(rows(page).nth(0)).toContainText('In 09:15:00');
      // An open punch shows dashes, not a midnight time.
      await expect(rows(page).nth(0)).toContainText('Out --:--:--');
      await expect(rows(page).nth(1)).toContainText('Out 16:30:00');
      await expect(rows(page).nth(1)).toContainText('Hours 08:30:00');
      await expect(rows(page).nth(2)).toContainText('20THU');
      await axe(page);

      // Index 1 is 3 March, since the newest day, 10 March, stands first. The link has to carry
      // that row's own date.
      await rows(page).nth(1).getByRole('link').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewAttendance\?Date=2031-03-03$/);
      await expect(page.getByRole('list', { name: 'Punches' }).getByRole('listitem')).toContainText(['08:00:00']);
    } finally {
      remove();
    }
  });

  test('back asks its question; the main menu opens with sign-out or the way back, as the server says', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/AttendanceDashbord');
    await expect(page.getByRole('heading', { name: 'Attendance Dashboard' })).toBeVisible();
    await page.locator('#BackLink').click();
    await expect(page.getByRole('dialog')).toContainText(QUESTION);
    // "No" must leave the page where it is and let the question be asked again, which the second
    // click on the back link proves.
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
    await page.locator('#BackLink').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // The flag reads the other way round from its name: with False the menu shows the sign-out
    // button, and with True, in the next test, it shows the way back to self-service.
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks\?IsDisplayLogOut=False/);
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  });

  test('a self-service employee goes back to the main menu with its way back', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/AttendanceDashbord');
    await expect(page.getByRole('heading', { name: 'Attendance Dashboard' })).toBeVisible();
    await page.locator('#BackLink').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks\?IsDisplayLogOut=True/);
    await expect(page.locator('#BackToSelfService')).toBeVisible();
  });

  test('the contract’s other-leave codes decide the floating actions', async ({ page, context }) => {
    const CONTRACT = 502;
    // Kept in full before the first change, because the finally block rebuilds the contract's rows
    // from this copy.
    const saved = db((d) => d.prepare('SELECT * FROM other_leave_types WHERE contract_id = ? ORDER BY id').all(CONTRACT)) as {
      id: number;
      code: string;
      name: string;
      description: string;
    }[];
    // Replaces the contract's codes as a whole. New ids count up from the first saved one, so
    // three codes on a first id of 5 would take 5, 6 and 7. The contract must have at least one
    // row at the start, or saved[0] does not exist.
    const setCodes = (codes: string[]) =>
      db((d) => {
        d.prepare('DELETE FROM other_leave_types WHERE contract_id = ?').run(CONTRACT);
        codes.forEach((c, i) =>
          d.prepare('INSERT INTO other_leave_types (id, contract_id, code, name) VALUES (?, ?, ?, ?)').run(saved[0].id + i, CONTRACT, c, c),
        );
      });
    await asOnlyUserOf('dup.rows', async () => {
      try {
        await signInAs(context, USERS.dup);
        // Each case pairs the stored codes with the actions offered. No codes means no button.
        // WFH2 and ODX resemble the known codes but earn no action of their own, while ' wfh ' and
        // 'Od' count despite blanks and letter case.
        for (const [codes, offered] of [
          [[], []],
          [['COMPOFF', 'WFH2', 'ODX'], ['Other Leaves']],
          [
            [' wfh ', 'Od'],
            ['Work from home', 'On duty', 'Other Leaves'],
          ],
        ] as [string[], string[]][]) {
          setCodes(codes);
          // The wait is set up before the goto, so a quick reply cannot slip past it. Without it
          // the check for no button could pass merely because the codes had not arrived yet.
          const types = callAnswered(page, (u) => /ActionGetFetchOtherLeaveTypes$/.test(u));
          await page.goto('/Talvora/AttendanceDashbord');
          await types;
          // Either outcome will do, as this user's attendance does not matter here; it shows that
          // the list has settled.
          await expect(rows(page).first().or(page.getByText('No attendance in this or the previous month.'))).toBeVisible();
          const button = page.getByRole('button', { name: 'Other leave' });
          if (offered.length === 0) {
            await expect(button).toHaveCount(0);
            continue;
          }
          await button.click();
          const actions = page.locator('.floating-actions__items a');
          await expect(actions).toHaveCount(offered.length);
          await expect(actions).toHaveText(offered);
          await axe(page);
        }
        // dup.rows has no other-leave request: the list says so and comes back.
        await page.getByRole('link', { name: 'Other Leaves' }).click();
        // The link clicked above is in the menu that the last case of the loop left open, so a
        // case that offers "Other Leaves" has to stay last.
        await expect(page.getByText('There is no applied other leave type.')).toBeVisible();
        await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
      } finally {
        // The saved rows return under their old ids, with the descriptions that setCodes leaves
        // out.
        db((d) => {
          d.prepare('DELETE FROM other_leave_types WHERE contract_id = ?').run(CONTRACT);
          const put = d.prepare('INSERT INTO other_leave_types (id, contract_id, code, name, description) VALUES (?, ?, ?, ?, ?)');
          for (const t of saved) put.run(t.id, CONTRACT, t.code, t.name, t.description);
        });
      }
    });
  });
});
