// Subjects name an employee under one id kind each; the server answers only the caller's own row or a
// reportee's. Against a real SQLite file with an extra HR row whose ids collide with the caller's ids
// of other kinds.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint } from '../../src/server/api';
import * as Home from '../../src/server/actions/home';
import * as Leave from '../../src/server/actions/leave';
import { signInDirectly, startServer, type TestServer } from './helper';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  // An employee of no one's team whose employee code is "1": the user id of emp.single.
  const db = server.app.db;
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
    signInDirectly(server, c, 1);
    const res = await c.call(actionEndpoint(action, flow, owner), action.token, inputs);
    expect(JSON.stringify(res.json())).not.toMatch(/MultiplePunchInPunchOut|Outside/);
    expect(res.statusCode).toBe(403);
  });
});

describe('a list whose items each name someone', () => {
  /** A manager's cancel steps, one per id: each answers whom its item named (its deputee id). */
  const steps = (ids: string[]) => {
    const c = server.client();
    signInDirectly(server, c, 4);
    const leaveworkflowdetails = ids.map((EmployeeId) => ({ EmployeeId, WorkFlowAction: 'CancelLeave' }));
    return c.call(actionEndpoint(Leave.PostDoLeaveWorkFlowAction, 'Leave', 'Approvals'), Leave.PostDoLeaveWorkFlowAction.token, {
      Request: { leaveworkflowdetails, workFlowAction: 'CancelLeave' },
    });
  };

  it('names the row of each item, in order, however often and under whichever kind an id comes', async () => {
    const res = await steps(['300011', '70001', '300011', ' 300012 ', '70011', '0', '300012']);
    expect(res.statusCode).toBe(200);
    expect(res.json().outputs.Response.map((r: { UserId: string }) => r.UserId)).toEqual([
      '300011',
      '300001',
      '300011',
      '300012',
      '300011',
      '300001',
      '300012',
    ]);
  });

  it.each([
    ['an outsider after items already named', ['300011', '300011', '390001']],
    ["another manager's reportee", ['300012', '300022', '300012']],
  ])('refuses the whole list for %s', async (_what, ids) => {
    expect((await steps(ids)).statusCode).toBe(403);
  });
});
