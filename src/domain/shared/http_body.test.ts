/*
 * Checks that the declared charset, or else the media type, decides how body bytes become text.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecodingError, decodeResponseText } from './http_body';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeResponseText', () => {
  // Byte 0x80 must become U+0080; a windows-1252 decoder would give the euro sign.
  it.each([
    ['application/json', utf8('{"n":"سالن"}'), '{"n":"سالن"}'],
    ['application/json; charset=UTF-8', utf8('سالن'), 'سالن'],
    ['text/plain', Uint8Array.of(0x80, 0xe9), '\u0080é'],
    ['application/json; charset="iso-8859-1"', Uint8Array.of(0x80), '\u0080'],
    [null, Uint8Array.of(0x41), 'A'],
  ])('%s', (type, bytes, text) => {
    expect(decodeResponseText(bytes, type)).toBe(text);
  });

  // The first body is malformed UTF-8, the second names an unknown charset.
  it.each([
    ['application/json', Uint8Array.of(0xff, 0xfe, 0xfd)],
    ['application/json; charset=klingon', utf8('{}')],
  ])('refuses %s', (type, bytes) => {
    expect(() => decodeResponseText(bytes, type)).toThrow(BodyDecodingError);
  });
});
