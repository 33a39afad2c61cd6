/*
 * Checks which names are accepted, in what form they are returned, and how their length is
 * counted. Trimming comes before the control-character test, so a tab at the end passes and one
 * inside does not.
 */
import { describe, expect, it } from 'vitest';
import { CustomerProfileRules } from './customer_profile';

const LETTER = 'ب';

describe('CustomerProfileRules', () => {
  it.each([
    ['a plain name, trimmed', '  علی  ', 'علی'],
    ['120 letters', LETTER.repeat(120), LETTER.repeat(120)],
    ['120 letters plus variation selectors', `${LETTER.repeat(120)}\ufe0f\ufe0e`, `${LETTER.repeat(120)}\ufe0f\ufe0e`],
    ['120 emoji outside the BMP', '💈'.repeat(120), '💈'.repeat(120)],
    ['a tab at one end', '\tسارا', 'سارا'],
  ])('accepts %s', (_name, text, expected) => {
    expect(CustomerProfileRules.normalizeName(text)).toBe(expected);
  });

  it.each([
    ['121 letters', LETTER.repeat(121)],
    ['only spaces', '    '],
    ['empty', ''],
    ['a line break inside', 'علی\nرضا'],
    ['a tab inside', 'علی\tرضا'],
    ['DEL inside', 'a\u007fb'],
    ['a C1 control inside', 'a\u0085b'],
  ])('refuses %s', (_name, text) => {
    expect(CustomerProfileRules.normalizeName(text)).toBeNull();
  });

  it('counts code points without the variation selectors', () => {
    // The emoji, "a" and "b" count; the two selectors do not.
    expect(CustomerProfileRules.nameLength('💈\ufe0fab\ufe0e')).toBe(3);
  });
});
