// @vitest-environment happy-dom
import { createApp, h, nextTick, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import MenuList from './MenuList.vue';
import type { MenuEntry } from './menuList';

let done = () => undefined as void;
afterEach(() => done());

function mount(entries: MenuEntry[]) {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(MenuList, { label: 'Self service', entries }) });
  app.mount(host);
  done = () => (app.unmount(), host.remove());
  return host;
}

/** Each drawn entry: its control's tag, id, address, type, whether its row slides in, and its texts. */
const drawn = (host: HTMLElement) =>
  [...host.querySelectorAll('li')].map((li) => {
    const c = li.firstElementChild!;
    const texts = [...c.querySelectorAll('.menu-entry-title, .menu-entry-text')].map((t) => t.textContent);
    return [c.tagName, c.id, c.getAttribute('href'), c.getAttribute('type'), li.className, texts.length ? texts : c.textContent];
  });

describe('the menus’ list', () => {
  it('draws a link for an entry with an address and a button for a gate; a tap runs its entry’s action', async () => {
    const ran: string[] = [];
    const entries = reactive<MenuEntry[]>([
      {
        id: 'ResignationItem',
        title: 'Resignation',
        text: 'click to go',
        picture: 'r.svg',
        href: '/Talvora/Resignation',
        run: () => ran.push('r'),
      },
      {
        id: 'EducationItem',
        title: 'Education',
        text: 'Your qualifications',
        icon: 'graduation-cap',
        href: '/Talvora/EducationInfo',
        run: () => ran.push('e'),
      },
      { id: 'QueriesItem', title: 'Queries', picture: 'q.svg', href: '/Talvora/QMSHome', run: () => ran.push('q') },
    ]);
    const host = mount(entries);
    entries.push({ id: 'LandAItem', title: 'L & A', text: 'click to go', picture: 'l.svg', gated: true, run: () => ran.push('l') });
    await nextTick();
    expect(drawn(host)).toEqual([
      ['A', 'ResignationItem', '/Talvora/Resignation', null, '', ['Resignation', 'click to go']],
      ['A', 'EducationItem', '/Talvora/EducationInfo', null, '', ['Education', 'Your qualifications']],
      ['A', 'QueriesItem', '/Talvora/QMSHome', null, '', 'Queries'],
      ['BUTTON', 'LandAItem', null, 'button', 'menu-entry--gated', ['L & A', 'click to go']],
    ]);
    expect([...host.querySelectorAll('.list-item-left')].map((l) => l.firstElementChild!.tagName.toLowerCase())).toEqual([
      'img',
      'svg',
      'img',
      'img',
    ]);
    for (const id of ['LandAItem', 'QueriesItem', 'ResignationItem']) {
      host.querySelector<HTMLElement>(`#${id}`)!.click();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(ran).toEqual(['l', 'q', 'r']);
  });
});
