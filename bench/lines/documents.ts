// The employee's documents: "Documents" on the self-service home to the first tab's rows painted, with
// 500 documents of ess.user's own the bench adds (removed afterwards) besides the seeded three.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, dbFile, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3, hr: 70013 };
const DOCUMENTS = 500;
/** The bench's documents are told apart by this description's beginning. */
const MARK = 'Bench document';

/** 500 "EMPLOYEE" documents of ess.user, one small PDF each, on days going back from today. */
function seedDocuments() {
  const db = new Database(dbFile);
  db.transaction(() => {
    const file = db.prepare(
      `INSERT INTO stored_files (employee_id, kind, thing_id, file_name, file_type, size, bytes, stored_at)
       VALUES (?, 'document', NULL, ?, 'pdf', ?, ?, datetime('now')) RETURNING id`,
    );
    const document = db.prepare(
      `INSERT INTO employee_documents (file_id, employee_id, category, description, created_on, approved)
       VALUES (?, ?, 'EMPLOYEE', ?, strftime('%Y-%m-%dT10:00:00', 'now', ?), ?)`,
    );
    const bytes = Buffer.from('%PDF-1.4\n%%EOF\n');
    for (let i = 0; i < DOCUMENTS; i++) {
      const id = file.pluck().get(ESS_USER.hr, `bench-document-${i}.pdf`, bytes.length, bytes) as number;
      document.run(id, ESS_USER.hr, `${MARK} ${i}`, `-${i} days`, i % 2);
    }
  })();
  db.close();
}

function removeDocuments() {
  const db = new Database(dbFile);
  db.transaction(() => {
    const ids = db
      .prepare('SELECT file_id FROM employee_documents WHERE employee_id = ? AND description LIKE ?')
      .pluck()
      .all(ESS_USER.hr, `${MARK} %`) as number[];
    const gone = db.prepare('DELETE FROM employee_documents WHERE file_id = ?');
    const file = db.prepare('DELETE FROM stored_files WHERE id = ?');
    for (const id of ids) {
      gone.run(id);
      file.run(id);
    }
  })();
  db.close();
}

async function documentsTap(browser: Browser): Promise<Timed> {
  const { page, context, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await context.addInitScript({ content: `window.__benchDocuments = ${DOCUMENTS + 3};` });
    await page.goto(`${BASE}/Talvora/Home2`);
    await page.waitForSelector('#DocumentsItem');
    await settle(page);
    return await tapUntil(page, '#DocumentsItem', 'documents');
  } finally {
    await close();
  }
}

export async function documentsLine(browser: Browser) {
  seedDocuments();
  try {
    timedLine(
      `"Documents" on the self-service home → the first tab's rows painted (${DOCUMENTS + 3} documents)`,
      await countedRuns(() => documentsTap(browser)),
      500,
      loadNow(),
    );
  } finally {
    removeDocuments();
  }
}
