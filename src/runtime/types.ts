// Basic types of the app: their values in memory, their defaults, and their JSON form on the wire.
//
// In memory:  Text, Phone Number, Email -> string
//             Integer, Decimal, Currency -> number
//             Long Integer               -> bigint (ids beyond 2^53 must survive a round trip)
//             Boolean                    -> boolean
//             Date "yyyy-MM-dd", Time "HH:mm:ss", Date Time "yyyy-MM-ddTHH:mm:ss" (local, no zone) -> string
//             Binary Data                -> Uint8Array
// On the wire the same, except Long Integer, which travels as a decimal string ("9007199254740993")
// because a JSON number loses digits past 2^53, and Binary Data, which travels as Base64.
// A JSON null or a missing member reads as the type's default.

/** Long Integer, the type the records' declarations name. @public */
export type LongInteger = bigint;
/** "yyyy-MM-dd"; `NULL_DATE` for no date. */
export type DateValue = string;
/** "HH:mm:ss"; `NULL_TIME` for no time. */
export type TimeValue = string;
/** "yyyy-MM-ddTHH:mm:ss"; `NULL_DATE_TIME` for no date. */
export type DateTimeValue = string;
/** Binary Data, the type the records' declarations name. @public */
export type BinaryData = Uint8Array;

export const NULL_DATE: DateValue = '1900-01-01';
export const NULL_TIME: TimeValue = '00:00:00';
export const NULL_DATE_TIME: DateTimeValue = '1900-01-01T00:00:00';
/** The identifier that names no row. */
export const NULL_ID = 0n;

/** Where a value could not be read; the stand-in server turns this into a 400 answer. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || 'value'}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

/** How a value is read from JSON: leniently (the app reading replies) or strictly (the server reading inputs). */
export interface ReadOptions {
  strict: boolean;
  /** Strict reading only: the most characters a Text may hold here; `DEFAULT_MAX_TEXT` when absent. */
  maxText?: number;
  /** Strict reading only: the most items a list may hold here; `DEFAULT_MAX_ITEMS` when absent. */
  maxItems?: number;
  /** Strict reading only: a Text here is a JSON string, never a number or a boolean taken as its text. */
  exactText?: boolean;
}

/** The most characters a Text input holds unless its attribute declares another length. */
export const DEFAULT_MAX_TEXT = 4000;

/**
 * The most items a list input holds unless its attribute declares another count: more than any screen
 * sends (a month's team rows, a statement's claims), so a longer list is refused before any is read.
 */
export const DEFAULT_MAX_ITEMS = 500;

/** Anything that has a default and a JSON form: basic types, record declarations, list types. */
export interface TypeDesc<V> {
  /** The name used in derived type names: "Text", "LongInteger", a record's name, a list's name. */
  readonly label: string;
  make(): V;
  read(json: unknown, path: string, opts: ReadOptions): V;
  write(value: V): unknown;
  /** A deep copy: records passed on are copied, never shared. */
  copy(value: V): V;
}

export type ValueOf<T> = T extends TypeDesc<infer V> ? V : never;

function fail<V>(path: string, expected: string, fallback: () => V, opts: ReadOptions): V {
  if (opts.strict) throw new DecodeError(path, expected);
  return fallback();
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;
const DATE_TIME_RE = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

export function isValidDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  return !!m && dayExists(m[1], m[2], m[3]);
}

function dayExists(yearText: string, monthText: string, dayText: string): boolean {
  const y = Number(yearText);
  const mo = Number(monthText);
  const d = Number(dayText);
  if (mo < 1 || mo > 12 || d < 1) return false;
  // Counted as `Date.UTC` counts, years 0–99 being 1900–1999; no date made per text read.
  const year = y < 100 ? y + 1900 : y;
  const leap = mo === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return d <= MONTH_DAYS[mo - 1] + (leap ? 1 : 0);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isValidTime(text: string): boolean {
  const m = TIME_RE.exec(text);
  return !!m && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3] ?? 0) < 60;
}

function normaliseTime(text: string): string {
  const m = TIME_RE.exec(text)!;
  return `${m[1]}:${m[2]}:${m[3] ?? '00'}`;
}

