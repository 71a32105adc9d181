// Basic information as a new user meets it: from the personal menu, the values with their formats and
// each proof's state in its colour; in edit mode the year rule on the date of birth, the proof checks
// in their order, a save that goes for approval, and the approved name once the HR desk decides. The
// pending and the closed user see no pencil; refused and late calls follow the section's rule.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { PHONE } from './phoneLayout';
import { PAST_TIME_OUT_MS, TIMED_OUT, onCall, ownPerson, signInAs, type OwnPerson } from './support';

// The viewport stands after the spread, so it wins over any viewport that PHONE brings along.
test.use({ ...PHONE, viewport: { width: 390, height: 844 } });

/**
 * Fixed users that the test below only looks at: "user" is the id that signs in, "hr" the number
 * the page's address takes as Employeecode. The other tests work on a person of their own.
 */
const USERS = { pending: { user: 31, hr: 70031 }, closed: { user: 32, hr: 70032 } } as const;
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
/**
 * Pads the 15 bytes of PDF with zeros up to size, so 5_000_001 adds 4_999_986 zeros and the
 * default adds none. A size below 15 would make Buffer.alloc throw. The MIME type stays
 * application/pdf whatever the name, so where "gazette.docx" is refused for its type, it is the
 * name that tells.
 */
const pdf = (name: string, size = PDF.length) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.concat([PDF, Buffer.alloc(size - PDF.length)]),
});

/**
 * page.request shares its cookies with the page's context, so a fault posted after signInAs
 * carries that user's session.
 */
const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
/**
 * Matches the whole text, not a part of it. Two equal messages on screen at once would fail a
 * visibility check, because Playwright refuses a locator that matches twice.
 */
const alert = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });
const success = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
/**
 * Gives the computed colour, which comes as rgb() however the stylesheet writes it. It reads once
 * and does not retry, so callers first wait for the text of the element.
 */
const colourOf = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).color);
const open = (page: Page, hr: number) => page.goto(`/Talvora/BasicInfo?Employeecode=${hr}`);

/** The HR desk's requests of one employee. */
async function awaiting(page: Page, code: string): Promise<{ requestId: number; item: number; section: string }[]> {
  // The filter keeps the order of the desk's list, which the approval test compares item by item.
  const res = await page.request.get('/Talvora/__hr/requests');
  return (await res.json()).requests.filter((r: { employeeCode: string }) => r.employeeCode === code);
}
/**
 * The code ties a person to the requests: awaiting() compares it with employeeCode, and the page
 * shows it in #Int_empcode.
 */
const codeOf = (p: OwnPerson) => `OWN${p.userId}`;

/**
 * Set anew before each test and removed after it, so a name approved in one test does not show in
 * the next.
 */
let person: OwnPerson;
test.beforeEach(() => {
  person = ownPerson('ess.user');
});
test.afterEach(() => person.remove());

