// @vitest-environment happy-dom
import { createApp, h, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import ButtonGroup from './ButtonGroup.vue';

const OPTIONS = [
  { value: 'Form16', label: 'Form16' },
  { value: 'CTC', label: 'CTC' },
  { value: 'Payments', label: 'Payments' },
];

/**
 * Wider than what OPTIONS holds, so that one case can add badges with or without an id and spoken
 * words.
 */
type Option = { value: string; label: string; badge?: { text: string; id?: string; said?: string } };

/**
 * Mounts the group under a parent that takes every update, and logs the events in the order they
 * come.
 */
function mount(start: string, options: readonly Option[] = OPTIONS) {
  const value = ref(start);
  const events: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () =>
      h(ButtonGroup, {
        label: 'Select documents',
        options,
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => {
          events.push(`update ${v}`);
          value.value = v;
        },
        // Reading the ref at the moment of the change puts the order on record: "change CTC bound
        // CTC" is possible only if the update was taken first.
        onChange: (v: string) => events.push(`change ${v} bound ${value.value}`),
      }),
  });
  app.mount(host);
  // The buttons are looked up on each call, so a check after a render does not hold elements from
  // before it.
  const radios = () => [...host.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
  // One text for each button, its label, checked state and tab index, such as "CTC:true:0".
  const state = () => radios().map((r) => `${r.textContent?.trim()}:${r.getAttribute('aria-checked')}:${r.tabIndex}`);
  const key = async (key: string) => {
    // The key is sent to the group and not to a button, so the starting point has to come from the
    // bound value, not from the event's target.
    host.querySelector('[role="radiogroup"]')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // The first tick lets the new value be drawn; the second leaves room for work queued behind
    // that render, such as moving the focus.
    await nextTick();
    await nextTick();
  };
  return { value, events, host, radios, state, key, done: () => (app.unmount(), host.remove()) };
}

describe('the button group', () => {
  it('is a named radio group whose chosen button alone is checked and takes the tab stop', () => {
    const g = mount('CTC');
    expect(g.host.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('Select documents');
    expect(g.state()).toEqual(['Form16:false:-1', 'CTC:true:0', 'Payments:false:-1']);
    g.done();
  });

  it('with nothing chosen, the first takes the tab stop', () => {
    const g = mount('');
    // Without this fallback all three would be at -1 and the Tab key could not reach the group at
    // all.
    expect(g.state()).toEqual(['Form16:false:0', 'CTC:false:-1', 'Payments:false:-1']);
    g.done();
  });

  it('binds a tap before its change; tapping the chosen one again does nothing', async () => {
    const g = mount('Form16');
    g.radios()[2].click();
    await nextTick();
    await nextTick();
    // By now the third button is the bound one, so this click must add nothing to the two events
    // already logged.
    g.radios()[2].click();
    await nextTick();
    expect(g.events).toEqual(['update Payments', 'change Payments bound Payments']);
    expect(g.state()).toEqual(['Form16:false:-1', 'CTC:false:-1', 'Payments:true:0']);
    g.done();
  });

  // The arrows wrap at both ends: right from Payments, the last, goes to Form16, and left from
  // Form16 goes to Payments. Home and End jump without regard to the neighbours.
  it.each([
    ['ArrowRight', 'Form16', 'CTC'],
    ['ArrowDown', 'CTC', 'Payments'],
    ['ArrowRight', 'Payments', 'Form16'],
    ['ArrowLeft', 'Form16', 'Payments'],
    ['ArrowUp', 'CTC', 'Form16'],
    ['Home', 'Payments', 'Form16'],
    ['End', 'Form16', 'Payments'],
  ])('%s from %s chooses %s and moves the focus there', async (key, from, to) => {
    const g = mount(from);
    await g.key(key);
    expect(g.value.value).toBe(to);
    expect(g.events).toEqual([`update ${to}`, `change ${to} bound ${to}`]);
    // Focus works only for elements in the document, which is why mount appends its host to the
    // body.
    expect(document.activeElement?.textContent?.trim()).toBe(to);
    g.done();
  });

  it('says a badge with its label, in words where given; a choice without one shows none', () => {
    const g = mount('CTC', [
      { value: 'Form16', label: 'Form16', badge: { text: '3', id: 'form16Count', said: '3 files' } },
      { value: 'CTC', label: 'CTC', badge: { text: '0' } },
      { value: 'Payments', label: 'Payments' },
    ]);
    const [form16, ctc, payments] = g.radios();
    expect(g.host.querySelector('#form16Count')?.textContent).toBe('3');
    expect(g.host.querySelector('#form16Count')?.getAttribute('aria-hidden')).toBe('true');
    // Approximates what a screen reader says: the button's direct text and child elements, leaving
    // out those marked aria-hidden. For Form16 the visible "3" is skipped and the spoken "3 files"
    // is kept.
    const heard = (b: HTMLElement) =>
      [...b.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE || (n instanceof HTMLElement && n.getAttribute('aria-hidden') !== 'true'))
        .map((n) => n.textContent)
        .join('')
        .replace(/\s+/g, ' ')
        .trim();
    expect([form16, ctc, payments].map(heard)).toEqual(['Form16, 3 files', 'CTC, 0', 'Payments']);
    // A missing badge must leave no element behind, while a badge with the text "0" still counts
    // as one.
    expect(payments.querySelector('.button-group__badge')).toBeNull();
    g.done();
  });
});
