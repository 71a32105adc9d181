/*
 * These tests run the claim statement screen against a scripted server and fake file, document and
 * PDF devices. Each one opens the screen with or without an open statement, scripts the replies
 * the action will need, runs the action, and then checks the server calls, the device calls, the
 * messages shown and the model. The bed and fakes are rebuilt before each test, but within a test
 * their logs keep growing. Tests that tap twice therefore look at the last entry or count entries
 * by name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../model/core';
import { statementIdentifier } from '../../model/core/statement';
import { notOpened } from '../../platform/documents';
import { fakeDocuments, type FakeDocuments } from '../../platform/documents/fake';
import { fakeFiles, type FakeFiles } from '../../platform/files/fake';
import { notMade } from '../../platform/pdfGenerator';
import { fakePdfGenerator, type FakePdfGenerator } from '../../platform/pdfGenerator/fake';
import { refusalFailure, serverFailure } from '../../runtime/failures';
import { toDateValue } from '../../runtime/formats';
import { UpdateClaimsMaster } from '../../server/actions/claims';
import { ClaimSummaryQueries as Q, CreateCourierDetail, GeneratePDF, STALE_STATEMENT } from '../../server/actions/statement';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { ClaimSummary, DOCS_FOLDER, FILE_NAME, MESSAGES } from './ClaimSummary';

const { ClaimsMaster, CourierDetail } = Reimbursement_CS;
/**
 * The screen checks only that bytes came back and passes them on without parsing them, so this
 * need not be a complete PDF.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 statement');
const claim = (Id: bigint, ClaimAmount: number) => ({
  ClaimsMaster: ClaimsMaster.make({ Id, ClaimAmount, ClaimModeId: 2 }),
  ClaimMode: { Label: 'Train' },
  ClaimType: { Label: 'Conveyance' },
  ClaimStatus: {},
});
const openRow = { CourierDetail: CourierDetail.make({ Id: 41n, ClaimId: 'E42-11/2026-3' }) };
const user = {
  User: { Id: 1, Name: 'Asha', Email: 'a@x' },
  UserDetail: { Designation: 'Field', ContractCode: 'C1' },
  EmployeeDetail: { DeputeeId: 'E42', PhoneNumber: '98' },
};

let bed: TestBed;
let files: FakeFiles;
let docs: FakeDocuments;
let generator: FakePdfGenerator;
beforeEach(() => {
  bed = testBed();
  // The assignment inside the call keeps a handle on the same fake the screen receives, so a test
  // can change its answers and read its calls.
  bed.device('files', (files = fakeFiles()));
  bed.device('documents', (docs = fakeDocuments()));
  bed.device('pdfGenerator', (generator = fakePdfGenerator()));
});

/** The screen settled: with an open statement or none (two earlier statements). */
async function opened(open: boolean) {
  // These rows must be set before the screen opens, because its ready action runs the first three
  // queries. The user row is read only when a download starts. The empty List with Count 2 is
  // enough, since the new identifier is numbered from Count and not from the rows.
  bed.server
    .rows(Q.GetClaimsMasters, open ? [openRow] : [])
    .rows(Q.GetCourierClaimSummariesByCreatedBy, { List: [], Count: 2 })
    .rows(Q.GetEmployeeDetailsByUserId, [{ EmployeeDetail: { DeputeeId: 'E42' } }])
    .rows(Q.GetUserDetailsByUserId, [user]);
  return bed.open(ClaimSummary);
}

describe('the statement it works on', () => {
  it('an open statement keeps its stored identifier and courier detail', async () => {
    const s = await opened(true);
    expect(s.model).toMatchObject({ ClaimSummaryId: 'E42-11/2026-3', CheckExistsOpenClaims: true, CourierDetailId: 41n });
  });

  it('otherwise the next identifier, numbered from the earlier statements', async () => {
    const s = await opened(false);
    expect(s.model).toMatchObject({
      ClaimSummaryId: statementIdentifier('E42', toDateValue(new Date()), 2),
      CheckExistsOpenClaims: false,
      CourierDetailId: 0n,
    });
  });
});