function basic<V>(label: string, make: () => V, read: (j: unknown) => V | undefined, write: (v: V) => unknown = (v) => v): TypeDesc<V> {
  return {
    label,
    make,
    read(json, path, opts) {
      if (json === null || json === undefined) return make();
      const v = read(json);
      return v === undefined ? fail(path, label, make, opts) : v;
    },
    write,
    copy: (v) => v,
  };
}

// The longest texts a number type can hold ("-2147483648", "-9223372036854775808"); a longer text is
// refused before it is converted, so a huge digit string costs nothing.
const MAX_INTEGER_TEXT = 11;
const MAX_LONG_TEXT = 20;
const MAX_DECIMAL_TEXT = 40;

function readInteger(j: unknown): number | undefined {
  if (typeof j === 'number' && Number.isInteger(j) && Math.abs(j) <= 2147483647) return j;
  if (typeof j === 'string' && j.length <= MAX_INTEGER_TEXT && /^\s*-?\d+\s*$/.test(j)) {
    const n = Number(j);
    return Math.abs(n) <= 2147483647 ? n : undefined;
  }
  return undefined;
}

function readLong(j: unknown): bigint | undefined {
  if (typeof j === 'bigint') return j;
  if (typeof j === 'number' && Number.isSafeInteger(j)) return BigInt(j);
  if (typeof j === 'string' && j.length <= MAX_LONG_TEXT && /^\s*-?\d+\s*$/.test(j)) {
    const n = BigInt(j.trim());
    return n >= -(2n ** 63n) && n < 2n ** 63n ? n : undefined;
  }
  return undefined;
}

function readDecimal(j: unknown): number | undefined {
  if (typeof j === 'number' && Number.isFinite(j)) return j;
  if (typeof j === 'string' && j.length <= MAX_DECIMAL_TEXT && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(j)) return Number(j);
  return undefined;
}

function readText(j: unknown): string | undefined {
  if (typeof j === 'string') return j;
  // The HR back end sends some text fields as numbers ("status" is either): keep their text.
  if (typeof j === 'number' || typeof j === 'boolean' || typeof j === 'bigint') return String(j);
  return undefined;
}

function readBoolean(j: unknown): boolean | undefined {
  if (typeof j === 'boolean') return j;
  if (j === 'true' || j === 'True') return true;
  if (j === 'false' || j === 'False') return false;
  return undefined;
}

function readDate(j: unknown): string | undefined {
  if (typeof j !== 'string') return undefined;
  if (isValidDate(j)) return j;
  const m = DATE_TIME_RE.exec(j);
  return m && isValidDate(m[1]) ? m[1] : undefined;
}

function readTime(j: unknown): string | undefined {
  if (typeof j !== 'string') return undefined;
  if (isValidTime(j)) return normaliseTime(j);
  const m = DATE_TIME_RE.exec(j);
  return m && isValidTime(m[2]) ? normaliseTime(m[2]) : undefined;
}

// The form the server writes and the value keeps, read in one step: a list of 10 000 tickets holds 20 000.
const PLAIN_DATE_TIME_RE = /^(\d{4})-(\d{2})-(\d{2})T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function readDateTime(j: unknown): string | undefined {
  if (typeof j !== 'string') return undefined;
  const plain = j.length === 19 ? PLAIN_DATE_TIME_RE.exec(j) : null;
  if (plain) return dayExists(plain[1], plain[2], plain[3]) ? j : undefined;
  if (isValidDate(j)) return `${j}T00:00:00`;
  const m = DATE_TIME_RE.exec(j);
  if (!m || !isValidDate(m[1]) || !isValidTime(m[2])) return undefined;
  return `${m[1]}T${normaliseTime(m[2])}`;
}

const B64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

// Node's Buffer where there is one (the stand-in server): it converts a 5 MB file in milliseconds, where
// a character loop holds the thread for half a second.
const NodeBuffer = (
  globalThis as { Buffer?: { from(v: string | Uint8Array, enc?: string): Uint8Array & { toString(enc: string): string } } }
).Buffer;

// The browser's own conversions where it has them: a 1 MB file in a few milliseconds, where the
// pieces below take a phone's thread a quarter of a second.
const nativeToBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

