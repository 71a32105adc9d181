// The page layout, the side menu and the header's menu icon. The frames and blocks find their
// elements by class ("layout", "header", "app-menu-container", "app-menu", "app-menu-icon",
// "bottom-bar"), so each operation works inside one frame's page: the one the caller sits in.

/** The menu icon's modes; the menu icon block tells them apart by equality only. */
export const MENU_ACTIONS = { auto: 'auto', back: 'back', hidden: 'hidden', menu: 'menu' } as const;
export type MenuAction = (typeof MENU_ACTIONS)[keyof typeof MENU_ACTIONS];

/** The frame's page around an element; the whole document when it sits in none. */
export function pageOf(el: Element | null | undefined): ParentNode {
  return el?.closest('.layout') ?? document;
}

/** iOS or Android, from the user agent; the theme keeps the header clear of the status bar by it. */
export function platformClass(userAgent: string): 'ios' | 'android' | 'web' {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

/**
 * Prepares a frame's page: marks the platform and, with the flag, lets the header slide away while
 * the content scrolls up and come back on a scroll down. Returns the clean-up for the frame's end.
 */
export function layoutReady(layout: HTMLElement | null, hideHeaderOnScroll: boolean, userAgent = navigator.userAgent): () => void {
  if (!layout) return () => undefined;
  layout.classList.add(`is-${platformClass(userAgent)}`);
  if (!hideHeaderOnScroll) return () => undefined;
  const header = layout.querySelector<HTMLElement>('.header');
  let last = window.scrollY;
  const onScroll = () => {
    const y = window.scrollY;
    header?.classList.toggle('header--hidden', y > last && y > 40);
    last = y;
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  return () => window.removeEventListener('scroll', onScroll);
}

function menuOf(page: ParentNode) {
  return page.querySelector<HTMLElement>('.app-menu-container');
}

/** Opens the frame's side menu and moves the focus into it. */
export function menuShow(page: ParentNode) {
  const menu = menuOf(page);
  if (!menu) return;
  menu.style.transform = '';
  menu.classList.add('menu--visible');
  (page instanceof Element ? page : document.body).classList.add('menu-open');
  menu.querySelector<HTMLElement>('a, button')?.focus();
}

/** Closes the side menu: no open state, no drag offset, no dimming; a closed menu stays closed. */
export function menuHide(page: ParentNode) {
  const menu = menuOf(page);
  if (!menu) return;
  const wasOpen = menu.classList.contains('menu--visible');
  menu.classList.remove('menu--visible', 'menu--dragging');
  menu.style.transform = '';
  (page instanceof Element ? page : document.body).classList.remove('menu-open');
  if (wasOpen) page.querySelector<HTMLElement>('.app-menu-burger')?.focus();
}

export const isMenuOpen = (page: ParentNode) => menuOf(page)?.classList.contains('menu--visible') ?? false;

/** The client runtime's cache-busting parameter is no part of the page's address. */
export function pageAddress(pathname: string, search: string): string {
  const q = new URLSearchParams(search);
  q.delete('_ts');
  const s = q.toString();
  return pathname + (s ? `?${s}` : '');
}

/**
 * The automatic rule: the burger shows on a page that the bottom bar or the side menu links to, and
 * on an address ending in "/" when they link anywhere at all; elsewhere the back arrow shows.
 */
export function autoShowsBurger(linkAddresses: readonly string[], address: string): boolean {
  const links = linkAddresses.filter((a) => a !== '' && a !== '#');
  if (links.some((a) => address.includes(a))) return true;
  return links.length > 0 && address.endsWith('/');
}

/** The set-menu-icon operation: only `auto` acts, by the rule above. */
export function setMenuIcon(page: ParentNode, action: string, address = pageAddress(location.pathname, location.search)) {
  if (action !== MENU_ACTIONS.auto) return;
  const icon = page.querySelector('.app-menu-icon');
  if (!icon) return;
  const links = [...page.querySelectorAll('.bottom-bar a[href], .app-menu a[href]')].map((a) => a.getAttribute('href') ?? '');
  icon.classList.toggle('back', !autoShowsBurger(links, address));
}

/** What a horizontal drag does, from where it started and the menu icon's state. */
export type DragOutcome = 'open' | 'close' | 'back' | 'none';

export function dragOutcome(opts: {
  hasIcon: boolean;
  iconIsBack: boolean;
  menuOpen: boolean;
  startX: number;
  dx: number;
  edge?: number;
  threshold?: number;
}): DragOutcome {
  const edge = opts.edge ?? 24;
  const threshold = opts.threshold ?? 60;
  if (!opts.hasIcon) return 'none';
  if (opts.iconIsBack) return opts.dx > threshold ? 'back' : 'none';
  if (opts.menuOpen) return opts.dx < -threshold ? 'close' : 'none';
  return opts.startX <= edge && opts.dx > threshold ? 'open' : 'none';
}

/**
 * The menu-drag behaviour for one frame's menu: a drag from the left edge pulls the menu open, a drag
 * back pushes it closed; with the back arrow showing, a drag to the right goes back instead; with no
 * menu icon on the page, drags do nothing. Returns the clean-up.
 */
export function attachMenuDrag(container: HTMLElement | null, goBack: () => void): () => void {
  if (!container) return () => undefined;
  const page = pageOf(container);
  let start: { x: number; y: number } | null = null;
  let startedOpen = false;
  const down = (e: PointerEvent) => {
    start = { x: e.clientX, y: e.clientY };
    startedOpen = isMenuOpen(page);
  };
  const up = (e: PointerEvent) => {
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    const s = start;
    start = null;
    if (Math.abs(dy) > Math.abs(dx)) return;
    const icon = page.querySelector('.app-menu-icon');
    const outcome = dragOutcome({
      hasIcon: !!icon,
      iconIsBack: !!icon?.classList.contains('back'),
      menuOpen: startedOpen,
      startX: s.x,
      dx,
    });
    if (outcome === 'open') menuShow(page);
    else if (outcome === 'close') menuHide(page);
    else if (outcome === 'back') goBack();
  };
  const cancel = () => {
    start = null;
  };
  document.addEventListener('pointerdown', down);
  document.addEventListener('pointerup', up);
  document.addEventListener('pointercancel', cancel);
  return () => {
    document.removeEventListener('pointerdown', down);
    document.removeEventListener('pointerup', up);
    document.removeEventListener('pointercancel', cancel);
  };
}
