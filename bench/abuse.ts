// Re-measures the stand-in server under cheap abuse, on loopback, with bounded counts; stops by itself.
// Not a test: it prints figures beside what they should show. `npm run bench:abuse`.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { batchCall, signInDirectly, startServer } from '../appserver/test/helper';
import { actionEndpoint, MAX_BATCH_CALLS, SMALL_BODY_BYTES } from '../src/server/api';
import { String_Split } from '../src/server/actions/utility';
import * as Login from '../src/server/actions/login';
import { REPLY_LIMITS } from '../src/model/tickets/details';
import { GetQueryDetails } from '../src/server/actions/tickets';
import { descriptionHtml } from '../appserver/actions/tickets/tickets';
import { CONVERSATION_BYTES, CONVERSATION_ENTRIES, QUOTAS } from '../appserver/limits';
import { TRANSPORT_REPLY_BYTES } from '../appserver/routes/screenservices';
import { costLines } from './abuse-costs';
import { limitLines } from './abuse-limits';

/** The replies one ticket may hold (the reply quota's). */
const CONVERSATION_REPLIES = QUOTAS.ticketReply.most;

const root = path.resolve(import.meta.dirname, '..');
/** The port the lines that need a real one listen on, one at a time (BRISENTO_BENCH_PORT; any free one without). */
const PORT = Number(process.env.BRISENTO_BENCH_PORT ?? 0);
const auth = `/Talvora/${actionEndpoint(Login.AuthenticateUser, 'Common', 'Login')}`;
const line = (what: string, figure: string, target: string) => console.log(`${what.padEnd(58)} ${figure.padStart(16)}   (${target})`);

const server = await startServer({ signInPerMinute: 1000, requestTimeoutMs: 500 });
const start = async (remoteAddress = '127.0.0.1') => {
  const res = await server.app.inject({ method: 'GET', url: '/Talvora/session', remoteAddress });
  return { cookie: String(res.headers['set-cookie']).split(';')[0], csrf: res.json().csrfToken as string, remoteAddress };
};
/** A body as its bytes, made before a call is timed: writing 15 MB of JSON is the sender's time, not the server's. */
const bodyOf = (payload: unknown) => Buffer.from(JSON.stringify(payload));
const post = (s: Awaited<ReturnType<typeof start>>, url: string, payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url,
    remoteAddress: s.remoteAddress,
    headers: { 'content-type': 'application/json', cookie: s.cookie, 'x-csrftoken': s.csrf },
    payload: Buffer.isBuffer(payload) ? payload : bodyOf(payload),
  });

// 1. A Long Integer of 15 million digits to a public endpoint (after one warm-up call).
{
  const s = await start();
  const huge = bodyOf({ token: Login.AuthenticateUser.token, inputs: { Username: 'x', Password: 'y', Id: '9'.repeat(15_000_000) } });
  await post(s, auth, { token: Login.AuthenticateUser.token, inputs: { Username: 'x', Password: 'y' } });
  const t0 = performance.now();
  const res = await post(s, auth, huge);
  line(
    '15-million-digit Long Integer call refused',
    `${res.statusCode} in ${(performance.now() - t0).toFixed(1)} ms`,
    'refused in under 10 ms',
  );
}

// 2. Disk growth from failed sign-ins with huge user names.
{
  const file = server.settings.dbFile;
  const size = () => ['', '-wal'].reduce((n, x) => n + (fs.existsSync(file + x) ? fs.statSync(file + x).size : 0), 0);
  const before = size();
  for (let i = 0; i < 8; i++) {
    const s = await start(`10.9.0.${i}`);
    await post(s, auth, { token: Login.AuthenticateUser.token, inputs: { Username: 'u'.repeat(60_000), Password: 'wrong' } });
  }
  line('disk growth from 8 failed sign-ins with 60 000-character names', `${((size() - before) / 1024).toFixed(0)} KB`, 'bounded');
}

