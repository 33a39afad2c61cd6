/*
 * Checks the rules for bank details that a person types: IBAN normalising and grouping, the bank
 * name found from an IBAN, and the national code. Persian and Arabic-Indic digits, spaces and
 * hyphens appear in the input, and the cases fix what survives into the normalised or sent form.
 * Normalising returns null for a bad IBAN, while the bank lookup expects text that is already
 * normalised.
 */
import { describe, expect, it } from 'vitest';
import { BusinessPayoutRules } from '@/domain/business/business_payout_rules';
import { WalletRulesText } from './wallet_rules_text';

/**
 * Valid under the IBAN check: with "IR05" moved to the end and the letters written as 18 and 27,
 * the number leaves remainder 1 when divided by 97.
 */
const IBAN = 'IR050170000000123456789012';

describe('BusinessPayoutRules.normalizeIban', () => {
  it.each([
    ['IR05 0170 0000 0012 3456 7890 12'],
    ['IR۰۵ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲'],
    ['ir05 0170 0000 0012 3456 7890 12'],
    ['۰۵۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲'],
    ['050170000000123456789012'],
    ['IR05-0170-0000-0012-3456-7890-12'],
    ['  ir٠٥٠١٧٠٠٠٠٠٠٠١٢٣٤٥٦٧٨٩٠١٢\n'],
  ])('normalises %j', (text) => {
    const iban = BusinessPayoutRules.normalizeIban(text);
    expect(iban).toBe(IBAN);
    expect(WalletRulesText.bankName(iban!)).toBe('بانک ملی');
  });

  // The first two rows keep the right length and country, so it is the checksum that must catch
  // them.
  it.each([
    ['one digit changed', 'IR05 0170 0000 0012 3456 7890 13'],
    ['two digits swapped', 'IR05 0170 0000 0012 3456 7809 12'],
    ['23 digits', 'IR05 0170 0000 0012 3456 7890 1'],
    ['25 digits', 'IR05 0170 0000 0012 3456 7890 123'],
    ['another country', 'DE89 3704 0044 0532 0130 00'],
    ['a letter inside', 'IR05 0170 0000 0012 3456 7890 1A'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(BusinessPayoutRules.normalizeIban(text)).toBeNull();
  });

  it('accepts a valid IBAN of another bank', () => {
    expect(BusinessPayoutRules.normalizeIban('IR82 0540 1026 8002 0817 9090 02')).toBe('IR820540102680020817909002');
  });
});

describe('BusinessPayoutRules.grouped', () => {
  // Grouping does not validate: partial text is accepted, and a full group gets no trailing space,
  // so "IR05" stays as it is.
  it.each([
    [IBAN, 'IR05 0170 0000 0012 3456 7890 12'],
    ['IR05', 'IR05'],
    ['IR050', 'IR05 0'],
    ['', ''],
  ])('groups %j as %j', (text, grouped) => {
    expect(BusinessPayoutRules.grouped(text)).toBe(grouped);
  });
});

describe('WalletRulesText.bankName', () => {
  // The bank is named by the three digits after the check digits, such as 054 in "IR82 054". Check
  // digits 00 still give a name, so the checksum is not tested here; 117 shows that the first of
  // the three digits counts too.
  it.each([
    ['IR820540102680020817909002', 'بانک پارسیان'],
    ['IR000600000000000000000000', 'بانک قرض\u200cالحسنه مهر ایران'],
    ['IR000700000000000000000000', 'بانک قرض\u200cالحسنه رسالت'],
    ['IR000230000000000000000000', null],
    ['IR051170000000123456789012', null],
    ['ir050170000000123456789012', null],
    ['IR05017000000012345678901', null],
  ])('names the bank of %s %j', (iban, name) => {
    expect(WalletRulesText.bankName(iban)).toBe(name);
  });
});

describe('WalletRulesText national code', () => {
  // The first nine digits are weighted 10 down to 2 and summed, and r is the sum modulo 11. For
  // 0123456789 the sum is 156, r is 2 and the last digit must be 11 - 2 = 9. Repeated digits such
  // as 1111111111 satisfy this sum, so their refusal needs a rule of its own.
  it.each([
    ['0123456789', true],
    ['1000000036', true],
    ['۰۱۲۳۴۵۶۷۸۹', true],
    ['012-345678-9', true],
    [' 0123 456 789 ', true],
    // r = 0 and r = 1 end in r itself; r = 5 ends in 11 - 5.
    ['1100000100', true],
    ['1100000101', false],
    ['1000000011', true],
    ['1000000010', false],
    ['0000000116', true],
    ['0000000115', false],
    ['0123456788', false],
    ['0000000000', false],
    ['1111111111', false],
    ['012345678', false],
    ['01234567890', false],
    ['012345678a', false],
  ])('%j is valid: %s', (code, valid) => {
    expect(WalletRulesText.nationalCodeValid(code)).toBe(valid);
  });

  // Hyphens are kept in the sent form, whereas spaces are removed and digits become Latin.
  it.each([
    ['012-345678-9', '012-345678-9'],
    [' ۰۱۲-۳۴۵۶۷۸-۹ ', '012-345678-9'],
    ['0123 456 789', '0123456789'],
  ])('sends %j as %j', (typed, sent) => {
    expect(WalletRulesText.nationalCodeToSend(typed)).toBe(sent);
  });
});
