// The education section as a new user takes it, from the personal menu: the cards with their years,
// states and files; the add form's pickers (types without a school-leaving type held, years from this
// year down to the year of birth plus 15, no specialisation for a school-leaving type); a draft saved
// with the crossed keys, submitted, and decided at the HR desk; a correction through a card's pencil;
// one call for a double tap; the section's failures and time-outs.

import { expect, test, type Page } from '@playwright/test';
import { QUALIFICATION_TYPES } from '../appserver/actions/profile/lists';
import { axe } from './axe';
import {
  PAST_TIME_OUT_MS,
  TIMED_OUT,
  onCall,
  ownPerson,
  recordFeedback,
  seenFeedback,
  signInAs,
  type OwnPerson,
  type SeenCall,
} from './support';

/**
 * Id that signInAs takes for the seeded employee, whose page address ends in Employeecode=70013.
 * The tests using it either only read or expect nothing to be sent, so they can share one
 * employee. A test that saves goes through asOwnPerson instead.
 */
const ESS_USER = 3;
/**
 * Read once from the test process's own clock, so the expected top of the year lists moves with
 * the calendar while FIRST_YEAR stays fixed.
 */
const THIS_YEAR = new Date().getFullYear();
/** ess.user was born in 1992: the pickers start at 1992 + 15. */
const FIRST_YEAR = 2007;
/**
 * The save test compares the base64 of these same bytes with what the page sends. They also go up
 * under the name scan.docx, so that refusal has to come from the name or type, not from the
 * content.
 */
const PDF = Buffer.from('%PDF-1.4\n% a marks card\n%%EOF\n');

/**
 * Arms a failure for one named action: `hr` is the status to answer with, `slowMs` a delay. Set it
 * before the step that makes the call. page.request shares the cookies of the page's context.
 */
const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
/**
 * A closed dialog loses its `open` attribute, so a count of 0 here means that the form has closed.
 */
const dialog = (page: Page) => page.locator('dialog[open]');
const cards = (page: Page) => page.getByRole('list', { name: 'Qualifications' }).locator('.education-card');
/**
 * The heading has to match exactly, since a role name otherwise matches on any part of it. A type
 * mentioned only in a file name or remark does not select the card.
 */
const card = (page: Page, type: string) => cards(page).filter({ has: page.getByRole('heading', { name: type, exact: true }) });
const alert = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });
/** No message shows any more (a Success stays a few seconds). */
const noMessages = (page: Page) => expect(page.locator('.feedback__text')).toHaveCount(0, { timeout: 15_000 });
/**
 * Stays a locator, so expectations on it retry while the list is still being filled.
 */
const options = (page: Page, label: string) => dialog(page).getByLabel(label, { exact: true }).locator('option');

/** Calls whose endpoint ends with `Action<name>`, as they are sent. */
function watch(page: Page, name: string): SeenCall[] {
  // The caller gets this same array and it fills up later. Call `watch` before the action, and
  // read the length only once the page shows the result.
  const seen: SeenCall[] = [];
  // The leading `/Action` keeps an endpoint that merely ends in the same name from being counted.
  // `void` drops the value of the `&&` expression, so the listener returns nothing.
  onCall(page, (c) => void (c.url().endsWith(`/Action${name}`) && seen.push(c)));
  return seen;
}

