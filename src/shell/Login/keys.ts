// The sign-in's key listener on the whole document: Enter submits, from any input of the form. A
// focused button or link acts through its own click, so Enter there is left to it.

export function isSubmitKey(e: Pick<KeyboardEvent, 'key' | 'keyCode' | 'isComposing' | 'target'>): boolean {
  if (e.isComposing) return false;
  if (e.key !== 'Enter' && e.keyCode !== 13) return false;
  const target = e.target as Element | null;
  return !(target && typeof target.closest === 'function' && target.closest('button, a, [role="button"], [role="link"]'));
}

/** Attaches the listener; the returned function removes it again. */
export function attachSubmitKey(doc: Document, submit: () => void): () => void {
  const listener = (e: KeyboardEvent) => {
    if (isSubmitKey(e)) submit();
  };
  doc.addEventListener('keydown', listener);
  return () => doc.removeEventListener('keydown', listener);
}
