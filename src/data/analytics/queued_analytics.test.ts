/*
 * Drives QueuedAnalytics against in-memory fakes and checks what is posted, what stays stored and
 * which token goes with which events. setUp builds one instance around a mutable world object, and
 * the injected closures read that object at call time, so a test can change the account, token or
 * clock between two events. The usual path is start, track, flush, then a comparison of the
 * recorded requests with the JSON left under KEY. Since track starts its write without handing
 * back a promise, tests drain microtasks with settle before they read the stored state. Fake
 * timers hold the periodic flush back until a test advances them.
 */
import { ApiBase } from '@/data/shared/api_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { base64UrlEncode } from '@/domain/shared/base64url';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { HttpTransportError, httpResponse, requestBodyText, type HttpClient, type HttpRequest, type HttpSendOptions } from '@/platform/http_transport';
import { MemorySecureStore } from '@/platform/secure_store';
import { QueuedAnalytics, newAnalyticsId, startAnalytics } from './queued_analytics';
import { SecureAnalyticsStore } from './secure_analytics_store';

/** What the store keeps, as the tests read it back. */
interface StoredAnalytics {
  anonymousId: string;
  enabled: boolean;
  queue: { name: string; account: string | null; props: Record<string, unknown> | null; [field: string]: unknown }[];
}

/**
 * Has to match the key SecureAnalyticsStore uses: seeded states are put under it and stored()
 * reads it back.
 */
const KEY = 'kavero.customer.analytics.v1';
const START = new Date('2025-05-01T08:00:00.000Z');
const MINUTE = 60_000;

/**
 * The tests need only the subject, which QueuedAnalytics compares with the account of the events.
 * The other two segments are fixed text, not a real header or signature.
 */
function jwt(sub: string): string {
  return `e30.${base64UrlEncode(new TextEncoder().encode(JSON.stringify({ sub })))}.sig`;
}

/**
 * Records a request before it waits on the gate, so a test can count requests that are still in
 * flight.
 */
class FakeClient implements HttpClient {
  readonly sent: { request: HttpRequest; options: HttpSendOptions | undefined }[] = [];
  /** Status (or failure) of each next send; 200 once they run out. */
  readonly replies: (number | Error)[] = [];
  /**
   * While set, a send stops here after being recorded. A promise that never resolves therefore
   * keeps the flush busy for the rest of the test.
   */
  gate: Promise<void> | null = null;

  async send(request: HttpRequest, options?: HttpSendOptions) {
    this.sent.push({ request, options });
    if (this.gate) await this.gate;
    // The reply is drawn after the gate, so a test may still queue one while the request hangs.
    const next = this.replies.shift() ?? 200;
    if (next instanceof Error) throw next;
    return httpResponse(next, '{}');
  }

  bodies(): { events: Record<string, unknown>[] }[] {
    return this.sent.map((s) => JSON.parse(requestBodyText(s.request)) as { events: Record<string, unknown>[] });
  }
}

