// The monthly statement's pieces in Chromium: the PDF generator on the phone (jsPDF, loaded with the
// first PDF) makes a document of two pages from HTML in which nothing runs or loads.

import { expect, test, type Route } from '@playwright/test';
import { axe } from './axe';
import { STALE_STATEMENT as STALE } from '../src/server/actions/statement';
import { recordFeedback, seenFeedback, signInAs, takeTurn, withTestDb } from './support';

test('the PDF generator makes two pages from two divisions, loading its libraries only then', async ({ page }) => {
  const scripts: string[] = [];
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') outside.push(r.url());
    const m = /\/assets\/([A-Za-z0-9_.]+)-[\w-]+\.js/.exec(url.pathname);
    if (m) scripts.push(m[1]);
  });
  await page.goto('/Talvora/PdfGeneratorTest');
  await expect(page.getByRole('button', { name: 'Make PDF' })).toBeVisible();
  expect(scripts.filter((s) => s.startsWith('jspdf'))).toEqual([]);
  await page.getByRole('button', { name: 'Make PDF' }).click();
  await expect(page.locator('#PdfResult')).toHaveText('%PDF- pages 2');
  expect(scripts.some((s) => s.startsWith('jspdf'))).toBe(true);
  expect(scripts.filter((s) => /html2canvas|canvg|purify/i.test(s))).toEqual([]);
  // The HTML's script never ran and its picture was never fetched.
  expect(await page.title()).not.toBe('ran');
  expect(outside).toEqual([]);
});

test('the app-feedback help shows on the blocks page, and nowhere in a browser by itself', async ({ page, context }) => {
  await signInAs(context, 1);
  await page.goto('/Talvora/BlockHost?Show=Feedback');
  const help = page.getByRole('dialog', { name: 'App Feedback Available!' });
  await expect(help).toContainText('Long press 2 fingers to compose and send feedback about this app');
  expect(await help.getByRole('img').evaluate((svg) => svg.getBoundingClientRect().width)).toBeLessThanOrEqual(290);
  await axe(page);
  await help.getByRole('button', { name: 'Got it' }).click();
  await expect(help).toBeHidden();
});

