// The pay documents as ess.user takes them: the menu from the self-service home, a month's slip
// fetched and opened in the viewer (stored on the phone as the server drew it), the annual Form16,
// the salary structure made on the phone and the payments; the refusals, the failure table's roads,
// the file store switched off, the header's back and sign-out.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { onCall, signInAs, simulate, stored, withTestDb } from './support';

/**
 * `user` is the id the tests sign in with, `hr` the employee code the screens take in their
 * address. `monthly` and `annual` fall back to this code, so a test that passes none asks for the
 * documents of 70013, whoever is signed in.
 */
const ESS = { user: 3, hr: '70013' } as const;
const MANAGER = 4;

/**
 * `page.request` shares its cookies with the page's browser context, so the call goes out under
 * the session the test signed in with. The body names the action to disturb and how: `slowMs` for
 * a delay, `hr` for an answer in HR's words.
 */
const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
const clearFaults = (page: Page) => page.request.delete('/Talvora/__test/faults');
const title = (page: Page) => page.locator('#header h1');
/**
 * Narrowed to the message's own element, so `toHaveText` compares the message alone and not the
 * text of anything else inside the alert.
 */
const alert = (page: Page) => page.getByRole('alert').locator('.feedback__text');
const spinner = (page: Page) => page.getByRole('status').filter({ hasText: 'Please wait' });
const viewer = (page: Page) => page.locator('.document-viewer[role="dialog"]');
const documents = (page: Page) => page.getByRole('list', { name: 'Documents' }).locator('.pay-document');
/**
 * Without `exact`, a role name matches as a substring in any letter case, and a short name such as
 * "CTC" could pick up a longer label.
 */
const kind = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The month `back` months before this one, as the month input and the documents name it. */
function monthBack(back: number) {
  // The day goes to 1 before the month moves. On 31 May with `back` 3, setting the month first
  // would ask for 31 February and roll over into March.
  const d = new Date();
  d.setDate(1);
  // A negative month runs into the year before: in January (month 0) with `back` 2, month -2 is
  // November of the previous year, and `getFullYear` below follows it.
  d.setMonth(d.getMonth() - back);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  // For March 2024 this gives `2024-03` for the month input, `_03_2024.pdf` to put after a kind's
  // name, and `03/2024` for the document's second line.
  return { input: `${d.getFullYear()}-${mm}`, name: `_${mm}_${d.getFullYear()}.pdf`, line: `${mm}/${d.getFullYear()}` };
}

/** Bytes of a stored file as latin1 text. */
const storedText = async (page: Page, path: string) => {
  // A missing file stays null rather than becoming empty text, so tests can assert its absence
  // with `toBeNull`, and a `?.startsWith` on it yields undefined and fails `toBe(true)`.
  const base64 = await stored(page, path);
  // latin1 maps each byte to one character, so binary parts of a PDF pass through unharmed and its
  // plain text can be searched; utf8 would replace invalid sequences.
  return base64 === null ? null : Buffer.from(base64, 'base64').toString('latin1');
};

/**
 * `Empname` stays Meera even when another code is passed: only the code decides whose documents
 * are asked for.
 */
const monthly = (page: Page, code: string = ESS.hr) => page.goto(`/Talvora/MonthlyDownloadInfo?Employeecode=${code}&Empname=Meera`);
const annual = (page: Page, code: string = ESS.hr) => page.goto(`/Talvora/AnnualDownloadInfo?Employeecode=${code}`);

let consoleErrors: string[] = [];
test.beforeEach(({ page }) => {
  // A fresh array for each test. The listener below reads the variable when it fires, so it fills
  // the current one, and it is attached before the test's first navigation so that errors during
  // loading count too.
  consoleErrors = [];
  page.on('pageerror', (e) => consoleErrors.push(e.message));
});
// Uncaught exceptions in the page fail the test even when its own checks passed. Comparing with an
// empty array prints the messages in the failure.
test.afterEach(() => expect(consoleErrors).toEqual([]));

