// Every action that stores rows says what they count against, in `implement`'s `quota`: the quota kinds
// its handler takes, or why it needs none. Which actions store is found, not listed: each registered
// action is called through the real server on a real SQLite file, and a temporary trigger on every
// table of the file, on the server's own connection, reports each row inserted to the test as the
// call makes it (files are rows too: every stored file lives in the database). So a handler that
// starts inserting is caught by what it does, whatever its code looks like. Each action is called
// with inputs that get it answered: its inputs' defaults, or those of EXAMPLES where the defaults
// are refused; an action the table cannot get answered fails it ("give it inputs"), so a new action
// is covered by being declared. A call may count only kinds its action declares, and an action that
// declares kinds must count one of them on its call (the dispatcher refuses a large body by them).
// Conversions answered from their inputs alone are not called: they are given no database.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Access, ActionImpl } from '../registry';
import { allActions, quotaKindsOf } from '../registry';
import { Reimbursement_CS } from '../../src/model/core';
import { statementIdentifier } from '../../src/model/core/statement';
import { addDays, addMonths, today, yearOf } from '../../src/runtime/formats';
import * as Absconding from '../../src/server/actions/absconding';
import * as Attendance from '../../src/server/actions/attendance';
import * as Claims from '../../src/server/actions/claims';
import * as Courier from '../../src/server/actions/courier';
import * as Docs from '../../src/server/actions/documents';
import * as Home from '../../src/server/actions/home';
import * as Leave from '../../src/server/actions/leave';
import * as Login from '../../src/server/actions/login';
import * as Pay from '../../src/server/actions/pay';
import * as Profile from '../../src/server/actions/profile';
import { PostRegularizeAttendance } from '../../src/server/actions/regularisation';
import * as Statement from '../../src/server/actions/statement';
import * as Team from '../../src/server/actions/teamAttendance';
import * as Tickets from '../../src/server/actions/tickets';
import { claimById, claimRecord } from '../actions/claims/store';
import { businessToday } from '../clock';
import { PUNCH_PLACE } from '../seed/attendance';
import { ifscOf } from '../seed/banks';
import { TEAM } from '../seed/team';
import { call, draftClaim, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/** What an example call needs: the server, and the caller it is made as. */
interface World {
  server: TestServer;
  /**
   * The same client goes on to make the call, so whatever `inputs` does to its session, such as
   * setting the session's clock, still holds when the action runs.
   */
  client: TestClient;
}

/**
 * How one action is called when its default inputs are refused. `observe` runs `inputs` after the
 * caller is signed in and before it takes its first reading, so rows stored there are not put down
 * to the action.
 */
interface Example {
  /** The caller's user id (emp.single unless said). */
  user?: number;
  /** The inputs (JSON), made when the call comes: they may first store what they name. */
  inputs(w: World): Record<string, unknown> | Promise<Record<string, unknown>>;
}

/**
 * Kept as bytes because it is sent in two forms: as base64 by `file`, and as a Uint8Array in the
 * AddClaimAttachment example.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');
const file = (FileName: string) => ({ FileName, FileByte: PNG.toString('base64') });

/**
 * A function, not a value: `server` is only assigned in `beforeAll`, after this module's constants
 * are made. The examples wrap their inputs in functions for the same reason.
 */
const db = () => server.app.db;
/**
 * Returns the first column of the first row. With no matching row `get` gives undefined, which the
 * cast to T hides, so a query used here must name something the database holds.
 */
const one = <T>(sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...params) as T;
/**
 * Counts from the server's business date: `day(-1)` is the day before it and `day(31)` is 31 days
 * after. The settings are read at each use.
 */
const day = (n: number) => addDays(businessToday(server.settings), n);
/**
 * Cuts the month out of a year-first date: '2031-07-16' gives the slice '07', so Month 7, with
 * Year 2031.
 */
const month = () => ({ Month: Number(day(0).slice(5, 7)), Year: yearOf(day(0)) });

/** A draft claim of emp.single's, made for the call. */
async function newClaim(c: TestClient) {
  // Goes through the real action, so this claim inserts rows and may count a quota. Both happen
  // while inputs are being made, before `observe` reads the counts and empties its list.
  const res = await call(
    c,
    Claims.CreateOrUpdateClaimsMaster,
    {
      Source: draftClaim({ BillDate: day(-1) }),
    },
    { at: ['MainFlow', 'QuotaTable'] },
  );
  return String(res.body.outputs.Id);
}
/** An open ticket of ess.user's, made for the call. */
const openTicket = () =>
  String(
    db()
      .prepare(
        `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on)
         VALUES ((SELECT max(number) + 1 FROM tickets), ?, 1, 1, 'Quota', 'Open', '2026-12-01T10:00:00', '2026-12-01T10:00:00')`,
      )
      .run(people.essUser.hrId).lastInsertRowid,
  );
/**
 * Shared by several examples. `month()` sits inside the function, so it runs when the call is
 * made, once the server exists.
 */
const monthly = { user: people.manager.userId, inputs: () => ({ UserId: '', ...month() }) };
/**
 * The manager appears under two ids: `userId` says who signs in, `hrId`, as a string, is what the
 * inputs name.
 */
const managerMonth = { user: people.manager.userId, inputs: () => ({ ManagerId: String(people.manager.hrId), ...month() }) };
/**
 * Builds the example for a profile section saved by ess.user, with a proof file attached. `extra`
 * is spread last into the Request, so a key in it replaces one set before it.
 */
const profileSave = (From: string, ObjUpdateEmployeeDetails: object, extra: object = {}) => ({
  user: people.essUser.userId,
  inputs: () => ({
    req: '',
    submit: 0,
    Request: { UserCode: people.essUser.employeeCode, From, ObjUpdateEmployeeDetails, fileData: [file('proof.png')], ...extra },
  }),
});

/** Inputs that get an action answered where its defaults are refused, by action name. */
const EXAMPLES: Partial<Record<string, Example>> = {
  [Login.CreateMappingTable.name]: {
    inputs: () => ({
      Source: { MappingTable: { MappingModule: one<string>('SELECT name FROM hr_modules WHERE employee_id = ?', people.empSingle.hrId) } },
    }),
  },
  [Login.DoLogin.name]: { inputs: () => ({ Username: 'emp.single', Password: server.settings.demoPassword }) },
  [Login.UpdateEmployeeDetail.name]: {
    inputs: () => ({ Source: { Id: one<number>('SELECT id FROM employee_detail WHERE user_id = ?', people.empSingle.userId) } }),
  },
  [Login.GrantModuleRole.name]: {
    // Both ids belong to emp.single: the mapping is found through `hrId`, while the inputs carry
    // `userId`.
    inputs: () => ({
      Id: 0,
      UserId: people.empSingle.userId,
      MappingId: one<number>('SELECT mapping_id FROM hr_modules WHERE employee_id = ?', people.empSingle.hrId),
    }),
  },
  [Login.Employeemanagermapping.name]: {
    user: people.manager.userId,
    inputs: () => ({ BRUserId: String(people.empSingle.hrId), Name: 'emp.single', ManagerId: '', IsActive: true, UserCode: 'emp.single' }),
  },
  [Home.PostUpdateDeputeeLocation.name]: {
    inputs: () => ({ DeputeeId: people.empSingle.deputeeId, ManagerId: '', Latitude: '12.97', Longitude: '77.59' }),
  },
  [Attendance.PostEnrollAttendance2.name]: {
    // Removes any row emp.single already has for the day being punched, so the result does not
    // depend on what was stored for that date. The entry's InTime must stay on the same date as
    // the DELETE and AttendanceDate.
    inputs: () => {
      db().prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(people.empSingle.hrId, '2026-03-10');
      const entry = {
        Id: '0',
        InTime: '2026-03-10T09:15:00',
        InLat: PUNCH_PLACE.lat,
        InLong: PUNCH_PLACE.lon,
        InTimeImage: JPEG,
        CurrentTimezoneOffset: '-330',
      };
      return {
        Request: {
          attendancedetails: { Id: '0', EmployeeId: '0', AttendanceDate: '2026-03-10', AttendanceEntryDetails: [entry], UserDetails: {} },
        },
      };
    },
  },
  // A past working day of this month without a punch, on the session's clock.
  [PostRegularizeAttendance.name]: {
    // The clock is set under this client's cookie, and the request is awaited so that it is in
    // force before the action is called. 8 July 2031, the day to regularise, is a Tuesday eight
    // days before the 16 July set here.
    inputs: async ({ client }) => {
      await server.app.inject({
        method: 'POST',
        url: '/Talvora/__test/clock',
        headers: { cookie: client.cookie },
        payload: { at: '2031-07-16T10:00:00' },
      });
      return {
        Request: {
          attendanceEntry: [
            { AttendanceDate: '2031-07-08', EmployeeId: people.empSingle.deputeeId, InTime: '09:00:00', OutTime: '18:00:00' },
          ],
        },
      };
    },
  },
  [Attendance.GetFetchManagerAttendaceListing.name]: monthly,
  [Team.GetFetchAttendanceDashBoard.name]: monthly,
  [Team.PostDoAttendanceWorkflowAction.name]: {
    user: people.manager.userId,
    // Inserts its own pending day for `TEAM.multi`, so the approval has a row to act on. The
    // insert trigger fires for it too, but `observe` empties the list once the inputs are ready.
    inputs: () => {
      const id = db()
        .prepare(
          "INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, '1990-01-02', '1990-01-02', 'Pending', 1)",
        )
        .run(TEAM.multi).lastInsertRowid;
      // The new row's id is given twice, as AttendanceEntryId and as AttendanceEntry.Id, both as
      // strings. They must name the same row.
      const item = {
        ActorUserId: String(people.manager.hrId),
        ContractCode: 'QVC-0042',
        AttendanceEntryId: String(id),
        WorkFlowAction: 'Approve',
        AttendanceEntry: { Id: String(id), Status: '19050', StatusDescription: 'SubmittedAttendance' },
      };
      return { Request: { attendanceworkflowdetails: [item], securityUserId: String(people.manager.hrId), workFlowAction: 'Approve' } };
    },
  },
  [Leave.PostWorkFromHome.name]: {
    inputs: () => {
      const from = day(300);
      const item = {
        EmployeeId: people.empSingle.deputeeId,
        TypeId: '651',
        FromDate: from,
        ToDate: from,
        Reason: 'Quota',
        Status: '14700',
        workFlowAction: 'ApplyOtherLeave',
      };
      return { otherleavewfdetails: [item] };
    },
  },
  [Leave.PostDoLeaveWorkFlowAction.name]: {
    // Applies for one day that is neither a holiday nor inside another leave of emp.single's, so
    // neither can get the application refused.
    inputs: () => {
      // A request covers `d` when it starts on or before it and ends on or after it: leave from 4
      // to 6 January takes the 5th. Its status is not looked at, so any request blocks its days.
      const free = (d: string) =>
        !db().prepare('SELECT 1 FROM holidays WHERE date = ?').get(d) &&
        !db()
          .prepare('SELECT 1 FROM leave_requests WHERE employee_id = ? AND from_date <= ? AND to_date >= ?')
          .get(people.empSingle.hrId, d, d);
      // Starts at 5 January of the business year and moves on a day at a time. If the 5th and 6th
      // are taken, `from` ends as the 7th.
      let from = `${yearOf(day(0))}-01-05`;
      while (!free(from)) from = addDays(from, 1);
      const details = {
        LeaveTypeId: '0',
        LeaveType: 'EL',
        FromDate: from,
        ToDate: from,
        LeaveFromType: '1',
        LeaveToType: '1',
        LeaveReason: 'Quota',
      };
      const item = { EmployeeId: people.empSingle.deputeeId, WorkFlowAction: 'ApplyLeave', LeaveRequestDetails: details };
      return { Request: { workFlowAction: 'ApplyLeave', leaveworkflowdetails: [item] } };
    },
  },
  [Leave.GetLeaveDashboardChartFormanager.name]: managerMonth,
  [Leave.GetFetchManagerLeaveListing.name]: managerMonth,
  [Statement.CreateCourierDetail.name]: {
    // The identifier is built from the number of courier rows emp.single has created so far. It
    // has to be counted at call time, since the UpdateCourierDetail example adds such a row and
    // would change the number.
    inputs: () => {
      const count = one<number>('SELECT count(*) FROM courier_detail WHERE created_by = ?', people.empSingle.userId);
      const ClaimId = statementIdentifier(people.empSingle.deputeeId, today(), count);
      return {
        Source: Reimbursement_CS.CourierDetail.toJson(Reimbursement_CS.CourierDetail.make({ ClaimId, IsActive: true, CreatedBy: 1 })),
      };
    },
  },
  [Claims.UpdateClaimsMaster.name]: {
    // Takes the lowest-numbered approved claim of emp.single's that has no courier detail and
    // sends its stored record back through the action's own `toJson`. One such claim must exist,
    // as the `!` assumes it was found.
    inputs: () => {
      const id = one<number>(
        'SELECT id FROM claims_master WHERE employee_id = ? AND claim_status_id = ? AND courier_detail_id = 0 ORDER BY id LIMIT 1',
        people.empSingle.hrId,
        Reimbursement_CS.ClaimStatus_rows.approved.Id,
      );
      return Claims.UpdateClaimsMaster.inputs.toJson({ Source: claimRecord(claimById(db(), id)!) }) as Record<string, unknown>;
    },
  },
  [Claims.CreateOrUpdateClaimsMaster.name]: { inputs: () => ({ Source: draftClaim({ BillDate: day(-2) }) }) },
  [Claims.AddClaimAttachment.name]: {
    // The draft claim is stored first, with the same client, because the attachment needs an
    // existing claim's id.
    inputs: async ({ client }) => ({
      ClaimsMasterId: await newClaim(client),
      ClaimAttachment: Reimbursement_CS.ClaimAttachment.toJson(
        Reimbursement_CS.ClaimAttachment.make({ FileName: 'bill.png', File: new Uint8Array(PNG) }),
      ),
    }),
  },
  [Courier.UpdateCourierDetail.name]: {
    // Stores an unsent courier row made three days before the business date, then asks the action
    // to mark that row sent as of the business date.
    inputs: () => {
      const id = db()
        .prepare(
          "INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES ('QUOTA-TABLE', 0, 1, ?, ?)",
        )
        .run(people.empSingle.userId, day(-3)).lastInsertRowid;
      const Source = {
        Id: String(id),
        CourierMasterId: '2',
        LocationMasterId: '27',
        PODNumber: 'POD-1',
        SentTo: 'Desk',
        SentOn: day(0),
        CourierSent: true,
      };
      return { Source };
    },
  },
  [Absconding.GetFetchManagerAbscondRevokeListing.name]: {
    user: people.manager.userId,
    inputs: () => ({ UserId: String(people.manager.hrId), ...month() }),
  },
  [Absconding.GetFetchAbscondDashBoard.name]: monthly,
  // emp.single's case ended yesterday: today is its first day to confirm.
  [Absconding.PostAbscondDetails.name]: {
    user: people.manager.userId,
    inputs: () => ({
      Request: {
        securityUserId: String(people.manager.hrId),
        abscondDetails: [{ EmployeeId: people.empSingle.deputeeId, Date: day(0), Status: '1' }],
      },
    }),
  },
  [Profile.PostCommunication.name]: profileSave('communication', {
    PresentAddress: { Value1: '9 New Street', Value2: 'Indiranagar', Value3: 'Bengaluru', Value4: '560038', StateId: 11, IsEdit: true },
  }),
  [Profile.PostBasicInfoUpdate.name]: profileSave('BASIC', { EmployeeName: 'Meera', BloodGroup: 'AB+' }),
  [Profile.WorkFlowInitiate.name]: {
    user: people.essUser.userId,
    inputs: () => ({
      req: '',
      submit: 1,
      Request: {
        From: 'communication',
        UserCode: people.essUser.employeeCode,
        ObjUpdateEmployeeDetails: { EmployeeName: people.essUser.employeeCode },
      },
    }),
  },
  [Profile.ProcessOnBankDetails.name]: { user: people.essUser.userId, inputs: () => ({ req: '', Option: 'Search', KeyWord: 'HDFC' }) },
  [Profile.FetchProcessOnBankDetails2.name]: {
    user: people.essUser.userId,
    inputs: () => ({ req: '', Option: 'Fetch', KeyWord: ifscOf('HDFC', 0) }),
  },
  [Profile.PostBank.name]: profileSave('BANK', {
    BankDetails: { Id: 0, AccountHolderName: 'Meera Nair', AccountNumber: '12345678901234', IFSCCode: ifscOf('HDFC', 0), Option: 'new' },
  }),
  [Profile.PostNominee.name]: profileSave('NOMINEE', {
    NomineeDetails: { Id: 0, Name: 'Raghavan Nair', RelationshipName: 'Father', DOB: '1960-05-04' },
  }),
  [Profile.POSTQualificationRequest.name]: {
    ...profileSave('education', {
      QualificationDetails: {
        Id: '0',
        Qualification: 'Bachelor of Science',
        YearofPassing: '2011-01-01',
        ToDate: '2014-01-01',
        College: 'St Joseph College',
        University: 'Bangalore University',
        Option: 'new',
        Specialization: 'Physics',
        FromDate: '2011-01-01',
      },
    }),
  },
  [Profile.PostExperience.name]: profileSave('EXPERINCE', {
    ObjExperinceDetails: {
      Id: '0',
      CompanyName: 'Sahyadri Agencies',
      Designation: 'Cashier',
      StartDate: '2021-03-01T00:00:00',
      EndDate: '2021-09-30T00:00:00',
      Option: 'new',
    },
  }),
  [Pay.PostMonthlyDownloads.name]: {
    user: people.essUser.userId,
    // FromDate is last month as month/year. The year comes from the shifted date, not from
    // today's: in January 2031 this gives '12/2030', where today's year would give '12/2031'.
    inputs: () => ({
      req: '',
      Option: 'Payslip',
      FromDate: addMonths(day(0), -1).slice(5, 7) + '/' + yearOf(addMonths(day(0), -1)),
      EmployeeCode: people.essUser.employeeCode,
    }),
  },
  [Pay.PostPayslip.name]: {
    user: people.essUser.userId,
    // Two months back, with month and year both read from the shifted date: January 2031 gives
    // Month 11, Year 2030.
    inputs: () => ({
      req: '',
      Month: Number(addMonths(day(0), -2).slice(5, 7)),
      Year: yearOf(addMonths(day(0), -2)),
      EmployeeCode: people.essUser.employeeCode,
    }),
  },
  [Pay.PostTaxslip.name]: {
    user: people.essUser.userId,
    inputs: () => ({
      req: '',
      Month: Number(addMonths(day(0), -2).slice(5, 7)),
      Year: yearOf(addMonths(day(0), -2)),
      EmployeeCode: people.essUser.employeeCode,
    }),
  },
  [Pay.PostFetchForm16.name]: {
    user: people.essUser.userId,
    inputs: () => ({ req: '', Year: yearOf(day(0)) - 1, EmployeeID: people.essUser.employeeCode }),
  },
  [Tickets.PostCreateNewTicket.name]: {
    inputs: () => ({
      userName: '',
      userID: '',
      Request: {
        CategoryName: 'Payroll',
        CategoryID: '1',
        SubCategoryName: '',
        SubCategoryID: '1',
        Subject: 'Quota',
        Description: 'Quota',
        Files: [file('query.png')],
      },
    }),
  },
  [Tickets.PostQMSEmployeeIncludePlayerId2.name]: { inputs: () => ({ userID: '', playerID: 'quota-phone', action: 'INSERT' }) },
  [Tickets.GetQueryDetails.name]: { user: people.essUser.userId, inputs: () => ({ ticketNo: openTicket() }) },
  [Tickets.PostQueryStatusChange.name]: {
    user: people.essUser.userId,
    // Each use of `openTicket` inserts a new ticket numbered one above the highest, so closing
    // this one does not touch the tickets made for the reply and detail examples.
    inputs: () => ({ ticketID: openTicket(), toStatus: 'Closed', userID: '' }),
  },
  [Tickets.PostCreateReply.name]: {
    user: people.essUser.userId,
    inputs: () => ({
      userID: '',
      Request: { TicketID: openTicket(), Description: 'Any news?', Files: [file('reply.png')], ConversationType: 'Reply' },
    }),
  },
  [Docs.FetchDownloadDocuments.name]: {
    user: people.essUser.userId,
    inputs: () => ({ req: '', FilePathOption: 'EMPLOYEE', EmployeeID: '' }),
  },
  [Docs.PostDownloadDocumentFiles.name]: {
    user: people.essUser.userId,
    inputs: () => ({
      req: '',
      docId: String(one<number>('SELECT file_id FROM employee_documents WHERE employee_id = ?', people.essUser.hrId)),
      fileName: '',
    }),
  },
  [Docs.PostDownloadPolicyDocument.name]: { user: people.essUser.userId, inputs: () => ({ req: '', FilePath: 'k7Qm2xVb9R' }) },
  [Docs.PostSaveResignation.name]: {
    user: people.essUser.userId,
    // The dates hang on the business date: resignation the day after it, last working day 30 days
    // after that.
    inputs: () => ({
      req: '',
      EmployeeID: '',
      Request: {
        ResignationDate: day(1),
        PersonalEmail: 'meera.home@example.com',
        Comments: 'Thank you all.',
        LastWorkingDay: day(31),
        Reason: '2',
      },
    }),
  },
};

let server: TestServer;
/**
 * Filled by the SQL function below and emptied by `observe` before each call. It is one list for
 * the whole file, so it only makes sense while calls run one at a time.
 */
const inserted: string[] = [];
beforeAll(async () => {
  server = await startServer();
  const db = server.app.db;
  // The triggers call this by name, with the table's name as argument. It is registered on the
  // server's own connection because a SQL function exists only on the connection that defines it.
  db.function('row_inserted', (table: string) => {
    inserted.push(table);
    return null;
  });
  // Limited to the main schema's ordinary tables. The name filter leaves out SQLite's internal
  // ones, such as sqlite_sequence.
  const tables = db
    .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const t of tables) {
    // A full-text index's own tables take no trigger; the table it indexes has one.
    try {
      // A temporary trigger belongs to this connection and is not written into the database file.
      // It fires once per inserted row; updates and deletes are not reported. Because the report
      // lands in a JavaScript array, an insert that is later rolled back still shows.
      db.exec(`CREATE TEMP TRIGGER "inserted_${t}" AFTER INSERT ON main."${t}" BEGIN SELECT row_inserted('${t}'); END`);
    } catch (e) {
      // Only the refusals expected for full-text tables are passed over. Any other error stops the
      // setup, since a table left without a trigger would let its inserts go unseen.
      if (!/virtual tables|shadow tables/.test(String(e))) throw e;
    }
  }
});
afterAll(() => server.close());

