// The few calls of the Firebase web SDK that push uses. The SDK is loaded on demand, so that it stays out of
// the initial bundle and is never fetched where push is not set up.
import { chunk } from '@/platform/chunk_loading';

/** Handles of the SDK's app and messaging instance, opaque to everything but the SDK. */
export type FirebaseAppHandle = object;
export type FirebaseMessagingHandle = object;

export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export interface FirebaseMessagingSdk {
  /** Whether the SDK can run here (IndexedDB, service workers, push and notifications). */
  isSupported(): Promise<boolean>;
  /** The default app when one is initialised already. */
  initializedApp(): FirebaseAppHandle | null;
  initializeApp(options: FirebaseAppOptions): FirebaseAppHandle;
  getMessaging(app: FirebaseAppHandle): FirebaseMessagingHandle;
  getToken(
    messaging: FirebaseMessagingHandle,
    options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration },
  ): Promise<string>;
  deleteToken(messaging: FirebaseMessagingHandle): Promise<boolean>;
}

// Loaded on first use; a failed load (offline) is forgotten, so a later start fetches again.
const firebaseModules = chunk(() => Promise.all([import('firebase/app'), import('firebase/messaging')]));

export async function loadFirebaseMessagingSdk(): Promise<FirebaseMessagingSdk> {
  const [app, messaging] = await firebaseModules.load();
  type App = Parameters<typeof messaging.getMessaging>[0];
  type Messaging = Parameters<typeof messaging.getToken>[0];
  return {
    isSupported: () => messaging.isSupported(),
    initializedApp: () => (app.getApps().length > 0 ? app.getApp() : null),
    initializeApp: (options) => app.initializeApp({ ...options }),
    getMessaging: (handle) => messaging.getMessaging(handle as App),
    getToken: (handle, options) => messaging.getToken(handle as Messaging, options),
    deleteToken: (handle) => messaging.deleteToken(handle as Messaging),
  };
}
