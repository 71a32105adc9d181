/*
 * Runs the bank details screen against a test bed with scripted server replies, and checks the
 * account number helpers directly. Each test starts from a fresh bed; `opened` scripts the record
 * and opens the screen, and `filled` goes on to an add form that is ready to save. Tests then run
 * actions by name and compare the model, the inputs the server received, the messages shown and
 * the navigations. A reply has to be scripted before the action that asks for it. The sample rows
 * are shared, so changing a digit or a length in one can move several tests off the case they aim
 * at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Talvora as Profile } from '../../model/profile';
import { UploadRegistry } from '../../platform/device';
import { Failure, refusalFailure, serverFailure, timeoutFailure } from '../../runtime/failures';
import { DoLogout } from '../../server/actions/module';
import { FetchProcessOnBankDetails2, PersonalInfo, PostBank } from '../../server/actions/profile';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { BankDetailsInfo, MESSAGES, UPLOADS } from './BankDetailsInfo';
import { cutNumber, isValidNumber, maskAccountNumber, numberFits } from './accountNumber';

/**
 * The leading zeros matter: '000401234567' and '401234567' are equal as numbers but differ as
 * text, which the duplicate test relies on. Code and number join to the key
 * 'ICIC0000104-000401234567'.
 */
const APPROVED = {
  Id: 1n,
  BankName: 'ICICI Bank',
  AccountHolderName: 'Meera Nair',
  AccountNumber: '000401234567',
  IFSCCode: 'ICIC0000104',
};
/**
 * The row the edit tests open. Its number has 11 digits, the same as the MaxDigitInAccNo those
 * tests script, so the number on file passes the length check when it is sent back unchanged.
 */
const REJECTED = {
  Id: 2n,
  BankName: 'State Bank of India',
  AccountHolderName: 'Meera Nair',
  AccountNumber: '32145678901',
  IFSCCode: 'SBIN0001075',
  DocumentDetails: { Approved: 1n, ApprovedRemarks: 'Illegible.' },
};
/**
 * Without arguments the status is 0n and no change is pending, so the add button is offered. The
 * order of the rows is part of the contract: the edit tests take the rejected one by index 1.
 */
const record = (over: { Status?: bigint; pending?: boolean } = {}) => ({
  Response: {
    Status: over.Status ?? 0n,
    SSCApproveStatusDetails: { IsBankPending: over.pending ?? false },
    LstBankDetails: [{ ...APPROVED, DocumentDetails: { Approved: 2n } }, REJECTED],
  },
});
/**
 * The length of 14 is what the add form is checked against: the default number in `filled` has
 * exactly 14 digits, and one of 15 is refused.
 */
const HDFC = {
  Response: [{ ID: 3n, Name: 'HDFC Bank', BANKBRANCHID: 20001n, BranchName: 'Malleshwaram, Bengaluru', MaxDigitInAccNo: 14 }],
};

let bed: TestBed;
let uploads: UploadRegistry;
// Tests compare whole lists of messages and navigations, so nothing may carry over from the test
// before. The registry is handed to the bed as a device so that a test can register an upload with
// a size of its choice.
beforeEach(() => {
  bed = testBed();
  uploads = new UploadRegistry();
  bed.device('uploads', uploads);
});

/**
 * The reply is set before opening because the load starts with the screen. The model returned is
 * the live one, so later actions show in it.
 */
async function opened(over: Parameters<typeof record>[0] = {}) {
  bed.server.reply(PersonalInfo, record(over));
  const s = await bed.open(BankDetailsInfo, { Employeecode: '100245' });
  return { s, m: s.model };
}

/** The add form filled as a person would, the code picked. */
async function filled(number = '50100234567891', verify = number) {
  const o = await opened();
  bed.server.reply(FetchProcessOnBankDetails2, HDFC);
  // The order counts: opening the form empties holder, code and numbers, and a pick cuts numbers
  // already typed. Typing the numbers last leaves them as the test gave them.
  await o.s.run('IsNew');
  // The spaces around the name let the save test show that the holder is sent trimmed.
  o.m.txt_holdername = ' Meera Nair ';
  await o.s.run('OnSearchSelect', 'HDFC0000240');
  o.m.txt_Accountnumber = number;
  o.m.txt_Accountnumberverify = verify;
  return o;
}