/**
 * Gives a started client in the state the action's access asks for. 'public' gets no sign-in,
 * 'pending' goes through AuthenticateUser and no further, and any other access is signed in
 * directly as `user`.
 */
async function callerFor(access: Access, user: number): Promise<TestClient> {
  const c = server.client();
  await c.start();
  if (access !== 'pending' && access !== 'public') signInDirectly(server, c, user);
  if (access === 'pending') {
    const username = server.app.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(user) as string;
    // The password is the demo one from the settings, so a user given for a 'pending' action must
    // be one who has it.
    await call(c, Login.AuthenticateUser, { Username: username, Password: server.settings.demoPassword }, { at: ['Common', 'Login'] });
  }
  return c;
}

/** What was counted of each kind, over every user. */
const counts = () =>
  new Map(
    (
      server.app.db.prepare('SELECT kind, sum(amount) AS n FROM user_write_counts GROUP BY kind').all() as { kind: string; n: number }[]
    ).map((r) => [r.kind, r.n]),
  );

/**
 * What one call did. The tests below read only these records and make no calls of their own.
 */
interface Observed {
  impl: ActionImpl;
  status: number;
  /**
   * Set only when the status is not 200, for the failure text.
   */
  message?: string;
  /**
   * Distinct table names, however many rows went into each. `user_write_counts` is left out
   * because it holds the counts themselves; otherwise counting a quota would look like storing
   * data.
   */
  tables: string[];
  /**
   * Kinds whose total over all users changed during the call.
   */
  counted: string[];
}

