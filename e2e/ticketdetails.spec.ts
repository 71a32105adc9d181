// A ticket's details as a new user takes them: a list row opens it with its chip, number, subject,
// raiser and last change; the description and bodies keep their formatting while the seeded hostile
// markup stays inert; the status menu by the ticket's status, by keyboard too; re-opening and closing;
// a reply with text and a file, stored once for a double tap; an empty reply refused; cancel clearing.
// A conversation longer than one reply carries: a line for the older entries, the jump to the newest
// row, the rows scrolled back to drawn, a row folding.

import { expect, test, type Page } from '@playwright/test';
import { CONVERSATION_ENTRIES } from '../appserver/limits';
import { axe } from './axe';
import { ownPerson, signInAs, watchMischief, withTestDb } from './support';

const ESS = { user: 3, hr: 70013 } as const;

const info = (page: Page, text: string) => page.getByRole('status').locator('.feedback__text', { hasText: text });
const alert = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });
const menuButton = (page: Page) => page.locator('#StatusMenu');
const menuItems = (page: Page) => page.getByRole('menu', { name: 'Ticket actions' }).getByRole('menuitem');
const chip = (page: Page) => page.locator('#StatusChip');
const background = (page: Page) => chip(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * How the reply button's glyph stands out from the button: the contrast ratio of its most opaque
 * pixel, drawn as the page draws it (its filter), against the button's colour.
 */
const replyGlyphContrast = (page: Page) =>
  page.locator('#ReplyFab').evaluate(async (button) => {
    const img = button.querySelector('img') as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.filter = getComputedStyle(img).filter;
    g.drawImage(img, 0, 0, 48, 48);
    const px = g.getImageData(0, 0, 48, 48).data;
    let best = 3;
    for (let i = 3; i < px.length; i += 4) if (px[i] > px[best]) best = i;
    const lum = ([r, gr, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
    };
    const glyph = lum([px[best - 3], px[best - 2], px[best - 1]]);
    const back = lum((getComputedStyle(button).backgroundColor.match(/\d+/g) ?? []).map(Number));
    return (Math.max(glyph, back) + 0.05) / (Math.min(glyph, back) + 0.05);
  });

/** ess.user's first ticket, whose conversation holds the seeded markup and documents. */
const firstTicket = () =>
  withTestDb((db) => db.prepare('SELECT id FROM tickets WHERE employee_id = ? ORDER BY id LIMIT 1').pluck().get(ESS.hr) as number);

/** The paths of the files saved on the phone. */
const savedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** A ticket of `hrId` in `status` with its description, made for the test; its id. */
function ticketOf(hrId: number, status: string, subject: string): number {
  return withTestDb((db) => {
    const at = '2026-12-20T10:00:00';
    // The next number taken in the one statement that inserts it: other tests add tickets meanwhile.
    const id = db
      .prepare(
        `INSERT INTO tickets (number, employee_id, subject, status, created_on, updated_on)
         SELECT coalesce(max(number), 0) + 1, ?, ?, ?, ?, ? FROM tickets RETURNING id`,
      )
      .pluck()
      .get(hrId, subject, status, at, at) as number;
    db.prepare(`INSERT INTO ticket_entries (ticket_id, kind, description, created_by, created_on) VALUES (?, 'Request', ?, 'Me', ?)`).run(
      id,
      `<p>${subject}</p>`,
      at,
    );
    return id;
  });
}
/**
 * `entries` replies added to a ticket, a minute apart; every fifth a short one, the others as long as
 * a helpdesk's mail, so the rows differ in height and are taller than a guess of a few lines.
 */
function converse(ticketId: number, entries: number) {
  withTestDb((db) => {
    const add = db.prepare(
      `INSERT INTO ticket_entries (ticket_id, kind, description, created_by, created_on)
       VALUES (?, 'Reply', ?, ?, strftime('%Y-%m-%dT%H:%M:%S', '2026-12-21', ? || ' minutes'))`,
    );
    const more =
      '<ul><li>The <b>payroll</b> desk has it.</li><li>It is <i>in progress</i>.</li></ul>' +
      '<p>We have asked the bank for the transfer record and will write again once it comes.</p>'.repeat(3) +
      '<p>More soon.</p>';
    db.transaction(() => {
      for (let i = 0; i < entries; i++)
        add.run(ticketId, `<p>Entry ${i}: we looked into it.</p>${i % 5 ? more : ''}`, i % 2 ? 'Me' : 'HR Helpdesk', String(i));
    })();
  });
}
const forget = (hrId: number) =>
  withTestDb((db) => {
    db.prepare('DELETE FROM stored_files WHERE employee_id = ?').run(hrId);
    db.prepare('DELETE FROM tickets WHERE employee_id = ?').run(hrId);
  });

test.describe('a ticket opened from its list', () => {
  test('its head, its formatting kept and the hostile markup inert; the menu by keyboard; rows fold', async ({ page, context }) => {
    const seeded = withTestDb(
      (db) =>
        db
          .prepare(
            `SELECT t.id, t.number, t.subject, t.updated_on, u.name FROM tickets t JOIN hr_employees e ON e.id = t.employee_id
             JOIN users u ON u.id = e.user_id WHERE t.employee_id = ? ORDER BY t.id LIMIT 1`,
          )
          .get(ESS.hr) as { id: number; number: number; subject: string; updated_on: string; name: string },
    );
    const seen = watchMischief(page, /\/leak|\/steal|example\.com|\/Talvora\/x$/);
    await signInAs(context, ESS.user);
    await page.goto('/Talvora/Tickets?inStatus=Open');
    await page.locator('#TicketList .qms-row', { hasText: seeded.subject }).click();
    await expect(page).toHaveURL(new RegExp(`/Talvora/TicketDetails\\?ticketId=${seeded.id}$`));

    await expect(chip(page)).toHaveText('Open');
    expect(await background(page)).toBe('rgb(30, 144, 255)');
    await expect(page.locator('#TicketNumber')).toHaveText(`REQ${String(seeded.number).padStart(6, '0')}`);
    await expect(page.locator('#SummaryCard')).toContainText(`Subject : ${seeded.subject}`);
    await expect(page.locator('#RaisedBy')).toHaveText(seeded.name);
    const [day, time] = [seeded.updated_on.slice(0, 10), seeded.updated_on.slice(11, 16)];
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    await expect(page.locator('#UpdatedDay')).toHaveText(`${day.slice(8)} ${months[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`);
    const h = Number(time.slice(0, 2));
    await expect(page.locator('#UpdatedTime')).toHaveText(
      `${String(h % 12 || 12).padStart(2, '0')}:${time.slice(3)} ${h < 12 ? 'AM' : 'PM'}`,
    );

    // Formatting kept, in the description and the bodies.
    await expect(page.locator('#detailDescExpr b')).toHaveText('earliest');
    const bodies = page.locator('#Conversation .commDescExpr');
    await expect(bodies.locator('ol li')).toHaveText(['the pay summary', 'the letter']);
    await expect(bodies.locator('i', { hasText: 'attached' })).toBeVisible();
    // The hostile markup shows its text and nothing of it acts.
    await expect(bodies.getByText('Click-free text.')).toBeVisible();
    await expect(bodies.getByText('A link that goes nowhere')).toBeVisible();
    const active = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          [
            'script',
            'style',
            'form',
            'input',
            'button',
            'select',
            'textarea',
            'iframe',
            '[onclick]',
            '[onerror]',
            '[style]',
            '[id]',
            '[class]',
            '[href^="javascript"]',
            'img[src]',
          ]
            .map((s) => `.commDescExpr ${s}`)
            .join(', '),
        ),
      ].map((e) => e.outerHTML),
    );
    expect(active).toEqual([]);
    // A tap on the text that had a handler runs nothing; as any tap on a row, it folds the row.
    const hostile = page.locator('#Conversation .qms-entry', { hasText: 'Click-free text.' });
    await hostile.getByText('Click-free text.').click();
    await expect(hostile.locator('.commDescExpr')).toBeHidden();
    await hostile.locator('.qms-toggle').click();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    expect(seen).toEqual({ dialogs: [], strays: [] });
    await axe(page);

    // The menu of an open ticket, by keyboard: in, along, Escape out with the focus back on its button.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(menuItems(page)).toHaveText(['Close', 'Reply']);
    await expect(menuItems(page).first()).toBeFocused();
    await axe(page);
    await page.keyboard.press('ArrowDown');
    await expect(menuItems(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menuItems(page).first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menuItems(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
    await expect(page.locator('#ReplyFab')).toBeVisible();
    // Its glyph reads on the button as a control's must (3 : 1 at least).
    expect(await replyGlyphContrast(page)).toBeGreaterThanOrEqual(3);

    // A row folds to its line and opens again; so does the description.
    const row = page.locator('#Conversation .qms-entry').last();
    await row.locator('.qms-toggle').click();
    await expect(row.locator('.commDescExpr')).toBeHidden();
    await expect(row.locator('.qms-toggle')).toHaveAttribute('aria-expanded', 'false');
    await row.locator('.qms-toggle').click();
    await expect(row.locator('.commDescExpr')).toBeVisible();
    await page.locator('#detailedDescContainer .qms-toggle').click();
    await expect(page.locator('#detailDescExpr')).toBeHidden();
    // A conversation of ordinary length comes whole: no line for older entries.
    await expect(page.locator('#OlderEntries')).toHaveCount(0);
  });

  test('a long conversation: its newest entries under a line for the older ones, drawn near the view; the jump to the newest row; a row folding', async ({
    page,
    context,
  }) => {
    const me = ownPerson('ess.user');
    try {
      const id = ticketOf(me.hrId, 'Open', 'A long conversation');
      const entries = CONVERSATION_ENTRIES + 20;
      converse(id, entries);
      await signInAs(context, me.userId);
      await page.goto(`/Talvora/TicketDetails?ticketId=${id}`);
      await expect(page.locator('#OlderEntries')).toHaveText('20 older entries of this conversation are not shown.');
      const rows = page.locator('#Conversation .qms-entry');
      await expect(rows.first().locator('.commDescExpr')).toContainText('Entry 20: we looked into it.');
      await expect(rows.nth(1).locator('.commDescExpr b')).toHaveText('payroll');

      // Only the rows near the view are drawn.
      expect(await rows.count()).toBeLessThan(30);

      await page.locator('#JumpIcon').click();
      const newest = rows.filter({ hasText: `Entry ${entries - 1}:` });
      await expect(newest).toBeInViewport();
      await expect(rows.filter({ hasText: 'Entry 20:' })).toHaveCount(0);

      // Scrolled back to the middle and to the top, the rows there are drawn with their bodies.
      const inView = () =>
        rows.evaluateAll((els) =>
          els
            .filter((e) => {
              const r = e.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight;
            })
            .map((e) => Number(/Entry (\d+):/.exec(e.querySelector('.commDescExpr')?.textContent ?? '')?.[1])),
        );
      await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight / 2 }));
      await expect.poll(async () => (await inView()).filter((n) => n > 100 && n < entries - 100).length).toBeGreaterThan(0);
      await page.evaluate(() => window.scrollTo({ top: 0 }));
      await expect(rows.filter({ hasText: 'Entry 21:' }).locator('.commDescExpr b')).toBeInViewport();
      await page.locator('#JumpIcon').click();
      await expect(newest).toBeInViewport();
      await newest.locator('.qms-toggle').click();
      await expect(newest.locator('.commDescExpr')).toBeHidden();
      await expect(newest.locator('.qms-toggle')).toHaveAttribute('aria-expanded', 'false');
      await newest.locator('.qms-toggle').click();
      await expect(newest.locator('.commDescExpr')).toBeVisible();
      await axe(page);
    } finally {
      forget(me.hrId);
      me.remove();
    }
  });

  test('a document opens from its row, saved under its folder without blanks; with the file store off an Error and no overlay', async ({
    page,
    context,
  }) => {
    await signInAs(context, ESS.user);
    await page.goto(`/Talvora/TicketDetails?ticketId=${firstTicket()}`);
    const row = (name: string) => page.locator('#Conversation .attachment-row', { hasText: name });
    await expect(row('payslip.pdf')).toBeVisible();
    // Each kind its own icon, the generic one for a name whose "pdf" stands first.
    const icons = await Promise.all(
      ['pay summary march.xlsx', 'offer-letter.docx', 'payslip.pdf', 'notes.doc.png', 'pdf_notes.pdf'].map((n) =>
        row(n).locator('img').getAttribute('src'),
      ),
    );
    // "doc" is looked for before "png": the word icon twice, four pictures in all.
    expect([new Set(icons).size, icons[3]]).toEqual([4, icons[1]]);
    await expect(page.locator('#TicketDocuments .attachment-row')).toHaveText(['bank-statement.png']);

    await row('payslip.pdf').click();
    await expect(page.locator('.document-viewer[role="dialog"]')).toHaveAttribute('aria-label', 'payslip.pdf');
    await page.locator('.document-viewer').getByRole('button', { name: 'Close' }).click();
    await row('pay summary march.xlsx').click();
    await expect.poll(() => savedFiles(page)).toContainEqual(expect.stringMatching(/QMS\/pay summary march\.xlsx\/paysummarymarch\.xlsx$/));
    await expect(page.locator('#loader')).toHaveCount(0);
    // The row stays open: a document's tap is no tap on its row.
    await expect(row('payslip.pdf')).toBeVisible();

    await page.evaluate(() => (window as any).__brisento.simulate({ files: 'absent' }));
    await row('offer-letter.docx').click();
    await expect(alert(page, 'The folder could not be made: Plugin not available')).toBeVisible();
    await expect(page.locator('#loader')).toHaveCount(0);
  });

  test('re-opened and closed: the message, the new status and its menu; a closed ticket offers nothing', async ({ page, context }) => {
    const me = ownPerson('ess.user');
    try {
      const id = ticketOf(me.hrId, 'Resolved', 'Monitor flickers');
      const waiting = ticketOf(me.hrId, 'Waiting For Reply', 'Payslip missing');
      await signInAs(context, me.userId);
      await page.goto(`/Talvora/TicketDetails?ticketId=${waiting}`);
      await expect(chip(page)).toHaveText('Waiting For Reply');
      expect(await background(page)).toBe('rgb(255, 115, 24)');

      await page.goto(`/Talvora/TicketDetails?ticketId=${id}`);
      await expect(chip(page)).toHaveText('Resolved');
      expect(await background(page)).toBe('rgb(0, 100, 0)');
      await expect(page.locator('#ReplyFab')).toHaveCount(0);
      await menuButton(page).click();
      await expect(menuItems(page)).toHaveText(['Re-Open', 'Close']);
      await menuItems(page).first().click();
      await expect(info(page, 'Status changed successfully')).toBeVisible();
      await expect(chip(page)).toHaveText('Reopen');
      expect(await background(page)).toBe('rgb(30, 144, 255)');
      await expect(page.locator('#ReplyFab')).toBeVisible();
      await menuButton(page).click();
      await expect(menuItems(page)).toHaveText(['Close', 'Reply']);
      await menuItems(page).first().click();
      await expect(chip(page)).toHaveText('Closed');
      await expect(page.locator('#loader')).toHaveCount(0);
      await expect(menuButton(page)).toHaveCount(0);
      await expect(page.locator('#ReplyFab')).toHaveCount(0);
      expect(withTestDb((db) => db.prepare('SELECT status FROM tickets WHERE id = ?').pluck().get(id))).toBe('Closed');
      await axe(page);
    } finally {
      forget(me.hrId);
      me.remove();
    }
  });

  test('a reply: refused empty, a file over the limit refused, sent once with its file, cancel clearing', async ({ page, context }) => {
    const me = ownPerson('ess.user');
    try {
      const id = ticketOf(me.hrId, 'Open', 'Badge not working');
      await signInAs(context, me.userId);
      await page.goto(`/Talvora/TicketDetails?ticketId=${id}`);
      await expect(chip(page)).toHaveText('Open');
      await page.locator('#ReplyFab').click();
      await expect(page.locator('#ReplyPanel')).toBeVisible();
      await expect(page.locator('#TextArea_replyText2')).toBeFocused();
      await expect(page.locator('#ReplyFab')).toHaveCount(0);
      await axe(page);

      await page.locator('#TextArea_replyText2').fill('   ');
      await page.locator('#replyBtn').click();
      await expect(alert(page, 'Please enter a reply.')).toBeVisible();

      await page.locator('#Upload1').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5_000_001) });
      await expect(alert(page, 'File size should not exceed 5 MB.')).toBeVisible();
      await expect(page.locator('#ReplyFiles li')).toHaveCount(0);
      await expect(page.locator('#loader')).toHaveCount(0);

      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)]);
      await page.locator('#Upload1').setInputFiles({ name: 'badge photo.png', mimeType: 'image/png', buffer: png });
      await expect(page.locator('#ReplyFiles li')).toHaveText(['badge photo.png']);
      await page.locator('#TextArea_replyText2').fill('It still fails at <b>gate 3</b>.\nSecond line.');
      await page.locator('#replyBtn').evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await expect(info(page, 'Reply sent successfully')).toBeVisible();
      await expect(page.locator('#ReplyPanel')).toHaveCount(0);
      await expect(page.locator('#ReplyFab')).toBeVisible();
      const last = page.locator('#Conversation .qms-entry').last();
      await expect(last.locator('.qms-entry__by')).toHaveText(me.name);
      // The text as typed, not as markup.
      await expect(last.locator('.commDescExpr')).toContainText('It still fails at <b>gate 3</b>.');
      await expect(last.locator('.commDescExpr b')).toHaveCount(0);
      await expect(last).toContainText('badge photo.png');
      const stored = withTestDb((db) => ({
        replies: db.prepare("SELECT count(*) FROM ticket_entries WHERE ticket_id = ? AND kind = 'Reply'").pluck().get(id),
        files: db
          .prepare(
            "SELECT file_name FROM stored_files WHERE kind = 'ticketReply' AND thing_id IN (SELECT id FROM ticket_entries WHERE ticket_id = ?)",
          )
          .pluck()
          .all(id),
      }));
      expect(stored).toEqual({ replies: 1, files: ['badge photo.png'] });

      // Cancel: the panel goes, the button comes back, and nothing typed or chosen is left.
      await page.locator('#ReplyFab').click();
      await page.locator('#TextArea_replyText2').fill('Never mind');
      await page.locator('#Upload1').setInputFiles({ name: 'again.png', mimeType: 'image/png', buffer: png });
      await expect(page.locator('#ReplyFiles li')).toHaveText(['again.png']);
      await page.locator('#cancelBtn').click();
      await expect(page.locator('#ReplyPanel')).toHaveCount(0);
      await expect(page.locator('#ReplyFab')).toBeFocused();
      await menuButton(page).click();
      await menuItems(page).filter({ hasText: 'Reply' }).click();
      await expect(page.locator('#TextArea_replyText2')).toHaveValue('');
      await expect(page.locator('#ReplyFiles li')).toHaveCount(0);
      // "Reply" again closes the panel.
      await menuButton(page).click();
      await menuItems(page).filter({ hasText: 'Reply' }).click();
      await expect(page.locator('#ReplyPanel')).toHaveCount(0);
    } finally {
      forget(me.hrId);
      me.remove();
    }
  });
});

test("another employee's ticket opened by its address is refused, saying so, and shows nothing of it", async ({ page, context }) => {
  const id = firstTicket();
  const subject = withTestDb((db) => db.prepare('SELECT subject FROM tickets WHERE id = ?').pluck().get(id) as string);
  await signInAs(context, 1);
  await page.goto(`/Talvora/TicketDetails?ticketId=${id}`);
  await expect(alert(page, 'This ticket is not yours.')).toBeVisible();
  await expect(page.getByText(subject)).toHaveCount(0);
  await expect(page.locator('#Conversation')).toHaveCount(0);
});
