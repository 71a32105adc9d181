// The benchmark: a measurement, not a test. Builds the production app, starts the stand-in server on
// a fresh SQLite file, then measures what a user sees: the first painted frame in which the target is
// visible, on a phone (390 × 844, touch, device scale 2) in headless chromium at 4× CPU, a fresh
// browser context per run, taps as real touches. Median and quartiles of nine runs after one that is
// not counted; the server under 100 connections. One line per measure with its budget and the load.
// Each group's lines are in lines/<group>.ts; this file runs them in order, or one group alone.

import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { addressesLine } from './lines/addresses';
import { bankLines, bankSearchLine, DIRECTORY_SIZE } from './lines/bank';
import { experienceLine } from './lines/experience';
import { basketLine } from './lines/basket';
import { claimListCallLine, claimListLines } from './lines/claims';
import { documentsLine } from './lines/documents';
import { ticketDetailsLine } from './lines/ticketdetails';
import { courierLines } from './lines/courier';
import { educationLine } from './lines/education';
import { claimFileLines } from './lines/files';
import { locaterLines } from './lines/locater';
import { managerLeaveLines } from './lines/managerleave';
import { managerSignInLines } from './lines/managersignin';
import { nomineeLines } from './lines/nominees';
import { otherLeaveLines } from './lines/otherleave';
import { payLines } from './lines/pay';
import { personalInfoLine, selfServiceLine } from './lines/selfservice';
import { serverLines } from './lines/server';
import { callCostLine, startLines } from './lines/start';
import { newStatementLine, statementLines } from './lines/statement';
import { teamLines } from './lines/team';
import { ticketLines } from './lines/tickets';
import { attendanceLines, claimTileLine, leaveFormLines, leaveTileLines, photoLine, punchLines, tileLines } from './lines/tiles';
import { serverUp, startServer } from './server';
import { BASE, chromiumPath, cpus, dbFile, dir, PORT, rows } from './support';

const only = process.env.BRISENTO_BENCH_ONLY;

/** The screen lines one BRISENTO_BENCH_ONLY value runs alone (when trying something). */
const ALONE: Record<string, (browser: Browser) => Promise<unknown>> = {
  start: startLines,
  // The start-up lines with the cost per call.
  callcost: async (browser) => {
    const { runs, load } = await startLines(browser);
    callCostLine(runs, load);
  },
  managerleave: managerLeaveLines,
  // The holiday calendar and the leave form's Submit.
  leaveform: leaveFormLines,
  claimtile: claimTileLine,
  // The employee's Leave tile; the Attendance tile with the dashboard's roads.
  leavetile: leaveTileLines,
  attendance: attendanceLines,
  tiles: tileLines,
  team: teamLines,
  claims: claimListLines,
  locater: locaterLines,
  managersignin: managerSignInLines,
  otherleave: otherLeaveLines,
  // The claim basket's Apply All with three 1 MB files.
  basket: basketLine,
  courier: courierLines,
  statement: newStatementLine,
  addresses: addressesLine,
  // The self-service menu's tap; the master record under load unless --client-only.
  selfservice: async (browser) => {
    await selfServiceLine(browser);
    if (!process.argv.includes('--client-only')) await personalInfoLine();
  },
  // The IFSC search box's keystroke; the search under load unless --client-only.
  bank: bankLines,
  // The personal menu's "Experience" to the employers' cards.
  experience: experienceLine,
  // A pay slip and the salary structure to the document viewer.
  pay: payLines,
  // The personal menu's "Nominees" to the nominees.
  nominees: nomineeLines,
  education: educationLine,
  // The self-service home's "Documents" to the first tab's 503 rows.
  documents: documentsLine,
  // A ticket's row to its 200 conversation bodies.
  ticketdetails: ticketDetailsLine,
  // The ticket list of 10 000 tickets, its search, and their fetch unless --client-only.
  tickets: ticketLines,
};

/** The server lines of a group, run alone with --server-only (the server's own lines: `server`). */
const SERVER_ALONE: Record<string, () => Promise<unknown>> = {
  selfservice: personalInfoLine,
  bank: bankSearchLine,
  claims: claimListCallLine,
  statement: statementLines,
};

async function clientLines(browser: Browser) {
  const alone = only === undefined ? undefined : ALONE[only];
  if (alone) return alone(browser);
  const { runs, load } = await startLines(browser);
  await punchLines(browser);
  await leaveTileLines(browser);
  await claimTileLine(browser);
  await leaveFormLines(browser);
  await managerLeaveLines(browser);
  await otherLeaveLines(browser);
  await basketLine(browser);
  await courierLines(browser);
  await newStatementLine(browser);
  await payLines(browser);
  await attendanceLines(browser);
  await teamLines(browser);
  await claimListLines(browser);
  await managerSignInLines(browser);
  await locaterLines(browser);
  await photoLine(browser);
  await selfServiceLine(browser);
  await addressesLine(browser);
  await personalInfoLine();
  await bankLines(browser);
  await experienceLine(browser);
  await nomineeLines(browser);
  await educationLine(browser);
  await documentsLine(browser);
  await ticketDetailsLine(browser);
  await ticketLines(browser);
  callCostLine(runs, load);
}

const loads = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

async function main() {
  console.log(`building the production app… (load ${loads()}, ${cpus} processors)`);
  execSync('npx vite build --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
  const server = startServer(PORT, dbFile, 'dist-bench', {
    BRISENTO_MODE: 'production',
    // Every client of the benchmark comes from the loopback address: lift the per-address caps.
    BRISENTO_SIGNIN_PER_MINUTE: '1000000',
    BRISENTO_ANON_SESSIONS_PER_SOURCE: '1000000',
    // One user creates thousands of claims a run: lift the per-user quotas as far as they go.
    BRISENTO_QUOTA_FACTOR: '1000000',
    // The bank lines' directory, written by the server's own seeding before it listens.
    ...(only === undefined || only === 'bank' ? { BRISENTO_BENCH_IFSC_CODES: String(DIRECTORY_SIZE) } : {}),
  });
  try {
    await serverUp(BASE);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      // BRISENTO_BENCH_ONLY=server runs the server's lines alone, as --server-only does.
      if (process.argv.includes('--server-only') || only === 'server') console.log('(client lines skipped)');
      else {
        // BRISENTO_BENCH_ONLY=files runs the lines of the test build's pages alone.
        if (only !== 'files') await clientLines(browser);
        // Another line alone needs no test build.
        if (only === undefined || only === 'files') await claimFileLines(browser);
      }
    } finally {
      await browser.close();
    }
    // A screen group alone runs its own lines only (above); the server's lines run whole, with
    // BRISENTO_BENCH_ONLY=server; a group's own with --server-only (the statement's also without).
    if (!process.argv.includes('--client-only')) {
      if (only === undefined || only === 'server') {
        await serverLines();
        await statementLines();
      } else if (only === 'statement' || process.argv.includes('--server-only')) await SERVER_ALONE[only]?.();
    }
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const budgeted = rows.filter((r) => r.budget);
  const over = budgeted.filter((r) => !r.ok).length;
  console.log(`${budgeted.length - over} of ${budgeted.length} within budget; load average now ${loads()}`);
}

await main();
