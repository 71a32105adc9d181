// Failed loads on the homes: shown once, where the data would be, with a way on. Faults are set from
// the test's own session, so they touch its calls only.

import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support';

const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
const clearFaults = (page: Page) => page.request.delete('/Talvora/__test/faults');
const tiles = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');

test.describe('the main menu when its module call fails or is slow', () => {
  test('a failure keeps the tickets tile and shows itself with "Try again", which brings the tiles', async ({ page, context }) => {
    await signInAs(context, 1);
    await fault(page, { action: 'GetModuleRoleByUserId', error: true });
    await page.goto('/Talvora/QuickLinks');
    const failure = page.locator('#TilesFailure');
    await expect(failure).toContainText('The server could not process the request.');
    await expect(tiles(page)).toHaveText(['QMS']);
    await clearFaults(page);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(tiles(page)).toHaveText(['Leave', 'Attendance', 'Reimbursement', 'QMS']);
    await expect(failure).toHaveCount(0);
  });

  test("while the flags load the tiles' places are held: the tickets tile does not move when the others arrive", async ({
    page,
    context,
  }) => {
    await signInAs(context, 1);
    await fault(page, { action: 'GetModuleRoleByUserId', slowMs: 3000 });
    await page.goto('/Talvora/QuickLinks');
    const list = page.getByRole('list', { name: 'Modules' });
    await expect(list).toHaveAttribute('aria-busy', 'true');
    const held = await list.locator('li').nth(3).boundingBox();
    await expect(tiles(page)).toHaveText(['Leave', 'Attendance', 'Reimbursement', 'QMS']);
    expect((await page.locator('#TileQMS').boundingBox())?.y).toBe(held?.y);
    await clearFaults(page);
  });
});

test('with the server down, the profile summary says so once and leaves its values empty, not waiting', async ({ page, context }) => {
  await signInAs(context, 1);
  await page.goto('/Talvora/QuickLinks');
  await expect(tiles(page)).toHaveCount(4);
  await page.route('**/screenservices/**', (route) => route.abort('connectionrefused'));
  await page.locator('#ProfileLink').click();
  await expect(page).toHaveURL(/\/Talvora\/ViewProfile$/);
  for (const value of ['#ProfilePhone', '#ProfileEmail', '#ProfileHrId']) await expect(page.locator(value)).toHaveText('');
  await expect(page.getByRole('alert').getByText('There was an error communicating with the server.')).toHaveCount(1);
});

test.describe('a list whose load fails says so and offers to try again', () => {
  test('the leave dashboard: no empty notice, "Try again" brings the requests', async ({ page, context }) => {
    await signInAs(context, 1);
    await fault(page, { action: 'GetFetchLeaveRequestByEmployeeId', hr: '500 Internal Server Error' });
    await page.goto('/Talvora/LeaveDashbord');
    const failure = page.locator('#LeaveListFailure');
    await expect(failure).toContainText('Your leave requests could not be loaded.');
    await expect(page.locator('#LeaveListEmpty')).toHaveCount(0);
    await clearFaults(page);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('#LeaveList > li').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('the other-leave requests: "Try again" brings them', async ({ page, context }) => {
    await signInAs(context, 1);
    await fault(page, { action: 'GetFetchOtherLeaveRequestByEmployeeId', hr: '500 Internal Server Error' });
    await page.goto('/Talvora/OtherLeaveDashboard');
    const failure = page.locator('#OtherLeaveListFailure');
    await expect(failure).toContainText('Your other-leave requests could not be loaded.');
    await clearFaults(page);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('#OtherLeaveList > li').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
