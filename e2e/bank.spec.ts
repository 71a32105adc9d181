// The bank section as an employee meets it: the accounts as cards with their states and masked
// numbers, the IFSC search and its pick, the number boxes, each check of the form, a save that goes
// for approval and reopens the section, the HR desk's decisions, a correction that keeps its number,
// a double tap stored once, a number's leading zeros kept; a closed profile offers nothing; the load's
// and the save's failures. Tests that save act as persons of their own, made like ess.user.

import { expect, test, type Page } from '@playwright/test';
import {
  PAST_TIME_OUT_MS,
  TIMED_OUT,
  E2E_BASE,
  callAnswered,
  onCall,
  ownPerson,
  recordFeedback,
  seenFeedback,
  signInAs,
  withTestDb,
  type OwnPerson,
} from './support';
import { fault, loadFailsEachWay, saveFailsEachWay } from './sectionFailures';

const ESS = { userId: 3, code: '100245' };
const CLOSED = { userId: 32, code: '100247' };

const feedback = (page: Page) => page.locator('.feedback__text');
const cards = (page: Page) => page.locator('.section-card');
const form = (page: Page) => page.locator('dialog[open]');
const searchBox = (page: Page) => form(page).getByRole('combobox', { name: 'Search IFSC code' });
const codes = (page: Page) => form(page).getByRole('option');

async function open(page: Page, code: string) {
  const loaded = callAnswered(page, (u) => u.endsWith('/ESS/BankDetailsInfo/ActionPersonalInfo'));
  await page.goto(`/Talvora/BankDetailsInfo?Employeecode=${code}`);
  await loaded;
}

/** The employee's bank changes as the store keeps them, oldest first. */
const stored = (hrId: number) =>
  withTestDb(
    (db) =>
      db
        .prepare(
          "SELECT item, state, json_extract(changed, '$.AccountNumber') AS number FROM profile_changes WHERE employee_id = ? AND section = 'bank' ORDER BY id",
        )
        .all(hrId) as { item: number; state: string; number: string }[],
  );

async function pickCode(page: Page, typed: string, code: string) {
  await searchBox(page).pressSequentially(typed);
  await expect(codes(page).filter({ hasText: code })).toHaveCount(1);
  const fetched = callAnswered(page, (u) => u.endsWith('/ActionFetchProcessOnBankDetails2'));
  await codes(page).filter({ hasText: code }).click();
  await fetched;
  await expect(form(page).locator('#Input_IFSC, #Input_EditIFSC')).toHaveValue(code);
}

interface Account {
  holder?: string;
  code?: string;
  number?: string;
  again?: string;
}

async function fillAccount(page: Page, { holder = 'Own Person', code = 'HDFC0000240', number = '50100234567891', again }: Account = {}) {
  await page.locator('#AddBankAccount').click();
  await expect(form(page)).toBeVisible();
  await page.locator('#Input_HolderName').fill(holder);
  await pickCode(page, code.slice(0, 6).toLowerCase(), code);
  await page.locator('#Input_TextVar12').pressSequentially(number);
  await page.locator('#Input_AccountNumberVerify').pressSequentially(again ?? number);
}

const desk = {
  async decide(page: Page, employeeCode: string, decision: 'approve' | 'reject', remarks = '') {
    const res = await page.request.get(`${E2E_BASE}/Talvora/__hr/requests`);
    const request = ((await res.json()).requests as any[]).find((r) => r.employeeCode === employeeCode && r.section === 'bank');
    const decided = await page.request.post(`${E2E_BASE}/Talvora/__hr/decide`, {
      data: { approver: 'hr.desk', requestId: request.requestId, decision, remarks },
    });
    expect(decided.status()).toBe(200);
  },
};

