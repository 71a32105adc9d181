// The module InputMasksMobile's own client actions: steps on the page that the letters block uses
// and that screens may call. Each does nothing when the elements it looks for are not there.

import type { MaskedElement } from './masker';

const byId = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));

/**
 * The element itself or its nearest ancestor carrying every class of `ClassToFind` ("a.b"); the climb
 * stops below the screen (the element whose parent is the screen is the last one tested).
 */
export function FindClosest(Element: Element | null | undefined, ClassToFind: string): Element | null {
  const classes = ClassToFind.split('.').filter(Boolean);
  for (let el = Element ?? null; el; el = el.parentElement) {
    if (classes.every((c) => el!.classList.contains(c))) return el;
    if (el.parentElement?.classList.contains('screen')) return null;
  }
  return null;
}

/** Raises or lowers the nearest animated label, after a zero-delay timer. */
export function ForceAnimatedLabel(Element: Element | null | undefined, IsActive: boolean) {
  const label = FindClosest(Element, 'animated-label');
  if (!label) return;
  setTimeout(() => label.classList.toggle('active', IsActive), 0);
}

/**
 * Mirrors the plain input's validation mark and message (its text, never its markup) onto the masked
 * input of the block around the placeholder `WidgetId`, or clears them once the plain input is valid.
 */
export function ForceInvalid(WidgetId: string, IsValid: boolean) {
  const placeholder = byId(WidgetId);
  if (!placeholder) return;
  const plain = placeholder.querySelector('input');
  const plainMessage = placeholder.querySelector('span.validation-message');
  const block = FindClosest(placeholder, 'inputmasksmobile');
  if (!block) return;
  const blockMessage = block.querySelector('.custom-validation-message');
  const masked = block.querySelector('.masked-content input');
  const marked = plain?.classList.contains('not-valid') ?? false;
  if (!IsValid && marked && plainMessage && blockMessage) {
    masked?.classList.add('not-valid');
    blockMessage.textContent = plainMessage.textContent;
    // Screen readers hear the mark and the message with the input the person uses.
    masked?.setAttribute('aria-invalid', 'true');
    if (blockMessage.id) masked?.setAttribute('aria-describedby', blockMessage.id);
  } else if (IsValid && plain && !marked && blockMessage) {
    masked?.classList.remove('not-valid');
    blockMessage.textContent = '';
    masked?.removeAttribute('aria-invalid');
    if (blockMessage.id && masked?.getAttribute('aria-describedby') === blockMessage.id) masked.removeAttribute('aria-describedby');
  }
}

/** Has the letters block `WidgetId` show its plain input's value again (after a non-empty value replaced another). */
export function ForceUpdate(WidgetId: string) {
  const masked = byId(WidgetId)?.querySelector<MaskedElement>('.masked-content input');
  masked?.RefreshMask?.();
}
