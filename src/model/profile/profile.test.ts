import { describe, expect, it } from 'vitest';
import { convertList, fromValue, type RecordDecl } from '../../runtime/records';
import { BR_APIS, Talvora as P } from './index';

describe('crossed and lower-case JSON names', () => {
  it('sends a qualification’s from-date as "YearofPassing" and its year of passing as "FromDate"', () => {
    const q = P.QualificationDetail.make({ FromDate: '2015-01-01', YearOfPassing: '2016-01-01', ToDate: '2018-01-01' });
    const json = P.QualificationDetail.toJson(q);
    expect(json).toMatchObject({ YearofPassing: '2015-01-01', FromDate: '2016-01-01', ToDate: '2018-01-01' });
    expect(json).not.toHaveProperty('YearOfPassing');
    expect(P.QualificationDetail.fromJsonStrict(json)).toEqual(q);
  });

  it('reads a qualification written under the attribute names crosswise', () => {
    const q = P.QualificationDetail.fromJson({ FromDate: '2015-01-01', YearOfPassing: '2016-01-01' });
    expect(q.YearOfPassing).toBe('2015-01-01');
    expect(q.FromDate).toBe('1900-01-01');
  });

  const requests: { decl: RecordDecl<any> }[] = [
    { decl: P.PostBankRequest },
    { decl: P.PostCommunicationRequest },
    { decl: P.PostNomineeRequest },
    { decl: P.Qualification },
    { decl: P.PostExperienceRequest },
    { decl: P.BasicInfo },
    { decl: P.BasicInfo2 },
  ];
  it.each(requests)('$decl.name carries its files under "fileData" beside capitalised keys', ({ decl }) => {
    const req = decl.make();
    req.FileData.push(P.FileDatumItem.make({ FileName: 'proof.pdf', FileByte: 'JVBERi0=' }));
    const json = decl.toJson(req);
    expect(Object.keys(json)).toEqual(['ObjUpdateEmployeeDetails', 'From', 'UserCode', 'fileData']);
    expect(json.fileData).toEqual([{ FileName: 'proof.pdf', FileByte: 'JVBERi0=' }]);
    expect(decl.fromJson({ FileData: [{ FileName: 'x' }] }).FileData).toEqual([]);
  });

  it('sends the basic-data change with three single files, unfilled ones empty', () => {
    const json = P.PostBasicInfoUpdateRequest.toJson(P.PostBasicInfoUpdateRequest.make());
    expect(json).toMatchObject({
      ProfileFile: { FileName: '', FileByte: '' },
      NameProofFile: { FileName: '', FileByte: '' },
      DOBProofFile: { FileName: '', FileByte: '' },
    });
    expect(json).not.toHaveProperty('fileData');
  });

  it.each([
    { decl: P.PostBasicInfoResponse, json: { status: 1, message: 'ok', results: [{ ErrorMessage: 'e' }] }, key: 'Status', value: 1n },
    { decl: P.PostBasicInfoResponse2, json: { Status: 'Updated' }, key: 'Status', value: 'Updated' },
    { decl: P.PostGetUserInfoResponse2, json: { Message: 'Found', message: 'other' }, key: 'Message', value: 'Found' },
    { decl: P.PostProcessOnBankDetailsResponse, json: { Id: 4, ID: 9 }, key: 'Id', value: 4n },
    { decl: P.PostProcessOnBankDetailsResponse2, json: { ID: 1, BANKBRANCHID: 77, MaxDigitInAccNo: 14 }, key: 'BANKBRANCHID', value: 77n },
    {
      decl: P.FetchGenericListsResponse,
      json: { DISPATCHLOACTION: [{ ID: 2, NAME: 'Pune' }] },
      key: 'DISPATCHLOACTION',
      value: [{ ID: 2n, NAME: 'Pune' }],
    },
    {
      decl: P.FetchGenericListsResponse,
      json: { ADDRESSPROFF: [{ ID: 3, NAME: 'Passport' }], addressproff: [] },
      key: 'ADDRESSPROFF',
      value: [{ ID: 3n, NAME: 'Passport' }],
    },
  ])('$decl.name reads "$key"', ({ decl, json, key, value }) => {
    expect((decl.fromJsonStrict(json) as Record<string, unknown>)[key]).toEqual(value);
  });

  it('a generic list the reply leaves out is empty', () => {
    expect(P.FetchGenericListsResponse.fromJson({ BLOODGROUP: [{ NAME: 'O+' }] }).EXITREASONS).toEqual([]);
  });
});

describe('numbers held as text keep their digits', () => {
  it.each<{ decl: RecordDecl<any>; json: Record<string, unknown>; key: string; value: string }>([
    {
      decl: P.LstBankDetailItem,
      json: { AccountNumber: '000123456789012345', IFSCCode: 'SBIN0001234' },
      key: 'AccountNumber',
      value: '000123456789012345',
    },
    { decl: P.BankDetail3, json: { AccountNumber: '00912345678901234567' }, key: 'AccountNumber', value: '00912345678901234567' },
    { decl: P.PersonalInfo, json: { AadhaarNo: '012345678901', PAN: 'ABCDE1234F' }, key: 'AadhaarNo', value: '012345678901' },
    { decl: P.PermanentAddress, json: { Value4: '060001' }, key: 'Value4', value: '060001' },
  ])('$decl.name.$key', ({ decl, json, key, value }) => {
    const rec = decl.fromJsonStrict(json) as Record<string, unknown>;
    expect(rec[key]).toBe(value);
    expect(decl.toJson(rec)[key]).toBe(value);
  });
});

