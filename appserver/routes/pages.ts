// The built app: the start page and the error page, assets with long-lived caching (their names carry
// a content hash), the history fallback for "/Talvora/*", the animation files under "/Vestrano/" and
// the map's pictures under "/Brisento/img/" and "/Talvora/img/".

import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export async function pageRoutes(app: FastifyInstance, distDir: string) {
  const indexFile = path.join(distDir, 'index.html');
  const built = fs.existsSync(indexFile);

  app.get('/', async (_req, reply) => reply.redirect('/Talvora/'));

  if (!built) {
    app.get('/Talvora/*', async (_req, reply) => {
      reply.code(503).type('text/plain');
      return 'The app is not built yet: run "npm run build".';
    });
    return;
  }

  await app.register(fastifyStatic, {
    root: path.join(distDir, 'assets'),
    prefix: '/Talvora/assets/',
    immutable: true,
    maxAge: '365d',
    index: false,
    // The build writes each text file's brotli and gzip beside it: sent to the clients that accept them.
    preCompressed: true,
  });
  // The animations, the reportees' map's pictures (its image server is this origin unless set
  // otherwise) and the cluster pictures the map names relative to the app's page.
  for (const [dir, prefix] of [
    ['Vestrano', '/Vestrano/'],
    ['Brisento/img', '/Brisento/img/'],
    ['img', '/Talvora/img/'],
  ]) {
    const root = path.join(distDir, dir);
    if (fs.existsSync(root))
      await app.register(fastifyStatic, { root, prefix, decorateReply: false, maxAge: '1d', index: false, preCompressed: true });
  }

  // Its precompressed versions too; checked again on every visit (no-cache), not cached for a time.
  const sendPage = (file: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.header('cache-control', 'no-cache').sendFile(file, distDir, { cacheControl: false });
  app.get('/Talvora/_error.html', sendPage('_error.html'));
  const publicFiles = new Set(
    fs
      .readdirSync(distDir)
      // A page's (or a file's) compressed versions are sent in its place, never by their own names.
      .filter((f) => !/^(index|_error)\.html/.test(f) && !/\.(br|gz)$/.test(f) && fs.statSync(path.join(distDir, f)).isFile()),
  );
  app.get('/Talvora/*', async (req: import('fastify').FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const rest = req.params['*'];
    if (publicFiles.has(rest)) {
      reply.header('cache-control', 'public, max-age=3600');
      return reply.sendFile(rest, distDir);
    }
    if (rest.startsWith('assets/')) {
      reply.code(404).type('text/plain');
      return 'Not found';
    }
    return sendPage('index.html')(req, reply);
  });
  app.get('/Talvora', async (_req, reply) => reply.redirect('/Talvora/'));
}
