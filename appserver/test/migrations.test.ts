import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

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
      const runs = await Promise.all(Array.from({ length: 9 }, () => firstStart(file, startAt)));
      for (const r of runs) {
        if (r.code === 0) expect(r.out).toContain('ready');
        else expect([r.code, r.err.trim()]).toEqual([2, expect.stringContaining('Another process holds')]);
      }
      expect(runs.filter((r) => r.code === 0).length).toBeGreaterThan(0);
      const db = new Database(file, { readonly: true });
      const migrations = fs.readdirSync(path.join(root, 'appserver/migrations')).filter((f) => f.endsWith('.sql'));
      expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(migrations.length);
      expect(db.prepare("SELECT count(*) FROM users WHERE username = 'emp.single'").pluck().get()).toBe(1);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
