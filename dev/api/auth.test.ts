// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isUuidV4 } from '@/domain/shared/uuid';
import { OTP_REQUESTS_PER_WINDOW } from './auth.mjs';
import { DEMO_CUSTOMER } from './demo_data.mjs';
import { bearer, claims, PHONE, doubleForEachTest, type TokenReply } from './testing';

const api = doubleForEachTest();

/**
 * The 202 reply does not carry the code, so it is read through the test endpoint, which gives the
 * latest one for the number. The plus sign must be encoded, as a bare one in a query reads as a
 * space.
 */
async function lastCode(phone = PHONE): Promise<string> {
  return ((await api.control('GET', `otp?phoneNumber=${encodeURIComponent(phone)}`)) as { code: string }).code;
}

/**
 * The parameter is unknown so that tests can send values of the wrong type, such as a number.
 */
const requestCode = (phoneNumber: unknown) => api.call('POST', 'auth/otp/request', { body: { phoneNumber } });
const verify = (phoneNumber: string, code: string) => api.call('POST', 'auth/otp/verify', { body: { phoneNumber, code } });
const refresh = (refreshToken: string) => api.call('POST', 'auth/session/refresh', { body: { refreshToken } });
/**
 * Serves as the probe for whether an access token is still accepted.
 */
const profile = (token: string) => api.call('GET', 'customer/profile/me', { headers: bearer(token) });

describe('code request', () => {
  it('accepts a number in normal form with 202 and keeps a fresh six-digit code for the test endpoint', async () => {
    expect((await requestCode(PHONE)).status).toBe(202);
    const first = await lastCode();
    expect(first).toMatch(/^\d{6}$/);
    await requestCode(PHONE);
    // Only the form is checked: codes are drawn at random, so two in a row may be equal.
    expect(await lastCode()).toMatch(/^\d{6}$/);
  });

  // The accepted form is +989 and nine more digits. The rows are a national form, a number one
  // digit short, one with a trailing space, and a JSON number instead of a string.
  it.each(['09123456789', '+98912345678', '+989123456789 ', 989123456789])('refuses %j with 400', async (phone) => {
    expect(await requestCode(phone)).toMatchObject({ status: 400, json: { code: 'PHONE_INVALID' } });
  });

  it('refuses a body that is not JSON with 400 and another content type with 415', async () => {
    expect((await api.call('POST', 'auth/otp/request', { body: '{', headers: { 'content-type': 'application/json' } })).status).toBe(400);
    // The body is valid JSON, so the content type alone causes the 415.
    expect((await api.call('POST', 'auth/otp/request', { body: `{"phoneNumber":"${PHONE}"}`, headers: { 'content-type': 'text/plain' } })).status).toBe(415);
  });

  it('rate-limits a number with 429, the wait in the body and in Retry-After', async () => {
    // These requests use up the five allowed within 600 seconds, so the next one is refused.
    for (let i = 0; i < OTP_REQUESTS_PER_WINDOW; i++) expect((await requestCode(PHONE)).status).toBe(202);
    const refused = await requestCode(PHONE);
    expect(refused.status).toBe(429);
    const wait = (refused.json as { retryAfterSeconds: number }).retryAfterSeconds;
    expect(refused.json).toMatchObject({ code: 'OTP_RATE_LIMITED' });
    // The wait lasts until the oldest counted request leaves the window: if that was 2 seconds
    // ago, 598 remain. The result is clamped to between 1 and 600.
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(600);
    expect(refused.headers.get('retry-after')).toBe(String(wait));
    // Requests are counted per number, so another number is unaffected.
    expect((await requestCode('+989120000000')).status).toBe(202);
  });

  it('has no code for a number that never asked', async () => {
    expect((await api.call('GET', `/__test/otp?phoneNumber=${encodeURIComponent('+989129999999')}`)).status).toBe(404);
  });
});

