// The WAL's checkpoints run on a worker thread of their own, with its own connection: copying the
// log into the file and syncing it to disk would otherwise fall to the commit that crosses the
// log's size, and hold the one thread (every queued call with it) for as long as the disk takes.
// The server's connection then makes no checkpoint itself. A checkpoint here never waits for the
// server's writes (PASSIVE); only a log grown past its bound is restarted, which waits for them.

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

const EVERY_MS = 200;
/** Log frames (pages) past which the worker also restarts the log, so that it cannot grow unbounded. */
const RESTART_FRAMES = 16_384;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log > workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // Busy or closing: the next turn tries again.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Moves the checkpoints of `db`'s file to a worker until `stop`; a database in memory keeps its own,
 * and so does the connection again if the worker ends on its own.
 */
export function startCheckpoints(db: Db): { stop(): Promise<void> } {
  if (db.memory) return { stop: async () => {} };
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: db.name,
      everyMs: EVERY_MS,
      restartFrames: RESTART_FRAMES,
    },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      if (!stopping && db.open) db.pragma('wal_autocheckpoint = 1000');
      resolve();
    }),
  );
  // A failed start ends the worker; its exit hands the checkpoints back.
  worker.on('error', () => {});
  return {
    stop: async () => {
      stopping = true;
      // Held until it has ended: with nothing else open the process would end before its exit is heard.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
