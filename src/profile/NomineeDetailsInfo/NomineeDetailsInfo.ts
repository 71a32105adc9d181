// ESS.NomineeDetailsInfo: the employee's first benefit policy and the nominees on file, a new nominee
// for a relation the policy covers that no nominee holds (a spouse and children only when married),
// and a change of a nominee. "Father" fills in the father's name, the date of birth the age. A save
// goes for approval at once; the section then opens afresh. Without a policy an error panel shows.

import { Talvora as Profile } from '../../model/profile';
import { ageOn, freeRelations, nameForRelation, NOMINEE_MESSAGES } from '../../model/profile/nominees';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { dateOf, isNullDate, today } from '../../runtime/formats';
import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { NULL_DATE } from '../../runtime/types';
import { FetchGenericLists, PersonalInfo, PostFetchBenefits, PostNominee } from '../../server/actions/profile';
import { isSuccessReply, pendingOf, sectionRoad, statusOpen } from '../workflow';

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  Isload: true,
  Shownominee: false,
  show_error: false,
  /** The load ended in a failure: the screen says so, with "Try again". */
  LoadFailed: false,
  FetchBenlist: Profile.PostFetchBenefitsResponse.make(),
  Policy_Number: '',
  Policyclaim: [] as string[],
  Nomineeslist: Profile.PersonalInfo.make(),
  Nomineechecklist: [] as string[],
  Fetchbenesingle: [] as string[],
  Check_MaritalStatus: 0n,
  user_DOB: NULL_DATE,
  IsSSC: false,
  IsNomineePen: false,
  ActEmployee: 0n,
  Fetchlist: Profile.FetchGenericListsResponse.make(),
  IsNewpopup: false,
  IsEditpopup: false,
  txt_nominame: '',
  txt_nomrelation: '',
  date_nomDOB: NULL_DATE,
  nomineeage: 0n,
  ids: 0n,
  /** A save is under way: the ticks are disabled. */
  Saving: false,
});
export type NomineeDetailsInfoModel = ReturnType<typeof model>;

const act = actionsFor<NomineeDetailsInfoModel>();

/** A call's answer, or its failure raised. */
const answerOf = <T>(outcome: PromiseSettledResult<T>): T => {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
};

const OnReadyAPI = act(
  async (m, ctx) => {
    // The policy, the lists and the record go together, in one request: the first failure in that
    // order is the one shown, and the record (its answer or failure) counts only with a policy.
    const [benefits, lists, record] = await Promise.allSettled([
      ctx.call(PostFetchBenefits, { req: '', UserCode: m.Employeecode }),
      ctx.call(FetchGenericLists, { req: '' }),
      ctx.call(PersonalInfo, { req: m.Employeecode, UserCode: m.Employeecode, From: 'NOMINEE' }),
    ]);
    const policy = answerOf(benefits).Response[0] ?? Profile.PostFetchBenefitsResponse.make();
    const { Response: listed } = answerOf(lists);
    if (policy.Id <= 0n) {
      m.Shownominee = false;
      m.show_error = true;
      return;
    }
    m.Fetchbenesingle = [];
    const { Response } = answerOf(record);
    m.FetchBenlist = policy;
    m.Policy_Number = policy.Code;
    m.IsSSC = Response.IsSSCPending;
    m.Fetchlist = listed;
    m.IsNomineePen = pendingOf(Response, 'nominee');
    m.ActEmployee = Response.Status;
    m.Nomineeslist = Response;
    m.Check_MaritalStatus = Response.MaritalStatus;
    // Set, not added to: a list that only grew showed the policy and the nominees' relations twice.
    m.Policyclaim = [policy.Code];
    m.show_error = false;
    m.Shownominee = true;
    m.user_DOB = dateOf(Response.DOB);
    m.Nomineechecklist = Response.LstNomineeDetails.map((n) => n.RelationshipName);
    m.Fetchbenesingle = freeRelations(policy.Relations, m.Check_MaritalStatus, m.Nomineechecklist);
    m.FetchBenlist.Relations = m.Fetchbenesingle;
  },
  // Also the retry of a failed load.
  { name: 'OnReadyAPI', ...sectionRoad<NomineeDetailsInfoModel>('nomineeLoad'), failed: 'LoadFailed' },
);

/** Changes are offered while the profile is open and no nominee change awaits approval. */
export const changesOffered = (m: NomineeDetailsInfoModel) => m.Shownominee && statusOpen(m.ActEmployee) && !m.IsNomineePen && !m.IsSSC;
/** The add button: changes offered and a relation still free. */
export const addOffered = (m: NomineeDetailsInfoModel) => changesOffered(m) && m.FetchBenlist.Relations.length > 0;

/** The nominee being changed, by `ids`. */
const editedRow = (m: NomineeDetailsInfoModel) => m.Nomineeslist.LstNomineeDetails.find((n) => n.Id === m.ids);

