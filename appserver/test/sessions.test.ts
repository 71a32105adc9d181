// A session the server has already read is kept in the process: each case reads it with a call first,
// then changes it (through the server's own connection, or through another connection to the file as
// another process would) and shows that the next request sees the change, never the session as kept.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint, SESSION_PATH } from '../../src/server/api';
import { DoLogout, GetOneSignalAppId } from '../../src/server/actions/module';
import * as Login from '../../src/server/actions/login';
import { sessionIdOf } from '../plugins/session';
import { call, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
let other: Database.Database;
beforeAll(async () => {
  server = await startServer();
  other = new Database(server.settings.dbFile);
});
afterAll(async () => {
  other.close();
  await server.close();
});

const cheap = (c: TestClient) => c.call(actionEndpoint(GetOneSignalAppId, 'QMS', 'QMSHome'), GetOneSignalAppId.token);
/** The session route's answer for the client's cookie: who is signed in. */
const whoIsIn = async (c: TestClient) =>
  (await server.app.inject({ method: 'GET', url: SESSION_PATH, headers: { cookie: c.cookie } })).json().user as {
    Username: string;
    Name: string;
  } | null;
const sessionOf = (c: TestClient) => c.cookie.slice(c.cookie.indexOf('=') + 1);

const connections = {
  "the server's own": () => server.app.db,
  'another connection to the file': () => other,
};

describe.each(Object.entries(connections))('a session read once, changed through %s', (_through, db) => {
  const user = people.empSingle;
  const seededName = () => server.app.db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(user.userId) as string;

  it.each([
    ['idle past its end', 'UPDATE sessions SET last_seen = 0 WHERE id = ?', 401],
    ['removed', 'DELETE FROM sessions WHERE id = ?', 401],
    ['given another CSRF token', "UPDATE sessions SET csrf = 'another' WHERE id = ?", 403],
  ])('%s: the next call is refused', async (_what, sql, status) => {
    const c = signedInClient(server, user);
    expect((await cheap(c)).statusCode).toBe(200);
    db().prepare(sql).run(sessionOf(c));
    expect((await cheap(c)).statusCode).toBe(status);
  });

  it.each([
    ['renamed', "UPDATE users SET name = 'Renamed Person' WHERE id = ?", { Username: user.username, Name: 'Renamed Person' }],
    ['no longer active', 'UPDATE users SET is_active = 0 WHERE id = ?', null],
  ])('its user %s: the session says so next', async (_what, sql, after) => {
    const c = signedInClient(server, user);
    const name = seededName();
    expect(await whoIsIn(c)).toMatchObject({ Username: user.username, Name: name });
    db().prepare(sql).run(user.userId);
    try {
      expect(await whoIsIn(c)).toEqual(after && expect.objectContaining(after));
    } finally {
      server.app.db.prepare('UPDATE users SET name = ?, is_active = 1 WHERE id = ?').run(name, user.userId);
    }
  });
});

describe('a session read once, ended by the app', () => {
  it('signed out: its cookie is refused afterwards', async () => {
    const c = signedInClient(server, people.empSingle);
    const before = { cookie: c.cookie, csrf: c.csrf };
    expect((await cheap(c)).statusCode).toBe(200);
    expect((await c.call('screenservices/Talvora/ActionDoLogout', DoLogout.token)).statusCode).toBe(200);
    Object.assign(c, before);
    expect((await cheap(c)).statusCode).toBe(401);
  });

  it('replaced by a sign-in in the same browser: the old cookie is refused, the new one answered', async () => {
    const c = signedInClient(server, people.empSingle);
    const before = { cookie: c.cookie, csrf: c.csrf };
    expect((await cheap(c)).statusCode).toBe(200);
    const inputs = { Username: 'emp.multi', Password: server.settings.demoPassword };
    expect((await call(c, Login.AuthenticateUser, inputs, { at: ['Common', 'Login'] })).status).toBe(200);
    expect((await call(c, Login.DoLogin, inputs, { at: ['Common', 'Login'] })).status).toBe(200);
    expect(c.cookie).not.toBe(before.cookie);
    expect((await cheap(c)).statusCode).toBe(200);
    expect(await whoIsIn(c)).toMatchObject({ Username: 'emp.multi' });
    Object.assign(c, before);
    expect((await cheap(c)).statusCode).toBe(401);
  });
});

describe("the session's cookie, read from the header", () => {
  it.each([
    ['among others', 'a=1; brisento_sid=abc; b=2', 'abc'],
    ['named twice: the last', 'brisento_sid=abc; brisento_sid=def', 'def'],
    ['with spaces around', ' brisento_sid = abc ;b=1', 'abc'],
    ['encoded', 'x=%7B; brisento_sid=a%2Db', 'a-b'],
    ['a longer name only', 'brisento_sidx=abc', undefined],
    ['none', undefined, undefined],
  ])('%s', (_what, cookie, id) => {
    expect(sessionIdOf({ headers: { cookie } })).toBe(id);
  });
});
