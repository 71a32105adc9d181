// The nominee section as an employee meets it: the first policy's number and the nominees, the add
// pop-up offering the relations the policy covers that no nominee holds (spouse and children only
// when married), "Father" filling the father's name by tap or keyboard, a future date of birth
// turned to today, a save awaiting approval and the desk's decision, a change of a nominee, a double
// tap saved once; no policy, an error panel; the load's and the save's failures; the drop-down blocks
// on the blocks' test page. Tests that save act as persons of their own.

import { expect, test, type Page } from '@playwright/test';
import {
  PAST_TIME_OUT_MS,
  TIMED_OUT,
  E2E_BASE,
  callAnswered,
  callsIn,
  onCall,
  ownPerson,
  pinClocks,
  recordFeedback,
  seenFeedback,
  signInAs,
  type OwnPerson,
} from './support';

/**
 * The userId signs the person in, while the hrId is what the page's address carries as
 * Employeecode: the first test expects 70013 there.
 */
const ESS = { userId: 3, hrId: 70013 };
const PENDING = { userId: 31, hrId: 70031 };
/**
 * The pinned tests expect their ages against this day: someone born on 1990-06-01 is 36, someone
 * born on 1990-12-28 is still 35, one day short of the birthday.
 */
const AT = '2026-12-27T10:00:00';

const feedback = (page: Page) => page.locator('.feedback__text');
const cards = (page: Page) => page.locator('.section-card');
/**
 * Matches a dialog only while it is open, so a visible form after a failed save proves that the
 * pop-up was not closed.
 */
const form = (page: Page) => page.locator('dialog[open]');
const relation = (page: Page) => form(page).getByRole('combobox', { name: 'Relation' });
/**
 * Tells the server under test to make one action fail; the body names the action and the manner,
 * such as an `hr` status, `error` or a delay in `slowMs`. It has to be posted before the step that
 * makes the call.
 */
const fault = (page: Page, body: object) => page.request.post(`${E2E_BASE}/Talvora/__test/faults`, { data: body });
const clearFaults = (page: Page) => page.request.delete(`${E2E_BASE}/Talvora/__test/faults`);

async function open(page: Page, code: string | number) {
  // The wait is set up before the page is asked for and awaited after it. Set up later, it could
  // miss an answer that had already come and hang until the test timed out.
  const loaded = callAnswered(page, (u) => u.endsWith('/ESS/NomineeDetailsInfo/ActionPersonalInfo'));
  await page.goto(`/Talvora/NomineeDetailsInfo?Employeecode=${code}`);
  await loaded;
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
}

/**
 * Reads the options at once, without retrying, so the drop-down must be filled by then; `open`
 * sees to that by waiting for the record. The placeholder is dropped by its exact lower-case text,
 * which the blocks' test page writes as "-Select-".
 */
const optionsOf = async (page: Page) => (await relation(page).locator('option').allTextContents()).filter((t) => t !== '-select-');

async function decide(page: Page, employeeCode: string, decision: 'approve' | 'reject') {
  // Decides without a screen: it lists the desk's requests, takes the first one of this employee
  // in the nominee section and posts the decision under its id. With no match `r` is undefined and
  // reading its requestId throws, so the save must have reached the desk first.
  const requests = (await (await page.request.get(`${E2E_BASE}/Talvora/__hr/requests`)).json()).requests as any[];
  const r = requests.find((x) => x.employeeCode === employeeCode && x.section === 'nominee');
  const res = await page.request.post(`${E2E_BASE}/Talvora/__hr/decide`, {
    data: { approver: 'hr.desk', requestId: r.requestId, decision, remarks: decision === 'reject' ? 'Not eligible.' : '' },
  });
  expect(res.status()).toBe(200);
}

test('the seeded employee, from the personal menu, sees the policy number and the nominee', async ({ page, context }) => {
  await signInAs(context, ESS.userId);
  await page.goto('/Talvora/PersonalInfo');
  // Armed between opening the menu and the click, because the click is what sets off the load
  // being waited for.
  const loaded = callAnswered(page, (u) => u.endsWith('/ESS/NomineeDetailsInfo/ActionPersonalInfo'));
  await page.locator('#NomineesItem').click();
  await expect(page).toHaveURL(/\/Talvora\/NomineeDetailsInfo\?Employeecode=70013$/);
  await loaded;
  await expect(page.getByRole('combobox', { name: 'Policy Number' })).toHaveValue('GPA-2026-0042');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Lakshmi Nair');
  await expect(cards(page).first()).toContainText('Mother');
  await expect(cards(page).first()).toContainText('1965-03-10');
  // No clock is pinned in this test, so the age grows with the real date and only its being a
  // number can be checked.
  await expect(cards(page).first()).toContainText(/Age: \d+/);
  await expect(page.locator('#AddNominee')).toBeVisible();
  await expect(page.getByText('Status: Pending')).toHaveCount(0);
});

