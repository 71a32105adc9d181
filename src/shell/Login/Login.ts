import LoginView from './Login.vue';
// Common.Login: the sign-in with user name, password and, when the server asks for it, a one-time
// password. Login checks the credentials, runs the code step, records the user's modules, opens the
// session (DoLogin), records reportees and roles, and hands over to the module root. The start brings
// the form only: the steps (signIn.ts) load once it shows.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { prepareServer } from '../../runtime/services';
import { togglePassword } from '../../platform/ui-kit/showPassword';
import '../../platform/device';
import { StartScreens } from '../../module/startScreens';
import { attachSubmitKey } from './keys';
import { model, queries, type LoginModel } from './loginModel';

const act = actionsFor<LoginModel, typeof queries>();

// Once in, the steps are taken as they are: an import, even of code already in, answers a task or more
// later, and the tap's first call would wait for it.
let stepsIn: typeof import('./signIn') | undefined;
const steps = async () => (stepsIn ??= await import('./signIn'));

const SignIn = act<[boolean?]>(async (m, ctx, IsOTP = false) => (stepsIn ?? (await steps())).signIn(m, ctx, IsOTP), {
  exclusive: true,
  busy: 'IsExecuting',
  onFailure: (failure, _m, ctx) => ctx.feedback.error(failure.message),
});

export const Login = defineScreen({
  link: StartScreens.Login,
  flow: 'Common',
  needsUser: false,
  model,
  view: async () => ({ default: LoginView }),
  queries,
  // The sign-in's steps and the channel (the start page has neither), then where a sign-in lands:
  // their code loads while the user types, not at the tap or after the last call.
  prefetch: [steps, prepareServer, StartScreens.HomePage, StartScreens.QuickLinks, StartScreens.Home2],
  // Enter submits wherever the focus is, for as long as the screen shows.
  onReady: act(async (_m, ctx) => ctx.onLeave(attachSubmitKey(document, () => void ctx.run(SignIn, false)))),
  actions: {
    Login: SignIn,
    TogglePassword: act(async () => togglePassword(document)),
    FogotpasswordOnClick: act(async () => {}),
    SyncOnLogin: act(async (m, ctx) => (await steps()).syncOnLogin(m, ctx)),
    ExitOnBackBackTap: act(async (_m, ctx) => ctx.device.appExit.exitApp()),
  },
});
