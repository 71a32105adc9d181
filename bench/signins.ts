// The server under a storm of sign-ins, a measurement, not a test: a cheap call's p99 with the server
// idle and while 100 connections sign in over and over, and how many sign-ins it completes a second.
// Starts its own server on a fresh SQLite file. Run with `npx tsx bench/signins.ts`.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { actionEndpoint, CSRF_HEADER } from '../src/server/api';
import * as Login from '../src/server/actions/login';
import { GetOneSignalAppId } from '../src/server/actions/module';

const PORT = Number(process.env.BRISENTO_BENCH_PORT ?? 18591);
const BASE = `http://127.0.0.1:${PORT}/Talvora`;
const PASSWORD = 'Brisento@123';
const USERS = ['emp.single', 'emp.multi', 'ess.user', 'manager', 'dup.rows'];
const SIGNING_IN = 100;
const CHEAP_CALLERS = 10;

interface Session {
  cookie: string;
  csrf: string;
}

async function session(): Promise<Session> {
  const res = await fetch(`${BASE}/session`);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { cookie, csrf: ((await res.json()) as { csrfToken: string }).csrfToken };
}

async function post(s: Session, endpoint: string, token: string, inputs: Record<string, unknown>) {
  const res = await fetch(`${BASE}/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: s.cookie, [CSRF_HEADER]: s.csrf },
    body: JSON.stringify({ token, inputs }),
  });
  const body = await res.text();
  if (!res.ok) throw new Error(`${endpoint}: ${res.status} ${body}`);
  // A session opened by this call comes with its cookie and token.
  const cookie = res.headers.get('set-cookie');
  if (cookie) s.cookie = cookie.split(';')[0];
  s.csrf = res.headers.get(CSRF_HEADER) ?? s.csrf;
  return body;
}

/** A user signed in the way the app does it: the credentials step, then the session opening. */
async function signedIn(): Promise<Session> {
  const s = await session();
  await post(s, actionEndpoint(Login.AuthenticateUser, 'Common', 'Login'), Login.AuthenticateUser.token, {
    Username: 'emp.single',
    Password: PASSWORD,
  });
  await post(s, actionEndpoint(Login.DoLogin, 'Common', 'Login'), Login.DoLogin.token, { Username: 'emp.single', Password: PASSWORD });
  return s;
}

/** Cheap calls from a few callers until `until`; their latencies in ms. */
async function cheapCalls(until: number): Promise<number[]> {
  const s = await signedIn();
  const times: number[] = [];
  const endpoint = actionEndpoint(GetOneSignalAppId, '', '');
  await Promise.all(
    Array.from({ length: CHEAP_CALLERS }, async () => {
      while (Date.now() < until) {
        const t0 = performance.now();
        await post(s, endpoint, GetOneSignalAppId.token, {});
        times.push(performance.now() - t0);
      }
    }),
  );
  return times;
}

/** Sign-ins (a session, then the credentials step) from many connections until `until`; how many completed. */
async function signIns(until: number): Promise<number> {
  let done = 0;
  const endpoint = actionEndpoint(Login.AuthenticateUser, 'Common', 'Login');
  await Promise.all(
    Array.from({ length: SIGNING_IN }, async (_, i) => {
      while (Date.now() < until) {
        const s = await session();
        const body = await post(s, endpoint, Login.AuthenticateUser.token, { Username: USERS[i % USERS.length], Password: PASSWORD });
        if (!body.includes('"status":"1"')) throw new Error(`a sign-in was refused: ${body.slice(0, 200)}`);
        done++;
      }
    }),
  );
  return done;
}

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-signins-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'appserver/server.ts'], {
    env: {
      ...process.env,
      BRISENTO_MODE: 'production',
      // Every client of the benchmark comes from the loopback address: lift the per-address caps.
      BRISENTO_SIGNIN_PER_MINUTE: '1000000',
      BRISENTO_ANON_SESSIONS_PER_SOURCE: '1000000',
      BRISENTO_PORT: String(PORT),
      BRISENTO_DB_FILE: path.join(dir, 'bench.sqlite'),
      BRISENTO_DIST_DIR: path.join(dir, 'no-dist'),
      BRISENTO_DEMO_PASSWORD: PASSWORD,
      BRISENTO_LOG_LEVEL: 'warn',
    },
    stdio: 'inherit',
  });
  try {
    for (
      let i = 0;
      i < 100 &&
      !(await fetch(`${BASE}/session`).then(
        (r) => r.ok,
        () => false,
      ));
      i++
    ) {
      await new Promise((r) => setTimeout(r, 200));
    }
    console.log(
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')} on ${os.cpus().length} CPUs`,
    );
    await cheapCalls(Date.now() + 1000);
    const alone = await cheapCalls(Date.now() + 3000);
    console.log(`cheap call p99, server otherwise idle: ${p99(alone).toFixed(1)} ms (${alone.length} calls)`);
    const SECONDS = 5;
    const until = Date.now() + SECONDS * 1000;
    const [during, completed] = await Promise.all([cheapCalls(until), signIns(until)]);
    console.log(`cheap call p99 while ${SIGNING_IN} connections sign in: ${p99(during).toFixed(1)} ms (${during.length} calls)`);
    console.log(`sign-ins per second: ${(completed / SECONDS).toFixed(1)}`);
    console.log(
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    server.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