test.describe('the pay and benefits menu', () => {
  test('from the home: "Please wait...", then the first name and both items; the monthly item opens its screen titled with it', async ({
    page,
    context,
  }) => {
    await signInAs(context, ESS.user);
    await page.goto('/Talvora/Home2');
    // Set once the home has loaded and before the click: the delay holds the menu's PersonalInfo
    // call long enough for the spinner check below to catch it.
    await fault(page, { action: 'PersonalInfo', slowMs: 1500 });
    await page.getByRole('link', { name: 'Pay & Benefits' }).click();
    await expect(page).toHaveURL(/\/Talvora\/PayBenefitsInfo$/);
    await expect(spinner(page)).toHaveText('Please wait...');
    await expect(title(page)).toHaveText('Meera');
    await expect(spinner(page)).toHaveCount(0);
    await clearFaults(page);
    const items = page.getByRole('list', { name: 'Pay and benefits' }).getByRole('link');
    // Given an array, `toHaveText` checks the number of items and their order as well as their
    // texts.
    await expect(items.locator('.menu-entry-title')).toHaveText(['Download -Monthly', 'Download - annual']);
    await expect(items.locator('.menu-entry-text')).toHaveText(['click to navigate to download', 'click to navigate to download']);
    await axe(page);
    await items.first().click();
    await expect(page).toHaveURL(/\/Talvora\/MonthlyDownloadInfo\?Employeecode=70013&Empname=Meera$/);
    await expect(title(page)).toHaveText('Meera');
  });

  test.describe('with motion', () => {
    test.use({ reducedMotion: 'no-preference' });
    test('back returns to the home with the fade', async ({ page, context }) => {
      await signInAs(context, ESS.user);
      await page.goto('/Talvora/Home2');
      await page.getByRole('link', { name: 'Pay & Benefits' }).click();
      await expect(page.getByRole('link', { name: /Download -Monthly/ })).toBeVisible();
      // The screen it came from has gone: the arrival's transition is over.
      await expect(page.locator('.screen')).toHaveCount(1);
      // The screens' transitions, as they come.
      await page.evaluate(() => {
        // The record lives on `window` because the observer runs inside the page and the test
        // reads it in later calls. It survives only while the app changes screens without
        // reloading the document.
        const w = window as unknown as { transitions: string[] };
        w.transitions = [];
        // Watching starts before the back link is clicked: the transition classes are removed
        // again when the animation ends, so looking afterwards could miss them.
        new MutationObserver((records) => {
          for (const r of records)
            for (const c of (r.target as Element).classList)
              if (c.endsWith('-enter-active') && !w.transitions.includes(c)) w.transitions.push(c);
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      await page.locator('#BackLink').click();
      await expect(page).toHaveURL(/\/Talvora\/Home2\?/);
      const transitions = () => page.evaluate(() => (window as unknown as { transitions: string[] }).transitions);
      // Polled, since the class arrives some time after the address changes. The negative check
      // below relies on this wait: read earlier, an empty record would pass it.
      await expect.poll(transitions).toContain('screen-Fade-enter-active');
      // Not the back transition of every other step back.
      expect(await transitions()).not.toContain('screen-SlideFromLeft-enter-active');
    });
  });

  test('the sign-out asks first: No stays, Yes reaches the sign-in', async ({ page, context }) => {
    await signInAs(context, ESS.user);
    await page.goto('/Talvora/PayBenefitsInfo');
    await expect(title(page)).toHaveText('Meera');
    const question = page.getByRole('dialog', { name: 'Are you sure to logout from the application' });
    await page.locator('#Logout').click();
    await question.getByRole('button', { name: 'No' }).click();
    // The dialog must be gone before the sign-out is clicked again. `question` is looked up afresh
    // at each use, so the same locator serves the second opening.
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/Talvora\/PayBenefitsInfo$/);
    await page.locator('#Logout').click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
  });
});

test.describe('the monthly downloads', () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, ESS.user);
  });

  test('open on "Payslip" with no month, no spinner and no list; no month: "Please select the period"', async ({ page }) => {
    await monthly(page);
    await expect(title(page)).toHaveText('Meera');
    await expect(kind(page, 'Payslip')).toBeChecked();
    await expect(page.locator('#txtMonth')).toHaveValue('');
    // Checks for absence pass at once on a page that has not drawn yet, so they come after the
    // title and the radio have been waited for.
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByText('No records found')).toHaveCount(0);
    await expect(documents(page)).toHaveCount(0);
    await axe(page);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(alert(page)).toHaveText('Please select the period');
  });

  test("a month's slip is listed, and a tap has the viewer draw the PDF the server made; a kind switch empties the list", async ({
    page,
  }) => {
    const month = monthBack(2);
    const sent: string[] = [];
    // Keeps the last segment of each call's path, which is the action's name, and listens before
    // the screen opens so that no call is missed.
    onCall(page, (c) => sent.push(c.url().split('/').pop()!));
    await monthly(page);
    await page.locator('#txtMonth').fill(month.input);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    // The item's two lines are compared as one run of text with no space between them, as in
    // `Payslip_03_2024.pdf03/2024`.
    await expect(documents(page)).toHaveText([`Payslip${month.name}${month.line}`]);
    await axe(page);
    await documents(page).first().dblclick();
    await expect(viewer(page)).toHaveAttribute('aria-label', `Payslip${month.name}`);
    await expect(viewer(page).getByRole('img', { name: 'Page 1' })).toBeVisible();
    expect((await storedText(page, `Downloads/Payslip${month.name}`))?.startsWith('%PDF-')).toBe(true);
    // The double tap fetched once.
    expect(sent.filter((s) => s === 'ActionPostPayslip')).toHaveLength(1);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);

    // The switch empties the list but keeps the month, so the next fetch needs no new `fill` and
    // lists the same month under the other kind.
    await kind(page, 'Taxslip').click();
    await expect(documents(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(documents(page)).toHaveText([`Taxslip${month.name}${month.line}`]);
  });

  test('a month without a document: "No records found"', async ({ page }) => {
    await monthly(page);
    await page.locator('#txtMonth').fill(monthBack(15).input);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    // Waiting for this message first gives the count below its meaning, since the list is empty
    // before the fetch as well.
    await expect(page.getByText('No records found')).toBeVisible();
    await expect(documents(page)).toHaveCount(0);
  });

  test('with the file store switched off the road says why and the overlay goes', async ({ page }) => {
    const month = monthBack(3);
    await monthly(page);
    await page.locator('#txtMonth').fill(month.input);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(documents(page)).toHaveCount(1);
    // Switched off only after the list has come, so the failure falls on saving the tapped
    // document and not on the fetch.
    await simulate(page, { files: 'absent' });
    await documents(page).first().click();
    await expect(alert(page)).toHaveText('The folder could not be made: Plugin not available');
    await expect(spinner(page)).toHaveCount(0);
    await expect(viewer(page)).toHaveCount(0);
  });
});

