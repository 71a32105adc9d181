// One table of cases for the conversions that depend on their inputs alone, run twice: through the
// app's helper, which computes them on the phone, and through the real endpoint, called by the app's
// own channel against the server on a fresh SQLite file. Each case states its answer or its refusal;
// both sides must give it, and give each other's exactly, so neither can drift from the other.

import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Talvora as Leave } from '../../src/model/attendance-leave';
import { LARGEST_UPLOAD_BYTES } from '../../src/model/uploads';
import { Failure } from '../../src/runtime/failures';
import { makeContext } from '../../src/runtime/runner';
import type { CallSite } from '../../src/runtime/services';
import type { PureAction } from '../../src/server/api';
import { HttpChannel } from '../../src/server/channel';
import * as Attendance from '../../src/server/actions/attendance';
import { CheckFileFormat } from '../../src/server/actions/claims';
import { ListSortLeaveDashboard } from '../../src/server/actions/leave';
import { BinaryDataSize } from '../../src/server/actions/module';
import { FormatDate, FormatedDatewithSpace, GetMonthName, String_Split } from '../../src/server/actions/utility';
import { signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
/**
 * Set once in `beforeAll` and shared by the endpoint cases. Its fetch reads `server` at the moment
 * of a request, so the server has to be up before the first call and stay open until the last.
 */
let channel: HttpChannel;

/** The app's channel, its requests answered by the server in-process, with the client's cookie. */
function channelTo(client: TestClient): HttpChannel {
  const fetchInProcess = (async (url: string, init: RequestInit = {}) => {
    // The request enters the server without a socket. The cookie is spread in last, so it wins
    // over a `cookie` entry among the channel's own headers and the call arrives as the signed-in
    // client.
    const res = await server.app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url,
      headers: { ...(init.headers as Record<string, string>), cookie: client.cookie },
      payload: init.body as string | undefined,
    });
    // An injected answer can hold a header as a number or a list, while `Response` wants text:
    // `String` turns 42 into "42" and joins a list with commas.
    const headers = Object.entries(res.headers).map(([k, v]) => [k, String(v)] as [string, string]);
    return new Response(res.payload, { status: res.statusCode, statusText: res.statusMessage, headers });
  }) as typeof fetch;
  return new HttpChannel({ fetch: fetchInProcess });
}

beforeAll(async () => {
  server = await startServer();
  channel = channelTo(signedInClient(server, people.empSingle));
  // The order of these steps matters: the client needs the running server, the channel needs the
  // client's cookie, and the session is loaded here, awaited, so that no case has to do it or race
  // with it.
  await channel.loadSession();
});
afterAll(() => server.close());

/**
 * The context is named after this site and the endpoint is called from it, so both sides of a case
 * act for the same screen, whichever module the action comes from.
 */
const SITE: CallSite = { flow: 'Leave', owner: 'LeaveDashbordManager' };
/** A screen's action context, as the runner makes it: its `convert` is what the screens use. */
const ctx = makeContext(
  { name: SITE.owner, flow: SITE.flow, isAlive: () => true, handleError: async () => undefined },
  {},
  {},
  () => undefined,
);

/**
 * The two shapes share no key, so a value can never equal a refusal under `toEqual`: a case that
 * expects an answer fails when it is refused, and the other way round.
 */
type Outcome = { value: unknown } | { refused: string; message: string };

/** Large bytes and texts by their length and digest, numbers to the metre: what a case can state. */
function summary(v: unknown): unknown {
  // Twelve hex digits of SHA-1, next to the length, are enough to tell two large contents apart
  // and keep a failed comparison readable instead of printing millions of characters.
  const digest = (b: Uint8Array | string) => createHash('sha1').update(b).digest('hex').slice(0, 12);
  // This test has to come before the object branch, which would turn the bytes into a record keyed
  // by index. Up to 64 bytes are listed as a plain array, so an empty `Uint8Array` becomes `[]`
  // and a case can state its bytes as `[255]`.
  if (v instanceof Uint8Array) return v.length > 64 ? `${v.length} bytes ${digest(v)}` : Array.from(v);
  if (typeof v === 'string') return v.length > 200 ? `${v.length} characters ${digest(v)}` : v;
  // Three decimals absorb floating-point noise: one degree of latitude, about 111.19493 km,
  // becomes 111.195. Whole numbers such as a size of 7 pass unchanged.
  if (typeof v === 'number') return Math.round(v * 1000) / 1000;
  // Ids stay bigint, so 7n does not match 7 or "7": a side that answers an id in another type
  // fails the case.
  if (typeof v === 'bigint') return v;
  if (Array.isArray(v)) return v.map(summary);
  // The copy is a plain object of the own enumerable fields, each summarised in turn. A value that
  // keeps its content elsewhere, such as a `Date`, would come out as `{}`, so a new case with one
  // needs its own branch above.
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, summary(x)]));
  return v;
}

