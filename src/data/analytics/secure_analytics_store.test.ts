/*
 * Checks how the saved analytics text is judged, decoded and written back. The static methods are
 * tested on plain values. The store itself runs over an in-memory key-value store, where text
 * placed under the storage key goes through `load`, gains an event, and is compared as exact text
 * after `save`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, isJsonObject, type JsonObject } from '@/domain/shared/json';
import { MemorySecureStore } from '@/platform/secure_store';
import { SecureAnalyticsStore } from './secure_analytics_store';

/**
 * Written out instead of imported, so a changed key in the store makes the round trip below find
 * no state and fail.
 */
const KEY = 'kavero.customer.analytics.v1';
/**
 * Has to satisfy the id pattern, since decoding gives null for the whole state when the id does
 * not.
 */
const ANON = 'anon_id_1234567890';
/**
 * The valid base that rows spread and alter in one member, so a refusal can be traced to that
 * member.
 */
const good = { name: 'salon_viewed', occurredAt: '2025-05-01T10:00:00.000Z', sessionId: 'sess_12345678' };

/**
 * Goes through text and `parseJson`, so the check sees the same kinds of values as it does for
 * stored text.
 */
function object(value: unknown): JsonObject {
  const json = parseJson(JSON.stringify(value));
  if (!isJsonObject(json)) throw new Error('not an object');
  return json;
}

describe('SecureAnalyticsStore.isSendableEvent', () => {
  // An optional member may be absent or null with the same result, while one unknown member
  // refuses the whole record instead of being stripped.
  it.each([
    ['a full record', { ...good, props: { branchId: 'b' }, account: 'acc' }, true],
    ['null optional members', { ...good, sessionId: null, props: null, account: null }, true],
    ['only name and time', { name: 'app_opened', occurredAt: '2025-05-01T10:00:00Z' }, true],
    ['an extra member', { ...good, extra: 1 }, false],
    ['a name with a digit', { ...good, name: 'salon_viewed2' }, false],
    ['a name starting with "_"', { ...good, name: '_x' }, false],
    ['an unparsable time', { ...good, occurredAt: 'last tuesday' }, false],
    ['a missing time', { name: 'app_opened' }, false],
    ['a short session id', { ...good, sessionId: 'short' }, false],
    ['props that are a list', { ...good, props: ['x'] }, false],
    ['an account that is a number', { ...good, account: 7 }, false],
  ])('%s: %s', (_label, record, sendable) => {
    expect(SecureAnalyticsStore.isSendableEvent(object(record))).toBe(sendable);
  });
});

describe('SecureAnalyticsStore.decodeAnalyticsState', () => {
  it('keeps the sendable events in order and drops the rest', () => {
    // Of the four items, the second fails for its additional member and the third for not being an
    // object, so the first and fourth remain.
    const text = JSON.stringify({
      anonymousId: ANON,
      enabled: false,
      queue: [good, { ...good, extra: true }, 'text', { ...good, name: 'review_submitted', props: { rating: 5 } }],
    });
    const state = SecureAnalyticsStore.decodeAnalyticsState(text);
    expect(state?.enabled).toBe(false);
    expect(state?.queue.map((e) => e.name)).toEqual(['salon_viewed', 'review_submitted']);
  });

  // Only the JSON value false turns consent off; a missing member or the text "false" leaves it
  // on.
  it.each([
    ['enabled missing', { anonymousId: ANON }, true],
    ['enabled true', { anonymousId: ANON, enabled: true }, true],
    ['enabled as the text "false"', { anonymousId: ANON, enabled: 'false' }, true],
    ['enabled false', { anonymousId: ANON, enabled: false }, false],
  ])('%s reads consent %s', (_label, stored, enabled) => {
    expect(SecureAnalyticsStore.decodeAnalyticsState(JSON.stringify(stored))?.enabled).toBe(enabled);
  });

  // The anonymous id is the one member a state cannot do without, and broken text gives null
  // instead of throwing.
  it.each([
    ['not JSON', '{"anonymousId":'],
    ['not an object', '[]'],
    ['an anonymous id of seven characters', JSON.stringify({ anonymousId: 'abcdefg' })],
    ['an anonymous id with a dot', JSON.stringify({ anonymousId: 'abc.defgh' })],
    ['no anonymous id', JSON.stringify({ enabled: true, queue: [] })],
  ])('%s gives no state', (_label, text) => {
    expect(SecureAnalyticsStore.decodeAnalyticsState(text)).toBeNull();
  });

  it('reads a queue that is not a list as empty', () => {
    expect(SecureAnalyticsStore.decodeAnalyticsState(JSON.stringify({ anonymousId: ANON, queue: {} }))?.queue).toEqual([]);
  });
});

describe('SecureAnalyticsStore', () => {
  it('writes members in order and reads back what it wrote, numbers exactly', async () => {
    const memory = new MemorySecureStore();
    const store = new SecureAnalyticsStore(memory);
    // The large number exceeds what a JavaScript number holds exactly, so it is put into the text
    // after `JSON.stringify`; a literal would already have been rounded.
    const stored = JSON.stringify({
      anonymousId: ANON,
      enabled: true,
      queue: [{ name: 'review_submitted', occurredAt: '2025-05-01T10:00:00.000Z', props: { rating: 5, big: 'BIG' }, account: 'acc' }],
    }).replace('"BIG"', '12345678901234567890');
    memory.values.set(KEY, stored);
    const state = await store.load();
    expect(state).not.toBeNull();
    await store.save({
      ...state!,
      queue: [...state!.queue, { name: 'app_opened', occurredAt: '2025-05-02T00:00:00.000Z', sessionId: 'sess_12345678', props: { isFirstOpen: true }, account: null }],
    });
    // Comparing the whole text fixes the member order too. The first event had no session id, is
    // held with null, and is written without one again; the second event's null account is left
    // out the same way.
    expect(memory.values.get(KEY)).toBe(
      '{"anonymousId":"anon_id_1234567890","enabled":true,"queue":[' +
        '{"name":"review_submitted","occurredAt":"2025-05-01T10:00:00.000Z","props":{"rating":5,"big":12345678901234567890},"account":"acc"},' +
        '{"name":"app_opened","occurredAt":"2025-05-02T00:00:00.000Z","sessionId":"sess_12345678","props":{"isFirstOpen":true}}]}',
    );
  });

  it('passes a store that cannot be read on to its caller', async () => {
    const memory = new MemorySecureStore();
    // `load` has no catch around the read, so the failure stays distinct from the null that means
    // no state.
    memory.unreadable.add(KEY);
    await expect(new SecureAnalyticsStore(memory).load()).rejects.toThrow();
  });
});
