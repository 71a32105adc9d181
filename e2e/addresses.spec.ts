// The addresses as a new user meets them: from the personal menu, the three sections with their
// approval states; the PIN codes kept to six digits; a save stopped without its proof, a draft saved
// with one, its submission (one for a double tap) and the section awaiting approval; a rejection at the
// HR desk shown with its remarks. The pending and the closed user see no pencils; refused and late
// calls follow the section's rule.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { PHONE } from './phoneLayout';
import { PAST_TIME_OUT_MS, TIMED_OUT, onCall, ownPerson, signInAs, type OwnPerson } from './support';

// Takes the address screen through reading, editing, saving, submitting and being refused, at the
// size of a phone. Most tests work on a person made for them in beforeEach and removed afterwards,
// so their edits don't meet each other; the last plain test signs in two fixed users instead.
// Failures are arranged through `fault`, which tells the server how to answer a named action, and
// the HR desk's part is played by direct requests. The viewport stands after the spread of PHONE,
// so it replaces any size given there.
test.use({ ...PHONE, viewport: { width: 390, height: 844 } });

/**
 * Signing in takes the `user` number, while the address of the screen takes the `hr` number; the
 * two must belong to the same person.
 */
const USERS = { pending: { user: 31, hr: 70031 }, closed: { user: 32, hr: 70032 } } as const;
/**
 * Just a PDF header and an end marker: enough for a file to attach, with no page in it.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
const lease = { name: 'lease.pdf', mimeType: 'application/pdf', buffer: PDF };

/**
 * `body` names the action and how it is to go wrong: `hr` carries a status text, `slowMs` a delay.
 * It must be sent before the call it is meant for.
 */
const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
const alert = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });
/**
 * The exact match matters: by default the text search ignores case and accepts a part, so
 * "Success" would also be found in "Address saved successfully".
 */
const success = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
/**
 * The browser reports a computed colour in the rgb(...) form, so the expected values are written
 * that way and not as hex codes.
 */
const colourOf = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).color);
const open = (page: Page, hr: number) => page.goto(`/Talvora/CommunicationInfo?Employeecode=${hr}`);
/**
 * One selector for all three edit buttons, so its count tells how many sections may be edited:
 * three or none in these tests.
 */
const PENCILS = '#EditPermanentAddress, #EditPresentAddress, #EditEmergencyAddress';
const RED = 'rgb(179, 38, 30)';

/**
 * Set anew before each test and read by the tests and the clean-up, so no test may keep it beyond
 * its own run.
 */
let person: OwnPerson;
test.beforeEach(() => {
  person = ownPerson('ess.user');
});
test.afterEach(() => person.remove());

test('from the personal menu: the three addresses with their states in their colours', async ({ page, context }) => {
  await signInAs(context, person.userId);
  await page.goto('/Talvora/PersonalInfo');
  await page.locator('#AddressesItem').click();
  await expect(page).toHaveURL(new RegExp(`/Talvora/CommunicationInfo\\?Employeecode=${person.hrId}$`));
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Permanent Address', 'Present Address', 'Emergency Address']);
  await expect(page.locator('#PermanentStatus p')).toHaveText(['File: aadhaar-card.pdf', 'Status: Approved']);
  await expect(page.locator('#PresentStatus p')).toHaveText([
    'File: rent-agreement.pdf',
    'Status: Rejected',
    'Remarks: The rent agreement has expired; please attach the current one.',
  ]);
  // The emergency address has no file line, in keeping with its being saved without a proof
  // further down.
  await expect(page.locator('#EmergencyStatus p')).toHaveText(['Status: Approved']);
  // Within a section's state, the second paragraph is the status and the third the remarks; the
  // first is the file name.
  expect(await colourOf(page, '#PermanentStatus p:nth-child(2)')).toBe('rgb(27, 122, 58)');
  expect(await colourOf(page, '#PresentStatus p:nth-child(3)')).toBe(RED);
  await expect(page.getByRole('region', { name: 'Emergency Address' })).toContainText('2 Church Street');
  await expect(page.getByRole('region', { name: 'Emergency Address' })).toContainText('Karnataka');
  await expect(page.locator(PENCILS)).toHaveCount(3);
  // Submission is not offered until a draft has been saved.
  await expect(page.locator('#SubmitForApproval')).toHaveCount(0);
  await axe(page);
  // The forms are opened one after another without closing any, so the second accessibility check
  // covers the page in its editing state.
  for (const kind of ['Permanent', 'Present', 'Emergency']) await page.locator(`#Edit${kind}Address`).click();
  await expect(page.locator('#Input_TextVar31')).toBeVisible();
  await axe(page);
});