/**
 * Takes a function and not a promise, so that a conversion which throws at once, before it returns
 * a promise, is caught by the same `try` as one that rejects later.
 */
async function outcomeOf(run: () => unknown): Promise<Outcome> {
  try {
    return { value: summary(await run()) };
  } catch (e) {
    // Anything but a `Failure` is a crash, not a refusal. Rethrowing it fails the case with the
    // original error and stack.
    if (!(e instanceof Failure)) throw e;
    // A refusal reads the same on both sides: kind, reason, the trace name and the message.
    expect(e.kind).toBe('refusal');
    expect(e.name).toBe(`Refused.${e.reason}`);
    return { refused: e.reason!, message: e.message };
  }
}

/**
 * The expected value goes through the same `summary` as the actual one. A case can therefore name
 * `LARGEST` itself, and both sides are compared by length and digest.
 */
const answers = (value: unknown): Outcome => ({ value: summary(value) });
const badInput = (message: string): Outcome => ({ refused: 'badInput', message });
const notADate = (text: string) =>
  badInput(`"${text}" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).`);
/**
 * Expected of the app's helper as well as of the endpoint, so the helper has to apply the limit on
 * a call's body even where it computes the answer in place.
 */
const TOO_LARGE: Outcome = { refused: 'tooLarge', message: 'The request is too large to send.' };
/**
 * Three limits follow each other. The Base64 input holds 6666668 characters, which is 1666667
 * groups of four or at most 5000001 bytes. The text of one byte too many still fits that and meets
 * this refusal; three bytes more need another group and fail on the character count; a far larger
 * body is refused as `TOO_LARGE`.
 */
const FILE_TOO_BIG = badInput(`A file may hold at most ${LARGEST_UPLOAD_BYTES} bytes.`);

/**
 * The sorting case relies on these ids being numbers: among the rows of 2031-05-03 the input order
 * is 9, 12, 2 and the expected one 2, 9, 12. Sorting ids as text would put 12 first, and leaving
 * ties alone would keep 9 first.
 */
function leaveRow(id: number, LeaveFrom: string) {
  return Leave.EmployeeLeaveDetailsDashboard.make({ Id: BigInt(id), LeaveFrom, Name: `r${id}` });
}
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
const base64Of = (b: Uint8Array) => Buffer.from(b).toString('base64');
/**
 * Built once and handed to several cases on both sides, so a conversion must not write into its
 * input: a changed byte would alter the later cases.
 */
const LARGEST = bytes(LARGEST_UPLOAD_BYTES);

/**
 * The inputs are loosely typed on purpose: cases leave inputs out, as `{}` for no bytes, or pass
 * what the action's type would not allow, such as month 2.5.
 */
type Case = [what: string, action: PureAction<any, any>, inputs: Record<string, unknown>, expected: Outcome];

/**
 * Used for two actions, which must read dates identically. Month names match in any case and outer
 * blanks are dropped, but both separators must be the same: "05-Mar-2026" is read, "05 Mar-2026"
 * is not. The day must exist, so 29 Feb passes in 2028 and fails in 2026. A text of 4001
 * characters breaks the input's own limit, while 70,000 is refused for the size of the call, so
 * that check comes first.
 */
const dates = (action: PureAction<any, any>): Case[] => [
  ...(
    [
      ['05 Mar 2026', '2026-03-05'],
      ['05 mar 2026', '2026-03-05'],
      ['29 FEB 2028', '2028-02-29'],
      ['05-Mar-2026', '2026-03-05'],
      ['31-dEc-2026', '2026-12-31'],
      ['05-03-2026', '2026-03-05'],
      ['2026-03-05', '2026-03-05'],
      [' 2026-03-05 ', '2026-03-05'],
    ] as const
  ).map(([text, date]): Case => [`reads ${JSON.stringify(text)}`, action, { Date: text }, answers({ FormatedDate: date })]),
  ...[
    '',
    '5 Mar 2026',
    '05 March 2026',
    '05 Mar-2026',
    '05--Mar-2026',
    '05/03/2026',
    '2026-3-5',
    '29 Feb 2026',
    '31-04-2026',
    '2026-13-01',
    '05 Mxr 2026',
    '2026-03-05T00:00:00',
  ].map((text): Case => [`refuses ${JSON.stringify(text)}, naming it`, action, { Date: text }, notADate(text)]),
  [
    'refuses a text longer than an input holds',
    action,
    { Date: 'x'.repeat(4001) },
    badInput('Invalid input Date: expected at most 4000 characters.'),
  ],
  ['refuses a text beyond the body of a call as too large', action, { Date: 'x'.repeat(70_000) }, TOO_LARGE],
];

