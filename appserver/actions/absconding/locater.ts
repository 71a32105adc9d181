// The reportees' map: each current reportee's newest position, and the directory's rows of one
// reportee by deputee id (none for someone the directory does not know).

import * as Absconding from '../../../src/server/actions/absconding';
import { forbidden } from '../../errors';
import { employeeDetailRecord, userRecord, userRow, type EmployeeDetailRow } from '../../mappers';
import { ownRecords } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { isDefaultSubject } from '../../subjects';
import { reporteePositionsOf } from './store';

const decimal = (id: string) => (/^\d+$/.test(id) ? BigInt(id) : 0n);

implement(
  Absconding.GetFetchDeputeeLocationByDeputeeId,
  { subjects: { DeputeeId: { kind: 'deputeeId' }, ManagerId: { kind: 'deputeeId', whose: 'own' } } },
  (ctx, inputs) => {
    const manager = ctx.subjects.ManagerId;
    const one = isDefaultSubject(inputs.DeputeeId) ? undefined : ctx.subjects.DeputeeId;
    // A deputee id names a reportee, never the manager.
    if (one && one.id === manager.id) throw forbidden();
    const rows = reporteePositionsOf(ctx.db, manager.id).filter((r) => !one || r.deputee_id === one.deputee_id);
    return {
      Response: rows.map((r) => ({
        ID: BigInt(r.id),
        DeputeeId: decimal(r.deputee_id),
        ManagerId: decimal(manager.deputee_id),
        Lat: r.lat,
        Lon: r.lon,
        LastUpdatedDate: r.last_updated,
        DeputeeName: r.employee_name,
      })),
    };
  },
);

implementQuery(Absconding.UserLocaterQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => {
  const m = ownRecords(ctx);
  return limitRows(
    m.EmployeeDetails.map((EmployeeDetail) => ({ User: m.User, EmployeeDetail })),
    max,
  );
});

implementQuery(
  Absconding.UserLocaterQueries.GetUsersByDeputeeId,
  { subjects: { UserId: { kind: 'deputeeId', whose: 'reportee' } } },
  (ctx, _f, max) => {
    const hr = ctx.subjects.UserId;
    const user = hr.user_id === null ? undefined : userRow(ctx.db, hr.user_id);
    if (!user) return limitRows([], max);
    const employees = ctx.db
      .prepare('SELECT * FROM employee_detail WHERE user_id = ? AND deputee_id = ? COLLATE NOCASE ORDER BY id')
      .all(user.id, hr.deputee_id) as EmployeeDetailRow[];
    return limitRows(
      employees.map((e) => ({ User: userRecord(user), EmployeeDetail: employeeDetailRecord(e) })),
      max,
    );
  },
);
