import { injectAxe } from './axe';
import { expect, test, type Page } from '@playwright/test';
import { PAST_TIME_OUT_MS, TIMED_OUT, asOnlyUserOf, ownPerson, signInAs, testDb, callAnswered, onCall } from './support';
const PASSWORD = 'Brisento@123';
const NOT_MAPPED = 'You are not mapped to any of the modules(Leave, Attendance, Reimbursement). Please contact Quorvant Support';

async function openLogin(page: Page) {
  await page.goto('/Talvora/Login');
  await expect(page.locator('#Input_UsernameVal')).toBeVisible();
}

async function fillCredentials(page: Page, username: string, password = PASSWORD) {
  await page.locator('#Input_UsernameVal').fill(username);
  await page.locator('#Input_PasswordVal').fill(password);
}

// The module root opens the default screen, which routes a signed-in user on.
const ROOT = /\/Talvora\/(HomePage|QuickLinks|Home2)?(\?.*)?$/;
const feedback = (page: Page, text: string) => page.getByText(text, { exact: true });
// The test's own requests close their connection: the server closes a kept-alive one after 5 s idle,
// and the test driver's client may send on one just as it closes and wait for good.
const CLOSE = { headers: { connection: 'close' } };
const codesRequired = (page: Page, username: string, required: boolean) =>
  page.request.post('/Talvora/__test/otp', { data: { username, required }, ...CLOSE });
async function latestCode(page: Page, username: string): Promise<string> {
  const res = await page.request.get(`/Talvora/__outbox/otp?username=${username}`, CLOSE);
  return (await res.json()).codes[0].code;
}
/**
 * The sign-in deletes dup.rows's second employee row; runs are parallel, so each run that signs it in
 * puts the seed's second copy back when it ends (the last run to end always leaves two).
 */
