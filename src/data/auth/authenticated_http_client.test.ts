/*
 * Checks which requests carry the session's access token and what happens when that token is about
 * to expire or is refused. A real session controller, repository and token storage run over one
 * fake API, which receives both the ordinary requests and the refresh calls. The tests therefore
 * read the outcome from a single call log: which paths were called, how often, and with which
 * token. A fixed clock decides how close the stored token is to expiry.
 */
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { SessionRefreshUnavailableException } from '@/domain/auth/session_repository';
import { SessionController } from '@/application/auth/session_controller';
import { FakeSessionApi, ManualTimers, sessionAt, settle, TestClock, TEST_API_BASE } from '@/application/auth/session_test_kit';
import { FormatError } from '@/data/shared/api_base';
import { httpResponse, type HttpRequest } from '@/platform/http_transport';
import { MemorySecureStore } from '@/platform/secure_store';
import { AuthenticatedHttpClient } from './authenticated_http_client';
import { HttpSessionRepository } from './http_session_repository';
import { SecureSessionTokenStorage } from './secure_session_token_storage';

/**
 * The record's key in the secure store, used to see whether a session survived or was deleted.
 */
const KEY = 'kavero.customer.session.v1';

/**
 * `accessMs` is how long the stored access token remains valid, in milliseconds; null stores no
 * session, which means signed out.
 */
async function setUp(accessMs: number | null) {
  // The fake API, the session record, the repository and the controller share this clock, so they
  // agree on when a token expires.
  const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  const api = new FakeSessionApi(clock.now);
  const store = new MemorySecureStore();
  const storage = new SecureSessionTokenStorage('customer', store);
  if (accessMs !== null) await storage.write(sessionAt(clock.now(), accessMs));
  const session = new SessionController({
    repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: api, clock: clock.now }),
    storage,
    clock: clock.now,
    timers: new ManualTimers(),
  });
  // Has to follow the write above and come before any request, because this is where the
  // controller takes up the stored session.
  await session.restore();
  const client = new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, api);
  return { api, store, session, client, clock };
}

const get = (url: string, headers?: Record<string, string>): HttpRequest => ({ method: 'GET', url, headers });
/**
 * Gives one entry per call to the path, with null where no token was sent, so a single comparison
 * checks both the number of calls and their tokens.
 */
const authorizations = (api: FakeSessionApi, path: string) => api.calls(path).map((c) => c.headers['Authorization'] ?? null);