test('the policy, the lists and the record travel in one request; without a policy an error panel shows and no nominee', async ({
  page,
  context,
}) => {
  await signInAs(context, PENDING.userId);
  // Each request's calls of the section.
  const carried: string[][] = [];
  // Attached before the page opens, so that the first request is counted too. Each request with
  // calls of this section adds one inner list of their names; requests without any add nothing.
  page.on('request', (r) => {
    const names = callsIn(r)
      .filter((c) => c.url().includes('/ESS/NomineeDetailsInfo/'))
      .map((c) => c.url().split('/').pop()!);
    if (names.length > 0) carried.push(names);
  });
  const record = callAnswered(page, (u) => u.endsWith('/ESS/NomineeDetailsInfo/ActionPersonalInfo'));
  await page.goto(`/Talvora/NomineeDetailsInfo?Employeecode=${PENDING.hrId}`);
  await record;
  await expect(page.locator('#NoPolicy')).toHaveText('No benefit policy is assigned to you, so no nominee can be recorded.');
  await expect(page.locator('#AddNominee')).toHaveCount(0);
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
  await expect(page.locator('.section-card')).toHaveCount(0);
  // One inner list means one request, and its order is the order of the calls inside it: policy,
  // lists, record. Were a call sent on its own, a second inner list would appear and the
  // comparison fail.
  expect(carried).toEqual([['ActionPostFetchBenefits', 'ActionFetchGenericLists', 'ActionPersonalInfo']]);
});

