// The seed at an early hour of the business day, on the first days of a month and of a year: nothing
// it says has happened (a request applied, a change saved or decided, a ticket raised or last changed,
// a file stored, a punch, a payment) stands after the moment it was seeded, so a reply sent then sorts
// above every seeded one. The dates a request or the calendar plans may lie ahead.
process.env.TZ = 'UTC';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantOf } from '../clock';
import { migrate, openDb, seed, type Db } from '../db';
import { SEED_UNITS } from '../seed';
import { loadSettings } from '../settings';

const ZONE = 'Asia/Kolkata';

/** Days ahead by their nature: the leave asked for, the holidays, the alternate contact's stay, a contract's end. */
const PLANNED = new Set([
  'hr_personal_info.dot',
  'leave_requests.from_date',
  'leave_requests.to_date',
  'leave_alternate_contacts.from_date',
  'leave_alternate_contacts.to_date',
  'holidays.date',
  'holiday_details.date',
  'other_leave_requests.from_date',
  'other_leave_requests.to_date',
  'exit_requests.resignation_date',
  'exit_requests.last_working_day',
]);

/** Every date or date time the seed wrote after `now` ("yyyy-MM-ddTHH:mm:ss"), outside the planned ones. */
function laterThan(db: Db, now: string): string[] {
  const later: string[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const table of tables)
    for (const { name } of db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]) {
      if (PLANNED.has(`${table}.${name}`)) continue;
      const values = db
        .prepare(
          `SELECT DISTINCT "${name}" FROM "${table}" WHERE typeof("${name}") = 'text' AND "${name}" GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]*'`,
        )
        .pluck()
        .all() as string[];
      for (const v of values) if (v.length === 10 ? v > now.slice(0, 10) : v.slice(0, 19) > now) later.push(`${table}.${name} ${v}`);
    }
  return later;
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

describe('the seed never dates a thing after the moment it was seeded', () => {
  it.each([
    ['early on a late December day', '2026-12-28T04:00:00'],
    ['just after midnight on New Year', '2027-01-01T00:30:00'],
    ['early on the second of a month', '2026-03-02T01:30:00'],
    ['late in the evening', '2026-12-28T23:45:00'],
  ])('seeded %s (%s in Kolkata)', (_when, wall) => {
    vi.setSystemTime(instantOf(wall, ZONE));
    const settings = loadSettings({ BRISENTO_TIME_ZONE: ZONE });
    const db = openDb(':memory:');
    try {
      migrate(db);
      seed(db, settings, SEED_UNITS);
      expect(laterThan(db, wall)).toEqual([]);
    } finally {
      db.close();
    }
  });
});