test('PIN codes: a seventh permanent digit is refused, a long present code is cut to six at the next key', async ({ page, context }) => {
  await signInAs(context, person.userId);
  await open(page, person.hrId);
  await page.locator('#EditPermanentAddress').click();
  const permanent = page.locator('#Input_TextVar21');
  await permanent.fill('');
  // Typed key by key: the first six digits fill the field, then the seventh digit and the letter
  // are both turned away, leaving 560001.
  await permanent.pressSequentially('5600012a');
  await expect(permanent).toHaveValue('560001');
  // Pasted whole, a seven-digit code is refused too.
  await permanent.fill('9876543');
  await expect(permanent).toHaveValue('560001');

  await page.locator('#EditPresentAddress').click();
  const present = page.locator('#Input_TextVar26');
  // Filling sets all eight digits in one go and the field keeps them for the moment. End types
  // nothing, yet as a key press it triggers the cut from 56003899 to 560038.
  await present.fill('56003899');
  await expect(present).toHaveValue('56003899');
  await present.press('End');
  await expect(present).toHaveValue('560038');
  // The form's entries are kept: closing the permanent form asks before a reload drops them.
  await page.locator('#EditPermanentAddress').click();
  const question = page.getByRole('dialog', { name: 'Discard the changes you typed?' });
  await question.getByRole('button', { name: 'No' }).click();
  await expect(present).toHaveValue('560038');
  await page.locator('#EditPermanentAddress').click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('#Input_TextVar21')).toHaveCount(0);
  // After "Yes" the present form is still open but shows the stored code, 560102: the reload has
  // dropped its entry too, although the permanent form was the one being closed.
  await expect(present).toHaveValue('560102');
});

