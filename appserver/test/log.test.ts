/*
 * Exercises the logging of a running test server from both ends: entries that clients post to
 * `/Talvora/log`, which land in the `server_log` table, and lines the server writes about requests
 * through pino. A small screen query registered here is also called, to check its row limit and
 * its binding to a screen. One server serves the general tests, a second has tiny log limits, and
 * a third logs at `info` with its output captured in an array. The tests on the second server
 * share one table and must run in order, since the first expects it empty and the last needs rows
 * left by the one before.
 */
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { t } from '../../src/runtime/types';
import { record } from '../../src/runtime/records';
import { actionEndpoint, defineQuery } from '../../src/server/api';
import { GetMonthName } from '../../src/server/actions/utility';
import { LINES_PER_ADDRESS, LOGGED_CHARS } from '../plugins/logging';
import { implementQuery, limitRows } from '../registry';
import { sanitiseLogMessage } from '../routes/session';
import { batchCall, call, signedInClient, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

const Row = record('LogTest', 'Row', { Id: t.LongInteger, Name: t.Text });
const Rows = defineQuery({ flow: 'MainFlow', screen: 'RowsScreen', name: 'GetRows', filters: { Prefix: t.Text }, row: Row });
// Registered at module load, before `beforeAll` starts the server. There are five rows whatever
// the filter, so a limit below five shows the cut: with prefix `r` and a maximum of 2, the answer
// lists `r1` and `r2` but still counts 5.
implementQuery(Rows, {}, (_ctx, filters, max) =>
  limitRows(
    [1, 2, 3, 4, 5].map((i) => Row.make({ Id: BigInt(i), Name: `${filters.Prefix}${i}` })),
    max,
  ),
);

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('server log entries', () => {
  it('keep no Base64 body, no secret, and at most 2000 characters', () => {
    const photo = 'A'.repeat(300);
    const kept = sanitiseLogMessage(`punch failed photo=${photo} password=hunter22 otp: 123456 ok`);
    expect(kept).not.toContain(photo);
    expect(kept).not.toContain('hunter22');
    expect(kept).not.toContain('123456');
    expect(kept).toContain('punch failed');
    // 10,000 characters go in. The spaces leave no long unbroken run, so this exercises the length
    // cap and not the Base64 rule.
    expect(sanitiseLogMessage('x '.repeat(5000))).toHaveLength(2000);
  });

  it("are stored under their module name, and need the session's CSRF token", async () => {
    const c = signedInClient(server, people.empSingle);
    expect((await c.post('/Talvora/log', { module: 'Maps', message: 'map ready' })).statusCode).toBe(204);
    // Same session and module as the accepted post, so the refusal comes from the forged token.
    expect((await c.post('/Talvora/log', { module: 'Maps', message: 'x' }, { 'x-csrftoken': 'forged' })).statusCode).toBe(403);
    expect((await c.post('/Talvora/log', { module: '<script>', message: 'x' })).statusCode).toBe(400);
    const row = server.app.db.prepare("SELECT module, message FROM server_log WHERE module = 'Maps'").get();
    expect(row).toEqual({ module: 'Maps', message: 'map ready' });
  });
});

describe('what the server log may grow by', () => {
  let small: TestServer;
  beforeAll(async () => {
    // Three entries a minute per user, five per address and four kept in all: small enough for a
    // few posts to reach each limit.
    small = await startServer({ logPerMinute: 3, logPerSourcePerMinute: 5, logMaxEntries: 4 });
  });
  afterAll(() => small.close());

  const log = (c: TestClient, remoteAddress: string, message: string) =>
    small.app.inject({
      method: 'POST',
      url: '/Talvora/log',
      remoteAddress,
      headers: { 'content-type': 'application/json', cookie: c.cookie, 'x-csrftoken': c.csrf },
      payload: { module: 'Flood', message },
    });
  const statuses = async (sends: [TestClient, string][]) => {
    const out: number[] = [];
    // Sent one at a time, because the expected statuses are matched by position and the refusal
    // must fall on the last send.
    for (const [i, [c, address]] of sends.entries()) out.push((await log(c, address, `entry ${i}`)).statusCode);
    return out;
  };

  it('takes nothing from a visitor who has not signed in, however many sessions they open', async () => {
    const visitors = Array.from({ length: 3 }, () => small.client());
    for (const v of visitors) await v.start();
    // 401 and not 429: these posts are refused for want of a sign-in, before any allowance
    // matters, and the table stays empty.
    expect(await statuses(visitors.map((v) => [v, '10.5.0.1']))).toEqual([401, 401, 401]);
    expect(small.app.db.prepare('SELECT count(*) FROM server_log').pluck().get()).toBe(0);
  });

  it("counts a user's entries over all their sessions, and an address's over all its users", async () => {
    const [a, b] = [signedInClient(small, people.empSingle), signedInClient(small, people.empSingle)];
    // Two sessions of one user alternate. The fourth post is only the second of session `b`, yet
    // it is refused because the user's three are spent; the address has had just three of its
    // five.
    expect(await statuses([a, b, a, b].map((c) => [c, '10.5.0.2']))).toEqual([204, 204, 204, 429]);
    const others = [2, 3, 4].map((u) => signedInClient(small, u));
    // Three users post twice each, under their own limit of three, so the sixth post can only fail
    // on the address limit of five.
    expect(await statuses([...others, ...others].map((c) => [c, '10.5.0.3']))).toEqual([204, 204, 204, 204, 204, 429]);
  });

  it('keeps at most its number of entries, the newest', async () => {
    const ids = () => small.app.db.prepare('SELECT message FROM server_log ORDER BY id').pluck().all();
    // A user who has not posted yet, so the three posts below just fit the allowance of three a
    // minute.
    const c = signedInClient(small, people.nomodule);
    for (const address of ['10.5.1.1', '10.5.1.2', '10.5.1.3'])
      expect((await log(c, address, `last from ${address}`)).statusCode).toBe(204);
    expect(ids()).toHaveLength(4);
    // The counting test had 3 + 5 = 8 entries accepted, and these make 11. Four remain: these
    // three and one older entry.
    expect(ids().slice(-3)).toEqual(['last from 10.5.1.1', 'last from 10.5.1.2', 'last from 10.5.1.3']);
  });
});

describe('screen queries', () => {
  it("answer the rows up to the app's limit and the total count", async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    const res = await call(c, Rows, { Prefix: 'r' }, { maxRecords: 2 });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      outputs: {
        List: [
          { Id: '1', Name: 'r1' },
          { Id: '2', Name: 'r2' },
        ],
        Count: 5,
      },
    });
  });

  it('belong to their screen: the same name on another screen is unknown', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    // The token is the query's own and only the screen in the path differs, so the 404 comes from
    // the path.
    const res = await c.call('screenservices/Talvora/MainFlow/OtherScreen/ScreenDataSetGetRows', Rows.token, {}, { maxRecords: 2 });
    expect(res.statusCode).toBe(404);
  });

  it('need a row limit', async () => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    expect((await c.call(Rows.endpoint, Rows.token, {})).statusCode).toBe(400);
  });
});

