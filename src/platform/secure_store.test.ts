import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { forgetSecureStoresForTest, openSecureStore, SecureStoreUnreadableError } from './secure_store';

function rawValue(database: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onsuccess = () => {
      const get = open.result.transaction('values', 'readonly').objectStore('values').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function putRaw(database: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database, 1);
    open.onsuccess = () => {
      const put = open.result.transaction('values', 'readwrite').objectStore('values').put(value, key);
      put.onsuccess = () => {
        open.result.close();
        resolve();
      };
      put.onerror = () => reject(put.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('secure store', () => {
  it('round-trips values and never stores them in clear', async () => {
    const store = openSecureStore('test_round_trip');
    await store.write('k', '{"secret":"توکن"}');
    expect(await store.read('k')).toBe('{"secret":"توکن"}');
    const raw = (await rawValue('test_round_trip', 'k')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(raw.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret');
    expect(raw.iv).toHaveLength(12);
  });

  it('uses a fresh IV for every write', async () => {
    const store = openSecureStore('test_iv');
    await store.write('k', 'same');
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
    data[0] = data[0]! ^ 0xff;
    await putRaw('test_damaged', 'k', { iv: raw.iv, data: data.buffer });
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreUnreadableError);
    await putRaw('test_damaged', 'k', 'plain text');
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreUnreadableError);
  });

  it('keeps values across reopening with the stored key', async () => {
    await openSecureStore('test_reopen').write('k', 'kept');
    forgetSecureStoresForTest();
    expect(await openSecureStore('test_reopen').read('k')).toBe('kept');
  });
});
