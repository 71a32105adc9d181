// The benchmark: a measurement, not a test. Builds the production app, starts the stand-in server on
// a fresh SQLite file, then measures what a user sees: the first painted frame in which the target is
// visible, on a phone (390 × 844, touch, device scale 2) in headless chromium at 4× CPU, a fresh
// browser context per run, taps as real touches. Median and quartiles of nine runs after one that is
// not counted; the server under 100 connections. One line per measure with its budget and the load.

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { execSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { actionEndpoint, CSRF_HEADER, SESSION_PATH } from '../src/server/api';
import { GetOneSignalAppId } from '../src/server/actions/module';
import { AuthenticateUser, DoLogin } from '../src/server/actions/login';
import { CreateOrUpdateClaimsMaster, GetClaimsByStatusForManager } from '../src/server/actions/claims';
import { GetFetchManagerLeaveListing } from '../src/server/actions/leave';
import { GeneratePDF, HomeScreenQueries } from '../src/server/actions/statement';
import { PDF, Reimbursement_CS } from '../src/model/core';
import { addDays } from '../src/runtime/formats';
import { PAGE_SCRIPT, type Target } from './page';

const PORT = Number(process.env.BRISENTO_BENCH_PORT ?? 18590);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BRISENTO_BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const USER = { username: 'emp.single', password: process.env.BRISENTO_DEMO_PASSWORD ?? 'Brisento@123', tiles: 4 };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-bench-'));
const dbFile = path.join(dir, 'bench.sqlite');

function chromiumPath(): string {
  if (process.env.BRISENTO_CHROMIUM) return process.env.BRISENTO_CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// ---- figures and lines ----------------------------------------------------------------------------

const cpus = os.cpus().length;
const loadNow = () => os.loadavg()[0];
/** A figure taken while the machine's one-minute load is above half its processors is marked. */
const loaded = (load: number) => load > cpus / 2;

function quartiles(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return Math.round(s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo));
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

const rows: { name: string; value: string; budget: string; ok: boolean; load: number }[] = [];

function line(name: string, value: string, budget: string | undefined, ok: boolean, load = loadNow()) {
  rows.push({ name, value, budget: budget ?? '', ok, load });
  const mark = loaded(load) ? ` [load ${load.toFixed(1)}: under load]` : ` [load ${load.toFixed(1)}]`;
  const verdict = budget === undefined ? '      ' : ok ? 'within' : 'OVER  ';
  console.log(`${verdict}  ${name}: ${value} (${budget === undefined ? 'no budget' : `budget ${budget}`})${mark}`);
}

/** A timed line: median and quartiles of the runs against a budget on the median. */
function timedLine(name: string, all: number[], budgetMs: number | undefined, load: number) {
  const times = all.filter((t) => Number.isFinite(t));
  const budget = budgetMs === undefined ? undefined : `<= ${budgetMs} ms`;
  if (times.length === 0) return line(name, 'never painted', budget, false, load);
  const q = quartiles(times);
  const missed = all.length - times.length;
  const value = `${q.median} ms (q1 ${q.q1}, q3 ${q.q3}; ${times.length} runs${missed ? `, ${missed} never painted` : ''})`;
  line(name, value, budget, budgetMs === undefined || q.median <= budgetMs, load);
}

// ---- the phone -------------------------------------------------------------------------------------

interface Phone {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

async function phone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript({ content: `window.__benchTiles = ${USER.tiles};\n${PAGE_SCRIPT}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context, close: () => context.close() };
}

/** A phone whose context carries a session of the platform user `userId`, as a signed-in app has. */
async function signedInPhone(browser: Browser, userId: number): Promise<Phone> {
  const p = await phone(browser);
  await p.context.addCookies([
    { name: 'brisento_sid', value: benchSession(userId).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
  ]);
  return p;
}

/** Until the page has settled: no request for half a second, as a user reads before the next tap. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
}

/** A real touch on the element's centre, timed inside the page to the first frame showing `target`. */
async function tapUntil(page: Page, selector: string, target: Target, ...more: Target[]): Promise<number> {
  if (process.env.BRISENTO_BENCH_VERBOSE) console.log(`  tap ${selector} until ${target}`);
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
  const t = await page.evaluate(`Promise.race([window.__bench.tapped(), new Promise((r) => setTimeout(() => r(-1), 20000))])`);
  if (t === -1)
    throw new Error(`${target} never painted after a tap on ${selector}: ${String(await page.evaluate('window.__bench.state()'))}`);
  return Math.round(t as number);
}

const sinceStart = async (page: Page, target: Target) => {
  const t = (await page.evaluate(`window.__bench.sinceStart(${JSON.stringify(target)}).then((t) => String(t))`)) as string;
  return Math.round(Number(t));
};

/**
 * The app's own time per server call in a chain of calls: from one reply's last byte to the start of
 * the next request (decoding, applying, rendering, encoding the next one), by the page's resource
 * timing of the calls made between `from` and `to`.
 */
async function clientGaps(page: Page, from: number, to: number): Promise<number[]> {
  const calls = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/screenservices/'))
      .map((e) => ({ start: e.startTime, end: e.responseEnd }))`)) as { start: number; end: number }[];
  const inChain = calls.filter((c) => c.start >= from && c.end <= to).sort((a, b) => a.start - b.start);
  const gaps: number[] = [];
  for (let i = 1; i < inChain.length; i++) if (inChain[i].start >= inChain[i - 1].end) gaps.push(inChain[i].start - inChain[i - 1].end);
  return gaps;
}

interface Run {
  startPaint: number;
  signInForm: number;
  signIn: number;
  callCost: number[];
  profile: number;
  profileBack: number;
  signOut: number;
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

// The multiple-punch employee (emp.multi) at the first seeded place; a fresh day every run.
const PUNCHER = { userId: 2, hrId: 70012, at: { latitude: 12.9716, longitude: 77.5946 } };

/**
 * One punch in on a cold phone whose devices are simulated (the browser's position setting, a photo
 * handed to the file chooser): from the tap on "Punch In" to the reopened screen offering the punch out.
 */
async function punchIn(browser: Browser): Promise<number> {
  const db = new Database(dbFile);
  db.prepare("DELETE FROM attendance_days WHERE employee_id = ? AND server_date = date('now', 'localtime')").run(PUNCHER.hrId);
  db.close();
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(PUNCHER.userId).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await context.grantPermissions(['geolocation']);
    await page.goto(`${BASE}/Talvora/MarkAttendanceMultiple`);
    await page.waitForSelector('#btn_PunchIn');
    await settle(page);
    const jpeg = (await page.evaluate(`(() => { const c = document.createElement('canvas'); c.width = 1200; c.height = 900;
      c.getContext('2d').fillRect(300, 200, 600, 500); return c.toDataURL('image/jpeg', 0.9).split(',')[1]; })()`)) as string;
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#btn_Camera').tap()]);
    await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await page.waitForSelector('img.bytes-image');
    await settle(page);
    // A fresh fix: the read asks for one at most 3 s old.
    await context.setGeolocation(PUNCHER.at);
    return await tapUntil(page, '#btn_PunchIn', 'punchOutOffered');
  } finally {
    await close();
  }
}

/** The employee's Leave tile on a warm main menu: to the list painted, to the donut drawn, and the JavaScript the tap loads. */
/** The main menu's Reimbursement tile to the claim dashboard's slices, for the bench user. */
async function claimsTile(browser: Browser): Promise<number> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(1).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileReimbursement');
    await settle(page);
    return await tapUntil(page, '#TileReimbursement', 'claimSlices');
  } finally {
    await close();
  }
}

async function leaveTile(browser: Browser): Promise<{ list: number; donut: number; jsBytes: number }> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(1).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    // The dashboard's code (and the donut's library) loads while the menu idles or at the tap: count
    // what arrives once the menu is drawn, less the other screens it prefetches.
    const scripts: Promise<number>[] = [];
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileLeave');
    page.on('response', (res) => {
      if (
        /javascript/.test(res.headers()['content-type'] ?? '') &&
        !/\/(ViewProfile|ViewLeave|HolidayCalender|AttendanceDashbord|ApplyLeave|LeaveForm|leaveForm)-/.test(res.url())
      )
        scripts.push(
          res.body().then(
            (b) => gzipSync(b, { level: 9 }).length,
            () => 0,
          ),
        );
    });
    await settle(page);
    const list = await tapUntil(page, '#TileLeave', 'leaveList', 'leaveDonut');
    const [donut] = (await page.evaluate('window.__bench.alsoTapped()')) as number[];
    const jsBytes = (await Promise.all(scripts)).reduce((n, b) => n + b, 0);
    return { list, donut: Math.round(donut), jsBytes };
  } finally {
    await close();
  }
}

