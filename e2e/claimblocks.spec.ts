/*
 * Checks three claim lists, the employee's, the statement's and the manager's, on a test page that
 * shows the block named in its Show parameter. Rows are found by the claim id they carry, while
 * filter() and reset() work the popup and return once it has closed. Expected values come from
 * known seeded ids and from direct reads of the test database, because other tests may change the
 * same employee's claims meanwhile. Only the statement's block needs a row of its own, inserted
 * before the test and deleted after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { callAnswered, signInAs, withTestDb } from './support';

// The claim blocks on the blocks' test page, as the seeded employee and the manager walk them. The
// tests read the seeded claims and touch only a claim they make (and remove).
const EMPLOYEE = 1;
const MANAGER = 4;
/**
 * The number that claims_master holds in employee_id; signInAs takes EMPLOYEE for the same person.
 */
const EMPLOYEE_HR = 70011;
/**
 * Every id here begins with 910, which the manager's tests use as a search to bring these claims
 * together.
 */
const SEEDED = { draft: 9101, applied: 9102, approved: 9103, rejected: 9104, accepted: 9105, essApplied: 9107, managersOwn: 9108 } as const;

const rows = (page: Page) => page.locator('.claim-row');
const row = (page: Page, id: number) => page.locator(`.claim-row[data-claim="${id}"]`);
/**
 * Reads the rows drawn at this moment, without retrying, so a waiting check belongs before it. The
 * list draws only the rows near the view, so this may be fewer than it holds.
 */
const ids = async (page: Page) => await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-claim'))));
const tags = (page: Page) => rows(page).locator('.list-item-right');
const appliedOn = (id: number) =>
  withTestDb((db) => (db.prepare('SELECT claim_applied_date AS d FROM claims_master WHERE id = ?').get(id) as { d: string }).d);

/**
 * Changes only what it is given, as the popup keeps its earlier choices between calls. A search
 * left out stays as it was, while an empty string clears it.
 */
async function filter(page: Page, choose: { tick?: string[]; untick?: string[]; search?: string; employee?: string }) {
  await page.locator('#FilterLink').click();
  const popup = page.getByRole('dialog', { name: 'Filter claims' });
  await expect(popup).toBeVisible();
  for (const box of choose.tick ?? []) await popup.locator(`#${box}`).check();
  for (const box of choose.untick ?? []) await popup.locator(`#${box}`).uncheck();
  if (choose.search !== undefined) await popup.getByPlaceholder('Claim id or amount').fill(choose.search);
  if (choose.employee !== undefined) await popup.getByPlaceholder('Employee').fill(choose.employee);
  await popup.getByRole('button', { name: 'Search' }).click();
  await expect(popup).toBeHidden();
}

async function reset(page: Page) {
  await page.locator('#FilterLink').click();
  const popup = page.getByRole('dialog', { name: 'Filter claims' });
  await popup.getByRole('button', { name: 'Reset' }).click();
  await expect(popup).toBeHidden();
}

