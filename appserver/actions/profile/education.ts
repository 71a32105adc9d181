// The education section's change: a qualification added or corrected, kept as a draft or sent for
// approval at once. The request's type and specialisation are names of the pick lists, its years whole
// ones (1 January), and a school-leaving type is held once.

import { Talvora as Profile } from '../../../src/model/profile';
import { firstOfJanuary, heldAlready, QUALIFICATION_MESSAGES } from '../../../src/model/profile/qualifications';
import * as P from '../../../src/server/actions/profile';
import { badInput } from '../../errors';
import { implement } from '../../registry';
import { OWN_SAVE, proofsOf, save } from './changes';
import { GENERIC_LISTS } from './lists';
import { qualificationRows } from './master';
import * as store from './store';

export const EDUCATION_REFUSALS = {
  notEducation: 'This request is not an education change.',
  type: QUALIFICATION_MESSAGES.noType,
  specialization: 'Please select a specialisation from the list.',
  notJanuary: 'A year is sent as 1 January of that year.',
  bornAfter: 'The from year must be after the year of birth.',
  reversed: QUALIFICATION_MESSAGES.yearsReversed,
  future: 'The to year cannot be after this year.',
  college: 'Please enter the institution (at most 200 characters).',
  newWithId: 'A new qualification has no id.',
  unknownRow: 'There is no such qualification to change.',
  option: 'A qualification is either new or an edit.',
  submit: 'Send 0 to keep a draft or 1 to send it for approval.',
  held: QUALIFICATION_MESSAGES.heldAlready,
} as const;

const LONGEST_COLLEGE = 200;

const names = (list: 'QUALIFICATIONTYPE' | 'SPECIALIZATION') => new Set((GENERIC_LISTS[list] ?? []).map((e) => e.NAME));
const TYPES = names('QUALIFICATIONTYPE');
const SPECIALIZATIONS = names('SPECIALIZATION');

/** The year of a date sent as 1 January; undefined for any other day. */
const januaryYear = (date: string) => (/^\d{4}-01-01$/.test(date) ? Number(date.slice(0, 4)) : undefined);

implement(P.POSTQualificationRequest, OWN_SAVE, (ctx, { Request, submit }) => {
  const hr = ctx.subjects.Request;
  const d = Request.ObjUpdateEmployeeDetails.QualificationDetails;
  if (Request.From !== 'education') throw badInput(EDUCATION_REFUSALS.notEducation);
  if (submit !== '0' && submit !== '1') throw badInput(EDUCATION_REFUSALS.submit);
  const rows = qualificationRows(ctx.db, hr.id);
  let item: number;
  if (d.Option === 'new') {
    if (d.Id !== 0n) throw badInput(EDUCATION_REFUSALS.newWithId);
    item = store.nextItem(ctx.db, hr.id, 'education');
  } else if (d.Option === 'edit') {
    if (!rows.some((r) => r.Id === d.Id)) throw badInput(EDUCATION_REFUSALS.unknownRow);
    item = Number(d.Id);
  } else throw badInput(EDUCATION_REFUSALS.option);

  if (!TYPES.has(d.Qualification)) throw badInput(EDUCATION_REFUSALS.type);
  if (d.Specialization !== '' && !SPECIALIZATIONS.has(d.Specialization)) throw badInput(EDUCATION_REFUSALS.specialization);
  const from = januaryYear(d.FromDate);
  const to = januaryYear(d.ToDate);
  if (from === undefined || to === undefined) throw badInput(EDUCATION_REFUSALS.notJanuary);
  const born = Number((store.personalOf(ctx.db, hr.id)?.dob ?? '').slice(0, 4));
  if (from <= born) throw badInput(EDUCATION_REFUSALS.bornAfter);
  if (from > to) throw badInput(EDUCATION_REFUSALS.reversed);
  if (to > Number(ctx.today().slice(0, 4))) throw badInput(EDUCATION_REFUSALS.future);
  const college = d.College.trim();
  if (college === '' || college.length > LONGEST_COLLEGE) throw badInput(EDUCATION_REFUSALS.college);
  if (heldAlready(rows, d.Qualification, d.Option === 'edit' ? d.Id : 0n)) throw badInput(EDUCATION_REFUSALS.held);

  // Kept as the request carries it, the year of passing being the from-year.
  const changed = Profile.QualificationDetail.toJson({
    ...d,
    Id: BigInt(item),
    FromDate: firstOfJanuary(from),
    ToDate: firstOfJanuary(to),
    YearOfPassing: firstOfJanuary(from),
    College: college,
    University: d.University.trim(),
    IsSaveOnly: false,
  });
  return save(ctx, hr, 'education', [{ item, changed, proofs: proofsOf(Request.FileData) }], submit === '0');
});
