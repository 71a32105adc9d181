// Keeps a text box to the values a test accepts: each change that fails the test is taken back to
// the last accepted text and its selection. A box with no accepted text yet keeps every change.

export type InputTest = (value: string) => boolean;

const EVENTS = ['input', 'keydown', 'keyup', 'mousedown', 'mouseup', 'select', 'contextmenu', 'drop'] as const;

interface Accepted {
  value: string;
  start: number | null;
  end: number | null;
}

const accepted = new WeakMap<HTMLInputElement, Accepted>();

export function setInputFilter(box: HTMLInputElement, test: InputTest): () => void {
  const listener = () => {
    if (test(box.value)) {
      accepted.set(box, { value: box.value, start: box.selectionStart, end: box.selectionEnd });
      return;
    }
    const last = accepted.get(box);
    if (!last) return;
    box.value = last.value;
    if (last.start !== null && last.end !== null) box.setSelectionRange(last.start, last.end);
  };
  for (const e of EVENTS) box.addEventListener(e, listener);
  return () => {
    for (const e of EVENTS) box.removeEventListener(e, listener);
  };
}

/** A PIN code: digits only, at most six of them (the empty text included). */
export const pinCodeTest: InputTest = (value) => /^\d{0,6}$/.test(value);
