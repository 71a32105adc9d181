// Bank accounts against a real SQLite file: the IFSC directory's search (any case, beginnings first in
// code order, then the rest, at most 50, nothing for what no code can hold) and fetch; an account saved
// for approval with bank and branch from the directory, each fault refused without a word of the
// number, a rejected account corrected, and the account numbers kept out of the log.

import Database from 'better-sqlite3';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as P from '../../src/server/actions/profile';
import { BANK_REFUSALS, fitsAfterStart } from '../actions/profile/bank';
import { CLOSED_MESSAGE, PENDING_MESSAGE } from '../actions/profile/changes';
import { ifscOf } from '../seed/banks';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/**
 * Just a PDF header and end marker; it is posted in base64 as the proof file of the new account.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

let server: TestServer;
// One server and one database file serve every test here except the log's, so changes carry over.
// The approval tests count on their order: the first new account becomes id 3 and has to be
// decided before the next save.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const call = callsFrom(['ESS', 'BankDetailsInfo']);

/**
 * Each call signs in a new client. `Option` can be overridden so that the refusal test can send a
 * wrong one.
 */
const search = async (KeyWord: string, Option = 'Search') =>
  call(signedInClient(server, people.essUser), P.ProcessOnBankDetails, { req: '', Option, KeyWord }, { at: ['ESS', 'SearchAutoComplete'] });
/**
 * Keeps the answer's order, since the tests compare order as well as content.
 */
const codesFor = async (KeyWord: string) => (await search(KeyWord)).body.outputs.Response.map((r: { IFSCCode: string }) => r.IFSCCode);
const fetchCode = async (KeyWord: string, Option = 'Fetch') =>
  call(signedInClient(server, people.essUser), P.FetchProcessOnBankDetails2, { req: '', Option, KeyWord });

/** Every code of the directory in its own order. */
const directory = () => server.app.db.prepare('SELECT code FROM hr_ifsc_codes ORDER BY id').pluck().all() as string[];

const HDFC = ifscOf('HDFC', 0);
/**
 * Accounts on file for `people.essUser` from the start, under ids 1 and 2, so id 3 is free until
 * the first save. The literals must agree with the seeded rows: the duplicate and correction tests
 * depend on an exact match.
 */
const APPROVED = { id: 1, code: ifscOf('ICIC', 0), number: '000401234567' };
const REJECTED = { id: 2, code: ifscOf('SBIN', 2), number: '32145678901' };

/**
 * Valid as it stands: `Id` 0 asks for a new account, the code is in the directory and the number
 * has 14 digits. A test overrides only what it is about, so a refusal can be put down to that
 * field.
 */
const account = (over: Record<string, unknown> = {}) => ({
  Id: 0,
  AccountHolderName: 'Meera Nair',
  AccountNumber: '12345678901234',
  IFSCCode: HDFC,
  Option: 'new',
  ...over,
});
/**
 * `UserCode` is separate from the signed-in client, so a test can post one employee's account as
 * another.
 */
const postBank = (
  c: TestClient,
  over: Record<string, unknown> = {},
  UserCode: string = people.essUser.employeeCode,
  fileData: object[] = [],
) =>
  call(c, P.PostBank, {
    req: '',
    Request: { ObjUpdateEmployeeDetails: { BankDetails: account(over) }, From: 'BANK', UserCode, fileData },
  });

/**
 * Reads the accounts and the pending flag back through the public action. The tests use it as a
 * before-and-after snapshot and to see the effect of a decision.
 */
const master = async (c: TestClient) =>
  (await call(c, P.PersonalInfo, { req: '', UserCode: people.essUser.employeeCode, From: 'BANK' })).body.outputs.Response as {
    LstBankDetails: any[];
    SSCApproveStatusDetails: { IsBankPending: boolean };
  };

/**
 * Plays the HR side over HTTP. `bankRequest` takes the first bank request listed for the employee,
 * so the tests call it right after a save, while that request is still undecided.
 */