test.describe('as a person of its own', () => {
  // Set by the inner group's beforeEach or, for the single employee, in the test itself. The
  // afterEach below serves both, so a new test in this group must assign it too.
  let me: OwnPerson;
  test.afterEach(() => me.remove());

  test.describe('made like the married employee', () => {
    test.beforeEach(async ({ page, context }) => {
      // The person must exist before it can sign in, and the clocks are pinned before any test
      // opens the page, so that the ages and "today" come from the pinned day.
      me = ownPerson('ess.user');
      await signInAs(context, me.userId);
      await pinClocks(page, AT);
    });

    test('the add pop-up offers the free relations; "Father" by tap or keyboard fills the name, another empties it', async ({ page }) => {
      await open(page, me.hrId);
      await page.locator('#AddNominee').click();
      // "Mother" is missing because the nominee this person starts with, Lakshmi Nair, already
      // holds that relation.
      expect(await optionsOf(page)).toEqual(['Father', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2']);
      await relation(page).selectOption('Father');
      await expect(page.locator('#Input_NomineeName')).toHaveValue('Raghavan Nair');
      await relation(page).selectOption('Spouse');
      await expect(page.locator('#Input_NomineeName')).toHaveValue('');
      // By keyboard: from "Spouse" up one to "Father".
      await relation(page).focus();
      await page.keyboard.press('ArrowUp');
      await expect(relation(page)).toHaveValue('Father');
      await expect(page.locator('#Input_NomineeName')).toHaveValue('Raghavan Nair');
    });

    test('a future date of birth turns to today with "Invalid date"; the age follows the date', async ({ page }) => {
      await open(page, me.hrId);
      await page.locator('#AddNominee').click();
      const dob = page.locator('#Input_TextVar3');
      // The birthday falls on the day after the pinned one: 2026 - 1990 is 36, but the year is not
      // complete, so 35 is expected. An age taken from the years alone would fail here.
      await dob.fill('1990-12-28');
      await expect(page.locator('#Input_NomineeAge')).toHaveValue('35');
      await dob.fill('2027-01-05');
      // The date is replaced, not emptied, and the age is worked out again from the replacement:
      // born on the pinned day gives 0.
      await expect(dob).toHaveValue('2026-12-27');
      await expect(feedback(page).last()).toHaveText('Invalid date');
      await expect(page.locator('#Input_NomineeAge')).toHaveValue('0');
    });

    test('a save awaits approval with the add button and pencils gone; the desk decides; a double tap saves once', async ({ page }) => {
      await open(page, me.hrId);
      // Recording starts before the save, since "Success" is looked for only after the section has
      // loaded again, when the message may have left the screen.
      await recordFeedback(page);
      const posts: string[] = [];
      // Collects each post of a nominee from here on; the double click below must leave exactly
      // one in the list.
      onCall(page, (c) => c.url().endsWith('/ActionPostNominee') && posts.push(c.url()));
      await page.locator('#AddNominee').click();
      await relation(page).selectOption('Spouse');
      await page.locator('#Input_NomineeName').fill('Vivek Menon');
      await page.locator('#Input_TextVar3').fill('1990-06-01');
      // Armed only now, after the first load has been answered, so that it is met by the reload
      // that follows the save.
      const reopened = callAnswered(page, (u) => u.endsWith('/ESS/NomineeDetailsInfo/ActionPersonalInfo'));
      await form(page).getByRole('button', { name: 'Save' }).dblclick();
      await reopened;
      await expect(cards(page)).toHaveCount(2);
      expect(await seenFeedback(page)).toContain('Success');
      expect(posts).toHaveLength(1);
      await expect(cards(page).nth(1)).toContainText('Vivek Menon');
      await expect(cards(page).nth(1)).toContainText('Age: 36');
      await expect(page.locator('.text-warning')).toHaveText('Status: Pending');
      await expect(page.locator('#AddNominee')).toHaveCount(0);
      // While the change is pending the cards have no buttons at all, so no nominee can be changed
      // before the desk decides.
      await expect(cards(page).getByRole('button')).toHaveCount(0);

      // The desk lists a person of its own under the code "OWN" followed by the user id; `decide`
      // finds the request by that text.
      await decide(page, `OWN${me.userId}`, 'approve');
      await open(page, me.hrId);
      await expect(page.getByText('Status: Pending')).toHaveCount(0);
      // After the approval each of the two cards has its pencil again.
      await expect(cards(page).getByRole('button')).toHaveCount(2);
      await page.locator('#AddNominee').click();
      // "Spouse" has now gone from the list as well, being held by the nominee just approved.
      expect(await optionsOf(page)).toEqual(['Father', 'Son1', 'Son2', 'Daughter1', 'Daughter2']);
    });

    test('a nominee is changed through its pencil', async ({ page }) => {
      await open(page, me.hrId);
      await cards(page)
        .first()
        .getByRole('button', { name: /Change the nominee/ })
        .click();
      await expect(page.locator('#Input_EditNomineeName')).toHaveValue('Lakshmi Nair');
      await expect(page.locator('#Input_TextVar6')).toHaveValue('1965-03-10');
      // Unlike the add pop-up, the change offers "Mother", the relation this nominee holds,
      // besides the free ones; otherwise it could not be kept.
      expect(await optionsOf(page)).toEqual(['Mother', 'Father', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2']);
      await page.locator('#Input_EditNomineeName').fill('Lakshmi R Nair');
      const reopened = callAnswered(page, (u) => u.endsWith('/ESS/NomineeDetailsInfo/ActionPersonalInfo'));
      await form(page).getByRole('button', { name: 'Save' }).click();
      await reopened;
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText('Lakshmi R Nair');
      // A change waits for approval just as an addition does, and the card already shows the new
      // name meanwhile.
      await expect(page.locator('.text-warning')).toHaveText('Status: Pending');
    });

    test('the load and the save fail as the section says', async ({ page }) => {
      // Triples the test's time limit, because one of the cases below has to outlast the page's
      // own time-out.
      test.slow();
      // The two cases fail different calls of the same load, the policy's and the record's. The
      // message differs, but the panel in place of the nominees is the same.
      for (const [body, text] of [
        [{ action: 'PostFetchBenefits', hr: '404 Not Found' }, 'Server was unable to process request.'],
        [{ action: 'PersonalInfo', error: true }, 'The server could not process the request.'],
      ] as const) {
        await fault(page, body);
        await page.goto(`/Talvora/NomineeDetailsInfo?Employeecode=${me.hrId}`);
        // An array asks for exactly one message, so a failure reported twice would be caught.
        await expect(feedback(page)).toHaveText([text]);
        await expect(page.getByText('Your nominees could not be loaded.')).toBeVisible();
        await expect(page.locator('.FullPageContainer')).toHaveCount(0);
        // Removed before the next round, so that each case meets its own fault only.
        await clearFaults(page);
      }
      // With the faults gone the page loads and the form is filled once. Both failed saves below
      // must leave the pop-up open, as the second round only presses Save again.
      await open(page, me.hrId);
      await page.locator('#AddNominee').click();
      await relation(page).selectOption('Father');
      await page.locator('#Input_TextVar3').fill('1958-01-20');
      for (const [body, text] of [
        [{ action: 'PostNominee', hr: '403 Forbidden' }, 'Server was unable to process request.'],
        [{ action: 'PostNominee', slowMs: PAST_TIME_OUT_MS }, TIMED_OUT],
      ] as const) {
        await fault(page, body);
        await form(page).getByRole('button', { name: 'Save' }).click();
        // The first failure's message may still be there, so the last one is read; the longer
        // limit leaves room for the case that runs into the time-out.
        await expect(feedback(page).last()).toHaveText(text, { timeout: 15_000 });
        await expect(form(page)).toBeVisible();
        await expect(page.locator('.FullPageContainer')).toHaveCount(0);
        await clearFaults(page);
      }
    });
  });

  test('a single employee is never offered a spouse or a child', async ({ page, context }) => {
    // Created here because this test lies outside the group whose beforeEach does it. With no
    // nominee recorded, both parents are free.
    me = ownPerson('hr.desk');
    await signInAs(context, me.userId);
    await open(page, me.hrId);
    await expect(cards(page)).toHaveCount(0);
    await page.locator('#AddNominee').click();
    expect(await optionsOf(page)).toEqual(['Father', 'Mother']);
  });
});

test.describe("the blocks' test page", () => {
  test.beforeEach(async ({ context }) => signInAs(context, ESS.userId));
  const block = (page: Page) => page.locator('#TestBlock');

  test("the policy relations: the first policy's, each click and choice reported", async ({ page }) => {
    await page.goto('/Talvora/BlockHost?Show=NomineeType');
    // The block by itself lists "Mother" although this employee's nominee holds it: leaving out
    // held relations is not its work.
    await expect(block(page).locator('option')).toHaveText([
      '-Select-',
      'Father',
      'Mother',
      'Spouse',
      'Son1',
      'Son2',
      'Daughter1',
      'Daughter2',
    ]);
    await block(page).click();
    await block(page).selectOption('Mother');
    // The click comes first, while nothing is chosen, and is reported as "(empty)"; the choice
    // then adds its own value.
    await expect(page.locator('#TestEvents')).toHaveText('(empty) Mother');
  });

  test('a refused load: the edit block signs out, the add block stays', async ({ page }) => {
    await fault(page, { action: 'PostFetchBenefits', hr: '404 Not Found' });
    await page.goto('/Talvora/BlockHost?Show=NomineeType');
    await expect(feedback(page)).toHaveText(['Server was unable to process request.']);
    await expect(block(page).locator('option')).toHaveText(['-Select-']);
    await expect(page).toHaveURL(/BlockHost/);
    await page.goto('/Talvora/BlockHost?Show=NomineeTypeEdit');
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    // The message is still shown after the move to the login page, so the user learns why.
    await expect(feedback(page)).toHaveText(['Server was unable to process request.']);
  });

  test('the relationship lists by name, and the policy drop-down reports nothing', async ({ page }) => {
    await page.goto('/Talvora/BlockHost?Show=RelationsTypeEdit');
    await expect(block(page).locator('option')).toHaveText(['Father', 'Mother', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2']);
    await expect(block(page)).toHaveValue('Spouse');
    await page.goto('/Talvora/BlockHost?Show=RelationsTypeAdd');
    await expect(block(page).locator('option').first()).toHaveText('Father');
    await page.goto('/Talvora/BlockHost?Show=Policyclaim');
    await block(page).selectOption('GMC-2026-0042');
    await block(page).click();
    await expect(block(page)).toHaveValue('GMC-2026-0042');
    // Both a choice and a click were made, so the empty text shows that neither is reported.
    await expect(page.locator('#TestEvents')).toHaveText('');
  });
});
