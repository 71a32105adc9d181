// The self-service screens' header: the user picture opens the user summary, the chevron the
// self-service home or one step back, and the power icon signs out through the screen's own DoLogOut
// (each screen calls DoLogout on its own endpoint, so the sign-out stays the screen's).

import { action } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { Screens } from '../../module/screens';

export interface SelfServiceHeaderInputs {
  /** The user summary's `EmployeeCode`; without it the header shows no picture. */
  EmployeeCode?: bigint;
  /** "home": the self-service home; "history": one step back; both fade; absent: no chevron. */
  Chevron?: 'home' | 'history';
}

interface HeaderModel {
  readonly inputs: SelfServiceHeaderInputs;
}

/** The home the chevron opens: the same every time, whatever the user's code. */
export const HOME_PARAMS = { EmployeeCode: 0n, IsDisplayBack: true } as const;

export const SelfServiceHeader = defineBlock({
  flow: 'ESS',
  name: 'SelfServiceHeader',
  model: (inputs: SelfServiceHeaderInputs): HeaderModel => ({ inputs }),
  actions: {
    OpenUserInfo: action(async (m: HeaderModel, ctx) => ctx.navigate(Screens.UserInfo, { EmployeeCode: m.inputs.EmployeeCode ?? 0n })),
    Chevron: action(async (m: HeaderModel, ctx) =>
      m.inputs.Chevron === 'home' ? ctx.navigate(Screens.Home2, HOME_PARAMS, { transition: 'Fade' }) : ctx.back({ transition: 'Fade' }),
    ),
  },
});
