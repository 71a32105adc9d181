// Declarations of the application server's actions and screen queries, shared by the app (which calls
// them) and the stand-in server (which answers them). A declaration gives the name, the inputs and
// outputs with their types, the time-out and whether a failed call may be retried; endpoints and
// version tokens derive from it.

import { shape, type Fields, type RecordDecl, type ValuesOf } from '../runtime/records';
import type { ActionRef, QueryRef } from '../runtime/services';
import { t as types, type TypeDesc } from '../runtime/types';
import { base64Length, FILE_TEXT, LARGEST_UPLOAD_BYTES } from '../model/uploads';
import { ConversionRefused } from '../model/conversion-basics';
import { refusalFailure } from '../runtime/failures';
import { DecodeError } from '../runtime/types';
import { PER_ROW_GROUP } from '../runtime/perRow';
import { hash22, typeSignature } from './token';

export const HOME_MODULE = 'Talvora';

/**
 * screen: one endpoint per calling screen or block, ".../<Flow>/<Screen>/Action<Name>";
 * entity: the same with "ss" for "Action"; module: the module's own, "screenservices/Talvora/Action<Name>".
 */
export type ActionKind = 'screen' | 'entity' | 'module';

export interface ServerAction<I, O> extends ActionRef<I, O> {
  readonly kind: ActionKind;
  readonly inputs: RecordDecl<I>;
  readonly outputs: RecordDecl<O>;
  /** Seconds; the module's default when absent. */
  readonly timeout?: number;
  /** Reads may be retried; a write never is (a retried punch is a double punch). */
  readonly retry: boolean;
  /**
   * Refused because this tab's session is gone or its token stale, the call is sent once more on the
   * fresh session: only for a step that changes nothing before it is admitted (the sign-in's first).
   */
  readonly retryOnNewSession: boolean;
  readonly token: string;
  /** How many files of the largest upload size one call may carry (its body limit follows). */
  readonly uploads: number;
  readonly session?: 'opens' | 'ends';
  /** Sent on its own request, never together with other calls: the server refuses it in a transport request. */
  readonly alone: boolean;
}

export interface ServerQuery<F, R> extends QueryRef<F, R> {
  readonly flow: string;
  readonly screen: string;
  readonly filters: RecordDecl<F>;
  readonly row: TypeDesc<R>;
  readonly token: string;
  readonly endpoint: string;
}

export interface ActionSpec<I extends Fields, O extends Fields> {
  name: string;
  kind?: ActionKind;
  inputs: I;
  outputs: O;
  timeout?: number;
  retry?: boolean;
  retryOnNewSession?: boolean;
  /** Files one call may carry; one when the inputs hold a file (Binary Data or a file's Base64 text), else none. */
  uploads?: number;
  /** The call opens or ends the user's session: the app follows who is signed in by this flag. */
  session?: 'opens' | 'ends';
  /** Never carried together with other calls: a credential's check, which is throttled per address. */
  alone?: boolean;
}

/** Whether a value of this type can carry a file: Binary Data, or a text declared as a file's Base64. */
function carriesFile(type: TypeDesc<unknown>, seen = new Set<unknown>()): boolean {
  if (type === types.BinaryData) return true;
  if (seen.has(type)) return false;
  seen.add(type);
  const rec = type as Partial<RecordDecl<unknown>>;
  if (rec.attributes) return rec.attributes.some((a) => (a.maxLength ?? 0) >= FILE_TEXT.maxLength || carriesFile(a.type, seen));
  const element = (type as { element?: TypeDesc<unknown> }).element;
  return element !== undefined && carriesFile(element, seen);
}

/** The largest body of a call that carries no file. */
export const SMALL_BODY_BYTES = 64 * 1024;

/** The body limit of a call: the small limit, and the Base64 of each file it may carry. */
export const bodyLimitOf = (action: Pick<ServerAction<unknown, unknown>, 'uploads'> | undefined) =>
  SMALL_BODY_BYTES + (action?.uploads ?? 0) * base64Length(LARGEST_UPLOAD_BYTES);

function lazyToken(sig: () => string): { readonly token: string } {
  let token: string | undefined;
  return {
    get token() {
      return (token ??= hash22(sig()));
    },
  };
}

