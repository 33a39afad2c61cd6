/*
 * Drives the push notification controller through its operations against fake outer edges: the
 * device, the server's replies, the clock and the secure stores. The session controller, the HTTP
 * repositories and the preferences store between them are the real ones, so the tests can check
 * exact requests and the stored record. A rig seeds the session and the preferences before the
 * controller is built; most tests then start it, clear what start-up recorded, run one operation,
 * and compare state, server calls and record. Work set off by an event has no promise to await, so
 * those tests let it settle first.
 */
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { SessionController } from '@/application/auth/session_controller';
import { FakeSessionApi, ManualTimers, sessionAt, settle, TestClock, TEST_API_BASE } from '@/application/auth/session_test_kit';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { HttpNotificationEndpointRepository } from '@/data/notifications/http_notification_endpoint_repository';
import { SecurePushPreferencesStore } from '@/data/notifications/secure_push_preferences_store';
import { RecordingAnalytics } from '@/domain/analytics/analytics_test_kit';
import { PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { MemorySecureStore } from '@/platform/secure_store';
import { PushNotificationController } from './push_notification_controller';
import type { PushNotificationState } from './push_notification_state';
import { FakeEndpointServer, FakePushDevice } from './push_notification_test_kit';

/**
 * The key the preferences store keeps its record under. The rig both seeds and reads the record
 * through it, so it has to match the store's own key or every seeded preference would go
 * unnoticed.
 */
const PUSH_KEY = 'kavero.customer.push.v1';
/**
 * The id the store arrives at with the rig's counting bytes. The first test of `enable` begins
 * with no record and expects exactly this id, so it has to change together with `randomBytes`
 * below.
 */
const INSTALLATION = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYX';
/**
 * Builds a complete record from the few fields a test cares about: `{ enabled: true }` gives a
 * record that is switched on but has no registered channel.
 */
const stored = (record: Record<string, unknown>) =>
  JSON.stringify({ installationId: INSTALLATION, enabled: false, registeredChannel: null, promptDismissed: false, ...record });

interface Rig {
  api: FakeSessionApi;
  server: FakeEndpointServer;
  device: FakePushDevice;
  analytics: RecordingAnalytics;
  session: SessionController;
  pushStore: MemorySecureStore;
  controller: PushNotificationController;
  states: PushNotificationState[];
  record(): Record<string, unknown>;
}

/**
 * Builds everything but does not start the controller, so a test can still set up the device, for
 * instance its launch notification. By default the customer is signed in, the store holds no
 * preferences and permission has not been requested.
 */
async function rig(options: { signedIn?: boolean; preferences?: Record<string, unknown>; permission?: FakePushDevice['current'] } = {}): Promise<Rig> {
  const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  // One fake serves both the session calls and the endpoint calls, so its single log shows their
  // order across the two. The sign-out tests depend on that.
  const api = new FakeSessionApi(clock.now);
  const server = new FakeEndpointServer(api);
  const sessionStore = new MemorySecureStore();
  // The session has to be in the store before `restore` below reads it; written later, the
  // customer would count as signed out.
  if (options.signedIn ?? true) await new SecureSessionTokenStorage('customer', sessionStore).write(sessionAt(clock.now(), 600_000));
  const session = new SessionController({
    repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: api, clock: clock.now }),
    storage: new SecureSessionTokenStorage('customer', sessionStore),
    clock: clock.now,
    timers: new ManualTimers(),
  });
  // Not awaited, so the restore may still be under way when a test starts the controller.
  void session.restore();
  const pushStore = new MemorySecureStore();
  // Without the option the store stays truly empty, which differs from a record of default values:
  // there is no installation id yet.
  if (options.preferences) pushStore.values.set(PUSH_KEY, stored(options.preferences));
  const device = new FakePushDevice();
  device.current = options.permission ?? 'notRequested';
  const analytics = new RecordingAnalytics();
  const controller = new PushNotificationController({
    analytics,
    device,
    endpoints: new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, api)),
    session,
    preferences: new SecurePushPreferencesStore('customer', {
      store: pushStore,
      // Counts 0, 1, 2 and so on instead of drawing at random, which makes the installation id the
      // same in every run.
      randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => i),
    }),
    surface: 'customer',
  });
  const states: PushNotificationState[] = [];
  // Listens before any start, so the list also holds the states in between, such as the busy ones,
  // which the current state no longer shows.
  controller.changes.listen((s) => states.push(s));
  return {
    api,
    server,
    device,
    analytics,
    session,
    pushStore,
    controller,
    states,
    // Reads what was really written, not what the controller holds in memory; gives null when
    // there is no record.
    record: () => JSON.parse(pushStore.values.get(PUSH_KEY) ?? 'null') as Record<string, unknown>,
  };
}

