// One-time codes of the sign-in: 6 digits, one live code per user (a new one voids the one before),
// a few tries each and a few sent per user in a window. Codes are kept only as salted hashes, apart
// from the outbox of development and test modes.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as Login from '../../../src/server/actions/login';
import type { Db } from '../../db';
import { forbidden } from '../../errors';
import { userRow, type UserRow } from '../../mappers';
import { implement, type HandlerContext } from '../../registry';
import type { Settings } from '../../settings';
import { FAILURE_WINDOW_MS, lockedUntil, recordFailure } from './failures';
import { MINUTE, signinUser } from './whom';

export const CODE_TTL_MS = 5 * MINUTE;
export const MAX_CODE_REQUESTS = 5;
const MAX_CODE_ATTEMPTS = 5;

/** Test mode only: per user name, whether codes are required, so parallel tests need not share one answer. */
const otpOverrides = new Map<string, boolean>();

export function codesRequired(settings: Settings, user: UserRow | undefined): boolean {
  const own = user ? otpOverrides.get(user.username.toLowerCase()) : undefined;
  return own ?? settings.otpRequired;
}

const codeHash = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest();

implement(Login.ByPassOTP, { access: 'public' }, (ctx) => ({
  OTPEnable: codesRequired(ctx.settings, ctx.who.pendingUserId !== null ? userRow(ctx.db, ctx.who.pendingUserId) : undefined),
}));

const CODE_REQUESTS = `one code per user, at most ${MAX_CODE_REQUESTS} requests in the failures' window, swept after it`;
implement(Login.PostGenerateOTPForLogin, { access: 'pending', notSubjects: ['EmployeeID'], quota: { none: CODE_REQUESTS } }, (ctx) => {
  const user = signinUser(ctx);
  const now = ctx.now().getTime();
  const recent = ctx.db
    .prepare('SELECT COUNT(*) FROM login_code_requests WHERE user_id = ? AND at > ?')
    .pluck()
    .get(user.id, now - FAILURE_WINDOW_MS) as number;
  if (recent >= MAX_CODE_REQUESTS) throw forbidden('Too many one-time passwords were requested. Please try again in a few minutes.');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('base64');
  ctx.db
    .prepare(
      `INSERT INTO login_codes (user_id, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(user.id, salt, codeHash(salt, code).toString('base64'), now + CODE_TTL_MS);
  ctx.db.prepare('INSERT INTO login_code_requests (user_id, at) VALUES (?, ?)').run(user.id, now);
  if (ctx.settings.otpOutbox)
    ctx.db.prepare('INSERT INTO login_code_outbox (username, code, sent_at) VALUES (?, ?, ?)').run(user.username, code, now);
  return { Response: 'OTP sent' };
});

const FAILURE = { none: "a failure's row per name and address, until the lock-out; swept after the window" };
implement(Login.PostVerifyOTPForLogin, { access: 'pending', notSubjects: ['EmployeeID'], quota: FAILURE }, (ctx, inputs) => {
  const user = signinUser(ctx);
  const now = ctx.now().getTime();
  const attempt = { username: user.username, source: ctx.source };
  if (lockedUntil(ctx.db, attempt, now)) return { Response: 'LOCKED' };
  const row = ctx.db.prepare('SELECT salt, code_hash, expires_at, attempts FROM login_codes WHERE user_id = ?').get(user.id) as
    { salt: string; code_hash: string; expires_at: number; attempts: number } | undefined;
  const live = row && row.expires_at > now && row.attempts < MAX_CODE_ATTEMPTS;
  const matches = live && timingSafeEqual(codeHash(row.salt, inputs.OTP), Buffer.from(row.code_hash, 'base64'));
  if (!matches) {
    if (row) ctx.db.prepare('UPDATE login_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
    recordFailure(ctx.db, attempt, now);
    return { Response: live ? 'INVALID' : 'EXPIRED' };
  }
  ctx.db.prepare('UPDATE login_pending SET otp_verified = 1 WHERE session_id = ? AND user_id = ?').run(ctx.who.sessionId, user.id);
  return { Response: 'SUCCESS' };
});

/** With codes required, the password alone reads no personal data: the reads wait for the verified code. */
export function requireVerifiedCode(ctx: HandlerContext) {
  if (ctx.who.userId !== null) return;
  const user = signinUser(ctx);
  if (!codesRequired(ctx.settings, user)) return;
  const verified = ctx.db
    .prepare('SELECT otp_verified FROM login_pending WHERE session_id = ? AND user_id = ?')
    .pluck()
    .get(ctx.who.sessionId, user.id);
  if (verified !== 1) throw forbidden('Please verify the one-time password first.');
}

/** A request from this machine: the demo pages (the outbox, the HR desk) answer no one else. */
export const isLoopback = (ip: string) => ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';

/** The outbox of codes sent (behind BRISENTO_OTP_OUTBOX) and, in test mode, the per-user code switch. */
export function otpRoutes(app: FastifyInstance, db: Db, settings: Settings) {
  if (settings.otpOutbox) {
    app.get('/Talvora/__outbox/otp', async (req, reply) => {
      // The codes are for a person or a test on this machine only.
      if (!isLoopback(req.ip)) return reply.code(404).send({ error: { kind: 'notFound', message: 'There is no such page.' } });
      const username = String((req.query as { username?: string }).username ?? '').trim();
      const rows = db
        .prepare(
          `SELECT username, code, sent_at FROM login_code_outbox WHERE (? = '' OR username = ? COLLATE NOCASE) ORDER BY id DESC LIMIT 20`,
        )
        .all(username, username) as { username: string; code: string; sent_at: number }[];
      reply.header('cache-control', 'no-store');
      return { codes: rows.map((r) => ({ username: r.username, code: r.code, sentAt: new Date(r.sent_at).toISOString() })) };
    });
  }
  if (settings.testFaults) {
    app.post('/Talvora/__test/otp', async (req, reply) => {
      const b = req.body as { username?: unknown; required?: unknown } | null;
      if (!b || typeof b.username !== 'string' || typeof b.required !== 'boolean') {
        return reply.code(400).send({ error: { kind: 'badInput', message: 'Give a username and required: true or false.' } });
      }
      otpOverrides.set(b.username.toLowerCase(), b.required);
      return reply.code(204).send();
    });
    app.delete('/Talvora/__test/otp', async (_req, reply) => {
      otpOverrides.clear();
      return reply.code(204).send();
    });
  }
}
