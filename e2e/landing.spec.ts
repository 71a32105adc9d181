// One landing asks each of its calls once: a start query under way is joined, never asked again.

import { expect, test, type Page } from '@playwright/test';
import { signInAs, callAnswered, onCall } from './support';

/** The calls a page sends, by endpoint below "screenservices/Talvora/", counted. */
function countCalls(page: Page) {
  const calls = new Map<string, number>();
  onCall(page, (r) => {
    const m = /\/screenservices\/Talvora\/(.+)$/.exec(r.url());
    if (m && r.method() === 'POST') calls.set(m[1], (calls.get(m[1]) ?? 0) + 1);
  });
  return calls;
}
const answered = (page: Page, endpoint: string) => callAnswered(page, (u) => u.endsWith(`/screenservices/Talvora/${endpoint}`));

test.describe('one landing, each call once', () => {
  for (const [kind, user, last] of [
    // emp.single reports to a manager, so the position tracker asks too.
    [
      'main menu, with the tracker',
      1,
      ['MainFlow/QuickLinks/ActionCheckManager_Role', 'Common/LocationTracker/ScreenDataSetGetLocationDetailsByUserId'],
    ],
    ['self-service home', 3, ['ESS/Home2/ScreenDataSetGetUserById']],
  ] as const) {
    test(kind, async ({ page, context }) => {
      await signInAs(context, user);
      const calls = countCalls(page);
      const done = Promise.all(last.map((e) => answered(page, e)));
      await page.goto('/Talvora/');
      await done;
      const twice = [...calls].filter(([, n]) => n > 1);
      expect(twice).toEqual([]);
      for (const endpoint of ['Common/HomePage/ScreenDataSetGetUserDetailsByUserId', ...last])
        expect(calls.get(endpoint), endpoint).toBe(1);
    });
  }
});
