// The claim screens: the route table's entries, and the test builds' page of a claim's files.

import type { ScreenLoader } from '../runtime/navigation';

export const CLAIM_TEST_SCREENS: Record<string, ScreenLoader> = {
  ClaimAttachmentsTest: () => import('./testing/ClaimAttachmentsTest').then((m) => m.ClaimAttachmentsTest),
};
