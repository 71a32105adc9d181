// The manager's absconding screens in Chromium against the stand-in server. Each test adds cases of
// its own in a month of 2031 with both clocks pinned there, takes its turn with the other absconding
// tests (a reportee has at most one confirmed case), and removes what it added.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { pinClocks, signInAs, takeTurn, withTestDb } from './support';

/**
 * Exercises the dashboard, the confirmation list and the revocation list in the browser, then
 * checks what the page shows and, where days are written or withdrawn, what the database holds.
 * Control goes through withCases: it waits for the turn, inserts the rows, signs the manager in,
 * pins the clocks, runs the test's body and cleans up in a finally block. The ids of the inserted
 * rows reach the body in the order of the cases given, so a test can read the days of one case
 * through daysOf. The expected numbers follow from the dates in each test's cases and from the
 * pinned day, so changing one means working out the others again.
 */
const MANAGER = 4;

/**
 * The dates are text in the form YYYY-MM-DD; addCases cuts the month out of `end` by position, so
 * another format would give a wrong day. A case without `confirmed` is stored as unconfirmed, with
 * no confirming person.
 */
type Case = { hr: number; start: string; end: string; confirmed?: boolean };

/** Adds the cases (a confirmed one with its days up to its month's 15th); answers their removal. */
function addCases(cases: Case[]) {
  // The ids keep the order of the cases given, which lets a test name them by position, as in
  // `[first, second]`.
  const ids = withTestDb((db) =>
    cases.map((c) => {
      const id = Number(
        db
          .prepare('INSERT INTO absconding_cases (employee_id, start_date, end_date, workflow_status, confirmed_by) VALUES (?, ?, ?, ?, ?)')
          .run(c.hr, c.start, c.end, c.confirmed ? 1 : 0, c.confirmed ? 70001 : null).lastInsertRowid,
      );
      // A confirmed case gets a single day row, on the 15th of its end month: for the end
      // 2031-03-04 the first eight characters are "2031-03-", which gives 2031-03-15. An
      // unconfirmed case gets none.
      if (c.confirmed)
        db.prepare("INSERT INTO absconding_days (case_id, day, status) VALUES (?, ?, '1')").run(id, c.end.slice(0, 8) + '15');
      return id;
    }),
  );
  // Days are deleted by case and not by their own ids, so those the application reported during
  // the test go too. They go before the case row they point to.
  const remove = () =>
    withTestDb((db) => {
      for (const id of ids) {
        db.prepare('DELETE FROM absconding_days WHERE case_id = ?').run(id);
        db.prepare('DELETE FROM absconding_cases WHERE id = ?').run(id);
      }
    });
  return { ids, remove };
}

/** Runs `body` in this file's turn with the cases added, as the manager at `at`. */
async function withCases(page: Page, cases: Case[], at: string, body: (ids: number[]) => Promise<void>) {
  // The turn comes before the insert, so the tests that share it don't see these cases among their
  // own.
  const release = await takeTurn('absconding');
  const { ids, remove } = addCases(cases);
  try {
    await signInAs(page.context(), MANAGER);
    // The clocks are pinned before the body opens a page, so the first load already falls in the
    // month of the test's cases.
    await pinClocks(page, at);
    await body(ids);
  } finally {
    // The rows must be gone before the turn is given back; the next holder could otherwise meet a
    // confirmed case of the same reportee. Both steps run when the body fails as well.
    remove();
    release();
  }
}

/**
 * One confirmed and two unconfirmed cases, in order of start date. The chart's counts (2 and 1),
 * the badges and the first list item expected below all rest on this order and mix.
 */
const MARCH = [
  { hr: 70016, start: '2031-03-02', end: '2031-03-04', confirmed: true },
  { hr: 70013, start: '2031-03-05', end: '2031-03-06' },
  { hr: 70011, start: '2031-03-10', end: '2031-03-12' },
];

const cases = (page: Page) => page.getByRole('list', { name: 'Absconding cases' }).getByRole('listitem');

