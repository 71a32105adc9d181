/*
 * Checks how the attendance and leave records travel to and from JSON: which key spellings are
 * read and written, how values are converted, and what a record holds when a key is absent. Cases
 * build a record with `make`, or read one with `fromJson` or `fromJsonStrict`, then compare the
 * record itself or what `toJson` makes of it. Long integers appear as bigints in a record and as
 * text in its JSON. No state is shared between the tests, since each builds its own records, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { RecordDecl } from '../../runtime/records';
import { Reimbursement_CS, Talvora } from './index';

const A = Talvora;

describe('reply envelopes read the back end’s keys', () => {
  // Each envelope with the keys it travels under; the attribute names are capitalised unless said.
  const cases: { decl: RecordDecl<any>; json: Record<string, unknown>; expected: Record<string, unknown> }[] = [
    {
      decl: A.EnrollAttendance,
      json: { status: 1, message: 'ok', results: [{ ErrorMessage: 'e' }] },
      expected: { Status: 1n, Message: 'ok', Results: [{ ErrorMessage: 'e' }] },
    },
    { decl: A.RegularizedResponse, json: { status: '1', message: 'm', results: [] }, expected: { Status: 1n, Message: 'm', Results: [] } },
    { decl: A.FetchLeaveDashBoard, json: { status: 2, message: 'x' }, expected: { Status: 2n, Message: 'x', Results: [] } },
    {
      decl: A.GetFetchManagerAttendaceListingResponse,
      json: { status: 1, results: [{ Id: 5, TotalHours: '08:30:00' }] },
      expected: { Status: 1n },
    },
    {
      decl: A.GetFetchManagerAbscondListingResponse,
      json: { status: 1, results: [{ DeputeeId: '12', WorkFlowStatus: 1 }] },
      expected: { Status: 1n },
    },
    {
      decl: A.GetFetchEmployeeHolidayDetailsByContractIdResponse,
      json: { status: 1, message: '', results: [{ Date: '26 Jan 2024', HolidayType: 5 }] },
      expected: { Status: 1n },
    },
    {
      decl: A.AttendanceHistory,
      json: { status: 'Success', message: 'm', results: [] },
      expected: { status: 'Success', message: 'm', results: [] },
    },
    { decl: A.GetEmployeeLatLon, json: { status: '1', results: [] }, expected: { status: '1', results: [] } },
    { decl: A.OtherLeaveTypes, json: { status: '1', results: [{ Id: 3, Code: ' wfh ' }] }, expected: { status: '1' } },
    {
      decl: A.otherleavewfdetailsResults,
      json: { Status: '1', message: 'Applied', results: [{ ErrorMsg: 'no' }] },
      expected: { Status: '1', message: 'Applied' },
    },
    {
      decl: A.GetFetchmanagerLeaveList,
      json: { status: '1', Message: 'M', Results: [{ Id: 7, Status: '14050' }] },
      expected: { status: '1', Message: 'M' },
    },
    { decl: A.GetFetchLeaveCountResponse, json: { daycount: '0.5' }, expected: { Daycount: '0.5' } },
  ];
  // The case runs both ways: JSON to record, then record back to JSON. A key spelled differently
  // in the declaration fails twice, as the value stays at its default on reading and the key is
  // missing on writing.
  it.each(cases)('$decl.name', ({ decl, json, expected }) => {
    const rec = decl.fromJsonStrict(json);
    // The match is partial, so a case that expects just a status still has its rows read by the
    // strict reader but says nothing about their values. `RegularizedResponse` shows the
    // conversion: the text "1" arrives and 1n is held, while `AttendanceHistory` keeps its status
    // as text.
    expect(rec).toMatchObject(expected);
    // Extra keys are allowed because absent attributes are written too: the `FetchLeaveDashBoard`
    // case sends no results, yet its record holds an empty list. Only top-level keys are compared,
    // not those inside the rows.
    expect(Object.keys(decl.toJson(rec))).toEqual(expect.arrayContaining(Object.keys(json)));
  });

  // Keys match by exact case, and the envelopes mix their capitals. `GetFetchmanagerLeaveList`
  // reads "status" but "Message" and "Results"; `otherleavewfdetailsResults` reads "Status" but
  // "message" and "results". Tidying the spelling in a declaration would make replies read as
  // empty without an error.
  it.each([
    { decl: A.GetFetchmanagerLeaveList, wrong: { results: [{ Id: 1 }], message: 'x' }, list: 'Results', text: 'Message' },
    { decl: A.otherleavewfdetailsResults, wrong: { status: '1' }, list: 'results', text: 'Status' },
    { decl: A.EnrollAttendance, wrong: { Status: 1, Message: 'x', Results: [{}] }, list: 'Results', text: 'Message' },
  ])('$decl.name ignores keys of the wrong case', ({ decl, wrong, list, text }) => {
    const rec = decl.fromJson(wrong) as Record<string, unknown>;
    expect(rec[list]).toEqual([]);
    expect(rec[text]).toBe('');
  });

  it('a regularisation reply without a status keeps the default, which is not success', () => {
    // An absent status becomes the long integer default 0n, whereas a status of "1" is held as 1n.
    // Code that compares with 1n therefore treats a reply without a status as not accepted.
    expect(A.RegularizedResponse.fromJson({ message: 'done' }).Status).toBe(0n);
  });
});

describe('request bodies write the back end’s keys', () => {
  it('nests the posted day under "attendancedetails" and keeps the day’s own capitals', () => {
    // `make` also builds the nested day and its user details, so the lines below can assign into
    // `Attendancedetails` without creating it first.
    const req = A.PostEnrollAttendanceRequest.make();
    // This is 2 to the 53rd plus 1, the first whole number a JavaScript number cannot hold.
    // Passing through one would turn it into 9007199254740992, so the check on the written id
    // catches any such step.
    req.Attendancedetails.EmployeeId = 9007199254740993n;
    req.Attendancedetails.AttendanceDate = '2024-03-05';
    const json = A.PostEnrollAttendanceRequest.toJson(req);
    expect(Object.keys(json)).toEqual(['attendancedetails']);
    const day = json.attendancedetails as Record<string, unknown>;
    // The array comparison is ordered and complete: adding, removing or moving an attribute of the
    // day fails here, as does a change of capitals.
    expect(Object.keys(day)).toEqual([
      'Id',
      'CreatedBy',
      'EmployeeId',
      'AttendanceDate',
      'AttendanceEntryDetails',
      'WorkFlowStatus',
      'UserDetails',
    ]);
    expect(day.EmployeeId).toBe('9007199254740993');
    expect(day.UserDetails).toEqual({ ProfileId: '0', ContractCode: '', ServiceContractId: '0', IsFinal: false, UserId: '' });
  });

  // The action's key differs by level and type: `LeaveworkflowdetailItem` writes "WorkFlowAction",
  // while `leaveworkflowdetails`, with otherwise the same keys, writes "workFlowAction". The two
  // declarations are not interchangeable.
  const keyed: { decl: RecordDecl<any>; keys: string[] }[] = [
    { decl: A.DoLeaveWorkFlowAction, keys: ['leaveworkflowdetails', 'securityUserId', 'workFlowAction', 'attendanceworkflowdetails'] },
    { decl: A.DoAttendanceWorkFlowAction, keys: ['attendanceworkflowdetails', 'securityUserId', 'workFlowAction'] },
    { decl: A.leaveworkflowdetail, keys: ['leaveworkflowdetails', 'securityUserId', 'workFlowAction'] },
    { decl: A.PostAbscondDetailsRequest, keys: ['securityUserId', 'abscondDetails'] },
    { decl: A.PostRevokedDetailsRequest, keys: ['securityUserId', 'revokeDetails'] },
    { decl: A.AttendanceReqularizeEntry, keys: ['attendanceEntry'] },
    { decl: A.AbscondDetailItem2, keys: ['EmployeeId', 'Date', 'Status'] },
    {
      decl: A.LeaveworkflowdetailItem,
      keys: [
        'ActorUserId',
        'ContractCode',
        'EmployeeId',
        'LeaveRequestDetails',
        'LeaveRequestId',
        'ProfileId',
        'ServiceContractId',
        'WorkFlowAction',
      ],
    },
    {
      decl: A.leaveworkflowdetails,
      keys: [
        'ActorUserId',
        'ContractCode',
        'EmployeeId',
        'LeaveRequestDetails',
        'LeaveRequestId',
        'ProfileId',
        'ServiceContractId',
        'workFlowAction',
      ],
    },
  ];
  it.each(keyed)('$decl.name', ({ decl, keys }) => {
    // A fresh record writes its keys even when the values are empty, so the defaults are enough to
    // list the whole body. Order counts as well, so the declaration's attribute order is fixed by
    // this test.
    expect(Object.keys(decl.toJson(decl.make()))).toEqual(keys);
  });

  it('a leave body written under its attribute names is not read as the body', () => {
    const body = A.DoLeaveWorkFlowAction.fromJson({
      Leaveworkflowdetails: [{ LeaveRequestId: 4 }],
      SecurityUserId: 'u',
      WorkFlowAction: 'Apply',
    });
    // None of the three attribute names is accepted as a key, so nothing is taken in and the
    // result equals an untouched record. Text meant for this type has to use the JSON keys, such
    // as "leaveworkflowdetails".
    expect(body).toEqual(A.DoLeaveWorkFlowAction.make());
  });

  it('reads an absconding day’s "EmployeeId" into DeputeeId and writes it back', () => {
    // The numeric status 1 becomes the text "1" on reading and stays text when written back, so a
    // round trip can change a value's JSON type.
    const day = A.AbscondDetailItem2.fromJsonStrict({ EmployeeId: '881', Date: '2024-02-01', Status: 1 });
    expect(day).toEqual({ DeputeeId: '881', Date: '2024-02-01', Status: '1' });
    expect(A.AbscondDetailItem2.toJson(day)).toEqual({ EmployeeId: '881', Date: '2024-02-01', Status: '1' });
  });

  it('reads the script’s absconding text into the request', () => {
    const text = '{"abscondDetails":[{"EmployeeId":"12","Date":"2024-01-02","Status":1}]}';
    const req = A.PostAbscondDetailsRequest.fromJsonStrict(JSON.parse(text));
    // The text carries no "securityUserId", which the strict reader accepts, leaving the empty
    // default. A caller has to set the user id itself after reading.
    expect(req.SecurityUserId).toBe('');
    expect(req.AbscondDetails).toEqual([{ DeputeeId: '12', Date: '2024-01-02', Status: '1' }]);
  });
});

describe('types the two sides disagree on', () => {
  it('history photos are bytes inside the envelope and Base64 text in the bare history rows', () => {
    const photo = 'aGk=';
    const inEnvelope = A.AttendanceHistory.fromJsonStrict({ results: [{ InTimeImage: photo, ValidatedOn: '2024-01-02 09:10:11' }] });
    // The four Base64 characters decode to the two bytes 104 and 105. The same text read into a
    // bare history row below stays as it is, so code showing a photo must know which of the two
    // types it holds.
    expect(inEnvelope.results[0].InTimeImage).toEqual(new Uint8Array([104, 105]));
    expect(inEnvelope.results[0].ValidatedOn).toBe('2024-01-02T09:10:11');
    expect(A.GetFetchAttendanceHistoryByDeputeeResponse.fromJsonStrict({ InTimeImage: photo }).InTimeImage).toBe(photo);
  });

  it('keeps the listing’s TotalHours as text and the workflow day’s as a time', () => {
    // As text, "8:5" survives unpadded. As a time, "08:05" gains its seconds and becomes
    // "08:05:00", and a word that is no time makes the strict reader throw instead of falling back
    // to the default.
    expect(A.ResultItem3.fromJsonStrict({ TotalHours: '8:5' }).TotalHours).toBe('8:5');
    expect(A.AttendanceEntry.fromJsonStrict({ TotalHours: '08:05' }).TotalHours).toBe('08:05:00');
    expect(() => A.AttendanceEntry.fromJsonStrict({ TotalHours: 'eight' })).toThrow();
  });

  it('reads the day reply’s punch rows with their in-time spelled "Intime"', () => {
    // "Intime" and "InTime" differ in one capital and only the first is read; the other is passed
    // over without an error, even by the strict reader. The date drops its time part, and the
    // latitude's text "12.5" becomes the number 12.5.
    const day = A.GetFetchAttendanceDetailsbyDeputeeResponse.fromJsonStrict({
      AttendanceDate: '2024-05-06T00:00:00',
      AttendanceEntryDetails: [{ Id: 3, Intime: '2024-05-06T09:00:00', InTime: 'ignored', InLat: '12.5' }],
    });
    expect(day.AttendanceDate).toBe('2024-05-06');
    expect(day.AttendanceEntryDetails[0]).toMatchObject({ Id: 3n, Intime: '2024-05-06T09:00:00', InLat: 12.5 });
  });

  it('leaves the locator’s rows as they were serialised when read back from the map script', () => {
    const row = A.GetFetchDeputeeLocationByDeputeeIdResponse.make({
      ID: 4n,
      DeputeeId: 0n,
      DeputeeName: 'All',
      Lat: '12.9716',
      Lon: '77.5946',
      LastUpdatedDate: '2024-01-01T10:00:00',
    });
    const back = A.GetFetchDeputeeLocationByDeputeeIdResponse.fromJsonStrict(
      JSON.parse(JSON.stringify(A.GetFetchDeputeeLocationByDeputeeIdResponse.toJson(row))),
    );
    expect(back).toEqual(row);
  });

  it('reads an absconding case’s dates as dates', () => {
    const c = A.ResultItemAb.fromJsonStrict({
      StartDate: '2024-01-03T00:00:00',
      EndDate: '2024-01-05',
      WorkFlowStatus: 2,
      SecurityUserId: 77,
    });
    // `WorkFlowStatus` is an Integer, held as the plain number 2, unlike the LongInteger
    // attributes, which are bigints. Comparing it strictly with 2n would be false.
    expect(c).toMatchObject({ StartDate: '2024-01-03', EndDate: '2024-01-05', WorkFlowStatus: 2, SecurityUserId: '77' });
  });
});

describe('nested defaults', () => {
  it.each([
    { name: 'a calendar week', make: () => A.Table.make().Sat, expected: { Class: '', Day: 0n, Date: '1900-01-01', Hours: '' } },
    {
      name: 'a holiday calendar row',
      make: () => A.EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean.make().EmployeeLeaveDetailsDashboard2,
      expected: { Id: 0n, Date: '', Comments: '', HolidayType: 0n },
    },
    {
      name: 'a workflow item’s day',
      make: () => A.AttendanceworkflowdetailItem.make().AttendanceEntry,
      expected: { TotalHours: '00:00:00', CreatedBy: '', AttendanceEntryDetails: [] },
    },
    {
      name: 'a balance row’s leave type',
      make: () => A.FetchEmployeeLeaveBalancebyEmployeeId.fromJson({ ActualQuantity: 12 }).LeaveType,
      expected: { Id: 0n, Description: '' },
    },
    {
      name: 'the alternate contact',
      make: () => Reimbursement_CS.AlternativeContactDetails.make(),
      expected: { Id: 0n, LeaveFromDate: '1900-01-01', AlternativeContactMobile: '' },
    },
  ])('$name', ({ make, expected }) => {
    // Nested records are filled in even when the JSON leaves them out, as with the balance row's
    // `LeaveType`, so their attributes can be read without a null check. An unset date holds
    // 1900-01-01, whereas a date kept as text is empty.
    expect(make()).toMatchObject(expected);
  });

  it('the holiday calendar row holds two Dates of different types', () => {
    const row = A.EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean.fromJsonStrict({
      EmployeeLeaveDetailsDashboard2: { Date: '26 - 01 - 2024', HolidayType: 5 },
      Date: '2024-01-26',
    });
    // The outer `Date` is a real date in year-month-day form; the nested one is text and keeps its
    // spaces and day-first order. They share a name but cannot be compared directly.
    expect(row.Date).toBe('2024-01-26');
    expect(row.EmployeeLeaveDetailsDashboard2.Date).toBe('26 - 01 - 2024');
  });
});

describe('selectable list rows', () => {
  it.each([
    {
      row: A.ResultItem3BooleanText,
      name: 'ResultItem3BooleanText',
      entry: 'GetFetchManagerAttendaceListingResponse',
      entryType: 'ResultItem3',
    },
    {
      row: A.ResultItemAbBooleanText,
      name: 'ResultItemAbBooleanText',
      entry: 'GetFetchManagerAbscondListingResponse',
      entryType: 'ResultItemAb',
    },
    {
      row: A.BooleanEmployeeLeaveDetailsDashboardText,
      name: 'BooleanEmployeeLeaveDetailsDashboardText',
      entry: 'EmployeeLeaveDetailsDashboard',
      entryType: 'EmployeeLeaveDetailsDashboard',
    },
  ])('$name starts unticked, without a reason, and holds one reply row', ({ row, name, entry, entryType }) => {
    const fresh = row.make() as Record<string, any>;
    // The row's name is its members' type names joined in order, as in ResultItemAb, Boolean,
    // Text. Reordering the members of a `joinRow` therefore renames the type.
    expect(row.name).toBe(name);
    expect(fresh.Boolean).toEqual({ Value: false });
    expect(fresh.RejectReason).toBe('');
    // The attribute bears the name of the reply envelope while its type is that of one row in the
    // envelope, so the two are checked separately. For an absconding row,
    // `GetFetchManagerAbscondListingResponse` holds a single `ResultItemAb`, not a list.
    expect(row.attributes.find((a) => a.name === entry)?.type.label).toBe(entryType);
  });

  it('keeps a ticked row apart from a copy of it', () => {
    const row = A.ResultItemAbBooleanText.make();
    row.Boolean.Value = true;
    // The tick is a nested record, so `copy` has to duplicate it as well. If both rows shared one
    // `Boolean`, clearing the copy's tick would clear the original's and the last check would
    // fail.
    const copy = A.ResultItemAbBooleanText.copy(row);
    copy.Boolean.Value = false;
    expect(row.Boolean.Value).toBe(true);
  });
});
