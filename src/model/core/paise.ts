// Money as whole paise. A Decimal travels as a JavaScript number; its shortest text (what `String`
// writes) is the amount the person typed, so the conversion reads that text and never multiplies a
// float. Back the other way, the text of the paise is parsed once, which gives the same shortest text.

/** The largest count of integer digits an amount may have. */
export const AMOUNT_INTEGER_DIGITS = 10;

/**
 * The amount in whole paise, or undefined when it has more than two decimals, more than ten integer
 * digits, or is not a finite number. Signs are kept: whether 0 or less is allowed is the caller's.
 */
export function paiseOf(amount: number): number | undefined {
  if (!Number.isFinite(amount)) return undefined;
  // Exponent forms are either below 0.000001 or above ten digits: both out of bounds.
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(amount));
  if (!m) return undefined;
  const [, sign, whole, decimals = ''] = m;
  if (decimals.length > 2 || whole.replace(/^0+(?=\d)/, '').length > AMOUNT_INTEGER_DIGITS) return undefined;
  const paise = Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
  return sign && paise !== 0 ? -paise : paise;
}

/** The amount of whole paise as a Decimal. */
export function amountOf(paise: number): number {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return Number(`${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`);
}