test('the seeded employee, from the personal menu, sees each account masked with its state, file and remarks; only the rejected one has a pencil', async ({
  page,
  context,
}) => {
  await signInAs(context, ESS.userId);
  await page.goto('/Talvora/PersonalInfo');
  const loaded = callAnswered(page, (u) => u.endsWith('/ESS/BankDetailsInfo/ActionPersonalInfo'));
  await page.locator('#BankAccountsItem').click();
  await expect(page).toHaveURL(/\/Talvora\/BankDetailsInfo\?Employeecode=70013$/);
  await loaded;
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText('ICICI Bank');
  await expect(cards(page).nth(0)).toContainText('XXXXXXXX4567');
  await expect(cards(page).nth(0)).toContainText('File: passbook.pdf');
  await expect(cards(page).nth(0).locator('.status-badge')).toHaveText('Approved');
  await expect(cards(page).nth(0)).toHaveClass(/border-light-green/);
  await expect(cards(page).nth(0).locator('.text-success')).toHaveText('Status: Approved');
  await expect(cards(page).nth(1)).toHaveClass(/border-red/);
  await expect(cards(page).nth(1).locator('.status-badge')).toHaveText('Rejected');
  await expect(cards(page).nth(1).locator('.text-danger')).toHaveText([
    'Status: Rejected',
    'Remarks: The cancelled cheque is not legible; please attach a clear copy.',
  ]);
  await expect(cards(page).nth(1)).toContainText('File: cancelled-cheque.pdf');
  await expect(page.locator('body')).not.toContainText('000401234567');
  await expect(cards(page).getByRole('button', { name: /Correct the account/ })).toHaveCount(1);
  await expect(
    cards(page)
      .nth(1)
      .getByRole('button', { name: /Correct the account/ }),
  ).toBeVisible();
  await expect(page.locator('#AddBankAccount')).toBeVisible();
});

test('a closed profile offers no add button and no pencil', async ({ page, context }) => {
  await signInAs(context, CLOSED.userId);
  await open(page, CLOSED.code);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.status-badge')).toHaveText('Rejected');
  await expect(cards(page).getByRole('button')).toHaveCount(0);
  await expect(page.locator('#AddBankAccount')).toHaveCount(0);
});

test('the logout asks first: declining stays, confirming opens the sign-in', async ({ page, context }) => {
  await signInAs(context, ESS.userId);
  await open(page, ESS.code);
  const asked: string[] = [];
  onCall(page, (c) => c.url().endsWith('/ESS/BankDetailsInfo/ActionDoLogout') && asked.push(c.url()));
  await page.locator('.confirm-link').click();
  await expect(form(page)).toContainText('Are you sure to logout from the application');
  await form(page).getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/BankDetailsInfo/);
  expect(asked).toEqual([]);
  await page.locator('.confirm-link').click();
  await form(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/Talvora\/Login$/);
  expect(asked).toHaveLength(1);
});

