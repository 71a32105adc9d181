/*
 * Checks the employee's side of the leave pages in a browser: the dashboard with its chart and
 * request list, and the view in which a request can be cancelled. Most tests sign in as one seeded
 * user and compare exact counts, so they leave that user's requests unchanged. The cancelling test
 * does change data, and therefore works on a temporary copy of another user that it removes at the
 * end. Each test signs in first and then enters through openFromTile, which returns when the
 * dashboard has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { asOnlyUserOf, ownPerson, signInAs, unstyledInputs } from './support';

/**
 * The number signInAs takes. Exact figures, such as six rows and two approved, are tied to this
 * user's seeded requests, so a test that alters them would break the others.
 */
const USERS = { single: 1 } as const;
const QUESTION = 'You have unsaved changes on this page. Do you want to leave this page and discard your changes or stay on this page?';

const rows = (page: Page) => page.locator('#LeaveList > li');
/**
 * Matches by contained text, so a label must not be part of another slice's label.
 */
const slice = (page: Page, label: string) => page.locator('.chart__button', { hasText: label });

/**
 * Expects a signed-in context. Waiting for the container to disappear keeps callers from reading a
 * half-loaded dashboard.
 */
async function openFromTile(page: Page) {
  await page.goto('/Talvora/QuickLinks');
  await page.locator('#TileLeave').click();
  await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
}

test.describe("the employee's leave dashboard", () => {
  test('the Leave tile shows the donut in its colours above the requests, dates as sent, with badges and tags', async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.single);
    await openFromTile(page);
    await expect(page.locator('figure.chart')).toHaveAttribute('data-state', 'drawn');
    const swatches = page.locator('.chart__button');
    await expect(swatches.locator('.chart__button-label')).toHaveText(['Applied', 'Cancelled', 'Approved', 'Rejected']);
    // Counts stand in the order of the labels above: 1 + 2 + 2 + 1 gives the six rows expected
    // below.
    await expect(swatches.locator('.chart__count')).toHaveText(['1', '2', '2', '1']);
    // Computed styles come back in rgb() form however the stylesheet writes the colour, and the
    // array follows the order of the slices.
    const colours = await swatches.locator('.chart__swatch').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(colours).toEqual(['rgb(25, 118, 210)', 'rgb(255, 192, 203)', 'rgb(0, 128, 0)', 'rgb(255, 0, 0)']);

    await expect(rows(page)).toHaveCount(6);
    const first = rows(page).first();
    await expect(first).toContainText(/Applied On: \d{2} [A-Z][a-z]{2} \d{4}/);
    await expect(first).toContainText(/From: \d{2} [A-Z][a-z]{2} \d{4} To: \d{2} [A-Z][a-z]{2} \d{4}/);
    // Sets ignore repeats and order: each of the three badges must occur at least once, and no
    // other may.
    expect(new Set(await page.locator('.leave-badge').allTextContents())).toEqual(new Set(['CL', 'SL', 'EL']));
    await expect(page.locator('.leave-row-days', { hasText: 'No .of Days-1.5 Days' })).toHaveCount(1);
    // The status the chart labels "Applied" is tagged as pending in the list.
    for (const status of ['pending', 'approved', 'rejected', 'cancelled'])
      await expect(page.locator(`.leave-tag--${status}`).first()).toBeVisible();
    await axe(page);
  });

  test('on a phone the chart card leaves room for the first requests and the leave bar', async ({ page, context }) => {
    // Set before the page opens, so the layout is built at phone size from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(context, USERS.single);
    await openFromTile(page);
    await expect(page.locator('figure.chart')).toHaveAttribute('data-state', 'drawn');
    // A ratio of 1 requires the whole first row to be on screen, not just its upper edge.
    await expect(rows(page).first()).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('navigation', { name: 'Leave' })).toBeInViewport();
    // After scrolling down, the back link and the leave bar must still be in view.
    await page.mouse.wheel(0, 800);
    await expect(page.locator('#BackLink')).toBeInViewport();
    await expect(page.getByRole('navigation', { name: 'Leave' })).toBeInViewport();
  });

  test('a slice, tapped or by keyboard, narrows the list; the same slice again restores it', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await openFromTile(page);
    await expect(rows(page)).toHaveCount(6);
    await slice(page, 'Approved').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('.leave-tag--approved')).toHaveCount(2);
    await slice(page, 'Approved').click();
    await expect(rows(page)).toHaveCount(6);
    // Enter is pressed twice with a single focus call, so the slice has to keep the focus while
    // the list is narrowed.
    await slice(page, 'Cancelled').focus();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('.leave-tag--cancelled')).toHaveCount(2);
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(6);
  });

  test('the back link asks its question and leaves only on yes', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await openFromTile(page);
    await page.locator('#BackLink').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(QUESTION);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
    await page.locator('#BackLink').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks/);
  });
});