describe('Download Statement', () => {
  it('a new statement: the PDF, then the record and each claim linked, saved at the root and opened; a second tap reprints', async () => {
    const s = await opened(false);
    bed.server
      .rows(Q.GetClaimsMastersByUserId, [claim(7n, 100.5), claim(8n, 20)])
      .reply(GeneratePDF, { BytePDF: PDF_BYTES })
      .reply(CreateCourierDetail, { Id: 55n })
      .reply(UpdateClaimsMaster, {});
    await s.run('Download3');
    // The filter drops the queries by their "Get" prefix; GeneratePDF stays. The order matters:
    // the PDF is made before anything is recorded, so a failure there leaves no courier detail
    // behind. The two updates are one per claim.
    expect(bed.server.names().filter((n) => !n.startsWith('Get'))).toEqual([
      'GeneratePDF',
      'CreateCourierDetail',
      'UpdateClaimsMaster',
      'UpdateClaimsMaster',
    ]);
    const [pdf] = bed.server.inputsOf(GeneratePDF) as { tblRecordList: { Conveyance: string }[]; TotalLine: Record<string, string> }[];
    expect(pdf.tblRecordList.map((l) => l.Conveyance)).toEqual(['100.5', '20']);
    // 100.5 + 20 = 120.5, and both claims are conveyance, so the column's sum equals the
    // statement's total.
    expect(pdf.TotalLine).toMatchObject({ Desctiption: 'Total', Conveyance: '120.5', Total: '120.5' });
    expect((bed.server.inputsOf(CreateCourierDetail)[0] as { Source: { ClaimId: string } }).Source.ClaimId).toBe(s.model.ClaimSummaryId);
    // Each claim carries the Id returned by CreateCourierDetail, 55n, and not the 0n the model
    // held before the download.
    expect(
      bed.server.inputsOf(UpdateClaimsMaster).map((i) => (i as { Source: { CourierDetailId: bigint } }).Source.CourierDetailId),
    ).toEqual([55n, 55n]);
    // The path is the root because the download notes whether the statement existed before
    // recording flips CheckExistsOpenClaims. Reading the flag afterwards would send this first
    // save to DOCS_FOLDER.
    expect(files.calls.at(-1)).toMatchObject({ op: 'saveFile', name: FILE_NAME, path: '' });
    expect(docs.opens).toHaveLength(1);
    expect(s.model).toMatchObject({ IsCourier: true, CheckExistsOpenClaims: true, CourierDetailId: 55n });

    // The statement now counts as open, so the second tap reads its claims by identifier through
    // this other query.
    bed.server.rows(Q.GetGeneratedClaimsMastersbyClaimSummary, [claim(7n, 100.5), claim(8n, 20)]);
    await s.run('Download3');
    expect(bed.server.names().filter((n) => n === 'CreateCourierDetail')).toHaveLength(1);
    expect(files.calls.at(-1)).toMatchObject({ op: 'saveFile', path: DOCS_FOLDER });
  });

  it.each([
    ['the existing road', true, Q.GetGeneratedClaimsMastersbyClaimSummary],
    ['the new road', false, Q.GetClaimsMastersByUserId],
  ] as const)('%s without claims says so and makes, records and saves nothing', async (_r, open, q) => {
    const s = await opened(open);
    // The boolean decides which of the two queries the download reads, so each case empties its
    // own. The cast only gives the pair one type for rows.
    bed.server.rows(q as typeof Q.GetClaimsMastersByUserId, []);
    await s.run('Download3');
    expect(bed.shown()).toEqual([`Error: ${MESSAGES.noClaims}`]);
    expect(bed.server.names()).not.toContain('GeneratePDF');
    expect(files.calls).toEqual([]);
    expect(s.model.IsCourier).toBe(false);
  });

  it('a failed PDF shows its message and records nothing; a refused record links nothing', async () => {
    const s = await opened(false);
    // The failed call throws out of the download, and the action's failure handler shows its
    // message.
    bed.server.rows(Q.GetClaimsMastersByUserId, [claim(7n, 1)]).reply(GeneratePDF, serverFailure('404 Not Found'));
    await s.run('Download3');
    expect(bed.shown()).toEqual(['Error: 404 Not Found']);
    expect(bed.server.names()).not.toContain('CreateCourierDetail');

    // The refusal throws before record sets CheckExistsOpenClaims, so the flag stays false and a
    // later tap would still take the new road.
    bed.server.reply(GeneratePDF, { BytePDF: PDF_BYTES }).reply(CreateCourierDetail, refusalFailure('forbidden', STALE_STATEMENT));
    await s.run('Download3');
    expect(bed.shown().at(-1)).toBe(`Error: ${STALE_STATEMENT}`);
    expect(bed.server.names()).not.toContain('UpdateClaimsMaster');
    expect(s.model.CheckExistsOpenClaims).toBe(false);
  });

  it('a failed save says so and keeps IsCourier; a failed open says so with the reason', async () => {
    const s = await opened(true);
    bed.server.rows(Q.GetGeneratedClaimsMastersbyClaimSummary, [claim(7n, 1)]).reply(GeneratePDF, { BytePDF: PDF_BYTES });
    // Any ErrorCode other than '0' stops the download before IsCourier is set and before the
    // viewer is called.
    files.fail.saveFile = { ErrorCode: '5', ErrorMessage: 'Disk full' };
    await s.run('Download3');
    expect(bed.shown()).toEqual([`Error: ${MESSAGES.notSaved}`]);
    expect(s.model.IsCourier).toBe(false);
    expect(docs.opens).toEqual([]);

    delete files.fail.saveFile;
    // With the save working again only the opening fails. IsCourier is set between the two, so it
    // ends up true although the viewer refused the file.
    docs.answer = notOpened('The PDF cannot be read: bad xref', '3');
    await s.run('Download3');
    expect(bed.shown().at(-1)).toBe(`Error: ${MESSAGES.notOpened} The PDF cannot be read: bad xref`);
    expect(s.model.IsCourier).toBe(true);
  });
});

