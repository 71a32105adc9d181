import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs, simulate, stored, withTestDb } from './support';

// The owner of the claim with a PDF first and two pictures after it.
const OWNER = 1;
const CLAIM = 9103;
const FILES = ['food-bill.pdf', 'food-table.png', 'food-receipt.png'];

const seedFile = (name: string) => readFileSync(new URL(`../appserver/seed/${name}`, import.meta.url));
/** The stored bytes of the claim's file, as Base64. */
const claimFile = (name: string) =>
  withTestDb((db) =>
    (
      db.prepare('SELECT file FROM claim_attachments WHERE claims_master_id = ? AND file_name = ?').get(CLAIM, name) as { file: Buffer }
    ).file.toString('base64'),
  );
const feedback = (page: Page) => page.locator('.feedback__text');
const viewer = (page: Page) => page.getByRole('dialog');

let consoleErrors: string[] = [];
test.beforeEach(({ page }) => {
  consoleErrors = [];
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
  page.on('pageerror', (e) => consoleErrors.push(e.message));
});
test.afterEach(() => expect(consoleErrors).toEqual([]));

async function openClaim(page: Page) {
  await page.goto(`/Talvora/ClaimAttachmentsTest?ClaimsMasterId=${CLAIM}`);
  await expect(page.locator('.claim-file__name')).toHaveText(FILES);
}

test.describe("a claim's files on the phone", () => {
  test.beforeEach(async ({ context }) => {
    await signInAs(context, OWNER);
  });

  test('Download leaves the file under "Quorvant" with its name and says so; nothing opens', async ({ page }) => {
    await openClaim(page);
    await axe(page);
    await page.getByRole('link', { name: 'Download food-table.png' }).click();
    await expect(feedback(page)).toHaveText(['File saved.']);
    expect(await stored(page, 'Quorvant/food-table.png')).toBe(claimFile('food-table.png'));
    await expect(viewer(page)).toHaveCount(0);
    expect(page.url()).toContain('/Talvora/ClaimAttachmentsTest');
  });

  test("the eye of a picture that is not the claim's first opens the attachment viewer with that picture", async ({ page }) => {
    await openClaim(page);
    const before = await page.evaluate(() => history.length);
    await page.getByRole('link', { name: 'Open food-receipt.png' }).dblclick();
    await expect(page).toHaveURL(new RegExp(`/Talvora/ShowFiles\\?ClaimMasterID=${CLAIM}&AttachmentId=\\d+$`));
    const img = page.locator('#FileContainer img');
    await expect(img).toBeVisible();
    const same = await img.evaluate(
      async (shown, ref) => {
        const expected = new Image();
        expected.src = ref;
        await Promise.all([(shown as HTMLImageElement).decode(), expected.decode()]);
        const pixels = (i: HTMLImageElement) => {
          const c = document.createElement('canvas');
          [c.width, c.height] = [i.naturalWidth, i.naturalHeight];
          const g = c.getContext('2d')!;
          g.drawImage(i, 0, 0);
          return [c.width, c.height, ...g.getImageData(0, 0, c.width, c.height).data].join();
        };
        return pixels(shown as HTMLImageElement) === pixels(expected);
      },
      `data:image/png;base64,${seedFile('claim-receipt.png').toString('base64')}`,
    );
    expect(same).toBe(true);
    // The double tap went one way once.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });

  test('with the file store switched off, the Error shows and nothing opens', async ({ page }) => {
    await openClaim(page);
    await simulate(page, { files: 'absent' });
    await page.getByRole('link', { name: 'Open food-bill.pdf' }).click();
    await expect(feedback(page)).toHaveText(['The file could not be saved: Plugin not available']);
    await page.getByRole('link', { name: 'Download', exact: true }).click();
    await expect(feedback(page)).toHaveText([
      'The file could not be saved: Plugin not available',
      'The folder could not be made: Plugin not available',
    ]);
    await expect(viewer(page)).toHaveCount(0);
    expect(await stored(page, 'Vestrana/MyDocs/food-bill.pdf')).toBeNull();
    expect(await stored(page, 'Quorvant/food-bill.pdf')).toBeNull();
  });

  test('the eye of the PDF saves it and draws its first page in the viewer, once for a double tap; Close returns to the rows', async ({
    page,
    context,
  }) => {
    await openClaim(page);
    const eye = page.getByRole('link', { name: 'Open food-bill.pdf' });
    // Every sheet the page ever shows, counted as it comes (a second would replace the first).
    await page.evaluate(() => {
      const w = window as unknown as { sheets: number };
      w.sheets = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches('.document-viewer')) w.sheets++;
      }).observe(document.body, { childList: true });
    });
    await eye.dblclick();
    await expect(viewer(page)).toHaveCount(1);
    const page1 = viewer(page).getByRole('img', { name: 'Page 1' });
    await expect(page1).toBeVisible();
    // Something is drawn: the page's line of text is there.
    const inked = await page1.evaluate((c) => {
      const d = (c as HTMLCanvasElement)
        .getContext('2d')!
        .getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height).data;
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 128) return true;
      return false;
    });
    expect(inked).toBe(true);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { sheets: number }).sheets)).toBe(1);
    expect(await stored(page, 'Vestrana/MyDocs/food-bill.pdf')).toBe(claimFile('food-bill.pdf'));
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(eye).toBeFocused();
    await expect(page.locator('.claim-file__name')).toHaveText(FILES);
  });
});