// 3. A body held one byte short on a real port.
{
  const base = new URL(await server.app.listen({ host: '127.0.0.1', port: PORT }));
  const s = await start();
  const t0 = performance.now();
  const dropped = await new Promise<boolean>((resolve) => {
    const socket = net.connect(Number(base.port), base.hostname);
    const timer = setTimeout(() => (socket.destroy(), resolve(false)), 5000);
    socket.on('close', () => (clearTimeout(timer), resolve(true)));
    socket.on('error', () => {});
    socket.write(
      `POST ${auth} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncookie: ${s.cookie}\r\nx-csrftoken: ${s.csrf}\r\ncontent-length: 1000\r\n\r\n${'x'.repeat(999)}`,
    );
  });
  line(
    'held body one byte short (time-out 500 ms)',
    dropped ? `dropped after ${(performance.now() - t0).toFixed(0)} ms` : 'kept 5 s',
    'dropped after the time-out',
  );
}

// 4. A stranger's five wrong passwords.
{
  for (let i = 0; i < 5; i++)
    await post(await start('10.8.0.1'), auth, {
      token: Login.AuthenticateUser.token,
      inputs: { Username: 'emp.single', Password: 'wrong' },
    });
  const own = await post(await start('127.0.0.1'), auth, {
    token: Login.AuthenticateUser.token,
    inputs: { Username: 'emp.single', Password: server.settings.demoPassword },
  });
  line(
    "user's own sign-in after a stranger's five wrong passwords",
    own.json().outputs.Response.status === '1' ? 'signs in' : 'refused',
    'signs in',
  );
}

