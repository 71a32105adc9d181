/*
 * Tests the action server from both ends: requests made through the in-process test client, and
 * calls sent by the app's HttpChannel over a real socket. Three test-only actions are registered
 * while the module loads, before beforeAll starts the server. Nearly all tests then share that one
 * server, with its database, sessions and faults, so what one test leaves behind can reach the
 * next. The groups that depend on faults therefore clear them before each test, and the
 * strict-token test starts a second server of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { t } from '../../src/runtime/types';
import { actionEndpoint, defineAction, parseEndpoint } from '../../src/server/api';
import { HttpChannel } from '../../src/server/channel';
import { DoLogout } from '../../src/server/actions/module';
import { implement } from '../registry';
import { call, signInDirectly, startServer, type TestServer } from './helper';
import type { Failure } from '../../src/runtime/failures';
import { people } from './people';

// Test-only actions, registered on this server only.
const EchoTypes = defineAction({
  name: 'TestEchoTypes',
  inputs: { Count: t.Integer, Id: t.LongInteger, Amount: t.Decimal, When: t.Date, Flag: t.Boolean, Name: t.Text, Blob: t.BinaryData },
  outputs: { Count: t.Integer, Id: t.LongInteger, Amount: t.Decimal, When: t.Date, Flag: t.Boolean, Name: t.Text, Blob: t.BinaryData },
});
// Handing the inputs back as outputs works because both sides declare the same members. A value
// that returns unchanged has thus been through the conversion in both directions.
implement(EchoTypes, {}, (_ctx, inputs) => inputs);

const WriteThenFail = defineAction({ name: 'TestWriteThenFail', inputs: { Message: t.Text }, outputs: {} });
// The insert comes before the throw on purpose: a row is already written when the call fails, so
// it is gone afterwards only if the server undoes the call's writes.
implement(WriteThenFail, {}, (ctx, inputs) => {
  ctx.db.prepare("INSERT INTO server_log (at, module, message) VALUES ('now', 'Test', ?)").run(inputs.Message);
  throw new Error('fails after its write');
});
// Declared to only read, and writes all the same.
const ReadOnlyWriter = defineAction({ name: 'TestReadOnlyWriter', inputs: { Message: t.Text }, outputs: {} });
// The handler itself ends normally with an empty result, so a 500 for this action can come only
// from the server holding it to its readOnly declaration.
implement(ReadOnlyWriter, { readOnly: true }, (ctx, inputs) => {
  ctx.db.prepare("INSERT INTO server_log (at, module, message) VALUES ('now', 'Test', ?)").run(inputs.Message);
  return {};
});

/**
 * The flow has to be one the server knows, since an unknown flow is answered with 404 before the
 * action is reached.
 */
const echoEndpoint = actionEndpoint(EchoTypes, 'MainFlow', 'SomeScreen');

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('endpoint names', () => {
  it.each([
    [
      actionEndpoint({ name: 'PostEnrollAttendance2', kind: 'screen' }, 'Attendance', 'MarkAttendance'),
      'screenservices/Talvora/Attendance/MarkAttendance/ActionPostEnrollAttendance2',
    ],
    [
      actionEndpoint({ name: 'CreateOrUpdateUser', kind: 'entity' }, 'Common', 'Login'),
      'screenservices/Talvora/Common/Login/ssCreateOrUpdateUser',
    ],
    [actionEndpoint(DoLogout, '', ''), 'screenservices/Talvora/ActionDoLogout'],
    [actionEndpoint(DoLogout, 'ESS', 'Home2'), 'screenservices/Talvora/ESS/Home2/ActionDoLogout'],
  ])('%s', (built, expected) => {
    // An empty flow and owner drop out of the path altogether, so DoLogout at '' and '' gives
    // 'screenservices/Talvora/ActionDoLogout' with no empty segments. An entity action gets the
    // prefix 'ss' where the others get 'Action'.
    expect(built).toBe(expected);
  });

  it('parses every form back and rejects anything else', () => {
    // The prefix of the last segment decides the form: 'ScreenDataSet' is cut off and yields
    // 'query', with the two segments before it as flow and owner.
    expect(parseEndpoint('screenservices/Talvora/MainFlow/UserLocater/ScreenDataSetGetUserDetailsByUserId')).toEqual({
      form: 'query',
      flow: 'MainFlow',
      owner: 'UserLocater',
      name: 'GetUserDetailsByUserId',
    });
    expect(parseEndpoint('screenservices/Talvora/ActionDoLogout')).toEqual({ form: 'module', name: 'DoLogout' });
    // Two ways to be refused: an application segment other than Talvora, and a '..' among the
    // segments. Both give undefined and not an exception.
    expect(parseEndpoint('screenservices/Other/ActionDoLogout')).toBeUndefined();
    expect(parseEndpoint('screenservices/Talvora/Common/Login/../ActionX')).toBeUndefined();
  });
});

