/*
 * Checks how a stored link attribution is decoded, how long it counts, and when its record is
 * deleted. Most cases put a record into an in-memory store, build the attribution store with a
 * fixed clock, call `current`, and then look at both the answer and what is left in memory.
 * Decoding and the parsing of the lifetime setting are tested directly as pure functions.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { MemorySecureStore } from '@/platform/secure_store';
import { AttributionStore, parseAttributionTtl } from './attribution_store';
import { SecureAttributionPersistence } from './secure_attribution_persistence';

/**
 * Spelled out so that a change in how the key is built from the flavor "customer" shows up here.
 */
const KEY = 'kavero.customer.attribution.v1';
const NOW = new Date('2025-06-10T12:00:00.000Z');
const DAY = 86_400_000;

/**
 * A string record is stored as it stands, which allows broken text; other values are stored as
 * JSON, and undefined leaves the memory empty. Without `lifetimeDays` the store falls back to the
 * build setting.
 */
function setUp(record: unknown, options: { lifetimeDays?: number; now?: Date } = {}) {
  const memory = new MemorySecureStore();
  if (record !== undefined) memory.values.set(KEY, typeof record === 'string' ? record : JSON.stringify(record));
  const store = new AttributionStore({
    persistence: new SecureAttributionPersistence('customer', memory),
    lifetimeDays: options.lifetimeDays,
    clock: () => options.now ?? NOW,
  });
  return { memory, store };
}

/**
 * A negative amount gives a capture time in the future.
 */
function capturedAgo(ms: number): string {
  return new Date(NOW.getTime() - ms).toISOString();
}

describe('AttributionStore.decode', () => {
  const at = '2025-06-09T08:30:00Z';
  const uuid = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';

  // Each member is cleaned separately, so a bad salon id or a source of the wrong type becomes
  // null while the remaining code keeps the record valid.
  it.each([
    ['codes trimmed and lower-cased', { capturedAt: at, src: '  Instagram ', ref: 'Ali_1' }, { src: 'instagram', ref: 'ali_1', salonId: null }],
    ['a phone number as source reads as "other"', { capturedAt: at, src: '09123456789' }, { src: 'other', ref: null, salonId: null }],
    ['only a referrer', { capturedAt: at, ref: 'friend' }, { src: null, ref: 'friend', salonId: null }],
    ['an upper-case salon id lower-cased', { capturedAt: at, src: 'qr', salonId: ` ${uuid} ` }, { src: 'qr', ref: null, salonId: uuid.toLowerCase() }],
    ['a salon id that is no UUID dropped, the rest kept', { capturedAt: at, src: 'qr', salonId: 'salon-7' }, { src: 'qr', ref: null, salonId: null }],
    ['a non-text code counts as absent', { capturedAt: at, src: 12, ref: 'r' }, { src: null, ref: 'r', salonId: null }],
  ])('%s', (_label, record, expected) => {
    const decoded = AttributionStore.decode(JSON.stringify(record));
    // The `&&` passes a null result through, so a failed decode shows up as a mismatch instead of
    // a property access error.
    expect(decoded && { src: decoded.src, ref: decoded.ref, salonId: decoded.salonId }).toEqual(expected);
    expect(decoded?.capturedAt.toISOString()).toBe('2025-06-09T08:30:00.000Z');
  });

  // A capture time and at least one of the two codes are required; a salon id alone is not enough.
  it.each([
    ['absent text', null],
    ['not JSON', '{src:'],
    ['not an object', '["qr"]'],
    ['no capture time', JSON.stringify({ src: 'qr', ref: 'r' })],
    ['a capture time that is no date-time', JSON.stringify({ capturedAt: 'yesterday', src: 'qr' })],
    ['a capture time that is not text', JSON.stringify({ capturedAt: 1717900000000, src: 'qr' })],
    ['an empty source and no referrer', JSON.stringify({ capturedAt: at, src: '  ' })],
    ['neither code', JSON.stringify({ capturedAt: at, salonId: uuid })],
  ])('%s reads as no attribution', (_label, text) => {
    expect(AttributionStore.decode(text)).toBeNull();
  });
});

describe('parseAttributionTtl', () => {
  // A value outside 0 to 90 falls back to 7 and is not clamped, so "91" gives 7 and not 90. Zero
  // is a valid lifetime of its own.
  it.each([
    ['', 7],
    ['  ', 7],
    ['0', 0],
    [' 30 ', 30],
    ['90', 90],
    ['91', 7],
    ['-1', 7],
    ['7.5', 7],
    ['two', 7],
  ])('%j gives %i days', (text, days) => {
    expect(parseAttributionTtl(text)).toBe(days);
  });
});

