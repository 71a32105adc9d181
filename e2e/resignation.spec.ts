// The resignation form as an employee of the test's own (made like ess.user) takes it: from the
// self-service menu under the spinner, the checks one at a time, a save shown as the server's reply
// after the reload with the request read-only and pending, the server's refusal with the values kept,
// one request for a double tap, an HR refusal's road to the sign-in; emp.multi's rejected request.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { ownPerson, recordFeedback, seenFeedback, signInAs, withTestDb, type OwnPerson } from './support';

const MULTI = 2;

const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
const clearFaults = (page: Page) => page.request.delete('/Talvora/__test/faults');
const alert = (page: Page) => page.getByRole('alert').locator('.feedback__text');
const spinner = (page: Page) => page.getByRole('status').filter({ hasText: 'Please wait' });
const apply = (page: Page) => page.getByRole('button', { name: 'Apply for resignation' });
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const requests = (hrId: number) =>
  withTestDb((db) => db.prepare('SELECT status, resignation_date, last_working_day FROM exit_requests WHERE employee_id = ?').all(hrId));

const day = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function fill(page: Page, { from = day(1), to = day(31), email = 'own.home@example.com', reason = 'Relocation' } = {}) {
  await page.locator('#date_ResignationDate').fill(from);
  await page.locator('#date_LastWorkingDate').fill(to);
  await page.locator('#txt_PersonalEmail').fill(email);
  await page.locator('#txt_Reason').selectOption({ label: reason });
  await page.locator('#txt_Comments').fill('Thank you all.');
}

let me: OwnPerson;
test.beforeEach(async ({ context }) => {
  me = ownPerson('ess.user');
  await signInAs(context, me.userId);
});
test.afterEach(() => me.remove());

test('from the self-service menu: under the spinner, then the closed form; the checks one at a time; a valid save pending', async ({
  page,
}) => {
  await page.goto('/Talvora/selfserviceInfo');
  await fault(page, { action: 'PostGetEmployeeExitDetails', slowMs: 1200 });
  await page.getByRole('link', { name: /Resignation/ }).click();
  await expect(page).toHaveURL(new RegExp(`/Talvora/Resignation\\?Employeecode=${me.hrId}$`));
  await expect(spinner(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await clearFaults(page);
  await expect(save(page)).toHaveCount(0);
  await expect(page.locator('#txt_PersonalEmail')).toHaveCount(0);
  await apply(page).click();
  await axe(page);

  // Neither given: the first check's message alone.
  await save(page).click();
  await expect(alert(page)).toHaveText(['Please enter email address']);
  await page.locator('#txt_PersonalEmail').fill('own.home@example.com');
  await save(page).click();
  await expect(alert(page).last()).toHaveText('Please select a reason');
  expect(requests(me.hrId)).toEqual([]);

  // The server's refusal: its Error, the form open with what was typed.
  await fill(page, { from: day(10), to: day(2) });
  await save(page).click();
  await expect(alert(page).last()).toHaveText('The last working day cannot be before the resignation date.');
  await expect(page.locator('#date_ResignationDate')).toHaveValue(day(10));
  await expect(page.locator('#txt_Reason')).toHaveValue('Relocation');
  expect(requests(me.hrId)).toEqual([]);

  await page.locator('#date_LastWorkingDate').fill(day(40));
  await recordFeedback(page);
  await save(page).dblclick();
  await expect(page.locator('#ExitStatus')).toHaveText('Pending');
  expect(await seenFeedback(page)).toContain('Resignation submitted successfully.');
  await expect(apply(page)).toHaveCount(0);
  await expect(save(page)).toHaveCount(0);
  await expect(page.locator('#ReasonText')).toHaveText('Relocation');
  await expect(page.locator('#ResignationDateText')).toHaveText(day(10));
  expect(requests(me.hrId)).toEqual([{ status: 'Pending', resignation_date: day(10), last_working_day: day(40) }]);
});

test('an HR refusal of the load: the screen’s text, the session gone, the sign-in', async ({ page }) => {
  await fault(page, { action: 'PostGetEmployeeExitDetails', hr: '403 Forbidden' });
  await page.goto(`/Talvora/Resignation?Employeecode=${me.hrId}`);
  await expect(page).toHaveURL(/\/Talvora\/Login$/);
  await expect(alert(page)).toHaveText('Server was unable to process request.');
  await clearFaults(page);
});

test('any other failure of a save shows as it came, the values kept', async ({ page }) => {
  await page.goto(`/Talvora/Resignation?Employeecode=${me.hrId}`);
  await apply(page).click();
  await fill(page);
  await fault(page, { action: 'PostSaveResignation', hr: '403 forbidden' });
  await save(page).click();
  await expect(alert(page)).toHaveText('403 forbidden');
  await clearFaults(page);
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.locator('#txt_PersonalEmail')).toHaveValue('own.home@example.com');
  expect(requests(me.hrId)).toEqual([]);
});

test('emp.multi at the address without a code: the rejected request’s remark and the apply link', async ({ page, context }) => {
  await signInAs(context, MULTI);
  await page.goto('/Talvora/Resignation');
  await expect(page.locator('#ExitStatus')).toHaveText('Rejected');
  await expect(page.locator('#ExitRemark')).toHaveText('Please talk to your manager about a transfer first.');
  await expect(apply(page)).toBeVisible();
  await expect(page.locator('#ReasonText')).toHaveText('Relocation');
});
