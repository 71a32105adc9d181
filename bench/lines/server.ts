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
  // 99: the p99 is at least 100 times one call's own time. Fastify inject (no sockets) times the cheap
  // call's own at 0.17–0.43 ms (300 calls × 7, load 65–70), 17–43 ms a round: 20 ms only on quiet cores.
  line('cheap call p99, 100 connections, alone', openFigure(alone), '<= 20 ms', alone.open.p99 <= 20, load);

  // Over 20 ms with 100 connections on one process (cause as for the cheap call): a create's own time is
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
  // 100 × 1.65 ms: a p99 of 165 ms at the least, whatever the index.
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

  // A sign-in checks its password once (scrypt N 16384, r 8, p 1) on the thread pool, 14 checks at once
  // on this machine's 15 threads: at load 72 one check took 54–105 ms on one thread and the pool did
  // 49–72 a second, which bounds the sign-ins a second below 90 whatever the server does; 90 needs the
  // pool's threads on cores of their own.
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
