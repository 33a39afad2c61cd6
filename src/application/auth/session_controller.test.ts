/*
 * Runs the session controller on top of the HTTP repository and the token storage, replacing only
 * the edges: the API client, the clock, the timers and the secure store. `rig` wires one
 * controller and records the states it publishes; `withStored` and `signedIn` start from a saved
 * session that has already been restored. States are delivered asynchronously, so tests call
 * `settle` before they read the recorded list. Clock and timers move separately: the clock decides
 * token expiry and the resend wait, while the timers release a refresh wait or a stuck sign-out
 * hook.
 */
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AuthSession } from '@/domain/auth/auth_session';
import { SessionRefreshUnavailableException } from '@/domain/auth/session_repository';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { httpResponse, HttpTransportError } from '@/platform/http_transport';
import { MemorySecureStore } from '@/platform/secure_store';
import { createWebLock, LocalLockManager, type WebLock } from '@/platform/web_lock';
import { REFRESH_WAIT_MS, SessionController } from './session_controller';
import { SessionStatus, type SessionState } from './session_state';
import { FakeSessionApi, ManualTimers, sessionAt, settle, TestClock, TEST_API_BASE } from './session_test_kit';

/**
 * Where the 'customer' storage keeps its record, so tests can plant, damage or inspect it without
 * going through the storage class.
 */
const KEY = 'kavero.customer.session.v1';
const PHONE = '+989123456789';

interface Rig {
  api: FakeSessionApi;
  clock: TestClock;
  timers: ManualTimers;
  store: MemorySecureStore;
  controller: SessionController;
  states: SessionState[];
}

/**
 * The API fake, the repository and the controller read the same clock, so one `advance` moves them
 * together. Passing in a store, clock or lock lets two rigs act as two tabs.
 */
function rig(options: { stored?: AuthSession | string; store?: MemorySecureStore; clock?: TestClock; lock?: WebLock } = {}): Rig {
  const clock = options.clock ?? new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  const api = new FakeSessionApi(clock.now);
  const store = options.store ?? new MemorySecureStore();
  const storage = new SecureSessionTokenStorage('customer', store);
  // A string goes in raw, without the storage's encoding, which allows a malformed record.
  if (typeof options.stored === 'string') store.values.set(KEY, options.stored);
  const timers = new ManualTimers();
  const repository = new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: api, clock: clock.now });
  const controller = new SessionController({ repository, storage, clock: clock.now, timers, lock: options.lock });
  const states: SessionState[] = [];
  // Attached before anything runs, so the list also holds the state published by the first
  // restore.
  controller.changes.listen((s) => states.push(s));
  return { api, clock, timers, store, controller, states };
}

/**
 * Writes the session before the controller exists and then restores it. The settling must come
 * before the list is emptied, or the restore's own state would arrive late and be counted among
 * the test's.
 */
async function withStored(session: AuthSession, extra: { store?: MemorySecureStore; clock?: TestClock; lock?: WebLock } = {}) {
  const store = extra.store ?? new MemorySecureStore();
  await new SecureSessionTokenStorage('customer', store).write(session);
  const r = rig({ ...extra, store });
  await r.controller.restore();
  await settle();
  r.states.length = 0;
  return r;
}

/**
 * Ten seconds left on the access token counts as near expiry, so the first `accessToken()` call
 * refreshes. Tests that want a usable token store one with more time, such as 16 seconds.
 */
async function signedIn(extra: Parameters<typeof withStored>[1] = {}) {
  const clock = extra.clock ?? new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  return withStored(sessionAt(clock.now(), 10_000), { ...extra, clock });
}

const statuses = (states: SessionState[]) => states.map((s) => s.status);

