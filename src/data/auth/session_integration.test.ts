// @vitest-environment node
import { ApiBase } from '@/data/shared/api_base';
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { appDoubleForEachTest, PHONE, type LoggedRequest } from '../../../dev/api/testing';
import { REFRESH_WAIT_MS, SessionController, type SessionTimers } from '@/application/auth/session_controller';
import { SessionRefreshRejectedException, SessionRefreshUnavailableException } from '@/domain/auth/session_repository';
import { TestClock } from '@/application/auth/session_test_kit';
import { FetchHttpClient } from '@/platform/http_transport';
import { LeaseLockManager } from '@/platform/lease_lock';
import { openSecureStore } from '@/platform/secure_store';
import { createWebLock } from '@/platform/web_lock';
import { AuthenticatedHttpClient } from './authenticated_http_client';
import { HttpSessionRepository } from './http_session_repository';
import { SecureSessionTokenStorage } from './secure_session_token_storage';

const SALON_ID = '6f1c2b7e-9d4a-4c3b-8e2f-1a2b3c4d5e6f';
const api = appDoubleForEachTest();

beforeEach(async () => {
  // With 16 seconds of life and a refresh due at 15 seconds or less, a fresh token is usable at
  // once, and moving the clock by 1.5 seconds (14.5 left) is enough to make the next request
  // refresh.
  await api.control('POST', 'settings', { accessTokenSeconds: 16 });
});

