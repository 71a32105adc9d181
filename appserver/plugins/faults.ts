// Test mode only: switches that make a named action fail with an HR status line, answer slowly, or
// raise a server error, and a clock per session, so a browser test can pin the server's "now" (and
// today) as it pins the browser's. They do not exist in development or production. A switch set by a browser
// with a session touches only that session's calls, so browser tests running side by side keep apart;
// one set without a session touches every call.

export type Fault = { hr: string } | { slowMs: number } | { error: true };

const faults = new Map<string, Fault>();
const key = (action: string, sessionId = '') => `${sessionId} ${action}`;

export function setFault(action: string, fault: Fault, sessionId?: string) {
  faults.set(key(action, sessionId), fault);
}

/** Clears the session's own switches, or all of them. */
export function clearFaults(sessionId?: string) {
  if (!sessionId) faults.clear();
  else for (const k of faults.keys()) if (k.startsWith(`${sessionId} `)) faults.delete(k);
}

export function faultFor(action: string, sessionId?: string): Fault | undefined {
  return (sessionId ? faults.get(key(action, sessionId)) : undefined) ?? faults.get(key(action));
}

export function parseFault(body: unknown): { action: string; fault: Fault } | undefined {
  const b = body as { action?: unknown; hr?: unknown; slowMs?: unknown; error?: unknown } | null;
  if (!b || typeof b.action !== 'string') return undefined;
  if (typeof b.hr === 'string' && /^\d{3} .+/.test(b.hr)) return { action: b.action, fault: { hr: b.hr } };
  if (typeof b.slowMs === 'number' && b.slowMs >= 0 && b.slowMs <= 600_000) return { action: b.action, fault: { slowMs: b.slowMs } };
  if (b.error === true) return { action: b.action, fault: { error: true } };
  return undefined;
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

/** `{"at": "yyyy-MM-ddTHH:mm:ss"}`, a local date and time as the app writes one. */
export function parseClock(body: unknown): Date | undefined {
  const at = (body as { at?: unknown } | null)?.at;
  const m = typeof at === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(at) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : undefined;
}
