// The previous-employment section as an employee meets it: the cards with their months and states,
// the add pop-up's start and end rules with their messages and corrections, a draft saved once however
// often tapped, the submission that leaves the section pending, the HR desk's decision, a correction
// through a pencil with an end before the start refused; the load's and the saves' failures. Tests
// that save act as persons of their own, made like ess.user (born 21 August 1992), both clocks pinned.

import { expect, test, type Page } from '@playwright/test';
import {
  PAST_TIME_OUT_MS,
  TIMED_OUT,
  E2E_BASE,
  callAnswered,
  onCall,
  ownPerson,
  pinClocks,
  recordFeedback,
  seenFeedback,
  signInAs,
  withTestDb,
  type OwnPerson,
} from './support';
import { findFaults, ORIENTATIONS, PHONE } from './phoneLayout';
import { fault, loadFailsEachWay, saveFailsEachWay } from './sectionFailures';

/**
 * The seeded employee serves only the first test, which reads and changes nothing.
 */
const ESS = { userId: 3 };
/**
 * The day to which the pinned clocks are set. The date rules are measured from it: the latest end
 * date offered is the day before, 2026-12-26, and a date in the future is turned into this day.
 */
const TODAY = '2026-12-27';

const feedback = (page: Page) => page.locator('.feedback__text');
const cards = (page: Page) => page.locator('.section-card');
const form = (page: Page) => page.locator('dialog[open]');
/**
 * Matches on part of the button's name, so it finds the pencils of all cards whatever else their
 * names contain.
 */
const pencils = (page: Page) => cards(page).getByRole('button', { name: /Correct the employment/ });
/**
 * The path names this section in full, because other sections have an ActionPersonalInfo too. The
 * result is a promise: create it before the step that triggers the load and await it afterwards,
 * or a quick answer is missed.
 */
const loadAnswered = (page: Page) => callAnswered(page, (u) => u.endsWith('/ESS/ExperienceInfo/ActionPersonalInfo'));

async function open(page: Page, code: string) {
  // Listening starts before the navigation. When `open` returns the load has been answered, though
  // the cards may still be drawing, so callers use expectations that retry.
  const loaded = loadAnswered(page);
  await page.goto(`/Talvora/ExperienceInfo?EmployeeCode=${code}`);
  await loaded;
}

/** The employee's employment changes as the store keeps them, oldest first. */
const stored = (hrId: number) =>
  withTestDb(
    (db) =>
      db
        .prepare(
          `SELECT item, state, json_extract(changed, '$.CompanyName') AS company, json_extract(changed, '$.EndDate') AS ended
           FROM profile_changes WHERE employee_id = ? AND section = 'experience' ORDER BY id`,
        )
        .raw()
        .all(hrId) as [number, string, string, string][],
  );

/** Picks a date as the phone's picker hands it over. */
const pick = (page: Page, id: string, date: string) => page.locator(`#${id}`).fill(date);