describe('AttributionStore.current', () => {
  // The limit is inclusive: an age of 604,800,000 ms equals seven days and is kept, while one
  // second more is expired. A future capture time gives a negative age, which is below any
  // lifetime.
  it.each([
    ['captured exactly 7 days ago', 7 * DAY, true],
    ['captured 7 days and a second ago', 7 * DAY + 1000, false],
    ['captured in the future', -30 * DAY, true],
  ])('with the default lifetime, an attribution %s is returned: %s', async (_label, ago, kept) => {
    const { store, memory } = setUp({ capturedAt: capturedAgo(ago), src: 'qr' });
    const result = await store.current();
    expect(result !== null).toBe(kept);
    // `current` starts the delete without waiting for it, so the test yields once before looking
    // at the memory.
    await Promise.resolve();
    expect(memory.values.has(KEY)).toBe(kept);
  });

  // With lifetime 0 a record counts only at the very millisecond of capture. The "91" rows show
  // the fallback to 7 days at work: day 7 is kept and day 8 is not.
  it.each([
    ['0', 0, true],
    ['0', 1, false],
    ['91', 7 * DAY, true],
    ['91', 8 * DAY, false],
    ['30', 30 * DAY, true],
  ])('lifetime setting %j: captured %i ms ago is kept: %s', async (setting, ago, kept) => {
    overrideBuildSettingsForTest({ ATTRIBUTION_TTL_DAYS: setting });
    const { store } = setUp({ capturedAt: capturedAgo(ago), ref: 'r' });
    expect((await store.current()) !== null).toBe(kept);
  });

  it('reads the record once and forgets an expired one for the rest of the run', async () => {
    let now = NOW;
    const memory = new MemorySecureStore();
    memory.values.set(KEY, JSON.stringify({ capturedAt: NOW.toISOString(), src: 'qr' }));
    let reads = 0;
    const persistence = new SecureAttributionPersistence('customer', memory);
    // Wraps the real persistence to count reads; the comma expression raises the counter and then
    // returns the read's promise.
    const counting = { read: () => (reads++, persistence.read()), clear: () => persistence.clear() };
    const store = new AttributionStore({ persistence: counting, lifetimeDays: 1, clock: () => now });
    // Both calls start before the read has finished and share its promise, so they get the same
    // object.
    const [a, b] = await Promise.all([store.current(), store.current()]);
    expect(a?.src).toBe('qr');
    expect(b).toBe(a);
    now = new Date(NOW.getTime() + 2 * DAY);
    expect(await store.current()).toBeNull();
    // At this time the record would be young enough again. The answer is still null because expiry
    // dropped the held value and the finished read is not repeated.
    now = NOW;
    expect(await store.current()).toBeNull();
    expect(reads).toBe(1);
  });

  it('ignores an unreadable record and leaves it in place', async () => {
    const { store, memory } = setUp({ capturedAt: NOW.toISOString(), src: 'qr' });
    memory.unreadable.add(KEY);
    expect(await store.current()).toBeNull();
    memory.unreadable.clear();
    expect(memory.values.has(KEY)).toBe(true);
  });

  it('leaves an invalid record in place', async () => {
    // Without a capture time the record decodes to null, and `current` returns before it reaches
    // the delete, which is meant for expired records only.
    const { store, memory } = setUp({ src: 'qr' });
    expect(await store.current()).toBeNull();
    expect(memory.values.has(KEY)).toBe(true);
  });

  it('ignores a failed delete of an expired record', async () => {
    const { store, memory } = setUp({ capturedAt: capturedAgo(8 * DAY), src: 'qr' });
    // The delete is not awaited, so its rejection has to be caught inside the store; otherwise it
    // would surface as an unhandled rejection.
    memory.delete = () => Promise.reject(new Error('locked'));
    expect(await store.current()).toBeNull();
  });

  it('is handed on as a plain function', async () => {
    const { store } = setUp({ capturedAt: NOW.toISOString(), src: 'qr' });
    // Taken off its object on purpose: `current` is an arrow function held in a field, so it keeps
    // its `this`, which an ordinary method would lose.
    const loader = store.current;
    expect((await loader())?.signInFields).toEqual({ src: 'qr' });
  });

  it('keeps one store per flavor', () => {
    // The held value and the single read belong to an instance, so a second store for the same
    // flavor would read the record again.
    expect(AttributionStore.forFlavor('customer')).toBe(AttributionStore.forFlavor('customer'));
  });
});