/**
 * The employee's attendance roads on a cold phone: the Attendance tile on a warm main menu to the
 * month's chart drawn; on the dashboard, the bar's "Regularize" to the calendar painted (its load reads
 * the seeded leave requests' dates); on a seeded punched day, the map link to the marker drawn.
 */
async function attendanceRoads(browser: Browser): Promise<{ chart: number; calendar: number; marker: number }> {
  const db = new Database(dbFile, { readonly: true });
  const date = db
    .prepare(
      `SELECT d.server_date FROM attendance_days d JOIN attendance_entries e ON e.day_id = d.id
       WHERE d.employee_id = 70011 AND e.in_lat <> 0 AND e.in_long <> 0 ORDER BY d.server_date DESC LIMIT 1`,
    )
    .pluck()
    .get() as string;
  db.close();
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(1).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileAttendance');
    await settle(page);
    const chart = await tapUntil(page, '#TileAttendance', 'attendanceChart');
    await settle(page);
    // The bar follows the history: a user scrolls down to it.
    const regularize = 'nav >> role=link[name="Regularize"]';
    await page.locator(regularize).scrollIntoViewIfNeeded();
    await settle(page);
    const calendar = await tapUntil(page, regularize, 'calendar');
    await page.goto(`${BASE}/Talvora/ViewAttendance?Date=${date}`);
    await page.waitForSelector('.day-punch a');
    await settle(page);
    const marker = await tapUntil(page, '.day-punch a', 'punchMarker');
    return { chart, calendar, marker };
  } finally {
    await close();
  }
}

/** The leave bar's "Holiday Calender" on the employee's dashboard: to the complete list (a date call per holiday). */
async function holidayCalendar(browser: Browser): Promise<number> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(1).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/LeaveDashbord`);
    await page.waitForSelector('#LeaveList > li');
    await settle(page);
    // The bar sits below the requests on a phone: the user scrolls down to it first.
    const item = 'role=navigation[name="Leave"] >> role=link[name="Holiday Calender"]';
    await page.locator(item).scrollIntoViewIfNeeded();
    return await tapUntil(page, item, 'holidayList');
  } finally {
    await close();
  }
}

/**
 * The leave form's Submit on a filled form (ess.user, sick leave, two free days of this year) to the
 * dashboard's requests painted: the holiday check (a date call per holiday of the seeded contract),
 * the day count, the post and the contact. The request is removed after each run.
 */
// ---- the manager's leave -----------------------------------------------------------------------------

const TEAM = [70012, 70013];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Adds the team's requests (`count`, spread over the days of `year`-`month`, the three statuses in turn). */
function addTeamRequests(count: number, year: number, month: number) {
  const db = new Database(dbFile);
  const days = new Date(year, month, 0).getDate();
  const add = db.prepare(
    `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, reason, status,
     status_word, applied_on, applied_by) VALUES (?, 602, ?, ?, 1, 1, 1, 'bench-team', ?, 'x', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const hr = TEAM[i % TEAM.length];
      const day = `${year}-${pad2(month)}-${pad2((i % days) + 1)}`;
      add.run(hr, day, day, [14050, 14275, 14200][i % 3], `${year}-${pad2(month)}-01`, hr);
    }
  })();
  db.close();
}

function removeTeamRequests() {
  const db = new Database(dbFile);
  db.prepare("DELETE FROM leave_requests WHERE reason = 'bench-team'").run();
  db.close();
}

/** The manager on a main menu already shown (cold context): the Leave tile to the team's rows painted. */
async function managerLeaveTile(browser: Browser): Promise<number> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileLeave');
    await settle(page);
    return await tapUntil(page, '#TileLeave', 'managerLeaveList');
  } finally {
    await close();
  }
}

/**
 * `count` other-leave requests of the manager's reportees, each on days of its own, so that every one of
 * the list's 2 × `count` date texts is distinct and asked.
 */
function addTeamOtherLeave(count: number) {
  const db = new Database(dbFile);
  const add = db.prepare(
    `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, reason, days, status, status_description, applied_on)
     VALUES (?, 652, date('now', ?), date('now', ?), 'bench-other', 2, '14700', 'Applied', date('now'))`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(TEAM[i % TEAM.length], `+${300 + 2 * i} days`, `+${301 + 2 * i} days`);
  })();
  db.close();
}

/** The manager on the leave dashboard, settled: the bar's "Other Leave " to every row with its dates. */
async function managerOtherLeave(browser: Browser, rows: number): Promise<number> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/LeaveDashbordManager`);
    await page.waitForSelector('#LeaveList > li');
    await settle(page);
    await page.evaluate(`window.__benchOtherLeaves = ${rows}`);
    return await tapUntil(page, '.bottom-bar > a:has-text("Other Leave")', 'managerOtherLeaveList');
  } finally {
    await close();
  }
}

async function otherLeaveLines(browser: Browser) {
  const seeded = new Database(dbFile, { readonly: true });
  const shown = seeded
    .prepare('SELECT count(*) FROM other_leave_requests r JOIN hr_employees e ON e.id = r.employee_id WHERE e.manager_id = 70001')
    .pluck()
    .get() as number;
  seeded.close();
  addTeamOtherLeave(100);
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await managerOtherLeave(browser, shown + 100);
    if (i > 0) times.push(t);
  }
  timedLine(
    `managers' leave bar "Other Leave " → the team's ${shown + 100} other-leave requests listed with their dates (200 date calls by the per-row rule)`,
    times,
    8500,
    loadNow(),
  );
}

/** The current month's team requests topped up to `total`. */
function teamMonthOf(total: number) {
  const now = new Date();
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  const first = `${year}-${pad2(month)}-01`;
  const last = `${year}-${pad2(month)}-${pad2(new Date(year, month, 0).getDate())}`;
  const db = new Database(dbFile, { readonly: true });
  const shown = db
    .prepare(
      `SELECT count(*) FROM leave_requests r JOIN hr_employees e ON e.id = r.employee_id
       WHERE e.manager_id = 70001 AND r.status IN (14050, 14275, 14200) AND r.from_date <= ? AND r.to_date >= ?`,
    )
    .pluck()
    .get(last, first) as number;
  db.close();
  addTeamRequests(Math.max(0, total - shown), year, month);
  return { year, month };
}

async function applyLeave(browser: Browser): Promise<number> {
  const db = new Database(dbFile);
  const year = new Date().getFullYear();
  const busy = (d: string) =>
    db.prepare('SELECT 1 FROM holidays WHERE date = ? AND contract_id = 501').get(d) ||
    db.prepare('SELECT 1 FROM leave_requests WHERE employee_id = 70013 AND from_date <= ? AND to_date >= ?').get(d, d);
  let from = `${year}-01-02`;
  while (busy(from) || busy(addDays(from, 1))) from = addDays(from, 1);
  const before = db.prepare('SELECT coalesce(max(id), 0) FROM leave_requests').pluck().get() as number;
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(3).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/ApplyLeave?LeaveId=0`);
    await page.waitForSelector('#Dropdown4');
    await settle(page);
    await page.locator('#Dropdown4').click();
    await page.getByRole('option', { name: /^\w+ Sick Leave$/ }).click();
    await page.waitForSelector('#AvailableBalance');
    await page.locator('#Input_FromDate').fill(from);
    await page.locator('#Input_ToDate').fill(addDays(from, 1));
    await page.locator('#ToDateSessionType').selectOption('FullDay');
    await page.locator('#Input_ReasonForLeave').fill('Bench leave');
    await page.locator('#Input_ReasonForLeave3').fill('98450 12345');
    await settle(page);
    return await tapUntil(page, '#SubmitButton', 'leaveList');
  } finally {
    await close();
    db.prepare('DELETE FROM leave_requests WHERE id > ?').run(before);
    db.close();
  }
}

