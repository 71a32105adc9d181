// A reading thread: takes a large call's body as bytes and reads it as the dispatcher reads any body
// (bodies.ts: JSON, an object, its version token, the inputs decoded strictly), answering the inputs
// with their long texts and files as bytes that move back uncopied, or the refusal the body earned.
// Started by reading.ts; it knows every action declared in src/server/actions.

import fs from 'node:fs';
import path from 'node:path';
import type { Transferable } from 'node:worker_threads';
import type { ServerAction } from '../src/server/api';
import { readCall } from './bodies';
import { failureOnThread, type Refusal } from './errors';
import { serveJobs } from './threads';

export interface ReadRequest {
  action: string;
  /** The body's bytes, `length` of them. */
  body: ArrayBuffer;
  length: number;
  strictTokens: boolean;
}

/** Where in the inputs a value stands: its members' and items' names from the top. */
export type Place = (string | number)[];

/**
 * `inputs` without their long texts, each of which travels as its one-byte characters in `texts`
 * (its place in the inputs, its bytes); `unknownToken`: the body came under another version token.
 * `unknown`: an action this thread does not know (one a test declares): its body goes back, to be read
 * where it came.
 */
export type ReadReply =
  | ({ unknownToken: boolean } & ({ inputs: unknown; texts: [Place, Uint8Array][] } | { refused: Refusal } | { error: string }))
  | { unknown: true; body: ArrayBuffer };

/** A text this long travels as bytes: a file's Base64 is copied once, not built again character by character. */
const LONG_TEXT = 64 * 1024;

const DECLARATIONS = path.join(__dirname, '../src/server/actions');
const isAction = (v: unknown): v is ServerAction<unknown, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  'token' in v &&
  'inputs' in v &&
  'outputs' in v &&
  typeof (v as { name?: unknown }).name === 'string';

// The thread's own require, which its loader (tsx, as the server's) hooks to compile each declaration.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the files are found at start
const load = (file: string): unknown => require(file);
const actions = new Map<string, ServerAction<unknown, unknown>>();
for (const file of fs.readdirSync(DECLARATIONS).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))
  for (const v of Object.values(load(path.join(DECLARATIONS, file)) as Record<string, unknown>)) if (isAction(v)) actions.set(v.name, v);

/** Takes the long one-byte texts and the files out of `value`, noting their places; the rest stays. */
function detach(value: unknown, place: Place, texts: [Place, Uint8Array][], transfer: Transferable[]): unknown {
  if (typeof value === 'string') {
    // One-byte characters only, as in Base64 and Latin-1 texts.
    if (value.length < LONG_TEXT || !/^[\u0000-\u00ff]*$/.test(value)) return value;
    const bytes = Buffer.from(value, 'latin1');
    const own = bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
    texts.push([place, own]);
    transfer.push(own.buffer as ArrayBuffer);
    return '';
  }
  if (value instanceof Uint8Array) {
    if (value.byteLength === value.buffer.byteLength && value.byteLength >= LONG_TEXT) transfer.push(value.buffer as ArrayBuffer);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => detach(v, [...place, i], texts, transfer));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, detach(v, [...place, k], texts, transfer)]));
  return value;
}

serveJobs<ReadRequest, ReadReply>(async ({ action, body, length, strictTokens }) => {
  const declared = actions.get(action);
  if (!declared) return { message: { unknown: true, body }, transfer: [body] };
  let unknownToken = false;
  try {
    const text = Buffer.from(body, 0, length).toString('utf8');
    const inputs = readCall(declared, text, strictTokens, () => (unknownToken = true));
    const texts: [Place, Uint8Array][] = [];
    const transfer: Transferable[] = [];
    return { message: { unknownToken, inputs: detach(inputs, [], texts, transfer), texts }, transfer };
  } catch (e) {
    return { message: { unknownToken, ...failureOnThread(e) } };
  }
});
