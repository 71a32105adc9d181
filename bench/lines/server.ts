// The server's lines: cheap calls from 100 connections alone and while 100 connections sign in, claims
// created from 100 connections, the manager's month listing over 10 000 requests, the claims list's
// call, and sign-ins per second.

import Database from 'better-sqlite3';
import { actionEndpoint, CSRF_HEADER, SESSION_PATH } from '../../src/server/api';
import { GetOneSignalAppId } from '../../src/server/actions/module';
import { AuthenticateUser, DoLogin } from '../../src/server/actions/login';
import { CreateOrUpdateClaimsMaster } from '../../src/server/actions/claims';
import { GetFetchManagerLeaveListing } from '../../src/server/actions/leave';
import { Reimbursement_CS } from '../../src/model/core';
import { callLoad, openFigure } from '../server';
import { BASE, dbFile, line, loadNow, USER } from '../support';
import { claimListCallLine } from './claims';
import { addTeamRequests, removeTeamRequests, teamMonthOf } from './managerleave';

function cheapCalls(seconds: number) {
  return callLoad(actionEndpoint(GetOneSignalAppId, 'QMS', 'QMSHome'), { token: GetOneSignalAppId.token, inputs: {} }, { seconds });
}

/** One whole sign-in over HTTP as the app makes its password-checking calls: session, credentials, session opening. */
async function signInOnce() {
  const s = await fetch(`${BASE}${SESSION_PATH}`);
  const cookie = (s.headers.get('set-cookie') ?? '').split(';')[0];
  let csrf = ((await s.json()) as { csrfToken: string }).csrfToken;
  const post = async (endpoint: string, body: unknown) => {
    const r = await fetch(`${BASE}/Talvora/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
      body: JSON.stringify(body),
    });
    csrf = r.headers.get(CSRF_HEADER) ?? csrf;
    if (!r.ok) throw new Error(`${endpoint}: ${r.status}`);
    return r.json();
  };
  const inputs = { Username: USER.username, Password: USER.password };
  await post(actionEndpoint(AuthenticateUser, 'Common', 'Login'), { token: AuthenticateUser.token, inputs });
  await post(actionEndpoint(DoLogin, 'Common', 'Login'), { token: DoLogin.token, inputs });
}

/** `connections` sign-ins at a time until stopped; answers how many completed and how many failed. */
function signInStorm(connections: number) {
  let stop = false;
  let done = 0;
  let failed = 0;
  const workers = Array.from({ length: connections }, async () => {
    while (!stop)
      await signInOnce().then(
        () => done++,
        () => failed++,
      );
  });
  return {
    async end() {
      stop = true;
      await Promise.all(workers);
      return { done, failed };
    },
  };
}

/** New food claims of emp.single from 100 connections; they are removed afterwards. */
async function claimCreates(seconds: number) {
  const Source = Reimbursement_CS.ClaimsMaster.toJson(
    Reimbursement_CS.ClaimsMaster.make({
      ClaimTypeId: Reimbursement_CS.ClaimType_rows.food.Id,
      ClaimStatusId: Reimbursement_CS.ClaimStatus_rows.draft.Id,
      ClaimAmount: 120.5,
      BillDate: '2026-12-01',
      Description: 'bench-creates',
    }),
  );
  const result = await callLoad(
    actionEndpoint(CreateOrUpdateClaimsMaster, 'MainFlow', 'AddClaim_working'),
    { token: CreateOrUpdateClaimsMaster.token, inputs: { Source } },
    { seconds },
  );
  const db = new Database(dbFile);
  db.prepare("DELETE FROM claims_master WHERE description = 'bench-creates'").run();
  db.close();
  return result;
}

/** The manager's month listing from 100 connections. */
function teamListing(Month: number, Year: number, seconds: number) {
  return callLoad(
    actionEndpoint(GetFetchManagerLeaveListing, 'Leave', 'LeaveDashbordManager'),
    { token: GetFetchManagerLeaveListing.token, inputs: { ManagerId: '70001', Month, Year } },
    { userId: 4, seconds },
  );
}

export async function serverLines() {
  if (process.env.BRISENTO_BENCH_ONLY === 'claims') return claimListCallLine();
  // A short run first, so that the measured one sees the server warm.
  await cheapCalls(2);
  let load = loadNow();
  const alone = await cheapCalls(5);
  if (alone.non2xx > 0) throw new Error(`${alone.non2xx} calls failed`);
  // One process answers each of the 100 open connections once per round, so a call waits for the other
  // 99: the p99 is at least 100 times one call's own time. 25 ms (p50 20, load 8.1, 28 Dec, late
  // morning) against 27 (p50 20, load 8.4) for the tree before it, side by side on the kept cores; about
  // 190 µs of the server's CPU a call (the bench's client 100 µs). Its CPU profile over HTTP (harness,
  // load 8): the socket's write of each reply (writev, in the kernel, the loopback's delivery with it)
  // 17–19%: only fewer replies (calls sent together) or a second process would cut it; Node's HTTP
  // parsing with Fastify's routing, hooks and reply ~40%: a leaner route of the calls' own; the
  // session's `PRAGMA data_version` (a WAL read lock, two fcntl calls) 5–6%: reading the session inside
  // the call's own read would share that lock.
  line('cheap call p99, 100 connections, alone', openFigure(alone), '<= 20 ms', alone.open.p99 <= 20, load);

  // 100 ms (p50 48, load 8.0, 28 Dec, late morning) against 76 (p50 49, load 8.5) for the tree before
  // it side by side: the p50 is the same, the p99 wanders by a quarter between runs. Over 20 ms with 100
  // connections on one process (cause as for the cheap call): a create costs about 0.5 ms of the thread,
  // so a round takes 50 ms or more. Its subjects are now read inside its transaction (one lock for the
  // look-ups and the write). The CPU profile now (harness, load 9), of the thread's busy time: the
  // transaction 42% (its BEGIN IMMEDIATE and COMMIT alone 12%: the WAL append of the claim, its four
  // indexes, the status totals' row and the quota's row; creates arriving together committed as one would
  // cut it); the claim's checks 10% (the user detail and the contract's rules read each call: kept per
  // contract until their tables change would remove them); Node's HTTP and Fastify ~30% with the
  // socket's write 8% (as for the cheap call). The server starts with BRISENTO_QUOTA_FACTOR lifted:
  // otherwise the hourly quota refuses all but the first 200.
  await claimCreates(1);
  load = loadNow();
  const creates = await claimCreates(5);
  line(
    'CreateOrUpdateClaimsMaster p99, 100 connections creating claims',
    openFigure(creates, `; ${creates['2xx']} stored${creates.non2xx ? `, ${creates.non2xx} refused` : ''}`),
    '<= 20 ms',
    creates.open.p99 <= 20 && creates.non2xx === 0,
    load,
  );

  // 10 000 leave requests in all: the current month's 100 of the team and the rest over the years before.
  const { month, year } = (() => {
    const r = teamMonthOf(100);
    const db = new Database(dbFile, { readonly: true });
    const all = db.prepare('SELECT count(*) FROM leave_requests').pluck().get() as number;
    db.close();
    for (let left = 10000 - all, m = 0; left > 0; m++) {
      const n = Math.min(left, 60);
      addTeamRequests(n, r.year - 1 - Math.floor(m / 12), (m % 12) + 1);
      left -= n;
    }
    return r;
  })();
  // Over 20 ms with 100 connections on one process (cause as for the cheap call): the month's 100 rows
  // are a 27 KB reply. The month's listing is kept per manager and month until the team or its requests
  // change, and now its reply too, written once for the kept value (the records' writing and Fastify's
  // serialising were 16% of the call): 35 ms (p50 24, load 7.4, 28 Dec, late morning) against 65 (p50
  // 44, load 7.5) for the tree before it side by side. What is left is the cheap call's: the socket's
  // write of the 27 KB (in the kernel: only a smaller reply, e.g. compressed for a client that takes
  // it, would cut it), Node's HTTP with Fastify's routing and reply (a leaner route of the calls' own),
  // the session's look-up (its data version read inside the call's own read would share one lock; the
  // subjects' look-ups are now kept until their tables change).
  await teamListing(month, year, 1);
  load = loadNow();
  const listing = await teamListing(month, year, 5);
  line(
    "GetFetchManagerLeaveListing p99, 100 connections, 10 000 requests stored (the month's 100)",
    openFigure(listing, listing.non2xx ? `; ${listing.non2xx} refused` : ''),
    '<= 20 ms',
    listing.open.p99 <= 20 && listing.non2xx === 0,
    load,
  );
  removeTeamRequests();

  await claimListCallLine();

  // A sign-in checks its password once (scrypt N 16384, r 8, p 1) on the password threads, one a core
  // the process may use (5 on the kept cores), at a lower priority: 71.7/s (load 7.2, 28 Dec, late
  // morning) against 71.8 (load 6.5) for the tree before it. Five checks of 50–80 ms each at once bound
  // it near 60–100 a second, while the server's thread and the bench's own client share the same five
  // cores; 90 needs the checks on cores of their own (the hash's cost is the password's protection,
  // kept). Besides the check a sign-in pays its three requests on the server's thread (the session, the
  // check's reads and writes, the opening): the top costs are the checks' own scrypt, the client's and
  // the thread's share of the five cores, and those three requests (cheap-call costs).
  load = loadNow();
  const t0 = Date.now();
  const storm = signInStorm(100);
  await new Promise((r) => setTimeout(r, 5000));
  const { done, failed } = await storm.end();
  const perSecond = done / ((Date.now() - t0) / 1000);
  line(
    'sign-ins per second (one server process, 100 at a time)',
    // Three requests a sign-in: the session, the credentials, the session's opening.
    `${perSecond.toFixed(1)}/s, ${done} sign-ins of 3 requests${failed ? ` (${failed} failed)` : ''}`,
    '>= 90/s',
    perSecond >= 90,
    load,
  );

  // 53 ms (p50 26, load 7.2, 28 Dec, late morning) against 47 (p50 28, load 6.4) for the tree before
  // it: the cheap call's round, with the sign-ins' requests in it and the checks' threads on the same
  // five cores. Its top costs are the cheap call's three and the checks' CPU beside them (threads of
  // their own cores would remove the latter).
  load = loadNow();
  const busy = signInStorm(100);
  await new Promise((r) => setTimeout(r, 500));
  const during = await cheapCalls(5);
  await busy.end();
  const unanswered = during.errors + during.timeouts + during.non2xx;
  line(
    'cheap call p99, 100 connections, while 100 connections sign in',
    during['2xx'] === 0
      ? `none answered within 5 s (${unanswered} calls)`
      : openFigure(during, `; ${during['2xx']} answered${unanswered ? `, ${unanswered} not answered within 5 s` : ''}`),
    '<= 20 ms',
    during.open.p99 <= 20 && unanswered === 0 && during['2xx'] > 0,
    load,
  );
}
