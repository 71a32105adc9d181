/*
 * Drives the claim entry form in a browser, from choosing a type and attaching a file to gathering
 * claims in a basket and applying them or saving them as drafts, then compares the stored rows.
 * Each test gets a random token, which the form helpers write into the description; mine() reads
 * the claims back by it and the clean-up deletes by it. fillFood() and addToBasket() build a
 * basket on a form that openForm() has loaded, and fault() makes a chosen server call fail or
 * answer late. Where a save leaves the page, recordFeedback() must start before the tap so that
 * the message can still be read afterwards.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { PAST_TIME_OUT_MS, E2E_BASE, recordFeedback, seenFeedback, signInAs, withTestDb, onCall } from './support';

// The Field Executive of the first contract: food up to 500, conveyance, mobile, vehicle and courier.
const USER = 1;
/**
 * The number stored as employee_id in claims_master, while USER is what signs in. Rows inserted
 * directly need this one to belong to the signed-in user.
 */
const HR = 70011;
const APPROVED_CLAIM = 9103;

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(32)]);

const feedback = (page: Page) => page.locator('.feedback__text');

/**
 * Uses the local date. toISOString would give the UTC day, which differs from the local one for
 * some hours around midnight. Months count from 0, hence the added 1, and padding turns 5 January
 * into "01-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Every claim a test makes carries its own token in the description, so it can count and remove its own. */
let token = '';
test.beforeEach(async ({ context }) => {
  // Six random bytes give twelve hex digits, enough to keep parallel tests from meeting each
  // other's claims.
  token = `e2e-${randomBytes(6).toString('hex')}`;
  await signInAs(context, USER);
});
test.afterEach(async ({ page }) => {
  // Done here and not at the end of a test, so that a failed test leaves no fault behind either.
  await page.request.delete(`${E2E_BASE}/Talvora/__test/faults`);
  withTestDb((db) => db.prepare('DELETE FROM claims_master WHERE description = ?').run(token));
});

/**
 * The ids follow the order of creation, so the rows come back in basket order. "files" holds the
 * names joined by commas, or null when a claim has none, which is why callers use "?." before
 * splitting.
 */
const mine = () =>
  withTestDb(
    (db) =>
      db
        .prepare(
          `SELECT c.*, (SELECT group_concat(file_name) FROM claim_attachments a WHERE a.claims_master_id = c.id) AS files
           FROM claims_master c WHERE c.description = ? ORDER BY c.id`,
        )
        .all(token) as Record<string, any>[],
  );

/**
 * A new name on each call, because the form refuses a document name it has met before. A test that
 * wants the same file twice must keep the name. The names hold no comma, so counting them by
 * splitting stays right.
 */
const fileName = (ext: string) => `${token}-${randomBytes(3).toString('hex')}.${ext}`;

async function openForm(page: Page) {
  await page.goto('/Talvora/AddClaim_working');
  // Waits until the types are loaded and fixes their number and order; only then can a type be
  // chosen by its label.
  await expect(page.locator('#Dropdown4 option')).toHaveText(['Select', 'Conveyance', 'Mobile', 'Vehicle Expense', 'Courier/MISC', 'Food']);
}

async function choose(page: Page, name: string, buffer: Buffer, mimeType = 'application/pdf') {
  await page.locator('#Upload1').setInputFiles({ name, mimeType, buffer });
}

/** Fills a food claim the limit allows; its file when given. */
async function fillFood(page: Page, amount: string, file?: { name: string; buffer: Buffer }) {
  // The type comes first, since it decides which fields exist: #Input_NameOfThePlace, for one, is
  // not there for Conveyance.
  await page.locator('#Dropdown4').selectOption({ label: 'Food' });
  await page.locator('#Input_BillDate').fill('2026-12-01');
  await page.locator('#Input_ClaimAmount').fill(amount);
  await page.locator('#Input_NameOfThePlace').fill('Pune');
  await page.locator('#Input_Location').fill('Camp');
  await page.locator('#Input_RerstaurantName').fill('Udupi Cafe');
  await page.locator('#Input_Description').fill(token);
  if (file) {
    await choose(page, file.name, file.buffer);
    // The name appears once the form has taken the file, so a following "Add Claim" does not run
    // ahead of it.
    await expect(page.locator('#ChosenFile')).toHaveText(file.name);
  }
}

/**
 * "rows" is the number of claims expected in the basket afterwards, not how many to add.
 */
async function addToBasket(page: Page, rows: number) {
  await page.locator('#AddClaim').click();
  await expect(page.locator('#Basket > li')).toHaveCount(rows);
}

