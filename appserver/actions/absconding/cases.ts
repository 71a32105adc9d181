// The manager's absconding cases: the month's dashboard and listing, the confirmation that reports a
// case's absent days, and the revocation. Only the signed-in manager's reportees are answered or
// touched. A refused decision answers status "0" with its reason and changes nothing.

import { ABSCONDING_STATUS } from '../../../src/model/attendance-leave/attendance-status';
import { addDays, diffDays, toDateValue } from '../../../src/runtime/formats';
import * as Absconding from '../../../src/server/actions/absconding';
import { badInput } from '../../errors';
import type { HrRow } from '../../hr';
import { ownEmployee } from '../../own';
import { implement, type HandlerContext } from '../../registry';
import { caseEndingOn, confirmCase, confirmedCaseOf, reporteeCasesOf, revokeCase, type CaseRow } from './store';

const pad = (n: number) => String(n).padStart(2, '0');

/** The first and last day of the month the inputs name, or bad input. */
function monthOf(inputs: { Month: number; Year: number }) {
  if (inputs.Month < 1 || inputs.Month > 12) throw badInput('The month must be 1 to 12.');
  if (inputs.Year < 1900 || inputs.Year > 9999) throw badInput('The year is out of range.');
  const month = `${String(inputs.Year).padStart(4, '0')}-${pad(inputs.Month)}`;
  return { from: `${month}-01`, to: `${month}-31` };
}

const OWN_MANAGER = { UserId: { kind: 'hrId', whose: 'own' } } as const;

const casesOf = (ctx: HandlerContext<'UserId'>, inputs: { Month: number; Year: number }) => {
  const { from, to } = monthOf(inputs);
  return reporteeCasesOf(ctx.db, ctx.subjects.UserId.id, from, to);
};

const caseRecord = (c: CaseRow) => ({
  DeputeeId: /^\d+$/.test(c.deputee_id) ? BigInt(c.deputee_id) : 0n,
  EmployeeName: c.employee_name,
  SecurityUserId: c.confirmed_by === null ? '' : String(c.confirmed_by),
  StartDate: c.start_date,
  EndDate: c.end_date,
  AttendanceDate: c.last_day ?? '',
  RowNo: BigInt(diffDays(c.start_date, c.end_date) + 1),
  WorkFlowStatus: c.workflow_status,
});

implement(Absconding.GetFetchManagerAbscondRevokeListing, { subjects: OWN_MANAGER }, (ctx, inputs) => ({
  Response: { Status: 1n, Message: '', Results: casesOf(ctx, inputs).map(caseRecord) },
}));

// The revocation list enables its boxes by the first row's request name; the confirmation list opens
// from the point labelled "ToAbscond".
implement(Absconding.GetFetchAbscondDashBoard, { subjects: OWN_MANAGER }, (ctx, inputs) => {
  const cases = casesOf(ctx, inputs);
  const row = (RequestStatus: string, status: number, Label: string) => ({
    RequestName: 'Abscond Details',
    RequestStatus,
    RequestCount: BigInt(cases.filter((c) => c.workflow_status === status).length),
    WorkFlowStatus: String(status),
    Label,
  });
  return {
    Response: {
      Status: 1n,
      Message: '',
      Results: [row('Awaiting', ABSCONDING_STATUS.Awaiting, 'ToAbscond'), row('Confirmed', ABSCONDING_STATUS.Confirmed, 'Absconded')],
    },
  };
});

const refused = (message: string) => ({ Response: { status: '0', message, results: [] } });
const done = (message: string) => ({ Response: { status: '1', message, results: [] } });

// `SecurityUserId` says who decides: the signed-in manager only.
const DECIDER = { fields: ['Request.SecurityUserId'], refusal: 'The decision is made by the signed-in manager only.' };

const isDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && toDateValue(new Date(`${text}T00:00:00`)) === text;

/** The days of one reportee in one call, in the order sent. */
interface Run {
  hr: HrRow;
  days: string[];
}

function runsOf(days: readonly { Date: string }[], people: readonly HrRow[]): Run[] {
  const runs = new Map<number, Run>();
  days.forEach((d, i) => {
    const hr = people[i];
    const run = runs.get(hr.id) ?? { hr, days: [] };
    run.days.push(d.Date);
    runs.set(hr.id, run);
  });
  return [...runs.values()];
}

/** Why a run may not confirm its case, or the case it confirms. */
function checkRun(ctx: HandlerContext, run: Run, today: string): { refusal: string } | { case: CaseRow } {
  const name = run.hr.employee_name;
  const c = caseEndingOn(ctx.db, run.hr.id, addDays(run.days[0], -1));
  if (!c) return { refusal: `The days of ${name} must start the day after an absconding case's end date.` };
  if (c.workflow_status === ABSCONDING_STATUS.Confirmed) return { refusal: `The absconding of ${name} is already confirmed.` };
  if (confirmedCaseOf(ctx.db, run.hr.id)) return { refusal: `${name} already has a confirmed absconding case.` };
  if (run.days.some((d, i) => i > 0 && d !== addDays(run.days[i - 1], 1)))
    return { refusal: `The days of ${name} must follow one another without gaps.` };
  if (run.days[run.days.length - 1] > today) return { refusal: `The days of ${name} may not go past today.` };
  return { case: c };
}

implement(
  Absconding.PostAbscondDetails,
  {
    subjects: { Request: { kind: 'deputeeId', field: 'AbscondDetails[].DeputeeId', whose: 'reportee' } },
    actors: DECIDER,
    quota: { none: 'confirms a case HR opened, once: its days from its end to today' },
  },
  (ctx, { Request }) => {
    const manager = ownEmployee(ctx);
    for (const d of Request.AbscondDetails) {
      if (!isDate(d.Date)) throw badInput(`Invalid date ${d.Date}.`);
      if (d.Status !== '1') throw badInput('A reported day has the status "1".');
    }
    if (Request.AbscondDetails.length === 0) return refused('There are no days to report: the case ends today or later.');
    const today = ctx.today();
    const confirmed: { case: CaseRow; days: string[] }[] = [];
    for (const run of runsOf(Request.AbscondDetails, ctx.subjectLists.Request)) {
      const checked = checkRun(ctx, run, today);
      if ('refusal' in checked) return refused(checked.refusal);
      confirmed.push({ case: checked.case, days: run.days });
    }
    const at = ctx.stamp();
    for (const c of confirmed) confirmCase(ctx.db, c.case.id, manager.id, at, c.days);
    return done('Absconding confirmed.');
  },
);

implement(
  Absconding.PostRevokedDetails,
  { subjects: { Request: { kind: 'deputeeId', field: 'RevokeDetails[].EmployeeId', whose: 'reportee' } }, actors: DECIDER },
  (ctx) => {
    const people = ctx.subjectLists.Request;
    if (people.length === 0) return refused('There is no one to revoke.');
    const cases = new Map<number, CaseRow>();
    for (const hr of people) {
      const c = confirmedCaseOf(ctx.db, hr.id);
      if (!c) return refused(`${hr.employee_name} has no confirmed absconding to revoke.`);
      cases.set(c.id, c);
    }
    const at = ctx.stamp();
    for (const c of cases.values()) revokeCase(ctx.db, c.id, at);
    return done('Absconding revoked.');
  },
);
