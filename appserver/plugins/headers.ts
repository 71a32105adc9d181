// Security headers on every reply (helmet): a Content Security Policy that runs the app's own scripts
// only — the start and error pages' inline scripts by their hashes, read from the built pages at start
// so that they follow the pages — and lets nobody frame the app; nosniff, no referrer, and no caching
// of any API reply. The HSTS header keeps its own form. Helmet's headers are the same on every reply:
// they are worked out once at start, not rebuilt per request as the Fastify plugin does.

import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { LOG_PATH, SESSION_PATH } from '../../src/server/api';
import type { Settings } from '../settings';

const PAGES = ['index.html', '_error.html'];
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The CSP sources of the built pages' inline scripts ("'sha256-…'"). */
export function inlineScriptHashes(distDir: string): string[] {
  const hashes = new Set<string>();
  for (const page of PAGES) {
    const file = path.join(distDir, page);
    if (!fs.existsSync(file)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(INLINE_SCRIPT)) {
      hashes.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
    }
  }
  return [...hashes];
}

/** Where CSP violations are reported in test mode, so that the browser tests can fail on any. */
export const CSP_REPORTS_PATH = '/Talvora/__test/csp';

const isApi = (url: string) =>
  url.startsWith('/Talvora/screenservices/') || url === SESSION_PATH || url === LOG_PATH || url.startsWith('/Talvora/__');

/** The headers a reply gets from helmet with these options, read from one reply of a bare server. */
async function helmetHeaders(options: Parameters<typeof helmet>[1]): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  probe.get('/', async () => '');
  const bare = Fastify({ logger: false });
  bare.get('/', async () => '');
  const [withHelmet, without] = await Promise.all([probe.inject('/'), bare.inject('/')]);
  await Promise.all([probe.close(), bare.close()]);
  return Object.fromEntries(
    Object.entries(withHelmet.headers)
      .filter(([name]) => !(name in without.headers))
      .map(([name, value]) => [name, String(value)]),
  );
}

export async function securityHeaders(app: FastifyInstance, settings: Settings) {
  const tiles = settings.mapTiles ? [new URL(settings.mapTiles.replace(/\{[a-z]+\}/g, 'a')).origin] : [];
  const fixed = await helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(settings.distDir)],
        // Vue, Leaflet and the animation player set style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Photos from the camera are data: and blob: addresses; map tiles come from their own source.
        imgSrc: ["'self'", 'data:', 'blob:', ...tiles],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(settings.testFaults ? { reportUri: [CSP_REPORTS_PATH] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Kept as it was before helmet: "max-age=31536000;includeSubDomains".
    hsts: false,
  });
  fixed['strict-transport-security'] = 'max-age=31536000;includeSubDomains';
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(fixed);
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    if (isApi(req.url.split('?')[0])) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  if (settings.testFaults) {
    const reports: unknown[] = [];
    app.addContentTypeParser('application/csp-report', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch (e) {
        done(e as Error, undefined);
      }
    });
    app.post(CSP_REPORTS_PATH, async (req, reply) => {
      if (reports.length < 100) reports.push(req.body);
      return reply.code(204).send();
    });
    app.get(CSP_REPORTS_PATH, async () => ({ reports }));
  }
}
