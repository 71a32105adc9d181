// The failure counter of sign-ins, one per user name: wrong passwords, wrong codes and failed session
// openings all count, and the fifth within the window refuses every attempt of that name for a while.

import type { Db } from '../../db';

const MINUTE = 60_000;
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * MINUTE;
export const LOCK_MS = 15 * MINUTE;

export const INVALID_CREDENTIALS = 'Invalid user name or password.';
export const LOCKED = 'Too many failed sign-in attempts. Please try again in a few minutes.';

interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number;
}

export function lockedUntil(db: Db, username: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE username = ?').get(username) as
    { locked_until: number } | undefined;
  return row && row.locked_until > now ? row.locked_until : 0;
}

export function recordFailure(db: Db, username: string, now: number) {
  const row = db.prepare('SELECT failures, first_at, locked_until FROM login_failures WHERE username = ?').get(username) as
    FailureRow | undefined;
  const fresh = !row || now - row.first_at > FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const first = fresh ? now : row.first_at;
  // The count starts again after a lock.
  const locked = failures >= MAX_FAILURES ? now + LOCK_MS : 0;
  db.prepare(
    `INSERT INTO login_failures (username, failures, first_at, locked_until) VALUES (@u, @f, @first, @locked)
     ON CONFLICT(username) DO UPDATE SET failures = @f, first_at = @first, locked_until = @locked`,
  ).run({ u: username, f: locked ? 0 : failures, first: locked ? now : first, locked });
}

export const clearFailures = (db: Db, username: string) => db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
