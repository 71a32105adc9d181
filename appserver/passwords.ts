// Passwords are kept only as salted scrypt hashes ("scrypt$N$r$p$salt$hash"). Hashing and checking
// run on threads of their own, never the server's one thread, one check a thread; those threads ask
// the system for a lower priority, so that during a run of sign-ins the server's own thread (every
// other call) is not made to wait for the CPU behind them, and they use what it leaves.

import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

/** Checks at once: one a CPU (the server's thread comes first; see above). */
const THREADS = Math.max(1, Math.min(16, os.availableParallelism()));
/** How much lower: the server's thread gets about ten times their share of a CPU when both would run. */
const NICER = 10;

// Plain JavaScript, so that a thread is up at once. On Linux a thread's priority is its own, named by
// its id (/proc/thread-self); elsewhere the check runs at the process's.
const THREAD = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
try {
  const id = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  const os = require('node:os');
  os.setPriority(id, Math.min(19, os.getPriority(id) + ${NICER}));
} catch {}
parentPort.on('message', ({ password, salt, keylen, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keylen, options) });
  } catch (e) {
    parentPort.postMessage({ error: String(e) });
  }
});`;

interface Check {
  message: { password: string; salt: Buffer; keylen: number; options: ScryptOptions };
  resolve(key: Buffer): void;
  reject(e: Error): void;
}

interface Thread {
  worker: Worker;
  check?: Check;
}

const threads = new Set<Thread>();
const waiting: Check[] = [];

function give(thread: Thread, check: Check) {
  thread.check = check;
  thread.worker.ref();
  thread.worker.postMessage(check.message);
}

/** The thread's next check, if one waits; an idle thread keeps no process alive. */
function next(thread: Thread) {
  const check = waiting.shift();
  if (check) give(thread, check);
  else thread.worker.unref();
}

function startThread(): Thread {
  const thread: Thread = { worker: new Worker(THREAD, { eval: true }) };
  threads.add(thread);
  thread.worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
    const check = thread.check!;
    thread.check = undefined;
    if (reply.key) check.resolve(Buffer.from(reply.key));
    else check.reject(new Error(reply.error));
    next(thread);
  });
  thread.worker.on('error', (e) => {
    thread.check?.reject(e);
    thread.check = undefined;
  });
  // A thread lost is replaced by the next check.
  thread.worker.on('exit', () => {
    threads.delete(thread);
    thread.check?.reject(new Error('a password thread stopped'));
    const check = waiting.shift();
    if (check) give(startThread(), check);
  });
  return thread;
}

function derive(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const check: Check = { message: { password, salt, keylen, options }, resolve, reject };
    let free: Thread | undefined;
    for (const t of threads) if (!t.check) free = t;
    free ??= threads.size < THREADS ? startThread() : undefined;
    if (free) give(free, check);
    else waiting.push(check);
  });
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, KEYLEN, { N, r: R, p: P }));
}

/** For the seed only, which runs before the server takes calls. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, expected.length, { N: n, r, p });
  return timingSafeEqual(actual, expected);
}