/**
 * Runs fifty microtask turns, enough for the promise chains in these tests. Timers do not move, so
 * it cannot set off the 30-second flush by accident.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

function setUp(options: { stored?: unknown; enabledByDefault?: boolean; apiBase?: ApiBase } = {}) {
  // Comes before the default ApiBase.fromBuildSettings() below, which depends on this setting.
  overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.test/v1' });
  const memory = new MemorySecureStore();
  if (options.stored !== undefined) {
    // A string goes in as it is, which lets a test seed text that is not JSON; other values are
    // serialised first.
    memory.values.set(KEY, typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored));
  }
  const client = new FakeClient();
  const lifecycle = new ManualAppLifecycle();
  const world = {
    memory,
    client,
    lifecycle,
    account: null as string | null,
    token: null as string | null,
    refreshed: null as string | null,
    now: START,
  };
  // Both are spies, so tests can assert that no token was asked for, or which token was reported
  // as refused.
  const session = {
    accessToken: vi.fn(async () => world.token),
    refreshAfterUnauthorized: vi.fn(async (_token: string) => world.refreshed),
  };
  // Successive draws are filled with 1, 2, 3 and so on, so ids made one after another differ but
  // stay the same from run to run.
  let draw = 0;
  const analytics = new QueuedAnalytics({
    apiBase: options.apiBase ?? ApiBase.fromBuildSettings(),
    store: new SecureAnalyticsStore(memory),
    client,
    session,
    accountId: () => world.account,
    lifecycle,
    distributionStore: 'bazaar',
    enabledByDefault: options.enabledByDefault ?? true,
    appVersion: '0.1.0+1',
    clock: () => world.now,
    random: (n) => new Uint8Array(n).fill(++draw),
  });
  // Parses the map entry directly and gives null when nothing has been written yet.
  const stored = () => JSON.parse(memory.values.get(KEY) ?? 'null') as StoredAnalytics;
  // The spread copies the values of world once. Tests must assign to t.world.account or
  // t.world.now; assigning to t.account would not reach the closures.
  return { ...world, world, session, analytics, stored };
}

beforeEach(() => {
  // Has to happen before start(), because start() calls setInterval and the timer must be the fake
  // one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('QueuedAnalytics batches', () => {
  it('sends twenty events at once in one batch with every wire member', async () => {
    const t = setUp();
    expect(await t.analytics.start()).toBe(true);
    // The twentieth track reaches FLUSH_THRESHOLD and starts the flush itself; there is no timer
    // step or explicit flush here.
    for (let i = 0; i < 20; i++) t.analytics.track('salon_viewed', { branchId: `b${i}`, firstOpenSlotInMinutes: i, fromSearch: true });
    await settle();
    expect(t.client.sent).toHaveLength(1);
    const { request, options } = t.client.sent[0]!;
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://api.kavero.test/v1/analytics/events',
      headers: { 'content-type': 'application/json' },
      keepalive: true,
    });
    expect(options?.timeoutMs).toBe(10_000);
    const events = t.client.bodies()[0]!.events;
    expect(events).toHaveLength(20);
    const anonymousId = t.stored().anonymousId;
    // 24 random bytes give 32 base64url characters; the session id below has 16 bytes and so 22
    // characters.
    expect(anonymousId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Checks the order too: the stored members come first, then wireEvent appends its own. A new
    // wire member must be added to this list.
    expect(Object.keys(events[0]!)).toEqual(['name', 'occurredAt', 'sessionId', 'props', 'anonymousId', 'app', 'platform', 'store', 'appVersion']);
    expect(events[3]).toEqual({
      name: 'salon_viewed',
      occurredAt: '2025-05-01T08:00:00.000Z',
      sessionId: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) as string,
      props: { branchId: 'b3', firstOpenSlotInMinutes: 3, fromSearch: true },
      anonymousId,
      app: 'customer',
      platform: 'android',
      store: 'bazaar',
      appVersion: '0.1.0+1',
    });
    // Leaves time for the write that closes the flush; without it the stored queue could still
    // hold the sent events.
    await settle();
    expect(t.stored().queue).toEqual([]);
  });

  it('waits with nineteen events for the timer or for the app going to the background', async () => {
    const t = setUp();
    await t.analytics.start();
    // One event below the threshold, so track starts no flush.
    for (let i = 0; i < 19; i++) t.analytics.track('signin_started');
    await settle();
    expect(t.client.sent).toHaveLength(0);
    // Exactly one FLUSH_PERIOD_MS, so the interval fires once.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.client.sent).toHaveLength(1);
    expect(t.client.bodies()[0]!.events).toHaveLength(19);

    t.analytics.track('signin_started');
    await settle();
    // Coming back to the foreground is not among the events that flush, so the count must stay at
    // one.
    t.lifecycle.fire('resumed');
    await settle();
    expect(t.client.sent).toHaveLength(1);
    t.lifecycle.fire('hidden');
    await settle();
    expect(t.client.sent).toHaveLength(2);
  });

  it('leaves out empty props, and a version that is not a plain version', async () => {
    const t = setUp();
    await t.analytics.start();
    // An empty object is recorded as null for this event name, which leaves the member out of the
    // wire form.
    t.analytics.track('signin_started', {});
    await t.analytics.flush();
    expect(t.client.bodies()[0]!.events[0]).not.toHaveProperty('props');

    // Shares the client with the first instance, so its request is the second one recorded. The
    // space in '0.1.0 beta' fails the version pattern, and the event goes out without that member.
    const odd = new QueuedAnalytics({ apiBase: ApiBase.fromBuildSettings(), store: new SecureAnalyticsStore(new MemorySecureStore()),
      client: t.client,
      session: t.session,
      accountId: () => null,
      lifecycle: t.lifecycle,
      appVersion: '0.1.0 beta',
      enabledByDefault: true,
    });
    await odd.start();
    odd.track('signin_started');
    await odd.flush();
    expect(t.client.bodies()[1]!.events[0]).not.toHaveProperty('appVersion');
  });

  it('sends at most fifty events per batch', async () => {
    // The remainder keeps the seconds between 00 and 59 for 120 events. No account is given, so
    // the size limit alone splits the queue.
    const queue = Array.from({ length: 120 }, (_, i) => ({ name: 'signin_started', occurredAt: `2025-04-30T10:00:${String(i % 60).padStart(2, '0')}Z` }));
    const t = setUp({ stored: { anonymousId: 'anon_id_1234567890', queue } });
    await t.analytics.start();
    await t.analytics.flush();
    // One flush call loops until the queue is empty: 120 events leave as 50, 50 and 20.
    expect(t.client.bodies().map((b) => b.events.length)).toEqual([50, 50, 20]);
  });

  // Each row starts with two events of different accounts, hence two batches. A 200 lets the loop
  // go on to b; 422 drops a's batch and stops, leaving b; 503 stops with both still queued.
  it.each([
    [200, 2, []],
    [500, 1, ['a', 'b']],
    [503, 1, ['a', 'b']],
    [422, 1, ['b']],
    [413, 1, ['b']],
    [400, 1, ['b']],
    [404, 1, ['a', 'b']],
  ])('a %i reply: %i request(s), queue left %j', async (status, requests, left) => {
    const t = setUp();
    await t.analytics.start();
    t.world.account = 'a';
    t.analytics.track('signin_started');
    t.world.account = 'b';
    t.analytics.track('signin_started');
    // Only the first request gets this status. A second one would be answered with the default
    // 200, so the request count shows whether the flush went on.
    t.client.replies.push(status);
    await t.analytics.flush();
    expect(t.client.sent).toHaveLength(requests);
    expect(t.stored().queue.map((e: { account: string | null }) => e.account)).toEqual(left);
  });

  // A rejected send counts as "keep", the same as a 5xx reply.
  it.each([
    ['a network failure', new HttpTransportError('network')],
    ['a time-out', new HttpTransportError('timeout')],
  ])('keeps the batch after %s', async (_label, failure) => {
    const t = setUp();
    await t.analytics.start();
    t.analytics.track('signin_started');
    t.client.replies.push(failure);
    await t.analytics.flush();
    expect(t.stored().queue).toHaveLength(1);
    // The replies have run out, so this attempt gets 200 and the kept event leaves.
    await t.analytics.flush();
    expect(t.stored().queue).toHaveLength(0);
  });

  it('keeps the queue when the API base is unusable', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.kavero.test/v1/' });
    // The argument is evaluated before setUp overrides the setting again, so this base comes from
    // the http address above and not from the usual one.
    const t = setUp({ apiBase: ApiBase.fromBuildSettings() });
    await t.analytics.start();
    t.analytics.track('signin_started');
    await t.analytics.flush();
    expect(t.client.sent).toHaveLength(0);
    expect(t.stored().queue).toHaveLength(1);
  });

  it('keeps events tracked while a batch is in flight', async () => {
    const t = setUp();
    await t.analytics.start();
    t.analytics.track('signin_started');
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before anything can call it.
    t.client.gate = new Promise((resolve) => (open = resolve));
    const flushing = t.analytics.flush();
    // Lets the flush take its batch and stop at the gate; only then is the next event truly
    // tracked in flight.
    await settle();
    t.analytics.track('signin_completed');
    await t.analytics.flush(); // a second flush returns at once
    expect(t.client.sent).toHaveLength(1);
    // The waiting request already holds the old promise, so clearing the field does not free it;
    // open() does. Later sends find no gate.
    t.client.gate = null;
    open();
    await flushing;
    // The first flush picks up the late event in its next round, which is why awaiting that one
    // call is enough for both batches.
    expect(t.client.bodies().map((b) => b.events.map((e) => e['name']))).toEqual([['signin_started'], ['signin_completed']]);
  });
});

describe('QueuedAnalytics accounts and tokens', () => {
  it('sends A, B, A as three batches in order, each with its own account token only', async () => {
    const t = setUp();
    await t.analytics.start();
    // Batches are cut where the account changes, not grouped by account. Grouping would send A, A,
    // B and lose the order of events.
    for (const account of ['A', 'B', 'A']) {
      t.world.account = account;
      t.analytics.track('booking_submitted', { branchId: account });
    }
    // The session holds A's token throughout. For B's batch the subject does not match, so that
    // request goes without a token instead of with A's.
    t.world.token = jwt('A');
    await t.analytics.flush();
    expect(t.client.bodies().map((b) => b.events.map((e) => (e['props'] as { branchId: string }).branchId))).toEqual([['A'], ['B'], ['A']]);
    expect(t.client.sent.map((s) => s.request.headers?.['authorization'] ?? null)).toEqual([`Bearer ${jwt('A')}`, null, `Bearer ${jwt('A')}`]);
    // The account serves to pick the token on the device and is removed from the wire form.
    expect(t.client.bodies()[0]!.events[0]).not.toHaveProperty('account');
  });

  it('asks for no token for events without an account', async () => {
    const t = setUp();
    await t.analytics.start();
    t.world.token = jwt('A');
    t.analytics.track('signin_started');
    await t.analytics.flush();
    // With a null account, send skips the session altogether, even though a token is at hand.
    expect(t.session.accessToken).not.toHaveBeenCalled();
    expect(t.client.sent[0]!.request.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('after a 401 resends once with the replacement token of the same account', async () => {
    const t = setUp();
    await t.analytics.start();
    t.world.account = 'A';
    t.world.token = jwt('A');
    // The extra letter lands in the last segment, so the subject is still A while the two requests
    // can be told apart.
    t.world.refreshed = `${jwt('A')}x`;
    t.analytics.track('signin_started');
    // The 200 answers the resend. Both requests belong to one batch, which then leaves the queue.
    t.client.replies.push(401, 200);
    await t.analytics.flush();
    expect(t.session.refreshAfterUnauthorized).toHaveBeenCalledWith(jwt('A'));
    expect(t.client.sent.map((s) => s.request.headers?.['authorization'])).toEqual([`Bearer ${jwt('A')}`, `Bearer ${jwt('A')}x`]);
    expect(t.stored().queue).toEqual([]);
  });

  it('resends without a token when the replacement belongs to another account', async () => {
    const t = setUp();
    await t.analytics.start();
    t.world.account = 'A';
    t.world.token = jwt('A');
    // The subject is now B, so tokenFor turns the replacement down and the resend carries no
    // authorization.
    t.world.refreshed = jwt('B');
    t.analytics.track('signin_started');
    // The second 401 ends it: one resend per batch, after which the events are kept for a later
    // flush.
    t.client.replies.push(401, 401);
    await t.analytics.flush();
    expect(t.client.sent).toHaveLength(2);
    expect(t.client.sent[1]!.request.headers).not.toHaveProperty('authorization');
    expect(t.stored().queue).toHaveLength(1);
  });

  it('does not refresh after a 401 that went without a token', async () => {
    const t = setUp();
    await t.analytics.start();
    t.analytics.track('signin_started');
    // No token was sent, so there is none to report as refused, and the batch is kept.
    t.client.replies.push(401);
    await t.analytics.flush();
    expect(t.session.refreshAfterUnauthorized).not.toHaveBeenCalled();
    expect(t.client.sent).toHaveLength(1);
  });

  it('keeps the batch when the token cannot be refreshed', async () => {
    const t = setUp();
    await t.analytics.start();
    t.world.account = 'A';
    // The rejection comes before the request is posted, so nothing goes out and the batch counts
    // as "keep".
    t.session.accessToken.mockRejectedValueOnce(new Error('refresh unavailable'));
    t.analytics.track('signin_started');
    await t.analytics.flush();
    expect(t.client.sent).toHaveLength(0);
    expect(t.stored().queue).toHaveLength(1);
  });
});

describe('QueuedAnalytics consent', () => {
  it('switching consent off empties the stored queue, and then nothing is tracked or sent', async () => {
    const t = setUp();
    await t.analytics.start();
    t.analytics.track('signin_started');
    // Lets the event reach the store first, so the later empty queue shows that switching off
    // removed it.
    await settle();
    expect(t.stored().queue).toHaveLength(1);
    await t.analytics.setEnabled(false);
    expect(t.analytics.enabled).toBe(false);
    expect(t.stored()).toMatchObject({ enabled: false, queue: [] });
    // More than FLUSH_THRESHOLD, so an automatic flush would show up in the sent list if these
    // events were queued.
    for (let i = 0; i < 25; i++) t.analytics.track('signin_started');
    await t.analytics.flush();
    await settle();
    expect(t.stored().queue).toEqual([]);
    expect(t.client.sent).toHaveLength(0);
  });

  it('with the build default off, tracks nothing and drops a stored queue at load', async () => {
    const t = setUp({ enabledByDefault: false });
    // Runs before the load, so the build default alone decides here, and the event is refused at
    // once.
    t.analytics.track('app_opened');
    await t.analytics.start();
    await settle();
    expect(t.stored()).toMatchObject({ enabled: false, queue: [] });
  });

  it('the stored consent wins over the build default once loaded', async () => {
    const t = setUp({ enabledByDefault: true, stored: { anonymousId: 'anon_id_1234567890', enabled: false, queue: [] } });
    expect(t.analytics.enabled).toBe(true);
    // Accepted in memory, because consent still has the build default. The load then reads the
    // stored refusal and empties the queue, including this event.
    t.analytics.track('app_opened');
    expect(await t.analytics.start()).toBe(false);
    expect(t.analytics.enabled).toBe(false);
    await settle();
    expect(t.stored().queue).toEqual([]);
  });
});

describe('QueuedAnalytics state', () => {
  const storedEvent = { name: 'salon_viewed', occurredAt: '2025-04-30T10:00:00.000Z', sessionId: 'old_session_1' };

  it('puts the stored queue ahead of events tracked before the load', async () => {
    const t = setUp({ stored: { anonymousId: 'anon_id_1234567890', queue: [storedEvent] } });
    // No anonymous id is known yet, so this event stays in memory and does not overwrite the
    // stored queue.
    t.analytics.track('app_opened', { isFirstOpen: false });
    await t.analytics.start();
    await settle();
    expect(t.stored().queue.map((e: { name: string }) => e.name)).toEqual(['salon_viewed', 'app_opened']);
    await t.analytics.flush();
    // The stored event keeps its old time and session id; just the anonymous id and the other
    // envelope members are added at sending.
    expect(t.client.bodies()[0]!.events[0]).toMatchObject({ ...storedEvent, anonymousId: 'anon_id_1234567890' });
  });

  it.each([
    ['an anonymous id of seven characters', { anonymousId: 'abcdefg', queue: [storedEvent] }],
    ['text that is not JSON', 'not json'],
  ])('replaces %s by a fresh state and counts it as a first open', async (_label, stored) => {
    const t = setUp({ stored });
    // A load that yields nothing and a load that fails take the same path: new id, empty queue,
    // first open.
    expect(await t.analytics.start()).toBe(true);
    await settle();
    expect(t.stored()).toEqual({ anonymousId: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) as string, enabled: true, queue: [] });
  });

  it('replaces a state the store cannot read', async () => {
    const t = setUp({ stored: { anonymousId: 'anon_id_1234567890', queue: [storedEvent] } });
    // Affects reads through the store. The stored() helper looks at the map directly, so it still
    // sees the replacement state.
    t.memory.unreadable.add(KEY);
    expect(await t.analytics.start()).toBe(true);
    await settle();
    expect(t.stored().anonymousId).not.toBe('anon_id_1234567890');
    expect(t.stored().queue).toEqual([]);
  });

  it('keeps a stored state with consent missing as consent on, and no first open', async () => {
    const t = setUp({ stored: { anonymousId: 'anon_id_1234567890' } });
    // A first open is counted when the load yields no state, so a bare stored id is enough to make
    // this a later open.
    expect(await t.analytics.start()).toBe(false);
    expect(t.analytics.enabled).toBe(true);
  });

  it('drops the oldest event past three hundred', async () => {
    const t = setUp();
    await t.analytics.start();
    t.client.gate = new Promise(() => {}); // the automatic flush hangs: nothing leaves the queue
    for (let i = 0; i < 301; i++) t.analytics.track('review_submitted', { rating: i });
    await settle();
    const queue = t.stored().queue;
    expect(queue).toHaveLength(300);
    // Ratings run from 0 to 300. The 301st event pushes out rating 0, so 1 is now the oldest and
    // 300 the newest.
    expect(queue[0]!.props!['rating']).toBe(1);
    expect(queue[299]!.props!['rating']).toBe(300);
  });

  it('writes one state at a time and folds writes asked meanwhile into one', async () => {
    const t = setUp();
    await t.analytics.start();
    await settle();
    // Bound to the memory store, because the replacement below calls it as a plain function.
    const write = t.memory.write.bind(t.memory);
    const pending: (() => void)[] = [];
    const written: number[] = [];
    // Installed after start() has settled, so the first write is not counted. Each write waits
    // until the test releases it.
    t.memory.write = async (key, value) => {
      await new Promise<void>((resolve) => pending.push(resolve));
      written.push((JSON.parse(value) as StoredAnalytics).queue.length);
      await write(key, value);
    };
    // Five tracks without a pause: the first starts a write holding one event, and the other four
    // just ask for a rewrite.
    for (let i = 0; i < 5; i++) t.analytics.track('signin_started');
    await settle();
    expect(pending).toHaveLength(1);
    // Releasing the first write starts the second, which takes the queue as it is then, with all
    // five events.
    pending.shift()!();
    await settle();
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await settle();
    expect(pending).toHaveLength(0);
    expect(written).toEqual([1, 5]);
    expect(t.stored().queue).toHaveLength(5);
  });

  it('ignores failed writes', async () => {
    const t = setUp();
    // Set before start(), so not even the new anonymous id gets stored.
    t.memory.failWrites = true;
    await t.analytics.start();
    expect(() => t.analytics.track('signin_started')).not.toThrow();
    await t.analytics.flush();
    // Sending works from the in-memory queue and does not depend on a successful write.
    expect(t.client.sent).toHaveLength(1);
  });
});

describe('QueuedAnalytics sessions', () => {
  // The gap must be exceeded: at exactly 30 minutes the session goes on, at 31 a new id is drawn.
  it.each([
    [29, true],
    [30, true],
    [31, false],
  ])('two events %i minutes apart share a session id: %s', async (minutes, same) => {
    const t = setUp();
    await t.analytics.start();
    t.analytics.track('signin_started');
    t.world.now = new Date(START.getTime() + minutes * MINUTE);
    t.analytics.track('signin_started');
    await t.analytics.flush();
    const [a, b] = t.client.bodies()[0]!.events;
    expect(a!['sessionId'] === b!['sessionId']).toBe(same);
    expect(b!['occurredAt']).toBe(new Date(START.getTime() + minutes * MINUTE).toISOString());
  });

  it('never throws from track, even when the clock fails', async () => {
    const t = setUp();
    await t.analytics.start();
    // toISOString throws on an invalid date. That happens while the event is being built, so no
    // half-made event enters the queue.
    t.world.now = new Date(Number.NaN);
    expect(() => t.analytics.track('signin_started')).not.toThrow();
  });
});

describe('QueuedAnalytics attribution', () => {
  // Uses a fresh instance per call. The codes are set before track because they are merged when
  // the event is recorded, not when it is sent. The result is undefined if the event has no props
  // member.
  async function propsOf(setUpAttribution: (a: QueuedAnalytics) => void, name = 'signin_completed', props = {}) {
    const t = setUp();
    await t.analytics.start();
    setUpAttribution(t.analytics);
    t.analytics.track(name, props);
    await t.analytics.flush();
    return t.client.bodies()[0]!.events[0]!['props'];
  }

  it('adds the codes to sign-in events, the given props winning', async () => {
    // Both sources have a ref and the caller's 'given' replaces 'friend_7'; src has no rival and
    // comes from the link.
    expect(await propsOf((a) => a.setAttribution('friend_7', 'instagram'), 'signin_completed', { isNewUser: true, ref: 'given' })).toEqual({
      src: 'instagram',
      ref: 'given',
      isNewUser: true,
    });
    expect(await propsOf((a) => a.setAttribution('friend_7', 'instagram'), 'app_opened', { isFirstOpen: true })).toEqual({
      src: 'instagram',
      ref: 'friend_7',
      isFirstOpen: true,
    });
  });

  it('gives sign-in events props even when there is nothing to carry', async () => {
    // For these names the merged object is recorded even when empty, while other events get no
    // props.
    expect(await propsOf(() => {})).toEqual({});
  });

  it('leaves other events without the codes', async () => {
    expect(await propsOf((a) => a.setAttribution('friend', 'instagram'), 'salon_viewed')).toBeUndefined();
  });

  it.each([
    ['a referrer with an upper-case letter', 'Friend', 'qr', { src: 'qr' }],
    ['a referrer with seven digits in a row', 'ref1234567', 'qr', { src: 'qr' }],
    ['a source of 33 characters', 'friend', 's'.repeat(33), { ref: 'friend' }],
    ['no codes at all', null, undefined, {}],
  ])('%s is removed', async (_label, referrer, source, expected) => {
    const props = await propsOf((a) => {
      // Valid codes go in first, so the expected result also proves that an unusable value removes
      // the old code instead of leaving it.
      a.setAttribution('old_ref', 'old_src');
      a.setAttribution(referrer, source);
    });
    expect(props).toEqual(expected);
  });
});

describe('newAnalyticsId', () => {
  it('draws 24 bytes by default and 16 when asked', () => {
    // No random source is passed, so this goes through the real default.
    expect(newAnalyticsId()).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(newAnalyticsId({ bytes: 16 })).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });
});

describe('startAnalytics', () => {
  it.each([
    ['a first open', undefined, true],
    ['a later open', { anonymousId: 'anon_id_1234567890' }, false],
  ])('records "app_opened" once started, for %s', async (_label, stored, isFirstOpen) => {
    const t = setUp({ stored });
    // Starts and tracks in one go; the event's isFirstOpen has to match what start() reports for
    // the seeded state.
    await startAnalytics(t.analytics);
    await t.analytics.flush();
    expect(t.client.bodies()[0]!.events.map((e) => [e['name'], e['props']])).toEqual([['app_opened', { isFirstOpen }]]);
  });
});