beforeEach(() => {
  // `rig` reads the API base from the build settings, so they must be in place before a controller
  // is built.
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('restore', () => {
  it('without a record ends signed out', async () => {
    const { controller, states } = rig();
    expect(controller.state).toMatchObject({ status: 'restoring', busy: false });
    // Nobody called `restore` here: asking for the result starts it.
    expect(await controller.ensureRestored()).toBe(false);
    await settle();
    expect(statuses(states)).toEqual(['signedOut']);
  });

  it('adopts a refreshable record even with a stale access token', async () => {
    const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
    const store = new MemorySecureStore();
    // The access token ended a minute ago, but the refresh token is still valid, and that is
    // enough to count as signed in.
    await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), -60_000));
    const { controller } = rig({ store, clock });
    expect(await controller.ensureRestored()).toBe(true);
    expect(controller.state.status).toBe(SessionStatus.signedIn);
    // Repeated calls return the same promise object, so the stored record is not restored a second
    // time.
    expect(controller.restore()).toBe(controller.restore());
  });

  it('expires a record whose refresh token ran out and deletes it', async () => {
    const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
    const store = new MemorySecureStore();
    // The last argument gives the refresh token no time at all, so nothing can renew this session.
    await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), -60_000, 0));
    const { controller } = rig({ store, clock });
    expect(await controller.ensureRestored()).toBe(false);
    expect(controller.state.status).toBe('expired');
    expect(store.values.has(KEY)).toBe(false);
  });

  // A damaged record does not show that a session ran out, so it ends as `signedOut`. Deleting it
  // keeps the next start from meeting it again.
  it.each([
    ['cannot be decoded', (store: MemorySecureStore) => store.values.set(KEY, '{"accessToken":1}')],
    ['cannot be decrypted', (store: MemorySecureStore) => store.unreadable.add(KEY)],
  ])('signs out, not expires, when the record %s, and deletes it', async (_name, damage) => {
    const store = new MemorySecureStore();
    damage(store);
    const { controller } = rig({ store });
    await controller.restore();
    expect(controller.state.status).toBe('signedOut');
    expect(store.values.has(KEY)).toBe(false);
    // Deletion must work on a record that cannot be read as well, or the unreadable mark would
    // remain.
    expect(store.unreadable.has(KEY)).toBe(false);
  });

  it('adopts nothing when a sign-out came first', async () => {
    const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
    const store = new MemorySecureStore();
    await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), 600_000));
    const { controller, states, api } = rig({ store, clock });
    // Not awaited, so the sign-out overtakes the restore while a valid record is in the store. The
    // restore must then discard what it read; otherwise the user would be signed in again.
    const restoring = controller.restore();
    await controller.signOut();
    await restoring;
    await settle();
    expect(statuses(states)).toEqual(['signedOut']);
    expect(controller.isSignedIn).toBe(false);
    // No session had been adopted yet, so there was no token to revoke and no logout request.
    expect(api.log).toHaveLength(0);
  });
});

