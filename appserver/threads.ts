// Password checks run on libuv's thread pool, 4 threads unless told: give it about one per CPU (at
// most 16; each check holds 16 MB), so that sign-ins use the machine. server.ts imports this first:
// the pool takes its size when it is first used.

import os from 'node:os';

process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, os.availableParallelism())));
