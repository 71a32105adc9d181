// The lines of the test build's pages: the eye of a claim's attachment row lives on the test page of a
// claim's rows until the claim view hosts it, and the manager's claim block on the blocks' test page
// until the manager's dashboard places it; so these lines have a test build and a test-mode server of
// their own, beside the bench's.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { execSync } from 'node:child_process';
import { serverUp, startServer } from '../server';
import { settle, signedInPhone, sinceStart, tapUntil } from '../phone';
import { countedRuns, FILES_BASE, FILES_PORT, filesDbFile, loadNow, timedLine, type Timed } from '../support';
import { seedBigClaims } from './claims';

/** The claim the bench gives its 5 MB PDF. */
const BIG_CLAIM = 9901;

/** A one-page PDF of about 5 MB: an uncompressed 1300 × 1300 picture and a line of text. */
function fiveMegabytePdf(): Buffer {
  const side = 1300;
  const pixels = Buffer.alloc(side * side * 3);
  for (let i = 0; i < pixels.length; i += 3) [pixels[i], pixels[i + 1], pixels[i + 2]] = [(i / 3) % 256, 120, 200];
  const text = 'q 500 0 0 500 40 300 cm /Im1 Do Q BT /F1 18 Tf 40 250 Td (Fuel bill) Tj ET';
  const objects: Buffer[][] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> /XObject << /Im1 6 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ].map((o) => [Buffer.from(o, 'latin1')]);
  const image = `<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`;
  objects.push([Buffer.from(image, 'latin1'), pixels, Buffer.from('\nendstream', 'latin1')]);
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let size = parts[0].length;
  const offsets: number[] = [];
  const add = (b: Buffer) => {
    parts.push(b);
    size += b.length;
  };
  objects.forEach((o, i) => {
    offsets.push(size);
    [Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), ...o, Buffer.from('\nendobj\n', 'latin1')].forEach(add);
  });
  const xref = size;
  const table = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  add(Buffer.from(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}`, 'latin1'));
  add(Buffer.from(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(parts);
}

/** From the eye of the 5 MB PDF's row to its first page drawn, on a cold phone (the PDF drawer not loaded). */
async function pdfFirstPage(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, 1, FILES_BASE, filesDbFile);
  try {
    await page.goto(`${FILES_BASE}/Talvora/ClaimAttachmentsTest?ClaimsMasterId=${BIG_CLAIM}`);
    await page.waitForSelector('.claim-file__name');
    await settle(page);
    return await tapUntil(page, 'role=link[name="Open fuel-bill.pdf"]', 'pdfPage');
  } finally {
    await close();
  }
}

/** The manager's claim block on the test page over 10 000 reportees' claims: from the block made (its frame drawn) to its first rows painted. */
async function managerBlockRows(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, 4, FILES_BASE, filesDbFile);
  try {
    await page.goto(`${FILES_BASE}/Talvora/BlockHost?Show=ClaimsBlockManager`);
    const rows = await sinceStart(page, 'managerBlockRows');
    const block = await sinceStart(page, 'managerBlock');
    return { ms: rows.ms - block.ms, requests: rows.requests - block.requests };
  } finally {
    await close();
  }
}

async function managerBlockLine(browser: Browser) {
  seedBigClaims(filesDbFile);
  const times = await countedRuns(() => managerBlockRows(browser));
  timedLine("the manager's claim block (10 000 reportees' claims) made → its first rows painted", times, 2000, loadNow());
}

export async function claimFileLines(browser: Browser) {
  execSync('npx vite build --mode test --outDir dist-bench-test --emptyOutDir', { stdio: 'ignore' });
  const server = startServer(FILES_PORT, filesDbFile, 'dist-bench-test', { BRISENTO_MODE: 'test' });
  try {
    await serverUp(FILES_BASE);
    const db = new Database(filesDbFile);
    db.prepare('INSERT INTO claims_master (id, employee_id) VALUES (?, 70011)').run(BIG_CLAIM);
    db.prepare('INSERT INTO claim_attachments (claims_master_id, file_name, file) VALUES (?, ?, ?)').run(
      BIG_CLAIM,
      'fuel-bill.pdf',
      fiveMegabytePdf(),
    );
    db.close();
    const times = await countedRuns(() => pdfFirstPage(browser));
    timedLine("a 5 MB PDF row's eye → its first page drawn in the document viewer (drawer loaded cold)", times, 1500, loadNow());
    await managerBlockLine(browser);
  } finally {
    server.kill('SIGTERM');
  }
}
