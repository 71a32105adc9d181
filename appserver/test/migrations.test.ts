/*
 * Runs the database migrations in two situations: nine processes starting at the same moment on
 * one new file, and a store that already holds duplicate rows when a later migration reaches it.
 * The first uses real child processes and a temporary folder, the second an in-memory database
 * brought by hand to the state before that migration.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, openDb } from '../db';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Settles with the exit code and the collected output whatever the outcome, so a refused start is
 * a result to check and not a rejection.
 */
function firstStart(dbFile: string, startAt: number): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    // At a lower priority: nine processes at once must not starve the other test files running beside them.
    const child = spawn('nice', ['-n', '10', process.execPath, '--import', 'tsx', path.join(root, 'appserver/test/first-start.ts')], {
      cwd: root,
      env: {
        ...process.env,
        BRISENTO_TEST_START_AT: String(startAt),
        BRISENTO_MODE: 'test',
        BRISENTO_DB_FILE: dbFile,
        BRISENTO_DIST_DIR: path.join(path.dirname(dbFile), 'no-dist'),
      },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // 'close' comes after the output streams have ended, so out and err are complete; code is null
    // if a signal ended the process.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('first starts on one new file', () => {
  it('nine at once all come up or are refused with a clear message, and each migration and seed runs once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-race-'));
    const file = path.join(dir, 'race.sqlite');
    try {
      // Far enough ahead for every process to have loaded its code.
      const startAt = Date.now() + 4000;
      // All nine get the same startAt, so they are spawned together and none waits for another to
      // finish.
      const runs = await Promise.all(Array.from({ length: 9 }, () => firstStart(file, startAt)));
      for (const r of runs) {
        if (r.code === 0) expect(r.out).toContain('ready');
        else expect([r.code, r.err.trim()]).toEqual([2, expect.stringContaining('Another process holds')]);
      }
      // Without this, nine refusals would satisfy the loop above.
      expect(runs.filter((r) => r.code === 0).length).toBeGreaterThan(0);
      const db = new Database(file, { readonly: true });
      const migrations = fs.readdirSync(path.join(root, 'appserver/migrations')).filter((f) => f.endsWith('.sql'));
      // A migration skipped would leave the count below the number of files, one recorded twice
      // would push it above.
      expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(migrations.length);
      expect(db.prepare("SELECT count(*) FROM users WHERE username = 'emp.single'").pluck().get()).toBe(1);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the mapping rows migration', () => {
  it('keeps the first row of each user and module and refuses a second one afterwards', () => {
    const dir = path.join(root, 'appserver/migrations');
    const db = openDb(':memory:');
    try {
      // The early files are run here and not by migrate(), so their names must be recorded by hand
      // for migrate() to take them as applied.
      db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
      // The store as it stood before the migration, with the duplicates cut-off sign-ins left.
      for (const f of fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.sql') && f < '007')
        .sort()) {
        // The filter compares text: '006-leave.sql' sorts before '007', while
        // '007-mapping-unique.sql' is longer than '007' and sorts after it, so it is left for
        // migrate().
        db.exec(fs.readFileSync(path.join(dir, f), 'utf8'));
        db.prepare("INSERT INTO schema_migrations VALUES (?, '')").run(f);
      }
      db.prepare("INSERT INTO users (id, username, password_hash) VALUES (1, 'a', 'x'), (2, 'b', 'x')").run();
      const add = db.prepare('INSERT INTO mapping_table (id, user_id, mapping_module, mapping_id) VALUES (?, ?, ?, ?)');
      // Rows 10, 11 and 14 share user 1 and ESS, so only 10 may stay; 12 differs in module and 13
      // in user.
      for (const row of [
        [10, 1, 'ESS', 'first'],
        [11, 1, 'ESS', 'second'],
        [12, 1, 'Claims', 'only'],
        [13, 2, 'ESS', 'other user'],
        [14, 1, 'ESS', 'third'],
      ] as const)
        add.run(...row);

      migrate(db);

      expect(db.prepare('SELECT id, user_id, mapping_module, mapping_id FROM mapping_table ORDER BY id').all()).toEqual([
        { id: 10, user_id: 1, mapping_module: 'ESS', mapping_id: 'first' },
        { id: 12, user_id: 1, mapping_module: 'Claims', mapping_id: 'only' },
        { id: 13, user_id: 2, mapping_module: 'ESS', mapping_id: 'other user' },
      ]);
      expect(() => add.run(15, 1, 'ESS', 'again')).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });
});