export function base64ToBytes(text: string): Uint8Array {
  if (NodeBuffer) return new Uint8Array(NodeBuffer.from(text, 'base64'));
  if (nativeFromBase64) return nativeFromBase64(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Encoded in pieces of whole three-byte groups: one long string built a character run at a time is slow. */
const PIECE = 3 * 0x4000;

export function bytesToBase64(bytes: Uint8Array): string {
  if (NodeBuffer) return NodeBuffer.from(bytes).toString('base64');
  if (nativeToBase64) return nativeToBase64.call(bytes);
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += PIECE) pieces.push(btoa(String.fromCharCode(...bytes.subarray(i, i + PIECE))));
  return pieces.join('');
}

function readBinary(j: unknown): Uint8Array | undefined {
  if (typeof j !== 'string') return undefined;
  const text = j.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !B64_RE.test(text)) return undefined;
  return base64ToBytes(text);
}

/**
 * Text read strictly is capped, so an input can never carry more than its declared length; where it
 * must be exact, only a string is taken.
 */
function text(label: string): TypeDesc<string> {
  const desc = basic<string>(label, () => '', readText);
  return {
    ...desc,
    read(json, path, opts) {
      if (opts.strict && typeof json === 'string' && json.length > (opts.maxText ?? DEFAULT_MAX_TEXT)) {
        throw new DecodeError(path, `at most ${opts.maxText ?? DEFAULT_MAX_TEXT} characters`);
      }
      if (opts.strict && opts.exactText && typeof json !== 'string' && json !== null && json !== undefined) {
        throw new DecodeError(path, label);
      }
      return desc.read(json, path, opts);
    },
  };
}

/** The basic types. Kept in one namespace so that `Text` or `Boolean` never shadows a JavaScript global. */
export const t = {
  Text: text('Text'),
  PhoneNumber: text('PhoneNumber'),
  Email: text('Email'),
  Integer: basic<number>('Integer', () => 0, readInteger),
  LongInteger: basic<bigint>(
    'LongInteger',
    () => 0n,
    readLong,
    (v) => v.toString(),
  ),
  Decimal: basic<number>('Decimal', () => 0, readDecimal),
  Currency: basic<number>('Currency', () => 0, readDecimal),
  Boolean: basic<boolean>('Boolean', () => false, readBoolean),
  Date: basic<DateValue>('Date', () => NULL_DATE, readDate),
  Time: basic<TimeValue>('Time', () => NULL_TIME, readTime),
  DateTime: basic<DateTimeValue>('DateTime', () => NULL_DATE_TIME, readDateTime),
  BinaryData: {
    ...basic<Uint8Array>(
      'BinaryData',
      () => new Uint8Array(0),
      readBinary,
      (v) => bytesToBase64(v),
    ),
    copy: (v: Uint8Array) => v.slice(),
  } as TypeDesc<Uint8Array>,
} as const;

/** A list type: ordered values of one element type. Its name may differ from what its element suggests. */
export interface ListDesc<E> extends TypeDesc<E[]> {
  readonly element: TypeDesc<E>;
}

/* #__NO_SIDE_EFFECTS__ */
export function listOf<E>(element: TypeDesc<E>, name?: string): ListDesc<E> {
  return {
    // Read late: the element may be a record declared after this list (or the list's own holder).
    get label() {
      return name ?? `${element.label}List`;
    },
    element,
    make: () => [],
    read(json, path, opts) {
      if (json === null || json === undefined) return [];
      if (!Array.isArray(json)) return fail(path, `a list of ${element.label}`, () => [], opts);
      // A path names a strict reading's failure; a lenient one never fails, so builds none per row.
      if (!opts.strict) return json.map((item) => element.read(item, '', opts));
      const most = opts.maxItems ?? DEFAULT_MAX_ITEMS;
      if (json.length > most) throw new DecodeError(path, `at most ${most} items`);
      // The count is this list's own: a list inside an item keeps the default unless it declares one.
      const inner: ReadOptions = { strict: true, maxText: opts.maxText, exactText: opts.exactText };
      return json.map((item, i) => element.read(item, `${path}[${i}]`, inner));
    },
    write: (list) => list.map((v) => element.write(v)),
    copy: (list) => list.map((v) => element.copy(v)),
  };
}
