// A kept read on a real SQLite file: made at the server's start, it keeps its first call's read; a write
// to one of its tables, through its own connection or another, makes the next call read afresh.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, readTurns, type Db } from '../db';
import { keepReads, rememberedOf } from '../remembered';

let dir: string;
let db: Db;
let other: Database.Database;
const remembered = rememberedOf<number>(['kept_things']);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-remembered-'));
  db = openDb(path.join(dir, 'kept.sqlite'));
  db.exec('CREATE TABLE kept_things (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO kept_things VALUES (1, 10);');
  other = new Database(db.name);
});
afterEach(() => {
  other.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A call that only reads, as the dispatcher runs one; answers the value and how many times it was read. */
function counter() {
  const inRead = readTurns(db);
  let reads = 0;
  const ask = () =>
    inRead(() =>
      remembered(db, 'n', () => {
        reads++;
        return db.prepare('SELECT n FROM kept_things WHERE id = 1').pluck().get() as number;
      }),
    );
  return { ask, reads: () => reads };
}

describe('a kept read', () => {
  it('made at the start keeps its first call’s read', () => {
    keepReads(db);
    const { ask, reads } = counter();
    expect([ask(), ask(), ask()]).toEqual([10, 10, 10]);
    expect(reads()).toBe(1);
  });

  it.each(['its own connection', 'another connection'])('reads afresh after a write through %s', (via) => {
    keepReads(db);
    const through = via === 'its own connection' ? db : other;
    const { ask, reads } = counter();
    expect(ask()).toBe(10);
    through.prepare('UPDATE kept_things SET n = 11 WHERE id = 1').run();
    expect(ask()).toBe(11);
    through.prepare('INSERT INTO kept_things VALUES (2, 20)').run();
    through.prepare('DELETE FROM kept_things WHERE id = 2').run();
    expect(ask()).toBe(11);
    expect(ask()).toBe(11);
    expect(reads()).toBe(3);
  });
});