describe('requesting a code', () => {
  it('sends one POST with the normalised number and lands on the code step', async () => {
    const { controller, api, states } = rig();
    // Persian digits, a space and a hyphen are accepted: the digits become Latin, the separators
    // go, and the leading 0 gives way to +98.
    await controller.requestCode('۰۹۱۲ ۳۴۵-۶۷۸۹');
    expect(api.log.map((c) => [c.method, c.path, c.body])).toEqual([['POST', 'auth/otp/request', '{"phoneNumber":"+989123456789"}']]);
    await settle();
    // The first entry comes from the restore, which `requestCode` lets finish before it marks
    // itself busy.
    expect(states).toEqual([
      { status: 'signedOut', phoneNumber: null, busy: false, errorCode: null, retryAfter: null },
      { status: 'signedOut', phoneNumber: PHONE, busy: true, errorCode: null, retryAfter: null },
      { status: 'requestingCode', phoneNumber: PHONE, busy: false, errorCode: null, retryAfter: null },
    ]);
  });

  it('publishes states asynchronously and in order', async () => {
    const { controller, states } = rig();
    await controller.requestCode(PHONE);
    await settle();
    states.length = 0;
    controller.changePhoneNumber();
    // The state itself changes at once; only its delivery to listeners waits, which is why the
    // list is still empty.
    expect(controller.state.status).toBe('signedOut');
    expect(states).toEqual([]);
    const asking = controller.requestCode(PHONE);
    await asking;
    await settle();
    expect(states.map((s) => [s.status, s.busy])).toEqual([
      ['signedOut', false],
      ['signedOut', true],
      ['requestingCode', false],
    ]);
  });

  // The state is emitted between the two `listen` calls. The first listener leaves before delivery
  // and the second arrives after the emission, so neither gets it. The later request shows that
  // the second one does work.
  it('delivers a state only to listeners that were listening when it was emitted', async () => {
    const { controller } = rig();
    await controller.requestCode(PHONE);
    await settle();
    const gone: SessionState[] = [];
    const stop = controller.changes.listen((s) => gone.push(s));
    controller.changePhoneNumber();
    stop();
    const late: SessionState[] = [];
    controller.changes.listen((s) => late.push(s));
    await settle();
    expect(gone).toEqual([]);
    expect(late).toEqual([]);
    await controller.requestCode(PHONE);
    await settle();
    expect(late.map((s) => [s.status, s.busy])).toEqual([
      ['signedOut', true],
      ['requestingCode', false],
    ]);
  });

  it('fails "123" with "PHONE_INVALID" without a request', async () => {
    const { controller, api } = rig();
    await controller.requestCode('123');
    expect(api.log).toHaveLength(0);
    // The rejected text stays in `phoneNumber` as it was typed.
    expect(controller.state).toMatchObject({ status: 'signedOut', phoneNumber: '123', busy: false, errorCode: 'PHONE_INVALID' });
  });

  it('gives "OTP_RATE_LIMITED" with the wait of a 429 Retry-After header', async () => {
    const { controller, api } = rig();
    api.on('auth/otp/request', () => httpResponse(429, '', { 'Retry-After': '45' }));
    await controller.requestCode(PHONE);
    // The header counts seconds and the state milliseconds, so 45 becomes 45_000. The refused
    // request starts no resend countdown, hence the 0 below.
    expect(controller.state).toMatchObject({ status: 'signedOut', busy: false, errorCode: 'OTP_RATE_LIMITED', retryAfter: 45_000 });
    expect(controller.resendWait).toBe(0);
  });

  // The status picks the code. A plain 200 is a failure here too; the reply that counts as
  // accepted in these tests is 202.
  it.each([
    [httpResponse(503), 'OTP_SERVICE_UNAVAILABLE'],
    [httpResponse(400), 'PHONE_INVALID'],
    [httpResponse(200), 'OTP_REQUEST_FAILED'],
  ])('passes the reason of a refusal on (%#)', async (response, code) => {
    const { controller, api } = rig();
    api.on('auth/otp/request', () => response);
    await controller.requestCode(PHONE);
    expect(controller.state).toMatchObject({ status: 'signedOut', errorCode: code });
  });

  it('reports "NETWORK_UNAVAILABLE" when the request cannot be sent', async () => {
    const { controller, api } = rig();
    api.on('auth/otp/request', () => Promise.reject(new HttpTransportError('network')));
    await controller.requestCode(PHONE);
    expect(controller.state.errorCode).toBe('NETWORK_UNAVAILABLE');
  });

  it('counts the resend wait down from 60 seconds', async () => {
    const { controller, clock, api } = rig();
    expect(controller.resendWait).toBe(0);
    await controller.requestCode(PHONE);
    expect(controller.resendWait).toBe(60_000);
    clock.advance(15_500);
    // 60_000 less the elapsed 15_500 leaves 44_500.
    expect(controller.resendWait).toBe(44_500);
    // Resending during the wait does nothing, so the request count stays at one.
    await controller.resendCode();
    expect(api.calls('auth/otp/request')).toHaveLength(1);
    // Together with the first step this makes exactly 60_000, the point at which resending is
    // allowed.
    clock.advance(44_500);
    expect(controller.resendWait).toBe(0);
    await controller.resendCode();
    expect(api.calls('auth/otp/request')).toHaveLength(2);
    expect(controller.state).toMatchObject({ status: 'requestingCode', phoneNumber: PHONE, busy: false });
    expect(controller.resendWait).toBe(60_000);
  });

  // The countdown belongs to the normalised number. '09123456789' is the same number as before, so
  // 20 seconds later 40_000 remain although a second request was sent. Another number starts again
  // at 60_000.
  it('keeps the countdown when the same number is asked for again, restarts it for another', async () => {
    const { controller, clock, api } = rig();
    await controller.requestCode(PHONE);
    clock.advance(20_000);
    controller.changePhoneNumber();
    expect(controller.state).toMatchObject({ status: 'signedOut', phoneNumber: PHONE, busy: false });
    await controller.requestCode('09123456789');
    expect(api.calls('auth/otp/request')).toHaveLength(2);
    expect(controller.state.status).toBe('requestingCode');
    expect(controller.resendWait).toBe(40_000);
    controller.changePhoneNumber();
    await controller.requestCode('09350000000');
    expect(controller.state.phoneNumber).toBe('+989350000000');
    expect(controller.resendWait).toBe(60_000);
  });

  it('a failed resend stays on the code step', async () => {
    const { controller, clock, api } = rig();
    await controller.requestCode(PHONE);
    // Without this step the resend would be skipped and the 502 would not be reached.
    clock.advance(60_000);
    api.on('auth/otp/request', () => httpResponse(502));
    await controller.resendCode();
    expect(controller.state).toMatchObject({ status: 'requestingCode', phoneNumber: PHONE, errorCode: 'OTP_SERVICE_UNAVAILABLE' });
  });

  it('a failed request after expiry stays expired', async () => {
    const r = await signedIn();
    r.api.on('auth/session/refresh', () => httpResponse(401));
    // The refused refresh is what brings the session to `expired`, the status that the failed code
    // request must then leave alone.
    expect(await r.controller.accessToken()).toBeNull();
    r.api.on('auth/otp/request', () => httpResponse(500));
    await r.controller.requestCode(PHONE);
    expect(r.controller.state).toMatchObject({ status: 'expired', errorCode: 'OTP_SERVICE_UNAVAILABLE' });
  });

  it('does nothing while signed in or busy', async () => {
    const r = await signedIn();
    await r.controller.requestCode(PHONE);
    await settle();
    expect(r.states).toEqual([]);
    expect(r.api.log).toHaveLength(0);

    const { controller, api } = rig();
    let release!: () => void;
    // The handler stores its resolver in `release`, holding the reply back until the test lets it
    // go.
    api.on('auth/otp/request', () => new Promise((resolve) => (release = () => resolve(httpResponse(202)))));
    const first = controller.requestCode(PHONE);
    // Lets the request reach the handler; before that `release` is not assigned.
    await settle();
    await controller.requestCode(PHONE);
    // Ignored while busy, as is the second request above, so the first reply still leads to the
    // code step.
    controller.changePhoneNumber();
    release();
    await first;
    expect(api.calls('auth/otp/request')).toHaveLength(1);
    expect(controller.state.status).toBe('requestingCode');
  });
});

