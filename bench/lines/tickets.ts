// The query tickets of a user with 10 000 of them (the bench adds them to ess.user's and removes them
// afterwards): the list of one status opened by its address, from the reply to its first rows painted;
// a search (Enter in the search box) to the narrowed list; and `GetFetchQueryList` for all of them.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { actionEndpoint } from '../../src/server/api';
import { GetFetchQueryList } from '../../src/server/actions/tickets';
import { TICKET_STATUSES } from '../../src/model/tickets/rules';
import { keyUntil, settle, signedInPhone, sinceStart } from '../phone';
import { callsFigure, oneConnectionCalls } from '../server';
import { traceTap } from '../trace';
import { BASE, countedRuns, dbFile, line, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3, hr: 70013 };
const TICKETS = 10_000;
/** The bench's tickets are told apart by their subject's beginning. */
const MARK = 'Bench query';
/** Matches "Bench query 777" and 7770 to 7779: eleven tickets of every status. */
const SEARCH = 'query 777';

/** 10 000 tickets of ess.user, a minute apart going back from now, their statuses in turn; answers all they hold. */
function seedTickets(): number {
  const db = new Database(dbFile);
  db.transaction(() => {
    const [category, sub] = db
      .prepare('SELECT category_id, id FROM ticket_sub_categories WHERE is_active = 1 ORDER BY id LIMIT 1')
      .raw()
      .get() as [number, number];
    const first = db.prepare('SELECT coalesce(max(number), 0) + 1 FROM tickets').pluck().get() as number;
    const ticket = db.prepare(
      `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on, quorvant_update)
       VALUES (?, ?, ?, ?, ?, ?, strftime('%Y-%m-%dT%H:%M:%S', 'now', ?), strftime('%Y-%m-%dT%H:%M:%S', 'now', ?), ?)`,
    );
    for (let i = 0; i < TICKETS; i++)
      ticket.run(
        first + i,
        ESS_USER.hr,
        category,
        sub,
        `${MARK} ${i}`,
        TICKET_STATUSES[i % TICKET_STATUSES.length],
        `-${i} minutes`,
        `-${Math.floor(i / 2)} minutes`,
        i % 3 === 0 ? 1 : 0,
      );
  })();
  const all = db.prepare('SELECT count(*) FROM tickets WHERE employee_id = ?').pluck().get(ESS_USER.hr) as number;
  db.close();
  return all;
}

function removeTickets() {
  const db = new Database(dbFile);
  db.prepare('DELETE FROM tickets WHERE employee_id = ? AND subject LIKE ?').run(ESS_USER.hr, `${MARK} %`);
  db.close();
}

/**
 * The "Open" list opened by its address: from the last byte of the tickets' reply to the first frame
 * with its rows; then a search for eleven tickets to the frame with them.
 */
