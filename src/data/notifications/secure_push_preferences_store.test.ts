/*
 * Runs the push preferences store against an in-memory secure store and a predictable byte source.
 * The cases build a store through the rig, sometimes seeded with a raw record, then call load or
 * save and compare both the result and the text left under the storage key. They separate two
 * kinds of bad record: an odd member that falls back to a default, and damage that replaces the
 * whole record with a new id. Failed writes must reach the caller as one error code.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationException } from '@/domain/notifications/push_notification_exception';
import { PushPreferences } from '@/domain/notifications/push_preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { SecurePushPreferencesStore } from './secure_push_preferences_store';

/**
 * Spelled out rather than taken from the store's storageKey, so a change of key, which would
 * orphan records already saved, fails these tests.
 */
const KEY = 'kavero.customer.push.v1';
const ID = 'install_abc-123';

/**
 * An omitted argument leaves the store empty, while an empty string would still be seeded as a
 * record.
 */
function rig(stored?: string) {
  const store = new MemorySecureStore();
  if (stored !== undefined) store.values.set(KEY, stored);
  const asked: number[] = [];
  const preferences = new SecurePushPreferencesStore('customer', {
    store,
    randomBytes: (n) => {
      // The length is recorded before the bytes are made, so the first call has offset 7 * 0 and
      // yields 0, 1, 2 and so on; a second call would start at 7 and give a different id.
      asked.push(n);
      return Uint8Array.from({ length: n }, (_, i) => (i + 7 * (asked.length - 1)) & 0xff);
    },
  });
  return { store, preferences, asked };
}

/**
 * The given fields come last and override a record that is valid by default.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ installationId: ID, enabled: false, registeredChannel: null, promptDismissed: false, ...fields });

describe('SecurePushPreferencesStore', () => {
  it('without a record creates fresh preferences with a 32-character id and saves them at once', async () => {
    const { store, preferences, asked } = rig();
    const loaded = await preferences.load();
    expect(asked).toEqual([24]);
    expect(loaded).toMatchObject({ enabled: false, registeredChannel: null, promptDismissed: false });
    // Bytes 0 to 23 in base64url: 24 bytes make 24 / 3 * 4 = 32 characters, with no padding.
    expect(loaded.installationId).toBe('AAECAwQFBgcICQoLDA0ODxAREhMUFRYX');
    expect(store.values.get(KEY)).toBe(
      '{"installationId":"AAECAwQFBgcICQoLDA0ODxAREhMUFRYX","enabled":false,"registeredChannel":null,"promptDismissed":false}',
    );
  });

  it.each([
    ['enabled and dismissed', record({ enabled: true, promptDismissed: true, registeredChannel: 'fcm' }), { enabled: true, promptDismissed: true, registeredChannel: 'fcm' }],
    ['"enabled" as text', record({ enabled: 'true' }), { enabled: false }],
    ['the wire value "FCM" as channel', record({ registeredChannel: 'FCM' }), { registeredChannel: null }],
    ['the channel "webPush"', record({ registeredChannel: 'webPush' }), { registeredChannel: 'webPush' }],
  ])('reads a record with %s', async (_, stored, expected) => {
    // The matching id proves that the record itself was kept; a replaced one would carry a
    // generated id.
    const loaded = await rig(stored).preferences.load();
    expect(loaded).toMatchObject({ installationId: ID, ...expected });
  });

  it.each([
    ['a seven-character id', record({ installationId: 'abcdefg' })],
    ['an id with a slash', record({ installationId: 'abc/defgh' })],
    ['a channel that is a number', record({ registeredChannel: 1 })],
    ['text that is not JSON', '{"installationId":'],
    ['JSON that is not an object', '["install_abc-123"]'],
  ])('replaces a record with %s by fresh preferences, saved at once', async (_, stored) => {
    const { store, preferences } = rig(stored);
    const loaded = await preferences.load();
    expect(loaded.installationId).toHaveLength(32);
    // The row with the numeric channel has a valid id, yet that id is dropped with the rest of the
    // record.
    expect(loaded.installationId).not.toBe(ID);
    expect(JSON.parse(store.values.get(KEY)!)).toMatchObject({ installationId: loaded.installationId });
  });

  it('replaces a record that cannot be decrypted', async () => {
    const { store, preferences } = rig(record({ enabled: true }));
    store.unreadable.add(KEY);
    const loaded = await preferences.load();
    // The seeded record says true, so false here can come only from fresh preferences.
    expect(loaded.enabled).toBe(false);
    expect(loaded.installationId).toHaveLength(32);
  });

  it('fails with "PUSH_PREFERENCES_UNAVAILABLE" when writing fails, also for fresh preferences', async () => {
    const { store, preferences } = rig();
    store.failWrites = true;
    // The store is empty, so load has to save first, and that failure rejects the load instead of
    // returning an id that was not kept.
    await expect(preferences.load()).rejects.toEqual(new PushNotificationException('PUSH_PREFERENCES_UNAVAILABLE'));
    await expect(preferences.save(new PushPreferences(ID, true, 'fcm', false))).rejects.toMatchObject({
      code: 'PUSH_PREFERENCES_UNAVAILABLE',
    });
  });

  it('saves the members in their order and reads them back', async () => {
    const { store, preferences } = rig();
    await preferences.save(new PushPreferences(ID, true, 'webPush', true));
    // Compared as text, because parsing would hide a change in member order.
    expect(store.values.get(KEY)).toBe('{"installationId":"install_abc-123","enabled":true,"registeredChannel":"webPush","promptDismissed":true}');
    expect(await preferences.load()).toEqual(new PushPreferences(ID, true, 'webPush', true));
  });
});
