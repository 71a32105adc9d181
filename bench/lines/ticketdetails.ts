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
    // Over 300 ms. 28 Dec, back to back on the kept cores: 1580 ms (q1 1404, q3 1749) at load 9.7 with
    // every body sanitised and drawn as the reply came, 658 ms (q1 637, q3 668) at load 9.6 with only the
    // rows near the view drawn and their bodies sanitised as they are (ten at a time). A trace of the tap
    // (601 ms at load 6): ~120 ms to the screen made, ~80 ms the sanitiser's chunk read and its frame
    // made while the calls travel, the reply at ~290 ms, then one task of ~240 ms (the reply read, the
    // screen and its first ten rows drawn, their bodies sanitised: each of the bench's bodies carries an
    // onclick, and the browser reports every handler it parses as blocked, several milliseconds each),
    // then the frame. The thread's length costs little now; what is left is mostly the screen's own making.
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