describe('version tokens', () => {
  it('are 22 characters, fixed per signature, and differ between signatures', () => {
    expect(EchoTypes.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(DoLogout.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // A second declaration with the same signature must give the same token, so the token cannot
    // depend on object identity or on the order in which actions are defined.
    const again = defineAction({ name: 'DoLogout', kind: 'module', inputs: {}, outputs: {} });
    expect(again.token).toBe(DoLogout.token);
    const changed = defineAction({ name: 'DoLogout', kind: 'module', inputs: { X: t.Text }, outputs: {} });
    expect(changed.token).not.toBe(DoLogout.token);
  });

  // The token sent has the right length and permitted characters, so what is tested is the
  // mismatch with the declared token and not a malformed one.
  it('a stale token is only logged by default, and refused in strict mode', async () => {
    const c = server.client();
    await c.start();
    expect((await c.call('screenservices/Talvora/ActionDoLogout', 'x'.repeat(22))).statusCode).toBe(200);
    // Strictness is chosen when a server starts, hence the separate server. The finally closes it
    // even when an expectation fails.
    const strict = await startServer({ strictTokens: true });
    try {
      const s = strict.client();
      await s.start();
      const res = await s.call('screenservices/Talvora/ActionDoLogout', 'x'.repeat(22));
      expect(res.statusCode).toBe(409);
      expect(res.json().error.kind).toBe('staleToken');
    } finally {
      await strict.close();
    }
  });
});

describe('refusals of the server itself', () => {
  beforeEach(() => server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults' }));

  it("a POST without the session's CSRF token is refused as such", async () => {
    const c = server.client();
    await c.start();
    // The same action is first called with the client's own CSRF token and succeeds, which leaves
    // the forged header as the reason for the 403 below.
    const res = await c.call('screenservices/Talvora/ActionDoLogout', DoLogout.token, {}, {});
    expect(res.statusCode).toBe(200);
    const forged = await c.post(
      '/Talvora/screenservices/Talvora/ActionDoLogout',
      { token: DoLogout.token, inputs: {} },
      { 'x-csrftoken': 'forged' },
    );
    expect(forged.statusCode).toBe(403);
    expect(forged.json().error.kind).toBe('csrf');
  });

  it.each([
    ['an unknown action', 'screenservices/Talvora/MainFlow/Home/ActionNoSuchThing'],
    ['an unknown flow', 'screenservices/Talvora/NoFlow/Home/ActionTestEchoTypes'],
    ['a module endpoint for a screen action', 'screenservices/Talvora/ActionTestEchoTypes'],
    ['an entity form of a plain action', 'screenservices/Talvora/MainFlow/Home/ssTestEchoTypes'],
  ])('%s answers 404', async (_what, endpoint) => {
    // The client does not sign in, although EchoTypes answers 401 without a signed-in session. A
    // 404 here shows that the endpoint is resolved before the sign-in is checked.
    const c = server.client();
    await c.start();
    const res = await c.call(endpoint, EchoTypes.token);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatchObject({ kind: 'notFound' });
  });

  it.each([
    ['malformed JSON', '{"token": '],
    ['a body that is a list', '[]'],
    ['no token', '{"inputs": {}}'],
    ['an Integer sent as text', JSON.stringify({ token: EchoTypes.token, inputs: { Count: 'three' } })],
    ['a Date that is no date', JSON.stringify({ token: EchoTypes.token, inputs: { When: '2024-02-30' } })],
    ['a Boolean sent as a number', JSON.stringify({ token: EchoTypes.token, inputs: { Flag: 1 } })],
  ])('%s answers 400 with a message', async (_what, payload) => {
    const c = server.client();
    await c.start();
    // Signing in first keeps a 401 from hiding the 400 under test.
    signInDirectly(server, c, people.empSingle);
    // The payloads are strings so that broken JSON can be sent as it stands. '2024-02-30' has the
    // shape of a date but names no day, as February 2024 ends on the 29th.
    const res = await c.post(`/Talvora/${echoEndpoint}`, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.kind).toBe('badInput');
    expect(res.json().error.message).not.toBe('');
  });

  it('a session that has ended answers not signed in', async () => {
    const c = server.client();
    const id = signInDirectly(server, c, people.empSingle);
    expect((await c.call(echoEndpoint, EchoTypes.token, { Count: 1 })).statusCode).toBe(200);
    // Setting last_seen to 0 makes the session look idle for far longer than is allowed, while the
    // client goes on sending the same cookie. The call before it proves that the session was good
    // until then.
    server.app.db.prepare('UPDATE sessions SET last_seen = 0 WHERE id = ?').run(id);
    const res = await c.call(echoEndpoint, EchoTypes.token, { Count: 1 });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.kind).toBe('notSignedIn');
  });

  it.each([
    ['a failing handler', WriteThenFail],
    ['a call declared to only read that writes', ReadOnlyWriter],
  ])('%s leaves the database as it was', async (_what, action) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // Comparing counts covers more than the handler's own insert: the failure must not leave a
    // server_log row either. pluck makes get return the bare number instead of a row object.
    const before = server.app.db.prepare('SELECT count(*) FROM server_log').pluck().get();
    const res = await call(c, action, { Message: 'kept?' }, { at: ['MainFlow', 'X'] });
    expect(res.status).toBe(500);
    // The whole error object is compared, so the handler's own text, 'fails after its write', must
    // not reach the client in any member.
    expect(res.body.error).toEqual({ kind: 'server', message: 'The server could not process the request.' });
    expect(server.app.db.prepare('SELECT count(*) FROM server_log').pluck().get()).toBe(before);
  });

  it('every reply carries the HSTS policy', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/session' });
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000;includeSubDomains');
  });
});

