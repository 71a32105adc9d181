// What every line of the benchmark shares: where the bench's server and its file are, how many runs a
// line takes, and the printed lines with their budgets and the machine's load.

import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { businessToday as todayOf } from '../appserver/clock';
import { loadSettings } from '../appserver/settings';

export const PORT = Number(process.env.BRISENTO_BENCH_PORT ?? 18590);
export const BASE = `http://127.0.0.1:${PORT}`;
export const RUNS = Number(process.env.BRISENTO_BENCH_RUNS ?? 9);
export const CPU_SLOWDOWN = 4;
export const USER = { username: 'emp.single', password: process.env.BRISENTO_DEMO_PASSWORD ?? 'Brisento@123', tiles: 4 };
export const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisento-bench-'));
export const dbFile = path.join(dir, 'bench.sqlite');

/**
 * The company's zone, read as the server reads it (the bench's server gets the bench's environment): the
 * server punches and applies on its day, and the phones run in it, as an employee's phone does, whatever
 * zone the machine is in.
 */
export const BUSINESS_ZONE = loadSettings({ BRISENTO_TIME_ZONE: process.env.BRISENTO_TIME_ZONE }).timeZone;
/** Today in the company's zone: the server's and the phones' day. */
export const businessToday = () => todayOf({ timeZone: BUSINESS_ZONE });

/** The test build's server, beside the bench's own, for the lines of the test pages. */
export const FILES_PORT = PORT + 1;
export const FILES_BASE = `http://127.0.0.1:${FILES_PORT}`;
export const filesDbFile = path.join(dir, 'bench-files.sqlite');

/** The manager's two seeded reportees, whose rows the leave lines add. */
export const TEAM = [70012, 70013];
export const pad2 = (n: number) => String(n).padStart(2, '0');

export function chromiumPath(): string {
  if (process.env.BRISENTO_CHROMIUM) return process.env.BRISENTO_CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const cpus = os.cpus().length;
export const loadNow = () => os.loadavg()[0];
/** A figure taken while the machine's one-minute load is above half its processors is marked. */
const loaded = (load: number) => load > cpus / 2;

export function quartiles(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return Math.round(s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo));
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

export const rows: { name: string; value: string; budget: string; ok: boolean; load: number }[] = [];

export function line(name: string, value: string, budget: string | undefined, ok: boolean, load = loadNow()) {
  rows.push({ name, value, budget: budget ?? '', ok, load });
  const mark = loaded(load) ? ` [load ${load.toFixed(1)}: under load]` : ` [load ${load.toFixed(1)}]`;
  const verdict = budget === undefined ? '      ' : ok ? 'within' : 'OVER  ';
  console.log(`${verdict}  ${name}: ${value} (${budget === undefined ? 'no budget' : `budget ${budget}`})${mark}`);
}

/** One run's measure: its time, and the requests answered in it (from its start to its painted frame). */
export interface Timed {
  ms: number;
  requests: number;
}

/** "3 requests", or their range over the runs. */
export function requestsFigure(counts: readonly number[]) {
  const [least, most] = [Math.min(...counts), Math.max(...counts)];
  return `${least === most ? least : `${least}–${most}`} request${most === 1 ? '' : 's'}`;
}

/** A timed line: median and quartiles of the runs against a budget on the median, with the runs' requests. */
export function timedLine(name: string, all: readonly Timed[], budgetMs: number | undefined, load: number) {
  const painted = all.filter((t) => Number.isFinite(t.ms));
  const budget = budgetMs === undefined ? undefined : `<= ${budgetMs} ms`;
  if (painted.length === 0) return line(name, 'never painted', budget, false, load);
  const q = quartiles(painted.map((t) => t.ms));
  const missed = all.length - painted.length;
  const runs = `${painted.length} runs${missed ? `, ${missed} never painted` : ''}`;
  const value = `${q.median} ms, ${requestsFigure(painted.map((t) => t.requests))} (q1 ${q.q1}, q3 ${q.q3}; ${runs})`;
  line(name, value, budget, budgetMs === undefined || q.median <= budgetMs, load);
}

/** The figures of one road taken RUNS times, after a first run that is not counted. */
export async function countedRuns<T>(road: () => Promise<T>): Promise<T[]> {
  const runs: T[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await road();
    if (i > 0) runs.push(r);
  }
  return runs;
}

/** A JavaScript line: the median of the runs' bytes over the wire, with no budget. */
export function scriptLine(name: string, bytes: number[]) {
  line(name, `${(quartiles(bytes).median / 1024).toFixed(1)} KB over the wire`, undefined, true);
}
