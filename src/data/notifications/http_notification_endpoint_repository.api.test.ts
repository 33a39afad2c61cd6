// @vitest-environment node
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it } from 'vitest';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { HttpNotificationEndpointRepository } from './http_notification_endpoint_repository';

/**
 * The same id is written out inside the expected DELETE body below, so the two must change
 * together.
 */
const ID = 'install_abc-123';
const api = appDoubleForEachTest();

async function signedIn(timeoutMs?: number): Promise<{ repository: HttpNotificationEndpointRepository; token: string }> {
  const { client, token } = await api.signedInClient();
  // An omitted `timeoutMs` arrives as undefined, which the repository's `??` replaces with its
  // default of 5,000 ms.
  return { repository: new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), client, { timeoutMs }), token };
}

async function endpointLog() {
  // Keeps other paths out of the log, so indexes 0 to 2 in the test count endpoint calls alone.
  return (await api.log()).filter((entry) => entry.path === 'notifications/endpoints');
}

describe('over HTTP', () => {
  it('registers, registers again and removes an endpoint with the bearer token', async () => {
    const { repository, token } = await signedIn();
    await repository.register(ID, { channel: 'fcm', token: 'device-token' }, 'customer');
    await repository.register(ID, { channel: 'fcm', token: 'device-token-2' }, 'customer');
    await repository.unregister('fcm', ID, 'customer');
    const log = await endpointLog();
    expect(log.map((r) => r.method)).toEqual(['PUT', 'PUT', 'DELETE']);
    expect(log.every((r) => r.headers['authorization'] === `Bearer ${token}`)).toBe(true);
    expect(log[0]!.headers['content-type']).toBe('application/json');
    // Compared as text, so member order counts too. Removal identifies the endpoint without
    // sending the device token.
    expect(log[2]!.body).toBe('{"installationId":"install_abc-123","channel":"FCM","appSurface":"CUSTOMER"}');
  });

  it('a server that sends nothing in time gives "NETWORK_UNAVAILABLE"', async () => {
    // The 200 ms limit runs out long before the 30,000 ms delay ends; the default would hold this
    // test up for about five seconds.
    const { repository } = await signedIn(200);
    await api.fault({ method: 'PUT', path: 'notifications/endpoints', delayMs: 30_000 });
    await expect(repository.register(ID, { channel: 'fcm', token: 'device-token' }, 'customer')).rejects.toMatchObject({
      code: 'NETWORK_UNAVAILABLE',
    });
  });

  it('a refused token gives "AUTHENTICATION_REQUIRED"', async () => {
    // Bypasses `signedIn` so that the request carries a token the server refuses, and the refusal
    // has to come back as the repository's own code.
    const repository = new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), api.tokenClient('not-a-token'));
    await expect(repository.unregister('fcm', ID, 'customer')).rejects.toMatchObject({ code: 'AUTHENTICATION_REQUIRED' });
  });
});
