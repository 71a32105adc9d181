// The bench's lines on what the server's own plumbing lets one user or visitor cost (run by abuse.ts):
// the log a visitor asking for long paths makes the server write in a minute, and another user's small
// call while one user uploads at the limits. The uploads and the small calls come from processes of
// their own over a real port (`abuse-client.ts`), so that the sending costs the server nothing.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pino from 'pino';
import { LARGEST_UPLOAD_BYTES } from '../src/model/uploads';
import { actionEndpoint } from '../src/server/api';
import { PostCreateNewTicket } from '../src/server/actions/tickets';
import { GetMonthName } from '../src/server/actions/utility';
import { LINES_PER_ADDRESS, LOGGED_CHARS } from '../appserver/plugins/logging';
import { warmReading } from '../appserver/reading';
import { signedInClient, startServer, type TestClient } from '../appserver/test/helper';

type Line = (what: string, figure: string, target: string) => void;

const root = path.resolve(import.meta.dirname, '..');
const KB = 1000;

/** A visitor without a session, from one address, asking for long paths for a minute. */
async function log(line: Line) {
  const server = await startServer({ logLevel: 'info' });
  let bytes = 0;
  let lines = 0;
  let first: number | undefined;
  const stream = (server.app.log as unknown as Record<symbol, { write(s: string): unknown }>)[pino.symbols.streamSym]!;
  stream.write = (s: string) => {
    // The address's minute starts with its first line: a line after it is the next minute's budget's.
    const at = (JSON.parse(s) as { time: number }).time;
    first ??= at;
    if (at - first > 60_000) return;
    bytes += Buffer.byteLength(s);
    lines++;
  };
  const remoteAddress = '10.79.0.1';
  const t0 = performance.now();
  let sent = 0;
  for (; performance.now() - t0 < 60_000 && sent < 1_000_000; sent += 2) {
    await server.app.inject({ method: 'GET', url: `/Talvora/${'a'.repeat(8000)}`, remoteAddress });
    await server.app.inject({ method: 'POST', url: `/Talvora/screenservices/${'b'.repeat(2000)}`, remoteAddress, payload: {} });
  }
  // A line holds a cut path and host, an address and times: about twice the cut text.
  const bound = ((LINES_PER_ADDRESS + 1) * (2 * LOGGED_CHARS + 400)) / KB;
  line(
    `server log in a minute from one address, no session, long paths (${sent} asked)`,
    `${(bytes / KB).toFixed(0)} KB, ${lines} lines`,
    `at most ${LINES_PER_ADDRESS + 1} lines, about ${bound.toFixed(0)} KB`,
  );
  await server.close();
}

const SECONDS = 60;

/** The server's thread's holds of 50 ms or more (it is this process's), until `stop`. */
function heldBlocks() {
  const blocks: number[] = [];
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    if (now - last >= 55) blocks.push(now - last - 5);
    last = now;
  }, 5);
  return { stop: () => (clearInterval(timer), blocks) };
}
const p99 = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.min(ms.length - 1, Math.floor(ms.length * 0.99))];

/** One user's tickets of five largest files, two at a time, and another user's small call meanwhile. */
async function uploads(line: Line, port: number) {
  const server = await startServer();
  const base = await server.app.listen({ host: '127.0.0.1', port });
  // As the server does when it starts.
  await warmReading();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-bench-'));
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(LARGEST_UPLOAD_BYTES - 8, 1)]);
  const Request = {
    CategoryName: 'Payroll',
    CategoryID: '1',
    SubCategoryName: 'Salary not credited',
    SubCategoryID: '1',
    Subject: 'Five files',
    Description: 'Five files.',
    Files: Array.from({ length: 5 }, (_, i) => ({ FileName: `scan-${i}.png`, FileByte: png.toString('base64') })),
  };
  const ticket = path.join(dir, 'ticket.json');
  fs.writeFileSync(ticket, JSON.stringify({ token: PostCreateNewTicket.token, inputs: { userName: '', userID: '', Request } }));
  const small = path.join(dir, 'small.json');
  fs.writeFileSync(small, JSON.stringify({ token: GetMonthName.token, inputs: { MonthNumber: 3 } }));
  const run = promisify(execFile);
  const client = async (role: 'upload' | 'small', c: TestClient, endpoint: string, body: string, seconds: number) =>
    JSON.parse(
      (
        await run(
          process.execPath,
          [
            '--import',
            'tsx',
            path.join(root, 'bench/abuse-client.ts'),
            role,
            `${base}/Talvora/${endpoint}`,
            c.cookie,
            c.csrf,
            String(seconds),
            body,
          ],
          { cwd: root, maxBuffer: 1e8 },
        )
      ).stdout,
    ) as unknown;
  const other = signedInClient(server, 1);
  const smallCall = (seconds: number) =>
    client('small', other, actionEndpoint(GetMonthName, 'MainFlow', 'Abuse'), small, seconds) as Promise<number[]>;
  const quiet = await smallCall(10);
  const held = heldBlocks();
  const [answers, ms] = await Promise.all([
    client('upload', signedInClient(server, 3), actionEndpoint(PostCreateNewTicket, 'QMS', 'AddTicket'), ticket, SECONDS) as Promise<
      Record<string, number>
    >,
    smallCall(SECONDS),
  ]);
  const blocks = held.stop();
  const stored = answers['200'] ?? 0;
  const refused = Object.entries(answers)
    .filter(([a]) => a !== '200')
    .reduce((n, [, k]) => n + k, 0);
  line(
    `small call's p99 while another user sends 5-file tickets, 2 at once (${stored} stored, ${refused} refused)`,
    `${p99(ms).toFixed(0)} ms (quiet ${p99(quiet).toFixed(0)})`,
    'under 100 ms on a quiet machine',
  );
  line(
    "  the server's thread held 50 ms or more meanwhile",
    `${blocks.length}×, ${blocks.reduce((n, b) => n + b, 0).toFixed(0)} ms in all`,
    `at most one hold per stored ticket (${stored}), its files written`,
  );
  line(
    '  what the uploads met',
    `${refused + stored} answered`,
    Object.entries(answers)
      .map(([a, n]) => `${n}× ${a}`)
      .join('; '),
  );
  fs.rmSync(dir, { recursive: true, force: true });
  await server.close();
}

export async function costLines(line: Line, port: number) {
  await log(line);
  await uploads(line, port);
}
