// Shared by the Playwright config and the browser tests: the test server's SQLite file (named once,
// by the runner, and inherited by its workers through the environment) and a sign-in straight into
// that file's sessions, as the sign-in leaves a session behind.

import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Request, Response } from '@playwright/test';
import { timeoutFailure } from '../src/runtime/failures';
import { TEST_BUILD_TIMEOUT_SECONDS } from '../src/runtime/timeouts';
import { TRANSPORT_PATH, type BatchAnswer, type BatchRequest } from '../src/server/api';

/** Whether this process named the file (the runner does; its workers inherit the name). */
const namedHere = process.env.BRISENTO_E2E_DB_FILE === undefined;
process.env.BRISENTO_E2E_DB_FILE ??= path.join(os.tmpdir(), `brisento-e2e-${process.pid}.sqlite`);
export const E2E_DB_FILE = process.env.BRISENTO_E2E_DB_FILE;

/**
 * Process ids come round again: a file of this name may be an earlier run's, with its data, its
 * migrations and seeds already marked done, and its turns still held. The runner removes all of it
 * before the server starts, so every run seeds a fresh file. A file named by the caller is kept.
 */
export function freshTestDb() {
  if (!namedHere) return;
  const dir = path.dirname(E2E_DB_FILE);
  const base = path.basename(E2E_DB_FILE);
  for (const f of readdirSync(dir))
    if (f === base || f.startsWith(`${base}-`) || (f.startsWith(`${base}.`) && f.endsWith('.lock')))
      rmSync(path.join(dir, f), { recursive: true, force: true });
}

/** A call left unanswered in the test build: what the app says, and a slow switch's delay past it. */
export const TIMED_OUT = timeoutFailure(TEST_BUILD_TIMEOUT_SECONDS).message;
export const PAST_TIME_OUT_MS = (TEST_BUILD_TIMEOUT_SECONDS + 2) * 1000;

export const E2E_PORT = Number(process.env.BRISENTO_E2E_PORT ?? 18480);
export const E2E_BASE = `http://127.0.0.1:${E2E_PORT}`;

