/*
 * Exercises the sealed store against the in-memory IndexedDB that `fake-indexeddb/auto` installs
 * as the global `indexedDB`. Values go in and out through the store's own interface, while small
 * helpers open the same database directly to inspect or overwrite the sealed records and the
 * stored key. Each test uses its own database name, because opened stores and their data outlive a
 * single test. Where a test has to start again from what was persisted, it clears the registry of
 * opened stores first.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { forgetSecureStoresForTest, isStoreKey, openSecureStore, SecureStoreUnreadableError } from './secure_store';

/**
 * Reads a record as it lies in the database, still sealed. There is no upgrade handler here, so
 * the database must already have been set up by a store or by `putKeyEntry`; otherwise the
 * `values` object store does not exist and the transaction throws.
 */
function rawValue(database: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onsuccess = () => {
      const get = open.result.transaction('values', 'readonly').objectStore('values').get(key);
      get.onsuccess = () => {
        // The result is already held by the finished request, so the helper's own connection can
        // be closed before it is handed on.
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error ?? new Error('request failed'));
    };
    open.onerror = () => reject(open.error ?? new Error('request failed'));
  });
}

/**
 * Overwrites a record behind the store's back, bypassing encryption. Like `rawValue`, it relies on
 * the object stores being there already.
 */
function putRaw(database: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onsuccess = () => {
      const put = open.result.transaction('values', 'readwrite').objectStore('values').put(value, key);
      put.onsuccess = () => {
        open.result.close();
        resolve();
      };
      put.onerror = () => reject(put.error ?? new Error('request failed'));
    };
    open.onerror = () => reject(open.error ?? new Error('request failed'));
  });
}

describe('secure store', () => {
  it('round-trips values and never stores them in clear', async () => {
    const store = openSecureStore('test_round_trip');
    await store.write('k', '{"secret":"توکن"}');
    expect(await store.read('k')).toBe('{"secret":"توکن"}');
    const raw = (await rawValue('test_round_trip', 'k')) as { iv: Uint8Array; data: ArrayBuffer };
    // The sealed bytes are decoded leniently here: invalid UTF-8 becomes replacement characters
    // instead of throwing, so the check looks only for the readable word.
    const bytes = new Uint8Array(raw.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret');
    expect(raw.iv).toHaveLength(12);
  });

  it('uses a fresh IV for every write', async () => {
    const store = openSecureStore('test_iv');
    await store.write('k', 'same');
    // The same text is written twice under one key, so the first IV has to be fetched before the
    // second write replaces the record.
    const first = (await rawValue('test_iv', 'k')) as { iv: Uint8Array };
    await store.write('k', 'same');
    const second = (await rawValue('test_iv', 'k')) as { iv: Uint8Array };
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  it('reads a missing key as null and deletes', async () => {
    const store = openSecureStore('test_delete');
    expect(await store.read('nope')).toBeNull();
    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it('reports a damaged value as unreadable', async () => {
    const store = openSecureStore('test_damaged');
    await store.write('k', 'v');
    const raw = (await rawValue('test_damaged', 'k')) as { iv: Uint8Array; data: ArrayBuffer };
    const data = new Uint8Array(raw.data.slice(0));
    // XOR with 0xff flips all eight bits, so the byte is certain to differ from before (0x00
    // becomes 0xff, 0x5a becomes 0xa5). AES-GCM authenticates the data, so this one changed byte
    // makes decryption fail.
    data[0] = data[0]! ^ 0xff;
    await putRaw('test_damaged', 'k', { iv: raw.iv, data: data.buffer });
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreUnreadableError);
    // A bare string never gets as far as decryption: `read` rejects it because it is not an object
    // with an IV and a buffer.
    await putRaw('test_damaged', 'k', 'plain text');
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreUnreadableError);
  });

  it('keeps values across reopening with the stored key', async () => {
    await openSecureStore('test_reopen').write('k', 'kept');
    // Without this, `openSecureStore` would return the same instance with its key still cached,
    // and the stored key would not be tested.
    forgetSecureStoresForTest();
    expect(await openSecureStore('test_reopen').read('k')).toBe('kept');
  });
});

function keyEntry(database: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onsuccess = () => {
      const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error ?? new Error('request failed'));
    };
    open.onerror = () => reject(open.error ?? new Error('request failed'));
  });
}

/**
 * Plants a key entry before any store has opened the database. It therefore creates both object
 * stores itself: once version 1 exists, opening it again at version 1 runs no upgrade, and a
 * missing `values` store would stay missing.
 */
function putKeyEntry(database: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    open.onsuccess = () => {
      const put = open.result.transaction('keys', 'readwrite').objectStore('keys').put(value, 'master');
      put.onsuccess = () => {
        open.result.close();
        resolve();
      };
      put.onerror = () => reject(put.error ?? new Error('request failed'));
    };
    open.onerror = () => reject(open.error ?? new Error('request failed'));
  });
}

describe('secure store key', () => {
  it('creates a non-extractable AES-GCM key for encrypting and decrypting', async () => {
    await openSecureStore('test_key_kind').write('k', 'v');
    const key = await keyEntry('test_key_kind');
    expect(isStoreKey(key)).toBe(true);
    expect(key).toMatchObject({ extractable: false, type: 'secret', algorithm: { name: 'AES-GCM' } });
  });

  it('replaces an extractable key instead of sealing with it', async () => {
    // The third argument makes this key extractable, the one property in which it differs from
    // what `isStoreKey` accepts.
    const weak = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    await putKeyEntry('test_key_extractable', weak);
    const store = openSecureStore('test_key_extractable');
    await store.write('k', 'secret');
    const stored = await keyEntry('test_key_extractable');
    expect(stored).toBeInstanceOf(CryptoKey);
    expect((stored as CryptoKey).extractable).toBe(false);
    // The value cannot be opened with the weak key, which anyone could have exported.
    const raw = (await rawValue('test_key_extractable', 'k')) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv: raw.iv }, weak, raw.data)).rejects.toBeDefined();
  });

  it.each([
    ['a damaged entry that merely has an algorithm member', { algorithm: { name: 'AES-GCM' }, type: 'secret' }],
    ['an HMAC key', 'hmac'],
    ['a key that may only encrypt', 'encrypt-only'],
    ['a number', 7],
  ])('replaces %s, and the next value survives a reopening', async (_label, entry) => {
    // Gives every case a database of its own; "a number" becomes `test_key_a_number`.
    const database = `test_key_${String(_label).replaceAll(' ', '_')}`;
    let value: unknown = entry;
    // Making a key is asynchronous, so the table holds marker words for the two key cases and the
    // real entry is generated here.
    if (entry === 'hmac') {
      value = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    } else if (entry === 'encrypt-only') {
      value = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    }
    await putKeyEntry(database, value);
    await openSecureStore(database).write('session', 'signed in');
    // The second read has to load the key from the database, which shows that the replacement was
    // saved and not merely kept in memory.
    forgetSecureStoresForTest();
    expect(await openSecureStore(database).read('session')).toBe('signed in');
    expect(isStoreKey(await keyEntry(database))).toBe(true);
  });
});
