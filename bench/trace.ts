// BRISENTO_BENCH_TRACE=<folder>: each tap writes the browser's trace there and prints where the page
// thread's time went (self time by event, the renderer's main thread, from the tap to the frame).

import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; requestId?: string } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink', 'loading', 'toplevel'];
let taken = 0;

/**
 * Starts a trace of the page when asked for; the returned function stops it and prints its summary,
 * from the last byte of the last response whose address holds `afterReply` when given.
 */
export async function traceTap(page: Page, label: string): Promise<(afterReply?: string) => Promise<void>> {
  const folder = process.env.BRISENTO_BENCH_TRACE;
  const browser = page.context().browser();
  if (!folder || !browser) return async () => undefined;
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${String(++taken).padStart(3, '0')}-${label.replace(/[^\w-]+/g, '_').slice(0, 60)}.json`);
  await browser.startTracing(page, { path, categories: CATEGORIES });
  return async (afterReply) => {
    await browser.stopTracing();
    const trace = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
    console.log(summary(trace, path, afterReply === undefined ? 0 : replyEnd(trace.traceEvents, afterReply)));
  };
}

/** When the last response to an address holding `part` finished (0 when none did). */
function replyEnd(events: TraceEvent[], part: string): number {
  const ids = new Set(
    events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(part)).map((e) => e.args!.data!.requestId),
  );
  return Math.max(0, ...events.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId)).map((e) => e.ts));
}

/** Self time per event name on the busiest renderer main thread from `from` on, the top twelve. */
function summary({ traceEvents }: { traceEvents: TraceEvent[] }, path: string, from = 0): string {
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of traceEvents)
    if (e.ph === 'X' && e.dur !== undefined && e.ts >= from && mains.has(`${e.pid}:${e.tid}`)) {
      const key = `${e.pid}:${e.tid}`;
      byThread.set(key, [...(byThread.get(key) ?? []), e]);
    }
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of [...busiest].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const name = e.name === 'FunctionCall' && e.args?.data?.url ? `FunctionCall ${e.args.data.url.split('/').pop()}` : e.name;
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0));
    self.set(name, (self.get(name) ?? 0) + (e.dur ?? 0));
    stack.push({ end: e.ts + (e.dur ?? 0), name });
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
  const tasks = busiest.filter((e) => e.name === 'RunTask').reduce((n, e) => n + (e.dur ?? 0), 0);
  return [
    `  trace ${path}: ${busiest.filter((e) => e.name === 'RunTask').length} tasks, ${ms(tasks)} ms; self time:`,
    ...top.map(([n, t]) => `    ${ms(t)} ms ${n}`),
  ].join('\n');
}

const total = (events: TraceEvent[]) => events.reduce((n, e) => n + (e.dur ?? 0), 0);
const ms = (us: number) => Math.round(us / 1000);
