// A ticket's details: the tap on its row of the ticket list to its 200 conversation entries known to
// the thread and the rows in view painted with their bodies (sanitised as each row is drawn; the rows
// out of view are drawn as they come near it), the summary in view and the overlay gone. The bench
// adds the ticket to ess.user's, newest of the open ones, and removes it afterwards.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3, hr: 70013 };
const ENTRIES = 200;
const SUBJECT = 'Bench ticket with a long conversation';

function seedTicket() {
  const db = new Database(dbFile);
  db.transaction(() => {
    const number = (db.prepare('SELECT max(number) FROM tickets').pluck().get() as number) + 1;
    const id = db
      .prepare(
        `INSERT INTO tickets (number, employee_id, subject, status, created_on, updated_on)
         VALUES (?, ?, ?, 'Open', strftime('%Y-%m-%dT%H:%M:%S', 'now', '+1 day'), strftime('%Y-%m-%dT%H:%M:%S', 'now', '+1 day')) RETURNING id`,
      )
      .pluck()
      .get(number, ESS_USER.hr, SUBJECT) as number;
    const entry = db.prepare(
      `INSERT INTO ticket_entries (ticket_id, kind, description, created_by, role_name, created_on)
       VALUES (?, ?, ?, ?, ?, strftime('%Y-%m-%dT%H:%M:%S', 'now', ?))`,
    );
    entry.run(id, 'Request', `<p>${SUBJECT}.</p><p>Please look into it at the <b>earliest</b>.</p>`, 'Meera Nair', '', '-300 minutes');
    for (let i = 0; i < ENTRIES; i++)
      entry.run(
        id,
        'Reply',
        `<p>Entry ${i}: we looked into it.</p><ul><li>The <b>payroll</b> desk has it.</li><li>It is <i>in progress</i>.</li></ul><p onclick="alert(${i})">More soon.</p>`,
        i % 2 ? 'Meera Nair' : 'HR Helpdesk',
        i % 2 ? '' : 'Agent',
        `-${ENTRIES - i} minutes`,
      );
  })();
  db.close();
}

function removeTicket() {
  const db = new Database(dbFile);
  db.transaction(() => {
    const ids = db.prepare('SELECT id FROM tickets WHERE employee_id = ? AND subject = ?').pluck().all(ESS_USER.hr, SUBJECT) as number[];
    for (const id of ids) {
      db.prepare('DELETE FROM ticket_entries WHERE ticket_id = ?').run(id);
      db.prepare('DELETE FROM tickets WHERE id = ?').run(id);
    }
  })();
  db.close();
}

async function ticketTap(browser: Browser): Promise<Timed> {
  const { page, context, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await context.addInitScript({ content: `window.__benchEntries = ${ENTRIES};` });
    await page.goto(`${BASE}/Talvora/Tickets?inStatus=Open`);
    await page.waitForSelector('#TicketList .qms-row');
    await settle(page);
    // The bench's ticket is the newest open one: the first row.
    return await tapUntil(page, '#TicketList .qms-row >> nth=0', 'ticketBodies');
  } finally {
    await close();
  }
}

export async function ticketDetailsLine(browser: Browser) {
  seedTicket();
  try {
    // Over 300 ms. 28 Dec (third sitting), 5 runs on the kept cores: 879 ms (q1 873, q3 905) at load 6.3 with
    // the bodies parsed in the sanitiser's frame still on the page (each event-handler attribute reported
    // three times as blocked: ~60 ms for ten bench bodies) and the frame made after the tap; 611 ms
    // (q1 469, q3 641) at load 16 with the frame taken away once the sanitiser is made (ten bodies ~25
    // ms) and the ticket list making it while it idles; 622 ms (q1 613, q3 627) at load 8.4 so, and
    // 453 ms (q1 422, q3 471) at load 6.5 with two rows drawn beyond the view instead of four. The reply
    // is in ~105 ms after the tap (the server ~10 ms); the three largest costs after it (a trace with
    // the CPU profile, four rows beyond the view):
    // - ~130 ms of the screen mounted empty (Vue, the new screen's style, a paint) while the reply waits
    //   to be read: mounting the details once their reply is in (a navigator option to wait a moment for
    //   the ready step) would remove this render and its frame.
    // - ~400 ms in the task that reads the reply: DOMPurify's code cold (~90 ms for the first ten bodies,
    //   ~50 ms for the description, its first call), the page's layout forced twice (the windowing reads
    //   the window's size before the rows, the list's place after them: ~50–75 ms), Vue patching the
    //   screen and the bodies' v-html (~40 ms). An allow-list walk of our own over the gone frame's
    //   documents (or DOMPurify run once while the list idles), a window size the kit's list keeps from
    //   resize events would cut it; fewer rows beyond the view cut the rows' part (two now).
    // - ~70 ms of paint of the frame with seven rows of 229 px (fewer now): fewer rows beyond the view.
    timedLine(
      `A ticket's row in the list → its ${ENTRIES} conversation entries, the rows in view painted`,
      await countedRuns(() => ticketTap(browser)),
      300,
      loadNow(),
    );
  } finally {
    removeTicket();
  }
}
