/*
 * Checks the customer profile repository against a recording client, without a network. Each test
 * builds a repository from the overridden build settings, lets the client give one prepared reply,
 * and then looks at the request that was recorded or at the profile or failure that came back. The
 * base address is set before each test and must be in place before a repository is built, because
 * the constructor resolves its endpoint at once. Failures are compared by their kind, after a
 * check that the error is the domain exception.
 */
import { ApiBase } from '@/data/shared/api_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { CustomerProfileException } from '@/domain/account/customer_profile';
import { HttpTransportError, httpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerProfileRepository } from './http_customer_profile_repository';

const BASE = 'https://api.kavero.test/v1/';
const PROFILE = '{"displayName":" علی ","gender":"MALE","phoneNumber":"+989123456789"}';

/**
 * The defaults give a valid profile with no headers, so a test names only what it varies. The same
 * reply answers every request of that client.
 */
function replying(status: number, body = PROFILE, headers: Record<string, string> = {}) {
  const client = new RecordingHttpClient(async () => httpResponse(status, body, headers));
  return { client, repository: new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), client) };
}

/**
 * Checks the class first, so a raw transport or parse error that leaks out fails the test instead
 * of being read for a `failure` it lacks.
 */
async function failureKindOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerProfileException);
  return (error as CustomerProfileException).failure;
}

beforeEach(() => {
  overrideBuildSettingsForTest({ API_BASE_URL: BASE });
});

