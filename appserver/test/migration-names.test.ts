// Migrations apply once each in name order, on every store already out there. Three-digit numbers
// picked by hand collided between branches (006, 008 and 009 twice each): new migrations carry the
// UTC minute they were written, which two branches cannot both pick for different files, and a name
// that would apply out of turn or twice is refused here, before any store sees it.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/** The numbered migrations as applied, in their order; these names never change. */
const LEGACY = [
  '001-platform.sql',
  '002-hr.sql',
  '003-login.sql',
  '004-home.sql',
  '005-attendance.sql',
  '006-failures-by-source.sql',
  '006-leave.sql',
  '007-mapping-unique.sql',
  '008-calendar.sql',
  '008-claims.sql',
  '009-claim-entry.sql',
  '009-team-attendance.sql',
  '010-absconding.sql',
  '011-other-leave-workflow.sql',
  '012-leave-team-month.sql',
  '013-courier-detail.sql',
  '014-courier-dispatch.sql',
  '015-claim-status-totals.sql',
];
/** Numbers used twice before names carried a time; no other number may be. */
const KNOWN_DUPLICATES = ['006', '008', '009'];

const NUMBERED = /^(\d{3})-[a-z0-9]+(?:-[a-z0-9]+)*\.sql$/;
const TIMED = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})-[a-z0-9]+(?:-[a-z0-9]+)*\.sql$/;
/** A clock a little ahead of the checking machine's is no fault; a name days ahead would jump the queue. */
const CLOCK_SLACK_MS = 24 * 3600_000;

/** What is wrong with a folder of migration names, one text per fault; none for a sound folder. */
function namingFaults(names: readonly string[], now: Date): string[] {
  const faults: string[] = [];
  const prefixes = new Map<string, string[]>();
  const lastLegacy = LEGACY[LEGACY.length - 1];
  for (const name of names) {
    const numbered = NUMBERED.exec(name);
    const timed = TIMED.exec(name);
    if (numbered) {
      if (!LEGACY.includes(name)) faults.push(`${name}: new migrations are named YYYYMMDDHHMM-slug.sql (UTC), not numbered`);
    } else if (timed) {
      const [, y, mo, d, h, mi] = timed.map(Number);
      const at = new Date(Date.UTC(y, mo - 1, d, h, mi));
      const real =
        at.getUTCFullYear() === y &&
        at.getUTCMonth() === mo - 1 &&
        at.getUTCDate() === d &&
        at.getUTCHours() === h &&
        at.getUTCMinutes() === mi;
      if (!real) faults.push(`${name}: ${name.slice(0, 12)} is no UTC date and time`);
      else if (at.getTime() > now.getTime() + CLOCK_SLACK_MS)
        faults.push(`${name}: its time is in the future and would apply before later ones`);
      if (name <= lastLegacy) faults.push(`${name}: sorts before ${lastLegacy}`);
    } else {
      faults.push(`${name}: not named YYYYMMDDHHMM-slug.sql (lower-case words joined by hyphens)`);
      continue;
    }
    const prefix = name.slice(0, name.indexOf('-'));
    prefixes.set(prefix, [...(prefixes.get(prefix) ?? []), name]);
  }
  for (const [prefix, named] of prefixes)
    if (named.length > 1 && !KNOWN_DUPLICATES.includes(prefix)) faults.push(`${prefix} is used by ${named.join(' and ')}`);
  for (const name of LEGACY) if (!names.includes(name)) faults.push(`${name}: an applied migration was removed or renamed`);
  return faults;
}

const NOW = new Date('2026-12-27T10:30:00Z');

describe('migration names', () => {
  it('the folder as it stands: the numbered ones as applied, the timed ones unique and in turn', () => {
    const names = fs.readdirSync(path.join(import.meta.dirname, '../migrations')).filter((f) => f.endsWith('.sql'));
    expect(namingFaults(names, new Date())).toEqual([]);
  });

  it.each([
    ['a timed name', ['202612271030-claim-file-quota.sql'], []],
    ['two timed names a minute apart', ['202612271030-a.sql', '202612271031-b.sql'], []],
    [
      'a new number after the last',
      ['016-claim-file-quota.sql'],
      ['016-claim-file-quota.sql: new migrations are named YYYYMMDDHHMM-slug.sql (UTC), not numbered'],
    ],
    [
      'a known number used a third time',
      ['006-more.sql'],
      ['006-more.sql: new migrations are named YYYYMMDDHHMM-slug.sql (UTC), not numbered'],
    ],
    [
      'one minute picked twice',
      ['202612271030-a.sql', '202612271030-b.sql'],
      ['202612271030 is used by 202612271030-a.sql and 202612271030-b.sql'],
    ],
    ['a month that is none', ['202613010000-a.sql'], ['202613010000-a.sql: 202613010000 is no UTC date and time']],
    ['a time days ahead', ['202701010000-a.sql'], ['202701010000-a.sql: its time is in the future and would apply before later ones']],
    [
      'a date without the time',
      ['20261227-a.sql'],
      ['20261227-a.sql: not named YYYYMMDDHHMM-slug.sql (lower-case words joined by hyphens)'],
    ],
    [
      'capitals or blanks in the slug',
      ['202612271030-Claim quota.sql'],
      ['202612271030-Claim quota.sql: not named YYYYMMDDHHMM-slug.sql (lower-case words joined by hyphens)'],
    ],
  ])('%s', (_, added, faults) => {
    expect(namingFaults([...LEGACY, ...added], NOW)).toEqual(faults);
  });

  it('an applied migration renamed is refused on both counts', () => {
    const renamed = LEGACY.map((n) => (n === '008-claims.sql' ? '016-claims.sql' : n));
    expect(namingFaults(renamed, NOW)).toEqual([
      '016-claims.sql: new migrations are named YYYYMMDDHHMM-slug.sql (UTC), not numbered',
      '008-claims.sql: an applied migration was removed or renamed',
    ]);
  });
});
