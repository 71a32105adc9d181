/*
 * Checks the bounds the server puts on input lengths, request bodies, sign-in attempts and the
 * rows that callers can add. Most tests inject requests into one shared server; groups that need a
 * short time-out or low rates start their own, so the allowances they use up do not reach the
 * other tests. Where it matters when the server answers, raw sockets announce a long body and send
 * only part of it, or push it until the server stops reading. The housekeeping and slow-down tests
 * call the server's functions directly with a fixed time.
 */
import net from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attr, record } from '../../src/runtime/records';
import { toDateTimeValue } from '../../src/runtime/formats';
import { DEFAULT_MAX_TEXT, listOf, t } from '../../src/runtime/types';
import { FILE_TEXT } from '../../src/model/uploads';
import { actionEndpoint, defineAction } from '../../src/server/api';
import * as Login from '../../src/server/actions/login';
import { USER_NAME_LENGTH } from '../../src/server/actions/login';
import { BinaryDataSize } from '../../src/server/actions/module';
import { Base64ToBinary } from '../../src/server/actions/attendance';
import * as Tickets from '../../src/server/actions/tickets';
import { mapFailure } from '../../src/server/channel';
import { LARGEST_UPLOAD_BYTES } from '../../src/model/uploads';
import { lockedUntil, recordFailure, slowdownMs } from '../actions/signin/failures';
import { sweep } from '../housekeeping';
import { LARGE_CALLS_PER_MINUTE, QUOTAS } from '../limits';
import { hourlyMessage } from '../quotas';
import { implement } from '../registry';
import { TOO_MANY_LARGE } from '../routes/screenservices';
import { loadSettings } from '../settings';
import { signedInClient, signInDirectly, startServer, VIAS, type TestServer } from './helper';
import { people } from './people';

// Test-only action, registered on this server only.
const Numbers = defineAction({
  name: 'TestAbuseNumbers',
  inputs: { Id: t.LongInteger, Count: t.Integer, Amount: t.Decimal },
  outputs: { Id: t.LongInteger },
});
// Public, so a session without a user can call it. It echoes only Id; Count and Amount are there
// to be parsed. This runs as the module loads, before beforeAll starts the server.
implement(Numbers, { access: 'public' }, (_ctx, inputs) => ({ Id: inputs.Id }));
const numbersEndpoint = actionEndpoint(Numbers, 'MainFlow', 'SomeScreen');
/**
 * Stands in the body tests for a call that carries no file and so has the small body limit.
 */
const authEndpoint = actionEndpoint(Login.AuthenticateUser, 'Common', 'Login');

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('number texts longer than their type can hold', () => {
  // The longest valid Long Integer text, -9223372036854775808, has 20 characters, and the longest
  // Integer text, -2147483648, has 11. One character more is refused by length alone, even where
  // the value is just 1 behind zeros or spaces.
  it.each([
    ['a Long Integer of 21 characters, though its value fits', { Id: '000000000000000000001' }],
    ['a Long Integer of many thousand digits', { Id: '9'.repeat(60_000) }],
    ['a padded Long Integer', { Id: ' '.repeat(30) + '1' }],
    ['an Integer of 12 characters', { Count: '000000000001' }],
    ['a Decimal of a hundred digits', { Amount: '1'.repeat(100) }],
  ])('%s is refused as bad input', async (_what, inputs) => {
    // Repeats the case for each way a client can send inputs, with a new client each time. The
    // second argument of expect names the way that failed.
    for (const via of VIAS) {
      const c = server.client();
      await c.start();
      const res = await c.callVia(via, numbersEndpoint, Numbers.token, inputs);
      expect(res.statusCode, via).toBe(400);
      expect(res.json().error.kind, via).toBe('badInput');
    }
  });

  // The ends of the signed 64-bit range, written as bigint because a JavaScript number cannot hold
  // 2^63 - 1 exactly. The output is compared as text for the same reason.
  it.each([
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
  ])('the extremes of a Long Integer still read: %s', async (text, value) => {
    for (const via of VIAS) {
      const c = server.client();
      signInDirectly(server, c, people.empSingle);
      const res = await c.callVia(via, numbersEndpoint, Numbers.token, { Id: text, Count: '-2147483647', Amount: '12345.678' });
      expect(res.statusCode, via).toBe(200);
      expect(res.json().outputs.Id, via).toBe(value.toString());
    }
  });
});

