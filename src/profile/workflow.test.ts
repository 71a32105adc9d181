/*
 * Checks the rules shared by the profile section screens, mostly as tables of inputs and expected
 * results: approval states, offered changes, waiting drafts, proofs, submissions and failures.
 * Plain rules are called directly; those that need an action context get it from a small host
 * screen opened on a test bed. Chosen files reach the rules through an upload registry, and server
 * log lines are gathered in a list. Bed, registry and list are rebuilt before each test, so
 * helpers that use them work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Talvora as Profile } from '../model/profile';
import { UploadRegistry } from '../platform/device';
import { serverFailure, timeoutFailure } from '../runtime/failures';
import { screenLink } from '../runtime/links';
import { setServerLogSender } from '../runtime/log';
import { actionsFor } from '../runtime/runner';
import { defineScreen } from '../runtime/screen';
import { WorkFlowInitiate } from '../server/actions/profile';
import { testBed, type TestBed } from '../server/testing/testBed';
import {
  addressDraftsWaiting,
  bankRowChangeOffered,
  changesOffered,
  educationDraftsWaiting,
  failureOutcome,
  fileData,
  fileDatum,
  FORMAT_FIRST,
  isSuccessReply,
  pendingOf,
  proofFault,
  rowState,
  sectionRoad,
  stateText,
  submissionAction,
  submissionRequest,
  textStatus,
  type FailureVariant,
  type Proof,
  type Section,
} from './workflow';

/**
 * Both messages are written out rather than taken from the constants that `proofFault` returns, so
 * a change of wording there fails these tests.
 */
const SIZE = 'Please select file size less then 5mb';
const TYPE = 'Please select the file pdf or image.';

/**
 * Holds just what the rules touch: the code the submission reads, and the two flags that
 * `sectionRoad` and its failure handler write.
 */
const model = () => ({ Employeecode: '70013', Isload: false, headershow: true });
const act = actionsFor<ReturnType<typeof model>>();
/**
 * The value shares its name with the imported type; annotations such as `section: Section` mean
 * the type.
 */
const Section = defineScreen({
  link: screenLink('SectionHost'),
  flow: 'ESS',
  needsUser: true,
  model,
  view: async () => ({ default: {} }),
  actions: {
    Submit: submissionAction<ReturnType<typeof model>>('address', (m) => m.Employeecode),
  },
});

/** An action of the variant's road whose call fails with the message. */
const failing = (variant: FailureVariant) =>
  act<[string]>(async (_m, _ctx, message) => {
    // Thrown inside the action, so the message travels the same way as a failed call's: through
    // the runner to the variant's `onFailure`.
    throw serverFailure(message);
  }, sectionRoad(variant));

let bed: TestBed;
let uploads: UploadRegistry;
let logs: string[];
beforeEach(() => {
  bed = testBed();
  uploads = new UploadRegistry();
  bed.device('uploads', uploads);
  logs = [];
  // Each line is kept as "module: message", which is why the submission's entry is expected to
  // begin with "Test: ".
  setServerLogSender((module, message) => void logs.push(`${module}: ${message}`));
});
// The sender is set outside the bed, so a new bed does not reset it; this one drops whatever is
// logged after the test.
afterEach(() => setServerLogSender(() => undefined));

/**
 * Each call opens another host screen, but on the same bed, so the uploads and the recorded
 * conversions are shared between contexts.
 */
const ctx = () => bed.screen(Section).ctx;
const doc = (Approved: bigint, ApprovedRemarks = '', FileName = '') =>
  Profile.DocumentDetails.make({ Approved, ApprovedRemarks, FileName });

