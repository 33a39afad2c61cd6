/*
 * Checks that a session is stored encrypted, comes back after a reload, and that an unusable
 * record reads as none and is deleted. The first group runs on a fake IndexedDB, where raw helpers
 * go around the storage to inspect or damage what it wrote. The second plants text in a
 * MemorySecureStore or makes its writes fail or wait. A reload is imitated by forgetting the
 * opened stores and building a new storage over the same database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthSession } from '@/domain/auth/auth_session';
import { forgetSecureStoresForTest, MemorySecureStore, openSecureStore } from '@/platform/secure_store';
import { SecureSessionTokenStorage } from './secure_session_token_storage';

/**
 * Spelled out so that a change of the storage key fails here; records saved under the old name
 * would no longer be found.
 */
const KEY = 'kavero.customer.session.v1';
/**
 * The 250 milliseconds show that expiries keep their full precision, and the true flag shows that
 * it is not stored.
 */
const session = new AuthSession(
  'access-token-c1e2',
  'refresh-token-9f3a',
  new Date('2030-03-10T08:15:00.250Z'),
  new Date('2030-04-09T08:00:00.000Z'),
  true,
);

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/**
 * Reads the stored values without decrypting them. Both queries return entries in key order, so
 * equal indexes belong together. Call it only after the storage has created the database; a bare
 * open would otherwise create one without the "values" store.
 */
async function rawValues(): Promise<Map<IDBValidKey, unknown>> {
  const db = await idbRequest(indexedDB.open('kavero_customer_session'));
  const store = db.transaction('values', 'readonly').objectStore('values');
  const keys = await idbRequest(store.getAllKeys());
  const values = await idbRequest(store.getAll());
  db.close();
  return new Map(keys.map((k, i) => [k, values[i]]));
}

async function putRaw(key: string, value: unknown): Promise<void> {
  const db = await idbRequest(indexedDB.open('kavero_customer_session'));
  await idbRequest(db.transaction('values', 'readwrite').objectStore('values').put(value, key));
  // Closing lets the running transaction finish, so the value still gets committed.
  db.close();
}

/**
 * Flattens a stored value into searchable text. Latin-1 turns each byte into one character, so
 * unencrypted ASCII would show up as it is; the separator keeps a match from spanning two parts.
 */