describe('Download, on the phone’s generator', () => {
  it('makes the PDF on the phone from the statement as HTML, records a new statement and saves it at the root', async () => {
    const s = await opened(false);
    bed.server
      .rows(Q.GetClaimsMastersByUserId, [claim(7n, 3)])
      .reply(CreateCourierDetail, { Id: 9n })
      .reply(UpdateClaimsMaster, {});
    await s.run('Download');
    expect(bed.server.names()).not.toContain('GeneratePDF');
    expect(generator.requests).toHaveLength(1);
    expect(generator.requests[0]).toMatchObject({ pageSize: 'A4', orientation: 'landscape', fileName: FILE_NAME });
    expect(generator.requests[0].content).toContain('Claim Statement');
    expect(bed.server.names()).toContain('CreateCourierDetail');
    expect(files.calls.at(-1)).toMatchObject({ path: '' });
  });

  it('a generator failure says so and records nothing', async () => {
    const s = await opened(false);
    bed.server.rows(Q.GetClaimsMastersByUserId, [claim(7n, 3)]);
    // The phone maker shows this failure itself and returns no bytes, so nothing is thrown to the
    // failure handler and exactly one message appears.
    generator.answer = notMade('The PDF maker could not start: offline');
    await s.run('Download');
    expect(bed.server.names()).not.toContain('CreateCourierDetail');
    expect(bed.shown()).toHaveLength(1);
    expect(files.calls).toEqual([]);
  });
});

it('Courier Details opens the courier screen with the identifier', async () => {
  const s = await opened(true);
  await s.run('OnClick');
  expect(bed.navigations).toEqual([
    { address: '/Talvora/CourierDetails', params: { ClaimSummaryId: 'E42-11/2026-3' }, options: undefined },
  ]);
});
