// The HR desk: a demo approver outside the app lists the changes awaiting approval and approves or
// rejects one (a rejection with remarks). Development and test only (BRISENTO_HR_DESK), and only from
// this machine, like the code outbox. Proof files are named, never handed out or logged.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isNullDate } from '../../../src/runtime/formats';
import { Talvora as Profile } from '../../../src/model/profile';
import { businessNow } from '../../clock';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { isLoopback } from '../signin/otp';
import * as store from './store';

export const DESK_REFUSALS = {
  malformed: 'Give an approver, a requestId, a decision ("approve" or "reject") and, for a rejection, remarks.',
  noRemarks: 'A rejection needs remarks.',
  notApprover: 'Only a seeded approver may decide on profile changes.',
  ownChange: 'An approver may not decide on their own change.',
  unknown: 'There is no such change.',
  notPending: 'This change is no longer awaiting approval.',
} as const;

const refuse = (reply: FastifyReply, status: number, kind: string, message: string) =>
  reply.code(status).send({ error: { kind, message } });

interface Decision {
  approver: string;
  requestId: number;
  approve: boolean;
  remarks: string;
}

function decisionOf(body: unknown): Decision | undefined {
  const b = body as { approver?: unknown; requestId?: unknown; decision?: unknown; remarks?: unknown } | null;
  if (!b || typeof b.approver !== 'string' || !Number.isSafeInteger(b.requestId) || (b.decision !== 'approve' && b.decision !== 'reject'))
    return undefined;
  if (b.remarks !== undefined && typeof b.remarks !== 'string') return undefined;
  return {
    approver: b.approver.trim(),
    requestId: b.requestId as number,
    approve: b.decision === 'approve',
    remarks: (b.remarks ?? '').trim(),
  };
}

/**
 * An approval makes the change the employee's record: the basic data is written into the master
 * record, and the photo that came with the rest of it becomes the employee's.
 */
function apply(db: Db, change: store.ChangeRow) {
  if (change.section !== 'basic') return;
  const [photo] = change.item === store.BASIC_ITEMS.details ? store.proofFilesOf(db, change.id) : [];
  if (photo) store.applyPhoto(db, change.employee_id, photo.file);
  const v = Profile.ObjUpdateEmployeeDetail2.fromJson(JSON.parse(change.changed));
  store.applyBasic(db, change.employee_id, {
    name: v.EmployeeName,
    dob: isNullDate(v.DOB) ? '' : `${v.DOB}T00:00:00`,
    email: v.OfficialEmail,
    aadhaar: v.AadhaarNo,
    mobile: v.OfficialMobilePhone,
    bloodGroup: v.BloodGroup,
  });
}

export function hrDeskRoutes(app: FastifyInstance, db: Db, settings: Settings) {
  if (!settings.hrDesk) return;
  // For a person or a test on this machine only.
  const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.ip)) return refuse(reply, 404, 'notFound', 'There is no such page.');
  };

  app.get('/Talvora/__hr/requests', { onRequest }, async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      requests: store.awaitingChanges(db).map((c) => ({
        requestId: c.id,
        employeeCode: c.employee_code,
        employeeName: c.employee_name,
        section: c.section,
        item: c.item,
        values: JSON.parse(c.changed),
        proofs: c.proof_names === null ? [] : c.proof_names.split('/'),
        savedAt: c.saved_at,
      })),
    };
  });

  app.post('/Talvora/__hr/decide', { onRequest }, async (req, reply) => {
    const d = decisionOf(req.body);
    if (!d) return refuse(reply, 400, 'badInput', DESK_REFUSALS.malformed);
    if (!d.approve && d.remarks === '') return refuse(reply, 400, 'badInput', DESK_REFUSALS.noRemarks);
    const outcome = db
      .transaction((): [number, string, string] | undefined => {
        const approverId = store.approverNamed(db, d.approver);
        if (approverId === undefined) return [403, 'forbidden', DESK_REFUSALS.notApprover];
        const change = store.changeById(db, d.requestId);
        if (!change) return [404, 'notFound', DESK_REFUSALS.unknown];
        if (change.employee_id === approverId) return [403, 'forbidden', DESK_REFUSALS.ownChange];
        const state = d.approve ? 'approved' : 'rejected';
        if (!store.decideChange(db, change.id, state, d.remarks, approverId, businessNow(settings)))
          return [409, 'forbidden', DESK_REFUSALS.notPending];
        if (d.approve) apply(db, change);
        return undefined;
      })
      .immediate();
    if (outcome) return refuse(reply, ...outcome);
    return { requestId: d.requestId, state: d.approve ? 'approved' : 'rejected' };
  });
}