test('a save needs its proof; with one the draft is saved, submitted once for a double tap, and awaits approval; a rejection shows in red', async ({
  page,
  context,
}) => {
  const submissions: string[] = [];
  // Listening starts before the first page opens, so each submission made during the test is
  // recorded.
  onCall(page, (c) => c.url().endsWith('/ActionWorkFlowInitiate') && submissions.push(c.url()));
  await signInAs(context, person.userId);
  await open(page, person.hrId);
  await page.locator('#EditPresentAddress').click();
  await page.locator('#Input_TextVar22').fill('9 Lake Road');
  await page.locator('#Dropdown2').selectOption('Kerala');
  await page.locator('#Input_TextVar26').fill('682001');
  await page.locator('#SavePresentAddress').click();
  await expect(alert(page, 'Please select the address proof.')).toBeVisible();

  await page.setInputFiles('#Upload2', lease);
  await page.locator('#SavePresentAddress').click();
  await expect(success(page, 'Address saved successfully')).toBeVisible();
  // A successful save closes the form; the refused one above left it open, with the entries that
  // this second attempt sends.
  await expect(page.locator('#Input_TextVar22')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Present Address' })).toContainText('9 Lake Road');
  await expect(page.getByRole('region', { name: 'Present Address' })).toContainText('Kerala');
  // A saved draft already reads "Pending", and it reads the same after submission. What tells the
  // two apart is that the edit and submit buttons disappear.
  await expect(page.locator('#PresentStatus p')).toHaveText(['File: lease.pdf', 'Status: Pending']);

  const submit = page.locator('#SubmitForApproval');
  await expect(submit).toHaveText('Submit for Approval');
  await submit.dblclick();
  await expect(success(page, 'Success')).toBeVisible();
  await expect(page.locator('#PresentStatus p')).toHaveText(['File: lease.pdf', 'Status: Pending']);
  await expect(page.locator(PENCILS)).toHaveCount(0);
  await expect(submit).toHaveCount(0);
  // Counted after the page has settled into awaiting approval, so a second call from the double
  // tap would show up here.
  expect(submissions).toHaveLength(1);

  // The HR desk's list can hold requests of other people, so it is narrowed to this person's code,
  // "OWN" followed by the user number.
  const requests = (await (await page.request.get('/Talvora/__hr/requests')).json()).requests.filter(
    (r: { employeeCode: string }) => r.employeeCode === `OWN${person.userId}`,
  );
  // One request is expected, carrying the edited present address as item 2 with the file attached
  // to it.
  expect(requests.map((r: { section: string; item: number; proofs: string[] }) => [r.section, r.item, r.proofs])).toEqual([
    ['address', 2, ['lease.pdf']],
  ]);
  const decided = await page.request.post('/Talvora/__hr/decide', {
    data: { approver: 'hr.desk', requestId: requests[0].requestId, decision: 'reject', remarks: 'The lease is not signed.' },
  });
  expect(decided.status()).toBe(200);
  // The decision was made outside the page, so the page must be loaded again to show it.
  await page.reload();
  await expect(page.locator('#PresentStatus p')).toHaveText(['File: lease.pdf', 'Status: Rejected', 'Remarks: The lease is not signed.']);
  expect(await colourOf(page, '#PresentStatus p:nth-child(2)')).toBe(RED);
  expect(await colourOf(page, '#PresentStatus p:nth-child(3)')).toBe(RED);
  // A rejection opens the sections for editing again, which lets the person correct the address.
  await expect(page.locator(PENCILS)).toHaveCount(3);
});

test('the emergency address is saved without a proof', async ({ page, context }) => {
  await signInAs(context, person.userId);
  await open(page, person.hrId);
  await page.locator('#EditEmergencyAddress').click();
  await page.locator('#Input_TextVar27').fill('5 Hill View');
  // Left empty on purpose: this field doesn't stop the save.
  await page.locator('#Input_TextVar31').fill('');
  await page.locator('#SaveEmergencyAddress').click();
  await expect(success(page, 'Address saved successfully')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Emergency Address' })).toContainText('5 Hill View');
  await expect(page.locator('#SubmitForApproval')).toBeVisible();
});

test('the pending and the closed user see no pencils and no submission', async ({ page, context }) => {
  for (const u of [USERS.pending, USERS.closed]) {
    await signInAs(context, u.user);
    await open(page, u.hr);
    // Waiting for the three headings first keeps the zero counts below from passing on a page that
    // hasn't loaded its sections yet.
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(3);
    await expect(page.locator(PENCILS)).toHaveCount(0);
    await expect(page.locator('#SubmitForApproval')).toHaveCount(0);
  }
});

test.describe('refused and late calls', () => {
  // The late cases wait until the page gives up on a call, which needs more room than an ordinary
  // test.
  test.setTimeout(60_000);

  // The last column is the number of sections left on the page: a "404 Not Found" leaves none,
  // while another status or a time-out still shows all three headings beside the message.
  for (const [what, body, shown, sections] of [
    ['refused with "404 Not Found"', { hr: '404 Not Found' }, 'Server was unable to process request.', 0],
    ['refused with another status', { hr: '500 Internal Server Error' }, '500 Internal Server Error', 3],
    ['timed out', { slowMs: PAST_TIME_OUT_MS }, TIMED_OUT, 3],
  ] as const)
    test(`the load ${what}: "${shown}"`, async ({ page, context }) => {
      await signInAs(context, person.userId);
      // The fault is in place before the screen opens, since the load itself is the call to fail.
      await fault(page, { action: 'PersonalInfo', ...body });
      await open(page, person.hrId);
      await expect(alert(page, shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { level: 2 })).toHaveCount(sections);
      await expect(page.getByRole('status')).toHaveCount(0);
    });

  // A late save has its own text, "Please try again", unlike a late load, which shows TIMED_OUT.
  for (const [what, body, shown] of [
    ['refused with "403 Forbidden"', { hr: '403 Forbidden' }, 'Server was unable to process request.'],
    ['refused with another status', { hr: '502 Bad Gateway' }, '502 Bad Gateway'],
    ['timed out', { slowMs: PAST_TIME_OUT_MS }, 'Please try again'],
  ] as const)
    test(`a save ${what}: "${shown}", the form and its entries stay`, async ({ page, context }) => {
      await signInAs(context, person.userId);
      await open(page, person.hrId);
      await page.locator('#EditEmergencyAddress').click();
      await page.locator('#Input_TextVar28').fill('New Street');
      // Set after the screen has loaded and the entry is typed, so just the save fails.
      await fault(page, { action: 'PostCommunication', ...body });
      await page.locator('#SaveEmergencyAddress').click();
      await expect(alert(page, shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#Input_TextVar28')).toHaveValue('New Street');
      await expect(page.getByRole('status')).toHaveCount(0);
    });
});
