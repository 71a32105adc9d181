// The pay documents: a month's slip row to the viewer's first page (the slip drawn by the server, the
// viewer's drawer readied on the visit), and the salary structure made on the phone (jsPDF loaded on
// first use) to the viewer's first page. ess.user's seeded documents.

import type { Browser } from '@playwright/test';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, pad2, timedLine, type Timed } from '../support';

const ESS_USER = 3;

/** The month input's value two months back, which the seed holds a pay slip for. */
function twoMonthsBack() {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - 2);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
}

async function slipRow(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER);
  try {
    await page.goto(`${BASE}/Talvora/MonthlyDownloadInfo?Employeecode=70013&Empname=Meera`);
    await page.locator('#txtMonth').fill(twoMonthsBack());
    await page.locator('#FetchDocuments').click();
    await page.waitForSelector('.pay-document');
    await settle(page);
    return await tapUntil(page, '.pay-document', 'pdfPage');
  } finally {
    await close();
  }
}

async function salaryStructure(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER);
  try {
    await page.goto(`${BASE}/Talvora/AnnualDownloadInfo?Employeecode=70013`);
    await page.waitForSelector('#ddSelectPeriod2 option + option', { state: 'attached' });
    await page.getByRole('radio', { name: 'CTC' }).click();
    await settle(page);
    return await tapUntil(page, '#FetchDocuments', 'pdfPage');
  } finally {
    await close();
  }
}

export async function payLines(browser: Browser) {
  timedLine("a month's pay slip row → the document viewer's first page", await countedRuns(() => slipRow(browser)), 800, loadNow());
  timedLine(
    '"Fetch Documents" with CTC, the salary structure made on the phone → the document viewer\'s first page',
    await countedRuns(() => salaryStructure(browser)),
    1500,
    loadNow(),
  );
}
