// The masking library of the module InputMasksMobile: the letters, money and card-number masks.
//
// A mask is bound to input elements; after each key-up (bar the bypass keys) and a zero-delay timer,
// so that it sees what the key did, the element's text is rewritten by the mask's function, announced
// with an input event, and the caret is put where the person expects it. Each element remembers its
// last output: a key the mask refuses brings that text back. The mask functions are plain functions
// of a text and an options record, so they are tested without a page. Our own small layer: the
// maintained mask libraries rewrite on every input event with caret and paste rules of their own.

import { trace } from '../../runtime/log';

export interface MaskOptions {
  /** Money: the thousands separator; card: between groups of four; letters: the text removed. */
  delimiter?: string;
  /** Money: the decimal separator. */
  separator?: string;
  precision?: number;
  unit?: string;
  suffixUnit?: string;
  zeroCents?: boolean;
  moneyPrecision?: number;
  lastOutput?: string;
  selectionStart?: number;
  originalValue?: string;
}

export type MaskName = 'toMoney' | 'toCreditCard' | 'toalphabetic' | 'fromMoney' | 'fromCreditCard' | 'fromalphabetic';

/** Tab, Shift, Control, Alt, Home, the four arrows, the two system keys and the menu key; not End. */
export const BY_PASS_KEYS: readonly number[] = [9, 16, 17, 18, 36, 37, 38, 39, 40, 91, 92, 93];

export const isAllowedKeyCode = (code: number) => !BY_PASS_KEYS.includes(code);

const NOT_VALID = 'The masked value is not valid';

/** The pattern that removes a delimiter, separator or unit: that text literally ("." is a dot). */
export const buildBasedRegex = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'), 'g');

/** Every occurrence removed; an absent or empty text removes nothing. */
const removeAll = (value: string, text: string | undefined) => (text ? value.replace(buildBasedRegex(text), '') : value);
const replaceFirst = (value: string, text: string | undefined, by = '') => {
  const at = text ? value.indexOf(text) : -1;
  return at < 0 ? value : value.slice(0, at) + by + value.slice(at + text!.length);
};
const digitsOf = (value: string) => value.replace(/\D/g, '');

// ---- letters ---------------------------------------------------------------------------------------

export function toalphabetic(value: string, opts: MaskOptions): string {
  const rest = removeAll(value, opts.delimiter);
  if (/^[A-Za-z]+$/.test(rest)) return rest;
  if (rest !== '') {
    opts.lastOutput = rest.replace(/[^A-Za-z]/g, '');
    trace('PMasker', NOT_VALID);
    return opts.lastOutput;
  }
  if (opts.lastOutput === undefined || opts.lastOutput === null) {
    opts.lastOutput = '';
    trace('PMasker', NOT_VALID);
    return '';
  }
  return opts.lastOutput;
}

export const fromalphabetic = (value: string, opts: MaskOptions): string => removeAll(value, opts.delimiter);

// ---- card numbers ----------------------------------------------------------------------------------

export function toCreditCard(value: string, opts: MaskOptions): string {
  const rest = removeAll(value, opts.delimiter);
  if (/^\d{0,16}$/.test(rest)) return rest.replace(/\d{4}(?=\d)/g, (group) => group + (opts.delimiter ?? ''));
  if (opts.lastOutput === undefined || opts.lastOutput === null || !/\d/.test(rest)) {
    opts.lastOutput = '';
    trace('PMasker', NOT_VALID);
  }
  return opts.lastOutput;
}

export const fromCreditCard = (value: string, opts: MaskOptions): string => removeAll(value, opts.delimiter);

// ---- money -----------------------------------------------------------------------------------------

export interface MoneyOptions extends MaskOptions {
  precision: number;
  separator: string;
  delimiter: string;
  unit: string;
  suffixUnit: string;
  moneyPrecision: number;
}

export function mergeMoneyOptions(opts?: MaskOptions | null): MoneyOptions {
  const o = opts ?? {};
  const precision = o.precision ?? 2;
  return {
    precision,
    separator: o.separator ?? '',
    delimiter: o.delimiter ?? '',
    unit: o.unit ? `${o.unit.replace(/\s/g, '')} ` : '',
    suffixUnit: o.suffixUnit ? ` ${o.suffixUnit.replace(/\s/g, '')}` : '',
    zeroCents: o.zeroCents,
    lastOutput: o.lastOutput,
    moneyPrecision: o.zeroCents ? 0 : precision,
  };
}

/** Digits in groups of three from the right, the delimiter between groups. */
const grouped = (digits: string, delimiter: string) => digits.replace(/\d(?=(\d{3})+$)/g, (d) => d + delimiter);

