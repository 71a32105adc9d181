// The query tickets' screens: the route table's entries.

import type { ScreenLoader } from '../runtime/navigation';

export const TICKET_SCREENS: Record<string, ScreenLoader> = {
  QMSHome: () => import('./QMSHome/QMSHome').then((m) => m.QMSHome),
  Tickets: () => import('./Tickets/Tickets').then((m) => m.Tickets),
  AddTicket: () => import('./AddTicket/AddTicket').then((m) => m.AddTicket),
};
