import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { asOnlyUserOf, ownPerson, signInAs, withTestDb, callSent, onCall, type OwnPerson } from './support';

// A person of the test's own, made like ess.user, applies; the manager applies for ess.user (HR id
// 70013, deputee 300013), a reportee it shares with other tests: that test takes its turn on the user
// and removes the requests and contacts it added.
const USERS = { ess: 3, manager: 4, dup: 6 } as const;
const ESS_HR = 70013;
const SUBMITTED = 'Leave Request submitted successfully';

const addDays = (d: string, n: number) => {
  const x = new Date(`${d}T12:00:00Z`);
  x.setUTCDate(x.getUTCDate() + n);
  return x.toISOString().slice(0, 10);
};

/** The first run of `n` days of this year with no holiday and no request of the employee `hrId`. */
function freeDays(n: number, hrId = ESS_HR): string {
  const year = new Date().getFullYear();
  return withTestDb((db) => {
    const busy = (d: string) =>
      db.prepare('SELECT 1 FROM holidays WHERE date = ? AND contract_id = 501').get(d) ||
      db.prepare('SELECT 1 FROM leave_requests WHERE employee_id = ? AND from_date <= ? AND to_date >= ?').get(hrId, d, d);
    for (let d = `${year}-01-02`; d.startsWith(String(year)); d = addDays(d, 1)) {
      const days = Array.from({ length: n }, (_, i) => addDays(d, i));
      if (days.every((x) => x.startsWith(String(year)) && !busy(x))) return d;
    }
    throw new Error('no free days');
  });
}

/** Runs `body` as a person of its own, made like ess.user, and removes the person afterwards. */
async function asOwnEss(body: (person: OwnPerson) => Promise<void>) {
  const person = ownPerson('ess.user');
  try {
    await body(person);
  } finally {
    person.remove();
  }
}

/** Runs `body` alone on ess.user and removes what it added. */
async function asEss(body: () => Promise<void>) {
  await asOnlyUserOf('ess.user', async () => {
    const [requests, contacts] = withTestDb((db) => [
      db.prepare('SELECT coalesce(max(id), 0) FROM leave_requests').pluck().get() as number,
      db.prepare('SELECT coalesce(max(id), 0) FROM leave_alternate_contacts').pluck().get() as number,
    ]);
    try {
      await body();
    } finally {
      withTestDb((db) => {
        db.prepare('DELETE FROM leave_requests WHERE id > ? AND employee_id = ?').run(requests, ESS_HR);
        db.prepare('DELETE FROM leave_alternate_contacts WHERE id > ? AND employee_id = ?').run(contacts, ESS_HR);
      });
    }
  });
}

/** Counts the leave posts the page sends. */
function countPosts(page: Page) {
  const posts: string[] = [];
  onCall(page, (r) => {
    if (r.url().includes('PostDoLeaveWorkFlowAction')) posts.push(r.url());
  });
  return posts;
}

async function pickType(page: Page, name: string) {
  await page.locator('#Dropdown4').click();
  await page.getByRole('option', { name: new RegExp(`^\\w+ ${name}$`) }).click();
}

const balance = (page: Page) => page.locator('#AvailableBalance strong');

/**
 * Picks a reportee on the manager's form and waits until that pick's types are in: the periods are
 * asked for only once they are, so a type is never chosen from the previous employee's list.
 */
async function pickEmployee(page: Page, name: string) {
  const typesIn = callSent(page, (u) => u.endsWith('/ActionGetFetchLeavePeriods'));
  await page.locator('#EmployeeDropDown').selectOption({ label: name });
  await typesIn;
}

async function openFromDashboard(page: Page) {
  await page.goto('/Talvora/LeaveDashbord');
  await expect(page.locator('.FullPageContainer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply for leave' }).click();
  await page.locator('#ApplyLeaveAction').click();
  await expect(page).toHaveURL(/\/Talvora\/ApplyLeave(\?|$)/);
  await expect(page.locator('#FromDateSessionType')).toHaveValue('FullDay');
}

async function fillForm(page: Page, type: string, from: string, to: string, toSession = 'FullDay') {
  await pickType(page, type);
  await expect(balance(page)).toBeVisible();
  await page.locator('#Input_FromDate').fill(from);
  await page.locator('#Input_ToDate').fill(to);
  await page.locator('#ToDateSessionType').selectOption(toSession);
  await page.locator('#Input_ReasonForLeave').fill('Family visit');
  await page.locator('#Input_ReasonForLeave2').fill('12 Lake View Road');
  await page.locator('#Input_ReasonForLeave3').fill('98450 12345');
}

