// The phone the screen lines run on, and how they touch it and time it: a fresh context per run, taps
// as real touches, each time ended at the first painted frame showing the target (page.ts).

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { PAGE_SCRIPT, type Target } from './page';
import { benchSession } from './server';
import { traceTap } from './trace';
import { BASE, BUSINESS_ZONE, CPU_SLOWDOWN, dbFile, USER, type Timed } from './support';

export interface Phone {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

export async function phone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: BUSINESS_ZONE,
  });
  await context.addInitScript({ content: `window.__benchTiles = ${USER.tiles};\n${PAGE_SCRIPT}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context, close: () => context.close() };
}

/** A phone whose context carries a session of the platform user `userId`, as a signed-in app has. */
export async function signedInPhone(browser: Browser, userId: number, base = BASE, file = dbFile): Promise<Phone> {
  const p = await phone(browser);
  await p.context.addCookies([
    { name: 'brisento_sid', value: benchSession(userId, file).id, url: `${base}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
  ]);
  return p;
}

/**
 * The bytes of the JavaScript the page receives from now on as they cross the wire (encoded: the
 * build's brotli), less the files whose address matches `skip`, summed when asked.
 */
export function scriptBytes(page: Page, skip?: RegExp): () => Promise<number> {
  const scripts: Promise<number>[] = [];
  page.on('response', (res) => {
    if (/javascript/.test(res.headers()['content-type'] ?? '') && !skip?.test(res.url()))
      scripts.push(
        res
          .request()
          .sizes()
          .then(
            (s) => s.responseBodySize,
            () => 0,
          ),
      );
  });
  return async () => (await Promise.all(scripts)).reduce((n, b) => n + b, 0);
}

/** Until the page has settled: no request for half a second, as a user reads before the next tap. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
}

/** How long a watch waits for its target before the run is given up. */
const WATCH_MS = 20_000;

/** A real touch on the element's centre, timed inside the page to the first frame showing `target`. */
async function touchUntil(page: Page, selector: string, target: Target, more: Target[]): Promise<Timed> {
  // A user taps what is on top and has stopped moving: wait while a message covers the control or
  // a transition moves it.
  const [x, y] = await page.locator(selector).evaluate(
    (el) =>
      new Promise<[number, number]>((resolve) => {
        let last = '';
        const id = setInterval(() => {
          const r = el.getBoundingClientRect();
          const at: [number, number] = [r.left + r.width / 2, r.top + r.height / 2];
          if (at.join() === last && el.contains(document.elementFromPoint(...at))) {
            clearInterval(id);
            resolve(at);
          }
          last = at.join();
        }, 100);
      }),
  );
  await page.evaluate(`window.__bench.arm(${[target, ...more].map((t) => JSON.stringify(t)).join(', ')})`);
  await page.touchscreen.tap(x, y);
  const t = (await page.evaluate(`Promise.race([window.__bench.tapped(), new Promise((r) => setTimeout(() => r(-1), ${WATCH_MS}))])`)) as
    Timed | -1;
  if (t === -1)
    throw new Error(`${target} never painted after a tap on ${selector}: ${String(await page.evaluate('window.__bench.state()'))}`);
  return rounded(t);
}

const rounded = ({ ms, requests }: Timed): Timed => ({ ms: Math.round(ms), requests });

/** From the page's navigation to the first frame showing `target`. */
export const sinceStart = async (page: Page, target: Target): Promise<Timed> => {
  const t = (await page.evaluate(`window.__bench.sinceStart(${JSON.stringify(target)})`)) as { ms: string; requests: number };
  return rounded({ ms: Number(t.ms), requests: t.requests });
};

/** A key pressed by `press`, timed inside the page to the first frame showing `target`. */
export async function keyUntil(page: Page, target: Target, press: () => Promise<void>): Promise<Timed> {
  await page.evaluate(`window.__bench.armKey(${JSON.stringify(target)})`);
  await press();
  return rounded((await page.evaluate('window.__bench.tapped()')) as Timed);
}