/**
 * The order matters: sign in, make the inputs, read the counts, empty the list, call, read again.
 * Anything stored before the first reading is preparation; moving the reading or the emptying
 * earlier would blame the action for it.
 */
async function observe(impl: ActionImpl): Promise<Observed> {
  const example = EXAMPLES[impl.action.name];
  const client = await callerFor(impl.access, example?.user ?? people.empSingle.userId);
  // Without an example, the action's own input type makes its default value, which is turned into
  // the JSON a client would send.
  const inputs = example ? await example.inputs({ server, client }) : (impl.action.inputs.toJson(impl.action.inputs.make()) as object);
  const before = counts();
  // Emptied in place, because the SQL function pushes into this very array.
  inserted.length = 0;
  const res = await call(client, impl.action, inputs as Record<string, unknown>, { at: ['MainFlow', 'QuotaTable'] });
  // Compared kind by kind, a kind absent before counting as 0. From {a: 2, b: 5} to {a: 3, b: 5,
  // c: 1}, the counted kinds are a and c.
  const after = counts();
  return {
    impl,
    status: res.status,
    message: res.status === 200 ? undefined : res.body.error?.message,
    tables: [...new Set(inserted)].filter((t) => t !== 'user_write_counts'),
    counted: [...after].filter(([k, n]) => n !== (before.get(k) ?? 0)).map(([k]) => k),
  };
}