// Runs before `setUp`, which reads the API base from the build settings while it builds its
// objects.
beforeEach(() => {
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('AuthenticatedHttpClient', () => {
  it('refuses an unusable API base at construction', async () => {
    // The session is set up with the valid base first; with the bad one, `setUp` would fail on its
    // own client before the expectation is reached.
    const { session } = await setUp(null);
    overrideBuildSettingsForTest({ API_BASE_URL: 'ftp://api.kavero.test/v1/' });
    expect(() => new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session)).toThrow(FormatError);
    expect(() => new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session)).toThrow('API_BASE_URL_INVALID');
  });

  it('adds the bearer token for the API origin', async () => {
    // Ten minutes of validity are enough for the stored token to be used without a refresh.
    const { api, client } = await setUp(600_000);
    const response = await client.send({ method: 'POST', url: `${TEST_API_BASE}appointments`, body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
    expect(response.status).toBe(200);
    expect(api.calls('appointments')).toEqual([
      expect.objectContaining({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-stored' } }),
    ]);
  });

  it('three parallel requests near expiry share one refresh and all carry the new token', async () => {
    // Ten seconds are close enough to expiry that the token is replaced before the requests go
    // out, so none of them carries "access-stored".
    const { api, client } = await setUp(10_000);
    const urls = ['wallet', 'customer/profile/me', 'appointments/mine'];
    await Promise.all(urls.map((path) => client.send(get(TEST_API_BASE + path))));
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
    for (const path of urls) expect(authorizations(api, path)).toEqual(['Bearer access-1']);
  });

  // The token is bound to scheme, host and port together; a difference in any one of them is
  // enough to withhold it.
  it.each([
    ['another host', 'https://tiles.example.test/1/2/3.png'],
    ['the same host on another port', 'https://api.kavero.test:8443/v1/wallet'],
    ['plain http on the same host', 'http://api.kavero.test/v1/wallet'],
  ])('sends nothing of the token to %s', async (_name, url) => {
    const { api, client } = await setUp(600_000);
    await client.send(get(url, { Accept: 'image/png' }));
    expect(api.log).toHaveLength(1);
    // An exact comparison: the caller's own header passes through and nothing is added.
    expect(api.log[0]!.headers).toEqual({ Accept: 'image/png' });
  });

  it('counts an explicit default port as the API origin', async () => {
    const { api, client } = await setUp(600_000);
    // 443 is the default port of https, so this address has the same origin as the base without a
    // port.
    await client.send(get('https://api.kavero.test:443/v1/wallet'));
    expect(api.log[0]!.headers['Authorization']).toBe('Bearer access-stored');
  });

  it('sends requests unchanged while signed out', async () => {
    const { api, client } = await setUp(null);
    api.on('wallet', () => httpResponse(401));
    const response = await client.send(get(`${TEST_API_BASE}wallet`));
    expect(response.status).toBe(401);
    // The log holds the single request only: with no session, a 401 leads neither to a refresh nor
    // to a resend.
    expect(api.log.map((c) => [c.path, c.headers['Authorization'] ?? null])).toEqual([['wallet', null]]);
  });

  it('replaces a caller Authorization header and keeps the caller request untouched', async () => {
    const { api, client } = await setUp(600_000);
    // The lower-case name matters: header names ignore case, so the caller's entry must be removed
    // and not merely joined by a second one spelled "Authorization".
    const request = get(`${TEST_API_BASE}wallet`, { authorization: 'Basic abc', 'X-Trace': '1' });
    await client.send(request);
    expect(api.log[0]!.headers).toEqual({ 'X-Trace': '1', Authorization: 'Bearer access-stored' });
    // The token goes into a new header set, so a caller can reuse its request object without
    // finding a token in it.
    expect(request.headers).toEqual({ authorization: 'Basic abc', 'X-Trace': '1' });
  });

  it('after a 401 refreshes once and resends once, never a third time', async () => {
    const { api, client } = await setUp(600_000);
    // Answers 401 to each attempt, whatever the token, so a client that kept retrying would show
    // more than two calls.
    api.on('wallet', () => httpResponse(401, '{"code":"AUTH_REQUIRED"}'));
    const response = await client.send({ method: 'PUT', url: `${TEST_API_BASE}wallet`, body: new TextEncoder().encode('{"x":1}') });
    expect(response.status).toBe(401);
    expect(authorizations(api, 'wallet')).toEqual(['Bearer access-stored', 'Bearer access-1']);
    // The body is given as bytes, and the resend must carry it again in full.
    expect(api.calls('wallet').map((c) => c.body)).toEqual(['{"x":1}', '{"x":1}']);
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
  });

  it('returns the resend answer when the new token is accepted', async () => {
    const { api, client } = await setUp(600_000);
    // Accepts only the refreshed token, so the 200 can come from nothing but the resend.
    api.on('wallet', (call) => (call.headers['Authorization'] === 'Bearer access-1' ? httpResponse(200, '{"ok":true}') : httpResponse(401)));
    const response = await client.send(get(`${TEST_API_BASE}wallet`));
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.bytes)).toBe('{"ok":true}');
  });

  it('retries a 401 for an already replaced token with the current one, without a new refresh', async () => {
    const { api, client, session } = await setUp(600_000);
    let releaseFirst!: () => void;
    // Holds back the answer to the old token until the test releases it, while the new token is
    // accepted at once.
    api.on('wallet', (call) =>
      call.headers['Authorization'] === 'Bearer access-stored'
        ? new Promise((resolve) => (releaseFirst = () => resolve(httpResponse(401))))
        : httpResponse(200),
    );
    const slow = client.send(get(`${TEST_API_BASE}wallet`));
    // Lets the request reach the fake API first, since `releaseFirst` is assigned only when that
    // call arrives.
    await settle();
    // Replaces the token while the slow request is still waiting, so its 401 will concern a token
    // that is no longer current.
    expect(await session.refreshAfterUnauthorized('access-stored')).toBe('access-1');
    releaseFirst();
    expect((await slow).status).toBe(200);
    expect(authorizations(api, 'wallet')).toEqual(['Bearer access-stored', 'Bearer access-1']);
    // The one refresh is the test's own. The late 401 names "access-stored" while the session
    // already holds "access-1", so the client resends with that.
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
  });

  it('hands back the first 401 when the refresh ends the session, which is then expired and its record deleted', async () => {
    const { api, client, session, store } = await setUp(600_000);
    api.on('wallet', () => httpResponse(401, 'first'));
    // A 401 from the refresh itself means the session is over, unlike the 503 in the next test,
    // which leaves it alone.
    api.on('auth/session/refresh', () => httpResponse(401));
    const response = await client.send(get(`${TEST_API_BASE}wallet`));
    // The caller gets the original answer, body included, and not an error about the refresh; with
    // no new token there is no resend.
    expect(new TextDecoder().decode(response.bytes)).toBe('first');
    expect(api.calls('wallet')).toHaveLength(1);
    expect(session.state.status).toBe('expired');
    expect(store.values.has(KEY)).toBe(false);
  });

  it('lets an unavailable refresh pass out of send and keeps the session', async () => {
    // Near expiry the refresh comes before the request, so its failure leaves the wallet call
    // unsent.
    const { api, client, session, store } = await setUp(10_000);
    api.on('auth/session/refresh', () => httpResponse(503));
    await expect(client.send(get(`${TEST_API_BASE}wallet`))).rejects.toBeInstanceOf(SessionRefreshUnavailableException);
    expect(api.calls('wallet')).toHaveLength(0);
    // An unavailable refresh says nothing about the session's validity, so both the signed-in
    // state and the stored record stay for a later attempt.
    expect(session.isSignedIn).toBe(true);
    expect(store.values.has(KEY)).toBe(true);
  });
});
