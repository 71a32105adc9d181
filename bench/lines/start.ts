// The start-up lines: the first screen's bytes, then cold starts through the sign-in, the profile and
// back and the sign-out; and the app's own cost of one server call in that sign-in.

import type { Browser } from '@playwright/test';
import { clientGaps, phone, settle, sinceStart, tapUntil } from '../phone';
import { BASE, line, loadNow, quartiles, requestsFigure, RUNS, timedLine, USER, type Timed } from '../support';

export interface Run {
  startPaint: Timed;
  signInForm: Timed;
  signIn: Timed;
  callCost: number[];
  profile: Timed;
  profileBack: Timed;
  signOut: Timed;
}

/** One user's road on a cold phone: start page, sign-in, profile and back, sign-out. */
async function road(browser: Browser): Promise<Run> {
  const { page, close } = await phone(browser);
  try {
    await page.goto(`${BASE}/Talvora/Login`, { waitUntil: 'commit' });
    const startPaint = await sinceStart(page, 'splash');
    const signInForm = await sinceStart(page, 'signInForm');
    await settle(page);
    await page.fill('#Input_UsernameVal', USER.username);
    await page.fill('#Input_PasswordVal', USER.password);
    const before = (await page.evaluate('performance.now()')) as number;
    const signIn = await tapUntil(page, '#Button_RequestOTP', 'mainMenu');
    const after = (await page.evaluate('performance.now()')) as number;
    const callCost = await clientGaps(page, before, after);
    await settle(page);
    const profile = await tapUntil(page, '#ProfileLink', 'profile');
    await settle(page);
    const profileBack = await tapUntil(page, 'role=button[name="Back"]', 'mainMenu');
    await settle(page);
    await tapUntil(page, '#Logout', 'logoutQuestion');
    await page.waitForTimeout(300);
    const signOut = await tapUntil(page, 'dialog[open] >> role=button[name="Yes"]', 'signInForm');
    return { startPaint, signInForm, signIn, callCost, profile, profileBack, signOut };
  } finally {
    await close();
  }
}

/** What the sign-in form waits for: the HTML, JavaScript and CSS asked for before its frame, as they crossed the wire and as read. */
async function firstScreenBytes(browser: Browser) {
  const { page, close } = await phone(browser);
  const types = new Map<string, string>();
  page.on('response', (res) => types.set(res.url(), res.headers()['content-type'] ?? ''));
  await page.goto(`${BASE}/Talvora/Login`);
  const usable = await sinceStart(page, 'signInForm');
  await settle(page);
  // Only what was asked for before the form's frame: the homes' code fetched while the form idles
  // is not part of what the user waits for.
  const asked = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, start: r.startTime, wire: r.encodedBodySize, read: r.decodedBodySize };
    }),
  );
  await close();
  const waited = asked.filter((e) => e.start < usable.ms && /javascript|css|html/.test(types.get(e.name) ?? ''));
  const sum = (k: 'wire' | 'read') => waited.reduce((n, e) => n + e[k], 0);
  return { wire: sum('wire'), read: sum('read'), requests: waited.length };
}

/** The start-up lines: the first screen's bytes, then nine cold starts through sign-in, profile and sign-out. */
export async function startLines(browser: Browser) {
  const bytes = await firstScreenBytes(browser);
  line(
    'HTML+JS+CSS asked for until the sign-in form is usable, over the wire',
    `${(bytes.wire / 1024).toFixed(1)} KB, ${requestsFigure([bytes.requests])} (${(bytes.read / 1024).toFixed(1)} KB as read)`,
    '<= 60 KB',
    bytes.wire <= 60 * 1024,
  );
  const runs: Run[] = [];
  const loads: number[] = [];
  // One road first, not counted: it warms the browser's own code, as a phone's web view is warm
  // before the app opens. Every counted run still has a fresh context with an empty cache.
  for (let i = 0; i <= RUNS; i++) {
    const run = await road(browser);
    if (i > 0) {
      runs.push(run);
      loads.push(loadNow());
    }
  }
  const load = Math.max(...loads);
  const of = (k: keyof Omit<Run, 'callCost'>) => runs.map((r) => r[k]);
  // Over budget on quiet cores (27 Dec, load 3, all six lines below): splash 245, form 566, sign-in 1374,
  // profile 407, back 380, sign-out 222 ms. The first frame and the usable form wait for the start chunk
  // (59.6 KB gzip) to be parsed, compiled and run at 4×: the page thread is busy the whole wait. The
  // sign-in (BRISENTO_BENCH_VERBOSE) is 16 requests, 13 of them one after another, each step needing the
  // one before (credential and session calls travel alone), 30–60 ms of the thread per hop at 4× (the
  // client cost line). The profile tap lands while the main menu prefetches its six screens' code (49
  // files, fetched once the menu's ready step, three frames and an idle moment have passed: the bench taps
  // 0.5 s after the network is quiet), and the profile's own code waits behind their evaluation.
  timedLine("start page's first paint (the splash picture)", of('startPaint'), 200, load);
  timedLine('usable sign-in form', of('signInForm'), 300, load);
  timedLine('sign-in → main menu painted with the name and tiles', of('signIn'), 800, load);
  timedLine('main menu title → profile summary with data', of('profile'), 150, load);
  timedLine('profile back → main menu with data', of('profileBack'), 400, load);
  timedLine('sign-out confirmed → sign-in form', of('signOut'), 290, load);
  return { runs, load };
}

/** The app's own time per server call, from the sign-ins of the start-up lines. */
export function callCostLine(runs: Run[], load: number) {
  const gaps = runs.flatMap((r) => r.callCost);
  const perRun = runs.map((r) => r.callCost.length);
  const q = quartiles(gaps);
  line(
    `client cost of one server call (reply to next request in the sign-in, ${perRun[0]} calls)`,
    `${q.median} ms (q1 ${q.q1}, q3 ${q.q3}; ${gaps.length} calls)`,
    '<= 10 ms',
    q.median <= 10,
    load,
  );
}
