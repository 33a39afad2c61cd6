/*
 * Pins which texts count as numbers and how long they may be. The predicates are tried at or past
 * the shared length cap, and parseDecimalReal adds a finite check after the pattern. The last
 * suite shows isIntegerLiteral applying the same cap to literals that parseJson has already let
 * through. Two cases also measure elapsed time, so a slow check fails them.
 */
import { describe, expect, it } from 'vitest';
import { isIntegerLiteral, parseJson } from './json';
import {
  NUMBER_TEXT_MAX_LENGTH,
  isCanonicalUnsignedText,
  isDecimalRealText,
  isSignedIntegerText,
  parseDecimalReal,
} from './number_text';

describe('decimal real text', () => {
  it.each(['35.7001', '-51', '+0.5', '.5', '5.', '1e3', '1.5E-7', '0'])('accepts %s', (text) => {
    expect(isDecimalRealText(text)).toBe(true);
  });

  // Number() alone would read some of these: '' as 0, ' 1' as 1 and '0x10' as 16. The last entry
  // is an Arabic-Indic digit, which \d does not match.
  it.each(['', '.', '-', '1.2.3', '1e', 'e5', '1,5', 'NaN', 'Infinity', ' 1', '0x10', '١'])('refuses %j', (text) => {
    expect(isDecimalRealText(text)).toBe(false);
  });

  it('accepts a text right at the cap and refuses one a character longer', () => {
    // '0.' takes two characters, so 62 ones bring the text to exactly 64.
    const atCap = '0.' + '1'.repeat(NUMBER_TEXT_MAX_LENGTH - 2);
    expect(isDecimalRealText(atCap)).toBe(true);
    expect(isDecimalRealText(atCap + '1')).toBe(false);
  });

  it('refuses a 100,000-digit coordinate by its length, one that the pattern alone would pass', () => {
    // Reads as 0 when parsed, so only the cap keeps it out.
    const long = '0.' + '0'.repeat(99_997) + '1';
    expect(long.length).toBe(100_000);
    expect(Number(long)).toBe(0);
    const started = performance.now();
    expect(parseDecimalReal(long)).toBeNull();
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('stays linear on a long digit run that fails at its end', () => {
    // The former pattern backtracked quadratically on exactly this shape.
    const hostile = '1'.repeat(200_000) + 'x';
    const pattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
    const started = performance.now();
    // The pattern is run directly because isDecimalRealText stops at the length check and never
    // reaches it here. This copy does not follow DECIMAL_REAL by itself, so change both together.
    expect(pattern.test(hostile)).toBe(false);
    expect(isDecimalRealText(hostile)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('parses to a finite number or null', () => {
    expect(parseDecimalReal('35.75')).toBe(35.75);
    // 1e400 passes the pattern but converts to Infinity, so the finite check makes it null; 'abc'
    // already fails the pattern.
    expect(parseDecimalReal('1e400')).toBeNull();
    expect(parseDecimalReal('abc')).toBeNull();
  });
});

describe('integer texts', () => {
  it.each([
    ['0', true],
    ['1500000', true],
    ['01', false],
    ['-1', false],
    ['1'.repeat(NUMBER_TEXT_MAX_LENGTH), true],
    ['1'.repeat(NUMBER_TEXT_MAX_LENGTH + 1), false],
  ])('canonical unsigned %s is %s', (text, expected) => {
    expect(isCanonicalUnsignedText(text)).toBe(expected);
  });

  it.each([
    ['-42', true],
    ['+7', true],
    ['4.2', false],
    ['9'.repeat(100_000), false],
  ])('signed integer %s is %s', (text, expected) => {
    expect(isSignedIntegerText(text)).toBe(expected);
  });
});

describe('JSON integer literals', () => {
  it('refuses a literal longer than the cap as an integer', () => {
    const short = parseJson(`{"n": ${'9'.repeat(NUMBER_TEXT_MAX_LENGTH)}}`) as Record<string, unknown>;
    // Parsing has no such limit: the long literal is read whole and refused only when asked for as
    // an integer.
    const long = parseJson(`{"n": ${'9'.repeat(100_000)}}`) as Record<string, unknown>;
    expect(isIntegerLiteral(short['n'])).toBe(true);
    expect(isIntegerLiteral(long['n'])).toBe(false);
  });
});
