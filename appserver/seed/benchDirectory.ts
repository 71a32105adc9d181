// Bench only (BRISENTO_BENCH_IFSC_CODES): the IFSC directory filled to that many codes with 600 banks
// of the bench's own, by the server's own seeding before it listens. The bench's search lines need a
// directory of a real bank's size; written from the bench's process while the server serves the file,
// that long write would hold the file's lock past the server's wait and fail its calls.

import type { Db, SeedUnit } from '../db';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ALPHANUMERIC = `${LETTERS}0123456789`;
/** The bench's banks' ids and branch ids begin here, far above the demo directory's. */
const FIRST_BANK = 1000;
const FIRST_BRANCH = 9_000_000;

/** Numbers in [0, 1), the same from the same seed on every run. */
export function seededNumbers(seed: number) {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fills the directory to `size` codes: each four letters, "0" and a branch part of six digits mostly, of letters and digits otherwise. */
function fillDirectory(db: Db, size: number) {
  const have = db.prepare('SELECT count(*) FROM hr_ifsc_codes').pluck().get() as number;
  if (have >= size) return;
  const random = seededNumbers(41);
  const pick = (from: string, n: number) => Array.from({ length: n }, () => from[Math.floor(random() * from.length)]).join('');
  const bank = db.prepare('INSERT INTO hr_banks (id, name, max_account_digits) VALUES (?, ?, ?)');
  const code = db.prepare('INSERT OR IGNORE INTO hr_ifsc_codes (code, bank_id, branch_id, branch_name) VALUES (?, ?, ?, ?)');
  const prefixes = Array.from({ length: 600 }, (_, i) => {
    bank.run(FIRST_BANK + i, `Bench Bank ${i}`, 9 + (i % 10));
    return pick(LETTERS, 4);
  });
  for (let n = 0, added = have; added < size; n++) {
    const b = Math.floor(random() * prefixes.length);
    const branch = random() < 0.8 ? String(Math.floor(random() * 1e6)).padStart(6, '0') : pick(ALPHANUMERIC, 6);
    added += code.run(`${prefixes[b]}0${branch}`, FIRST_BANK + b, FIRST_BRANCH + n, `Bench branch ${n}`).changes;
  }
}

export const benchDirectory: SeedUnit = {
  name: 'bench-ifsc-directory',
  run: (db, settings) => fillDirectory(db, settings.benchIfscCodes),
};
