// ESS.PersonalInfo, the personal menu: the first name as title and one entry per profile section,
// each opening its section with the employee's code. Its chevron goes back to whoever opened it.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { BinaryData } from '../../runtime/types';
import type { ScreenLink } from '../../runtime/links';
import { Talvora as Profile } from '../../model/profile';
import { Base64ToBinary } from '../../server/actions/attendance';
import * as P from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { shownAsItCame } from '../loadFailed';

/**
 * A function, so that each opening starts with its own record and array. `Isload` starts as true,
 * which has the spinner up before the load begins; the load names it as its `busy` field.
 */
const model = () => ({
  PersonalList: Profile.PersonalInfo.make(),
  EmployeeCode: '',
  ProfileImage: new Uint8Array() as BinaryData,
  Isload: true,
});
export type PersonalInfoModel = ReturnType<typeof model>;

/**
 * `atStart` has the query begin with the screen, so the load waits for its result instead of
 * starting it.
 */
const queries = { GetUserById: queryFor<PersonalInfoModel>()(P.PersonalInfoQueries.GetUserById, { atStart: true }) };
/**
 * Ties the actions to this model and these queries, which is what gives `ctx.q.GetUserById` its
 * type in the load.
 */
const act = actionsFor<PersonalInfoModel, typeof queries>();

/** One entry of the menu: what it says, its glyph, and the section it opens with the code. */
export interface Entry {
  id: string;
  title: string;
  text: string;
  icon: string;
  /**
   * Handed to `navigate` as it is, together with the code under the name in `param`.
   */
  link: ScreenLink;
  /** The section's name for the code: most take `Employeecode`, two `EmployeeCode`. */
  param: 'Employeecode' | 'EmployeeCode';
}

/**
 * The order here is the one the tests expect of titles and navigations. When adding an entry, copy
 * the spelling of `param` from the target screen: the computed key in `openEntry` is typed as any
 * string, so the compiler does not notice a wrong one.
 */
export const ENTRIES: readonly Entry[] = [
  {
    id: 'BasicInfoItem',
    title: 'Basic Information',
    text: 'Your name, date of birth, blood group and contacts',
    icon: 'id-card',
    link: Screens.BasicInfo,
    param: 'Employeecode',
  },
  {
    id: 'AddressesItem',
    title: 'Addresses',
    text: 'Your permanent, present and emergency addresses',
    icon: 'home',
    link: Screens.CommunicationInfo,
    param: 'Employeecode',
  },
  {
    id: 'EmploymentItem',
    title: 'Employment',
    text: 'Your contract, statutory numbers and reporting manager',
    icon: 'briefcase',
    link: Screens.EmployementInfo,
    param: 'EmployeeCode',
  },
  {
    id: 'BankAccountsItem',
    title: 'Bank Accounts',
    text: 'The accounts your pay is credited to',
    icon: 'bank',
    link: Screens.BankDetailsInfo,
    param: 'Employeecode',
  },
  {
    id: 'NomineesItem',
    title: 'Nominees',
    text: 'Who receives your benefits',
    icon: 'users',
    link: Screens.NomineeDetailsInfo,
    param: 'Employeecode',
  },
  {
    id: 'EducationItem',
    title: 'Education',
    text: 'Your qualifications',
    icon: 'graduation-cap',
    link: Screens.EducationInfo,
    param: 'Employeecode',
  },
  {
    id: 'ExperienceItem',
    title: 'Experience',
    text: 'Your previous employment',
    icon: 'history',
    link: Screens.ExperienceInfo,
    param: 'EmployeeCode',
  },
];

/** The entry's address with the code, for its `href`. */
export const entryQuery = (e: Entry, code: string) => `${e.param}=${encodeURIComponent(code)}`;

/**
 * The key is computed from the entry: with the code 70013, Employment passes { EmployeeCode:
 * '70013' } and Addresses { Employeecode: '70013' }.
 */
const openEntry = (ctx: ActionContext, e: Entry, code: string) => ctx.navigate(e.link, { [e.param]: code });

/**
 * Runs from the least to the most dispensable step. A failed request leaves the model as it was
 * made, while a failed photo still leaves the title and the code; both end in `shownAsItCame`.
 */
const OnReadyAPI = act(
  async (m, ctx) => {
    // Taken without a check for a row: an empty result gives an empty code, and the request below
    // is sent all the same.
    const code = (await ctx.q.GetUserById.fetched()).first.EmployeeDetail.EmployeeCode;
    const r = await ctx.call(P.PersonalInfo, { req: code, UserCode: code, From: ' ' });
    m.PersonalList = r.Response;
    // From here on the code is the record's Id as decimal text, not the query's code. An Id of 0n
    // gives '0', not an empty text.
    m.EmployeeCode = m.PersonalList.Id.toString();
    // Kept last because it throws on text that is not Base64, and anything after it would then be
    // skipped.
    m.ProfileImage = ctx.convert(Base64ToBinary, { Base64: m.PersonalList.ProfileImage }).Binary;
  },
  { name: 'OnReadyAPI', busy: 'Isload', onFailure: shownAsItCame },
);

/**
 * `OpenEntry` reads the code from the model when it runs, so before a successful load it would
 * pass an empty one.
 */
export const PersonalInfo = defineScreen({
  link: Screens.PersonalInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  // Imported on demand, so the view's module is loaded when this function is called and not along
  // with the screen's definition.
  view: () => import('./PersonalInfo.vue'),
  queries,
  onReady: OnReadyAPI,
  readyBeforeMount: true,
  actions: {
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    OpenEntry: act(async (m, ctx, e: Entry) => openEntry(ctx, e, m.EmployeeCode)),
  },
  prefetch: [
    Screens.UserInfo,
    Screens.EmployementInfo,
    Screens.BasicInfo,
    Screens.CommunicationInfo,
    Screens.BankDetailsInfo,
    Screens.NomineeDetailsInfo,
    Screens.EducationInfo,
    Screens.ExperienceInfo,
  ],
});
