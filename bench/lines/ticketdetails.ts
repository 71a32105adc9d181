// A ticket's details: the tap on its row of the ticket list to every one of its 200 conversation
// bodies on the page (sanitised, each in its row), the first in view and the overlay gone. The bench
// adds the ticket to ess.user's, newest of the open ones, and removes it afterwards.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, timedLine } from '../support';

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

async function ticketTap(browser: Browser): Promise<number> {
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
    // Over 300 ms (27 Dec, back to back at load 21: 2193 ms before, 1351 ms after the thread was
    // sanitised in one walk and the rows out of view left unpainted). A trace of the tap: ~225 ms to the
    // screen made (route, the list's screen gone, its spinner), ~170 ms the calls out and back with the
    // sanitiser's chunk, then one task of ~790 ms: the 200 bodies sanitised (~540 ms, half of it the
    // walk, the rest each body parsed into its box and read back) and the 200 rows drawn (~245 ms),
    // then the frame (~120 ms, 350 before). What is left is the work on the bodies out of view: drawing
    // and sanitising only the rows near the view (windowed, each body cleaned as its row is drawn).
    timedLine(
      `A ticket's row in the list → its ${ENTRIES} conversation bodies on the page`,
      await countedRuns(() => ticketTap(browser)),
      300,
      loadNow(),
    );
  } finally {
    removeTicket();
  }
}
