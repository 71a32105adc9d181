// The server's thread kept free for everyone: statements are drawn elsewhere, one at a time per user,
// and a list longer than any screen sends is refused before the people it names are looked up.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PDF } from '../../src/model/core';
import { DEFAULT_MAX_ITEMS } from '../../src/runtime/types';
import { actionEndpoint, SMALL_BODY_BYTES, type ServerAction } from '../../src/server/api';
import * as Leave from '../../src/server/actions/leave';
import * as Statement from '../../src/server/actions/statement';
import { Base64ToBinary } from '../../src/server/actions/attendance';
import { GetMonthName } from '../../src/server/actions/utility';
import { BinaryDataSize } from '../../src/server/actions/module';
import { LARGE_CALLS_PER_MINUTE } from '../limits';
import { warmReading } from '../reading';
import { TOO_MANY_LARGE } from '../routes/screenservices';
import { call, signedInClient, startServer, type TestServer } from './helper';
import { people, type SeededPerson } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const send = (who: SeededPerson, action: ServerAction<any, any>, inputs: Record<string, unknown>) =>
  call(signedInClient(server, who), action, inputs, { at: ['MainFlow', 'ClaimSummary'] });

const line = PDF.tblRecordList.toJson(PDF.tblRecordList.make({ BillNo: '4711', Desctiption: 'Bus fare', Food: '10', Total: '10' }));
const statement = (who: SeededPerson, lines: number = Statement.STATEMENT_LIMITS.lines) =>
  send(who, Statement.GeneratePDF, {
    tblRecordList: Array.from({ length: lines }, () => line),
    BaseList: PDF.BaseList.toJson(PDF.BaseList.make({ Name: 'Asha Verma' })),
    TotalLine: line,
  });
/** Leave steps naming a colleague (emp.multi's deputee id), whom emp.single may not name. */
const steps = (count: number) =>
  send(people.empSingle, Leave.PostDoLeaveWorkFlowAction, {
    Request: {
      leaveworkflowdetails: Array.from({ length: count }, () => ({ EmployeeId: people.empMulti.deputeeId, WorkFlowAction: 'CancelLeave' })),
      workFlowAction: 'CancelLeave',
    },
  });

describe("the server's thread", () => {
  it(
    'answers a cheap call while four users make the largest statements and another sends the largest list',
    { timeout: 60_000 },
    async () => {
      const finished: string[] = [];
      const track = (name: string, sent: Promise<{ status: number }>) =>
        sent.then((res) => {
          finished.push(name);
          return res.status;
        });
      const four = [people.empSingle, people.empMulti, people.essUser, people.manager];
      const statements = four.map((p) => track(`statement ${p.username}`, statement(p)));
      const bulk = track('bulk', steps(DEFAULT_MAX_ITEMS));
      // Sent once the statements are read and being drawn (a thread that draws them fires no timer).
      await new Promise((r) => setTimeout(r, 300));
      const cheap = track('cheap', send(people.essUser, GetMonthName, { MonthNumber: 3 }));
      expect(await cheap).toBe(200);
      expect(await Promise.all(statements)).toEqual([200, 200, 200, 200]);
      expect(await bulk).toBe(403);
      expect(finished.indexOf('cheap')).toBeLessThan(Math.min(...four.map((p) => finished.indexOf(`statement ${p.username}`))));
    },
  );

  it("a statement's lines are read where it is drawn, never on the server's thread", async () => {
    const read = vi.spyOn(PDF.tblRecordList, 'read');
    try {
      expect((await statement(people.empSingle, 50)).status).toBe(200);
      expect(read).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
    }
  });

  it("a user's statements are drawn one at a time, and a third at once is refused until one is done", { timeout: 60_000 }, async () => {
    const three = await Promise.all([statement(people.empMulti, 2000), statement(people.empMulti, 2000), statement(people.empMulti, 2000)]);
    expect(three.map((r) => r.status).sort()).toEqual([200, 200, 429]);
    expect(three.find((r) => r.status === 429)!.body.error?.message).toBe('Your document is still being made. Please wait for it.');
    expect((await statement(people.empMulti, 10)).status).toBe(200);
  });
});

describe('list inputs', () => {
  it.each([
    ['one over the default count', DEFAULT_MAX_ITEMS + 1, 400],
    ['many thousand', 20_000, 400],
    ['at the default count, its people then checked', DEFAULT_MAX_ITEMS, 403],
  ])('%s: %s items', async (_what, count, status) => {
    const res = await steps(count);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.error?.message).toContain(`at most ${DEFAULT_MAX_ITEMS} items`);
  });

  it("a statement's lines have their own, larger count", async () => {
    const res = await statement(people.empSingle, Statement.STATEMENT_LIMITS.lines + 1);
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toContain(`at most ${Statement.STATEMENT_LIMITS.lines} items`);
  });
});

describe('large bodies', () => {
  it('one user sends a few a minute; their small calls and other users go on', async () => {
    const text = Buffer.alloc(60_000, 7).toString('base64');
    const large = (who: SeededPerson) => send(who, Base64ToBinary, { Base64: text });
    const statuses: number[] = [];
    for (let i = 0; i < LARGE_CALLS_PER_MINUTE; i++) statuses.push((await large(people.manager2)).status);
    expect(statuses.every((s) => s === 200)).toBe(true);
    const refused = await large(people.manager2);
    expect(refused.status).toBe(429);
    expect(refused.body.error?.message).toBe(TOO_MANY_LARGE);
    expect((await send(people.manager2, GetMonthName, { MonthNumber: 3 })).status).toBe(200);
    expect((await large(people.empTeam2)).status).toBe(200);
  });
});

describe('large bodies read off the thread', () => {
  const fileOf = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');
  const size = (body: unknown, who = people.nomodule) =>
    signedInClient(server, who).post(`/Talvora/${actionEndpoint(BinaryDataSize, 'ESS', 'BankDetailsInfo')}`, body);

  it("a large body's inputs are decoded off the server's thread, a small one's on it, alike", async () => {
    await warmReading();
    const read = vi.spyOn(BinaryDataSize.inputs, 'read');
    try {
      const large = await size({ token: BinaryDataSize.token, inputs: { BinaryData: fileOf(100_000) } });
      expect([large.statusCode, large.json().outputs.Size, read.mock.calls.length]).toEqual([200, 100_000, 0]);
      const small = await size({ token: BinaryDataSize.token, inputs: { BinaryData: fileOf(1000) } });
      expect([small.statusCode, small.json().outputs.Size, read.mock.calls.length]).toEqual([200, 1000, 1]);
    } finally {
      read.mockRestore();
    }
  });

  // Each defect in a body of n characters more: large, read off the thread, and small, read on it.
  it.each([
    ['not JSON', (n: number) => `{"token": ${' '.repeat(n)}`],
    ['no object', (n: number) => `[${' '.repeat(n)}]`],
    ['no version token', (n: number) => JSON.stringify({ inputs: { BinaryData: fileOf(n) } })],
    [
      'an input that is no Base64',
      (n: number) => JSON.stringify({ token: BinaryDataSize.token, inputs: { BinaryData: '#'.repeat(n + 1) } }),
    ],
  ])('a large body with %s is refused as a small one', async (_what, body) => {
    const [large, small] = await Promise.all([size(body(2 * SMALL_BODY_BYTES), people.dupRows), size(body(10), people.dupRows)]);
    expect(large.statusCode).toBe(400);
    expect([large.statusCode, large.json()]).toEqual([small.statusCode, small.json()]);
  });
});
