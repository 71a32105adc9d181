// The channel to the application server as the start page makes it: its code loads with the first
// call (the sign-in form prefetches it), not in front of the sign-in form. Who is signed in comes
// from the start page's own request for the session (index.html), read without the channel; the
// channel takes its CSRF token from that answer when it is made.

import { moduleController } from '../runtime/controller';
import { timeoutFailure } from '../runtime/failures';
import { serverLog, setServerLogSender } from '../runtime/log';
import type { ServerGateway } from '../runtime/services';
import type { HttpChannel, SessionInfo } from '../server/channel';

let answered: Promise<SessionInfo> | undefined;
let connecting: Promise<{ channel: HttpChannel; info: SessionInfo }> | undefined;

/** The channel, made on first need; a failure to fetch its code is the caller's, and the next need tries again. */
function connect() {
  connecting ??= import('../server/channel')
    .then(async ({ HttpChannel }) => {
      const channel = new HttpChannel();
      return { channel, info: await channel.loadSession(answered) };
    })
    .catch((e: unknown) => {
      connecting = undefined;
      throw e;
    });
  return connecting;
}

/** Every call through the channel, made with the first. */
export const channelGateway: ServerGateway = {
  callAction: async (...a) => (await connect()).channel.callAction(...a),
  runQuery: async (...a) => (await connect()).channel.runQuery(...a),
  prepare: async () => void (await connect()),
};

/** Who is signed in now, asked of the server again (after a call that opened a session). */
export const currentSession = async () => (await connect()).channel.loadSession();

// A server log entry written before the channel is made waits for it; the channel then sends its own.
setServerLogSender(
  (module, message) =>
    void connect().then(
      () => serverLog(module, message),
      () => undefined,
    ),
);

/**
 * Who is signed in, and the CSRF token: the start page's answer when it came within the module's
 * time-out (counted from the page's start), else the channel asks the server itself.
 */
export async function startSession(fromPage: Promise<SessionInfo | null> | undefined): Promise<SessionInfo> {
  const seconds = moduleController.getDefaultTimeout();
  const ready = fromPage ? await withinTime(fromPage, seconds * 1000 - performance.now(), seconds) : null;
  if (ready && typeof ready.csrfToken === 'string') {
    answered = Promise.resolve(ready);
    return ready;
  }
  return (await connect()).info;
}

function withinTime<T>(p: Promise<T>, ms: number, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutFailure(seconds)), Math.max(0, ms));
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