describe('account numbers', () => {
  // One X stands for each character before the last four, so '12345' gives 'X2345'. Four
  // characters or fewer show unmasked.
  it.each([
    ['000401234567', 'XXXXXXXX4567'],
    ['12345', 'X2345'],
    ['1234', '1234'],
    ['', ''],
  ])('%j shows as %j', (n, shown) => expect(maskAccountNumber(n)).toBe(shown));

  // The rule while typing is looser than the one for saving: an empty box fits, since it must be
  // possible to clear it. Only the digits 0 to 9 pass, so a sign, a space, an exponent or digits
  // of another script are refused. Length 0 sets no limit.
  it.each<[string, number, boolean]>([
    ['', 14, true],
    ['0012', 14, true],
    ['12345678901234', 14, true],
    ['123456789012345', 14, false],
    ['12a', 14, false],
    ['12 3', 14, false],
    ['-1', 14, false],
    ['1e5', 14, false],
    ['١٢', 14, false],
    ['12345678901234567890', 0, true],
  ])('the boxes take %j at length %i: %s', (value, max, fits) => expect(numberFits(value, max)).toBe(fits));

  // The start of the number is kept and the rest dropped; zeros count as characters, so '000123'
  // at 3 leaves '000'. At length 0 nothing is cut.
  it.each<[string, number, string]>([
    ['1234567890', 11, '1234567890'],
    ['12345678901', 11, '12345678901'],
    ['123456789012345', 11, '12345678901'],
    ['000123', 3, '000'],
    ['123456789012345', 0, '123456789012345'],
  ])('a key on %j at length %i leaves %j', (value, max, left) => expect(cutNumber(value, max)).toBe(left));

  // Saving asks for at least one digit and a known length. Length 0 therefore refuses '1234' here,
  // although the typing filter and the cut treat 0 as no limit.
  it.each<[string, number, boolean]>([
    ['0', 11, true],
    ['00012345678', 11, true],
    ['', 11, false],
    ['123456789012', 11, false],
    ['1234', 0, false],
  ])('%j may be saved at length %i: %s', (value, max, valid) => expect(isValidNumber(value, max)).toBe(valid));
});

describe('the load', () => {
  it('reads the record for the section, then offers changes by status and pending flag', async () => {
    const { m } = await opened({ Status: 3n });
    // The load sends the employee code in `req` as well as in `UserCode`; the duplicate test
    // further down sends an empty `req`.
    expect(bed.server.inputsOf(PersonalInfo)).toEqual([{ req: '100245', UserCode: '100245', From: 'BANK' }]);
    expect([m.EmpStatus, m.IsBankPen, m.FLshowbank, m.Isload, m.headershow, m.LoadFailed]).toEqual([3n, false, true, false, true, false]);
    expect(m.Banklist.LstBankDetails.map((r) => r.Id)).toEqual([1n, 2n]);
  });

  // The button follows the pending flag alone; the status stays at its default of 0n here.
  it('a pending bank change takes the add button away', async () => {
    const { m } = await opened({ pending: true });
    expect([m.IsBankPen, m.FLshowbank]).toEqual([true, false]);
  });

  // A 404 or 403 is replaced by a general sentence and leaves the header hidden; other failures
  // show their own text and bring the header back. LoadFailed is set in all four cases.
  it.each<[string, Failure, string, boolean]>([
    ['refused', serverFailure('404 Not Found'), 'Server was unable to process request.', false],
    ['forbidden', serverFailure('403 Forbidden'), 'Server was unable to process request.', false],
    ['failed otherwise', serverFailure('The HR system is down'), 'The HR system is down', true],
    ['timed out', timeoutFailure(10), 'The server request timed out after 10 seconds.', true],
  ])('%s: says so, ends the busy state and sets the header flag', async (_, failure, shown, headershow) => {
    bed.server.reply(PersonalInfo, failure);
    const m = (await bed.open(BankDetailsInfo, { Employeecode: '100245' })).model;
    expect([m.Isload, m.headershow, m.LoadFailed]).toEqual([false, headershow, true]);
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
  });

  it('"Try again" after a failed load shows the accounts', async () => {
    // Replies are used in order: opening takes the failure and the second run takes the record,
    // which must also clear LoadFailed.
    bed.server.reply(PersonalInfo, serverFailure('down'), record());
    const s = await bed.open(BankDetailsInfo, { Employeecode: '100245' });
    await s.run('OnReadyAPI');
    expect([s.model.LoadFailed, s.model.Isload, s.model.Banklist.LstBankDetails.length]).toEqual([false, false, 2]);
  });
});

