import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { t } from '../../src/runtime/types';
import { record } from '../../src/runtime/records';
import { defineQuery } from '../../src/server/api';
import { implementQuery, limitRows } from '../registry';
import { sanitiseLogMessage } from '../routes/session';
import { signedInClient, signInDirectly, startServer, type TestClient, type TestServer } from './helper';

const Row = record('LogTest', 'Row', { Id: t.LongInteger, Name: t.Text });
const Rows = defineQuery({ flow: 'MainFlow', screen: 'RowsScreen', name: 'GetRows', filters: { Prefix: t.Text }, row: Row });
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
    expect(sanitiseLogMessage('x '.repeat(5000))).toHaveLength(2000);
  });

  it("are stored under their module name, and need the session's CSRF token", async () => {
    const c = signedInClient(server, 1);
    expect((await c.post('/Talvora/log', { module: 'Maps', message: 'map ready' })).statusCode).toBe(204);
    expect((await c.post('/Talvora/log', { module: 'Maps', message: 'x' }, { 'x-csrftoken': 'forged' })).statusCode).toBe(403);
    expect((await c.post('/Talvora/log', { module: '<script>', message: 'x' })).statusCode).toBe(400);
    const row = server.app.db.prepare("SELECT module, message FROM server_log WHERE module = 'Maps'").get();
    expect(row).toEqual({ module: 'Maps', message: 'map ready' });
  });
});

describe('what the server log may grow by', () => {
  let small: TestServer;
  beforeAll(async () => {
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
    for (const [i, [c, address]] of sends.entries()) out.push((await log(c, address, `entry ${i}`)).statusCode);
    return out;
  };

  it('takes nothing from a visitor who has not signed in, however many sessions they open', async () => {
    const visitors = Array.from({ length: 3 }, () => small.client());
    for (const v of visitors) await v.start();
    expect(await statuses(visitors.map((v) => [v, '10.5.0.1']))).toEqual([401, 401, 401]);
    expect(small.app.db.prepare('SELECT count(*) FROM server_log').pluck().get()).toBe(0);
  });

  it("counts a user's entries over all their sessions, and an address's over all its users", async () => {
    const [a, b] = [signedInClient(small, 1), signedInClient(small, 1)];
    expect(await statuses([a, b, a, b].map((c) => [c, '10.5.0.2']))).toEqual([204, 204, 204, 429]);
    const others = [2, 3, 4].map((u) => signedInClient(small, u));
    expect(await statuses([...others, ...others].map((c) => [c, '10.5.0.3']))).toEqual([204, 204, 204, 204, 204, 429]);
  });

  it('keeps at most its number of entries, the newest', async () => {
    const ids = () => small.app.db.prepare('SELECT message FROM server_log ORDER BY id').pluck().all();
    const c = signedInClient(small, 5);
    for (const address of ['10.5.1.1', '10.5.1.2', '10.5.1.3'])
      expect((await log(c, address, `last from ${address}`)).statusCode).toBe(204);
    expect(ids()).toHaveLength(4);
    expect(ids().slice(-3)).toEqual(['last from 10.5.1.1', 'last from 10.5.1.2', 'last from 10.5.1.3']);
  });
});

describe('screen queries', () => {
  it("answer the rows up to the app's limit and the total count", async () => {
    const c = server.client();
    signInDirectly(server, c, 1);
    const res = await c.call(Rows.endpoint, Rows.token, { Prefix: 'r' }, { maxRecords: 2 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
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
    signInDirectly(server, c, 1);
    const res = await c.call('screenservices/Talvora/MainFlow/OtherScreen/ScreenDataSetGetRows', Rows.token, {}, { maxRecords: 2 });
    expect(res.statusCode).toBe(404);
  });

  it('need a row limit', async () => {
    const c = server.client();
    signInDirectly(server, c, 1);
    expect((await c.call(Rows.endpoint, Rows.token, {})).statusCode).toBe(400);
  });
});
