// The server's own log (pino JSON lines on stdout): one line per request, when it is answered. What a
// caller can put in a line is cut (the path, the host, a call's endpoint, an error's message and stack),
// and what the requests of an address without a signed-in session can write is budgeted: a stranger
// asking for long paths again and again filled hundreds of MB a minute.

import type { IncomingMessage } from 'node:http';
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Characters a log line keeps of any text a caller chose. */
export const LOGGED_CHARS = 300;
/** An error's stack, at most. */
const LOGGED_STACK = 2000;
/** Lines a minute the requests of one address without a signed-in session may write. */
export const LINES_PER_ADDRESS = 120;
/** Lines a minute the requests of every such address together may write. */
const LINES_UNKNOWN = 2000;

const LOG_REDACT = ['req.headers.cookie', 'req.headers["x-csrftoken"]', 'res.headers["set-cookie"]', 'res.headers["x-csrftoken"]'];

/** A caller's text as a log line keeps it: the start, and how long it was. */
export function cut<T>(text: T, most = LOGGED_CHARS): T {
  if (typeof text !== 'string' || text.length <= most) return text;
  return `${text.slice(0, most)}… (${text.length} characters)` as T;
}

/** The key of an address's budget: an IPv4 address, or an IPv6 address's /64 (one host holds many). */
function addressKey(address: string | undefined): string {
  if (!address) return '';
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  const [head, tail] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = tail === undefined ? front : [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** Counts per key and minute; says when a key first goes over, so that one line can say so. */
class Budget {
  private readonly windows = new Map<string, { start: number; count: number }>();
  constructor(private readonly most: number) {}

  /** 'ok' within the budget, 'over' the first time past it in a minute, 'held' after that. */
  take(key: string, now = Date.now()): 'ok' | 'over' | 'held' {
    if (this.windows.size > 10_000) for (const [k, w] of this.windows) if (now - w.start > 60_000) this.windows.delete(k);
    let w = this.windows.get(key);
    if (!w || now - w.start > 60_000) this.windows.set(key, (w = { start: now, count: 0 }));
    w.count++;
    return w.count <= this.most ? 'ok' : w.count === this.most + 1 ? 'over' : 'held';
  }
}

const GATE = Symbol('log gate');
type Gated = FastifyBaseLogger & { [GATE]?: () => boolean };

/** Only the line of a request when it is answered (with its request, status and time); none when it comes in. */
class RequestLines extends LogController {
  override incomingRequest() {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

interface RequestLogging {
  options: Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'>;
  /** How the gate tells a request of a signed-in session (known once the sessions are). */
  knowSessions(signedIn: (req: IncomingMessage) => boolean): void;
}

/** The logger's options and the per-request gate. `stream`: where the lines go (stdout unless given). */
export function requestLogging(level: string, stream?: pino.DestinationStream): RequestLogging {
  let signedIn: (req: IncomingMessage) => boolean = () => false;
  const perAddress = new Budget(LINES_PER_ADDRESS);
  const unknown = new Budget(LINES_UNKNOWN);
  let root: FastifyBaseLogger | undefined;

  /** Whether a line of this request is written: always for a signed-in session, else within the budgets. */
  const gateOf = (req: IncomingMessage) => {
    let known: boolean | undefined;
    const address = addressKey(req.socket?.remoteAddress);
    return () => {
      known ??= signedIn(req);
      if (known) return true;
      // An address past its own budget takes nothing from the others'.
      const mine = perAddress.take(address);
      if (mine === 'held') return false;
      const all = unknown.take('');
      if (all === 'over')
        root?.warn({ perMinute: LINES_UNKNOWN }, 'lines of requests without a session held back for the rest of the minute');
      if (all !== 'ok') return false;
      if (mine === 'over')
        root?.warn({ source: address, perMinute: LINES_PER_ADDRESS }, 'lines of this address held back for the rest of the minute');
      return mine === 'ok';
    };
  };

  return {
    options: {
      logger: {
        level,
        redact: LOG_REDACT,
        ...(stream ? { stream } : {}),
        serializers: {
          req: (req: FastifyRequest) => ({
            method: req.method,
            url: cut(req.url),
            host: cut(req.host, 100),
            remoteAddress: req.ip,
            remotePort: req.socket?.remotePort,
          }),
          err: (e: Error) => {
            const out = pino.stdSerializers.err(e);
            return { ...out, message: cut(out.message, LOGGED_CHARS), stack: cut(out.stack, LOGGED_STACK) };
          },
        },
        hooks: {
          logMethod(this: Gated, args: unknown[], method: (...a: unknown[]) => void) {
            const gate = this[GATE];
            if (gate && !gate()) return;
            // A message may echo an input (an error's text): it is cut like the rest.
            method.apply(
              this,
              args.map((a) => cut(a, LOGGED_STACK)),
            );
          },
        },
      },
      logController: new RequestLines(),
      childLoggerFactory(logger, bindings, opts, rawReq) {
        root ??= logger;
        const child = logger.child(bindings, opts) as Gated;
        // Children of the request's logger (a call's own) inherit the gate.
        child[GATE] = gateOf(rawReq as IncomingMessage);
        return child;
      },
    },
    knowSessions(fn) {
      signedIn = fn;
    },
  };
}
