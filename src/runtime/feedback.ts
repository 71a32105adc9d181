// Feedback messages: the one home of every message the user sees after an action. The host component
// renders them in live regions, so screen readers announce them.

import { reactive } from 'vue';

export type FeedbackKind = 'Info' | 'Success' | 'Warning' | 'Error';

export interface FeedbackMessage {
  id: number;
  kind: FeedbackKind;
  text: string;
}

const SHOWN_MS: Record<FeedbackKind, number> = { Info: 4000, Success: 4000, Warning: 6000, Error: 8000 };
const MAX_SHOWN = 3;

export const feedbackMessages = reactive<FeedbackMessage[]>([]);
let nextId = 1;

export function dismissFeedback(id: number) {
  const i = feedbackMessages.findIndex((m) => m.id === id);
  if (i >= 0) feedbackMessages.splice(i, 1);
}

/** A page that did not come from the action a message was about starts without it. */
export function clearFeedback() {
  feedbackMessages.splice(0);
}

const timers = new Map<number, number>();

export function showFeedback(kind: FeedbackKind, text: string) {
  // One failure met by several calls at once (a screen's start queries with the server down) says
  // so once: the message already shown stays, for as long again.
  const shown = feedbackMessages.find((m) => m.kind === kind && m.text === text);
  const msg = shown ?? { id: nextId++, kind, text };
  if (!shown) feedbackMessages.push(msg);
  if (feedbackMessages.length > MAX_SHOWN) feedbackMessages.splice(0, feedbackMessages.length - MAX_SHOWN);
  if (typeof window === 'undefined') return;
  window.clearTimeout(timers.get(msg.id));
  timers.set(
    msg.id,
    window.setTimeout(() => {
      timers.delete(msg.id);
      dismissFeedback(msg.id);
    }, SHOWN_MS[kind]),
  );
}

export const feedback = {
  info: (text: string) => showFeedback('Info', text),
  success: (text: string) => showFeedback('Success', text),
  warning: (text: string) => showFeedback('Warning', text),
  error: (text: string) => showFeedback('Error', text),
};
export type Feedback = typeof feedback;
