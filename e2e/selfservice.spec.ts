// The self-service roads as a new user takes them: the self-service menu with its gates, the user
// summary, the personal menu and the employment sheet; each screen's rule for a refused or late
// master record; the gates when the HR modules are withdrawn after the sign-in.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { PAST_TIME_OUT_MS, TIMED_OUT, onCall, ownPerson, signInAs, withTestDb } from './support';

const USERS = { multi: 2, ess: 3 } as const;
const ESS_HR_ID = 70013;

const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
const menuItems = (page: Page) => page.getByRole('list', { name: 'Self service' }).locator('.menu-entry-title');
const alert = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });
// The screen on show: a screen left is still on the page, inert, for a frame.
const title = (page: Page) => page.locator('.screen:not([inert]) #header h1');

test.describe('the self-service menu', () => {
  test('from the home: the first name, three items, each start query asked once; L & A and back, Reimbursements', async ({
    page,
    context,
  }) => {
    const asked: string[] = [];
    onCall(page, (c) => {
      const name = c.url().split('/').slice(-2).join('/');
      if (name.startsWith('selfserviceInfo/')) asked.push(name.slice('selfserviceInfo/'.length));
    });
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/Home2');
    await page.getByRole('link', { name: 'Self Service' }).click();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
    await expect(title(page)).toHaveText('Meera');
    await expect(menuItems(page)).toHaveText(['Resignation', 'L & A', 'Reimbursements']);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(asked.sort()).toEqual(['ActionPersonalInfo', 'ScreenDataSetGetUserById', 'ScreenDataSetGetUserDetailsByUserId']);
    await axe(page);

    await page.locator('#LandAItem').click();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks\?IsDisplayLogOut=True$/);
    await expect(page.locator('#Logout')).toHaveCount(0);
    await page.locator('#BackToSelfService').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
    await expect(menuItems(page)).toHaveText(['Resignation', 'L & A', 'Reimbursements']);

    await page.locator('#ReimbursementsItem').click();
    await expect(page).toHaveURL(/\/Talvora\/HomeScreen$/);
  });

  test('the picture opens the summary with the photo and the lines, Back returns; the chevron opens the home', async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/selfserviceInfo');
    await expect(menuItems(page)).toHaveCount(3);
    await page.locator('#UserInfoLink').click();
    await expect(page).toHaveURL(/\/Talvora\/UserInfo\?EmployeeCode=70013$/);
    await expect(page.getByRole('heading', { name: 'Profile Summary' })).toBeVisible();
    await expect(page.locator('#UserSummary img.bytes-image')).toBeVisible();
    expect(await page.locator('#UserSummary img.bytes-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('#SummaryName')).toHaveText('Employee Name- Meera');
    await expect(page.locator('#SummaryDesignation')).toHaveText('Designation- Office Assistant');
    await expect(page.locator('#SummaryCode')).toHaveText('Employee Code-100245');
    await axe(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
    await expect(menuItems(page)).toHaveCount(3);
    await page.locator('#HomeLink').click();
    await expect(page).toHaveURL(/\/Talvora\/Home2\?EmployeeCode=0&IsOPT=False&IsDisplayBack=True$/);
    await expect(page.locator('#SelfServiceItem')).toBeVisible();
  });

  test('sign-out asks first: No stays signed in, Yes ends the session', async ({ page, context }) => {
    const session = await signInAs(context, USERS.ess);
    await page.goto('/Talvora/selfserviceInfo');
    await expect(menuItems(page)).toHaveCount(3);
    const dialog = page.getByRole('dialog', { name: 'Are you sure to logout from the application' });
    await page.locator('#Logout').click();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
    await page.locator('#Logout').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    expect(withTestDb((db) => db.prepare('SELECT user_id FROM sessions WHERE id = ?').pluck().get(session) ?? null)).toBeNull();
  });

  test("a designation the reimbursement set-up has no rules for: the gate's message names it and nothing opens", async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.multi);
    await page.goto('/Talvora/selfserviceInfo');
    await expect(title(page)).toHaveText('Ravi');
    await page.locator('#ReimbursementsItem').click();
    await expect(
      alert(page, 'Security Supervisor is currently not configured for this module, kindly contact your reimbursements team'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
  });

  test('HR modules withdrawn after the sign-in: the items still show, and L & A refuses at the tap', async ({ page, context }) => {
    const person = ownPerson('ess.user');
    try {
      await signInAs(context, person.userId);
      withTestDb((db) => db.prepare('DELETE FROM hr_modules WHERE employee_id = ?').run(person.hrId));
      await page.goto('/Talvora/selfserviceInfo');
      await expect(menuItems(page)).toHaveText(['Resignation', 'L & A', 'Reimbursements']);
      await page.locator('#LandAItem').click();
      await expect(alert(page, 'Not permitted, please contact Quorvant support team.')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
    } finally {
      person.remove();
    }
  });
});

test.describe('the personal menu and the employment sheet', () => {
  test('the home\'s "Personal Information" lists the sections; a section opens with the code; the chevron goes back', async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/Home2');
    await page.getByRole('link', { name: 'Personal Information' }).click();
    await expect(page).toHaveURL(/\/Talvora\/PersonalInfo$/);
    await expect(title(page)).toHaveText('Meera');
    const entries = page.getByRole('list', { name: 'Personal information' }).locator('.menu-entry-title');
    await expect(entries).toHaveText([
      'Basic Information',
      'Addresses',
      'Employment',
      'Bank Accounts',
      'Nominees',
      'Education',
      'Experience',
    ]);
    await expect(page.getByRole('status')).toHaveCount(0);
    await axe(page);
    await page.locator('#BasicInfoItem').click();
    await expect(page).toHaveURL(/\/Talvora\/BasicInfo\?Employeecode=70013$/);
    await page.goBack();
    await expect(entries).toHaveCount(7);
    await page.locator('.screen:not([inert]) #BackLink').click();
    await expect(page).toHaveURL(/\/Talvora\/Home2(\?|$)/);
  });

  test('"Employment" shows the thirteen values, the manager\'s behind its toggle', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/PersonalInfo');
    await page.locator('#EmploymentItem').click();
    await expect(page).toHaveURL(/\/Talvora\/EmployementInfo\?EmployeeCode=70013$/);
    await expect(title(page)).toHaveText('Employment');
    const values = {
      int_empcode: '300013',
      txt_desigination: 'Office Assistant',
      txt_deputeeto: 'Quorvant Facility Services',
      date_constart: '15/03/2021',
      date_conend: '14/03/2027',
      txt_notice: '30',
      txt_PAN: 'ABCPN1234K',
      txt_Aadhar: '498765432101',
      txt_UAN: '100904567812',
      txt_ESIC: '3112345678',
      txt_managername: 'Sanjay Rao',
      txt_managermail: 'sanjay.rao@brisento.example',
      txt_managercontact: '9800000001',
    };
    for (const [id, value] of Object.entries(values)) await expect(page.locator(`#${id}`)).toHaveValue(value);
    await expect(page.locator('#txt_managername')).toBeHidden();
    await page.locator('#ManagerToggle').click();
    await expect(page.locator('#ManagerToggle')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('#txt_managername')).toBeVisible();
    await expect(page.locator('#txt_PAN')).toHaveAttribute('readonly', '');
    await axe(page);
    await page.locator('.screen:not([inert]) #BackLink').click();
    await expect(page).toHaveURL(/\/Talvora\/PersonalInfo$/);
  });
});