describe("the app's channel against the running server", () => {
  let base = '';
  let channel: HttpChannel;

  // Node's fetch keeps no cookies: keep the one session cookie the way a browser would.
  function cookieFetch(): typeof fetch {
    // The cookie lives in this closure, so each cookieFetch() result is a separate browser with
    // its own session. Sharing one between two channels would make them share the session.
    let cookie = '';
    return async (input, init = {}) => {
      // Copying into a new Headers leaves the caller's init untouched when the cookie is added.
      const headers = new Headers(init.headers);
      if (cookie) headers.set('cookie', cookie);
      const res = await fetch(input, { ...init, headers });
      const set = res.headers.get('set-cookie');
      // Only the name and value before the first semicolon go back to the server: 'a=b; Path=/;
      // HttpOnly' is kept as 'a=b'. A later Set-Cookie replaces the earlier one.
      if (set) cookie = set.split(';')[0];
      return res;
    };
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and listen resolves to the resulting address. The
    // channel needs a real socket because it goes through fetch; inject keeps working beside it.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    base = address;
    channel = new HttpChannel({ baseUrl: base, fetch: cookieFetch() });
    await channel.loadSession();
  });
  beforeEach(() => server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults' }));

  const site = { flow: 'MainFlow', owner: 'SomeScreen' };
  // Sent without a session cookie, so the fault applies to every session's calls, including those
  // of channels made later in the test.
  const fault = (body: object) => server.app.inject({ method: 'POST', url: '/Talvora/__test/faults', payload: body });

  // The session to promote is found as the newest one in the table. Nothing else may open a
  // session between loadSession and the update, or the wrong one would be signed in and this
  // channel would stay anonymous.
  async function signedInChannel() {
    const f = cookieFetch();
    const ch = new HttpChannel({ baseUrl: base, fetch: f });
    await ch.loadSession();
    // Promote this channel's anonymous session to a signed-in one, as DoLogin would.
    server.app.db.prepare('UPDATE sessions SET user_id = 1 WHERE id = (SELECT id FROM sessions ORDER BY created_at DESC LIMIT 1)').run();
    return ch;
  }

  it('sends every basic type in its declared form and rebuilds the outputs exactly', async () => {
    const ch = await signedInChannel();
    // This is 4611686018427387905, which fits a signed 64-bit integer but lies far above 2^53. If
    // it passed through a JavaScript number anywhere on the way, it would come back as an even
    // number and the comparison would fail.
    const big = 2n ** 62n + 1n;
    const out = await ch.callAction(site, EchoTypes, {
      Count: 7,
      Id: big,
      Amount: 1234.5,
      When: '2024-03-05',
      Flag: true,
      Name: 'Ā name',
      Blob: new Uint8Array([0, 255, 7]),
    });
    expect(out).toEqual({
      Count: 7,
      Id: big,
      Amount: 1234.5,
      When: '2024-03-05',
      Flag: true,
      Name: 'Ā name',
      Blob: new Uint8Array([0, 255, 7]),
    });
  });

  it('an HR failure arrives with its status line as message', async () => {
    const ch = await signedInChannel();
    await fault({ action: 'TestEchoTypes', hr: '403 Forbidden' });
    // The catch turns the rejection into a value. Should the call succeed, f would hold the
    // outputs, which have no kind, and the next expectation would fail.
    const f = (await ch.callAction(site, EchoTypes, {}).catch((e) => e)) as Failure;
    expect(f.kind).toBe('server');
    expect(f.message).toBe('403 Forbidden');
  });

  it('no reply within the time-out fails with a message that says it timed out', async () => {
    const ch = await signedInChannel();
    // The delay must stay longer than the time-out given to the call, or the reply would arrive
    // first.
    await fault({ action: 'TestEchoTypes', slowMs: 1500 });
    const f = (await ch.callAction(site, EchoTypes, {}, { timeout: 0.3 }).catch((e) => e)) as Failure;
    expect(f.kind).toBe('timeout');
    expect(f.message).toContain('timed out');
  });

  it('an ended session raises not signed in, and a forged token a refusal of its own', async () => {
    // The shared channel has loaded a session but was not signed in, so this is the answer an
    // anonymous session gets.
    const f = (await channel.callAction(site, EchoTypes, {}).catch((e) => e)) as Failure;
    expect(f.kind).toBe('notSignedIn');
    // Unlike the other channels this one skips loadSession. DoLogout needs no signed-in user, so
    // the missing CSRF token is what gets the call refused.
    const forged = new HttpChannel({ baseUrl: base, fetch: cookieFetch() });
    const g = (await forged.callAction({ flow: '', owner: '' }, DoLogout, {}).catch((e) => e)) as Failure;
    expect(g.kind).toBe('refusal');
    expect(g.reason).toBe('csrf');
  });

  it('sign-out rotates the CSRF token and the channel follows it', async () => {
    const ch = await signedInChannel();
    await ch.callAction({ flow: '', owner: '' }, DoLogout, {});
    // The second sign-out succeeds only if the channel has taken over the token that came with the
    // first; with the old one it would be refused as csrf.
    await expect(ch.callAction({ flow: '', owner: '' }, DoLogout, {})).resolves.toEqual({});
  });
});

