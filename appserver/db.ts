// The SQLite store: one file, its schema made by the migrations in ./migrations (applied in file-name
// order, each once), its demo data by the seed units in ./seed (each run once, by name). Both are read
// and applied under the write lock, so that processes starting on one new file at once take turns.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { isBusy } from './errors';
import type { Settings } from './settings';

export type Db = Database.Database;

/** How long a start waits for another process that holds the file's write lock. */
const BUSY_TIMEOUT_MS = 5000;

/** Another process held the file for longer than a start waits. */
export class DbBusyError extends Error {
  constructor(file: string) {
    super(`Another process holds ${file} (it is migrating, seeding or writing); try again when it has finished.`);
    this.name = 'DbBusyError';
  }
}

/** Runs `fn` under the write lock, taken up front; a file held too long raises `DbBusyError`. */
function underWriteLock(db: Db, fn: () => void) {
  try {
    db.transaction(fn).immediate();
  } catch (e) {
    throw isBusy(e) ? new DbBusyError(db.name) : e;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The runner of the calls' IMMEDIATE transactions. One whose write lock is free runs at once. One that
 * finds it held by another connection waits its turn without holding the thread (the driver's own
 * wait sleeps on it, and every other call with it): it tries again after short pauses, as long as a
 * start waits at most, then raises the driver's busy error.
 */
export type WriteTurns = <T>(run: () => T) => T | Promise<T>;

export function writeTurns(db: Db): WriteTurns {
  const inTransaction = db.transaction((run: () => unknown) => run());
  // A pragma acts when it is prepared, so it cannot be a kept statement; `exec` runs it without the
  // statement object `pragma` makes (a fifth of the time, on every call).
  const noWait = () => db.exec('PRAGMA busy_timeout = 0');
  const wait = () => db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  /** The transaction's result, or undefined when the lock was held (and nothing ran). */
  const attempt = <T>(run: () => T): { done: T } | undefined => {
    let began = false;
    noWait();
    try {
      return {
        done: inTransaction.immediate(() => {
          began = true;
          // Inside, statements wait as ever (none does: the lock is held).
          wait();
          return run();
        }) as T,
      };
    } catch (e) {
      if (!began && isBusy(e)) return undefined;
      throw e;
    } finally {
      if (!began) wait();
    }
  };
  return <T>(run: () => T): T | Promise<T> => {
    const first = attempt(run);
    if (first) return first.done;
    return (async () => {
      const until = Date.now() + BUSY_TIMEOUT_MS;
      for (let pause = 10; ; pause = Math.min(2 * pause, 250)) {
        await sleep(Math.max(0, Math.min(pause, until - Date.now())));
        const next = attempt(run);
        if (next) return next.done;
        if (Date.now() >= until) throw new Database.SqliteError('database is locked', 'SQLITE_BUSY');
      }
    })();
  };
}

/** The connections running a call declared to only read, for as long as it runs. */
const reading = new WeakSet<Db>();

/** A call declared to only read has written: the declaration is wrong. */
class ReadOnlyCallWrote extends Error {
  constructor(sql: string) {
    super(`a call declared to only read ran a write: ${sql.slice(0, 200)}`);
    this.name = 'ReadOnlyCallWrote';
  }
}

/**
 * The runner of the calls declared to only read: a deferred transaction, which takes no write lock, so
 * it neither waits for another process's write nor holds up one; its reads still see one state of the
 * file. A write inside it is refused before it runs (`ReadOnlyCallWrote`): a deferred transaction that
 * reads and then writes fails with BUSY beside another connection's write, where the calls' IMMEDIATE
 * one would have waited its turn.
 */
export function readTurns(db: Db): <T>(run: () => T) => T {
  const inTransaction = db.transaction((run: () => unknown) => run());
  return <T>(run: () => T): T => {
    reading.add(db);
    try {
      return inTransaction.deferred(run) as T;
    } finally {
      reading.delete(db);
    }
  };
}

/** A statement that writes refuses to run inside a call declared to only read. */
function guardWrites(db: Db, statement: Database.Statement) {
  if (statement.readonly) return;
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const own = statement[method] as (...params: unknown[]) => unknown;
    Object.defineProperty(statement, method, {
      value(this: Database.Statement, ...params: unknown[]) {
        if (reading.has(db)) throw new ReadOnlyCallWrote(statement.source);
        return own.apply(this, params);
      },
    });
  }
}

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // The wait first: switching a new file to WAL takes a lock that another start may hold.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  try {
    db.pragma('journal_mode = WAL');
  } catch (e) {
    db.close();
    throw isBusy(e) ? new DbBusyError(file) : e;
  }
  db.pragma('foreign_keys = ON');
  // WAL with NORMAL: a commit is not synced to disk, the checkpoints are; a power cut may lose the
  // last commits but never corrupts the file. (The driver's default already; said here on purpose.)
  db.pragma('synchronous = NORMAL');
  keepStatements(db);
  return db;
}

