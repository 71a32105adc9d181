// @vitest-environment happy-dom
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { formState } from '../../runtime/forms';
import { provideOwner } from '../../runtime/use';
import Field from '../../runtime/view/Field.vue';
import Form from '../../runtime/view/Form.vue';
import FormButton from '../../runtime/view/FormButton.vue';
import Alphabetic from './Alphabetic.vue';
import { ForceUpdate } from './InputMasksMobile';

/**
 * The owner under which the mounted block runs its actions. Its `handleError` does nothing, so a
 * failure handed to it shows up only as an effect that a test misses.
 */
const holder = { name: 'Host', flow: 'Common', isAlive: () => true, handleError: async () => {} };

/**
 * Builds the smallest page the block's lookups work on: the `screen` element where the climb for a
 * class ends, and an `animated-label` between it and the block. The plain input reads and writes
 * `m.From`, so a test can drive the loop from either end. Call `done` at the end, or the ids stay
 * in the document for the next test.
 */
function mount() {
  const m = reactive({ form: formState(), From: '' });
  const host = document.createElement('div');
  host.className = 'screen';
  document.body.append(host);
  const app = createApp(
    defineComponent({
      setup() {
        provideOwner(holder);
        return () =>
          h(Form, { state: m.form }, () => [
            h('div', { class: 'animated-label' }, [
              h(
                Alphabetic,
                { id: 'FromBlock' },
                {
                  Input: () =>
                    h(Field, { name: 'From', mandatory: true }, () =>
                      h('input', { id: 'From', value: m.From, onInput: (e: Event) => (m.From = (e.target as HTMLInputElement).value) }),
                    ),
                },
              ),
            ]),
            h(FormButton, { id: 'Validate' }, () => 'Validate'),
          ]);
      },
    }),
  );
  app.mount(host);
  return {
    m,
    host,
    masked: () => host.querySelector<HTMLInputElement>('.masked-content input')!,
    done: () => (app.unmount(), host.remove()),
  };
}

// Real timers: the mask and the label wait for zero-delay timers, and Vue's listeners read the clock.
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * One round is not enough, because the steps chain: a refresh waits for a timer, then sets the
 * masked value, which needs a render, and the label's class waits for a timer of its own.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await tick();
    await nextTick();
  }
};

/**
 * Keeps a browser's order: text, `input` event, key-up. The code is taken from the capital because
 * key codes name keys, so "u" gives 85 and not 117.
 */
async function typeKey(el: HTMLInputElement, ch: string) {
  el.value = el.value + ch;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new KeyboardEvent('keyup', { keyCode: ch.toUpperCase().charCodeAt(0) } as KeyboardEventInit));
  await settle();
}

describe('the letters block', () => {
  it('takes over the plain input: its id and attributes, the mask, and the screen variable follows', async () => {
    const f = mount();
    await settle();
    const masked = f.masked();
    expect(masked.id).toBe('From');
    expect(f.host.querySelectorAll('#From')).toHaveLength(1);
    expect(masked.getAttribute('autocomplete')).toBe('off');
    // The `input` event of "2" still carries "Pune2"; the mask cuts it at the key-up and raises
    // another `input` event, which leaves both the field and the variable at "Pune".
    for (const ch of 'Pune2') await typeKey(masked, ch);
    expect([masked.value, f.m.From]).toEqual(['Pune', 'Pune']);
    f.done();
  });

  it('mirrors the mark and the message of a validation, and lifts them once valid', async () => {
    const f = mount();
    await settle();
    (f.host.querySelector('#Validate') as HTMLButtonElement).click();
    await settle();
    const masked = f.masked();
    expect(masked.classList.contains('not-valid')).toBe(true);
    expect(f.host.querySelector('.custom-validation-message')?.textContent).toBe('Required field.');
    // "G" reaches the plain input through the block, so it equals `LastUnmasked` and does not
    // count as a value set by the screen. That lets the update handler go on to the branch that
    // clears the mark.
    await typeKey(masked, 'G');
    expect(masked.classList.contains('not-valid')).toBe(false);
    expect(f.host.querySelector('.custom-validation-message')).toBeNull();
    f.done();
  });

  it('shows a value the screen set over another only after ForceUpdate', async () => {
    const f = mount();
    await settle();
    f.m.From = 'Goa';
    await settle();
    expect(f.masked().value).toBe('Goa');
    expect(f.host.querySelector('.animated-label')?.classList.contains('active')).toBe(true);
    // Neither text is empty now, and the block takes over a screen's value by itself only when the
    // old or the new one is, so "Goa" stays.
    f.m.From = 'New Delhi';
    await settle();

    expect(f.masked().value).toBe('Goa');
    // Takes the block's id, not the input's. The refresh reads the plain input again and masks it,
    // which drops the blank from "New Delhi".
    ForceUpdate('FromBlock');
    await settle();
    expect(f.masked().value).toBe('NewDelhi');
    f.done();
  });
});