/**
 * Short has the default limit, while the attribute of Outer that holds this record declares ten
 * times as much. The length declared by the holder must not raise the limit of the text inside.
 */
const Inner = record('AbuseTest', 'Inner', { Short: t.Text });
const Outer = record('AbuseTest', 'Outer', { Inner: attr(Inner, { maxLength: 10 * DEFAULT_MAX_TEXT }) });

describe('texts longer than their declared length', () => {
  // Defined while the tests are collected, like Numbers above, so it is registered before the
  // server starts.
  const Texts = defineAction({
    name: 'TestAbuseTexts',
    inputs: { Note: t.Text, Lines: listOf(t.Text), Photo: attr(t.Text, FILE_TEXT), Inner: Outer },
    outputs: {},
  });
  implement(Texts, { access: 'public' }, () => ({}));
  const endpoint = actionEndpoint(Texts, 'MainFlow', 'SomeScreen');

  // The default limit is inclusive: exactly DEFAULT_MAX_TEXT characters pass and one more is
  // refused. Photo passes at ten times the default because FILE_TEXT gives it a length of its own.
  it.each([
    ['a free text', { Note: 'x'.repeat(DEFAULT_MAX_TEXT + 1) }, 400],
    ['a text in a list', { Lines: ['ok', 'x'.repeat(DEFAULT_MAX_TEXT + 1)] }, 400],
    [
      "a nested record's text, though its holder declares a longer one",
      { Inner: { Inner: { Short: 'x'.repeat(DEFAULT_MAX_TEXT + 1) } } },
      400,
    ],
    ['a free text at its limit', { Note: 'x'.repeat(DEFAULT_MAX_TEXT) }, 200],
    ['a file as Base64 text, over the default but within its own length', { Photo: 'A'.repeat(DEFAULT_MAX_TEXT * 10) }, 200],
  ])('%s', async (_what, inputs, status) => {
    for (const via of VIAS) {
      const c = server.client();
      await c.start();
      expect((await c.callVia(via, endpoint, Texts.token, inputs)).statusCode, via).toBe(status);
    }
  });

  it('a user name over 256 characters is refused before anything is written', async () => {
    const c = server.client();
    await c.start();
    // An unchanged count shows that the length is checked before the attempt is recorded as a
    // failed sign-in; otherwise such names would add rows.
    const count = () => server.app.db.prepare('SELECT count(*) FROM login_failures').pluck().get();
    const before = count();
    const res = await c.call(authEndpoint, Login.AuthenticateUser.token, {
      Username: 'u'.repeat(USER_NAME_LENGTH + 1),
      Password: 'wrong',
    });
    expect(res.statusCode).toBe(400);
    expect(count()).toBe(before);
  });
});