test.describe('a refused or late master record', () => {
  const ENDS_SESSION = 'ends the session';
  // Each screen's rule: the message as it came and the screen stays, or the summary's road to sign-in.
  const SCREENS = [
    { name: 'the self-service menu', address: '/Talvora/selfserviceInfo', ready: '#ResignationItem', onRefusal: 'as it is' },
    { name: 'the personal menu', address: '/Talvora/PersonalInfo', ready: '#BasicInfoItem', onRefusal: 'as it is' },
    { name: 'the user summary', address: '/Talvora/UserInfo?EmployeeCode=70013', ready: '#UserSummary', onRefusal: ENDS_SESSION },
    {
      name: 'the employment sheet',
      address: `/Talvora/EmployementInfo?EmployeeCode=${ESS_HR_ID}`,
      ready: '#int_empcode',
      onRefusal: 'as it is',
    },
  ];

  for (const s of SCREENS)
    for (const status of ['403 Forbidden', '404 Not Found'])
      test(`${s.name}: "${status}" ${s.onRefusal}`, async ({ page, context }) => {
        const session = await signInAs(context, USERS.ess);
        await fault(page, { action: 'PersonalInfo', hr: status });
        await page.goto(s.address);
        if (s.onRefusal === ENDS_SESSION) {
          await expect(page).toHaveURL(/\/Talvora\/Login$/);
          await expect(alert(page, 'Please try login again')).toBeVisible();
          expect(withTestDb((db) => db.prepare('SELECT user_id FROM sessions WHERE id = ?').pluck().get(session) ?? null)).toBeNull();
        } else {
          await expect(alert(page, status)).toBeVisible();
          await expect(page.locator(s.ready)).toBeVisible();
          await expect(page.getByRole('status')).toHaveCount(0);
          await expect(page).toHaveURL(new RegExp(s.address.replace(/[?]/g, '\\?') + '$'));
        }
      });

  for (const s of SCREENS)
    test(`${s.name}: a time-out shows as it is and stays`, async ({ page, context }) => {
      test.setTimeout(40_000);
      await signInAs(context, USERS.ess);
      await fault(page, { action: 'PersonalInfo', slowMs: PAST_TIME_OUT_MS });
      await page.goto(s.address);
      await expect(alert(page, TIMED_OUT)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator(s.ready)).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(s.address.split('?')[0]);
    });

  test('the self-service menu after a refusal: only "Resignation", which opens the form without a code', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    await fault(page, { action: 'PersonalInfo', hr: '404 Not Found' });
    await page.goto('/Talvora/selfserviceInfo');
    await expect(alert(page, '404 Not Found')).toBeVisible();
    await expect(menuItems(page)).toHaveText(['Resignation']);
    await expect(title(page)).toHaveText('');
    await page.locator('#ResignationItem').click();
    await expect(page).toHaveURL(/\/Talvora\/Resignation\?Employeecode=$/);
  });
});