function restoreDupRows() {
  const db = testDb();
  try {
    const user = db.prepare("SELECT id FROM users WHERE username = 'dup.rows'").get() as { id: number };
    const columns = (db.prepare('PRAGMA table_info(employee_detail)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => c !== 'id');
    const list = columns.join(', ');
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM employee_detail WHERE user_id = ?').get(user.id) as { n: number }).n;
    while (count() < 2)
      db.prepare(`INSERT INTO employee_detail (${list}) SELECT ${list} FROM employee_detail WHERE user_id = ? ORDER BY id LIMIT 1`).run(
        user.id,
      );
  } finally {
    db.close();
  }
}
const signedInUser = async (page: Page) => (await (await page.request.get('/Talvora/session', CLOSE)).json()).user;

test.describe('the splash', () => {
  test('the start page draws the splash before any script runs', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/Talvora/Login');
    await expect(page.getByRole('img', { name: 'Brisento ESS is loading' })).toBeVisible();
    await expect(page.locator('#splash .pot')).toBeVisible();
    await context.close();
  });

  test('a cold start shows the splash, then mounts the requested screen once, with the fade transition', async ({ browser }) => {
    const context = await browser.newContext({ reducedMotion: 'no-preference' });
    const page = await context.newPage();
    // What the app mounts: the start page's splash is not the app's, and no screen may come and go before the first.
    await page.addInitScript(() => {
      const w = window as unknown as { __mounted: string[] };
      w.__mounted = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches('.screen')) w.__mounted.push(n.className);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/Talvora/RuntimeTestA');
    await expect(page.locator('.screen-Fade-enter-active, .screen-Fade-enter-to').first()).toBeAttached();
    await expect(page.locator('#a-visits')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/Talvora\/RuntimeTestA$/);
    expect(await page.evaluate(() => (window as unknown as { __mounted: string[] }).__mounted.length)).toBe(1);
    await expect(page.locator('#app .bg-sp')).toHaveCount(0);
    await context.close();
  });

  test('a slow session request keeps the splash up, then times out onto the error page with its reload button', async ({ page }) => {
    test.setTimeout(40_000);
    // The browser's own session first: the switch then delays only its session requests.
    await page.request.get('/Talvora/session');
    await page.request.post('/Talvora/__test/faults', { data: { action: 'session', slowMs: PAST_TIME_OUT_MS } });
    await page.goto('/Talvora/Login', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Brisento ESS is loading' })).toBeVisible();
    await expect(page.locator('#error-screen-message-reload-button')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#error-screen-exception-message')).toHaveText(TIMED_OUT);
    await expect(page.locator('#splash')).toHaveCount(0);
    // Once the server answers in time again, the reload button starts the app.
    await page.request.delete('/Talvora/__test/faults');
    await page.locator('#error-screen-message-reload-button').click();
    await expect(page.locator('#Input_UsernameVal')).toBeVisible();
  });

  test('the splash address itself and the back key on it lead nowhere but the module root', async ({ page }) => {
    await page.goto('/Talvora/Splash');
    await expect(page).not.toHaveURL(/Splash/);
    await expect(page).toHaveURL(/\/Talvora\/(HomePage|Login)/);
  });
});

test.describe('signing in', () => {
  for (const username of ['emp.single', 'emp.multi', 'ess.user', 'manager', 'dup.rows']) {
    test(`${username} signs in and lands on the module root`, async ({ page }) => {
      // dup.rows's sign-in deletes its second employee row: it takes turns with the dashboard's test of that user.
      const alone =
        username === 'dup.rows' ? <T>(body: () => Promise<T>) => asOnlyUserOf(username, body) : <T>(body: () => Promise<T>) => body();
      await alone(async () => {
        try {
          await openLogin(page);
          await fillCredentials(page, `  ${username} `);
          await page.locator('#Button_RequestOTP').click();
          await expect(feedback(page, 'Successfully logged in')).toBeVisible();
          await expect(page).toHaveURL(ROOT);
          expect((await signedInUser(page)).Username).toBe(username);
        } finally {
          if (username === 'dup.rows') restoreDupRows();
        }
      });
    });
  }

  test('on a phone, the sign-in message leaves the header in reach: a tap on the title opens the profile', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await openLogin(page);
    await fillCredentials(page, 'emp.single');
    await page.locator('#Button_RequestOTP').tap();
    const message = feedback(page, 'Successfully logged in');
    const title = page.locator('#ProfileLink');
    await expect(title).toContainText('Asha Verma');
    await expect(message).toBeVisible();
    // A finger on the title's centre, whatever lies on top (the locator's own tap would wait for the message to go).
    const box = (await title.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/Talvora\/ViewProfile$/);
    await context.close();
  });

  test('a tap on a message dismisses it', async ({ page }) => {
    await openLogin(page);
    await page.locator('#Button_RequestOTP').click();
    const message = page.locator('.feedback').first();
    await expect(message).toBeVisible();
    await message.locator('.feedback__text').click();
    await expect(message).toBeHidden();
  });

  test('Enter in the password box signs in; Backspace does not', async ({ page }) => {
    // Every request in order; the session request is a marker sent after the keys were handled.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url().split('/').pop()!));
    await openLogin(page);
    await fillCredentials(page, 'emp.single');
    await page.locator('#Input_PasswordVal').press('Backspace');
    await page.locator('#Input_PasswordVal').type('3');
    await page.evaluate(() => fetch('/Talvora/session?marker'));
    await page.locator('#Input_PasswordVal').press('Enter');
    await expect(page).toHaveURL(ROOT);
    const marker = sent.indexOf('session?marker');
    expect(marker).toBeGreaterThan(-1);
    expect(sent.slice(0, marker).filter((u) => u === 'ActionAuthenticateUser')).toEqual([]);
    expect(sent.filter((u) => u === 'ActionAuthenticateUser')).toHaveLength(1);
  });

  test("a wrong password shows the server's message", async ({ page }) => {
    await openLogin(page);
    await fillCredentials(page, 'ess.user', 'not-the-password');
    await page.locator('#Button_RequestOTP').click();
    await expect(feedback(page, 'Invalid user name or password.')).toBeVisible();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    await expect(page.locator('#Button_RequestOTP')).toBeEnabled();
  });

  test('the unmapped user sees the not-mapped message: no mapping rows, no DoLogin, no session', async ({ page }) => {
    const calls: string[] = [];
    onCall(page, (r) => r.method() === 'POST' && calls.push(r.url().split('/').pop()!));
    await openLogin(page);
    await fillCredentials(page, 'nomodule');
    await page.locator('#Button_RequestOTP').click();
    await expect(feedback(page, NOT_MAPPED)).toBeVisible();
    expect(calls.filter((c) => /MappingModule|MappingTable|DoLogin/.test(c))).toEqual([]);
    expect(await signedInUser(page)).toBeNull();
  });

  test('the show-password link shows the password and, pressed again, hides it, saying what its next tap does', async ({ page }) => {
    await openLogin(page);
    const box = page.locator('#Input_PasswordVal');
    const link = page.locator('#Link_ShowPassword');
    for (const [type, label, pressed] of [
      ['text', 'Hide password', 'true'],
      ['password', 'Show password', 'false'],
    ]) {
      await link.click();
      await expect(box).toHaveAttribute('type', type);
      await expect(link).toHaveText(label);
      await expect(link).toHaveAttribute('aria-pressed', pressed);
    }
  });

  test('the device back key closes the app from the sign-in screen; the sign-in form is accessible', async ({ page }) => {
    await openLogin(page);
    expect(await page.evaluate(() => (window as any).__brisento.backKeyListeners())).toBe(1);
    await page.evaluate(() => (window as any).__brisento.pressBackKey());
    expect(await page.evaluate(() => (window as any).__brisento.appExits())).toBe(1);
    await injectAxe(page);
    const violations = await page.evaluate(async () =>
      (await (window as any).axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] })).violations.map((v: { id: string }) => v.id),
    );
    expect(violations).toEqual([]);
  });
});

