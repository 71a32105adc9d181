// Benefit policies and nominees: the employee's policies, first first, and a nominee for a relation the
// first policy covers, which goes for approval at once. Nominees carry no approval state of their own:
// the list shows a change awaiting approval, an approval keeps it, a rejection drops it. The server
// works the age out (completed years on its own today); the app's age decides nothing.

import { Talvora as Profile } from '../../../src/model/profile';
import { ageOn, NOMINEE_MESSAGES, relationOpen } from '../../../src/model/profile/nominees';
import { isNullDate } from '../../../src/runtime/formats';
import * as P from '../../../src/server/actions/profile';
import { badInput, forbidden } from '../../errors';
import { implement } from '../../registry';
import { checkOpen, OWN_SAVE, proofsOf, save } from './changes';
import { OWN_PROFILE } from './master';
import * as store from './store';

const NAME_LENGTH = 100;

export const NOMINEE_REFUSALS = {
  noPolicy: NOMINEE_MESSAGES.noPolicy,
  notCovered: 'Your benefit policy does not cover this relation.',
  notMarried: 'A spouse or a child can be nominated only at the marital status married.',
  held: 'Another nominee holds this relation.',
  name: 'Please enter the nominee name (at most 100 characters).',
  dob: 'Please select a date of birth that is not after today.',
  notOwn: 'There is no such nominee of yours.',
} as const;

/** A policy's covered relations, as the store keeps them. */
const relationsOf = (p: store.PolicyRow) => JSON.parse(p.relations) as string[];

implement(P.PostFetchBenefits, { subjects: { req: OWN_PROFILE, UserCode: OWN_PROFILE } }, (ctx) => ({
  Response: store
    .policiesOf(ctx.db, ctx.subjects.UserCode.id)
    .map((p) => Profile.PostFetchBenefitsResponse.make({ Id: BigInt(p.id), Code: p.code, Relations: relationsOf(p) })),
}));

implement(P.PostNominee, OWN_SAVE, (ctx, { Request }) => {
  const hr = ctx.subjects.Request;
  checkOpen(ctx, hr, 'nominee');
  const asked = Request.ObjUpdateEmployeeDetails.NomineeDetails;
  const [policy] = store.policiesOf(ctx.db, hr.id);
  if (!policy) throw badInput(NOMINEE_REFUSALS.noPolicy);
  const relation = asked.RelationshipName;
  if (!relationsOf(policy).includes(relation)) throw badInput(NOMINEE_REFUSALS.notCovered);
  if (!relationOpen(relation, BigInt(store.personalOf(ctx.db, hr.id)?.marital_status ?? 0))) throw badInput(NOMINEE_REFUSALS.notMarried);
  const name = asked.Name.trim();
  if (name === '' || name.length > NAME_LENGTH) throw badInput(NOMINEE_REFUSALS.name);
  const today = ctx.today();
  if (isNullDate(asked.DOB) || asked.DOB > today) throw badInput(NOMINEE_REFUSALS.dob);

  const nominees = store.standingNominees(ctx.db, hr.id);
  if (asked.Id !== 0n && !nominees.some((n) => BigInt(n.item) === asked.Id)) throw forbidden(NOMINEE_REFUSALS.notOwn);
  const item = asked.Id === 0n ? store.nextItem(ctx.db, hr.id, 'nominee') : Number(asked.Id);
  const holders = nominees
    .filter((n) => n.item !== item)
    .map((n) => Profile.NomineeDetail.fromJson(JSON.parse(n.changed)).RelationshipName);
  if (holders.includes(relation)) throw badInput(NOMINEE_REFUSALS.held);

  const changed = Profile.NomineeDetail.toJson(
    Profile.NomineeDetail.make({ Id: BigInt(item), Name: name, RelationshipName: relation, DOB: asked.DOB, Age: ageOn(asked.DOB, today) }),
  );
  return save(ctx, hr, 'nominee', [{ item, changed, proofs: proofsOf(Request.FileData) }], false);
});
