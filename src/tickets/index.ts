// The query tickets' screens: the route table's entries, the test builds' page of the sanitiser, and
// the documents block the blocks' test page shows by name (no screen places it).

import type { ScreenLoader } from '../runtime/navigation';

export const TICKET_SCREENS: Record<string, ScreenLoader> = {
  QMSHome: () => import('./QMSHome/QMSHome').then((m) => m.QMSHome),
  Tickets: () => import('./Tickets/Tickets').then((m) => m.Tickets),
  AddTicket: () => import('./AddTicket/AddTicket').then((m) => m.AddTicket),
  Tickets2: () => import('./Tickets2/Tickets2').then((m) => m.Tickets2),
  TicketNew: () => import('./TicketNew/TicketNew').then((m) => m.TicketNew),
  TicketDetails2: () => import('./TicketDetails2/TicketDetails2').then((m) => m.TicketDetails2),
  TicketDetails3: () => import('./TicketDetails3/TicketDetails3').then((m) => m.TicketDetails3),
  TicketDetails: () => import('./TicketDetails/TicketDetails').then((m) => m.TicketDetails),
};

export const TICKET_TEST_SCREENS: Record<string, ScreenLoader> = {
  SanitiserTest: () => import('./testing/SanitiserTest').then((m) => m.SanitiserTest),
};

/** The blocks the blocks' test page shows by name: no screen places them. */
export const TICKET_TEST_BLOCKS = {
  Block1: () => import('./testing/Block1Test.vue').then((m) => m.default),
};
