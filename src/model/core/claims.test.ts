/*
 * Pins down how the claims records hold their defaults, ids and JSON names. The fixed rows are
 * checked as built, then sent through JSON text and back. The other cases mostly feed partial JSON
 * to a record or list and look at what comes out, so one assertion often covers both a conversion
 * and a default. Nothing is set up beforehand, and the shared fixed rows are frozen, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PDF, Reimbursement_CS as CS, Talvora } from './index';

describe('fixed claim rows', () => {
  it.each([
    [CS.ClaimStatus_rows, ['Draft', 'Applied', 'Approved', 'Rejected', 'Accepted', 'Declined']],
    [CS.ClaimMode_rows, ['Bus', 'Train', 'Car_Cab', 'Flight', 'Mobile', 'Internet']],
  ])('keeps the labels the screens compare, with distinct ids in listed order', (rows, labels) => {
    // `Object.values` follows the order in which the rows were declared, so moving a row changes
    // both the labels seen here and its `Order`.
    const list = Object.values(rows);
    expect(list.map((r) => r.Label)).toEqual(labels);
    expect(new Set(list.map((r) => r.Id)).size).toBe(list.length);
    expect(list.map((r) => r.Order)).toEqual(list.map((_, i) => i + 1));
    expect(list.every((r) => r.Is_Active)).toBe(true);
  });

  it('puts the travel modes under conveyance and the phone modes under mobile', () => {
    const m = CS.ClaimMode_rows;
    expect([m.bus, m.train, m.car_Cab, m.flight].map((r) => r.ClaimTypeId)).toEqual(Array(4).fill(CS.ClaimType_rows.conveyance.Id));
    expect([m.mobile, m.internet].map((r) => r.ClaimTypeId)).toEqual([CS.ClaimType_rows.mobile.Id, CS.ClaimType_rows.mobile.Id]);
  });

  it('keeps the shared rows from being changed by a screen', () => {
    // The cast only quiets the type checker. The row is frozen, and module code runs in strict
    // mode, so the write throws instead of being silently ignored.
    expect(() => {
      (CS.ClaimStatus_rows.applied as { Label: string }).Label = 'x';
    }).toThrow(TypeError);
  });

  it.each(CS.ClaimFixedTables.map((tbl) => [tbl.decl.name, tbl] as const))(
    '%s rows survive the trip through the server seed',
    (_n, tbl) => {
      // The tables hold different record types, so one loose shape stands for them all. The detour
      // through JSON text matters: a bigint left in the output would make `JSON.stringify` throw,
      // and an undefined member would vanish.
      const decl = tbl.decl as unknown as { toJson(r: unknown): object; fromJsonStrict(j: unknown): unknown };
      for (const row of tbl.rows) expect(decl.fromJsonStrict(JSON.parse(JSON.stringify(decl.toJson(row))))).toEqual(row);
      // Ids need to differ only within one table; claim status, type and mode each have a row with
      // `Id` 1.
      expect(new Set(tbl.rows.map((r) => r.Id)).size).toBe(tbl.rows.length);
    },
  );

  it('writes a row in the form the server seeds and reads back', () => {
    const json = CS.ClaimType.toJson(CS.ClaimType_rows.courier_MISC);
    // `Order` is 4 because the row is listed fourth, and the two text columns the row never sets
    // are written as empty text rather than left out.
    expect(json).toEqual({ Id: 4, Label: 'Courier/MISC', Order: 4, Is_Active: true, ImagePath: '', ShortLabel: '' });
    expect(CS.ClaimType.fromJsonStrict(json)).toEqual(CS.ClaimType_rows.courier_MISC);
  });
});

describe('claims', () => {
  it('keeps UpdatedDate as text and the bill date as a date', () => {
    // The time of day is dropped from `BillDate`. `CourierDetailId` is absent from the input and
    // reads as 0n, which stands for a claim not yet on a statement.
    const c = CS.ClaimsMaster.fromJson({ BillDate: '2024-03-05T10:00:00', UpdatedDate: '2024-03-06' });
    expect(c.BillDate).toBe('2024-03-05');
    expect(c.UpdatedDate).toBe('2024-03-06');
    expect(c.CourierDetailId).toBe(0n);
  });

  it('gives the basket row the claim columns and the file, but no dispatch', () => {
    const names = (d: { attributes: readonly { name: string }[] }) => d.attributes.map((a) => a.name);
    const claim = names(CS.ClaimsMaster);
    // `CourierDetailId` is declared after the shared claim columns, so the slice keeps exactly
    // those. A column added behind it in `ClaimsMaster` would not be expected in the basket row.
    expect(names(Talvora.MultiClaimList)).toEqual([...claim.slice(0, claim.indexOf('CourierDetailId')), 'FileName', 'File']);
  });
});

describe('claim query rows', () => {
  it('holds an entity joined twice as two independent records', () => {
    const row = Talvora.UserDetailUserDetailClaimStatusClaimTypeClaimsMaster.fromJson({
      UserDetail: { Id: 1, Designation: 'A' },
      UserDetail_2: { Id: 2 },
    });
    expect(row.UserDetail.Id).toBe(1n);
    expect(row.UserDetail_2.Id).toBe(2n);
    // Writing to one record and reading the other shows that the two joins don't share an object.
    row.UserDetail_2.Designation = 'B';
    expect(row.UserDetail.Designation).toBe('A');
  });

  it('reads a manager row whose selection flag is missing as unselected', () => {
    // Even a strict read fills in the absent `Boolean` and `EmployeeDetail` members with defaults,
    // and it accepts the long id as text, turning '12' into 12n.
    const [row] = Talvora.UserBooleanClaimStatusEmployeeDetailClaimsMasterList.read(
      [{ User: { Name: 'N' }, ClaimStatus: CS.ClaimStatus_rows.applied, ClaimsMaster: { Id: '12' } }],
      '',
      { strict: true },
    );
    expect(row.Boolean.Value).toBe(false);
    expect(row.ClaimStatus.Label).toBe('Applied');
    expect(row.EmployeeDetail.DeputeeId).toBe('');
    expect(row.ClaimsMaster.Id).toBe(12n);
  });

  it('reads the dashboard group with the status label under ClaimType', () => {
    // The count arrives as a number and becomes a bigint, while the sum arrives as text and
    // becomes a number.
    const g = Talvora.TextLongIntegerCurrency.fromJson({ ClaimType: 'Draft', Count: 3, SumAmount: '150.5' });
    expect(Talvora.TextLongIntegerCurrency.name).toBe('TextLongIntegerCurrency');
    expect(g).toEqual({ ClaimType: 'Draft', Count: 3n, SumAmount: 150.5 });
  });

  it('hands statement lines to the PDF extension as one-entity rows with every column present', () => {
    const json = Talvora.tblRecordListRecordList.write([Talvora.tblRecordListRecord.make()]) as Record<string, Record<string, string>>[];
    // Columns at their default are still written, so counting the keys of an empty record counts
    // its columns.
    expect(Object.keys(json[0].tblRecordList)).toHaveLength(18);
    expect(json[0].tblRecordList.Desctiption).toBe('');
  });

  it("keeps the extension's other structures at their defaults under their own JSON names", () => {
    expect(PDF.PDF.toJson(PDF.PDF.make())).toEqual({ BinaryData: '', PDFPassword: '' });
    expect(PDF.PageList.toJson(PDF.PageList.make())).toEqual({ PageNumber: 0 });
    // Array comparison is ordered, so this fixes the sequence of the names as well as their
    // spelling.
    expect(Object.keys(PDF.SAPInvoice.toJson(PDF.SAPInvoice.make()) as object)).toEqual([
      'BillDate',
      'DueDate',
      'HSL',
      'Month',
      'OverDueDate',
      'Text',
      'VBELN',
      'ZTERM',
    ]);
  });
});
