/*
 * Starts a server on a small made-up build folder and checks the headers of four kinds of reply: a
 * page, the session, a refused call and an unknown address. The folder is written first, because
 * the server is started on it and the expected script hash comes from its start page. Both tests
 * send the same four requests, one for the security headers and one for caching.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helper';

/**
 * The page and the expected hash both use this text, which must match to the character.
 */
const INLINE = "window.__brisentoVersion = 'abc';";
let server: TestServer;
let dist = '';
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><script>${INLINE}</script></head><body><script type="module" src="/Talvora/assets/x.js"></script></body></html>`,
  );
  fs.writeFileSync(path.join(dist, '_error.html'), '<!doctype html><p>error</p>');
  server = await startServer({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before the folder it was given is removed.
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Turns the policy into lists by name: "object-src 'none'" becomes the key object-src with
 * ["'none'"].
 */
const directives = (csp: string) =>
  Object.fromEntries(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([k, ...v]) => [k, v]),
  );

describe('security headers', () => {
  // A function, so that each test sends its own requests.
  const replies = () =>
    [
      ['the start page', server.app.inject({ method: 'GET', url: '/Talvora/' })],
      ['the session', server.app.inject({ method: 'GET', url: '/Talvora/session' })],
      ['a refused call', server.app.inject({ method: 'POST', url: '/Talvora/screenservices/Talvora/ActionDoLogout', payload: {} })],
      ['an unknown address', server.app.inject({ method: 'GET', url: '/nowhere' })],
    ] as const;

  it('every reply runs only our own scripts, may not be framed, and keeps HSTS', async () => {
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    for (const [what, pending] of replies()) {
      const res = await pending;
      const csp = directives(String(res.headers['content-security-policy']));
      // The exact list leaves no room for a further source such as 'unsafe-inline'. The name
      // beside it shows which reply failed.
      expect([what, csp['script-src']]).toEqual([what, ["'self'", hash]]);
      expect([what, csp['frame-ancestors'], csp['object-src']]).toEqual([what, ["'none'"], ["'none'"]]);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['strict-transport-security']).toBe('max-age=31536000;includeSubDomains');
    }
  });

  it('no API reply may be cached; the pages and assets keep their own caching', async () => {
    // The names follow the order of the list in "replies".
    const [page, session, call, unknown] = await Promise.all(replies().map(([, p]) => p));
    expect([session.headers['cache-control'], call.headers['cache-control']]).toEqual(['no-store', 'no-store']);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(unknown.statusCode).toBe(404);
  });
});
