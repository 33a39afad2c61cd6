// Numbers that arrive as text (replies, settings, typed fields). The length is capped before any pattern runs, and
// the patterns have one way to match each character, so a hostile value costs linear time at most.

/** Longer than any coordinate, amount or count this app reads; anything longer is refused unread. */
export const NUMBER_TEXT_MAX_LENGTH = 64;

// `\d+(?:\.\d*)?` rather than `\d+\.?\d*`: the latter can split a digit run in n ways and backtracks quadratically.
const DECIMAL_REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const CANONICAL_UNSIGNED = /^(?:0|[1-9]\d*)$/;
const SIGNED_INTEGER = /^[+-]?\d+$/;

/** Within the cap: an optional sign, digits with an optional point (or a point and digits), an optional exponent. */
export function isDecimalRealText(text: string): boolean {
  return text.length <= NUMBER_TEXT_MAX_LENGTH && DECIMAL_REAL.test(text);
}

/** Within the cap: "0" or digits without a leading zero. */
export function isCanonicalUnsignedText(text: string): boolean {
  return text.length <= NUMBER_TEXT_MAX_LENGTH && CANONICAL_UNSIGNED.test(text);
}

/** Within the cap: an optional sign and decimal digits. */
export function isSignedIntegerText(text: string): boolean {
  return text.length <= NUMBER_TEXT_MAX_LENGTH && SIGNED_INTEGER.test(text);
}

/** The value of a decimal real text, or null when it is not one (or too long) or not finite. */
export function parseDecimalReal(text: string): number | null {
  if (!isDecimalRealText(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
