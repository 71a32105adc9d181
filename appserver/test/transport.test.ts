// The transport endpoint: calls sent together are each checked and answered as if they had come alone,
// in order; the request itself is admitted once. And the app's channel, which sends calls started
// together that way.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { attr } from '../../src/runtime/records';
import { t } from '../../src/runtime/types';
import {
  actionEndpoint,
  defineAction,
  MAX_BATCH_CALLS,
  SMALL_BODY_BYTES,
  TRANSPORT_BODY_BYTES,
  TRANSPORT_PATH,
  type BatchReply,
} from '../../src/server/api';
import { HttpChannel, MAX_REQUESTS_UNDER_WAY } from '../../src/server/channel';
import * as Login from '../../src/server/actions/login';
import { DoLogout } from '../../src/server/actions/module';
import type { Failure } from '../../src/runtime/failures';
import { implement } from '../registry';
import { REPLY_TOO_LARGE, TRANSPORT_REPLY_BYTES } from '../routes/screenservices';
import { asAlone, batchCall, call, signInDirectly, startServer, type CallAnswer, type TestClient, type TestServer } from './helper';
import { people } from './people';

// Test-only actions, registered on this server only.
const Whose = defineAction({ name: 'TestTransportWhose', inputs: { UserId: t.Integer }, outputs: { Name: t.Text } });
// The handler checks nothing itself. UserId is declared as a subject, so it is resolved to an
// employee and refused, where it must be, before the handler runs: user 1 gets a name for 1 and a
// 403 for 2.
implement(Whose, { subjects: { UserId: 'userId' } }, (ctx) => ({ Name: ctx.subjects.UserId.employee_name }));
const Open = defineAction({ name: 'TestTransportOpen', inputs: { Echo: t.Text }, outputs: { Echo: t.Text } });
// Answers without a sign-in and returns its input, so a reply can be matched to the call it
// belongs to.
implement(Open, { access: 'public' }, (_ctx, { Echo }) => ({ Echo }));
const Pending = defineAction({ name: 'TestTransportPending', inputs: {}, outputs: {} });
// The level between anonymous and signed in: refused on a fresh session, let through once
// AuthenticateUser has accepted a password.
implement(Pending, { access: 'pending' }, () => ({}));
const Fails = defineAction({ name: 'TestTransportFails', inputs: { Message: t.Text }, outputs: {} });
// Writes first and throws afterwards, so that counting the Test rows in server_log shows whether
// the write was undone with the failure.
implement(Fails, {}, (ctx, { Message }) => {
  ctx.db.prepare("INSERT INTO server_log (at, module, message) VALUES ('now', 'Test', ?)").run(Message);
  throw new Error('fails after its write');
});
const Large = defineAction({ name: 'TestTransportLarge', inputs: { Size: t.Integer }, outputs: { Text: t.Text } });
// The caller picks the size of the reply, which lets a test fill the reply bound with a few calls.
implement(Large, {}, (_ctx, { Size }) => ({ Text: 'x'.repeat(Size) }));
/**
 * The length limit is wide enough for a note of nearly SMALL_BODY_BYTES, so in the test below it
 * is the body's size that decides between 200 and 413.
 */
const Note = defineAction({ name: 'TestTransportNote', inputs: { Note: attr(t.Text, { maxLength: 200_000 }) }, outputs: {} });
implement(Note, {}, () => ({}));

/**
 * Places every test action on the same screen, so the endpoints differ by action alone.
 */
const at = (a: { name: string; kind: 'screen' | 'entity' | 'module' }) => actionEndpoint(a, 'MainFlow', 'SomeScreen');
const whose = (UserId: number) => batchCall(at(Whose), Whose.token, { UserId });
const open = (Echo: string) => batchCall(at(Open), Open.token, { Echo });
/**
 * Boils an answer down to its status and either the error's kind or the outputs, such as [403,
 * 'forbidden'] or [200, { Echo: 'last' }]. Refused and answered calls can then be compared in one
 * list.
 */
const answer = (r: CallAnswer) => [r.statusCode, r.json().error?.kind ?? r.json().outputs];

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The server is shared, and a fault set by one test would otherwise slow or fail the same action
// in the next.
beforeEach(() => server.app.inject({ method: 'DELETE', url: '/Talvora/__test/faults' }));

/**
 * The request must answer 200 even when calls inside it fail, as each failure is carried in its
 * own reply. asAlone gives a reply the form of a separate answer, so both ways of sending go
 * through the same checks.
 */
