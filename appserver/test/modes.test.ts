// What a server started without settings gives, against a real SQLite file: production mode, with no
// test switches, no code outbox and no HR desk, and Secure cookies; development mode only when asked for.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { loadSettings } from '../settings';

describe('a server started without settings', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-modes-'));
    app = await build(loadSettings({}, { dbFile: path.join(dir, 'default.sqlite'), distDir: path.join(dir, 'no-dist') }));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('runs in production mode: no test switches, no outbox, no HR desk, a Secure session cookie', async () => {
    for (const url of ['/Talvora/__test/faults', '/Talvora/__test/otp', '/Talvora/__test/clock'])
      expect((await app.inject({ method: 'POST', url, payload: {} })).statusCode, url).toBe(404);
    // The outbox's address is an ordinary page address then.
    const outbox = await app.inject({ method: 'GET', url: '/Talvora/__outbox/otp?username=emp.single' });
    expect(outbox.body).not.toMatch(/"codes"/);
    // Nor is there an HR desk.
    expect((await app.inject({ method: 'POST', url: '/Talvora/__hr/decide', payload: {} })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/Talvora/__hr/requests' })).body).not.toMatch(/"requests"/);
    const cookie = String((await app.inject({ method: 'GET', url: '/Talvora/session' })).headers['set-cookie']);
    expect(cookie).toMatch(/^brisento_sid=.*; Secure$/);
  });
});

describe('the modes asked for', () => {
  it.each([
    [{}, { mode: 'production', otpOutbox: false, hrDesk: false, testFaults: false, secureCookies: true }],
    [{ BRISENTO_MODE: 'development' }, { mode: 'development', otpOutbox: true, hrDesk: true, testFaults: false, secureCookies: false }],
    [{ BRISENTO_MODE: 'test' }, { mode: 'test', otpOutbox: true, hrDesk: true, testFaults: true, secureCookies: false }],
  ])('%o gives %o', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });
});
