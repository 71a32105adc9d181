// The bank section's lines, over an IFSC directory filled to 150 000 codes: the search from 100
// connections, keywords of 1 to 11 characters as people type them (a code from its start, and a branch's
// digits), and a keystroke in the add form's search box to its list painted, on a phone at 4× CPU.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { actionEndpoint } from '../../src/server/api';
import { ProcessOnBankDetails } from '../../src/server/actions/profile';
import { settle, signedInPhone } from '../phone';
import { callLoad, openFigure } from '../server';
import { BASE, countedRuns, dbFile, line, loadNow, timedLine } from '../support';

const DIRECTORY_SIZE = 150_000;
const ESS_USER = { id: 3, code: '100245' };
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ALPHANUMERIC = `${LETTERS}0123456789`;

/** The same codes on every run. */
function numbers(seed: number) {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills the directory to 150 000 codes: 600 banks of their own, each code four letters, "0" and a
 * branch part of six digits mostly, of letters and digits otherwise. Answers every code.
 */
export function fillDirectory(file = dbFile): string[] {
  const db = new Database(file);
  try {
    const have = db.prepare('SELECT count(*) FROM hr_ifsc_codes').pluck().get() as number;
    if (have < DIRECTORY_SIZE) {
      const random = numbers(41);
      const pick = (from: string, n: number) => Array.from({ length: n }, () => from[Math.floor(random() * from.length)]).join('');
      db.transaction(() => {
        const bank = db.prepare('INSERT INTO hr_banks (id, name, max_account_digits) VALUES (?, ?, ?)');
        const code = db.prepare('INSERT OR IGNORE INTO hr_ifsc_codes (code, bank_id, branch_id, branch_name) VALUES (?, ?, ?, ?)');
        const prefixes = Array.from({ length: 600 }, (_, i) => {
          bank.run(1000 + i, `Bench Bank ${i}`, 9 + (i % 10));
          return pick(LETTERS, 4);
        });
        for (let n = 0, added = have; added < DIRECTORY_SIZE; n++) {
          const b = Math.floor(random() * prefixes.length);
          const branch = random() < 0.8 ? String(Math.floor(random() * 1e6)).padStart(6, '0') : pick(ALPHANUMERIC, 6);
          added += code.run(`${prefixes[b]}0${branch}`, 1000 + b, 9_000_000 + n, `Bench branch ${n}`).changes;
        }
      })();
    }
    return db.prepare('SELECT code FROM hr_ifsc_codes ORDER BY id').pluck().all() as string[];
  } finally {
    db.close();
  }
}

/** Keywords as typed: every beginning of a sample of codes (1 to 11 characters), and parts of their branches. */
function typedKeywords(codes: readonly string[]) {
  const random = numbers(7);
  const keywords: string[] = [];
  for (let i = 0; i < 100; i++) {
    const c = codes[Math.floor(random() * codes.length)]!;
    for (let n = 1; n <= c.length; n++) keywords.push(c.slice(0, n).toLowerCase());
    for (let n = 1; n <= 6; n++) keywords.push(c.slice(5, 5 + n));
  }
  return keywords;
}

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

/** The add form's search box holding "sbin000": the key "1" to the frame with the list of its codes. */
async function searchKeystroke(browser: Browser): Promise<number> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/BankDetailsInfo?Employeecode=${ESS_USER.code}`);
    await page.waitForSelector('.section-card');
    await page.locator('#AddBankAccount').click();
    const box = page.locator('dialog[open] [role="combobox"]');
    await box.fill('sbin000');
    await page.locator('dialog[open] [role="option"]').first().waitFor();
    await settle(page);
    await page.evaluate(`window.__bench.armKey('ifscCodes')`);
    await box.press('1');
    return Math.round((await page.evaluate(`window.__bench.tapped()`)) as number);
  } finally {
    await close();
  }
}

export async function bankLines(browser: Browser) {
  const codes = fillDirectory();
  timedLine(
    `a keystroke in the IFSC search box (${DIRECTORY_SIZE} codes) → its codes painted`,
    await countedRuns(() => searchKeystroke(browser)),
    100,
    loadNow(),
  );
  if (!process.argv.includes('--client-only')) await searchLine(codes);
}
