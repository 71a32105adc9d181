// The start page's start-up script: the runtime with the application definition and the app's
// formats, the channel, then the router that renders every screen inside the page's container.

import { createApp } from 'vue';
import { feedback } from '../runtime/feedback';
import { setMessageOverrides } from '../runtime/messages';
import { browserHistory, createNavigator, prefetchScreen } from '../runtime/navigation';
import { setServerGateway } from '../runtime/services';
import { setCurrentUser } from '../runtime/session';
import { ERROR_SCREEN_HTML, initErrorScreen } from '../runtime/errorScreen';
import { toFailure } from '../runtime/failures';
import ScreenHost from '../runtime/view/ScreenHost.vue';
import { HttpChannel, type SessionInfo } from '../server/channel';
import { appDefinition } from './appDefinition';
import { createDebugging } from './debugging';
import { installErrorHandlers } from './errorHandlers';
import { DEFAULT_SCREEN, SCREENS, TEST_PAGES } from './routes';
import { attachTouchDelay, framedByAnotherSite, startUp } from './startup';
import { beginAppLoad, watchAppLoad } from '../platform/ui-kit/appLoad';
import { provideDeviceLayers } from './deviceLayers';
import { followSessions } from '../module/sessionGateway';
import { dismissStartSplash, leaveSplash, splashTarget } from './Splash/Splash';
import { provideUiDevices } from '../ui/devices';
import '../ui/kit/base.css';

declare global {
  interface Window {
    /** The start page's early request for the session (index.html). */
    __brisentoSession?: Promise<SessionInfo | null>;
  }
}

// Where the splash will lead, and that screen's code, loading while the runtime starts.
const target = splashTarget(location.pathname + location.search);
const firstScreenCode = prefetchScreen(SCREENS, DEFAULT_SCREEN, target);

const debugging = createDebugging(appDefinition.debugEnabled);
const container = document.getElementById('app')!;
let channel: HttpChannel;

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
    channel = new HttpChannel();
    setServerGateway(followSessions(channel, async () => (await channel.loadSession()).user));
    provideDeviceLayers(debugging.expose);
    await provideUiDevices(debugging.expose);
    const info = await channel.loadSession(window.__brisentoSession);
    setCurrentUser(info.user);
    return true;
  },
  async loadRouter() {
    // The start page itself shows the splash while the code loads (index.html); once the first
    // screen's code is in, the app goes to the address the browser opened in place of its entry,
    // so Back never lands on the splash, and mounts that screen only.
    const navigator = createNavigator({
      screens: SCREENS,
      defaultScreen: DEFAULT_SCREEN,
      defaultTransition: appDefinition.defaultTransition,
      history: browserHistory(),
    });
    installErrorHandlers(navigator);
    debugging.expose('navigate', navigator.navigate);
    // The phone layout check shows a message on each screen and popup, as an action would, and reads
    // the route table, so that no screen is left out of it.
    debugging.expose('feedback', feedback);
    debugging.expose('routes', { screens: Object.keys(SCREENS), testPages: Object.keys(TEST_PAGES) });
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