async function firstScreenBytes(browser: Browser) {
  const { page, close } = await phone(browser);
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (/javascript|css|html/.test(type))
      bodies.set(
        res.url(),
        res.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.goto(`${BASE}/Talvora/Login`);
  const usableAt = await sinceStart(page, 'signInForm');
  await settle(page);
  // Only what was asked for before the form's frame: the homes' code fetched while the form idles
  // is not part of what the user waits for.
  const asked = await page.evaluate(() => [
    { name: location.href, start: 0 },
    ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  ]);
  let bytes = 0;
  for (const { name, start } of asked) {
    const body = bodies.get(name);
    if (body && start < usableAt) bytes += gzipSync(await body, { level: 9 }).length;
  }
  await close();
  return bytes;
}

/**
 * The manager opens the punch photo viewer by its address for a reportee's seeded punch of this month
 * (the previous month's, with its date, on the first of a month): from the navigation's start to the
 * photo painted, through the user row, the month's listing and the conversion.
 */
async function punchPhoto(browser: Browser): Promise<number> {
  const db = new Database(dbFile, { readonly: true });
  const day = db
    .prepare(
      `SELECT d.id, d.server_date, (SELECT MIN(id) FROM attendance_entries WHERE day_id = d.id) AS entry FROM attendance_days d
       WHERE d.employee_id = 70011 AND EXISTS (SELECT 1 FROM attendance_entries e WHERE e.day_id = d.id AND e.in_photo IS NOT NULL)
       ORDER BY d.server_date DESC LIMIT 1`,
    )
    .get() as { id: number; server_date: string; entry: number };
  db.close();
  const thisMonth = day.server_date.slice(0, 7) === new Date().toISOString().slice(0, 7);
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    const params = `LeaveEntityId=${day.id}&EmployeeDeputeeId=300011&LeavelistId=${day.entry}&InTimeImage=True`;
    await page.goto(`${BASE}/Talvora/ShowImages?${params}${thisMonth ? '' : `&AttendanceDate=${day.server_date}`}`, {
      waitUntil: 'commit',
    });
    return await sinceStart(page, 'punchPhoto');
  } finally {
    await close();
  }
}

/** A PDF of about 1 MB: its header, then random bytes. */
const megabytePdf = () => Buffer.concat([Buffer.from('%PDF-1.4\n', 'latin1'), randomBytes(1_000_000)]);

/**
 * The claim basket's "Apply All" with three food claims of 1 MB files each (emp.single), from the tap
 * to the success message painted (or the claims home it lands on). The claims are removed after each run.
 */
async function applyClaims(browser: Browser): Promise<number> {
  const token = `bench-${randomBytes(6).toString('hex')}`;
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(1).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/AddClaim_working`);
    await page.waitForSelector('#Dropdown4 option:nth-child(2)', { state: 'attached' });
    for (let i = 0; i < 3; i++) {
      await page.locator('#Dropdown4').selectOption({ label: 'Food' });
      await page.locator('#Input_BillDate').fill('2026-12-01');
      await page.locator('#Input_ClaimAmount').fill(String(100 + i));
      await page.locator('#Input_NameOfThePlace').fill('Pune');
      await page.locator('#Input_Location').fill('Camp');
      await page.locator('#Input_RerstaurantName').fill('Cafe');
      await page.locator('#Input_Description').fill(token);
      await page.locator('#Upload1').setInputFiles({ name: `${token}-${i}.pdf`, mimeType: 'application/pdf', buffer: megabytePdf() });
      await page.waitForSelector('#ChosenFile');
      await page.locator('#AddClaim').click();
      await page.waitForSelector(`#Basket > li:nth-child(${i + 1})`);
    }
    await settle(page);
    // Below the basket, under the fold: scrolled into view as a user would.
    await page.locator('#ApplyAll').scrollIntoViewIfNeeded();
    return await tapUntil(page, '#ApplyAll', 'claimsApplied');
  } finally {
    await close();
    const db = new Database(dbFile);
    db.prepare('DELETE FROM claims_master WHERE description = ?').run(token);
    db.close();
  }
}

/**
 * The statement's "Courier Details" (emp.single, an open statement of one approved claim): from the tap
 * to the courier form filled. The statement is removed after each run.
 */
async function courierForm(browser: Browser): Promise<number> {
  const claimId = `bench-${randomBytes(6).toString('hex')}`;
  const db = new Database(dbFile);
  const statement = Number(
    db
      .prepare(
        "INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES (?, 0, 1, 1, date('now', 'localtime'))",
      )
      .run(claimId).lastInsertRowid,
  );
  const claim = db
    .prepare('SELECT id FROM claims_master WHERE employee_id = 70011 AND courier_detail_id = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  db.prepare('UPDATE claims_master SET courier_detail_id = ? WHERE id = ?').run(statement, claim);
  db.close();
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/ClaimSummary`);
    // Until the statement screen offers the control, the line says so instead of failing the bench.
    const offered = await page.waitForSelector('#CourierDetails', { timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    if (!offered) return NaN;
    await settle(page);
    // Under the statement's claims: scrolled into view as a user would.
    await page.locator('#CourierDetails').scrollIntoViewIfNeeded();
    return await tapUntil(page, '#CourierDetails', 'courierForm');
  } finally {
    await close();
    const after = new Database(dbFile);
    after.prepare('UPDATE claims_master SET courier_detail_id = 0 WHERE courier_detail_id = ?').run(statement);
    after.prepare('DELETE FROM courier_detail WHERE id = ?').run(statement);
    after.close();
  }
}

async function courierLines(browser: Browser) {
  const courier: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await courierForm(browser);
    if (Number.isNaN(t)) break;
    if (i > 0) courier.push(t);
  }
  if (courier.length === 0)
    line('statement "Courier Details" → the courier form filled', 'not offered by the statement screen', '<= 300 ms', false);
  else timedLine('statement "Courier Details" → the courier form filled', courier, 300, loadNow());
}

const STATEMENT_CLAIMS = 100;

/**
 * A new statement of 100 claims (emp.single, its approved claims on no statement topped up to 100 by
 * the bench), on the statement screen settled (cold context): from the tap on "Download Statement" to
 * the document viewer's first page drawn. The claims are read, printed by the server, the statement
 * recorded and each claim linked, one call each; then the file saved and opened. After each run the
 * statement is removed, its claims unlinked and the bench's own deleted, so each run makes a new one.
 */
async function newStatement(browser: Browser): Promise<number> {
  const token = `bench-statement-${randomBytes(6).toString('hex')}`;
  const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, ClaimStatus_rows: STATUS } = Reimbursement_CS;
  const kinds = [
    { type: TYPE.conveyance.Id, mode: MODE.train.Id },
    { type: TYPE.conveyance.Id, mode: MODE.car_Cab.Id },
    { type: TYPE.mobile.Id, mode: MODE.internet.Id },
    { type: TYPE.food.Id, mode: 0 },
    { type: TYPE.printing.Id, mode: 0 },
  ];
  const db = new Database(dbFile);
  const open = db
    .prepare('SELECT count(*) FROM claims_master WHERE employee_id = 70011 AND claim_status_id = ? AND courier_detail_id = 0')
    .pluck()
    .get(STATUS.approved.Id) as number;
  const insert = db.prepare(
    `INSERT INTO claims_master (employee_id, claim_type_id, claim_mode_id, claim_status_id, claim_amount_paise, bill_number, bill_date,
     description, claim_applied_date, claim_approved_rejected_date, created_by, created_date, approved_amount_paise, approved_rejected_by_user)
     VALUES (70011, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 4)`,
  );
  const day = addDays(new Date().toISOString().slice(0, 10), -5);
  db.transaction(() => {
    for (let i = open; i < STATEMENT_CLAIMS; i++) {
      const { type, mode } = kinds[i % kinds.length];
      const paise = 10_000 + i * 37;
      insert.run(type, mode, STATUS.approved.Id, paise, `BN-${i}`, day, token, day, day, day, paise);
    }
  })();
  const before = db.prepare('SELECT coalesce(max(id), 0) FROM courier_detail').pluck().get() as number;
  db.close();
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/ClaimSummary`);
    await page.waitForSelector('#Download3');
    await settle(page);
    // Under the statement's 100 claims, whose rows take their heights as they are drawn: scrolled
    // down, as a user would, until the button stays in view.
    await page.locator('#Download3').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const id = setInterval(() => {
            const r = el.getBoundingClientRect();
            if (r.top >= 0 && r.bottom <= innerHeight - 100) {
              clearInterval(id);
              resolve();
            } else el.scrollIntoView({ block: 'center' });
          }, 100);
        }),
    );
    return await tapUntil(page, '#Download3', 'pdfPage');
  } finally {
    await close();
    const after = new Database(dbFile);
    // The statement this run made (none if it failed), then the bench's claims.
    after.prepare('UPDATE claims_master SET courier_detail_id = 0 WHERE courier_detail_id > ?').run(before);
    after.prepare('DELETE FROM courier_detail WHERE id > ?').run(before);
    after.prepare('DELETE FROM claims_master WHERE description = ?').run(token);
    after.close();
  }
}

