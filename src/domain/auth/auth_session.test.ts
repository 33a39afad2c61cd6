/*
 * Exercises the session's expiry rules, the reading of the account id from an access token, and
 * the stored JSON form in both directions. Times are offsets from one fixed instant passed in as
 * the current time, so no case depends on the real clock. Malformed tokens and records are
 * expected to give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlEncode } from '@/domain/shared/base64url';
import { accessTokenSubject, AuthSession, decodeAuthSession, encodeAuthSession } from './auth_session';

const NOW = new Date('2030-03-10T08:00:00.000Z');
const at = (ms: number) => new Date(NOW.getTime() + ms);

function jwt(claims: unknown): string {
  const part = (v: unknown) => base64UrlEncode(new TextEncoder().encode(JSON.stringify(v)));
  // The third part only brings the count to the three that accessTokenSubject requires; its
  // content is never read.
  return `${part({ alg: 'HS256' })}.${part(claims)}.c2ln`;
}

describe('AuthSession', () => {
  // The margin comparison is strict: with exactly 15,000 ms left the token already counts as
  // spent, while 16,000 ms passes.
  it.each([
    [15_000, false],
    [16_000, true],
    [-1_000, false],
  ])('an access token %i ms from expiry is usable: %s', (left, usable) => {
    const session = new AuthSession('a', 'r', at(left), at(3_600_000));
    expect(session.hasUsableAccessToken(NOW)).toBe(usable);
  });

  // A refresh token has no margin, so a single millisecond left is enough, but the instant of
  // expiry itself is too late.
  it.each([
    [0, false],
    [1, true],
  ])('a refresh token %i ms from expiry can refresh: %s', (left, can) => {
    expect(new AuthSession('a', 'r', NOW, at(left)).canRefresh(NOW)).toBe(can);
  });
});

describe('accessTokenSubject', () => {
  it('reads a non-empty "sub" claim', () => {
    expect(accessTokenSubject(jwt({ sub: 'account-7', exp: 1 }))).toBe('account-7');
    expect(new AuthSession(jwt({ sub: 'x' }), 'r', NOW, NOW).subject).toBe('x');
  });

  // The rows fail at successive steps: part count, base64, UTF-8, JSON, object shape, then the
  // claim. In the bad UTF-8 row the base64 is valid, and it is the fatal decoder that throws on
  // byte 0xff.
  it.each([
    ['two parts', 'aaa.bbb'],
    ['four parts', `${jwt({ sub: 'x' })}.more`],
    ['empty sub', jwt({ sub: '' })],
    ['numeric sub', jwt({ sub: 42 })],
    ['claims not an object', jwt(['sub'])],
    ['bad base64', 'a.!!!.c'],
    ['not JSON', `a.${base64UrlEncode(new TextEncoder().encode('{sub'))}.c`],
    ['bad UTF-8', `a.${base64UrlEncode(new Uint8Array([0x7b, 0xff, 0x7d]))}.c`],
  ])('has no subject with %s', (_name, token) => {
    expect(accessTokenSubject(token)).toBeNull();
  });
});

describe('stored record', () => {
  it('writes exactly the four members in order, instants in UTC with milliseconds', () => {
    // The refresh expiry, 08:00:00.5 at +03:30, must come out as 04:30:00.500Z. The isNewUser flag
    // is true here to show that it is not written.
    const session = new AuthSession('acc', 'ref', new Date('2030-03-10T08:15:00Z'), new Date('2030-04-09T08:00:00.5+03:30'), true);
    expect(encodeAuthSession(session)).toBe(
      '{"accessToken":"acc","refreshToken":"ref","accessExpiresAt":"2030-03-10T08:15:00.000Z","refreshExpiresAt":"2030-04-09T04:30:00.500Z"}',
    );
  });

  it('reads back equal tokens and instants, with isNewUser none', () => {
    const session = new AuthSession('acc', 'ref', at(900_000), at(86_400_000), false);
    const read = decodeAuthSession(encodeAuthSession(session))!;
    expect(read).toEqual(new AuthSession('acc', 'ref', at(900_000), at(86_400_000), null));
  });

  it('reads an offset and a zone-less time as the instant they name', () => {
    const read = decodeAuthSession(
      '{"accessToken":"a","refreshToken":"r","accessExpiresAt":"2030-03-10T11:30:00+03:30","refreshExpiresAt":"2030-03-10T03:00:00"}',
    )!;
    expect(read.accessExpiresAt.toISOString()).toBe('2030-03-10T08:00:00.000Z');
    // Zone-less text is device-local time (New York in tests: UTC-4 on that date).
    expect(read.refreshExpiresAt.toISOString()).toBe('2030-03-10T07:00:00.000Z');
  });

  const valid = { accessToken: 'a', refreshToken: 'r', accessExpiresAt: '2030-03-10T08:00:00Z', refreshExpiresAt: '2030-04-10T08:00:00Z' };
  // JSON.stringify drops undefined members, so the "missing" row really lacks the key. That and
  // the number 0 are turned into the texts 'null' and '0', which fail as dates.
  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['access expiry the number 0', JSON.stringify({ ...valid, accessExpiresAt: 0 })],
    ['access expiry missing', JSON.stringify({ ...valid, accessExpiresAt: undefined })],
    ['refresh expiry not a date', JSON.stringify({ ...valid, refreshExpiresAt: 'soon' })],
    ['empty refresh token', JSON.stringify({ ...valid, refreshToken: '' })],
    ['numeric access token', JSON.stringify({ ...valid, accessToken: 5 })],
  ])('reads %s as none', (_name, text) => {
    expect(decodeAuthSession(text)).toBeNull();
  });
});