// One test below installs fake timers; restoring them here also works when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('HttpCustomerProfileRepository', () => {
  it('loads the profile with a GET that accepts JSON', async () => {
    const { client, repository } = replying(200);
    // The blanks around the name stay: names are trimmed when sent, not when read.
    await expect(repository.load()).resolves.toEqual({
      displayName: ' علی ',
      gender: 'male',
      phoneNumber: '+989123456789',
    });
    expect(client.sent[0]!.request).toEqual({
      method: 'GET',
      url: `${BASE}customer/profile/me`,
      headers: { Accept: 'application/json' },
    });
    // The repository passes its limit on to the client as well as keeping its own clock.
    expect(client.sent[0]!.options?.timeoutMs).toBe(10_000);
  });

  it('sends the trimmed name first and then the gender', async () => {
    const { client, repository } = replying(200);
    await repository.update('male', { displayName: '  علی  ' });
    const { request } = client.sent[0]!;
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe(`${BASE}customer/profile/me`);
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Compared as text, so the order of the keys counts too, not just their values.
    expect(request.body).toBe('{"displayName":"علی","gender":"MALE"}');
  });

  // The arguments come from functions, which lets `as const` keep each pair a typed tuple. A null
  // gender or an absent name must leave its key out of the body, not send null.
  it.each([
    ['only the gender', () => ['female', {}] as const, '{"gender":"FEMALE"}'],
    ['only the name', () => [null, { displayName: 'سارا' }] as const, '{"displayName":"سارا"}'],
    ['120 letters plus U+FE0F', () => [null, { displayName: `${'ب'.repeat(120)}\ufe0f` }] as const, `{"displayName":"${'ب'.repeat(120)}\ufe0f"}`],
  ])('sends %s', async (_name, args, body) => {
    const { client, repository } = replying(200);
    const [gender, options] = args();
    await repository.update(gender, options);
    expect(client.sent[0]!.request.body).toBe(body);
  });

  // The first two rows carry a valid gender, so a bad name must stop the whole update and not just
  // be dropped from it.
  it.each([
    ['a 121-letter name', () => ['male', { displayName: 'ب'.repeat(121) }] as const],
    ['a blank name', () => ['male', { displayName: '   ' }] as const],
    ['nothing to update', () => [null, {}] as const],
  ])('refuses %s with validation and no request', async (_name, args) => {
    const { client, repository } = replying(200);
    const [gender, options] = args();
    expect(await failureKindOf(repository.update(gender, options))).toBe('validation');
    expect(client.sent).toHaveLength(0);
  });

  // Each row replies with the valid default profile, so only the status can cause the failure. 201
  // and 204 show that success means exactly 200.
  it.each([
    [400, 'validation'],
    [401, 'authenticationRequired'],
    [403, 'forbidden'],
    [201, 'unavailable'],
    [204, 'unavailable'],
    [404, 'unavailable'],
    [500, 'unavailable'],
  ])('maps status %i to %s', async (status, failure) => {
    expect(await failureKindOf(replying(status).repository.load())).toBe(failure);
  });

  // The kind of the transport error is lost on purpose: callers see one failure for all three.
  it.each(['timeout', 'network', 'aborted'] as const)('maps a %s failure to network', async (kind) => {
    const client = new RecordingHttpClient(() => Promise.reject(new HttpTransportError(kind)));
    expect(await failureKindOf(new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), client).load())).toBe('network');
  });

  it('fails with network when no reply comes within 10 seconds, whatever the client does', async () => {
    vi.useFakeTimers();
    // This promise never settles and ignores the abort signal, so only the repository's own timer
    // can end the wait.
    const client = new RecordingHttpClient(() => new Promise(() => {}));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const result = failureKindOf(new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), client).update('female'));
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe('network');
    // The client is also told to stop, so the request is not merely abandoned.
    expect(client.sent[0]!.options?.signal?.aborted).toBe(true);
  });

  // Only the phone number is required. An unknown gender reads as null and does not fail the
  // reply, and an empty name stays distinct from a missing one.
  it.each([
    ['no gender', '{"phoneNumber":"+989123456789"}', { displayName: null, gender: null }],
    ['a lower-case gender', '{"gender":"female","phoneNumber":"+989123456789"}', { gender: null }],
    ['a null name', '{"displayName":null,"phoneNumber":"+989123456789"}', { displayName: null }],
    ['an empty name', '{"displayName":"","phoneNumber":"+989123456789"}', { displayName: '' }],
  ])('reads a reply with %s', async (_name, body, expected) => {
    await expect(replying(200, body).repository.load()).resolves.toMatchObject(expected);
  });

  // The phone number must be in international form with ASCII digits; it is neither trimmed nor
  // converted.
  it.each([
    ['a phone number with a leading zero', '{"phoneNumber":"09123456789"}'],
    ['a phone number with Persian digits', '{"phoneNumber":"+989۱۲۳۴۵۶۷۸۹"}'],
    ['a missing phone number', '{"displayName":"a"}'],
    ['a numeric name', '{"displayName":5,"phoneNumber":"+989123456789"}'],
    ['an array', '[]'],
    ['text that is not JSON', 'ok'],
  ])('rejects a reply with %s as invalidResponse', async (_name, body) => {
    expect(await failureKindOf(replying(200, body).repository.load())).toBe('invalidResponse');
  });

  it('rejects an undecodable body as invalidResponse', async () => {
    // These bytes are not well-formed UTF-8, so the fatal decoder throws before any JSON is
    // parsed.
    const client = new RecordingHttpClient(async () =>
      httpResponse(200, new Uint8Array([0x7b, 0xc3, 0x7d]), { 'content-type': 'application/json' }),
    );
    expect(await failureKindOf(new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), client).load())).toBe('invalidResponse');
  });

  // The declared charset must have no effect, not even one that no decoder knows.
  it.each([
    ['no content type', {}],
    ['a type without a charset', { 'content-type': 'text/plain' }],
    ['another declared charset', { 'content-type': 'application/json; charset=iso-8859-1' }],
    ['an unknown declared charset', { 'content-type': 'application/json; charset=x-unknown' }],
  ])('reads the body as UTF-8 with %s', async (_name, headers) => {
    const bytes = new TextEncoder().encode(PROFILE);
    const client = new RecordingHttpClient(async () => httpResponse(200, bytes, headers));
    await expect(new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), client).load()).resolves.toMatchObject({ displayName: ' علی ' });
  });

  it('fails construction on an unusable base', () => {
    // Replaces the base set before the test; `ApiBase` accepts the call and the constructor is
    // what throws.
    overrideBuildSettingsForTest({ API_BASE_URL: 'ftp://api.kavero.test/v1/' });
    expect(() => new HttpCustomerProfileRepository(ApiBase.fromBuildSettings(), new RecordingHttpClient(async () => httpResponse(200)))).toThrow(
      expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
    );
  });
});