test('from the personal menu: the values with their formats, each proof in its colour, the remarks of the rejected one', async ({
  page,
  context,
}) => {
  await signInAs(context, person.userId);
  await page.goto('/Talvora/PersonalInfo');
  await page.locator('#BasicInfoItem').click();
  await expect(page).toHaveURL(new RegExp(`/Talvora/BasicInfo\\?Employeecode=${person.hrId}$`));
  await expect(page.locator('#header h1')).toHaveText('Basic Information');
  await expect(page.locator('#txt_name')).toHaveText('Meera');
  await expect(page.locator('#date_DOB')).toHaveText('21/08/1992');
  await expect(page.locator('#Int_empcode')).toHaveText(codeOf(person));
  await expect(page.locator('#DeputeeID')).toHaveText(String(person.hrId));
  await expect(page.locator('#txt_gender')).toHaveText('Female');
  await expect(page.locator('#date_DOJ')).toHaveText('15/03/2021');
  await expect(page.locator('#txtMaritalStatus')).toHaveText('Married');
  await expect(page.locator('#txt_blood')).toHaveText('B+');
  // Read from the parent, the two paragraphs run together with nothing between them, as "File:
  // name-affidavit.pdfStatus: Approved". The date's proof below is read paragraph by paragraph, so
  // an array fits there and fixes their number too.
  await expect(page.locator('#NameProofStatus')).toHaveText(['File: name-affidavit.pdf', 'Status: Approved'].join(''));
  await expect(page.locator('#DOBProofStatus p')).toHaveText([
    'File: birth-certificate.pdf',
    'Status: Rejected',
    'Remarks: The birth certificate is hard to read; please attach a clearer scan.',
  ]);
  // Green for approved, red for rejected, the remarks too.
  expect(await colourOf(page, '#NameProofStatus p:last-child')).toBe('rgb(27, 122, 58)');
  expect(await colourOf(page, '#DOBProofStatus p:nth-child(2)')).toBe('rgb(179, 38, 30)');
  expect(await colourOf(page, '#DOBProofStatus p:nth-child(3)')).toBe('rgb(179, 38, 30)');
  // naturalWidth stays 0 for an image that could not be decoded, which a mere visibility check
  // would not notice.
  expect(await page.locator('.basic-photo__stored img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await axe(page);
  await page.locator('#EditBasicInfo').click();
  await expect(page.locator('#Input_basic1')).toHaveValue('Meera');
  // Edit mode puts inputs where the texts were, so it needs an accessibility pass of its own, once
  // the name's input is there.
  await axe(page);
});

test('a date of birth too young is put back with "Invalid date"; the proof checks stop the save in their order', async ({
  page,
  context,
}) => {
  const saves: string[] = [];
  // Listens from before the page opens, so the empty list at the end proves that each refusal came
  // from the page itself and no save was sent.
  onCall(page, (c) => c.url().endsWith('/ActionPostBasicInfoUpdate') && saves.push(c.url()));
  await signInAs(context, person.userId);
  await open(page, person.hrId);
  await page.locator('#EditBasicInfo').click();
  // Taken from the clock so that the years below keep their distance from today as time passes.
  const year = new Date().getFullYear();

  // The rule goes by the calendar year. In 2026 this fills 2009-06-01, which is refused, while
  // 2008-12-31 further down is taken although that person turns 18 only on the last day of the
  // year.
  await page.locator('#Input_basic4').fill(`${year - 17}-06-01`);
  await expect(page.getByRole('alert').getByText('Invalid date', { exact: true })).toBeVisible();
  // The stored date returns in the input's own ISO form; the reading view shows the same day as
  // 21/08/1992.
  await expect(page.locator('#Input_basic4')).toHaveValue('1992-08-21');

  await page.locator('#Input_basic1').fill('Mira Nair');
  await page.locator('#SaveBasicInfo').click();
  await expect(alert(page, 'Please attach a proof of the new name.')).toBeVisible();

  // A name proof too large and of another type: measured first.
  await page.setInputFiles('#Upload4', pdf('gazette.docx', 5_000_001));
  // The file breaks both rules at once, so the message shown tells which check runs first.
  await page.locator('#SaveBasicInfo').click();
  await expect(alert(page, 'Please select file size less then 5mb')).toBeVisible();
  // Same name, now 15 bytes: the size passes and the type check is reached.
  await page.setInputFiles('#Upload4', pdf('gazette.docx'));
  await page.locator('#SaveBasicInfo').click();
  await expect(alert(page, 'Please select the file pdf or image.')).toBeVisible();
  // With a valid name proof in place, the messages that follow can only concern the date of birth.
  await page.setInputFiles('#Upload4', pdf('gazette.pdf'));

  // A date of birth changed, its proof too large and of another type: typed first.
  await page.locator('#Input_basic4').fill(`${year - 18}-12-31`);
  await page.locator('#SaveBasicInfo').click();
  await expect(alert(page, 'Please attach a proof of the new date of birth.')).toBeVisible();
  // Again a file that breaks both rules, yet here the type is named first. The size message comes
  // only once the name ends in .pdf.
  await page.setInputFiles('#Upload5', pdf('birth.docx', 5_000_001));
  // The type message was already shown for the name proof, and a second copy beside it would make
  // the alert locator ambiguous.
  await page.getByRole('alert').first().click();
  await page.locator('#SaveBasicInfo').click();
  await expect(alert(page, 'Please select the file pdf or image.')).toBeVisible();
  await page.setInputFiles('#Upload5', pdf('birth.pdf', 5_000_001));
  await page.locator('#SaveBasicInfo').click();
  await expect(alert(page, 'Please select file size less then 5mb')).toBeVisible();
  expect(saves).toEqual([]);
});

test('a valid save goes for approval: Success, the pencil goes, "Status: Pending"; the approved name then shows', async ({
  page,
  context,
}) => {
  await signInAs(context, person.userId);
  await open(page, person.hrId);
  await page.locator('#EditBasicInfo').click();
  await page.locator('#Input_basic1').fill('Mira Nair');
  await page.setInputFiles('#Upload4', pdf('gazette.pdf'));
  await page.locator('#Dropdown1').selectOption('AB+');
  await page.locator('#SaveBasicInfo').click();
  await expect(success(page, 'Basic information submitted successfully')).toBeVisible();
  await expect(page.locator('#NameProofStatus p')).toHaveText(['File: gazette.pdf', 'Status: Pending']);
  expect(await colourOf(page, '#NameProofStatus p:last-child')).toBe('rgb(138, 90, 0)');
  // A count of 0 means the pencil is gone from the page, not merely hidden. It is back at the end,
  // when both requests are decided.
  await expect(page.locator('#EditBasicInfo')).toHaveCount(0);
  await expect(page.locator('#SaveBasicInfo')).toHaveCount(0);

  const requests = await awaiting(page, codeOf(person));
  // One save raises exactly two requests, and toEqual holds their order as well. Both must be
  // approved before the new name and blood group are checked.
  expect(requests.map((r) => [r.section, r.item])).toEqual([
    ['basic', 1],
    ['basic', 0],
  ]);
  for (const r of requests) {
    const decided = await page.request.post('/Talvora/__hr/decide', {
      data: { approver: 'hr.desk', requestId: r.requestId, decision: 'approve' },
    });
    expect(decided.status()).toBe(200);
  }
  // The decisions were posted outside the page, so it has to load again to show them.
  await page.reload();
  await expect(page.locator('#txt_name')).toHaveText('Mira Nair');
  await expect(page.locator('#txt_blood')).toHaveText('AB+');
  await expect(page.locator('#NameProofStatus p')).toHaveText(['File: gazette.pdf', 'Status: Approved']);
  await expect(page.locator('#EditBasicInfo')).toBeVisible();
});

test('the pending and the closed user see no pencil', async ({ page, context }) => {
  await signInAs(context, USERS.pending.user);
  await open(page, USERS.pending.hr);
  // Waiting for a loaded value comes first, because a count of 0 would also hold on a page that
  // has not drawn anything yet.
  await expect(page.locator('#NameProofStatus p')).toHaveText(['File: marriage-certificate.pdf', 'Status: Pending']);
  await expect(page.locator('#EditBasicInfo')).toHaveCount(0);
  // The second sign-in happens in the same context, so the page opened next belongs to the closed
  // user.
  await signInAs(context, USERS.closed.user);
  await open(page, USERS.closed.hr);
  await expect(page.locator('#txt_blood')).toHaveText('O+');
  await expect(page.locator('#EditBasicInfo')).toHaveCount(0);
});

test.describe('refused and late calls', () => {
  // The timed-out cases wait in real time, and each alert alone may take up to 15 seconds.
  test.setTimeout(60_000);

  // 403 and 404 share one general message, while another status is shown as the server words it,
  // such as "500 Internal Server Error".
  for (const [what, body, shown] of [
    ['refused with "403 Forbidden"', { hr: '403 Forbidden' }, 'Server was unable to process request.'],
    ['refused with "404 Not Found"', { hr: '404 Not Found' }, 'Server was unable to process request.'],
    ['refused with another status', { hr: '500 Internal Server Error' }, '500 Internal Server Error'],
    ['timed out', { slowMs: PAST_TIME_OUT_MS }, TIMED_OUT],
  ] as const)
    test(`the load ${what}: "${shown}", the screen stays`, async ({ page, context }) => {
      await signInAs(context, person.userId);
      // The fault has to be in place before the page opens, since opening it is what makes the
      // load call.
      await fault(page, { action: 'PersonalInfo', ...body });
      await open(page, person.hrId);
      await expect(alert(page, shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page).toHaveURL(/\/Talvora\/BasicInfo\?/);
    });

  // A save that times out asks to try again, where the load shows TIMED_OUT.
  for (const [what, body, shown] of [
    ['refused with "404 Not Found"', { hr: '404 Not Found' }, 'Server was unable to process request.'],
    ['refused with another status', { hr: '502 Bad Gateway' }, '502 Bad Gateway'],
    ['timed out', { slowMs: PAST_TIME_OUT_MS }, 'Please try again'],
  ] as const)
    test(`the save ${what}: "${shown}", edit mode and the entries stay`, async ({ page, context }) => {
      await signInAs(context, person.userId);
      await open(page, person.hrId);
      await page.locator('#EditBasicInfo').click();
      // Only the blood group changes, so no proof check stops the save before it reaches the
      // server.
      await page.locator('#Dropdown1').selectOption('O-');
      // Set after the load and for the save's action alone, so the form opens normally first.
      await fault(page, { action: 'PostBasicInfoUpdate', ...body });
      await page.locator('#SaveBasicInfo').click();
      await expect(alert(page, shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#Dropdown1')).toHaveValue('O-');
      await expect(page.locator('#SaveBasicInfo')).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
    });
});