describe('housekeeping', () => {
  // The time is passed to sweep, so the ages are exact whenever the test runs. Each table gets one
  // row past its limit and one within it.
  it('removes the rows whose window has passed and keeps the rest', () => {
    const db = server.app.db;
    // Months count from 0 in Date.UTC, so this is noon on 1 June 2026.
    const now = Date.UTC(2026, 5, 1, 12);
    const old = now - 24 * 3600_000;
    const days = (n: number) => new Date(now - n * 24 * 3600_000);
    // locked_until is 0 in both rows, so only the age of first_at separates them.
    db.prepare("INSERT INTO login_failures (username, source, failures, first_at, locked_until) VALUES ('old.name', 'x', 3, ?, 0)").run(
      old,
    );
    db.prepare("INSERT INTO login_failures (username, source, failures, first_at, locked_until) VALUES ('new.name', 'x', 3, ?, 0)").run(
      now,
    );
    // user_id is NULL: these are anonymous sessions, the old one last seen 24 hours before `now`.
    db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, NULL, ?, ?)').run('anon-old', 'c', old, old);
    db.prepare('INSERT INTO sessions (id, csrf, user_id, created_at, last_seen) VALUES (?, ?, NULL, ?, ?)').run('anon-new', 'c', now, now);
    // One day past the configured retention against one day old. The log stores ISO text, while
    // the positions below use the text format of toDateTimeValue, so each date is written in the
    // format of its own column.
    db.prepare("INSERT INTO server_log (at, module, message) VALUES (?, 'Old', 'x'), (?, 'New', 'x')").run(
      days(server.settings.logDays + 1).toISOString(),
      days(1).toISOString(),
    );
    // manager_id borrows the lowest existing employee id; which employee it is plays no part here.
    db.prepare(
      "INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES ('old', (SELECT min(id) FROM hr_employees), '0', '0', ?), ('new', (SELECT min(id) FROM hr_employees), '0', '0', ?)",
    ).run(toDateTimeValue(days(server.settings.positionDays + 1)), toDateTimeValue(days(1)));
    sweep(db, server.settings, now);
    // The patterns limit each query to rows inserted here, since other tests leave rows in the
    // same database.
    expect(db.prepare("SELECT username FROM login_failures WHERE username LIKE '%.name'").pluck().all()).toEqual(['new.name']);
    expect(db.prepare("SELECT id FROM sessions WHERE id LIKE 'anon-%'").pluck().all()).toEqual(['anon-new']);
    expect(db.prepare("SELECT module FROM server_log WHERE module IN ('Old', 'New')").pluck().all()).toEqual(['New']);
    expect(db.prepare("SELECT deputee_id FROM deputee_location WHERE deputee_id IN ('old', 'new')").pluck().all()).toEqual(['new']);
  });
});

