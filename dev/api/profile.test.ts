// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from './demo_data.mjs';
import { bearer, PHONE, doubleForEachTest } from './testing';

const api = doubleForEachTest();
let token: string;

// Signing in without an argument gives the customer with PHONE, whose profile still has neither a
// name nor a gender.
beforeEach(async () => {
  token = (await api.signIn()).accessToken;
});

/**
 * The body is unknown so that cases can send wrong types. The token is read at call time, so each
 * call uses the one from the latest sign-in.
 */
const patch = (body: unknown) => api.call('PATCH', 'customer/profile/me', { body, headers: bearer(token) });

describe('customer profile', () => {
  it('gives a new customer neither name nor gender', async () => {
    const answer = await api.call('GET', 'customer/profile/me', { headers: bearer(token) });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ phoneNumber: PHONE, displayName: null, gender: null });
  });

  it('gives the returning customer the saved name and gender', async () => {
    const demo = await api.signIn(DEMO_CUSTOMER.phoneNumber);
    const answer = await api.call('GET', 'customer/profile/me', { headers: bearer(demo.accessToken) });
    expect(answer.json).toMatchObject({ displayName: DEMO_CUSTOMER.displayName, gender: 'FEMALE' });
  });

  it('saves a trimmed name and a gender, each alone or both, and reads them back', async () => {
    // The order matters: the gender alone must leave the name null, and the name alone must then
    // keep MALE, because the handler writes only the fields it was sent.
    expect(await patch({ gender: 'MALE' })).toMatchObject({ status: 200, json: { displayName: null, gender: 'MALE' } });
    expect(await patch({ displayName: '  علی رضایی ' })).toMatchObject({ status: 200, json: { displayName: 'علی رضایی', gender: 'MALE' } });
    await patch({ displayName: 'زهرا', gender: 'FEMALE' });
    const read = await api.call('GET', 'customer/profile/me', { headers: bearer(token) });
    expect(read.json).toMatchObject({ displayName: 'زهرا', gender: 'FEMALE', phoneNumber: PHONE });
  });

  it('accepts 120 letters with variation selectors that do not count', async () => {
    // 122 code points in all. Taking out the two selectors leaves 120, which is exactly the limit,
    // and the name comes back with the selectors still in it.
    const name = `${'ب'.repeat(120)}\ufe0f\ufe0e`;
    expect(await patch({ displayName: name })).toMatchObject({ status: 200, json: { displayName: name } });
  });

  // Trimming leaves nothing of the blank name, 121 letters are one too many, and a line break
  // inside a name is a control character that trimming cannot remove. A null gender counts as
  // sent, so it is refused rather than clearing the field.
  it.each([
    [{}],
    [{ displayName: '   ' }],
    [{ displayName: 'ب'.repeat(121) }],
    [{ displayName: 'علی\nرضا' }],
    [{ displayName: 7 }],
    [{ gender: 'male' }],
    [{ gender: null }],
  ])('refuses %j with 400 and changes nothing', async (body) => {
    // A saved name gives the final read something that a refused call could have overwritten.
    await patch({ displayName: 'سارا' });
    expect((await patch(body)).status).toBe(400);
    const read = await api.call('GET', 'customer/profile/me', { headers: bearer(token) });
    expect(read.json).toMatchObject({ displayName: 'سارا', gender: null });
  });

  it('needs the bearer token', async () => {
    expect((await api.call('GET', 'customer/profile/me')).status).toBe(401);
    // The body is valid, so the 401 can only come from authentication, which runs before the body
    // is read.
    expect((await api.call('PATCH', 'customer/profile/me', { body: { gender: 'MALE' } })).status).toBe(401);
  });
});
