/*
 * Checks the unit a rial amount is shown in: a final zero is dropped to give tomans, while 1005
 * stays in rials.
 */
import { describe, expect, it } from 'vitest';
import { PersianPriceFormatter } from './persian_price_formatter';

describe('PersianPriceFormatter.tomansFromRials', () => {
  it.each([
    ['0', '۰ تومان'],
    ['10', '۱ تومان'],
    ['1000', '۱۰۰ تومان'],
    ['10000', '۱٬۰۰۰ تومان'],
    ['5', '۵ ریال'],
    ['1005', '۱٬۰۰۵ ریال'],
    ['123456789012345678900', '۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴٬۵۶۷٬۸۹۰ تومان'],
    ['123456789012345678901', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵٬۶۷۸٬۹۰۱ ریال'],
  ])('%s rials shows %s', (rials, expected) => {
    expect(PersianPriceFormatter.tomansFromRials(rials)).toBe(expected);
  });

  // Leading zeros, signs, spaces, exponents and Persian digits all fail the canonical check, so no
  // unit is added.
  it.each(['0100', '-100', '1.5', ' 100', '100 ', '', '۱۰۰', '1e3'])('returns the non-canonical %j unchanged', (rials) => {
    expect(PersianPriceFormatter.tomansFromRials(rials)).toBe(rials);
  });
});