describe('what a request makes the server write to its own log', () => {
  let logged: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    logged = await startServer({ logLevel: 'info' });
    // pino keeps its destination under a symbol. Replacing `write` on that object captures each
    // line from here on, so lines from start-up are not in the array.
    const stream = (logged.app.log as unknown as Record<symbol, { write(s: string): unknown }>)[pino.symbols.streamSym]!;
    stream.write = (s: string) => lines.push(s);
  });
  afterAll(() => logged.close());

  /** The lines written while `run` runs. */
  async function written(run: () => Promise<unknown>) {
    // The array is never emptied, so the lines of one run are those past this index. Overlapping
    // runs would mix their lines.
    const from = lines.length;
    await run();
    return lines.slice(from);
  }
  // The leading 0 gives 0 for no lines, where `Math.max()` alone would give `-Infinity`.
  const longest = (ls: string[]) => Math.max(0, ...ls.map((l) => l.length));
  const long = (n: number) => 'a'.repeat(n);
  const page = (remoteAddress: string, headers: Record<string, string> = {}) =>
    logged.app.inject({ method: 'GET', url: `/Talvora/${long(8000)}`, remoteAddress, headers });

  it('an address without a signed-in session writes a budget of short lines a minute, whatever it asks for', async () => {
    // Long path, long endpoint and long `host` header, all from one address, so they draw on the
    // same budget.
    const asks = [
      () => page('10.6.0.1'),
      () => logged.app.inject({ method: 'POST', url: `/Talvora/screenservices/${long(2000)}`, remoteAddress: '10.6.0.1', payload: {} }),
      () => logged.app.inject({ method: 'GET', url: '/Talvora/x', remoteAddress: '10.6.0.1', headers: { host: long(8000) } }),
    ];
    const ls = await written(async () => {
      for (let i = 0; i < 3 * LINES_PER_ADDRESS; i++) await asks[i % asks.length]();
    });
    // The budget's lines, and one saying the rest are held back.
    expect(ls.length).toBe(LINES_PER_ADDRESS + 1);
    expect(ls.at(-1)).toContain('held back');
    expect(longest(ls)).toBeLessThan(2 * LOGGED_CHARS + 400);
    // Another address still has its own.
    expect(await written(() => page('10.6.0.2'))).toHaveLength(1);
  });

  it("a signed-in user's requests each write their line, the path cut", async () => {
    const c = signedInClient(logged, people.empSingle);
    const ls = await written(async () => {
      // Ten requests beyond the address budget: with the session cookie, every one still gets its
      // line.
      for (let i = 0; i < LINES_PER_ADDRESS + 10; i++) await page('10.6.0.3', { cookie: c.cookie });
    });
    expect(ls).toHaveLength(LINES_PER_ADDRESS + 10);
    // `/Talvora/` is 9 characters, so the kept part is exactly `LOGGED_CHARS` long, and the full
    // length noted after it is 9 + 8000 = 8009.
    expect(JSON.parse(ls[0]).req.url).toBe(`/Talvora/${long(LOGGED_CHARS - '/Talvora/'.length)}… (8009 characters)`);
  });

  it("a call's endpoint, as a transport request names it, is cut in the call's lines", async () => {
    const c = signedInClient(logged, people.empSingle);
    const endpoint = actionEndpoint(GetMonthName, 'MainFlow', long(20_000));
    // The token `stale` makes both calls of the batch fail the version check, and each failure
    // writes its own line naming the endpoint.
    const ls = await written(() =>
      c.batch([batchCall(endpoint, 'stale', { MonthNumber: 3 }), batchCall(endpoint, 'stale', { MonthNumber: 4 })]),
    );
    const stale = ls.map((l) => JSON.parse(l)).filter((l) => l.msg === 'unknown version token');
    expect(stale).toHaveLength(2);
    // The extra 30 leaves room for the ellipsis and the note of the full length.
    expect(stale[0].call.length).toBeLessThan(LOGGED_CHARS + 30);
    expect(longest(ls)).toBeLessThan(2 * LOGGED_CHARS + 400);
  });
});
