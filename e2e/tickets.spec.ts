// The query tickets as a new user takes them: the home's six tiles with their counts, a tile's list with
// its tab, search and sort, raising a query with its checks in their order and its files up to the
// size limit, one ticket for a double tap; the main menu's tile for another employee; the phone's
// push registration with a scripted device and in a plain browser.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { findFaults, ORIENTATIONS, PHONE } from './phoneLayout';
import { callAnswered, onCall, ownPerson, recordFeedback, seenFeedback, signInAs, withTestDb } from './support';

const USERS = { single: 1, ess: 3 } as const;
const ESS_HR_ID = 70013;
const SINGLE_HR_ID = 70011;

const tile = (page: Page, label: string) =>
  page.locator('#StatusList .menuItem', { has: page.locator('.menuLabel', { hasText: new RegExp(`^${label}$`) }) });
const rows = (page: Page) => page.locator('#TicketList .qms-row');
const ids = (page: Page) => rows(page).locator('.qms-row__id');
const tab = (page: Page, label: string) => page.locator('#ticketStatus [role="radio"]', { hasText: label });
const info = (page: Page, text: string) => page.getByRole('status').locator('.feedback__text', { hasText: text });
const alert = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });

/** The request ids of an employee's tickets of a status, newest first, as the server holds them. */
const requestIdsOf = (hrId: number, status?: string) =>
  withTestDb((db) =>
    (
      db
        .prepare(`SELECT number FROM tickets WHERE employee_id = ? ${status ? 'AND status = ?' : ''} ORDER BY created_on DESC, id DESC`)
        .pluck()
        .all(...(status ? [hrId, status] : [hrId])) as number[]
    ).map((n) => `REQ${String(n).padStart(6, '0')}`),
  );

test.describe('the ticket home and list', () => {
  test('six tiles with the counts, the odd status in none; a tile lists its own; search and sort', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/Home2');
    await page.locator('#TicketsItem').click();
    await expect(page).toHaveURL(/\/Talvora\/QMSHome$/);
    const counts = ['Open', 'In Progress', 'Waiting For Reply', 'Reopen', 'Resolved', 'Closed'].map((label) =>
      tile(page, label).locator('.statusCount'),
    );
    const statuses = ['Open', 'InProgress', 'Waiting For Reply', 'Reopen', 'Resolved', 'Closed'];
    for (const [i, s] of statuses.entries()) await expect(counts[i]).toHaveText(String(requestIdsOf(ESS_HR_ID, s).length));
    // The ticket whose status is "open" counts in no tile.
    const total = requestIdsOf(ESS_HR_ID).length;
    const shown = (await Promise.all(counts.map((c) => c.textContent()))).reduce((n, t) => n + Number(t), 0);
    expect(requestIdsOf(ESS_HR_ID, 'open')).toHaveLength(1);
    expect(shown).toBe(total - 1);
    await axe(page);
    // On a phone the tiles of a row stand equally tall, "Waiting For Reply" on two lines beside "Reopen".
    await page.setViewportSize({ width: 390, height: 844 });
    const [waiting, reopen] = await Promise.all(
      ['Waiting For Reply', 'Reopen'].map(async (label) => (await tile(page, label).boundingBox())?.height),
    );
    expect(waiting).toBeGreaterThan(0);
    expect(waiting).toBe(reopen);

    await tile(page, 'Closed').click();
    await expect(page).toHaveURL(/\/Talvora\/Tickets\?inStatus=Closed$/);
    await expect(tab(page, 'Closed')).toHaveAttribute('aria-checked', 'true');
    const closed = requestIdsOf(ESS_HR_ID, 'Closed');
    await expect(ids(page)).toHaveText(closed);
    // Each tab's badge counts its status, said with the tab's name.
    await expect(page.locator('#closedExpr')).toHaveText(String(closed.length));
    await expect(tab(page, 'Closed')).toHaveAccessibleName(`Closed , ${closed.length} tickets`);
    await axe(page);

    // Oldest first, newest first: by the day raised.
    await page.locator('#sortDropdown').selectOption('Oldest First');
    await expect(ids(page)).toHaveText([...closed].reverse());
    await page.locator('#sortDropdown').selectOption('Newest First');
    await expect(ids(page)).toHaveText(closed);

    // A search runs across every status, in any case; none found says so.
    await recordFeedback(page);
    await page.locator('#searchInput').fill('LAPTOP');
    await page.locator('#SearchIcon').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Laptop battery replacement');
    await expect(tab(page, 'Closed')).toHaveAttribute('aria-checked', 'true');
    await page.locator('#searchInput').fill('no such subject');
    await page.locator('#searchInput').press('Enter');
    await expect(info(page, 'No results found.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // Emptied, the tab's tickets come back in the chosen order.
    await page.locator('#sortDropdown').selectOption('Oldest First');
    await page.locator('#searchInput').fill('');
    await page.locator('#SearchIcon').click();
    await expect(ids(page)).toHaveText([...closed].reverse());

    // Another tab: its own tickets, in the list's order.
    await tab(page, 'Waiting For Reply').click();
    await expect(ids(page)).toHaveText(requestIdsOf(ESS_HR_ID, 'Waiting For Reply'));
    expect(await seenFeedback(page)).not.toContain('No query found.');
  });

  test('a user without tickets: zeros, "No query found." and the badges hidden', async ({ page, context }) => {
    const me = ownPerson('ess.user', { tickets: false });
    try {
      await signInAs(context, me.userId);
      await page.goto('/Talvora/QMSHome');
      await expect(tile(page, 'Open').locator('.statusCount')).toHaveText('0');
      await tile(page, 'Resolved').click();
      await expect(info(page, 'No query found.')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('#resolvedExpr3')).toHaveCount(0);
      await expect(page.locator('#loader')).toHaveCount(0);
    } finally {
      me.remove();
    }
  });

  test("a person of the test's own holds a copy of every ticket, under request ids of its own", async ({ page, context }) => {
    const me = ownPerson('ess.user');
    try {
      await signInAs(context, me.userId);
      await page.goto('/Talvora/Tickets');
      const copies = requestIdsOf(me.hrId);
      await expect(ids(page)).toHaveText(copies);
      expect(copies).toHaveLength(requestIdsOf(ESS_HR_ID).length);
      expect(copies.filter((id) => requestIdsOf(ESS_HR_ID).includes(id))).toEqual([]);
      // The conversations and their files come along, each under the copy's own ticket and entry.
      const held = (hrId: number) =>
        withTestDb((db) =>
          db
            .prepare(
              `SELECT t.subject, e.description, f.file_name FROM tickets t JOIN ticket_entries e ON e.ticket_id = t.id
               LEFT JOIN stored_files f ON f.employee_id = t.employee_id
                 AND ((f.kind = 'ticket' AND f.thing_id = t.id) OR (f.kind = 'ticketReply' AND f.thing_id = e.id))
               WHERE t.employee_id = ? ORDER BY t.id, e.id, f.id`,
            )
            .all(hrId),
        );
      expect(held(me.hrId)).toEqual(held(ESS_HR_ID));
    } finally {
      me.remove();
    }
    expect(requestIdsOf(me.hrId)).toEqual([]);
  });

  test('from the main menu, another employee sees their own tickets only', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/QuickLinks');
    await page.locator('#TileQMS').click();
    await expect(page).toHaveURL(/\/Talvora\/QMSHome$/);
    await tile(page, 'Open').click();
    await expect(ids(page)).toHaveText(requestIdsOf(SINGLE_HR_ID, 'Open'));
    const mine = new Set(requestIdsOf(ESS_HR_ID));
    for (const id of await ids(page).allTextContents()) expect(mine.has(id)).toBe(false);
  });
});

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const png = (size: number) => {
  const b = Buffer.alloc(size);
  Buffer.from(PNG_START).copy(b);
  return b;
};