/** The figures of one road taken RUNS times, after a first run that is not counted. */
async function countedRuns(road: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await road();
    if (i > 0) times.push(t);
  }
  return times;
}

async function newStatementLine(browser: Browser) {
  const times = await countedRuns(() => newStatement(browser));
  timedLine('"Download Statement", a new statement of 100 claims → the document viewer\'s first page', times, 3000, loadNow());
}

/** The manager's Attendance tile on a warm main menu: to the team's days painted, and the JavaScript the tap needs. */
async function teamTile(browser: Browser): Promise<{ days: number; jsBytes: number }> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    const scripts: Promise<number>[] = [];
    await page.goto(`${BASE}/Talvora/QuickLinks`);
    await page.waitForSelector('#TileAttendance');
    // What arrives once the menu is drawn, less the screens prefetched for other taps.
    page.on('response', (res) => {
      if (
        /javascript/.test(res.headers()['content-type'] ?? '') &&
        !/\/(ViewProfile|ViewLeave|HolidayCalender|AttendanceDashbord|LeaveDashbord|ViewAttendance|RegularizedAttendance|ApplyLeave|LeaveForm|leaveForm|AttendanceListManager|ViewAttendanceManager)-/.test(
          res.url(),
        )
      )
        scripts.push(
          res.body().then(
            (b) => gzipSync(b, { level: 9 }).length,
            () => 0,
          ),
        );
    });
    await settle(page);
    const days = await tapUntil(page, '#TileAttendance', 'teamDays');
    const jsBytes = (await Promise.all(scripts)).reduce((n, b) => n + b, 0);
    return { days, jsBytes };
  } finally {
    await close();
  }
}

/** The month the bench fills with 10 000 reportees' days, without photos. */
const BIG_MONTH = '2018-06';

/** 10 000 pending days of the manager's reportees in one month: 334 reportees of the HR data only, 30 days each. */
function seedBigMonth() {
  const db = new Database(dbFile);
  db.transaction(() => {
    const emp = db.prepare(
      `INSERT INTO hr_employees (id, user_code, deputee_id, employee_code, employee_name, email, mobile, designation, contract_id, manager_id)
       VALUES (?, ?, ?, ?, ?, '', '', 'Field Executive', 501, 70001)`,
    );
    const day = db.prepare(
      "INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, 'Pending', 1)",
    );
    const entry = db.prepare(
      'INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time, out_phone_time, out_lat, out_long) VALUES (?, ?, ?, 12.97, 77.59, ?, ?, 12.97, 77.59)',
    );
    let n = 0;
    for (let e = 0; e < 334 && n < 10000; e++) {
      const id = 90000 + e;
      emp.run(id, `bench.${e}`, String(400000 + e), `BEN${e}`, `Bench Reportee ${e}`);
      for (let d = 1; d <= 30 && n < 10000; d++, n++) {
        const date = `${BIG_MONTH}-${String(d).padStart(2, '0')}`;
        const dayId = day.run(id, date, date).lastInsertRowid;
        entry.run(dayId, `${date}T09:00:00`, `${date}T09:00:00`, `${date}T18:00:00`, `${date}T18:00:00`);
      }
    }
  })();
  db.close();
}

/** The pending list of the 10 000-day month opened by its address: to its first rows painted; then select-all to its next paint. */
async function bigList(browser: Browser): Promise<{ rows: number; selectAll: number }> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/AttendanceListManager?InStatus=Pending&StatusLable=PendingRequests&MonthandYear=${BIG_MONTH}`);
    const rows = await sinceStart(page, 'teamList');
    await settle(page);
    const selectAll = await tapUntil(page, '#Checkbox2', 'teamAllTicked');
    return { rows, selectAll };
  } finally {
    await close();
  }
}

/** The reportees the map bench adds: HR rows with platform users and employee records, each with a position. */
const MAP_REPORTEES = 500;

/** Reportees `from` to `to` (not included) of the manager, as the map bench adds them. */
function seedMapReportees(from = 0, to = MAP_REPORTEES) {
  const db = new Database(dbFile);
  db.transaction(() => {
    const user = db.prepare("INSERT INTO users (id, username, name, email, password_hash) VALUES (?, ?, ?, '', 'none')");
    const emp = db.prepare(
      `INSERT INTO hr_employees (id, user_id, user_code, deputee_id, employee_code, employee_name, designation, contract_id, manager_id)
       VALUES (?, ?, ?, ?, ?, ?, 'Field Executive', 501, 70001)`,
    );
    const detail = db.prepare('INSERT INTO employee_detail (user_id, deputee_id, employee_code, employee_id) VALUES (?, ?, ?, ?)');
    const at = db.prepare(
      "INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES (?, 70001, ?, ?, '2026-01-01T10:00:00')",
    );
    for (let i = from; i < to; i++) {
      const userId = 50000 + i;
      const deputee = String(500000 + i);
      user.run(userId, `map.${i}`, `Map Reportee ${i}`);
      emp.run(95000 + i, userId, `map.${i}`, deputee, `MAP${i}`, `Map Reportee ${i}`);
      detail.run(userId, deputee, `MAP${i}`, Number(deputee));
      // Spread over Bengaluru and its surroundings, about 60 km across.
      at.run(deputee, (12.7 + ((i * 37) % 100) / 180).toFixed(4), (77.3 + ((i * 61) % 100) / 180).toFixed(4));
    }
  })();
  db.close();
}

/** Removes the reportees the map bench adds, and what a sign-in recorded of them. */
function removeMapReportees() {
  const db = new Database(dbFile);
  db.transaction(() => {
    db.prepare('DELETE FROM employee_manager_mapping WHERE br_user_id BETWEEN 95000 AND 95999').run();
    db.prepare('DELETE FROM deputee_location WHERE deputee_id BETWEEN 500000 AND 500999').run();
    db.prepare('DELETE FROM employee_detail WHERE user_id BETWEEN 50000 AND 50999').run();
    db.prepare('DELETE FROM hr_employees WHERE id BETWEEN 95000 AND 95999').run();
    db.prepare('DELETE FROM users WHERE id BETWEEN 50000 AND 50999').run();
  })();
  db.close();
}

/** BRISENTO_BENCH_VERBOSE: the requests since `from` (ms after it, duration, name), as a trace shows them. */
async function printRequests(page: Page, from: number) {
  if (!process.env.BRISENTO_BENCH_VERBOSE) return;
  console.log(
    await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.startTime >= ${from} && e.name.includes('/Talvora/'))
      .map((e) => [Math.round(e.startTime - ${from}), Math.round(e.duration), e.name.split('/').pop()].join(' ')).join('\\n')`),
  );
}

/** The manager's sign-in on a cold phone: from the tap on Sign in to the main menu painted. */
async function managerSignIn(browser: Browser): Promise<number> {
  const { page, close } = await phone(browser);
  try {
    await page.goto(`${BASE}/Talvora/Login`);
    await page.waitForSelector('#Input_UsernameVal');
    await settle(page);
    await page.fill('#Input_UsernameVal', 'manager');
    await page.fill('#Input_PasswordVal', USER.password);
    const before = (await page.evaluate('performance.now()')) as number;
    const t = await tapUntil(page, '#Button_RequestOTP', 'mainMenu');
    await printRequests(page, before);
    return t;
  } finally {
    await close();
  }
}

/**
 * The manager's sign-in with 100 and with 500 reportees (BRISENTO_BENCH_ONLY=managersignin): one
 * mapping call per reportee, side by side, carried a hundred to a request.
 */
async function managerSignInLines(browser: Browser) {
  try {
    let seeded = 0;
    for (const [reportees, budget] of [
      [100, 1200],
      [500, 2000],
    ]) {
      // At load 60–75 on 15 cores: 100 added 1486 ms, 500 added 1352 ms (before: 6714 ms, and 500 past
      // the bench's 20 s). The reportees' calls now cost one round trip however many they are (the
      // trace: two or six requests side by side); what is over the 100 line's budget is the sign-in's
      // own chain of dependent calls and the menu's landing, as in the "sign-in → main menu" line.
      seedMapReportees(seeded, reportees);
      seeded = reportees;
      const times = await countedRuns(() => managerSignIn(browser));
      timedLine(`manager's sign-in, ${reportees} reportees added → main menu painted`, times, budget, loadNow());
    }
  } finally {
    removeMapReportees();
  }
}

