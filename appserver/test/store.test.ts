// The SQLite store under the handlers: statements kept per text, each caller getting the mode it
// asked for, and the WAL's checkpoints made off the server's thread, so that a commit never pays them.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { startServer, type TestServer } from './helper';

describe('kept statements', () => {
  const db = openDb(':memory:');
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')");
  const text = 'SELECT id, name FROM t ORDER BY id';
  afterAll(() => db.close());

  it('one text is prepared once, and each mode a caller chains answers as asked, whatever another chained', () => {
    // The same object must come back for the same text, so a mode chained by one caller cannot
    // simply stay on it. The two statements taken next are held while the cases below chain other
    // modes.
    expect(db.prepare(text)).toBe(db.prepare(text));
    const plucked = db.prepare(text).pluck();
    const raw = db.prepare(text).raw();
    const cases: [string, () => unknown, unknown][] = [
      [
        'rows',
        () => db.prepare(text).all(),
        [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
      ],
      ['plucked', () => db.prepare(text).pluck().all(), [1, 2]],
      [
        'raw',
        () => db.prepare(text).raw().all(),
        [
          [1, 'a'],
          [2, 'b'],
        ],
      ],
      ['expanded', () => db.prepare(text).expand().get(), { t: { id: 1, name: 'a' } }],
      ['pluck turned off', () => db.prepare(text).pluck().pluck(false).get(), { id: 1, name: 'a' }],
      ['a plucked statement held across the others', () => plucked.all(), [1, 2]],
      ['a raw statement held across the others', () => raw.get(), [1, 'a']],
    ];
    // The first spread copies the cases before reverse() turns the array round in place, so the
    // seven run forwards and then backwards, 14 runs in all, and each mode is tried after
    // different neighbours. The label sits on both sides so that a failure names its case.
    for (const [what, run, expected] of [...cases, ...cases.reverse()]) expect([what, run()]).toEqual([what, expected]);
  });
});

describe('checkpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("the server's connection makes none, and its writes still reach the database file", { timeout: 20_000 }, async () => {
    const db = server.app.db;
    // Zero turns off SQLite's automatic checkpoint on this connection, so a commit here only
    // appends to the log and something else has to copy the row over.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    // Random, so that finding it in the raw bytes of the file can only mean this row was copied.
    const marker = `checkpoint-${randomBytes(8).toString('hex')}`;
    db.prepare('INSERT INTO faq (question, answer) VALUES (?, ?)').run(marker, marker);
    try {
      // Until a checkpoint copies it, the row is in the log only.
      await expect.poll(() => fs.readFileSync(db.name).includes(marker), { timeout: 10_000 }).toBe(true);
    } finally {
      db.prepare('DELETE FROM faq WHERE question = ?').run(marker);
    }
  });
});
