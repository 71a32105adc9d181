// Test mode only: switches that make a named action fail with an HR status line, answer slowly (before
// it runs), answer late (after it ran and stored), or raise a server error, optionally only after
// letting its first N calls through; and a clock per session, so a browser test can pin the server's "now" (and
// today) as it pins the browser's. They do not exist in development or production. A switch set by a browser
// with a session touches only that session's calls, so browser tests running side by side keep apart;
// one set without a session touches every call.

import { instantOf } from '../clock';
export type Fault = { hr: string } | { slowMs: number } | { lateMs: number } | { error: true };

interface Switch {
  fault: Fault;
  /** Calls still let through before the fault applies. */
  passes: number;
}

const faults = new Map<string, Switch>();
const key = (action: string, sessionId = '') => `${sessionId} ${action}`;

export function setFault(action: string, fault: Fault, sessionId?: string, passes = 0) {
  faults.set(key(action, sessionId), { fault, passes });
}

/** Clears the session's own switches, or all of them. */
export function clearFaults(sessionId?: string) {
  if (!sessionId) faults.clear();
  else for (const k of faults.keys()) if (k.startsWith(`${sessionId} `)) faults.delete(k);
}

/** Whether a switch is set for `action` (the session's own or everyone's), counting nothing. */
export const hasFault = (action: string, sessionId?: string) =>
  (sessionId !== undefined && faults.has(key(action, sessionId))) || faults.has(key(action));

/** The fault for one call of `action`; each call asks once, and a call let through counts down the switch's passes. */
export function faultFor(action: string, sessionId?: string): Fault | undefined {
  const s = (sessionId ? faults.get(key(action, sessionId)) : undefined) ?? faults.get(key(action));
  if (!s) return undefined;
  if (s.passes > 0) {
    s.passes -= 1;
    return undefined;
  }
  return s.fault;
}

const isDelay = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= 600_000;

/** `{action, hr | slowMs | lateMs | error, passes?}`: `passes` calls go through untouched first. */
export function parseFault(body: unknown): { action: string; fault: Fault; passes: number } | undefined {
  const b = body as { action?: unknown; hr?: unknown; slowMs?: unknown; lateMs?: unknown; error?: unknown; passes?: unknown } | null;
  if (!b || typeof b.action !== 'string') return undefined;
  if (b.passes !== undefined && !(typeof b.passes === 'number' && Number.isInteger(b.passes) && b.passes >= 0 && b.passes <= 1000))
    return undefined;
  const passes = (b.passes as number | undefined) ?? 0;
  const fault: Fault | undefined =
    typeof b.hr === 'string' && /^\d{3} .+/.test(b.hr)
      ? { hr: b.hr }
      : isDelay(b.slowMs)
        ? { slowMs: b.slowMs }
        : isDelay(b.lateMs)
          ? { lateMs: b.lateMs }
          : b.error === true
            ? { error: true }
            : undefined;
  return fault && { action: b.action, fault, passes };
}

/** The name under which a switch delays `GET /Talvora/session` (only `slowMs` applies there). */
export const SESSION_REQUEST = 'session';
// ---- the clock -------------------------------------------------------------------------------------
// Per session, so tests running side by side each keep their own day. The set clock runs on from the
// time set; a new session (a sign-in starts one) has the real clock again.

const clocks = new Map<string, number>();

/** The server's time for a call of this session: the real time unless a test has set its clock. */
export function clockFor(sessionId: string | undefined): () => Date {
  const offset = sessionId === undefined ? 0 : (clocks.get(sessionId) ?? 0);
  return () => new Date(Date.now() + offset);
}

export function setClock(sessionId: string, at: Date) {
  clocks.set(sessionId, at.getTime() - Date.now());
}

export function clearClock(sessionId: string) {
  clocks.delete(sessionId);
}

/** `{"at": "yyyy-MM-ddTHH:mm:ss"}`, a date and time on the business clock's zone. */
export function parseClock(body: unknown, zone: string): Date | undefined {
  const at = (body as { at?: unknown } | null)?.at;
  const m = typeof at === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(at) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60 && s < 60 ? instantOf(at as string, zone) : undefined;
}
