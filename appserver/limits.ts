// The limits of what one user may store and send, in one place (the README's table lists them). Sized
// far above what the screens need (a month of claims is a few dozen, a claim has a bill or two), so
// only a script meets them.

export interface Quota {
  /** What is counted, as a refusal names it. */
  nouns: string;
  /** How much one user may hold; none when another bound (a date window) holds it. */
  most?: number;
  /** What the held limit counts, when it is held per thing rather than per user ("replies on one ticket"). */
  heldNouns?: string;
  /** How much one user may add within an hour. */
  perHour: number;
  /** Counts bytes (of files), not rows; a refusal shows the amounts divided by `unit` (bytes as MB). */
  bytes?: true;
  /** A refusal shows the amounts divided by this (bytes as MB). */
  unit?: number;
}

const MB = 1_000_000;

/** Every store a user can grow: how much they may hold and add an hour (rows, and bytes of files). */
export const QUOTAS = {
  claim: { nouns: 'claims', most: 5000, perHour: 200 },
  claimFile: { nouns: 'claim files', most: 1000, perHour: 200 },
  claimFileBytes: { nouns: 'MB of claim files', most: 500 * MB, perHour: 100 * MB, bytes: true, unit: MB },
  alternateContact: { nouns: 'alternate contacts', most: 1000, perHour: 60 },
  statement: { nouns: 'statements', perHour: 30 },
  position: { nouns: 'positions', most: 2000, perHour: 120 },
  leaveRequest: { nouns: 'leave requests', most: 2000, perHour: 60 },
  otherLeave: { nouns: 'other leave requests', most: 2000, perHour: 60 },
  regularisedDay: { nouns: 'regularised days', perHour: 100 },
  punch: { nouns: 'punches', perHour: 60 },
  profileChange: { nouns: 'profile changes', most: 1000, perHour: 60 },
  profileProofBytes: { nouns: 'MB of profile proofs', most: 200 * MB, perHour: 50 * MB, bytes: true, unit: MB },
  storedFileBytes: { nouns: 'MB of stored files', most: 500 * MB, perHour: 100 * MB, bytes: true, unit: MB },
  ticket: { nouns: 'tickets', most: 5000, perHour: 60 },
  // A long helpdesk conversation is a few dozen replies: a thousand on one ticket, or two a minute for
  // an hour, is a script.
  ticketReply: { nouns: 'ticket replies', most: 1000, heldNouns: 'replies on one ticket', perHour: 120 },
} as const satisfies Record<string, Quota>;

export type QuotaKind = keyof typeof QUOTAS;
export type Quotas = Record<QuotaKind, Quota>;

/** Every quota `factor` times as large (BRISENTO_QUOTA_FACTOR): for users who need more, and for the bench's many writes of one user. */
export const scaledQuotas = (factor: number): Quotas =>
  Object.fromEntries(
    Object.entries(QUOTAS).map(([kind, q]: [string, Quota]) => [
      kind,
      { ...q, perHour: q.perHour * factor, ...(q.most === undefined ? {} : { most: q.most * factor }) },
    ]),
  ) as Quotas;

/**
 * Calls with a body larger than a small one (a file, a statement) one user may send a minute: each
 * costs the server's thread tens of milliseconds to read and answer.
 */
export const LARGE_CALLS_PER_MINUTE = 30;

/** Push player ids kept per employee (a phone each): a new one replaces the oldest. */
export const PLAYER_IDS_KEPT = 5;

/** Files on one claim. */
export const FILES_PER_CLAIM = 10;
/** Unsent statements without a claim one user may hold (one is made, then its claims are put on it). */
export const EMPTY_STATEMENTS = 3;

/** How far ahead an other-leave request may start, and how many days one may span, by type code. */
export interface OtherLeaveWindow {
  aheadDays: number;
  spanDays: number;
}
export const OTHER_LEAVE_WINDOWS: Record<string, OtherLeaveWindow> = {
  WFH: { aheadDays: 730, spanDays: 1 },
  COMPOFF: { aheadDays: 730, spanDays: 1 },
  OL: { aheadDays: 730, spanDays: 31 },
  OD: { aheadDays: 730, spanDays: 90 },
  LOP: { aheadDays: 730, spanDays: 90 },
};
/** A type the table does not name. */
export const OTHER_LEAVE_WINDOW: OtherLeaveWindow = { aheadDays: 730, spanDays: 90 };
/** Compensatory off: the worked day lies at most this many days before the leave. */
export const COMPOFF_WORKED_WITHIN_DAYS = 90;

/** The longest distance one claim may carry, in km. */
export const MOST_DISTANCE_KM = 10_000;

/**
 * What one ticket's details carry of its conversation: its newest entries, at most this many and
 * about this many bytes of their text (a helpdesk conversation has tens). The older ones are counted,
 * not sent.
 */
export const CONVERSATION_ENTRIES = 500;
export const CONVERSATION_BYTES = 4 * MB;

/**
 * The dates a resignation takes: dated at most a year back (one written down late) and two years
 * ahead (one planned early), its last working day at most a year after it (the longest notice).
 * Outside them lies no real resignation, only a typing slip that would then block the next one.
 */
export const RESIGNATION_WINDOW = { backDays: 365, aheadDays: 730, lastDayWithinDays: 365 } as const;
