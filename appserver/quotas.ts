// Per-user quotas on the stores a user can grow (limits.ts): rows held, and rows added within the last
// hour, counted in `user_writes`. A refusal names the limit it met.

import type { Db } from './db';
import { forbidden, tooBusy } from './errors';
import type { QuotaKind, Quota } from './limits';
import { userIdOf } from './own';
import type { HandlerContext } from './registry';

const HOUR_MS = 60 * 60 * 1000;

export interface Refusal {
  message: string;
  /** Met the hourly limit: the same write passes later. */
  hourly: boolean;
}

export const mostMessage = (most: number, nouns: string) => `You have reached the limit of ${most} ${nouns}.`;
export const hourlyMessage = (perHour: number, nouns: string) =>
  `You have reached the limit of ${perHour} ${nouns} an hour. Please try again later.`;

/**
 * Why the user may not add `amount` (rows, or bytes) of this kind now, holding `held`; or undefined, and
 * then the amount is counted as added (inside the call's transaction: a refused call counts nothing).
 */
export function quotaRefusal(ctx: HandlerContext, kind: QuotaKind, held: () => number = () => 0, amount = 1): Refusal | undefined {
  const q: Quota = ctx.settings.quotas[kind];
  const shown = (n: number) => n / (q.unit ?? 1);
  if (q.most !== undefined && held() + amount > q.most) return { message: mostMessage(shown(q.most), q.nouns), hourly: false };
  const userId = userIdOf(ctx);
  const at = ctx.now().getTime();
  const recent = ctx.db
    .prepare('SELECT coalesce(sum(amount), 0) FROM user_writes WHERE user_id = ? AND kind = ? AND at > ?')
    .pluck()
    .get(userId, kind, at - HOUR_MS) as number;
  if (recent + amount > q.perHour) return { message: hourlyMessage(shown(q.perHour), q.nouns), hourly: true };
  ctx.db.prepare('INSERT INTO user_writes (user_id, kind, at, amount) VALUES (?, ?, ?, ?)').run(userId, kind, at, amount);
  return undefined;
}

/** The same, refusing the call: a hold limit as forbidden, an hourly one as "try later". */
export function takeQuota(ctx: HandlerContext, kind: QuotaKind, held?: () => number, amount = 1) {
  const refusal = quotaRefusal(ctx, kind, held, amount);
  if (refusal) throw refusal.hourly ? tooBusy(refusal.message) : forbidden(refusal.message);
}

/** Counted writes older than the hourly window, removed by the housekeeping. */
export const forgetWrites = (db: Db, nowMs: number) => db.prepare('DELETE FROM user_writes WHERE at <= ?').run(nowMs - HOUR_MS);

/** Takes per key and minute, counted in memory (a count may start again at a restart). */
export function perMinute(max: number) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(key: string, now = Date.now()): boolean {
      if (windows.size > 10_000) for (const [k, w] of windows) if (now - w.start > 60_000) windows.delete(k);
      const w = windows.get(key);
      if (!w || now - w.start > 60_000) {
        windows.set(key, { start: now, count: 1 });
        return true;
      }
      return ++w.count <= max;
    },
  };
}