/** The bar's "Locator " on the absconding dashboard: to every marker drawn, and to the clusters; with the map's JavaScript. */
async function locaterMap(browser: Browser): Promise<{ markers: number; clusters: number; jsBytes: number }> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addInitScript({ content: `window.__benchMarkers = ${MAP_REPORTEES};` });
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/AbscondDashbordManager`);
    await settle(page);
    const scripts: Promise<number>[] = [];
    page.on('response', (res) => {
      if (/javascript/.test(res.headers()['content-type'] ?? ''))
        scripts.push(
          res.body().then(
            (b) => gzipSync(b, { level: 9 }).length,
            () => 0,
          ),
        );
    });
    const before = (await page.evaluate('performance.now()')) as number;
    const markers = await tapUntil(page, '.bottom-bar a[href$="/UserLocater"]', 'locaterMarkers', 'locaterClusters');
    await printRequests(page, before);
    const [clusters] = (await page.evaluate('window.__bench.alsoTapped()')) as number[];
    const jsBytes = (await Promise.all(scripts)).reduce((n, b) => n + b, 0);
    return { markers, clusters: Math.round(clusters), jsBytes };
  } finally {
    await close();
  }
}

/** The reportees' map with 500 reportees (500 directory look-ups started together, a hundred to a request). */
async function locaterLines(browser: Browser) {
  seedMapReportees();
  const runs: Awaited<ReturnType<typeof locaterMap>>[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await locaterMap(browser);
    if (i > 0) runs.push(r);
  }
  // 2212 ms at load 82 on 15 cores (7500 before, six look-ups at a time). The trace (BRISENTO_BENCH_VERBOSE):
  // the 500 look-ups now take one round trip of six requests side by side (~60 ms); what is left is
  // the screen's code and Leaflet fetched at the tap, the map's settings, the user's detail and the
  // positions asked one after the other, and Leaflet drawing 500 labelled markers at 4×.
  timedLine(
    `"Locator " → ${MAP_REPORTEES} reportees' markers painted`,
    runs.map((r) => r.markers),
    2000,
    loadNow(),
  );
  timedLine(
    `"Locator " → their clusters drawn (the 1000 ms wait included)`,
    runs.map((r) => r.clusters),
    3000,
    loadNow(),
  );
  line(
    "JavaScript of the reportees' map (its screen, Leaflet and the clustering library)",
    `${(quartiles(runs.map((r) => r.jsBytes)).median / 1024).toFixed(1)} KB gzip`,
    undefined,
    true,
  );
}

/** 10 000 applied claims of the manager's reportees: 200 reportees of the HR data only, 50 claims each, ids from 300000. */
function seedBigClaims(file = dbFile) {
  const db = new Database(file);
  if (db.prepare('SELECT 1 FROM claims_master WHERE id = 300000').get()) return db.close();
  db.transaction(() => {
    const emp = db.prepare(
      `INSERT INTO hr_employees (id, user_code, deputee_id, employee_code, employee_name, designation, manager_id)
       VALUES (?, ?, ?, ?, ?, 'Field Executive', 70001)`,
    );
    const claim = db.prepare(
      `INSERT INTO claims_master (id, employee_id, claim_type_id, claim_status_id, claim_amount_paise, bill_date, claim_applied_date)
       VALUES (?, ?, 10, 2, ?, '2018-05-01', ?)`,
    );
    for (let e = 0; e < 200; e++) {
      const id = 96000 + e;
      emp.run(id, `bench.claims.${e}`, String(600000 + e), `BCL${e}`, `Bench Claimant ${e}`);
      for (let c = 0; c < 50; c++) {
        const n = e * 50 + c;
        claim.run(300000 + n, id, 10_025 + (n % 500) * 100, `2018-05-${pad2((n % 28) + 1)}`);
      }
    }
  })();
  db.close();
}

/** The applied list of 10 000 claims opened by its address: to its first rows painted; then a search keystroke to the narrowed list. */
async function bigClaimList(browser: Browser): Promise<{ rows: number; keystroke: number }> {
  const { page, context, close } = await phone(browser);
  try {
    await context.addCookies([
      { name: 'brisento_sid', value: benchSession(4).id, url: `${BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${BASE}/Talvora/ClaimsListManager?ClaimStatusId=2`);
    const rows = await sinceStart(page, 'claimList');
    await settle(page);
    // "3000" still matches thousands; its next digit narrows to ten claims.
    await page.locator('#Input_SearchVar').fill('3000');
    await settle(page);
    await page.evaluate(`window.__bench.armKey('claimNarrowed')`);
    await page.keyboard.press('1');
    const keystroke = Math.round((await page.evaluate(`window.__bench.tapped()`)) as number);
    return { rows, keystroke };
  } finally {
    await close();
  }
}

/** The manager's claims of one status: the 10 000 applied claims' list and a search keystroke on it. */
async function claimListLines(browser: Browser) {
  seedBigClaims();
  const big: Awaited<ReturnType<typeof bigClaimList>>[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await bigClaimList(browser);
    if (i > 0) big.push(r);
  }
  timedLine(
    "manager's applied claims (10 000) opened → first rows painted",
    big.map((r) => r.rows),
    2000,
    loadNow(),
  );
  timedLine(
    'a search keystroke on that list → the narrowed list painted',
    big.map((r) => r.keystroke),
    100,
    loadNow(),
  );
}

/** `GetClaimsByStatusForManager` for the 10 000 applied claims: 20 calls one after another on one connection. */
async function claimListCalls(): Promise<number[]> {
  seedBigClaims();
  const { cookie, csrf } = benchSession(4);
  const url = `${BASE}/Talvora/${actionEndpoint(GetClaimsByStatusForManager, 'MainFlow', 'ClaimsListManager')}`;
  const body = JSON.stringify({ token: GetClaimsByStatusForManager.token, inputs: { ClaimStatusId: 2, UserId: 0 } });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i < 21; i++) {
      const t0 = performance.now();
      await new Promise<void>((resolve, reject) => {
        const req = http.request(
          url,
          { method: 'POST', agent, headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf } },
          (res) => {
            if (res.statusCode !== 200) reject(new Error(`GetClaimsByStatusForManager answered ${res.statusCode}`));
            res.resume().on('end', resolve);
          },
        );
        req.on('error', reject).end(body);
      });
      // The first warms the connection and the statement.
      if (i > 0) times.push(performance.now() - t0);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

// ---- the server ------------------------------------------------------------------------------------

/** A signed-in session made straight in the database, as the sign-in would leave it. */
function benchSession(userId = 1, file = dbFile) {
  const db = new Database(file);
  const id = randomBytes(24).toString('base64url');
  const csrf = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, ?, ?, ?)').run(id, csrf, userId, now, now);
  db.close();
  return { id, cookie: `brisento_sid=${id}`, csrf };
}

/** The longest wait for every connection of a run to be open; counting starts then in any case. */
const RAMP_S = 20;

/**
 * An autocannon run whose latencies are counted once every connection has had its first answer. One
 * server process accepts one new connection per turn of its event loop, and each turn answers every
 * connection already open: the first calls of 100 connections opened in the same instant wait for a
 * ramp that grows with the connections squared times the call's cost, which is the run's set-up, not
 * the time of a call on an open connection. The whole run's p99 is kept beside it (`latency`).
 */
async function openLoad(opts: autocannon.Options & { connections: number; duration: number }) {
  const answered = new Set<unknown>();
  let openAt = Infinity;
  const times: number[] = [];
  let ramp: NodeJS.Timeout | undefined;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    // The run lasts its duration from the moment every connection is open (or the ramp's end).
    const run = autocannon({ ...opts, duration: opts.duration + RAMP_S + 1 }, (err, r) => (err ? reject(err as Error) : resolve(r)));
    const open = () => {
      if (openAt !== Infinity) return;
      openAt = performance.now();
      setTimeout(() => run.stop(), opts.duration * 1000);
    };
    ramp = setTimeout(open, RAMP_S * 1000);
    run.on('response', (client, _status, _bytes, ms) => {
      if (performance.now() - ms >= openAt) times.push(ms);
      else if (!answered.has(client)) {
        answered.add(client);
        if (answered.size === opts.connections) open();
      }
    });
  });
  clearTimeout(ramp);
  times.sort((a, b) => a - b);
  const at = (q: number) => (times.length ? Math.round(times[Math.ceil(times.length * q) - 1]) : Infinity);
  return { ...result, open: { p50: at(0.5), p99: at(0.99), calls: times.length } };
}

