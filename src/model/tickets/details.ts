// A ticket's details by name, read by the details screen and the server alike: which moves of its
// status the user may make (the menu offers exactly these), the success test of a status change or a
// reply, and the limits of a reply.

import { TICKET_LIMITS, TICKET_STATUS } from './rules';

/** What the details screen's header offers for a ticket's status, compared whole. */
export interface StatusMenu {
  menu: boolean;
  reopen: boolean;
  close: boolean;
  reply: boolean;
}

export function statusMenu(statusName: string): StatusMenu {
  if (statusName === TICKET_STATUS.Closed) return { menu: false, reopen: false, close: false, reply: false };
  if (statusName === TICKET_STATUS.Resolved) return { menu: true, reopen: true, close: true, reply: false };
  return { menu: true, reopen: false, close: true, reply: true };
}

/** The status moves the user makes: "Reopen" only from "Resolved", "Closed" from anything but "Closed". */
export function mayMove(from: string, to: string): boolean {
  const menu = statusMenu(from);
  return (to === TICKET_STATUS.Reopen && menu.reopen) || (to === TICKET_STATUS.Closed && menu.close);
}

/** A reply is taken on a ticket whose menu offers "Reply". */
export const mayReply = (statusName: string) => statusMenu(statusName).reply;

/** A status change or a reply succeeded when its answer holds "success" in any case. */
export const isSuccess = (reply: string) => reply.toLowerCase().includes('success');

export const REPLY_LIMITS = { text: TICKET_LIMITS.description, files: TICKET_LIMITS.files } as const;
