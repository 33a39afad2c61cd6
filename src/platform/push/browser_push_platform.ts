// The browser side of push: the Notification permission, the push service worker and its messages, and the
// launch parameter of a window the worker opened.
import { takePushLaunchParameter } from './push_launch';
import {
  PUSH_WORKER_FILE,
  PUSH_WORKER_SCOPE,
  readLaunchData,
  readPushWorkerMessage,
  type PushMessageStrings,
  type PushWorkerMessage,
} from './push_worker_protocol';

export type BrowserNotificationPermission = 'granted' | 'denied' | 'default';

export interface PushPlatform {
  /** Whether this browser can receive push messages at all. */
  supported(): boolean;
  permission(): BrowserNotificationPermission;
  requestPermission(): Promise<BrowserNotificationPermission>;
  /** The push worker, registered when needed, once it is active. */
  workerRegistration(): Promise<ServiceWorkerRegistration>;
  /** The push worker when one is registered already; never registers one. */
  existingWorkerRegistration(): Promise<ServiceWorkerRegistration | null>;
  listenToWorker(listener: (message: PushWorkerMessage) => void): () => void;
  /** The data of the notification that opened this window, once; the parameter leaves the address bar. */
  takeLaunchData(): PushMessageStrings | null;
}

const ACTIVATION_LIMIT_MS = 10_000;

export class BrowserPushPlatform implements PushPlatform {
  private readonly workerUrl: string;
  private readonly scope: string;

  constructor(
    private readonly win: Window = window,
    base: string = import.meta.env.BASE_URL,
  ) {
    this.workerUrl = `${base}${PUSH_WORKER_FILE}`;
    this.scope = `${base}${PUSH_WORKER_SCOPE}`;
  }

  supported(): boolean {
    const win = this.win;
    return win.isSecureContext === true && 'serviceWorker' in win.navigator && 'PushManager' in win && 'Notification' in win;
  }

  permission(): BrowserNotificationPermission {
    return this.notification().permission;
  }

  requestPermission(): Promise<BrowserNotificationPermission> {
    return this.notification().requestPermission();
  }

  private notification(): typeof Notification {
    return (this.win as Window & { Notification: typeof Notification }).Notification;
  }

  async workerRegistration(): Promise<ServiceWorkerRegistration> {
    const registration = await this.win.navigator.serviceWorker.register(this.workerUrl, { scope: this.scope });
    // The browser's own update checks are unreliable; a stale worker would speak an older protocol.
    registration.update().catch(() => undefined);
    await untilActive(registration);
    return registration;
  }

  async existingWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
    const url = new URL(this.scope, this.win.location.href).href;
    return (await this.win.navigator.serviceWorker.getRegistration(url)) ?? null;
  }

  listenToWorker(listener: (message: PushWorkerMessage) => void): () => void {
    const container = this.win.navigator.serviceWorker;
    const origin = this.win.location.origin;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== '' && event.origin !== origin) return;
      const message = readPushWorkerMessage(event.data);
      if (message !== null) listener(message);
    };
    container.addEventListener('message', onMessage);
    // Messages posted before this point were queued for the page; let them in now.
    container.startMessages();
    return () => container.removeEventListener('message', onMessage);
  }

  takeLaunchData(): PushMessageStrings | null {
    const text = takePushLaunchParameter(this.win);
    return text === null ? null : readLaunchData(text);
  }
}

function untilActive(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return Promise.reject(new Error('no service worker is being installed'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      incoming.removeEventListener('statechange', onChange);
      reject(new Error('the push service worker did not activate'));
    }, ACTIVATION_LIMIT_MS);
    const onChange = () => {
      if (incoming.state === 'activated' || registration.active) {
        clearTimeout(timer);
        incoming.removeEventListener('statechange', onChange);
        resolve();
      } else if (incoming.state === 'redundant') {
        clearTimeout(timer);
        incoming.removeEventListener('statechange', onChange);
        reject(new Error('the push service worker was discarded'));
      }
    };
    incoming.addEventListener('statechange', onChange);
  });
}
