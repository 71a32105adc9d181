// Trace lines and the error log. Trace lines name a topic ("Login.Login", "Attendance"); the error log
// keeps handled failures. Both are kept in memory (the debugging support reads them) and, with the
// debugging support on, echoed to the console. Server log entries go through a sender set by the channel.

import type { Failure } from './failures';

export interface TraceLine {
  at: number;
  topic: string;
  message: string;
  name?: string;
}

const KEEP = 200;
const traces: TraceLine[] = [];
const errors: TraceLine[] = [];
let echo = false;
let sendToServer: ((module: string, message: string) => void) | undefined;

function keep(list: TraceLine[], line: TraceLine) {
  list.push(line);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

export function setLogEcho(on: boolean) {
  echo = on;
}

export function trace(topic: string, message: string, name?: string) {
  const line = { at: Date.now(), topic, message, name };
  keep(traces, line);
  if (echo) console.debug(`[${topic}]`, message, name ?? '');
}

export function logError(topic: string, failure: Failure) {
  keep(errors, { at: Date.now(), topic, message: failure.message, name: failure.name });
  if (echo) console.warn(`[${topic}]`, failure.name, failure.message);
}

/** A log entry kept by the application server under a module name ("Attendance", "Maps"). */
export function serverLog(module: string, message: string) {
  sendToServer?.(module, message);
}

export function setServerLogSender(send: (module: string, message: string) => void) {
  sendToServer = send;
}

export function traceLines(): readonly TraceLine[] {
  return traces;
}

export function errorLines(): readonly TraceLine[] {
  return errors;
}

export function clearLogs() {
  traces.length = 0;
  errors.length = 0;
}