async function together(c: TestClient, calls: ReturnType<typeof batchCall>[]) {
  const res = await c.batch(calls);
  expect(res.statusCode).toBe(200);
  return (res.json().replies as BatchReply[]).map(asAlone);
}
/** Each call sent to its own endpoint, one after another. */
const alone = (c: TestClient, calls: ReturnType<typeof batchCall>[]) =>
  Promise.all(calls.map((call) => c.post(`/Talvora/${call.endpoint}`, call.body)));

describe('the transport endpoint answers each call as that call alone', () => {
  it('a refused subject, an unknown endpoint and a failing handler fail in their places; the others are answered', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // Counts only the rows the failing test action writes, leaving out whatever the server logs
    // itself.
    const logged = () => server.app.db.prepare("SELECT count(*) FROM server_log WHERE module = 'Test'").pluck().get();
    const before = logged();
    // Failing calls stand between good ones, so a reply that is dropped or moved shifts the list
    // and shows. The stale token is no failure: that call is answered like the first.
    const calls = [
      whose(1),
      whose(2),
      open('second'),
      batchCall('screenservices/Talvora/MainFlow/SomeScreen/ActionNoSuchThing', Open.token),
      batchCall(at(Fails), Fails.token, { Message: 'kept?' }),
      batchCall(at(Whose), Whose.token, { UserId: 'one' }),
      batchCall(at(Whose), 'stale', { UserId: 1 }),
      open('last'),
    ];
    const replies = await together(c, calls);
    expect(replies.map(answer)).toEqual([
      [200, { Name: 'Asha Verma' }],
      [403, 'forbidden'],
      [200, { Echo: 'second' }],
      [404, 'notFound'],
      [500, 'server'],
      [400, 'badInput'],
      [200, { Name: 'Asha Verma' }],
      [200, { Echo: 'last' }],
    ]);
    // The same calls sent separately must give the same statuses, kinds and outputs, place by
    // place.
    expect((await alone(c, calls)).map(answer)).toEqual(replies.map(answer));
    // The failing action has run twice by now, once in the shared request and once alone, and
    // neither write may remain.
    expect(logged()).toBe(before);
  });

  it("a body over one call's limit is refused for that call; the calls beside it are answered", async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // The note alone is as long as the limit, so the JSON around it pushes the body over. The next
    // one leaves 100 bytes for that JSON and stays within.
    const over = batchCall(at(Note), Note.token, { Note: 'x'.repeat(SMALL_BODY_BYTES) });
    const within = batchCall(at(Note), Note.token, { Note: 'x'.repeat(SMALL_BODY_BYTES - 100) });
    expect((await together(c, [open('a'), over, within])).map((r) => r.statusCode)).toEqual([200, 413, 200]);
    expect((await alone(c, [over])).map((r) => r.statusCode)).toEqual([413]);
  });

  it("each call's access level is checked for that call", async () => {
    const anonymous = server.client();
    // Opens a session without a user. The refusals below are therefore about the access level and
    // not about a missing session.
    await anonymous.start();
    const calls = [open('anyone'), whose(1), batchCall(at(Pending), Pending.token)];
    // On a session without a user, an action for signed-in users answers 401, while a pending one
    // answers 403.
    expect((await together(anonymous, calls)).map(answer)).toEqual([
      [200, { Echo: 'anyone' }],
      [401, 'notSignedIn'],
      [403, 'forbidden'],
    ]);
    // Under way: the sign-in's own calls are let through.
    await call(
      anonymous,
      Login.AuthenticateUser,
      {
        Username: 'emp.single',
        Password: server.settings.demoPassword,
      },
      { at: ['Common', 'Login'] },
    );
    expect((await together(anonymous, [batchCall(at(Pending), Pending.token)])).map(answer)).toEqual([[200, {}]]);
  });

  it("a credential's check and a session's start or end are refused inside it and change nothing", async () => {
    const c = server.client();
    await c.start();
    // Copies taken before the calls, to show afterwards that the client was given no new cookie or
    // CSRF token.
    const { cookie, csrf } = c;
    const failures = () => server.app.db.prepare('SELECT count(*) FROM login_failures').pluck().get();
    const before = failures();
    // The wrong password would add a login failure if it were looked at. The count staying the
    // same shows that the call was turned away before the check.
    const replies = await together(c, [
      batchCall(actionEndpoint(Login.AuthenticateUser, 'Common', 'Login'), Login.AuthenticateUser.token, {
        Username: 'emp.single',
        Password: 'wrong',
      }),
      batchCall(actionEndpoint(Login.DoLogin, 'Common', 'Login'), Login.DoLogin.token, { Username: 'emp.single', Password: 'x' }),
      batchCall(actionEndpoint(DoLogout, '', ''), DoLogout.token),
      open('still'),
    ]);
    expect(replies.map(answer)).toEqual([
      [400, 'badInput'],
      [400, 'badInput'],
      [400, 'badInput'],
      [200, { Echo: 'still' }],
    ]);
    // Cookie, CSRF token and failure count are compared together: no session was started or ended,
    // and no attempt was counted.
    expect([c.cookie, c.csrf, failures()]).toEqual([cookie, csrf, before]);
  });

  it('test faults apply to the calls they name', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // The fault lets one call of Open through and fails the next. The Whose call between them must
    // neither use up that pass nor fail.
    await c.post('/Talvora/__test/faults', { action: Open.name, hr: '403 Forbidden', passes: 1 });
    const replies = await together(c, [open('passes'), whose(1), open('fails')]);
    expect(replies.map(answer)).toEqual([
      [200, { Echo: 'passes' }],
      [200, { Name: 'Asha Verma' }],
      [502, 'hr'],
    ]);
    // The client sees status 502 and kind 'hr', with the text given in the fault as the message.
    expect(replies[2].json().error.message).toBe('403 Forbidden');
  });
});