test.describe('the absconding dashboard', () => {
  test('shows the month: pie, cases with day badges; each slice opens its list for the month shown', async ({ page }) => {
    await withCases(page, MARCH, '2031-03-15T10:00:00', async () => {
      await page.goto('/Talvora/AbscondDashbordManager');
      const chart = page.getByRole('figure', { name: 'Absconding cases by state' });
      // The buttons of the chart are read only once it reports itself drawn.
      await expect(chart).toHaveAttribute('data-state', 'drawn');
      await expect(chart.getByRole('button')).toHaveText(['ToAbscond2', 'Absconded1']);
      await expect(page.getByText('March 2031')).toBeVisible();
      await expect(cases(page)).toHaveCount(3);
      // A badge is the weekday and day of the start date: 2 March 2031 is a Sunday, hence SUN2.
      await expect(cases(page).locator('.abscond-badge')).toHaveText(['SUN2', 'WED5', 'MON10']);
      await expect(cases(page).locator('.abscond-badge--Green')).toHaveCount(2);
      await expect(cases(page).first()).toContainText('From Date2031-03-02 End Date2031-03-04');
      // Both ends count: 2, 3 and 4 March make three days.
      await expect(cases(page).first()).toContainText('No .of Days-3');
      // The number shown is not the employee_id of the row: 70016 appears as 300016.
      await expect(cases(page).first()).toContainText('Deputee Id300016');
      await expect(cases(page).first()).toContainText('Deepa Iyer');
      await expect(page.getByRole('link', { name: 'Abscond' })).toBeVisible();
      await axe(page);

      // The confirmation list gets the first case's state, here the confirmed one's.
      await chart.getByRole('button', { name: /ToAbscond/ }).click();
      await expect(page).toHaveURL(/\/Talvora\/AbscondListManager\?InStatus=1&StatusLableAbs=ToAbscond&MonthandYear=2031-03$/);
      await page.goBack();
      await page
        .getByRole('figure', { name: 'Absconding cases by state' })
        .getByRole('button', { name: /Absconded/ })
        .click();
      await expect(page).toHaveURL(
        /\/Talvora\/AbscondRevokeListManager\?InStatus=Abscond\+Details&StatusLableAbs=Absconded&MonthandYear=2031-03$/,
      );
    });
  });

  test('another month shows its own cases; the logout link asks, then signs out', async ({ page }) => {
    await withCases(page, MARCH, '2031-03-15T10:00:00', async () => {
      await page.goto('/Talvora/AbscondDashbordManager');
      await expect(cases(page)).toHaveCount(3);
      await page.locator('#MonthYear').fill('2031-02');
      // The change event is sent explicitly, so the switch of month doesn't depend on the field
      // losing focus.
      await page.locator('#MonthYear').dispatchEvent('change');
      await expect(page.getByText('February 2031')).toBeVisible();
      await expect(cases(page)).toHaveCount(0);
      // A month without cases has no chart at all, rather than one with empty slices.
      await expect(page.getByRole('figure', { name: 'Absconding cases by state' })).toHaveCount(0);

      const question = page.getByRole('dialog', { name: 'Are you sure to logout from the application' });
      await page.locator('#Logout').click();
      // "No" must leave the manager where he was; the same link is then used again to show that
      // the question can be asked twice.
      await question.getByRole('button', { name: 'No' }).click();
      await expect(question).toBeHidden();
      await expect(page).toHaveURL(/AbscondDashbordManager$/);
      await page.locator('#Logout').click();
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(page).toHaveURL(/\/Talvora\/Login$/);
    });
  });
});

/**
 * Withdrawn days are left out, so an empty list means that no day of the case is in force, whether
 * its rows were marked or deleted.
 */
const daysOf = (caseId: number) =>
  withTestDb((db) => db.prepare('SELECT day FROM absconding_days WHERE case_id = ? AND withdrawn = 0 ORDER BY day').pluck().all(caseId));
