// Form validation. Each input of a form declares whether it is mandatory and its type; a validating
// button checks every input against the text it shows (not the bound variable: a half-typed number or
// date must count as what the person sees), records each verdict and the form's validity in the
// model's form state, and then runs its action whatever the result. The action reads `Valid`.
// The view's side (marks and messages on the page) is `view/Form.vue`, `view/Field.vue` and
// `view/FormButton.vue`; this file holds the rules, so actions and their tests need no DOM.

import { isValidDate, isValidTime } from './types';

/** The types an input can declare; the basic types whose text has a form of its own. */
export type InputType =
  'Text' | 'Integer' | 'LongInteger' | 'Decimal' | 'Currency' | 'Date' | 'Time' | 'DateTime' | 'Email' | 'PhoneNumber';

export interface InputDecl {
  mandatory?: boolean;
  type?: InputType;
}

export interface InputValidity {
  Valid: boolean;
  ValidationMessage: string;
}

/** What a form holds in its screen's model: the form's validity and each checked input's, by name. */
export interface FormState {
  Valid: boolean;
  inputs: Record<string, InputValidity>;
}

export const formState = (): FormState => ({ Valid: true, inputs: {} });

export const VALIDATION_MESSAGES = {
  required: 'Required field.',
  Integer: 'Not a valid whole number.',
  LongInteger: 'Not a valid whole number.',
  Decimal: 'Not a valid number.',
  Currency: 'Not a valid amount.',
  Date: 'Not a valid date.',
  Time: 'Not a valid time.',
  DateTime: 'Not a valid date and time.',
  Email: 'Not a valid email address.',
  PhoneNumber: 'Not a valid phone number.',
} as const;

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// A leading "+", then digits with blanks, hyphens, dots or brackets between them; 6 to 15 digits.
const PHONE = /^\+?[\d\s().-]+$/;

function holdsType(type: InputType, text: string): boolean {
  switch (type) {
    case 'Text':
      return true;
    case 'Integer':
      return INTEGER.test(text) && Math.abs(Number(text)) <= 2147483647;
    case 'LongInteger':
      return INTEGER.test(text) && BigInt(text) <= 9223372036854775807n && BigInt(text) >= -9223372036854775808n;
    case 'Decimal':
    case 'Currency':
      return DECIMAL.test(text);
    case 'Date':
      return isValidDate(text);
    case 'Time':
      return isValidTime(text);
    case 'DateTime':
      return isValidDate(text.slice(0, 10)) && /^[T ]$/.test(text.charAt(10)) && isValidTime(text.slice(11));
    case 'Email':
      return EMAIL.test(text);
    case 'PhoneNumber': {
      const digits = text.replace(/\D/g, '').length;
      return PHONE.test(text) && digits >= 6 && digits <= 15;
    }
  }
}

/**
 * The verdict on one input: "" when it is valid, else the message to show. `text` is what the input
 * shows, trimmed; `badInput` is the browser's word that a native field holds something it cannot
 * read (a half-typed date), which an empty text would otherwise hide.
 */
export function checkInput(decl: InputDecl, text: string, badInput = false): string {
  const shown = text.trim();
  const type = decl.type ?? 'Text';
  if (badInput) return VALIDATION_MESSAGES[type === 'Text' ? 'required' : type];
  if (shown === '') return decl.mandatory ? VALIDATION_MESSAGES.required : '';
  return holdsType(type, shown) ? '' : VALIDATION_MESSAGES[type as Exclude<InputType, 'Text'>];
}

/** Records an input's verdict and the form's validity, which is every recorded input's. */
export function setInputValidity(form: FormState, name: string, message: string) {
  form.inputs[name] = { Valid: message === '', ValidationMessage: message };
  form.Valid = Object.values(form.inputs).every((i) => i.Valid);
}

/** An input that left the page no longer counts. */
export function forgetInput(form: FormState, name: string) {
  delete form.inputs[name];
  form.Valid = Object.values(form.inputs).every((i) => i.Valid);
}

/** What an action uses to mark an input itself (a check of its own); shows like the runtime's marks. */
export const markInvalid = (form: FormState, name: string, message: string) => setInputValidity(form, name, message);

export interface CheckedInput extends InputDecl {
  name: string;
  text: string;
  badInput?: boolean;
}

/** Checks every input of a form, in order, and answers the form's validity. */
export function validateForm(form: FormState, inputs: readonly CheckedInput[]): boolean {
  form.inputs = {};
  form.Valid = true;
  for (const i of inputs) setInputValidity(form, i.name, checkInput(i, i.text, i.badInput));
  return form.Valid;
}

/** Forgets every verdict: a reset form shows no marks. */
export function clearValidity(form: FormState) {
  form.inputs = {};
  form.Valid = true;
}
