// The drop-downs' rules: what options show for a bound value, and the list box's keys. Plain
// functions, so the views hold no rules of their own.

/** The values a drop-down can bind: a text, a number or a Long Integer id. */
export type OptionValue = string | number | bigint;

export interface DropdownOption<V extends OptionValue = OptionValue> {
  value: V;
  /** The option's text; the value's own text when absent. */
  label?: string;
  /** The round badge the badge drop-down draws before the text: coloured by `color`, or by a class of the screen's. */
  badge?: { text: string; color?: string; className?: string };
}

export interface ShownOption<V extends OptionValue = OptionValue> extends DropdownOption<V> {
  label: string;
  /** What the page's control holds for it: "" for no choice, so a mandatory check sees it empty. */
  domValue: string;
  /** The bound value that matches no option, shown so the field never shows one value and holds another. */
  extra?: boolean;
}

/** The empty value of the bound value's type: "", 0 or 0n. */
export const emptyValueOf = (v: OptionValue): OptionValue => (typeof v === 'bigint' ? 0n : typeof v === 'number' ? 0 : '');

export function shownOptions<V extends OptionValue>(
  options: readonly DropdownOption<V>[],
  value: V,
  emptyText?: string,
  emptyValue: V = emptyValueOf(value) as V,
): ShownOption<V>[] {
  const domValue = (v: V) => (v === emptyValue ? '' : String(v));
  const shown: ShownOption<V>[] = options.map((o) => ({ ...o, label: o.label ?? String(o.value), domValue: domValue(o.value) }));
  if (emptyText !== undefined) shown.unshift({ value: emptyValue, label: emptyText, domValue: '' });
  if (!shown.some((o) => o.value === value)) {
    shown.push({ value, label: value === emptyValue ? '' : String(value), domValue: domValue(value), extra: true });
  }
  return shown;
}

/** The index of the option that shows the bound value. */
export const shownIndex = <V extends OptionValue>(shown: readonly ShownOption<V>[], value: V) => shown.findIndex((o) => o.value === value);

/** Where a key moves the list box's active option; undefined for a key that does not move it. */
export function movedIndex(key: string, active: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(active + 1, count - 1);
    case 'ArrowUp':
      return Math.max(active - 1, 0);
    case 'Home':
    case 'PageUp':
      return 0;
    case 'End':
    case 'PageDown':
      return count - 1;
    default:
      return undefined;
  }
}
