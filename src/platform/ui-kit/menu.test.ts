// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  attachMenuDrag,
  autoShowsBurger,
  dragOutcome,
  isMenuOpen,
  layoutReady,
  menuHide,
  menuShow,
  pageAddress,
  platformClass,
  setMenuIcon,
} from './menu';

describe("the menu icon's automatic rule", () => {
  // Links match by substring: a query after a linked address does not matter, and
  // "/Talvora/Policies" also covers "/Talvora/PoliciesOld". The "#" and empty links are dropped
  // first, because an empty string is contained in every address and would match everywhere.
  // "/Talvora/" gets the burger through the trailing-slash rule, but only while at least one real
  // link remains.
  it.each([
    // links, address, burger?
    [['/Talvora/HolidayCalender', '/Talvora/NotificationAlert'], '/Talvora/HolidayCalender', true],
    [['/Talvora/HolidayCalender'], '/Talvora/HolidayCalender?Year=2024', true],
    [['/Talvora/HolidayCalender'], '/Talvora/', true],
    [['/Talvora/HolidayCalender'], '/Talvora/QMSHome', false],
    [[], '/Talvora/', false],
    [['#', ''], '/Talvora/', false],
    [['/Talvora/Policies'], '/Talvora/PoliciesOld', true],
  ])('links %j at %s: burger %s', (links, address, burger) => {
    expect(autoShowsBurger(links, address)).toBe(burger);
  });

  // When `_ts` was the sole parameter no bare "?" is left behind, so the address still ends in "/"
  // and the trailing-slash rule can apply to it.
  it("drops the runtime's time-stamp parameter from the address", () => {
    expect(pageAddress('/Talvora/X', '?_ts=123&A=1')).toBe('/Talvora/X?A=1');
    expect(pageAddress('/Talvora/', '?_ts=1')).toBe('/Talvora/');
  });

  // One link sits in the side menu and one in the bottom bar, the two places setMenuIcon collects
  // addresses from. The page is rebuilt for each test because a "back" class stays on the icon
  // once set.
  beforeEach(() => {
    document.body.innerHTML = `<div class="layout">
      <div class="app-menu-icon"><a class="app-menu-burger"></a><a class="app-menu-back"></a></div>
      <div class="app-menu-container"><div class="app-menu"><a href="/Talvora/HolidayCalender">H</a></div></div>
      <div class="bottom-bar"><a href="/Talvora/Policies">P</a></div></div>`;
  });

  // For `back` and `menu` the function returns before it touches the icon, so false there means
  // the class was left alone, not that the rule chose the burger. "/Talvora/QMSHome" matches
  // neither link and has no trailing slash, so `auto` marks it back.
  it.each([
    ['auto', '/Talvora/QMSHome', true],
    ['auto', '/Talvora/Policies', false],
    ['auto', '/Talvora/', false],
    ['back', '/Talvora/', false],
    ['menu', '/Talvora/QMSHome', false],
  ])('set-menu-icon %s at %s marks back: %s', (action, address, back) => {
    const page = document.querySelector('.layout')!;
    setMenuIcon(page, action, address);
    expect(page.querySelector('.app-menu-icon')!.classList.contains('back')).toBe(back);
  });

  // The class is toggled with a forced value, so the rule removes it as well as adds it. Code that
  // only added the class would leave the arrow on a linked page.
  it('with `auto` removes a "back" class the page already had when a link matches', () => {
    const page = document.querySelector('.layout')!;
    page.querySelector('.app-menu-icon')!.classList.add('back');
    setMenuIcon(page, 'auto', '/Talvora/HolidayCalender');
    expect(page.querySelector('.app-menu-icon')!.classList.contains('back')).toBe(false);
  });
});

describe('side menu', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div class="layout"><div class="app-menu-container"><div class="app-menu"><a href="/x">x</a></div></div></div>`;
  });

  it('opens, closes, and a closed menu stays closed', () => {
    const page = document.querySelector('.layout')!;
    menuShow(page);
    expect(isMenuOpen(page)).toBe(true);
    expect(page.classList.contains('menu-open')).toBe(true);
    menuHide(page);
    expect(isMenuOpen(page)).toBe(false);
    expect(page.classList.contains('menu-open')).toBe(false);
    // Hiding twice must be harmless: the classes are already gone, and the focus moves to the
    // burger only if the menu was open.
    menuHide(page);
    expect(isMenuOpen(page)).toBe(false);
  });

  // No edge or threshold is passed, so the defaults of 24 and 60 apply. Opening needs a start at
  // 24 or less, so 5 opens and 200 does not, and a dx of 20 falls short of 60. Closing and going
  // back may start anywhere. The back arrow is tested before the menu state, and a page with no
  // icon refuses every drag.
  it.each([
    [{ hasIcon: false, iconIsBack: false, menuOpen: false, startX: 5, dx: 200 }, 'none'],
    [{ hasIcon: true, iconIsBack: false, menuOpen: false, startX: 5, dx: 200 }, 'open'],
    [{ hasIcon: true, iconIsBack: false, menuOpen: false, startX: 200, dx: 200 }, 'none'],
    [{ hasIcon: true, iconIsBack: false, menuOpen: true, startX: 200, dx: -120 }, 'close'],
    [{ hasIcon: true, iconIsBack: true, menuOpen: false, startX: 150, dx: 120 }, 'back'],
    [{ hasIcon: true, iconIsBack: true, menuOpen: false, startX: 150, dx: -120 }, 'none'],
    [{ hasIcon: true, iconIsBack: false, menuOpen: false, startX: 5, dx: 20 }, 'none'],
  ])('a drag %j: %s', (drag, outcome) => {
    expect(dragOutcome(drag)).toBe(outcome);
  });

  it('a drag from the left edge opens the menu when the page holds a menu icon', () => {
    // The handler finds its page through the closest "layout" ancestor, so the container has to
    // sit inside one, next to the icon.
    document.body.innerHTML = `<div class="layout"><div class="app-menu-icon"></div><div id="m" class="app-menu-container"><div class="app-menu"></div></div></div>`;
    const back = vi.fn();
    const detach = attachMenuDrag(document.getElementById('m'), back);
    // The drag runs from x 4 to 150 and y 100 to 105, so dx is 146 and dy 5: mostly horizontal,
    // begun inside the edge and past the threshold.
    document.dispatchEvent(new PointerEvent('pointerdown', { clientX: 4, clientY: 100 }));
    document.dispatchEvent(new PointerEvent('pointerup', { clientX: 150, clientY: 105 }));
    expect(isMenuOpen(document.querySelector('.layout')!)).toBe(true);
    // The listeners are on the document, not on the menu, so replacing the body would not remove
    // them.
    detach();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('layout-ready', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('%s is %s', (ua, kind) => {
    expect(platformClass(ua)).toBe(kind);
  });

  it('sets up the hiding header only with the flag', () => {
    document.body.innerHTML = '<div class="layout"><div class="header"></div></div>';
    const layout = document.querySelector<HTMLElement>('.layout')!;
    // The spy still calls through and keeps its calls, so the check without the flag has to come
    // before the second layoutReady, and `off` has a real listener to remove.
    const spy = vi.spyOn(window, 'addEventListener');
    layoutReady(layout, false, 'Android');
    expect(spy).not.toHaveBeenCalledWith('scroll', expect.anything(), expect.anything());
    const off = layoutReady(layout, true, 'Android');
    expect(spy).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true });
    expect(layout.classList.contains('is-android')).toBe(true);
    off();
  });
});
