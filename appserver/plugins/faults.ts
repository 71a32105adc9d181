// Test mode only: switches that make a named action fail with an HR status line, answer slowly, or
// raise a server error. They do not exist in development or production.

export type Fault = { hr: string } | { slowMs: number } | { error: true };

const faults = new Map<string, Fault>();

export function setFault(action: string, fault: Fault) {
  faults.set(action, fault);
}

export function clearFaults() {
  faults.clear();
}

export function faultFor(action: string): Fault | undefined {
  return faults.get(action);
}

export function parseFault(body: unknown): { action: string; fault: Fault } | undefined {
  const b = body as { action?: unknown; hr?: unknown; slowMs?: unknown; error?: unknown } | null;
  if (!b || typeof b.action !== 'string') return undefined;
  if (typeof b.hr === 'string' && /^\d{3} .+/.test(b.hr)) return { action: b.action, fault: { hr: b.hr } };
  if (typeof b.slowMs === 'number' && b.slowMs >= 0 && b.slowMs <= 600_000) return { action: b.action, fault: { slowMs: b.slowMs } };
  if (b.error === true) return { action: b.action, fault: { error: true } };
  return undefined;
}