describe('verifying a code', () => {
  // Settles and empties the list, so later assertions see only the states that verification
  // causes.
  async function onCodeStep() {
    const r = rig();
    await r.controller.requestCode(PHONE);
    await settle();
    r.states.length = 0;
    return r;
  }

  it('signs in, stores the pair, and sets the new-user flag before signed-in is published', async () => {
    const { controller, api, store, states } = await onCodeStep();
    // Reads the flag inside the listener: a screen reacting to `signedIn` must already be able to
    // tell a new user from a returning one.
    const flagAtSignIn: (boolean | null)[] = [];
    controller.changes.listen((s) => {
      if (s.status === 'signedIn') flagAtSignIn.push(controller.isNewUser);
    });
    await controller.verifyCode('۱۲۳ ۴۵۶');
    expect(api.calls('auth/otp/verify')[0]!.body).toBe('{"phoneNumber":"+989123456789","code":"123456"}');
    await settle();
    expect(states.map((s) => [s.status, s.busy, s.phoneNumber])).toEqual([
      ['requestingCode', true, PHONE],
      ['signedIn', false, null],
    ]);
    expect(flagAtSignIn).toEqual([true]);
    expect(controller.isSignedIn).toBe(true);
    // Signing in also ends the countdown that the code request had started.
    expect(controller.resendWait).toBe(0);
    expect(JSON.parse(store.values.get(KEY)!)).toMatchObject({ accessToken: 'access-0', refreshToken: 'refresh-0' });
    expect(await controller.accessToken()).toBe('access-0');
  });

  // A transport failure is shown as offline and a server error as unavailable. A 200 whose body
  // holds no usable pair counts as a failed verification, so nobody is signed in on a broken
  // reply.
  it.each([
    ['a 401', 'OTP_VERIFY_FAILED', () => httpResponse(401)],
    ['a failed transport', 'OTP_VERIFY_OFFLINE', () => Promise.reject(new HttpTransportError('network'))],
    ['a time-out', 'OTP_VERIFY_OFFLINE', () => Promise.reject(new HttpTransportError('timeout'))],
    ['a 500', 'OTP_VERIFY_UNAVAILABLE', () => httpResponse(500)],
    ['an unreadable reply', 'OTP_VERIFY_FAILED', () => httpResponse(200, '{"verified":true}')],
  ])('after %s shows %s and stays on the code step', async (_name, code, reply) => {
    const { controller, api } = await onCodeStep();
    api.on('auth/otp/verify', reply);
    await controller.verifyCode('123456');
    expect(controller.state).toMatchObject({ status: 'requestingCode', phoneNumber: PHONE, busy: false, errorCode: code });
  });

  // The length is checked before sending, so a short code does not cost a request.
  it('a five-digit code fails without a request', async () => {
    const { controller, api } = await onCodeStep();
    await controller.verifyCode('12345');
    expect(api.calls('auth/otp/verify')).toHaveLength(0);
    expect(controller.state.errorCode).toBe('OTP_VERIFY_FAILED');
  });

  // The server has issued a pair by the time the reply arrives, but the user has already left. The
  // pair must be neither adopted nor forgotten, so its refresh token is revoked. That is the only
  // logout, because no session was held when the user signed out.
  it('a sign-out while the code is checked wins, and the pair it produced is revoked', async () => {
    const { controller, api } = await onCodeStep();
    let release!: () => void;
    api.on('auth/otp/verify', () => new Promise((resolve) => (release = () => resolve(httpResponse(200, api.tokenReply('verified', 'late-a', 'late-r'))))));
    const verifying = controller.verifyCode('123456');
    await settle();
    await controller.signOut();
    release();
    await verifying;
    await settle();
    expect(controller.state.status).toBe('signedOut');
    expect(controller.isSignedIn).toBe(false);
    expect(api.calls('auth/session/logout').map((c) => c.body)).toEqual(['{"refreshToken":"late-r"}']);
  });
});

