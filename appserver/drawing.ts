// PDFs are drawn on worker threads: a statement of thousands of lines takes seconds of CPU that the
// server's own thread would otherwise spend while every other caller waits, and its body is read
// there too (parsing and checking 5000 lines took the server's thread tens of milliseconds a call). A
// few threads at most, jobs beyond them wait in order; one user has one drawing running and one
// waiting at most.

import { createRequire } from 'node:module';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { StatementBody } from './actions/claims/statementDocument';
import { ServerError, tooBusy } from './errors';
import type { TableDocument } from './pdf';
import type { DrawReply, DrawRequest } from './pdfWorker';

/** Drawing threads: enough for a few users at once, and always a core left for the server itself. */
export const DRAWING_THREADS = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** One user's drawings at once: the one drawn and one waiting (a retry of a call whose answer was slow). */
export const DRAWINGS_PER_USER = 2;

// The thread runs this folder's TypeScript as the server does, through the same loader.
const BOOT = `require(${JSON.stringify(createRequire(import.meta.url).resolve('tsx/cjs/api'))})
  .require(${JSON.stringify(fileURLToPath(new URL('./pdfWorker.ts', import.meta.url)))}, ${JSON.stringify(fileURLToPath(import.meta.url))});`;

interface Job {
  request: DrawRequest;
  unknownToken(): void;
  resolve(bytes: Buffer): void;
  reject(e: Error): void;
}

interface Thread {
  worker: Worker;
  job?: Job;
}

const threads: Thread[] = [];
const waiting: Job[] = [];
let nextId = 1;

function startThread(): Thread {
  const worker = new Worker(BOOT, { eval: true });
  const thread: Thread = { worker };
  worker.on('message', (reply: DrawReply) => {
    const job = thread.job;
    if (!job || job.request.id !== reply.id) return;
    thread.job = undefined;
    if (reply.unknownToken) job.unknownToken();
    if ('bytes' in reply) job.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
    else if ('refused' in reply) job.reject(new ServerError(reply.refused.kind, reply.refused.status, reply.refused.message));
    else job.reject(new Error(reply.error));
    next(thread);
  });
  const lost = (e: Error) => {
    threads.splice(threads.indexOf(thread), 1);
    thread.job?.reject(e);
    thread.job = undefined;
    if (waiting.length > 0) next(startThread());
  };
  worker.on('error', lost);
  worker.on('exit', (code) => threads.includes(thread) && lost(new Error(`the drawing thread stopped (${code})`)));
  worker.unref();
  threads.push(thread);
  return thread;
}

function next(thread: Thread) {
  const job = waiting.shift();
  if (!job) {
    // An idle thread keeps no process alive.
    thread.worker.unref();
    return;
  }
  thread.job = job;
  thread.worker.ref();
  thread.worker.postMessage(job.request);
}

/** Starts a drawing thread ahead of the first statement (loading the PDF maker takes a second). */
export function warmDrawing() {
  if (threads.length === 0) next(startThread());
}

/** Ends the drawing threads (the server closing); a drawing under way is refused, the next starts a thread. */
export async function stopDrawing() {
  const stopping = threads.splice(0);
  for (const t of stopping) t.job?.reject(new Error('the server is closing'));
  await Promise.all(stopping.map((t) => t.worker.terminate()));
}

type Drawing = { doc: TableDocument<Record<string, string>> } | { statement: StatementBody };

function draw(drawing: Drawing, unknownToken: () => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    waiting.push({ request: { id: nextId++, ...drawing }, unknownToken, resolve, reject });
    const idle = threads.find((t) => !t.job) ?? (threads.length < DRAWING_THREADS ? startThread() : undefined);
    if (idle) next(idle);
  });
}

const perUser = new Map<number, { held: number; tail: Promise<unknown> }>();

/** One user's drawing: after the user's drawing under way, if any; a third at once is refused. */
async function drawnFor(userId: number, drawing: Drawing, unknownToken = () => {}): Promise<Buffer> {
  const mine = perUser.get(userId) ?? { held: 0, tail: Promise.resolve() };
  if (mine.held >= DRAWINGS_PER_USER) throw tooBusy('Your document is still being made. Please wait for it.');
  mine.held++;
  perUser.set(userId, mine);
  const run = mine.tail.then(() => draw(drawing, unknownToken));
  mine.tail = run.catch(() => undefined);
  try {
    return await run;
  } finally {
    if (--mine.held === 0) perUser.delete(userId);
  }
}

/** The PDF of a table document, drawn off the server's thread, one at a time per user. */
export const drawFor = <L extends Record<string, string>>(userId: number, doc: TableDocument<L>) =>
  // A document travels to the thread as plain data, whatever its line type.
  drawnFor(userId, { doc: doc as unknown as TableDocument<Record<string, string>> });

/**
 * The PDF of a statement from its call's body, read and drawn off the server's thread, one at a time
 * per user with the user's other documents. A body the thread refuses rejects with its refusal.
 */
export const drawStatementFor = (userId: number, statement: StatementBody, unknownToken: () => void) =>
  drawnFor(userId, { statement }, unknownToken);