export function toMoney(value: string, opts: MaskOptions): string {
  const o = mergeMoneyOptions(opts);
  let text = value;
  if (o.zeroCents) {
    o.lastOutput = o.lastOutput ?? '';
    const before = digitsOf(text).length;
    if (o.separator) text = text.replace(new RegExp(`${buildBasedRegex(o.separator).source}0{0,${o.precision}}`, 'g'), '');
    if (before < digitsOf(o.lastOutput).length) text = text.slice(0, -1);
  }
  const digits = digitsOf(text);
  const cut = Math.max(digits.length - o.moneyPrecision, 0);
  let integer = grouped(digits.slice(0, cut), o.delimiter);
  // The zero a short amount carried in front, and the delimiter that zero leaves leading.
  if (integer.startsWith('0')) integer = integer.slice(1);
  if (o.delimiter && integer.startsWith(o.delimiter)) integer = integer.slice(o.delimiter.length);
  if (integer === '') integer = '0';
  const decimals = o.zeroCents ? '0'.repeat(o.precision) : digits.slice(cut).slice(-o.precision).padStart(o.precision, '0');
  let output = `${o.unit}${integer}${o.separator}${decimals}${o.suffixUnit}`;
  if (o.separator && output.endsWith(o.separator)) output = output.slice(0, -o.separator.length);
  const zeros = '0'.repeat(o.precision);
  if ([`${o.unit}0${o.separator}${zeros}`, `0${o.separator}${zeros}${o.suffixUnit}`, '0'].includes(output)) return '';
  return output;
}

export function fromMoney(value: string, opts: MaskOptions): string | number {
  let s = replaceFirst(value, opts.unit);
  s = replaceFirst(s, opts.suffixUnit);
  s = removeAll(s, opts.delimiter);
  if (opts.separator) s = replaceFirst(s, opts.separator, '.');
  if (opts.suffixUnit && s.includes(' ')) s = s.slice(0, -1);
  if (opts.unit && s.includes(' ')) s = s.slice(1);
  return s === '' ? 0 : s;
}

const MASKS: Record<MaskName, (value: string, opts: MaskOptions) => string | number> = {
  toMoney,
  toCreditCard,
  toalphabetic,
  fromMoney,
  fromCreditCard,
  fromalphabetic,
};

// ---- the caret -------------------------------------------------------------------------------------

/** What the masking needs of an element; a page's input, or a stand-in in tests. */
export interface MaskTarget {
  value: string;
  selectionStart: number | null;
  lastOutput?: string;
  setSelectionRange(start: number, end: number): void;
}

const isDelimiterChar = (ch: string, delimiter: string | undefined) => ch !== '' && !!delimiter && delimiter.includes(ch);

function moneyPosition(text: string, o: MaskOptions, start: number): number {
  const [unit, suffix, delimiter, separator] = [o.unit ?? '', o.suffixUnit ?? '', o.delimiter ?? '', o.separator ?? ''];
  const last = o.lastOutput ?? '';
  const amountOf = (s: string) => (suffix ? replaceFirst(s, suffix) : unit ? (s.startsWith(unit) ? s.slice(unit.length) : s) : s);
  const amount = amountOf(text);
  const integerDigits = Math.max(digitsOf(text).length - (o.moneyPrecision ?? o.precision ?? 2), 0);
  if (last === '' || (suffix && start - 1 >= amount.length) || (unit && start - unit.length - 1 >= amount.length)) {
    return text.length - suffix.length;
  }
  if (text.length > last.length && (integerDigits - 1) % 3 === 0) return start + delimiter.length;
  if (text.length < last.length && (unit ? start - unit.length : start) <= amount.length && integerDigits % 3 === 0) {
    return start - delimiter.length;
  }
  const read = (s: string, del: string, sep: string) => Number(replaceFirst(replaceFirst(s, del), sep, '.'));
  const first = unit ? text.charAt(unit.length) : text.charAt(0);
  if (
    text.length === last.length &&
    text.length === 1 + separator.length + (o.precision ?? 2) + (unit || suffix).length &&
    read(amount, delimiter, separator) < read(amountOf(last), '.', ',') &&
    first === '0'
  ) {
    return start + 1;
  }
  return start;
}

