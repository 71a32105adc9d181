// The position tracker: a phone posts its own position only, for the manager the HR data names, at
// the server's time; a manager follows the positions of the employees who report to them.

import * as Home from '../../../src/server/actions/home';
import { badInput, forbidden } from '../../errors';
import { ownHr, ownRecords, withEmployee } from '../../own';
import { takeQuota } from '../../quotas';
import { implement, implementQuery, limitRows } from '../../registry';

function coordinate(text: string, limit: number, name: string): string {
  const n = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(n) || Math.abs(n) > limit) throw badInput(`Invalid input ${name}.`);
  return String(n);
}

implement(
  Home.PostUpdateDeputeeLocation,
  { subjects: { DeputeeId: { kind: 'deputeeId', whose: 'own' } }, notSubjects: ['ManagerId'], quota: ['position'] },
  (ctx, inputs) => {
    const hr = ctx.subjects.DeputeeId;
    if (hr.manager_id === null) throw forbidden('No manager follows this position.');
    const lat = coordinate(inputs.Latitude, 90, 'Latitude');
    const lon = coordinate(inputs.Longitude, 180, 'Longitude');
    takeQuota(
      ctx,
      'position',
      () => ctx.db.prepare('SELECT count(*) FROM deputee_location WHERE deputee_id = ?').pluck().get(hr.deputee_id) as number,
    );
    ctx.db
      .prepare('INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES (?, ?, ?, ?, ?)')
      .run(hr.deputee_id, hr.manager_id, lat, lon, ctx.stamp());
    return { Response: 'Success' };
  },
);

// Only the phones of someone a manager follows report.
implementQuery(Home.GetLocationDetailsByUserId, {}, (ctx, _f, max) => {
  const hr = ownHr(ctx);
  return limitRows(hr && hr.manager_id !== null ? withEmployee(ownRecords(ctx)) : [], max);
});
