// @ts-check
// Method and path matching for the /v1/ endpoints. Patterns are written as "salons/:branchId/details"; each
// ":name" takes one raw path segment, handed to the handler percent-decoded.
import { failure } from './http_io.mjs';

/**
 * @typedef {object} RequestContext
 * @property {string} method upper case
 * @property {string} path raw path after "/v1/"
 * @property {Record<string, string>} params decoded path parameters
 * @property {URLSearchParams} query
 * @property {string} rawQuery the query text without "?"
 * @property {Record<string, string>} headers lower-case names
 * @property {string} bodyText the body as UTF-8 text
 * @property {import('./state.mjs').ApiState} state
 * @property {string} origin the double's own origin, for links to its images
 */

/** @typedef {(ctx: RequestContext) => import('./http_io.mjs').Reply | Promise<import('./http_io.mjs').Reply>} Handler */

export class Router {
  constructor() {
    /** @type {{ method: string, segments: string[], handler: Handler }[]} */
    this.routes = [];
  }

  /** @param {string} method @param {string} pattern @param {Handler} handler */
  add(method, pattern, handler) {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), handler });
    return this;
  }

  /**
   * The handler for a call, or the 404 or 405 reply when there is none.
   * @param {string} method
   * @param {string} path raw path after "/v1/"
   * @returns {{ handler: Handler, params: Record<string, string> } | { reply: import('./http_io.mjs').Reply }}
   */
  match(method, path) {
    const segments = path.split('/');
    /** @type {Set<string>} */
    const allowed = new Set();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === null) continue;
      if (route.method === method) return { handler: route.handler, params };
      allowed.add(route.method);
    }
    if (allowed.size > 0) {
      return { reply: failure(405, 'METHOD_NOT_ALLOWED', {}, { Allow: [...allowed, 'OPTIONS'].join(', ') }) };
    }
    return { reply: failure(404, 'NOT_FOUND') };
  }
}

/**
 * @param {string[]} pattern
 * @param {string[]} segments
 * @returns {Record<string, string> | null}
 */
function matchSegments(pattern, segments) {
  if (pattern.length !== segments.length) return null;
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = /** @type {string} */ (pattern[i]);
    const got = /** @type {string} */ (segments[i]);
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return null;
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
