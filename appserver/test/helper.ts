// Builds the real server on a fresh SQLite file per test file, with a client that keeps the cookie and
// CSRF token the way the app does.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build } from '../app';
import type { Db } from '../db';
import { loadSettings, type Settings } from '../settings';
import {
  actionEndpoint,
  CSRF_HEADER,
  REPEAT_KEY_HEADER,
  TRANSPORT_PATH,
  type BatchCall,
  type BatchReply,
  type ServerAction,
  type ServerQuery,
} from '../../src/server/api';
import { ByPassOTP } from '../../src/server/actions/login';
import { Reimbursement_CS } from '../../src/model/core';
import type { SeededPerson } from './people';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  client(): TestClient;
  close(): Promise<void>;
}

export interface TestClient {
  /** The session cookie, "brisento_sid=…". */
  cookie: string;
  /** The other cookies the server set (the browser's last sign-in), sent along by name. */
  otherCookies: Record<string, string>;
  csrf: string;
  /** Loads the session the way the app does at start. */
  start(): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Calls an endpoint "screenservices/Talvora/..." with a token and inputs. */
  call(endpoint: string, token: string, inputs?: Record<string, unknown>, extra?: Record<string, unknown>): Promise<LightMyRequestResponse>;
  /** Sends calls together in one transport request; the request's own answer. */
  batch(calls: BatchCall[]): Promise<LightMyRequestResponse>;
  /** A call sent alone, or in a transport request beside a call any session may make: its answer either way. */
  callVia(
    via: Via,
    endpoint: string,
    token: string,
    inputs?: Record<string, unknown>,
    extra?: Record<string, unknown>,
  ): Promise<CallAnswer>;
}

/** How a call travels: to its own endpoint, or in a transport request with others. */
export type Via = 'alone' | 'together';
export const VIAS: Via[] = ['alone', 'together'];

/** One call's answer, read the same way whichever way it travelled. */
export interface CallAnswer {
  statusCode: number;
  json(): any;
}

/** Where an action is called from: the flow and the screen or block whose endpoint carries it. */
export type Site = readonly [flow: string, owner: string];

/** A call's status and body: its outputs, or the error it was refused with. */
export interface Answer<O = any> {
  status: number;
  body: { outputs: O; error?: { kind: string; message: string } };
}

/** A query's outputs: the rows within its limit and how many there are. */
export interface Rows {
  List: any[];
  Count: number;
}

export interface CallOptions {
  /** An action's endpoint; a query travels on its own screen's. */
  at?: Site;
  /** The write's key, in the channel's header. */
  repeatKey?: string;
  /** A query's row limit (50). */
  maxRecords?: number;
}

type Target = ServerAction<any, any> | ServerQuery<any, any>;

/**
 * An action called through a screen's endpoint (`at`), or a screen's query with its row limit, as the
 * app's channel sends them: its status and body.
 */
export interface Call {
  (c: TestClient, query: ServerQuery<any, any>, filters?: Record<string, unknown>, options?: CallOptions): Promise<Answer<Rows>>;
  (c: TestClient, target: Target, inputs?: Record<string, unknown>, options?: CallOptions): Promise<Answer>;
}

const ANY_SCREEN: Site = ['MainFlow', 'SomeScreen'];

export const call: Call = async (
  c: TestClient,
  target: Target,
  inputs: Record<string, unknown> = {},
  { at = ANY_SCREEN, repeatKey, maxRecords = 50 }: CallOptions = {},
): Promise<Answer> => {
  const isQuery = 'endpoint' in target;
  const res = await c.post(
    `/Talvora/${isQuery ? target.endpoint : actionEndpoint(target, ...at)}`,
    { token: target.token, inputs, ...(isQuery ? { maxRecords } : {}) },
    repeatKey === undefined ? {} : { [REPEAT_KEY_HEADER]: repeatKey },
  );
  return { status: res.statusCode, body: res.json() as Answer['body'] };
};

/** `call` from one screen unless told otherwise: a test file's usual endpoint. */
export const callsFrom =
  (at: Site): Call =>
  (c: TestClient, target: Target, inputs?: Record<string, unknown>, options?: CallOptions) =>
    call(c, target, inputs, { at, ...options });

/** A call's entry in a transport request. */
export const batchCall = (
  endpoint: string,
  token: string,
  inputs: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): BatchCall => ({
  endpoint,
  body: JSON.stringify({ token, inputs, ...extra }),
});

