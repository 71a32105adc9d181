// Who is signed in, and a CSRF token for the calls that follow; answers before anyone signs in too.
// Also the runtime's server log: entries under a module name, capped, with Base64 and secrets cut out.

import type { FastifyInstance } from 'fastify';
import { CSRF_HEADER, LOG_PATH, SESSION_PATH } from '../../src/server/api';
import type { Db } from '../db';
import { badInput, csrfRefused, notSignedIn, tooManyLogEntries } from '../errors';
import { faultFor, SESSION_REQUEST } from '../plugins/faults';
import { sessionIdOf, SessionStore } from '../plugins/session';
import { perMinute } from '../quotas';

const MAX_MESSAGE = 2000;

/** What a log entry keeps of a message: no Base64 bodies, no secrets, no more than 2000 characters. */
export function sanitiseLogMessage(message: string): string {
  return message
    .replace(/[A-Za-z0-9+/_-]{64,}={0,2}/g, '[base64 removed]')
    .replace(/((?:pass(?:word)?|pwd|otp|token|secret|csrf)["']?\s*[:=]\s*["']?)[^\s"',;&]+/gi, '$1[removed]')
    .slice(0, MAX_MESSAGE);
}

export function sessionRoutes(app: FastifyInstance, db: Db, store: SessionStore, testFaults = false) {
  const { logPerMinute, logPerSourcePerMinute, logMaxEntries } = app.settings;
  const perUser = perMinute(logPerMinute);
  const perSource = perMinute(logPerSourcePerMinute);
  const insert = db.prepare('INSERT INTO server_log (at, module, message, user_id) VALUES (?, ?, ?, ?)');
  // Ids only grow: the newest `logMaxEntries` are the ids above this one's less the cap.
  const trim = db.prepare('DELETE FROM server_log WHERE id <= ?');
  app.get(SESSION_PATH, async (req, reply) => {
    const fault = testFaults ? faultFor(SESSION_REQUEST, sessionIdOf(req)) : undefined;
    if (fault && 'slowMs' in fault) await new Promise((r) => setTimeout(r, fault.slowMs));
    let { row } = store.load(sessionIdOf(req));
    if (!row) {
      row = store.create(null, req.ip);
      reply.header('set-cookie', store.cookie(row.id));
    }
    reply.header('cache-control', 'no-store');
    reply.header(CSRF_HEADER, row.csrf);
    const who = store.who(row);
    return { csrfToken: row.csrf, user: who.userId ? { UserId: who.userId, Username: who.username, Name: who.name } : null };
  });

  app.post(LOG_PATH, async (req, reply) => {
    const { row } = store.load(sessionIdOf(req));
    if (!row || req.headers[CSRF_HEADER] !== row.csrf) throw csrfRefused();
    // Only signed-in screens log; a visitor's entries would be anyone's disk space (a new visitor is one
    // cookie-less request away). Budgets are per user and per address, however many sessions they open.
    if (!row.user_id) throw notSignedIn('You are not signed in.');
    if (!perSource.take(req.ip) || !perUser.take(String(row.user_id))) throw tooManyLogEntries();
    const b = req.body as { module?: unknown; message?: unknown } | null;
    if (!b || typeof b.module !== 'string' || typeof b.message !== 'string' || !/^[A-Za-z0-9_ .-]{1,50}$/.test(b.module)) {
      throw badInput('A log entry needs a module name and a message.');
    }
    const id = Number(insert.run(new Date().toISOString(), b.module, sanitiseLogMessage(b.message), row.user_id).lastInsertRowid);
    trim.run(id - logMaxEntries);
    reply.code(204);
    return null;
  });
}