/** Puts the caret after a masking; answers whether it emptied the field (the letters' clearing case). */
export function setCursorPosition(name: MaskName, el: MaskTarget, opts: MaskOptions): boolean {
  const start = opts.selectionStart ?? 0;
  const text = el.value;
  const last = opts.lastOutput ?? '';
  const original = opts.originalValue ?? '';
  let position = start;
  let emptied = false;
  if (name === 'toalphabetic' || name === 'toCreditCard') {
    if (text.length > last.length) {
      if (isDelimiterChar(text.charAt(start - 1), opts.delimiter)) position = start + (opts.delimiter ?? '').length;
    } else if (text === last) {
      if (isDelimiterChar(last.charAt(start), opts.delimiter)) position = start;
      else if (name === 'toalphabetic' && original === '') {
        el.value = '';
        position = 0;
        emptied = true;
      } else position = start - (original.length - text.length);
    } else if (name === 'toCreditCard' && start !== 0 && start % (4 + (opts.delimiter ?? '').length) === 0) {
      position = start - (opts.delimiter ?? '').length;
    }
  } else if (name === 'toMoney') {
    position = moneyPosition(text, opts, start);
  }
  el.setSelectionRange(position, position);
  return emptied;
}

/** Raises an input event on the element, so the variable bound to it takes its text. */
export function updateBoundVariable(el: EventTarget) {
  el.dispatchEvent(new Event('input', { bubbles: true, cancelable: true }));
}

/** One masking of an element, as its key-up timer runs it; `announce` raises its input event. */
export function maskElement(name: MaskName, el: MaskTarget, opts: MaskOptions, announce: (el: MaskTarget) => void) {
  opts.lastOutput = el.lastOutput;
  opts.selectionStart = el.selectionStart ?? 0;
  opts.originalValue = el.value;
  el.value = String(MASKS[name](el.value, opts));
  announce(el);
  if (setCursorPosition(name, el, { ...opts })) announce(el);
  el.lastOutput = el.value;
}

// ---- binding ---------------------------------------------------------------------------------------

/** An input the library has bound: its last output, and the function a holder may call to re-mask. */
export type MaskedElement = HTMLInputElement & { lastOutput?: string; RefreshMask?: () => void };

export class PlainMasker {
  /** The options of the last mask or unmask call; shared by all its elements. */
  opts: MaskOptions = {};

  constructor(readonly elements: MaskedElement[]) {}

  maskMoney(opts?: MaskOptions) {
    this.opts = mergeMoneyOptions(opts);
    this.bindElementToMask('toMoney');
  }

  unMaskMoney(opts?: MaskOptions) {
    this.opts = mergeMoneyOptions(opts);
    this.unbindElementToMask('fromMoney');
  }

  maskCreditCard(opts: { delimiter: string }) {
    this.opts = { delimiter: opts.delimiter };
    this.bindElementToMask('toCreditCard');
  }

  unMaskCreditCard(opts: MaskOptions) {
    this.opts = opts;
    this.unbindElementToMask('fromCreditCard');
  }

  maskalphabetic(opts: { delimiter: string }) {
    this.opts = { delimiter: opts.delimiter };
    this.bindElementToMask('toalphabetic');
  }

  /** Binds in place of the letters mask: key-ups go on removing the delimiter, letters are no longer enforced. */
  unMaskalphabetic(opts: { delimiter: string }) {
    this.opts = { delimiter: opts.delimiter };
    this.bindElementToMask('fromalphabetic');
  }

  unMask() {
    this.unbindElementToMask();
  }

  private bindElementToMask(name: MaskName) {
    for (const el of this.elements) {
      el.lastOutput = '';
      // One key-up handler per element: a later binding replaces an earlier one.
      el.onkeyup = (e: KeyboardEvent) => {
        if (!isAllowedKeyCode(e.keyCode)) return;
        setTimeout(() => maskElement(name, el, this.opts, () => updateBoundVariable(el)), 0);
      };
      if (el.value) el.value = String(MASKS[name](el.value, this.opts));
    }
  }

  private unbindElementToMask(name?: MaskName) {
    const o = this.opts;
    for (const el of this.elements) {
      el.lastOutput = '';
      el.onkeyup = null;
      el.onkeydown = null;
      const hasDigit = el.value !== '' && /\d/.test(el.value);
      if (name && ((o.unit && hasDigit) || (o.suffixUnit && hasDigit) || (!o.unit && !o.suffixUnit))) {
        el.value = String(MASKS[name](el.value, { ...o }));
      }
      updateBoundVariable(el);
    }
  }
}

type Target = HTMLInputElement | ArrayLike<HTMLInputElement> | null | undefined;

const isElement = (t: NonNullable<Target>): t is HTMLInputElement => typeof (t as Node).nodeType === 'number';

/** A masker over one input or a list of them, in order. */
export const PMasker = Object.assign(
  (target?: Target): PlainMasker => {
    if (!target) throw new Error('PlainMasker: There is no element to bind.');
    return new PlainMasker(isElement(target) ? [target] : Array.from(target));
  },
  { toMoney, fromMoney, toCreditCard, fromCreditCard, toalphabetic, fromalphabetic, updateBoundVariable },
);
