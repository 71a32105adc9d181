// Start-up, run once each time the start page loads. Its four outcomes: stopped by the request-security
// check, ended without success (silently), a failure handed once to error handling, or complete.

export interface StartUpEnv {
  /** True when the check has taken the request over: nothing else runs. */
  securityCheck(): boolean;
  debugging: { init(): Promise<void> };
  /** Full initialisation with the application definition and the formats; answers success or not. */
  initialize(): Promise<boolean>;
  loadRouter(): Promise<void>;
  attachTouchDelay(body: HTMLElement): void;
  handleError(failure: unknown): void;
  body: HTMLElement;
}

export type StartUpOutcome = 'taken-over' | 'no-success' | 'failed' | 'complete';

export async function startUp(env: StartUpEnv): Promise<StartUpOutcome> {
  if (env.securityCheck()) return 'taken-over';
  try {
    await env.debugging.init();
    const ok = await env.initialize();
    if (!ok) return 'no-success';
    await env.loadRouter();
    env.attachTouchDelay(env.body);
    return 'complete';
  } catch (e) {
    env.handleError(e);
    return 'failed';
  }
}

/**
 * The request-security check: the app refuses to run inside another site's frame, where a click could
 * be stolen. It takes the request over by leaving the page blank.
 */
export function framedByAnotherSite(win: Window = window): boolean {
  try {
    return win.top !== win.self && win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}

/** Removes the tap delay on touch screens; browsers honour this without a library. */
export function attachTouchDelay(body: HTMLElement) {
  body.style.touchAction = 'manipulation';
}
