/*
 * Checks how raw link codes are normalised, then how a captured attribution lists its sign-in
 * fields and compares with another.
 */
import { describe, expect, it } from 'vitest';
import { LinkAttribution, normalizeAttributionCode } from './link_attribution';

describe('normalizeAttributionCode', () => {
  // Trimming and lower-casing come before the pattern checks, which is why '  Insta_Story '
  // survives. 'abc123456' has six digits in a row and stays; 'abc1234567' has seven and becomes
  // 'other'.
  it.each([
    ['  Insta_Story ', 'insta_story'],
    ['spring2024', 'spring2024'],
    ['09123456789', 'other'],
    ['abc1234567', 'other'],
    ['abc123456', 'abc123456'],
    ['has space', 'other'],
    ['dash-ed', 'other'],
    ['x'.repeat(32), 'x'.repeat(32)],
    ['x'.repeat(33), 'other'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (code, expected) => {
    expect(normalizeAttributionCode(code)).toBe(expected);
  });
});

describe('LinkAttribution', () => {
  const at = new Date('2025-03-01T10:00:00Z');

  it('gives only the fields it holds, in sign-in order', () => {
    expect(new LinkAttribution({ ref: 'friend', capturedAt: at }).signInFields).toEqual({ ref: 'friend' });
    const full = new LinkAttribution({ salonId: 'a1', ref: 'r', src: 's', capturedAt: at });
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // what is tested.
    expect(Object.entries(full.signInFields)).toEqual([
      ['src', 's'],
      ['ref', 'r'],
      ['salonId', 'a1'],
    ]);
  });

  it('is equal when all four members are', () => {
    const a = new LinkAttribution({ src: 's', ref: 'r', capturedAt: at });
    expect(a.equals(new LinkAttribution({ src: 's', ref: 'r', capturedAt: new Date(at.getTime()) }))).toBe(true);
    // Capture times compare by milliseconds, not by Date identity, so one millisecond is enough to
    // differ.
    expect(a.equals(new LinkAttribution({ src: 's', ref: 'r', capturedAt: new Date(at.getTime() + 1) }))).toBe(false);
    expect(a.equals(new LinkAttribution({ src: 's', capturedAt: at }))).toBe(false);
  });
});
