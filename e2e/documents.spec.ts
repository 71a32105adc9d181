// The employee's documents as ess.user takes them: from the home, the own documents, a category's,
// the empty one and the policies with the flags each step gives; a document opened in the viewer as
// the server stored it; a refused or foreign download says the document does not exist.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { callsIn, signInAs, stored, withTestDb } from './support';

/**
 * The user id signs in; hr is the employee code the addresses carry, kept as text.
 */
const ESS = { user: 3, hr: '70013' } as const;

/**
 * Tells the test server how to treat a named action: slowMs delays its answer, hr makes it fail
 * with the given status. It stays in force on the server until it is cleared, so it can outlive
 * the page that set it.
 */
const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
/**
 * The request names no action, so it is not limited to the fault set last.
 */
const clearFaults = (page: Page) => page.request.delete('/Talvora/__test/faults');
const alert = (page: Page) => page.getByRole('alert').locator('.feedback__text');
const spinner = (page: Page) => page.getByRole('status').filter({ hasText: 'Please wait' });
const viewer = (page: Page) => page.locator('.document-viewer[role="dialog"]');
const names = (page: Page, list: string) => page.getByRole('list', { name: list }).locator('.pay-document__name');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * An exact name still has its outer blanks trimmed, so 'POLICY' finds the radio whose text ends in
 * a blank.
 */
const category = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Within this file the name hides the global fetch; here it is the button.
 */
const fetch = (page: Page) => page.getByRole('button', { name: 'Fetch Documents' });
const empty = (page: Page) => page.getByText('No records found');

test.beforeEach(async ({ context }) => {
  await signInAs(context, ESS.user);
});