/**
 * The table is built while the module loads, before `beforeAll`, so no case may use `server` or
 * `channel`. Some answers follow from the wire: JSON writes NaN and Infinity as null, which is
 * read as 0, so month NaN is refused as month 0 and an infinite latitude is measured from the
 * equator. The helper must copy that. In `String_Split` each character of the delimiters splits by
 * itself, empty pieces are kept, and with no delimiters the text stays whole.
 */
const CASES: Case[] = [
  ...dates(FormatDate),
  ...dates(FormatedDatewithSpace),

  ...(
    [
      [1, 'January'],
      [3, 'March'],
      [9, 'September'],
      [12, 'December'],
    ] as const
  ).map(([n, name]): Case => [`names month ${n}`, GetMonthName, { MonthNumber: n }, answers({ MonthName: name })]),
  ...[0, 13, -1, 100].map((n): Case => [
    `refuses month ${n}`,
    GetMonthName,
    { MonthNumber: n },
    badInput(`${n} is not a month: a month is 1 to 12.`),
  ]),
  [
    'refuses a month that is not a whole number',
    GetMonthName,
    { MonthNumber: 2.5 },
    badInput('Invalid input MonthNumber: expected Integer.'),
  ],
  ['reads a month that JSON cannot carry as none', GetMonthName, { MonthNumber: NaN }, badInput('0 is not a month: a month is 1 to 12.')],

  ...(
    [
      ['2025-03', '-', ['2025', '03']],
      ['2025--03', '-', ['2025', '', '03']],
      ['-2025-', '-', ['', '2025', '']],
      ['', '-', ['']],
      ['2025-03', '', ['2025-03']],
      ['2025/03-17', '-/', ['2025', '03', '17']],
      ['a,b;c', ';,', ['a', 'b', 'c']],
      ['2025 03', '-', ['2025 03']],
    ] as const
  ).map(([text, delimiters, pieces]): Case => [
    `splits ${JSON.stringify(text)} at ${JSON.stringify(delimiters)}`,
    String_Split,
    { Text: text, Delimiters: delimiters },
    answers({ List: pieces.map((Value) => ({ Text: { Value } })) }),
  ]),

  // London to Paris, in kilometres and in miles; Mumbai to Delhi; one degree of latitude; one point.
  ...(
    [
      [51.5074, -0.1278, 48.8566, 2.3522, false, 343.556],
      [51.5074, -0.1278, 48.8566, 2.3522, true, 213.476],
      [19.076, 72.8777, 28.7041, 77.1025, false, 1153.241],
      [0, 0, 1, 0, false, 111.195],
      [12.9716, 77.5946, 12.9716, 77.5946, false, 0],
    ] as const
  ).map(([LatitudeA, LongitudeA, LatitudeB, LongitudeB, ConvertOutputToMiles, km]): Case => [
    `measures (${LatitudeA}, ${LongitudeA}) to (${LatitudeB}, ${LongitudeB})${ConvertOutputToMiles ? ' in miles' : ''}`,
    Attendance.Distance,
    { LatitudeA, LongitudeA, LatitudeB, LongitudeB, ConvertOutputToMiles },
    answers({ Distance: km }),
  ]),
  [
    'refuses a latitude beyond the pole',
    Attendance.Distance,
    { LatitudeA: 95, LongitudeA: 0, LatitudeB: 0, LongitudeB: 0 },
    badInput('A coordinate is out of range.'),
  ],
  [
    'measures from 0 for a coordinate JSON cannot carry',
    Attendance.Distance,
    { LatitudeA: Infinity, LongitudeA: 0, LatitudeB: 1, LongitudeB: 0 },
    answers({ Distance: 111.195 }),
  ],

  ['turns no bytes into the empty text', Attendance.BinaryToBase64, {}, answers({ Base64: '' })],
  ['turns bytes into Base64', Attendance.BinaryToBase64, { Binary: new Uint8Array([0, 255, 104, 105]) }, answers({ Base64: 'AP9oaQ==' })],
  ['turns the largest upload into Base64', Attendance.BinaryToBase64, { Binary: LARGEST }, answers({ Base64: base64Of(LARGEST) })],
  ['refuses one byte more than the largest upload', Attendance.BinaryToBase64, { Binary: bytes(LARGEST_UPLOAD_BYTES + 1) }, FILE_TOO_BIG],
  [
    'refuses a file beyond the body limit as too large',
    Attendance.BinaryToBase64,
    { Binary: bytes(LARGEST_UPLOAD_BYTES + 50_000) },
    TOO_LARGE,
  ],

  ['turns the empty text into no bytes', Attendance.Base64ToBinary, { Base64: '' }, answers({ Binary: [] })],
  ['decodes one byte with its padding', Attendance.Base64ToBinary, { Base64: '/w==' }, answers({ Binary: [255] })],
  ['decodes the largest upload', Attendance.Base64ToBinary, { Base64: base64Of(LARGEST) }, answers({ Binary: LARGEST })],
  [
    'refuses the text of one byte more than the largest upload',
    Attendance.Base64ToBinary,
    { Base64: base64Of(bytes(LARGEST_UPLOAD_BYTES + 1)) },
    FILE_TOO_BIG,
  ],
  [
    'refuses a text longer than a file',
    Attendance.Base64ToBinary,
    { Base64: base64Of(bytes(LARGEST_UPLOAD_BYTES + 3)) },
    badInput('Invalid input Base64: expected at most 6666668 characters.'),
  ],
  ...(
    [
      ['URL-safe letters', 'ab-_'],
      ['missing padding', '/w'],
      ['padding inside', 'a=bc'],
      ['a blank inside', 'YWJj ZGVm'],
      ['a line break', 'YWJj\nZGVm'],
      ['letters beyond the alphabet', 'YWJj*GVm'],
    ] as const
  ).map(([what, text]): Case => [
    `refuses ${what}`,
    Attendance.Base64ToBinary,
    { Base64: text },
    badInput('The text is not standard Base64.'),
  ]),

  ['measures no bytes', BinaryDataSize, {}, answers({ Size: 0 })],
  ['measures a few bytes', BinaryDataSize, { BinaryData: bytes(7) }, answers({ Size: 7 })],
  // It must tell a screen that a file is too big, so it takes twice the largest upload.
  [
    'measures twice the largest upload',
    BinaryDataSize,
    { BinaryData: bytes(2 * LARGEST_UPLOAD_BYTES) },
    answers({ Size: 2 * LARGEST_UPLOAD_BYTES }),
  ],
  [
    'refuses more than twice the largest upload as too large',
    BinaryDataSize,
    { BinaryData: bytes(2 * LARGEST_UPLOAD_BYTES + 100_000) },
    TOO_LARGE,
  ],

  ...(
    [
      ['a.PDF', true],
      ['a.jpeg', true],
      ['photo.JPG ', true],
      ['b.png', true],
      ['a.png.exe', false],
      ['png', false],
      ['a.tiff', false],
      ['', false],
    ] as const
  ).map(([name, ok]): Case => [
    `judges ${JSON.stringify(name)} by its name`,
    CheckFileFormat,
    { Filename: name },
    answers({ IsValid: ok }),
  ]),

  [
    'orders leave rows by LeaveFrom, then Id',
    ListSortLeaveDashboard,
    {
      LeaveDetailList: [
        leaveRow(9, '2031-05-03'),
        leaveRow(4, '2031-05-01'),
        leaveRow(12, '2031-05-03'),
        leaveRow(2, '2031-05-03'),
        leaveRow(7, '2031-04-30'),
      ],
    },
    answers({
      Response: [
        leaveRow(7, '2031-04-30'),
        leaveRow(4, '2031-05-01'),
        leaveRow(2, '2031-05-03'),
        leaveRow(9, '2031-05-03'),
        leaveRow(12, '2031-05-03'),
      ],
    }),
  ],
  [
    'refuses rows beyond the body of a call as too large',
    ListSortLeaveDashboard,
    { LeaveDetailList: Array.from({ length: 501 }, (_, i) => leaveRow(i, '2031-05-01')) },
    TOO_LARGE,
  ],
];

// The action's name is put before each title because the date cases run for two actions and would
// otherwise carry equal names. Each case gets 30 seconds for both sides together.
describe('each pure conversion answers alike in the app and at its endpoint', () => {
  // Files of the largest size cross the channel as Base64 several times: slow on a loaded machine.
  it.each(CASES.map(([what, ...rest]) => [`${rest[0].name} ${what}`, ...rest] as Case))(
    '%s',
    async (_what, action, inputs, expected) => {
      const inApp = await outcomeOf(() => ctx.convert(action, inputs));
      // The same `inputs` object served the app's side a moment ago, so this also depends on that
      // conversion having left it untouched.
      const atEndpoint = await outcomeOf(() => channel.callAction(SITE, action, inputs));
      expect(inApp).toEqual(expected);
      expect(atEndpoint).toEqual(expected);
    },
    30_000,
  );
});