describe('the forms', () => {
  it('the add form opens empty with the accounts on file listed, and closes keeping what was typed', async () => {
    const { s, m } = await opened();
    // Reason and length are set before the form opens because opening does not reset them, while
    // the other fields checked here are emptied.
    m.txt_reason = 'Salary account';
    m.BankAccountMaxLength = 14;
    await s.run('IsNew');
    expect([m.IsNewpopup, m.headershow, m.txt_holdername, m.Ids, m.txt_Accountnumber]).toEqual([true, false, '', 0n, '']);
    expect(m.bankaccountIFSClist).toEqual(['ICIC0000104-000401234567', 'SBIN0001075-32145678901']);
    expect([m.txt_reason, m.BankAccountMaxLength]).toEqual(['Salary account', 14]);
    // Running the same action again closes the form. It returns before the lines that empty the
    // fields, so the typed name stays.
    m.txt_holdername = 'Meera';
    await s.run('IsNew');
    expect([m.IsNewpopup, m.headershow, m.txt_holdername]).toEqual([false, true, 'Meera']);
  });

  it('a pick fills bank, branch, branch id and length; a number typed before keeps the length; an unknown code leaves the fields', async () => {
    const { s, m } = await opened();
    await s.run('IsNew');
    // Sixteen digits typed before a bank is known: the pick brings a length of 14 and cuts them to
    // '12345678901234'.
    m.txt_Accountnumber = '1234567890123456';
    bed.server.reply(FetchProcessOnBankDetails2, HDFC, { Response: [] });
    await s.run('OnSearchSelect', 'HDFC0000240');
    expect(bed.server.inputsOf(FetchProcessOnBankDetails2)).toEqual([{ req: '', Option: 'Fetch', KeyWord: 'HDFC0000240' }]);
    const fields = () => [m.txt_bankname, m.txt_IFSC, m.txt_branch, m.BranchIds, m.BankAccountMaxLength, m.txt_Accountnumber];
    const picked = ['HDFC Bank', 'HDFC0000240', 'Malleshwaram, Bengaluru', 20001n, 14, '12345678901234'];
    expect(fields()).toEqual(picked);
    // The second scripted reply has no row, so the action warns and returns before it writes a
    // field.
    await s.run('OnSearchSelect', 'HDFC0999999');
    expect(fields()).toEqual(picked);
    expect(bed.shown()).toEqual([`Warning: ${MESSAGES.notFound}`]);
  });

  it('the latest pick wins', async () => {
    const { s, m } = await opened();
    // Holding the resolver lets the test answer the first pick after the second has finished. If
    // the older answer were still applied, the length would end at 11 under the wrong bank.
    let late!: () => void;
    bed.server.reply(
      FetchProcessOnBankDetails2,
      () => new Promise((r) => (late = () => r({ Response: [{ Name: 'State Bank of India', MaxDigitInAccNo: 11 }] }))),
      HDFC,
    );
    const first = s.run('OnSearchSelect', 'SBIN0001075');
    await s.run('OnSearchSelect', 'HDFC0000240');
    late();
    await first;
    expect([m.txt_bankname, m.txt_IFSC, m.BankAccountMaxLength]).toEqual(['HDFC Bank', 'HDFC0000240', 14]);
  });

  it('the edit form opens with the rejected row, its code fetched, the numbers empty', async () => {
    const { s, m } = await opened();
    bed.server.reply(FetchProcessOnBankDetails2, {
      Response: [{ Name: 'State Bank of India', BranchName: 'HSR Layout', BANKBRANCHID: 10003n, MaxDigitInAccNo: 11 }],
    });
    // Opening the edit form also runs a pick with the row's code, so branch, branch id and length
    // come from the scripted reply, not from the row.
    await s.run('IsEdit', m.Banklist.LstBankDetails[1]!);
    expect([m.IsEditpopup, m.headershow, m.txt_holdername, m.txt_IFSC, m.Ids, m.NumberOnFile, m.txt_Accountnumber]).toEqual([
      true,
      false,
      'Meera Nair',
      'SBIN0001075',
      2n,
      '32145678901',
      '',
    ]);
    expect([m.txt_branch, m.BranchIds, m.BankAccountMaxLength]).toEqual(['HSR Layout', 10003n, 11]);
    // Without a row the action closes the form.
    await s.run('IsEdit');
    expect([m.IsEditpopup, m.headershow]).toEqual([false, true]);
  });

  it('the duplicate test compares the number the box holds when the record comes, as text', async () => {
    const { s, m } = await opened();
    await s.run('IsNew');
    let answer!: () => void;
    bed.server.reply(PersonalInfo, () => new Promise((r) => (answer = () => r(record()))));
    // The box holds a partial number when the request leaves and the full one when the answer
    // comes. A warning appears only if the box is read after the reply.
    m.txt_Accountnumber = '0004012';
    const test = s.run('Input_TextVar12OnChange');
    m.txt_Accountnumber = '000401234567';
    answer();
    await test;
    expect(bed.server.inputsOf(PersonalInfo).at(-1)).toEqual({ req: '', UserCode: '100245', From: 'BANK' });
    expect(bed.shown()).toEqual([`Warning: ${MESSAGES.duplicate}`]);
    expect(m.txt_Accountnumber).toBe('000401234567');
    // The same number without its zeros must not match, so the list still holds just the one
    // earlier warning.
    m.txt_Accountnumber = '401234567';
    bed.server.reply(PersonalInfo, record());
    await s.run('Input_TextVar12OnChange');
    expect(bed.shown()).toEqual([`Warning: ${MESSAGES.duplicate}`]);
  });
});