const desk = {
  async bankRequest(employeeCode: string) {
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/__hr/requests' });
    return (res.json().requests as any[]).find((r) => r.employeeCode === employeeCode && r.section === 'bank');
  },
  decide: (requestId: number, decision: 'approve' | 'reject', remarks = '') =>
    server.app.inject({ method: 'POST', url: '/Talvora/__hr/decide', payload: { approver: 'hr.desk', requestId, decision, remarks } }),
};

describe('the IFSC search', () => {
  it('finds codes in any case, their beginnings first in code order, then the rest', async () => {
    const all = directory();
    // "B" begins the Bank of Baroda's codes and stands inside many others.
    const b = await codesFor('b');
    // The default sort compares character codes, which is the order the search must give. The rest
    // of the matches are not sorted and stay in directory order.
    const starting = all.filter((c) => c.startsWith('B')).sort();
    // Guards the slices below: with few or no codes under "B" they would prove little.
    expect(starting.length).toBeGreaterThan(10);
    expect(b.slice(0, starting.length)).toEqual(starting);
    // Past the beginnings, each code must hold "B" somewhere other than at its start.
    expect(b.slice(starting.length).every((c: string) => c.includes('B') && !c.startsWith('B'))).toBe(true);
    expect(b).toHaveLength(50);
    expect(await codesFor('B')).toEqual(b);
  });

  // Beginnings and other parts, under three characters (scanned) and from three (trigram index).
  it.each(['sbin', 'SBIN0', 'bin', 'in', '0001', 'alles', 'BARB0MALLES', 'IDIB000M', 'z', 'b0', 'IN0001075', '0001075'])(
    '%j: every code holding it, and only those',
    async (k) => {
      const K = k.toUpperCase();
      const all = directory();
      // A plain model of the search to compare with: sorted beginnings, then the other matches by
      // id, cut at 50 only after joining. A beginning is therefore never pushed out by a match
      // inside a code.
      const expected = [...all.filter((c) => c.startsWith(K)).sort(), ...all.filter((c) => c.includes(K) && !c.startsWith(K))].slice(0, 50);
      // Without this, a keyword that matches nothing would pass by comparing two empty lists.
      expect(expected.length).toBeGreaterThan(0);
      expect(await codesFor(k)).toEqual(expected);
    },
  );

  // A code is four letters, "0", six letters or digits: what cannot stand after its first character.
  it.each<[string, boolean]>([
    ['BIN0', true],
    ['IN0001075', true],
    ['0001075', true],
    ['ALLES', true],
    ['SBIN', true],
    ['SBIN0', true],
    ['SBIN0001', false],
    ['SBIN000107', false],
    ['SBIN0001075', false],
    ['B00', true],
    ['ABCDEFG', false],
  ])("%j may stand after a code's first character: %s", (part, fits) => expect(fitsAfterStart(part)).toBe(fits));

  it('answers at most 50 codes', async () => {
    // Shows that the limit is what cuts the answer: more than 50 codes hold "0", so a shorter
    // directory could not pass for a working limit.
    expect(directory().filter((c) => c.includes('0')).length).toBeGreaterThan(50);
    expect(await codesFor('0')).toHaveLength(50);
  });

  // Blanks are not trimmed, so "SBIN " finds nothing although "SBIN" does. "%" and "_" are
  // wildcards in SQL's LIKE and must not act as such here. "ß" becomes "SS" in JavaScript's upper
  // case and must not match as that. "SBIN0001075X" is one character longer than a code.
  it.each(['', ' ', 'SBIN ', ' SBIN', 'SB%', '%', '_', 'SBI_', 'SBIN0001075X', 'ṠBIN', 'ß'])(
    '%j holds what no code can: nothing',
    async (k) => {
      // Compares the whole answer: an impossible keyword is an ordinary empty result with status
      // 200, not an error.
      expect(await search(k)).toEqual({ status: 200, body: { outputs: { Response: [] } } });
    },
  );

  it('each row carries its code and id', async () => {
    const [row] = (await search(REJECTED.code)).body.outputs.Response;
    // The id travels as a string of digits without a leading zero, not as a number.
    expect(row).toEqual({ Id: expect.stringMatching(/^[1-9]\d*$/), IFSCCode: REJECTED.code });
  });

  it.each(['its own connection', 'another connection'])('a code renamed through %s is found by the next search', async (via) => {
    // The second case changes the file behind the server's back, so a directory remembered from an
    // earlier search would fail here.
    const db = via === 'its own connection' ? server.app.db : new Database(server.settings.dbFile);
    const code = directory().at(-1)!;
    // Only the first five characters change, so the new code keeps a valid shape: SBIN0001075
    // would become ZQXJ0001075. The first check below confirms that nothing starts with or holds
    // "ZQXJ" beforehand.
    const renamed = `ZQXJ0${code.slice(5)}`;
    const rename = (from: string, to: string) => db.prepare('UPDATE hr_ifsc_codes SET code = ? WHERE code = ?').run(to, from);
    try {
      expect([await codesFor('zqxj'), await codesFor(code)]).toEqual([[], [code]]);
      rename(code, renamed);
      expect([await codesFor('zqxj'), await codesFor(code)]).toEqual([[renamed], []]);
      // Puts the old code back, because the second case and the later tests use the same
      // directory. The old code must be found again and the new one gone.
      rename(renamed, code);
      expect([await codesFor('zqxj'), await codesFor(code)]).toEqual([[], [code]]);
    } finally {
      // Closes only the connection opened here; closing the server's own would break the tests
      // that follow.
      if (db !== server.app.db) db.close();
    }
  });

  it('refuses another option and an overlong keyword as bad input', async () => {
    // The option must match exactly, so "search" in small letters is refused too. A keyword of 51
    // characters is bad input, whereas the twelve-character one above merely finds nothing.
    for (const r of [await search('SBIN', 'Fetch'), await search('SBIN', 'search'), await search('S'.repeat(51))])
      expect([r.status, r.body.error?.kind]).toEqual([400, 'badInput']);
  });
});

