// Iranian mobile numbers in the national form, grouped 4-3-4.
import { PersianNumberFormatter } from './persian_number_formatter';

/**
 * A leading 98 on twelve digits becomes 0, so 989123456789 turns into 09123456789. Without eleven
 * Latin digits after that, the original text keeps its layout.
 */
function local(phone: string): string {
  let d = phone.replace(/[^0-9]/g, '');
  if (d.length === 12 && d.startsWith('98')) d = `0${d.slice(2)}`;
  if (d.length !== 11) return PersianNumberFormatter.digits(phone);
  return PersianNumberFormatter.digits(`${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7)}`);
}

export const PersianPhoneFormatter = Object.freeze({ local });
