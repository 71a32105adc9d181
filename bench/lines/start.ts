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
  // Fourth sitting (28 Dec, five runs on the kept cores, the machine loaded): before, at load 17.5, splash 291,
  // form 522, sign-in 825, profile 300, back 252, sign-out 187, per call 24 ms; with the channel's flush in the
  // next frame's callbacks when they come first, at load 16.6, splash 266, form 468, sign-in 735, profile 314,
  // back 272, sign-out 168, per call 21 ms. Side by side (eight sign-ins each, alternating, load 13–17): before
  // 850, that flush 896, with the menu drawn once with its tiles 805 ms.
  // Both landed, at load 27 (every line slower, the untouched splash and form too): splash 332, form 553, sign-in
  // 935, profile 369, back 315, sign-out 179, per call 32 ms; the tiles' call now leaves ~45 ms after GetUserById
  // (before, ~250 ms later, behind the menu's first drawing).
  // Still over, with their traces' three largest costs (BRISENTO_BENCH_TRACE, CPU profiles) and what would remove each:
  // - The sign-in: (1) from the home's read to the menu's GetUserById, ~80 ms of one task at 4× (the success
  //   message's host, the form left, the home deciding) and then that call's round trip alone: readying the menu
  //   with the home's read (a readied screen readying the next) would remove the trip; (2) the menu's one drawing
  //   with its name and tiles, 120–170 ms of Vue's mount (frame, bars, location and sync pieces, the pictures as
  //   data-address SVGs): a lighter frame, the pictures as CSS masks, would cut it; (3) ten round trips left,
  //   ~5 ms of each the browser's own fetch set-up at 4× and 15–25 ms of the app between one reply and the next
  //   request (the client cost line): one sign-in call on the server for the user's rows, mappings and roles.
  // - The profile: (1) 60–75 ms from the touch to the one request (the synthesised click, the screen made): acting
  //   on the touch's end would cut the click's share; (2) the round trip, 60–85 ms, half of it the answer waiting
  //   for the page thread, which the menu's prefetches (its dashboards' code evaluated as it idles) hold:
  //   prefetching fewer screens from the menu would free it; (3) the profile's card made and slid in, 40–60 ms of
  //   style, layout and paint, which a screen change without the slide would halve.
  // - The form: (1) one task of 110–155 ms once the start's files are in: the runtime and Vue evaluated and the
  //   form made and drawn: less of Vue at the start, or the form drawn by the HTML before any script, would cut
  //   it; (2) the session's answer at 200–270 ms behind the page's own parsing: a server answering in a few ms on
  //   the bench's cores would remove the wait; (3) ~95 ms of the navigation's commit and the window's set-up
  //   before the HTML is parsed, the browser's own.
  // - The splash: the first frame comes at ~175 ms, the picture in a later one: its decode and raster (1280×720
  //   stretched to the screen, ~50 ms on the raster threads) and the HTML's last byte on the loaded cores; a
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
  // Over 10 ms: 24 ms median before this sitting's change (load 17.5), 21 ms with the flush in the next frame's
  // callbacks when they come first (load 16.6); side by side, 25 against 25–32 ms (load 13–17: within the
  // machine's swing). Its three largest costs in a CPU profile at 4×: (1) the browser's own fetch() set-up,
  // ~5 ms a request: fewer requests (one sign-in call) is the only cut; (2) the reply read as JSON and rebuilt
  // by its declared types, 3–6 ms: a reply read by a compiled reader per record type, as the server writes
  // them, would halve it; (3) the runner's step and the reactive writes with the screen's drawing between a
  // reply and the next call (the 150–220 ms gaps are the hand-over and the menu's drawing, outside the median):
  // a chain that writes the model once at its end, as the sign-in's steps do, is what is left to do.
  line(
    `client cost of one server call (reply to next request in the sign-in, ${perRun[0]} calls)`,
    `${q.median} ms (q1 ${q.q1}, q3 ${q.q3}; ${gaps.length} calls)`,
    '<= 10 ms',
    q.median <= 10,
    load,
  );
}
