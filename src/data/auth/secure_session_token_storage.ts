// The session record in the secure key-value store.
import {
  decodeAuthSession,
  encodeAuthSession,
  SessionNamespace,
  sessionStorageKey,
  sessionStoreName,
  type AuthSession,
} from '@/domain/auth/auth_session';
import type { SessionTokenStorage } from '@/domain/auth/session_token_storage';
import { openSecureStore, SecureStoreUnreadableError, type SecureKeyValueStore } from '@/platform/secure_store';

/**
 * The instance's reads, writes and clears share one queue, but two instances over the same store
 * have separate queues and are not ordered against each other.
 */
export class SecureSessionTokenStorage implements SessionTokenStorage {
  readonly storageKey: string;
  private readonly store: SecureKeyValueStore;
  // Operations run in the order they were asked for, so a delete never lands before an earlier write.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly namespace: SessionNamespace = SessionNamespace.customer,
    store?: SecureKeyValueStore,
  ) {
    this.storageKey = sessionStorageKey(namespace);
    this.store = store ?? openSecureStore(sessionStoreName(namespace));
  }

  read(): Promise<AuthSession | null> {
    return this.serial(async () => {
      let text: string | null;
      try {
        text = await this.store.read(this.storageKey);
      } catch (error) {
        // Errors of other kinds go on to the caller and leave the stored record in place.
        if (!(error instanceof SecureStoreUnreadableError)) throw error;
        text = '';
      }
      if (text === null) return null;
      const session = decodeAuthSession(text);
      // The delete goes straight to the store, inside the read's own turn. Awaiting clear() here
      // would hang, because clear() would queue behind the read that is waiting for it.
      if (session === null) await this.store.delete(this.storageKey);
      return session;
    });
  }

  write(session: AuthSession): Promise<void> {
    return this.serial(() => this.store.write(this.storageKey, encodeAuthSession(session)));
  }

  clear(): Promise<void> {
    return this.serial(() => this.store.delete(this.storageKey));
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    // The task is given as both handlers, so it starts once the previous operation has settled,
    // whichever way it ended.
    const run = this.tail.then(task, task);
    // The caller still gets the failure through run; the tail drops it and only keeps the order.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
