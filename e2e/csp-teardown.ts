// After the browser tests: the test server collected every Content Security Policy violation the
// browsers reported; any one fails the run, so the app keeps working under the policy.

import { E2E_BASE } from './support';

export default async function cspTeardown() {
  const res = await fetch(`${E2E_BASE}/Talvora/__test/csp`);
  const { reports } = (await res.json()) as { reports: unknown[] };
  if (reports.length > 0) throw new Error(`Content Security Policy violations:\n${JSON.stringify(reports, null, 2)}`);
}
