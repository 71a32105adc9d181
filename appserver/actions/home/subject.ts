import { isDefaultSubject } from '../../plugins/identity';
import type { HrRow } from '../../hr';
import { ownHr } from '../../own';
import type { HandlerContext } from '../../registry';

/** The HR employee a subject names: the user's own for an empty one, else the one it names under any id. */
export function hrOfSubject(ctx: HandlerContext, subject: string): HrRow | undefined {
  if (isDefaultSubject(subject)) return ownHr(ctx);
  const s = subject.trim().toLowerCase();
  return ctx.db
    .prepare(
      'SELECT * FROM hr_employees WHERE CAST(id AS TEXT) = ? OR lower(deputee_id) = ? OR lower(user_code) = ? OR lower(employee_code) = ? ORDER BY id LIMIT 1',
    )
    .get(s, s, s, s) as HrRow | undefined;
}