describe("a card's approval state", () => {
  // Every row is given the remark "Blurred scan", yet only the rejected one may show it. 3 and -1
  // stand for values outside the three known states: no text and no lines, while the badge and
  // tone still have a colour.
  it.each([
    [0n, 'Pending', 'orange', ['Status: Pending'], 'warning'],
    [1n, 'Rejected', 'light-red', ['Status: Rejected', 'Remarks: Blurred scan'], 'danger'],
    [2n, 'Approved', 'light-green', ['Status: Approved'], 'success'],
    [3n, '', 'light-red', [], 'success'],
    [-1n, '', 'light-red', [], 'success'],
  ])('Approved %s: badge %j in %s, lines %j in the %s colour', (Approved, text, colour, lines, tone) => {
    expect(rowState(doc(Approved, 'Blurred scan'))).toEqual({ badge: { text, colour }, file: undefined, lines, tone });
    expect(stateText(Approved)).toBe(text);
  });

  it.each([
    ['pan.pdf', 'File: pan.pdf'],
    ['', undefined],
  ])('the file %j gives the line %j', (name, line) => expect(rowState(doc(2n, '', name)).file).toBe(line));

  it('a rejected card shows its remarks line even without a remark', () => {
    expect(rowState(doc(1n)).lines).toEqual(['Status: Rejected', 'Remarks: ']);
  });
});

describe('a state kept as text', () => {
  // "Pending" is matched in any case but "Rejected" only as spelled. The shape matters for empty
  // values: with no file name the address block keeps '' where the basic block has undefined, and
  // an empty remark keeps its line only in the address block.
  it.each([
    ['Pending', '', 'proof.pdf', 'basic', { file: 'File: proof.pdf', lines: ['Status: Pending'], tone: 'warning' }],
    ['pending', '', '', 'basic', { file: undefined, lines: ['Status: pending'], tone: 'warning' }],
    ['PENDING', '', '', 'address', { file: '', lines: ['Status: PENDING'], tone: 'warning' }],
    ['Approved', 'x', 'a.png', 'address', { file: 'File: a.png', lines: ['Status: Approved'], tone: 'success' }],
    ['Rejected', 'Blurred', '', 'basic', { file: undefined, lines: ['Status: Rejected', 'Remarks: Blurred'], tone: 'danger' }],
    ['Rejected', '', '', 'basic', { file: undefined, lines: ['Status: Rejected'], tone: 'danger' }],
    ['Rejected', '', '', 'address', { file: '', lines: ['Status: Rejected', 'Remarks: '], tone: 'danger' }],
    ['rejected', 'Blurred', '', 'address', { file: '', lines: ['Status: rejected'], tone: 'success' }],
    ['Draft', '', '', 'basic', { file: undefined, lines: ['Status: Draft'], tone: 'success' }],
  ] as const)('%j (remarks %j, file %j) in the %s block', (state, remarks, file, shape, block) => {
    expect(textStatus(state, remarks, file, shape)).toEqual(block);
  });

  // The remark and file name are filled on purpose: the empty state must win before either is
  // looked at.
  it.each(['basic', 'address'] as const)('an empty state hides the %s block whole', (shape) => {
    expect(textStatus('', 'remark', 'proof.pdf', shape)).toBeUndefined();
  });
});

describe('when changes are offered', () => {
  // Status × pending: only an open status with nothing pending offers a change.
  it.each([
    [0n, false, true],
    [3n, false, true],
    [0n, true, false],
    [3n, true, false],
    [1n, false, false],
    [2n, false, false],
    [4n, false, false],
    [1n, true, false],
  ])('status %s, pending %s: offered %s', (status, pending, offered) => {
    expect(changesOffered(status, pending)).toBe(offered);
  });

  // The pencil needs all three conditions. The first two rows meet them; each later row breaks
  // exactly one: the approval, the pending flag or the status.
  it.each([
    [0n, false, 1n, true],
    [3n, false, 1n, true],
    [0n, false, 0n, false],
    [0n, false, 2n, false],
    [0n, true, 1n, false],
    [1n, false, 1n, false],
  ])("a bank row's pencil: status %s, pending %s, Approved %s: %s", (status, pending, approved, shown) => {
    expect(bankRowChangeOffered(status, pending, approved)).toBe(shown);
  });

  it.each([
    ['basic', 'IsBasicInfoPending'],
    ['address', 'IsAddressPending'],
    ['bank', 'IsBankPending'],
    ['nominee', 'IsNomineePending'],
    ['education', 'IsEducationPending'],
    ['experience', 'IsExperiencePending'],
  ] as const)("the %s section reads %s and no other section's flag", (section: Section, flag) => {
    // The computed key comes after the spread, so it overrides the default and raises a single
    // flag.
    const only = Profile.PersonalInfo.make({ SSCApproveStatusDetails: { ...Profile.SSCApproveStatusDetail.make(), [flag]: true } });
    const sections: Section[] = ['basic', 'address', 'bank', 'nominee', 'education', 'experience'];
    // Asking all six sections, not just the one under test, also catches two sections that read
    // the same flag.
    expect(sections.filter((s) => pendingOf(only, s))).toEqual([section]);
  });
});

