// The browser that last signed in as a user, known by a cookie the server set at that sign-in: when a
// name fails from many addresses and every attempt on it is slowed down, its owner's own browser is not.

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db';

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64');

/** A fresh token for the browser signing in now; the one before (another browser's) no longer counts. */
export function rememberBrowser(db: Db, userId: number, now: number): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare(
    `INSERT INTO signin_browsers (user_id, token_hash, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET token_hash = excluded.token_hash, signed_in_at = excluded.signed_in_at`,
  ).run(userId, hashOf(token), now);
  return token;
}

/** Whether the browser's token is the one of the user's last sign-in. */
export function lastBrowserOf(db: Db, userId: number | undefined, token: string | undefined): boolean {
  if (userId === undefined || !token) return false;
  return db.prepare('SELECT 1 FROM signin_browsers WHERE user_id = ? AND token_hash = ?').get(userId, hashOf(token)) !== undefined;
}
