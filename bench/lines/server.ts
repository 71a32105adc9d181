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
  // 99: the p99 is at least 100 times one call's own time. 28 ms (p50 22, load 13.8, 28 Dec) against
  // 46 ms (p50 26, load 2.1) the same morning before the calls' hooks answered by callback and the path
  // was read once; by inject 209–241 µs a call against 265–270 (best of 7 × 3000, load 8–10). Its CPU
  // profile over HTTP (load 8): the socket's write of each reply (writev, in the kernel) 15–22%: only
  // fewer replies (calls sent together) or a second process would cut it; Node's HTTP parsing with
  // Fastify's routing, hooks and reply ~40%: a leaner route of the calls' own; the session's
  // `PRAGMA data_version` (a WAL read lock, two fcntl calls) 6%: reading the session inside the call's
  // own read would share that lock.
  line('cheap call p99, 100 connections, alone', openFigure(alone), '<= 20 ms', alone.open.p99 <= 20, load);

  // 94 ms (p50 60, load 13.0, 28 Dec; 91 at load 2.0 before this morning's changes, none of which it
  // uses much). Over 20 ms with 100 connections on one process (cause as for the cheap call): a create's own time is
  // 0.64–0.98 ms by inject (load 66–75), so a round takes 64 ms or more. The server's CPU profile
  // (BRISENTO_BENCH_PROFILE, load 124, 2.5 ms a create in the dispatcher) splits it: the call's one
  // transaction, BEGIN to COMMIT (WAL with synchronous NORMAL: no fsync, the WAL append of the claim, its
  // indexes, the status totals' row and the quota's row) 0.48 ms; the insert 0.27; the held-claims count
  // 0.18; the quota's hourly sum 0.14 (now from its index alone); the business clock 0.19 (now read
  // once a second). The server starts with BRISENTO_QUOTA_FACTOR lifted: otherwise the hourly quota
  // refuses all but the first 200.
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
  // are a 27 KB reply, 1.65–2.4 ms a call by inject (load 60–62). Its plan serves the month and the
  // team from indexes (EXPLAIN QUERY PLAN: hr_employees_manager, then leave_requests_employee_to on
  // employee_id and to_date, 112 rows visited for 109 answered, a temporary B-tree for the order). The
  // CPU profile by inject (load 60): the read 0.61 ms a call, Fastify's serialising 0.23, the records'
  // encoding 0.13; over HTTP (profile at load 57) the socket's write of the 27 KB adds 3.4 ms a call.
  // 100 × 1.65 ms: a p99 of 165 ms at the least, whatever the index. 142 ms (p50 131, load 11.6, 28 Dec)
  // against 153 (p50 130, load 1.9) before the hooks' change. Its profile now (harness, load 8): the
  // read 35% (about 0.5 ms for the month's 112 rows beside 205 reportees, found by index: the rows'
  // values made into JS ones), Fastify's serialising 11% (a serializer compiled from the reply's shape),
  // the records' writing 5%. The month's listing is now kept per manager and month until the team or its
  // requests change: by the harness on the shared cores (load 18–23) 685 µs of the process's CPU a call
  // against 1374, p99 108 ms against 188; the serialising, the records' writing and the socket's write
  // of the 27 KB are what is left.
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
  // the process may use (5 on the kept cores), at a lower priority: 60.3/s (load 12.4, 28 Dec; 60.8 at
  // load 1.7 before). Five checks of 50–80 ms each at once bound it near 60–100 a second, while the
  // server's thread and the bench's own client share the same five cores; 90 needs the checks on cores
  // of their own (the hash's cost is the password's protection, kept). Besides the check a sign-in pays
  // its three requests on the server's thread (the session, the check's reads and writes, the opening).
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

  // 72 ms (p50 32, load 12.5, 28 Dec; 65 at load 2.7 before): the cheap call's round, with the sign-ins'
  // requests in it and the checks' threads on the same five cores.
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
