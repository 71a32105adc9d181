// How a call's body is read: an object with its version token and its inputs, the inputs decoded
// strictly. The dispatcher reads most bodies on the server's thread; a body of thousands of lines is
// read the same way on a drawing thread (readCall), so both refuse alike.

import { DecodeError } from '../src/runtime/types';
import { invalidInputMessage, type ServerAction } from '../src/server/api';
import { badInput, staleToken } from './errors';

export interface Body {
  token: string;
  inputs: Record<string, unknown>;
  maxRecords?: number;
}

export function readBody(body: unknown, isQuery: boolean): Body {
  const b = body as Partial<Body> | null;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw badInput('The request body must be a JSON object.');
  if (typeof b.token !== 'string') throw badInput('The request carries no version token.');
  if (b.inputs !== undefined && (typeof b.inputs !== 'object' || b.inputs === null || Array.isArray(b.inputs)))
    throw badInput('inputs must be a JSON object.');
  if (isQuery && (typeof b.maxRecords !== 'number' || !Number.isInteger(b.maxRecords) || b.maxRecords < 0))
    throw badInput('maxRecords must be a whole number.');
  return { token: b.token, inputs: (b.inputs ?? {}) as Record<string, unknown>, maxRecords: b.maxRecords };
}

export function decode<T>(decl: { fromJsonStrict(j: unknown): T }, json: unknown): T {
  try {
    return decl.fromJsonStrict(json);
  } catch (e) {
    if (e instanceof DecodeError) throw badInput(invalidInputMessage(e));
    throw e;
  }
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badInput('The request body is not valid JSON.');
  }
}

/**
 * A call's body from its text, as the dispatcher reads it: a body under another version token is said
 * so (`unknownToken`), and refused when tokens are strict.
 */
export function readCall<I>(action: ServerAction<I, unknown>, text: string, strictTokens: boolean, unknownToken: () => void): I {
  const body = readBody(parseJson(text), false);
  if (body.token !== action.token) {
    unknownToken();
    if (strictTokens) throw staleToken();
  }
  return decode(action.inputs, body.inputs);
}