/**
 * The patterns used with it tell the two slices apart: "ToAbscond2" lacks the "ed" that
 * /Absconded/ needs.
 */
const slice = (page: Page, name: RegExp) => page.getByRole('figure', { name: 'Absconding cases by state' }).getByRole('button', { name });

test.describe('the absconding lists', () => {
  test('confirming the ticked cases reports a day for each day after each end date up to today', async ({ page }) => {
    const april = [
      { hr: 70011, start: '2031-04-10', end: '2031-04-14' },
      { hr: 70013, start: '2031-04-16', end: '2031-04-18' },
    ];
    await withCases(page, april, '2031-04-20T10:00:00', async ([first, second]) => {
      await page.goto('/Talvora/AbscondDashbordManager');
      await slice(page, /ToAbscond/).click();
      // InStatus is 0 here and 1 in the March test, because the first case of this month is
      // unconfirmed.
      await expect(page).toHaveURL(/AbscondListManager\?InStatus=0&StatusLableAbs=ToAbscond&MonthandYear=2031-04$/);
      const rows = page.getByRole('list', { name: 'Cases awaiting confirmation' }).getByRole('listitem');
      await expect(rows).toHaveCount(2);
      await expect(rows.first()).toContainText('DeputeeId :300011');
      await expect(rows.first()).toContainText('From Date: 2031-04-10 To Date 2031-04-14');
      // The button exists only while a case is ticked; the steps below make it appear and vanish
      // again before both cases are chosen.
      await expect(page.locator('#Button')).toHaveCount(0);
      await axe(page);
      await rows.first().getByRole('checkbox').check();
      await expect(page.locator('#Button')).toBeVisible();
      await rows.first().getByRole('checkbox').uncheck();
      await expect(page.locator('#Button')).toHaveCount(0);
      await page.getByRole('checkbox', { name: 'Select all' }).check();
      await expect(rows.getByRole('checkbox')).toHaveCount(2);
      await expect(rows.getByRole('checkbox').nth(1)).toBeChecked();
      await page.locator('#Button').click();
      await expect(page.getByText('Absconded Approved successfully')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/AbscondDashbordManager$/);
      await expect(slice(page, /Absconded/)).toHaveText(/2/);
      // Reporting starts on the day after the end date and includes the pinned today. An end on
      // the 14th with today the 20th gives the 15th to the 20th, six days; an end on the 18th
      // gives two.
      expect(daysOf(first)).toEqual(['2031-04-15', '2031-04-16', '2031-04-17', '2031-04-18', '2031-04-19', '2031-04-20']);
      expect(daysOf(second)).toEqual(['2031-04-19', '2031-04-20']);
    });
  });

  test('revoking a ticked case shows its Success and the case is gone', async ({ page }) => {
    const may = [
      { hr: 70013, start: '2031-05-02', end: '2031-05-04', confirmed: true },
      { hr: 70011, start: '2031-05-06', end: '2031-05-07' },
    ];
    await withCases(page, may, '2031-05-20T10:00:00', async ([confirmed]) => {
      await page.goto('/Talvora/AbscondDashbordManager');
      await expect(cases(page)).toHaveCount(2);
      await slice(page, /Absconded/).click();
      await expect(page).toHaveURL(/AbscondRevokeListManager\?InStatus=Abscond\+Details&StatusLableAbs=Absconded&MonthandYear=2031-05$/);
      const rows = page.getByRole('list', { name: 'Confirmed cases' }).getByRole('listitem');
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('DeputeeId :300013');
      await rows.first().getByRole('checkbox').check();
      await page.locator('#Button').click();
      await expect(page.getByText('Absconding revoked successfully')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/AbscondDashbordManager$/);
      // The unconfirmed case stays: revoking touches the ticked case alone.
      await expect(cases(page)).toHaveCount(1);
      // The case began with one day, 2031-05-15, so an empty answer shows that the revocation took
      // it out of force.
      expect(daysOf(confirmed)).toEqual([]);
    });
  });
});