describe('the IFSC fetch', () => {
  it('answers the bank, branch, branch id and account length of a code named in any case', async () => {
    // Small letters must give the same row as the directory's own capitals.
    for (const k of [REJECTED.code, REJECTED.code.toLowerCase()]) {
      const r = await fetchCode(k);
      expect(r.body.outputs.Response).toEqual([
        {
          ID: expect.any(String),
          Name: 'State Bank of India',
          BANKBRANCHID: expect.stringMatching(/^[1-9]\d*$/),
          BranchName: 'HSR Layout, Bengaluru',
          MaxDigitInAccNo: 11,
        },
      ]);
    }
  });

  // Unlike the search, a fetch needs the whole code: "SBIN" alone gives no row, nor does a
  // trailing blank or a well-formed code that the directory lacks.
  it.each(['SBIN0999999', 'SBIN', '', 'SBIN0001075 '])('no row for %j', async (k) => {
    expect((await fetchCode(k)).body.outputs.Response).toEqual([]);
  });

  it('refuses another option as bad input', async () => {
    const r = await fetchCode(REJECTED.code, 'Search');
    expect([r.status, r.body.error?.kind]).toEqual([400, 'badInput']);
  });
});

describe('a bank account saved for approval', () => {
  const c = () => signedInClient(server, people.essUser);

  // Each row spoils one thing in the valid account. The numbers with a letter or a blank still
  // have 14 characters, so length is not what refuses them; 15 digits are one more than this bank
  // takes. The last row corrects account 2, which may be corrected, so only the duplicate can stop
  // it. Accounts that cannot be corrected answer 403, faulty fields 400.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an empty holder', { AccountHolderName: '' }, 400, BANK_REFUSALS.holder],
    ['a holder of blanks', { AccountHolderName: '   ' }, 400, BANK_REFUSALS.holder],
    ['a holder over 100 characters', { AccountHolderName: 'M'.repeat(101) }, 400, BANK_REFUSALS.holder],
    ['a code not in the directory', { IFSCCode: 'HDFC0999999' }, 400, BANK_REFUSALS.ifsc],
    ['no code', { IFSCCode: '' }, 400, BANK_REFUSALS.ifsc],
    ['no number', { AccountNumber: '' }, 400, BANK_REFUSALS.number],
    ['a number with a letter', { AccountNumber: '1234567890123A' }, 400, BANK_REFUSALS.number],
    ['a number with a blank', { AccountNumber: ' 1234567890123' }, 400, BANK_REFUSALS.number],
    ['a number in other digits', { AccountNumber: '١٢٣٤' }, 400, BANK_REFUSALS.number],
    ['a number longer than the bank takes', { AccountNumber: '123456789012345' }, 400, BANK_REFUSALS.number],
    ['a number on file at that code', { IFSCCode: APPROVED.code, AccountNumber: APPROVED.number }, 400, BANK_REFUSALS.duplicate],
    [
      'a number on file, the code in small letters',
      { IFSCCode: APPROVED.code.toLowerCase(), AccountNumber: APPROVED.number },
      400,
      BANK_REFUSALS.duplicate,
    ],
    ['an approved account corrected', { Id: APPROVED.id }, 403, BANK_REFUSALS.notCorrectable],
    ['an account that is not there', { Id: 3 }, 403, BANK_REFUSALS.notCorrectable],
    [
      'a correction onto another account on file',
      { Id: REJECTED.id, IFSCCode: APPROVED.code, AccountNumber: APPROVED.number },
      400,
      BANK_REFUSALS.duplicate,
    ],
  ])('refuses %s, naming no number, and stores nothing', async (_, over, status, message) => {
    // Taken before the attempt and compared at the end, so a refusal that still stored something
    // or set the pending flag would show.
    const before = await master(c());
    const r = await postBank(c(), over);
    expect([r.status, r.body.error?.message]).toEqual([status, message]);
    // Four digits in a row anywhere in the answer fail the test, so even the tail of an account
    // number may not be quoted.
    expect(JSON.stringify(r.body)).not.toMatch(/\d{4}/);
    expect(await master(c())).toEqual(before);
  });

  it("refuses another employee's code, a reportee's to the manager, a closed profile and a section awaiting approval", async () => {
    // Caller, employee code posted, and the message where one is fixed. In the first three rows
    // the caller posts for someone else; in the last two the code is the caller's own and the
    // profile's state is the reason.
    const refused: [number, string, string | undefined][] = [
      [people.empSingle.userId, people.essUser.employeeCode, undefined],
      [people.manager.userId, people.essUser.employeeCode, undefined],
      [people.essUser.userId, people.essPending.employeeCode, undefined],
      [people.essClosed.userId, people.essClosed.employeeCode, CLOSED_MESSAGE],
      [people.essPending.userId, people.essPending.employeeCode, PENDING_MESSAGE],
    ];
    for (const [caller, code, message] of refused) {
      const r = await postBank(signedInClient(server, caller), {}, code);
      // The caller is part of the comparison so that a failure names the row it came from.
      expect([caller, r.status, r.body.error?.kind]).toEqual([caller, 403, 'forbidden']);
      if (message) expect(r.body.error?.message).toBe(message);
    }
  });

  it('a new account: bank and branch from the directory, awaiting approval with its proof, no second change meanwhile', async () => {
    // The posted bank, branch and branch id are false on purpose and must give way to the
    // directory's. The number starts with zeros, which would be lost if it were treated as a
    // number.
    const r = await postBank(
      c(),
      {
        AccountNumber: '00012345678901',
        IFSCCode: HDFC.toLowerCase(),
        BankName: 'Any Bank',
        BankBranch: 'Anywhere',
        BankBranchID: 7,
        AccountHolderName: '  Meera  Nair ',
      },
      people.essUser.employeeCode,
      [{ FileName: 'passbook.pdf', FileByte: PDF.toString('base64') }],
    );
    expect(r.body.outputs.Response).toBe('Success');
    const m = await master(c());
    expect(m.SSCApproveStatusDetails.IsBankPending).toBe(true);
    // `Approved` is "0" while waiting, "1" when rejected and "2" when approved. The holder's outer
    // blanks are gone but the two inside stay, and the code is stored in the directory's capitals.
    expect(m.LstBankDetails).toEqual([
      expect.objectContaining({
        Id: String(APPROVED.id),
        AccountNumber: APPROVED.number,
        DocumentDetails: expect.objectContaining({ Approved: '2' }),
      }),
      expect.objectContaining({ Id: String(REJECTED.id), DocumentDetails: expect.objectContaining({ Approved: '1' }) }),
      {
        Id: '3',
        BankName: 'HDFC Bank',
        AccountHolderName: 'Meera  Nair',
        AccountNumber: '00012345678901',
        IFSCCode: HDFC,
        DocumentDetails: { Approved: '0', ApprovedRemarks: '', FileName: 'passbook.pdf', Description: '' },
      },
    ]);
    const request = await desk.bankRequest(people.essUser.employeeCode);
    // The request shown to HR must carry the directory's values too, not the posted ones.
    expect(request.values).toMatchObject({
      BankName: 'HDFC Bank',
      BankBranch: 'Malleshwaram, Bengaluru',
      BankBranchID: expect.not.stringMatching(/^7$/),
    });

    // A different, valid number, so that only the waiting request can be the reason for the
    // refusal.
    const again = await postBank(c(), { AccountNumber: '99912345678901' });
    expect([again.status, again.body.error?.message]).toEqual([403, PENDING_MESSAGE]);

    // The approval also clears the way for the next test, whose save would otherwise be refused as
    // pending.
    expect((await desk.decide(request.requestId, 'approve')).statusCode).toBe(200);
    const decided = await master(c());
    expect(decided.SSCApproveStatusDetails.IsBankPending).toBe(false);
    expect(decided.LstBankDetails[2].DocumentDetails.Approved).toBe('2');
  });

  it('a rejected account corrected, its own number kept, goes for approval again under its id', async () => {
    // The number is already on file under this same id, so the duplicate check must leave out the
    // account being corrected.
    const r = await postBank(c(), { Id: REJECTED.id, IFSCCode: REJECTED.code, AccountNumber: REJECTED.number, Option: 'edit' });
    expect(r.body.outputs.Response).toBe('Success');
    const m = await master(c());
    // The correction reuses row 2 rather than adding a fourth; the third comes from the test
    // before.
    expect(m.LstBankDetails.map((a) => [a.Id, a.DocumentDetails.Approved])).toEqual([
      ['1', '2'],
      ['2', '0'],
      ['3', '2'],
    ]);
    const request = await desk.bankRequest(people.essUser.employeeCode);
    await desk.decide(request.requestId, 'reject', 'Attach the passbook.');
    // The remark given with the rejection comes back on the account. `FileName` is empty because
    // this save sent no proof.
    expect((await master(c())).LstBankDetails[1].DocumentDetails).toMatchObject({
      Approved: '1',
      ApprovedRemarks: 'Attach the passbook.',
      FileName: '',
    });
  });
});