describe('the transport request itself', () => {
  // Each case spoils the request in its own way. The first empties the client's cookie and returns
  // no headers; the second leaves the client alone and returns a header to send with the request.
  it.each([
    ['without a session', (c: TestClient) => ((c.cookie = ''), undefined), 401, 'notSignedIn'],
    ['with a forged CSRF token', () => ({ 'x-csrftoken': 'forged' }), 403, 'csrf'],
  ])('%s is refused whole, before any call runs', async (_what, spoil, status, kind) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    const headers = spoil(c);
    const res = await c.post(TRANSPORT_PATH, { calls: [whose(1), open('x')] }, headers);
    // The error is at the top of the body and not inside a list of replies, which shows the
    // request was refused as a whole.
    expect([res.statusCode, res.json().error.kind]).toEqual([status, kind]);
  });

  // The third case gives the call's body as an object where text is required. The last is one call
  // over the limit, and it is refused whole, not cut short.
  it.each([
    ['no calls', { calls: [] }],
    ['no list', {}],
    ['a call without its body text', { calls: [{ endpoint: at(Open), body: { token: Open.token } }] }],
    ['more calls than it may carry', { calls: Array.from({ length: MAX_BATCH_CALLS + 1 }, () => open('x')) }],
  ])('%s is refused as bad input', async (_what, body) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    const res = await c.post(TRANSPORT_PATH, body);
    expect([res.statusCode, res.json().error.kind]).toEqual([400, 'badInput']);
  });

  it('a body over the sum of its calls’ limits is refused by its length', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // The text is not JSON either, so an answer of 413 and not 400 shows that the length is judged
    // before the body is parsed.
    const res = await c.post(TRANSPORT_PATH, 'x'.repeat(TRANSPORT_BODY_BYTES + 1));
    expect([res.statusCode, res.json().error.kind]).toEqual([413, 'tooLarge']);
  });

  it('answers at most its bound in all: a call whose reply would pass it is refused in its place, the others answered', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // Three such replies take 3/3.5, about 86%, of the bound, and a fourth would bring it to 114%.
    // The fourth and fifth are refused, yet the small one after them still fits.
    const large = batchCall(at(Large), Large.token, { Size: Math.floor(TRANSPORT_REPLY_BYTES / 3.5) });
    const res = await c.batch([large, large, large, large, large, open('small')]);
    expect(res.statusCode).toBe(200);
    // The extra 1000 leaves room for the two refusals, the small reply and the JSON around them.
    expect(res.body.length).toBeLessThan(TRANSPORT_REPLY_BYTES + 1000);
    const replies = (res.json().replies as BatchReply[]).map(asAlone);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 413, 413, 200]);
    expect(replies[3].json().error).toEqual({ kind: 'tooLarge', message: REPLY_TOO_LARGE });
    expect(replies[5].json().outputs).toEqual({ Echo: 'small' });
  });

  it('carries the most calls it may, each answered', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    const replies = await together(
      c,
      Array.from({ length: MAX_BATCH_CALLS }, (_, i) => open(String(i))),
    );
    // Each echo is its call's index, so this checks the order as well as the number of replies.
    expect(replies.map((r) => r.json().outputs.Echo)).toEqual(Array.from({ length: MAX_BATCH_CALLS }, (_, i) => String(i)));
  });
});

