/*
 * Checks that numbers which reduce to eleven digits are grouped 4-3-4, and that the others keep
 * their own layout with Latin digits made Persian.
 */
import { describe, expect, it } from 'vitest';
import { PersianPhoneFormatter } from './persian_phone_formatter';

describe('PersianPhoneFormatter.local', () => {
  it.each([
    ['+98 912 345 6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['989123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['09123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['0912-345-6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['912345678', '۹۱۲۳۴۵۶۷۸'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['+1 555 0100', '+۱ ۵۵۵ ۰۱۰۰'],
  ])('%s shows %s', (phone, expected) => {
    expect(PersianPhoneFormatter.local(phone)).toBe(expected);
  });
});