test.describe('the annual downloads', () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, ESS.user);
  });

  test('the years from joining to now; Form16 needs a year, then its PDF opens', async ({ page }) => {
    const thisYear = new Date().getFullYear();
    await annual(page);
    await expect(title(page)).toHaveText('Meera');
    const years = page.locator('#ddSelectPeriod2 option');
    // The prompt, then 2021 up to and including this year: in 2024 the length is 4, giving 2021,
    // 2022, 2023 and 2024.
    await expect(years).toHaveText(['Select year', ...Array.from({ length: thisYear - 2020 }, (_, i) => String(2021 + i))]);
    await axe(page);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(alert(page)).toHaveText('Please select the period');
    await page.locator('#ddSelectPeriod2').selectOption(String(thisYear - 1));
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(viewer(page)).toHaveAttribute('aria-label', `Form16_${thisYear - 1}.pdf`);
    await expect(viewer(page).getByRole('img', { name: 'Page 1' })).toBeVisible();
    expect((await storedText(page, `Downloads/Form16_${thisYear - 1}.pdf`))?.startsWith('%PDF-')).toBe(true);
  });

  test('CTC lists the components in order and its PDF, made on the phone, holds them as text; Payments lists the rows', async ({
    page,
  }) => {
    await annual(page);
    await expect(title(page)).toHaveText('Meera');
    await kind(page, 'CTC').click();
    // The salary structure takes no period: the year list leaves the screen, and the fetch below
    // goes through without a choice.
    await expect(page.locator('#ddSelectPeriod2')).toHaveCount(0);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    // One array serves both the list on the screen and the PDF's text. The entry with `&` and
    // `<Fuel>` shows that markup characters reach both unchanged.
    const components = [
      'Basic Salary',
      'House Rent Allowance',
      'Special Allowance',
      'Conveyance & <Fuel> Allowance',
      'Medical Allowance',
      'Leave Travel Allowance',
    ];
    await expect(page.getByRole('list', { name: 'Salary structure' }).locator('.pay-document__name')).toHaveText(components);
    await expect(viewer(page)).toHaveAttribute('aria-label', 'SalaryStructure.pdf');
    await expect(viewer(page).getByRole('img', { name: 'Page 1' })).toBeVisible();
    const pdf = await storedText(page, 'Downloads/SalaryStructure.pdf');
    expect(pdf?.startsWith('%PDF-')).toBe(true);
    // Searching the raw bytes works only while the PDF holds its text uncompressed and in
    // single-byte characters; compressing its streams would break this check though the page
    // looked the same.
    for (const text of ['Salary Structure', 'Component', 'Amount', ...components]) expect(pdf).toContain(text);
    await viewer(page).getByRole('button', { name: 'Close' }).click();

    await kind(page, 'Payments').click();
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(page.getByRole('list', { name: 'Payments' }).locator('.pay-document__name')).toHaveText([
      'Arrears of pay',
      'Performance bonus',
      'Relocation allowance',
    ]);
    await expect(page.getByText('No records found')).toHaveCount(0);
    await axe(page);
  });

  test('an HR refusal of a fetch says so and ends the session on the way to the sign-in', async ({ page, context }) => {
    // The session's id is kept so that its row can be looked up in the database after the
    // sign-out.
    const session = await signInAs(context, ESS.user);
    await annual(page);
    await kind(page, 'CTC').click();
    await fault(page, { action: 'PostGetPersonalInfo', hr: '404 Not Found' });
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    // Checked after the address, so the message must outlast the change of screen and still stand
    // on the sign-in.
    await expect(alert(page)).toHaveText("can't process download contact Admin");
    // The old session is gone: the server no longer knows it.
    expect(withTestDb((db) => db.prepare('SELECT user_id FROM sessions WHERE id = ?').pluck().get(session) ?? null)).toBeNull();
  });

  test('any other failure of a fetch shows as it is, and the screen stays with its choice', async ({ page }) => {
    await annual(page);
    await page.locator('#ddSelectPeriod2').selectOption(String(new Date().getFullYear() - 1));
    await fault(page, { action: 'PostFetchForm16', hr: '404 not found' });
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(alert(page)).toHaveText('404 not found');
    await expect(spinner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/Talvora\/AnnualDownloadInfo/);
    // The chosen year must survive the failure, so the fetch can be tried again without choosing
    // anew.
    await expect(page.locator('#ddSelectPeriod2')).toHaveValue(String(new Date().getFullYear() - 1));
    await clearFaults(page);
  });
});

