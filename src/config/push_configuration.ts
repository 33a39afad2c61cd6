import { buildSetting } from './build_settings';

export interface FirebaseClientOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly iosBundleId: string | null;
}

export const PushConfiguration = {
  /**
   * The push client options, or null when push is not configured. A web build's application id has the
   * ":web:" form; an Android id is accepted too, an iOS id only when asked for iOS.
   */
  firebaseOptionsFor(ios: boolean): FirebaseClientOptions | null {
    const apiKey = buildSetting('PUSH_API_KEY').trim();
    const appId = buildSetting('PUSH_APP_ID').trim();
    const messagingSenderId = buildSetting('PUSH_SENDER_ID').trim();
    const projectId = buildSetting('PUSH_PROJECT_ID').trim();
    if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
    const fits = ios ? appId.includes(':ios:') : appId.includes(':android:') || appId.includes(':web:');
    if (!fits) return null;
    const bundle = buildSetting('PUSH_IOS_BUNDLE_ID').trim();
    return { apiKey, appId, messagingSenderId, projectId, iosBundleId: bundle === '' ? null : bundle };
  },

  /** The push project's public VAPID key that the web SDK needs; null leaves push unavailable. */
  vapidKey(): string | null {
    const key = buildSetting('PUSH_VAPID_KEY').trim();
    return key === '' ? null : key;
  },
};

export function appVersion(): string {
  return buildSetting('APP_VERSION') || '0.1.0+1';
}
