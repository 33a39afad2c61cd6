// The app's one clock, and the digit helpers every typed number passes through.

export type Clock = () => Date;

/** The device's current date and time. */
export const appNow: Clock = () => new Date();

/** Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits to ASCII; nothing else changes. */
export function toLatinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x06f0 && c <= 0x06f9) out += String.fromCharCode(48 + c - 0x06f0);
    else if (c >= 0x0660 && c <= 0x0669) out += String.fromCharCode(48 + c - 0x0660);
    else out += ch;
  }
  return out;
}

/** `toLatinDigits`, then whitespace, ",", U+066C, U+060C and "_" removed; decimal separators stay. */
export function toLatinNumber(text: string): string {
  return toLatinDigits(text).replace(/[\s,\u066C\u060C_]/gu, '');
}