test.describe("the employee's leave form", () => {
  test('the types carry their badges and balances; maternity and "SBL" derive their dates; an invalid form is marked', async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.ess);
    await openFromDashboard(page);
    await page.locator('#Dropdown4').click();
    await expect(page.locator('#Dropdown4-listbox .badge')).toHaveText(['SL', 'CL', 'EL', 'ML', 'PL', 'SB', 'BL', 'PL']);
    await page.keyboard.press('Escape');
    await axe(page);

    const posts = countPosts(page);
    await page.locator('#SubmitButton').click();
    for (const id of ['Dropdown4', 'Input_FromDate', 'Input_ReasonForLeave']) await expect(page.locator(`#${id}`)).toHaveClass(/not-valid/);
    await expect(page.locator('.validation-message').first()).toHaveText('Required field.');

    await pickType(page, 'Sick Leave');
    await expect(balance(page)).toHaveText('8');
    // A To date picked by hand is put back once the From date is there.
    await pickType(page, 'Maternity Leave');
    await expect(balance(page)).toHaveText('182');
    await page.locator('#Input_ToDate').fill('2026-03-05');
    await page.locator('#Input_FromDate').fill('2026-03-03');
    await expect(page.locator('#Input_ToDate')).toHaveValue('2026-08-31');
    await expect(page.locator('#Input_ToDate')).toHaveAttribute('readonly', '');
    await expect(page.locator('#Input_ToDate')).not.toHaveClass(/not-valid/);
    await expect(page.locator('#ToDateSessionType')).toHaveCount(0);

    await page.locator('#FromDateSessionType').selectOption('SecondHalf');
    await pickType(page, 'Sabbatical Leave');
    await expect(page.locator('#FromDateSessionType')).toHaveValue('FullDay');
    await expect(page.locator('#Input_FromDate')).toHaveValue('');
    await page.locator('#Input_FromDate').fill('2026-03-03');
    await expect(page.locator('#Input_ToDate')).toHaveValue('2026-04-01');

    await page.locator('#Input_ReasonForLeave3').fill('12ab');
    await page.locator('#ResetButton').click();
    for (const id of ['Input_FromDate', 'Input_ReasonForLeave3']) await expect(page.locator(`#${id}`)).toHaveValue('');
    await expect(page.locator('#AvailableBalance')).toHaveCount(0);
    expect(posts).toEqual([]);
  });

  test('half days, the SecondHalf end and a holiday stop before the post; over the balance the server refuses and the form stays', async ({
    page,
    context,
  }) => {
    await asOwnEss(async (person) => {
      await signInAs(context, person.userId);
      const holiday = withTestDb((db) =>
        db.prepare('SELECT date FROM holidays WHERE contract_id = 501 ORDER BY date LIMIT 1').pluck().get(),
      ) as string;
      const from = freeDays(4, person.hrId);
      await openFromDashboard(page);
      const posts = countPosts(page);
      await fillForm(page, 'Sick Leave', from, addDays(from, 1), 'SecondHalf');
      await page.locator('#SubmitButton').click();
      await expect(page.getByText('To Date Leave Period cannot be SecondHalf.', { exact: true })).toBeVisible();
      await page.locator('#Input_FromDate').fill(holiday);
      await page.locator('#Input_ToDate').fill(holiday);
      await page.locator('#SubmitButton').click();
      const [y, mo, d] = holiday.split('-');
      await expect(page.getByText(`Leave cannot start or end on a holiday: ${d}-${mo}-${y}`, { exact: true })).toBeVisible();
      expect(posts).toEqual([]);

      // Three days of bereavement leave a year; four are refused by the server, the form kept.
      await pickType(page, 'Bereavement Leave');
      await expect(balance(page)).toHaveText('3');
      await page.locator('#Input_FromDate').fill(from);
      await page.locator('#Input_ToDate').fill(addDays(from, 3));
      await page.locator('#ToDateSessionType').selectOption('FullDay');
      await page.locator('#SubmitButton').click();
      await expect(page.getByText('Insufficient leave balance: 3 day(s) left.', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/ApplyLeave(\?|$)/);
      await expect(page.locator('#Input_ReasonForLeave')).toHaveValue('Family visit');
      await expect(page.locator('#SubmitButton')).toBeEnabled();
      expect(posts).toHaveLength(1);
    });
  });

  test('a valid leave, tapped twice, posts once; the dashboard lists it as Pending, its view shows the contact, the balance drops', async ({
    page,
    context,
  }) => {
    await asOwnEss(async (person) => {
      await signInAs(context, person.userId);
      const from = freeDays(2, person.hrId);
      await openFromDashboard(page);
      const posts = countPosts(page);
      await fillForm(page, 'Sick Leave', from, addDays(from, 1));
      await expect(balance(page)).toHaveText('8');
      await page.locator('#SubmitButton').dblclick();
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
      await expect(page.getByText(SUBMITTED, { exact: true })).toBeVisible();
      expect(posts).toHaveLength(1);
      const row = page
        .locator('#LeaveList > li')
        .filter({ hasText: 'No .of Days-2 Days' })
        .filter({ has: page.locator('.leave-tag--pending') });
      await expect(row.locator('.leave-badge')).toHaveText('SL');
      await row.locator('a').click();
      await expect(page.locator('#Input_ReasonForLeave3')).toHaveValue('98450 12345');
      await expect(page.locator('#Input_ReasonForLeave2')).toHaveValue('12 Lake View Road');
      await page.locator('#BackButton').click();
      await page.getByRole('button', { name: 'Apply for leave' }).click();
      await page.locator('#ApplyLeaveAction').click();
      await pickType(page, 'Sick Leave');
      await expect(balance(page)).toHaveText('6');
    });
  });

  test('a first-half start offers no To part, counts half a day and ends on its From date', async ({ page, context }) => {
    await asOwnEss(async (person) => {
      await signInAs(context, person.userId);
      const from = freeDays(3, person.hrId);
      await openFromDashboard(page);
      await fillForm(page, 'Earned Leave', from, addDays(from, 2));
      await page.locator('#FromDateSessionType').selectOption('FirstHalf');
      await expect(page.locator('#ToDateSessionType')).toHaveCount(0);
      await expect(page.locator('#Input_ToDate')).toHaveAttribute('readonly', '');
      await page.locator('#SubmitButton').click();
      await expect(page.getByText(SUBMITTED, { exact: true })).toBeVisible();
      const row = withTestDb((db) =>
        db.prepare('SELECT from_date, to_date, days FROM leave_requests WHERE employee_id = ? ORDER BY id DESC LIMIT 1').get(person.hrId),
      );
      expect(row).toEqual({ from_date: from, to_date: from, days: 0.5 });
      await expect(page.locator('#LeaveList > li').filter({ has: page.locator('.leave-badge', { hasText: 'EL' }) })).toContainText(
        'No .of Days-0.5 Days',
      );
    });
  });

  test("an employee without leave configuration sees the server's message on the dashboard", async ({ page, context }) => {
    await signInAs(context, USERS.dup);
    await page.goto('/Talvora/ApplyLeave?LeaveId=0');
    await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
    await expect(page.getByText('Leave is not configured for you. Please contact your HR team.', { exact: true })).toBeVisible();
  });
});

