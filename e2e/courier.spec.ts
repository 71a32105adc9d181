import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { addDays, today } from '../src/runtime/formats';
import { axe } from './axe';
import { E2E_BASE, signInAs, testDb, withTestDb, onCall } from './support';

// emp.team2: no other browser test makes statements for them, so each test's own statement leaves
// everyone else's numbering alone.
const EMPLOYEE = 22;
const EMPLOYEE_HR = 70022;
const APPROVED = 3;
const DEFAULT_SENT_TO = 'Quorvant Reimbursements Team';
const AFTER_TODAY = "Sent On Date must be less then or equal to today's date";
const BEFORE_STATEMENT = 'SentOn date should be greater than the pdf generation date.';

const produced = addDays(today(), -3);
const feedback = (page: Page) => page.locator('.feedback__text');
const statementItem = (page: Page) => page.locator('nav.bottom-bar-wrapper').getByRole('button', { name: 'Statement', exact: true });
const fault = (page: Page, body: object) => page.request.post(`${E2E_BASE}/Talvora/__test/faults`, { data: body });

/** A statement produced three days ago, as the statement screen records it: its identifier. */
function producedStatement(): string {
  return withTestDb((db) => statementWith(db).claimId);
}

/** A statement as above carrying one approved claim of the employee: what the bar's statement item counts. */
function statementWith(db: ReturnType<typeof testDb>, claims = 0) {
  const claimId = `300022-${randomBytes(4).toString('hex')}`;
  const id = Number(
    db
      .prepare('INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES (?, 0, 1, ?, ?)')
      .run(claimId, EMPLOYEE, produced).lastInsertRowid,
  );
  const claimIds = Array.from(
    { length: claims },
    () =>
      db
        .prepare('INSERT INTO claims_master (employee_id, claim_status_id, claim_amount_paise, courier_detail_id) VALUES (?, ?, 10000, ?)')
        .run(EMPLOYEE_HR, APPROVED, id).lastInsertRowid,
  );
  return { claimId, claimIds };
}
const storedOf = (claimId: string) =>
  withTestDb((db) => db.prepare('SELECT * FROM courier_detail WHERE claim_id = ?').get(claimId) as Record<string, unknown>);

async function openForm(page: Page, claimId: string) {
  await page.goto(`/Talvora/CourierDetails?ClaimSummaryId=${encodeURIComponent(claimId)}`);
  await expect(page.locator('#Form1')).toBeVisible();
  await expect(page.locator('#Loader')).toHaveCount(0);
}

/** Counts the dispatch's writes the page sends. */
function countUpdates(page: Page) {
  const sent = { count: 0 };
  onCall(page, (r) => {
    if (r.url().endsWith('/ssUpdateCourierDetail')) sent.count++;
  });
  return sent;
}

async function fill(page: Page, sentOn: string) {
  await page.locator('#Dropdown_Location').selectOption({ label: 'Mumbai' });
  await page.locator('#Input_PODNumber').fill('POD-4410');
  await page.locator('#Dropdown2').selectOption({ label: 'DTDC' });
  await page.locator('#Input_SentOn').fill(sentOn);
}

