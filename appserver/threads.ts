// The server's threads besides its own. libuv's thread pool (files, compression) is 4 threads unless
// told: give it about one per CPU (at most 16). server.ts imports this first: the pool takes its size
// when it is first used. Password checks run on threads of their own (passwords.ts). Work that
// would hold the server's thread for tens of milliseconds or more (drawing a PDF, reading a large
// body) runs on worker threads of a `ThreadPool`.

import { createRequire } from 'node:module';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { parentPort, Worker, type Transferable } from 'node:worker_threads';

process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, os.availableParallelism())));

/** Threads of a pool: enough for a few users at once, and always a core left for the server itself. */
export const POOL_THREADS = Math.max(1, Math.min(2, os.availableParallelism() - 1));

/** The id of the message a thread sends once its file is loaded. */
const UP = 0;

/** A job as it travels to a thread, and its answer as it comes back. */
interface Envelope<T> {
  id: number;
  message: T;
}

interface Job<Q, A> {
  envelope: Envelope<Q>;
  transfer: Transferable[];
  resolve(answer: A): void;
  reject(e: Error): void;
}

interface Thread<Q, A> {
  worker: Worker;
  job?: Job<Q, A>;
  /** Its file is loaded: until then the thread keeps the process alive, as a job does. */
  loaded?: boolean;
}

/**
 * Worker threads that run one TypeScript file of this folder (through the loader the server runs
 * under, as the server does), one job each at a time; jobs beyond them wait in order. The file answers
 * each job with `serveJobs`. A thread that fails fails its job, and the next job starts another.
 */
export class ThreadPool<Q, A> {
  private readonly threads: Thread<Q, A>[] = [];
  private readonly waiting: Job<Q, A>[] = [];
  private nextId = 1;
  private readonly boot: string;
  private up = false;
  private readonly waitingUp: (() => void)[] = [];

  constructor(
    file: URL,
    private readonly size = POOL_THREADS,
  ) {
    this.boot = `require(${JSON.stringify(createRequire(import.meta.url).resolve('tsx/cjs/api'))})
      .require(${JSON.stringify(fileURLToPath(file))}, ${JSON.stringify(fileURLToPath(import.meta.url))});`;
  }

  /** The thread's answer to `message`; `transfer` moves buffers to the thread uncopied. */
  run(message: Q, transfer: Transferable[] = []): Promise<A> {
    return new Promise<A>((resolve, reject) => {
      this.waiting.push({ envelope: { id: this.nextId++, message }, transfer, resolve, reject });
      const idle = this.threads.find((t) => !t.job) ?? (this.threads.length < this.size ? this.start() : undefined);
      if (idle) this.next(idle);
    });
  }

  /** Starts a thread ahead of the first job (loading its file may take a second); resolves once one is up. */
  warm(): Promise<void> {
    if (this.threads.length === 0) this.next(this.start());
    return this.up ? Promise.resolve() : new Promise((resolve) => this.waitingUp.push(resolve));
  }

  /** Whether a thread has loaded its file and takes jobs at once. */
  get isUp(): boolean {
    return this.up;
  }

  /** Ends the threads (the server closing); a job under way is refused, the next starts a thread. */
  async stop() {
    this.up = false;
    const stopping = this.threads.splice(0);
    for (const t of stopping) t.job?.reject(new Error('the server is closing'));
    await Promise.all(stopping.map((t) => t.worker.terminate()));
  }

  private start(): Thread<Q, A> {
    const worker = new Worker(this.boot, { eval: true });
    const thread: Thread<Q, A> = { worker };
    worker.on('message', (reply: Envelope<A>) => {
      if (reply.id === UP) {
        thread.loaded = this.up = true;
        if (!thread.job) worker.unref();
        for (const resolve of this.waitingUp.splice(0)) resolve();
        return;
      }
      const job = thread.job;
      if (!job || job.envelope.id !== reply.id) return;
      thread.job = undefined;
      job.resolve(reply.message);
      this.next(thread);
    });
    const lost = (e: Error) => {
      this.threads.splice(this.threads.indexOf(thread), 1);
      thread.job?.reject(e);
      thread.job = undefined;
      if (this.waiting.length > 0) this.next(this.start());
    };
    worker.on('error', lost);
    worker.on('exit', (code) => this.threads.includes(thread) && lost(new Error(`a worker thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }

  private next(thread: Thread<Q, A>) {
    const job = this.waiting.shift();
    if (!job) {
      // An idle thread keeps no process alive.
      if (thread.loaded) thread.worker.unref();
      return;
    }
    thread.job = job;
    thread.worker.ref();
    thread.worker.postMessage(job.envelope, job.transfer);
  }
}

/** In a pool's file: answers each job with `answer`'s message (and the buffers it moves back uncopied). */
export function serveJobs<Q, A>(answer: (message: Q) => Promise<{ message: A; transfer?: Transferable[] }>) {
  parentPort!.postMessage({ id: UP, message: null });
  parentPort!.on('message', ({ id, message }: Envelope<Q>) => {
    void answer(message).then((a) => parentPort!.postMessage({ id, message: a.message } satisfies Envelope<A>, a.transfer ?? []));
  });
}
