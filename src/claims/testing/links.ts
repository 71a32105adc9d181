// Test builds only: the link of the page that hosts a claim's attachment rows.

import { screenLink } from '../../runtime/links';
import { t } from '../../runtime/types';

export const ClaimTestScreens = {
  ClaimAttachmentsTest: screenLink('ClaimAttachmentsTest', { ClaimsMasterId: t.LongInteger }),
};
