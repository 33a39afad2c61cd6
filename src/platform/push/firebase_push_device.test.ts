/*
 * Drives FirebasePushDevice through hand-written fakes of the browser platform and the Firebase
 * SDK and a manual app lifecycle, so no network, worker or real permission prompt is involved. A
 * rig holds the fakes and a factory for the device; a test adjusts the fakes, makes the device and
 * then calls it, posts a worker message or fires a lifecycle event. Results are read from returned
 * values, from the device's broadcasts and from the call log of the fake SDK. Worker and lifecycle
 * events reach the device only after its first operation has started it, because the start is what
 * subscribes to them.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseClientOptions } from '@/config/push_configuration';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { settle } from '@/application/auth/session_test_kit';
import type { BrowserNotificationPermission, PushPlatform } from './browser_push_platform';
import type { FirebaseMessagingSdk } from './firebase_messaging_sdk';
import { FirebasePushDevice, type PushSettings } from './firebase_push_device';
import type { PushMessageStrings, PushWorkerMessage } from './push_worker_protocol';

/**
 * The bundle id is part of the build's options but not of what the SDK receives: the device copies
 * the other four fields by name.
 */
const OPTIONS: FirebaseClientOptions = {
  apiKey: 'key',
  appId: '1:1234:web:abcd',
  messagingSenderId: '1234',
  projectId: 'kavero-test',
  iosBundleId: null,
};

/**
 * Its fields are the browser's state, which tests change directly, before or after the device is
 * made. The permission and the worker registration also change through the device's own calls, as
 * they would in a page.
 */
class FakePlatform implements PushPlatform {
  isSupported = true;
  current: BrowserNotificationPermission = 'default';
  /**
   * What the user will reply to a prompt. It becomes the current permission only once
   * requestPermission runs, so a current value still at 'default' shows that nobody was asked.
   */
  answer: BrowserNotificationPermission = 'granted';
  workerRegistered = false;
  launch: PushMessageStrings | null = null;
  /**
   * The device only hands this on to getToken, so a bare object with a cast is enough.
   */
  readonly registration = { scope: 'https://app.kavero.test/firebase-cloud-messaging-push-scope' } as ServiceWorkerRegistration;
  /**
   * One slot is enough, since a device subscribes once per successful start.
   */
  private listener: ((message: PushWorkerMessage) => void) | null = null;

  supported = () => this.isSupported;
  permission = () => this.current;
  requestPermission = async () => {
    this.current = this.answer;
    return this.answer;
  };
  /**
   * Fetching a token goes through here, so a registration() leaves a worker behind that
   * existingWorkerRegistration then finds.
   */
  workerRegistration = async () => {
    this.workerRegistered = true;
    return this.registration;
  };
  existingWorkerRegistration = async () => (this.workerRegistered ? this.registration : null);
  listenToWorker = (listener: (message: PushWorkerMessage) => void) => {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  };
  /**
   * Reading clears the value, so whoever calls first gets the data and later callers get null.
   */
  takeLaunchData = () => {
    const launch = this.launch;
    this.launch = null;
    return launch;
  };

  /**
   * Delivers synchronously, and drops the message when no device has started listening yet.
   */
  post(message: PushWorkerMessage): void {
    this.listener?.(message);
  }
}

class FakeSdk implements FirebaseMessagingSdk {
  supported = true;
  existing: object | null = null;
  token = 'fcm-token-1';
  /**
   * The two failures fall on either side of the device's try block: a failed initializeApp is
   * caught and leaves push unavailable, while a failed getMessaging rejects the start itself.
   */
  failInitialize = false;
  failMessaging = false;
  readonly calls: string[] = [];
  readonly tokenOptions: unknown[] = [];
  readonly messaging = { name: 'messaging' };

  isSupported = async () => this.supported;
  initializedApp = () => this.existing;
  initializeApp = (options: object) => {
    // Logged before the failure is thrown, so a failed attempt still shows in the calls.
    this.calls.push(`initializeApp ${JSON.stringify(options)}`);
    if (this.failInitialize) throw new Error('duplicate app');
    return { name: '[DEFAULT]' };
  };
  getMessaging = () => {
    this.calls.push('getMessaging');
    if (this.failMessaging) throw new Error('messaging/unsupported-browser');
    return this.messaging;
  };
  getToken = async (_messaging: object, options: unknown) => {
    this.calls.push('getToken');
    this.tokenOptions.push(options);
    return this.token;
  };
  deleteToken = async () => {
    this.calls.push('deleteToken');
    return true;
  };
}

/**
 * The last argument is how many SDK loads fail before one succeeds. With 1, the first load gives 1
 * <= 1 and throws, the second gives 2 <= 1 and returns the SDK.
 */