describe("the app's channel sends calls started together in one request", () => {
  let base = '';
  beforeAll(async () => {
    // The channel sends real HTTP requests, so the server has to listen. Port 0 lets the system
    // pick a free one, and the address it returns is the channel's base.
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });

  /** A signed-in channel, with the requests it sends and the most under way at once. */
  async function channel() {
    let cookie = '';
    const sent: string[] = [];
    let underWay = 0;
    // An object, so that the caller reads the value as it stands after its calls. A plain number
    // would be returned as the 0 it was at the start.
    const seen = { most: 0 };
    // Stands in for the browser: it keeps the session cookie, which fetch in Node does not, and
    // notes what the channel sends before passing it on.
    const f: typeof fetch = async (input, init = {}) => {
      const headers = new Headers(init.headers);
      if (cookie) headers.set('cookie', cookie);
      const path = new URL(String(input)).pathname;
      // Only POSTs are noted. A shared request is written with its number of calls, as 'transport
      // ×3', and a single one with the last part of its path.
      if (init.method === 'POST')
        sent.push(path.endsWith('/transport') ? `transport ×${JSON.parse(String(init.body)).calls.length}` : path.split('/').pop()!);
      seen.most = Math.max(seen.most, ++underWay);
      try {
        const res = await fetch(input, { ...init, headers });
        const set = res.headers.get('set-cookie');
        // Keeps only the name=value part; the attributes after the first semicolon are not sent
        // back.
        if (set) cookie = set.split(';')[0];
        return res;
      } finally {
        // In finally, so that a request that fails or is aborted is no longer counted as under
        // way.
        underWay--;
      }
    };
    const ch = new HttpChannel({ baseUrl: base, fetch: f });
    await ch.loadSession();
    // The session has to be loaded first, because the cookie it sets holds the id of the row to
    // update. Writing the user there signs the channel in without a login.
    server.app.db.prepare('UPDATE sessions SET user_id = 1 WHERE id = ?').run(cookie.split('=')[1]);
    return { ch, sent, seen };
  }
  const site = { flow: 'MainFlow', owner: 'SomeScreen' };

  it('each call gets its own reply or failure; a call started alone goes to its own endpoint', async () => {
    const { ch, sent } = await channel();
    // All three start before any is awaited, which is what puts them in one request. The refused
    // call is caught on its own, since a rejection would end Promise.all and hide the other
    // outcomes.
    const outcomes = await Promise.all([
      ch.callAction(site, Open, { Echo: 'one' }),
      ch.callAction(site, Whose, { UserId: 2 }).catch((e: Failure) => [e.kind, e.reason]),
      ch.callAction(site, Whose, { UserId: 1 }),
    ]);
    expect(outcomes).toEqual([{ Echo: 'one' }, ['refusal', 'forbidden'], { Name: 'Asha Verma' }]);
    expect(await ch.callAction(site, Open, { Echo: 'alone' })).toEqual({ Echo: 'alone' });
    // The call made after the others had finished had no company, so it went to the action's own
    // endpoint.
    expect(sent).toEqual(['transport ×3', 'ActionTestTransportOpen']);
  });

  it(`carries at most ${MAX_BATCH_CALLS} calls a request and keeps at most ${MAX_REQUESTS_UNDER_WAY} requests under way`, async () => {
    const { ch, sent, seen } = await channel();
    // Enough for two full requests more than may be under way, plus one call left over. With
    // limits of, say, 10 and 4 that is 61 calls: six full requests and a single one, 7 in all,
    // which is 4 + 3.
    const n = MAX_BATCH_CALLS * (MAX_REQUESTS_UNDER_WAY + 2) + 1;
    const echoes = await Promise.all(Array.from({ length: n }, (_, i) => ch.callAction(site, Open, { Echo: String(i) })));
    expect(echoes.map((e) => e.Echo)).toEqual(Array.from({ length: n }, (_, i) => String(i)));
    expect(seen.most).toBeLessThanOrEqual(MAX_REQUESTS_UNDER_WAY);
    // No request goes out partly filled: each is either full or the one left-over call.
    expect(sent.every((s) => s === `transport ×${MAX_BATCH_CALLS}` || s === 'ActionTestTransportOpen')).toBe(true);
    expect(sent.length).toBe(MAX_REQUESTS_UNDER_WAY + 3);
  });

  it("a call's time-out holds inside a request, and the calls beside it are answered", async () => {
    const { ch } = await channel();
    // The fault holds Whose for 1500 ms, well past the time-out of 0.3 given below, while Open is
    // not slowed.
    await server.app.inject({ method: 'POST', url: '/Talvora/__test/faults', payload: { action: Whose.name, slowMs: 1500 } });
    const [slow, quick] = await Promise.all([
      ch.callAction(site, Whose, { UserId: 1 }, { timeout: 0.3 }).catch((e: Failure) => e.kind),
      ch.callAction(site, Open, { Echo: 'quick' }),
    ]);
    // The quick call has its answer although it shared a request with the one that timed out.
    expect([slow, quick]).toEqual(['timeout', { Echo: 'quick' }]);
  });
});
