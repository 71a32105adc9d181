// MainFlow.ProfileDetail: a profile form mock-up. Its five text inputs all edit `TextVar` and the
// upload `BinaryDataVar`; nothing reads either, and the button does nothing.

import { action } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

const model = () => ({ TextVar: '', BinaryDataVar: new Uint8Array() as Uint8Array });

export const ProfileDetail = defineScreen({
  link: Screens.ProfileDetail,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ProfileDetail.vue'),
  actions: { ActionNone: action(async () => undefined) },
});
