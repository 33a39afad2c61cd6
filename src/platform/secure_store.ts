// Secure key-value store: IndexedDB values sealed with AES-GCM under a non-extractable WebCrypto key,
// with a fresh IV for every write. Each record area has its own database and key.

export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored value that cannot be opened (wrong key, damaged bytes). */
export class SecureStoreUnreadableError extends Error {
  constructor(message = 'stored value is unreadable') {
    super(message);
    this.name = 'SecureStoreUnreadableError';
  }
}

/** The store itself cannot be used (no IndexedDB or WebCrypto here). */
export class SecureStoreUnavailableError extends Error {
  constructor(message = 'secure store is unavailable') {
    super(message);
    this.name = 'SecureStoreUnavailableError';
  }
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Only a real, non-extractable AES-GCM secret key that may encrypt and decrypt seals values. */
export function isStoreKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  return (
    value.type === 'secret' &&
    value.extractable === false &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreUnavailableError());
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new SecureStoreUnavailableError('no IndexedDB'));
      return;
    }
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreUnavailableError());
  });
}

class IndexedDbSecureStore implements SecureKeyValueStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName: string) {}

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openDatabase(this.databaseName);
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new SecureStoreUnavailableError('no WebCrypto');
    const db = await this.database();
    const existing: unknown = await promisify(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER));
    if (isStoreKey(existing)) return existing;
    // Missing, damaged or weaker than required (e.g. extractable): replaced. Values sealed under it become unreadable,
    // which their owners already treat as no value.
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // Another tab may have stored a good key first: keep the first one.
    const raced: unknown = await promisify(tx.objectStore(KEY_STORE).get(MASTER));
    if (isStoreKey(raced)) return raced;
    await promisify(tx.objectStore(KEY_STORE).put(created, MASTER));
    return created;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = (await promisify(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key))) as
      | SealedValue
      | undefined;
    if (sealed === undefined) return null;
    if (typeof sealed !== 'object' || sealed === null || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) {
      throw new SecureStoreUnreadableError();
    }
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, cryptoKey, sealed.data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new SecureStoreUnreadableError();
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    const db = await this.database();
    const sealed: SealedValue = { iv, data };
    await promisify(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await promisify(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }
}

const stores = new Map<string, SecureKeyValueStore>();

/** The secure store of one record area, e.g. "kavero_customer_session". */
export function openSecureStore(databaseName: string): SecureKeyValueStore {
  let store = stores.get(databaseName);
  if (!store) {
    store = new IndexedDbSecureStore(databaseName);
    stores.set(databaseName, store);
  }
  return store;
}

/** Forgets opened stores (tests that replace IndexedDB between cases). */
export function forgetSecureStoresForTest(): void {
  stores.clear();
}

/** In-memory store for tests; `unreadable` keys fail on read like a damaged record. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly unreadable = new Set<string>();
  failWrites = false;

  read(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) return Promise.reject(new SecureStoreUnreadableError());
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStoreUnavailableError('write refused'));
    this.unreadable.delete(key);
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.delete(key);
    return Promise.resolve();
  }
}
