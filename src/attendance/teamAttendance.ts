// What the manager's attendance screens share: the status keys a chart slice chooses, the day texts
// the screens are given (read day first with any separators, or year first), the decision request
// for one day, and the points of the month's donut.

import type { DataPoint } from '../model/core/charts';
import type { Talvora as Core } from '../model/core';
import { Talvora as Attendance } from '../model/attendance-leave';
import { ATTENDANCE_WORKFLOW, SUBMITTED_DESCRIPTION } from '../model/attendance-leave/attendance-status';
import { dateTimeToText, textToTime } from '../runtime/formats';
import { isValidDate } from '../runtime/types';

export type StatusKey = 'ApprovedRequests' | 'RejectedRequests' | 'PendingRequests';

/** A slice's label as the list's status key: approved and rejected in any case, anything else pending. */
export function statusKeyOf(label: string): StatusKey {
  const l = label.toLowerCase();
  return l === 'approved' ? 'ApprovedRequests' : l === 'rejected' ? 'RejectedRequests' : 'PendingRequests';
}

/** A day the manager has decided: its status "Approved" or "Rejected" in any case. */
export const isDecided = (status: string) => ['approved', 'rejected'].includes(status.toLowerCase());

/**
 * A day text as "yyyy-MM-dd": year first as it stands, or day first ("17/05/2024", "17-05-2024", any
 * one character between the parts); undefined for anything else or a day that does not exist. Cutting
 * by position alone would garble a year-first text.
 */
export function readDayText(text: string): string | undefined {
  const yearFirst = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const dayFirst = /^(\d{2})\D(\d{2})\D(\d{4})$/.exec(text);
  const date = yearFirst ? text : dayFirst ? `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}` : undefined;
  return date && isValidDate(date) ? date : undefined;
}

export const unreadableDay = (text: string) => `"${text}" is not a day the attendance screens can read.`;

/** The month of a "yyyy-MM-dd" day, as the listing asks for it. */
export const monthOfDay = (date: string) => ({ Month: Number(date.slice(5, 7)), Year: Number(date.slice(0, 4)) });

const SUBMITTED = { Status: ATTENDANCE_WORKFLOW.Pending, StatusDescription: SUBMITTED_DESCRIPTION } as const;

/** The day as a decision carries it, from the day reply and the reportee's row; no photos travel. */
export function entryFromDay(
  day: Attendance.GetFetchAttendanceDetailsbyDeputeeResponse,
  reportee: Core.UserUserDetailEmployeeDetail,
): Attendance.AttendanceEntry {
  const punches = day.AttendanceEntryDetails.map((e) =>
    Attendance.AttendanceEntryDetailItem3.make({
      Id: e.Id,
      InTime: dateTimeToText(e.Intime),
      OutTime: dateTimeToText(e.OutTime),
      InLat: e.InLat,
      InLong: e.InLong,
      OutLat: e.OutLat,
      OutLong: e.OutLong,
    }),
  );
  const first = day.AttendanceEntryDetails[0] ?? Attendance.AttendanceEntryDetailItem2.make();
  return Attendance.AttendanceEntry.make({
    Id: day.Id,
    AttendanceDate: day.AttendanceDate,
    EmployeeId: day.EmployeeId.toString(),
    EmployeeName: reportee.User.Name,
    EmployeeCode: reportee.EmployeeDetail.Code,
    ...SUBMITTED,
    InTime: dateTimeToText(first.Intime),
    OutTime: dateTimeToText(first.OutTime),
    AttendanceEntryDetails: punches,
  });
}

/** The day as a decision carries it, from a row of the manager's listing; no photos travel. */
export function entryFromListing(row: Attendance.ResultItem3): Attendance.AttendanceEntry {
  return Attendance.AttendanceEntry.make({
    Id: row.Id,
    AttendanceDate: readDayText(row.AttendanceDate) ?? row.AttendanceDate,
    EmployeeId: row.EmployeeId,
    EmployeeName: row.EmployeeName,
    EmployeeCode: row.EmployeeCode,
    ...SUBMITTED,
    InTime: row.InTime,
    OutTime: row.OutTime,
    TotalHours: textToTime(row.TotalHours),
    AttendanceEntryDetails: row.AttendanceEntryDetails.map((e) => ({ ...e, InTimeImage: '', OutTimeImage: '' })),
  });
}

/**
 * The request deciding one day: one item naming the day by its id, the action on item and request,
 * the reason only on a rejection, the manager as actor and security user with the manager's contract.
 */
export function decisionRequest(
  entry: Attendance.AttendanceEntry,
  manager: Core.UserUserDetailEmployeeDetail,
  approve: boolean,
  reason: string,
): Attendance.DoAttendanceWorkFlowAction {
  const WorkFlowAction = approve ? 'Approve' : 'Reject';
  const managerId = manager.UserDetail.BR_UserId;
  return Attendance.DoAttendanceWorkFlowAction.make({
    attendanceworkflowdetails: [
      Attendance.AttendanceworkflowdetailItem.make({
        ActorUserId: managerId,
        ContractCode: manager.UserDetail.ContractCode,
        AttendanceEntryId: entry.Id,
        WorkFlowAction,
        RejectReason: approve ? '' : reason,
        AttendanceEntry: entry,
      }),
    ],
    SecurityUserId: managerId.toString(),
    WorkFlowAction,
  });
}

const COLOURS: Record<string, string> = { approved: '#1B7A3A', rejected: '#B3261E', pending: '#1565C0' };

/** One point per dashboard row, in reply order, sized by its count. */
export const pointsOf = (rows: readonly Attendance.ResultItem2[]): DataPoint[] =>
  rows.map((r) => ({
    Label: r.Label,
    Value: Number(r.RequestCount),
    Tooltip: '',
    Color: COLOURS[r.Label.toLowerCase()] ?? '',
    DataSeriesName: '',
  }));
