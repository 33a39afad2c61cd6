// @ts-check
// Injected failures for the next calls of one path: a status with its body and headers, a delay (typically past
// the app's time-out), a dropped connection or a body that is not JSON. They act before any normal handling, except
// `dropAfter`: the call is handled in full (a booking is stored) and then the connection drops in the middle of the
// reply, after its headers (so that a browser does not resend the request on its own).
import { isObject } from './http_io.mjs';

/** What a malformed reply carries: JSON cut off in the middle. */
export const MALFORMED_BODY = '{"items": [{"branchId": "';

/**
 * The fault a test asked for, or the reason it cannot be used.
 * @param {unknown} spec
 * @returns {import('./state.mjs').Fault | string}
 */
export function readFault(spec) {
  if (!isObject(spec)) return 'a fault is a JSON object';
  const { method, path, count = 1, status, body, headers = {}, delayMs = 0, drop = false, dropAfter = false, malformed = false } = spec;
  if (typeof path !== 'string' || path === '') return '"path" is required';
  if (method !== undefined && typeof method !== 'string') return '"method" must be text';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return '"count" must be a positive integer';
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    return '"status" must be an HTTP status';
  }
  if (body !== undefined && typeof body !== 'string') return '"body" must be text';
  if (!isObject(headers) || !Object.values(headers).every((v) => typeof v === 'string')) return '"headers" must map names to text';
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000) {
    return '"delayMs" must be 0 to 600000';
  }
  if (typeof drop !== 'boolean' || typeof dropAfter !== 'boolean' || typeof malformed !== 'boolean') {
    return '"drop", "dropAfter" and "malformed" are booleans';
  }
  return {
    method: method === undefined ? null : method.toUpperCase(),
    path: path.startsWith('/v1/') ? path.slice(4) : path,
    remaining: count,
    status: status ?? null,
    body: body ?? null,
    headers: /** @type {Record<string, string>} */ (headers),
    delayMs,
    drop,
    dropAfter,
    malformed,
  };
}

/**
 * Takes one use of the first fault that matches a call. Preflights only match a fault made for OPTIONS, so the
 * browser's own checks never use up a test's fault.
 * @param {import('./state.mjs').ApiState} state
 * @param {string} method
 * @param {string} path after "/v1/" for API calls, else the whole path
 * @param {boolean} isPreflight
 */
export function takeFault(state, method, path, isPreflight) {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // compared raw only
  }
  const index = state.faults.findIndex(
    (f) => (f.method === null ? !isPreflight : f.method === method) && (f.path === path || f.path === decoded),
  );
  if (index < 0) return null;
  const fault = /** @type {import('./state.mjs').Fault} */ (state.faults[index]);
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(index, 1);
  return fault;
}
