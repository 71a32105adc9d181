// The Common flow's handler, the app's final say on a failure no action handled: a missing sign-in
// opens the sign-in screen; anything else is shown as an Error message, never a blank screen.

import { setCommonErrorHandler } from '../runtime/controller';
import { feedback } from '../runtime/feedback';
import { runtimeMessage } from '../runtime/messages';
import { forgetCurrentUser, isSignedIn } from '../runtime/session';
import type { Navigator } from '../runtime/services';
import type { Failure } from '../runtime/failures';
import { addressOf } from '../runtime/links';
import { StartScreens } from '../module/startScreens';

export const LOGIN_ADDRESS = addressOf(StartScreens.Login);

export function commonFailureHandler(nav: Pick<Navigator, 'navigate'>) {
  return async (failure: Failure) => {
    if (failure.kind === 'notSignedIn') {
      // Said once: the calls refused with it together find the user already forgotten.
      const ended = isSignedIn();
      forgetCurrentUser();
      await nav.navigate(LOGIN_ADDRESS, {}, { replace: true });
      if (ended) feedback.info(failure.message);
      return;
    }
    feedback.error(failure.message || runtimeMessage('defaultMessage'));
  };
}

export function installErrorHandlers(nav: Pick<Navigator, 'navigate'>) {
  setCommonErrorHandler(commonFailureHandler(nav));
}