describe('the save', () => {
  // Checks stop at the first fault, so each row spoils one thing and leaves the earlier fields
  // good. The account on file sets its code directly, without a pick, so the length stays 14 and
  // its 12 digits pass; code and number together then match a listed key.
  it.each<[string, (m: Awaited<ReturnType<typeof filled>>['m']) => void, string]>([
    ['no holder', (m) => (m.txt_holdername = '  '), MESSAGES.holder],
    ['no code', (m) => (m.txt_IFSC = ''), MESSAGES.ifsc],
    ['no number', (m) => ((m.txt_Accountnumber = ''), (m.txt_Accountnumberverify = '')), MESSAGES.number],
    [
      'a number over the length',
      (m) => ((m.txt_Accountnumber = '123456789012345'), (m.txt_Accountnumberverify = '123456789012345')),
      MESSAGES.number,
    ],
    ['numbers that differ', (m) => (m.txt_Accountnumberverify = '50100234567890'), MESSAGES.mismatch],
    [
      'an account on file',
      (m) => ((m.txt_IFSC = 'ICIC0000104'), (m.txt_Accountnumber = '000401234567'), (m.txt_Accountnumberverify = '000401234567')),
      MESSAGES.duplicate,
    ],
  ])('%s: its message, nothing sent, the form open', async (_, spoil, message) => {
    const { s, m } = await filled();
    spoil(m);
    await s.run('SaveAccount');
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.server.names()).not.toContain('PostBank');
    expect([m.IsNewpopup, m.Isload]).toEqual([true, false]);
  });

  it.each<[string, number, string, string]>([
    ['over the limit', 5_000_001, 'passbook.pdf', 'Please select file size less then 5mb'],
    ['of another type', 10, 'passbook.docx', 'Please select the file pdf or image.'],
  ])('a proof %s is refused before anything is sent', async (_, size, name, message) => {
    const { s, m } = await filled();
    // The size is taken from the registered upload, not from the bytes: both rows pass a
    // three-byte file, yet the first is refused as too large.
    uploads.register(UPLOADS.New, { files: [{ size }] });
    await s.run('Upload1OnChange', { FileName: name, File: new Uint8Array(3) });
    await s.run('SaveAccount');
    expect(bed.shown()).toEqual([`Error: ${message}`]);
    expect(bed.server.names()).not.toContain('PostBank');
    expect(m.IsNewpopup).toBe(true);
  });

  it('sends the account with its proof, shows the reply and opens the section afresh', async () => {
    const { s, m } = await filled('00012345678901');
    uploads.register(UPLOADS.New, { files: [{ size: 4 }] });
    await s.run('Upload1OnChange', { FileName: 'passbook.pdf', File: new Uint8Array([37, 80, 68, 70]) });
    bed.server.reply(PostBank, { Response: 'Bank details saved: Success' });
    await s.run('SaveAccount');
    // Id 0n with the option 'new' marks an added account. The number keeps its leading zeros
    // because it travels as text, and the four file bytes go out as base64.
    expect(bed.server.inputsOf(PostBank)).toEqual([
      {
        req: '',
        Request: expect.objectContaining({
          From: 'BANK',
          UserCode: '100245',
          FileData: [{ FileName: 'passbook.pdf', FileByte: 'JVBERg==' }],
          ObjUpdateEmployeeDetails: {
            BankDetails: expect.objectContaining({
              Id: 0n,
              AccountHolderName: 'Meera Nair',
              AccountNumber: '00012345678901',
              IFSCCode: 'HDFC0000240',
              BankName: 'HDFC Bank',
              BankBranchID: 20001n,
              Option: 'new',
            }),
          },
        }),
      },
    ]);
    expect(bed.shown()).toEqual(['Success: Bank details saved: Success']);
    expect([m.IsNewpopup, m.Isload]).toEqual([false, false]);
    // The screen navigates to its own address, so the section loads again and shows the state
    // after the save.
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/BankDetailsInfo', { Employeecode: '100245' }]]);
  });

  it('a reply without "success" shows as an Error and keeps the form', async () => {
    const { s, m } = await filled();
    // The call itself succeeds here; the wording of the reply decides between closing the form and
    // showing an error.
    bed.server.reply(PostBank, { Response: 'The branch is closed.' });
    await s.run('SaveAccount');
    expect(bed.shown()).toEqual(['Error: The branch is closed.']);
    expect([m.IsNewpopup, m.Isload, bed.navigations]).toEqual([true, false, []]);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const { s, m } = await filled();
    let answer!: () => void;
    bed.server.reply(PostBank, () => new Promise((r) => (answer = () => r({ Response: 'Success' }))));
    // Not awaited, so the first save is still waiting for its answer when the second tap comes.
    // The second returns without a call, and both flags stay up until the first is answered.
    const first = s.run('SaveAccount');
    await s.run('SaveAccount');
    expect([m.Saving, m.Isload]).toEqual([true, true]);
    answer();
    await first;
    expect(bed.server.inputsOf(PostBank)).toHaveLength(1);
    expect([m.Saving, m.Isload]).toEqual([false, false]);
  });

  // Only a real time-out gives 'Please try again'; a server error that merely mentions one keeps
  // its own text. Opening the form had hidden the header, so a true flag comes from the failure
  // handling. Saving must end false, or the form could not be sent again.
  it.each<[string, Failure, string, boolean]>([
    ['404 Not Found', serverFailure('404 Not Found'), 'Server was unable to process request.', false],
    ['a time-out', timeoutFailure(10), 'Please try again', true],
    ['"Timed Out" in capitals', serverFailure('Gateway Timed Out'), 'Gateway Timed Out', true],
    ['a refusal', refusalFailure('badInput', 'Account Number already exists'), 'Account Number already exists', true],
  ])('a failure, %s: its message, the busy state ended, the form open', async (_, failure, shown, headershow) => {
    const { s, m } = await filled();
    bed.server.reply(PostBank, failure);
    await s.run('SaveAccount');
    expect(bed.shown()).toEqual([`Error: ${shown}`]);
    expect([m.Isload, m.headershow, m.IsNewpopup, m.Saving]).toEqual([false, headershow, true, false]);
  });

  it('a correction left empty keeps the number on file; one typed must be typed twice', async () => {
    const { s, m } = await opened();
    bed.server.reply(FetchProcessOnBankDetails2, {
      Response: [{ Name: 'State Bank of India', BANKBRANCHID: 10003n, MaxDigitInAccNo: 11 }],
    });
    await s.run('IsEdit', m.Banklist.LstBankDetails[1]!);
    bed.server.reply(PostBank, { Response: 'Success' });
    // With both boxes empty the number on file stands in for number and confirmation, so they
    // cannot differ. An edit is not compared with the accounts listed, so the row does not count
    // as its own duplicate.
    await s.run('Editbank');
    expect((bed.server.inputsOf(PostBank)[0] as { Request: Profile.PostBankRequest }).Request.ObjUpdateEmployeeDetails.BankDetails).toEqual(
      expect.objectContaining({ Id: 2n, AccountNumber: '32145678901', Option: 'edit', BankBranchID: 10003n }),
    );

    const again = await opened();
    bed.server.reply(FetchProcessOnBankDetails2, { Response: [{ Name: 'State Bank of India', MaxDigitInAccNo: 11 }] });
    await again.s.run('IsEdit', again.m.Banklist.LstBankDetails[1]!);
    // Eleven digits pass the length check, so the empty confirmation is the first fault found.
    again.m.txt_Accountnumber = '11122233344';
    await again.s.run('Editbank');
    expect(bed.shown().at(-1)).toBe(`Error: ${MESSAGES.mismatch}`);
  });

  it('signs out through its own endpoint', async () => {
    const { s } = await opened();
    await s.run('DoLogOut');
    // The sign-out call must carry this screen as its owner, not just reach the shared endpoint.
    expect(bed.server.calls.at(-1)).toEqual(
      expect.objectContaining({ name: DoLogout.name, site: { flow: 'ESS', owner: 'BankDetailsInfo' } }),
    );
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });
});