/* #__NO_SIDE_EFFECTS__ */
export function defineAction<I extends Fields, O extends Fields>(spec: ActionSpec<I, O>): ServerAction<ValuesOf<I>, ValuesOf<O>> {
  const inputs = shape(`${spec.name}Inputs`, spec.inputs);
  const outputs = shape(`${spec.name}Outputs`, spec.outputs);
  let files: number | undefined;
  const uploads = () => (files ??= spec.uploads ?? (carriesFile(inputs) ? 1 : 0));
  const t = lazyToken(() => `action:${spec.name}(${typeSignature(inputs)})->(${typeSignature(outputs)})`);
  return {
    name: spec.name,
    kind: spec.kind ?? 'screen',
    inputs,
    outputs,
    timeout: spec.timeout,
    retry: spec.retry ?? false,
    retryOnNewSession: spec.retryOnNewSession ?? false,
    session: spec.session,
    get token() {
      return t.token;
    },
    get uploads() {
      return uploads();
    },
    // A call that opens or ends the session changes the cookie and token the others travel under.
    alone: spec.alone ?? spec.session !== undefined,
  };
}

export interface QuerySpec<F extends Fields, R> {
  flow: string;
  screen: string;
  name: string;
  filters?: F;
  row: TypeDesc<R>;
}

/**
 * A server action whose answer depends on its inputs alone: `pure` computes it (with the functions of
 * `src/model/conversions.ts`, refusing an input with `ConversionRefused`). The server answers its
 * endpoints with it; the app runs `convert` instead of calling.
 */
export interface PureAction<I, O> extends ServerAction<I, O> {
  readonly pure: (inputs: I) => Partial<O>;
  /**
   * The answer the endpoint would give a screen, without sending anything: the inputs checked as the
   * server decodes them (and the body limit of a file), then `pure`; a refusal is the same failure the
   * channel would raise (kind, reason, message).
   */
  convert(inputs: Partial<I>): O;
}

/** What the server answers an input it cannot decode. */
export const invalidInputMessage = (e: DecodeError) => `Invalid input ${e.message}.`;
/** What the server answers while another process holds its database's write lock. */
export const BUSY_MESSAGE = 'The server is busy. Please try again.';
/** What the server answers a body over its endpoint's limit. */
export const TOO_LARGE_MESSAGE = 'The request is too large to send.';

/* #__NO_SIDE_EFFECTS__ */
export function definePure<I extends Fields, O extends Fields>(
  spec: ActionSpec<I, O> & { pure: (inputs: ValuesOf<I>) => Partial<ValuesOf<O>> },
): PureAction<ValuesOf<I>, ValuesOf<O>> {
  const action = defineAction(spec);
  const binaries = action.inputs.attributes.filter((a) => a.type === types.BinaryData).map((a) => a.name);
  return Object.assign(action, {
    pure: spec.pure,
    convert(partial: Partial<ValuesOf<I>>): ValuesOf<O> {
      const made = action.inputs.make(partial) as Record<string, unknown>;
      // Files travel as Base64, which the body limit counts; their bytes are not encoded to count them.
      const json = onTheWire(action.inputs.toJson({ ...made, ...Object.fromEntries(binaries.map((n) => [n, new Uint8Array()])) } as never));
      // The body the call would send, against its endpoint's limit (a long list passes 64 KB too).
      const files = binaries.reduce((n, name) => n + base64Length((made[name] as Uint8Array).length), 0);
      const text = JSON.stringify({ token: action.token, inputs: json });
      // A character takes at most three bytes: only a body near the limit is measured exactly.
      const limit = bodyLimitOf(action) - files;
      if (text.length > limit || (text.length * 3 > limit && new TextEncoder().encode(text).length > limit))
        throw refusalFailure('tooLarge', TOO_LARGE_MESSAGE);
      let inputs: ValuesOf<I>;
      try {
        inputs = { ...action.inputs.fromJsonStrict(json), ...Object.fromEntries(binaries.map((n) => [n, made[n]])) };
      } catch (e) {
        if (e instanceof DecodeError) throw refusalFailure('badInput', invalidInputMessage(e));
        throw e;
      }
      try {
        return action.outputs.make(spec.pure(inputs));
      } catch (e) {
        if (e instanceof ConversionRefused) throw refusalFailure('badInput', e.message);
        throw e;
      }
    },
  });
}

/** A JSON value as the server receives it: what JSON cannot hold (NaN, Infinity) arrives as null. */
function onTheWire(v: unknown): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : null;
  if (Array.isArray(v)) return v.map(onTheWire);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, onTheWire(x)]));
  return v;
}