describe('code verification', () => {
  it('creates a new customer with a token pair whose access token names them', async () => {
    await requestCode(PHONE);
    const answer = await verify(PHONE, await lastCode());
    expect(answer.status).toBe(200);
    const reply = answer.json as TokenReply & Record<string, unknown>;
    expect(reply).toMatchObject({ verified: true, tokenType: 'Bearer', expiresInSeconds: 900, isNewUser: true });
    expect(reply.accessToken.split('.')).toHaveLength(3);
    const claim = claims(reply.accessToken);
    // The subject is the customer id, made with randomUUID at the first verification, hence
    // version 4.
    expect(isUuidV4(claim['sub'])).toBe(true);
    expect(claim['exp']).toEqual(expect.any(Number));
    expect(reply.refreshToken.length).toBeGreaterThan(20);
    expect(Date.parse(reply.refreshExpiresAt)).toBeGreaterThan(Date.now());
    expect(reply.refreshExpiresAt).toMatch(/Z$/);
  });

  it('says the customer is not new the second time, with the same subject', async () => {
    const first = await api.signIn();
    const second = await api.signIn();
    // The first sign-in stored the customer id under the phone number, and the second finds it
    // there. Each sign-in still opens a session of its own.
    expect(second.isNewUser).toBe(false);
    expect(claims(second.accessToken)['sub']).toBe(claims(first.accessToken)['sub']);
  });

  it('knows the returning demo customer', async () => {
    const tokens = await api.signIn(DEMO_CUSTOMER.phoneNumber);
    expect(tokens.isNewUser).toBe(false);
    expect(claims(tokens.accessToken)['sub']).toBe(DEMO_CUSTOMER.id);
  });

  it('refuses a wrong code with 401, and the right one works only once', async () => {
    await requestCode(PHONE);
    const code = await lastCode();
    // The code is random, so the wrong guess must give way in the one case where it would be
    // right.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong try lowers the attempts left from five to four and keeps the code open, so the
    // right code still works next.
    expect(await verify(PHONE, wrong)).toMatchObject({ status: 401, json: { code: 'OTP_INVALID' } });
    expect((await verify(PHONE, code)).status).toBe(200);
    // Success deletes the code, so a repeat fails just as it would for a number without one.
    expect((await verify(PHONE, code)).status).toBe(401);
  });

  it('burns the code after five wrong tries', async () => {
    await requestCode(PHONE);
    const code = await lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try brings the attempts to zero and deletes the code, so even the right one
    // is refused afterwards.
    for (let i = 0; i < 5; i++) await verify(PHONE, wrong);
    expect((await verify(PHONE, code)).status).toBe(401);
  });

  it('refuses an expired code', async () => {
    await requestCode(PHONE);
    const code = await lastCode();
    // A code lives 300 seconds. Moving the double's clock 301 seconds ahead passes that limit
    // without waiting.
    await api.control('POST', 'settings', { now: new Date(Date.now() + 301_000).toISOString() });
    expect((await verify(PHONE, code)).status).toBe(401);
  });

  it.each([
    [{ phoneNumber: PHONE, code: '12345' }],
    [{ phoneNumber: PHONE, code: 123456 }],
    [{ phoneNumber: '09123456789', code: '123456' }],
    [{ phoneNumber: PHONE, code: '123456', src: 5 }],
  ])('refuses the malformed input %j with 400', async (body) => {
    // No code was requested here: the form of the input is checked before any code is looked up,
    // so the answer is 400 and not 401.
    expect(await api.call('POST', 'auth/otp/verify', { body })).toMatchObject({ status: 400, json: { code: 'OTP_INPUT_INVALID' } });
  });

  it('accepts the sign-in attribution members', async () => {
    await requestCode(PHONE);
    // The double requires these members to be strings if present, and makes no further use of
    // them.
    const body = { phoneNumber: PHONE, code: await lastCode(), src: 'instagram', ref: 'r1', salonId: 'x' };
    expect((await api.call('POST', 'auth/otp/verify', { body })).status).toBe(200);
  });
});

