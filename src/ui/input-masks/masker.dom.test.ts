// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PMasker } from './masker';

/**
 * `events` holds the field's text at the moment of each `input` event. Setting `value` from code
 * raises none, and `key` sends only a key-up, so each entry comes from the masker.
 */
function input(value = '') {
  const el = document.createElement('input');
  el.value = value;
  document.body.append(el);
  const events: string[] = [];
  el.addEventListener('input', () => events.push(el.value));
  return { el, events };
}

/** A key as the page delivers it: the browser's change of the text first, then its key-up. */
async function key(el: HTMLInputElement, keyCode: number, text = el.value, caret = text.length) {
  el.value = text;
  el.setSelectionRange(caret, caret);
  el.dispatchEvent(new KeyboardEvent('keyup', { keyCode } as KeyboardEventInit));
  // Needs fake timers, so a test calls `vi.useFakeTimers()` before its first key. Running them all
  // lets work the masker has put off finish before the test looks at the field.
  await vi.runAllTimersAsync();
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('PMasker', () => {
  it('without a target fails', () => {
    expect(() => PMasker()).toThrow('PlainMasker: There is no element to bind.');
    expect(() => PMasker(null)).toThrow('PlainMasker: There is no element to bind.');
  });

  it('takes one input or a list of them, in order', () => {
    const [a, b] = [input().el, input().el];
    expect(PMasker(a).elements).toEqual([a]);
    expect(PMasker([b, a]).elements).toEqual([b, a]);
    // An empty list is accepted and binds nothing; only a missing target throws.
    expect(PMasker([]).elements).toEqual([]);
  });

  it('masks a text already in the field at once, with no event', () => {
    const { el, events } = input('New Delhi 42');
    PMasker(el).maskalphabetic({ delimiter: ' ' });
    // Binding changes the text silently, so a caller that mirrors the field elsewhere has to copy
    // this first value itself.
    expect([el.value, events]).toEqual(['NewDelhi', []]);
    const card = input('12345678');
    PMasker(card.el).maskCreditCard({ delimiter: ' ' });
    expect(card.el.value).toBe('1234 5678');
  });
});

describe('a bound field', () => {
  it.each([9, 16, 17, 18, 36, 37, 38, 39, 40, 91, 92, 93])(
    'leaves the text and the caret alone after the key-up of key %i',
    async (code) => {
      vi.useFakeTimers();
      const { el, events } = input();
      PMasker(el).maskalphabetic({ delimiter: ' ' });
      // The "5" is there on purpose: had the mask run, the text would now be "Pune", so finding it
      // unchanged shows that the key was passed over.
      await key(el, code, 'Pu5ne', 2);
      expect([el.value, el.selectionStart, events]).toEqual(['Pu5ne', 2, []]);
    },
  );

  it('masks after the key-up of End, as of any other key, and announces the text', async () => {
    vi.useFakeTimers();
    const { el, events } = input();
    PMasker(el).maskalphabetic({ delimiter: ' ' });
    await key(el, 35, 'Pu5ne', 5);
    // The caret stood after the fifth character; with the "5" cut out it lands at 4, still at the
    // end of the text.
    expect([el.value, el.selectionStart, events]).toEqual(['Pune', 4, ['Pune']]);
  });

  it('announces the emptied text with a second input event', async () => {
    vi.useFakeTimers();
    const { el, events } = input();
    PMasker(el).maskalphabetic({ delimiter: ' ' });
    await key(el, 65, 'P');
    await key(el, 8, '', 0);
    expect([el.value, el.selectionStart]).toEqual(['', 0]);
    // The first "P" belongs to key 65. The key-up that finds the field empty raises the other two:
    // one while the field reads "P" again, then one with the empty text. A listener must therefore
    // follow the last event, not the first.
    expect(events).toEqual(['P', 'P', '']);
  });

  it('after unMaskalphabetic goes on removing the delimiter but keeps other characters', async () => {
    vi.useFakeTimers();
    const { el } = input();
    const masker = PMasker(el);
    masker.maskalphabetic({ delimiter: ' ' });
    // Unlike the money mask's undoing below, this leaves the field bound: the next key-up still
    // takes out the blank, while the "2" stays.
    masker.unMaskalphabetic({ delimiter: ' ' });
    await key(el, 50, 'Pune 2');
    expect(el.value).toBe('Pune2');
  });

  it('unbound, keeps its text, converted by the unmasking, and masks no more', async () => {
    vi.useFakeTimers();
    const { el, events } = input();
    const masker = PMasker(el);
    masker.maskMoney({ delimiter: '.', separator: ',', unit: 'R$' });
    await key(el, 49, '123456');
    // The last two digits become the decimals and the rest is grouped by thousands, so "123456"
    // reads as 1.234,56 behind the unit. Unmasking turns that into a plain number with a decimal
    // point.
    expect(el.value).toBe('R$ 1.234,56');
    masker.unMaskMoney({ delimiter: '.', separator: ',', unit: 'R$' });
    expect(el.value).toBe('1234.56');
    await key(el, 65, '1234.56a');
    expect(el.value).toBe('1234.56a');
    // Still the text announced by the unmasking: the later key-up added no event, which shows that
    // the field is no longer bound.
    expect(events.at(-1)).toBe('1234.56');
  });

  it('after unMask keeps its text as it is and masks no more', async () => {
    vi.useFakeTimers();
    const { el, events } = input('Pune');
    const masker = PMasker(el);
    masker.maskalphabetic({ delimiter: ' ' });
    masker.unMask();
    // The mask raised nothing when it was bound, so the single event comes from `unMask`, which
    // announces the text even though it has not changed.
    expect([el.value, events]).toEqual(['Pune', ['Pune']]);
    await key(el, 50, 'Pune 2');
    expect(el.value).toBe('Pune 2');
  });
});
