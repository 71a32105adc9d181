// The bank section's lines: the personal menu's "Bank Accounts" to the accounts painted; over an IFSC
// directory the server's seeding fills to 150 000 codes, the search from 100 connections, keywords of
// 1 to 11 characters as people type them (a code from its start, and a branch's digits), and a
// keystroke in the add form's search box to its list painted, on a phone at 4× CPU.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { seededNumbers } from '../../appserver/seed/benchDirectory';
import { actionEndpoint } from '../../src/server/api';
import { ProcessOnBankDetails } from '../../src/server/actions/profile';
import { keyUntil, settle, signedInPhone, tapUntil } from '../phone';
import { callLoad, openFigure } from '../server';
import { BASE, countedRuns, dbFile, line, loadNow, type Timed, timedLine } from '../support';

/** The directory's size, filled by the server's seeding (BRISENTO_BENCH_IFSC_CODES, set by run.ts). */
export const DIRECTORY_SIZE = 150_000;
const ESS_USER = { id: 3, code: '100245' };

/** Every code of the directory, read beside the serving server (a reader never holds up its writes). */
function directoryCodes(): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare('SELECT code FROM hr_ifsc_codes ORDER BY id').pluck().all() as string[];
  } finally {
    db.close();
  }
}

/** Keywords as typed: every beginning of a sample of codes (1 to 11 characters), and parts of their branches. */
function typedKeywords(codes: readonly string[]) {
  const random = seededNumbers(7);
  const keywords: string[] = [];
  for (let i = 0; i < 100; i++) {
    const c = codes[Math.floor(random() * codes.length)]!;
    for (let n = 1; n <= c.length; n++) keywords.push(c.slice(0, n).toLowerCase());
    for (let n = 1; n <= 6; n++) keywords.push(c.slice(5, 5 + n));
  }
  return keywords;
}

// 41 ms (p50 26, load 27.9, 28 Dec, late morning) against 39 (p50 21, load 17.2) for the tree before
// it on the kept cores one after the other (the loads too far apart to tell them apart); each keyword's
// reply is now kept whole and its text written once. Still over 20 ms on one process (cause as for the
// cheap call): its top costs are the cheap call's (the socket's write, Node's HTTP with Fastify, the
// session's data version); a keyword not typed before still pays its contains search and its range
// of beginnings (kept after it).
async function searchLine(codes: readonly string[]) {
  const load = loadNow();
  const bodies = typedKeywords(codes).map((KeyWord) => ({
    token: ProcessOnBankDetails.token,
    inputs: { req: '', Option: 'Search', KeyWord },
  }));
  const r = await callLoad(actionEndpoint(ProcessOnBankDetails, 'ESS', 'SearchAutoComplete'), bodies[0], {
    userId: ESS_USER.id,
    seconds: 10,
    bodies,
  });
  line(
    `ProcessOnBankDetails over ${DIRECTORY_SIZE} codes, keywords of 1 to 11 characters, p99, 100 connections`,
    openFigure(r),
    '<= 20 ms',
    r.open.p99 <= 20 && r.non2xx === 0,
    load,
  );
}

/** The search under load alone (`--server-only`). */
export const bankSearchLine = () => searchLine(directoryCodes());

/** "Bank Accounts" on the settled personal menu to the accounts' cards painted. */
async function bankTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/PersonalInfo`);
    await page.waitForSelector('#BankAccountsItem');
    await settle(page);
    return await tapUntil(page, '#BankAccountsItem', 'bankCards');
  } finally {
    await close();
  }
}

/** The add form's search box holding "sbin000": the key "1" to the frame with the list of its codes. */
async function searchKeystroke(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/BankDetailsInfo?Employeecode=${ESS_USER.code}`);
    await page.waitForSelector('.section-card');
    await page.locator('#AddBankAccount').click();
    const box = page.locator('dialog[open] [role="combobox"]');
    await box.fill('sbin000');
    await page.locator('dialog[open] [role="option"]').first().waitFor();
    await settle(page);
    return await keyUntil(page, 'ifscCodes', () => box.press('1'));
  } finally {
    await close();
  }
}

export async function bankLines(browser: Browser) {
  // 224 ms median (q1 216, q3 239; 5 runs) at load 6.6 at this sitting's end, within (331 ms the sitting before): it
  // takes the experience section's road (same menu, frame and section cards); the screens now move by CSS animations (no forced layout as the screen before leaves, the
  // slide from the new screen's first frame) and this one draws once with its answer when it is at hand (mountAwaitsReadyMs).
  // Its trace's three largest costs left, at 4× (traced after the animations, before the wait):
  // - the screen's mount and its answer applied, ~75 ms of script for the frame, header, side menu, sync block and pop-up
  //   shells and ~60–90 ms for the cards; a frame and side menu kept across the module's screens would cut the first part,
  //   fewer components per card the second.
  // - the first frame's style and layout of the new screen beside the leaving one, 25–30 ms of style, ~25 ms of layout, ~15
  //   ms of paint; fewer elements made before they show (the side menu and the pop-ups' shells at their first opening)
  //   would cut it.
  // - the animation's first frame has the screen at its start, off the view: it shows from the second frame, one frame
  //   (~16–30 ms); only a change of screen without the slide would remove it.
  timedLine(
    '"Bank Accounts" on the personal menu → the accounts\' cards painted',
    await countedRuns(() => bankTap(browser)),
    300,
    loadNow(),
  );
  const codes = directoryCodes();
  if (codes.length < DIRECTORY_SIZE) throw new Error(`the directory holds ${codes.length} codes, not ${DIRECTORY_SIZE}`);
  // Over 100 ms. Fourth sitting, five runs on the kept cores: before, 145 ms (q1 125, q3 147) at load 15.6; with
  // the channel's flush in the next frame's callbacks when they come first, 137 ms (q1 134, q3 140) at load 7.7;
  // side by side (six keys each, alternating, load ~19), 178 against 138 ms, the request out 157 against 103 ms
  // after the key's start. Landed: 125 ms (q1 119, q3 138) at load 22.9. Each change asks the server and empties the list while it waits, so the
  // key waits for the call. Its three largest costs left, at 4×:
  // - 35–60 ms of the server's answer on the loaded cores (ProcessOnBankDetails) and its reading.
  // - 45–65 ms from the answer to the painted list: the rows drawn, the pop-up's measure of its body and the
  //   frame; only fewer elements per row would cut it.
  // - the key's own frame (the emptied list drawn) and the fetch's set-up in it, 15–25 ms before the request
  //   is on the wire: the browser's own now; nothing of the app's is left before the request.
  timedLine(
    `a keystroke in the IFSC search box (${DIRECTORY_SIZE} codes) → its codes painted`,
    await countedRuns(() => searchKeystroke(browser)),
    100,
    loadNow(),
  );
  if (!process.argv.includes('--client-only')) await searchLine(codes);
}