function bytesOf(value: unknown): string {
  const parts: string[] = [];
  const walk = (v: unknown) => {
    if (v instanceof ArrayBuffer) parts.push(new TextDecoder('latin1').decode(new Uint8Array(v)));
    else if (ArrayBuffer.isView(v)) parts.push(new TextDecoder('latin1').decode(v));
    else if (typeof v === 'string') parts.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return parts.join('|');
}

describe('SecureSessionTokenStorage over IndexedDB', () => {
  beforeEach(() => {
    // A new factory gives an empty database; the opened stores must be forgotten with it, or one
    // could carry over from the previous test.
    globalThis.indexedDB = new IDBFactory();
    forgetSecureStoresForTest();
  });

  it('keeps the record sealed under its key and decrypts it to exactly the four members', async () => {
    const storage = new SecureSessionTokenStorage();
    expect(storage.storageKey).toBe(KEY);
    await storage.write(session);

    const raw = await rawValues();
    expect([...raw.keys()]).toEqual([KEY]);
    const sealed = bytesOf(raw.get(KEY));
    // Covers the member names and the dates too, not just the tokens.
    for (const clear of ['access-token-c1e2', 'refresh-token-9f3a', 'accessExpiresAt', '2030-']) {
      expect(sealed).not.toContain(clear);
    }

    const text = await openSecureStore('kavero_customer_session').read(KEY);
    // Compared as text, since the order of the members and the date format are part of the stored
    // record.
    expect(text).toBe(
      '{"accessToken":"access-token-c1e2","refreshToken":"refresh-token-9f3a",' +
        '"accessExpiresAt":"2030-03-10T08:15:00.250Z","refreshExpiresAt":"2030-04-09T08:00:00.000Z"}',
    );
    expect(Object.keys(JSON.parse(text!) as object)).toEqual(['accessToken', 'refreshToken', 'accessExpiresAt', 'refreshExpiresAt']);
  });

  it('reads back what it wrote, without the new-user flag', async () => {
    await new SecureSessionTokenStorage().write(session);
    forgetSecureStoresForTest();
    const read = await new SecureSessionTokenStorage().read();
    // The record has no place for the new-user flag, so it comes back as null although true was
    // written.
    expect(read).toEqual(new AuthSession(session.accessToken, session.refreshToken, session.accessExpiresAt, session.refreshExpiresAt, null));
  });

  it('deletes a sealed value that no longer decrypts and reads it as none', async () => {
    const storage = new SecureSessionTokenStorage();
    await storage.write(session);
    const sealed = (await rawValues()).get(KEY) as { iv: Uint8Array; data: ArrayBuffer };
    const damaged = new Uint8Array(sealed.data.slice(0));
    // One flipped byte is enough: AES-GCM authenticates its data, so decryption fails instead of
    // giving altered text.
    damaged[0] = damaged[0]! ^ 0xff;
    await putRaw(KEY, { iv: sealed.iv, data: damaged.buffer });

    expect(await storage.read()).toBeNull();
    expect((await rawValues()).has(KEY)).toBe(false);
  });

  it('replaces a damaged key entry, and the next sign-in survives a reload', async () => {
    await new SecureSessionTokenStorage().write(session);
    const db = await idbRequest(indexedDB.open('kavero_customer_session'));
    // A plain object that names the right algorithm but is no CryptoKey, so it cannot decrypt
    // anything.
    await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put({ algorithm: { name: 'AES-GCM' } }, 'master'));
    db.close();
    // A reload: the page opens the store afresh and finds only the damaged entry.
    forgetSecureStoresForTest();
    const reloaded = new SecureSessionTokenStorage();
    expect(await reloaded.read()).toBeNull();
    await reloaded.write(session);
    forgetSecureStoresForTest();
    // Only a replacement key saved to the database can pass this; one held just in memory would be
    // gone after the second forget.
    expect((await new SecureSessionTokenStorage().read())?.refreshToken).toBe(session.refreshToken);
  });

  it('clear removes the record', async () => {
    const storage = new SecureSessionTokenStorage();
    await storage.write(session);
    await storage.clear();
    expect(await storage.read()).toBeNull();
    expect((await rawValues()).size).toBe(0);
  });
});

describe('SecureSessionTokenStorage decoding', () => {
  // The number 0 matters because new Date(0) is a valid date: a decoder that skipped the type
  // check would accept it.
  it.each([
    ['access expiry the number 0', '{"accessToken":"a","refreshToken":"r","accessExpiresAt":0,"refreshExpiresAt":"2030-01-01T00:00:00Z"}'],
    ['access expiry missing', '{"accessToken":"a","refreshToken":"r","refreshExpiresAt":"2030-01-01T00:00:00Z"}'],
    ['empty refresh token', '{"accessToken":"a","refreshToken":"","accessExpiresAt":"2030-01-01T00:00:00Z","refreshExpiresAt":"2030-01-01T00:00:00Z"}'],
    ['not JSON', 'garbage'],
  ])('reads a record with %s as none and deletes it', async (_name, text) => {
    const store = new MemorySecureStore();
    store.values.set(KEY, text);
    expect(await new SecureSessionTokenStorage('customer', store).read()).toBeNull();
    expect(store.values.has(KEY)).toBe(false);
  });

  it('passes on a store that cannot be used', async () => {
    const store = new MemorySecureStore();
    store.failWrites = true;
    // A failed write must reach the caller, unlike an unreadable record, which simply counts as
    // none.
    await expect(new SecureSessionTokenStorage('customer', store).write(session)).rejects.toThrow();
  });

  // The write is held open while clear is called. If clear went straight to the store it would
  // find nothing to delete, and the late write would then bring the session back.
  it('never lets a clear overtake an earlier write', async () => {
    let release!: () => void;
    const store = new MemorySecureStore();
    const slowWrite = store.write.bind(store);
    store.write = async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      await slowWrite(key, value);
    };
    const storage = new SecureSessionTokenStorage('customer', store);
    const writing = storage.write(session);
    const clearing = storage.clear();
    // Gives the pending write a turn to reach the store, where release gets assigned.
    await Promise.resolve();
    release();
    await Promise.all([writing, clearing]);
    expect(store.values.has(KEY)).toBe(false);
  });
});