test.describe("the employee's claim block", () => {
  test.beforeEach(async ({ context, page }) => {
    await signInAs(context, EMPLOYEE);
    await page.goto('/Talvora/BlockHost?Show=ClaimsBlockEmployee');
  });

  test('rows show id, amount and date; Approved narrows to approved claims, a search by amount or id, Reset shows every claim', async ({
    page,
  }) => {
    await expect(row(page, SEEDED.approved)).toContainText(String(SEEDED.approved));
    await expect(row(page, SEEDED.approved)).toContainText('Claim Amount Rs 420.75');
    await expect(row(page, SEEDED.approved)).toContainText(`Date : ${appliedOn(SEEDED.approved)}`);
    await expect(row(page, SEEDED.approved).locator('.tag-approved')).toHaveText('Approved');
    // Read once, after the checks above have waited for the list to appear.
    expect(await ids(page)).not.toContain(9106);

    // The filter icon shows while the host asks for it.
    await expect(page.locator('#FilterLink')).toHaveCount(0);
    await page.locator('#TestIsFilterRequired').check();
    await expect(page.locator('#FilterLink')).toBeVisible();
    await axe(page);

    await filter(page, { tick: ['Approved'] });
    await expect(row(page, SEEDED.accepted)).toHaveCount(0);
    await expect(row(page, SEEDED.approved)).toBeVisible();
    // Builds one "Approved" for each row drawn, so three rows expect three such tags; a row with
    // another tag or with none fails it.
    await expect(tags(page)).toHaveText(Array((await ids(page)).length).fill('Approved'));

    // Approved is still ticked from the step before and would hide the accepted claim if it were
    // not taken off.
    await filter(page, { untick: ['Approved'], search: '1200' });
    await expect(row(page, SEEDED.accepted)).toBeVisible();
    await expect(row(page, SEEDED.approved)).toHaveCount(0);
    // The spaces around 9104 show that the search ignores them.
    await filter(page, { search: ` ${SEEDED.rejected} ` });
    expect(await ids(page)).toEqual([SEEDED.rejected]);

    // The empty search drops 9104 from the step before. The rejected claim still stays out, since
    // its status is neither of the two ticked.
    await filter(page, { tick: ['Accepted', 'Declined'], search: '' });
    await expect(row(page, SEEDED.accepted)).toBeVisible();
    await expect(row(page, SEEDED.rejected)).toHaveCount(0);
    // The reset asks again: other tests add and remove this employee's claims meanwhile, so the list is
    // held to that reply, which the server's own tests hold to the employee's claims.
    const reloaded = callAnswered(page, (u) => u.endsWith('/ScreenDataSetGetClaimsMastersByUserId'));
    // The wait for the reply was set up just before, so even a quick answer to this tap is caught.
    await reset(page);
    const { outputs } = await (await reloaded).json();
    expect(outputs.List.map((c: { ClaimsMaster: { Id: string } }) => Number(c.ClaimsMaster.Id))).toEqual(
      expect.arrayContaining([SEEDED.draft, SEEDED.applied, SEEDED.approved, SEEDED.rejected, SEEDED.accepted]),
    );
    await expect(row(page, SEEDED.rejected)).toBeVisible();
    // Every claim of the employee is listed again (the list draws those near the view).
    await expect(page.locator('.windowed-list__row').first()).toHaveAttribute('aria-setsize', String(outputs.List.length));
  });

  test("the host's status narrows the list; a row opens its claim in the view, once whatever the taps", async ({ page }) => {
    await expect(row(page, SEEDED.applied)).toBeVisible();
    await page.locator('#TestClaimStatusId').selectOption('Accepted');
    await expect(row(page, SEEDED.applied)).toHaveCount(0);
    await expect(tags(page).first()).toHaveText('Accepted');
    // A double tap that opened the view twice would add two history entries, and Back would then
    // lead to the same claim again.
    const before = await page.evaluate(() => history.length);
    await row(page, SEEDED.accepted).dblclick();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ViewClaim\\?ClaimsMasterId=${SEEDED.accepted}$`));
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });
});

test.describe("the statement's claim block", () => {
  let onStatement = 0;
  test.beforeEach(async ({ context }) => {
    await signInAs(context, EMPLOYEE);
    // The courier_detail_id is what puts this claim on a statement. The new row id is turned into
    // a plain number, which row() and the clean-up both use.
    onStatement = withTestDb((db) =>
      Number(
        db
          .prepare(
            `INSERT INTO claims_master (employee_id, claim_type_id, claim_status_id, claim_amount_paise, claim_applied_date, courier_detail_id)
             VALUES (?, 10, 3, 777, date('now'), 987654)`,
          )
          .run(EMPLOYEE_HR).lastInsertRowid,
      ),
    );
  });
  test.afterEach(() => {
    // Deletes by id, so claims that other tests add to this employee are left alone.
    withTestDb((db) => db.prepare('DELETE FROM claims_master WHERE id = ?').run(onStatement));
  });

  test('only approved claims on no statement show, and a row opens the view', async ({ page }) => {
    await page.goto('/Talvora/BlockHost?Show=ClaimsList');
    await expect(row(page, SEEDED.approved)).toContainText('Claim Amount Rs 420.75');
    await expect(row(page, SEEDED.approved)).toContainText(`Date : ${appliedOn(SEEDED.approved)}`);
    // The approved claim has already shown by now, so this absence speaks of a loaded list and not
    // of an empty page.
    await expect(row(page, onStatement)).toHaveCount(0);
    await expect(tags(page)).toHaveText(Array((await ids(page)).length).fill('Approved'));
    await axe(page);
    await row(page, SEEDED.approved).click();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ViewClaim\\?ClaimsMasterId=${SEEDED.approved}$`));
  });
});

test.describe("the manager's claim block", () => {
  test.beforeEach(async ({ context, page }) => {
    await signInAs(context, MANAGER);
    await page.goto('/Talvora/BlockHost?Show=ClaimsBlockManager');
  });

  test("only the reportees' claims, no draft; the employee search and the status choices narrow them, Reset restores them", async ({
    page,
  }) => {
    await expect(rows(page).first()).toBeVisible();
    // Narrowing to the seeded ids keeps the list short, so the expected rows are not left undrawn
    // further down.
    await filter(page, { search: '910' });
    await expect(row(page, SEEDED.applied)).toContainText('DupteeId : ');
    await expect(row(page, SEEDED.applied)).toContainText('Asha Verma');
    await expect(row(page, SEEDED.essApplied)).toContainText('Meera Nair');
    // Kept for the end of the test, where the same search after a reset has to give the same ids
    // in the same order.
    const some = await ids(page);
    expect(some).toEqual(expect.arrayContaining([SEEDED.applied, SEEDED.rejected, SEEDED.essApplied]));
    expect(some).not.toContain(SEEDED.draft);
    expect(some).not.toContain(SEEDED.managersOwn);
    await axe(page);

    // Spaces and capitals do not matter: this finds "Meera Nair". The search for 910 still
    // applies, as it was not passed again.
    await filter(page, { employee: '  meera NAIR ' });
    expect(await ids(page)).toEqual(expect.arrayContaining([SEEDED.essApplied]));
    await expect(row(page, SEEDED.applied)).toHaveCount(0);
    // Counts the rows that lack the name. None may be left, which covers every drawn row without
    // knowing how many there are.
    await expect(rows(page).filter({ hasNotText: 'Meera Nair' })).toHaveCount(0);

    // The employee has to be emptied here, or the rejected claim of another reportee would stay
    // hidden.
    await filter(page, { employee: '', tick: ['Rejected'] });
    await expect(row(page, SEEDED.rejected)).toBeVisible();
    await expect(tags(page)).toHaveText(Array((await ids(page)).length).fill('Rejected'));

    // Clears the employee, the ticks and the search together, so the search is entered again
    // before comparing.
    await reset(page);
    await filter(page, { search: '910' });
    expect(await ids(page)).toEqual(some);
  });

  test('a row opens the manager’s review of its claim', async ({ page }) => {
    await filter(page, { search: String(SEEDED.applied) });
    await row(page, SEEDED.applied).dblclick();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ViewClaimManager\\?ClaimsMasterId=${SEEDED.applied}$`));
  });
});
