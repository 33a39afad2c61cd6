// @ts-check
// Analytics batches and crash reports: checked for shape and kept for the test endpoints.
import { verifyAccessToken } from './auth.mjs';
import { failure, isObject, json, jsonObjectBody, noContent } from './http_io.mjs';

/** The app sends at most this many events in one batch. */
const MAX_BATCH = 50;
const EVENT_NAME = /^[a-z][a-z_]{0,63}$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** @param {import('./router.mjs').Router} router */
export function registerTelemetry(router) {
  router.add('POST', 'analytics/events', (ctx) => {
    // The token is optional: events without an account come without one. A token that is sent must be good,
    // so that the app refreshes it and sends again.
    const header = ctx.headers['authorization'];
    if (header !== undefined) {
      const match = /^Bearer +(\S+)$/i.exec(header);
      const verdict = match ? verifyAccessToken(ctx.state, /** @type {string} */ (match[1])) : 'TOKEN_INVALID';
      if (typeof verdict === 'string') return failure(401, verdict, {}, { 'WWW-Authenticate': 'Bearer realm="kavero", error="invalid_token"' });
    }
    const body = jsonObjectBody(ctx, 'ANALYTICS_BATCH_INVALID');
    if ('reply' in body) return body.reply;
    const events = body.value['events'];
    if (!Array.isArray(events) || events.length === 0) return failure(400, 'ANALYTICS_BATCH_INVALID');
    if (events.length > MAX_BATCH) return failure(413, 'ANALYTICS_BATCH_TOO_LARGE');
    if (!events.every(isEvent)) return failure(400, 'ANALYTICS_EVENT_INVALID');
    ctx.state.analyticsBatches.push(body.value);
    return json(202, { accepted: events.length });
  });

  router.add('POST', 'client-errors', (ctx) => {
    const body = jsonObjectBody(ctx, 'CLIENT_ERROR_INVALID');
    if ('reply' in body) return body.reply;
    const report = body.value;
    const valid =
      typeof report['app'] === 'string' &&
      typeof report['platform'] === 'string' &&
      typeof report['version'] === 'string' &&
      typeof report['fatal'] === 'boolean' &&
      typeof report['message'] === 'string' &&
      (report['stack'] === undefined || typeof report['stack'] === 'string');
    if (!valid) return failure(400, 'CLIENT_ERROR_INVALID');
    ctx.state.clientErrors.push(report);
    return noContent();
  });
}

/** @param {unknown} event */
function isEvent(event) {
  if (!isObject(event)) return false;
  const { name, occurredAt, sessionId, props, anonymousId, app, platform, store, appVersion } = event;
  return (
    typeof name === 'string' &&
    EVENT_NAME.test(name) &&
    typeof occurredAt === 'string' &&
    ISO_INSTANT.test(occurredAt) &&
    (sessionId === undefined || sessionId === null || typeof sessionId === 'string') &&
    (props === undefined || props === null || isObject(props)) &&
    typeof anonymousId === 'string' &&
    typeof app === 'string' &&
    typeof platform === 'string' &&
    typeof store === 'string' &&
    (appVersion === undefined || typeof appVersion === 'string')
  );
}
