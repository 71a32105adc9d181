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

// 38 ms (p50 24, load 9.8, 28 Dec) against 70 (p50 47, load 6.2) the same morning, before each
// keyword's codes were kept until the directory changes (the bench's 1700 keywords repeat their
// beginnings, as users' typing does). Still over 20 ms on one process (cause as for the cheap call);
// before the keeping its profile (harness, load 9) was the contains search 19%, the beginnings' range
// 15% and the socket's write 15%: the cheap call's costs are what is left.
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
  // Over 300 ms: 339–361 ms median at loads 29–32 on the kept cores (403 ms before, the add and correct
  // pop-ups' fields, search block and upload made with the section, and the question's script fetched
  // at the tap). Its trace's three largest costs:
  // - the record's one call, about 145 ms from its request (65–70 ms after the touch) to its answer:
  //   the server's PersonalInfo on the loaded cores; only a quicker answer removes it.
  // - one task of 85–90 ms before the answer: the menu left and the section made and mounted (its two
  //   pop-ups' shells, the frame); making the pop-ups on their first opening would cut it further.
  // - 100–130 ms from the answer to the frame: the cards drawn, their style and layout; fewer
  //   components per card would cut it.
  timedLine(
    '"Bank Accounts" on the personal menu → the accounts\' cards painted',
    await countedRuns(() => bankTap(browser)),
    300,
    loadNow(),
  );
  const codes = directoryCodes();
  if (codes.length < DIRECTORY_SIZE) throw new Error(`the directory holds ${codes.length} codes, not ${DIRECTORY_SIZE}`);
  timedLine(
    `a keystroke in the IFSC search box (${DIRECTORY_SIZE} codes) → its codes painted`,
    await countedRuns(() => searchKeystroke(browser)),
    100,
    loadNow(),
  );
  if (!process.argv.includes('--client-only')) await searchLine(codes);
}