test.describe('the request view', () => {
  test('a blank reason is stopped; with a reason the request is cancelled and shows Cancelled on the dashboard', async ({
    page,
    context,
  }) => {
    // A person of the test's own, like emp.multi with its one open request, cancels it: copied in
    // emp.multi's turn, so no request another test adds to that user for a while comes along.
    const person = await asOnlyUserOf('emp.multi', async () => ownPerson('emp.multi'));
    try {
      await signInAs(context, person.userId);
      await openFromTile(page);
      const pending = rows(page).filter({ has: page.locator('.leave-tag--pending') });
      await expect(pending).toHaveCount(1);
      // The title text is kept to find the same request later. The pending locator is evaluated
      // anew at each use and would match nothing once the tag has changed.
      const applied = (await pending.locator('.leave-row-title').textContent())!;
      await pending.locator('a').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeave\?/);
      await expect(page.locator('#FromDateSessionType')).toHaveValue('Full day');
      await expect(page.locator('#LeaveStatusValue')).toHaveValue('Pending');
      await expect(page.locator('#Input_FromDate')).not.toHaveValue('');
      expect(await unstyledInputs(page)).toEqual([]);
      await axe(page);
      const reason = page.locator('#Input_CancellationReason');
      // Spaces alone must count as no reason, so a plain check for an empty field would not be
      // enough.
      await reason.fill('   ');
      await page.locator('#CancelLeaveButton').click();
      await expect(page.getByText('Please enter cancellation Reason', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/ViewLeave\?/);
      await reason.fill('Plans changed');
      await page.locator('#CancelLeaveButton').click();
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
      await expect(page.getByText('Leave Request cancelled successfully', { exact: true })).toBeVisible();
      const same = rows(page).filter({ hasText: applied });
      await expect(same.locator('.leave-tag--cancelled')).toHaveText('Cancelled');
      // The copied person had one open request, so none may be left after the cancellation.
      await expect(page.locator('.leave-tag--pending')).toHaveCount(0);
    } finally {
      // Runs on failure too, so the copied person does not stay in the database.
      person.remove();
    }
  });

  test('a rejected or cancelled request offers no cancel; a cancelled one shows its reason read-only', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await openFromTile(page);
    // Clicking needs exactly one match, which holds because this user has a single rejected
    // request.
    await rows(page)
      .filter({ has: page.locator('.leave-tag--rejected') })
      .locator('a')
      .click();
    // A filled reason shows that the request has loaded; checked earlier, the cancel button could
    // be missing simply because nothing was drawn yet.
    await expect(page.locator('#Input_ReasonForLeave')).not.toHaveValue('');
    await expect(page.locator('#CancelLeaveButton')).toHaveCount(0);
    await page.locator('#BackButton').click();
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
    // This user has two cancelled requests, and the half-day length picks out the one whose reason
    // is compared below.
    await rows(page).filter({ hasText: 'No .of Days-0.5 Days' }).locator('a').click();
    await expect(page.locator('#CancelLeaveButton')).toHaveCount(0);
    await expect(page.locator('#Input_CancellationReason')).toHaveValue('Work done online');
    // A boolean attribute that is present without a value reads as an empty string.
    await expect(page.locator('#Input_CancellationReason')).toHaveAttribute('readonly', '');
  });
});