test('the seeded employee, from the personal menu, sees each employer with its months and state, pencils and the submit button', async ({
  page,
  context,
}) => {
  await signInAs(context, ESS.userId);
  await page.goto('/Talvora/PersonalInfo');
  // Created only now, after the personal menu has opened, and before the click that starts the
  // section's load.
  const loaded = loadAnswered(page);
  await page.locator('#ExperienceItem').click();
  await expect(page).toHaveURL(/\/Talvora\/ExperienceInfo\?EmployeeCode=70013$/);
  await loaded;
  await expect(cards(page)).toHaveCount(3);
  // The cards are taken by position, so this test also fixes their order: approved, rejected,
  // draft.
  const [approved, rejected, draft] = [0, 1, 2].map((i) => cards(page).nth(i));
  await expect(approved).toContainText('Lakshmi Textiles Pvt Ltd');
  await expect(approved).toContainText('Accounts Trainee');
  await expect(approved.locator('.experience-card__months')).toHaveText('21 Months');
  await expect(approved).toHaveClass(/border-light-green/);
  await expect(approved.locator('.status-badge')).toHaveText('Approved');
  await expect(approved.locator('.text-success')).toHaveText('Status: Approved');
  await expect(rejected.locator('.experience-card__months')).toHaveText('44 Months');
  await expect(rejected).toHaveClass(/border-light-red/);
  await expect(rejected.locator('.status-badge')).toHaveText('Rejected');
  // With an array the number of red lines counts as well: a rejected card has exactly these two,
  // state and remark.
  await expect(rejected.locator('.text-danger')).toHaveText([
    'Status: Rejected',
    'Remarks: The relieving letter does not show the last working day.',
  ]);
  await expect(rejected).toContainText('File: deccan-relieving-letter.pdf');
  await expect(draft.locator('.experience-card__months')).toHaveText('25 Months');
  await expect(draft).toHaveClass(/border-orange/);
  await expect(draft.locator('.text-warning')).toHaveText('Status: Pending');
  // A draft does not lock the section, so even the approved card has its pencil.
  await expect(pencils(page)).toHaveCount(3);
  await expect(page.locator('#AddExperience')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit for approval' })).toBeVisible();
});

test.describe('as a person of its own', () => {
  let me: OwnPerson;
  let code: string;
  // A fresh person for each test keeps the saves of one from changing the cards of another. The
  // clocks are pinned before any page opens, so that the date limits are worked out from TODAY.
  test.beforeEach(async ({ context, page }) => {
    me = ownPerson('ess.user');
    code = `OWN${me.userId}`;
    await signInAs(context, me.userId);
    await pinClocks(page, `${TODAY}T10:00:00`);
  });
  test.afterEach(() => me.remove());

  test("the add pop-up's start and end rules correct and empty the dates with their messages; the pickers offer the right range", async ({
    page,
  }) => {
    await open(page, code);
    await page.locator('#AddExperience').click();
    await expect(form(page)).toBeVisible();
    // The 18th birthday of someone born on 1992-08-21 is 2010-08-21, and the first start date
    // offered is the day after.
    await expect(page.locator('#Input_TextVar7')).toHaveAttribute('min', '2010-08-22');
    // The latest end date is yesterday, not today.
    await expect(page.locator('#Input_TextVar8')).toHaveAttribute('max', '2026-12-26');
    // Fills one date and expects both the value the field is left with and the message that
    // explains it.
    const says = async (id: string, date: string, value: string, text: string) => {
      await pick(page, id, date);
      await expect(page.locator(`#${id}`)).toHaveValue(value);
      // A message still showing stays where it is when it comes again.
      await expect(feedback(page).filter({ hasText: text })).toBeVisible();
    };
    // The birthday itself is one day too early, so the field is emptied. A start in the future is
    // treated differently: it is replaced by today.
    await says('Input_TextVar7', '2010-08-21', '', 'Please select the valid date.');
    await says('Input_TextVar7', '2027-01-05', TODAY, 'Invalid date selection');
    // Today picked as the end is emptied, whereas a later date is replaced by today. The two cases
    // have different messages, which is how the employee can tell them apart.
    await says('Input_TextVar8', TODAY, '', 'Please select the valid date.');
    await says('Input_TextVar8', '2027-02-01', TODAY, 'Invalid date selection');
    // Recording begins only here, so the empty list expected at the end speaks for the two picks
    // below and not for the refusals above.
    await recordFeedback(page);
    // The two outermost dates allowed, one day inside the refused ones. They have to stay as
    // picked and bring no message.
    await pick(page, 'Input_TextVar7', '2010-08-22');
    await pick(page, 'Input_TextVar8', '2026-12-26');
    await expect(page.locator('#Input_TextVar7')).toHaveValue('2010-08-22');
    await expect(page.locator('#Input_TextVar8')).toHaveValue('2026-12-26');
    expect(await seenFeedback(page)).toEqual([]);
  });

  test('each check says what is missing, and nothing is sent', async ({ page }) => {
    await open(page, code);
    const posts: string[] = [];
    onCall(page, (c) => c.url().endsWith('/ActionPostExperience') && posts.push(c.url()));
    await page.locator('#AddExperience').click();
    // Earlier messages may still be showing, so the newest one, the last, is the one compared.
    const says = async (text: string) => {
      await form(page).getByRole('button', { name: 'Save' }).click();
      await expect(feedback(page).last()).toHaveText(text);
    };
    await says('Please enter the company name');
    await page.locator('#Input_TextVar5').fill('Sahyadri Agencies');
    await says('Please enter the designation');
    await page.locator('#Input_TextVar6').fill('Cashier');
    // The same words come twice: here because the start is missing, and after the start is filled
    // in because the end still is.
    await says('Please select the valid date.');
    await pick(page, 'Input_TextVar7', '2022-05-02');
    await says('Please select the valid date.');
    // One day before the start. Each date is acceptable by itself, so only the comparison made on
    // saving can refuse the pair.
    await pick(page, 'Input_TextVar8', '2022-05-01');
    await says('End date should not be before start date');
    expect(posts).toEqual([]);
    await expect(form(page)).toBeVisible();
  });

  test('a draft saves once however often tapped; the submit sends once and leaves the section pending; the desk decides', async ({
    page,
  }) => {
    await open(page, code);
    await recordFeedback(page);
    const posts: string[] = [];
    const submits: string[] = [];
    onCall(page, (c) => c.url().endsWith('/ActionPostExperience') && posts.push(c.url()));
    onCall(page, (c) => c.url().endsWith('/ActionWorkFlowInitiate') && submits.push(c.url()));
    await page.locator('#AddExperience').click();
    // The spaces around the name are deliberate: the stored row further down has to hold it
    // without them.
    await page.locator('#Input_TextVar5').fill('  Sahyadri Agencies ');
    await page.locator('#Input_TextVar6').fill('Cashier');
    await pick(page, 'Input_TextVar7', '2021-03-01');
    await pick(page, 'Input_TextVar8', '2021-09-30');
    await page
      .locator('#Upload2')
      .setInputFiles({ name: 'relieving.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    // Reassigned before the submission, because each promise stands for a single load. Both have
    // to exist before the double click that leads to the load.
    let reopened = loadAnswered(page);
    await form(page).getByRole('button', { name: 'Save' }).dblclick();
    await reopened;
    // The three employments the person starts with and the new one, which comes last and is
    // therefore nth(3).
    await expect(cards(page)).toHaveCount(4);
    expect(await seenFeedback(page)).toContain('Success');
    expect(posts).toHaveLength(1);
    const added = cards(page).nth(3);
    await expect(added).toContainText('Sahyadri Agencies');
    // March to September 2021 counts as 6: the difference between the month numbers, 9 - 3,
    // although the last day of September was worked.
    await expect(added.locator('.experience-card__months')).toHaveText('6 Months');
    await expect(added).toContainText('File: relieving.pdf');
    await expect(added.locator('.status-badge')).toHaveText('Pending');

    reopened = loadAnswered(page);
    await page.getByRole('button', { name: 'Submit for approval' }).dblclick();
    await reopened;
    expect(submits).toHaveLength(1);
    await expect(feedback(page).filter({ hasText: /^Success$/ })).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    // A submitted section is locked as a whole: submit button, add button and pencils go, also for
    // the two employments that were not part of the submission.
    await expect(page.getByRole('button', { name: 'Submit for approval' })).toHaveCount(0);
    await expect(page.locator('#AddExperience')).toHaveCount(0);
    await expect(pencils(page)).toHaveCount(0);
    // The submission moves just the drafts to pending, the one held before and the one added here.
    // The approved and the rejected row stay as they were.
    expect(stored(me.hrId).map(([item, state, company]) => [item, state, company])).toEqual([
      [1, 'approved', 'Lakshmi Textiles Pvt Ltd'],
      [2, 'rejected', 'Deccan Freight Services'],
      [3, 'pending', 'Harbour Logistics LLP'],
      [4, 'pending', 'Sahyadri Agencies'],
    ]);

    const res = await page.request.get(`${E2E_BASE}/Talvora/__hr/requests`);
    // The desk's list is not limited to one employee or section, so this person's employment
    // requests are picked out by code and section.
    const mine = ((await res.json()).requests as any[]).filter((r) => r.employeeCode === `OWN${me.userId}` && r.section === 'experience');
    // Goes by position: the first request is approved and the other rejected. The cards checked
    // below rely on the desk listing Harbour Logistics, the older draft, first. The remark is sent
    // with both decisions.
    for (const [r, decision] of mine.map((r, i) => [r, i === 0 ? 'approve' : 'reject'] as const)) {
      const decided = await page.request.post(`${E2E_BASE}/Talvora/__hr/decide`, {
        data: { approver: 'hr.desk', requestId: r.requestId, decision, remarks: 'The dates do not match the letter.' },
      });
      expect(decided.status()).toBe(200);
    }
    await open(page, code);
    await expect(cards(page).nth(2).locator('.status-badge')).toHaveText('Approved');
    await expect(cards(page).nth(3).locator('.status-badge')).toHaveText('Rejected');
    await expect(cards(page).nth(3)).toContainText('Remarks: The dates do not match the letter.');
    await expect(page.locator('#AddExperience')).toBeVisible();
    await expect(pencils(page)).toHaveCount(4);
  });

  test('a pencil fills the edit pop-up with the calendar dates; an end before the start is refused; a change saves once', async ({
    page,
  }) => {
    await open(page, code);
    const posts: string[] = [];
    onCall(page, (c) => c.url().endsWith('/ActionPostExperience') && posts.push(c.url()));
    // The second card, the rejected one. Its edit pop-up has fields of its own, Input_TextVar9 to
    // 12, where the add pop-up uses 5 to 8.
    await pencils(page).nth(1).click();
    await expect(form(page)).toBeVisible();
    await expect(page.locator('#Input_TextVar9')).toHaveValue('Deccan Freight Services');
    await expect(page.locator('#Input_TextVar10')).toHaveValue('Accounts Executive');
    // The plain calendar day has to come back, with no shift by a time zone.
    await expect(page.locator('#Input_TextVar11')).toHaveValue('2015-04-15');
    await expect(page.locator('#Input_TextVar12')).toHaveValue('2018-12-31');
    // One day before the start of 2015-04-15, the narrowest case that has to be refused.
    await pick(page, 'Input_TextVar12', '2015-04-14');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(feedback(page).last()).toHaveText('End date should not be before start date');
    expect(posts).toEqual([]);
    await pick(page, 'Input_TextVar12', '2019-01-04');
    const reopened = loadAnswered(page);
    await form(page).getByRole('button', { name: 'Save' }).dblclick();
    await reopened;
    expect(posts).toHaveLength(1);
    // Months are counted by the calendar, not by days elapsed: April 2015 to January 2019 is 3 ×
    // 12 + 9 = 45, even though the 4th comes before the 15th. The earlier end in December 2018
    // gave 44.
    await expect(cards(page).nth(1).locator('.experience-card__months')).toHaveText('45 Months');
    await expect(cards(page).nth(1).locator('.status-badge')).toHaveText('Pending');
    // `stored` lists by id, so finding item 2 last, after item 3, means that the correction was
    // added as a new row and did not overwrite the rejected one. The end date is kept with a
    // midnight time.
    expect(stored(me.hrId).at(-1)).toEqual([2, 'draft', 'Deccan Freight Services', '2019-01-04T00:00:00']);
  });

  test('a failed or refused load says so, and offers no add button', async ({ page }) => {
    const notice = 'Your previous employments could not be loaded.';
    // `open` is handed over as a function, so that the helper can load the section anew for each
    // kind of failure.
    await loadFailsEachWay(page, { open: () => open(page, code), notice, addButton: '#AddExperience' });
    // The cards are back once the failures are over.
    await expect(cards(page)).toHaveCount(3);
  });

  test('a load that times out says so in its own words', async ({ page }) => {
    // Triples the time allowed for the test, as the page's time limit has to run out within it.
    test.slow();
    await fault(page, { action: 'PersonalInfo', slowMs: PAST_TIME_OUT_MS });
    // Goes to the address directly, because `open` would hold the test until the delayed answer
    // came.
    await page.goto(`/Talvora/ExperienceInfo?EmployeeCode=${code}`);
    await expect(feedback(page)).toHaveText([TIMED_OUT], { timeout: 15_000 });
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
  });

  test("the saves' failures: refused, failed and timed out, the pop-up kept", async ({ page }) => {
    test.slow();
    await open(page, code);
    await pencils(page).nth(0).click();
    // A function, so that the helper can press Save again for each failure while the same pop-up
    // stays open.
    const save = () => form(page).getByRole('button', { name: 'Save' }).click();
    await saveFailsEachWay(page, 'PostExperience', save);
    // Still the three rows the person began with: none of the failed saves left a row behind.
    expect(stored(me.hrId)).toHaveLength(3);
  });
});

// Registers the same test once for each way of holding the phone. Each group has its own `me`, so
// the runs do not share a person.
for (const { name: held, viewport } of ORIENTATIONS) {
  test.describe(`on a phone ${held}, as a person of its own`, () => {
    test.use({ ...PHONE, viewport });
    let me: OwnPerson;
    test.beforeEach(async ({ context, page }) => {
      me = ownPerson('ess.user');
      await signInAs(context, me.userId);
      await pinClocks(page, `${TODAY}T10:00:00`);
    });
    test.afterEach(() => me.remove());

    test('an end date picked in the future becomes today, and the save takes it as the field left it', async ({ page }) => {
      await open(page, `OWN${me.userId}`);
      await recordFeedback(page);
      await page.locator('#AddExperience').tap();
      await page.locator('#Input_TextVar5').fill('Sahyadri Agencies');
      await page.locator('#Input_TextVar6').fill('Cashier');
      await pick(page, 'Input_TextVar7', '2021-03-01');
      await pick(page, 'Input_TextVar8', '2027-01-15');
      // Waits for the field to be corrected before going on, since the save below has to send this
      // value and not the date that was picked.
      await expect(page.locator('#Input_TextVar8')).toHaveValue(TODAY);
      await expect(feedback(page).filter({ hasText: 'Invalid date selection' })).toBeVisible();
      // findFaults is passed as a function and runs inside the page, so it cannot use anything
      // from this file. An empty list means that it found nothing wrong with the layout while the
      // message is showing.
      expect(await page.evaluate(findFaults)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('corrected.png') });
      await page
        .locator('#Upload2')
        .setInputFiles({ name: 'relieving.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
      const reopened = loadAnswered(page);
      await form(page).getByRole('button', { name: 'Save' }).tap();
      await reopened;
      // Today is refused when it is picked as an end date, but here the page itself put it in the
      // field. The save has to accept it and not repeat that refusal.
      expect(await seenFeedback(page)).not.toContain('Please select the valid date.');
      // The stored end is the corrected day, not the 2027-01-15 that was picked. Item 4 follows
      // the three the person started with.
      expect(stored(me.hrId).at(-1)).toEqual([4, 'draft', 'Sahyadri Agencies', `${TODAY}T00:00:00`]);
      await expect(cards(page)).toHaveCount(4);
    });
  });
}
