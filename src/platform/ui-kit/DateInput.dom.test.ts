// @vitest-environment happy-dom
import { createApp, h, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import DateInput from './DateInput.vue';

/**
 * The ref plays the screen's variable: it is bound into the input and written back on update. The
 * host is attached to the document, so each case must call done to take it out.
 */
function mount(start: string, refuse: (d: string) => boolean) {
  const value = ref(start);
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () =>
      h(DateInput, {
        id: 'Input_basic4',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
        // As a screen does: a refused date is put back at once, in the change's own turn.
        onChange: (v: string) => {
          // Vue renders only after this turn. A ref that moved to the typed date and back within
          // it gives the next render the same prop as before, so no prop change rewrites the
          // field.
          if (refuse(v)) value.value = start;
        },
      }),
  });
  app.mount(host);
  return { value, input: host.querySelector('input')!, done: () => (app.unmount(), host.remove()) };
}

/**
 * A zero timeout runs after the pending promise callbacks, Vue's queued render among them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the date input', () => {
  it.each([
    ['a date the holder puts back shows the bound date again', '2010-06-01', true, '1992-08-21'],
    ['a date the holder takes stays', '1990-01-01', false, '1990-01-01'],
  ])('%s', async (_what, typed, refused, shown) => {
    const f = mount('1992-08-21', () => refused);
    f.input.value = typed;
    f.input.dispatchEvent(new Event('input'));
    f.input.dispatchEvent(new Event('change'));
    await settle();
    expect([f.input.value, f.value.value]).toEqual([shown, shown]);
    f.done();
  });
});
