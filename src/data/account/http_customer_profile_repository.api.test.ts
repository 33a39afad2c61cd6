// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApiDouble } from '../../../dev/api/server.mjs';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { FetchHttpClient } from '@/platform/http_transport';
import { HttpCustomerProfileRepository } from './http_customer_profile_repository';

interface ApiDouble {
  origin: string;
  baseUrl: string;
  close(): Promise<void>;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

const PHONE = '+989123456789';
let double: ApiDouble;

async function control(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${double.origin}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

/** Signs in through the double's one-time-code endpoints; the token never refreshes. */
async function signedInRepository(): Promise<{ repository: HttpCustomerProfileRepository; token: string }> {
  const sessions = new HttpSessionRepository();
  await sessions.requestOtp(PHONE);
  const { code } = (await (await control(`/__test/otp?phoneNumber=${encodeURIComponent(PHONE)}`)).json()) as {
    code: string;
  };
  const session = await sessions.verifyOtp(PHONE, code);
  const client = new AuthenticatedHttpClient(
    { accessToken: async () => session.accessToken, refreshAfterUnauthorized: async () => null },
    new FetchHttpClient(),
  );
  return { repository: new HttpCustomerProfileRepository(client), token: session.accessToken };
}

async function profileLog(): Promise<LoggedRequest[]> {
  const log = (await (await control('/__test/log')).json()) as LoggedRequest[];
  return log.filter((entry) => entry.path === 'customer/profile/me');
}

beforeAll(async () => {
  double = (await startApiDouble()) as ApiDouble;
});

afterAll(async () => {
  await double?.close();
});

beforeEach(async () => {
  overrideBuildSettingsForTest({ API_BASE_URL: double.baseUrl });
  await control('/__test/reset', { method: 'POST' });
});

describe('HttpCustomerProfileRepository over HTTP', () => {
  it('loads and updates the signed-in profile with the bearer token', async () => {
    const { repository, token } = await signedInRepository();
    const before = await repository.load();
    expect(before.phoneNumber).toBe(PHONE);

    const saved = await repository.update('male', { displayName: '  علی  ' });
    expect(saved).toEqual({ displayName: 'علی', gender: 'male', phoneNumber: PHONE });
    await expect(repository.load()).resolves.toEqual(saved);

    const patch = (await profileLog()).find((entry) => entry.method === 'PATCH');
    expect(patch?.body).toBe('{"displayName":"علی","gender":"MALE"}');
    expect(patch?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('sends nothing for a 121-letter name and accepts 120 letters with U+FE0F', async () => {
    const { repository } = await signedInRepository();
    await expect(repository.update(null, { displayName: 'ب'.repeat(121) })).rejects.toMatchObject({
      failure: 'validation',
    });
    expect(await profileLog()).toHaveLength(0);
    const name = `${'ب'.repeat(120)}\ufe0f`;
    await expect(repository.update(null, { displayName: name })).resolves.toMatchObject({ displayName: name });
  });

  it('reads a refused session as authenticationRequired', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: double.baseUrl });
    const client = new AuthenticatedHttpClient(
      { accessToken: async () => 'not-a-token', refreshAfterUnauthorized: async () => null },
      new FetchHttpClient(),
    );
    await expect(new HttpCustomerProfileRepository(client).load()).rejects.toMatchObject({
      failure: 'authenticationRequired',
    });
  });

  it.each([
    [{ status: 403, body: '{"code":"ACCESS_DENIED"}' }, 'forbidden'],
    [{ status: 503, body: '{}' }, 'unavailable'],
    [{ malformed: true }, 'invalidResponse'],
    [{ drop: true }, 'network'],
  ])('maps the fault %j to %s', async (spec, failure) => {
    const { repository } = await signedInRepository();
    await control('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: 'customer/profile/me', count: 1, ...spec }),
    });
    await expect(repository.load()).rejects.toMatchObject({ failure });
  });
});
