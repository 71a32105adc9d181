// Signing in again after this tab's session has gone: ended by the idle time, left open on the sign-in
// page, signed out in another tab, or replaced by a sign-in in another tab. The idle end is made by
// ageing the session row in the test server's file, as the server's idle check reads it.

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { signInAs, testDb } from './support';

const PASSWORD = 'Brisento@123';
// emp.multi is left out: another test turns one-time codes on for it while the runs are parallel.
const ENDED = 'Your session has ended. Please sign in again.';
const ROOT = /\/Talvora\/(HomePage|QuickLinks|Home2)?(\?.*)?$/;
const LOGIN = /\/Talvora\/Login$/;

async function endSessionByIdleTime(context: BrowserContext) {
  const sid = (await context.cookies()).find((c) => c.name === 'brisento_sid')!.value;
  const db = testDb();
  try {
    expect(db.prepare('UPDATE sessions SET last_seen = 0 WHERE id = ?').run(sid).changes).toBe(1);
  } finally {
    db.close();
  }
}

async function signIn(page: Page, username: string) {
  await page.locator('#Input_UsernameVal').fill(username);
  await page.locator('#Input_PasswordVal').fill(PASSWORD);
  await page.locator('#Button_RequestOTP').click();
}

const signedInUser = async (page: Page) =>
  (await (await page.request.get('/Talvora/session', { headers: { connection: 'close' } })).json()).user?.Username ?? null;
const tiles = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');

/** Counts the session requests and sign-in first steps a page sends from now on. */
function countRenewals(page: Page) {
  const seen = { session: 0, authenticate: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Talvora/session') seen.session++;
    if (r.url().endsWith('/ActionAuthenticateUser')) seen.authenticate++;
  });
  return seen;
}

test.describe('signing in again after the session has gone', () => {
  test('ended by the idle time: a tile opens the sign-in, says so once, and the next sign-in works', async ({ page, context }) => {
    await signInAs(context, 1);
    await page.goto('/Talvora/QuickLinks');
    await expect(tiles(page)).toHaveCount(4);
    await endSessionByIdleTime(context);
    await tiles(page).getByText('Attendance').click();
    await expect(page).toHaveURL(LOGIN);
    await expect(page.getByText(ENDED, { exact: true })).toHaveCount(1);
    await signIn(page, 'emp.single');
    await expect(page).toHaveURL(ROOT);
    expect(await signedInUser(page)).toBe('emp.single');
  });

  test('a sign-in page left open past the idle time signs in, with one renewal and one retry', async ({ page, context }) => {
    await page.goto('/Talvora/Login');
    await expect(page.locator('#Input_UsernameVal')).toBeVisible();
    await endSessionByIdleTime(context);
    const seen = countRenewals(page);
    await signIn(page, 'manager');
    await expect(page).toHaveURL(ROOT);
    expect(await signedInUser(page)).toBe('manager');
    // The refused first step, one renewal, the step again; then the read of who signed in after DoLogin.
    expect(seen).toEqual({ session: 2, authenticate: 2 });
    await expect(page.getByText(ENDED)).toHaveCount(0);
  });

  test('signed out in another tab: the first tab opens the sign-in on its next call and signs in', async ({ context }) => {
    await signInAs(context, 1);
    const first = await context.newPage();
    await first.goto('/Talvora/QuickLinks');
    await expect(tiles(first)).toHaveCount(4);
    const second = await context.newPage();
    await second.goto('/Talvora/QuickLinks');
    await second.locator('#Logout').click();
    await second.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(second).toHaveURL(LOGIN);
    await tiles(first).getByText('Leave').click();
    await expect(first).toHaveURL(LOGIN);
    await expect(first.getByText(ENDED, { exact: true })).toHaveCount(1);
    await signIn(first, 'emp.single');
    await expect(first).toHaveURL(ROOT);
    expect(await signedInUser(first)).toBe('emp.single');
  });

  test('two tabs on the sign-in page: the second signs in after the first did', async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    for (const page of [first, second]) {
      await page.goto('/Talvora/Login');
      await expect(page.locator('#Input_UsernameVal')).toBeVisible();
    }
    await signIn(first, 'emp.single');
    await expect(first).toHaveURL(ROOT);
    await signIn(second, 'ess.user');
    await expect(second).toHaveURL(ROOT);
    expect(await signedInUser(second)).toBe('ess.user');
  });
});
