// The benchmark: a measurement, not a test. Builds the production app, starts the stand-in server on
// a fresh SQLite file, then measures in headless chromium at 4x CPU throttling. One line per measure
// with its budget. Add a measure by adding an entry to MEASURES below.

import { chromium, type Browser, type Page } from '@playwright/test';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { execSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { actionEndpoint } from '../src/server/api';
import { GetOneSignalAppId } from '../src/server/actions/module';

const PORT = Number(process.env.BRISENTO_BENCH_PORT ?? 18590);
const BASE = `http://127.0.0.1:${PORT}`;
// Throttled timings on a shared machine scatter widely: nine runs give a steadier median.
const RUNS = 9;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-bench-'));
const dbFile = path.join(dir, 'bench.sqlite');

function chromiumPath(): string {
  if (process.env.BRISENTO_CHROMIUM) return process.env.BRISENTO_CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function line(name: string, value: string, budget: string, ok: boolean) {
  console.log(`${ok ? 'within' : 'OVER  '}  ${name}: ${value} (budget ${budget})`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** The first screen a signed-out user gets, and the element that shows it usable. */
const FIRST_SCREEN = { address: '/Talvora/Login', ready: '#Input_UsernameVal' };

async function firstScreenBytes(browser: Browser) {
  const { page, close } = await throttledPage(browser);
  const bodies: Buffer[] = [];
  page.on('response', async (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (/javascript|css/.test(type)) bodies.push(await res.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(BASE + FIRST_SCREEN.address);
  await page.waitForSelector(FIRST_SCREEN.ready);
  await page.waitForLoadState('networkidle');
  await close();
  return bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
}

/**
 * Milliseconds from the start of the navigation until `selector` first matches, as the page itself
 * saw it. Playwright's own waiting polls inside the throttled page and would cost more than a small
 * screen does, so an observer installed before the page's scripts takes the time instead.
 */
async function timeToSelector(page: Page, address: string, selector: string): Promise<number> {
  await page.addInitScript({
    content: `(() => { const sel = ${JSON.stringify(selector)}; const obs = new MutationObserver(() => {
      if (window.__readyAt === undefined && document.querySelector(sel)) { window.__readyAt = performance.now(); obs.disconnect(); } });
      obs.observe(document, { childList: true, subtree: true }); })();`,
  });
  await page.goto(BASE + address, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, { polling: 100 });
  return Math.round(await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt));
}

async function coldStart(browser: Browser) {
  const times: number[] = [];
  // One load first, not counted: it warms the browser's own code, as a phone's web view is warm
  // before the app opens. Every counted run still has a fresh context with an empty cache.
  for (let i = 0; i <= RUNS; i++) {
    const { page, close } = await throttledPage(browser);
    const t = await timeToSelector(page, FIRST_SCREEN.address, FIRST_SCREEN.ready);
    if (i > 0) times.push(t);
    await close();
  }
  return times;
}

/** A signed-in session made straight in the database, as the sign-in would leave it. */
function benchSession() {
  const db = new Database(dbFile);
  const id = randomBytes(24).toString('base64url');
  const csrf = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, 1, ?, ?)').run(id, csrf, now, now);
  db.close();
  return { cookie: `brisento_sid=${id}`, csrf };
}

/**
 * Milliseconds from a tap on the main menu's title until the profile summary is painted with its
 * data (the back end's details and the user's own rows), timed inside the page.
 */
async function profileTap(browser: Browser) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { cookie } = benchSession();
    const { page, close } = await throttledPage(browser);
    await page.context().addCookies([{ name: 'brisento_sid', value: cookie.slice('brisento_sid='.length), url: `${BASE}/Talvora/` }]);
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#ProfileLink span:not(.loading)');
    await page.waitForLoadState('networkidle');
    // Given as text: the bundler's helpers for named functions do not exist inside the page.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const painted = () => (document.querySelector('#ProfileEmployeeCode')?.textContent ?? '') !== ''
        && (document.querySelector('#ProfileHrId')?.textContent ?? '…') !== '…';
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (!painted()) return;
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true });
      document.querySelector('#ProfileLink').click();
    })`)) as number;
    times.push(Math.round(ms));
    await close();
  }
  return times;
}

async function serverLatency() {
  const { cookie, csrf } = benchSession();
  const load = (duration: number) =>
    autocannon({
      url: `${BASE}/Talvora/${actionEndpoint(GetOneSignalAppId, 'QMS', 'QMSHome')}`,
      method: 'POST',
      connections: 100,
      duration,
      headers: { 'content-type': 'application/json', cookie, 'x-csrftoken': csrf },
      body: JSON.stringify({ token: GetOneSignalAppId.token, inputs: {} }),
    });
  // A short run first, so that the measured one sees the server warm, as a server that has run a while is.
  await load(2);
  const result = await load(5);
  if (result.non2xx > 0) throw new Error(`${result.non2xx} calls failed during the load`);
  return result.latency;
}

async function main() {
  console.log('building the production app…');
  execSync('npx vite build --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
  // Node itself, not npx: stopping it must stop the server, not only a wrapper around it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'appserver/server.ts'], {
    env: {
      ...process.env,
      BRISENTO_MODE: 'production',
      BRISENTO_DIST_DIR: 'dist-bench',
      BRISENTO_PORT: String(PORT),
      BRISENTO_DB_FILE: dbFile,
      BRISENTO_LOG_LEVEL: 'warn',
    },
    stdio: 'inherit',
  });
  try {
    for (let i = 0; i < 100; i++) {
      const ok = await fetch(`${BASE}/Talvora/session`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const bytes = await firstScreenBytes(browser);
      line('JS+CSS loaded until the first screen is usable', `${(bytes / 1024).toFixed(1)} KB gzip`, '<= 60 KB', bytes <= 60 * 1024);
      const times = await coldStart(browser);
      const m = median(times);
      line(
        `cold start to the first screen, 4x CPU, median of ${RUNS}`,
        `${m} ms (min ${Math.min(...times)}, max ${Math.max(...times)})`,
        '<= 300 ms',
        m <= 300,
      );
      const taps = await profileTap(browser);
      const t = median(taps);
      line(
        `tap on the main menu's title to the profile summary painted with its data, 4x CPU, median of ${RUNS}`,
        `${t} ms (min ${Math.min(...taps)}, max ${Math.max(...taps)})`,
        '<= 150 ms',
        t <= 150,
      );
    } finally {
      await browser.close();
    }
    const latency = await serverLatency();
    line(
      'server latency of one action, 100 connections',
      `p99 ${latency.p99} ms (p50 ${latency.p50} ms)`,
      'p99 <= 20 ms',
      latency.p99 <= 20,
    );
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
