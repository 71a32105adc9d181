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
  // the start's JavaScript 59.6 KB gzipped. 28 Dec, second sitting (loads 31–38): splash 246–335, form
  // 460–572, sign-in 895–1145, profile 320–367 ms. Third sitting (28 Dec, five runs on the kept cores,
  // the machine loaded): before, at load 14.7, splash 315, form 535, sign-in 1263 (17 requests), profile
  // 395, back 306, sign-out 197, per call 32 ms; now, at load 33.3, splash 258, form 511, sign-in 868
  // (13 requests), profile 419, back 264, sign-out 200, per call 25 ms, and at load 22.5 splash 322, form
  // 537, sign-in 979, profile 352, back 294, sign-out 232, per call 39 ms. The start's files 48.6 KB over
  // the wire in 4 requests (the style sheet is in the page now). What came off: the sign-in's user and
  // detail rows written together, its mapping rows and employee reads together, the home readied with
  // its last read and deciding before its mount (Login → menu no longer draws the home's frame), the
  // menu's module flags and manager question together, the profile's HR call beside its start queries.
  // Still over, with their traces' three largest costs (BRISENTO_BENCH_TRACE) and what would remove each:
  // - The sign-in: (1) the main menu's first render, one task of 150 ms at 4× (its SVG pictures each
  //   made as a document of their own, 20 ms) while GetUserById's answer has arrived and waits to be
  //   read, 240 ms in all: mounting the menu once its tiles' answers are in, or a lighter first render
  //   (the pictures as CSS masks), would remove most of it; (2) ten round trips left, 20–40 ms each on
  //   the wire and 15–25 ms of the app between one reply and the next request (the client cost line:
  //   reading the body on the page thread, a user-blocking task to send): one sign-in call on the server
  //   answering the user's rows, mappings and roles would remove most; (3) the reply that ends the
  //   sign-in: its message host loaded and drawn and the form left, a 55 ms task, which a message
  //   drawn after the menu would move out of the way.
  // - The profile: (1) 60–75 ms from the touch to the one request (the synthesised click, the screen
  //   made, the channel's task): acting on the touch's end would cut the click's share; (2) the round
  //   trip, 60–85 ms, half of it the answer waiting for the page thread, which the menu's prefetches
  //   (its dashboards' code evaluated while it idles) hold: prefetching fewer screens from the menu
  //   would free it; (3) the profile's card made and slid in, 40–60 ms of style, layout and paint,
  //   which a screen change without the slide would halve.
  // - The form: (1) one task of 110–155 ms once the start's files are in: the runtime and Vue evaluated
  //   and the form made and drawn (Vue is most of the 132 KB): less of Vue at the start, or the form
  //   drawn by the HTML before any script, would cut it; (2) the session's answer at 200–270 ms (its
  //   request at 110, behind the page's own parsing) and the start chunk's last byte at 220: a server
  //   answering in a few ms on the bench's cores would remove the wait; (3) 95 ms of the navigation's
  //   commit and the window's set-up before the HTML is parsed, the browser's own.
  // - The splash: the first frame now comes at 175 ms (no style sheet holds it), but the picture shows
  //   in a later frame (about 290): its decode and raster (1280×720 stretched to the screen, 50 ms on
  //   the raster threads) and the HTML's own answer (its last byte at 180 ms on the loaded cores); a
  //   picture the size of the screen, decoded before the first frame, would cut the first.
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
