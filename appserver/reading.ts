// Large bodies (a call that carries files) are read on worker threads: turning 30 MB of JSON into a
// text, parsing it and checking its inputs held the server's thread for a tenth of a second a call,
// every other caller waiting. The body arrives into one buffer (its length is known, or bounded by the
// endpoint's limit) that moves to a thread uncopied; the inputs come back with their long texts as
// bytes, made into texts again in one copy each.

import type { ServerAction } from '../src/server/api';
import { readCall } from './bodies';
import { thrownBack } from './errors';
import type { Place, ReadReply, ReadRequest } from './readWorker';
import { ThreadPool } from './threads';

const pool = new ThreadPool<ReadRequest, ReadReply>(new URL('./readWorker.ts', import.meta.url));

/** Starts a reading thread ahead of the first large body (loading the declarations takes a second); resolves once it is up. */
export const warmReading = () => pool.warm();

/**
 * Whether large bodies are read off the thread now: once a reading thread is up. Until then (the first
 * second after a start) a body is read on the server's thread as before, and a thread is started.
 */
export function readingUp(): boolean {
  if (!pool.isUp) void warmReading();
  return pool.isUp;
}

/** A body as it arrives, into one buffer of at most `most` bytes. */
export class Arriving {
  private bytes: Uint8Array;
  length = 0;
  constructor(most: number) {
    this.bytes = new Uint8Array(most);
  }

  /** Takes a chunk; false when it would pass the buffer's size. */
  take(chunk: Uint8Array): boolean {
    if (this.length + chunk.length > this.bytes.length) return false;
    this.bytes.set(chunk, this.length);
    this.length += chunk.length;
    return true;
  }

  /** The buffer, handed over once: it moves to the thread that reads it. */
  hand(): { body: ArrayBuffer; length: number } {
    const { buffer } = this.bytes;
    this.bytes = new Uint8Array(0);
    return { body: buffer as ArrayBuffer, length: this.length };
  }
}

function attach(inputs: unknown, texts: [Place, Uint8Array][]) {
  for (const [place, bytes] of texts) {
    let holder = inputs as Record<string | number, unknown>;
    for (const key of place.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
    // One copy into a text of one-byte characters.
    holder[place.at(-1)!] = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  }
  return inputs;
}

/**
 * A call's inputs from its body's bytes, read off the server's thread as the dispatcher reads a body,
 * with the same refusals; `unknownToken` when it came under another version token. An action the
 * thread does not know (one a test declares) is read here.
 */
export async function readLarge<I>(
  action: ServerAction<I, unknown>,
  arrived: Arriving,
  strictTokens: boolean,
  unknownToken: () => void,
): Promise<I> {
  const { body, length } = arrived.hand();
  const reply = await pool.run({ action: action.name, body, length, strictTokens }, [body]);
  if ('unknown' in reply) return readCall(action, Buffer.from(reply.body, 0, length).toString('utf8'), strictTokens, unknownToken);
  if (reply.unknownToken) unknownToken();
  if ('inputs' in reply) return attach(reply.inputs, reply.texts) as I;
  throw thrownBack(reply);
}