function rig(settings: Partial<{ options: FirebaseClientOptions | null; vapidKey: string | null }> = {}, failedLoads = 0) {
  const platform = new FakePlatform();
  const sdk = new FakeSdk();
  const lifecycle = new ManualAppLifecycle();
  let loads = 0;
  const pushSettings: PushSettings = {
    // Tests for presence of the key, not for a value, because null is itself a setting here: with
    // ?? an explicit null would turn back into the default.
    firebaseOptions: () => ('options' in settings ? settings.options! : OPTIONS),
    vapidKey: () => ('vapidKey' in settings ? settings.vapidKey! : 'vapid-public-key'),
  };
  // Left to the test to call, because the constructor already takes the launch data; anything it
  // should find must be set on the platform first.
  const make = () =>
    new FirebasePushDevice({
      settings: pushSettings,
      platform,
      lifecycle,
      loadSdk: async () => {
        loads++;
        if (loads <= failedLoads) throw new TypeError('Failed to fetch dynamically imported module');
        return sdk;
      },
    });
  return { platform, sdk, lifecycle, make, loads: () => loads };
}

describe('without push set up', () => {
  it.each([
    ['no client options', { options: null }],
    ['no VAPID key', { vapidKey: null }],
  ])('with %s nothing is loaded and every operation reports push unavailable', async (_, settings) => {
    // The launch data is there on purpose: even so the device gives no launch notification, since
    // its start ends in null.
    const r = rig(settings);
    r.platform.launch = { route: '/appointments' };
    const device = r.make();
    expect(await device.permission()).toBe('unavailable');
    expect(await device.requestPermission()).toBe('unavailable');
    expect(await device.takeLaunchNotification()).toBeNull();
    await expect(device.deleteRegistration()).resolves.toBeUndefined();
    await expect(device.registration()).rejects.toEqual(new PushNotificationException('PUSH_NOT_CONFIGURED'));
    expect(r.loads()).toBe(0);
    // Had the device prompted, the fake would have moved this to 'granted'.
    expect(r.platform.current).toBe('default');
  });

  it('a browser without push support loads nothing either', async () => {
    const r = rig();
    r.platform.isSupported = false;
    expect(await r.make().permission()).toBe('unavailable');
    expect(r.loads()).toBe(0);
  });

  // Both end as unavailable by different ways. An unsupported browser is a finished start whose
  // null is kept; a failed initialisation clears the stored start, so registration() tries again
  // and fails again.
  it.each([
    ['the SDK finds the browser unsupported', (sdk: FakeSdk) => (sdk.supported = false)],
    ['initialising the app fails', (sdk: FakeSdk) => (sdk.failInitialize = true)],
  ])('when %s push is unavailable', async (_, breakIt) => {
    const r = rig();
    breakIt(r.sdk);
    const device = r.make();
    expect(await device.permission()).toBe('unavailable');
    await expect(device.registration()).rejects.toMatchObject({ code: 'PUSH_NOT_CONFIGURED' });
  });
});

describe('starting', () => {
  it('an SDK that did not load (offline) is loaded again by the next operation', async () => {
    const r = rig({}, 1);
    const device = r.make();
    expect(await device.permission()).toBe('unavailable');
    // The permission is changed between the calls so that the second answer can only come from a
    // start that succeeded.
    r.platform.current = 'granted';
    expect(await device.permission()).toBe('granted');
    expect(r.loads()).toBe(2);
  });

  it('starts once, with the build options, and reuses an app initialised already', async () => {
    const r = rig();
    const device = r.make();
    // The calls overlap: the first stores its start promise before any of them waits, and the
    // others share it.
    await Promise.all([device.permission(), device.permission(), device.takeLaunchNotification()]);
    expect(r.loads()).toBe(1);
    // The options are compared as JSON text, which also pins that no further field, such as the
    // bundle id, is passed.
    expect(r.sdk.calls).toEqual([
      'initializeApp {"apiKey":"key","appId":"1:1234:web:abcd","messagingSenderId":"1234","projectId":"kavero-test"}',
      'getMessaging',
    ]);
    const again = rig();
    again.sdk.existing = { name: '[DEFAULT]' };
    await again.make().permission();
    expect(again.sdk.calls).toEqual(['getMessaging']);
  });

  // The rejected start promise stays stored, so the second operation gets the same error without
  // another load.
  it('a failure after the app was initialised fails every operation for the run', async () => {
    const r = rig();
    r.sdk.failMessaging = true;
    const device = r.make();
    await expect(device.permission()).rejects.toThrow('messaging/unsupported-browser');
    await expect(device.registration()).rejects.toThrow('messaging/unsupported-browser');
    expect(r.loads()).toBe(1);
  });
});

describe('permission', () => {
  it.each([
    ['granted', 'granted'],
    ['default', 'notRequested'],
    ['denied', 'denied'],
  ] as const)('the browser permission %s reads as %s', async (browser, expected) => {
    const r = rig();
    r.platform.current = browser;
    expect(await r.make().permission()).toBe(expected);
  });

  it('asks the user and maps the answer', async () => {
    const r = rig();
    r.platform.answer = 'denied';
    expect(await r.make().requestPermission()).toBe('denied');
  });
});

