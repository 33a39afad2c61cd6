// Iranian IBAN (Sheba) rules for the withdrawal form: typed text to its normal form, and the ISO 7064 checksum.
import { toLatinNumber } from '@/domain/shared/app_clock';

const NORMAL_IBAN = /^IR\d{24}$/;

export const BusinessPayoutRules = Object.freeze({
  /**
   * "IR" and 24 ASCII digits, from text typed with Persian or Arabic-Indic digits, blanks, hyphens, a lower-case
   * prefix or no prefix at all; null when the result is malformed or fails the checksum.
   */
  normalizeIban(text: string): string | null {
    let iban = toLatinNumber(text).replace(/[\s-]/gu, '').toUpperCase();
    if (/^\d{24}$/.test(iban)) iban = `IR${iban}`;
    return NORMAL_IBAN.test(iban) && BusinessPayoutRules.ibanChecksumHolds(iban) ? iban : null;
  },

  /** ISO 13616 / ISO 7064 MOD 97-10: the first four characters moved to the end, letters as 10 to 35, remainder 1. */
  ibanChecksumHolds(iban: string): boolean {
    const moved = iban.slice(4) + iban.slice(0, 4);
    let remainder = 0;
    for (const ch of moved) {
      let digits: string;
      if (ch >= '0' && ch <= '9') digits = ch;
      else if (ch >= 'A' && ch <= 'Z') digits = String(ch.charCodeAt(0) - 55);
      else return false;
      for (const d of digits) remainder = (remainder * 10 + (d.charCodeAt(0) - 48)) % 97;
    }
    return remainder === 1;
  },

  /** Groups of four characters from the start, joined by single spaces; the last group may be shorter. */
  grouped(text: string): string {
    const groups: string[] = [];
    const chars = [...text];
    for (let i = 0; i < chars.length; i += 4) groups.push(chars.slice(i, i + 4).join(''));
    return groups.join(' ');
  },
});