/** From the self-service home, as a user goes: "Personal Information", then "Education". */
async function openFromMenu(page: Page) {
  // The caller has to be signed in already.
  await page.goto('/Talvora/Home2');
  await page.getByRole('link', { name: 'Personal Information' }).click();
  await page.locator('#EducationItem').click();
  // Accepts any number, because both the seeded employee and persons made for one test come
  // through here.
  await expect(page).toHaveURL(/\/Talvora\/EducationInfo\?Employeecode=\d+$/);
  // A first card means that the load has been answered, so callers can go straight on to buttons
  // and counts. It also means this helper only suits an employee with at least one qualification
  // whose load succeeds.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Shared between asOwnPerson and the clean-up after each test. It stays undefined in tests that
 * use the seeded employee, and then nothing is removed. Clearing it keeps a later test from
 * removing the same person twice.
 */
let person: OwnPerson | undefined;
test.afterEach(() => {
  person?.remove();
  person = undefined;
});
async function asOwnPerson(page: Page, context: Parameters<typeof signInAs>[0]) {
  // Stored before the sign-in and the navigation, so that the person is still removed when one of
  // those steps fails.
  person = ownPerson('ess.user');
  await signInAs(context, person.userId);
  await openFromMenu(page);
  return person;
}

test.describe('the education section', () => {
  test('from the personal menu: each qualification a card with its years, its state and its file', async ({ page, context }) => {
    await signInAs(context, ESS_USER);
    await openFromMenu(page);
    await expect(page).toHaveURL(/Employeecode=70013$/);
    await expect(cards(page)).toHaveCount(3);
    const tenth = card(page, '10th');
    // The border colour follows the state: light green for approved, light red for rejected,
    // orange for a draft.
    await expect(tenth).toHaveClass(/border-light-green/);
    await expect(tenth).toContainText('2007 - 2008');
    await expect(tenth.locator('.status-badge')).toHaveText('Approved');
    await expect(tenth).toContainText('Status: Approved');
    // A qualification without a file shows no file line at all, rather than an empty one.
    await expect(tenth).not.toContainText('File: ');
    const degree = card(page, 'Bachelor of Commerce');
    await expect(degree).toHaveClass(/border-light-red/);
    await expect(degree).toContainText('2010 - 2013');
    await expect(degree).toContainText('File: bcom-marks-card.pdf');
    await expect(degree).toContainText('Remarks: The marks card is not legible; please attach a clear scan.');
    await expect(degree.locator('i')).toHaveText('Mount Carmel College');
    const draft = card(page, 'Master of Business Administration');
    await expect(draft).toHaveClass(/border-orange/);
    // A draft that has not been sent already reads Pending. The badge alone does not tell it from
    // a submitted one; the submit button and the pencils do.
    await expect(draft.locator('.status-badge')).toHaveText('Pending');
    // The draft waits for the submission; nothing is pending, so every card has its pencil.
    await expect(page.getByRole('button', { name: 'Submit for approval' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Correct / })).toHaveCount(3);
    await expect(page.locator('#AddQualification')).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    await axe(page);
  });

  test('the pickers: a 10th held is not offered again, the years run from this year down to the birth year plus 15, a 12th hides the specialisation', async ({
    page,
    context,
  }) => {
    await signInAs(context, ESS_USER);
    await openFromMenu(page);
    await page.locator('#AddQualification').click();
    // An array given to toHaveText checks number, order and text together. Only the held 10th is
    // missing: 12th is a school-leaving type too, but this employee does not hold it.
    await expect(options(page, 'Qualification type')).toHaveText(['-- Select --', ...QUALIFICATION_TYPES.filter((t) => t !== '10th')]);
    // Both ends are included, hence the + 1. In 2026 that makes 2026 - 2007 + 1 = 20 entries, from
    // 2026 down to 2007.
    const years = Array.from({ length: THIS_YEAR - FIRST_YEAR + 1 }, (_, i) => String(THIS_YEAR - i));
    await expect(options(page, 'From year')).toHaveText(years);
    await expect(options(page, 'To year')).toHaveText(years);
    await expect(dialog(page).getByLabel('From year')).toHaveValue(String(THIS_YEAR));
    await expect(options(page, 'Specialisation').first()).toHaveText('--Select--');
    // Switching from 12th to Diploma within one open form shows that the specialisation field goes
    // and comes back with the type, not just when the form opens.
    await dialog(page).getByLabel('Qualification type').selectOption('12th');
    await expect(dialog(page).getByLabel('Specialisation')).toHaveCount(0);
    await dialog(page).getByLabel('Qualification type').selectOption('Diploma');
    await expect(dialog(page).getByLabel('Specialisation')).toBeVisible();
    await axe(page);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The edit form offers every type, the row's own chosen.
    await page.getByRole('button', { name: 'Correct 10th' }).click();
    // Unlike the add form, there is no "-- Select --" entry, and 10th is offered although it is
    // held: without it the row could not show its own type.
    await expect(options(page, 'Qualification type')).toHaveText([...QUALIFICATION_TYPES]);
    await expect(dialog(page).getByLabel('Qualification type')).toHaveValue('10th');
    await expect(dialog(page).getByLabel('From year')).toHaveValue('2007');
    await expect(dialog(page).getByLabel('To year')).toHaveValue('2008');
    // The add form was closed by its button, this one by the Escape key, so both ways out are
    // covered.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#AddQualification')).toBeVisible();
  });

  test('a new qualification chosen by keyboard is kept as a draft with the crossed keys, submitted once, and decided at the HR desk', async ({
    page,
    context,
  }) => {
    const me = await asOwnPerson(page, context);
    // Both watchers and the feedback recorder start before the first action, as calls and messages
    // that came earlier would be missed.
    const saves = watch(page, 'POSTQualificationRequest');
    const submissions = watch(page, 'WorkFlowInitiate');
    await recordFeedback(page);
    await page.locator('#AddQualification').click();
    // Each choice by keyboard alone: no tap on the drop-down carries it.
    const type = dialog(page).getByLabel('Qualification type');
    // Once the types have come.
    await expect(options(page, 'Qualification type')).toHaveCount(QUALIFICATION_TYPES.length);
    await type.focus();
    // One step down from "-- Select --" lands on the first type offered, which is 12th because
    // 10th is left out.
    await page.keyboard.press('ArrowDown');
    await expect(type).toHaveValue('12th');
    await expect(dialog(page).getByLabel('Specialisation')).toHaveCount(0);
    const from = dialog(page).getByLabel('From year');
    await from.focus();
    // The list starts at this year and runs downwards, so each press goes one year back. In 2026
    // it takes 2026 - 2009 = 17 presses.
    for (let i = 0; i < THIS_YEAR - 2009; i++) await page.keyboard.press('ArrowDown');
    await expect(from).toHaveValue('2009');
    const to = dialog(page).getByLabel('To year');
    await to.focus();
    // Counted from this year again, since the To year keeps its own starting value whatever was
    // chosen as From year: 15 presses in 2026.
    for (let i = 0; i < THIS_YEAR - 2011; i++) await page.keyboard.press('ArrowDown');
    await expect(to).toHaveValue('2011');
    await dialog(page).getByLabel('University').fill('Karnataka Pre-University Board');
    await dialog(page).getByLabel('Institution').fill('Mount Carmel PU College');
    await page.locator('#Upload5').setInputFiles({ name: 'twelfth.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(dialog(page)).toContainText('twelfth.pdf');
    // The second click arrives while the first save may still be under way. The counts of calls
    // and messages below show that it had no effect.
    await dialog(page).getByRole('button', { name: 'Save' }).dblclick();

    await expect(card(page, '12th')).toBeVisible();
    expect(await seenFeedback(page)).toEqual(['Success']);
    // Checked after the card has appeared, when the save has been through and a second call would
    // have been seen.
    expect(saves).toHaveLength(1);
    const { inputs } = saves[0].postDataJSON();
    // An empty `req` with `submit` as the string '0' marks a save as a draft. The submission
    // further down sends the employee's number and the number 1 instead.
    expect([inputs.req, inputs.submit]).toEqual(['', '0']);
    // The whole request is compared, so an extra or renamed key fails here. The crossed keys:
    // YearofPassing carries the From year, the same 2009-01-01 as FromDate, while ToDate carries
    // the To year. Each year is sent as its first of January. Id '0' goes with Option 'new', and
    // Specialization is empty because a 12th has none.
    expect(inputs.Request).toEqual({
      ObjUpdateEmployeeDetails: {
        QualificationDetails: {
          Id: '0',
          Qualification: '12th',
          YearofPassing: '2009-01-01',
          ToDate: '2011-01-01',
          College: 'Mount Carmel PU College',
          University: 'Karnataka Pre-University Board',
          Option: 'new',
          Specialization: '',
          FromDate: '2009-01-01',
          IsSaveOnly: false,
        },
      },
      From: 'education',
      UserCode: String(me.hrId),
      fileData: [{ FileName: 'twelfth.pdf', FileByte: PDF.toString('base64') }],
    });
    const twelfth = card(page, '12th');
    await expect(twelfth).toContainText('2009 - 2011');
    await expect(twelfth).toContainText('File: twelfth.pdf');
    await expect(twelfth.locator('.status-badge')).toHaveText('Pending');

    // The submit sends the drafts once, whatever the taps, and says so.
    await noMessages(page);
    // Recording starts afresh once the save's message has gone, so the single Success expected
    // below can only be the submission's.
    await recordFeedback(page);
    await page.getByRole('button', { name: 'Submit for approval' }).dblclick();
    // Once the drafts are pending the section is locked: no submit, no add button and no pencil
    // until HR has decided.
    await expect(page.getByRole('button', { name: 'Submit for approval' })).toHaveCount(0);
    await expect(page.locator('#AddQualification')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Correct / })).toHaveCount(0);
    expect(submissions).toHaveLength(1);
    expect(await seenFeedback(page)).toEqual(['Success']);
    // Only the keys that matter are compared here; others may be present. The employee's number
    // appears three times, even as EmployeeName.
    expect(submissions[0].postDataJSON().inputs).toMatchObject({
      req: String(me.hrId),
      submit: 1,
      Request: { From: 'education', UserCode: String(me.hrId), ObjUpdateEmployeeDetails: { EmployeeName: String(me.hrId) } },
    });

    // The HR desk approves the 12th and rejects the postgraduate degree.
    const requests = (await (await page.request.get('/Talvora/__hr/requests')).json()).requests.filter(
      (r: { employeeCode: string; section: string }) => r.employeeCode === `OWN${me.userId}` && r.section === 'education',
    );
    // One submission makes one request per draft: the new 12th and the postgraduate degree that
    // was already waiting as a draft. Sorting keeps the check independent of the order in which
    // the desk lists them.
    expect(requests.map((r: { values: { Qualification: string } }) => r.values.Qualification).sort()).toEqual([
      '12th',
      'Master of Business Administration',
    ]);
    // Deciding by type rather than by position gives each request its intended answer in whatever
    // order they come. The approval goes with empty remarks, the rejection with a reason that the
    // card then has to show.
    for (const r of requests) {
      const approve = r.values.Qualification === '12th';
      const decided = await page.request.post('/Talvora/__hr/decide', {
        data: {
          approver: 'hr.desk',
          requestId: r.requestId,
          decision: approve ? 'approve' : 'reject',
          remarks: approve ? '' : 'Attach the degree.',
        },
      });
      expect(decided.status()).toBe(200);
    }
    await page.reload();
    await expect(card(page, '12th').locator('.status-badge')).toHaveText('Approved');
    await expect(card(page, 'Master of Business Administration')).toContainText('Remarks: Attach the degree.');
    // With no request pending any more, the section is open for changes again, even though one was
    // rejected.
    await expect(page.locator('#AddQualification')).toBeVisible();
  });

  test("a card's pencil opens the edit form with the row's values and saves a correction once", async ({ page, context }) => {
    await asOwnPerson(page, context);
    const saves = watch(page, 'POSTQualificationRequest');
    await recordFeedback(page);
    // This row starts out rejected, so the test also covers an employee answering a rejection.
    await page.getByRole('button', { name: 'Correct Bachelor of Commerce' }).click();
    await expect(dialog(page).getByLabel('Qualification type')).toHaveValue('Bachelor of Commerce');
    await expect(dialog(page).getByLabel('Specialisation')).toHaveValue('Accounting');
    await expect(dialog(page).getByLabel('From year')).toHaveValue('2010');
    await expect(dialog(page).getByLabel('To year')).toHaveValue('2013');
    await expect(dialog(page).getByLabel('University')).toHaveValue('Bangalore University');
    await expect(dialog(page).getByLabel('Institution')).toHaveValue('Mount Carmel College');
    await dialog(page).getByLabel('Specialisation').selectOption('Finance');
    await dialog(page).getByLabel('Institution').fill('Mount Carmel College, Bengaluru');
    await dialog(page).getByRole('button', { name: 'Save' }).dblclick();

    const degree = card(page, 'Bachelor of Commerce');
    // The new institution on the card shows that the save has been answered and the list read
    // again; the counts below rely on that.
    await expect(degree.locator('i')).toHaveText('Mount Carmel College, Bengaluru');
    expect(await seenFeedback(page)).toEqual(['Success']);
    // A correction takes the row from Rejected back to Pending.
    await expect(degree.locator('.status-badge')).toHaveText('Pending');
    expect(saves).toHaveLength(1);
    // Option 'edit' and the row's own Id tell a correction from a new entry, which sends 'new' and
    // '0'. The years were not touched, yet they go along, again with the From year under two keys.
    expect(saves[0].postDataJSON().inputs.Request.ObjUpdateEmployeeDetails.QualificationDetails).toMatchObject({
      Id: '2',
      Option: 'edit',
      Specialization: 'Finance',
      YearofPassing: '2010-01-01',
      FromDate: '2010-01-01',
      ToDate: '2013-01-01',
    });
  });

  test('a form refused on the phone says why and sends nothing', async ({ page, context }) => {
    await signInAs(context, ESS_USER);
    await openFromMenu(page);
    const saves = watch(page, 'POSTQualificationRequest');
    await page.locator('#AddQualification').click();
    const save = dialog(page).getByRole('button', { name: 'Save' });
    // The checks speak one at a time, in a fixed order. Each step below mends only what the last
    // message named, so the next save reaches the next check.
    await save.click();
    await expect(alert(page, 'Please select the qualification type')).toBeVisible();
    await dialog(page).getByLabel('Qualification type').selectOption('Diploma');
    await save.click();
    await expect(alert(page, 'Please enter the institution')).toBeVisible();
    await dialog(page).getByLabel('Institution').fill('Government Polytechnic');
    // 2015 to 2012 is the wrong way round; the later change to 2018 makes the years valid and
    // leaves the file as the only reason to refuse.
    await dialog(page).getByLabel('From year').selectOption('2015');
    await dialog(page).getByLabel('To year').selectOption('2012');
    await save.click();
    await expect(alert(page, 'From year cannot be after to year')).toBeVisible();
    await page.locator('#Upload5').setInputFiles({ name: 'scan.docx', mimeType: 'application/octet-stream', buffer: PDF });
    await dialog(page).getByLabel('To year').selectOption('2018');
    await save.click();
    await expect(alert(page, 'Please select the file pdf or image.')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    // All four refusals happened in the page, so no request may have left it.
    expect(saves).toHaveLength(0);
  });
});

test.describe('the section when the server fails or is slow', () => {
  for (const status of ['403 Forbidden', '404 Not Found']) {
    test(`a load refused with "${status}": the section's own words, no add button`, async ({ page, context }) => {
      await signInAs(context, ESS_USER);
      // Armed before the page opens, as the load calls this action at once. The test goes straight
      // to the address because openFromMenu would wait for a card that never comes.
      await fault(page, { action: 'PersonalInfo', hr: status });
      await page.goto('/Talvora/EducationInfo?Employeecode=70013');
      await expect(alert(page, 'Server was unable to process request.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.locator('#AddQualification')).toHaveCount(0);
    });
  }

  test('a load that times out shows the message as it is', async ({ page, context }) => {
    await signInAs(context, ESS_USER);
    // Only the call for the lists is held back, which shows that one slow call is enough for the
    // whole load to time out.
    await fault(page, { action: 'FetchGenericLists', slowMs: PAST_TIME_OUT_MS });
    await page.goto('/Talvora/EducationInfo?Employeecode=70013');
    // The longer wait leaves room for the page's own time limit to run out before the message is
    // due.
    await expect(alert(page, TIMED_OUT)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test.describe('a save', () => {
    // Each row gives the words for the test's title, the settings spread into the fault, and the
    // message expected. A save that times out says "Please try again", while a load shows the
    // TIMED_OUT text.
    for (const [what, switch_, text] of [
      ['refused with "403 Forbidden"', { hr: '403 Forbidden' }, 'Server was unable to process request.'],
      ['refused with "404 Not Found"', { hr: '404 Not Found' }, 'Server was unable to process request.'],
      ['that times out', { slowMs: PAST_TIME_OUT_MS }, 'Please try again'],
    ] as const)
      test(`${what} says "${text}" and keeps the form`, async ({ page, context }) => {
        await asOwnPerson(page, context);
        await fault(page, { action: 'POSTQualificationRequest', ...switch_ });
        await page.locator('#AddQualification').click();
        await dialog(page).getByLabel('Qualification type').selectOption('Diploma');
        // Type and institution are enough for the form to be sent: the years keep their starting
        // values, and university and file stay empty.
        await dialog(page).getByLabel('Institution').fill('Government Polytechnic');
        await dialog(page).getByRole('button', { name: 'Save' }).click();
        await expect(alert(page, text)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('status')).toHaveCount(0);
        // What was typed is still there and Save can be pressed again, so the employee can retry
        // without filling in the form anew.
        await expect(dialog(page).getByLabel('Institution')).toHaveValue('Government Polytechnic');
        await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeEnabled();
      });
  });
});