test.describe('the courier dispatch of a statement', () => {
  test.beforeEach(async ({ context, page }) => {
    await signInAs(context, EMPLOYEE);
    await page.request.delete(`${E2E_BASE}/Talvora/__test/faults`);
  });

  test('opens with the lists, the statement id and the default recipient; an empty field is marked and nothing is sent', async ({
    page,
  }) => {
    const claimId = producedStatement();
    const updates = countUpdates(page);
    await openForm(page, claimId);
    await expect(page.locator('.header-content')).toContainText('Fill Courier information');
    await expect(page.locator('.header-title')).toHaveText('Courier Info');
    await expect(page.locator('#Dropdown_Location option')).toHaveText([
      '-select-',
      'Bengaluru',
      'Chennai',
      'Hyderabad',
      'Kolkata',
      'Mumbai',
      'New Delhi',
    ]);
    await expect(page.locator('#Dropdown2 option')).toHaveText(['-select-', 'Blue Dart', 'DTDC', 'Professional Couriers']);
    await expect(page.locator('#Input_ClaimId')).toHaveValue(claimId);
    await expect(page.locator('#Input_SentTo')).toHaveValue(DEFAULT_SENT_TO);
    await axe(page);

    await page.locator('#SubmitButton').click();
    for (const id of ['#Dropdown_Location', '#Input_PODNumber', '#Dropdown2', '#Input_SentOn'])
      await expect(page.locator(id)).toHaveClass(/not-valid/);
    await expect(page.locator('#Input_SentTo')).not.toHaveClass(/not-valid/);
    await expect(page.locator('#Input_ClaimId')).not.toHaveClass(/not-valid/);
    await axe(page);
    expect(updates.count).toBe(0);
    expect(storedOf(claimId).courier_sent).toBe(0);
  });

  test('the date rules hold on entry and on submit; a valid dispatch is stored and opens the dashboard; reopened, it shows', async ({
    page,
  }) => {
    const { claimId, claimIds } = withTestDb((db) => statementWith(db, 1));
    try {
      await dispatchWalk(page, claimId);
    } finally {
      withTestDb((db) => db.prepare('DELETE FROM claims_master WHERE id = ?').run(claimIds[0]));
    }
  });

  async function dispatchWalk(page: Page, claimId: string) {
    // Open, the statement's claim keeps the bar's statement item leading to it.
    await page.goto('/Talvora/HomeScreen');
    await statementItem(page).click();
    await expect(page).toHaveURL(/\/Talvora\/ClaimSummary$/);
    await openForm(page, claimId);

    await fill(page, addDays(today(), 1));
    await page.locator('#Input_SentOn').blur();
    await expect(feedback(page)).toHaveText([AFTER_TODAY]);
    await feedback(page).click();
    await page.locator('#SubmitButton').click();
    await expect(feedback(page)).toHaveText([AFTER_TODAY]);
    await feedback(page).click();

    // Entry compares with today only; the submit compares with the statement's day too.
    await page.locator('#Input_SentOn').fill(addDays(produced, -1));
    await page.locator('#Input_SentOn').blur();
    await page.locator('#SubmitButton').click();
    await expect(feedback(page)).toHaveText([BEFORE_STATEMENT]);
    expect(storedOf(claimId)).toMatchObject({ courier_sent: 0, pod_number: '' });
    await feedback(page).click();

    await page.locator('#Input_SentOn').fill(produced);
    await page.locator('#Input_SentTo').fill('Accounts desk');
    await page.locator('#SubmitButton').click();
    await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
    // Dispatched, its claim no longer counts: no approved claims are left for a new statement.
    await statementItem(page).click();
    await expect(feedback(page)).toHaveText(['Approved claims not available.']);
    await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
    expect(storedOf(claimId)).toMatchObject({
      courier_sent: 1,
      location_master_id: 27,
      location_name: 'Mumbai',
      courier_master_id: 1,
      pod_number: 'POD-4410',
      sent_to: 'Accounts desk',
      sent_on: produced,
      updated_date: today(),
      created_date: produced,
    });

    await openForm(page, claimId);
    await expect(page.locator('#Dropdown_Location')).toHaveValue('27');
    await expect(page.locator('#Dropdown2')).toHaveValue('1');
    await expect(page.locator('#Input_PODNumber')).toHaveValue('POD-4410');
    await expect(page.locator('#Input_SentOn')).toHaveValue(produced);
    await expect(page.locator('#Input_SentTo')).toHaveValue(DEFAULT_SENT_TO);
  }

  test('a double tap submits once', async ({ page }) => {
    const claimId = producedStatement();
    await openForm(page, claimId);
    await fill(page, today());
    await fault(page, { action: 'UpdateCourierDetail', slowMs: 400 });
    const updates = countUpdates(page);
    await page.locator('#SubmitButton').dblclick();
    await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
    expect(updates.count).toBe(1);
    expect(storedOf(claimId).courier_sent).toBe(1);
  });

  test('an unknown statement id shows the no-record message and no form; the chevron leads to the statement', async ({ page }) => {
    await page.goto('/Talvora/CourierDetails?ClaimSummaryId=300022-none');
    await expect(feedback(page)).toHaveText(['No statement has been produced under this number yet.']);
    await expect(page.locator('#Form1')).toHaveCount(0);
    await expect(page.locator('#Loader')).toHaveCount(0);
    await page.locator('#BackButton').click();
    await expect(page).toHaveURL(/\/Talvora\/ClaimSummary$/);
  });

  test('a failure fetching the locations shows its message and the overlay goes', async ({ page }) => {
    const claimId = producedStatement();
    await fault(page, { action: 'GetFetchAllLocations', hr: '404 Not Found' });
    await page.goto(`/Talvora/CourierDetails?ClaimSummaryId=${encodeURIComponent(claimId)}`);
    await expect(feedback(page)).toHaveText(['404 Not Found']);
    await expect(page.locator('#Loader')).toHaveCount(0);
    await expect(page.locator('#BackButton')).toBeVisible();
  });
});