/** Opens the test server's database for a test's own reads and writes. */
export function testDb() {
  const db = new Database(E2E_DB_FILE);
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs `fn` on the test server's database and closes it again. */
export function withTestDb<T>(fn: (db: ReturnType<typeof testDb>) => T): T {
  const db = testDb();
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Signs `userId` in for the browser context: a session row and its cookie; the app asks who it is. */
export async function signInAs(context: BrowserContext, userId: number) {
  const id = randomBytes(24).toString('base64url');
  const csrf = randomBytes(24).toString('base64url');
  const now = Date.now();
  const db = testDb();
  try {
    db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, ?, ?, ?)').run(id, csrf, userId, now, now);
  } finally {
    db.close();
  }
  await context.addCookies([{ name: 'brisento_sid', value: id, url: `${E2E_BASE}/Talvora/`, httpOnly: true, sameSite: 'Strict' }]);
  return id;
}

/**
 * Pins the browser's clock (Playwright's, running on from `at`) and the server's for this context's
 * session to the same local time, "yyyy-MM-ddTHH:mm:ss". Sign the context in first.
 */
export async function pinClocks(page: Page, at: string) {
  await page.clock.install({ time: new Date(at) });
  const res = await page.request.post(`${E2E_BASE}/Talvora/__test/clock`, { data: { at } });
  if (res.status() !== 204) throw new Error(`the server clock was not set: ${res.status()} ${await res.text()}`);
}

/** A person a test makes for itself: ids, names (the demo password signs it in) and its removal. */
export interface OwnPerson {
  userId: number;
  hrId: number;
  username: string;
  /** Its name, which no seeded person's name contains. */
  name: string;
  deputeeId: string;
  /** Removes the person and the leave and other leave requests, tickets and stored files it holds. */
  remove(): void;
}

/** Copies the rows of `table` whose `column` is `from`, with `column` set to `to` and `changes`; other rows' ids are made anew. */
function copyRows(
  db: ReturnType<typeof testDb>,
  table: string,
  column: string,
  from: unknown,
  to: unknown,
  changes: Record<string, unknown> = {},
) {
  for (const row of db.prepare(`SELECT * FROM ${table} WHERE ${column} = ?`).all(from) as Record<string, unknown>[]) {
    const copy: Record<string, unknown> = { ...row, ...changes, [column]: to };
    if (column !== 'id') delete copy.id;
    const names = Object.keys(copy);
    db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(copy);
  }
}

/** The profile's changes of one employee for another, each with its proofs. */
function copyProfileChanges(db: ReturnType<typeof testDb>, from: number, to: number) {
  const changes = db.prepare('SELECT id FROM profile_changes WHERE employee_id = ? ORDER BY id').pluck().all(from) as number[];
  for (const id of changes) {
    const copy = db
      .prepare(
        `INSERT INTO profile_changes (employee_id, section, item, changed, state, remarks, approver_id, saved_at, decided_at)
         SELECT ?, section, item, changed, state, remarks, approver_id, saved_at, decided_at FROM profile_changes WHERE id = ?`,
      )
      .run(to, id).lastInsertRowid;
    db.prepare(
      'INSERT INTO profile_change_proofs (change_id, file_name, file) SELECT ?, file_name, file FROM profile_change_proofs WHERE change_id = ?',
    ).run(copy, id);
  }
}

/**
 * The tickets of one employee for another under request numbers of their own, each with its
 * conversation and the stored files of the ticket and of its entries, so a copy opens in full.
 */
function copyTickets(db: ReturnType<typeof testDb>, from: number, to: number) {
  const tickets = db.prepare('SELECT id FROM tickets WHERE employee_id = ? ORDER BY id').pluck().all(from) as number[];
  const copyFiles = db.prepare(
    `INSERT INTO stored_files (employee_id, kind, thing_id, file_name, file_type, size, bytes, stored_at)
     SELECT ?, kind, ?, file_name, file_type, size, bytes, stored_at FROM stored_files
     WHERE employee_id = ? AND kind = ? AND thing_id = ? ORDER BY id`,
  );
  for (const id of tickets) {
    const copy = db
      .prepare(
        `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on, has_files, quorvant_update)
         SELECT (SELECT max(number) + 1 FROM tickets), ?, category_id, sub_category_id, subject, status, created_on, updated_on, has_files,
                quorvant_update
         FROM tickets WHERE id = ? RETURNING id`,
      )
      .pluck()
      .get(to, id) as number;
    copyFiles.run(to, copy, from, 'ticket', id);
    const entries = db.prepare('SELECT id FROM ticket_entries WHERE ticket_id = ? ORDER BY id').pluck().all(id) as number[];
    for (const entry of entries) {
      const entryCopy = db
        .prepare(
          `INSERT INTO ticket_entries (ticket_id, kind, description, created_by, role_name, created_on)
           SELECT ?, kind, description, created_by, role_name, created_on FROM ticket_entries WHERE id = ? RETURNING id`,
        )
        .pluck()
        .get(copy, entry) as number;
      copyFiles.run(to, entryCopy, from, 'ticketReply', entry);
    }
  }
}

/**
 * A person of the test's own, made like the seeded `like` (its contract, attendance type, modules,
 * personal details, leave entitlements, requests and contacts, other leave and punch places) under
 * new ids and a name of its own, so that what the test changes no other test reads. Its profile (the
 * master record under its own code, the changes and their proofs) and its query tickets (with their
 * conversations and files; `tickets: false` leaves them out) come along too. It reports to
 * `managerHrId`: nobody by default, so no manager's team shows it.
 */
export function ownPerson(
  like: string,
  { managerHrId = null, tickets = true }: { managerHrId?: number | null; tickets?: boolean } = {},
): OwnPerson {
  const made = withTestDb((db) =>
    db
      .transaction(() => {
        const user = db.prepare('SELECT id FROM users WHERE username = ?').get(like) as { id: number };
        const hr = db.prepare('SELECT id FROM hr_employees WHERE user_id = ?').get(user.id) as { id: number };
        const userId = (db.prepare('SELECT max(id) FROM users').pluck().get() as number) + 1;
        const hrId = Math.max(900_000, (db.prepare('SELECT max(id) FROM hr_employees').pluck().get() as number) + 1);
        const username = `${like}.${userId}`;
        const name = `Own Person ${userId}`;
        const deputeeId = String(hrId);
        const code = `OWN${userId}`;
        copyRows(db, 'users', 'id', user.id, userId, { username, name });
        copyRows(db, 'hr_employees', 'id', hr.id, hrId, {
          user_id: userId,
          user_code: username,
          employee_name: name,
          deputee_id: deputeeId,
          employee_code: code,
          manager_id: managerHrId,
        });
        copyRows(db, 'hr_personal_info', 'employee_id', hr.id, hrId, { code });
        for (const table of [
          'hr_modules',
          'hr_benefit_policies',
          'leave_entitlements',
          'hr_punch_places',
          'leave_requests',
          'leave_alternate_contacts',
          'other_leave_requests',
        ])
          copyRows(db, table, 'employee_id', hr.id, hrId);
        db.prepare('UPDATE leave_requests SET applied_by = ? WHERE employee_id = ? AND applied_by = ?').run(hrId, hrId, hr.id);
        copyProfileChanges(db, hr.id, hrId);
        if (tickets) copyTickets(db, hr.id, hrId);
        copyRows(db, 'employee_detail', 'user_id', user.id, userId, {
          deputee_id: deputeeId,
          employee_id: hrId,
          employee_code: code,
          code,
        });
        copyRows(db, 'user_roles', 'user_id', user.id, userId);
        copyRows(db, 'user_detail', 'user_id', user.id, userId, { br_user_id: hrId, employee_code: code, employee_name: name });
        return { userId, hrId, username, name, deputeeId };
      })
      .immediate(),
  );
  return {
    ...made,
    remove: () =>
      withTestDb((db) =>
        db.transaction(() => {
          db.prepare('DELETE FROM leave_requests WHERE employee_id = ?').run(made.hrId);
          db.prepare('DELETE FROM other_leave_requests WHERE employee_id = ?').run(made.hrId);
          db.prepare('DELETE FROM profile_changes WHERE employee_id = ?').run(made.hrId);
          db.prepare('DELETE FROM ticket_entries WHERE ticket_id IN (SELECT id FROM tickets WHERE employee_id = ?)').run(made.hrId);
          for (const table of ['tickets', 'stored_files', 'ticket_player_ids'])
            db.prepare(`DELETE FROM ${table} WHERE employee_id = ?`).run(made.hrId);
          db.prepare('DELETE FROM hr_employees WHERE id = ?').run(made.hrId);
          db.prepare('DELETE FROM users WHERE id = ?').run(made.userId);
        })(),
      ),
  };
}

/**
 * Waits for, and takes, the turn named `name` across the parallel workers and repeats; answers the
 * function that gives it back.
 */
export async function takeTurn(name: string): Promise<() => void> {
  const lock = `${E2E_DB_FILE}.${name}.lock`;
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch {
      // A run that timed out never got to release its turn: after two minutes the turn is free again.
      const held = statSync(lock, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > 120_000) rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/**
 * The turn of the tests whose phones post positions (a granted position with the tracker on a main
 * frame) and of the reportees' map, which reads the latest position of each.
 */
export const POSITIONS_TURN = 'positions';

/** The turn of the tests that change emp.single's other leave and of those that read the holiday calendar it shows in. */
export const OTHER_LEAVE_TURN = 'emp.single.other-leave';

/**
 * Runs `body` while this run alone uses `username`: a test that changes a user's server state (one-time
 * codes on) and the tests that sign that user in take turns, across the parallel workers and repeats.
 */
export async function asOnlyUserOf<T>(username: string, body: () => Promise<T>): Promise<T> {
  const release = await takeTurn(username);
  try {
    return await body();
  } finally {
    release();
  }
}

/** Keeps every message the page shows from now on: a not-found page opened next clears them. */
export const recordFeedback = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = ((window as unknown as { seenFeedback: string[] }).seenFeedback = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.feedback__text'))
        if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
/** The messages `recordFeedback` kept, in the order they showed. */
export const seenFeedback = (page: Page) => page.evaluate(() => (window as unknown as { seenFeedback: string[] }).seenFeedback);

// ---- the device ------------------------------------------------------------------------------------

/** The bytes the browser's file store holds at a path of the data directory, as Base64; null when none. */
export const stored = (page: Page, path: string) =>
  page.evaluate(async (key) => {
    const content = await new Promise<Blob | string | null>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) return resolve(null);
        const get = db.transaction('FileStorage').objectStore('FileStorage').get(key);
        get.onsuccess = () => resolve((get.result as { content?: Blob | string } | undefined)?.content ?? null);
        get.onerror = () => reject(get.error);
      };
    });
    if (typeof content === 'string' || content === null) return content;
    const bytes = new Uint8Array(await content.arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }, `/DATA/${path}`);

/** Plays the device through the simulator of development and test builds. */
export const simulate = (page: Page, script: Record<string, unknown>) =>
  page.evaluate((s) => (window as unknown as { __brisento: { simulate(s: unknown): void } }).__brisento.simulate(s), script);

// ---- server calls as the tests watch them ------------------------------------------------------------
// Calls the app starts together travel in one request to the transport endpoint; a test that watches,
// counts or waits for calls by their endpoint sees each of them through these, as if it had gone alone.

/** One server call: its own endpoint's address, and its body. */
export interface SeenCall {
  url(): string;
  method(): string;
  postData(): string | null;
  postDataJSON(): any;
}

const isTransport = (r: Request) => new URL(r.url()).pathname === TRANSPORT_PATH;

/** The calls a request carries: the request itself, or each call of a transport request, in order. */
export function callsIn(r: Request): SeenCall[] {
  if (!isTransport(r)) return [r];
  const origin = new URL(r.url()).origin;
  return (r.postDataJSON() as BatchRequest).calls.map((c) => ({
    url: () => `${origin}/Talvora/${c.endpoint}`,
    method: () => 'POST',
    postData: () => c.body,
    postDataJSON: () => JSON.parse(c.body),
  }));
}

/** Hands every call the page sends to `fn`, those sent together one by one. */
export const onCall = (page: Page, fn: (call: SeenCall) => void) => page.on('request', (r) => callsIn(r).forEach(fn));

type Fits = (url: string) => boolean;

/** The first call sent whose address fits. */
export const callSent = (page: Page, fits: Fits) => page.waitForRequest((r) => callsIn(r).some((c) => fits(c.url())));

/**
 * The reply to the first call whose address fits, whichever request carried it: its status and JSON as
 * that call's own.
 */
export async function callAnswered(page: Page, fits: Fits): Promise<{ status(): number; json(): Promise<any> }> {
  const res: Response = await page.waitForResponse((r) => callsIn(r.request()).some((c) => fits(c.url())));
  if (!isTransport(res.request()) || res.status() !== 200) return res;
  const i = callsIn(res.request()).findIndex((c) => fits(c.url()));
  const reply = ((await res.json()) as BatchAnswer).replies[i];
  return { status: () => ('status' in reply ? reply.status : 200), json: async () => reply };
}

/** The request view's inputs that are not the forms' own: under 44 px high, or in a typewriter face. */
export const unstyledInputs = (page: Page) =>
  page
    .locator('#ApplyLeaveForm input, #ApplyLeaveForm textarea')
    .evaluateAll((all) =>
      all
        .filter(
          (e) => !e.classList.contains('input') || e.getBoundingClientRect().height < 44 || /mono/.test(getComputedStyle(e).fontFamily),
        )
        .map((e) => e.id),
    );

/**
 * What a page does that no markup on it should make it do: the dialogs it opens (each dismissed) and
 * the requests to addresses `stray` matches. Both lists grow as the page goes on.
 */
export function watchMischief(page: Page, stray: RegExp) {
  const seen = { dialogs: [] as string[], strays: [] as string[] };
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => {
    if (stray.test(r.url())) seen.strays.push(r.url());
  });
  return seen;
}
