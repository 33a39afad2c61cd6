// Rial amounts as display text: whole tomans in tomans, anything else in rials; amounts stay text (any length).
import { isCanonicalUnsignedText } from '@/domain/shared/number_text';
import { PersianNumberFormatter } from './persian_number_formatter';

export const TOMAN_SUFFIX = ' تومان';
export const RIAL_SUFFIX = ' ریال';
export const ZERO_PRICE = '۰ تومان';

function tomansFromRials(rials: string): string {
  // A text that is not a canonical amount shows as it came.
  if (!isCanonicalUnsignedText(rials)) return rials;
  if (rials === '0') return ZERO_PRICE;
  if (rials.endsWith('0')) return PersianNumberFormatter.grouped(rials.slice(0, -1)) + TOMAN_SUFFIX;
  return PersianNumberFormatter.grouped(rials) + RIAL_SUFFIX;
}

export const PersianPriceFormatter = Object.freeze({ tomansFromRials });