describe('tokens', () => {
  it('rotates the refresh token and refuses the replaced one, ending that session', async () => {
    const first = await api.signIn();
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    const pair = renewed.json as TokenReply & { refreshed: boolean };
    expect(pair).toMatchObject({ refreshed: true, tokenType: 'Bearer', expiresInSeconds: 900 });
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect(claims(pair.accessToken)['sub']).toBe(claims(first.accessToken)['sub']);

    // Presenting the replaced token again revokes the whole session, which is what makes the next
    // two checks fail.
    expect(await refresh(first.refreshToken)).toMatchObject({ status: 401, json: { code: 'REFRESH_TOKEN_REUSED' } });
    // This token was never used, but it shares the revoked session.
    expect((await refresh(pair.refreshToken)).status).toBe(401);
    // Access tokens are checked against their session too, so this one ends before its own expiry.
    expect((await profile(pair.accessToken)).status).toBe(401);
  });

  it('refuses unknown and missing refresh tokens', async () => {
    // A well-formed but unknown token is a failed sign-in, 401; a missing one is a malformed
    // request, 400.
    expect((await refresh('nope')).status).toBe(401);
    expect((await api.call('POST', 'auth/session/refresh', { body: {} })).status).toBe(400);
  });

  it('lets a short access lifetime run out so that refresh is needed', async () => {
    // Must come before signing in, because the lifetime is fixed when a token is issued.
    await api.control('POST', 'settings', { accessTokenSeconds: 16 });
    const tokens = await api.signIn();
    expect(tokens.expiresInSeconds).toBe(16);
    // Both claims derive from the same whole second, so the difference is exactly 16.
    expect(claims(tokens.accessToken)['exp']).toBe((claims(tokens.accessToken)['iat'] as number) + 16);
    expect((await profile(tokens.accessToken)).status).toBe(200);

    // One second past the access lifetime, while the refresh token is still good.
    await api.control('POST', 'settings', { now: new Date(Date.now() + 17_000).toISOString() });
    // The code differs from TOKEN_INVALID, so a client can tell that refreshing is worth trying.
    expect(await profile(tokens.accessToken)).toMatchObject({ status: 401, json: { code: 'TOKEN_EXPIRED' } });
    const renewed = (await refresh(tokens.refreshToken)).json as TokenReply;
    // The new token's lifetime counts from the moved clock, so it is accepted at once.
    expect((await profile(renewed.accessToken)).status).toBe(200);
  });

  it('refuses a refresh token that ran out', async () => {
    await api.control('POST', 'settings', { refreshTokenSeconds: 60 });
    const tokens = await api.signIn();
    await api.control('POST', 'settings', { now: new Date(Date.now() + 61_000).toISOString() });
    // The token was neither replaced nor revoked, so the expiry check is the one that answers.
    expect(await refresh(tokens.refreshToken)).toMatchObject({ status: 401, json: { code: 'REFRESH_TOKEN_EXPIRED' } });
  });

  // "a.b" passes the Bearer pattern and fails on its two parts, while Basic already fails the
  // pattern. Only a missing or empty header gives AUTH_REQUIRED.
  it.each([
    ['no token', {}, 'AUTH_REQUIRED'],
    ['a token of two parts', bearer('a.b'), 'TOKEN_INVALID'],
    ['another scheme', { authorization: 'Basic abc' }, 'TOKEN_INVALID'],
  ])('answers 401 to %s', async (_name, headers, code) => {
    const answer = await api.call('GET', 'customer/profile/me', { headers });
    expect(answer).toMatchObject({ status: 401, json: { code } });
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  it('refuses a token whose claims were changed', async () => {
    const tokens = await api.signIn();
    const [head, , signature] = tokens.accessToken.split('.');
    // The token id stays and only the subject changes. The signature covers header and claims
    // together, so the old one no longer matches.
    const forged = Buffer.from(JSON.stringify({ ...claims(tokens.accessToken), sub: DEMO_CUSTOMER.id })).toString('base64url');
    expect((await profile(`${head}.${forged}.${signature}`)).status).toBe(401);
  });

  it('forgets every token on reset', async () => {
    const tokens = await api.signIn();
    await api.control('POST', 'reset');
    // An intact signature is not enough: the token id must also be on record, and a reset drops
    // those records.
    expect((await profile(tokens.accessToken)).status).toBe(401);
    expect((await refresh(tokens.refreshToken)).status).toBe(401);
  });
});

describe('logout', () => {
  it('revokes the session with 204; a second logout is 400', async () => {
    const tokens = await api.signIn();
    // Wrapped in a function so that the same refresh token can be sent twice.
    const logout = () => api.call('POST', 'auth/session/logout', { body: { refreshToken: tokens.refreshToken } });
    expect((await logout()).status).toBe(204);
    expect((await refresh(tokens.refreshToken)).status).toBe(401);
    expect((await profile(tokens.accessToken)).status).toBe(401);
    // For a revoked session logout answers 400, whereas refresh answers 401.
    expect((await logout()).status).toBe(400);
  });
});
