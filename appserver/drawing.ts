// PDFs are drawn on worker threads: a statement of thousands of lines takes seconds of CPU that the
// server's own thread would otherwise spend while every other caller waits, and its body is read
// there too (parsing and checking 5000 lines took the server's thread tens of milliseconds a call). A
// few threads at most, jobs beyond them wait in order; one user has one drawing running and one
// waiting at most.

import type { StatementBody } from './actions/claims/statementDocument';
import { thrownBack, tooBusy } from './errors';
import type { TableDocument } from './pdf';
import type { DrawReply, DrawRequest } from './pdfWorker';
import { POOL_THREADS, ThreadPool } from './threads';

/** Drawing threads: enough for a few users at once, and always a core left for the server itself. */
export const DRAWING_THREADS = POOL_THREADS;
/** One user's drawings at once: the one drawn and one waiting (a retry of a call whose answer was slow). */
export const DRAWINGS_PER_USER = 2;

const pool = new ThreadPool<DrawRequest, DrawReply>(new URL('./pdfWorker.ts', import.meta.url), DRAWING_THREADS);

/** Starts a drawing thread ahead of the first statement (loading the PDF maker takes a second). */
export const warmDrawing = () => pool.warm();

/** Ends the drawing threads (the server closing); a drawing under way is refused, the next starts a thread. */
export const stopDrawing = () => pool.stop();

type Drawing = { doc: TableDocument<Record<string, string>> } | { statement: StatementBody };

async function draw(drawing: Drawing, unknownToken: () => void): Promise<Buffer> {
  const reply = await pool.run(drawing);
  if (reply.unknownToken) unknownToken();
  if ('bytes' in reply) return Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength);
  throw thrownBack(reply);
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