test('from the home: the own documents, a category’s, the empty one and the policies, with each step’s flags', async ({ page }) => {
  await page.goto('/Talvora/Home2');
  await page.getByRole('link', { name: 'Documents' }).click();
  await expect(page).toHaveURL(new RegExp(`/Talvora/DocumentbyUserInfo\\?Employeecode=${ESS.hr}$`));
  // An array in toHaveText fixes both the number of entries and their order.
  await expect(names(page, 'My documents')).toHaveText(['Address proof', 'Identity card', 'Appointment letter']);
  await expect(page.getByRole('list', { name: 'My documents' })).toContainText('Approved');
  await axe(page);

  await tab(page, 'By Category').click();
  // The first category is chosen from the start, so the fetch below needs no click on a radio.
  await expect(category(page, 'ONBOARD')).toBeChecked();
  await expect(page.getByRole('radio')).toHaveCount(4);
  // The fourth reads "POLICY " with its blank.
  expect(await page.locator('#ButtonGroup2 [role="radio"]').evaluateAll((b) => b.map((e) => e.textContent))).toEqual([
    'ONBOARD',
    'ELC',
    'OFFBOARD',
    'POLICY ',
  ]);
  await fetch(page).click();
  await expect(names(page, 'Category documents')).toHaveText(['Joining form', 'Offer letter']);

  await category(page, 'OFFBOARD').click();
  // Choosing another category takes the old list away at once, before anything is fetched, so a
  // list never stands under the wrong category.
  await expect(page.getByRole('list', { name: 'Category documents' })).toHaveCount(0);
  await fetch(page).click();
  await expect(empty(page)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Policy documents' })).toHaveCount(0);

  await category(page, 'POLICY').click();
  // The "No records found" text belongs to the last fetch and goes with the change of category
  // too.
  await expect(empty(page)).toHaveCount(0);
  await fetch(page).click();
  await expect(names(page, 'Policy documents')).toHaveText(['Leave policy', 'Travel and expense policy', 'Code of conduct']);
  await axe(page);

  // Away and back: the category kept; the first tab's reply hid the policies, and nothing else shows.
  await tab(page, 'My Documents').click();
  // Waits for the first tab's list, since it is that reply which hides the policies; going back
  // sooner would check too early.
  await expect(names(page, 'My documents')).toHaveCount(3);
  await tab(page, 'By Category').click();
  await expect(category(page, 'POLICY')).toBeChecked();
  await expect(page.getByRole('list', { name: 'Policy documents' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Category documents' })).toHaveCount(0);
  await expect(empty(page)).toHaveCount(0);
});

test('a late reply of the own documents never lands in the category list', async ({ page }) => {
  await page.goto(`/Talvora/DocumentbyUserInfo?Employeecode=${ESS.hr}`);
  await expect(names(page, 'My documents')).toHaveCount(3);
  await tab(page, 'By Category').click();
  // Set after the first list has arrived, so the delay strikes the second request for it and not
  // the page's opening.
  await fault(page, { action: 'FetchDownloadDocuments', slowMs: 1500 });
  // The first tab's list, asked for again now and answered late: the check below comes after it.
  const late = page.waitForResponse((r) =>
    callsIn(r.request()).some(
      (c) => c.url().endsWith('/ActionFetchDownloadDocuments') && c.postDataJSON().inputs.FilePathOption === 'EMPLOYEE',
    ),
  );
  // Going to the first tab sends the slow request, and leaving at once means its answer arrives
  // while the category tab is showing.
  await tab(page, 'My Documents').click();
  await tab(page, 'By Category').click();
  // Lifted before the category's fetch, whose own reply must come ahead of the late one.
  await clearFaults(page);
  await fetch(page).click();
  await expect(names(page, 'Category documents')).toHaveText(['Joining form', 'Offer letter']);
  // The first check only shows that the category's list arrived. Once the late reply's body is
  // complete, the same check is made again to show that it did not replace the list.
  await (await late).finished();
  await expect(names(page, 'Category documents')).toHaveText(['Joining form', 'Offer letter']);
});

test('a tap opens the document in the viewer, saved as the server stored it', async ({ page }) => {
  await page.goto(`/Talvora/DocumentbyUserInfo?Employeecode=${ESS.hr}`);
  await page.getByRole('button', { name: /Appointment letter/ }).click();
  await expect(viewer(page)).toHaveAttribute('aria-label', 'appointment-letter.pdf');
  // pluck makes get return the column's value itself instead of a row object, hence the Buffer.
  const server = withTestDb(
    (db) =>
      db
        .prepare("SELECT bytes FROM stored_files WHERE employee_id = 70013 AND file_name = 'appointment-letter.pdf'")
        .pluck()
        .get() as Buffer,
  );
  // Both sides are compared as base64, so a single changed byte in the saved copy would show.
  expect(await stored(page, 'Downloads/appointment-letter.pdf')).toBe(server.toString('base64'));
  await expect(spinner(page)).toHaveCount(0);
});

test('a picture opens as a picture, a PDF as its pages', async ({ page }) => {
  await page.goto(`/Talvora/DocumentbyUserInfo?Employeecode=${ESS.hr}`);
  await page.getByRole('button', { name: /Identity card/ }).click();
  await expect(viewer(page).getByRole('img', { name: 'identity-card.png' })).toBeVisible();
  // Back closes the viewer and leaves the list in place, which the next click on a row needs.
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await page.getByRole('button', { name: /Appointment letter/ }).click();
  await expect(viewer(page).locator('canvas.document-page').first()).toBeVisible();
});

test.describe('a download that fails', () => {
  // Faults live on the server, so they are cleared even after a failed test; otherwise they would
  // reach into the next one.
  test.afterEach(({ page }) => clearFaults(page));

  // What a tampered page could ask for: another employee's file by its id, a policy by a path.
  const asked = [
    {
      name: 'another employee’s file',
      action: 'ActionPostDownloadDocumentFiles',
      row: /Identity card/,
      tab: false,
      // A function, so the database is asked when the request is rewritten and not while the tests
      // are being collected. The row it picks belongs to a different employee and is of another
      // kind.
      swap: () => ({
        docId: String(
          withTestDb((db) =>
            db.prepare("SELECT id FROM stored_files WHERE employee_id <> 70013 AND kind = 'ticket' LIMIT 1").pluck().get(),
          ),
        ),
      }),
    },
    {
      name: 'a policy by a path',
      action: 'ActionPostDownloadPolicyDocument',
      row: /Leave policy/,
      tab: true,
      swap: () => ({ FilePath: '../../etc/passwd' }),
    },
  ];
  for (const a of asked) {
    test(`${a.name}: "Document does not exist", nothing saved`, async ({ page }) => {
      await page.goto(`/Talvora/DocumentbyUserInfo?Employeecode=${ESS.hr}`);
      await expect(names(page, 'My documents')).toHaveCount(3);
      // The policy row exists only after its category has been fetched, while the identity card is
      // on the first tab already.
      if (a.tab) {
        await tab(page, 'By Category').click();
        await category(page, 'POLICY').click();
        await fetch(page).click();
      }
      let swapped = 0;
      // The page sends its usual request and the route changes it on the way: the inputs from swap
      // replace those of the same name, and the rest of the body goes through as it was.
      await page.route(`**/${a.action}`, (route) => {
        const body = route.request().postDataJSON() as { inputs: Record<string, unknown> };
        swapped++;
        return route.continue({ postData: JSON.stringify({ ...body, inputs: { ...body.inputs, ...a.swap() } }) });
      });
      await page.getByRole('button', { name: a.row }).click();
      await expect(alert(page)).toHaveText('Document does not exist');
      // Proves that the refusal answered the altered request. Had the route not matched, the count
      // would be 0.
      expect(swapped).toBe(1);
      await expect(spinner(page)).toHaveCount(0);
      await expect(viewer(page)).toHaveCount(0);
      // Looks into the browser's own storage, as a file could be saved without the viewer ever
      // opening.
      const saved = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('Disc');
            open.onsuccess = () => {
              const db = open.result;
              // Opening a database that does not exist creates an empty one, so a missing store
              // simply means that nothing was saved.
              if (!db.objectStoreNames.contains('FileStorage')) return resolve(0);
              const count = db.transaction('FileStorage').objectStore('FileStorage').count();
              count.onsuccess = () => resolve(count.result);
            };
            // Gives -1 rather than 0, so a failure to open cannot pass for an empty store.
            open.onerror = () => resolve(-1);
          }),
      );
      expect(saved).toBe(0);
    });
  }

  // Two different refusals must end in the same text, so the user does not learn from it which one
  // it was.
  for (const refusal of ['404 Not Found', '403 Forbidden']) {
    test(`"${refusal}": the screen’s text, the spinner gone`, async ({ page }) => {
      await page.goto(`/Talvora/DocumentbyUserInfo?Employeecode=${ESS.hr}`);
      await expect(names(page, 'My documents')).toHaveCount(3);
      // Faults take the action's name without the "Action" prefix that the routed addresses above
      // carry.
      await fault(page, { action: 'PostDownloadDocumentFiles', hr: refusal });
      await page.getByRole('button', { name: /Identity card/ }).click();
      await expect(alert(page)).toHaveText('Document does not exist');
      await expect(spinner(page)).toHaveCount(0);
      await expect(viewer(page)).toHaveCount(0);
    });
  }
});

test.describe("the policy-code picker on the blocks' test page", () => {
  const picker = (page: Page) => page.locator('#TestBlock');
  // In the order the picker must list them.
  const CODES = ['MED-QVC-0042-A', 'MED-QVC-0042-B'];

  test('offers the contract’s codes; the code chosen last reads as the empty entry', async ({ page }) => {
    await page.goto('/Talvora/BlockHost?Show=MedicalPolicyNew');
    await expect(picker(page).locator('option')).toHaveText(['', ...CODES]);
    await expect(picker(page)).toBeEnabled();
    await axe(page);
    await picker(page).selectOption(CODES[1]);
    // The leading entry takes on the chosen code, so after choosing the second code the list reads
    // B, A, B.
    await expect(picker(page).locator('option')).toHaveText([CODES[1], ...CODES]);
    await expect(picker(page)).toHaveValue(CODES[1]);
    // Chosen by position, because the leading entry now has the same text as a later one. Picking
    // it empties the choice again.
    await picker(page).selectOption({ index: 0 });
    await expect(picker(page).locator('option')).toHaveText(['', ...CODES]);
    await expect(picker(page)).toHaveValue('');
  });

  test('an HR refusal of the load: the block’s text, the session gone, the sign-in', async ({ page }) => {
    // Set before the page opens, since the block loads its codes on arrival.
    await fault(page, { action: 'Postmedicalpolicy', hr: '403 Forbidden' });
    await page.goto('/Talvora/BlockHost?Show=MedicalPolicyNew');
    // A 403 during the load leads to the sign-in page, unlike the 503 in the next test, which
    // leaves the user on the block.
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    await expect(alert(page)).toHaveText(['Server was unable to process request.']);
    // The session has ended.
    await page.goto('/Talvora/BlockHost?Show=MedicalPolicyNew');
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
  });

  test('any other failure shows as it came; the block stays with its empty entry', async ({ page }) => {
    await fault(page, { action: 'Postmedicalpolicy', hr: '503 Service Unavailable' });
    await page.goto('/Talvora/BlockHost?Show=MedicalPolicyNew');
    // The status text is shown unchanged here, where the 403 was replaced by the block's own
    // wording.
    await expect(alert(page)).toHaveText(['503 Service Unavailable']);
    // No codes were loaded, yet the picker keeps its one empty entry instead of vanishing.
    await expect(picker(page).locator('option')).toHaveText(['']);
    await expect(page).toHaveURL(/BlockHost/);
    await clearFaults(page);
  });
});