test('types, tiles and fields follow the choice; From and To keep letters; two claims go into the basket and are applied', async ({
  page,
}) => {
  await openForm(page);
  await page.locator('#Dropdown4').selectOption({ label: 'Conveyance' });
  const tiles = page.locator('#ConveyanceClaimModeContainer button');
  await expect(tiles).toHaveText(['Bus', 'Train', 'Car/Cab', 'Flight']);
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.nth(1)).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'false');
  // The same input serves several types under other labels, as "Vehicle number" or "Name of the
  // courier", but Conveyance does without it.
  await expect(page.locator('#Input_NameOfThePlace')).toHaveCount(0);
  await expect(page.getByLabel('Distance Travelled')).toBeVisible();

  await page.locator('#Dropdown4').selectOption({ label: 'Mobile' });
  await expect(page.locator('#MobileClaimModeContainer button')).toHaveText(['Mobile', 'Internet']);
  await expect(page.locator('#Input_MobileNumber')).toHaveCount(0);
  await page.locator('#MobileClaimModeContainer button').first().click();
  await expect(page.locator('#Input_MobileNumber')).toBeVisible();
  await page.locator('#MobileClaimModeContainer button').nth(1).click();
  // The number is asked for the Mobile tile only, and changing to Internet takes the field away
  // again.
  await expect(page.locator('#Input_MobileNumber')).toHaveCount(0);

  await page.locator('#Dropdown4').selectOption({ label: 'Vehicle Expense' });
  await expect(page.locator('label[for="Input_NameOfThePlace"]')).toHaveText('Vehicle number');
  await page.locator('#Dropdown4').selectOption({ label: 'Courier/MISC' });
  await expect(page.locator('label[for="Input_NameOfThePlace"]')).toHaveText('Name of the courier');
  await expect(page.locator('#Input_Location')).toHaveCount(0);

  // Above the food limit: the message on leaving the field, and "Add Claim" refuses it.
  await fillFood(page, '500.01');
  await page.locator('#Input_Description').focus();
  await expect(feedback(page)).toHaveText(['Maximum amount that can be entered is 500']);
  // Removes the message first, so the one expected next must come from "Add Claim" and not be left
  // over.
  await page.locator('.feedback__text').click();
  await page.locator('#AddClaim').click();
  await expect(feedback(page)).toHaveText(['Maximum amount that can be entered is 500']);
  await expect(page.locator('#Basket > li')).toHaveCount(0);

  // Kept in a variable because the second claim tries the same file again.
  const first = fileName('pdf');
  await page.locator('#Input_ClaimAmount').fill('450.25');
  await choose(page, first, PDF);
  await axe(page);
  await addToBasket(page, 1);

  await page.locator('#Dropdown4').selectOption({ label: 'Conveyance' });
  await page.locator('#ConveyanceClaimModeContainer button').first().click();
  await page.locator('#Input_BillDate').fill('2026-12-02');
  await page.locator('#Input_ClaimAmount').fill('80');
  // Typed key by key, as a user would, so that the field can filter each character. Of "Andheri
  // 42!" only "Andheri" is stored, as the check at the end shows.
  await page.locator('#Input_TextVar').pressSequentially('Andheri 42!');
  await page.locator('#Input_TextVar2').pressSequentially('Churchgate');
  await page.locator('#Input_DistanceTravelled').fill('12.5');
  await page.locator('#Input_Description').fill(token);
  // The first claim's file is in the basket already.
  await choose(page, first, PDF);
  // Earlier messages may still be on screen, so the newest is taken from the end of the list.
  await expect(feedback(page).last()).toHaveText('A document can be claimed only once.');
  await expect(page.locator('#ChosenFile')).toHaveCount(0);
  await choose(page, fileName('png'), PNG, 'image/png');
  await addToBasket(page, 2);

  const rows = page.locator('#Basket > li');
  await expect(rows.nth(0)).toContainText('Food');
  await expect(rows.nth(1)).toContainText('2');
  await expect(rows.nth(1)).toContainText('Claim Amount Rs 80');
  await expect(rows.nth(1)).toContainText(`Date : ${today()}`);
  await axe(page);

  // Applying moves on to the home screen, so the message has to be recorded from before the tap.
  await recordFeedback(page);
  await page.locator('#ApplyAll').click();
  await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
  expect(await seenFeedback(page)).toContain('Claim Applied successfully.');
  const stored = mine();
  // Amounts are stored in paise: 450.25 becomes 45_025 and 80 becomes 8_000. The food claim keeps
  // its two places empty, and each claim has exactly one file.
  expect(stored.map((c) => [c.claim_status_id, c.claim_amount_paise, c.from_place, c.to_place, c.files?.split(',').length])).toEqual([
    [2, 45_025, '', '', 1],
    [2, 8_000, 'Andheri', 'Churchgate', 1],
  ]);
  expect(stored[1].claim_mode_id).toBe(1);
  expect(stored[0].employee_id).toBe(HR);
});

