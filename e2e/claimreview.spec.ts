import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { recordFeedback, seenFeedback, signInAs, withTestDb } from './support';

// The manager's review of a reportee's claim, on claims each test makes for itself and removes.
const EMPLOYEE = { user: 1, hr: 70011 };
const MANAGER = 4;
const MANAGERS_OWN = 9108;

const feedback = (page: Page) => page.locator('.feedback__text');

let made: number[] = [];
test.afterEach(() => {
  withTestDb((db) => made.forEach((id) => db.prepare('DELETE FROM claims_master WHERE id = ?').run(id)));
  made = [];
});

/** An applied conveyance claim of the employee, by train, with a picture. */
function appliedClaim(): number {
  const id = withTestDb((db) => {
    const claim = Number(
      db
        .prepare(
          `INSERT INTO claims_master (employee_id, claim_type_id, claim_mode_id, claim_status_id, claim_amount_paise, bill_date,
           claim_applied_date, from_place, to_place, distance_travelled, description, created_by)
           VALUES (?, 1, 2, 2, 43210, date('now'), date('now'), 'Dadar', 'Thane', 31, ?, 1)`,
        )
        .run(EMPLOYEE.hr, `e2e-${randomBytes(4).toString('hex')}`).lastInsertRowid,
    );
    const png = db.prepare("SELECT file FROM claim_attachments WHERE file_name = 'cab-booking.png'").pluck().get();
    db.prepare("INSERT INTO claim_attachments (claims_master_id, file_name, file) VALUES (?, 'ticket.png', ?)").run(claim, png);
    return claim;
  });
  made.push(id);
  return id;
}
const stored = (id: number) => withTestDb((db) => db.prepare('SELECT * FROM claims_master WHERE id = ?').get(id) as Record<string, any>);

async function openReview(page: Page, id: number) {
  await page.goto(`/Talvora/ViewClaimManager?ClaimsMasterId=${id}`);
  await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
}

test('a rejection needs a comment; with one it is stored, and the employee then sees it rejected with the pencil', async ({
  page,
  context,
}) => {
  const id = appliedClaim();
  await signInAs(context, MANAGER);
  await openReview(page, id);
  await expect(page.locator('.header-title')).toHaveText('Review Claim');
  // Whose claim it is, as the team's claim lists name them.
  const [name, deputee] = withTestDb((db) => [
    db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(EMPLOYEE.user) as string,
    db.prepare('SELECT deputee_id FROM hr_employees WHERE id = ?').pluck().get(EMPLOYEE.hr) as string,
  ]);
  await expect(page.locator('#ReviewHeading .review-heading__name')).toHaveText(name);
  await expect(page.locator('#ReviewHeading')).toContainText(`Employee ID ${deputee}`);
  await expect(page.locator('#ReviewHeading')).toContainText(`Request ${id}`);
  await expect(page.locator('#ModeBadge.claim-badge--green[data-icon="train"]')).toBeVisible();
  await expect(page.locator('#Input_From')).toHaveValue('Dadar');
  await expect(page.getByRole('link', { name: 'Edit Claim' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'View Attachment' })).toHaveCount(0);
  await axe(page);
  const before = stored(id);

  await page.getByLabel('Comments').fill('   ');
  await page.getByRole('button', { name: 'Reject' }).click();
  await expect(feedback(page)).toHaveText(['Comments required for Rejection.']);
  expect(stored(id)).toEqual(before);
  await expect(page.locator('#StatusPicture')).toHaveCount(0);

  await page.getByLabel('Comments').fill('  The ticket is not readable.  ');
  await recordFeedback(page);
  await page.getByRole('button', { name: 'Reject' }).click();
  await expect(page).toHaveURL(/\/Talvora\/ManagerDashboard$/);
  expect(await seenFeedback(page)).toContain('Rejected successfully.');
  expect(stored(id)).toMatchObject({ claim_status_id: 4, reject_reason: 'The ticket is not readable.', updated_by: MANAGER, is_active: 1 });

  await signInAs(context, EMPLOYEE.user);
  await page.goto(`/Talvora/ViewClaim?ClaimsMasterId=${id}`);
  await expect(page.getByRole('img', { name: 'Rejected' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Edit Claim' })).toBeVisible();
  await expect(page.locator('#Input_Comment')).toHaveValue('The ticket is not readable.');
});

test('a claim decided meanwhile is refused with its reason and the screen keeps what was stored', async ({ page, context }) => {
  const id = appliedClaim();
  await signInAs(context, MANAGER);
  await openReview(page, id);
  withTestDb((db) => db.prepare('UPDATE claims_master SET claim_status_id = 3 WHERE id = ?').run(id));
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(feedback(page)).toHaveText(['This claim has already been decided.']);
  await expect(page.locator('#StatusPicture')).toHaveCount(0);
  expect(page.url()).toContain('/Talvora/ViewClaimManager');
  await expect(page.getByRole('button', { name: 'Approve' })).toBeEnabled();
});

test("the manager's own claim opened in the review by its address is refused", async ({ page, context }) => {
  await signInAs(context, MANAGER);
  await page.goto(`/Talvora/ViewClaimManager?ClaimsMasterId=${MANAGERS_OWN}`);
  await expect(page.locator('#NoClaim')).toHaveText('This claim is not available.');
  await expect(feedback(page)).toHaveText(['This claim has not reached you.']);
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
});
