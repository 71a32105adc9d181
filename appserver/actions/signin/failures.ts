// The failure counter of sign-ins, per user name and source address together: wrong passwords, wrong
// codes and failed session openings all count, and the fifth within the window refuses that pair for
// a while — a stranger's failures lock the stranger out, never the user at their own address. A name
// that fails from many sources is only slowed down: every attempt on it then waits a little.

import type { Db } from '../../db';

const MINUTE = 60_000;
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * MINUTE;
export const LOCK_MS = 15 * MINUTE;
/** Failures of one name within the window, from all sources, after which each attempt waits. */
export const SLOW_AFTER = 10;
const SLOW_STEP_MS = 200;
const SLOW_MAX_MS = 3000;

export const INVALID_CREDENTIALS = 'Invalid user name or password.';
export const LOCKED = 'Too many failed sign-in attempts. Please try again in a few minutes.';

/** Who is trying: the user name as typed and the address the attempt came from. */
export interface Attempt {
  username: string;
  source: string;
}

interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number;
}

export function lockedUntil(db: Db, a: Attempt, now: number): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE username = ? AND source = ?').get(a.username, a.source) as
    { locked_until: number } | undefined;
  return row && row.locked_until > now ? row.locked_until : 0;
}

export function recordFailure(db: Db, a: Attempt, now: number) {
  const row = db
    .prepare('SELECT failures, first_at, locked_until FROM login_failures WHERE username = ? AND source = ?')
    .get(a.username, a.source) as FailureRow | undefined;
  const fresh = !row || now - row.first_at > FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const first = fresh ? now : row.first_at;
  // The count starts again after a lock; the row keeps the lock's failures for the name-wide count.
  const locked = failures >= MAX_FAILURES ? now + LOCK_MS : 0;
  db.prepare(
    `INSERT INTO login_failures (username, source, failures, first_at, locked_until) VALUES (@u, @s, @f, @first, @locked)
     ON CONFLICT(username, source) DO UPDATE SET failures = @f, first_at = @first, locked_until = @locked`,
  ).run({ u: a.username, s: a.source, f: failures, first: locked ? now : first, locked });
}

/** How long an attempt on this name waits: nothing, until the name has failed often from all sources. */
export function slowdownMs(db: Db, username: string, now: number): number {
  const total = db
    .prepare('SELECT COALESCE(SUM(failures), 0) FROM login_failures WHERE username = ? AND first_at > ?')
    .pluck()
    .get(username, now - FAILURE_WINDOW_MS) as number;
  return total < SLOW_AFTER ? 0 : Math.min(SLOW_MAX_MS, (total - SLOW_AFTER + 1) * SLOW_STEP_MS);
}

export const clearFailures = (db: Db, a: Attempt) =>
  db.prepare('DELETE FROM login_failures WHERE username = ? AND source = ?').run(a.username, a.source);
