// @vitest-environment node
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it } from 'vitest';
import { appDoubleForEachTest, PHONE } from '../../../dev/api/testing';
import { HttpCustomerProfileRepository } from './http_customer_profile_repository';

const api = appDoubleForEachTest();

/**
 * The token is returned beside the repository so that a test can compare it with the authorization
 * header the double logged.
 */
async function signedInRepository(): Promise<{ repository: HttpCustomerProfileRepository; token: string }> {
  const { client, token } = await api.signedInClient();
  return { repository: new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), client), token };
}

/**
 * Keeps only the profile path, so requests to other paths do not disturb the length check or the
 * search for the PATCH.
 */
async function profileLog() {
  return (await api.log()).filter((entry) => entry.path === 'customer/profile/me');
}

describe('HttpCustomerProfileRepository over HTTP', () => {
  it('loads and updates the signed-in profile with the bearer token', async () => {
    const { repository, token } = await signedInRepository();
    const before = await repository.load();
    expect(before.phoneNumber).toBe(PHONE);

    // The blanks around the name are cut before sending, as the logged body below shows, so the
    // saved name has none.
    const saved = await repository.update('male', { displayName: '  علی  ' });
    expect(saved).toEqual({ displayName: 'علی', gender: 'male', phoneNumber: PHONE });
    await expect(repository.load()).resolves.toEqual(saved);

    // The log also holds the two GETs around the update, hence the search by method.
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
    // An empty log proves that the refusal is made locally and does not come from the double.
    expect(await profileLog()).toHaveLength(0);
    // In UTF-16 this name is 121 units long, as many as the refused one, so the limit cannot be a
    // plain `length` check.
    const name = `${'ب'.repeat(120)}\ufe0f`;
    await expect(repository.update(null, { displayName: name })).resolves.toMatchObject({ displayName: name });
  });

  it('reads a refused session as authenticationRequired', async () => {
    await expect(new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), api.tokenClient('not-a-token')).load()).rejects.toMatchObject({
      failure: 'authenticationRequired',
    });
  });

  // The last two faults do not set a status: one spoils the reply, the other loses it.
  it.each([
    [{ status: 403, body: '{"code":"ACCESS_DENIED"}' }, 'forbidden'],
    [{ status: 503, body: '{}' }, 'unavailable'],
    [{ malformed: true }, 'invalidResponse'],
    [{ drop: true }, 'network'],
  ])('maps the fault %j to %s', async (spec, failure) => {
    const { repository } = await signedInRepository();
    // Set after signing in and bound to this method and path, so it is aimed at the load alone.
    await api.fault({ method: 'GET', path: 'customer/profile/me', ...spec });
    await expect(repository.load()).rejects.toMatchObject({ failure });
  });
});