/** Statements kept per database; past this many (lists of varying length) the store starts afresh. */
const KEPT_STATEMENTS = 1000;

const MODES = ['pluck', 'raw', 'expand'] as const;
type Mode = (typeof MODES)[number] | 'rows';

/**
 * Every text is prepared once and its statement reused: handlers write their SQL where they use it,
 * and preparing it on every call cost more than running most of it. A kept statement never changes
 * its mode: `pluck()`, `raw()` and `expand()` on one answer the text's statement kept in that mode, so
 * two callers of one text never see each other's. (Nothing here iterates a statement lazily, which a
 * shared statement would not allow while another caller runs it.)
 */
function keepStatements(db: Db) {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const statementOf = (text: string, mode: Mode): Database.Statement => {
    const key = `${mode} ${text}`;
    let statement = kept.get(key);
    if (statement !== undefined) return statement;
    if (kept.size >= KEPT_STATEMENTS) kept.clear();
    statement = prepare(text);
    guardWrites(db, statement);
    if (statement.reader) {
      if (mode !== 'rows') statement[mode](true);
      for (const m of MODES) Object.defineProperty(statement, m, { value: (on = true) => statementOf(text, on ? m : 'rows') });
    }
    kept.set(key, statement);
    return statement;
  };
  db.prepare = ((text: string) => statementOf(text, 'rows')) as Db['prepare'];
}

const shapes = new WeakMap<Database.Statement, (row: unknown[]) => unknown>();

/**
 * All rows of a long read: fetched as arrays and made into objects by one shape, compiled once per
 * statement from its own column names (never an input): a fraction of the time of the driver's own
 * objects, for a hundred rows as for ten thousand.
 */
export function manyRows<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  const statement = db.prepare(sql);
  let shape = shapes.get(statement);
  if (!shape) {
    const names = statement.columns().map((c) => c.name);
    shape = new Function('r', `return {${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')}};`) as (
      row: unknown[],
    ) => unknown;
    shapes.set(statement, shape);
  }
  return (statement.raw().all(...params) as unknown[][]).map(shape) as T[];
}

export function migrate(db: Db) {
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  underWriteLock(db, () => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
    for (const f of files) {
      if (done.has(f)) continue;
      db.exec(fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8'));
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(f, new Date().toISOString());
    }
  });
}

export interface SeedUnit {
  /** Runs once per database, by name, after the migrations. */
  name: string;
  run(db: Db, settings: Settings): void;
}

export function seed(db: Db, settings: Settings, units: readonly SeedUnit[]) {
  underWriteLock(db, () => {
    db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, run_at TEXT NOT NULL)');
    const done = new Set(db.prepare('SELECT name FROM seed_runs').pluck().all() as string[]);
    for (const unit of units) {
      if (done.has(unit.name)) continue;
      unit.run(db, settings);
      db.prepare('INSERT INTO seed_runs (name, run_at) VALUES (?, ?)').run(unit.name, new Date().toISOString());
    }
  });
}