for (const { name, viewport } of ORIENTATIONS) {
  test.describe(`the ticket home on a phone ${name}`, () => {
    test.use({ ...PHONE, viewport });

    test('while the counts come each tile says it is loading, never "0"; a tile answers its tap meanwhile', async ({ page, context }) => {
      await signInAs(context, USERS.ess);
      await page.request.post('/Talvora/__test/faults', { data: { action: 'GetFetchQueryList', slowMs: 2500 } });
      try {
        await page.goto('/Talvora/QMSHome');
        await expect(page.locator('#StatusList')).toHaveAttribute('aria-busy', 'true');
        await expect(page.locator('#StatusList .menuItem')).toHaveCount(6);
        await expect(page.getByRole('status').getByText('Loading...')).toBeVisible();
        await expect(page.locator('#StatusList .statusCount')).not.toContainText([/\d/]);
        expect(await page.evaluate(findFaults)).toEqual([]);
        await page.screenshot({ path: test.info().outputPath('counting.png') });
        const held = await tile(page, 'Closed').boundingBox();
        const counts = page.locator('#StatusList .statusCount');
        await expect(counts).toHaveText(
          ['Open', 'InProgress', 'Waiting For Reply', 'Reopen', 'Resolved', 'Closed'].map((st) =>
            String(requestIdsOf(ESS_HR_ID, st).length),
          ),
        );
        await expect(page.locator('#StatusList')).toHaveAttribute('aria-busy', 'false');
        await expect(page.locator('.loading-state')).toHaveCount(0);
        expect(await tile(page, 'Closed').boundingBox()).toEqual(held);
        await page.screenshot({ path: test.info().outputPath('counted.png') });

        await page.reload();
        await expect(page.getByRole('status').getByText('Loading...')).toBeVisible();
        await tile(page, 'Resolved').tap();
        await expect(page).toHaveURL(/\/Talvora\/Tickets\?inStatus=Resolved$/);
      } finally {
        await page.request.delete('/Talvora/__test/faults');
      }
    });
  });
}

