// Rows that only matter for a while are removed once their window has passed, so that no table grows
// with the traffic: sign-in failures and code requests after their counting window, sign-ins under
// way and outbox codes once expired, idle sessions, and log entries and positions after their days.

import { writeTurns, type Db, type WriteTurns } from './db';
import { isBusy } from './errors';
import { forgetWrites } from './quotas';
import type { Settings } from './settings';
import { wallTime } from './clock';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Longer than every counting window of the sign-in (failures, code requests, pending sign-ins). */
export const SIGN_IN_WINDOW_MS = 30 * MINUTE;
const EVERY_MS = 5 * MINUTE;

function sweepRows(db: Db, settings: Settings, now: number) {
  const signIn = now - SIGN_IN_WINDOW_MS;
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
}

export function sweep(db: Db, settings: Settings, now = Date.now()) {
  db.transaction(() => sweepRows(db, settings, now)).immediate();
}

/**
 * The timer's sweep: it waits its turn off the thread while another process holds the file, and a
 * file held past the wait is swept next time (false), never a failure of the server.
 */
export async function sweepInTurn(turns: WriteTurns, db: Db, settings: Settings): Promise<boolean> {
  try {
    await turns(() => sweepRows(db, settings, Date.now()));
    return true;
  } catch (e) {
    if (isBusy(e)) return false;
    throw e;
  }
}

/** Sweeps at start and every few minutes until `stop`. */
export function startHousekeeping(db: Db, settings: Settings): { stop(): void } {
  sweep(db, settings);
  const turns = writeTurns(db);
  const timer = setInterval(() => void sweepInTurn(turns, db, settings), EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