/** "p99 … ms (p50 … ms; …)" of an open-connection run, the whole run's p99 (set-up included) last. */
const openFigure = (r: Awaited<ReturnType<typeof openLoad>>, more = '') =>
  `p99 ${r.open.p99} ms (p50 ${r.open.p50} ms${more}; ${r.latency.p99} ms counting the connections' first calls)`;

function cheapCalls(seconds: number) {
  const { cookie, csrf } = benchSession();
  return openLoad({
    url: `${BASE}/Talvora/${actionEndpoint(GetOneSignalAppId, 'QMS', 'QMSHome')}`,
    method: 'POST',
    connections: 100,
    duration: seconds,
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body: JSON.stringify({ token: GetOneSignalAppId.token, inputs: {} }),
    timeout: 5,
  });
}

/** One whole sign-in over HTTP as the app makes its password-checking calls: session, credentials, session opening. */
async function signInOnce() {
  const s = await fetch(`${BASE}${SESSION_PATH}`);
  const cookie = (s.headers.get('set-cookie') ?? '').split(';')[0];
  let csrf = ((await s.json()) as { csrfToken: string }).csrfToken;
  const post = async (endpoint: string, body: unknown) => {
    const r = await fetch(`${BASE}/Talvora/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
      body: JSON.stringify(body),
    });
    csrf = r.headers.get(CSRF_HEADER) ?? csrf;
    if (!r.ok) throw new Error(`${endpoint}: ${r.status}`);
    return r.json();
  };
  const inputs = { Username: USER.username, Password: USER.password };
  await post(actionEndpoint(AuthenticateUser, 'Common', 'Login'), { token: AuthenticateUser.token, inputs });
  await post(actionEndpoint(DoLogin, 'Common', 'Login'), { token: DoLogin.token, inputs });
}

/** `connections` sign-ins at a time until stopped; answers how many completed and how many failed. */
function signInStorm(connections: number) {
  let stop = false;
  let done = 0;
  let failed = 0;
  const workers = Array.from({ length: connections }, async () => {
    while (!stop)
      await signInOnce().then(
        () => done++,
        () => failed++,
      );
  });
  return {
    async end() {
      stop = true;
      await Promise.all(workers);
      return { done, failed };
    },
  };
}

/** New food claims of emp.single from 100 connections; they are removed afterwards. */
async function claimCreates(seconds: number) {
  const { cookie, csrf } = benchSession(1);
  const Source = Reimbursement_CS.ClaimsMaster.toJson(
    Reimbursement_CS.ClaimsMaster.make({
      ClaimTypeId: Reimbursement_CS.ClaimType_rows.food.Id,
      ClaimStatusId: Reimbursement_CS.ClaimStatus_rows.draft.Id,
      ClaimAmount: 120.5,
      BillDate: '2026-12-01',
      Description: 'bench-creates',
    }),
  );
  const result = await openLoad({
    url: `${BASE}/Talvora/${actionEndpoint(CreateOrUpdateClaimsMaster, 'MainFlow', 'AddClaim_working')}`,
    method: 'POST',
    connections: 100,
    duration: seconds,
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body: JSON.stringify({ token: CreateOrUpdateClaimsMaster.token, inputs: { Source } }),
    timeout: 5,
  });
  const db = new Database(dbFile);
  db.prepare("DELETE FROM claims_master WHERE description = 'bench-creates'").run();
  db.close();
  return result;
}

/** The manager's month listing from 100 connections. */
function teamListing(Month: number, Year: number, seconds: number) {
  const { cookie, csrf } = benchSession(4);
  return openLoad({
    url: `${BASE}/Talvora/${actionEndpoint(GetFetchManagerLeaveListing, 'Leave', 'LeaveDashbordManager')}`,
    method: 'POST',
    connections: 100,
    duration: seconds,
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body: JSON.stringify({ token: GetFetchManagerLeaveListing.token, inputs: { ManagerId: '70001', Month, Year } }),
    timeout: 5,
  });
}

async function claimListCallLine() {
  const load = loadNow();
  const sorted = (await claimListCalls()).sort((a, b) => a - b);
  const p99 = Math.round(sorted[Math.ceil(sorted.length * 0.99) - 1]);
  line(
    'GetClaimsByStatusForManager p99 of 20 calls on one connection, 10 000 applied claims',
    `p99 ${p99} ms (p50 ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms)`,
    '<= 300 ms',
    p99 <= 300,
    load,
  );
}

/** 10 000 claims of emp.single in all, spread over the six statuses; removed afterwards. */
function seedManyClaims() {
  const db = new Database(dbFile);
  const have = db.prepare('SELECT count(*) FROM claims_master WHERE employee_id = 70011').pluck().get() as number;
  const insert = db.prepare(
    "INSERT INTO claims_master (employee_id, claim_type_id, claim_status_id, claim_amount_paise, description) VALUES (70011, 10, ?, ?, 'bench-many')",
  );
  db.transaction(() => {
    for (let i = have; i < 10_000; i++) insert.run((i % 6) + 1, 10_000 + i);
  })();
  db.close();
  return () => {
    const d = new Database(dbFile);
    d.prepare("DELETE FROM claims_master WHERE description = 'bench-many'").run();
    d.close();
  };
}

/** The employee dashboard's claims by status (each call sums 10 000 rows). */
function groupedClaims(seconds: number, connections: number) {
  const { cookie, csrf } = benchSession(1);
  const q = HomeScreenQueries.Grouped;
  return openLoad({
    url: `${BASE}/Talvora/${q.endpoint}`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body: JSON.stringify({ token: q.token, inputs: {}, maxRecords: 50 }),
    timeout: 5,
  });
}

/** One statement PDF of 1000 lines, from request to the last byte of the reply. */
async function statementPdfOnce() {
  const { cookie, csrf } = benchSession(1);
  const line = (i: number) =>
    PDF.tblRecordList.toJson(
      PDF.tblRecordList.make({
        BillDate: '2026-12-01',
        BillNo: `TRN-${i}`,
        Desctiption: `Train to the depot and back, trip ${i}`,
        NoofKMS: '167',
        ...Object.fromEntries(
          ['Conveyance', 'Communication', 'AirFare', 'Incidental', 'Boarding', 'Food', 'Printing', 'Others'].map((k) => [
            k,
            i % 8 === 0 ? '485.5' : '0',
          ]),
        ),
      }),
    );
  const body = JSON.stringify({
    token: GeneratePDF.token,
    inputs: {
      tblRecordList: Array.from({ length: 1000 }, (_, i) => line(i)),
      BaseList: PDF.BaseList.toJson(PDF.BaseList.make({ Name: 'Asha Verma', ExpenseDetails: 'Statement 300011-12/2026-2' })),
      TotalLine: line(0),
    },
  });
  const t0 = performance.now();
  const r = await fetch(`${BASE}/Talvora/${actionEndpoint(GeneratePDF, 'MainFlow', 'ClaimSummary')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body,
  });
  await r.arrayBuffer();
  if (!r.ok) throw new Error(`GeneratePDF: ${r.status}`);
  return performance.now() - t0;
}

async function statementLines() {
  const removeClaims = seedManyClaims();
  let load = 0;
  for (const connections of [10, 100]) {
    await groupedClaims(1, connections);
    load = loadNow();
    const grouped = await groupedClaims(5, connections);
    line(
      `HomeScreen's claims by status p99, ${connections} connections, 10 000 claims of the user`,
      openFigure(grouped, grouped.non2xx ? `; ${grouped.non2xx} refused` : ''),
      '<= 20 ms',
      grouped.open.p99 <= 20 && grouped.non2xx === 0,
      load,
    );
  }
  removeClaims();

  load = loadNow();
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const ms = await statementPdfOnce();
    if (i > 0) times.push(ms);
  }
  timedLine('GeneratePDF of 1000 lines, request to last byte', times, 500, load);
}

