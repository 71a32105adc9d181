// The query tickets' rules by name, read by the screens and the server alike: the six statuses a ticket
// screen knows (texts compared whole: case and blanks count), the counting, filtering, search and sort
// of a user's ticket list, the raise's success test and the limits of a new ticket.

import type { DateTimeValue } from '../../runtime/types';

/** The statuses in the order the counts are taken; the server stores these texts as they stand. */
export const TICKET_STATUS = {
  Open: 'Open',
  Closed: 'Closed',
  Resolved: 'Resolved',
  InProgress: 'InProgress',
  Waiting: 'Waiting For Reply',
  Reopen: 'Reopen',
} as const;
export type TicketStatus = (typeof TICKET_STATUS)[keyof typeof TICKET_STATUS];
export const TICKET_STATUSES: readonly TicketStatus[] = Object.values(TICKET_STATUS);

/** The tiles and tabs in their order, each labelled; the id is the status text, so a tile lists its own. */
export const STATUS_TILES: readonly { status: TicketStatus; label: string }[] = [
  { status: TICKET_STATUS.Open, label: 'Open' },
  { status: TICKET_STATUS.InProgress, label: 'In Progress' },
  { status: TICKET_STATUS.Waiting, label: 'Waiting For Reply' },
  { status: TICKET_STATUS.Reopen, label: 'Reopen' },
  { status: TICKET_STATUS.Resolved, label: 'Resolved' },
  { status: TICKET_STATUS.Closed, label: 'Closed' },
];

/** A tile's colour class: "waiting" for the waiting status, else the status text. */
export const statusClass = (status: string) => (status === TICKET_STATUS.Waiting ? 'waiting' : status);

interface HasStatus {
  Status: string;
}

/** How many tickets stand in each of the six statuses, exactly; another status counts in none. */
export function countByStatus(tickets: readonly HasStatus[]): Record<TicketStatus, number> {
  const counts = Object.fromEntries(TICKET_STATUSES.map((s) => [s, 0])) as Record<TicketStatus, number>;
  for (const t of tickets) if (Object.hasOwn(counts, t.Status)) counts[t.Status as TicketStatus]++;
  return counts;
}

/** The tickets of one status, exactly, in their order; the empty status lists all. */
export const ofStatus = <T extends HasStatus>(tickets: readonly T[], status: string): T[] =>
  status === '' ? [...tickets] : tickets.filter((t) => t.Status === status);

interface Searchable {
  Subject: string;
  RequestId: string;
}

/** Each list's subjects and request ids in lower case, in its order: a list's rows never change. */
const lowered = new WeakMap<readonly Searchable[], { subjects: string[]; ids: string[] }>();

/** What a search of the list compares, made once: when the list idles, or at its first search. */
export function searchTexts(tickets: readonly Searchable[]) {
  let texts = lowered.get(tickets);
  if (!texts) {
    texts = { subjects: tickets.map((t) => t.Subject.toLowerCase()), ids: tickets.map((t) => t.RequestId.toLowerCase()) };
    lowered.set(tickets, texts);
  }
  return texts;
}

/** The tickets of every status whose subject or request id holds the text as typed, in any case. */
export function searched<T extends Searchable>(tickets: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  const { subjects, ids } = searchTexts(tickets);
  return tickets.filter((_t, i) => subjects[i].includes(needle) || ids[i].includes(needle));
}

export const SORT = { Newest: 'Newest First', Oldest: 'Oldest First' } as const;

/**
 * Ordered by the day of creation (the time of day counts for nothing), newest or oldest first; ties
 * keep their order, a ticket without a date is the oldest. Any other choice keeps the order.
 */
export function sortedBy<T extends { CreatedOn: DateTimeValue }>(tickets: readonly T[], choice: string): T[] {
  const sign = choice === SORT.Newest ? -1 : choice === SORT.Oldest ? 1 : 0;
  if (sign === 0) return [...tickets];
  // The null date is "1900-01-01", before every real day.
  return [...tickets].sort((a, b) => sign * a.CreatedOn.slice(0, 10).localeCompare(b.CreatedOn.slice(0, 10)));
}

/** A raise succeeded when "SUCCESS", in capitals, first stands after the reply's first character. */
export const isRaised = (reply: string) => reply.indexOf('SUCCESS') >= 1;

/** The server's reply to a raised ticket, which passes the success test. */
export const raisedReply = (requestId: string) => `"SUCCESS: ${requestId}"`;

export const NO_CHOICE = '-Select-';
/** A drop-down's value that is no choice: it holds "-Select-" in any case. */
export const isNoChoice = (value: string) => value.toLowerCase().includes(NO_CHOICE.toLowerCase());

export const TICKET_MESSAGES = {
  category: 'Please select a Category',
  subCategory: 'Please select a Sub-category.',
  subject: 'Please enter the Subject.',
  description: 'Please enter a description.',
  fileSize: 'File size should not exceed 5 MB.',
  added: 'Ticket was added successfully',
  noQuery: 'No query found.',
  noResults: 'No results found.',
} as const;

export const TICKET_LIMITS = { subject: 200, description: 4000, files: 5, search: 50 } as const;

export interface TicketForm {
  Category: string;
  Subcategory: string;
  subject: string;
  description: string;
}

/** The first of the form's tests that fails, in their order, or undefined; blanks pass the length tests. */
export function formFault(f: TicketForm): string | undefined {
  if (isNoChoice(f.Category)) return TICKET_MESSAGES.category;
  if (isNoChoice(f.Subcategory)) return TICKET_MESSAGES.subCategory;
  if (f.subject.length === 0) return TICKET_MESSAGES.subject;
  if (f.description.length === 0) return TICKET_MESSAGES.description;
  return undefined;
}

interface CategoryRow {
  ID: bigint;
  CategoryName: string;
  SubCategoryName: string;
  CategoryID: bigint;
}

/** The first category of that exact name, or none: a name that found no id is no choice. */
export const categoryNamed = <C extends CategoryRow>(categories: readonly C[], name: string) =>
  categories.find((c) => c.CategoryName === name);

/** The sub-categories of a category, in their order. */
export const subCategoriesOf = <C extends CategoryRow>(all: readonly C[], categoryId: bigint) =>
  all.filter((s) => s.CategoryID === categoryId);

/** The first sub-category of that exact name, or none. */
export const subCategoryNamed = <C extends CategoryRow>(subs: readonly C[], name: string) => subs.find((s) => s.SubCategoryName === name);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const isNull = (dt: DateTimeValue) => dt === '' || dt.startsWith('1900-01-01');

/** "dd MMM yyyy"; no date shows nothing. */
export const dayText = (dt: DateTimeValue) =>
  isNull(dt) ? '' : `${dt.slice(8, 10)} ${MONTHS[Number(dt.slice(5, 7)) - 1]} ${dt.slice(0, 4)}`;

/** "hh:mm tt", the hours 12 to 11; no date shows nothing. */
export function timeText(dt: DateTimeValue) {
  if (isNull(dt)) return '';
  const h = Number(dt.slice(11, 13));
  const hh = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  return `${hh}:${dt.slice(14, 16)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "dd MMM yyyy hh:mm tt"; no date shows nothing. */
export const stampText = (dt: DateTimeValue) => (isNull(dt) ? '' : `${dayText(dt)} ${timeText(dt)}`);
