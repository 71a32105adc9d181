// What a form offers the fields and buttons inside it.

import type { InjectionKey } from 'vue';
import type { CheckedInput, FormState } from '../forms';

export interface FieldHandle {
  readonly element: () => HTMLElement | null;
  readonly read: () => CheckedInput;
}

export interface FormContext {
  readonly state: FormState;
  register(field: FieldHandle): () => void;
  /** Checks every field in the page's order, marks the invalid ones and sets the form's validity. */
  validate(): boolean;
  /** Empties the text every input of the form shows, half-typed values included, and forgets the marks. */
  reset(): void;
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('form');

/** The control a field checks: the first input, select, text area or kit control inside it. */
export const CONTROL_SELECTOR = 'input:not([type="hidden"]), select, textarea, [data-field-control]';

const KEEPS_TEXT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'hidden', 'file', 'image', 'range', 'color']);

/** Empties what the text-like inputs inside `root` show; selects follow their bound values. */
export function clearShownText(root: ParentNode) {
  root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').forEach((el) => {
    if (el instanceof HTMLTextAreaElement || !KEEPS_TEXT.has(el.type)) el.value = '';
  });
}

let messages = 0;
/** A page-unique id for a field's message, which its control names as its description. */
export const nextMessageId = (name: string) => `${name}-message-${++messages}`;

/** What a block's placeholder offers the runtime's components inside it: a word after each render. */
export const PLACEHOLDER_KEY: InjectionKey<{ rendered(): void }> = Symbol('placeholder');