/** The further targets armed with the last tap's first, in order. */
export const alsoTapped = async (page: Page): Promise<Timed[]> =>
  ((await page.evaluate(`window.__bench.alsoTapped(${WATCH_MS})`)) as Timed[]).map(rounded);

/**
 * The app's own time per server call in a chain of calls: from one reply's last byte to the start of
 * the next request (decoding, applying, rendering, encoding the next one), by the page's resource
 * timing of the calls made between `from` and `to`.
 */
export async function clientGaps(page: Page, from: number, to: number): Promise<number[]> {
  const calls = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/screenservices/'))
      .map((e) => ({ start: e.startTime, end: e.responseEnd }))`)) as { start: number; end: number }[];
  const inChain = calls.filter((c) => c.start >= from && c.end <= to).sort((a, b) => a.start - b.start);
  const gaps: number[] = [];
  for (let i = 1; i < inChain.length; i++) if (inChain[i].start >= inChain[i - 1].end) gaps.push(inChain[i].start - inChain[i - 1].end);
  return gaps;
}

/**
 * BRISENTO_BENCH_VERBOSE: the requests since `from` (ms after it, duration, name), as a trace shows
 * them, the first 40 listed, and how many of each kind with the last reply's end.
 */
async function printRequests(page: Page, from: number) {
  const rows =
    (await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.startTime >= ${from} && e.name.includes('/Talvora/'))
      .map((e) => [Math.round(e.startTime - ${from}), Math.round(e.duration), e.name.split('?')[0].split('/').pop(), Math.round(e.responseEnd - ${from})])`)) as [
      number,
      number,
      string,
      number,
    ][];
  for (const [start, took, name] of rows.slice(0, 40)) console.log(`    ${start} +${took} ${name}`);
  const kinds = new Map<string, number>();
  for (const [, , name] of rows) {
    const kind = /\.js$/.test(name) ? 'script' : /\.css$/.test(name) ? 'style' : name === 'transport' ? 'transport' : 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const lastEnd = Math.max(0, ...rows.map((r) => r[3]));
  console.log(`  requests ${rows.length} (${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}), last reply ended at ${lastEnd} ms`);
}

/**
 * BRISENTO_BENCH_VERBOSE: the page thread's work from now on, by the browser's own counters (tasks,
 * script, style, layout, in ms at the throttled CPU), printed when the returned function is called.
 */
async function printThreadWork(page: Page, label: string): Promise<() => Promise<void>> {
  if (!process.env.BRISENTO_BENCH_VERBOSE) return async () => undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    Object.fromEntries(
      ((await cdp.send('Performance.getMetrics')).metrics as { name: string; value: number }[]).map((m) => [m.name, m.value]),
    );
  const before = await read();
  return async () => {
    const after = await read();
    const ms = (k: string) => Math.round((after[k] - before[k]) * 1000);
    console.log(
      `  ${label}: tasks ${ms('TaskDuration')} ms, script ${ms('ScriptDuration')} ms, style ${ms('RecalcStyleDuration')} ms, layout ${ms('LayoutDuration')} ms`,
    );
  };
}

/**
 * A real touch on the element's centre, timed inside the page to the first frame showing `target`.
 * BRISENTO_BENCH_VERBOSE: also the page thread's work during it, and the requests it made;
 * BRISENTO_BENCH_TRACE=<folder>: the browser's trace of it, summarised.
 */
export async function tapUntil(page: Page, selector: string, target: Target, ...more: Target[]): Promise<Timed> {
  if (!process.env.BRISENTO_BENCH_VERBOSE && !process.env.BRISENTO_BENCH_TRACE) return touchUntil(page, selector, target, more);
  const from = (await page.evaluate('performance.now()')) as number;
  const work = await printThreadWork(page, `tap ${selector} until ${target}`);
  const traced = await traceTap(page, target);
  const t = await touchUntil(page, selector, target, more);
  await traced();
  console.log(`  painted after ${t.ms} ms, ${t.requests} requests answered`);
  await work();
  if (process.env.BRISENTO_BENCH_VERBOSE) await printRequests(page, from);
  return t;
}
