// axe-core injected into the page (the Playwright wrapper needs a newer Node): WCAG 2.1 A and AA.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core'), 'utf8');

/** Puts axe-core into the page: evaluated by the test driver, as the page's policy refuses inline scripts. */
export async function injectAxe(page: Page) {
  await page.evaluate(AXE_SOURCE);
}

export async function axe(page: Page) {
  await injectAxe(page);
  const result = await page.evaluate(async () => {
    const r = await (
      window as unknown as { axe: { run(o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }
    ).axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  expect(result).toEqual([]);
}