describe('registration', () => {
  it('gets the token with the VAPID key and the push worker', async () => {
    const r = rig();
    r.platform.current = 'granted';
    expect(await r.make().registration()).toEqual({ channel: 'fcm', token: 'fcm-token-1' });
    expect(r.sdk.tokenOptions).toEqual([{ vapidKey: 'vapid-public-key', serviceWorkerRegistration: r.platform.registration }]);
  });

  // An empty string counts as no token, so the device throws before it remembers or returns it.
  it('an empty token is not ready', async () => {
    const r = rig();
    r.sdk.token = '';
    await expect(r.make().registration()).rejects.toEqual(new PushNotificationException('PUSH_TOKEN_NOT_READY'));
  });

  // The first delete finds no worker and returns before the SDK is asked. registration() then
  // registers one, so only the second delete reaches deleteToken.
  it('deleting asks the SDK only when a push worker is registered', async () => {
    const r = rig();
    const device = r.make();
    await device.deleteRegistration();
    expect(r.sdk.calls).not.toContain('deleteToken');
    await device.registration();
    await device.deleteRegistration();
    expect(r.sdk.calls.filter((c) => c === 'deleteToken')).toHaveLength(1);
  });
});

describe('token changes', () => {
  // Brings the device to the state in which it compares tokens: permission granted, a worker
  // registered and 'fcm-token-1' remembered. This already costs one getToken call, which the
  // counts below include.
  async function registered() {
    const r = rig();
    r.platform.current = 'granted';
    const device = r.make();
    await device.registration();
    let changes = 0;
    device.registrationChanges.listen(() => changes++);
    // A function rather than the number, because the returned object would otherwise keep the
    // count of this moment, 0.
    return { ...r, device, changes: () => changes };
  }

  it('on return to the app a new token is one change', async () => {
    const r = await registered();
    r.sdk.token = 'fcm-token-2';
    r.lifecycle.fire('resumed');
    // The device does not hand out the promise of its comparison, so the test has to let pending
    // work finish before going on.
    await settle();
    // By now 'fcm-token-2' is the remembered token, so the second return finds no difference.
    r.lifecycle.fire('resumed');
    await settle();
    expect(r.changes()).toBe(1);
  });

  it('the same token, a hidden page or a deleted registration are none', async () => {
    const r = await registered();
    r.lifecycle.fire('resumed');
    r.lifecycle.fire('hidden');
    await settle();
    await r.device.deleteRegistration();
    r.sdk.token = 'fcm-token-2';
    r.lifecycle.fire('resumed');
    await settle();
    expect(r.changes()).toBe(0);
    // One call from registration() and one from the first return. The hidden event asks for
    // nothing, and after the deletion there is no remembered token to compare.
    expect(r.sdk.calls.filter((c) => c === 'getToken')).toHaveLength(2);
  });

  it('without the permission no token is asked for', async () => {
    const r = await registered();
    r.platform.current = 'denied';
    r.lifecycle.fire('resumed');
    await settle();
    // The single call is the one from registration(); the comparison stops at the permission,
    // before fetching.
    expect(r.sdk.calls.filter((c) => c === 'getToken')).toHaveLength(1);
  });

  it('a replaced push subscription is a change', async () => {
    const r = await registered();
    // Reported straight from the worker message without comparing tokens, hence no waiting and no
    // new token in the fake.
    r.platform.post({ kind: 'subscriptionChanged' });
    expect(r.changes()).toBe(1);
  });
});

describe('messages from the push worker', () => {
  async function startedDevice() {
    const r = rig();
    const device = r.make();
    // Any operation would do: it starts the device, and without that the posted messages would
    // find no listener.
    await device.permission();
    const messages: unknown[] = [];
    const opened: unknown[] = [];
    device.foregroundMessages.listen((m) => messages.push(m));
    device.openedNotifications.listen((t) => opened.push(t));
    return { ...r, device, messages, opened };
  }

  it('a foreground message with a notification part is passed on with its target', async () => {
    const r = await startedDevice();
    r.platform.post({ kind: 'message', notification: { title: '', body: 'فردا' }, data: { route: '/appointments' } });
    // An empty title is passed on as it is. The data names only a route, so the other two members
    // of the target are null.
    expect(r.messages).toEqual([{ title: '', body: 'فردا', target: { destination: 'appointments', branchId: null, startsAt: null } }]);
  });

  it('a data-only message is passed nowhere', async () => {
    const r = await startedDevice();
    r.platform.post({ kind: 'message', notification: null, data: { route: '/appointments' } });
    expect(r.messages).toEqual([]);
  });

  it('an opened notification gives its target', async () => {
    const r = await startedDevice();
    r.platform.post({ kind: 'opened', data: { route: '/calendar' } });
    expect(r.opened).toEqual([{ destination: 'calendar', branchId: null, startsAt: null }]);
  });

  it('the notification that launched the app is taken once', async () => {
    const r = rig();
    r.platform.launch = { route: '/appointments' };
    const device = r.make();
    // Already empty before any operation has run: the constructor takes the data, while the target
    // is only worked out on request.
    expect(r.platform.launch).toBeNull();
    expect(await device.takeLaunchNotification()).toEqual({ destination: 'appointments', branchId: null, startsAt: null });
    expect(await device.takeLaunchNotification()).toBeNull();
  });
});
