// Compressed replies against a real SQLite file and a built folder: the build's brotli and gzip files
// sent to the clients that accept them and the file itself to the others, for ranges and HEAD too; a
// large call's reply compressed by Accept-Encoding and decoding to the same JSON; small replies and
// refusals as they are; `Vary: Accept-Encoding` on every one of them, the caching and security headers kept.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint } from '../../src/server/api';
import { GetFetchQueryList } from '../../src/server/actions/tickets';
import { COMPRESS_FROM_BYTES } from '../plugins/compression';
import { signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

const START_SCRIPT = `export const start = () => ${JSON.stringify('the start chunk '.repeat(400))};\n`;
const PAGE = `<!doctype html><html><head><title>Brisento</title></head><body>${'<p>splash</p>'.repeat(200)}</body></html>`;
const ANIMATION = JSON.stringify({ layers: Array.from({ length: 100 }, (_, i) => ({ i, shape: 'circle' })) });

/** A file of the build with its brotli and gzip beside it, as the build writes them. */
function built(dist: string, file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
  fs.writeFileSync(path.join(dist, file), text);
  // The range test compresses the same text again and compares the bytes, so both places have to
  // use the same brotli settings, here the defaults.
  fs.writeFileSync(path.join(dist, `${file}.br`), zlib.brotliCompressSync(text));
  fs.writeFileSync(path.join(dist, `${file}.gz`), zlib.gzipSync(text));
}

let server: TestServer;
let dist = '';
let ess: TestClient;
beforeAll(async () => {
  // A new folder for each run, filled before the server starts on it and removed only after the
  // server has closed.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-dist-'));
  built(dist, 'index.html', PAGE);
  built(dist, '_error.html', PAGE);
  built(dist, 'assets/runtime-x.js', START_SCRIPT);
  built(dist, 'Vestrano/loading.json', ANIMATION);
  // A file the build left alone (too small to gain).
  fs.writeFileSync(path.join(dist, 'assets/tiny-x.js'), 'export {};\n');
  server = await startServer({ distDir: dist });
  ess = signedInClient(server, people.essUser);
  // Enough tickets for a reply of a few hundred KB.
  const db = server.app.db;
  const [category, sub] = db.prepare('SELECT category_id, id FROM ticket_sub_categories WHERE is_active = 1 LIMIT 1').raw().get() as [
    number,
    number,
  ];
  // Numbering continues after the highest stored ticket, or starts at 1 in an empty table, so the
  // 1000 new rows do not collide with existing ones.
  const first = db.prepare('SELECT coalesce(max(number), 0) + 1 FROM tickets').pluck().get() as number;
  const add = db.prepare(
    `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on, quorvant_update)
     VALUES (?, ?, ?, ?, ?, 'Open', '2026-12-01T10:00:00', '2026-12-01T10:00:00', 0)`,
  );
  // One transaction commits the 1000 rows together instead of one by one, which keeps the set-up
  // quick; if a row fails, none of them stays.
  db.transaction(() => {
    for (let i = 0; i < 1000; i++) add.run(first + i, people.essUser.hrId, category, sub, `Compressed query ${i}`);
  })();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  server.app.inject({ method, url, headers });

/** The body as the client reads it, by the reply's Content-Encoding. */
function decoded(res: LightMyRequestResponse): string {
  // Works on the raw bytes because compressed data does not survive being read as text. An
  // encoding other than br or gzip fails the check instead of being taken for plain text.
  const encoding = res.headers['content-encoding'];
  const body = res.rawPayload;
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  expect(encoding).toBeUndefined();
  return body.toString();
}

const varies = (res: LightMyRequestResponse) => String(res.headers.vary ?? '').toLowerCase();

// Chromium's header, Safari's older one, one that refuses brotli, none, identity only, anything.
const CLIENTS = [
  { accepts: 'gzip, deflate, br, zstd', sent: 'br' },
  { accepts: 'gzip, deflate', sent: 'gzip' },
  { accepts: 'br;q=0, gzip', sent: 'gzip' },
  { accepts: undefined, sent: undefined },
  { accepts: 'identity', sent: undefined },
  { accepts: '*', sent: 'gzip' },
] as const;

/**
 * Undefined leaves the header out altogether, which is a different request from one that says
 * `identity`.
 */
const headersOf = (accepts: string | undefined): Record<string, string> => (accepts === undefined ? {} : { 'accept-encoding': accepts });

describe('the built files', () => {
  // `/Talvora/` maps to the top of the build folder, `/Vestrano/` to the folder of that name
  // inside it. No file is called QuickLinks, so that address gets the start page. Caching differs
  // by kind: the chunk is immutable, while a stored page has to be checked with the server before
  // it is used again.
  const FILES = [
    { what: 'the start chunk', url: '/Talvora/assets/runtime-x.js', text: START_SCRIPT, type: /javascript/, caching: /immutable/ },
    { what: 'the start page', url: '/Talvora/', text: PAGE, type: /^text\/html/, caching: /^no-cache$/ },
    { what: "a screen's address", url: '/Talvora/QuickLinks', text: PAGE, type: /^text\/html/, caching: /^no-cache$/ },
    { what: 'the error page', url: '/Talvora/_error.html', text: PAGE, type: /^text\/html/, caching: /^no-cache$/ },
    { what: 'an animation', url: '/Vestrano/loading.json', text: ANIMATION, type: /json/, caching: /max-age=86400/ },
  ];

  // Five addresses times six clients give 30 cases. Each case merges a file with a client, so the
  // title and the test can take fields from both.
  it.each(FILES.flatMap((f) => CLIENTS.map((c) => ({ ...f, ...c }))))(
    '$what to a client accepting "$accepts" goes out as $sent',
    async ({ url, text, type, caching, accepts, sent }) => {
      const res = await get(url, headersOf(accepts));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent);
      expect(decoded(res)).toBe(text);
      expect(res.headers['content-type']).toMatch(type);
      // Checked on uncompressed replies as well: without Vary, a cache could hand a stored brotli
      // copy to a client that cannot read it.
      expect(varies(res)).toContain('accept-encoding');
      expect(res.headers['cache-control']).toMatch(caching);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it('answers HEAD with the headers of the encoding it would send', async () => {
    for (const { accepts, sent } of CLIENTS) {
      const [head, body] = await Promise.all([
        get('/Talvora/assets/runtime-x.js', headersOf(accepts), 'HEAD'),
        get('/Talvora/assets/runtime-x.js', headersOf(accepts)),
      ]);
      // `accepts` stands on both sides so that a failure names the client it happened for.
      expect([accepts, head.statusCode, head.headers['content-encoding'], head.rawPayload.length]).toEqual([accepts, 200, sent, 0]);
      // HEAD brings no body, but its length has to be that of the encoded body a GET would bring,
      // not of the uncompressed file. The parallel GET supplies the number.
      expect(head.headers['content-length']).toBe(String(body.rawPayload.length));
      expect(varies(head)).toContain('accept-encoding');
    }
  });

  it('answers a range of the file itself to a client that accepts no encoding, and of the encoded file to one that does', async () => {
    const plain = await get('/Talvora/assets/runtime-x.js', { range: 'bytes=0-9' });
    expect([plain.statusCode, plain.headers['content-encoding'], plain.body]).toEqual([206, undefined, START_SCRIPT.slice(0, 10)]);
    const br = await get('/Talvora/assets/runtime-x.js', { range: 'bytes=0-9', 'accept-encoding': 'br' });
    expect([br.statusCode, br.headers['content-encoding']]).toEqual([206, 'br']);
    // The ten bytes are cut from the compressed file, so they cannot be decoded on their own and
    // are compared with the start of a fresh compression.
    expect(br.rawPayload).toEqual(zlib.brotliCompressSync(START_SCRIPT).subarray(0, 10));
  });

  it('sends a file the build did not compress as it is, and never a compressed file by its own name as a page', async () => {
    const tiny = await get('/Talvora/assets/tiny-x.js', { 'accept-encoding': 'br, gzip' });
    // No `.br` or `.gz` lies beside this file, so the file itself goes out although the client
    // accepts both encodings.
    expect([tiny.statusCode, tiny.headers['content-encoding'], tiny.body]).toEqual([200, undefined, 'export {};\n']);
    expect(varies(tiny)).toContain('accept-encoding');
    // A screen's address named like a page's compressed file is a screen's address: the start page.
    const named = await get('/Talvora/index.html.br');
    expect([named.headers['content-type'], named.headers['content-encoding'], named.body]).toEqual([
      expect.stringMatching(/^text\/html/),
      undefined,
      PAGE,
    ]);
  });
});

describe("the calls' replies", () => {
  const tickets = (accepts: string | undefined) =>
    ess.post(
      `/Talvora/${actionEndpoint(GetFetchQueryList, 'QMS', 'Tickets')}`,
      { token: GetFetchQueryList.token, inputs: { userID: '' } },
      headersOf(accepts),
    );

  it.each(CLIENTS)(
    'a large reply to a client accepting "$accepts" goes out as $sent and reads as the same JSON',
    async ({ accepts, sent }) => {
      // The second call sends no Accept-Encoding and is the yardstick for both size and content.
      const [res, plain] = await Promise.all([tickets(accepts), tickets(undefined)]);
      expect(res.statusCode).toBe(200);
      // Guards the premise: if the seeded tickets no longer made a large reply, the size
      // comparison below would prove little. A fifth of the size is within reach because the 1000
      // rows are nearly alike.
      expect(plain.rawPayload.length).toBeGreaterThan(100 * 1024);
      expect(res.headers['content-encoding']).toBe(sent);
      if (sent) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      // The length must count the compressed bytes; with the larger plain length a client would
      // wait for bytes that never come.
      expect(res.headers['content-length']).toBe(String(res.rawPayload.length));
      expect(JSON.parse(decoded(res))).toEqual(plain.json());
      expect(varies(res)).toContain('accept-encoding');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('leaves small replies and refusals as they are', async () => {
    const replies = [
      ['the session', await get('/Talvora/session', { 'accept-encoding': 'br, gzip' })],
      [
        'a refused call',
        await server.client().post('/Talvora/screenservices/Talvora/ActionDoLogout', {}, { 'accept-encoding': 'br, gzip' }),
      ],
      ['an unknown endpoint', await ess.post('/Talvora/screenservices/Nowhere/ActionX', {}, { 'accept-encoding': 'br, gzip' })],
    ] as const;
    for (const [what, res] of replies) {
      expect([what, res.statusCode < 500, res.headers['content-encoding']]).toEqual([what, true, undefined]);
      // Ties the missing encoding to size: each reply is below the threshold where compression
      // starts. If one grew past it, this would fail and show that the case no longer tests a
      // small reply.
      expect(res.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES);
      expect(() => JSON.parse(res.body) as unknown, what).not.toThrow();
    }
  });
});