/* #__NO_SIDE_EFFECTS__ */
export function defineQuery<F extends Fields, R>(spec: QuerySpec<F, R>): ServerQuery<ValuesOf<F>, R> {
  const filters = shape(`${spec.name}Filters`, spec.filters ?? ({} as F));
  const t = lazyToken(() => `query:${spec.flow}/${spec.screen}/${spec.name}(${typeSignature(filters)})->${typeSignature(spec.row)}`);
  return {
    name: spec.name,
    flow: spec.flow,
    screen: spec.screen,
    filters,
    row: spec.row,
    endpoint: `screenservices/${HOME_MODULE}/${spec.flow}/${spec.screen}/ScreenDataSet${spec.name}`,
    get token() {
      return t.token;
    },
  };
}

/**
 * The endpoint of an action as called from a screen or block ("flow/owner"). A module action called
 * from the module's own client actions (no flow) uses the module endpoint; screens that call it
 * directly use their own.
 */
export function actionEndpoint(action: Pick<ServerAction<unknown, unknown>, 'name' | 'kind'>, flow: string, owner: string): string {
  if (action.kind === 'module' && !flow) return `screenservices/${HOME_MODULE}/Action${action.name}`;
  const verb = action.kind === 'entity' ? 'ss' : 'Action';
  return `screenservices/${HOME_MODULE}/${flow}/${owner}/${verb}${action.name}`;
}

/** What an endpoint path names, or undefined when it is not one of the module's endpoint forms. */
export type ParsedEndpoint =
  { form: 'module'; name: string } | { form: 'screen' | 'entity' | 'query'; flow: string; owner: string; name: string };

const IDENT = '[A-Za-z_][A-Za-z0-9_]*';
const MODULE_RE = new RegExp(`^screenservices/${HOME_MODULE}/Action(${IDENT})$`);
const SCREEN_RE = new RegExp(`^screenservices/${HOME_MODULE}/(${IDENT})/(${IDENT})/(Action|ss|ScreenDataSet)(${IDENT})$`);

export function parseEndpoint(path: string): ParsedEndpoint | undefined {
  let m = MODULE_RE.exec(path);
  if (m) return { form: 'module', name: m[1] };
  m = SCREEN_RE.exec(path);
  if (!m) return undefined;
  const form = m[3] === 'Action' ? 'screen' : m[3] === 'ss' ? 'entity' : 'query';
  return { form, flow: m[1], owner: m[2], name: m[4] };
}

/** A refusal's wire form. */
export type ErrorKind =
  'hr' | 'server' | 'busy' | 'notSignedIn' | 'csrf' | 'notFound' | 'badInput' | 'staleToken' | 'forbidden' | 'tooLarge';
export interface ErrorReply {
  error: { kind: ErrorKind; message: string };
}

/**
 * Calls started together travel in one request to this endpoint: `{calls: [{endpoint, body, repeatKey?}]}`,
 * each `body` the JSON text the call would post alone. The answer is `{replies: [...]}`, one per call in
 * order: `{outputs}`, or `{status, error}` as that call alone would have been refused.
 */
export const TRANSPORT_PATH = '/Talvora/screenservices/transport';
/** The most calls one transport request carries: a group of per-row calls. */
export const MAX_BATCH_CALLS = PER_ROW_GROUP;
/** The largest transport body: the sum of the body limits of the most calls it carries. */
export const TRANSPORT_BODY_BYTES = MAX_BATCH_CALLS * SMALL_BODY_BYTES;

export interface BatchCall {
  endpoint: string;
  body: string;
  repeatKey?: string;
}
export type BatchReply = { outputs: unknown } | ({ status: number } & ErrorReply);
export interface BatchRequest {
  calls: BatchCall[];
}
export interface BatchAnswer {
  replies: BatchReply[];
}

export const CSRF_HEADER = 'x-csrftoken';
/** A write's own key (`CallOptions.repeatKey`): the same key again is the same write, stored once. */
export const REPEAT_KEY_HEADER = 'x-repeat-key';
export const SESSION_PATH = '/Talvora/session';
export const LOG_PATH = '/Talvora/log';
/** The maps kit's settings (the tile source), read once per page. */
export const MAP_SETTINGS_PATH = '/Talvora/maps/settings';

/** A tile source's URL template: http(s), with {z}, {x} and {y}. */
export function isTileTemplate(url: string): boolean {
  return /^https?:\/\/\S+$/.test(url) && ['{z}', '{x}', '{y}'].every((p) => url.includes(p));
}
