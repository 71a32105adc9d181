// ESS.UserInfo, the user summary: the signed-in employee's photo, first name, designation and code,
// whatever code it was opened with. A refused load signs out, as the self-service home does.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { BinaryData } from '../../runtime/types';
import { Talvora as Profile } from '../../model/profile';
import { Base64ToBinary } from '../../server/actions/attendance';
import { PersonalInfo, UserInfoQueries as Q } from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signInAgainOrShow } from '../../module/signInAgain';

const model = (p: { EmployeeCode: bigint }) => ({
  EmployeeCode: p.EmployeeCode,
  PersonalList: Profile.PersonalInfo.make(),
  ProfileImage: new Uint8Array() as BinaryData,
});
export type UserInfoModel = ReturnType<typeof model>;

/**
 * The query starts with the screen, and OnReadyAPI waits for its answer instead of sending it a
 * second time.
 */
const queries = { GetUserById: queryFor<UserInfoModel>()(Q.GetUserById, { atStart: true }) };
const act = actionsFor<UserInfoModel, typeof queries>();

const OnReadyAPI = act(
  async (m, ctx) => {
    // The code comes from the signed-in user's own row; the model's EmployeeCode is not read by
    // this load.
    const code = (await ctx.q.GetUserById.fetched()).first.EmployeeDetail.EmployeeCode;
    const r = await ctx.call(PersonalInfo, { req: code, UserCode: code, From: ' ' });
    // The lines are set before the photo is converted, so a photo that fails to convert still
    // leaves the name, designation and code on the model.
    m.PersonalList = r.Response;
    m.ProfileImage = ctx.convert(Base64ToBinary, { Base64: m.PersonalList.ProfileImage }).Binary;
  },
  {
    name: 'OnReadyAPI',
    // Failures of the query, the call and the conversion all end here; an exact "403 Forbidden" or
    // "404 Not Found" leads to the sign-in, others are shown.
    onFailure: (failure, _m, ctx) => signInAgainOrShow(failure, ctx),
  },
);

/**
 * The load may run before the mount because it works on the model and the server alone and needs
 * no element.
 */
export const UserInfo = defineScreen({
  link: Screens.UserInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./UserInfo.vue'),
  queries,
  onReady: OnReadyAPI,
  readyBeforeMount: true,
  actions: { Back: act(async (_m, ctx) => ctx.back()) },
});
