// build(settings): the stand-in application server as a Fastify instance, never listening by itself.
// Plugins and routes in order, one error handler, one not-found handler.

import rateLimit from '@fastify/rate-limit';
import type { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { migrate, openDb, seed, type Db } from './db';
import { keepReads } from './remembered';
import { failureOf, ServerError, tooLarge, unknownEndpoint } from './errors';
import { SMALL_BODY_BYTES } from '../src/server/api';
import { startCheckpoints } from './checkpoints';
import { stopDrawing } from './drawing';
import { startHousekeeping } from './housekeeping';
import { securityHeaders } from './plugins/headers';
import { compression } from './plugins/compression';
import { clearClock, clearFaults, parseClock, parseFault, setClock, setFault } from './plugins/faults';
import { requestLogging } from './plugins/logging';
import { SessionStore, sessionIdOf } from './plugins/session';
import { mapRoutes } from './routes/maps';
import { pageRoutes } from './routes/pages';
import { screenServices } from './routes/screenservices';
import { sessionRoutes } from './routes/session';
import { seedUnitsOf } from './seed';
import type { Settings } from './settings';
import './actions';
import { otpRoutes } from './actions/signin';
import { hrDeskRoutes } from './actions/profile';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

/** How long a connection whose body was refused unread waits, not read, for its refusal to reach the client. */
const UNREAD_LINGER_MS = 1000;

/**
 * A request answered before its body arrived (refused by its session, length, quota or rate) leaves
 * the body unread: Node would read and drop the rest to keep the connection, tens of MB on the
 * server's thread for every refused upload. The connection stops reading instead, and closes once the
 * refusal has had time to arrive (closed at once, a client still sending may lose it).
 */
function closeUnread(raw: IncomingMessage) {
  const socket = raw.socket;
  if (raw.complete || !(socket instanceof Socket) || socket.destroyed) return;
  raw.pause();
  setTimeout(() => socket.destroy(), UNREAD_LINGER_MS);
}

export async function build(settings: Settings): Promise<FastifyInstance> {
  const db = openDb(settings.dbFile);
  try {
    migrate(db);
    seed(db, settings, seedUnitsOf(settings));
  } catch (e) {
    db.close();
    throw e;
  }
  keepReads(db);

  const keepAliveMs = Math.min(5000, settings.requestTimeoutMs / 2);
  const logging = requestLogging(settings.logLevel);
  const app = Fastify({
    ...logging.options,
    // Calls that carry files have their own, larger limits (the channel's dispatcher).
    bodyLimit: SMALL_BODY_BYTES,
    trustProxy: false,
    // Slow or held requests are dropped: the whole request (headers included) and an idle connection
    // each get a few seconds, a kept-alive one half that. (Node checks the request time-out every
    // 30 s; checking every second made it drop some requests on kept-alive connections unanswered.)
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: keepAliveMs,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  const housekeeping = startHousekeeping(db, settings);
  const checkpoints = startCheckpoints(db);
  app.addHook('onClose', async () => {
    housekeeping.stop();
    await stopDrawing();
    await checkpoints.stop();
    db.close();
  });

  await securityHeaders(app, settings);
  compression(app);
  app.addHook('onResponse', (req, _reply, done) => {
    closeUnread(req.raw);
    done();
  });

  app.setErrorHandler((err: FastifyError | ServerError | Error, req, reply) => {
    if (err instanceof ServerError) {
      const { status, error } = failureOf(err, req.log);
      return reply.code(status).send({ error });
    }
    const fe = err as FastifyError;
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const e = tooLarge();
      return reply.code(e.status).send({ error: { kind: e.kind, message: e.message } });
    }
    if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
      // Malformed JSON, a body too large, a wrong content type: the caller's fault, said plainly.
      const message =
        fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
          ? 'The request body is not valid JSON.'
          : fe.message;
      return reply.code(fe.statusCode).send({ error: { kind: 'badInput', message } });
    }
    const { status, error } = failureOf(err, req.log);
    return reply.code(status).send({ error });
  });

  app.setNotFoundHandler((req, reply) => {
    const e = unknownEndpoint(req.url.split('?')[0]);
    reply.code(404).send({ error: { kind: e.kind, message: e.message } });
  });

  const store = new SessionStore(db, settings);
  logging.knowSessions((req) => store.signedIn(sessionIdOf(req)));
  sessionRoutes(app, db, store, settings.testFaults);
  mapRoutes(app, settings);
  await app.register(rateLimit, { global: false });
  screenServices(app, db, settings, store);

  if (settings.testFaults) {
    // Test-only switches: absent unless the server runs in test mode.
    app.post('/Talvora/__test/faults', async (req, reply) => {
      const f = parseFault(req.body);
      if (!f)
        return reply
          .code(400)
          .send({ error: { kind: 'badInput', message: 'Give an action, one of hr, slowMs, lateMs, error, and optional passes.' } });
      setFault(f.action, f.fault, sessionIdOf(req), f.passes);
      return reply.code(204).send();
    });
    app.delete('/Talvora/__test/faults', async (req, reply) => {
      clearFaults(sessionIdOf(req));
      return reply.code(204).send();
    });
    // The clock of the caller's session (its cookie), for the server actions' "now" and today.
    app.post('/Talvora/__test/clock', async (req, reply) => {
      const at = parseClock(req.body, settings.timeZone);
      const { row } = store.load(sessionIdOf(req));
      if (!at || !row)
        return reply.code(400).send({ error: { kind: 'badInput', message: 'Give a session and {"at": "yyyy-MM-ddTHH:mm:ss"}.' } });
      setClock(row.id, at);
      return reply.code(204).send();
    });
    app.delete('/Talvora/__test/clock', async (req, reply) => {
      const { row } = store.load(sessionIdOf(req));
      if (row) clearClock(row.id);
      return reply.code(204).send();
    });
  }

  otpRoutes(app, db, settings);
  hrDeskRoutes(app, db, settings);
  await pageRoutes(app, settings.distDir);
  return app;
}
