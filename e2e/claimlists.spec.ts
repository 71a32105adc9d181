import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs, withTestDb } from './support';

// The claim lists of one status. The manager's tests decide only claims they make (found by their own
// amounts) and remove them again.
const EMPLOYEE = 1;
const MANAGER = 4;
const COLLEAGUE_HR = 70012;
const MANAGERS_OWN = 9108;
const ACCEPTED = 9105;

const feedback = (page: Page) => page.locator('.feedback__text');
const rows = (page: Page) => page.locator('.claim-row');
const row = (page: Page, id: number) => page.locator(`.claim-row[data-claim="${id}"]`);
const ids = async (page: Page) => await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-claim'))));

test.describe("the employee's claims of one status", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, EMPLOYEE);
  });

  test('lists the status with its tag; the search narrows it by id or amount exactly as typed', async ({ page }) => {
    await page.goto('/Talvora/ClaimsListEmployee?ClaimStatusId=5');
    await expect(page.locator('.header-title')).toHaveText('My Claims');
    await expect(row(page, ACCEPTED)).toContainText('Claim Amount Rs 1200');
    await expect(row(page, ACCEPTED).locator('.claim-tag--green')).toHaveText('Accepted');
    await expect(row(page, ACCEPTED).locator('.list-item-left')).toHaveText('Vehicle Expense');
    await axe(page);
    const search = page.getByRole('searchbox');
    await search.fill('1200');
    await expect(row(page, ACCEPTED)).toBeVisible();
    await search.fill('1200 ');
    await expect(page.locator('#NoClaims')).toHaveText('No claims to show.');
    await search.fill('   ');
    await expect(row(page, ACCEPTED)).toBeVisible();
  });

  test('a row opens its claim in the view, once whatever the taps', async ({ page }) => {
    await page.goto('/Talvora/ClaimsListEmployee?ClaimStatusId=5');
    const before = await page.evaluate(() => history.length);
    await row(page, ACCEPTED).dblclick();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ViewClaim\\?ClaimsMasterId=${ACCEPTED}$`));
    await expect(page.locator('#StatusLabel')).toHaveText('Accepted');
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });
});

test.describe("the manager's claims of one status", () => {
  let made: number[] = [];
  let amount = '';
  test.beforeEach(async ({ context }) => {
    await signInAs(context, MANAGER);
    // Three applied claims of a reportee, their amounts sharing a text no other claim has.
    const base = 40_000 + (randomBytes(2).readUInt16BE() % 9000);
    amount = `${base}.0`;
    made = withTestDb((db) =>
      [1, 2, 3].map((n) =>
        Number(
          db
            .prepare(
              `INSERT INTO claims_master (employee_id, claim_type_id, claim_status_id, claim_amount_paise, claim_applied_date)
               VALUES (?, 10, 2, ?, date('now'))`,
            )
            .run(COLLEAGUE_HR, base * 100 + n).lastInsertRowid,
        ),
      ),
    );
  });
  test.afterEach(() => {
    withTestDb((db) => made.forEach((id) => db.prepare('DELETE FROM claims_master WHERE id = ?').run(id)));
  });

  test('a comment typed before a search survives it', async ({ page }) => {
    await page.goto('/Talvora/ClaimsListManager?ClaimStatusId=2');
    await expect(page.locator('.header-title')).toHaveText('Team Claims');
    const search = page.getByRole('searchbox');
    await search.fill(amount);
    await expect(rows(page)).toHaveCount(3);
    await axe(page);
    await page.getByLabel(`Comments on claim ${made[1]}`).fill('Keep this');
    await search.fill(`${amount}1`);
    await expect(rows(page)).toHaveCount(1);
    await search.fill(amount);
    await expect(page.getByLabel(`Comments on claim ${made[1]}`)).toHaveValue('Keep this');
  });

  test('selecting all and approving moves the claims to the approved list', async ({ page }) => {
    await page.goto('/Talvora/ClaimsListManager?ClaimStatusId=2');
    await page.getByRole('searchbox').fill(amount);
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Approve' }).click();
    await expect(feedback(page)).toHaveText(['Please select at least one claim.']);
    await page.getByLabel('Select All').check();
    for (const id of made) await expect(page.getByLabel(`Select claim ${id}`)).toBeChecked();
    await page.getByRole('button', { name: 'Approve' }).click();
    await expect(feedback(page)).toContainText(['Approved successfully.']);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByLabel('Select All')).not.toBeChecked();
    const stored = withTestDb((db) =>
      made.map((id) => db.prepare('SELECT claim_status_id FROM claims_master WHERE id = ?').pluck().get(id)),
    );
    expect(stored).toEqual([3, 3, 3]);

    await page.goto('/Talvora/ClaimsListManager?ClaimStatusId=3');
    await page.getByRole('searchbox').fill(amount);
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByLabel('Select All')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expect(page.getByLabel(`Comments on claim ${made[0]}`)).toBeDisabled();
  });

  test("the manager's own claim is on none of the lists", async ({ page }) => {
    for (const status of [1, 2, 3, 4, 5, 6]) {
      await page.goto(`/Talvora/ClaimsListManager?ClaimStatusId=${status}`);
      await expect(page.locator('.claim-row, #NoClaims').first()).toBeVisible();
      expect(await ids(page)).not.toContain(MANAGERS_OWN);
    }
  });
});