test.describe('as a person of its own', () => {
  let me: OwnPerson;
  let code: string;
  test.beforeEach(async ({ context }) => {
    me = ownPerson('ess.user');
    code = `OWN${me.userId}`;
    await signInAs(context, me.userId);
  });
  test.afterEach(() => me.remove());

  test('the search lists codes holding small letters; a pick fills bank, branch and length; the number takes digits up to it', async ({
    page,
  }) => {
    await open(page, code);
    await page.locator('#AddBankAccount').click();
    await searchBox(page).pressSequentially('sbin00');
    await expect(codes(page).first()).toBeVisible();
    for (const text of await codes(page).allTextContents()) expect(text.trim()).toContain('SBIN00');
    await codes(page).filter({ hasText: 'SBIN0001075' }).click();
    await expect(page.locator('#Input_BankName')).toHaveValue('State Bank of India');
    await expect(page.locator('#Input_Branch')).toHaveValue('HSR Layout, Bengaluru');
    await expect(codes(page).first()).toBeHidden();
    await expect(searchBox(page)).toHaveValue('sbin00');
    const number = page.locator('#Input_TextVar12');
    await expect(number).toHaveAttribute('maxlength', '11');
    await expect(number).toHaveAttribute('inputmode', 'numeric');
    await number.pressSequentially('0a1-2 3.4e5678901234');
    await expect(number).toHaveValue('01234567890');
  });

  test('a number on file warns as it is typed, and is refused at the save', async ({ page }) => {
    await open(page, code);
    await fillAccount(page, { code: 'ICIC0000104', number: '000401234567' });
    await page.locator('#Input_Reason').click();
    await expect(page.locator('.feedback--warning .feedback__text')).toHaveText('Account Number already exists');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.feedback--error .feedback__text')).toHaveText('Account Number already exists');
    expect(stored(me.hrId)).toHaveLength(2);
  });

  test('each check says what is missing, and nothing is sent', async ({ page }) => {
    await open(page, code);
    const posts: string[] = [];
    onCall(page, (c) => c.url().endsWith('/ActionPostBank') && posts.push(c.url()));
    await page.locator('#AddBankAccount').click();
    const save = () => form(page).getByRole('button', { name: 'Save' }).click();
    const says = async (text: string) => {
      await save();
      await expect(feedback(page).last()).toHaveText(text);
    };
    await says('Please enter the account holder name');
    await page.locator('#Input_HolderName').fill('Own Person');
    await says('Please select the IFSC code');
    await pickCode(page, 'hdfc0000', 'HDFC0000240');
    await says('Please enter a valid account number');
    await page.locator('#Input_TextVar12').pressSequentially('50100234567891');
    await page.locator('#Input_AccountNumberVerify').pressSequentially('50100234567890');
    await says('Account numbers do not match');
    expect(posts).toEqual([]);
    await expect(form(page)).toBeVisible();
  });

  test('a valid save shows its Success and reopens the section with the account pending; the desk decides; a double tap stores one', async ({
    page,
  }) => {
    await open(page, code);
    await recordFeedback(page);
    const posts: string[] = [];
    onCall(page, (c) => c.url().endsWith('/ActionPostBank') && posts.push(c.url()));
    await fillAccount(page, { code: 'SBIN0000813', number: '00012345678' });
    await page
      .locator('#Upload1')
      .setInputFiles({ name: 'passbook.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    const reopened = callAnswered(page, (u) => u.endsWith('/ESS/BankDetailsInfo/ActionPersonalInfo'));
    await form(page).getByRole('button', { name: 'Save' }).dblclick();
    await reopened;
    await expect(cards(page)).toHaveCount(3);
    expect(await seenFeedback(page)).toContain('Success');
    expect(posts).toHaveLength(1);
    const added = cards(page).nth(2);
    await expect(added.locator('.status-badge')).toHaveText('Pending');
    await expect(added).toContainText('XXXXXXX5678');
    await expect(added).toContainText('File: passbook.pdf');
    await expect(added.locator('.text-warning')).toHaveText('Status: Pending');
    await expect(cards(page).getByRole('button')).toHaveCount(0);
    await expect(page.locator('#AddBankAccount')).toHaveCount(0);
    // Stored once, its leading zeros kept.
    expect(stored(me.hrId).map((r) => [r.item, r.state, r.number])).toEqual([
      [1, 'approved', '000401234567'],
      [2, 'rejected', '32145678901'],
      [3, 'pending', '00012345678'],
    ]);

    await desk.decide(page, code, 'reject', 'The passbook page is cut.');
    await open(page, code);
    await expect(cards(page).nth(2).locator('.status-badge')).toHaveText('Rejected');
    await expect(cards(page).nth(2)).toContainText('Remarks: The passbook page is cut.');
    await expect(cards(page).getByRole('button', { name: /Correct the account/ })).toHaveCount(2);
    // The leading zeros count: the same number is found on file.
    await page.locator('#AddBankAccount').click();
    await page.locator('#Input_TextVar12').pressSequentially('00012345678');
    await page.locator('#Input_Reason').click();
    await expect(feedback(page).last()).toHaveText('Account Number already exists');
  });

  test('a correction with the number left empty keeps it, and goes for approval again', async ({ page }) => {
    await open(page, code);
    await cards(page)
      .nth(1)
      .getByRole('button', { name: /Correct the account/ })
      .click();
    await expect(form(page)).toBeVisible();
    await expect(page.locator('#Input_EditHolderName')).toHaveValue('Meera Nair');
    await expect(page.locator('#Input_EditIFSC')).toHaveValue('SBIN0001075');
    await expect(page.locator('#Input_EditBranch')).toHaveValue('HSR Layout, Bengaluru');
    await expect(page.locator('#Input_EditAccountNumber')).toHaveValue('');
    await expect(page.locator('#Input_EditAccountNumber')).toHaveAttribute('placeholder', 'XXXXXXX8901');
    await page.locator('#Input_EditHolderName').fill('Meera K Nair');
    const reopened = callAnswered(page, (u) => u.endsWith('/ESS/BankDetailsInfo/ActionPersonalInfo'));
    await form(page).getByRole('button', { name: 'Save' }).click();
    await reopened;
    await expect(cards(page).nth(1).locator('.status-badge')).toHaveText('Pending');
    await expect(cards(page).nth(1)).toContainText('Meera K Nair');
    expect(stored(me.hrId).map((r) => [r.item, r.state, r.number])).toEqual([
      [1, 'approved', '000401234567'],
      [2, 'rejected', '32145678901'],
      [2, 'pending', '32145678901'],
    ]);
    await desk.decide(page, code, 'approve');
    await open(page, code);
    await expect(cards(page).nth(1).locator('.status-badge')).toHaveText('Approved');
  });

  test('a failed or refused load says so, and offers no add button', async ({ page }) => {
    const notice = 'Your bank accounts could not be loaded.';
    await loadFailsEachWay(page, { open: () => open(page, code), notice, addButton: '#AddBankAccount' });
    await expect(cards(page)).toHaveCount(2);
  });

  test('a load that times out says so', async ({ page }) => {
    test.slow();
    await fault(page, { action: 'PersonalInfo', slowMs: PAST_TIME_OUT_MS });
    await page.goto(`/Talvora/BankDetailsInfo?Employeecode=${code}`);
    await expect(feedback(page)).toHaveText([TIMED_OUT], { timeout: 15_000 });
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
  });

  test("the save's failures: refused, failed and timed out, the form kept", async ({ page }) => {
    test.slow();
    await open(page, code);
    await fillAccount(page);
    const save = () => form(page).getByRole('button', { name: 'Save' }).click();
    await saveFailsEachWay(page, 'PostBank', save);
    expect(stored(me.hrId)).toHaveLength(2);
    await save();
    await expect(cards(page)).toHaveCount(3);
  });
});

test.describe("the blocks' test page", () => {
  test.beforeEach(async ({ context }) => signInAs(context, ESS.userId));

  test('the twin search lists and hands over a code as the first does, through its own endpoint', async ({ page }) => {
    const asked: string[] = [];
    onCall(page, (c) => c.url().includes('ActionProcessOnBankDetails') && asked.push(new URL(c.url()).pathname));
    await page.goto('/Talvora/BlockHost?Show=SearchAutoCompleteBank');
    const box = page.getByRole('combobox', { name: 'Search IFSC code' });
    await box.pressSequentially('utib');
    await expect(page.getByRole('option').first()).toBeVisible();
    for (const text of await page.getByRole('option').allTextContents()) expect(text.trim()).toMatch(/UTIB/);
    await box.press('ArrowDown');
    await box.press('Enter');
    await expect(page.locator('#TestPicked')).toHaveText(/^UTIB0\w{6}$/);
    await expect(page.getByRole('option').first()).toBeHidden();
    expect(new Set(asked)).toEqual(new Set(['/Talvora/screenservices/Talvora/ESS/SearchAutoCompleteBank/ActionProcessOnBankDetails']));
    expect(asked).toHaveLength(4);
  });

  test("the drop-down lists its keyword's codes once, and keeps them when the keyword changes", async ({ page }) => {
    const asked: unknown[] = [];
    onCall(page, (c) => c.url().endsWith('/ESS/IFSCDetails/ActionProcessOnBankDetails') && asked.push(c.postDataJSON().inputs));
    await page.goto('/Talvora/BlockHost?Show=IFSCDetails');
    await page.locator('#TestKeyword').fill('hdfc');
    const answered = callAnswered(page, (u) => u.endsWith('/ESS/IFSCDetails/ActionProcessOnBankDetails'));
    await page.locator('#TestStart').click();
    await answered;
    const options = page.getByRole('combobox', { name: 'IFSC code' }).locator('option');
    await expect(options.filter({ hasText: /^HDFC0/ })).toHaveCount(24);
    const listed = (await options.allTextContents()).filter((t) => t !== '');
    expect(new Set(listed).size).toBe(listed.length);
    await page.locator('#TestKeyword').fill('sbin');
    await page.getByRole('combobox', { name: 'IFSC code' }).selectOption(listed[3]!);
    await expect(options.filter({ hasText: /^HDFC0/ })).toHaveCount(24);
    expect(asked).toEqual([{ req: '', Option: 'Search', KeyWord: 'hdfc' }]);
  });
});