/** A call's reply inside a transport answer as the answer it would have had alone. */
export const asAlone = (r: BatchReply): CallAnswer => ({
  statusCode: 'outputs' in r ? 200 : r.status,
  json: () => ('outputs' in r ? { outputs: r.outputs } : { error: r.error }),
});

const companion = () => batchCall(actionEndpoint(ByPassOTP, 'Common', 'Login'), ByPassOTP.token);

const MACHINE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-'));
  const settings = loadSettings(
    { BRISENTO_MODE: 'test' },
    // Tests sign in far more often than a person: the per-address throttle is set where it is tested.
    // Their own dates are the machine's, so the business clock keeps the machine's zone unless a test
    // names one.
    {
      timeZone: MACHINE_ZONE,
      dbFile: path.join(dir, 'test.sqlite'),
      distDir: path.join(dir, 'no-dist'),
      signInPerMinute: 100_000,
      ...overrides,
    },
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
  const cookieHeader = () => [c.cookie, ...Object.entries(c.otherCookies).map(([k, v]) => `${k}=${v}`)].filter(Boolean).join('; ');
  const c: TestClient = {
    cookie: '',
    otherCookies: {},
    csrf: '',
    async start() {
      const res = await app.inject({ method: 'GET', url: '/Talvora/session', headers: cookieHeader() ? { cookie: cookieHeader() } : {} });
      keep(res);
      return res;
    },
    async post(url, body, headers = {}) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: {
          'content-type': 'application/json',
          ...(cookieHeader() ? { cookie: cookieHeader() } : {}),
          [CSRF_HEADER]: c.csrf,
          ...headers,
        },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      keep(res);
      return res;
    },
    call(endpoint, token, inputs = {}, extra = {}) {
      return c.post(`/Talvora/${endpoint}`, { token, inputs, ...extra });
    },
    batch(calls) {
      return c.post(TRANSPORT_PATH, { calls });
    },
    async callVia(via, endpoint, token, inputs = {}, extra = {}) {
      if (via === 'alone') return c.call(endpoint, token, inputs, extra);
      const res = await c.batch([companion(), batchCall(endpoint, token, inputs, extra)]);
      if (res.statusCode !== 200) return res;
      const [other, own] = res.json().replies as BatchReply[];
      // The call beside it is answered whatever became of this one.
      if (!('outputs' in other)) throw new Error(`the call beside ${endpoint} was not answered: ${JSON.stringify(other)}`);
      return asAlone(own);
    },
  };
  function keep(res: LightMyRequestResponse) {
    const set = res.headers['set-cookie'];
    for (const line of set === undefined ? [] : Array.isArray(set) ? set : [set]) {
      const pair = String(line).split(';')[0];
      const name = pair.slice(0, pair.indexOf('='));
      if (name === 'brisento_sid') c.cookie = pair;
      else c.otherCookies[name] = pair.slice(name.length + 1);
    }
    const token = res.headers[CSRF_HEADER];
    if (typeof token === 'string') c.csrf = token;
  }
  return c;
}

/** Signs a client in without the sign-in screen: a session row for the user, as DoLogin makes it. */
export function signInDirectly(server: TestServer, client: TestClient, user: SeededPerson | number) {
  const userId = typeof user === 'number' ? user : user.userId;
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

/** A fresh client signed in as a seeded person or a user by id. */
export function signedInClient(server: TestServer, user: SeededPerson | number): TestClient {
  const c = server.client();
  signInDirectly(server, c, user);
  return c;
}

/** A draft food claim as the claim form sends it, in its JSON form. */
export const draftClaim = (over: Partial<Reimbursement_CS.ClaimsMaster> = {}) =>
  Reimbursement_CS.ClaimsMaster.toJson(
    Reimbursement_CS.ClaimsMaster.make({
      ClaimTypeId: Reimbursement_CS.ClaimType_rows.food.Id,
      ClaimStatusId: Reimbursement_CS.ClaimStatus_rows.draft.Id,
      ClaimAmount: 120.5,
      BillDate: '2026-12-01',
      RestaurantName: 'Cafe',
      ...over,
    }),
  );

/**
 * Every row of every table, hashed: a call that changes nothing leaves it as it was. A full-text
 * index's own tables follow the table they index; a table without row ids reads in its key's order.
 */
export function tablesChecksum(db: Db): string {
  const hash = createHash('sha256');
  const tables = db.prepare("SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table' ORDER BY name").all() as {
    name: string;
    wr: number;
  }[];
  for (const t of tables)
    hash.update(t.name).update(JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"${t.wr ? '' : ' ORDER BY rowid'}`).all()));
  return hash.digest('hex');
}
