// The start-up lines: the first screen's bytes, then cold starts through the sign-in, the profile and
// back and the sign-out; and the app's own cost of one server call in that sign-in.

import type { Browser } from '@playwright/test';
import { clientGaps, phone, settle, sinceStart, tapUntil } from '../phone';
import { traceTap } from '../trace';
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
    const traced = await traceTap(page, 'start to the sign-in form');
    await page.goto(`${BASE}/Talvora/Login`, { waitUntil: 'commit' });
    const startPaint = await sinceStart(page, 'splash');
    const signInForm = await sinceStart(page, 'signInForm');
    // BRISENTO_BENCH_TRACE: where the page's thread went until the form.
    await traced();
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
  // Before (27 Dec, load 3): splash 245, form 566, sign-in 1374, profile 407, back 380, sign-out 222 ms,
  // the start's JavaScript 59.6 KB gzipped. Now (28 Dec, loads 31–38 on the kept cores, three runs): the
  // start's files 48.4 KB over the wire (its JavaScript 49.9 KB gzipped, the sign-in form's code alone),
  // splash 246–335, form 460–572, sign-in 895–1145, profile 320–367, back 247–290, sign-out 164–195 ms.
  // Still over, with their traces' three largest costs (BRISENTO_BENCH_TRACE) and what would remove each:
  // - The form: (1) the start's files and the session's answer take 150–200 ms each from their request
  //   (at 80–110 ms; the session's at 120–240) to their last byte, the HTML itself about as long, while
  //   the page's thread parses the page and paints the splash: a server answering its files in a few ms
  //   on the bench's cores, or the form drawn by the HTML before any script, would remove it; (2) one
  //   task of 120–200 ms once both are in: the runtime and Vue run and the form is made and drawn
  //   (Vue is 77 of the 132 KB): less of Vue at the start, or that HTML form, would cut it; (3) 50–70 ms
  //   in the resource fetcher and 40–60 ms of the browser's messages before the first frame, which only
  //   fewer start requests (the splash picture inlined, the runtime's CSS in the page) would cut.
  // - The profile: (1) two round trips, one after the other: the start queries (a user row and its
  //   UserDetail, 90–130 ms from request to answer) and then FetchUserDetailsByUserId with the
  //   UserDetail's BR_UserId (40–90 ms); the user's BR_UserId known before the tap (kept from the
  //   sign-in) would send all three at once; (2) 60–110 ms from the touch to the queries' request:
  //   the tap, the main menu left and the profile made (readying it at the finger's touch brought
  //   about 10 ms, not kept); (3) 40–45 ms of style and 20 ms of layout for the profile's card and the
  //   leaving menu, which a screen change without the slide would halve.
  // - The sign-in: 17 requests, 13 one after another (each step needs the one before), 30–60 ms of the
  //   thread per hop at 4× (the client cost line), 220–250 ms of script in all: fewer steps on the
  //   server (one sign-in call answering the user's rows, modules and roles) would remove most of it.
  // - The splash: the HTML's own answer (about 100 ms to its first byte on the loaded cores) and the
  //   render-blocking CSS; an inlined splash style without the runtime's CSS file would cut the second.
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
