// Rows that only matter for a while are removed once their window has passed, so that no table grows
// with the traffic: sign-in failures and code requests after their counting window, sign-ins under
// way and outbox codes once expired, idle sessions, and log entries and positions after their days.

import type { Db } from './db';
import { forgetWrites } from './quotas';
import type { Settings } from './settings';
import { wallTime } from './clock';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Longer than every counting window of the sign-in (failures, code requests, pending sign-ins). */
export const SIGN_IN_WINDOW_MS = 30 * MINUTE;
const EVERY_MS = 5 * MINUTE;

export function sweep(db: Db, settings: Settings, now = Date.now()) {
  const signIn = now - SIGN_IN_WINDOW_MS;
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE first_at < ? AND locked_until < ?').run(signIn, now);
    db.prepare('DELETE FROM login_code_requests WHERE at < ?').run(signIn);
    db.prepare('DELETE FROM login_pending WHERE created_at < ?').run(signIn);
    db.prepare('DELETE FROM login_code_outbox WHERE sent_at < ?').run(signIn);
    db.prepare('DELETE FROM sessions WHERE user_id IS NULL AND last_seen < ?').run(now - settings.anonIdleMinutes * MINUTE);
    db.prepare('DELETE FROM sessions WHERE last_seen < ?').run(now - settings.sessionIdleMinutes * MINUTE);
    db.prepare('DELETE FROM server_log WHERE at < ?').run(new Date(now - settings.logDays * DAY).toISOString());
    forgetWrites(db, now);
    db.prepare('DELETE FROM deputee_location WHERE last_updated < ?').run(
      wallTime(new Date(now - settings.positionDays * DAY), settings.timeZone),
    );
  }).immediate();
}

/** Sweeps at start and every few minutes until `stop`. */
export function startHousekeeping(db: Db, settings: Settings): { stop(): void } {
  sweep(db, settings);
  const timer = setInterval(() => sweep(db, settings), EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
