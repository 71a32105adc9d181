// ESS.EmployementInfo, the employment sheet: thirteen read-only values from the master record and the
// HR user record (contract, notice period, manager). Nothing on it is saved.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { dateOf } from '../../runtime/formats';
import { NULL_DATE, type DateValue } from '../../runtime/types';
import { firstRow } from '../../runtime/records';
import { Talvora as Profile } from '../../model/profile';
import { PersonalInfo, PostGetUserInfo } from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { shownAsItCame } from '../loadFailed';

/**
 * Both dates start at NULL_DATE and the texts empty; a load that breaks off leaves these values
 * standing for whatever it had not reached.
 */
const model = (p: { EmployeeCode: string }) => ({
  EmployeeCode: p.EmployeeCode,
  int_empcode: 0n,
  txt_desigination: '',
  txt_PAN: '',
  txt_Aadhar: '',
  txt_UAN: '',
  date_constart: NULL_DATE as DateValue,
  date_conend: NULL_DATE as DateValue,
  txt_notice: '',
  txt_managermail: '',
  txt_managercontact: '',
  txt_ESIC: '',
  txt_deputeeto: '',
  txt_managername: '',
  PersonalList: Profile.PersonalInfo.make(),
  Isload: true,
  headershow: false,
  show_content: false,
});
export type EmployementInfoModel = ReturnType<typeof model>;

const act = actionsFor<EmployementInfoModel>();

/**
 * Runs two calls in sequence, as the second needs the user id from the first. A refusal of either
 * ends the function at that call and goes to onFailure.
 */
const OnReadyAPI = act(
  async (m, ctx) => {
    const r = await ctx.call(PersonalInfo, { req: m.EmployeeCode, UserCode: m.EmployeeCode, From: ' ' });
    m.PersonalList = r.Response;
    // These five are set before the second call, so they stay on the sheet when that call fails.
    m.int_empcode = m.PersonalList.RateSet.EmployeeId;
    m.txt_desigination = m.PersonalList.Designation;
    m.txt_PAN = m.PersonalList.PAN;
    m.txt_Aadhar = m.PersonalList.AadhaarNo;
    m.txt_UAN = m.PersonalList.UAN;
    // The id is a bigint and goes as text; a record without one sends '0'.
    const { Response: user } = await ctx.call(PostGetUserInfo, { req: '', UserCode: m.PersonalList.SecurityUserId.toString() });
    // Only the first contract counts. With an empty list the name comes out as '' and the notice
    // period as '0'.
    const contract = firstRow(Profile.ContractDetailListItem3, user.ContractDetailList);
    // Drops the time of day: '2021-03-15T09:30:00' becomes '2021-03-15'.
    m.date_constart = dateOf(r.Response.DOJ);
    m.date_conend = dateOf(r.Response.DOT);
    m.txt_notice = contract.KXNoticePeriod.toString();
    m.txt_managermail = user.ManagerDetails.EmailId;
    m.txt_managercontact = user.ManagerDetails.MobileNumber;
    m.txt_ESIC = m.PersonalList.ESINumber;
    m.txt_deputeeto = contract.ContractName;
    m.txt_managername = user.ManagerDetails.EmployeeName;
    m.headershow = true;
  },
  {
    name: 'OnReadyAPI',
    busy: 'Isload',
    // The success path sets headershow in its last line, which a failure skips, so it is set here
    // too.
    onFailure: (failure, m, ctx) => {
      m.headershow = true;
      shownAsItCame(failure, m, ctx);
    },
  },
);

export const EmployementInfo = defineScreen({
  link: Screens.EmployementInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./EmployementInfo.vue'),
  onReady: OnReadyAPI,
  readyBeforeMount: true,
  actions: {
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    showcontent: act(async (m) => {
      // One action both opens and closes the block.
      m.show_content = !m.show_content;
    }),
  },
});