/**
 * For tests about what happens after start-up. The states, device calls and server calls of the
 * start are dropped, so an exact comparison sees only the test's own operation. The analytics
 * events are not cleared.
 */
async function started(options: Parameters<typeof rig>[0] = {}): Promise<Rig> {
  const r = await rig(options);
  await r.controller.start();
  await settle();
  // Emptied in place: the listener goes on pushing into this same array, and a new one would stay
  // empty.
  r.states.length = 0;
  r.device.calls.length = 0;
  r.server.calls.length = 0;
  return r;
}

beforeEach(() => {
  // Has to come before any rig is built, because the rig reads the API address from the build
  // settings.
  overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
});

describe('start', () => {
  it('without a session ends signed out and offers nothing', async () => {
    const r = await rig({ signedIn: false });
    await r.controller.start();
    // Checks the last state sent to listeners, so the outcome must have been announced and not
    // merely set.
    expect(r.states.at(-1)).toMatchObject({ status: 'signedOut', busy: false });
    expect(r.controller.state.shouldOffer).toBe(false);
    expect(r.server.calls).toEqual([]);
  });

  it('signed in and not switched on: off, and the offer may show', async () => {
    const r = await rig();
    await r.controller.start();
    expect(r.controller.state).toMatchObject({ status: 'off', permission: 'notRequested', busy: false });
    expect(r.controller.state.shouldOffer).toBe(true);
  });

  it('without push messaging on the device: unavailable, before the preferences are even read', async () => {
    const r = await rig({ permission: 'unavailable' });
    await r.controller.start();
    expect(r.controller.state).toMatchObject({ status: 'unavailable', permission: 'unavailable' });
    // Nothing was written either: start ends before an installation id is made for a device that
    // cannot receive messages.
    expect(r.pushStore.values.size).toBe(0);
    expect(r.controller.state.shouldOffer).toBe(false);
  });

  it('a second start does nothing', async () => {
    const r = await rig();
    await r.controller.start();
    await r.controller.start();
    // The hooks show whether start ran twice: a second run would add another one, and sign-out
    // would then clean up twice.
    expect(r.session.beforeSignOutHooks).toHaveLength(1);
  });

  it('switched on and permitted: registers the endpoint again', async () => {
    const r = await rig({ preferences: { enabled: true, registeredChannel: 'fcm' }, permission: 'granted' });
    await r.controller.start();
    expect(r.controller.state.status).toBe('on');
    // The record already says 'fcm', yet the endpoint is sent again: a stored channel does not
    // make start skip the registration.
    expect(r.server.methods()).toEqual(['PUT']);
  });
});

