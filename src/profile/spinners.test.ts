// The self-service screens' spinner (`Isload`) is their loads' and taps' busy flag: up while a call of
// theirs is out, down when the work ends, well or badly; a section's failed load says so until the
// next load begins.

import { beforeEach, describe, expect, it } from 'vitest';
import { fakeFileDevices } from '../platform/documents/fake';
import { serverFailure } from '../runtime/failures';
import type { ParamDecls, ParamValues } from '../runtime/links';
import type { ScreenDef, ScreenInstance } from '../runtime/screen';
import type { ServerAction } from '../server/api';
import { PostDownloadDocumentFiles, PostGetEmployeeExitDetails, PostSaveResignation } from '../server/actions/documents';
import { FetchGenericLists, PersonalInfo, PostFetchBenefits, PostGetUserInfo } from '../server/actions/profile';
import { testBed, type TestBed } from '../server/testing/testBed';
import { BankDetailsInfo } from './BankDetailsInfo/BankDetailsInfo';
import { BasicInfo } from './BasicInfo/BasicInfo';
import { CommunicationInfo } from './CommunicationInfo/CommunicationInfo';
import { DocumentbyUserInfo } from './DocumentbyUserInfo/DocumentbyUserInfo';
import { EducationInfo } from './EducationInfo/EducationInfo';
import { EmployementInfo } from './EmployementInfo/EmployementInfo';
import { ExperienceInfo } from './ExperienceInfo/ExperienceInfo';
import { NomineeDetailsInfo } from './NomineeDetailsInfo/NomineeDetailsInfo';
import { PayBenefitsInfo } from './PayBenefitsInfo/PayBenefitsInfo';
import { PersonalInfo as PersonalMenu } from './PersonalInfo/PersonalInfo';
import { Resignation } from './Resignation/Resignation';
import { selfserviceInfo } from './selfserviceInfo/selfserviceInfo';

/**
 * The case table below is built while the module loads, when this is still unset; that works
 * because each row holds functions that read the bed only when a test calls them. Every test gets
 * a new bed, so a reply set for one case cannot answer the next.
 */
let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  fakeFileDevices(bed);
});

/**
 * The model is widened to a record so that one test body can read `Isload`, and whichever flag a
 * row names in `failed`, from screens with different models.
 */
type Visit = ScreenInstance & { model: Record<string, unknown> };

interface Case {
  visit: () => Visit;
  /** The call the spinner is watched over. */
  held: ServerAction<any, any>;
  /** A tap after the visit's load; none: the load itself. */
  tap?: (s: Visit) => Promise<unknown>;
  /** The flag that says a load failed, where the screen has one. */
  failed?: string;
}

/**
 * Checks the parameters against the screen's own declarations, then returns a function that opens
 * the screen later. The cast drops the particular model type, so all rows fit one table.
 */
const visit =
  <P extends ParamDecls, M extends object, A extends Record<string, any>>(def: ScreenDef<P, M, A>, params: Partial<ParamValues<P>> = {}) =>
  () =>
    bed.screen(def, params) as unknown as Visit;

/**
 * Each key becomes the title of a group of tests. Where a load makes several calls, `held` picks
 * the one at which the flags are sampled.
 */
const CASES: Record<string, Case> = {
  'the personal menu': { visit: visit(PersonalMenu), held: PersonalInfo },
  'the self-service menu': { visit: visit(selfserviceInfo), held: PersonalInfo },
  'the pay menu': { visit: visit(PayBenefitsInfo), held: PersonalInfo },
  'the employment sheet, to its last call': { visit: visit(EmployementInfo, { EmployeeCode: '70013' }), held: PostGetUserInfo },
  'basic information': { visit: visit(BasicInfo, { Employeecode: '70013' }), held: FetchGenericLists },
  'the addresses': { visit: visit(CommunicationInfo, { Employeecode: '70013' }), held: FetchGenericLists },
  'the bank accounts': { visit: visit(BankDetailsInfo, { Employeecode: '70013' }), held: PersonalInfo, failed: 'LoadFailed' },
  'the education, to its lists': { visit: visit(EducationInfo, { Employeecode: '70013' }), held: FetchGenericLists, failed: 'LoadFailed' },
  'the previous employments': { visit: visit(ExperienceInfo, { EmployeeCode: '70013' }), held: PersonalInfo, failed: 'LoadFailed' },
  'the nominees': { visit: visit(NomineeDetailsInfo, { Employeecode: '70013' }), held: PostFetchBenefits, failed: 'LoadFailed' },
  'the resignation': { visit: visit(Resignation, { Employeecode: '70013' }), held: PostGetEmployeeExitDetails },
  "the resignation's save, over its reload": {
    visit: visit(Resignation, { Employeecode: '70013' }),
    held: PostSaveResignation,
    // The comma expression writes the two fields first and then yields the promise of `run`, so
    // the save starts with them filled and the test can await it.
    tap: (s) => (Object.assign(s.model, { txt_PersonalEmail: 'meera.home@example.com', txt_Reason: 'Relocation' }), s.run('SaveResign')),
  },
  "a document's tap": {
    visit: visit(DocumentbyUserInfo, { Employeecode: '70013' }),
    held: PostDownloadDocumentFiles,
    tap: (s) => s.run('LinkOnClick2', '41', true, 'offer-letter.pdf'),
  },
};

// Thirteen rows by two answers make 26 tests.
describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each([
    ['answered', {}],
    ['failed', serverFailure('Bad gateway')],
  ])('the spinner is up while the call is out and down once it is %s', async (how, answer) => {
    const s = c.visit();
    const during: unknown[] = [];
    // Set before the visit, so the load itself meets this reply. The function notes the flags at
    // the moment the call is out and only then gives the answer; without a `failed` name the
    // second value is undefined.
    bed.server.reply(c.held, () => (during.push(s.model.Isload, c.failed && s.model[c.failed]), answer));
    await bed.visit(s);
    await c.tap?.(s);
    // Each call adds two values, so the slice keeps the first call's pair when the call is
    // repeated. Had the call not been made, the list would be empty and this would fail.
    expect(during.slice(0, 2)).toEqual([true, c.failed && false]);
    // With `LoadFailed` named, a failed answer must leave [false, true] and a good one [false,
    // false]; with no such flag the second value is undefined both times.
    expect([s.model.Isload, c.failed && s.model[c.failed]]).toEqual([false, c.failed && how === 'failed']);
  });
});