async function serverLines() {
  if (process.env.BRISENTO_BENCH_ONLY === 'claims') return claimListCallLine();
  // A short run first, so that the measured one sees the server warm.
  await cheapCalls(2);
  let load = loadNow();
  const alone = await cheapCalls(5);
  if (alone.non2xx > 0) throw new Error(`${alone.non2xx} calls failed`);
  line('cheap call p99, 100 connections, alone', openFigure(alone), '<= 20 ms', alone.open.p99 <= 20, load);

  await claimCreates(1);
  load = loadNow();
  const creates = await claimCreates(5);
  line(
    'CreateOrUpdateClaimsMaster p99, 100 connections creating claims',
    openFigure(creates, `; ${creates['2xx']} stored${creates.non2xx ? `, ${creates.non2xx} refused` : ''}`),
    '<= 20 ms',
    creates.open.p99 <= 20 && creates.non2xx === 0,
    load,
  );

  // 10 000 leave requests in all: the current month's 100 of the team and the rest over the years before.
  const { month, year } = (() => {
    const r = teamMonthOf(100);
    const db = new Database(dbFile, { readonly: true });
    const all = db.prepare('SELECT count(*) FROM leave_requests').pluck().get() as number;
    db.close();
    for (let left = 10000 - all, m = 0; left > 0; m++) {
      const n = Math.min(left, 60);
      addTeamRequests(n, r.year - 1 - Math.floor(m / 12), (m % 12) + 1);
      left -= n;
    }
    return r;
  })();
  await teamListing(month, year, 1);
  load = loadNow();
  const listing = await teamListing(month, year, 5);
  line(
    "GetFetchManagerLeaveListing p99, 100 connections, 10 000 requests stored (the month's 100)",
    openFigure(listing, listing.non2xx ? `; ${listing.non2xx} refused` : ''),
    '<= 20 ms',
    listing.open.p99 <= 20 && listing.non2xx === 0,
    load,
  );
  removeTeamRequests();

  await claimListCallLine();

  load = loadNow();
  const t0 = Date.now();
  const storm = signInStorm(100);
  await new Promise((r) => setTimeout(r, 5000));
  const { done, failed } = await storm.end();
  const perSecond = done / ((Date.now() - t0) / 1000);
  line(
    'sign-ins per second (one server process, 100 at a time)',
    `${perSecond.toFixed(1)}/s${failed ? ` (${failed} failed)` : ''}`,
    '>= 90/s',
    perSecond >= 90,
    load,
  );

  load = loadNow();
  const busy = signInStorm(100);
  await new Promise((r) => setTimeout(r, 500));
  const during = await cheapCalls(5);
  await busy.end();
  const unanswered = during.errors + during.timeouts + during.non2xx;
  line(
    'cheap call p99, 100 connections, while 100 connections sign in',
    during['2xx'] === 0
      ? `none answered within 5 s (${unanswered} calls)`
      : openFigure(during, `; ${during['2xx']} answered${unanswered ? `, ${unanswered} not answered within 5 s` : ''}`),
    '<= 20 ms',
    during.open.p99 <= 20 && unanswered === 0 && during['2xx'] > 0,
    load,
  );
}

// ---- the run ---------------------------------------------------------------------------------------

/** The manager's attendance: the tile to the team's days, and the 10 000-day month's list. */
async function teamLines(browser: Browser) {
  const team: Awaited<ReturnType<typeof teamTile>>[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await teamTile(browser);
    if (i > 0) team.push(r);
  }
  timedLine(
    "manager's Attendance tile → the team's days painted",
    team.map((r) => r.days),
    500,
    loadNow(),
  );
  line(
    "JavaScript of the manager's attendance dashboard (loaded while the main menu idles or at the tap)",
    `${(quartiles(team.map((r) => r.jsBytes)).median / 1024).toFixed(1)} KB gzip`,
    undefined,
    true,
  );
  seedBigMonth();
  const big: Awaited<ReturnType<typeof bigList>>[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await bigList(browser);
    if (i > 0) big.push(r);
  }
  timedLine(
    'pending list of a 10 000-day month opened → first rows painted',
    big.map((r) => r.rows),
    1500,
    loadNow(),
  );
  timedLine(
    'select-all on that list → every drawn row ticked',
    big.map((r) => r.selectAll),
    100,
    loadNow(),
  );
}

async function managerLeaveLines(browser: Browser) {
  teamMonthOf(100);
  const team: number[] = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      const t = await managerLeaveTile(browser);
      if (i > 0) team.push(t);
    }
  } finally {
    removeTeamRequests();
  }
  timedLine(
    "manager's Leave tile → the team's 100 requests of the month painted (300 date calls by the per-row rule)",
    team,
    5500,
    loadNow(),
  );
}

async function claimTileLine(browser: Browser) {
  const times = await countedRuns(() => claimsTile(browser));
  timedLine('Reimbursement tile → claim dashboard slices painted', times, 350, loadNow());
}

/** The start-up lines: the first screen's bytes, then nine cold starts through sign-in, profile and sign-out. */
async function startLines(browser: Browser) {
  const bytes = await firstScreenBytes(browser);
  line('HTML+JS+CSS asked for until the sign-in form is usable', `${(bytes / 1024).toFixed(1)} KB gzip`, '<= 60 KB', bytes <= 60 * 1024);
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
  timedLine("start page's first paint (the splash picture)", of('startPaint'), 200, load);
  timedLine('usable sign-in form', of('signInForm'), 300, load);
  timedLine('sign-in → main menu painted with the name and tiles', of('signIn'), 800, load);
  timedLine('main menu title → profile summary with data', of('profile'), 150, load);
  timedLine('profile back → main menu with data', of('profileBack'), 400, load);
  timedLine('sign-out confirmed → sign-in form', of('signOut'), 290, load);
  return { runs, load };
}

async function punchLines(browser: Browser) {
  const punches: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await punchIn(browser);
    if (i > 0) punches.push(t);
  }
  timedLine('punch in → multiple-punch screen again, offering the punch out (simulated devices)', punches, 400, loadNow());
}

async function leaveTileLines(browser: Browser) {
  const leave: Awaited<ReturnType<typeof leaveTile>>[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await leaveTile(browser);
    if (i > 0) leave.push(r);
  }
  timedLine(
    'Leave tile → leave requests painted',
    leave.map((r) => r.list),
    300,
    loadNow(),
  );
  timedLine(
    'Leave tile → leave donut drawn',
    leave.map((r) => r.donut),
    600,
    loadNow(),
  );
  const js = quartiles(leave.map((r) => r.jsBytes)).median;
  line(
    'JavaScript of the leave dashboard and its donut (loaded while the main menu idles or at the tap)',
    `${(js / 1024).toFixed(1)} KB gzip`,
    undefined,
    true,
  );
}

/** The leave bar's "Holiday Calender" and the leave form's Submit. */
async function leaveFormLines(browser: Browser) {
  const holidays: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await holidayCalendar(browser);
    if (i > 0) holidays.push(t);
  }
  timedLine('leave bar "Holiday Calender" → the complete holiday list', holidays, 850, loadNow());
  const applied: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await applyLeave(browser);
    if (i > 0) applied.push(t);
  }
  timedLine('leave form Submit → dashboard requests painted (holiday dates by the per-row rule)', applied, 1300, loadNow());
}

async function attendanceLines(browser: Browser) {
  const attendance: Awaited<ReturnType<typeof attendanceRoads>>[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await attendanceRoads(browser);
    if (i > 0) attendance.push(r);
  }
  timedLine(
    'Attendance tile → the month’s chart drawn',
    attendance.map((r) => r.chart),
    350,
    loadNow(),
  );
  timedLine(
    '"Regularize" → calendar painted with the seeded leave requests read',
    attendance.map((r) => r.calendar),
    400,
    loadNow(),
  );
  timedLine(
    'map link → the punch’s marker drawn',
    attendance.map((r) => r.marker),
    500,
    loadNow(),
  );
}

async function photoLine(browser: Browser) {
  const photos: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await punchPhoto(browser);
    if (i > 0) photos.push(t);
  }
  timedLine("punch photo viewer opened by its address → the reportee's photo painted", photos, 300, loadNow());
}

/** The employee's roads from the main menu's tiles and the dashboards (BRISENTO_BENCH_ONLY=tiles). */
async function tileLines(browser: Browser) {
  await punchLines(browser);
  await leaveTileLines(browser);
  await claimTileLine(browser);
  await leaveFormLines(browser);
  await attendanceLines(browser);
  await photoLine(browser);
}