test.describe('raising a query', () => {
  test('the cascade, the checks in their order, the size limit at its bound, one ticket for a double tap', async ({ page, context }) => {
    const me = ownPerson('ess.user', { tickets: false });
    try {
      await signInAs(context, me.userId);
      await page.goto('/Talvora/QMSHome');
      await expect(tile(page, 'Open').locator('.statusCount')).toHaveText('0');
      await page.locator('#NewQuery').click();
      await expect(page).toHaveURL(/\/Talvora\/AddTicket$/);
      await expect(page.locator('#Dropdown5 option', { hasText: 'Payroll' })).toHaveCount(1);
      await axe(page);

      const raise = page.locator('#RaiseQuery');
      await raise.click();
      await expect(alert(page, 'Please select a Category')).toBeVisible();

      // Sub-categories follow the category; a change of category resets the pick.
      await page.locator('#Dropdown5').selectOption('Payroll');
      await expect(page.locator('#Dropdown4 option')).toHaveText([
        '-Select-',
        'Salary not credited',
        'Payslip correction',
        'Tax deduction',
      ]);
      await page.locator('#Dropdown4').selectOption('Tax deduction');
      await page.locator('#Dropdown5').selectOption('Leave');
      await expect(page.locator('#Dropdown4 option')).toHaveText(['-Select-', 'Leave balance', 'Leave approval']);
      await expect(page.locator('#Dropdown4 option:checked')).toHaveText('-Select-');
      await raise.click();
      await expect(alert(page, 'Please select a Sub-category.')).toBeVisible();
      await page.locator('#Dropdown4').selectOption('Leave balance');
      await raise.click();
      await expect(alert(page, 'Please enter the Subject.')).toBeVisible();
      await page.locator('#subjectInput').fill('Balance after carry forward');
      await raise.click();
      await expect(alert(page, 'Please enter a description.')).toBeVisible();
      await page.locator('#TextArea_description').fill('My balance lost two days.\nPlease check.');

      // One byte over the limit is refused and not attached; the limit itself is.
      await page.locator('#Upload1').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(5_000_001) });
      await expect(alert(page, 'File size should not exceed 5 MB.')).toBeVisible();
      await expect(page.locator('#Attachments li')).toHaveCount(0);
      await page.locator('#Upload1').setInputFiles({ name: 'limit.png', mimeType: 'image/png', buffer: png(5_000_000) });
      await expect(page.locator('#Attachments li')).toHaveText(['limit.png']);

      // Two taps before the overlay comes: one ticket.
      await raise.evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await expect(info(page, 'Ticket was added successfully')).toBeVisible();
      await expect(page).toHaveURL(/\/Talvora\/QMSHome$/);
      await expect(tile(page, 'Open').locator('.statusCount')).toHaveText('1');
      expect(requestIdsOf(me.hrId)).toHaveLength(1);
      const files = withTestDb((db) =>
        db.prepare("SELECT file_name, size FROM stored_files WHERE employee_id = ? AND kind = 'ticket'").all(me.hrId),
      );
      expect(files).toEqual([{ file_name: 'limit.png', size: 5_000_000 }]);
    } finally {
      me.remove();
    }
  });
});

test.describe('the push registration', () => {
  const playerIds = (hrId: number) =>
    withTestDb((db) => db.prepare('SELECT player_id FROM ticket_player_ids WHERE employee_id = ?').pluck().all(hrId));

  test('a phone that reports its id: two openings keep one id', async ({ page, context }) => {
    const me = ownPerson('ess.user');
    try {
      const posted: string[] = [];
      onCall(page, (c) => {
        if (c.url().endsWith('/ActionPostQMSEmployeeIncludePlayerId2')) posted.push(c.postDataJSON().inputs?.playerID ?? c.postData());
      });
      await signInAs(context, me.userId);
      await page.goto('/Talvora/Home2');
      await expect(page.locator('#TicketsItem')).toBeVisible();
      await page.evaluate(() =>
        (window as unknown as { __brisento: { simulate(s: unknown): void } }).__brisento.simulate({ push: { playerId: 'e2e-player-7' } }),
      );
      for (let i = 0; i < 2; i++) {
        await page.locator('#TicketsItem').click();
        await expect(page).toHaveURL(/\/Talvora\/QMSHome$/);
        await expect.poll(() => posted.length).toBe(i + 1);
        await page.goBack();
        await expect(page).toHaveURL(/\/Talvora\/Home2/);
      }
      await expect.poll(() => playerIds(me.hrId)).toEqual(['e2e-player-7']);
    } finally {
      me.remove();
    }
  });

  test('in a plain browser nothing is posted and no error shows', async ({ page, context }) => {
    const posted: string[] = [];
    onCall(page, (c) => {
      if (c.url().endsWith('/ActionPostQMSEmployeeIncludePlayerId2')) posted.push(c.url());
    });
    await signInAs(context, USERS.ess);
    const appId = callAnswered(page, (u) => u.endsWith('/QMSHome/ActionGetOneSignalAppId'));
    await page.goto('/Talvora/QMSHome');
    expect((await appId).status()).toBe(200);
    await expect(tile(page, 'Open').locator('.statusCount')).not.toHaveText('0');
    // What follows the application id runs on the page at once: the browser's client answers at once.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(posted).toEqual([]);
    await expect(page.getByRole('alert').locator('.feedback__text')).toHaveCount(0);
  });
});