test.describe("the manager's leave for a reportee", () => {
  test("from the managers' leave bar: only reportees; a pick loads its types and balance, another pick clears them; the leave shows Pending on the reportee's dashboard", async ({
    page,
    context,
    browser,
  }) => {
    await asEss(async () => {
      await signInAs(context, USERS.manager);
      await page.goto('/Talvora/BlockHost?Bar=BottomBarLeaveForManager&IsManager=true');
      await page.getByRole('button', { name: 'Apply Leave' }).click();
      await expect(page).toHaveURL(/\/Talvora\/ApplyLeavebyManager(\?|$)/);
      const names = withTestDb((db) =>
        db.prepare('SELECT employee_name FROM hr_employees WHERE manager_id = 70001').pluck().all(),
      ) as string[];
      const options = page.locator('#EmployeeDropDown option');
      await expect(options).toHaveCount(names.length + 1);
      expect((await options.allTextContents()).slice(1).sort()).toEqual([...names].sort());
      const essName = withTestDb((db) => db.prepare('SELECT employee_name FROM hr_employees WHERE id = ?').pluck().get(ESS_HR)) as string;
      await pickEmployee(page, essName);
      await page.locator('#Dropdown4').click();
      // The manager's form knows four badges.
      await expect(page.locator('#Dropdown4-listbox .badge')).toHaveText(['SL', 'CL', 'EL', 'ML', 'PL', 'PL', 'PL', 'PL']);
      await page.keyboard.press('Escape');
      await pickType(page, 'Sick Leave');
      await expect(balance(page)).toHaveText('8');
      const other = names.find((n) => n !== essName)!;
      await pickEmployee(page, other);
      await expect(page.locator('#AvailableBalance')).toHaveCount(0);
      await expect(page.locator('#Dropdown4')).toHaveAttribute('value', '');
      await axe(page);

      const from = freeDays(1);
      await pickEmployee(page, essName);
      await page.locator('#FromDateSessionType').selectOption('FullDay');
      await fillForm(page, 'Casual Leave', from, from);
      await page.locator('#SubmitButton').click();
      await expect(page).toHaveURL(/\/Talvora\/LeaveDashbord$/);
      await expect(page.getByText(SUBMITTED, { exact: true })).toBeVisible();

      const essContext = await browser.newContext();
      const essPage = await essContext.newPage();
      await signInAs(essContext, USERS.ess);
      await essPage.goto('/Talvora/LeaveDashbord');
      const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
      const day = `${from.slice(8)} ${MONTHS[Number(from.slice(5, 7)) - 1]} ${from.slice(0, 4)}`;
      const row = essPage.locator('#LeaveList > li').filter({ hasText: `From: ${day} To: ${day}` });
      await expect(row.locator('.leave-tag--pending')).toHaveText('Pending');
      await essContext.close();
    });
  });
});
