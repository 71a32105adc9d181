import { describe, expect, it } from 'vitest';
import { Talvora } from './index';

describe('ticket list', () => {
  it('reads names with blanks and keeps them on the way back', () => {
    const json = { ID: 5, 'Request Id': 'Q-5', 'Sub Category': 'Payslip', RequestId: 'wrong', Status: 'Waiting For Reply' };
    const row = Talvora.GetFetchQueryListResponse.fromJson(json);
    expect([row.RequestId, row.SubCategory, row.Status]).toEqual(['Q-5', 'Payslip', 'Waiting For Reply']);
    const out = Talvora.GetFetchQueryListResponse.toJson(row);
    expect(out['Request Id']).toBe('Q-5');
    expect(out).not.toHaveProperty('RequestId');
  });

  it('reads the reply as a bare list of rows', () => {
    const rows = Talvora.GetFetchQueryListResponseList.read([{ ID: '12' }, { ID: 13 }], '', { strict: true });
    expect(rows.map((r) => r.ID)).toEqual([12n, 13n]);
  });
});

describe('ticket details', () => {
  it('reads the envelope by lower-case names with nested defaults', () => {
    const r = Talvora.GetQueryDetails2Response.fromJson({
      status: 1,
      results: {
        ConversationDetails: [
          { Status: 2, Files: [{ FileByte: 'aGk=', FileName: 'a.txt' }], AttachFiles: [{ Filename: 'b.pdf', DocumentDetailsID: 9 }] },
        ],
      },
    });
    expect(r.Status).toBe(1n);
    expect(r.Results.TicketDetails.AttachFiles).toEqual([]);
    const [entry] = r.Results.ConversationDetails;
    expect(entry.Status).toBe(2n);
    expect(entry.Files[0].FileByte).toBe('aGk=');
    expect(entry.AttachFiles[0]).toEqual({ Filename: 'b.pdf', DocumentDetailsID: 9n });
  });

  it('keeps AttachFileItem2 "Filename" apart from FileItem "FileName"', () => {
    expect(Talvora.AttachFileItem2.fromJson({ FileName: 'x' }).Filename).toBe('');
  });
});

describe('text records in ticket codes', () => {
  it.each([
    ['a status menu entry keeps its code inside ID', Talvora.StatusMenuItem.fromJson({ ID: { Value: 'Open' } }).ID, { Value: 'Open' }],
    [
      'a category holds the text record in label',
      Talvora.Category.fromJson({ label: { Value: 'HR' }, ID: 'c1' }),
      { label: { Value: 'HR' }, ID: 'c1' },
    ],
    [
      'a sub-category holds it in ID',
      Talvora.SubCategory.fromJson({ ID: { Value: 's1' }, label: 'Pay' }),
      { ID: { Value: 's1' }, label: 'Pay' },
    ],
    ['a missing code reads as an empty text record', Talvora.StatusMenuItem.fromJson({ label: 'All' }).ID, { Value: '' }],
  ])('%s', (_n, value, expected) => {
    expect(value).toEqual(expected);
  });

  it('keeps sub-categories as category rows', () => {
    const codes = Talvora.GetGeneicCodesResponse.fromJson({ SubCategories: [{ ID: 3, SubCategoryName: 'Pay', CategoryID: '1' }] });
    expect(codes.SubCategories[0]).toMatchObject({ SubCategoryName: 'Pay', CategoryID: 1n, CategoryName: '' });
  });
});
