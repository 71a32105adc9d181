/*
 * Exercises the local table against a real in-memory SQLite database, reached through a small
 * adapter that also logs each statement it runs. A new database for every test keeps ids and rows
 * from carrying over, and each test calls create before it uses the table.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/localTable';
import { Talvora } from '../model/core';
import { OneSignalPlayerIDs } from './localTable';

let raw: Database.Database;
let statements: string[];
let db: SqlDatabase;

beforeEach(() => {
  raw = new Database(':memory:');
  statements = [];
  db = {
    run: (sql, params = []) => {
      // Only writes are logged; reads go through all and leave the list as it is.
      statements.push(sql);
      raw.prepare(sql).run(...params);
    },
    all: (sql, params = []) => raw.prepare(sql).all(...params) as Record<string, unknown>[],
  };
});

const rec = (Id: bigint, PlayerID: string) => Talvora.OneSignalPlayerID.make({ Id, PlayerID });

describe('the OneSignalPlayerID table', () => {
  it('numbers a record with the default id and keeps a given one', () => {
    const t = new OneSignalPlayerIDs(db);
    t.create();
    t.insert(rec(0n, 'a'));
    t.insert(rec(7n, 'b'));
    // An Id of 0 asks for the next number: the first record gets 1, the second keeps its 7, and
    // this one follows the highest and gets 8.
    t.insert(rec(0n, 'c'));
    expect(t.selectRecord(1n)).toEqual({ OneSignalPlayerID: { Id: 1n, PlayerID: 'a' } });
    expect(t.select(7n)?.PlayerID).toBe('b');
    expect(t.select(8n)?.PlayerID).toBe('c');
  });

  it('upserts several records in one statement, replacing by id', () => {
    const t = new OneSignalPlayerIDs(db);
    t.create();
    t.insert(rec(2n, 'old'));
    // Forgets the create and insert statements, so the count below covers the upsert alone.
    statements.length = 0;
    t.upsert([rec(2n, 'new'), rec(3n, 'x'), rec(4n, 'y')]);
    expect(statements).toHaveLength(1);
    // One pair of placeholders, id and PlayerID, for each of the three records.
    expect(statements[0].match(/\(\?, \?\)/g)).toHaveLength(3);
    expect(t.select(2n)?.PlayerID).toBe('new');
    t.update(rec(3n, 'z'));
    t.delete(4n);
    expect([t.select(3n)?.PlayerID, t.select(4n)]).toEqual(['z', undefined]);
    t.deleteAll();
    expect(t.select(2n)).toBeUndefined();
  });

  it('gives an older table the PlayerID column, empty in every row; long ids are cut to 50', () => {
    // A table made without the PlayerID column, holding two rows, which create must extend without
    // losing them.
    raw.exec('CREATE TABLE "OneSignalPlayerID" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL)');
    raw.exec('INSERT INTO "OneSignalPlayerID" ("Id") VALUES (1), (2)');
    const t = new OneSignalPlayerIDs(db);
    t.create();
    expect([t.select(1n)?.PlayerID, t.select(2n)?.PlayerID]).toEqual(['', '']);
    // 60 characters go in and the table's values function keeps the first 50.
    t.insert(rec(5n, 'p'.repeat(60)));
    expect(t.select(5n)?.PlayerID).toHaveLength(50);
  });
});
