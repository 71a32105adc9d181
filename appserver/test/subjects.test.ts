// Subjects name an employee under one id kind each; the server answers only the caller's own row or a
// reportee's. Against a real SQLite file with an extra HR row whose ids collide with the caller's ids
// of other kinds.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerAction, ServerQuery } from '../../src/server/api';
import * as Claims from '../../src/server/actions/claims';
import * as Home from '../../src/server/actions/home';
import * as Leave from '../../src/server/actions/leave';
import * as Tickets from '../../src/server/actions/tickets';
import { hrOfUser } from '../hr';
import { idsOf, resolveSubjects, SubjectLookups, subjectSpec, THING_KINDS, type IdKind, type Whose } from '../subjects';
import { call, signedInClient, signInDirectly, startServer, type TestServer } from './helper';
import { people } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  // An employee of no one's team whose employee code is "1": the user id of emp.single.
  const db = server.app.db;
  // The row links to no user and names no manager, so neither the own-row rule nor the team rule
  // can admit it. Its deputee id, 390001, serves again below as the outsider in a list of leave
  // steps, so the two must stay the same.
  db.prepare(
    `INSERT INTO hr_employees (id, user_id, user_code, deputee_id, employee_code, employee_name, designation, attendance_type)
     VALUES (79001, NULL, 'outsider', '390001', '1', 'Outside Person', 'Auditor', 'MultiplePunchInPunchOut')`,
  ).run();
  db.prepare(
    "INSERT INTO hr_personal_info (employee_id, code, first_name, dob, doj, blood_group, father_name) VALUES (79001, '1', 'Outside', '', '', '', '')",
  ).run();
});
afterAll(() => server.close());

describe("a subject that equals one of the caller's ids of another kind", () => {
  it.each([
    [
      'the attendance set-up',
      Home.GetFetchEmployeeAttendanceConfigurationbyEmployee,
      { EmployeeId: '1' },
      ['Common', 'BottomBarAttendance'],
    ],
    ['the master record', Home.PersonalInfo, { req: '1', UserCode: '1', From: ' ' }, ['ESS', 'Home2']],
    ['the employee details', Home.FetchUserDetailsByUserId, { UserId: '1' }, ['MainFlow', 'ViewProfile']],
  ] as const)('is refused for %s, signed in as user id 1 naming "1"', async (_what, action, inputs, [flow, owner]) => {
    const c = server.client();
    signInDirectly(server, c, people.empSingle);
    const res = await call(c, action, inputs, { at: [flow, owner] });
    // The reply's text is checked before its status, so if the outsider's row did come back, the
    // failure shows what was answered and not just a status other than 403.
    expect(JSON.stringify(res.body)).not.toMatch(/MultiplePunchInPunchOut|Outside/);
    expect(res.status).toBe(403);
  });
});

