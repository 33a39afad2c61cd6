/*
 * Checks the endpoint repository against scripted replies, looking both at the request it hands to
 * its client and at the outcome it makes of the answer. Small helpers build a new repository over
 * a given client for every call, and the build settings are set before each test because the API
 * base is read at that moment. The tables pair a reply with an expected failure code, where null
 * stands for success. One case puts the real authenticated client in between to cover a repeated
 * 401, and the last one covers construction over a base that is refused.
 */
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { FakeSessionApi, TEST_API_BASE } from '@/application/auth/session_test_kit';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import { httpResponse, HttpTransportError, requestBodyText, type HttpClient } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { HttpNotificationEndpointRepository } from './http_notification_endpoint_repository';

const ID = 'install_abc-123';
/**
 * A reply that passes every check of the echo. The failing rows below spread it and spoil one
 * member each, so a rejection can be traced to that member.
 */
const ECHO = { installationId: ID, channel: 'FCM', appSurface: 'CUSTOMER', active: true };

const registration = { channel: 'fcm' as const, token: 'device-token' };
/**
 * Reads the build settings when called, not when the module loads; a repository built at the top
 * level would miss the override made in `beforeEach`.
 */
const register = (client: HttpClient) => new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), client).register(ID, registration, 'customer');
const unregister = (client: HttpClient) => new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), client).unregister('fcm', ID, 'customer');
/**
 * The cast lets the tables hold codes as plain strings, so the compiler won't catch a misspelt
 * code here.
 */
const failure = (code: string) => new PushNotificationException(code as PushNotificationException['code']);

beforeEach(() => {
  // Has to run before each test, not once, because the last test replaces the base with an
  // unusable one.
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('register', () => {
  it('puts the registration as JSON in its order, with the head and body limits', async () => {
    const client = new RecordingHttpClient(() => httpResponse(201, JSON.stringify(ECHO)));
    await register(client);
    const { request, options } = client.sent[0]!;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('https://api.kavero.test/v1/notifications/endpoints');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // Text rather than a parsed object, so a changed member order fails the test.
    expect(requestBodyText(request)).toBe('{"installationId":"install_abc-123","channel":"FCM","appSurface":"CUSTOMER","token":"device-token"}');
    // No options were passed, so the default of 5,000 ms applies to the head and to the body
    // separately.
    expect(options).toEqual({ headTimeoutMs: 5000, bodyTimeoutMs: 5000 });
  });

  // The status is judged before the body: 204 fails as unavailable without any parsing, while 200
  // and 201 must also carry a matching echo. In the row without the surface, `JSON.stringify`
  // drops the undefined member, so the reply really lacks it.
  it.each([
    ['200 with the echo and extra members', httpResponse(200, JSON.stringify({ ...ECHO, updatedAt: '2030-01-01T00:00:00Z' })), null],
    ['201 whose "active" is the text "true"', httpResponse(201, JSON.stringify({ ...ECHO, active: 'true' })), 'RESPONSE_INVALID'],
    ['201 naming another installation', httpResponse(201, JSON.stringify({ ...ECHO, installationId: 'other-install' })), 'RESPONSE_INVALID'],
    ['201 naming another channel', httpResponse(201, JSON.stringify({ ...ECHO, channel: 'WEB_PUSH' })), 'RESPONSE_INVALID'],
    ['201 without the surface', httpResponse(201, JSON.stringify({ ...ECHO, appSurface: undefined })), 'RESPONSE_INVALID'],
    ['200 that is not JSON', httpResponse(200, 'ok', { 'content-type': 'text/plain' }), 'RESPONSE_INVALID'],
    ['200 with a JSON array', httpResponse(200, '[]'), 'RESPONSE_INVALID'],
    ['204', httpResponse(204), 'PUSH_ENDPOINT_UNAVAILABLE'],
    ['400', httpResponse(400, '{"code":"PUSH_ENDPOINT_INVALID"}'), 'PUSH_ENDPOINT_INVALID'],
    ['401', httpResponse(401), 'AUTHENTICATION_REQUIRED'],
    ['403', httpResponse(403), 'PUSH_ENDPOINT_UNAVAILABLE'],
    ['500', httpResponse(500), 'PUSH_ENDPOINT_UNAVAILABLE'],
  ])('a reply %s', async (_, reply, code) => {
    const outcome = register(new RecordingHttpClient(() => reply));
    if (code === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual(failure(code));
  });

  it.each([
    ['a time-out', new HttpTransportError('timeout')],
    ['a network failure', new HttpTransportError('network')],
    ['any other failure', new TypeError('broken')],
  ])('%s gives "NETWORK_UNAVAILABLE"', async (_, error) => {
    // The rejection happens inside the client, so it runs through the catch in `send`, which gives
    // even a plain `TypeError` the network code.
    await expect(register(new RecordingHttpClient(() => Promise.reject(error)))).rejects.toEqual(failure('NETWORK_UNAVAILABLE'));
  });

  it('a 401 after the client refreshed and sent again gives "AUTHENTICATION_REQUIRED"', async () => {
    const api = new FakeSessionApi(() => new Date('2030-03-10T08:00:00Z'));
    // Answers 401 to both attempts, so the refreshed token doesn't help and the final 401 reaches
    // the repository as an ordinary response.
    api.on('notifications/endpoints', () => httpResponse(401));
    // Two different tokens make the first attempt and the repeat distinguishable in the recorded
    // headers.
    const session = { accessToken: async () => 'access-1', refreshAfterUnauthorized: async () => 'access-2' };
    await expect(register(new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, api))).rejects.toEqual(failure('AUTHENTICATION_REQUIRED'));
    // The exact list also proves that there is no third attempt.
    expect(api.calls('notifications/endpoints').map((c) => c.headers['Authorization'])).toEqual(['Bearer access-1', 'Bearer access-2']);
  });
});

describe('unregister', () => {
  it('deletes with the installation, channel and surface in their order', async () => {
    const client = new RecordingHttpClient(() => httpResponse(204));
    await unregister(client);
    const { request, options } = client.sent[0]!;
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe('https://api.kavero.test/v1/notifications/endpoints');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(requestBodyText(request)).toBe('{"installationId":"install_abc-123","channel":"FCM","appSurface":"CUSTOMER"}');
    expect(options).toEqual({ headTimeoutMs: 5000, bodyTimeoutMs: 5000 });
  });

  // The accepted statuses differ from those of `register`: 204 succeeds here and fails there, and
  // 201 is the other way round.
  it.each([
    [200, null],
    [204, null],
    [201, 'PUSH_ENDPOINT_UNAVAILABLE'],
    [400, 'PUSH_ENDPOINT_INVALID'],
    [401, 'AUTHENTICATION_REQUIRED'],
    [503, 'PUSH_ENDPOINT_UNAVAILABLE'],
  ])('a reply %i', async (status, code) => {
    // The unreadable body on 200 shows that removal goes by the status alone and never parses the
    // reply.
    const outcome = unregister(new RecordingHttpClient(() => httpResponse(status, status === 200 ? 'not json' : '')));
    if (code === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual(failure(code));
  });
});

it('cannot be created over an unusable API base', () => {
  // Plain http is accepted for loopback hosts only, so `fromBuildSettings` carries an unusable
  // base without throwing, and the constructor raises the failure when it resolves the path.
  overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.kavero.test/v1/' });
  expect(() => new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), new RecordingHttpClient(() => httpResponse(200)))).toThrow(
    failure('API_BASE_URL_INVALID'),
  );
});
