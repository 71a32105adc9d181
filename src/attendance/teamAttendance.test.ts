import { describe, expect, it } from 'vitest';
import { Talvora as Attendance } from '../model/attendance-leave';
import { Reimbursement_CS, Talvora as Core, Users } from '../model/core';
import { decisionRequest, entryFromDay, entryFromListing, isDecided, pointsOf, readDayText, statusKeyOf } from './teamAttendance';

describe('status keys', () => {
  it.each([
    ['Approved', 'ApprovedRequests'],
    ['APPROVED', 'ApprovedRequests'],
    ['rejected', 'RejectedRequests'],
    ['Rejected', 'RejectedRequests'],
    ['Pending', 'PendingRequests'],
    ['', 'PendingRequests'],
    [' Approved', 'PendingRequests'],
    ['Cancelled', 'PendingRequests'],
  ])('a slice labelled %j lists %s', (label, key) => expect(statusKeyOf(label)).toBe(key));

  it.each([
    ['Approved', true],
    ['rejected', true],
    ['REJECTED', true],
    ['Pending', false],
    ['', false],
    ['Approved ', false],
  ])('a day %j is decided: %s', (status, decided) => expect(isDecided(status)).toBe(decided));
});

describe('date rewrites', () => {
  it.each([
    ['17/05/2024', '2024-05-17'],
    ['17-05-2024', '2024-05-17'],
    ['17.05.2024', '2024-05-17'],
    ['2024-05-17', '2024-05-17'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2026', undefined],
    ['2024/05/17', undefined],
    ['7/5/2024', undefined],
    ['', undefined],
    ['17/05/2024 ', undefined],
    ['32/01/2024', undefined],
  ])('%j reads as %s', (text, date) => expect(readDayText(text)).toBe(date));
});

const punch = (Id: bigint, Intime: string, OutTime: string) =>
  Attendance.AttendanceEntryDetailItem2.make({ Id, Intime, OutTime, InLat: 12.9, InLong: 77.5, InTimeImage: 'AAAA', OutTimeImage: 'BBBB' });
const manager = Core.UserUserDetailEmployeeDetail.make({
  UserDetail: Core.UserDetail.make({ BR_UserId: 70001n, ContractCode: 'QVC-0042' }),
});
const reportee = Core.UserUserDetailEmployeeDetail.make({
  User: Users.User.make({ Name: 'Ravi Kumar' }),
  EmployeeDetail: Reimbursement_CS.EmployeeDetail.make({ Code: 'EMP300012' }),
});

describe('the decision request', () => {
  const day = Attendance.GetFetchAttendanceDetailsbyDeputeeResponse.make({
    Id: 41n,
    AttendanceDate: '2024-05-17',
    EmployeeId: 300012n,
    Status: 'Pending',
    AttendanceEntryDetails: [
      punch(7n, '2024-05-17T09:00:00', '2024-05-17T12:30:00'),
      punch(8n, '2024-05-17T13:00:00', '1900-01-01T00:00:00'),
    ],
  });

  it.each([
    [true, '', 'Approve', ''],
    [true, 'ignored', 'Approve', ''],
    [false, 'Not on site', 'Reject', 'Not on site'],
  ])('approve %s with %j: one item, the action on item and request, the reason only on a rejection', (approve, reason, action, sent) => {
    const r = decisionRequest(entryFromDay(day, reportee), manager, approve, reason);
    expect(r.WorkFlowAction).toBe(action);
    expect(r.SecurityUserId).toBe('70001');
    expect(r.attendanceworkflowdetails).toHaveLength(1);
    expect(r.attendanceworkflowdetails[0]).toMatchObject({
      ActorUserId: 70001n,
      ContractCode: 'QVC-0042',
      AttendanceEntryId: 41n,
      WorkFlowAction: action,
      RejectReason: sent,
    });
  });

  it("carries the review's day: the reportee's name and code, the first punch's times, every punch without photos", () => {
    const e = entryFromDay(day, reportee);
    expect(e).toMatchObject({
      Id: 41n,
      AttendanceDate: '2024-05-17',
      EmployeeId: '300012',
      EmployeeName: 'Ravi Kumar',
      EmployeeCode: 'EMP300012',
      Status: '19050',
      StatusDescription: 'SubmittedAttendance',
      InTime: '2024-05-17 09:00:00',
      OutTime: '2024-05-17 12:30:00',
    });
    expect(e.AttendanceEntryDetails.map((p) => [p.Id, p.InTime, p.OutTime, p.InTimeImage, p.OutTimeImage])).toEqual([
      [7n, '2024-05-17 09:00:00', '2024-05-17 12:30:00', '', ''],
      [8n, '2024-05-17 13:00:00', '1900-01-01 00:00:00', '', ''],
    ]);
  });

  it('carries a day without punches with an empty list and the times of a punch at defaults', () => {
    const e = entryFromDay({ ...day, AttendanceEntryDetails: [] }, Core.UserUserDetailEmployeeDetail.make());
    expect([e.AttendanceEntryDetails, e.EmployeeName, e.InTime]).toEqual([[], '', '1900-01-01 00:00:00']);
  });

  it("carries a listing row's day year first, with its hours and without photos", () => {
    const row = Attendance.ResultItem3.make({
      Id: 41n,
      AttendanceDate: '17/05/2024',
      EmployeeId: '300012',
      EmployeeName: 'Ravi Kumar',
      EmployeeCode: 'EMP300012',
      InTime: '09:00:00',
      OutTime: '',
      TotalHours: '03:30:00',
      AttendanceEntryDetails: [Attendance.AttendanceEntryDetailItem3.make({ Id: 7n, InTime: '09:00:00', InTimeImage: 'AAAA' })],
    });
    const e = entryFromListing(row);
    expect(e).toMatchObject({ Id: 41n, AttendanceDate: '2024-05-17', EmployeeId: '300012', TotalHours: '03:30:00', Status: '19050' });
    expect(e.AttendanceEntryDetails[0]).toMatchObject({ Id: 7n, InTime: '09:00:00', InTimeImage: '' });
    expect(row.AttendanceEntryDetails[0].InTimeImage).toBe('AAAA');
  });
});

describe("the donut's points", () => {
  it('one per dashboard row in reply order, sized by its count', () => {
    const rows = ['Approved', 'Rejected', 'Pending'].map((Label, i) => Attendance.ResultItem2.make({ Label, RequestCount: BigInt(i * 2) }));
    expect(pointsOf(rows).map((p) => [p.Label, p.Value])).toEqual([
      ['Approved', 0],
      ['Rejected', 2],
      ['Pending', 4],
    ]);
  });
});