/** A raw HTTP/1.1 request whose body is sent only in part; resolves with what the server answered once it closes. */
function partialPost(base: string, path: string, headers: Record<string, string>, declared: number, sent: number) {
  const url = new URL(base);
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname);
    let answer = '';
    socket.on('data', (d) => {
      answer += d.toString();
      // An answer before the body is complete: the server refused without reading it.
      if (answer.includes('\r\n\r\n') && answer.includes('"error"')) socket.destroy();
    });
    // Runs whether the server closed the connection or the data handler above destroyed the
    // socket. The answer can be empty if the server closed without a word. After an error the
    // promise is already rejected, and this resolve has no effect.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // content-length announces `declared` bytes although only `sent` follow, so the server is left
    // waiting for the rest. The caller's headers are spread last and can replace the defaults.
    const head = Object.entries({ host: url.host, 'content-type': 'application/json', 'content-length': String(declared), ...headers })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n\r\n`);
    socket.write('x'.repeat(sent));
  });
}

describe('body limits', () => {
  const sizeEndpoint = actionEndpoint(BinaryDataSize, 'ESS', 'BankDetailsInfo');
  // Base64 takes 4 characters for every 3 bytes, so 1,000,000 bytes become 1,333,336 characters.
  // The body is a third larger than the file it carries.
  const fileOf = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

  // The password alone, at 70,000 characters, exceeds 64 KB (65,536). For BinaryDataSize the pair
  // lies on both sides of its limit: twice the largest upload is read, and 100,000 bytes more is
  // refused.
  it.each([
    [
      'a call that carries no file, over 64 KB',
      authEndpoint,
      { token: Login.AuthenticateUser.token, inputs: { Username: 'emp.single', Password: 'p'.repeat(70_000) } },
      413,
    ],
    [
      'BinaryDataSize with twice the largest upload',
      sizeEndpoint,
      { token: BinaryDataSize.token, inputs: { BinaryData: fileOf(2 * LARGEST_UPLOAD_BYTES) } },
      200,
    ],
    [
      'BinaryDataSize with more than twice the largest upload',
      sizeEndpoint,
      { token: BinaryDataSize.token, inputs: { BinaryData: fileOf(2 * LARGEST_UPLOAD_BYTES + 100_000) } },
      413,
    ],
  ])('%s', async (_what, endpoint, body, status) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    const res = await c.post(`/Talvora/${endpoint}`, body);
    expect(res.statusCode).toBe(status);
    // Size is the number of decoded bytes, not the length of the Base64 text, so a correct value
    // also shows that the whole body was read.
    if (status === 413) expect(res.json().error).toEqual({ kind: 'tooLarge', message: 'The request is too large to send.' });
    else expect(res.json().outputs.Size).toBe(2 * LARGEST_UPLOAD_BYTES);
  });

  // A stream has no known length, so the server cannot refuse by header and has to count what
  // arrives. With pieces of 65,536 characters, the sign-in body of just over 70,000 comes in two,
  // and the second one crosses the limit.
  const pieces = (text: string) =>
    Readable.from(Array.from({ length: Math.ceil(text.length / 65_536) }, (_, i) => text.slice(i * 65_536, (i + 1) * 65_536)));
  it.each([
    [
      'a call that carries no file, over 64 KB: refused as it arrives',
      authEndpoint,
      { token: Login.AuthenticateUser.token, inputs: { Username: 'x', Password: 'p'.repeat(70_000) } },
      413,
    ],
    [
      'BinaryDataSize with more than twice the largest upload: refused as it arrives',
      sizeEndpoint,
      { token: BinaryDataSize.token, inputs: { BinaryData: fileOf(2 * LARGEST_UPLOAD_BYTES + 100_000) } },
      413,
    ],
    [
      'BinaryDataSize within its limit: read',
      sizeEndpoint,
      { token: BinaryDataSize.token, inputs: { BinaryData: fileOf(1_000_000) } },
      200,
    ],
  ])('a body without a length header, %s', async (_what, endpoint, body, status) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // Injected directly because the payload is a stream; the cookie and the CSRF token therefore
    // have to be set by hand.
    const res = await server.app.inject({
      method: 'POST',
      url: `/Talvora/${endpoint}`,
      headers: { 'content-type': 'application/json', cookie: c.cookie, 'x-csrftoken': c.csrf },
      payload: pieces(JSON.stringify(body)),
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().outputs.Size).toBe(1_000_000);
  });

  // The client's side of the 413: the kind from the error body ends up in `reason`, while `kind`
  // is the general 'refusal'.
  it('the channel reads a refusal as too large, which a screen can tell from other refusals', () => {
    const f = mapFailure(413, 'Payload Too Large', { error: { kind: 'tooLarge', message: 'The request is too large to send.' } });
    expect([f.kind, f.reason, f.message]).toEqual(['refusal', 'tooLarge', 'The request is too large to send.']);
  });
});

describe('slow and unadmitted bodies', () => {
  let quick: TestServer;
  let base = '';
  beforeAll(async () => {
    // A short time-out keeps the test of the held body quick. It has a server of its own so that
    // this time-out does not cut off requests of the other groups.
    quick = await startServer({ requestTimeoutMs: 300 });
    // Unfinished bodies need a real socket, which inject does not use. Port 0 lets the system pick
    // a free port.
    base = await quick.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => quick.close());

  it('a body held one byte short is dropped after the time-out, and the server still answers', async () => {
    const c = quick.client();
    signInDirectly(quick, c, people.empSingle);
    // 999 of 1000 announced bytes: the request can never complete. partialPost resolves only once
    // the socket has closed, so a server that kept waiting would make this test run out of time.
    const answer = await partialPost(base, `/Talvora/${authEndpoint}`, { cookie: c.cookie, 'x-csrftoken': c.csrf }, 1000, 999);
    expect(answer).toMatch(/^(HTTP\/1.1 408|)/);
    // A fresh request after the dropped one shows that the server still serves others.
    expect((await fetch(`${base}/Talvora/session`)).status).toBe(200);
  });

  // Only 10 of 5,000,000 bytes are sent, so an answer can arrive only if the server refuses on the
  // headers alone.
  it.each([
    ['without a session', {}, 'csrf'],
    ['with a forged CSRF token', { 'x-csrftoken': 'forged' }, 'csrf'],
  ])('a large body %s is refused before it is read', async (_what, headers, kind) => {
    const answer = await partialPost(base, `/Talvora/${authEndpoint}`, headers, 5_000_000, 10);
    expect(answer).toContain(`"kind":"${kind}"`);
  });

  it('a large body to a call that carries no file is refused by its length before it is read', async () => {
    // This time the session and the token are valid, so the call gets past the CSRF check and it
    // is the announced length that is refused.
    const c = quick.client();
    signInDirectly(quick, c, people.empSingle);
    const answer = await partialPost(base, `/Talvora/${authEndpoint}`, { cookie: c.cookie, 'x-csrftoken': c.csrf }, 5_000_000, 10);
    expect(answer).toContain('"kind":"tooLarge"');
  });

  const stored = QUOTAS.storedFileBytes;
  // The rows use different users, 3 and 2, so what one has spent cannot cause the refusal expected
  // for the other. The first writes a full hour's amount straight into the current minute, counted
  // in minutes since the epoch; its message states that quota in the quota's own unit, perHour /
  // unit. The second uses up its rate with real calls.
  it.each([
    [
      "past the user's hourly quota of the call's kinds",
      3,
      (userId: number) =>
        quick.app.db
          .prepare('INSERT INTO user_write_counts (user_id, kind, minute, amount) VALUES (?, ?, ?, ?)')
          .run(userId, 'storedFileBytes', Math.floor(Date.now() / 60_000), stored.perHour),
      hourlyMessage(stored.perHour / stored.unit, stored.nouns),
    ],
    [
      'past the large-call rate',
      2,
      async (userId: number) => {
        const c = signedInClient(quick, userId);
        // 60,000 bytes become 80,000 characters of Base64, which is above 64 KB.
        const file = Buffer.alloc(60_000, 7).toString('base64');
        // Sent one after the other and each expected to succeed, so the allowance is used up
        // exactly and the next large call is the first to be refused.
        for (let i = 0; i < LARGE_CALLS_PER_MINUTE; i++)
          expect(
            (await c.call(actionEndpoint(Base64ToBinary, 'MainFlow', 'ShowImages'), Base64ToBinary.token, { Base64: file })).statusCode,
          ).toBe(200);
      },
      TOO_MANY_LARGE,
    ],
  ])('a large body %s is refused before it is read', async (_what, userId, spend, message) => {
    await spend(userId);
    const c = signedInClient(quick, userId);
    // A call that does carry files. The expected text is that of the quota or the rate, so a
    // refusal for size would not satisfy the test.
    const endpoint = actionEndpoint(Tickets.PostCreateNewTicket, 'QMS', 'AddTicket');
    const answer = await partialPost(base, `/Talvora/${endpoint}`, { cookie: c.cookie, 'x-csrftoken': c.csrf }, 30_000_000, 10);
    expect(answer).toContain(`"message":"${message}"`);
  });
});

describe('a body refused unread', () => {
  // The tests above stop sending as soon as they are answered. This one goes on, to see that the
  // server leaves the rest of the body unread.
  it('is not read after its refusal either: the connection stops reading and closes', { timeout: 20_000 }, async () => {
    const url = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 }));
    const declared = 30_000_000;
    const { answer, written } = await new Promise<{ answer: string; written: number }>((resolve) => {
      const socket = net.connect(Number(url.port), url.hostname);
      let answer = '';
      let written = 0;
      const chunk = Buffer.alloc(1_000_000, 0x78);
      // Sends the body as fast as the server takes it, all of it unless the server stops taking it.
      const send = () => {
        // `written` counts what was handed to the socket, including what is still buffered. When
        // write returns false, sending pauses until 'drain', which comes only as the other side
        // takes data. A server that stops reading therefore leaves `written` below 30,000,000.
        while (written < declared) {
          written += chunk.length;
          if (!socket.write(chunk)) return void socket.once('drain', send);
        }
        // Reached only when the whole body was handed over. The delayed destroy makes sure that
        // 'close' fires and the promise resolves, and the check on `written` then fails.
        setTimeout(() => socket.destroy(), 5000);
      };
      socket.on('data', (d) => (answer += d.toString()));
      // A reset by the server is an expected end here. Without a handler, the 'error' event would
      // be thrown; 'close' follows it and delivers the result.
      socket.on('error', () => {});
      socket.on('close', () => resolve({ answer, written }));
      // Sent without a cookie or a token, so the refusal to expect is the one for CSRF.
      socket.write(
        `POST /Talvora/${authEndpoint} HTTP/1.1\r\nhost: ${url.host}\r\ncontent-type: application/json\r\ncontent-length: ${declared}\r\n\r\n`,
      );
      send();
    });
    expect(answer).toContain('"kind":"csrf"');
    expect(written).toBeLessThan(declared);
  });
});

describe('lock-outs a stranger cannot apply', () => {
  let own: TestServer;
  beforeAll(async () => {
    // Eight attempts a minute leave room for the five failures and the sixth attempt of the first
    // test, so what that test meets is the lock-out and not the throttle.
    own = await startServer({ signInPerMinute: 8 });
  });
  afterAll(() => own.close());

  /** AuthenticateUser from `source`, on a fresh anonymous session of that source. */
  async function authenticate(source: string, Username: string, Password: string) {
    // The sign-in call needs both the cookie and the CSRF token of a session, so one is opened
    // first from the same address.
    const start = await own.app.inject({ method: 'GET', url: '/Talvora/session', remoteAddress: source });
    // Keeps the name=value part and drops the attributes that follow the first semicolon.
    const cookie = String(start.headers['set-cookie']).split(';')[0];
    const res = await own.app.inject({
      method: 'POST',
      url: `/Talvora/${authEndpoint}`,
      remoteAddress: source,
      headers: { 'content-type': 'application/json', cookie, 'x-csrftoken': start.json().csrfToken },
      payload: { token: Login.AuthenticateUser.token, inputs: { Username, Password } },
    });
    // Any other status means the request itself went wrong, which must not pass for a refused
    // password.
    if (res.statusCode !== 200 && res.statusCode !== 429) throw new Error(res.body);
    return { status: res.statusCode, body: res.json() };
  }
  const PASSWORD = 'Brisento@123';

  it("a stranger's five wrong passwords lock the stranger's address only; the user signs in from their own", async () => {
    for (let i = 0; i < 5; i++) expect((await authenticate('10.0.0.66', 'emp.single', 'wrong')).body.outputs.Response.status).toBe('0');
    // The password is right this time, so only the lock can refuse it. The same name and password
    // then succeed from another address, which shows that the lock belongs to the pair of name and
    // address.
    const stranger = await authenticate('10.0.0.66', 'emp.single', PASSWORD);
    expect(stranger.body.outputs.Response.message).toBe('Too many failed sign-in attempts. Please try again in a few minutes.');
    const user = await authenticate('10.0.0.1', 'emp.single', PASSWORD);
    expect(user.body.outputs.Response.status).toBe('1');
  });

  it('sign-in attempts are throttled per address, with a refusal the app can show', async () => {
    const results = [];
    // All nine use a wrong password. A locked name is still answered with HTTP 200 and a message,
    // so the first eight are 200 and only the throttle turns the ninth into 429.
    for (let i = 0; i < 9; i++) results.push((await authenticate('10.0.0.77', 'emp.multi', 'wrong')).status);
    expect(results.slice(0, 8)).toEqual(Array(8).fill(200));
    expect(results[8]).toBe(429);
    const refused = await authenticate('10.0.0.77', 'emp.multi', PASSWORD);
    expect(refused.body.error).toEqual({
      kind: 'forbidden',
      message: 'Too many sign-in attempts from this address. Please wait a minute and try again.',
    });
    // Another address has its own allowance, and the failures of this name elsewhere do not stop
    // it.
    expect((await authenticate('10.0.0.78', 'emp.multi', PASSWORD)).body.outputs.Response.status).toBe('1');
  });

  it('a name failing from many addresses is slowed down, never locked', () => {
    const db = own.app.db;
    const now = Date.now();
    expect(slowdownMs(db, 'manager', now)).toBe(0);
    // Twelve addresses with one failure each: none comes near a lock of its own, but together they
    // count against the name.
    for (let i = 0; i < 12; i++) recordFailure(db, { username: 'manager', source: `10.1.0.${i}` }, now);
    expect(slowdownMs(db, 'manager', now)).toBeGreaterThan(0);
    // An address that has not failed before stays unlocked, so the owner of the name can be
    // delayed but not shut out.
    expect(lockedUntil(db, { username: 'manager', source: '10.1.0.200' }, now)).toBe(0);
  });
});

describe('rows a visitor can add are bounded', () => {
  let small: TestServer;
  beforeAll(async () => {
    // Caps low enough to pass with a few requests, on a server of their own because other tests
    // open many more sessions than three.
    small = await startServer({ anonSessionsPerSource: 3, logPerMinute: 2 });
  });
  afterAll(() => small.close());

  it('cookie-less visitors of one address keep at most the cap of anonymous sessions, the newest', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await small.app.inject({ method: 'GET', url: '/Talvora/session', remoteAddress: '10.2.0.1' });
      // The value of the cookie is the id of the session row, which lets the kept rows be matched
      // to the visits.
      ids.push(String(res.headers['set-cookie']).split(';')[0].split('=')[1]);
    }
    // A visit from a second address: it has a count of its own, and the first address keeps its
    // three.
    await small.app.inject({ method: 'GET', url: '/Talvora/session', remoteAddress: '10.2.0.2' });
    const kept = small.app.db.prepare("SELECT id FROM sessions WHERE source = '10.2.0.1'").pluck().all();
    // With a cap of 3 and five visits, the first two sessions go and slice(2) leaves the last
    // three. Sets are compared because the query gives no order.
    expect(new Set(kept)).toEqual(new Set(ids.slice(2)));
    expect(small.app.db.prepare("SELECT count(*) FROM sessions WHERE source = '10.2.0.2'").pluck().get()).toBe(1);
  });

  // At two entries a minute the third gets 429, and the count of 2 shows that the refused entry
  // was not stored.
  it('a user sends log entries up to their rate, then is refused until the minute has passed', async () => {
    const c = signedInClient(small, people.empSingle);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await c.post('/Talvora/log', { module: 'Flood', message: `entry ${i}` })).statusCode);
    expect(statuses).toEqual([204, 204, 429]);
    expect(small.app.db.prepare("SELECT count(*) FROM server_log WHERE module = 'Flood'").pluck().get()).toBe(2);
  });
});

describe('defaults of the session cookie and the code outbox', () => {
  // Production turns Secure on by itself, an explicit 'false' overrides that, and development
  // leaves it off.
  it.each([
    [{ BRISENTO_MODE: 'production', BRISENTO_OTP_OUTBOX: 'false' }, true],
    [{ BRISENTO_MODE: 'production', BRISENTO_OTP_OUTBOX: 'false', BRISENTO_SECURE_COOKIES: 'false' }, false],
    [{ BRISENTO_MODE: 'development' }, false],
  ])('%o: Secure cookie %s', (env, secure) => {
    expect(loadSettings(env).secureCookies).toBe(secure);
  });

  // Both loopback forms, IPv4 and IPv6, are let in. Any other address gets 404, the same as for a
  // path that does not exist, and not a 403 that would confirm the route.
  it('the outbox answers the loopback address only', async () => {
    const ask = (remoteAddress: string) =>
      server.app.inject({ method: 'GET', url: '/Talvora/__outbox/otp?username=emp.single', remoteAddress });
    expect((await ask('127.0.0.1')).statusCode).toBe(200);
    expect((await ask('::1')).statusCode).toBe(200);
    expect((await ask('10.0.0.5')).statusCode).toBe(404);
  });
});
