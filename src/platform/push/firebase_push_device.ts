// The push device over Firebase Cloud Messaging's web SDK. The web SDK has no token-refresh stream, no launch
// notification and no opened-notification stream; the push worker and the page's lifecycle stand in for them.
import { PushConfiguration, type FirebaseClientOptions } from '@/config/push_configuration';
import type { PushNotificationDevice } from '@/domain/notifications/push_notification_device';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import {
  PushNotificationTarget,
  type PushNotificationMessage,
} from '@/domain/notifications/push_notification_target';
import { PushPermission, type PushRegistration } from '@/domain/notifications/push_values';
import { Broadcast } from '@/domain/shared/broadcast';
import { browserAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { BrowserPushPlatform, type BrowserNotificationPermission, type PushPlatform } from './browser_push_platform';
import {
  loadFirebaseMessagingSdk,
  type FirebaseMessagingHandle,
  type FirebaseMessagingSdk,
} from './firebase_messaging_sdk';
import { readLaunchData, type PushMessageStrings, type PushWorkerMessage } from './push_worker_protocol';

export interface PushSettings {
  firebaseOptions(): FirebaseClientOptions | null;
  vapidKey(): string | null;
}

/** This build's settings: the client options for Android (a web application id passes too) and the VAPID key. */
export const buildPushSettings: PushSettings = {
  firebaseOptions: () => PushConfiguration.firebaseOptionsFor(false),
  vapidKey: () => PushConfiguration.vapidKey(),
};

export interface FirebasePushDeviceOptions {
  settings?: PushSettings;
  platform?: PushPlatform;
  loadSdk?: () => Promise<FirebaseMessagingSdk>;
  lifecycle?: AppLifecycle;
  /** The launch parameter's text when start-up took it off the address already (null: there was none). */
  launchParameter?: string | null;
}

interface StartedClient {
  readonly sdk: FirebaseMessagingSdk;
  readonly messaging: FirebaseMessagingHandle;
  readonly vapidKey: string;
}

export class FirebasePushDevice implements PushNotificationDevice {
  readonly registrationChanges = new Broadcast<void>();
  readonly foregroundMessages = new Broadcast<PushNotificationMessage>();
  readonly openedNotifications = new Broadcast<PushNotificationTarget>();

  private readonly settings: PushSettings;
  private readonly platform: PushPlatform;
  private readonly loadSdk: () => Promise<FirebaseMessagingSdk>;
  private readonly lifecycle: AppLifecycle;
  private readonly subscriptions: (() => void)[] = [];
  private started: Promise<StartedClient | null> | null = null;
  private launchData: PushMessageStrings | null;
  /** On while a token is handed out; the web SDK has no automatic initialisation of its own to switch. */
  private autoInit = false;
  private lastToken: string | null = null;

  constructor(options: FirebasePushDeviceOptions = {}) {
    this.settings = options.settings ?? buildPushSettings;
    this.platform = options.platform ?? new BrowserPushPlatform();
    this.loadSdk = options.loadSdk ?? loadFirebaseMessagingSdk;
    this.lifecycle = options.lifecycle ?? browserAppLifecycle();
    // Taken at once, so that the parameter leaves the address bar before anything reads it.
    this.launchData =
      options.launchParameter === undefined
        ? this.platform.takeLaunchData()
        : options.launchParameter === null
          ? null
          : readLaunchData(options.launchParameter);
  }

  async permission(): Promise<PushPermission> {
    if ((await this.start()) === null) return PushPermission.unavailable;
    return mapPermission(this.platform.permission());
  }

  async requestPermission(): Promise<PushPermission> {
    if ((await this.start()) === null) return PushPermission.unavailable;
    return mapPermission(await this.platform.requestPermission());
  }

  async registration(): Promise<PushRegistration> {
    const client = await this.start();
    if (client === null) throw new PushNotificationException('PUSH_NOT_CONFIGURED');
    this.autoInit = true;
    const token = await this.fetchToken(client);
    if (!token) throw new PushNotificationException('PUSH_TOKEN_NOT_READY');
    this.lastToken = token;
    return { channel: 'fcm', token };
  }

  async deleteRegistration(): Promise<void> {
    const client = await this.start();
    if (client === null) return;
    this.autoInit = false;
    this.lastToken = null;
    // Without a worker there is no push subscription for a token to reach, and nothing to register just to delete.
    if ((await this.platform.existingWorkerRegistration()) === null) return;
    await client.sdk.deleteToken(client.messaging);
  }

  async takeLaunchNotification(): Promise<PushNotificationTarget | null> {
    if ((await this.start()) === null) return null;
    const data = this.launchData;
    this.launchData = null;
    return data === null ? null : PushNotificationTarget.fromData(data);
  }

  private start(): Promise<StartedClient | null> {
    this.started ??= this.runStart();
    return this.started;
  }

  private async runStart(): Promise<StartedClient | null> {
    const options = this.settings.firebaseOptions();
    const vapidKey = this.settings.vapidKey();
    if (options === null || vapidKey === null || !this.platform.supported()) return null;
    let sdk: FirebaseMessagingSdk;
    let app;
    try {
      sdk = await this.loadSdk();
      if (!(await sdk.isSupported())) return null;
      app =
        sdk.initializedApp() ??
        sdk.initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
        });
    } catch {
      // The SDK did not load (offline) or start: the next operation starts afresh rather than give up for the run.
      this.started = null;
      return null;
    }
    // From here a failure fails the start, and every operation with it. Foreground messages need no muting:
    // the worker hands them to the page instead of showing them.
    const messaging = sdk.getMessaging(app);
    this.subscriptions.push(
      this.platform.listenToWorker((message) => this.onWorkerMessage(message)),
      this.lifecycle.listen((event) => {
        if (event === 'resumed') void this.compareToken();
      }),
    );
    return { sdk, messaging, vapidKey };
  }

  private async fetchToken(client: StartedClient): Promise<string> {
    const serviceWorkerRegistration = await this.platform.workerRegistration();
    return client.sdk.getToken(client.messaging, { vapidKey: client.vapidKey, serviceWorkerRegistration });
  }

  /** The web SDK renews tokens only when asked for one: ask on each return to the app and report a change. */
  private async compareToken(): Promise<void> {
    const client = await this.start().catch(() => null);
    const known = this.lastToken;
    // Asking for a token without the permission would prompt the user.
    if (client === null || !this.autoInit || known === null || this.platform.permission() !== 'granted') return;
    let token: string;
    try {
      token = await this.fetchToken(client);
    } catch {
      return;
    }
    if (!token || token === known || this.lastToken !== known || !this.autoInit) return;
    this.lastToken = token;
    this.registrationChanges.emit();
  }

  private onWorkerMessage(message: PushWorkerMessage): void {
    switch (message.kind) {
      case 'message':
        // A data-only message shows nothing.
        if (message.notification === null) return;
        this.foregroundMessages.emit({
          title: message.notification.title,
          body: message.notification.body,
          target: PushNotificationTarget.fromData(message.data),
        });
        return;
      case 'opened':
        this.openedNotifications.emit(PushNotificationTarget.fromData(message.data));
        return;
      case 'subscriptionChanged':
        this.registrationChanges.emit();
        return;
    }
  }
}

function mapPermission(permission: BrowserNotificationPermission): PushPermission {
  if (permission === 'granted') return PushPermission.granted;
  if (permission === 'default') return PushPermission.notRequested;
  return PushPermission.denied;
}