describe('tokens and refresh', () => {
  it('hands out a usable token without a refresh', async () => {
    // 16 seconds left is still enough to hand the token out, whereas the 10 seconds of `signedIn`
    // lead to a refresh.
    const r = await withStored(sessionAt(new Date(Date.parse('2030-03-10T08:00:00Z')), 16_000), {
      clock: new TestClock(Date.parse('2030-03-10T08:00:00Z')),
    });
    expect(await r.controller.accessToken()).toBe('access-stored');
    expect(r.api.log).toHaveLength(0);
  });

  // A refresh token is spent by its use, so callers at the same moment must wait for one request.
  // A request for each would send the same token three times.
  it('three callers near expiry share one refresh and all get the new token', async () => {
    const { controller, api, store } = await signedIn();
    const tokens = await Promise.all([controller.accessToken(), controller.accessToken(), controller.accessToken()]);
    expect(tokens).toEqual(['access-1', 'access-1', 'access-1']);
    expect(api.calls('auth/session/refresh').map((c) => c.body)).toEqual(['{"refreshToken":"refresh-stored"}']);
    // The new pair is written to the store too; otherwise a reload would come back with a spent
    // token.
    expect((JSON.parse(store.values.get(KEY)!) as { refreshToken: string }).refreshToken).toBe('refresh-1');
    expect(await controller.accessToken()).toBe('access-1');
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
  });

  it('answers a 401 for an already replaced token with the replacement, without a refresh', async () => {
    const { controller, api } = await signedIn();
    expect(await controller.accessToken()).toBe('access-1');
    // The caller's 401 concerns a token that is no longer held, so the current one is the answer.
    expect(await controller.refreshAfterUnauthorized('access-stored')).toBe('access-1');
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
    // Here the rejected token is the one in use, so only a further refresh can help.
    expect(await controller.refreshAfterUnauthorized('access-1')).toBe('access-2');
  });

  // A 401 is a final answer about the refresh token, unlike a 503. The record goes as well, so a
  // restart does not try it again.
  it('a refresh answered 401 expires the session and deletes the record', async () => {
    const { controller, api, store, states } = await signedIn();
    api.on('auth/session/refresh', () => httpResponse(401));
    expect(await controller.accessToken()).toBeNull();
    await settle();
    expect(statuses(states)).toEqual(['expired']);
    expect(controller.isSignedIn).toBe(false);
    expect(store.values.has(KEY)).toBe(false);
    expect(await controller.accessToken()).toBeNull();
  });

  it('a refresh answered 503 keeps the session and the record and raises unavailable to every caller', async () => {
    const { controller, api, store, states } = await signedIn();
    api.on('auth/session/refresh', () => httpResponse(503));
    // `allSettled` is needed because both calls reject; `all` would hide the second result.
    const results = await Promise.allSettled([controller.accessToken(), controller.refreshAfterUnauthorized('access-stored')]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(SessionRefreshUnavailableException);
    }
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
    expect(controller.isSignedIn).toBe(true);
    expect((JSON.parse(store.values.get(KEY)!) as { refreshToken: string }).refreshToken).toBe('refresh-stored');
    await settle();
    // A passing outage publishes nothing, so the user stays signed in on screen.
    expect(states).toEqual([]);
    // Removing the override brings back the fake's normal reply and shows that the kept refresh
    // token can still be used.
    api.handlers.delete('auth/session/refresh');
    expect(await controller.accessToken()).toBe('access-1');
  });

  it('expires without a request when the refresh token has run out meanwhile', async () => {
    const { controller, api, clock } = await signedIn();
    // 31 days lie beyond the end of the stored refresh token, so the clock alone settles it and no
    // request is needed.
    clock.advance(31 * 86_400_000);
    expect(await controller.accessToken()).toBeNull();
    expect(controller.state.status).toBe('expired');
    expect(api.log).toHaveLength(0);
  });

  it('adopts a newer pair that another tab stored, without a refresh of its own', async () => {
    const { controller, api, store, clock } = await signedIn();
    // Written past the controller, as another tab would do. The held token is near expiry, so the
    // controller looks at the store before it refreshes, and this pair with 15 minutes left makes
    // the request unnecessary.
    await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), 900_000, 30 * 86_400_000, 'other-tab'));
    expect(await controller.accessToken()).toBe('access-other-tab');
    expect(api.log).toHaveLength(0);
  });

  // Both controllers hold the same refresh token. The lock lets one of them refresh and store the
  // result; the other then finds the new pair in the shared store. Each rig has its own API fake,
  // so the requests are added up over both.
  it('two tabs near expiry under one lock spend the refresh token once', async () => {
    const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
    const store = new MemorySecureStore();
    const lock = createWebLock(new LocalLockManager());
    const first = await signedIn({ clock, store, lock });
    const second = await withStored(sessionAt(clock.now(), 10_000), { clock, store, lock });
    const [a, b] = await Promise.all([first.controller.accessToken(), second.controller.accessToken()]);
    expect([a, b]).toEqual(['access-1', 'access-1']);
    expect(first.api.calls('auth/session/refresh').length + second.api.calls('auth/session/refresh').length).toBe(1);
  });

  // Running out of waiting time ends the caller's wait but not the request. The server may already
  // have replaced the token, so the late pair must still be stored or the session would be lost.
  it('a refresh reply later than the wait still stores its pair, and the next request uses it', async () => {
    const { controller, api, store, timers, states } = await signedIn();
    let release!: () => void;
    api.on(
      'auth/session/refresh',
      () => new Promise((resolve) => (release = () => resolve(httpResponse(200, api.tokenReply('refreshed', 'late-a', 'late-r'))))),
    );
    const first = controller.accessToken();
    await settle();
    // Moves the timers only. The clock stands still, so no token ages in this step.
    timers.advance(REFRESH_WAIT_MS);
    await expect(first).rejects.toBeInstanceOf(SessionRefreshUnavailableException);
    expect(controller.isSignedIn).toBe(true);
    // A caller meanwhile joins the running refresh instead of spending the old token again.
    const joined = controller.accessToken();
    release();
    expect(await joined).toBe('late-a');
    expect((JSON.parse(store.values.get(KEY)!) as { refreshToken: string }).refreshToken).toBe('late-r');
    expect(await controller.accessToken()).toBe('late-a');
    expect(api.calls('auth/session/refresh')).toHaveLength(1);
    await settle();
    expect(states).toEqual([]);
    // Waits that ended through a reply must cancel their timers.
    expect(timers.count).toBe(0);
  });

  // The refusal concerns a token that the other tab has already spent. The controller therefore
  // reads the store again before it gives up and continues with the pair it finds there, without
  // publishing a state.
  it('a refusal takes over the newer pair that another tab stored meanwhile, and keeps it', async () => {
    const { controller, api, store, clock, states } = await signedIn();
    api.on('auth/session/refresh', async () => {
      // The other tab spent the same token first and stored its successor.
      await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), 900_000, 30 * 86_400_000, 'other-tab'));
      return httpResponse(401, '{"code":"REFRESH_TOKEN_REUSED"}');
    });
    expect(await controller.accessToken()).toBe('access-other-tab');
    expect(controller.isSignedIn).toBe(true);
    expect((JSON.parse(store.values.get(KEY)!) as { refreshToken: string }).refreshToken).toBe('refresh-other-tab');
    await settle();
    expect(states).toEqual([]);
  });

  it('a refusal refreshes once with a taken-over pair whose access token is stale', async () => {
    const { controller, api, store, clock } = await signedIn();
    let refusals = 0;
    api.on('auth/session/refresh', async (call) => {
      if (call.body.includes('refresh-stored')) {
        refusals++;
        // 12 seconds left is too little to hand out, so the pair taken over must itself be
        // refreshed.
        await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), 12_000, 30 * 86_400_000, 'other-tab'));
        return httpResponse(401);
      }
      return httpResponse(200, api.tokenReply('refreshed', 'access-after', 'refresh-after'));
    });
    expect(await controller.accessToken()).toBe('access-after');
    expect(refusals).toBe(1);
    expect(api.calls('auth/session/refresh').map((c) => c.body)).toEqual([
      '{"refreshToken":"refresh-stored"}',
      '{"refreshToken":"refresh-other-tab"}',
    ]);
    expect((JSON.parse(store.values.get(KEY)!) as { refreshToken: string }).refreshToken).toBe('refresh-after');
  });

  // The taken-over pair gets one attempt. When that is refused as well, the session ends after two
  // requests, which keeps repeated refusals from looping.
  it('a second refusal, of the taken-over pair, expires the session and deletes only that pair', async () => {
    const { controller, api, store, clock } = await signedIn();
    api.on('auth/session/refresh', async (call) => {
      if (call.body.includes('refresh-stored')) {
        await new SecureSessionTokenStorage('customer', store).write(sessionAt(clock.now(), 12_000, 30 * 86_400_000, 'other-tab'));
      }
      return httpResponse(401);
    });
    expect(await controller.accessToken()).toBeNull();
    expect(controller.state.status).toBe('expired');
    expect(api.calls('auth/session/refresh')).toHaveLength(2);
    expect(store.values.has(KEY)).toBe(false);
  });

  // Two refresh tokens need revoking: the one held at sign-out and the one the running refresh
  // brings back afterwards. The waiting caller gets null and not a token of a session that has
  // ended.
  it('a sign-out during a running refresh stays signed out and revokes the new refresh token', async () => {
    const { controller, api } = await signedIn();
    let release!: () => void;
    api.on('auth/session/refresh', () => new Promise((resolve) => (release = () => resolve(httpResponse(200, api.tokenReply('refreshed', 'late-a', 'late-r'))))));
    const token = controller.accessToken();
    await settle();
    await controller.signOut();
    release();
    expect(await token).toBeNull();
    await settle();
    expect(controller.state.status).toBe('signedOut');
    expect(api.calls('auth/session/logout').map((c) => c.body)).toEqual(['{"refreshToken":"refresh-stored"}', '{"refreshToken":"late-r"}']);
  });
});

