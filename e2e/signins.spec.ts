import { expect, request, test } from '@playwright/test';
import { actionEndpoint, CSRF_HEADER } from '../src/server/api';
import { AuthenticateUser, DoLogin } from '../src/server/actions/login';
import { GetOneSignalAppId } from '../src/server/actions/module';
import { E2E_BASE, signInAs } from './support';

const SIGN_INS = 24;
const PASSWORD = 'Brisento@123';

/** A visitor's session and the poster of its calls, in a request context of its own. */
async function visitor() {
  const ctx = await request.newContext({ baseURL: E2E_BASE });
  let csrf = ((await (await ctx.get('/Talvora/session')).json()) as { csrfToken: string }).csrfToken;
  return {
    async post(endpoint: string, token: string, inputs: object) {
      const res = await ctx.post(`/Talvora/${endpoint}`, { headers: { [CSRF_HEADER]: csrf }, data: { token, inputs } });
      csrf = res.headers()[CSRF_HEADER] ?? csrf;
      expect(res.status(), endpoint).toBe(200);
    },
    dispose: () => ctx.dispose(),
  };
}

test("a user's cheap call is answered while other users' password checks are under way", async ({ page, context }) => {
  test.slow();
  await signInAs(context, 1);
  const csrf = ((await (await page.request.get('/Talvora/session')).json()) as { csrfToken: string }).csrfToken;
  const visitors = await Promise.all(Array.from({ length: SIGN_INS }, visitor));
  const checked: string[] = [];
  const inputs = { Username: 'manager', Password: PASSWORD };
  // Every credentials check is on its way before the cheap call goes; each sign-in then opens its session.
  const signIns = visitors.map(async (v, i) => {
    await v.post(actionEndpoint(AuthenticateUser, 'Common', 'Login'), AuthenticateUser.token, inputs);
    checked.push(`check ${i}`);
    await v.post(actionEndpoint(DoLogin, 'Common', 'Login'), DoLogin.token, inputs);
  });
  const cheap = page.request
    .post(`/Talvora/${actionEndpoint(GetOneSignalAppId, 'QMS', 'QMSHome')}`, {
      headers: { [CSRF_HEADER]: csrf },
      data: { token: GetOneSignalAppId.token, inputs: {} },
    })
    .then((res) => {
      checked.push('cheap call');
      return res;
    });
  expect((await cheap).status()).toBe(200);
  await Promise.all(signIns);
  await Promise.all(visitors.map((v) => v.dispose()));
  // Hashing on the server's only thread would answer every check sent before the cheap call first.
  expect(checked.indexOf('cheap call')).toBeLessThan(SIGN_INS / 2);
});