describe('the drafts flags', () => {
  // One list of drafts fills both the address and the qualification rows, and one pending value
  // serves both flags unless a third argument is given, so each table row tries both rules on the
  // same facts.
  const record = (drafts: boolean[], IsAddressPending: boolean, IsEducationPending = IsAddressPending) =>
    Profile.PersonalInfo.make({
      SSCApproveStatusDetails: { ...Profile.SSCApproveStatusDetail.make(), IsAddressPending, IsEducationPending },
      LstAddressDetails: drafts.map((IsSaveOnly) => Profile.LstAddressDetailItem2.make({ IsSaveOnly })),
      LstQualificationDetails: drafts.map((IsSaveOnly) => Profile.LstQualificationDetailItem.make({ IsSaveOnly })),
    });

  // The second row tells the rules apart: with a draft and a pending change, addresses report
  // false because they heed the flag, while education still reports true.
  it.each([
    [[false, true], false, true, true],
    [[true], true, false, true],
    [[false, false], false, false, false],
    [[], false, false, false],
    [[false], true, false, false],
  ])('rows %j, pending %s: addresses %s, education %s', (drafts, pending, address, education) => {
    const p = record(drafts, pending);
    expect([addressDraftsWaiting(p), educationDraftsWaiting(p)]).toEqual([address, education]);
  });
});

describe('the proof checks', () => {
  // Registers the upload as a side effect, so it must run before the rule under test. An undefined
  // size registers no file, as when the name came from the server. The size lives only in the
  // registry: the held bytes are the same three whatever size is given.
  const proof = (id: string, FileName: string, size: number | undefined, order?: Proof['order']): Proof => {
    uploads.register(id, { files: size === undefined ? [] : [{ size }] });
    return { id, FileName, File: new Uint8Array([1, 2, 3]), order };
  };

  // The limit is inclusive: 5,000,000 bytes pass and 5,000,001 do not.
  it.each([
    ['exactly 5000000 bytes', 'scan.pdf', 5_000_000, undefined],
    ['one byte more', 'scan.pdf', 5_000_001, SIZE],
    ['capitals and a trailing blank', 'Scan.PDF ', 10, undefined],
    ['a name that is only "pdf"', 'pdf', 10, undefined],
    ['a word-processor file', 'cv.docx', 10, TYPE],
    ['a further extension', 'photo.jpeg.zip', 10, TYPE],
  ])('%s: %j of %i bytes gives %j', async (_what, name, size, fault) => {
    expect(await proofFault(ctx(), [proof('Upload1', name, size)])).toBe(fault);
  });

  // The same file breaks both rules, so the message shows which test ran first; without an order,
  // size comes before format.
  it.each([
    ['measured first', undefined, SIZE],
    ['typed first', FORMAT_FIRST, TYPE],
  ])('a proof with both faults, %s, gets %j', async (_what, order, fault) => {
    expect(await proofFault(ctx(), [proof('Upload5', 'cv.docx', 5_000_001, order)])).toBe(fault);
  });

  // The first proof is good, the second has the wrong type and the third is too large. The type
  // message proves that the checks stopped at the second; going on to the last would give the size
  // message.
  it('each upload in turn: the first fault found ends the checks', async () => {
    const proofs = [
      proof('Upload4', 'name.pdf', 10),
      proof('Upload5', 'dob.docx', 10, FORMAT_FIRST),
      proof('Upload6', 'big.png', 6_000_000),
    ];
    expect(await proofFault(ctx(), proofs)).toBe(TYPE);
  });

  // A proof counts as chosen only with both a name and a file; each row lacks one of them.
  it.each([
    ['a name from the server, no file chosen', 'stored.docx', undefined],
    ['no name at all', '', 6_000_000],
  ])('%s: nothing is checked or sent', async (_what, name, size) => {
    const p = proof('Upload4', name, size);
    expect(await proofFault(ctx(), [p])).toBeUndefined();
    // For a proof that is not chosen, the single form still returns an empty record, while the
    // list form leaves the proof out.
    expect([fileDatum(ctx(), p), fileData(ctx(), [p])]).toEqual([Profile.FileDatumItem.make(), []]);
    expect(bed.conversions.names()).toEqual([]);
  });

  it("chosen proofs go as Base64 in the uploads' order, converted in the app", () => {
    // The middle proof has a name but no file, so it must drop out without disturbing the order of
    // the others. The bytes 1, 2, 3 split into the six-bit values 0, 16, 8, 3, which Base64 writes
    // as "AQID".
    const proofs = [proof('Upload1', 'permanent.pdf', 3), proof('Upload2', 'stored.pdf', undefined), proof('Upload3', 'present.png', 3)];
    expect(fileData(ctx(), proofs)).toEqual([
      { FileName: 'permanent.pdf', FileByte: 'AQID' },
      { FileName: 'present.png', FileByte: 'AQID' },
    ]);
    // Two conversions for three proofs, and no server call made for them.
    expect([bed.conversions.names(), bed.server.calls]).toEqual([['BinaryToBase64', 'BinaryToBase64'], []]);
  });
});

