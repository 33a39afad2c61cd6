/*
 * Checks that JSON numbers keep their source text through reading and writing. Values read by
 * parseJson are judged by the literal inside each JsonNumber, while stringifyJson is tried
 * separately on a hand-built object.
 */
import { describe, expect, it } from 'vitest';
import {
  INT64_MAX,
  isIntegerLiteral,
  isJsonObject,
  jsonIntegerToBigInt,
  jsonSafeInteger,
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
} from './json';

describe('parseJson', () => {
  it('keeps each number literal apart', () => {
    const v = parseJson('{"a":2,"b":2.0,"c":1e3,"d":9223372036854775807}');
    if (!isJsonObject(v)) throw new Error('object expected');
    expect((v.a as JsonNumber).literal).toBe('2');
    expect((v.b as JsonNumber).literal).toBe('2.0');
    expect(isIntegerLiteral(v.a)).toBe(true);
    expect(isIntegerLiteral(v.b)).toBe(false);
    expect(isIntegerLiteral(v.c)).toBe(false);
    expect(jsonIntegerToBigInt(v.d)).toBe(INT64_MAX);
    // The literal is above 2^53 - 1, so the number helper gives null where the bigint helper just
    // above stays exact.
    expect(jsonSafeInteger(v.d)).toBeNull();
  });

  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('does not take strings for numbers', () => {
    const v = parseJson('["5"]') as unknown[];
    expect(isIntegerLiteral(v[0])).toBe(false);
    expect(jsonIntegerToBigInt(v[0])).toBeNull();
  });
});

describe('stringifyJson', () => {
  it('writes bigints and literals exactly', () => {
    // JSON.stringify alone throws on a bigint and would write 2.0 as 2, so the digits must come
    // out verbatim and unquoted.
    expect(stringifyJson({ a: 123456789012345678901234567890n, b: new JsonNumber('2.0'), c: 'x' })).toBe(
      '{"a":123456789012345678901234567890,"b":2.0,"c":"x"}',
    );
  });
});
