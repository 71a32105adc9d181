// ESS.Resignation, the resignation form: the exit reasons and the employee's latest exit request are
// loaded under the spinner; the form opens through its link while no request is pending or approved,
// and a save sends the five values once, reloads, and shows the server's reply. The server's refusals
// arrive as failures, so a reply is always a success; a refused save keeps what was typed.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { textToDate } from '../../runtime/formats';
import { NULL_DATE, type DateValue } from '../../runtime/types';
import { Talvora as Profile } from '../../model/profile';
import { FetchGenericLists, PostGetUserInfo } from '../../server/actions/profile';
import { PostGetPersonalInfo } from '../../server/actions/pay';
import { PostGetEmployeeExitDetails, PostSaveResignation } from '../../server/actions/documents';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { signInAgainOrShow } from '../../module/signInAgain';
import { UNABLE_MESSAGE } from '../workflow';

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  date_ResignationDate: NULL_DATE as DateValue,
  date_LastWorkingDate: NULL_DATE as DateValue,
  txt_PersonalEmail: '',
  txt_Reason: '',
  txt_Comments: '',
  show_content: false,
  Fetchlist: Profile.FetchGenericListsResponse.make(),
  status: '',
  remark: '',
  ActEmployee: 0n,
  Resignobj: Profile.PostSaveResignationRequest.make(),
  Isload: true,
});
export type ResignationModel = ReturnType<typeof model>;

const act = actionsFor<ResignationModel>();

export const RESIGNATION_MESSAGES = {
  email: 'Please enter email address',
  reason: 'Please select a reason',
} as const;

/** The first check a save fails, in the order they are made; none when it may be sent. */
export function saveCheck(m: Pick<ResignationModel, 'txt_PersonalEmail' | 'txt_Reason'>): string | undefined {
  if (m.txt_PersonalEmail === '') return RESIGNATION_MESSAGES.email;
  if (m.txt_Reason === '') return RESIGNATION_MESSAGES.reason;
  return undefined;
}

/** The request a save sends: dates as "yyyy-MM-dd", the reason's id of the first entry so named ("" for none). */
export function resignationRequest(m: ResignationModel): Profile.PostSaveResignationRequest {
  const reason = m.Fetchlist.EXITREASONS.filter((r) => r.NAME === m.txt_Reason)[0];
  return Profile.PostSaveResignationRequest.make({
    ResignationDate: m.date_ResignationDate,
    PersonalEmail: m.txt_PersonalEmail,
    Comments: m.txt_Comments,
    LastWorkingDay: m.date_LastWorkingDate,
    Reason: reason ? reason.ID.toString() : '',
  });
}

/** Whether the apply link shows: no request pending or approved. */
export const applyOffered = (status: string) => !Profile.isExitOpen(status);

const failed = async (
  failure: Parameters<typeof signInAgainOrShow>[0],
  _m: ResignationModel,
  ctx: Parameters<typeof signInAgainOrShow>[1],
) => signInAgainOrShow(failure, ctx, UNABLE_MESSAGE);

const ReadyAPI = act(
  async (m, ctx) => {
    m.Fetchlist = (await ctx.call(FetchGenericLists, { req: '' })).Response;
    const { Response: person } = await ctx.call(PostGetPersonalInfo, { req: '', UserCode: m.Employeecode, From: '' });
    m.ActEmployee = person.Id;
    await ctx.call(PostGetUserInfo, { req: '', UserCode: person.SecurityUserId.toString() });
    const { Response: exit } = await ctx.call(PostGetEmployeeExitDetails, { req: '', UserCode: m.Employeecode });
    m.status = exit.Status;
    m.remark = exit.Remark;
    if (exit.Id !== 0n) {
      m.date_ResignationDate = textToDate(exit.ResignationDate);
      m.date_LastWorkingDate = textToDate(exit.LastWorkingDay);
      m.txt_PersonalEmail = exit.PersonalEmail;
      m.txt_Comments = exit.Comments;
      m.txt_Reason = m.Fetchlist.EXITREASONS.filter((r) => r.ID.toString() === exit.Reason)[0]?.NAME ?? '';
    }
  },
  { name: 'ReadyAPI', busy: 'Isload', onFailure: failed },
);

const SaveResign = act(
  async (m, ctx) => {
    const refused = saveCheck(m);
    if (refused) return ctx.feedback.error(refused);
    m.Resignobj = resignationRequest(m);
    const { Response } = await ctx.call(PostSaveResignation, { req: '', EmployeeID: m.Employeecode, Request: m.Resignobj });
    m.show_content = false;
    await ctx.run(ReadyAPI);
    // The reload's handler may have left for the sign-in screen: nothing to show then.
    if (ctx.isAlive()) ctx.feedback.success(Response);
  },
  // The checks are made in the tap's own task: the spinner shows only once the save waits, and it
  // stays over the reload.
  { name: 'SaveResign', exclusive: true, busy: 'Isload', onFailure: failed },
);

export const Resignation = defineScreen({
  link: Screens.Resignation,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./Resignation.vue'),
  // The open form's fields: what the phone's Back would drop.
  typedEntries: (m) =>
    m.show_content ? [m.date_ResignationDate, m.date_LastWorkingDate, m.txt_PersonalEmail, m.txt_Reason, m.txt_Comments] : null,
  onReady: ReadyAPI,
  actions: {
    SaveResign,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    showcontent: act(async (m) => {
      m.show_content = !m.show_content;
    }),
  },
});
