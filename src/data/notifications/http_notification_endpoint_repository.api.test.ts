// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApiDouble } from '../../../dev/api/server.mjs';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { FetchHttpClient } from '@/platform/http_transport';
import { HttpNotificationEndpointRepository } from './http_notification_endpoint_repository';

interface ApiDouble {
  origin: string;
  baseUrl: string;
  close(): Promise<void>;
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

const PHONE = '+989123456789';
const ID = 'install_abc-123';
let double: ApiDouble;

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${double.origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

async function signedIn(timeoutMs?: number): Promise<{ repository: HttpNotificationEndpointRepository; token: string }> {
  const sessions = new HttpSessionRepository();
  await sessions.requestOtp(PHONE);
  const { code } = (await (await control(`/__test/otp?phoneNumber=${encodeURIComponent(PHONE)}`)).json()) as { code: string };
  const session = await sessions.verifyOtp(PHONE, code);
  const client = new AuthenticatedHttpClient(
    { accessToken: async () => session.accessToken, refreshAfterUnauthorized: async () => null },
    new FetchHttpClient(),
  );
  return { repository: new HttpNotificationEndpointRepository(client, { timeoutMs }), token: session.accessToken };
}

async function endpointLog(): Promise<LoggedRequest[]> {
  const log = (await (await control('/__test/log')).json()) as LoggedRequest[];
  return log.filter((entry) => entry.path === 'notifications/endpoints');
}

beforeAll(async () => {
  double = (await startApiDouble()) as ApiDouble;
});

afterAll(async () => {
  await double.close();
});

beforeEach(async () => {
  overrideBuildSettingsForTest({ API_BASE_URL: double.baseUrl });
  await control('/__test/reset', {});
});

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
    expect(log[2]!.body).toBe('{"installationId":"install_abc-123","channel":"FCM","appSurface":"CUSTOMER"}');
  });

  it('a server that sends nothing in time gives "NETWORK_UNAVAILABLE"', async () => {
    const { repository } = await signedIn(200);
    await control('/__test/faults', { method: 'PUT', path: 'notifications/endpoints', count: 1, delayMs: 30_000 });
    await expect(repository.register(ID, { channel: 'fcm', token: 'device-token' }, 'customer')).rejects.toMatchObject({
      code: 'NETWORK_UNAVAILABLE',
    });
  });

  it('a refused token gives "AUTHENTICATION_REQUIRED"', async () => {
    const client = new AuthenticatedHttpClient({ accessToken: async () => 'not-a-token', refreshAfterUnauthorized: async () => null });
    const repository = new HttpNotificationEndpointRepository(client);
    await expect(repository.unregister('fcm', ID, 'customer')).rejects.toMatchObject({ code: 'AUTHENTICATION_REQUIRED' });
  });
});