/** The edit form's relations: the nominee's own first, then the free ones. */
export const editRelations = (m: NomineeDetailsInfoModel) => {
  const own = editedRow(m)?.RelationshipName;
  return own === undefined ? m.FetchBenlist.Relations : [own, ...m.FetchBenlist.Relations];
};

/** A relation chosen: exactly "Father" fills the father's name, any other empties the name. */
const relationChosen = act(async (m, _ctx, relation: string) => {
  m.txt_nomrelation = relation;
  m.txt_nominame = nameForRelation(relation, m.Nomineeslist.FatherName);
});

/** A date of birth after today becomes today; the age follows the date, corrected or not. */
const dateChanged = act(async (m, ctx) => {
  const now = today();
  if (!isNullDate(m.date_nomDOB) && m.date_nomDOB > now) {
    m.date_nomDOB = now;
    ctx.feedback.warning(NOMINEE_MESSAGES.invalidDate);
  }
  m.nomineeage = ageOn(m.date_nomDOB, now);
});

/** The first fault of the form, in the form's order; `allowed` are the relations it may take. */
function formFault(m: NomineeDetailsInfoModel, allowed: readonly string[]) {
  if (!allowed.includes(m.txt_nomrelation)) return NOMINEE_MESSAGES.relation;
  if (m.txt_nominame.trim() === '') return NOMINEE_MESSAGES.name;
  if (isNullDate(m.date_nomDOB)) return NOMINEE_MESSAGES.dob;
  return undefined;
}

async function send(m: NomineeDetailsInfoModel, ctx: ActionContext, Id: bigint) {
  const NomineeDetails = Profile.NomineeDetail.make({
    Id,
    Name: m.txt_nominame.trim(),
    RelationshipName: m.txt_nomrelation,
    DOB: m.date_nomDOB,
    Age: m.nomineeage,
  });
  const Request = Profile.PostNomineeRequest.make({
    From: 'NOMINEE',
    UserCode: m.Employeecode,
    ObjUpdateEmployeeDetails: { NomineeDetails },
  });
  const { Response } = await ctx.call(PostNominee, { req: '', Request });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(Response);
  await ctx.navigate(Screens.NomineeDetailsInfo, { Employeecode: m.Employeecode });
}

/** One save at a time, across both forms, under the spinner (its checks are made in the tap's task). */
const SAVE = { exclusive: 'Save', ...sectionRoad<NomineeDetailsInfoModel>('nomineeSave', 'Saving') } as const;

export const NomineeDetailsInfo = defineScreen({
  link: Screens.NomineeDetailsInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./NomineeDetailsInfo.vue'),
  // An open pop-up's fields: what the phone's Back would drop.
  typedEntries: (m) => (m.IsNewpopup || m.IsEditpopup ? [m.txt_nominame, m.txt_nomrelation, m.date_nomDOB, m.nomineeage] : null),
  onReady: OnReadyAPI,
  // The load touches no element: it starts as the screen is made, not after its first render.
  readyBeforeMount: true,
  actions: {
    OnReadyAPI,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    IsNew: act(async (m) => {
      if (m.IsNewpopup) {
        m.IsNewpopup = false;
        return;
      }
      m.IsNewpopup = true;
      m.txt_nominame = '';
      m.date_nomDOB = NULL_DATE;
      m.nomineeage = 0n;
    }),
    IsEdit: act(async (m, _ctx, row?: Profile.LstNomineeDetailItem) => {
      if (m.IsEditpopup || !row) {
        m.IsEditpopup = false;
        return;
      }
      m.IsEditpopup = true;
      m.txt_nominame = row.Name;
      m.txt_nomrelation = row.RelationshipName;
      m.date_nomDOB = dateOf(row.DOB);
      m.ids = row.Id;
      m.nomineeage = row.Age;
    }),
    Input_TextVar3OnChange: dateChanged,
    Input_TextVar6OnChange: dateChanged,
    MedicalclaimClickEvent: relationChosen,
    ClickEventRelation: relationChosen,
    LinkOnClick: act(
      async (m, ctx) => {
        const fault = formFault(m, m.FetchBenlist.Relations);
        if (fault) return ctx.feedback.error(fault);
        // The policy as it is now: one that no longer covers the relation takes no nominee for it.
        const [policy] = (await ctx.call(PostFetchBenefits, { req: '', UserCode: m.Employeecode })).Response;
        if (!policy?.Relations.includes(m.txt_nomrelation)) return ctx.feedback.error(NOMINEE_MESSAGES.relation);
        // Always a new nominee: the id an earlier edit left behind would overwrite that nominee.
        await send(m, ctx, 0n);
      },
      { ...SAVE, name: 'LinkOnClick' },
    ),
    EditNominee: act(
      async (m, ctx) => {
        const fault = formFault(m, editRelations(m));
        if (fault) return ctx.feedback.error(fault);
        await send(m, ctx, editedRow(m)?.Id ?? m.ids);
      },
      { ...SAVE, name: 'EditNominee' },
    ),
  },
});
