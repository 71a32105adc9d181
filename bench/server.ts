// The bench's side of the stand-in server: starting one on a file of its own, sessions made straight in
// its database, and load runs of many connections counted once every connection is open.

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { CSRF_HEADER, SESSION_PATH } from '../src/server/api';
import { BASE, dbFile } from './support';

/** A signed-in session made straight in the database, as the sign-in would leave it. */
export function benchSession(userId = 1, file = dbFile) {
  const db = new Database(file);
  const id = randomBytes(24).toString('base64url');
  const csrf = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, ?, ?, ?)').run(id, csrf, userId, now, now);
  db.close();
  return { id, cookie: `brisento_sid=${id}`, csrf };
}

/** The longest wait for every connection of a run to be open; counting starts then in any case. */
const RAMP_S = 20;

/**
 * An autocannon run whose latencies are counted once every connection has had its first answer. One
 * server process accepts one new connection per turn of its event loop, and each turn answers every
 * connection already open: the first calls of 100 connections opened in the same instant wait for a
 * ramp that grows with the connections squared times the call's cost, which is the run's set-up, not
 * the time of a call on an open connection. The whole run's p99 is kept beside it (`latency`).
 */
async function openLoad(opts: autocannon.Options & { connections: number; duration: number }) {
  const answered = new Set<unknown>();
  let openAt = Infinity;
  const times: number[] = [];
  let ramp: NodeJS.Timeout | undefined;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    // The run lasts its duration from the moment every connection is open (or the ramp's end).
    const run = autocannon({ ...opts, duration: opts.duration + RAMP_S + 1 }, (err, r) => (err ? reject(err as Error) : resolve(r)));
    const open = () => {
      if (openAt !== Infinity) return;
      openAt = performance.now();
      setTimeout(() => run.stop(), opts.duration * 1000);
    };
    ramp = setTimeout(open, RAMP_S * 1000);
    run.on('response', (client, _status, _bytes, ms) => {
      if (performance.now() - ms >= openAt) times.push(ms);
      else if (!answered.has(client)) {
        answered.add(client);
        if (answered.size === opts.connections) open();
      }
    });
  });
  clearTimeout(ramp);
  times.sort((a, b) => a - b);
  const at = (q: number) => (times.length ? Math.round(times[Math.ceil(times.length * q) - 1]) : Infinity);
  return { ...result, open: { p50: at(0.5), p99: at(0.99), calls: times.length } };
}

/** "p99 … ms, … requests (p50 … ms; …)" of an open-connection run (the requests counted), the whole run's p99 (set-up included) last. */
export const openFigure = (r: Awaited<ReturnType<typeof openLoad>>, more = '') =>
  `p99 ${r.open.p99} ms, ${r.open.calls} requests (p50 ${r.open.p50} ms${more}; ${r.latency.p99} ms counting the connections' first calls)`;

/** Until the server at `base` answers, at most two minutes (its seeding may fill a bench's directory first). */
export async function serverUp(base: string) {
  for (let i = 0; i < 600; i++) {
    const ok = await fetch(`${base}${SESSION_PATH}`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server at ${base} did not answer within two minutes`);
}

/**
 * A server of the app on `port` over `file`, serving the build in `distDir`; stopping it stops Node itself,
 * not a wrapper. With BRISENTO_BENCH_PROFILE=<folder> it writes a CPU profile there when it stops (the
 * profiles the server lines' budgets cite).
 */
export function startServer(port: number, file: string, distDir: string, env: Record<string, string>) {
  const profile = process.env.BRISENTO_BENCH_PROFILE;
  const flags = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  return spawn(process.execPath, [...flags, '--import', 'tsx', 'appserver/server.ts'], {
    env: {
      ...process.env,
      ...env,
      BRISENTO_DIST_DIR: distDir,
      BRISENTO_PORT: String(port),
      BRISENTO_DB_FILE: file,
      BRISENTO_LOG_LEVEL: 'warn',
    },
    stdio: 'inherit',
  });
}

/**
 * `connections` connections posting one call (`endpoint`, `body`) as the platform user `userId`, for
 * `seconds`; given `bodies`, each call takes the next of them in turn instead.
 */
export function callLoad(
  endpoint: string,
  body: unknown,
  {
    userId = 1,
    connections = 100,
    seconds,
    bodies,
  }: { userId?: number; connections?: number; seconds: number; bodies?: readonly unknown[] },
) {
  const { cookie, csrf } = benchSession(userId);
  const texts = (bodies ?? [body]).map((b) => JSON.stringify(b));
  let next = 0;
  return openLoad({
    url: `${BASE}/Talvora/${endpoint}`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body: texts[0],
    ...(texts.length > 1
      ? { requests: [{ setupRequest: (req: autocannon.Request) => ({ ...req, body: texts[next++ % texts.length] }) }] }
      : {}),
    timeout: 5,
  });
}

/**
 * One call (`endpoint`, `body`) as the platform user `userId`, `calls` times one after another on one
 * kept-alive connection, after one that warms the connection and the statement: each call's time,
 * shortest first.
 */
export async function oneConnectionCalls(endpoint: string, body: unknown, userId: number, calls = 20): Promise<number[]> {
  const { cookie, csrf } = benchSession(userId);
  const url = `${BASE}/Talvora/${endpoint}`;
  const text = JSON.stringify(body);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i <= calls; i++) {
      const t0 = performance.now();
      await new Promise<void>((resolve, reject) => {
        const req = http.request(
          url,
          { method: 'POST', agent, headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf } },
          (res) => {
            if (res.statusCode !== 200) reject(new Error(`${endpoint} answered ${res.statusCode}`));
            res.resume().on('end', resolve);
          },
        );
        req.on('error', reject).end(text);
      });
      if (i > 0) times.push(performance.now() - t0);
    }
  } finally {
    agent.destroy();
  }
  return times.sort((a, b) => a - b);
}

/** "p99 … ms, … requests (p50 … ms)" of calls' times, shortest first, and the p99. */
export function callsFigure(sorted: readonly number[]): { p99: number; text: string } {
  const p99 = Math.round(sorted[Math.ceil(sorted.length * 0.99) - 1]);
  return { p99, text: `p99 ${p99} ms, ${sorted.length} requests (p50 ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms)` };
}
