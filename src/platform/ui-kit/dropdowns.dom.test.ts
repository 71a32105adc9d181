// @vitest-environment happy-dom
import { createApp, h, nextTick, ref, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import BadgeDropdown from './BadgeDropdown.vue';
import Dropdown from './Dropdown.vue';

const OPTIONS = [
  { value: 11n, label: 'Sick Leave', badge: { text: 'SL', color: '#0d47a1' } },
  { value: 12n, label: 'Casual Leave', badge: { text: 'CL', color: '#1b5e20' } },
];

/**
 * Mounts either drop-down under a parent that holds the bound id and logs update, change and click
 * in order. The extra props are spread last, so a case can override the ones given here.
 */
function mount(component: Component, start: bigint, extra: Record<string, unknown> = {}) {
  const value = ref(start);
  const events: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () =>
      h(component, {
        id: 'Dropdown4',
        label: 'Leave type',
        options: OPTIONS,
        emptyText: 'Select',
        modelValue: value.value,
        'onUpdate:modelValue': (v: bigint) => {
          events.push(`update ${v}`);
          // With refuse set, the update is logged but the ref keeps its value, like a screen that
          // turns a pick down.
          if (!extra.refuse) value.value = v;
        },
        // The ref is read when the event comes, so the text shows whether the pick was already
        // bound.
        onChange: (v: bigint) => events.push(`change ${v} bound ${value.value}`),
        onClick: (v: bigint) => events.push(`click ${v}`),
        ...extra,
      }),
  });
  app.mount(host);
  return { value, events, host, done: () => (app.unmount(), host.remove()) };
}

/**
 * Waits one timer turn, which lets promise callbacks, renders and a click reported late all
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the drop-down', () => {
  const select = (host: HTMLElement) => host.querySelector('select')!;
  const shown = (host: HTMLElement) => [...select(host).options].map((o) => `${o.value}:${o.text}`);

  it('shows the no-choice entry, the options, and a bound value no option has as one of its own', async () => {
    const f = mount(Dropdown, 99n);
    expect(shown(f.host)).toEqual([':Select', '11:Sick Leave', '12:Casual Leave', '99:99']);
    // Index 3 is the added "99", after the no-choice entry and the two leave types.
    expect(select(f.host).selectedIndex).toBe(3);
    f.value.value = 12n;
    await nextTick();
    // Once a listed id is bound, the added row has no reason to stay and disappears.
    expect(shown(f.host)).toEqual([':Select', '11:Sick Leave', '12:Casual Leave']);
    expect(select(f.host).value).toBe('12');
    expect(select(f.host).id).toBe('Dropdown4');
    f.done();
  });

  it('binds a pick before its change event, and a click hands the value bound once the click is dispatched', async () => {
    const f = mount(Dropdown, 0n);
    const s = select(f.host);
    s.selectedIndex = 1;
    // Setting selectedIndex from a script fires no event, so the change has to be sent by hand.
    s.dispatchEvent(new Event('change'));
    s.click();
    await settle();
    expect(f.events).toEqual(['update 11', 'change 11 bound 11', 'click 11']);
    f.done();
  });

  it('hands a click the value a pick bound during that click', async () => {
    const f = mount(Dropdown, 11n);
    const s = select(f.host);
    // As a phone's picker does: the choice lands while the tap's click is being dispatched.
    s.addEventListener('click', () => {
      // This runs inside the click's own dispatch, while 11 is still bound. Handing over the value
      // at the start of the click would log "click 11"; the expected "click 12" needs it read
      // after the dispatch ends.
      s.selectedIndex = 2;
      s.dispatchEvent(new Event('change'));
    });
    s.click();
    await settle();
    expect(f.events).toEqual(['update 12', 'change 12 bound 12', 'click 12']);
    f.done();
  });

  it('keeps showing the bound value when its holder does not take a pick', async () => {
    const f = mount(Dropdown, 12n, { refuse: true });
    const s = select(f.host);
    s.selectedIndex = 1;
    s.dispatchEvent(new Event('change'));
    await settle();
    // The control had already moved to the first leave type and the bound prop never changed, so
    // an ordinary render has nothing to patch. The component has to set the control back itself.
    expect(s.value).toBe('12');
    f.done();
  });

  it('follows its enabled and mandatory flags', async () => {
    const f = mount(Dropdown, 0n, { enabled: false, mandatory: true });
    expect([select(f.host).disabled, select(f.host).required]).toEqual([true, true]);
    f.done();
  });
});

describe('the badge drop-down', () => {
  // The event bubbles so that a listener on a parent of the element hears it too.
  const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

  it('opens a list box by keyboard, moves, picks, and says the pick with its name', async () => {
    const f = mount(BadgeDropdown, 0n);
    const button = f.host.querySelector('button')!;
    const list = f.host.querySelector('[role="listbox"]')! as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Leave type: Select');
    // The list opens on the bound option. 0n matches the no-choice entry, so the active index
    // starts at 0, the two downs below lead to 2, and the up leads back to 1, which is Sick Leave.
    key(button, 'ArrowDown');
    await nextTick();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    key(list, 'ArrowDown');
    key(list, 'ArrowDown');
    await nextTick();
    expect(list.getAttribute('aria-activedescendant')).toBe('Dropdown4-option-2');
    key(list, 'ArrowUp');
    key(list, 'Enter');
    await settle();
    // No click is logged, since a key event made by a script does not set off the button's click.
    expect(f.events).toEqual(['update 11', 'change 11 bound 11']);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    // The button now shows the pick as two spans, the badge and then the label.
    expect([...button.querySelectorAll('span')].map((e) => e.textContent)).toEqual(['SL', 'Sick Leave']);
    expect(f.host.querySelector('[aria-selected="true"]')?.id).toBe('Dropdown4-option-1');
    f.done();
  });

  it('closes on Escape without a pick, and shows a value no option has', async () => {
    const f = mount(BadgeDropdown, 77n);
    const button = f.host.querySelector('button')!;
    button.click();
    await settle();
    const list = f.host.querySelector('[role="listbox"]')!;
    key(list, 'Escape');
    await nextTick();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    // Opening by tap reports the bound value as a click. Escape adds neither an update nor a
    // change, so 77 stays bound.
    expect(f.events).toEqual(['click 77']);
    // Each row's text has the badge before the label; the no-choice entry and the added 77 have no
    // badge.
    expect([...list.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      'Select',
      'SL Sick Leave',
      'CL Casual Leave',
      '77',
    ]);
    f.done();
  });
});
