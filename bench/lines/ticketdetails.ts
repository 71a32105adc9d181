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
    // Within 300 ms since the fourth sitting (28 Dec), 5 runs on the kept cores: 555 ms (q1 455, q3 576) at
    // load 3.3 with the details mounted and painted empty while their reply travelled; 293 ms (q1 282,
    // q3 366) at load 5.0 with the row readying the details (their calls leave with the tap) and the
    // details mounting once with their answer; side by side at load ~19: 613 ms (q1 589, q3 650) so, 499 ms
    // (q1 497, q3 574) with the sanitiser's chunk compiled as it arrives and one sample body walked while
    // the list idles. The three largest costs left (a trace with the CPU profile, before the readying):
    // - ~150 ms of Vue in the one task that makes the screen: the list unmounted (~35 ms), the frame,
    //   the summary and eight rows with their bodies (~80 ms). Placing the list before its rows are made
    //   (five rows in view instead of eight drawn for a list taken to start at the page's top) cuts it.
    // - ~80 ms of DOMPurify: its code's first run (~40 ms for the description, cut by the compiled chunk
    //   and the sample) and ten bodies for the first eight rows: runs only as long as the rows drawn, and
    //   an allow-list walk of our own (no document copied per call), would cut the rest.
    // - ~75 ms of layout: the window's size read while the screen is being made (~15 ms of style and
    //   layout of half a page) and the list placing itself once its rows are in (~60 ms), then ~60 ms of
    //   paint. A window size the kit's list keeps from resize events and rows measured from the resize
    //   observer after the frame's own layout would leave one layout.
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
