/*
 * Pins the JSON contract of the back-end API records: which keys are read and written, which type
 * each value takes, and what a new record holds. Most cases push a small literal through fromJson,
 * or a default record through toJson, and compare the outcome. Keys that differ only by case are
 * often supplied together, so a wrong mapping shows up as a wrong value or row count. The last
 * group sets these records beside the home module's records of the same name. No case depends on
 * another or on a network.
 */
import { describe, expect, it } from 'vitest';
import { fromValue, type RecordDecl } from '../../runtime/records';
import { BR_APIS as B } from './index';
import { Talvora } from '../core';

/** A record at its defaults, as written to JSON. */
const fresh = (decl: RecordDecl<any>) => decl.toJson(decl.make());

// Long integers are written to JSON as text, so an untouched status appears as '0' and not as 0.
describe('envelopes and their lower-case names', () => {
  it.each([
    ['GetClientListResponse', B.GetClientListResponse],
    ['ClientContractList', B.ClientContractList],
    ['PayoutDetailsResponse', B.PayoutDetailsResponse],
    ['GetClientContractPayRollStatusResponse', B.GetClientContractPayRollStatusResponse],
    ['GetCountForReportDashboardResponse', B.GetCountForReportDashboardResponse],
  ] as const)('%s starts empty and writes status, message, results', (_n, decl) => {
    expect(fresh(decl)).toEqual({ status: '0', message: '', results: [] });
  });

  // Key matching is case-sensitive. The decoy "Results" holds two empty rows, so a reader that
  // took it would return two rows instead of the one under "results".
  it('reads rows under "results" and ignores "Results"', () => {
    const r = B.GetClientListResponse.fromJson({ status: 1, results: [{ ClientCode: 7, ClientName: 'A' }], Results: [{}, {}] });
    expect(r.Results).toEqual([{ ClientCode: 7n, ClientName: 'A' }]);
  });

  it.each([
    ['ValidateCommonUserLogin', B.ValidateCommonUserLogin, false],
    ['PostValidateCommonUserLoginResponse', B.PostValidateCommonUserLoginResponse, false],
    ['GetValidateADResponse', B.GetValidateADResponse, true],
  ] as const)('%s carries a message only where designed', (_n, decl, hasMessage) => {
    // The test is for the key's presence, because a message at its default is an empty text and
    // would look the same as a missing one if judged by value.
    expect('message' in fresh(decl)).toBe(hasMessage);
  });
});

describe('names that differ only by case', () => {
  it('writes the GST row with three lower-case keys beside capitalised ones', () => {
    const keys = Object.keys(B.LstPO_GSTDetailItem.toJson(B.LstPO_GSTDetailItem.make()));
    // arrayContaining accepts further keys in any order, so the capitalised spelling has to be
    // ruled out by a separate check.
    expect(keys).toEqual(expect.arrayContaining(['deputeeid', 'costcode', 'gstnumber', 'InvoiceToAddress1', 'SEZStatus']));
    expect(keys).not.toContain('Deputeeid');
  });

  // Each list has its own row count, so a mix-up is visible: the two rows of dtPOStatus win over
  // the three of DtPOStatus, and the list that is not sent stays empty.
  it('keeps the five transaction-type lists apart', () => {
    const r = B.GetFetchPORecordsResponse.fromJson({ dtPOStatus: [{}, {}], lstPO_TransactionType: [{}], DtPOStatus: [{}, {}, {}] });
    expect([r.DtPOStatus.length, r.LstPO_TransactionType.length, r.DtPOTransactionType.length]).toEqual([2, 1, 0]);
  });

  it('reads the category list under its own name and the scope list in lower case', () => {
    const r = B.GetFetchPORecordsResponse.fromJson({ DtPOCategory: [{ ID: 1, Name: 'c' }], dtPOScope: [{ ID: 2, Name: 's' }] });
    expect([r.DtPOCategory[0].Name, r.DtPOScope[0].Name]).toEqual(['c', 's']);
  });

  // Both spellings are sent to both records with different texts; each must pick its own and
  // ignore the other.
  it('carries the send-to text as SendTO on a cost code and SendTo on a location', () => {
    expect(B.dtCostCode.fromJson({ SendTO: 'a', SendTo: 'b' }).SendTO).toBe('a');
    expect(B.DtLocation.fromJson({ SendTO: 'a', SendTo: 'b' }).SendTo).toBe('b');
  });

  it.each([
    ['a master-data location', B.LstLocationItem, ['StateId', 'State', 'locationId', 'location', 'locationName']],
    ['a master-data project', B.LstProjectItem, ['projectCode', 'Project_Description', 'ContractCode']],
    ['a purchase-order project', B.LstProjectItem2, ['ProjectCode', 'ProjectDescription', 'ContractCode']],
    ['the token reply', B.PostAuthtokenResponse, ['access_token', 'token_type', 'expires_in']],
    ['the AD token reply', B.ADAuthtokenResponse, ['access_token', 'expires_in', 'token_type']],
    ['the master details', B.GetMasterDetailsResponse, ['lstServiceContract', 'lstRegion', 'lstLocations', 'lstProjects', 'LstClientCode']],
  ] as const)('writes %s under the keys of the back end', (_n, decl, keys) => {
    // toEqual on an array checks order as well as spelling, so moving an attribute within one of
    // these records fails here.
    expect(Object.keys(fresh(decl))).toEqual(keys);
  });
});