describe('the log', () => {
  it('carries no account number, of a save or of a refusal', async () => {
    // A server of its own at the most talkative level, so that even the lowest-level lines are
    // checked.
    const logged = await startServer({ logLevel: 'trace' });
    // Pino keeps its output stream under a symbol. Replacing that stream's `write` collects the
    // finished lines exactly as they would be written out.
    const stream = (logged.app.log as unknown as Record<symbol, { write(s: string): unknown }>)[pino.symbols.streamSym]!;
    const lines: string[] = [];
    stream.write = (s: string) => lines.push(s);
    try {
      const c = signedInClient(logged, people.essUser);
      // Fifteen digits, so refused as too long; the next is refused as a duplicate and the third,
      // with 14 digits, is saved. Both kinds of outcome are thus in the log.
      await postBank(c, { AccountNumber: '987654321098765' });
      await postBank(c, { IFSCCode: APPROVED.code, AccountNumber: APPROVED.number });
      expect((await postBank(c, { AccountNumber: '98765432109876' })).body.outputs.Response).toBe('Success');
      // A line per request at least: the log was written.
      expect(lines.length).toBeGreaterThanOrEqual(3);
      // 987654321 begins both the refused and the saved number, so one pattern covers the two; the
      // other is the approved account's number.
      expect(lines.join('\n')).not.toMatch(/987654321|000401234567/);
    } finally {
      await logged.close();
    }
  });
});