describe('test-mode faults', () => {
  beforeEach(() => server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults' }));

  it("one set from a session touches that session's calls only; one set without a session, every call", async () => {
    const [mine, other] = [server.client(), server.client()];
    signInDirectly(server, mine, people.empSingle);
    // Both clients are the same employee, so a difference between them shows that faults go by
    // session and not by user.
    signInDirectly(server, other, people.empSingle);
    const status = async () => [
      (await mine.call(echoEndpoint, EchoTypes.token)).statusCode,
      (await other.call(echoEndpoint, EchoTypes.token)).statusCode,
    ];
    await mine.post('/Talvora/__test/faults', { action: 'TestEchoTypes', hr: '404 Not Found' });
    expect(await status()).toEqual([502, 200]);
    // Clearing with the other session's cookie leaves the fault of the first in place, hence the
    // unchanged 502.
    await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults', headers: { cookie: other.cookie } });
    expect(await status()).toEqual([502, 200]);
    await server.app.inject({ method: 'POST', url: '/Talvora/__test/faults', payload: { action: 'TestEchoTypes', error: true } });
    await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults', headers: { cookie: mine.cookie } });
    // The first client moves from 502 to 500: its own fault has been cleared, and the one set
    // without a session now reaches both.
    expect(await status()).toEqual([500, 500]);
  });

  it('lets the first N calls through before the fault applies, and a late reply answers after the call ran', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    await c.post('/Talvora/__test/faults', { action: 'TestEchoTypes', error: true, passes: 2 });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await c.call(echoEndpoint, EchoTypes.token)).statusCode);
    // With passes at 2, calls one and two go through and calls three and four fail.
    expect(codes).toEqual([200, 200, 500, 500]);
    // A new fault for the same action takes the place of the old one; otherwise this call would
    // still answer 500. A delay of 0 ms keeps the test quick.
    await c.post('/Talvora/__test/faults', { action: 'TestEchoTypes', lateMs: 0 });
    expect((await c.call(echoEndpoint, EchoTypes.token)).statusCode).toBe(200);
    expect((await c.post('/Talvora/__test/faults', { action: 'TestEchoTypes', error: true, passes: -1 })).statusCode).toBe(400);
  });
});
