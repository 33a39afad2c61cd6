// @ts-check
// Sign-in with one-time codes, rotating refresh tokens and signed access tokens, and the bearer check of every
// signed-in endpoint.
//
// Access tokens are three base64url parts (header, claims, HMAC-SHA256 signature) whose claims carry "sub" (the
// customer id), "exp", "iat" and "jti"; the double also remembers each token id, so a reset or a sign-out
// invalidates them. Refresh tokens are random and kept only as SHA-256 digests. Each refresh replaces the
// refresh token; presenting a replaced one again refuses it and ends its whole session, as a stolen copy would.
import { createHash, createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { isoUtc } from './clock.mjs';
import { failure, json, jsonObjectBody, noContent } from './http_io.mjs';

const PHONE = /^\+989\d{9}$/;
const CODE = /^\d{6}$/;
const OTP_LIFETIME_SECONDS = 300;
const OTP_ATTEMPTS = 5;
/** At most this many codes per number within the window; more are refused with 429 and the wait. */
export const OTP_REQUESTS_PER_WINDOW = 5;
export const OTP_WINDOW_SECONDS = 600;

const TOKEN_HEADER = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

/**
 * @typedef {import('./router.mjs').RequestContext} RequestContext
 * @typedef {import('./state.mjs').ApiState} ApiState
 * @typedef {import('./state.mjs').Customer} Customer
 * @typedef {import('./http_io.mjs').Reply} Reply
 */

/**
 * @param {import('./router.mjs').Router} router
 * @param {{ onCode: (phoneNumber: string, code: string) => void }} options
 */
export function registerAuth(router, { onCode }) {
  router.add('POST', 'auth/otp/request', (ctx) => requestCode(ctx, onCode));
  router.add('POST', 'auth/otp/verify', verifyCode);
  router.add('POST', 'auth/session/refresh', refresh);
  router.add('POST', 'auth/session/logout', logout);
}

/** @param {RequestContext} ctx @param {(phoneNumber: string, code: string) => void} onCode @returns {Reply} */
function requestCode(ctx, onCode) {
  const body = jsonObjectBody(ctx, 'PHONE_INVALID');
  if ('reply' in body) return body.reply;
  const phone = body.value['phoneNumber'];
  if (typeof phone !== 'string' || !PHONE.test(phone)) return failure(400, 'PHONE_INVALID');
  const { state } = ctx;
  const now = state.now();
  const recent = (state.otpRequests.get(phone) ?? []).filter((at) => at > now - OTP_WINDOW_SECONDS * 1000);
  if (recent.length >= OTP_REQUESTS_PER_WINDOW) {
    const oldest = /** @type {number} */ (recent[0]);
    const wait = Math.min(600, Math.max(1, Math.ceil((oldest + OTP_WINDOW_SECONDS * 1000 - now) / 1000)));
    state.otpRequests.set(phone, recent);
    return failure(429, 'OTP_RATE_LIMITED', { retryAfterSeconds: wait }, { 'Retry-After': String(wait) });
  }
  recent.push(now);
  state.otpRequests.set(phone, recent);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.otpCodes.set(phone, { code, expiresAtMs: now + OTP_LIFETIME_SECONDS * 1000, attemptsLeft: OTP_ATTEMPTS });
  state.lastOtp.set(phone, code);
  onCode(phone, code);
  return json(202, { expiresInSeconds: OTP_LIFETIME_SECONDS });
}

/** @param {RequestContext} ctx @returns {Reply} */
function verifyCode(ctx) {
  const body = jsonObjectBody(ctx, 'OTP_INPUT_INVALID');
  if ('reply' in body) return body.reply;
  const phone = body.value['phoneNumber'];
  const code = body.value['code'];
  if (typeof phone !== 'string' || !PHONE.test(phone) || typeof code !== 'string' || !CODE.test(code)) {
    return failure(400, 'OTP_INPUT_INVALID');
  }
  for (const key of ['src', 'ref', 'salonId']) {
    const value = body.value[key];
    if (value !== undefined && typeof value !== 'string') return failure(400, 'OTP_INPUT_INVALID');
  }
  const { state } = ctx;
  const now = state.now();
  const open = state.otpCodes.get(phone);
  if (!open || open.expiresAtMs <= now) {
    state.otpCodes.delete(phone);
    return failure(401, 'OTP_INVALID');
  }
  if (!timingSafeEqual(Buffer.from(open.code), Buffer.from(code))) {
    open.attemptsLeft -= 1;
    if (open.attemptsLeft <= 0) state.otpCodes.delete(phone);
    return failure(401, 'OTP_INVALID');
  }
  state.otpCodes.delete(phone);
  let customerId = state.customerIdsByPhone.get(phone);
  const isNewUser = customerId === undefined;
  if (customerId === undefined) {
    customerId = randomUUID();
    state.customers.set(customerId, { id: customerId, phoneNumber: phone, displayName: null, gender: null, createdAtMs: now });
    state.customerIdsByPhone.set(phone, customerId);
  }
  const familyId = randomUUID();
  state.sessions.set(familyId, { customerId, revoked: false });
  return json(200, { verified: true, ...issueTokens(state, customerId, familyId), isNewUser });
}

/** @param {RequestContext} ctx @returns {Reply} */
function refresh(ctx) {
  const body = jsonObjectBody(ctx, 'REFRESH_TOKEN_INVALID');
  if ('reply' in body) return body.reply;
  const token = body.value['refreshToken'];
  if (typeof token !== 'string' || token === '') return failure(400, 'REFRESH_TOKEN_INVALID');
  const { state } = ctx;
  const record = state.refreshTokens.get(digest(token));
  const family = record ? state.sessions.get(record.familyId) : undefined;
  if (!record || !family || family.revoked || !state.customers.has(family.customerId)) {
    return failure(401, 'REFRESH_TOKEN_INVALID');
  }
  if (record.rotated) {
    family.revoked = true;
    return failure(401, 'REFRESH_TOKEN_REUSED');
  }
  if (record.expiresAtMs <= state.now()) return failure(401, 'REFRESH_TOKEN_EXPIRED');
  record.rotated = true;
  return json(200, { refreshed: true, ...issueTokens(state, family.customerId, record.familyId) });
}

/** @param {RequestContext} ctx @returns {Reply} */
function logout(ctx) {
  const body = jsonObjectBody(ctx, 'REFRESH_TOKEN_INVALID');
  if ('reply' in body) return body.reply;
  const token = body.value['refreshToken'];
  if (typeof token !== 'string' || token === '') return failure(400, 'REFRESH_TOKEN_INVALID');
  const { state } = ctx;
  const record = state.refreshTokens.get(digest(token));
  const family = record ? state.sessions.get(record.familyId) : undefined;
  if (!record || !family || family.revoked || record.rotated || record.expiresAtMs <= state.now()) {
    return failure(400, 'REFRESH_TOKEN_INVALID');
  }
  family.revoked = true;
  return noContent();
}

/**
 * A new token pair for a session; the members of the token reply that verification and refresh share.
 * @param {ApiState} state
 * @param {string} customerId
 * @param {string} familyId
 */
function issueTokens(state, customerId, familyId) {
  const now = state.now();
  const { accessTokenSeconds, refreshTokenSeconds } = state.settings;
  const jti = randomUUID();
  const claims = { sub: customerId, exp: Math.floor(now / 1000) + accessTokenSeconds, iat: Math.floor(now / 1000), jti };
  const unsigned = `${TOKEN_HEADER}.${base64url(Buffer.from(JSON.stringify(claims)))}`;
  const accessToken = `${unsigned}.${sign(state, unsigned)}`;
  state.accessTokens.set(jti, { familyId, customerId, expiresAtMs: now + accessTokenSeconds * 1000 });
  const refreshToken = base64url(randomBytes(32));
  const refreshExpiresAtMs = now + refreshTokenSeconds * 1000;
  state.refreshTokens.set(digest(refreshToken), { familyId, expiresAtMs: refreshExpiresAtMs, rotated: false });
  return {
    tokenType: 'Bearer',
    accessToken,
    refreshToken,
    expiresInSeconds: accessTokenSeconds,
    refreshExpiresAt: isoUtc(refreshExpiresAtMs),
  };
}

/**
 * The signed-in customer of a call, or the 401 to answer with.
 * @param {RequestContext} ctx
 * @returns {{ customer: Customer } | { reply: Reply }}
 */
export function authenticate(ctx) {
  const header = ctx.headers['authorization'];
  if (header === undefined || header === '') return { reply: unauthorized('AUTH_REQUIRED') };
  const match = /^Bearer +(\S+)$/i.exec(header);
  if (!match) return { reply: unauthorized('TOKEN_INVALID') };
  const verdict = verifyAccessToken(ctx.state, /** @type {string} */ (match[1]));
  if (typeof verdict === 'string') return { reply: unauthorized(verdict) };
  return { customer: verdict };
}

/**
 * @param {ApiState} state
 * @param {string} token
 * @returns {Customer | 'TOKEN_INVALID' | 'TOKEN_EXPIRED'}
 */
export function verifyAccessToken(state, token) {
  const parts = token.split('.');
  if (parts.length !== 3) return 'TOKEN_INVALID';
  const [head, body, signature] = /** @type {[string, string, string]} */ (parts);
  const expected = Buffer.from(sign(state, `${head}.${body}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'TOKEN_INVALID';
  /** @type {unknown} */
  let claims;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return 'TOKEN_INVALID';
  }
  const jti = typeof claims === 'object' && claims !== null ? /** @type {Record<string, unknown>} */ (claims)['jti'] : undefined;
  const record = typeof jti === 'string' ? state.accessTokens.get(jti) : undefined;
  if (!record || state.sessions.get(record.familyId)?.revoked !== false) return 'TOKEN_INVALID';
  if (record.expiresAtMs <= state.now()) return 'TOKEN_EXPIRED';
  return state.customers.get(record.customerId) ?? 'TOKEN_INVALID';
}

/** @param {string} code @returns {Reply} */
function unauthorized(code) {
  const error = code === 'AUTH_REQUIRED' ? 'Bearer realm="kavero"' : `Bearer realm="kavero", error="invalid_token"`;
  return failure(401, code, {}, { 'WWW-Authenticate': error });
}

/** @param {ApiState} state @param {string} text */
function sign(state, text) {
  return base64url(createHmac('sha256', state.tokenKey).update(text).digest());
}

/** @param {string} token */
function digest(token) {
  return createHash('sha256').update(token).digest('hex');
}

/** @param {Buffer} bytes */
function base64url(bytes) {
  return bytes.toString('base64url');
}
