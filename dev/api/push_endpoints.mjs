// @ts-check
// Push endpoint registration: which installation receives push messages under which device token.
import { authenticate } from './auth.mjs';
import { isoUtc } from './clock.mjs';
import { failure, json, jsonObjectBody, noContent } from './http_io.mjs';

const INSTALLATION_ID = /^[A-Za-z0-9._:-]{8,128}$/;
const CHANNELS = ['FCM', 'WEB_PUSH'];
const SURFACES = ['CUSTOMER'];

/** @param {import('./router.mjs').Router} router */
export function registerPushEndpoints(router) {
  router.add('PUT', 'notifications/endpoints', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const body = jsonObjectBody(ctx, 'PUSH_ENDPOINT_INVALID');
    if ('reply' in body) return body.reply;
    const key = endpointKey(body.value);
    const token = body.value['token'];
    if (key === null || typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      return failure(400, 'PUSH_ENDPOINT_INVALID');
    }
    const { installationId, channel, appSurface } = /** @type {{ installationId: string, channel: string, appSurface: string }} */ (body.value);
    const known = ctx.state.pushEndpoints.has(key);
    const updatedAtMs = ctx.state.now();
    ctx.state.pushEndpoints.set(key, { customerId: auth.customer.id, installationId, channel, appSurface, token, updatedAtMs });
    return json(known ? 200 : 201, { installationId, channel, appSurface, active: true, updatedAt: isoUtc(updatedAtMs) });
  });

  router.add('DELETE', 'notifications/endpoints', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const body = jsonObjectBody(ctx, 'PUSH_ENDPOINT_INVALID');
    if ('reply' in body) return body.reply;
    const key = endpointKey(body.value);
    if (key === null) return failure(400, 'PUSH_ENDPOINT_INVALID');
    // Removing an endpoint that is already gone succeeds, so a repeated sign-out does no harm; another
    // customer's endpoint is left alone.
    const endpoint = ctx.state.pushEndpoints.get(key);
    if (endpoint && endpoint.customerId === auth.customer.id) ctx.state.pushEndpoints.delete(key);
    return noContent();
  });
}

/** @param {Record<string, unknown>} body @returns {string | null} */
function endpointKey(body) {
  const { installationId, channel, appSurface } = body;
  if (typeof installationId !== 'string' || !INSTALLATION_ID.test(installationId)) return null;
  if (typeof channel !== 'string' || !CHANNELS.includes(channel)) return null;
  if (typeof appSurface !== 'string' || !SURFACES.includes(appSurface)) return null;
  return `${appSurface}|${channel}|${installationId}`;
}
