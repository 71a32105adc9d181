// The phone layout check the browser tests share: what a finger or an eye cannot use on a page as it
// stands, and the phone the tests open it on.

import { expect, type Page } from '@playwright/test';

/** A phone: touch, twice the pixels, the demo company's zone; each test sets its viewport. */
export const PHONE = { hasTouch: true, isMobile: true, deviceScaleFactor: 2, timezoneId: 'Asia/Kolkata' } as const;

/** The phone held upright and on its side. */
export const ORIENTATIONS = [
  { name: 'upright', viewport: { width: 390, height: 844 } },
  { name: 'on its side', viewport: { width: 844, height: 390 } },
] as const;

/**
 * What a finger or an eye cannot use on the page as it stands: with a dialog open (a `dialog`, or a
 * sheet marked `aria-modal`), only inside the topmost one. Each finding names the element.
 */
export async function findFaults(): Promise<string[]> {
  const W = document.documentElement.clientWidth;
  const H = window.innerHeight;
  // The topmost is the one a tap at its middle reaches: a modal dialog in the top layer stands over a
  // sheet, a sheet over a dialog that was not opened modal.
  const dialogs = [...document.querySelectorAll<HTMLElement>('dialog[open], [role="dialog"][aria-modal="true"]')].filter(
    (d) => d.getClientRects().length > 0,
  );
  const reached = (d: Element) => {
    const r = d.getBoundingClientRect();
    const hit = document.elementFromPoint(
      Math.min(Math.max(r.left + r.width / 2, 0), W - 1),
      Math.min(Math.max(r.top + r.height / 2, 0), H - 1),
    );
    return hit !== null && d.contains(hit);
  };
  const dialog: HTMLElement | null =
    dialogs.filter(reached).sort((a, b) => (a.contains(b) ? 1 : b.contains(a) ? -1 : 0))[0] ?? dialogs[dialogs.length - 1] ?? null;
  const scope: ParentNode = dialog ?? document;
  const faults: string[] = [];

  const nameOf = (el: Element) => {
    const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    const id = el.id ? `#${el.id}` : '';
    const type = el instanceof HTMLInputElement ? `[${el.type}]` : '';
    return `${el.tagName.toLowerCase()}${id}${type}${text ? ` "${text}"` : ''}`;
  };
  /** Drawn for the eye: not hidden, not see-through, not clipped away (the visually hidden pattern). */
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.opacity === '0' || cs.display === 'none') return false;
      if (e instanceof HTMLDialogElement && !e.open) return false;
      if (cs.clip === 'rect(0px, 0px, 0px, 0px)' || (cs.clipPath !== 'none' && cs.clipPath.startsWith('inset(50%'))) return false;
    }
    return true;
  };
  const fixedOf = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === 'fixed' || p === 'sticky') return true;
      if (e instanceof HTMLDialogElement) return true;
    }
    return false;
  };

  const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [tabindex="0"], summary';
  // The map itself takes the keyboard's focus; its own controls are checked as any others.
  const controls = [...scope.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => shown(el) && !el.matches('.leaflet-container'));
  const labels = [...scope.querySelectorAll<HTMLElement>('label, h1')].filter(shown);
  const controlOf = (l: HTMLElement) => (l instanceof HTMLLabelElement ? l.control : null);

  // A dialog's controls outside the part of it that scrolls (its actions) stand in view as it opens:
  // none waits below the dialog's visible box for a scroll nothing hints at.
  if (dialog) {
    const d = dialog.getBoundingClientRect();
    const [top, bottom] = [Math.max(d.top, 0), Math.min(d.bottom, H)];
    const scrollsWithin = (el: Element) => {
      for (let a = el.parentElement; a && a !== dialog; a = a.parentElement)
        if (['auto', 'scroll'].includes(getComputedStyle(a).overflowY)) return true;
      return false;
    };
    for (const el of controls) {
      if (scrollsWithin(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.top < top - 1 || r.bottom > bottom + 1)
        faults.push(`${nameOf(el)} lies ${r.top < top - 1 ? 'above' : 'below'} the dialog's visible box until the dialog scrolls`);
    }
  }

  // Reach: scrolled to, each lies in the viewport and inside every box that clips it. The boxes that
  // scroll are put back as they were afterwards.
  const scrolled = [...(dialog ?? document.body).querySelectorAll('*'), ...(dialog ? [dialog] : [])].map(
    (el) => [el, el.scrollTop, el.scrollLeft] as const,
  );
  const page = document.scrollingElement!;
  if (page.scrollWidth > W + 1) faults.push(`the page is ${page.scrollWidth}px wide, wider than the ${W}px viewport`);
  // Nor does any box in it scroll sideways: what lies beyond its edge is as good as off the screen.
  for (const el of (dialog ?? document.body).querySelectorAll<HTMLElement>('*')) {
    if (el.matches('input, textarea, select') || !shown(el)) continue;
    const x = getComputedStyle(el).overflowX;
    if ((x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1)
      faults.push(
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} scrolls sideways (${el.scrollWidth - el.clientWidth} px beyond its edge)`,
      );
  }
  for (const el of [...controls, ...labels]) {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > W + 1 || r.top < -1 || r.bottom > H + 1)
      faults.push(
        `${nameOf(el)} lies outside the viewport (${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.width)}×${Math.round(r.height)})`,
      );
    // A dialog stands in the top layer, a sheet fixed to the viewport: the boxes around it clip nothing of it.
    const top = dialog?.contains(el) ? dialog : el.closest('dialog');
    for (let a = el.parentElement; a && a !== document.body && a !== top?.parentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible' && a !== top) continue;
      const b = a.getBoundingClientRect();
      if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
        faults.push(`${nameOf(el)} is cut off by ${a.tagName.toLowerCase()}${a.id ? `#${a.id}` : `.${[...a.classList].join('.')}`}`);
        break;
      }
    }
    // Text that does not fit its own box: clipped, cut with an ellipsis, spilling out, or a hint cut short.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const cs = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = cs.font;
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (el.value === '' && el.placeholder) {
        if (ctx.measureText(el.placeholder).width > room + 1) faults.push(`${nameOf(el)} shows its hint cut`);
      } else if (el instanceof HTMLInputElement && el.readOnly && /^(text|email|tel|url|search|number)$/.test(el.type)) {
        // A value shown to be read, not typed: no caret scrolls along to the rest of it.
        if (ctx.measureText(el.value).width > room + 1) faults.push(`${nameOf(el)} shows its value "${el.value.slice(0, 40)}" cut`);
      }
      continue;
    }
    if (el instanceof HTMLSelectElement) continue;
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
      faults.push(`${nameOf(el)} shows its text cut`);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const t = range.getBoundingClientRect();
      if (t.width > 0 && (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 1 || t.bottom > r.bottom + 1)) {
        faults.push(`${nameOf(el)}'s text spills out of it`);
        break;
      }
    }
  }
  window.scrollTo(0, 0);
  for (const [el, top, left] of scrolled) [el.scrollTop, el.scrollLeft] = [top, left];

  // A date or a time reads whole: a line may break around it, never inside it ("2026-" above "11-27").
  const WHOLE = /\b\d{4}-\d{2}-\d{2}\b|\b\d{2}[-/]\d{2}[-/]\d{4}\b|\b\d{1,2} [A-Z][a-z]{2} \d{4}\b|\b\d{2}:\d{2}(:\d{2})?\b/g;
  const texts = document.createTreeWalker(dialog ?? document.body, NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode()) {
    const parent = n.parentElement;
    if (!parent || !shown(parent) || parent.closest('.visually-hidden, input, textarea, select')) continue;
    for (const m of (n.textContent ?? '').matchAll(WHOLE)) {
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) faults.push(`${nameOf(parent)} breaks "${m[0]}" across lines`);
    }
  }

  // A chart whose points came, none of them, draws nothing: it leaves no blank room on the screen.
  for (const chart of scope.querySelectorAll('figure.chart')) {
    if (chart.querySelector('.visually-hidden li') || !shown(chart)) continue;
    const h = Math.max(0, ...[...chart.querySelectorAll('.chart__canvas, canvas')].map((c) => c.getBoundingClientRect().height));
    if (h > 2) faults.push(`the chart "${chart.getAttribute('aria-label')}" has no points and keeps ${Math.round(h)} px blank`);
  }

  const labelOf = (el: HTMLElement) =>
    el.closest('label') ?? (el.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(el.id)}"]`) : null);
  // Tap targets: each control's own box (a check box's too, whatever its label), a file input's button.
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    const w = r.width;
    let h = r.height;
    if (el instanceof HTMLInputElement && el.type === 'file') {
      const b = getComputedStyle(el, '::file-selector-button');
      h = Math.min(h, parseFloat(b.height) || parseFloat(b.minHeight) || parseFloat(b.lineHeight) || 0);
    }
    if (w < 43.5 || h < 43.5) faults.push(`${nameOf(el)} is a ${Math.round(w)}×${Math.round(h)} px target`);
  }
  // Hidden inputs whose label is what a finger taps.
  for (const l of labels) {
    const input = controlOf(l);
    if (!input || shown(input)) continue;
    const r = l.getBoundingClientRect();
    if (r.width < 43.5 || r.height < 43.5) faults.push(`${nameOf(l)} is a ${Math.round(r.width)}×${Math.round(r.height)} px target`);
  }

  // Overlaps: what scrolls with the page against itself; the header's fixed parts against the page at
  // its top, the floating button's and the bottom bar's at its end, where the last rows must come clear.
  const overlaps = (fixed: 'none' | 'top' | 'bottom') => {
    // What shows of each: its box within every box around it that clips (a list scrolled inside a popup).
    const boxes = controls.map((el) => {
      const b = el.getBoundingClientRect();
      const r = { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowY === 'visible' && getComputedStyle(a).overflowX === 'visible') continue;
        const c = a.getBoundingClientRect();
        [r.left, r.top, r.right, r.bottom] = [
          Math.max(r.left, c.left),
          Math.max(r.top, c.top),
          Math.min(r.right, c.right),
          Math.min(r.bottom, c.bottom),
        ];
        if (a === dialog || a instanceof HTMLDialogElement) break;
      }
      return { el, r, fixed: !fixedOf(el) ? 'none' : (r.top + r.bottom) / 2 < H / 2 ? 'top' : 'bottom' };
    });
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        const pair = [a.fixed, b.fixed].sort().join();
        if (fixed === 'none' ? a.fixed !== b.fixed : pair !== [fixed, 'none'].sort().join()) continue;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const la = labelOf(a.el);
        if (la && la === labelOf(b.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) faults.push(`${nameOf(a.el)} and ${nameOf(b.el)} overlap (${Math.round(w)}×${Math.round(h)} px)`);
      }
  };
  // What floats over the page (fixed or sticky, narrower than the screen: not a bar across it) must
  // never come over its text or its controls, at whatever point the page is scrolled to: a row passing
  // under it would have its status or its box hidden. Worked out from where each thing lies on the
  // page, not only where the page stands now. A map's own controls float over it by design.
  const pinned = (el: Element) => ['fixed', 'sticky'].includes(getComputedStyle(el).position);
  const floatsOver = () => {
    const floats = [...document.body.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (!pinned(el) || !shown(el) || el.closest('.leaflet-container, dialog')) return false;
      for (let a = el.parentElement; a; a = a.parentElement) if (pinned(a)) return false;
      return el.getBoundingClientRect().width < W - 2;
    });
    if (floats.length === 0) return;
    const inPage = (el: Element) => !fixedOf(el) && !el.closest('.leaflet-container');
    // The page's things as boxes: each line of text, and each control or picture with no text of its own.
    const things: { el: Element; r: DOMRect; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      if (!text || !parent || !inPage(parent) || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 1 && r.height > 1) things.push({ el: parent, r, text });
    }
    for (const el of document.body.querySelectorAll(`${CONTROLS}, img, svg`))
      if (inPage(el) && shown(el) && !(el as HTMLElement).innerText?.trim()) things.push({ el, r: el.getBoundingClientRect(), text: '' });
    const maxScroll = Math.max(0, page.scrollHeight - H);
    const y = window.scrollY;
    for (const f of floats) {
      const fr = f.getBoundingClientRect();
      const under = things.filter(({ r }) => {
        if (Math.min(r.right, fr.right) - Math.max(r.left, fr.left) <= 2) return false;
        // The scroll positions at which the thing stands under the float, against those the page has.
        const [from, to] = [r.top + y - fr.bottom + 2, r.bottom + y - fr.top - 2];
        return from < to && to > 0 && from < maxScroll;
      });
      const named = (t: (typeof things)[number]) => (t.text ? `"${t.text.slice(0, 30)}" of ${nameOf(t.el)}` : nameOf(t.el));
      if (under.length)
        faults.push(
          `${nameOf(f.querySelector(CONTROLS) ?? f)} floats over ${under.slice(0, 3).map(named).join(', ')}${under.length > 3 ? ` and ${under.length - 3} more` : ''} as the page scrolls`,
        );
    }
  };
  // The bars across the screen (fixed or sticky and as wide as it: the header, a message's band, a
  // bottom bar) against the page's flow: each control of it must come clear of them, whole in a gap
  // between them, at some scroll position the page has. Of a bar that lets taps through (a strip
  // holding one button), what it holds covers. Read at the page's top and at its end, where bars that
  // move with the page (a header scrolled away, the band that follows it) stand otherwise; a control
  // is stuck only if it is so at both. In a dialog the same holds of each box that scrolls in it and
  // whatever is pinned inside that box, whatever its width.
  const cleared = new Set<Element>();
  const stuck = new Map<Element, string>();
  const tagOf = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : el.classList[0] ? `.${el.classList[0]}` : ''}`;
  const scrollsY = (a: Element) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight + 1;
  interface Area {
    root: Element;
    top: number;
    bottom: number;
    y: number;
    max: number;
    /** Pinned things narrower than this float over the area rather than bar it (the page's floats). */
    across: number;
  }
  const pageArea = (): Area => ({
    root: document.body,
    top: 0,
    bottom: H,
    y: window.scrollY,
    max: Math.max(0, page.scrollHeight - H),
    across: W - 2,
  });
  const boxArea = (box: Element): Area => {
    const top = box.getBoundingClientRect().top + box.clientTop;
    return { root: box, top, bottom: top + box.clientHeight, y: box.scrollTop, max: box.scrollHeight - box.clientHeight, across: 0 };
  };
  const underBars = (area: Area) => {
    const outside = (el: Element) => el.closest('.leaflet-container') || (area.root === document.body && el.closest('dialog'));
    /** Pinned, or inside a pinned thing, within the area. */
    const pinnedIn = (el: Element) => {
      for (let e: Element | null = el; e && e !== area.root; e = e.parentElement) if (pinned(e)) return true;
      return false;
    };
    const through = (el: Element) => getComputedStyle(el).pointerEvents === 'none';
    const covers = [...area.root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        if (!pinned(el) || !shown(el) || outside(el)) return false;
        for (let a = el.parentElement; a && a !== area.root; a = a.parentElement) if (pinned(a)) return false;
        return el.getBoundingClientRect().width >= area.across;
      })
      .flatMap((bar) =>
        (through(bar) ? [...bar.querySelectorAll('*')].filter((c) => shown(c) && !through(c) && through(c.parentElement!)) : [bar]).map(
          (c) => ({ bar, r: c.getBoundingClientRect() }),
        ),
      );
    for (const el of area.root.querySelectorAll(CONTROLS)) {
      if (!shown(el) || outside(el) || el.querySelector(CONTROLS)) continue;
      // A bar's own control (a header's tab) lies under no other bar (a message's band).
      if (pinnedIn(el)) {
        const r = el.getBoundingClientRect();
        for (const c of covers)
          if (!c.bar.contains(el) && Math.min(c.r.right, r.right) - Math.max(c.r.left, r.left) > 2)
            if (Math.min(c.r.bottom, r.bottom) - Math.max(c.r.top, r.top) > 2) faults.push(`${nameOf(el)} lies under ${tagOf(c.bar)}`);
        continue;
      }
      // One in a box that scrolls of its own is reached there.
      let inBox = false;
      for (let a = el.parentElement; a && a !== area.root && a !== document.body && !inBox; a = a.parentElement) inBox = scrollsY(a);
      if (inBox) continue;
      const r = el.getBoundingClientRect();
      const [p, h] = [r.top + area.y, r.height];
      const across = covers.filter((c) => Math.min(c.r.right, r.right) - Math.max(c.r.left, r.left) > 2).sort((a, b) => a.r.top - b.r.top);
      // The gaps the bars leave in the area, top to bottom.
      const gaps: [number, number][] = [];
      let from = area.top;
      for (const c of across) {
        if (c.r.top > from) gaps.push([from, Math.min(c.r.top, area.bottom)]);
        from = Math.max(from, c.r.bottom);
      }
      if (from < area.bottom) gaps.push([from, area.bottom]);
      if (gaps.some(([g0, g1]) => Math.max(0, p + h - g1) <= Math.min(area.max, p - g0) + 1)) cleared.add(el);
      else if (!stuck.has(el)) {
        const room = Math.max(0, ...gaps.map(([g0, g1]) => g1 - g0));
        const over = across.filter((c) => c.r.bottom > r.top && c.r.top < r.bottom);
        const bars = (cs: typeof covers) => [...new Set(cs.map((c) => tagOf(c.bar)))].join(' and ');
        stuck.set(
          el,
          h > room + 1
            ? `is taller (${Math.round(h)} px) than the ${Math.round(room)} px ${bars(across)} leave`
            : `cannot be scrolled clear of ${bars(over.length ? over : across)}`,
        );
      }
    }
  };

  overlaps('none');
  if (dialog) {
    // Each box that scrolls in the dialog, at its top and at its end.
    for (const box of [dialog, ...dialog.querySelectorAll('*')].filter((b) => shown(b) && scrollsY(b))) {
      const was = box.scrollTop;
      underBars(boxArea(box));
      box.scrollTop = box.scrollHeight;
      underBars(boxArea(box));
      box.scrollTop = was;
    }
    for (const [el, why] of stuck) if (!cleared.has(el)) faults.push(`${nameOf(el)} ${why}`);
  } else {
    overlaps('top');
    floatsOver();
    underBars(pageArea());
    // A windowed list grows as the rows drawn at its end are measured: scroll on until the end holds.
    for (let i = 0, last = -1; i < 10 && window.scrollY !== last; i++) {
      last = window.scrollY;
      window.scrollTo(0, page.scrollHeight);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    overlaps('bottom');
    floatsOver();
    underBars(pageArea());
    for (const [el, why] of stuck) if (!cleared.has(el)) faults.push(`${nameOf(el)} ${why}`);
    window.scrollTo(0, 0);
  }
  return [...new Set(faults)];
}

/** Shows an Error as an action would raise it (through the test build's hook). */
export const showMessage = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { __brisento: { feedback: { error(t: string): void } } }).__brisento.feedback.error(t), text);

/** Lets the screen's loads end: no spinner, no list still busy. */
export async function settle(page: Page) {
  // The start page's splash fades out over the first screen for up to 400 ms: not yet what a person meets.
  await expect(
    page.locator('#splash, .loading-state, .FullPageContainer, [aria-busy="true"], figure.chart:not([data-state="drawn"])'),
  ).toHaveCount(0, {
    timeout: 15_000,
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Scrolls to the page's end and on, while a windowed list there grows as its last rows are measured. */
export const scrollToEnd = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0, last = -1; i < 10 && window.scrollY !== last; i++) {
      last = window.scrollY;
      window.scrollTo(0, document.scrollingElement!.scrollHeight);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
