/*
 * Drives startUp through its four outcomes with an environment of mocks, then the Common flow's
 * failure handler with the real session and message state. Each start-up test overrides the step
 * it is about and reads the outcome together with the calls made, so the order of steps is proved
 * by what did not run. The handler tests share the module-level message list and session, so they
 * empty the list before they count messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { startUp, type StartUpEnv } from './startup';
import { commonFailureHandler } from './errorHandlers';
import { notSignedInFailure, serverFailure, Failure } from '../runtime/failures';
import { feedbackMessages } from '../runtime/feedback';
import { session, setCurrentUser } from '../runtime/session';

/**
 * The defaults describe a start that succeeds: the check does not take over and initialize answers
 * true. The overrides are spread last and replace a member whole, so a test that changes debugging
 * must supply its init.
 */
function env(over: Partial<StartUpEnv> = {}) {
  const e = {
    securityCheck: vi.fn(() => false),
    debugging: { init: vi.fn(async () => undefined) },
    initialize: vi.fn(async () => true),
    loadRouter: vi.fn(async () => undefined),
    attachTouchDelay: vi.fn(),
    handleError: vi.fn(),
    body: {} as HTMLElement,
    ...over,
  };
  return e;
}

describe('start-up', () => {
  it('completes: router loaded, then the touch-delay library attached', async () => {
    const e = env();
    expect(await startUp(e)).toBe('complete');
    expect(e.attachTouchDelay).toHaveBeenCalledWith(e.body);
    expect(e.handleError).not.toHaveBeenCalled();
  });

  it('a request the security check takes over initialises neither the debugging support nor the runtime', async () => {
    const e = env({ securityCheck: vi.fn(() => true) });
    expect(await startUp(e)).toBe('taken-over');
    expect(e.debugging.init).not.toHaveBeenCalled();
    expect(e.initialize).not.toHaveBeenCalled();
  });

  it('an initialisation without success loads no router and reports nothing', async () => {
    const e = env({ initialize: vi.fn(async () => false) });
    expect(await startUp(e)).toBe('no-success');
    expect(e.loadRouter).not.toHaveBeenCalled();
    expect(e.handleError).not.toHaveBeenCalled();
  });

  it('an exception while loading the router reaches error handling once, and the library is not attached', async () => {
    const boom = new Error('router');
    const e = env({
      loadRouter: vi.fn(async () => {
        throw boom;
      }),
    });
    expect(await startUp(e)).toBe('failed');
    expect(e.handleError).toHaveBeenCalledTimes(1);
    expect(e.handleError).toHaveBeenCalledWith(boom);
    expect(e.attachTouchDelay).not.toHaveBeenCalled();
  });

  // init is the first step inside startUp's try, so its rejection skips initialize and reaches
  // handleError as the same error object, not a wrapped one.
  it('a failing debugging support is handed on as it was raised', async () => {
    const boom = new Error('debug');
    const e = env({
      debugging: {
        init: vi.fn(async () => {
          throw boom;
        }),
      },
    });
    expect(await startUp(e)).toBe('failed');
    expect(e.handleError).toHaveBeenCalledWith(boom);
    expect(e.initialize).not.toHaveBeenCalled();
  });
});

describe("the Common flow's handler", () => {
  it('a missing sign-in forgets the user and opens the sign-in screen in place of the current one, saying why once', async () => {
    feedbackMessages.splice(0);
    setCurrentUser({ UserId: 1, Username: 'a', Name: 'A' });
    const navigate = vi.fn(async () => undefined);
    const handle = commonFailureHandler({ navigate });
    // Both calls start before either is awaited, as when two requests of one screen find the
    // session ended together. The two failures must leave a single message in the list.
    await Promise.all([handle(notSignedInFailure('Ended.')), handle(notSignedInFailure('Ended.'))]);
    expect(navigate).toHaveBeenCalledWith('/Talvora/Login', {}, { replace: true });
    expect(session.user).toBeNull();
    expect(feedbackMessages.map((m) => [m.kind, m.text])).toEqual([['Info', 'Ended.']]);
  });

  it('anything else is shown as an Error message, with a text of its own when it has none', async () => {
    feedbackMessages.splice(0);
    const navigate = vi.fn();
    await commonFailureHandler({ navigate })(serverFailure('403 Forbidden'));
    await commonFailureHandler({ navigate })(new Failure('system', '', 'Error'));
    expect(feedbackMessages.map((m) => [m.kind, m.text])).toEqual([
      ['Error', '403 Forbidden'],
      ['Error', 'Something went wrong. Please try again.'],
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
