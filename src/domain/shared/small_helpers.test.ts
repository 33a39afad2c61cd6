/*
 * Exercises small helpers from four modules: UUID checks, base64url coding, listener delivery and
 * digit conversion. The suites share no state, except that one Broadcast case swaps a global
 * function for its duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64UrlDecode, base64UrlEncode } from './base64url';
import { Broadcast, ValueNotifier } from './broadcast';
import { isAnyUuid, isUuidV4 } from './uuid';
import { toLatinDigits, toLatinNumber } from './app_clock';

describe('uuid', () => {
  // The third row has version digit 1, and the fourth has 7 where version 4 needs 8, 9, a or b, so
  // both pass only the looser check. Without hyphens neither check passes.
  it.each([
    ['3f2504e0-4f89-41d3-9a0c-0305e82c3301', true, true],
    ['3F2504E0-4F89-41D3-9A0C-0305E82C3301', true, true],
    ['3f2504e0-4f89-11d3-9a0c-0305e82c3301', false, true],
    ['3f2504e0-4f89-41d3-7a0c-0305e82c3301', false, true],
    ['3f2504e04f8941d39a0c0305e82c3301', false, false],
  ])('%s', (text, v4, any) => {
    expect(isUuidV4(text)).toBe(v4);
    expect(isAnyUuid(text)).toBe(any);
  });
});

describe('base64url', () => {
  // Each byte list is wrapped twice because it.each spreads the inner array into arguments. The
  // bytes 251, 255, 191 split into the six-bit values 62, 63, 62, 63, which standard base64 writes
  // as +/+/, so the substitution is really tested.
  it.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[251, 255, 191, 0]]])('round-trips %j', (bytes) => {
    const text = base64UrlEncode(Uint8Array.from(bytes));
    expect(text).not.toMatch(/[=+/]/);
    expect(Array.from(base64UrlDecode(text)!)).toEqual(bytes);
  });

  it('matches the standard alphabet and refuses junk', () => {
    expect(base64UrlEncode(new TextEncoder().encode('{"sub":"a"}'))).toBe('eyJzdWIiOiJhIn0');
    expect(base64UrlDecode('ab+c')).toBeNull();
    // One character carries six bits, too few for a byte.
    expect(base64UrlDecode('a')).toBeNull();
  });

  it('gives 32 characters for 24 bytes and 22 for 16', () => {
    // 24 bytes are 192 bits, exactly 32 groups of six; 16 bytes are 128 bits, which need 22
    // characters once padding is left off.
    expect(base64UrlEncode(new Uint8Array(24))).toHaveLength(32);
    expect(base64UrlEncode(new Uint8Array(16))).toHaveLength(22);
  });
});

describe('Broadcast', () => {
  it('delivers async values later and in order', async () => {
    const b = new Broadcast<number>();
    const seen: number[] = [];
    b.listen((v) => seen.push(v));
    void b.emitAsync(1);
    void b.emitAsync(2);
    // Nothing may arrive before this code yields. Awaiting only the third emit is enough, since
    // delivery in order means the first two are done by then.
    expect(seen).toEqual([]);
    await b.emitAsync(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('keeps delivering when one listener throws', () => {
    const b = new Broadcast<string>();
    const other = vi.fn();
    b.listen(() => {
      throw new Error('boom');
    });
    b.listen(other);
    const onError = vi.fn();
    const original = globalThis.queueMicrotask;
    globalThis.queueMicrotask = onError;
    try {
      b.emit('x');
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(other).toHaveBeenCalledWith('x');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

it('ValueNotifier notifies only on change', () => {
  const n = new ValueNotifier<string | null>(null);
  const listener = vi.fn();
  n.subscribe(listener);
  n.value = null;
  n.value = 'MALE';
  // One call in total: neither subscribing nor assigning null over null may notify.
  expect(listener).toHaveBeenCalledTimes(1);
  expect(n.getSnapshot()).toBe('MALE');
});

describe('digit helpers', () => {
  // Persian and Arabic-Indic digits both convert, even when mixed; other digit forms, such as the
  // mathematical 𝟘, stay as they are.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢ abc ۳4۵', '012 abc 345'],
    ['', ''],
    ['𝟘۱', '𝟘1'],
  ])('toLatinDigits(%j)', (input, out) => {
    expect(toLatinDigits(input)).toBe(out);
  });

  // Grouping marks, spaces, tabs and underscores are dropped, but the Arabic decimal sign ٫ is
  // kept, so 1٫5 does not turn into 15.
  it.each([
    ['۱٬۲۵۰٬۰۰۰', '1250000'],
    ['1,250 000', '1250000'],
    ['۱٫۵', '1٫5'],
    ['1_000\t', '1000'],
    ['۱،۰', '10'],
  ])('toLatinNumber(%j)', (input, out) => {
    expect(toLatinNumber(input)).toBe(out);
  });
});
