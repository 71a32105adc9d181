// ESS.PayBenefitsInfo, the pay documents' menu: it finds the signed-in employee by its start query,
// reads the master record (the first name is the title) and opens the monthly and annual downloads
// with the record's id as the employee code. A failed load shows its message as it is and stays.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora as Profile } from '../../model/profile';
import { Base64ToBinary } from '../../server/actions/attendance';
import { PayBenefitsInfoQueries as Q } from '../../server/actions/pay';
import { PersonalInfo } from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { shownAsItCame } from '../loadFailed';

const model = () => ({
  PersonalList: Profile.PersonalInfo.make(),
  EmployeeCode: '',
  ProfileImage: new Uint8Array() as Uint8Array,
  Isload: true,
});
export type PayBenefitsInfoModel = ReturnType<typeof model>;

const queries = { GetUserById: queryFor<PayBenefitsInfoModel>()(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<PayBenefitsInfoModel, typeof queries>();

const OnReadyAPI = act(
  async (m, ctx) => {
    // No row gives the empty code, which the server reads as the caller's own.
    const code = (await ctx.q.GetUserById.fetched()).first.EmployeeDetail.EmployeeCode;
    const { Response } = await ctx.call(PersonalInfo, { req: code, UserCode: code, From: ' ' });
    m.PersonalList = Response;
    m.EmployeeCode = m.PersonalList.Id.toString();
    // Not shown here; converted all the same, so a photo that cannot be read says so.
    m.ProfileImage = ctx.convert(Base64ToBinary, { Base64: m.PersonalList.ProfileImage }).Binary;
  },
  { name: 'OnReadyAPI', busy: 'Isload', onFailure: shownAsItCame },
);

export const PayBenefitsInfo = defineScreen({
  link: Screens.PayBenefitsInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./PayBenefitsInfo.vue'),
  queries,
  onReady: OnReadyAPI,
  prefetch: [Screens.MonthlyDownloadInfo, Screens.AnnualDownloadInfo],
  actions: {
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    OpenMonthly: act(async (m, ctx) =>
      ctx.navigate(Screens.MonthlyDownloadInfo, { Empname: m.PersonalList.FirstName, Employeecode: m.EmployeeCode }),
    ),
    OpenAnnual: act(async (m, ctx) => ctx.navigate(Screens.AnnualDownloadInfo, { Employeecode: m.EmployeeCode })),
  },
});