test('a file over 5000000 bytes, of another type, or named like one on a stored claim is refused', async ({ page }) => {
  await openForm(page);
  // Each entry breaks a single rule: one byte over the limit, a type not taken, and a name already
  // on a stored claim.
  for (const [name, buffer, message] of [
    [fileName('pdf'), Buffer.concat([PDF, Buffer.alloc(5_000_001 - PDF.length)]), 'Please select file size less then 5mb'],
    [fileName('txt'), Buffer.from('notes'), 'Please select a PDF, JPG or PNG file.'],
    ['cab-booking.png', PNG, 'A document can be claimed only once.'],
  ] as const) {
    await choose(page, name, buffer);
    await expect(feedback(page).last()).toHaveText(message);
    await expect(page.locator('#ChosenFile')).toHaveCount(0);
    // The input is emptied after a refusal. A browser reports no change when the same file is
    // picked again over an unchanged value, so a leftover would block a second try.
    await expect(page.locator('#Upload1')).toHaveValue('');
  }
  // Exactly 5000000 bytes are taken.
  const fits = fileName('pdf');
  await choose(page, fits, Buffer.concat([PDF, Buffer.alloc(5_000_000 - PDF.length)]));
  await expect(page.locator('#ChosenFile')).toHaveText(fits);
});