describe('the session over real HTTP', () => {
  it('requests, verifies, refreshes after the access token lapses, recovers from a 401 and signs out', async () => {
    // This clock moves only when the test advances it. The repository and the controller share it,
    // so the expiry that one computes and the time left that the other checks come from the same
    // "now".
    const clock = new TestClock(Date.now());
    const repository = new HttpSessionRepository(ApiBase.fromBuildSettings(), {
      client: new FetchHttpClient(),
      clock: clock.now,
      attributionLoader: async () => ({ src: 'instagram', ref: 'friend_12', salonId: SALON_ID }),
    });
    const storage = new SecureSessionTokenStorage();
    const session = new SessionController({ repository, storage, clock: clock.now });
    const client = new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, new FetchHttpClient());
    const profileUrl = new URL('customer/profile/me', api.double.baseUrl).toString();

    // Nothing is stored yet, so restoring finds no session to take over.
    expect(await session.ensureRestored()).toBe(false);
    // Persian digits, a space and a hyphen go in; the state below and the request body further
    // down show the number in its normalised form.
    await session.requestCode('۰۹۱۲ ۳۴۵-۶۷۸۹');
    expect(session.state).toMatchObject({ status: 'requestingCode', phoneNumber: PHONE, errorCode: null });
    // The code is read back through the control endpoint, which must come after the code request
    // that creates it.
    const { code } = (await api.control('GET', `otp?phoneNumber=${encodeURIComponent(PHONE)}`)) as { code: string };

    await session.verifyCode(code);
    expect(session.state.status).toBe('signedIn');
    expect(session.isNewUser).toBe(true);
    expect(session.accountId).toMatch(/^[0-9a-f-]{36}$/);
    const signedIn = await storage.read();
    // An exact match is possible because the clock has stood still since the sign-in: 16 seconds
    // are 16,000 ms on top of its current time.
    expect(signedIn?.accessExpiresAt.getTime()).toBe(clock.ms + 16_000);

    expect((await client.send({ method: 'GET', url: profileUrl, headers: { Accept: 'application/json' } })).status).toBe(200);

    // 15 seconds or less left: the next request refreshes first.
    clock.advance(1_500);
    // 16 seconds less 1.5 leaves 14.5, so the client fetches a new pair before it sends the GET.
    expect((await client.send({ method: 'GET', url: profileUrl })).status).toBe(200);
    const refreshed = await storage.read();
    // A refresh replaces the refresh token too, so the stored pair has to be overwritten as a
    // whole.
    expect(refreshed?.refreshToken).not.toBe(signedIn?.refreshToken);

    // The server's clock runs past the token while the app still counts it usable: one 401, one refresh, one resend.
    await api.control('POST', 'settings', { now: new Date(Date.now() + 20_000).toISOString() });
    // The caller sees just the final 200; the 401 in between shows up in the log checked below.
    expect((await client.send({ method: 'GET', url: profileUrl })).status).toBe(200);
    const replaced = await storage.read();

    await session.signOut();
    expect(session.state.status).toBe('signedOut');
    // The store and key are written out instead of taken from the storage object, so a change of
    // either name fails here. Such a change would leave existing sessions under the old name,
    // where they would not be found.
    expect(await openSecureStore('kavero_customer_session').read('kavero.customer.session.v1')).toBeNull();

    const log = (await api.control('GET', 'log')) as LoggedRequest[];
    // Comparing the whole list fixes the order and also rules out extra calls, such as a second
    // refresh after the 401. The refused GET counts as an entry of its own, next to its resend.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST auth/otp/request',
      'POST auth/otp/verify',
      'GET customer/profile/me',
      'POST auth/session/refresh',
      'GET customer/profile/me',
      'GET customer/profile/me',
      'POST auth/session/refresh',
      'GET customer/profile/me',
      'POST auth/session/logout',
    ]);
    // The comparison above has already proved that there are nine entries, so the cast to a
    // nine-part tuple holds and spares an undefined check on each name.
    const [request, verify, firstGet, refresh, secondGet, refusedGet, secondRefresh, resentGet, logout] = log as [
      LoggedRequest, LoggedRequest, LoggedRequest, LoggedRequest, LoggedRequest, LoggedRequest, LoggedRequest, LoggedRequest, LoggedRequest,
    ];
    // The calls to the auth endpoints go without a bearer token: the refresh and logout calls
    // identify the session by the refresh token in their body.
    for (const call of [request, verify, refresh, secondRefresh, logout]) {
      expect(call.headers['content-type']).toBe('application/json');
      expect(call.headers['accept']).toBe('application/json');
      expect(call.headers['authorization']).toBeUndefined();
    }
    expect(request.body).toBe('{"phoneNumber":"+989123456789"}');
    // The attribution travels with the verification, not with the code request, whose body above
    // holds the phone number alone. Comparing text instead of parsed JSON also fixes the order of
    // the keys.
    expect(verify.body).toBe(`{"phoneNumber":"+989123456789","code":"${code}","src":"instagram","ref":"friend_12","salonId":"${SALON_ID}"}`);
    expect(refresh.body).toBe(JSON.stringify({ refreshToken: signedIn?.refreshToken }));
    expect(firstGet.headers['authorization']).toBe(`Bearer ${signedIn?.accessToken}`);
    expect(secondGet.headers['authorization']).toBe(`Bearer ${refreshed?.accessToken}`);
    // The refused GET still carried the token of the first refresh, which shows that the app had
    // counted it usable and had not refreshed beforehand.
    expect(refusedGet.headers['authorization']).toBe(`Bearer ${refreshed?.accessToken}`);
    expect(resentGet.headers['authorization']).not.toBe(refusedGet.headers['authorization']);
    // The second refresh must spend the token that the first one returned, not the one from the
    // sign-in.
    expect(secondRefresh.body).toBe(JSON.stringify({ refreshToken: refreshed?.refreshToken }));
    expect(resentGet.headers['authorization']).toBe(`Bearer ${replaced?.accessToken}`);
    expect(logout.body).toBe(JSON.stringify({ refreshToken: replaced?.refreshToken }));

    // The revoked refresh token is refused from now on.
    expect(await session.accessToken()).toBeNull();
    // The repository is called directly because the signed-out session no longer hands out a
    // token, so this reaches the server and tests its answer.
    await expect(repository.refresh(replaced!.refreshToken)).rejects.toBeInstanceOf(SessionRefreshRejectedException);
  });

  it('reports the wait of a rate-limited code request and the offline verification', async () => {
    const session = new SessionController({
      repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: new FetchHttpClient() }),
      storage: new SecureSessionTokenStorage(),
    });
    // The fault applies to one request, so the first code request below is refused and the second
    // one goes through without any reset.
    await api.control('POST', 'faults', {
      method: 'POST',
      path: 'auth/otp/request',
      count: 1,
      status: 429,
      body: '{"code":"OTP_RATE_LIMITED"}',
      headers: { 'Retry-After': '45' },
    });
    await session.requestCode('09123456789');
    // The header counts seconds and the state milliseconds: 45 becomes 45,000. The refused request
    // leaves the session signed out, as no code is under way.
    expect(session.state).toMatchObject({ status: 'signedOut', errorCode: 'OTP_RATE_LIMITED', retryAfter: 45_000 });

    await session.requestCode('09123456789');
    expect(session.state.status).toBe('requestingCode');
    // The connection is dropped without a reply. The session stays at the code step, so the
    // customer can try again without asking for a new code.
    await api.control('POST', 'faults', { method: 'POST', path: 'auth/otp/verify', count: 1, drop: true });
    await session.verifyCode('123456');
    expect(session.state).toMatchObject({ status: 'requestingCode', errorCode: 'OTP_VERIFY_OFFLINE' });
  });
});

