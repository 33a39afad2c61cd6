// The stored link attribution of one app flavor, in the secure key-value store.
import type { AttributionPersistence } from '@/domain/attribution/link_attribution';
import { openSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';

/**
 * The flavor keeps records apart: "customer" gives "kavero.customer.attribution.v1". Records saved
 * under a differently built key would no longer be found.
 */
export function attributionStorageKey(flavor: string): string {
  return `kavero.${flavor}.attribution.v1`;
}

export function attributionDatabaseName(flavor: string): string {
  return `kavero_${flavor}_attribution`;
}

export class SecureAttributionPersistence implements AttributionPersistence {
  readonly storageKey: string;
  private readonly store: SecureKeyValueStore;

  /**
   * A store passed in takes precedence; the flavor's own database is opened only without one.
   */
  constructor(flavor: string, store?: SecureKeyValueStore) {
    this.storageKey = attributionStorageKey(flavor);
    this.store = store ?? openSecureStore(attributionDatabaseName(flavor));
  }

  read(): Promise<string | null> {
    return this.store.read(this.storageKey);
  }

  /**
   * Removes just this flavor's record, and a failed delete rejects to the caller.
   */
  clear(): Promise<void> {
    return this.store.delete(this.storageKey);
  }
}
