// The bench's directory (BRISENTO_BENCH_IFSC_CODES) against a real SQLite file: written by the server's
// own seeding before it serves, into the search's indexes as the directory's own rows are, and absent
// unless asked for.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProcessOnBankDetails } from '../../src/server/actions/profile';
import { call, signedInClient, startServer, type TestServer } from './helper';
import { people } from './people';

// `asked` is the size of the whole directory, not an addition: 2000 gives 2000 codes in all, not
// 2000 on top of the 336 present when none are asked for.
describe.each([
  { asked: 0, codes: 336, benchBanks: 0 },
  { asked: 2000, codes: 2000, benchBanks: 600 },
])('a server started with $asked bench codes', ({ asked, codes, benchBanks }) => {
  let server: TestServer;
  // Inside the `describe`, so each case starts its own server with its own setting.
  beforeAll(async () => {
    server = await startServer({ benchIfscCodes: asked });
  });
  afterAll(() => server.close());

  const one = (sql: string) => server.app.db.prepare(sql).pluck().get();

  // Counts without a request first: the rows must be there once `startServer` resolves.
  it('holds the directory asked for when it starts serving', () => {
    expect(one('SELECT count(*) FROM hr_ifsc_codes')).toBe(codes);
    expect(one("SELECT count(*) FROM hr_banks WHERE name LIKE 'Bench Bank %'")).toBe(benchBanks);
  });

  it.runIf(asked > 0)("finds a bench code by its beginning and by its branch's part, through the search's indexes", async () => {
    // Takes the bench code with the highest id, so the end of the seeding is covered as well.
    const code = one("SELECT code FROM hr_ifsc_codes WHERE branch_name LIKE 'Bench branch %' ORDER BY id DESC LIMIT 1") as string;
    const client = signedInClient(server, people.essUser);
    // The first seven characters in small letters, then the last six: a code such as SBIN0001075
    // would give "sbin000" and "001075". One tests the beginning, the other a part inside.
    for (const KeyWord of [code.slice(0, 7).toLowerCase(), code.slice(5)]) {
      const res = await call(
        client,
        ProcessOnBankDetails,
        {
          req: '',
          Option: 'Search',
          KeyWord,
        },
        { at: ['ESS', 'SearchAutoComplete'] },
      );
      expect(res.status).toBe(200);
      expect(
        (res.body.outputs.Response as { IFSCCode: string }[]).map((r) => r.IFSCCode),
        KeyWord,
      ).toContain(code);
    }
  });
});
