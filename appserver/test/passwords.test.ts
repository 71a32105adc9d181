// Passwords: the hashes stored before hashing moved off the server's thread still verify, and while
// sign-ins are being checked other calls are answered, the checks' threads giving way to the server's.

import fs from 'node:fs';
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetOneSignalAppId } from '../../src/server/actions/module';
import * as Login from '../../src/server/actions/login';
import { hashPassword, verifyPassword } from '../passwords';
import { call, signInDirectly, startServer, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// Made by the synchronous hashing the server used before, with the same parameters.
const STORED_BEFORE = 'scrypt$16384$8$1$c3RhbmQtaW4gc2FsdCAxNg==$7089OfEgh2zeD/rfFnUSMn3Nn1U5Y2Wbxov7W8IjInA=';

describe('stored hashes', () => {
  it.each([
    ['a hash stored before, its password', STORED_BEFORE, 'Brisento@123', true],
    ['a hash stored before, another password', STORED_BEFORE, 'Brisento@124', false],
    ['a hash of another scheme', 'bcrypt$10$abc', 'Brisento@123', false],
  ])('%s: %s', async (_what, stored, password, ok) => {
    expect(await verifyPassword(password, stored)).toBe(ok);
  });

  it("every seeded user's stored hash verifies with the demo password, and a new hash keeps the format", async () => {
    const rows = server.app.db.prepare('SELECT username, password_hash FROM users').all() as { username: string; password_hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.password_hash, r.username).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(await verifyPassword(server.settings.demoPassword, r.password_hash), r.username).toBe(true);
    }
    const fresh = await hashPassword('x');
    expect(fresh).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword('x', fresh)).toBe(true);
  });
});

describe('sign-ins under way', () => {
  it('leave other calls answered: a cheap call sent after them is answered before they all are', async () => {
    const SIGN_INS = 12;
    const users = ['emp.single', 'emp.multi', 'ess.user', 'manager', 'dup.rows'];
    const clients = await Promise.all(
      Array.from({ length: SIGN_INS }, async () => {
        const c = server.client();
        await c.start();
        return c;
      }),
    );
    const cheap = server.client();
    signInDirectly(server, cheap, people.empSingle);

    // Sign-ins finish only when their hash computations do (a few at a time on their threads); the
    // count says how many had finished when the cheap call's answer came.
    let finished = 0;
    const signIns = clients.map((c, i) =>
      call(
        c,
        Login.AuthenticateUser,
        { Username: users[i % users.length], Password: server.settings.demoPassword },
        { at: ['Common', 'Login'] },
      ).finally(() => finished++),
    );
    const answer = await call(cheap, GetOneSignalAppId, {}, { at: ['', ''] });
    const finishedBefore = finished;

    expect(answer.status).toBe(200);
    const replies = await Promise.all(signIns);
    expect(replies.map((r) => r.body.outputs.Response.status)).toEqual(Array(SIGN_INS).fill('1'));
    expect(finishedBefore).toBeLessThan(SIGN_INS);
  });
});

describe('the threads that check passwords', () => {
  // A thread's priority is its own on Linux, where its niceness is field 19 of its stat line.
  const nicenessOfThreads = () =>
    fs
      .readdirSync('/proc/self/task')
      .map((t) => Number(fs.readFileSync(`/proc/self/task/${t}/stat`, 'utf8').split(') ')[1].split(' ')[16]));

  it.runIf(os.platform() === 'linux')("run at a lower priority than the server's own thread", async () => {
    await Promise.all([1, 2].map(() => hashPassword('x')));
    const own = os.getPriority();
    expect(nicenessOfThreads().filter((n) => n === Math.min(19, own + 10)).length).toBeGreaterThan(0);
    expect(os.getPriority()).toBe(own);
  });
});