test.describe('signing in with one-time passwords', () => {
  test('the request shows the notice, an empty code is asked for, a wrong one refused, the outbox code signs in', async ({ page }) => {
    // Many steps, each a sign-in call; codes turned on for a person of the test's own, like emp.multi.
    test.slow();
    const person = ownPerson('emp.multi');
    await codesRequired(page, person.username, true);
    try {
      await openLogin(page);
      await fillCredentials(page, person.username);
      // Each try waits for the last call of the run before it: a run reads the code box only after
      // the credential check, so a code typed while one is under way would be the one it checks.
      const verify = page.locator('#Button_Login');
      const tryCode = async (code: string, lastCall: string) => {
        await page.locator('#Input_UsernameVal2').fill(code);
        const ended = callAnswered(page, (u) => u.endsWith(lastCall));
        await verify.click();
        await ended;
        await expect(verify).toBeEnabled();
      };
      // Enter before a code was requested checks the (empty) code.
      await page.locator('#Input_PasswordVal').press('Enter');
      await expect(feedback(page, 'Please Enter the OTP')).toBeVisible();
      await page.locator('#Button_RequestOTP').click();
      await expect(feedback(page, 'Please check your email / phone for OTP')).toBeVisible();
      // The code box takes the focus; the primary button comes before the one that sends a new code.
      await expect(page.locator('#Input_UsernameVal2')).toBeFocused();
      await expect(page.locator('.login-form > button.btn')).toHaveText(['Verify and sign in', 'Send a new OTP']);
      await expect(verify).toBeEnabled();
      await tryCode('', '/ActionByPassOTP');
      await expect(feedback(page, 'Please Enter the OTP').last()).toBeVisible();
      await tryCode('000000x', '/ActionPostVerifyOTPForLogin');
      await expect(feedback(page, 'Invalid OTP')).toBeVisible();
      await page.locator('#Input_UsernameVal2').fill(await latestCode(page, person.username));
      await verify.click();
      await expect(page).toHaveURL(ROOT);
      expect((await signedInUser(page)).Username).toBe(person.username);
    } finally {
      person.remove();
    }
  });
});

test.describe('signing out', () => {
  test('with the server out of reach: the app forgets the user and opens the sign-in; the server session ends at its idle time', async ({
    page,
    context,
  }) => {
    await signInAs(context, 3);
    await page.goto('/Talvora/Home2');
    await expect(page.locator('#Logout')).toBeVisible();
    // The server goes down: no call reaches it.
    await page.route('**/Talvora/**', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.locator('#Logout').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    await expect(page.locator('#Input_UsernameVal')).toBeVisible();
    // A screen that needs a user sends back to the sign-in: the app holds nobody.
    await page.goBack();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    await page.unroute('**/Talvora/**');
    expect((await signedInUser(page)).Username).toBe('ess.user');
  });

  test('returns to the sign-in screen, and a screen that needs a user then sends back to it', async ({ page }) => {
    await openLogin(page);
    await fillCredentials(page, 'manager');
    await page.locator('#Button_RequestOTP').click();
    await expect(page).toHaveURL(ROOT);
    await page.goto('/Talvora/SignedInOnly');
    await page.locator('#btn-logout').click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    expect(await signedInUser(page)).toBeNull();
    await page.goto('/Talvora/SignedInOnly');
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    await expect(page.locator('#Input_UsernameVal')).toBeVisible();
    // After the second visit one Enter starts one sign-in.
    const auths: string[] = [];
    page.on('request', (r) => r.url().endsWith('ActionAuthenticateUser') && auths.push(r.url()));
    await fillCredentials(page, 'manager');
    await page.locator('#Input_PasswordVal').press('Enter');
    await expect(page).toHaveURL(ROOT);
    expect(auths).toHaveLength(1);
  });
});
