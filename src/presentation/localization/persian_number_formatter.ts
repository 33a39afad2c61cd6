// Persian display text for numbers: Persian digits, the Arabic thousands (U+066C) and decimal (U+066B) separators.

const LATIN_ZERO = 0x30;
const PERSIAN_ZERO = 0x06f0;
export const PERSIAN_GROUP_SEPARATOR = '\u066C';
export const PERSIAN_DECIMAL_SEPARATOR = '\u066B';

function persianDigits(value: string | number | bigint): string {
  const text = String(value);
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    out += c >= LATIN_ZERO && c <= LATIN_ZERO + 9 ? String.fromCharCode(PERSIAN_ZERO + c - LATIN_ZERO) : ch;
  }
  return out;
}

/** Groups of three counted from the right; the text is handled as characters, so any length works. */
function grouped(digits: string): string {
  const chars = Array.from(digits);
  const n = chars.length;
  let out = '';
  for (let i = 0; i < n; i++) {
    if (i > 0 && (n - i) % 3 === 0) out += PERSIAN_GROUP_SEPARATOR;
    out += chars[i];
  }
  return persianDigits(out);
}

/** Fixed point, the nearest value with a tie away from zero; the integer part is not grouped. */
function decimal(value: number, options: { fractionDigits?: number } = {}): string {
  const fractionDigits = options.fractionDigits ?? 1;
  // toFixed breaks ties towards +infinity, so work on the magnitude and put the sign back.
  const magnitude = Math.abs(value).toFixed(fractionDigits);
  const signed = value < 0 ? `-${magnitude}` : magnitude;
  return persianDigits(signed).replaceAll('.', PERSIAN_DECIMAL_SEPARATOR);
}

export const PersianNumberFormatter = Object.freeze({
  /** The value's ordinary text with Latin digits made Persian; everything else passes through. */
  digits: persianDigits,
  grouped,
  decimal,
});
