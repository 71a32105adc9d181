// Builds the real server on a fresh SQLite file per test file, with a client that keeps the cookie and
// CSRF token the way the app does.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build } from '../app';
import { loadSettings, type Settings } from '../settings';
import { CSRF_HEADER } from '../../src/server/api';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  client(): TestClient;
  close(): Promise<void>;
}

export interface TestClient {
  cookie: string;
  csrf: string;
  /** Loads the session the way the app does at start. */
  start(): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Calls an endpoint "screenservices/Talvora/..." with a token and inputs. */
  call(endpoint: string, token: string, inputs?: Record<string, unknown>, extra?: Record<string, unknown>): Promise<LightMyRequestResponse>;
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-'));
  const settings = loadSettings(
    { BRISENTO_MODE: 'test' },
    // Tests sign in far more often than a person: the per-address throttle is set where it is tested.
    { dbFile: path.join(dir, 'test.sqlite'), distDir: path.join(dir, 'no-dist'), signInPerMinute: 100_000, ...overrides },
  );
  const app = await build(settings);
  await app.ready();
  return {
    app,
    settings,
    client: () => makeClient(app),
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function makeClient(app: FastifyInstance): TestClient {
  const c: TestClient = {
    cookie: '',
    csrf: '',
    async start() {
      const res = await app.inject({ method: 'GET', url: '/Talvora/session', headers: c.cookie ? { cookie: c.cookie } : {} });
      keep(res);
      return res;
    },
    async post(url, body, headers = {}) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...(c.cookie ? { cookie: c.cookie } : {}), [CSRF_HEADER]: c.csrf, ...headers },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      keep(res);
      return res;
    },
    call(endpoint, token, inputs = {}, extra = {}) {
      return c.post(`/Talvora/${endpoint}`, { token, inputs, ...extra });
    },
  };
  function keep(res: LightMyRequestResponse) {
    const set = res.headers['set-cookie'];
    if (set) c.cookie = String(Array.isArray(set) ? set[0] : set).split(';')[0];
    const token = res.headers[CSRF_HEADER];
    if (typeof token === 'string') c.csrf = token;
  }
  return c;
}

/** Signs a client in without the sign-in screen: a session row for the user, as DoLogin makes it. */
export function signInDirectly(server: TestServer, client: TestClient, userId: number) {
  const id = `test-${userId}-${Math.random().toString(36).slice(2)}`;
  const csrf = `csrf-${Math.random().toString(36).slice(2)}`;
  const now = Date.now();
  server.app.db
    .prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, ?, ?, ?)')
    .run(id, csrf, userId, now, now);
  client.cookie = `brisento_sid=${id}`;
  client.csrf = csrf;
  return id;
}

/** A fresh client signed in as a user. */
export function signedInClient(server: TestServer, userId: number): TestClient {
  const c = server.client();
  signInDirectly(server, c, userId);
  return c;
}
