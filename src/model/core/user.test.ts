import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../runtime/types';
import { Reimbursement_CS, Talvora } from './index';

describe('user join rows', () => {
  it('reads a row whose employee record is missing as that record at its defaults', () => {
    const row = Talvora.UserUserDetailEmployeeDetail.fromJson({
      User: { Id: 7, Username: 'e1' },
      UserDetail: { Id: '9007199254740993', BR_UserId: '9007199254740995', IsESS: true },
    });
    expect(row.User.Id).toBe(7);
    expect(row.UserDetail.BR_UserId).toBe(9007199254740995n);
    expect(row.EmployeeDetail).toEqual(Reimbursement_CS.EmployeeDetail.make());
  });

  it('writes long ids as decimal text so no digit is lost', () => {
    const row = Talvora.UserUserDetail.make({ UserDetail: Talvora.UserDetail.make({ Id: 9007199254740993n }) });
    expect((Talvora.UserUserDetail.toJson(row).UserDetail as Record<string, unknown>).Id).toBe('9007199254740993');
  });

  it.each([
    ['UserUserDetailEmployeeDetail', Talvora.UserUserDetailEmployeeDetail, ['User', 'UserDetail', 'EmployeeDetail']],
    ['UserEmployeeDetail', Talvora.UserEmployeeDetail, ['User', 'EmployeeDetail']],
    ['UserUserDetail', Talvora.UserUserDetail, ['User', 'UserDetail']],
  ] as const)('%s is named after its joined records in order', (name, decl, attrs) => {
    expect(decl.name).toBe(name);
    expect(decl.attributes.map((a) => a.name)).toEqual(attrs);
  });

  it('reads a query answer that arrives as a bare list of one-entity rows', () => {
    const rows = Talvora.UserDetailRecordList.read([{ UserDetail: { Id: 5, LeaveGroupId: 0 } }], '', { strict: true });
    expect(rows[0].UserDetail.Id).toBe(5n);
  });
});

describe('two UserDetail records', () => {
  it('keeps the claims module user id an Integer and the home one a Long Integer', () => {
    const big = { Id: 1, BR_UserId: '9007199254740993' };
    expect(Talvora.UserDetail.fromJsonStrict(big).BR_UserId).toBe(9007199254740993n);
    expect(() => Reimbursement_CS.UserDetail.fromJsonStrict(big)).toThrow(DecodeError);
    expect(Talvora.UserDetail.module).not.toBe(Reimbursement_CS.UserDetail.module);
  });
});

describe('push-id rows', () => {
  it('holds the record under PlayerID in the second one-entity row', () => {
    const rec = Talvora.OneSignalPlayerID1.fromJson({ PlayerID: { Id: 3, PlayerID: 'abc' } });
    expect(rec.PlayerID).toEqual({ Id: 3n, PlayerID: 'abc' });
    expect(Talvora.OneSignalPlayerIDRecord.fromJson({ PlayerID: { Id: 3 } }).OneSignalPlayerID.Id).toBe(0n);
  });

  it('keeps the crossed lists crossed', () => {
    const json = [{ PlayerID: { Id: 1 } }];
    expect(Talvora.OneSignalPlayerIDRecordList.read(json, '', { strict: true })[0]).toEqual({ PlayerID: { Id: 1n, PlayerID: '' } });
    expect(Talvora.OneSignalPlayerID1List.read(json, '', { strict: false })[0].OneSignalPlayerID.Id).toBe(0n);
  });
});
