// The runtime's error screen: runs the error page's elements (also when the start page has to show a
// failure itself). The texts at load stay; the reload button gets its label and the detail area its
// failure, shown only on request.

import { runtimeMessage } from './messages';

export interface ErrorScreenConfig {
  showExceptionStack: boolean;
  extraMessage: string;
  reloadLabel: string;
}

const $ = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`#${id}`);

export function initErrorScreen(root: ParentNode, config: ErrorScreenConfig, failure?: { message: string; stack?: string }) {
  const reload = $(root, 'error-screen-message-reload-button') as HTMLButtonElement | null;
  if (reload) {
    reload.textContent = config.reloadLabel || runtimeMessage('reload');
    reload.removeAttribute('aria-label');
    reload.onclick = () => {
      $(root, 'error-screen-spinner')?.removeAttribute('hidden');
      window.location.reload();
    };
  }
  const extra = $(root, 'error-screen-message-text-extra');
  if (extra) extra.textContent = config.extraMessage;
  if (!failure) return;
  const detail = $(root, 'exception-detail');
  const text = $(root, 'exception-detail-text');
  const button = $(root, 'error-screen-show-detail-button');
  const message = $(root, 'error-screen-exception-message');
  const stack = $(root, 'error-screen-exception-stack');
  if (message) message.textContent = failure.message;
  if (stack) {
    stack.textContent = config.showExceptionStack ? (failure.stack ?? '') : '';
    stack.hidden = !config.showExceptionStack;
  }
  detail?.removeAttribute('hidden');
  button?.addEventListener('click', () => {
    const open = text?.hidden ?? false;
    if (text) text.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
  });
}

/** The error page's markup, for the start page to show a failure of its own start-up. */
export const ERROR_SCREEN_HTML = `
<main class="error-screen">
  <p id="error-screen-message-text">There was an error processing your request.</p>
  <button id="error-screen-message-reload-button" type="button" class="btn btn-primary"></button>
  <div id="error-screen-spinner" hidden aria-hidden="true"></div>
  <p id="error-screen-message-text-extra"></p>
  <div id="exception-detail" hidden>
    <button id="error-screen-show-detail-button" type="button" class="btn-link" aria-expanded="false" aria-controls="exception-detail-text">Show Detail</button>
    <div id="exception-detail-text" hidden>
      <p id="error-screen-exception-message"></p>
      <pre id="error-screen-exception-stack"></pre>
    </div>
  </div>
</main>`;