describe('enable', () => {
  it('with the permission granted stores the preferences and registers the endpoint', async () => {
    const r = await started();
    await r.controller.enable();
    expect(r.record()).toEqual({ installationId: INSTALLATION, enabled: true, registeredChannel: 'fcm', promptDismissed: false });
    // `toEqual` ignores the order of keys, so the order in the stored text is checked separately.
    expect(Object.keys(r.record())).toEqual(['installationId', 'enabled', 'registeredChannel', 'promptDismissed']);
    expect(r.server.calls).toHaveLength(1);
    const put = r.server.calls[0]!;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`${TEST_API_BASE}notifications/endpoints`);
    // Compared as text, which fixes the field order too. The channel is 'fcm' in the record but
    // 'FCM' on the wire.
    expect(put.body).toBe(`{"installationId":"${INSTALLATION}","channel":"FCM","appSurface":"CUSTOMER","token":"device-token-1"}`);
    expect(put.headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer access-stored' });
    expect(r.controller.state).toMatchObject({ status: 'on', permission: 'granted', busy: false, errorCode: null });
    expect(r.analytics.events).toEqual([{ name: 'push_permission_result', props: { granted: true } }]);
  });

  it('refused leaves it blocked and the offer dismissed', async () => {
    const r = await started();
    // This is what the permission prompt will answer; `current`, set by the rig, is the permission
    // before anyone is asked.
    r.device.answer = 'denied';
    await r.controller.enable();
    expect(r.controller.state).toMatchObject({ status: 'blocked', permission: 'denied', promptDismissed: true });
    expect(r.record()).toMatchObject({ enabled: false, promptDismissed: true });
    expect(r.server.calls).toEqual([]);
    expect(r.analytics.events).toEqual([{ name: 'push_permission_result', props: { granted: false } }]);
    expect(r.controller.state.shouldOffer).toBe(false);
    // Synchronising works the state out again, and the offer must not come back with it: the
    // refusal was stored as a dismissal.
    await r.controller.synchronize();
    expect(r.controller.state.shouldOffer).toBe(false);
  });

  it('signed out asks for no permission', async () => {
    const r = await started({ signedIn: false });
    await r.controller.enable();
    expect(r.controller.state.status).toBe('signedOut');
    // The session is checked before the prompt, so a signed-out customer is not asked for a
    // permission that could not be used yet.
    expect(r.device.calls).not.toContain('requestPermission');
    expect(r.analytics.events).toEqual([]);
  });

  it('two quick calls run one after the other, each asking for permission', async () => {
    const r = await started();
    await Promise.all([r.controller.enable(), r.controller.enable()]);
    expect(r.device.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    // busy true and false alternate: the operations never overlap
    const busy = r.states.map((s) => s.busy).filter((b, i, all) => i === 0 || b !== all[i - 1]);
    // Repeated values were dropped first, so true, true, false, true, false would also read as
    // true, false, true, false. What remains is one pair for each operation, the second beginning
    // only after the first has ended.
    expect(busy).toEqual([true, false, true, false]);
    expect(r.server.methods()).toEqual(['PUT', 'PUT']);
  });

  it('moves an endpoint held under another channel to the new one', async () => {
    const r = await rig({ preferences: { enabled: true, registeredChannel: 'webPush' }, permission: 'granted' });
    await r.controller.start();
    // The old channel is removed before the new one is registered, under the same installation id.
    // Only the PUT carries a token; the DELETE names the endpoint by installation, channel and
    // surface.
    expect(r.server.calls.map((c) => `${c.method} ${c.body}`)).toEqual([
      `DELETE {"installationId":"${INSTALLATION}","channel":"WEB_PUSH","appSurface":"CUSTOMER"}`,
      `PUT {"installationId":"${INSTALLATION}","channel":"FCM","appSurface":"CUSTOMER","token":"device-token-1"}`,
    ]);
    expect(r.record()).toMatchObject({ enabled: true, registeredChannel: 'fcm' });
    expect(r.controller.state.status).toBe('on');
  });
});

describe('disable', () => {
  it('while on removes the endpoint and the device token', async () => {
    const r = await started({ preferences: { enabled: true, registeredChannel: 'fcm' }, permission: 'granted' });
    await r.controller.disable();
    expect(r.server.calls.map((c) => `${c.method} ${c.body}`)).toEqual([
      `DELETE {"installationId":"${INSTALLATION}","channel":"FCM","appSurface":"CUSTOMER"}`,
    ]);
    expect(r.device.calls).toContain('deleteRegistration');
    // Switching off also counts as dismissing the offer, so a customer who has just said no is not
    // asked again at once.
    expect(r.controller.state).toMatchObject({ status: 'off', promptDismissed: true, busy: false });
    // The installation id survives, so switching on later registers the same installation; only
    // the wish and the channel are reset.
    expect(r.record()).toEqual({ installationId: INSTALLATION, enabled: false, registeredChannel: null, promptDismissed: true });
  });
});

describe('dismissOffer', () => {
  it('remembers the dismissal without changing the status', async () => {
    const r = await started();
    await r.controller.dismissOffer();
    expect(r.controller.state).toMatchObject({ status: 'off', promptDismissed: true });
    // The dismissal is in the stored record as well as in the state, so it can outlast this
    // controller.
    expect(r.record()).toMatchObject({ promptDismissed: true });
    expect(r.controller.state.shouldOffer).toBe(false);
  });
});

describe('failures', () => {
  it('a refused registration is an error, and the next synchronisation recovers', async () => {
    const r = await started({ permission: 'granted' });
    r.server.status = 500;
    await r.controller.enable();
    expect(r.controller.state).toMatchObject({ status: 'error', errorCode: 'PUSH_ENDPOINT_UNAVAILABLE', busy: false });
    // The wish to have push is kept although the registration failed. That is why the plain
    // synchronisation below can finish the job without another `enable`.
    expect(r.record()).toMatchObject({ enabled: true });
    r.server.status = null;
    await r.controller.synchronize();
    expect(r.controller.state).toMatchObject({ status: 'on', errorCode: null });
  });

  it('clears the error code when the next operation starts, keeping the status', async () => {
    const r = await started({ permission: 'granted' });
    r.server.status = 500;
    await r.controller.enable();
    // Cleared so that index 0 below is the first state of `dismissOffer`, not one left from the
    // failed `enable`.
    r.states.length = 0;
    await r.controller.dismissOffer();
    // An operation first announces itself as busy and drops the old error code, but the status
    // stays 'error' until there is a new outcome.
    expect(r.states[0]).toMatchObject({ busy: true, status: 'error', errorCode: null });
  });

  it.each([
    ['a device failure of its own', new Error('boom'), 'PUSH_UNAVAILABLE'],
    ['no token', null, 'PUSH_TOKEN_NOT_READY'],
  ])('%s while registering gives its reason code', async (_, failure, code) => {
    const r = await started({ permission: 'granted', preferences: { enabled: true } });
    // Set only after start-up has succeeded, so the error must come from the synchronisation. A
    // plain Error has no reason code of its own and gets the general one; the row with null
    // changes the token instead.
    if (failure) r.device.failure = failure;
    else r.device.token = '';
    await r.controller.synchronize();
    expect(r.controller.state).toMatchObject({ status: 'error', errorCode: code });
  });

  it('a store that refuses to write fails the operation', async () => {
    const r = await started();
    // Writes fail only from here on, so start-up is untouched and the error belongs to `enable`.
    r.pushStore.failWrites = true;
    await r.controller.enable();
    expect(r.controller.state).toMatchObject({ status: 'error', errorCode: 'PUSH_PREFERENCES_UNAVAILABLE' });
  });
});

describe('synchronize', () => {
  it('with the permission revoked in the system settings removes the endpoint and ends blocked', async () => {
    const r = await started({ preferences: { enabled: true, registeredChannel: 'fcm' }, permission: 'granted' });
    r.server.calls.length = 0;
    // Stands for a change made outside the app: nothing tells the controller, which notices it
    // only on synchronising.
    r.device.current = 'denied';
    await r.controller.synchronize();
    expect(r.server.methods()).toEqual(['DELETE']);
    expect(r.controller.state).toMatchObject({ status: 'blocked', permission: 'denied' });
    // What the customer wants and what is registered are kept apart: `enabled` stays true while
    // the channel is cleared, since the endpoint is gone but the customer did not switch push off.
    expect(r.record()).toMatchObject({ enabled: true, registeredChannel: null });
  });

  it('runs on a token refresh of the device', async () => {
    const r = await started({ preferences: { enabled: true }, permission: 'granted' });
    r.device.token = 'device-token-2';
    // The event alone has to set off the registration; the test makes no call on the controller.
    // Exactly one request with the new token is expected.
    r.device.registrationChanges.emit();
    await settle();
    expect(r.server.calls.map((c) => (JSON.parse(c.body) as { token: string }).token)).toEqual(['device-token-2']);
  });

  it('runs when the customer signs in', async () => {
    const r = await started({ signedIn: false, preferences: { enabled: true }, permission: 'granted' });
    // Push is switched on and permitted, but without a session nothing can be registered yet.
    expect(r.controller.state).toMatchObject({ status: 'signedOut' });
    await r.session.requestCode('09123456789');
    await r.session.verifyCode('123456');
    // The session sets the synchronisation off and the test holds no promise for it, so pending
    // work is let through twice before the result is read.
    await settle();
    await settle();
    expect(r.controller.state.status).toBe('on');
    expect(r.server.methods()).toEqual(['PUT']);
  });
});

describe('sign-out', () => {
  it('with push on removes the endpoint while the session is valid, before the session is revoked', async () => {
    const r = await started({ preferences: { enabled: true, registeredChannel: 'fcm' }, permission: 'granted' });
    // Drops what start-up logged, so the paths compared below are those of the sign-out alone.
    r.api.log.length = 0;
    await r.session.signOut();
    await settle();
    const paths = r.api.log.map((c) => `${c.method} ${c.path}`);
    // The order is the point: removing the endpoint needs the access token, as the header check
    // below shows, and after the logout that token would no longer do. Reversed, the endpoint
    // could stay registered for a customer who has left.
    expect(paths).toEqual(['DELETE notifications/endpoints', 'POST auth/session/logout']);
    expect(r.api.log[0]!.headers['Authorization']).toBe('Bearer access-stored');
    // Twice here but once after an account deletion, where the endpoint step is skipped. Deleting
    // the device token must therefore bear being repeated.
    expect(r.device.calls).toEqual(['deleteRegistration', 'deleteRegistration']);
    expect(r.controller.state).toMatchObject({ status: 'signedOut', busy: false });
    // `enabled` stays true through a sign-out, so the next sign-in can register again without the
    // customer switching push on anew.
    expect(r.record()).toMatchObject({ enabled: true, registeredChannel: null });
  });

  it('still deletes the device token when removing the endpoint fails', async () => {
    const r = await started({ preferences: { enabled: true, registeredChannel: 'fcm' }, permission: 'granted' });
    r.server.status = 503;
    await r.session.signOut();
    await settle();
    expect(r.device.calls[0]).toBe('deleteRegistration');
    expect(r.controller.state.status).toBe('signedOut');
    // The failed removal does not hold the sign-out back: the logout request still goes out, once.
    expect(r.api.calls('auth/session/logout')).toHaveLength(1);
  });

  it('after an account deletion leaves the endpoint alone but deletes the device token', async () => {
    const r = await started({ preferences: { enabled: true, registeredChannel: 'fcm' }, permission: 'granted' });
    // The argument says the account is gone. No endpoint request is sent then, but the device
    // token still has to go, because it lives on the device and not with the account.
    await r.session.signOut(true);
    await settle();
    expect(r.server.calls).toEqual([]);
    expect(r.device.calls).toEqual(['deleteRegistration']);
    expect(r.controller.state.status).toBe('signedOut');
  });
});

describe('opened notifications', () => {
  const appointments = PushNotificationTarget.fromData({ route: '/appointments' });
  const calendar = PushNotificationTarget.fromData({ route: '/calendar' });

  it('two opened before any listener deliver only the latest, once', async () => {
    const r = await started();
    r.device.openedNotifications.emit(appointments);
    // Replaces the target that was waiting: one place is kept, not a queue, so the customer is
    // taken only to the notification opened last.
    r.device.openedNotifications.emit(calendar);
    const first: unknown[] = [];
    r.controller.openedNotifications.listen((t) => first.push(t));
    // Delivery is deferred: nothing arrives while `listen` is still running, so the caller has its
    // stop function before the first target comes.
    expect(first).toEqual([]);
    await settle();
    expect(first).toEqual([calendar]);
    const second: unknown[] = [];
    r.controller.openedNotifications.listen((t) => second.push(t));
    await settle();
    expect(first).toEqual([calendar]);
    // The first delivery used the target up. If it stayed, each later listener would navigate to
    // it again.
    expect(second).toEqual([]);
  });

  it('the launch notification waits for the first listener', async () => {
    const r = await rig();
    // Set before the start, as a notification that launched the app is there before the controller
    // runs.
    r.device.launch = appointments;
    await r.controller.start();
    const seen: unknown[] = [];
    r.controller.openedNotifications.listen((t) => seen.push(t));
    await settle();
    expect(seen).toEqual([appointments]);
  });

  it('goes straight to a listener that is there', async () => {
    const r = await started();
    const seen: unknown[] = [];
    r.controller.openedNotifications.listen((t) => seen.push(t));
    r.device.openedNotifications.emit(appointments);
    // Checked without settling: with a listener present the target is passed on within `emit`
    // itself, and only a waiting one is deferred.
    expect(seen).toEqual([appointments]);
  });

  it('a waiting target does not follow a newer one that reached the first listener directly', async () => {
    const r = await started();
    r.device.openedNotifications.emit(appointments);
    const seen: unknown[] = [];
    r.controller.openedNotifications.listen((t) => seen.push(t));
    // Arrives between `listen` and the deferred delivery of the first target. It goes out directly
    // and must also cancel the waiting one; otherwise `seen` would be calendar, then appointments,
    // and the customer would end on the older target.
    r.device.openedNotifications.emit(calendar);
    await settle();
    expect(seen).toEqual([calendar]);
  });

  it('a listener that left before the delivery leaves the target waiting', async () => {
    const r = await started();
    r.device.openedNotifications.emit(appointments);
    const stop = r.controller.openedNotifications.listen(() => {
      throw new Error('not expected');
    });
    // Leaves before the deferred delivery has run, as a screen that mounts and unmounts at once
    // would.
    stop();
    await settle();
    const seen: unknown[] = [];
    r.controller.openedNotifications.listen((t) => seen.push(t));
    await settle();
    // The delivery found nobody and kept the target, so the next listener still gets it. Clearing
    // it as soon as someone listens would lose the notification.
    expect(seen).toEqual([appointments]);
  });
});
