// A ticket's documents in the documents block on the blocks' test page, as ess.user takes them: a row
// per file with its kind's icon; a tap saves the server's bytes in the file's own folder under its
// name without blanks and opens it in the viewer with its own type, once for a double tap; a type the
// viewer does not show and the file store switched off each say why, and the overlay goes.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { onCall, signInAs, simulate, stored, withTestDb } from './support';

const ESS = { user: 3, hr: 70013 } as const;

const rows = (page: Page) => page.getByRole('list', { name: 'Documents' }).getByRole('button');
const viewer = (page: Page) => page.locator('.document-viewer[role="dialog"]');
const alert = (page: Page) => page.getByRole('alert').locator('.feedback__text');
const overlay = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading...' });

/** ess.user's seeded documents of a conversation, with their bytes as Base64. */
const seeded = () =>
  withTestDb(
    (db) =>
      db
        .prepare(
          `SELECT f.id AS DocumentDetailsID, f.file_name AS Filename, f.bytes FROM stored_files f
           JOIN ticket_entries e ON e.id = f.thing_id
           WHERE f.employee_id = ? AND f.kind = 'ticketReply' AND e.created_by = 'HR Helpdesk' ORDER BY f.id`,
        )
        .all(ESS.hr) as { DocumentDetailsID: number; Filename: string; bytes: Buffer }[],
  );

async function block(page: Page, files: { DocumentDetailsID: number; Filename: string }[]) {
  await page.goto('/Talvora/BlockHost?Show=Block1');
  const list = page.locator('#TestFilesList');
  await list.fill(JSON.stringify(files.map(({ DocumentDetailsID, Filename }) => ({ DocumentDetailsID, Filename }))));
  await list.blur();
}

let pageErrors: string[] = [];
test.beforeEach(async ({ page, context }) => {
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await signInAs(context, ESS.user);
});
test.afterEach(() => expect(pageErrors).toEqual([]));

test('a row per document with its kind’s icon; a PDF and a picture open with their own type, the bytes the server’s', async ({ page }) => {
  const files = seeded();
  const byName = (name: string) => files.find((f) => f.Filename === name)!;
  await block(page, files);
  await expect(rows(page)).toHaveText(files.map((f) => f.Filename));
  const icons = await rows(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const iconOf = (name: string) => icons[files.indexOf(byName(name))];
  // Spreadsheet, word, picture, PDF and the generic file each their own; "doc" before "png".
  const kinds = ['pay summary march.xlsx', 'offer-letter.docx', 'receipt.photo.jpg', 'payslip.pdf', 'pdf_notes.pdf'].map(iconOf);
  expect(new Set(kinds).size).toBe(5);
  expect(iconOf('notes.doc.png')).toBe(iconOf('offer-letter.docx'));
  await axe(page);

  const sent: string[] = [];
  onCall(page, (c) => void sent.push(c.url()));
  await rows(page).filter({ hasText: 'payslip.pdf' }).dblclick();
  await expect(viewer(page)).toHaveAttribute('aria-label', 'payslip.pdf');
  await expect(viewer(page).getByRole('img', { name: 'Page 1' })).toBeVisible();
  expect(sent.filter((u) => u.endsWith('/QMS/Block1/ActionPostDownloadDocumentFiles'))).toHaveLength(1);
  expect(await stored(page, 'QMS/myfile/QMS/payslip.pdf/payslip.pdf')).toBe(byName('payslip.pdf').bytes.toString('base64'));
  await expect(overlay(page)).toHaveCount(0);
  await viewer(page).getByRole('button', { name: 'Close' }).click();

  await rows(page).filter({ hasText: 'receipt.photo.jpg' }).click();
  await expect(viewer(page).getByRole('img', { name: 'receipt.photo.jpg' })).toBeVisible();
  expect(await stored(page, 'QMS/myfile/QMS/receipt.photo.jpg/receipt.photo.jpg')).toBe(
    byName('receipt.photo.jpg').bytes.toString('base64'),
  );
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(alert(page)).toHaveCount(0);
});

test('a name with blanks is saved without them in its own folder; a type the viewer does not show says so', async ({ page }) => {
  const files = seeded();
  const sheet = files.find((f) => f.Filename === 'pay summary march.xlsx')!;
  await block(page, [sheet]);
  await rows(page).click();
  await expect(alert(page)).toHaveText('The document could not be opened: This file cannot be shown here (application/octet-stream).');
  expect(await stored(page, 'QMS/myfile/QMS/pay summary march.xlsx/paysummarymarch.xlsx')).toBe(sheet.bytes.toString('base64'));
  await expect(overlay(page)).toHaveCount(0);
  await expect(viewer(page)).toHaveCount(0);
});

test('with the file store switched off an Error says why and the overlay goes', async ({ page }) => {
  await block(page, seeded());
  await expect(rows(page)).not.toHaveCount(0);
  await simulate(page, { files: 'absent' });
  await rows(page).filter({ hasText: 'payslip.pdf' }).click();
  await expect(alert(page)).toHaveText('The folder could not be made: Plugin not available');
  await expect(overlay(page)).toHaveCount(0);
  await expect(viewer(page)).toHaveCount(0);
});

test('an empty list shows nothing, not even a notice', async ({ page }) => {
  await block(page, []);
  await expect(page.getByRole('list', { name: 'Documents' })).toHaveCount(0);
  await expect(page.locator('.ticket-documents')).toHaveText('');
});
