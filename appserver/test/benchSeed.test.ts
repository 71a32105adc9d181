// The bench's directory (BRISENTO_BENCH_IFSC_CODES) against a real SQLite file: written by the server's
// own seeding before it serves, into the search's indexes as the directory's own rows are, and absent
// unless asked for.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint } from '../../src/server/api';
import { ProcessOnBankDetails } from '../../src/server/actions/profile';
import { signedInClient, startServer, type TestServer } from './helper';

const ESS_USER = 3;

describe.each([
  { asked: 0, codes: 336, benchBanks: 0 },
  { asked: 2000, codes: 2000, benchBanks: 600 },
])('a server started with $asked bench codes', ({ asked, codes, benchBanks }) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ benchIfscCodes: asked });
  });
  afterAll(() => server.close());

  const one = (sql: string) => server.app.db.prepare(sql).pluck().get();

  it('holds the directory asked for when it starts serving', () => {
    expect(one('SELECT count(*) FROM hr_ifsc_codes')).toBe(codes);
    expect(one("SELECT count(*) FROM hr_banks WHERE name LIKE 'Bench Bank %'")).toBe(benchBanks);
  });

  it.runIf(asked > 0)("finds a bench code by its beginning and by its branch's part, through the search's indexes", async () => {
    const code = one("SELECT code FROM hr_ifsc_codes WHERE branch_name LIKE 'Bench branch %' ORDER BY id DESC LIMIT 1") as string;
    const client = signedInClient(server, ESS_USER);
    for (const KeyWord of [code.slice(0, 7).toLowerCase(), code.slice(5)]) {
      const res = await client.call(actionEndpoint(ProcessOnBankDetails, 'ESS', 'SearchAutoComplete'), ProcessOnBankDetails.token, {
        req: '',
        Option: 'Search',
        KeyWord,
      });
      expect(res.statusCode).toBe(200);
      expect(
        (res.json().outputs.Response as { IFSCCode: string }[]).map((r) => r.IFSCCode),
        KeyWord,
      ).toContain(code);
    }
  });
});
