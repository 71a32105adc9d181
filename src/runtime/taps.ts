// Taps that wait for the server. One tap's work runs at a time, app-wide: while it waits longer than
// a moment its control says so (busy, disabled, a small spinner) and every other tap control shows
// itself disabled; a tap on one of them is refused, and the refusal shows at once. Nothing is dropped
// unseen, and one tap makes one navigation. The screens' own busy flags and overlays come on top.

export const BUSY_AFTER_MS = 300;

let underWay: { control: HTMLElement | null; shown: boolean } | null = null;

export const tapUnderWay = () => underWay !== null;

function show(on: boolean) {
  if (typeof document === 'undefined' || !underWay) return;
  underWay.shown = on;
  document.documentElement.classList.toggle('tap-waiting', on);
  const el = underWay.control;
  for (const other of document.querySelectorAll<HTMLElement>('[data-tap]')) {
    if (other === el) continue;
    if (on) other.setAttribute('aria-disabled', 'true');
    else other.removeAttribute('aria-disabled');
  }
  if (!el) return;
  el.classList.toggle('tap-busy', on);
  for (const name of ['aria-busy', 'aria-disabled']) {
    if (on) el.setAttribute(name, 'true');
    else el.removeAttribute(name);
  }
}

/** Runs a tap's work, or refuses it, visibly, while another tap's work is under way. */
export async function runTap(control: HTMLElement | null, work: () => unknown): Promise<void> {
  if (underWay) {
    if (!underWay.shown) show(true);
    return;
  }
  control?.setAttribute('data-tap', '');
  const mine = (underWay = { control, shown: false });
  const timer = setTimeout(() => underWay === mine && show(true), BUSY_AFTER_MS);
  try {
    await work();
  } finally {
    clearTimeout(timer);
    if (mine.shown) show(false);
    underWay = null;
  }
}