describe('types that differ between like records', () => {
  it('reads expires_in as a number in one token reply and as text in the other', () => {
    expect(B.PostAuthtokenResponse.fromJson({ expires_in: 3600 }).Expires_in).toBe(3600n);
    expect(B.ADAuthtokenResponse.fromJson({ expires_in: 3600 }).expires_in).toBe('3600');
  });

  it('keeps the client code a number in a client row and text in a payroll row', () => {
    // The strict reader throws on text that is no whole number, which proves the attribute's type;
    // the payroll row takes the same 'C-1' unchanged.
    expect(() => B.ClientDetailsResult.fromJsonStrict({ ClientCode: 'C-1' })).toThrow();
    expect(B.PayrollStatusResult.fromJsonStrict({ ClientCode: 'C-1' }).ClientCode).toBe('C-1');
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly. It is therefore
  // sent as text and expected back as a bigint, next to a small code sent as a plain number.
  it('reads the client codes as plain long integers', () => {
    expect(B.GetMasterDetailsResponse.fromJson({ LstClientCode: ['9007199254740993', 4] }).LstClientCode).toEqual([9007199254740993n, 4n]);
  });

  it('keeps menu positions as text down to the fourth level, which has no sub-menus', () => {
    // The outer object is level one, so three steps through SubMenus reach level four. The
    // SubMenus sent there has no attribute to land in and is dropped, and the number 4 becomes the
    // text '4'.
    const m = B.Menu.fromJson({ SubMenus: [{ SubMenus: [{ SubMenus: [{ Position: 4, SubMenus: [{}] }] }] }] });
    const leaf = m.SubMenus[0].SubMenus[0].SubMenus[0];
    expect(leaf.Position).toBe('4');
    expect(leaf).not.toHaveProperty('SubMenus');
  });
});

describe('nested defaults', () => {
  it('builds a new Master with its whole tree at defaults', () => {
    const m = B.Master.make();
    expect(m.IsUpdate).toBe(0);
    expect(m.POContractSetup.ScopeCategory).toEqual([]);
    // toBe compares by identity, so this holds only while two separate make calls yield the very
    // same default date.
    expect(m.POContractSetup.CreatedOn).toBe(B.PO_Setup_Values.make().CreatedOn);
  });

  it('writes the set-up tree nested, each row with its own id', () => {
    const json = {
      POContractSetup: {
        Id: 1,
        ScopeCategory: [
          { Id: 2, POContractSetupId: 1, ScopeCategoryTransaction: [{ Id: 3, POContractSetupScopeCategoryId: 2, IsDelete: true }] },
        ],
      },
    };
    const back = B.Master.toJson(B.Master.fromJson(json)) as {
      POContractSetup: { ScopeCategory: { ScopeCategoryTransaction: Record<string, unknown>[] }[] };
    };
    // The ids went in as numbers and come back as text, while the boolean keeps its type.
    expect(back.POContractSetup.ScopeCategory[0].ScopeCategoryTransaction[0]).toMatchObject({
      Id: '3',
      POContractSetupScopeCategoryId: '2',
      IsDelete: true,
    });
  });
});

describe('generic lists', () => {
  it('builds the request straight from a text', () => {
    // A record with a single attribute can be made from that attribute's value: 'E1' lands in Req
    // and is written as req.
    expect(B.PostFetchGenericListsRequest.toJson(fromValue(B.PostFetchGenericListsRequest, 'E1'))).toEqual({ req: 'E1' });
  });

  it('keeps the entry id as text, unlike the home module entry', () => {
    // The strict reader would throw on 'KA' if the id were a number, as it does for the client
    // code 'C-1'.
    expect(B.PostFetchGenericListsResponse.fromJsonStrict({ STATE: [{ ID: 'KA', NAME: 'Karnataka' }] }).STATE[0].ID).toBe('KA');
  });
});

describe('same-named records of other modules', () => {
  it('keeps the bare reply of the back end without results and the home one with them', () => {
    // The status is text in both of these records, so its default is '' and not the '0' of the
    // envelopes.
    expect(B.Response.toJson(B.Response.make())).toEqual({ status: '', message: '' });
    expect(Talvora.Response.toJson(Talvora.Response.make())).toEqual({ status: '', message: '', results: '' });
  });

  it('keeps the back end Result2 apart from the ticket details one', () => {
    expect(B.Result2.fromJson({ TicketDetails: { Subject: 's' } })).not.toHaveProperty('TicketDetails');
    expect(Talvora.Result2.fromJson({ UserCode: 'u' })).not.toHaveProperty('UserCode');
  });

  it('gives Result2 profile rows of its own type', () => {
    // The two profile row records have identical attributes, so JSON cannot tell them apart; the
    // label of the list type, the row record's name followed by List, can.
    const label = (d: typeof B.Result | typeof B.Result2) => d.attributes.find((a) => a.name === 'ProfileList')!.type.label;
    expect([label(B.Result), label(B.Result2)]).toEqual(['ProfileListItemList', 'ProfileListItem2List']);
  });
});
