// The conversions whose answer depends on their inputs alone: date texts of the HR back end, month
// names, the text split, Base64 and back, a file's size, the distance between two points, a claim
// file's type by its name, the dashboard's leave order. The app computes them where it needs them and
// the server answers their endpoints with the same functions, so a screen gets the same value, or the
// same refusal, without sending anything: hundreds of small requests per list cost a phone seconds,
// and a photo would otherwise cross the network three times.

import { distanceKm, isValidPoint, kmToMiles } from '../runtime/geo';
import { base64ToBytes, bytesToBase64, isValidDate, type DateValue } from '../runtime/types';
import { ConversionRefused } from './conversion-basics';
import { LARGEST_UPLOAD_BYTES } from './uploads';

// The refusal lives apart with a file's size, since the start page needs them and not the rest.
export { ConversionRefused } from './conversion-basics';

// ---- dates of the HR back end --------------------------------------------------------------------
// Its rows carry dates in several forms, day first or year first, months as digits or as English
// names in any case; each is read as sent, and a text in none of them is refused naming it, not read
// as some other day.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Each form with where its year, month and day stand. */
const FORMS: { re: RegExp; ymd: [number, number, number] }[] = [
  { re: /^(\d{4})-(\d{2})-(\d{2})$/, ymd: [1, 2, 3] }, // yyyy-MM-dd
  { re: /^(\d{2})-(\d{2})-(\d{4})$/, ymd: [3, 2, 1] }, // dd-MM-yyyy
  { re: /^(\d{2}) ([A-Za-z]{3}) (\d{4})$/, ymd: [3, 2, 1] }, // dd MMM yyyy
  { re: /^(\d{2})-([A-Za-z]{3})-(\d{4})$/, ymd: [3, 2, 1] }, // dd-MMM-yyyy
];

/** "03" as it stands, or "Mar" in any case as "03". */
function monthDigits(text: string): string | undefined {
  if (/^\d{2}$/.test(text)) return text;
  const i = MONTHS.indexOf(text.toLowerCase());
  return i < 0 ? undefined : String(i + 1).padStart(2, '0');
}

/** The app's Date for a date text, or undefined when the text is in none of the forms or no day. */
export function dateOfText(text: string): DateValue | undefined {
  const s = text.trim();
  for (const { re, ymd } of FORMS) {
    const m = re.exec(s);
    if (!m) continue;
    const month = monthDigits(m[ymd[1]]);
    const date = `${m[ymd[0]]}-${month}-${m[ymd[2]]}`;
    return month && isValidDate(date) ? date : undefined;
  }
  return undefined;
}

/** `dateOfText`, refusing a text it cannot read. */
export function readDateText(text: string): DateValue {
  const date = dateOfText(text);
  if (!date) throw new ConversionRefused(`"${text}" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).`);
  return date;
}

// ---- month names and the text split ---------------------------------------------------------------

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The English name of a month, 1 to 12. */
export function monthName(monthNumber: number): string {
  const name = MONTH_NAMES[monthNumber - 1];
  if (!Number.isInteger(monthNumber) || !name) throw new ConversionRefused(`${monthNumber} is not a month: a month is 1 to 12.`);
  return name;
}

/** Every character of `delimiters` cuts; the pieces in order, empty ones kept. No delimiter: one piece. */
export function splitText(text: string, delimiters: string): string[] {
  const cuts = new Set(delimiters);
  const pieces: string[] = [];
  let piece = '';
  for (const ch of text) {
    if (cuts.has(ch)) {
      pieces.push(piece);
      piece = '';
    } else piece += ch;
  }
  pieces.push(piece);
  return pieces;
}

// ---- bytes and Base64 -----------------------------------------------------------------------------
// Any size up to the largest upload the app accepts; a caller's own limit is checked where it stores
// the data.

const tooBig = () => new ConversionRefused(`A file may hold at most ${LARGEST_UPLOAD_BYTES} bytes.`);

/** Bytes as standard Base64 text (the wire's own encoding of Binary Data). */
export function toBase64(bytes: Uint8Array): string {
  if (bytes.length > LARGEST_UPLOAD_BYTES) throw tooBig();
  return bytesToBase64(bytes);
}

// Whole groups of four, padding only at the end (a group-by-group pattern overflows on large texts).
const isStandardBase64 = (text: string) => text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);

/** Standard Base64 text as bytes: "" gives none. */
export function fromBase64(text: string): Uint8Array {
  if (text === '') return new Uint8Array();
  if (!isStandardBase64(text)) throw new ConversionRefused('The text is not standard Base64.');
  // The decoded length, from the text's: nothing is decoded that would be refused.
  if ((text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0) > LARGEST_UPLOAD_BYTES) throw tooBig();
  return base64ToBytes(text);
}

// ---- distance -------------------------------------------------------------------------------------

export interface Coordinates {
  LatitudeA: number;
  LongitudeA: number;
  LatitudeB: number;
  LongitudeB: number;
  ConvertOutputToMiles: boolean;
}

/** Kilometres between two points, or miles; coordinates beyond the earth's are refused. */
export function distanceOf(i: Coordinates): number {
  const a = { lat: i.LatitudeA, lon: i.LongitudeA };
  const b = { lat: i.LatitudeB, lon: i.LongitudeB };
  if (!isValidPoint(a) || !isValidPoint(b)) throw new ConversionRefused('A coordinate is out of range.');
  const km = distanceKm(a, b);
  return i.ConvertOutputToMiles ? kmToMiles(km) : km;
}

// ---- a claim file's type --------------------------------------------------------------------------

/** The types a claim file may be, by its last extension and its first bytes. */
export const CLAIM_FILE_TYPES: readonly { extensions: readonly string[]; signature: readonly number[] }[] = [
  { extensions: ['pdf'], signature: [0x25, 0x50, 0x44, 0x46, 0x2d] },
  { extensions: ['jpg', 'jpeg'], signature: [0xff, 0xd8, 0xff] },
  { extensions: ['png'], signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** The text after the last ".", trimmed, in lower case; "" when the name has no ".". */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? ''
    : name
        .slice(dot + 1)
        .trim()
        .toLowerCase();
};

/** The claim file type a name declares by its last extension, if any. */
export const claimFileTypeOf = (name: string) => CLAIM_FILE_TYPES.find((t) => t.extensions.includes(extensionOf(name)));

// ---- the leave dashboard's order ------------------------------------------------------------------

/** The rows by `LeaveFrom` (its text) and then `Id`; the rows themselves are not changed. */
export function byLeaveFrom<R extends { LeaveFrom: string; Id: bigint }>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => a.LeaveFrom.localeCompare(b.LeaveFrom) || (a.Id < b.Id ? -1 : a.Id > b.Id ? 1 : 0));
}
