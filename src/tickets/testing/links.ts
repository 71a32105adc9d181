// Test builds only: the links of the ticket screens' test pages.

import { screenLink } from '../../runtime/links';

export const TicketTestScreens = {
  SanitiserTest: screenLink('SanitiserTest'),
};
