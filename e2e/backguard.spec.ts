// The phone's Back (the browser's, and the device's key where the frame goes back on it) from a form
// holding typed entries asks "Discard the changes you typed?" first: No keeps the form as it was typed,
// Yes goes back. A form left untouched goes back at once. Nothing here is saved.

import { expect, test, type Page } from '@playwright/test';
import { findFaults, ORIENTATIONS, PHONE } from './phoneLayout';
import { ownPerson, pinClocks, signInAs } from './support';

const USERS = { single: 1, ess: 3 } as const;
const QUESTION = 'Discard the changes you typed?';

/** Opens `address` inside the app, as a tap would: a step of the app's own history. */
const openInApp = (page: Page, address: string) =>
  page.evaluate((a) => (window as unknown as { __brisento: { navigate(a: string): Promise<void> } }).__brisento.navigate(a), address);
const browserBack = (page: Page) => page.evaluate(() => history.back());
const pressBackKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { __brisento: { pressBackKey(): void } }).__brisento.pressBackKey());
const question = (page: Page) => page.getByRole('dialog', { name: QUESTION });

interface Form {
  name: string;
  user: number;
  from: string;
  /** The screen's address, as a pattern of the page's address. */
  form: string;
  at: RegExp;
  /** Opens the form on the screen (a pop-up), when the screen is not its form. */
  open?: string;
  /** The field typed into, and what. */
  field: string;
  typed: string;
}

const FORMS: Form[] = [
  {
    name: 'a leave request',
    user: USERS.single,
    from: '/Talvora/LeaveDashbord',
    form: '/Talvora/ApplyLeave?LeaveId=0',
    at: /\/ApplyLeave\?/,
    field: '#Input_ReasonForLeave',
    typed: 'A family function',
  },
  {
    name: 'an other-leave request',
    user: USERS.single,
    from: '/Talvora/AttendanceDashbord',
    form: '/Talvora/ApplyOther?LeaveType=OD',
    at: /\/ApplyOther\?/,
    field: '#TextArea_Reason',
    typed: 'At the client site',
  },
  {
    name: 'a claim',
    user: USERS.single,
    from: '/Talvora/HomeScreen',
    form: '/Talvora/AddClaim_working',
    at: /\/AddClaim_working/,
    field: '#Input_Description',
    typed: 'Taxi to the client',
  },
  {
    name: 'a previous employment in its pop-up',
    user: USERS.ess,
    from: '/Talvora/PersonalInfo',
    form: '/Talvora/ExperienceInfo?EmployeeCode=70013',
    at: /\/ExperienceInfo\?/,
    open: '#AddExperience',
    field: '#Input_TextVar5',
    typed: 'Sahyadri Agencies',
  },
  {
    name: 'a resignation',
    user: USERS.ess,
    from: '/Talvora/selfserviceInfo',
    form: '/Talvora/Resignation?Employeecode=70013',
    at: /\/Resignation\?/,
    open: '#ApplyLink',
    field: '#txt_PersonalEmail',
    typed: 'meera@example.com',
  },
  {
    name: 'a new query',
    user: USERS.ess,
    from: '/Talvora/QMSHome',
    form: '/Talvora/AddTicket',
    at: /\/AddTicket$/,
    field: '#subjectInput',
    typed: 'Form16 missing',
  },
];

async function openForm(page: Page, f: Form) {
  await signInAs(page.context(), f.user);
  await page.goto(f.from);
  await expect(page.locator('#Content, main').first()).toBeVisible();
  await openInApp(page, f.form);
  await expect(page).toHaveURL(f.at);
  await expect(page.locator('.FullPageContainer, .loading-state')).toHaveCount(0);
  if (f.open) await page.locator(f.open).tap();
  await expect(page.locator(f.field)).toBeVisible();
}

test.describe('on a phone', () => {
  test.use({ ...PHONE, viewport: ORIENTATIONS[0].viewport });

  for (const f of FORMS) {
    test(`${f.name}: Back asks first; No keeps what was typed, Yes goes back; untouched it goes at once`, async ({ page }) => {
      await openForm(page, f);
      await page.locator(f.field).fill(f.typed);
      await browserBack(page);
      await expect(question(page)).toBeVisible();
      await expect(page).toHaveURL(f.at);
      await question(page).getByRole('button', { name: 'No' }).tap();
      await expect(question(page)).toHaveCount(0);
      await expect(page.locator(f.field)).toHaveValue(f.typed);
      await expect(page).toHaveURL(f.at);

      await browserBack(page);
      await question(page).getByRole('button', { name: 'Yes' }).tap();
      await expect(page).toHaveURL(new RegExp(`${f.from.replace(/[?]/g, '\\?')}($|\\?)`));

      // Opened again and left as it came: Back goes at once.
      await openInApp(page, f.form);
      await expect(page).toHaveURL(f.at);
      if (f.open) await page.locator(f.open).tap();
      await expect(page.locator(f.field)).toBeVisible();
      await browserBack(page);
      await expect(page).toHaveURL(new RegExp(`${f.from.replace(/[?]/g, '\\?')}($|\\?)`));
      await expect(question(page)).toHaveCount(0);
    });
  }
});

for (const { name: held, viewport } of ORIENTATIONS) {
  test.describe(`a leave request on a phone ${held}`, () => {
    test.use({ ...PHONE, viewport });

    test("the device's back key asks first; the question fits the phone; Yes goes back to the dashboard", async ({ page }) => {
      await openForm(page, FORMS[0]);
      await page.locator('#Input_ReasonForLeave').fill('A family function');
      await pressBackKey(page);
      await expect(question(page)).toBeVisible();
      expect(await page.evaluate(findFaults)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('question.png') });
      // A second press while the question shows asks nothing more and steps nowhere.
      await pressBackKey(page);
      await expect(question(page)).toHaveCount(1);
      await question(page).getByRole('button', { name: 'No' }).tap();
      await expect(page.locator('#Input_ReasonForLeave')).toHaveValue('A family function');
      await pressBackKey(page);
      await question(page).getByRole('button', { name: 'Yes' }).tap();
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
      await expect(question(page)).toHaveCount(0);
    });
  });
}

test.describe('a day regularised on a phone', () => {
  test.use({ ...PHONE, viewport: ORIENTATIONS[0].viewport });

  test("the browser's Back from the popup's typed times asks first; No keeps them, Yes leaves the calendar", async ({ page }) => {
    // A person of its own, on a clock of its own: a past working day with no punch offers the popup.
    const me = ownPerson('ess.user');
    try {
      await signInAs(page.context(), me.userId);
      await pinClocks(page, '2031-09-15T10:00:00');
      await page.goto('/Talvora/AttendanceDashbord');
      await expect(page.locator('#Content')).toBeVisible();
      await openInApp(page, '/Talvora/RegularizedAttendance');
      await expect(page.locator('#RegularizeCalendar tbody tr').first()).toBeVisible();
      await expect(page.locator('.FullPageContainer')).toHaveCount(0);
      await page.locator('#RegularizeCalendar td[data-date="2031-09-01"]').getByRole('button').tap();
      await page.locator('#Input_punchinTime').fill('09:30:00');
      await browserBack(page);
      await question(page).getByRole('button', { name: 'No' }).tap();
      await expect(page.locator('#Input_punchinTime')).toHaveValue('09:30:00');
      await browserBack(page);
      await question(page).getByRole('button', { name: 'Yes' }).tap();
      await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
    } finally {
      me.remove();
    }
  });
});