// 5. Mapping rows after simultaneous sign-ins of one user.
{
  const sessions = await Promise.all([1, 2, 3, 4].map(() => start()));
  const replies = await Promise.all(
    sessions.map((s) =>
      post(s, auth, { token: Login.AuthenticateUser.token, inputs: { Username: 'emp.multi', Password: server.settings.demoPassword } }),
    ),
  );
  const modules = replies[0].json().outputs.Response.results.ModuleDetailList as {
    Name: string;
    ApplicationCompanyModuleMappingId: string;
  }[];
  const map = `/Talvora/${actionEndpoint(Login.CreateMappingTable, 'Common', 'Login')}`;
  await Promise.all(
    sessions.flatMap((s) =>
      modules.map((m) =>
        post(s, map, {
          token: Login.CreateMappingTable.token,
          inputs: { Source: { MappingTable: { MappingModule: m.Name, MappingId: m.ApplicationCompanyModuleMappingId } } },
        }),
      ),
    ),
  );
  const rows = server.app.db
    .prepare("SELECT COUNT(*) FROM mapping_table WHERE user_id = (SELECT id FROM users WHERE username = 'emp.multi')")
    .pluck()
    .get();
  line('mapping rows after 4 simultaneous sign-ins', `${rows} for ${modules.length} modules`, 'one per module');
}
// 7. A transport request of the most calls it carries, each at its body limit (a cheap call padded with
// blanks): every call answered; one call over its limit refused alone; one call too many refused whole.
{
  const c = server.client();
  signInDirectly(server, c, 1);
  const endpoint = actionEndpoint(String_Split, 'MainFlow', 'Abuse');
  const call = (bytes: number) => {
    const text = JSON.stringify({ token: String_Split.token, inputs: { Text: '2025-03', Delimiters: '-' } });
    return { endpoint, body: text + ' '.repeat(bytes - text.length) };
  };
  const full = Array.from({ length: MAX_BATCH_CALLS }, () => call(SMALL_BODY_BYTES - 200));
  await c.batch(full.slice(0, 2));
  const t0 = performance.now();
  const res = await c.batch(full);
  const ms = performance.now() - t0;
  const answered = res.statusCode === 200 ? (res.json().replies as { outputs?: unknown }[]).filter((r) => r.outputs).length : 0;
  line(
    `batch of ${MAX_BATCH_CALLS} calls at their body limit (${(JSON.stringify({ calls: full }).length / 1e6).toFixed(1)} MB)`,
    `${answered} answered in ${ms.toFixed(0)} ms`,
    `all ${MAX_BATCH_CALLS} answered`,
  );
  const over = await c.batch([...full.slice(1), call(SMALL_BODY_BYTES + 1)]);
  const statuses = (over.json().replies as { status?: number }[]).map((r) => r.status ?? 200);
  line(
    'the same with its last call over its own limit',
    `${statuses.filter((x) => x === 200).length} answered, last ${statuses.at(-1)}`,
    `${MAX_BATCH_CALLS - 1} answered, last 413`,
  );
  const t1 = performance.now();
  const many = await c.batch([...full, call(100)]);
  line(`batch of ${MAX_BATCH_CALLS + 1} calls`, `${many.statusCode} in ${(performance.now() - t1).toFixed(0)} ms`, 'refused whole (400)');
}
// 11. The details of the longest conversation the reply quota lets one ticket hold, each reply at the
// longest text and in its longest stored form (every character escaped): what one reply carries.
{
  const replies = CONVERSATION_REPLIES;
  const db = server.app.db;
  const ticket = db
    .prepare(
      `INSERT INTO tickets (number, employee_id, subject, status, created_on, updated_on)
       VALUES ((SELECT max(number) + 1 FROM tickets), 70013, 'A long conversation', 'Open', '2026-12-01T09:00:00', '2026-12-01T09:00:00') RETURNING id`,
    )
    .pluck()
    .get() as number;
  const entry = db.prepare(
    `INSERT INTO ticket_entries (ticket_id, kind, description, created_by, created_on)
     VALUES (?, ?, ?, 'HR Helpdesk', strftime('%Y-%m-%dT%H:%M:%S', '2026-12-01T09:00:00', ? || ' seconds'))`,
  );
  const longest = descriptionHtml('"'.repeat(REPLY_LIMITS.text));
  db.transaction(() => {
    entry.run(ticket, 'Request', longest, '0');
    for (let i = 1; i <= replies; i++) entry.run(ticket, 'Reply', longest, String(i));
  })();
  const c = server.client();
  signInDirectly(server, c, 3);
  const t0 = performance.now();
  const res = await c.call(actionEndpoint(GetQueryDetails, 'QMS', 'TicketDetails'), GetQueryDetails.token, { ticketNo: String(ticket) });
  const ms = performance.now() - t0;
  const sent = (res.json().outputs.Response.results.ConversationDetails as unknown[]).length;
  line(
    `ticket details of ${replies} replies of ${REPLY_LIMITS.text} characters (${((replies * longest.length) / 1e6).toFixed(0)} MB)`,
    `${(res.body.length / 1e6).toFixed(1)} MB reply, ${sent} entries, ${ms.toFixed(0)} ms`,
    `at most ${CONVERSATION_ENTRIES} entries, about ${CONVERSATION_BYTES / 1e6} MB`,
  );
  // Twelve of them in one transport request: its answer is bounded, the calls past the bound refused in their places.
  const details = batchCall(actionEndpoint(GetQueryDetails, 'QMS', 'TicketDetails'), GetQueryDetails.token, { ticketNo: String(ticket) });
  const t1 = performance.now();
  const together = await c.batch(Array.from({ length: 12 }, () => details));
  const answered = together.statusCode === 200 ? (together.json().replies as { outputs?: unknown }[]).filter((r) => r.outputs).length : 0;
  line(
    '  twelve of those details in one transport request',
    `${together.statusCode}, ${(together.body.length / 1e6).toFixed(1)} MB, ${answered} answered, ${(performance.now() - t1).toFixed(0)} ms`,
    `200, at most ${(TRANSPORT_REPLY_BYTES / 1e6).toFixed(0)} MB, the rest refused in their places`,
  );
}
await server.close();

// 6. Nine simultaneous first starts on one new file.
{
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-bench-'));
  const file = path.join(dir, 'first.sqlite');
  const at = Date.now() + 4000;
  const codes = await Promise.all(
    Array.from(
      { length: 9 },
      () =>
        new Promise<number | null>((resolve) => {
          const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'appserver/test/first-start.ts')], {
            cwd: root,
            env: { ...process.env, BRISENTO_MODE: 'test', BRISENTO_DB_FILE: file, BRISENTO_TEST_START_AT: String(at) },
            stdio: 'ignore',
          });
          child.on('close', resolve);
        }),
    ),
  );
  fs.rmSync(dir, { recursive: true, force: true });
  const up = codes.filter((c) => c === 0).length;
  const refused = codes.filter((c) => c === 2).length;
  line('nine simultaneous first starts', `${up} up, ${refused} refused, ${9 - up - refused} died`, 'all up or cleanly refused');
}

// 7–10. What one user or visitor can cost the others: the thread, the disk, the log.
await limitLines(line);

// 12–13. What the server's own plumbing lets one visitor or user cost: its log, the thread under uploads.
await costLines(line, PORT);
