// The push preferences record in the secure key-value store.
import { base64UrlEncode } from '@/domain/shared/base64url';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import {
  decodePushPreferences,
  encodePushPreferences,
  INSTALLATION_ID_BYTES,
  PushPreferences,
  pushPreferencesKey,
  pushPreferencesStoreName,
  type PushPreferencesStore,
} from '@/domain/notifications/push_preferences';
import { NotificationSurface } from '@/domain/notifications/push_values';
import { openSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';
import { secureRandomBytes } from '@/platform/secure_random';

/**
 * Each option falls back on its own, so a caller can replace the storage and keep the platform's
 * random source, or the reverse.
 */
export interface SecurePushPreferencesStoreOptions {
  store?: SecureKeyValueStore;
  randomBytes?: (length: number) => Uint8Array;
}

/**
 * Loading returns the stored record or creates and saves a new one, so the installation id stays
 * the same between loads as long as the record can be read.
 */
export class SecurePushPreferencesStore implements PushPreferencesStore {
  readonly storageKey: string;
  private readonly store: SecureKeyValueStore;
  private readonly randomBytes: (length: number) => Uint8Array;

  constructor(surface: NotificationSurface = NotificationSurface.customer, options: SecurePushPreferencesStoreOptions = {}) {
    this.storageKey = pushPreferencesKey(surface);
    this.store = options.store ?? openSecureStore(pushPreferencesStoreName(surface));
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  async load(): Promise<PushPreferences> {
    let stored: PushPreferences | null = null;
    // Reading and decoding share this try, so a failure in either leads to fresh preferences. The
    // save below stays outside it, so its error is not swallowed.
    try {
      stored = decodePushPreferences(await this.store.read(this.storageKey));
    } catch {
      // A record that cannot be opened counts as none.
    }
    if (stored !== null) return stored;
    // The server then sees a new installation; an endpoint under the old id is left to expire there.
    const fresh = new PushPreferences(base64UrlEncode(this.randomBytes(INSTALLATION_ID_BYTES)), false, null, false);
    // Awaited before the return: a caller never receives an id whose write failed, which would
    // differ at the next load.
    await this.save(fresh);
    return fresh;
  }

  async save(preferences: PushPreferences): Promise<void> {
    try {
      // The await is needed for the catch to see a rejected write; a bare returned promise would
      // pass the store's own error through.
      await this.store.write(this.storageKey, encodePushPreferences(preferences));
    } catch {
      throw new PushNotificationException('PUSH_PREFERENCES_UNAVAILABLE');
    }
  }
}