describe('the submission', () => {
  it.each([
    ['address', 'communication'],
    ['education', 'education'],
    ['experience', 'EXPERINCE'],
  ] as const)('the %s request carries From %j and the code as the employee name', (section, From) => {
    expect(submissionRequest(section, '70013')).toEqual({ From, UserCode: '70013', ObjUpdateEmployeeDetails: { EmployeeName: '70013' } });
  });

  it.each([
    ['Success', true],
    ['Request submitted SUCCESSFULLY', true],
    ['unsuccessful', true],
    ['There are no saved changes to submit.', false],
    ['', false],
  ])('the reply %j counts as success: %s', (reply, ok) => expect(isSuccessReply(reply)).toBe(ok));

  it('sends the drafts once for two taps, logs the request, says "Success" and reopens the section', async () => {
    const waiting: (() => void)[] = [];
    // The reply is held back: each call stores its resolver, so the test decides when the server
    // answers and the second tap surely falls within the first run.
    bed.server.reply(WorkFlowInitiate, () => new Promise((resolve) => waiting.push(() => resolve({ Response: 'Saved Successfully' }))));
    const s = bed.screen(Section);
    const first = s.run('Submit', 1);
    const second = s.run('Submit', 1);
    // Lets pending microtasks run before the answers are given; a call that stored its resolver
    // after the loop below would never be answered.
    await Promise.resolve();
    // Answers every stored call, so a wrongly sent second submission would show up as an extra
    // input below instead of hanging the test.
    waiting.forEach((answer) => answer());
    await Promise.all([first, second]);
    expect(bed.server.inputsOf(WorkFlowInitiate)).toEqual([{ req: '70013', submit: 1, Request: submissionRequest('address', '70013') }]);
    expect(logs).toEqual(['Test: {"ObjUpdateEmployeeDetails":{"EmployeeName":"70013"},"From":"communication","UserCode":"70013"}']);
    // The first "Success" is the kind of message and the second its text: the address section says
    // a fixed word, not the server's "Saved Successfully". The reopened screen gets the code from
    // the host's model.
    expect([bed.shown(), bed.navigations]).toEqual([
      ['Success: Success'],
      [{ address: '/Talvora/CommunicationInfo', params: { Employeecode: '70013' }, options: undefined }],
    ]);
  });

  it('a refused submission shows the reply and stays', async () => {
    bed.server.reply(WorkFlowInitiate, { Response: 'There are no saved changes to submit.' });
    await bed.screen(Section).run('Submit', 1);
    // A reply without "success" ends the submission before the navigation, so the user stays with
    // the server's own text.
    expect([bed.shown(), bed.navigations]).toEqual([['Error: There are no saved changes to submit.'], []]);
  });
});

