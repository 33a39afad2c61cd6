// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bearer, doubleForEachTest } from './testing';

const api = doubleForEachTest();
let token: string;

beforeEach(async () => {
  token = (await api.signIn()).accessToken;
});

const registration = { installationId: 'install_abc-123', channel: 'FCM', appSurface: 'CUSTOMER', token: 'device-token' };
/**
 * The default headers are worked out on each call, after the hook has set the token. Passing {}
 * sends the call without a bearer token.
 */
const put = (body: unknown, headers = bearer(token)) => api.call('PUT', 'notifications/endpoints', { body, headers });
const remove = (body: unknown, headers = bearer(token)) => api.call('DELETE', 'notifications/endpoints', { body, headers });

describe('notifications/endpoints', () => {
  it('registers with 201, then updates with 200, echoing the registration as active', async () => {
    const created = await put(registration);
    expect(created).toMatchObject({
      status: 201,
      json: { active: true, installationId: 'install_abc-123', channel: 'FCM', appSurface: 'CUSTOMER' },
    });
    expect(created.json).not.toHaveProperty('token');
    // The entry is keyed by surface, channel and installation, here CUSTOMER|FCM|install_abc-123.
    // A new device token therefore replaces the entry instead of adding a second one.
    expect((await put({ ...registration, token: 'newer' })).status).toBe(200);
  });

  it('removes with 204, also when nothing is registered', async () => {
    await put(registration);
    // Removal reads only the three key fields, so the device token is left out.
    const { token: _token, ...key } = registration;
    expect((await remove(key)).status).toBe(204);
    expect((await remove(key)).status).toBe(204);
    // A 201 shows that the entry was really removed, since a key still present would answer 200.
    expect((await put(registration)).status).toBe(201);
  });

  // Channel names are case-sensitive, CUSTOMER is the one accepted surface, and "short" has 5
  // characters where the id needs at least 8.
  it.each([
    [{ ...registration, channel: 'fcm' }],
    [{ ...registration, appSurface: 'BUSINESS' }],
    [{ ...registration, installationId: 'short' }],
    [{ ...registration, token: '' }],
  ])('refuses %j with 400', async (body) => {
    expect((await put(body)).status).toBe(400);
  });

  it('needs the bearer token', async () => {
    expect((await put(registration, {})).status).toBe(401);
    expect((await remove(registration, {})).status).toBe(401);
  });
});