/** Real timers, with the caller's refresh wait cut short so that a test can outlast it quickly. */
const shortRefreshWait: SessionTimers = {
  // The refresh wait is recognised by its length alone, so any other timer of exactly that length
  // would be cut to 300 ms as well. Other delays pass through unchanged.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms === REFRESH_WAIT_MS ? 300 : ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Takes a session through both sign-in steps: the code request makes the double issue a code,
 * which is then read back and verified. The number is typed in local form but looked up as PHONE,
 * the form in which the double knows it.
 */
async function signInThroughDouble(session: SessionController): Promise<void> {
  await session.requestCode('09123456789');
  const { code } = (await api.control('GET', `otp?phoneNumber=${encodeURIComponent(PHONE)}`)) as { code: string };
  await session.verifyCode(code);
  expect(session.state.status).toBe('signedIn');
}

describe('refreshes that go wrong over real HTTP', () => {
  it('a refresh reply delayed past the wait is still kept: signed in, and the next request uses the new pair', async () => {
    const clock = new TestClock(Date.now());
    const repository = new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: new FetchHttpClient(), clock: clock.now });
    // Passing undefined keeps the default namespace and so the usual key, while the separately
    // named store keeps this test's record apart from those of the other tests.
    const storage = new SecureSessionTokenStorage(undefined, openSecureStore('test_late_refresh'));
    const session = new SessionController({ repository, storage, clock: clock.now, timers: shortRefreshWait });
    const client = new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, new FetchHttpClient());
    const profileUrl = new URL('customer/profile/me', api.double.baseUrl).toString();
    await signInThroughDouble(session);
    const before = await storage.read();

    // The reply takes 1,200 ms while the caller waits 300 ms, so the caller gives up about 900 ms
    // before the new pair arrives.
    await api.control('POST', 'faults', { method: 'POST', path: 'auth/session/refresh', count: 1, delayMs: 1_200 });
    clock.advance(1_500);
    // Running out of time counts as the refresh being unavailable, not rejected, so the request
    // fails but the session is kept.
    await expect(client.send({ method: 'GET', url: profileUrl })).rejects.toBeInstanceOf(SessionRefreshUnavailableException);
    expect(session.isSignedIn).toBe(true);

    // The server rotated the token when it took the request; its late reply is the pair to keep.
    await new Promise((resolve) => setTimeout(resolve, 1_300));
    // The 1,300 ms pause outlasts the roughly 900 ms that were left, so by now the late reply has
    // come in and been stored.
    const after = await storage.read();
    expect(after?.refreshToken).not.toBe(before?.refreshToken);
    // The clock has not moved since the late pair arrived, so this request uses it as it is. A
    // further refresh would break the count of one below.
    expect((await client.send({ method: 'GET', url: profileUrl })).status).toBe(200);
    expect(session.state.status).toBe('signedIn');

    const log = (await api.control('GET', 'log')) as LoggedRequest[];
    const calls = log.map((r) => `${r.method} ${r.path}`);
    expect(calls.filter((c) => c === 'POST auth/session/refresh')).toHaveLength(1);
    // The last logged call is the GET just sent; its token proves that the running session took
    // over the late pair, not just the storage.
    expect(log.at(-1)?.headers['authorization']).toBe(`Bearer ${after?.accessToken}`);
  });

  it('two tabs without Web Locks refreshing together over four rounds both stay signed in', async () => {
    const clock = new TestClock(Date.now());
    const store = openSecureStore('test_two_tabs');
    // Builds one tab with its own repository, storage, lock and session. Both tabs write to the
    // same store, but each storage object queues only its own operations, so the lock is what
    // keeps their refreshes apart.
    const tab = () => {
      const repository = new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: new FetchHttpClient(), clock: clock.now });
      const storage = new SecureSessionTokenStorage(undefined, store);
      // Each tab its own lease holder over the shared IndexedDB, as two pages of one profile would be.
      const lock = createWebLock(new LeaseLockManager({ databaseName: 'test_two_tabs_leases' }));
      const session = new SessionController({ repository, storage, clock: clock.now, lock });
      return { session, client: new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, new FetchHttpClient()) };
    };
    const first = tab();
    await signInThroughDouble(first.session);
    // The second tab is made after the sign-in, so it starts from the stored pair through
    // ensureRestored() instead of signing in itself.
    const second = tab();
    expect(await second.session.ensureRestored()).toBe(true);
    const profileUrl = new URL('customer/profile/me', api.double.baseUrl).toString();

    for (let round = 0; round < 4; round++) {
      // Every round starts from a pair of the round before, or of the sign-in, with 16 seconds
      // left; 1.5 seconds less makes it due for refresh in both tabs at once.
      clock.advance(1_500);
      // Sending both requests together makes the tabs compete for the refresh. One after the
      // other, the second would simply find a new pair and the lock would go untested.
      const replies = await Promise.all([
        first.client.send({ method: 'GET', url: profileUrl }),
        second.client.send({ method: 'GET', url: profileUrl }),
      ]);
      expect(replies.map((r) => r.status)).toEqual([200, 200]);
    }
    expect([first.session.state.status, second.session.state.status]).toEqual(['signedIn', 'signedIn']);
    const log = (await api.control('GET', 'log')) as LoggedRequest[];
    // One tab refreshes each round and the other takes the stored pair over.
    expect(log.filter((r) => r.path === 'auth/session/refresh')).toHaveLength(4);
  });
});