test.describe('the claim dashboards', () => {
  test("the employee's donut: a slice per status held, the table's colours, tooltips as lines; a legend button opens that status's list", async ({
    page,
    context,
  }) => {
    await signInAs(context, 3);
    await page.goto('/Talvora/HomeScreen');
    await expect(page.getByText('Reimbursements', { exact: true })).toBeVisible();
    const donut = page.getByRole('figure', { name: 'Your claims by status' });
    await expect(donut).toHaveAttribute('data-state', 'drawn');
    await expect(donut.locator('li')).toHaveCount(2);
    await expect(donut.locator('li').first()).toContainText('Amount:310.2');
    await expect(donut.locator('li').nth(1)).toContainText('Decline');
    await expect(donut.locator('.chart__swatch').first()).toHaveCSS('background-color', 'rgb(25, 118, 210)');
    await expect(donut.locator('.chart__swatch').nth(1)).toHaveCSS('background-color', 'rgb(255, 116, 116)');
    await axe(page);
    await donut.getByRole('button', { name: /^Applied 1/ }).click();
    await expect(page).toHaveURL(/\/Talvora\/ClaimsListEmployee\?ClaimStatusId=2$/);
  });

  test('a manager on the employee dashboard is passed on, and Back does not loop; a declined logout changes nothing', async ({
    page,
    context,
  }) => {
    await signInAs(context, 4);
    await page.goto('/Talvora/QuickLinks');
    await page.goto('/Talvora/HomeScreen');
    await expect(page).toHaveURL(/\/Talvora\/ManagerDashboard$/);
    const donut = page.getByRole('figure', { name: "Your team's claims by status" });
    await expect(donut.locator('li')).toHaveCount(6);
    await page.locator('#Logout').click();
    await page
      .getByRole('button', { name: 'No' })
      .or(page.getByRole('button', { name: 'Cancel' }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/Talvora\/ManagerDashboard$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks/);
  });
});

test.describe('the monthly statement', () => {
  const STATEMENT_TURN = 'emp.single.statement';
  const OPEN_CLAIMS = [9103, 9201, 9202, 9203, 9204, 9205];
  const now = new Date();
  const next = `300011-${now.getMonth() + 1}/${now.getFullYear()}-2`;
  const statements = () =>
    withTestDb(
      (db) =>
        db.prepare('SELECT id, claim_id FROM courier_detail WHERE created_by = 1 ORDER BY id').all() as { id: number; claim_id: string }[],
    );
  const linked = (id: number) =>
    withTestDb((db) => db.prepare('SELECT id FROM claims_master WHERE courier_detail_id = ? ORDER BY id').pluck().all(id) as number[]);
  const putBack = () =>
    withTestDb((db) => {
      db.prepare(`UPDATE claims_master SET courier_detail_id = 0 WHERE id IN (${OPEN_CLAIMS.join(',')})`).run();
      db.prepare('DELETE FROM courier_detail WHERE created_by = 1 AND id <> 9301').run();
    });
  let release: () => void;
  test.beforeEach(async ({ context }) => {
    release = await takeTurn(STATEMENT_TURN);
    putBack();
    await signInAs(context, 1);
  });
  test.afterEach(async ({ page }) => {
    await page.request.delete('/Talvora/__test/faults');
    putBack();
    release();
  });

  test('from the bar: Download Statement records the next statement with its claims and opens it; a second tap reprints; Courier Details', async ({
    page,
  }) => {
    await page.goto('/Talvora/HomeScreen');
    await page.locator('.bottom-bar > a', { hasText: 'Statement' }).click();
    await expect(page).toHaveURL(/\/Talvora\/ClaimSummary$/);
    await axe(page);
    await page.getByRole('button', { name: 'Download Statement' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const made = statements();
    expect(made.map((s) => s.claim_id).slice(1)).toEqual([next]);
    expect(linked(made[1].id)).toEqual(OPEN_CLAIMS);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Download Statement' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(statements()).toHaveLength(2);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Courier Details' }).click();
    await expect(page).toHaveURL(new RegExp(`/Talvora/CourierDetails\\?ClaimSummaryId=${encodeURIComponent(next)}$`));
  });

  test('two tabs at once make one statement, the other is refused; a failed PDF shows its message and records nothing', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await Promise.all([page.goto('/Talvora/ClaimSummary'), other.goto('/Talvora/ClaimSummary')]);
    await expect(page.getByRole('button', { name: 'Download Statement' })).toBeVisible();
    await expect(other.getByRole('button', { name: 'Download Statement' })).toBeVisible();
    await Promise.all([recordFeedback(page), recordFeedback(other)]);
    // Each tab's PDF request is held until both were sent: by then both have read their claims and
    // the number, and neither has recorded.
    const held: Route[] = [];
    await context.route('**/ActionGeneratePDF', async (route) => {
      if (held.length >= 2) return route.continue();
      held.push(route);
      if (held.length === 2) await Promise.all(held.map((r) => r.continue()));
    });
    await Promise.all([
      page.getByRole('button', { name: 'Download Statement' }).click(),
      other.getByRole('button', { name: 'Download Statement' }).click(),
    ]);
    const dialogs = async () => (await page.getByRole('dialog').count()) + (await other.getByRole('dialog').count());
    await expect.poll(dialogs, { timeout: 20_000 }).toBe(1);
    const seen = async () => [...(await seenFeedback(page)), ...(await seenFeedback(other))];
    await expect.poll(seen, { timeout: 20_000 }).toEqual([STALE]);
    const made = statements();
    expect(made).toHaveLength(2);
    expect(linked(made[1].id)).toEqual(OPEN_CLAIMS);
    await other.close();

    putBack();
    await page.request.delete('/Talvora/__test/faults');
    await page.request.post('/Talvora/__test/faults', { data: { action: 'GeneratePDF', hr: '404 Not Found' } });
    await page.goto('/Talvora/ClaimSummary');
    await page.getByRole('button', { name: 'Download Statement' }).click();
    await expect(page.getByText('404 Not Found')).toBeVisible();
    expect(statements()).toHaveLength(1);
  });
});