describe('signing out', () => {
  it('runs the hooks in order with the session still held, then signs out, deletes and revokes', async () => {
    // Ten minutes left, so the hook below can get a token without a refresh.
    const { controller, api, store, states } = await withStored(sessionAt(new Date(Date.parse('2030-03-10T08:00:00Z')), 600_000), {
      clock: new TestClock(Date.parse('2030-03-10T08:00:00Z')),
    });
    const order: string[] = [];
    // Hooks may still need an authorised request, so the session is held until they have finished.
    // The error thrown here must stop neither the next hook nor the sign-out.
    controller.beforeSignOutHooks.push(async () => {
      order.push(`first:${await controller.accessToken()}`);
      throw new Error('ignored');
    });
    controller.beforeSignOutHooks.push(async () => {
      order.push(`second:${controller.isSignedIn}`);
    });
    await controller.signOut();
    await settle();
    expect(order).toEqual(['first:access-stored', 'second:true']);
    expect(statuses(states)).toEqual(['signedOut']);
    expect(store.values.has(KEY)).toBe(false);
    expect(api.calls('auth/session/logout').map((c) => c.body)).toEqual(['{"refreshToken":"refresh-stored"}']);
    // Hooks stay registered after they have run, so they serve a later sign-out as well.
    expect(controller.beforeSignOutHooks).toHaveLength(2);
  });

  it('goes on after 5 seconds when a hook never completes', async () => {
    const { controller, api, store, timers } = await signedIn();
    let secondRan = false;
    // Stands for a hook that hangs; without a limit it would keep the user signed in for good.
    controller.beforeSignOutHooks.push(() => new Promise(() => {}));
    controller.beforeSignOutHooks.push(async () => {
      secondRan = true;
    });
    let done = false;
    const signingOut = controller.signOut().then(() => (done = true));
    // The wait must have set its timer before the timers are moved, or the advance would miss it.
    await settle();
    // One millisecond short of the limit the session is still held; the single millisecond further
    // down ends the wait.
    timers.advance(4_999);
    await settle();
    expect(done).toBe(false);
    expect(controller.isSignedIn).toBe(true);
    timers.advance(1);
    await signingOut;
    expect(secondRan).toBe(true);
    expect(controller.state.status).toBe('signedOut');
    expect(store.values.has(KEY)).toBe(false);
    expect(api.calls('auth/session/logout')).toHaveLength(1);
    expect(timers.count).toBe(0);
  });

  it('skips the hooks after an account deletion', async () => {
    const { controller, api } = await signedIn();
    let ran = false;
    controller.beforeSignOutHooks.push(async () => {
      ran = true;
    });
    // The bare `true` says that the account was deleted. Only the hooks are left out; the logout
    // request is still sent.
    await controller.signOut(true);
    expect(ran).toBe(false);
    expect(controller.state.status).toBe('signedOut');
    expect(api.calls('auth/session/logout')).toHaveLength(1);
  });

  // The options form of the same call. Only an explicit `accountDeleted: true` skips the hooks, so
  // an empty object runs them.
  it.each([[{ accountDeleted: true }, false], [{ accountDeleted: false }, true], [{}, true]])(
    'signOut(%o) runs the hooks: %s',
    async (options, runs) => {
      const { controller } = await signedIn();
      let ran = false;
      controller.beforeSignOutHooks.push(async () => {
        ran = true;
      });
      await controller.signOut(options);
      expect(ran).toBe(runs);
      expect(controller.state.status).toBe('signedOut');
    },
  );

  it('without a session still publishes signed out and deletes the record, with no logout', async () => {
    const { controller, api, store, states } = rig({ stored: 'junk' });
    await controller.restore();
    // Planted after the restore has already removed 'junk', so the sign-out itself has to delete
    // this one.
    store.values.set(KEY, 'leftover');
    await controller.signOut();
    await settle();
    // The first entry comes from the restore and the second from the sign-out, which publishes
    // although the status does not change.
    expect(statuses(states)).toEqual(['signedOut', 'signedOut']);
    expect(store.values.has(KEY)).toBe(false);
    expect(api.log).toHaveLength(0);
  });

  // The local sign-out does not depend on the server: `signOut` resolves even when the logout
  // request cannot be sent.
  it('a failed revoke is ignored', async () => {
    const { controller, api } = await signedIn();
    api.on('auth/session/logout', () => Promise.reject(new HttpTransportError('network')));
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.state.status).toBe('signedOut');
  });
});

describe('React bindings', () => {
  it('subscribe notifies after each change and getSnapshot returns the current state', async () => {
    const { controller } = rig();
    let calls = 0;
    const unsubscribe = controller.subscribe(() => calls++);
    await controller.restore();
    await settle();
    expect(calls).toBe(1);
    // The same object and not a copy: React compares snapshots by identity and would otherwise see
    // a change at each read.
    expect(controller.getSnapshot()).toBe(controller.state);
    unsubscribe();
    // Publishes further states, none of which may reach the callback that was removed.
    await controller.requestCode(PHONE);
    await settle();
    expect(calls).toBe(1);
  });
});
