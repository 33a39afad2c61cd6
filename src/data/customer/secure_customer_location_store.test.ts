/*
 * Exercises the location store, first over an in-memory secure store where tests can plant raw
 * text or force failures, then over a fake IndexedDB that this import installs globally. Loading
 * must give a valid point or null, and never throw. Saving must skip invalid points, survive a
 * failed write and keep writes in call order.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerSavedLocation } from '@/domain/customer/customer_location';
import { forgetSecureStoresForTest, MemorySecureStore, openSecureStore } from '@/platform/secure_store';
import { SecureCustomerLocationStore } from './secure_customer_location_store';

/**
 * Written out instead of imported, so that changing the store's key, which would orphan points
 * already saved, fails here.
 */
const KEY = 'kavero.customer.location.v1';

/**
 * Null leaves the key absent. The returned `memory` is the one the store uses, so a test can still
 * alter it afterwards.
 */
function storeWith(text: string | null) {
  const memory = new MemorySecureStore();
  if (text !== null) memory.values.set(KEY, text);
  return { memory, store: new SecureCustomerLocationStore(memory) };
}

describe('SecureCustomerLocationStore', () => {
  it('writes the record with latitude, longitude and source in order', async () => {
    const { memory, store } = storeWith(null);
    await store.save(new CustomerSavedLocation(35.7, 51.4, 'device'));
    expect(memory.values.get(KEY)).toBe('{"latitude":35.7,"longitude":51.4,"source":"device"}');
    expect(await store.load()).toEqual(new CustomerSavedLocation(35.7, 51.4, 'device'));
  });

  // Both limits are inclusive: 90 and -180 load, while 90.5 and 180.01 are refused below.
  it.each([
    ['integers, read as reals', '{"latitude":35,"longitude":51,"source":"map"}', new CustomerSavedLocation(35, 51, 'map')],
    ['the bounds', '{"latitude":90,"longitude":-180,"source":"device"}', new CustomerSavedLocation(90, -180, 'device')],
    ['extra members', '{"latitude":1.5,"longitude":2.5,"source":"map","label":"x"}', new CustomerSavedLocation(1.5, 2.5, 'map')],
  ])('loads a record with %s', async (_name, text, expected) => {
    expect(await storeWith(text).store.load()).toEqual(expected);
  });

  // 1e400 is well-formed JSON, but `Number` turns it into Infinity, so it is the validity check
  // that must reject it.
  it.each([
    ['no record', null],
    ['a source in another letter case', '{"latitude":35,"longitude":51,"source":"Device"}'],
    ['an unknown source', '{"latitude":35,"longitude":51,"source":"gps"}'],
    ['a latitude written as text', '{"latitude":"35.7","longitude":51,"source":"map"}'],
    ['latitude 90.5', '{"latitude":90.5,"longitude":51,"source":"map"}'],
    ['longitude out of range', '{"latitude":35,"longitude":180.01,"source":"map"}'],
    ['an overflowing number', '{"latitude":1e400,"longitude":51,"source":"map"}'],
    ['a missing longitude', '{"latitude":35,"source":"map"}'],
    ['an array', '[35,51,"map"]'],
    ['text that is not JSON', 'latitude=35'],
  ])('loads %s as none and leaves it alone', async (_name, text) => {
    const { memory, store } = storeWith(text);
    expect(await store.load()).toBeNull();
    // A map answers undefined for an absent key; `?? null` lets the "no record" row compare equal.
    expect(memory.values.get(KEY) ?? null).toBe(text);
  });

  it('ignores a record that cannot be decrypted', async () => {
    const { memory, store } = storeWith('{"latitude":35,"longitude":51,"source":"map"}');
    // The text is valid, so null can only come from the failed read.
    memory.unreadable.add(KEY);
    expect(await store.load()).toBeNull();
  });

  it.each([
    [NaN, 51],
    [35, Infinity],
    [-90.1, 51],
    [35, -181],
  ])('does not save the invalid point (%d, %d)', async (latitude, longitude) => {
    // A good record is planted first, because `JSON.stringify` writes NaN and Infinity as null: an
    // unchecked save would replace a usable point with one that cannot load.
    const { memory, store } = storeWith('{"latitude":1,"longitude":2,"source":"map"}');
    await store.save(new CustomerSavedLocation(latitude, longitude, 'map'));
    expect(memory.values.get(KEY)).toBe('{"latitude":1,"longitude":2,"source":"map"}');
  });

  it('swallows a failed write', async () => {
    const { memory, store } = storeWith(null);
    memory.failWrites = true;
    await expect(store.save(new CustomerSavedLocation(35, 51, 'map'))).resolves.toBeUndefined();
  });

  it('keeps the point saved last when an earlier write is slower', async () => {
    const memory = new MemorySecureStore();
    // Bound before the method is replaced, otherwise the replacement would call itself.
    const write = memory.write.bind(memory);
    let calls = 0;
    memory.write = async (key, value) => {
      // The first write lands only after the second one was asked for.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, value);
    };
    const store = new SecureCustomerLocationStore(memory);
    // Both saves join the queue in array order before either write finishes. Run side by side, the
    // delayed (1, 2) would land last and overwrite (3, 4).
    await Promise.all([
      store.save(new CustomerSavedLocation(1, 2, 'map')),
      store.save(new CustomerSavedLocation(3, 4, 'device')),
    ]);
    expect(await store.load()).toEqual(new CustomerSavedLocation(3, 4, 'device'));
  });

  describe('over IndexedDB', () => {
    beforeEach(() => {
      // A new factory holds no databases, so each test starts empty.
      globalThis.indexedDB = new IDBFactory();
      forgetSecureStoresForTest();
    });

    it('keeps the point in its own database across instances', async () => {
      await new SecureCustomerLocationStore().save(new CustomerSavedLocation(36.8163, 50.8738, 'map'));
      forgetSecureStoresForTest();
      expect(await new SecureCustomerLocationStore().load()).toEqual(new CustomerSavedLocation(36.8163, 50.8738, 'map'));
      // Reading through the literal database name and key pins both.
      expect(await openSecureStore('kavero_customer_location').read(KEY)).toBe(
        '{"latitude":36.8163,"longitude":50.8738,"source":"map"}',
      );
      const databases = await indexedDB.databases();
      expect(databases.map((d) => d.name)).toContain('kavero_customer_location');
    });
  });
});
