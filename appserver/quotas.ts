// Per-user quotas on the stores a user can grow (limits.ts): rows held, and rows added within the last
// hour. What a user added is kept as running counts, one row per user, kind and minute
// (`user_write_counts`): a check sums at most the hour's 60 rows, the same at the first write and the
// ten-thousandth. The hour is the last 60 minutes to the minute: the current minute and the 59 before.
// A refusal names the limit it met.

import type { Db } from './db';
import { forbidden, tooBusy } from './errors';
import type { QuotaKind, Quota } from './limits';
import { userIdOf } from './own';
import { quotaKindsOf, type HandlerContext, type QuotaDeclaration } from './registry';

const MINUTE_MS = 60_000;
/** The minutes an hourly quota counts: the current one and the 59 before. */
const HOUR_MINUTES = 60;

export interface Refusal {
  message: string;
  /** Met the hourly limit: the same write passes later. */
  hourly: boolean;
}

export const mostMessage = (most: number, nouns: string) => `You have reached the limit of ${most} ${nouns}.`;
export const hourlyMessage = (perHour: number, nouns: string) =>
  `You have reached the limit of ${perHour} ${nouns} an hour. Please try again later.`;

/** Whose counts a check reads: a handler's context, or what the dispatcher knows before a body is read. */
export type QuotaScope = Pick<HandlerContext, 'db' | 'settings' | 'now'> & { userId: number };

const minuteOf = (scope: QuotaScope) => Math.floor(scope.now().getTime() / MINUTE_MS);
const shownIn = (q: Quota) => (n: number) => n / (q.unit ?? 1);

/** What the user added of a kind within the hour. */
const addedThisHour = (scope: QuotaScope, kind: QuotaKind, minute: number) =>
  scope.db
    .prepare('SELECT coalesce(sum(amount), 0) FROM user_write_counts WHERE user_id = ? AND kind = ? AND minute > ?')
    .pluck()
    .get(scope.userId, kind, minute - HOUR_MINUTES) as number;

function hourlyRefusal(scope: QuotaScope, kind: QuotaKind, amount: number, minute: number): Refusal | undefined {
  const q: Quota = scope.settings.quotas[kind];
  if (addedThisHour(scope, kind, minute) + amount <= q.perHour) return undefined;
  return { message: hourlyMessage(shownIn(q)(q.perHour), q.nouns), hourly: true };
}

/**
 * Why the user may not add `amount` (rows, or bytes) of this kind now, holding `held`; or undefined, and
 * then the amount is counted as added (inside the call's transaction: a refused call counts nothing).
 */
export function quotaRefusal(ctx: HandlerContext, kind: QuotaKind, held: () => number = () => 0, amount = 1): Refusal | undefined {
  const q: Quota = ctx.settings.quotas[kind];
  if (q.most !== undefined && held() + amount > q.most)
    return { message: mostMessage(shownIn(q)(q.most), q.heldNouns ?? q.nouns), hourly: false };
  const scope = { db: ctx.db, settings: ctx.settings, now: ctx.now, userId: userIdOf(ctx) };
  const minute = minuteOf(scope);
  const refusal = hourlyRefusal(scope, kind, amount, minute);
  if (refusal) return refusal;
  ctx.db
    .prepare(
      `INSERT INTO user_write_counts (user_id, kind, minute, amount) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, kind, minute) DO UPDATE SET amount = amount + excluded.amount`,
    )
    .run(scope.userId, kind, minute, amount);
  return undefined;
}

/** The same, refusing the call: a hold limit as forbidden, an hourly one as "try later". */
export function takeQuota(ctx: HandlerContext, kind: QuotaKind, held?: () => number, amount = 1) {
  const refusal = quotaRefusal(ctx, kind, held, amount);
  if (refusal) throw refusal.hourly ? tooBusy(refusal.message) : forbidden(refusal.message);
}

/**
 * The hourly refusal a call of an action's declared kinds would meet, counting nothing: room for
 * `amountBytes` of each kind of bytes and for one row of each other kind (none for `{ none }`). For the
 * dispatcher, to refuse a large body before reading it; the held limits are the handler's to check,
 * with its own counts.
 */
export function wouldRefuse(scope: QuotaScope, quota: QuotaDeclaration | undefined, amountBytes: number): Refusal | undefined {
  const minute = minuteOf(scope);
  for (const kind of quotaKindsOf(quota)) {
    const refusal = hourlyRefusal(scope, kind, scope.settings.quotas[kind].bytes ? amountBytes : 1, minute);
    if (refusal) return refusal;
  }
  return undefined;
}

/** Counts older than the hourly window, removed by the housekeeping. */
export const forgetWrites = (db: Db, nowMs: number) =>
  db.prepare('DELETE FROM user_write_counts WHERE minute <= ?').run(Math.floor(nowMs / MINUTE_MS) - HOUR_MINUTES);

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
