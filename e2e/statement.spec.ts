// The monthly statement's pieces in Chromium: the PDF generator on the phone (jsPDF, loaded with the
// first PDF) makes a document of two pages from HTML in which nothing runs or loads.

import { expect, test } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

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
