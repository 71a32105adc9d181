// The viewer's zoom: the pages stand as wide as the sheet (zoom 1) and grow up to four times that, by
// "+" and "−" or a pinch; the sheet scrolls both ways to pan. A pinch scales what is drawn at once and,
// once the fingers lift, the pages are drawn again at their new size, so text stays sharp; only the
// pages in or near view are drawn again, the others when they come near.

import type { Sheet } from './overlay';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
/** The buttons' stops; a pinch may stand anywhere between the ends. */
const STOPS = [1, 1.5, 2, 3, 4];
const EPSILON = 1e-3;

export const clampZoom = (z: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));
export const zoomIn = (z: number) => STOPS.find((s) => s > z + EPSILON) ?? ZOOM_MAX;
export const zoomOut = (z: number) => [...STOPS].reverse().find((s) => s < z - EPSILON) ?? ZOOM_MIN;

/**
 * The scroll position that keeps the point of the content under `focal` (a point of the sheet's
 * visible box, from its corner) where it is once the content grows `ratio` times.
 */
export function scrollKeeping(scroll: { left: number; top: number }, focal: { x: number; y: number }, ratio: number) {
  return { left: (scroll.left + focal.x) * ratio - focal.x, top: (scroll.top + focal.y) * ratio - focal.y };
}

/** A page on the sheet: its element, its width at zoom 1, and how to draw it again at a width (a PDF's page). */
export interface ZoomPage {
  el: HTMLElement;
  /** Its width at zoom 1 for a sheet as wide as `fit`; `fit` itself unless it is smaller (a small picture). */
  widthAt?(fit: number): number;
  /** The page drawn anew as wide as `width` CSS pixels; an aborted drawing ends without one. */
  redraw?(width: number, signal: AbortSignal): Promise<HTMLElement>;
}

/** Room the body keeps around its pages (its padding). */
const GUTTER = 16;

export interface ZoomedPages {
  /** The width a page drawn now is to have, in CSS pixels. */
  width(): number;
  add(page: ZoomPage): void;
}

export function zoomablePages(sheet: Sheet): ZoomedPages {
  const body = sheet.body;
  const holder = document.createElement('div');
  holder.className = 'document-viewer__pages';
  body.append(holder);
  const pages: ZoomPage[] = [];
  /** What each page's element was drawn for, and the drawing under way. */
  const drawn = new Map<ZoomPage, { width: number; pending?: AbortController }>();
  let zoom = ZOOM_MIN;

  const fit = () => Math.max(1, body.clientWidth - GUTTER);
  const widthOf = (p: ZoomPage) => Math.round((p.widthAt?.(fit()) ?? fit()) * zoom);

  const button = (text: string, label: string, to: (z: number) => number) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'btn document-viewer__zoom';
    b.textContent = text;
    b.setAttribute('aria-label', label);
    b.addEventListener('click', () => zoomTo(to(zoom), { x: body.clientWidth / 2, y: body.clientHeight / 2 }));
    return b;
  };
  const smaller = button('−', 'Zoom out', zoomOut);
  const larger = button('+', 'Zoom in', zoomIn);
  sheet.tools.append(smaller, larger);
  const showLimits = () => {
    smaller.disabled = zoom <= ZOOM_MIN + EPSILON;
    larger.disabled = zoom >= ZOOM_MAX - EPSILON;
  };
  showLimits();

  const size = (p: ZoomPage) => (p.el.style.width = `${widthOf(p)}px`);

  /** The pages in view or within a screen of it, drawn again where their size changed. */
  function drawNear() {
    if (!sheet.isOpen()) return;
    const view = body.getBoundingClientRect();
    for (const p of pages) {
      if (!p.redraw) continue;
      const want = widthOf(p);
      const was = drawn.get(p);
      if (was && was.width === want) continue;
      const r = p.el.getBoundingClientRect();
      if (r.bottom < view.top - view.height || r.top > view.bottom + view.height) continue;
      was?.pending?.abort();
      const pending = new AbortController();
      drawn.set(p, { width: want, pending });
      void p.redraw(want, pending.signal).then(
        (fresh) => {
          if (pending.signal.aborted || !sheet.isOpen()) return;
          fresh.style.width = `${widthOf(p)}px`;
          p.el.replaceWith(fresh);
          p.el = fresh;
          drawn.set(p, { width: want });
        },
        () => undefined,
      );
    }
  }

  /** Sets the zoom, keeping the content under `focal` (a point of the body's visible box) in place. */
  function zoomTo(next: number, focal: { x: number; y: number }) {
    const before = widthOf(pages[0] ?? { el: holder });
    zoom = clampZoom(next);
    showLimits();
    pages.forEach(size);
    const ratio = widthOf(pages[0] ?? { el: holder }) / before;
    const to = scrollKeeping({ left: body.scrollLeft, top: body.scrollTop }, focal, ratio);
    body.scrollTo({ left: to.left, top: to.top, behavior: 'instant' });
    drawNear();
  }

  // A pinch: two fingers on the sheet. The browser's own page zoom stays off (touch-action), and a
  // one-finger drag is the sheet's own scrolling.
  let pinch: { from: number; zoom: number; focal: { x: number; y: number }; ratio: number } | null = null;
  const apart = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  body.addEventListener(
    'touchstart',
    (e) => {
      if (e.touches.length !== 2) return;
      const box = body.getBoundingClientRect();
      const [a, b] = [e.touches[0], e.touches[1]];
      const focal = { x: (a.clientX + b.clientX) / 2 - box.left, y: (a.clientY + b.clientY) / 2 - box.top };
      pinch = { from: Math.max(1, apart(e.touches)), zoom, focal, ratio: 1 };
      const inHolder = holder.getBoundingClientRect();
      holder.style.transformOrigin = `${focal.x + box.left - inHolder.left}px ${focal.y + box.top - inHolder.top}px`;
    },
    { passive: true },
  );
  body.addEventListener(
    'touchmove',
    (e) => {
      if (!pinch || e.touches.length !== 2) return;
      if (e.cancelable) e.preventDefault();
      pinch.ratio = clampZoom((pinch.zoom * apart(e.touches)) / pinch.from) / pinch.zoom;
      holder.style.transform = `scale(${pinch.ratio})`;
    },
    { passive: false },
  );
  const endPinch = (e: TouchEvent) => {
    if (!pinch || e.touches.length >= 2) return;
    const { zoom: from, ratio, focal } = pinch;
    pinch = null;
    holder.style.transform = '';
    if (Math.abs(ratio - 1) > EPSILON) zoomTo(from * ratio, focal);
  };
  body.addEventListener('touchend', endPinch);
  body.addEventListener('touchcancel', endPinch);

  // Pages scrolled near are drawn at the zoom they missed; a turned phone fits the new width.
  let queued = 0;
  body.addEventListener('scroll', () => {
    clearTimeout(queued);
    queued = window.setTimeout(drawNear, 120);
  });
  const onResize = () => {
    if (!sheet.isOpen()) return void window.removeEventListener('resize', onResize);
    pages.forEach(size);
    drawNear();
  };
  window.addEventListener('resize', onResize);

  return {
    width: () => Math.round(fit() * zoom),
    add(page) {
      pages.push(page);
      // A page drawn while the zoom changed is drawn again once it is on the sheet.
      if (page.redraw) drawn.set(page, { width: parseFloat(page.el.style.width) || 0 });
      size(page);
      // A picture's own width is known once it has loaded.
      if (page.el instanceof HTMLImageElement && !page.el.complete) page.el.addEventListener('load', () => size(page), { once: true });
      holder.append(page.el);
      drawNear();
    },
  };
}