describe('the quota declarations', () => {
  let observed: Observed[];
  // All the calls are made once here and shared by the three tests, which is why the hook is given
  // 60 seconds.
  beforeAll(async () => {
    observed = [];
    // Awaited one after another: the inserted list and the totals are shared, so overlapping calls
    // would be credited with each other's rows. They also share one database, so what an earlier
    // call stored is there for later ones.
    for (const impl of allActions().filter((a) => !('pure' in a.action))) observed.push(await observe(impl));
  }, 60_000);

  it('every action is answered by the table, so that whether it stores is seen', () => {
    // Taken from every registered action, including those not called, so this first check catches
    // only examples whose action is not registered.
    const names = new Set(allActions().map((a) => a.action.name));
    expect(Object.keys(EXAMPLES).filter((name) => !names.has(name))).toEqual([]);
    // A refused call may insert nothing and would then pass the storing test without showing
    // anything. Requiring 200 here is what gives the other two tests their meaning.
    expect(observed.filter((o) => o.status !== 200).map((o) => `${o.impl.action.name}: ${o.status} ${o.message ?? ''}`)).toEqual([]);
  });

  it('every action that stores rows declares its quota kinds, or why it needs none', () => {
    // Only the presence of `quota` is tested, so a stated reason for needing none passes as well
    // as a list of kinds. Whether the kinds are the right ones is left to the next test.
    const undeclared = observed.filter((o) => o.tables.length > 0 && o.impl.quota === undefined);
    expect(undeclared.map((o) => `${o.impl.action.name} stores into ${o.tables.join(', ')}`)).toEqual([]);
  });

  it('a call counts only the kinds its action declares, and one that declares kinds counts one of them', () => {
    const wrong = observed.flatMap((o) => {
      // Widened to plain strings so that `includes` accepts the kind names read from the database.
      const kinds: readonly string[] = quotaKindsOf(o.impl.quota);
      const stray = o.counted.filter((k) => !kinds.includes(k));
      // Checked first, so an action gives at most one message. With a and b declared, counting a
      // alone passes, counting a and c reports c, and counting nothing falls to the next check.
      if (stray.length > 0) return [`${o.impl.action.name} counted ${stray.join(', ')} undeclared`];
      // One declared kind is enough, since a single call need not touch every kind its action may
      // use.
      if (kinds.length > 0 && o.counted.length === 0) return [`${o.impl.action.name} declares ${kinds.join(', ')} but counted none`];
      return [];
    });
    expect(wrong).toEqual([]);
  });
});
