// The README is a newcomer's first page: the facts it states that code can read are read here, so that
// it cannot drift from the seed, the settings, the route table, the server's own pages or the scripts.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENS } from '../../src/app/screenTable';
import { DEMO_PEOPLE } from '../seed/users';
import { loadSettings } from '../settings';
import { startServer, type TestServer } from './helper';

const root = path.resolve(import.meta.dirname, '../..');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** The body rows of the first table after a heading, each as its cells. */
function tableAfter(heading: string): string[][] {
  // The heading has to fill a whole line with a newline on each side, so one on the README's very
  // first line, or with trailing spaces, is not found.
  const start = readme.indexOf(`\n${heading}\n`);
  if (start < 0) throw new Error(`the README has no heading "${heading}"`);
  const lines = readme.slice(start).split('\n');
  // Adding 2 below skips the header row and the dashes under it. The search does not stop at the
  // next heading, so a section without a table would yield the following section's.
  const first = lines.findIndex((l) => l.startsWith('|'));
  const rows: string[][] = [];
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    // The outer pipes go first, then only a pipe with a space on both sides splits: "| `a` | b|c
    // |" gives "`a`" and "b|c".
    rows.push(
      line
        .slice(1, -1)
        .split(' | ')
        .map((c) => c.trim()),
    );
  }
  return rows;
}

/**
 * Undefined unless the entire cell is one code span: "`x`" gives x, "`x` or `y`" gives nothing.
 */
const code = (cell: string) => /^`([^`]+)`$/.exec(cell)?.[1];

describe('the demo users table', () => {
  const rows = tableAfter('## Demo users');
  const people = DEMO_PEOPLE.filter((p) => p.userId !== null);
  // Built from all the demo people, not just those who can sign in, so a manager without a login
  // is still found by HR id.
  const byHrId = new Map(DEMO_PEOPLE.filter((p) => p.hr).map((p) => [p.hr!.id, p]));

  it('names every seeded user who can sign in, once, and no one else', () => {
    // Sorted lists rather than sets, so a user listed twice fails too.
    expect(rows.map((r) => code(r[0]!)).sort()).toEqual(people.map((p) => p.username).sort());
  });

  it.each(rows.map((r) => [code(r[0]!)!, r[1]!]))(
    '%s: the codes, the manager and the self-service flag it names are the seed’s',
    (name, who) => {
      const person = people.find((p) => p.username === name)!;
      for (const [, digits] of who.matchAll(/\((\d{6})\)/g)) expect(person.hr?.employeeCode).toBe(digits);
      const manager = /reports to `([^`]+)`/.exec(who)?.[1];
      if (manager) expect(byHrId.get(person.hr?.managerHrId ?? -1)?.username).toBe(manager);
      if (who.includes('reports to no one')) expect(person.hr?.managerHrId).toBeUndefined();
      // Checked both ways: a missing mention fails as well as a wrong one. Any use of the word
      // counts, even in a denial.
      expect(who.includes('self-service')).toBe(person.hr?.isEss === true);
    },
  );
});

describe('the settings table', () => {
  const rows = tableAfter('## Settings (environment)');
  const named = rows.map((r) => code(r[0]!)!);
  const settingsSource = read('appserver/settings.ts');
  const toolSources = ['playwright.config.ts', 'e2e/support.ts', 'bench/support.ts'].map(read).join('\n');

  it('lists every setting the server reads, and only settings something reads', () => {
    // Only reads spelled `env.NAME` are seen; a destructured or bracketed read would escape this
    // check.
    const read = [...new Set([...settingsSource.matchAll(/env\.(BRISENTO_\w+)/g)].map((m) => m[1]!))];
    expect(read.filter((n) => !named.includes(n))).toEqual([]);
    expect(named.filter((n) => !settingsSource.includes(n) && !toolSources.includes(n))).toEqual([]);
  });

  it('gives the server’s own default for each setting whose default is one value', () => {
    const defaults = loadSettings({}) as unknown as Record<string, unknown>;
    // Maps each variable to its settings property from the source text: `  x: env.BRISENTO_X`
    // gives BRISENTO_X → x. Both must stand on one line, or the row is silently skipped below.
    const keyOf = new Map([...settingsSource.matchAll(/^\s+(\w+): .*?env\.(BRISENTO_\w+)/gm)].map((m) => [m[2]!, m[1]!]));
    const checked = rows.flatMap(([name, shown]) => {
      const value = defaults[keyOf.get(code(name!)!) ?? ''];
      const literal = code(shown!);
      if (literal === undefined || value === undefined || typeof value === 'object') return [];
      // Absolute paths are compared relative to the repository root, so the result does not depend
      // on where it is checked out.
      return [[code(name!), typeof value === 'string' && path.isAbsolute(value) ? path.relative(root, value) : String(value), literal]];
    });
    // Rows that cannot be compared are dropped above, so this floor keeps the test from passing
    // with almost nothing checked.
    expect(checked.length).toBeGreaterThan(10);
    for (const [name, value, literal] of checked) expect({ name, default: literal }).toEqual({ name, default: value });
  });
});

describe('the addresses, commands and folders it names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const addresses = [...new Set([...readme.matchAll(/\/Talvora\/([A-Za-z0-9_]+)(\/[A-Za-z0-9_/]*)?/g)].map((m) => m[0]))];

  it('each screen address is a route', () => {
    // "/Talvora/Name/x" splits into "", "Talvora", "Name", "x", hence index 2. Names left out here
    // belong to the server's own pages, tried next.
    const screens = addresses.map((a) => a.split('/')[2]!).filter((n) => !n.startsWith('__') && n !== 'session');
    expect(screens.length).toBeGreaterThan(30);
    expect(screens.filter((n) => !(n in SCREENS))).toEqual([]);
  });

  it('each of the server’s own pages answers', async () => {
    const pages = addresses.filter((a) => /^\/Talvora\/(__\w+\/\w+|session)$/.test(a));
    expect(pages.length).toBeGreaterThan(2);
    for (const url of pages) {
      const res = await server.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' });
      // Only a 404 fails; a redirect or a refusal still shows that the address is served.
      expect({ url, status: res.statusCode }).not.toEqual({ url, status: 404 });
    }
  });

  it('each npm command is a script of package.json', () => {
    const scripts = Object.keys(JSON.parse(read('package.json')).scripts as object);
    // A hyphen ends the match, so a script named a-b would be looked up as a.
    const commands = [...readme.matchAll(/npm run ([\w:]+)/g)].map((m) => m[1]!);
    expect(commands.filter((c) => !scripts.includes(c))).toEqual([]);
  });

  it('each folder of the layout table exists', () => {
    const folders = tableAfter('## Layout').flatMap(([cell]) => [...cell!.matchAll(/`([^`]+\/)`/g)].map((m) => m[1]!));
    // A folder with "<" in its name is a pattern, not a real path, so it is not looked for on
    // disk.
    expect(folders.filter((f) => !f.includes('<') && !fs.existsSync(path.join(root, f)))).toEqual([]);
  });
});