describe('the section screens’ failure rule', () => {
  // Taken from the real failure builder, so the "timed out" match is tried on the wording the
  // runtime produces.
  const TIMED_OUT = timeoutFailure(10).message;
  const UNABLE = 'Server was unable to process request.';
  // [message, variant, the Error's text, headershow set (undefined: left as it was)]
  it.each([
    ['403 Forbidden', 'sectionLoad', UNABLE, false],
    ['404 Not Found', 'sectionLoad', UNABLE, false],
    ['Bad gateway', 'sectionLoad', 'Bad gateway', true],
    [TIMED_OUT, 'sectionLoad', TIMED_OUT, true],
    ['404 Not Found', 'basicInfoLoad', UNABLE, true],
    ['Bad gateway', 'basicInfoLoad', 'Bad gateway', true],
    ['403 Forbidden', 'nomineeLoad', UNABLE, undefined],
    [TIMED_OUT, 'nomineeLoad', TIMED_OUT, undefined],
    ['404 Not Found', 'addressOrBasicSave', UNABLE, undefined],
    [TIMED_OUT, 'addressOrBasicSave', 'Please try again', true],
    ['Request Timed Out', 'addressOrBasicSave', 'Request Timed Out', true],
    ['A change of this section is awaiting approval.', 'addressOrBasicSave', 'A change of this section is awaiting approval.', true],
    ['403 Forbidden', 'sectionSave', UNABLE, false],
    ['the call timed out', 'sectionSave', 'Please try again', true],
    ['Bad gateway', 'sectionSave', 'Bad gateway', true],
    ['404 Not Found', 'nomineeSave', UNABLE, undefined],
    [TIMED_OUT, 'nomineeSave', TIMED_OUT, undefined],
    ['403 Forbidden', 'basicInfoSave2', '403 Forbidden', undefined],
    [TIMED_OUT, 'basicInfoSave2', TIMED_OUT, undefined],
    ['404 Not Found', 'monthlyDownload', UNABLE, undefined],
    ['404 not found', 'monthlyDownload', '404 not found', undefined],
    ['403 Forbidden ', 'monthlyDownload', '403 Forbidden ', undefined],
    [TIMED_OUT, 'monthlyDownload', TIMED_OUT, undefined],
    ['403 forbidden', 'sectionLoad', '403 forbidden', true],
    [' 404 Not Found', 'sectionSave', ' 404 Not Found', true],
  ] as [string, FailureVariant, string, boolean | undefined][])(
    '%j on %s shows %j, headershow %s; as the road of an action, the spinner goes too',
    async (message, variant, text, headershow) => {
      // The key is left out altogether when the rule does not touch the header, since the handler
      // writes `headershow` only when it has a value.
      expect(failureOutcome(message, variant)).toEqual({ text, ...(headershow === undefined ? {} : { headershow }) });
      const s = bed.screen(Section);
      // The header starts where the rule would not put it; a rule that leaves it finds it hidden.
      s.model.headershow = headershow === undefined ? false : !headershow;
      // Not awaited yet, because the next line must see the flag while the run is under way; it
      // has to be up as soon as `run` returns.
      const run = s.ctx.run(failing(variant), message);
      expect(s.model.Isload).toBe(true);
      await run;
      // The awaited run did not reject, so the failure was handled on the road. Where the rule
      // leaves the header alone, it must still be at its starting false; otherwise it must have
      // flipped to the rule's value.
      expect([s.model.Isload, s.model.headershow, bed.shown(), bed.handed]).toEqual([false, headershow ?? false, [`Error: ${text}`], []]);
    },
  );
});