async function clientLines(browser: Browser) {
  // BRISENTO_BENCH_ONLY=team (or start, locater, managersignin, claims, otherleave, managerleave, callcost, courier, statement, claimtile, tiles)
  // runs these lines alone (when trying something); callcost is the start-up lines with the cost per call.
  if (process.env.BRISENTO_BENCH_ONLY === 'managerleave') return managerLeaveLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'callcost') {
    const { runs, load } = await startLines(browser);
    return callCostLine(runs, load);
  }
  if (process.env.BRISENTO_BENCH_ONLY === 'start') return void (await startLines(browser));
  if (process.env.BRISENTO_BENCH_ONLY === 'claimtile') return claimTileLine(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'tiles') return tileLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'team') return teamLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'claims') return claimListLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'locater') return locaterLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'managersignin') return managerSignInLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'otherleave') return otherLeaveLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'courier') return courierLines(browser);
  if (process.env.BRISENTO_BENCH_ONLY === 'statement') return newStatementLine(browser);
  const { runs, load } = await startLines(browser);
  await punchLines(browser);
  await leaveTileLines(browser);
  await claimTileLine(browser);
  await leaveFormLines(browser);
  await managerLeaveLines(browser);
  await otherLeaveLines(browser);
  const claims: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await applyClaims(browser);
    if (i > 0) claims.push(t);
  }
  timedLine('claim basket "Apply All", three claims with 1 MB files → success message', claims, 2000, loadNow());
  await courierLines(browser);
  await newStatementLine(browser);
  await attendanceLines(browser);
  await teamLines(browser);
  await claimListLines(browser);
  await managerSignInLines(browser);
  await locaterLines(browser);
  await photoLine(browser);
  callCostLine(runs, load);
}

/** The app's own time per server call, from the sign-ins of the start-up lines. */
function callCostLine(runs: Run[], load: number) {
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

/** Until the server at `base` answers, at most 20 seconds. */
async function serverUp(base: string) {
  for (let i = 0; i < 100; i++) {
    const ok = await fetch(`${base}${SESSION_PATH}`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
}

// ---- a claim's PDF in the document viewer ------------------------------------------------------------
// The eye of a claim's attachment row lives on the test build's page of a claim's rows until the claim
// view hosts it, so this line has a test build and a test-mode server of its own.

const FILES_PORT = PORT + 1;
const FILES_BASE = `http://127.0.0.1:${FILES_PORT}`;
const filesDbFile = path.join(dir, 'bench-files.sqlite');
const BIG_CLAIM = 9901;

/** A one-page PDF of about 5 MB: an uncompressed 1300 × 1300 picture and a line of text. */
function fiveMegabytePdf(): Buffer {
  const side = 1300;
  const pixels = Buffer.alloc(side * side * 3);
  for (let i = 0; i < pixels.length; i += 3) [pixels[i], pixels[i + 1], pixels[i + 2]] = [(i / 3) % 256, 120, 200];
  const text = 'q 500 0 0 500 40 300 cm /Im1 Do Q BT /F1 18 Tf 40 250 Td (Fuel bill) Tj ET';
  const objects: Buffer[][] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> /XObject << /Im1 6 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ].map((o) => [Buffer.from(o, 'latin1')]);
  const image = `<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`;
  objects.push([Buffer.from(image, 'latin1'), pixels, Buffer.from('\nendstream', 'latin1')]);
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let size = parts[0].length;
  const offsets: number[] = [];
  const add = (b: Buffer) => {
    parts.push(b);
    size += b.length;
  };
  objects.forEach((o, i) => {
    offsets.push(size);
    [Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), ...o, Buffer.from('\nendobj\n', 'latin1')].forEach(add);
  });
  const xref = size;
  const table = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  add(Buffer.from(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}`, 'latin1'));
  add(Buffer.from(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(parts);
}

/** From the eye of the 5 MB PDF's row to its first page drawn, on a cold phone (the PDF drawer not loaded). */
async function pdfFirstPage(browser: Browser): Promise<number> {
  const { page, context, close } = await phone(browser);
  try {
    const db = new Database(filesDbFile);
    const id = randomBytes(24).toString('base64url');
    db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, 1, ?, ?)').run(
      id,
      randomBytes(24).toString('base64url'),
      Date.now(),
      Date.now(),
    );
    db.close();
    await context.addCookies([{ name: 'brisento_sid', value: id, url: `${FILES_BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' }]);
    await page.goto(`${FILES_BASE}/Talvora/ClaimAttachmentsTest?ClaimsMasterId=${BIG_CLAIM}`);
    await page.waitForSelector('.claim-file__name');
    await settle(page);
    return await tapUntil(page, 'role=link[name="Open fuel-bill.pdf"]', 'pdfPage');
  } finally {
    await close();
  }
}

/** The manager's claim block on the test page over 10 000 reportees' claims: from the block made (its frame drawn) to its first rows painted. */
async function managerBlockRows(browser: Browser): Promise<number> {
  const { page, context, close } = await phone(browser);
  try {
    const session = benchSession(4, filesDbFile);
    await context.addCookies([
      { name: 'brisento_sid', value: session.id, url: `${FILES_BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' },
    ]);
    await page.goto(`${FILES_BASE}/Talvora/BlockHost?Show=ClaimsBlockManager`);
    const rows = await sinceStart(page, 'managerBlockRows');
    return rows - (await sinceStart(page, 'managerBlock'));
  } finally {
    await close();
  }
}

async function managerBlockLine(browser: Browser) {
  seedBigClaims(filesDbFile);
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await managerBlockRows(browser);
    if (i > 0) times.push(t);
  }
  timedLine("the manager's claim block (10 000 reportees' claims) made → its first rows painted", times, 2000, loadNow());
}

async function claimFileLines(browser: Browser) {
  execSync('npx vite build --mode test --outDir dist-bench-test --emptyOutDir', { stdio: 'ignore' });
  const server = spawn(process.execPath, ['--import', 'tsx', 'appserver/server.ts'], {
    env: {
      ...process.env,
      BRISENTO_MODE: 'test',
      BRISENTO_DIST_DIR: 'dist-bench-test',
      BRISENTO_PORT: String(FILES_PORT),
      BRISENTO_DB_FILE: filesDbFile,
      BRISENTO_LOG_LEVEL: 'warn',
    },
    stdio: 'inherit',
  });
  try {
    await serverUp(FILES_BASE);
    const db = new Database(filesDbFile);
    db.prepare('INSERT INTO claims_master (id, employee_id) VALUES (?, 70011)').run(BIG_CLAIM);
    db.prepare('INSERT INTO claim_attachments (claims_master_id, file_name, file) VALUES (?, ?, ?)').run(
      BIG_CLAIM,
      'fuel-bill.pdf',
      fiveMegabytePdf(),
    );
    db.close();
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const t = await pdfFirstPage(browser);
      if (i > 0) times.push(t);
    }
    timedLine("a 5 MB PDF row's eye → its first page drawn in the document viewer (drawer loaded cold)", times, 1500, loadNow());
    await managerBlockLine(browser);
  } finally {
    server.kill('SIGTERM');
  }
}

async function main() {
  console.log(
    `building the production app… (load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}, ${cpus} processors)`,
  );
  execSync('npx vite build --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
  // Node itself, not npx: stopping it must stop the server, not only a wrapper around it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'appserver/server.ts'], {
    env: {
      ...process.env,
      BRISENTO_MODE: 'production',
      // Every client of the benchmark comes from the loopback address: lift the per-address caps.
      BRISENTO_SIGNIN_PER_MINUTE: '1000000',
      BRISENTO_ANON_SESSIONS_PER_SOURCE: '1000000',
      BRISENTO_DIST_DIR: 'dist-bench',
      BRISENTO_PORT: String(PORT),
      BRISENTO_DB_FILE: dbFile,
      BRISENTO_LOG_LEVEL: 'warn',
    },
    stdio: 'inherit',
  });
  try {
    await serverUp(BASE);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      // BRISENTO_BENCH_ONLY=server runs the server's lines alone, as --server-only does.
      if (process.argv.includes('--server-only') || process.env.BRISENTO_BENCH_ONLY === 'server') console.log('(client lines skipped)');
      else {
        // BRISENTO_BENCH_ONLY=files runs the lines of the test build's pages alone.
        const only = process.env.BRISENTO_BENCH_ONLY;
        if (only !== 'files') await clientLines(browser);
        // Another line alone needs no test build.
        if (only === undefined || only === 'files') await claimFileLines(browser);
      }
    } finally {
      await browser.close();
    }
    if (!process.argv.includes('--client-only')) {
      // BRISENTO_BENCH_ONLY=statement: the statement's own server lines only.
      if (process.env.BRISENTO_BENCH_ONLY !== 'statement') await serverLines();
      await statementLines();
    }
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const budgeted = rows.filter((r) => r.budget);
  const over = budgeted.filter((r) => !r.ok).length;
  console.log(
    `${budgeted.length - over} of ${budgeted.length} within budget; load average now ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
}

await main();
