// Opening the session: DoLogin trusts the pending sign-in of this browser, which only a password that
// checked could start (it expires, and lives on this browser's session). It needs the same user name
// and, when codes are required, a code verified in this sign-in; it starts the session under a fresh
// id, and names this browser as the user's last (see browsers.ts). The password it carries is not
// checked a second time.

import * as Login from '../../../src/server/actions/login';
import { forbidden } from '../../errors';
import { implement } from '../../registry';
import { clearFailures, INVALID_CREDENTIALS, LOCKED, lockedUntil, recordFailure } from './failures';
import { rememberBrowser } from './browsers';
import { codesRequired } from './otp';
import { signinUser } from './whom';

// Not in one transaction: a failed attempt must be counted even though the call then fails.
const SIGNED_IN = { none: "the signed-in session in place of the sign-in's, and one browser token per user" };
implement(Login.DoLogin, { access: 'pending', async: true, notSubjects: ['Username'], quota: SIGNED_IN }, (ctx, inputs) => {
  const now = ctx.now().getTime();
  const username = inputs.Username.trim();
  if (lockedUntil(ctx.db, { username, source: ctx.source }, now)) throw forbidden(LOCKED);
  const user = signinUser(ctx);
  if (user.username.toLowerCase() !== username.toLowerCase()) {
    ctx.db.transaction(() => recordFailure(ctx.db, { username, source: ctx.source }, now)).immediate();
    throw forbidden(INVALID_CREDENTIALS);
  }
  const pending = ctx.db
    .prepare('SELECT otp_verified FROM login_pending WHERE session_id = ? AND user_id = ?')
    .get(ctx.who.sessionId, user.id) as { otp_verified: number } | undefined;
  if (codesRequired(ctx.settings, user) && pending?.otp_verified !== 1) throw forbidden('Please verify the one-time password first.');
  ctx.db
    .transaction(() => {
      ctx.db.prepare('DELETE FROM login_pending WHERE session_id = ?').run(ctx.who.sessionId);
      ctx.db.prepare('DELETE FROM login_codes WHERE user_id = ?').run(user.id);
      clearFailures(ctx.db, { username: user.username, source: ctx.source });
      ctx.session.signIn(user.id);
      ctx.session.rememberBrowser(rememberBrowser(ctx.db, user.id, now));
    })
    .immediate();
  return {};
});
