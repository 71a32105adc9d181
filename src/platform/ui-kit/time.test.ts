// @vitest-environment happy-dom
import { createApp, h, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import TimeInput from './TimeInput.vue';
import { timeValue } from './time';

describe('a time field gives "HH:mm:ss"', () => {
  // Missing seconds become "00", fractions are cut and outer spaces trimmed. "9:05" and "02:15 PM"
  // fail the pattern, while "24:00" and "12:60:00" have the right shape and are turned down by the
  // validity check after it.
  it.each([
    ['09:05', '09:05:00'],
    ['14:15:30', '14:15:30'],
    ['14:15:30.250', '14:15:30'],
    [' 23:59:59 ', '23:59:59'],
    ['', '00:00:00'],
    ['24:00', '00:00:00'],
    ['9:05', '00:00:00'],
    ['12:60:00', '00:00:00'],
    ['02:15 PM', '00:00:00'],
  ])('%j → %j', (text, time) => {
    expect(timeValue(text)).toBe(time);
  });
});

describe('the time input', () => {
  // The ref plays the parent's bound value: the input's update writes it and the render reads it
  // back, so each change makes the full round trip.
  async function mount() {
    const value = ref('00:00:00');
    const host = document.createElement('div');
    const app = createApp({
      render: () => h(TimeInput, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), id: 'In' }),
    });
    app.mount(host);
    const input = host.querySelector('input')!;
    // Setting `value` from a script fires no event, so the input event is sent by hand. The tick
    // lets the parent redraw before anything is checked.
    const type = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await nextTick();
    };
    return { value, input, type, done: () => app.unmount() };
  }

  it('binds what is typed as a Time, keeps a typed midnight on screen, and clears when the screen clears it', async () => {
    const f = await mount();
    expect(f.input.value).toBe('');
    await f.type('09:05');
    expect(f.value.value).toBe('09:05:00');
    // A typed midnight equals the null time, the same value a screen uses to clear the field. What
    // was typed must stay visible, while the same value written from outside, as below, empties
    // the field.
    await f.type('00:00:00');
    expect(f.value.value).toBe('00:00:00');
    expect(f.input.value).toMatch(/^00:00(:00)?$/);
    await f.type('17:30:15');
    f.value.value = '00:00:00';
    await nextTick();
    expect(f.input.value).toBe('');
    f.value.value = '08:00:00';
    await nextTick();
    expect(f.input.value).toMatch(/^08:00(:00)?$/);
    f.done();
  });
});
