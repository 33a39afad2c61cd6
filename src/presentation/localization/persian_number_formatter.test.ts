/*
 * Pins the three number formatters: plain digit replacement, grouping in threes, and fixed-point
 * text with the Persian decimal mark.
 */
import { describe, expect, it } from 'vitest';
import { PersianNumberFormatter } from './persian_number_formatter';

describe('PersianNumberFormatter', () => {
  it.each([
    [1234, '۱۲۳۴'],
    ['12:30', '۱۲:۳۰'],
    [-5, '-۵'],
    ['۱۲۳', '۱۲۳'],
    [12345678901234567890n, '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
    ['ab 7.5', 'ab ۷.۵'],
  ])('digits(%s) = %s', (value, expected) => {
    expect(PersianNumberFormatter.digits(value)).toBe(expected);
  });

  it.each([
    ['1234567', '۱٬۲۳۴٬۵۶۷'],
    ['123', '۱۲۳'],
    ['1234', '۱٬۲۳۴'],
    ['', ''],
  ])('grouped(%s) = %s', (digits, expected) => {
    expect(PersianNumberFormatter.grouped(digits)).toBe(expected);
  });

  // 0.25 is exact in binary, so one decimal place is a true tie: it goes to 0.3, and -0.25 mirrors
  // it to -0.3. Without options the value gets one place.
  it.each([
    [4.0, undefined, '۴٫۰'],
    [2.25, 2, '۲٫۲۵'],
    [1234.56, 1, '۱۲۳۴٫۶'],
    [0.25, 1, '۰٫۳'],
    [-0.25, 1, '-۰٫۳'],
    [7, 0, '۷'],
  ])('decimal(%s, %s) = %s', (value, fractionDigits, expected) => {
    const options = fractionDigits === undefined ? undefined : { fractionDigits };
    expect(PersianNumberFormatter.decimal(value, options)).toBe(expected);
  });
});
