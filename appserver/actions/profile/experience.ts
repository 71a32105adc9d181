// The previous-employment section's change: an employment added or corrected, kept as a draft or sent
// for approval at once. The dates are taken as calendar dates: a start after the 18th birthday and not
// after today, an end before today and not before the start.

import { Talvora as Profile } from '../../../src/model/profile';
import { EXPERIENCE_TEXT_MAX, employmentFault } from '../../../src/model/profile/experience';
import { dateOf } from '../../../src/runtime/formats';
import * as P from '../../../src/server/actions/profile';
import { badInput } from '../../errors';
import { implement } from '../../registry';
import { OWN_SAVE, proofsOf, save } from './changes';
import { employmentRows } from './master';
import * as store from './store';

export const EXPERIENCE_REFUSALS = {
  notExperience: 'This request is not a previous-employment change.',
  newWithId: 'A new employment has no id.',
  unknownRow: 'There is no such employment to change.',
  option: 'An employment is either new or an edit.',
  submit: 'Send 0 to keep a draft or 1 to send it for approval.',
  long: `A company name or designation has at most ${EXPERIENCE_TEXT_MAX} characters.`,
} as const;

const midnight = (date: string) => `${dateOf(date)}T00:00:00`;

implement(P.PostExperience, OWN_SAVE, (ctx, { Request, submit }) => {
  const hr = ctx.subjects.Request;
  const d = Request.ObjUpdateEmployeeDetails.ObjExperinceDetails;
  if (Request.From !== 'EXPERINCE') throw badInput(EXPERIENCE_REFUSALS.notExperience);
  if (submit !== 0 && submit !== 1) throw badInput(EXPERIENCE_REFUSALS.submit);
  let item: number;
  if (d.Option === 'new') {
    if (d.Id !== 0n) throw badInput(EXPERIENCE_REFUSALS.newWithId);
    item = store.nextItem(ctx.db, hr.id, 'experience');
  } else if (d.Option === 'edit') {
    if (!employmentRows(ctx.db, hr.id).some((r) => r.Id === d.Id)) throw badInput(EXPERIENCE_REFUSALS.unknownRow);
    item = Number(d.Id);
  } else throw badInput(EXPERIENCE_REFUSALS.option);

  const dob = store.personalOf(ctx.db, hr.id)?.dob ?? '';
  const fault = employmentFault(d, ctx.today(), dob);
  // The app stops a long text at its input; only a request made elsewhere meets this.
  if (fault && [d.CompanyName, d.Designation].some((text) => text.trim().length > EXPERIENCE_TEXT_MAX))
    throw badInput(EXPERIENCE_REFUSALS.long);
  if (fault) throw badInput(fault);

  const changed = Profile.ObjExperinceDetail.toJson({
    ...d,
    Id: BigInt(item),
    CompanyName: d.CompanyName.trim(),
    Designation: d.Designation.trim(),
    StartDate: midnight(d.StartDate),
    EndDate: midnight(d.EndDate),
  });
  return save(ctx, hr, 'experience', [{ item, changed, proofs: proofsOf(Request.FileData) }], submit === 0);
});
