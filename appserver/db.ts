// The SQLite store: one file, its schema made by the migrations in ./migrations (applied in file-name
// order, each once), its demo data by the seed units in ./seed (each run once, by name).

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function migrate(db: Db) {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(f, new Date().toISOString());
    })();
  }
}

export interface SeedUnit {
  /** Runs once per database, by name, after the migrations. */
  name: string;
  run(db: Db, settings: Settings): void;
}

export function seed(db: Db, settings: Settings, units: readonly SeedUnit[]) {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, run_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM seed_runs').pluck().all() as string[]);
  for (const unit of units) {
    if (done.has(unit.name)) continue;
    db.transaction(() => {
      unit.run(db, settings);
      db.prepare('INSERT INTO seed_runs (name, run_at) VALUES (?, ?)').run(unit.name, new Date().toISOString());
    })();
  }
}