describe('nested defaults', () => {
  it.each([
    {
      name: 'a new bank request',
      value: () => P.PostBankRequest.make().ObjUpdateEmployeeDetails.BankDetails,
      expected: { Id: 0n, AccountNumber: '', BankBranchID: 0n },
    },
    {
      name: 'the wrapper of a bank request',
      value: () => P.PostBankRequestRecord.make().PostBankRequest,
      expected: { From: '', UserCode: '', FileData: [] },
    },
    {
      name: 'a master record’s pending flags',
      value: () => P.PersonalInfo.fromJson({ Id: 5 }).SSCApproveStatusDetails,
      expected: { IsAddressPending: false, IsNomineePending: false },
    },
    {
      name: 'an address item’s address',
      value: () => P.LstAddressDetailItem2.fromJson({ IsSaveOnly: true }).Address.AddressType,
      expected: { Description: '' },
    },
    {
      name: 'the emergency address of a one-address request',
      value: () =>
        P.PostCommunicationRequest.fromJson({ ObjUpdateEmployeeDetails: { PermanentAddress: { Value1: 'x' } } }).ObjUpdateEmployeeDetails
          .EmergencyAddress,
      expected: { Value1: '', StateId: 0n, IsEdit: false },
    },
    { name: 'a new profile summary', value: () => P.ProfileDetails.make(), expected: { DOB: '1900-01-01', RM: '' } },
    { name: 'a master record’s rate set', value: () => P.PersonalInfo.make().RateSet, expected: { EmployeeId: 0n, ProductRates: [] } },
  ])('$name', ({ value, expected }) => {
    expect(value()).toMatchObject(expected);
  });

  it('the wrapper of a bank request is an object with the one member "PostBankRequest"', () => {
    expect(Object.keys(P.PostBankRequestRecord.toJson(P.PostBankRequestRecord.make()))).toEqual(['PostBankRequest']);
  });

  it('a new resignation request holds five empty texts under their own names', () => {
    expect(P.PostSaveResignationRequest.toJson(P.PostSaveResignationRequest.make())).toEqual({
      ResignationDate: '',
      PersonalEmail: '',
      Comments: '',
      LastWorkingDay: '',
      Reason: '',
    });
  });
});

describe('crossed list types of the anonymous rows', () => {
  it.each([
    { list: P.TextTextRecordList, label: 'TextTextRecordList', element: 'TextText1', row: { DisplayName: 'Basic', PayRate: '25000' } },
    { list: P.TextText1RecordList, label: 'TextText1RecordList', element: 'TextText', row: { FileByte: 'aGk=', FileName: 'a.png' } },
    { list: P.IntegerRecordList, label: 'IntegerRecordList', element: 'Integer1', row: { year_var: 2021 } },
    { list: P.Integer1RecordList, label: 'Integer1RecordList', element: 'IntegerRecord', row: { selectyear: 2019 } },
  ])('$label holds $element rows', ({ list, label, element, row }) => {
    expect(list.label).toBe(label);
    expect(list.element.label).toBe(element);
    expect(list.read([row], '', { strict: true })).toEqual([row]);
  });

  it.each([
    { decl: P.Integer1, value: 2021, expected: { year_var: 2021 } },
    { decl: P.IntegerRecord, value: 2019, expected: { selectyear: 2019 } },
  ])('$decl.name is built from a bare Integer', ({ decl, value, expected }) => {
    expect(fromValue(decl as RecordDecl<any>, value)).toEqual(expected);
  });
});

describe('bare lists and conversions', () => {
  it('reads a benefits reply as a bare list, an empty one as no policy', () => {
    const list = P.PostFetchBenefitsResponseList;
    expect(list.read([], '', { strict: true })).toEqual([]);
    expect(list.read([{ Id: 3, Code: 'POL-1', Relations: ['Father', 'Spouse'] }], '', { strict: true })).toEqual([
      { Id: 3n, Code: 'POL-1', Relations: ['Father', 'Spouse'] },
    ]);
    expect(() => list.read({ Id: 3 }, '', { strict: true })).toThrow();
  });

  it('turns the documents reply into document rows by name, in order', () => {
    const reply = [1, 2, 3].map((n) =>
      P.PostFetchDownloadDocumentsResponse.fromJsonStrict({
        Filename: `d${n}.pdf`,
        DocumentID: `${n}`,
        CreatedOn: '2024-01-0' + n,
        Description: `doc ${n}`,
        Approved: n,
      }),
    );
    const rows = convertList(P.TextTextTextLongIntegerDateTime, reply, ['Approved', 'CreatedOn', 'Description', 'DocumentID', 'Filename']);
    expect(rows.map((r) => [r.Filename, r.DocumentID, r.Approved, r.CreatedOn])).toEqual([
      ['d1.pdf', '1', 1n, '2024-01-01T00:00:00'],
      ['d2.pdf', '2', 2n, '2024-01-02T00:00:00'],
      ['d3.pdf', '3', 3n, '2024-01-03T00:00:00'],
    ]);
  });

  it('gives the stored file of a query row through its attribute', () => {
    const rows = P.DocumentUploadTestRecordList.read([{ DocumentUploadTest: { Id: '12', Name: 'policy.pdf', Docfile: 'aGk=' } }], '', {
      strict: true,
    });
    expect(rows[0].DocumentUploadTest).toEqual({ Id: 12n, Name: 'policy.pdf', Docfile: new Uint8Array([104, 105]) });
  });

  it('lists the back-end API’s employee details in a list of their own', () => {
    const [row] = BR_APIS.EmployeeDetailsList.read([{ EmployeeName: 'A', UserId: '9007199254740993' }], '', { strict: true });
    expect(row).toMatchObject({ EmployeeName: 'A', UserId: 9007199254740993n, DeputeeId: '' });
  });
});