test.describe('another employee’s pay documents', () => {
  test('another employee’s code in the address: the refusal as an Error, no file saved', async ({ page, context }) => {
    await signInAs(context, ESS.user);
    const month = monthBack(2);
    // The address names 70011 while the session belongs to the employee with code 70013, so the
    // refusal rests on who is signed in and not on the address.
    await monthly(page, '70011');
    await page.locator('#txtMonth').fill(month.input);
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    await expect(alert(page)).toHaveText('You may not act on this employee.');
    await expect(documents(page)).toHaveCount(0);
    expect(await stored(page, `Downloads/Payslip${month.name}`)).toBeNull();
  });

  test('the manager passing a reportee’s code: the refusal as an Error, no file saved', async ({ page, context }) => {
    await signInAs(context, MANAGER);
    // No code is passed, so the address carries the default 70013, which is not the manager's own.
    await annual(page);
    await kind(page, 'CTC').click();
    await page.getByRole('button', { name: 'Fetch Documents' }).click();
    // Accepts one or more alerts with this text, where `toHaveText` with a single string would
    // fail if the locator matched several.
    await expect(alert(page).filter({ hasText: 'You may not act on this employee.' })).not.toHaveCount(0);
    await expect(viewer(page)).toHaveCount(0);
    expect(await stored(page, 'Downloads/SalaryStructure.pdf')).toBeNull();
  });
});
