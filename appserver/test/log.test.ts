import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { t } from '../../src/runtime/types';
import { record } from '../../src/runtime/records';
import { defineQuery } from '../../src/server/api';
import { implementQuery, limitRows } from '../registry';
import { sanitiseLogMessage } from '../routes/session';
import { signInDirectly, startServer, type TestServer } from './helper';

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
    const c = server.client();
    await c.start();
    expect((await c.post('/Talvora/log', { module: 'Maps', message: 'map ready' })).statusCode).toBe(204);
    expect((await c.post('/Talvora/log', { module: 'Maps', message: 'x' }, { 'x-csrftoken': 'forged' })).statusCode).toBe(403);
    expect((await c.post('/Talvora/log', { module: '<script>', message: 'x' })).statusCode).toBe(400);
    const row = server.app.db.prepare("SELECT module, message FROM server_log WHERE module = 'Maps'").get();
    expect(row).toEqual({ module: 'Maps', message: 'map ready' });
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
