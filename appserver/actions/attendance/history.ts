// The attendance history: the employee's days of the current and the previous month by the server's
// date, newest first. Dates are "yyyy-MM-dd", so a text sort of them is a date sort. Each day gives
// its first punch in, its last punch out and the time worked over the entries that are closed.

import { addMonths, timeOf, toJsDate } from '../../../src/runtime/formats';
import { NULL_DATE_TIME } from '../../../src/runtime/types';
import * as Attendance from '../../../src/server/actions/attendance';
import { implement } from '../../registry';
import { hoursText } from './calendar';
import { GetFetchAttendanceHistoryByDeputeeForRegularize } from '../../../src/server/actions/regularisation';
import { historyOf, regularisationsOf, type HistoryRow } from './store';

interface HistoryDay {
  date: string;
  id: number;
  status: HistoryRow['status'];
  firstEntry: number | null;
  inTime: string | null;
  outTime: string | null;
  seconds: number;
  closed: number;
}

const STATUS_WORD: Record<HistoryRow['status'], string> = { Pending: 'Pending', Approved: 'Approved', Rejected: 'Rejected' };

/** Folds a day's entry rows into days: first punch in, last punch out, time worked over closed entries. */
function daysOf(rows: HistoryRow[]): HistoryDay[] {
  const days: HistoryDay[] = [];
  for (const r of rows) {
    let day = days.at(-1);
    if (!day || day.date !== r.server_date) {
      day = {
        date: r.server_date,
        id: r.id,
        status: r.status,
        firstEntry: r.entry_id,
        inTime: r.in_time,
        outTime: null,
        seconds: 0,
        closed: 0,
      };
      days.push(day);
    }
    if (r.out_time) {
      day.outTime = r.out_time;
      if (r.in_time) {
        day.seconds += (toJsDate(r.out_time).getTime() - toJsDate(r.in_time).getTime()) / 1000;
        day.closed++;
      }
    }
  }
  return days;
}

const textsOf = (d: HistoryDay) => ({
  AttendanceDate: d.date,
  InTime: d.inTime ? timeOf(d.inTime) : '',
  OutTime: d.outTime ? timeOf(d.outTime) : '',
  NoofHoursWorked: d.closed > 0 ? hoursText(d.seconds) : '',
  InType: '',
  OutType: '',
  WorkflowStatus: STATUS_WORD[d.status],
});

// The dashboard names the employee by deputee id; the calendar's second load by user name.
implement(Attendance.GetFetchAttendanceHistoryByDeputee, { subjects: { Deputee: ['deputeeId', 'username'] } }, (ctx) => {
  const hr = ctx.subjects.Deputee;
  const today = ctx.today();
  const days = daysOf(historyOf(ctx.db, hr.id, addMonths(`${today.slice(0, 7)}-01`, -1), today));
  return {
    Response: days.map((d) => ({
      Id: BigInt(d.id),
      EmployeeId: BigInt(hr.deputee_id),
      AttendanceEntryId: BigInt(d.firstEntry ?? 0),
      ...textsOf(d),
      InTimeImage: '',
      OutTimeImage: '',
    })),
  };
});

// The requests are the user's own; the service centre names no person and changes nothing.
implement(
  GetFetchAttendanceHistoryByDeputeeForRegularize,
  { subjects: { EmployeeId: { kind: ['deputeeId', 'username'], whose: 'own' } }, notSubjects: ['ServiceCenterId'] },
  (ctx) => {
    const hr = ctx.subjects.EmployeeId;
    return {
      Response: {
        status: '1',
        message: '',
        results: daysOf(regularisationsOf(ctx.db, hr.id)).map((d) => ({
          Id: BigInt(d.id),
          EmployeeId: String(hr.deputee_id),
          AttendanceEntryId: String(d.firstEntry ?? 0),
          ...textsOf(d),
          Reason: '',
          ValidatedOn: NULL_DATE_TIME,
          InTimeImage: new Uint8Array(),
          OutTimeImage: new Uint8Array(),
        })),
      },
    };
  },
);
