// What the profile sections' server tests share: the seeded employees they sign in as, a server of
// their own for the file, and a call through a section screen's endpoint with its status and body.

import { afterAll, beforeAll } from 'vitest';
import { actionEndpoint, type ServerAction } from '../../src/server/api';
import { startServer, type TestClient, type TestServer } from './helper';

export const ESS = { user: 3, hr: '70013', code: '100245' } as const;
export const MANAGER = 4;
export const EMP_SINGLE = { user: 1, hr: '70011' } as const;

export interface SectionAnswer {
  status: number;
  body: { outputs: any; error?: { kind: string; message: string } };
}

/** A server started before the file's tests and closed after them; read `.server` inside a test. */
export function sectionServer(screen: string) {
  const s = {
    server: undefined as unknown as TestServer,
    async call(c: TestClient, action: ServerAction<any, any>, inputs: Record<string, unknown>): Promise<SectionAnswer> {
      const res = await c.call(actionEndpoint(action, 'ESS', screen), action.token, inputs);
      return { status: res.statusCode, body: res.json() as SectionAnswer['body'] };
    },
  };
  beforeAll(async () => {
    s.server = await startServer();
  });
  afterAll(() => s.server.close());
  return s;
}
