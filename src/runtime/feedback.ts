// Feedback messages: the one home of every message the user sees after an action. The host component
// renders them in live regions, so screen readers announce them.

import { reactive } from 'vue';

export type FeedbackKind = 'Info' | 'Success' | 'Warning' | 'Error';

export interface FeedbackMessage {
  id: number;
  kind: FeedbackKind;
  text: string;
  /** The screen shown when it came, and the tap or key press it followed. */
  screen: number;
  interaction: number;
}

const SHOWN_MS: Record<FeedbackKind, number> = { Info: 4000, Success: 4000, Warning: 6000, Error: 8000 };
const MAX_SHOWN = 3;

export const feedbackMessages = reactive<FeedbackMessage[]>([]);
let nextId = 1;

export function dismissFeedback(id: number) {
  const i = feedbackMessages.findIndex((m) => m.id === id);
  if (i >= 0) feedbackMessages.splice(i, 1);
  if (typeof window !== 'undefined') window.clearTimeout(timers.get(id));
  timers.delete(id);
}

/** A page that did not come from the action a message was about starts without it. */
export function clearFeedback() {
  feedbackMessages.splice(0);
}

const timers = new Map<number, number>();
let screen = 0;
let interaction = 0;

/** A tap or key press: what it leads to may bring the messages it raised along to the next screen. */
export function noteInteraction() {
  interaction++;
}

/**
 * Another screen shows. The messages the user met there before the step that left it were about that
 * screen and go; those raised on the way (a decision's Success, then back to the list) come along.
 * Through the history (the browser's Back or Forward) nothing comes along.
 */
export function screenChanged(throughHistory: boolean) {
  screen++;
  dropEarlier(throughHistory);
}

/**
 * A dialog opened over the screen or closed: as on another screen, the messages the user met before
 * the step that did it were about what stood there and go (a popup's refused entry does not follow
 * into the next popup, nor stay once it was cancelled); those raised on the way come along.
 */
export function layerChanged() {
  dropEarlier(false);
}

function dropEarlier(all: boolean) {
  for (const m of [...feedbackMessages]) if (all || m.interaction < interaction) dismissFeedback(m.id);
}

export function showFeedback(kind: FeedbackKind, text: string) {
  // A Success answers the screen's earlier Error: the fault is mended, its message goes.
  if (kind === 'Success') for (const m of [...feedbackMessages]) if (m.kind === 'Error' && m.screen === screen) dismissFeedback(m.id);
  // One failure met by several calls at once (a screen's start queries with the server down) says
  // so once: the message already shown stays, for as long again.
  const shown = feedbackMessages.find((m) => m.kind === kind && m.text === text);
  const msg = shown ?? { id: nextId++, kind, text, screen, interaction };
  if (!shown) feedbackMessages.push(msg);
  // Shown again by a later tap or screen, it belongs to them: a step away after it keeps it.
  else Object.assign(shown, { screen, interaction });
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
