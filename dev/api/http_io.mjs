// @ts-check
// Request reading, reply writing and CORS for the API double.

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {unknown} [body] serialised as JSON when given
 * @property {string | Buffer} [raw] sent as it is (wins over `body`)
 * @property {string} [contentType] content type of `raw`
 * @property {Record<string, string>} [headers]
 */

/** The largest request body read; anything bigger is refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Headers the app may send across origins. */
export const ALLOWED_REQUEST_HEADERS = ['Accept', 'Accept-Language', 'Authorization', 'Content-Type', 'Idempotency-Key', 'X-Requested-With'];
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
export const EXPOSED_HEADERS = ['Retry-After'];

const LOOPBACK_ORIGIN = /^https?:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;

/** @param {string | undefined} origin */
export function isLoopbackOrigin(origin) {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
export function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the whole body; `tooLarge` when it passes the limit (the rest is drained, not kept).
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<{ bytes: Buffer, tooLarge: boolean }>}
 */
export function readBody(req) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    const done = () => resolve({ bytes: Buffer.concat(chunks), tooLarge });
    req.on('end', done);
    req.on('error', done);
    req.on('aborted', done);
  });
}

/**
 * Node gives header names in lower case; repeated headers are joined as HTTP allows.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {Record<string, string>}
 */
export function flatHeaders(headers) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 * @returns {Reply}
 */
export function json(status, body, headers) {
  return headers ? { status, body, headers } : { status, body };
}

/**
 * An error reply with the reason code in "code", as the app reads it.
 * @param {number} status
 * @param {string} code
 * @param {Record<string, unknown>} [extra]
 * @param {Record<string, string>} [headers]
 * @returns {Reply}
 */
export function failure(status, code, extra = {}, headers) {
  return json(status, { code, ...extra }, headers);
}

/** @returns {Reply} */
export function noContent() {
  return { status: 204 };
}

/**
 * CORS headers of a reply to `origin`; none for an origin that is not loopback.
 * @param {string | undefined} origin
 * @returns {Record<string, string>}
 */
export function corsHeaders(origin) {
  if (!isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': /** @type {string} */ (origin),
    'Access-Control-Expose-Headers': EXPOSED_HEADERS.join(', '),
    Vary: 'Origin',
  };
}

/**
 * The answer to a CORS preflight.
 * @param {Record<string, string>} headers request headers, lower case
 * @returns {Reply}
 */
export function preflight(headers) {
  const origin = headers['origin'];
  if (!isLoopbackOrigin(origin)) return failure(403, 'ORIGIN_NOT_ALLOWED', {}, { Vary: 'Origin' });
  /** @type {Record<string, string>} */
  const out = {
    'Access-Control-Allow-Origin': /** @type {string} */ (origin),
    'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
    'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers',
  };
  // Chromium asks before a page reaches a more private address; loopback pages may.
  if (headers['access-control-request-private-network'] === 'true') out['Access-Control-Allow-Private-Network'] = 'true';
  return { status: 204, headers: out };
}

/** @param {string} method @param {Record<string, string>} headers request headers, lower case */
export function isPreflight(method, headers) {
  return method === 'OPTIONS' && typeof headers['access-control-request-method'] === 'string';
}

/**
 * Writes a reply; `extra` headers (CORS, injected faults) come last and win. `cut`: the reply breaks off after its
 * headers and half its body (a `dropAfter` fault).
 * @param {import('node:http').ServerResponse} res
 * @param {Reply} reply
 * @param {Record<string, string>} [extra]
 * @param {boolean} [cut]
 */
export function writeReply(res, reply, extra = {}, cut = false) {
  if (res.writableEnded || res.destroyed) return;
  /** @type {Record<string, string>} */
  const headers = {};
  /** @type {Buffer | null} */
  let payload = null;
  if (reply.raw !== undefined) {
    payload = typeof reply.raw === 'string' ? Buffer.from(reply.raw, 'utf8') : reply.raw;
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  headers['Cache-Control'] = 'no-store';
  mergeHeaders(headers, reply.headers ?? {});
  mergeHeaders(headers, extra);
  if (payload !== null) headers['Content-Length'] = String(payload.length);
  try {
    res.writeHead(reply.status, headers);
    if (cut) {
      // The status line, the headers and half the body go out, then the connection drops. A browser resends a
      // request whose reused connection closed before any reply headers arrived; after the headers it does not,
      // so the client sees exactly one lost reply.
      const half = payload === null ? Buffer.alloc(0) : payload.subarray(0, Math.floor(payload.length / 2));
      res.write(half, () => res.socket?.destroy());
      return;
    }
    res.end(payload ?? undefined);
  } catch {
    // The client went away.
  }
}

/**
 * Sets `extra` over `target`, matching names without regard to case.
 * @param {Record<string, string>} target
 * @param {Record<string, string>} extra
 */
export function mergeHeaders(target, extra) {
  for (const [name, value] of Object.entries(extra)) {
    for (const key of Object.keys(target)) if (key.toLowerCase() === name.toLowerCase()) delete target[key];
    target[name] = value;
  }
}

/**
 * The JSON object a request carries, or the refusal: 415 for another content type, 400 with `invalidCode` for a
 * body that is not a JSON object.
 * @param {{ headers: Record<string, string>, bodyText: string }} ctx
 * @param {string} invalidCode
 * @returns {{ value: Record<string, unknown> } | { reply: Reply }}
 */
export function jsonObjectBody(ctx, invalidCode) {
  const type = (ctx.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return { reply: failure(415, 'UNSUPPORTED_MEDIA_TYPE') };
  try {
    const value = JSON.parse(ctx.bodyText);
    if (isObject(value)) return { value };
  } catch {
    // answered below
  }
  return { reply: failure(400, invalidCode) };
}
