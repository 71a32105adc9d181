// @vitest-environment happy-dom
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { formState, VALIDATION_MESSAGES as M } from '../forms';
import Field from './Field.vue';
import Form from './Form.vue';
import FormButton from './FormButton.vue';

/**
 * Mounts a small form on a real host and hands back its model and helpers. The host joins
 * document.body because a field's message is later looked up by id through the whole document, not
 * just inside the host.
 */
function mount() {
  // `ran` receives `form.Valid` as it stands when Submit's action runs, so its entries show both
  // that the action ran and what validity it saw.
  const m = reactive({ form: formState(), Reason: '', Contact: '', ran: [] as boolean[] });
  const host = document.createElement('div');
  document.body.append(host);
  const input = (id: string, key: 'Reason' | 'Contact') =>
    h('input', { id, value: m[key], onInput: (e: Event) => (m[key] = (e.target as HTMLInputElement).value) });
  const app = createApp(
    defineComponent({
      render: () =>
        h(Form, { state: m.form }, () => [
          h(Field, { name: 'Input_Reason', mandatory: true }, () => input('Input_Reason', 'Reason')),
          h(Field, { name: 'Input_Contact', type: 'PhoneNumber' }, () => input('Input_Contact', 'Contact')),
          h('input', { id: 'Free', type: 'date' }),
          h(FormButton, { id: 'SubmitButton', onClick: () => m.ran.push(m.form.Valid) }, () => 'Submit'),
          h(FormButton, { id: 'ResetButton', reset: true, onClick: () => ((m.Reason = ''), (m.Contact = '')) }, () => 'Reset'),
        ]),
    }),
  );
  app.mount(host);
  const $ = <E extends HTMLElement>(sel: string) => host.querySelector<E>(sel)!;
  // Setting `value` from script fires no input event, so one is dispatched to reach `onInput` and
  // the model; the tick lets Vue render before the caller reads the DOM.
  const type = async (id: string, text: string) => {
    const el = $<HTMLInputElement>(`#${id}`);
    el.value = text;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
  };
  const click = async (id: string) => {
    $(`#${id}`).click();
    await nextTick();
  };
  // One pair per field in page order, Reason then Contact: whether its input is marked, and its
  // message or null.
  const marks = () =>
    [...host.querySelectorAll('.form-field')].map((f) => [
      f.querySelector('input')!.classList.contains('not-valid'),
      f.querySelector('.validation-message')?.textContent ?? null,
    ]);
  // The tests share one document, so each ends with `done` to take its host and repeated ids away.
  return { m, $, type, click, marks, done: () => (app.unmount(), host.remove()) };
}

describe('a validating button', () => {
  it('marks every invalid input in its container, sets the validity, then runs its action whatever it is', async () => {
    const f = mount();
    await f.type('Input_Contact', 'call me');
    await f.click('SubmitButton');
    // One entry, false: validation came before the action and did not stop it.
    expect(f.m.ran).toEqual([false]);
    expect(f.marks()).toEqual([
      [true, M.required],
      [true, M.PhoneNumber],
    ]);
    const reason = f.$('#Input_Reason');
    expect(reason.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(reason.getAttribute('aria-describedby')!)?.textContent).toBe(M.required);
    f.done();
  });

  it('lifts a mark as soon as its input is valid again, and a later validation finds the form valid', async () => {
    const f = mount();
    // Reason is empty and mandatory, so this submit records false; Contact is empty too but
    // optional, so its phone type raises no mark.
    await f.click('SubmitButton');
    await f.type('Input_Reason', 'Fever');
    expect(f.marks()).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(f.$('#Input_Reason').hasAttribute('aria-invalid')).toBe(false);
    await f.type('Input_Contact', '98450 12345');
    await f.click('SubmitButton');
    expect(f.m.ran).toEqual([false, true]);
    f.done();
  });
});

describe('a reset button', () => {
  it('empties the text every input shows, also one the model never heard of, and forgets the marks', async () => {
    const f = mount();
    await f.type('Input_Reason', 'Fever');
    // Set without an event and bound to no model key, so no re-render would empty it; only the
    // form's own reset can.
    f.$<HTMLInputElement>('#Free').value = '2026-03-02';
    await f.click('SubmitButton');
    await f.click('ResetButton');
    expect(['Input_Reason', 'Input_Contact', 'Free'].map((id) => f.$<HTMLInputElement>(`#${id}`).value)).toEqual(['', '', '']);
    expect(f.m.form).toEqual({ Valid: true, inputs: {} });
    // Reason is mandatory and empty again yet unmarked: emptying by reset does not count as a
    // validation.
    expect(f.marks()).toEqual([
      [false, null],
      [false, null],
    ]);
    f.done();
  });
});
