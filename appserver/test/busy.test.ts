// Another process writing the server's SQLite file: a call that may write (and the housekeeping's sweep)
// waits its turn for the write lock without holding the server's thread, and one that does not get it in
// time is answered "busy" (the sweep left for its next turn), never as a failure of the server; a call
// declared to only read takes no write lock and is answered meanwhile.

import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint, BUSY_MESSAGE } from '../../src/server/api';
import { PostQMSEmployeeIncludePlayerId2 as KeepPlayerId } from '../../src/server/actions/tickets';
import { GetMonthName } from '../../src/server/actions/utility';
import { writeTurns } from '../db';
import { sweepInTurn } from '../housekeeping';
import { batchCall, signedInClient, startServer, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');

/** A process of its own that holds the file's write lock until `release`. */
async function holdWriteLock(file: string): Promise<{ release(): Promise<void> }> {
  const script = `
    const db = new (require(${JSON.stringify(DRIVER)}))(${JSON.stringify(file)});
    db.exec('BEGIN IMMEDIATE');
    db.exec("INSERT INTO server_log (at, module, message) VALUES ('now', 'Other', 'held')");
    process.stdout.write('held\\n');
    process.stdin.once('data', () => { db.exec('COMMIT'); db.close(); process.exit(0); });`;
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['-e', script]);
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the other process ended (${code})`)));
  });
  return {
    release: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.stdin.write('release\n');
      }),
  };
}

describe('a second process holding the write lock', () => {
  it(
    'writing calls wait for it off the thread, are answered "busy" when it is held past the wait, and pass once it is released; reads are answered meanwhile',
    { timeout: 30_000 },
    async () => {
      const c = signedInClient(server, people.empSingle);
      const endpoint = actionEndpoint(KeepPlayerId, 'MainFlow', 'SomeScreen');
      const phone = (playerID: string) => ({ userID: '', playerID, action: 'INSERT' });
      const monthEndpoint = actionEndpoint(GetMonthName, 'MainFlow', 'SomeScreen');
      const held = await holdWriteLock(server.settings.dbFile);
      try {
        const finished: string[] = [];
        const track = (name: string, answer: Promise<unknown>) => answer.then((a) => (finished.push(name), a));
        const keep = (playerID: string) => batchCall(endpoint, KeepPlayerId.token, phone(playerID));
        const busy = { kind: 'busy', message: BUSY_MESSAGE };
        const alone = track(
          'alone',
          c.call(endpoint, KeepPlayerId.token, phone('busy-1')).then((r) => [r.statusCode, r.json().error]),
        );
        // The timer's sweep waits alike, and is left for its next turn.
        const swept = track('sweep', sweepInTurn(writeTurns(server.app.db), server.app.db, server.settings));
        const together = track(
          'together',
          c.batch([keep('busy-2'), keep('busy-3')]).then((r) => [r.statusCode, r.json().replies]),
        );
        // Meanwhile, once they wait, the thread answers what needs no write.
        await new Promise((r) => setTimeout(r, 300));
        const page = track(
          'page',
          server.app.inject({ method: 'GET', url: '/' }).then((r) => r.statusCode),
        );
        const read = track(
          'read',
          c.call(monthEndpoint, GetMonthName.token, { MonthNumber: 3 }).then((r) => [r.statusCode, r.json().outputs]),
        );
        expect(await Promise.all([alone, together, page, read, swept])).toEqual([
          [503, busy],
          [
            200,
            [
              { status: 503, error: busy },
              { status: 503, error: busy },
            ],
          ],
          302,
          [200, { MonthName: 'March' }],
          false,
        ]);
        expect(finished.slice(0, 2).sort()).toEqual(['page', 'read']);
      } finally {
        await held.release();
      }
      const after = await c.call(endpoint, KeepPlayerId.token, phone('busy-4'));
      expect([after.statusCode, after.json().outputs]).toEqual([200, { Response: 'Success' }]);
      // The other process's write is kept.
      expect(server.app.db.prepare("SELECT count(*) FROM server_log WHERE module = 'Other'").pluck().get()).toBe(1);
    },
  );
});
