// What the profile sections' server tests share: the seeded employees they sign in as, a server of
// their own for the file, a call through a section screen's endpoint with its status and body, and the
// refusals of a save naming someone else's code.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { actionEndpoint, type ServerAction } from '../../src/server/api';
import { signedInClient, startServer, type TestClient, type TestServer } from './helper';

export const ESS = { user: 3, hr: '70013', code: '100245' } as const;
export const MANAGER = 4;
export const EMP_SINGLE = { user: 1, hr: '70011', code: 'EMP300011' } as const;

export interface SectionAnswer {
  status: number;
  body: { outputs: any; error?: { kind: string; message: string } };
}

/** A server started before the file's tests and closed after them; read `.server` inside a test. */
export function sectionServer(screen: string) {
  const s = {
    server: undefined as unknown as TestServer,
    async call(c: TestClient, action: ServerAction<any, any>, inputs: Record<string, unknown>, on = screen): Promise<SectionAnswer> {
      const res = await c.call(actionEndpoint(action, 'ESS', on), action.token, inputs);
      return { status: res.statusCode, body: res.json() as SectionAnswer['body'] };
    },
  };
  beforeAll(async () => {
    s.server = await startServer();
  });
  afterAll(() => s.server.close());
  return s;
}

/**
 * A section's save naming someone else's code: refused, nothing stored. A manager naming a reportee,
 * another employee naming ess.user's code, and ess.user naming another employee.
 */
export function refusesOthersCodes(
  section: { readonly server: TestServer },
  save: (c: TestClient, code: string) => Promise<SectionAnswer>,
  changes: () => unknown,
) {
  it.each([
    ['a manager naming a reportee', MANAGER, ESS.hr],
    ["another employee naming ess.user's code", EMP_SINGLE.user, ESS.code],
    ['ess.user naming another employee', ESS.user, EMP_SINGLE.hr],
  ])('%s', async (_what, caller, code) => {
    const before = changes();
    const r = await save(signedInClient(section.server, caller), code);
    expect([r.status, r.body.error?.kind]).toEqual([403, 'forbidden']);
    expect(changes()).toBe(before);
  });
}