async function ticketList(browser: Browser): Promise<{ rows: Timed; search: Timed; reply: { wire: number; read: number } }> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    const traced = await traceTap(page, 'tickets Open list');
    await page.goto(`${BASE}/Talvora/Tickets?inStatus=Open`);
    const rowsAt = await sinceStart(page, 'ticketRows');
    // BRISENTO_BENCH_TRACE: where the page's thread went from the tickets' reply to the rows.
    await traced('/screenservices/');
    // The tickets' call is the screen's last; the reply that came last before the rows is its own.
    const reply = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/screenservices/') && e.responseEnd <= ${rowsAt.ms})
        .reduce((last, e) => (e.responseEnd > last.end ? { end: e.responseEnd, wire: e.encodedBodySize, read: e.decodedBodySize } : last), { end: 0 })`,
    )) as { end: number; wire: number; read: number };
    await settle(page);
    await page.locator('#searchInput').fill(SEARCH);
    const search = await keyUntil(page, 'ticketsNarrowed', () => page.locator('#searchInput').press('Enter'));
    // The opening's requests, to the rows painted.
    return { rows: { ms: Math.round(rowsAt.ms - reply.end), requests: rowsAt.requests }, search, reply };
  } finally {
    await close();
  }
}

export async function ticketLines(browser: Browser) {
  const all = seedTickets();
  try {
    const runs = await countedRuns(() => ticketList(browser));
    // Over 300 ms. 28 Dec (fourth sitting), 5 runs on the kept cores: 528 ms (q1 526, q3 549) at load 15.6
    // (431 ms at load 2–3.5 the sitting before; 504 ms at 18.6 the one before). The three largest costs from
    // the reply's last byte (BRISENTO_BENCH_TRACE with the CPU profile, unminified: one task of ~426 ms
    // and the frame's ~77):
    // - ~100 ms native before any script: the JSON.parse of 2.3 MB of 10 010 tickets. The reply's shape
    //   is the server's; only its rows read as the body streams (a scanner keeping each row's text for
    //   the lazy rows, the statuses alone read at once) or the shown status's rows sent first would cut it.
    // - ~85 ms of the window's first measure: the layout it forces (~58 ms: the new screen and 14 rows)
    //   and the windowing's bookkeeping of 1 668 rows (~25 ms); then ~19 ms of layout again in the frame
    //   for the rows it moved. Rows measured from the resize observer after the frame's own layout, and
    //   fewer rows beyond the view (overscan 6: a browser test expects every ticket of a short list drawn
    //   at once on a desktop view, so it would first scroll), would leave one layout and fewer rows.
    // - ~60 ms of script over the lazy rows: the counts (~24 ms) and the status filter (~11 ms) each
    //   reading every row's status, the open rows' keys (~13 ms), the windowing's measurements (~15 ms).
    //   Counting and filtering in one pass reading each status once would cut a third of it.
    timedLine(
      `a user's tickets (${all}), the "Open" list by its address: the reply → its first rows painted`,
      runs.map((r) => r.rows),
      300,
      loadNow(),
    );
    const reply = runs[0]!.reply;
    line(
      `the tickets' reply (${all} tickets) over the wire`,
      `${(reply.wire / 1024).toFixed(1)} KB (${(reply.read / 1024).toFixed(1)} KB as read)`,
      undefined,
      true,
    );
    // Over 100 ms: 144 ms (q1 134, q3 150) at load 15.6 this sitting (119 ms at load 2–3.5 the sitting
    // before); 156 ms (q1 131, q3 169) at load 18.6 lowering every subject and request id at the search,
    // 144 ms (q1 138, q3 152) at load 22.9 with those made while the list idles. Not traced this sitting;
    // what is left is the window drawing the eleven in place of the open rows (Vue unmounting 14 rows and
    // making 11), the frame's style, layout and paint, and the scan of 10 010 lowered texts. Keeping the
    // rows' elements and handing them the found tickets would cut the first; fewer rows beyond the view
    // the second; one lowered text per ticket (subject and id joined) the third.
    timedLine(
      'a search on that list (Enter in the box) → the eleven found painted',
      runs.map((r) => r.search),
      100,
      loadNow(),
    );
    if (process.argv.includes('--client-only')) return;
    // 28 Dec (fourth sitting): p99 162 ms (p50 140) at load 15.6, over under load (138 ms at load 2–3.5
    // the sitting before). Not profiled this sitting: each call writes 2.3 MB of JSON and compresses it
    // (~90 KB on the wire); the user's list kept as its compressed bytes until one of their tickets
    // changes (as the remembered reads keep their text) would leave the session's read and the look-up.
    const load = loadNow();
    const calls = callsFigure(
      await oneConnectionCalls(
        actionEndpoint(GetFetchQueryList, 'QMS', 'Tickets'),
        { token: GetFetchQueryList.token, inputs: { userID: String(ESS_USER.hr) } },
        ESS_USER.id,
      ),
    );
    line(`GetFetchQueryList p99 of 20 calls on one connection, ${all} tickets`, calls.text, '<= 150 ms', calls.p99 <= 150, load);
  } finally {
    removeTickets();
  }
}