describe('a subject looked up once, its rows changed through either connection', () => {
  const firstReportee = () =>
    server.app.db
      .prepare('SELECT id FROM hr_employees WHERE manager_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(people.manager.hrId) as number;
  type Ids = { reportee: number; manager: number; user: number };
  const REPORTEE = [{ name: 'Who', spec: subjectSpec({ kind: 'hrId', whose: 'reportee' }) }];
  const OWN = [{ name: 'Who', spec: subjectSpec({ kind: 'hrId', whose: 'own' }) }];
  // Each call builds a new SubjectLookups, so nothing one instance holds carries over to the next
  // check. Whatever is kept beyond an instance has to notice that the rows have changed.
  const named = (subjects: typeof OWN, value: string) =>
    resolveSubjects(new SubjectLookups(server.app.db, people.manager.userId), subjects, { Who: value }).Who.id;

  // Two connections times two changes give four cases. Each change comes with the statement that
  // undoes it, and the last entry is the check that depends on the changed row: a named reportee,
  // or the caller's own row.
  it.each(
    ['its own connection', 'another connection'].flatMap(
      (via) =>
        [
          [
            via,
            'a reportee moved to no manager',
            'UPDATE hr_employees SET manager_id = NULL WHERE id = @reportee',
            'UPDATE hr_employees SET manager_id = @manager WHERE id = @reportee',
            (ids: Ids) => named(REPORTEE, String(ids.reportee)),
          ],
          [
            via,
            "the caller's own row no longer theirs",
            'UPDATE hr_employees SET user_id = NULL WHERE id = @manager',
            'UPDATE hr_employees SET user_id = @user WHERE id = @manager',
            () => named(OWN, ''),
          ],
        ] as const,
    ),
  )('through %s, %s: refused at the next check, named again once back', (via, _what, change, back, check) => {
    const through = via === 'its own connection' ? server.app.db : new Database(server.settings.dbFile);
    const ids: Ids = { reportee: firstReportee(), manager: people.manager.hrId, user: people.manager.userId };
    try {
      // The first check runs before the change so that there is an earlier answer that could go
      // stale; without it the refusal below would prove only a fresh lookup.
      const before = check(ids);
      through.prepare(change).run(ids);
      expect(() => check(ids)).toThrow();
      through.prepare(back).run(ids);
      expect(check(ids)).toBe(before);
    } finally {
      // Repeating the statement is harmless, since it sets the same value again. It matters when
      // an assertion stopped the test before the row was put back, as later tests use the same
      // rows.
      through.prepare(back).run(ids);
      if (through !== server.app.db) through.close();
    }
  });
});

describe('a list whose items each name someone', () => {
  /** A manager's cancel steps, one per id: each answers whom its item named (its deputee id). */
  const steps = (ids: string[]) => {
    const c = server.client();
    signInDirectly(server, c, people.manager);
    const leaveworkflowdetails = ids.map((EmployeeId) => ({ EmployeeId, WorkFlowAction: 'CancelLeave' }));
    return call(
      c,
      Leave.PostDoLeaveWorkFlowAction,
      {
        Request: { leaveworkflowdetails, workFlowAction: 'CancelLeave' },
      },
      { at: ['Leave', 'Approvals'] },
    );
  };

  // Seven items must give seven answers, with repeats kept. The deputee id and the HR id of
  // emp.single lead to the same deputee id, ' 300012 ' is read without its spaces and gives
  // emp.multi, and '0' gives the manager who is calling.
  it('names the row of each item, in order, however often and under whichever kind an id comes', async () => {
    const res = await steps([
      people.empSingle.deputeeId,
      String(people.manager.hrId),
      people.empSingle.deputeeId,
      ' 300012 ',
      String(people.empSingle.hrId),
      '0',
      people.empMulti.deputeeId,
    ]);
    expect(res.status).toBe(200);
    expect(res.body.outputs.Response.map((r: { UserId: string }) => r.UserId)).toEqual([
      people.empSingle.deputeeId,
      people.manager.deputeeId,
      people.empSingle.deputeeId,
      people.empMulti.deputeeId,
      people.empSingle.deputeeId,
      people.manager.deputeeId,
      people.empMulti.deputeeId,
    ]);
  });

  // In the first list the refused id comes last, after a repeated good one; in the second it
  // stands between two good ones. Either way one bad id refuses the call with 403.
  it.each([
    ['an outsider after items already named', [people.empSingle.deputeeId, people.empSingle.deputeeId, '390001']],
    ["another manager's reportee", [people.empMulti.deputeeId, people.empTeam2.deputeeId, people.empMulti.deputeeId]],
  ])('refuses the whole list for %s', async (_what, ids) => {
    expect((await steps(ids)).status).toBe(403);
  });
});

describe('a thing the caller may not name', () => {
  const MULTI = 2;
  /** emp.single's thing of a kind; a contract of an employee on another contract than emp.multi's. */
  const othersThing = (kind: IdKind) => idsOf(server.app.db, hrOfUser(server.app.db, kind.startsWith('contract') ? 6 : 1)!)[kind]!;
  // Returns the refusal's message, or 'answered' when the subject was accepted, so a wrong
  // acceptance shows up as a plain difference in the comparison below.
  const refusalOf = (kind: IdKind, whose: Whose) => {
    const subjects = [{ name: 'Id', spec: subjectSpec({ kind, whose }) }];
    try {
      resolveSubjects(new SubjectLookups(server.app.db, MULTI), subjects, { Id: othersThing(kind) });
      return 'answered';
    } catch (e) {
      return (e as Error).message;
    }
  };

  // The refusal names the thing; one whose only a manager's reportee's will do has not reached them.
  const THINGS: [IdKind, string, string][] = [
    ['claimId', 'This claim is not yours.', 'This claim has not reached you.'],
    ['attendanceDayId', 'This attendance day is not yours.', 'This attendance day has not reached you.'],
    ['otherLeaveRequestId', 'This leave request is not yours.', 'This leave request has not reached you.'],
    ['statementId', 'This statement is not yours.', 'This statement has not reached you.'],
    ['ticketId', 'This ticket is not yours.', 'This ticket has not reached you.'],
    ['contractCode', 'This contract is not yours.', 'This contract is not yours.'],
    ['contractId', 'This contract is not yours.', 'This contract is not yours.'],
  ];

  it('has a row for every kind that names a thing', () => {
    // Set equality ignores order, so a kind added to THING_KINDS without a row in THINGS fails
    // here instead of going untested.
    expect(new Set(THINGS.map(([kind]) => kind))).toEqual(THING_KINDS);
  });

  it.each(THINGS)("%s: another's is refused by its name", (kind, notYours, notReached) => {
    // For claimId the three come out as 'This claim is not yours.' twice, for own and either, and
    // then 'This claim has not reached you.' for reportee. The contract rows expect one text for
    // all three.
    expect([refusalOf(kind, 'own'), refusalOf(kind, 'either'), refusalOf(kind, 'reportee')]).toEqual([notYours, notYours, notReached]);
  });

  // As the screens opened by their address ask.
  it.each<
    [
      string,
      number,
      ServerQuery<any, any> | ServerAction<any, any>,
      (ids: Record<IdKind, string | undefined>) => Record<string, unknown>,
      string,
    ]
  >([
    [
      "another's ticket on the ticket details",
      MULTI,
      Tickets.GetQueryDetails,
      (ids) => ({ ticketNo: ids.ticketId }),
      'This ticket is not yours.',
    ],
    [
      "another's claim on the claim view",
      MULTI,
      Claims.ViewClaimQueries.GetClaimsMasterById,
      (ids) => ({ ClaimsMasterId: ids.claimId }),
      'This claim is not yours.',
    ],
    [
      "the manager's own claim on the claim review",
      4,
      Claims.ViewClaimManagerQueries.GetClaimsMasterById,
      () => ({ ClaimsMasterId: idsOf(server.app.db, hrOfUser(server.app.db, 4)!).claimId }),
      'This claim has not reached you.',
    ],
  ])('%s says what was refused', async (_what, caller, decl, inputs, text) => {
    // These are the things of user 1, which the first two cases name as user 2. The third ignores
    // them and looks up the claim of user 4, who is also the caller, to show that one's own claim
    // is refused on the review.
    const ids = idsOf(server.app.db, hrOfUser(server.app.db, 1)!);
    const c = signedInClient(server, caller);
    // A declaration with an endpoint is called as it stands; one without it is given the flow and
    // screen it is called from.
    const res = 'endpoint' in decl ? await call(c, decl, inputs(ids)) : await call(c, decl, inputs(ids), { at: ['QMS', 'TicketDetails'] });
    expect([res.status, res.body.error]).toEqual([403, { kind: 'forbidden', message: text }]);
  });
});
