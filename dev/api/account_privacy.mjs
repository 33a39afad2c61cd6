// @ts-check
// Account deletion: what deleting would do, a six-digit confirmation code (printed like the sign-in codes), and
// DELETE "account", which removes the customer with their sessions, tokens, appointments and push endpoints.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { authenticate } from './auth.mjs';
import { failure, json, jsonObjectBody } from './http_io.mjs';

const CODE = /^\d{6}$/;
const CODE_LIFETIME_SECONDS = 600;
const CODE_ATTEMPTS = 5;
/** At most this many deletion codes per customer within the window; more are refused with 429 and the wait. */
export const DELETION_CODE_REQUESTS_PER_WINDOW = 5;
export const DELETION_CODE_WINDOW_SECONDS = 600;
/** Visits that deletion cancels. */
const ACTIVE = new Set(['PENDING', 'CONFIRMED', 'AWAITING_PAYMENT']);
export const BLOCKER_CODES = Object.freeze(['STAFF_ACTIVE_APPOINTMENTS', 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS']);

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
export function registerAccountPrivacy(router, { onCode }) {
  router.add('GET', 'account/privacy', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    return json(200, summaryBody(ctx.state, auth.customer));
  });
  router.add('POST', 'account/deletion/request-code', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    return requestCode(ctx.state, auth.customer, onCode);
  });
  router.add('DELETE', 'account', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    return deleteAccount(ctx, auth.customer);
  });
}

/** @param {ApiState} state @param {Customer} customer */
function summaryBody(state, customer) {
  const blockers = state.deletionBlockers.get(customer.id) ?? [];
  const now = state.now();
  let toCancel = 0;
  for (const visit of state.appointments.values()) {
    if (visit.customerId === customer.id && ACTIVE.has(visit.status) && visit.endsAtMs > now) toCancel++;
  }
  return {
    canDelete: blockers.length === 0,
    blockers: blockers.map((b) => ({ ...b })),
    effects: { customerAppointmentsToCancel: toCancel, ownedBranchesToClose: 0 },
  };
}

/** @param {ApiState} state @param {Customer} customer @param {(phoneNumber: string, code: string) => void} onCode @returns {Reply} */
function requestCode(state, customer, onCode) {
  if ((state.deletionBlockers.get(customer.id) ?? []).length > 0) return failure(409, 'ACCOUNT_DELETION_BLOCKED');
  const now = state.now();
  const recent = (state.deletionCodeRequests.get(customer.id) ?? []).filter((at) => at > now - DELETION_CODE_WINDOW_SECONDS * 1000);
  if (recent.length >= DELETION_CODE_REQUESTS_PER_WINDOW) {
    const oldest = /** @type {number} */ (recent[0]);
    const wait = Math.min(600, Math.max(1, Math.ceil((oldest + DELETION_CODE_WINDOW_SECONDS * 1000 - now) / 1000)));
    state.deletionCodeRequests.set(customer.id, recent);
    return failure(429, 'ACCOUNT_DELETION_CODE_RATE_LIMITED', { retryAfterSeconds: wait }, { 'Retry-After': String(wait) });
  }
  recent.push(now);
  state.deletionCodeRequests.set(customer.id, recent);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.deletionCodes.set(customer.id, { code, expiresAtMs: now + CODE_LIFETIME_SECONDS * 1000, attemptsLeft: CODE_ATTEMPTS });
  state.lastDeletionCode.set(customer.phoneNumber, code);
  onCode(customer.phoneNumber, code);
  return json(202, { accepted: true });
}

/** @param {RequestContext} ctx @param {Customer} customer @returns {Reply} */
function deleteAccount(ctx, customer) {
  const body = jsonObjectBody(ctx, 'ACCOUNT_DELETION_REQUEST_INVALID');
  if ('reply' in body) return body.reply;
  const { code, confirm } = body.value;
  if (typeof code !== 'string' || !CODE.test(code) || confirm !== true) return failure(400, 'ACCOUNT_DELETION_REQUEST_INVALID');
  const { state } = ctx;
  if ((state.deletionBlockers.get(customer.id) ?? []).length > 0) return failure(409, 'ACCOUNT_DELETION_BLOCKED');
  const open = state.deletionCodes.get(customer.id);
  if (!open || open.expiresAtMs <= state.now()) {
    state.deletionCodes.delete(customer.id);
    return failure(403, 'ACCOUNT_DELETION_CODE_INVALID');
  }
  if (!timingSafeEqual(Buffer.from(open.code), Buffer.from(code))) {
    open.attemptsLeft -= 1;
    if (open.attemptsLeft <= 0) state.deletionCodes.delete(customer.id);
    return failure(403, 'ACCOUNT_DELETION_CODE_INVALID');
  }
  removeCustomer(state, customer);
  return json(200, { deleted: true });
}

/**
 * Everything the double holds of one customer goes: the account, every session with its tokens, open codes,
 * appointments (and their reviews) and push endpoints. A later sign-in with the number makes a new account.
 * @param {ApiState} state
 * @param {Customer} customer
 */
function removeCustomer(state, customer) {
  const families = new Set();
  for (const [id, session] of state.sessions) {
    if (session.customerId !== customer.id) continue;
    session.revoked = true;
    families.add(id);
    state.sessions.delete(id);
  }
  for (const [digest, token] of state.refreshTokens) if (families.has(token.familyId)) state.refreshTokens.delete(digest);
  for (const [jti, token] of state.accessTokens) if (token.customerId === customer.id) state.accessTokens.delete(jti);
  for (const [id, visit] of state.appointments) if (visit.customerId === customer.id) state.appointments.delete(id);
  for (const [key, endpoint] of state.pushEndpoints) if (endpoint.customerId === customer.id) state.pushEndpoints.delete(key);
  state.deletionCodes.delete(customer.id);
  state.deletionCodeRequests.delete(customer.id);
  state.deletionBlockers.delete(customer.id);
  state.otpCodes.delete(customer.phoneNumber);
  state.customers.delete(customer.id);
  state.customerIdsByPhone.delete(customer.phoneNumber);
}

/**
 * Sets what blocks the deletion of the account with this number (test control); the problem when it cannot.
 * @param {ApiState} state
 * @param {unknown} body `{ phoneNumber, blockers: [{ code, branchId, count }] }`
 * @returns {string | null}
 */
export function setDeletionBlockers(state, body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body is a JSON object';
  const { phoneNumber, blockers } = /** @type {Record<string, unknown>} */ (body);
  const customerId = typeof phoneNumber === 'string' ? state.customerIdsByPhone.get(phoneNumber) : undefined;
  if (customerId === undefined) return '"phoneNumber" must name an account';
  if (!Array.isArray(blockers)) return '"blockers" must be an array';
  /** @type {{ code: string, branchId: string, count: number }[]} */
  const read = [];
  for (const entry of blockers) {
    const { code, branchId, count } = typeof entry === 'object' && entry !== null ? entry : {};
    if (!BLOCKER_CODES.includes(code)) return `a blocker "code" is one of ${BLOCKER_CODES.join(', ')}`;
    if (typeof branchId !== 'string' || branchId === '') return 'a blocker "branchId" is non-empty text';
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return 'a blocker "count" is an integer of at least 1';
    read.push({ code, branchId, count });
  }
  state.deletionBlockers.set(customerId, read);
  return null;
}
