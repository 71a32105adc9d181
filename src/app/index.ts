// The start page's start-up script: the runtime with the application definition and the app's
// formats, the channel, then the router that renders every screen inside the page's container.

import { createApp } from 'vue';
import { feedback } from '../runtime/feedback';
import { setMessageOverrides } from '../runtime/messages';
import { browserHistory, createNavigator, prefetchScreen, type Routes } from '../runtime/navigation';
import { prepareServer, setServerGateway } from '../runtime/services';
import { setCurrentUser } from '../runtime/session';
import { ERROR_SCREEN_HTML, initErrorScreen } from '../runtime/errorScreen';
import { toFailure } from '../runtime/failures';
import ScreenHost from '../runtime/view/ScreenHost.vue';
import type { SessionInfo } from '../server/channel';
import { appDefinition } from './appDefinition';
import { channelGateway, currentSession, startSession } from './channel';
import { createDebugging } from './debugging';
import { installErrorHandlers } from './errorHandlers';
import { ROUTES } from './routes';
import { attachTouchDelay, framedByAnotherSite, startUp } from './startup';
import { beginAppLoad, watchAppLoad } from '../platform/ui-kit/appLoad';
import { provideDeviceLayers } from './deviceLayers';
import { followSessions } from '../module/sessionGateway';
import { dismissStartSplash, leaveSplash, splashTarget } from './Splash/startPage';
import { provideScreenDevices, provideUiDevices } from '../ui/devices';
import '../ui/kit/base.css';
import '../platform/ui-kit/loader.css';

declare global {
  interface Window {
    /** The start page's early request for the session (index.html). */
    __brisentoSession?: Promise<SessionInfo | null>;
  }
}

const debugging = createDebugging(appDefinition.debugEnabled);

// The screens' device layers are provided with the rest of the route table, before any of its screens
// is made: the sign-in uses none of them.
let screenDevices: Promise<void> | undefined;
const withScreenDevices = () =>
  (screenDevices ??= provideScreenDevices(debugging.expose).catch((e: unknown) => {
    screenDevices = undefined;
    throw e;
  }));
const routes: Routes = {
  ...ROUTES,
  async later() {
    const [screens] = await Promise.all([ROUTES.later!(), withScreenDevices()]);
    // The phone layout check reads the route table, so that no screen is left out of it.
    if (appDefinition.debugEnabled) {
      const { TEST_PAGES } = await import('./screenTable');
      debugging.expose('routes', { screens: Object.keys(screens), testPages: Object.keys(TEST_PAGES) });
    }
    return screens;
  },
};

// Where the splash will lead, and that screen's code, loading while the runtime starts.
const target = splashTarget(location.pathname + location.search);
const firstScreenCode = prefetchScreen(routes, target);

const container = document.getElementById('app')!;

function showStartUpFailure(e: unknown) {
  const f = toFailure(e);
  dismissStartSplash();
  container.innerHTML = ERROR_SCREEN_HTML;
  initErrorScreen(container, appDefinition.errorPageConfig, { message: f.message, stack: f.stack });
}

void startUp({
  securityCheck: () => framedByAnotherSite(),
  debugging,
  async initialize() {
    setMessageOverrides(appDefinition.errorPageConfig.messages);
    setServerGateway(followSessions(channelGateway, async () => (await currentSession()).user));
    provideDeviceLayers(debugging.expose);
    provideUiDevices();
    const info = await startSession(window.__brisentoSession);
    setCurrentUser(info.user);
    // With a user signed in the first screen calls at once: its channel's code comes beside that screen's.
    // A failure is left to that first call.
    if (info.user) prepareServer().catch(() => undefined);
    return true;
  },
  async loadRouter() {
    // The start page itself shows the splash while the code loads (index.html); once the first
    // screen's code is in, the app goes to the address the browser opened in place of its entry,
    // so Back never lands on the splash, and mounts that screen only.
    const navigator = createNavigator({
      ...routes,
      defaultTransition: appDefinition.defaultTransition,
      history: browserHistory(),
    });
    installErrorHandlers(navigator);
    debugging.expose('navigate', navigator.navigate);
    // The phone layout check shows a message on each screen and popup, as an action would.
    debugging.expose('feedback', feedback);
    // The navigator's questions in the kit's popup, loaded with the first screen that may ask one.
    const questionView = () => import('../platform/ui-kit/QuestionPopup.vue');
    createApp(ScreenHost, { navigator, questionView }).mount(container);
    beginAppLoad(target, firstScreenCode);
    await new Promise<void>((resolve) => {
      watchAppLoad({
        onLoadComplete: (url) => leaveSplash((address, options) => navigator.navigate(address, undefined, options), url).finally(resolve),
      });
    });
    dismissStartSplash();
  },
  attachTouchDelay,
  handleError: showStartUpFailure,
  body: document.body,
});
