/*
 * Fixes the text expected from typed phone numbers and codes: Persian and Arabic-Indic digits
 * become ASCII, and separators drop out.
 */
import { describe, expect, it } from 'vitest';
import { SignInInput } from './sign_in_input';

describe('SignInInput.phoneNumber', () => {
  // Every mobile spelling converges on one +98 form, even '+980', where the extra 0 goes. Other
  // input is not rejected: the landline loses its spaces but gains no country code.
  it.each([
    ['local form in Persian digits with spaces and a dash', '۰۹۱۲ ۳۴۵-۶۷۸۹', '+989123456789'],
    ['Arabic-Indic digits in parentheses', '(٠٩١٢) ٣٤٥ ٦٧٨٩', '+989123456789'],
    ['country code with a space after it', '+98 912 345 6789', '+989123456789'],
    ['"0098" prefix', '00989123456789', '+989123456789'],
    ['"+980" prefix', '+9809123456789', '+989123456789'],
    ['"989" without plus', '989123456789', '+989123456789'],
    ['bare nine and nine digits', '9123456789', '+989123456789'],
    ['zero-width non-joiner and padding', '  0912\u200C3456789 ', '+989123456789'],
    ['three digits stay as typed', '123', '123'],
    ['a landline stays as typed', '021 1234 5678', '02112345678'],
  ])('%s', (_name, typed, normal) => {
    expect(SignInInput.phoneNumber(typed)).toBe(normal);
  });
});

describe('SignInInput.code', () => {
  // Letters stay, so '12a456' keeps its six characters instead of shrinking to a different code.
  it.each([
    ['Persian digits with a space', '۱۲۳ ۴۵۶', '123456'],
    ['mixed digits with a dash', '12-٣۴56', '123456'],
    ['letters are kept', '12a456', '12a456'],
  ])('%s', (_name, typed, code) => {
    expect(SignInInput.code(typed)).toBe(code);
  });
});
