// Compressed replies: a reply of text (the calls' JSON, a page) of a few KB or more goes out as brotli or
// gzip, whichever the client accepts (brotli first), with `Vary: Accept-Encoding`; a client that accepts
// neither gets it as it is. A phone on a slow network waits for bytes: a user's 10 010 tickets are 2.3 MB
// of JSON and 90 KB of brotli. The work runs on libuv's threads (zlib's asynchronous API), never on the
// server's one thread: the 2.3 MB reply takes about 30 ms there at these levels, and the thread only
// hands the bytes over and takes the result back. Error replies are small and go out as they are; the
// built files are compressed once at build time and sent by the static routes (`preCompressed`).

import type { FastifyInstance, FastifyReply } from 'fastify';
import zlib from 'node:zlib';

/** Below this a reply fits a packet or two: compressing it gains nothing a user would notice. */
export const COMPRESS_FROM_BYTES = 4096;

/** Text types: JSON, HTML, JavaScript, CSS, plain text, SVG. */
const COMPRESSIBLE_TYPE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/;

// Brotli 5 makes the 2.3 MB reply 90 KB in ~30 ms; quality 1 makes it 137 KB in ~5 ms. On a phone's
// network the 47 KB outweigh the 25 ms. gzip's default level is its usual balance.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP: zlib.ZlibOptions = { level: 6 };

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli if named, else gzip, each unless refused (q=0); none without the header. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // "*" is read as gzip, as the static files read it: a client that names no encoding may not know brotli.
  const br = weights.get('br') ?? 0;
  const gzip = weights.get('gzip') ?? weights.get('*') ?? 0;
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

function varyOnEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'Accept-Encoding');
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(String(vary))) reply.header('vary', `${String(vary)}, Accept-Encoding`);
}

function compress(encoding: Encoding, bytes: Buffer, done: (e: Error | null, out: Buffer) => void) {
  if (encoding === 'gzip') return zlib.gzip(bytes, GZIP, done);
  zlib.brotliCompress(bytes, { params: { ...BROTLI.params, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }, done);
}

export function compression(app: FastifyInstance) {
  // A hook with a callback: no promise per reply on the way of every cheap call.
  app.addHook('onSend', (req, reply, payload, done) => {
    // Streams are files (compressed at build time, or not text); error replies go out as they are.
    if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || reply.statusCode !== 200 || reply.hasHeader('content-encoding'))
      return done(null, payload);
    if (!COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    // The reply depends on the header whatever its size this time.
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    if (!encoding || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return done(null, payload);
    compress(encoding, typeof payload === 'string' ? Buffer.from(payload) : payload, (e, out) => {
      if (e) return done(e);
      reply.header('content-encoding', encoding);
      done(null, out);
    });
  });
}
