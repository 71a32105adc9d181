// What the profile sections' server tests share: a server of their own for the file, a call through a
// section screen's endpoint with its status and body, and the refusals of a save naming someone else's
// code.

import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ServerAction } from '../../src/server/api';
import { call, signedInClient, startServer, type Answer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/** A server started before the file's tests and closed after them; read `.server` inside a test. */
export function sectionServer(screen: string) {
  const s = {
    server: undefined as unknown as TestServer,
    call: (c: TestClient, action: ServerAction<any, any>, inputs: Record<string, unknown>, on = screen) =>
      call(c, action, inputs, { at: ['ESS', on] }),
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
  save: (c: TestClient, code: string) => Promise<Answer>,
  changes: () => unknown,
) {
  it.each([
    ['a manager naming a reportee', people.manager, String(people.essUser.hrId)],
    ["another employee naming ess.user's code", people.empSingle, people.essUser.employeeCode],
    ['ess.user naming another employee', people.essUser, String(people.empSingle.hrId)],
  ])('%s', async (_what, caller, code) => {
    const before = changes();
    const r = await save(signedInClient(section.server, caller), code);
    expect([r.status, r.body.error?.kind]).toEqual([403, 'forbidden']);
    expect(changes()).toBe(before);
  });
}