test('a stored draft opens on the form with its values and file, and saves as a draft; an approved claim is refused', async ({ page }) => {
  const file = fileName('pdf');
  // Writes the draft and its file straight into the database, so the test starts from known values
  // without going through the form.
  const id = withTestDb((db) => {
    const claim = db
      .prepare(
        `INSERT INTO claims_master (employee_id, claim_type_id, claim_mode_id, claim_status_id, claim_amount_paise, bill_date, description,
         from_place, to_place, distance_travelled) VALUES (?, 1, 3, 1, 12050, '2026-11-20', ?, 'Thane', 'Vashi', 18)`,
      )
      .run(HR, token).lastInsertRowid;
    db.prepare('INSERT INTO claim_attachments (claims_master_id, file_name, file) VALUES (?, ?, ?)').run(claim, file, PDF);
    return Number(claim);
  });
  await page.goto(`/Talvora/AddClaim_working?ClaimsMasterId=${id}&Action=Update`);
  // 12050 paise are shown as 120.5, without a closing zero.
  await expect(page.locator('#Input_ClaimAmount')).toHaveValue('120.5');
  await expect(page.locator('#Input_TextVar')).toHaveValue('Thane');
  // The stored mode 3 is the third tile, which nth counts as 2.
  await expect(page.locator('#ConveyanceClaimModeContainer button').nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#StoredAttachments li')).toHaveText([file]);
  // A stored claim is saved on its own, so the basket's button is not offered.
  await expect(page.locator('#AddClaim')).toHaveCount(0);
  await page.locator('#Input_ClaimAmount').fill('130');
  await recordFeedback(page);
  await page.locator('#DraftButton').click();
  await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
  expect(await seenFeedback(page)).toEqual(['Claim saved successfully as Draft.']);
  // A single row is left, with the new amount and the old file: the draft was updated in place,
  // not stored a second time.
  expect(mine().map((c) => [c.claim_status_id, c.claim_amount_paise, c.files])).toEqual([[1, 13_000, file]]);

  // The whole row is taken as text, so a change in any column would show in the comparison after
  // the refusal.
  const before = withTestDb((db) => JSON.stringify(db.prepare('SELECT * FROM claims_master WHERE id = ?').get(APPROVED_CLAIM)));
  await page.goto(`/Talvora/AddClaim_working?ClaimsMasterId=${APPROVED_CLAIM}&Action=Update`);
  await expect(page.locator('#Input_RerstaurantName')).toHaveValue('Udupi Cafe');
  await page.locator('#SubmitButton').click();
  await expect(feedback(page)).toHaveText(['Only a draft or rejected claim can be changed.']);
  await expect(page).toHaveURL(/AddClaim_working/);
  expect(withTestDb((db) => JSON.stringify(db.prepare('SELECT * FROM claims_master WHERE id = ?').get(APPROVED_CLAIM)))).toBe(before);
});

/**
 * Amounts rise by one rupee from 100, so a basket of three can be told apart in storage as 10_000,
 * 10_100 and 10_200 paise. Each claim gets a file name of its own, as a repeated one would be
 * refused.
 */
async function basketOf(page: Page, n: number) {
  for (let i = 0; i < n; i++) {
    await fillFood(page, String(100 + i), { name: fileName('pdf'), buffer: PDF });
    await addToBasket(page, i + 1);
  }
}

const fault = (page: Page, body: object) => page.request.post(`${E2E_BASE}/Talvora/__test/faults`, { data: body });

test('a later row failing keeps the basket; the retry stores each claim and file once', async ({ page }) => {
  await openForm(page);
  await basketOf(page, 3);
  // One create passes and the next one fails, which leaves the basket half stored. The status
  // confirms that the fault was accepted before the test relies on it.
  expect((await fault(page, { action: 'CreateOrUpdateClaimsMaster', error: true, passes: 1 })).status()).toBe(204);
  await page.locator('#ApplyAll').click();
  await expect(feedback(page)).toHaveCount(1);
  await expect(page).toHaveURL(/AddClaim_working/);
  await expect(page.locator('#Basket > li')).toHaveCount(3);
  await expect(page.locator('#ApplyAll')).toBeEnabled();
  // The first claim is stored with its file already, although the basket still shows all three.
  expect(mine().map((c) => c.files?.split(',').length ?? 0)).toEqual([1]);

  await page.request.delete(`${E2E_BASE}/Talvora/__test/faults`);
  await recordFeedback(page);
  // The retry goes through the other button on purpose: the claim stored by the first tap has to
  // end as a draft like the rest, without a second row or a second file.
  await page.locator('#SaveAllDraft').click();
  await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
  expect(await seenFeedback(page)).toContain('Claim saved successfully as Draft.');
  expect(mine().map((c) => [c.claim_status_id, c.claim_amount_paise, c.files?.split(',').length])).toEqual([
    [1, 10_000, 1],
    [1, 10_100, 1],
    [1, 10_200, 1],
  ]);
});

test('a create whose answer comes after the time-out is stored once when sent again', async ({ page }) => {
  // Triples the test's time limit, as the time-out has to run its full length.
  test.slow();
  await openForm(page);
  await basketOf(page, 1);
  // The claim is still stored, but its answer comes only after the page has given up, so the page
  // cannot know that the create worked.
  await fault(page, { action: 'CreateOrUpdateClaimsMaster', lateMs: PAST_TIME_OUT_MS });
  await page.locator('#ApplyAll').click();
  await expect(feedback(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(page).toHaveURL(/AddClaim_working/);
  await page.request.delete(`${E2E_BASE}/Talvora/__test/faults`);
  // The late answer is in before the retry goes.
  await expect.poll(() => mine().length).toBe(1);
  await page.locator('#ApplyAll').click();
  await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
  // One row with one file, although the create was sent twice.
  expect(mine().map((c) => c.files?.split(',').length)).toEqual([1]);
});

test('a double tap saves once; an empty basket saves nothing', async ({ page }) => {
  await openForm(page);
  let creates = 0;
  // Counting begins before the empty basket is applied, so the single call at the end also proves
  // that the empty one sent nothing.
  onCall(page, (r) => r.url().endsWith('ssCreateOrUpdateClaimsMaster') && creates++);
  await page.locator('#ApplyAll').click();
  await expect(feedback(page)).toHaveText(['Add a claim to the list first.']);
  await basketOf(page, 1);
  // The second tap lands while the first is being handled and must not start another create.
  await page.locator('#ApplyAll').dblclick();
  await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
  expect(creates).toBe(1);
  expect(mine()).toHaveLength(1);
});

test('the claims bar\'s "Add Claim" on the blocks\' test page opens a new claim', async ({ page }) => {
  await page.goto('/Talvora/BlockHost?Bar=BottomBar&ActiveItem=3');
  await page.locator('.bottom-bar > a', { hasText: 'Add Claim' }).click();
  await expect(page).toHaveURL(/\/Talvora\/AddClaim_working/);
  // The button is absent when a stored claim is open, so its presence shows that the link leads to
  // a new one.
  await expect(page.locator('#AddClaim')).toBeVisible();
  await expect(page.locator('h1')).toHaveText('Add Claim');
});
