/*
 * Checks that an early search, sent as soon as the stored location is read, is handed to the
 * discovery controller's first load instead of being asked twice. Two fakes hold the store read
 * and the search replies back, so a test decides which finishes first. The usual order is setUp,
 * which starts the early read, then finish on the store, then a controller call, then settling an
 * entry of calls. The assertions count store reads and searches, because a wasted or stale
 * takeover shows up as a wrong count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerSavedLocation, type CustomerLocationStore } from '@/domain/customer/customer_location';
import { NearbySalonDataException, type NearbySalon, type NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import { RatingSummary } from '@/domain/shared/reviews';
import { CustomerDiscoveryController, CustomerDiscoveryStatus, firstPageRequest } from './customer_discovery_controller';
import { DiscoveryHeadStart, HEAD_START_FRESH_MS } from './discovery_head_start';

/**
 * Builds a full record in which just the id and the name derived from it vary, so tests can
 * compare lists by branchId alone.
 */
function salon(branchId: string): NearbySalon {
  return {
    branchId,
    branchName: `Salon ${branchId}`,
    address: 'Street',
    latitude: 36.8,
    longitude: 50.9,
    distanceMeters: 100,
    activeServiceCount: 2,
    startingPriceRials: null,
    nextAvailableAt: null,
    nextAvailableAtLocal: null,
    coverThumbnailUrl: null,
    rating: RatingSummary.empty,
    clientele: 'men',
  };
}

/**
 * One search held open. The test settles it by hand, so replies can arrive late, out of order or
 * not at all.
 */
interface Pending {
  request: NearbySalonSearchRequest;
  resolve(salons: readonly NearbySalon[]): void;
  reject(error: unknown): void;
}

class ScriptedRepository implements NearbySalonRepository {
  readonly calls: Pending[] = [];
  search(request: NearbySalonSearchRequest): Promise<readonly NearbySalon[]> {
    // The promise executor runs synchronously, so a call is already in the list when search
    // returns, and counts can be asserted without waiting. The index follows the order of asking:
    // calls[0] is the early search whenever one was sent.
    return new Promise((resolve, reject) => this.calls.push({ request, resolve, reject }));
  }
}

/** Its read waits until the test lets it finish. */
class HeldStore implements CustomerLocationStore {
  loads = 0;
  readonly saved: CustomerSavedLocation[] = [];
  private release: () => void = () => {};
  /**
   * This must stay below the release field. Initializers run in order and the executor assigns
   * release at once; the other way round, the empty function would overwrite the resolver and load
   * would never finish.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  constructor(private readonly stored: CustomerSavedLocation | null) {}
  /**
   * Opens the gate for good, so later loads no longer wait, then flushes so that the work
   * following the read, such as sending the early search, has run before the test goes on.
   */
  finish(): Promise<void> {
    this.release();
    return flush();
  }
  async load(): Promise<CustomerSavedLocation | null> {
    // Counted before the wait, so a read that is still held already shows in loads.
    this.loads++;
    await this.gate;
    return this.stored;
  }
  async save(location: CustomerSavedLocation): Promise<void> {
    this.saved.push(location);
  }
}

/**
 * Gives promise callbacks five microtask turns. It uses no timer, so it also works under fake
 * timers. A promise chain that needs more turns than this would make assertions run too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const SAVED = new CustomerSavedLocation(36.8021, 50.9, 'device');
/**
 * The coordinates must equal those of SAVED for the early search to match; the label differs from
 * the blank one in the early request, and the takeover still happens.
 */
const POINT: NearbySalonSearchLocation = { latitude: 36.8021, longitude: 50.9, label: 'آخرین موقعیت من' };

/**
 * Passing null means an empty store, while leaving the argument out gives SAVED, since a default
 * replaces undefined but not null. The early read has already begun when this returns, and it
 * stays held until finish is called.
 */
function setUp(stored: CustomerSavedLocation | null = SAVED) {
  const store = new HeldStore(stored);
  const nearby = new ScriptedRepository();
  const headStart = new DiscoveryHeadStart(store, nearby);
  headStart.start();
  // The screen's controller, as the discovery view makes it.
  const controller = new CustomerDiscoveryController(headStart.repository, () => {});
  return { store, nearby, headStart, controller };
}

// Runs after failing tests too, so a fake clock can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('DiscoveryHeadStart', () => {
  it('sends the first page as soon as the saved point is read, and the first load takes that request over', async () => {
    const { store, nearby, headStart, controller } = setUp();
    expect(store.loads).toBe(1);
    expect(nearby.calls).toHaveLength(0);
    // Not awaited here: the gate is still closed, so waiting before finish would hang the test.
    const screenRead = headStart.locationStore.load();
    await store.finish();
    expect(nearby.calls.map((c) => c.request)).toEqual([firstPageRequest({ ...POINT, label: '' })]);

    // The screen gets the same read, not a second one, then loads the point.
    expect(await screenRead).toBe(SAVED);
    // Still 1 after both the start-up read and the screen's read, which proves they shared one
    // trip to the store.
    expect(store.loads).toBe(1);
    const loaded = controller.updateLocation(POINT);
    expect(controller.status).toBe(CustomerDiscoveryStatus.loading);
    nearby.calls[0]!.resolve([salon('a'), salon('b')]);
    await loaded;
    expect(nearby.calls).toHaveLength(1);
    expect(controller.status).toBe(CustomerDiscoveryStatus.ready);
    expect(controller.generation).toBe(1);
    expect(controller.salons.map((s) => s.branchId)).toEqual(['a', 'b']);
    expect(controller.location).toEqual(POINT);
  });

  it('a reply that came before the screen asked is used as it is', async () => {
    const { store, nearby, headStart, controller } = setUp();
    await store.finish();
    nearby.calls[0]!.resolve([salon('a')]);
    expect(await headStart.locationStore.load()).toBe(SAVED);
    await controller.updateLocation(POINT);
    expect(nearby.calls).toHaveLength(1);
    expect(controller.salons.map((s) => s.branchId)).toEqual(['a']);
  });

  it('keeps the controller numbering: a newer load wins over the taken-over reply', async () => {
    const { store, nearby, controller } = setUp();
    await store.finish();
    // The first load takes over calls[0], so the typed query becomes calls[1]. The newer one is
    // answered first and the older afterwards; the late reply must leave the list at "typed", with
    // generation at 2 for the two loads.
    const first = controller.updateLocation(POINT);
    const second = controller.setQuery('فید');
    expect(nearby.calls).toHaveLength(2);
    expect(nearby.calls[1]!.request.filters.query).toBe('فید');
    nearby.calls[1]!.resolve([salon('typed')]);
    await second;
    nearby.calls[0]!.resolve([salon('early')]);
    await first;
    expect(controller.salons.map((s) => s.branchId)).toEqual(['typed']);
    expect(controller.generation).toBe(2);
  });

  it('a failure still on its way is the first load failure; one that came before is asked again', async () => {
    const pending = setUp();
    await pending.store.finish();
    const loaded = pending.controller.updateLocation(POINT);
    pending.nearby.calls[0]!.reject(new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    await loaded;
    expect(pending.controller.status).toBe(CustomerDiscoveryStatus.error);
    expect(pending.nearby.calls).toHaveLength(1);

    const failed = setUp();
    await failed.store.finish();
    failed.nearby.calls[0]!.reject(new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    // Lets the rejection be noticed before the controller asks. Without this turn the case could
    // not be told from the one above, where the failure arrives during the load.
    await flush();
    const again = failed.controller.updateLocation(POINT);
    expect(failed.nearby.calls).toHaveLength(2);
    failed.nearby.calls[1]!.resolve([salon('a')]);
    await again;
    expect(failed.controller.status).toBe(CustomerDiscoveryStatus.ready);
  });

  it.each([
    ['another clientele', (c: CustomerDiscoveryController) => c.setClientele('women')],
    ['a radius of its own', (c: CustomerDiscoveryController) => void c.updateFilters(null, null, 5000, 'distance')],
  ])('a first load that asks something else (%s) gets a request of its own', async (_, change) => {
    const { store, nearby, controller } = setUp();
    await store.finish();
    change(controller);
    void controller.updateLocation(POINT);
    // One early search plus one of the controller's own. Changing the filter before a location is
    // set adds no request itself.
    expect(nearby.calls).toHaveLength(2);
    expect(nearby.calls[1]!.request).not.toEqual(nearby.calls[0]!.request);
    // Only the first search may take the early one over.
    void controller.updateLocation({ ...POINT, label: 'other' });
    expect(nearby.calls).toHaveLength(3);
  });

  it('a reply older than the freshness limit is asked again', async () => {
    vi.useFakeTimers();
    const { store, nearby, controller } = setUp();
    await store.finish();
    // The fake clock was set before setUp, so the early search is timed by it. That search is
    // still unanswered here, so its age alone makes the controller ask again.
    vi.advanceTimersByTime(HEAD_START_FRESH_MS + 1);
    void controller.updateLocation(POINT);
    expect(nearby.calls).toHaveLength(2);
  });

  it('without a saved point sends nothing', async () => {
    const { store, nearby, controller, headStart } = setUp(null);
    await store.finish();
    expect(await headStart.locationStore.load()).toBeNull();
    await controller.load();
    expect(nearby.calls).toHaveLength(0);
    expect(controller.status).toBe(CustomerDiscoveryStatus.needsLocation);
  });

  it('once the saved point and its reply are in, the screen shows that page in its first render, and only once', async () => {
    const { store, nearby, headStart, controller } = setUp();
    // The method is optional on the store. If it were absent the call would give undefined, which
    // toBeNull rejects, so this also proves it exists.
    expect(headStart.locationStore.knownSaved?.()).toBeNull();
    await store.finish();
    expect(headStart.locationStore.knownSaved?.()).toBe(SAVED);
    // The reply is still on its way: nothing to show yet, and the request stays for the first load.
    expect(controller.showReadyFirstPage(POINT)).toBe(false);
    expect(controller.status).toBe(CustomerDiscoveryStatus.idle);
    nearby.calls[0]!.resolve([salon('a'), salon('b')]);
    await flush();
    // Returns synchronously, with the salons in place and the first one selected, so a first
    // render needs no loading state. The earlier false answer did not use up the request.
    expect(controller.showReadyFirstPage(POINT)).toBe(true);
    expect(controller.status).toBe(CustomerDiscoveryStatus.ready);
    expect(controller.location).toEqual(POINT);
    expect(controller.salons.map((s) => s.branchId)).toEqual(['a', 'b']);
    expect(controller.selectedBranchId).toBe('a');
    expect(controller.generation).toBe(1);
    // Handed over once: a second screen asks afresh.
    const other = new CustomerDiscoveryController(headStart.repository, () => {});
    expect(other.showReadyFirstPage(POINT)).toBe(false);
    void other.updateLocation(POINT);
    expect(nearby.calls).toHaveLength(2);
  });

  it.each([
    ['another point', { ...POINT, latitude: 35.7 }, 'fresh'],
    ['a stale reply', POINT, 'stale'],
    ['a failed reply', POINT, 'failed'],
  ] as const)('hands no ready page for %s', async (_label, asked, kind) => {
    vi.useFakeTimers();
    const { store, nearby, controller } = setUp();
    await store.finish();
    if (kind === 'failed') nearby.calls[0]!.reject(new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    else nearby.calls[0]!.resolve([salon('a')]);
    await flush();
    // The reply arrived in time and only then aged past the limit, so having an answer does not
    // keep it usable.
    if (kind === 'stale') vi.advanceTimersByTime(HEAD_START_FRESH_MS + 1);
    expect(controller.showReadyFirstPage(asked)).toBe(false);
    expect(controller.status).toBe(CustomerDiscoveryStatus.idle);
  });

  it('a point saved after the read leaves no saved point known', async () => {
    const { store, headStart } = setUp();
    await store.finish();
    await headStart.locationStore.save(new CustomerSavedLocation(35.7, 51.4, 'map'));
    expect(headStart.locationStore.knownSaved?.()).toBeNull();
  });

  it('tells a read that found no point once it has finished, until a point is saved', async () => {
    const { store, headStart } = setUp(null);
    expect(headStart.locationStore.knownEmpty?.()).toBe(false);
    await store.finish();
    expect(headStart.locationStore.knownEmpty?.()).toBe(true);
    await headStart.locationStore.save(SAVED);
    expect(headStart.locationStore.knownEmpty?.()).toBe(false);
  });

  it.each([
    ['a saved point', SAVED],
    ['a read that failed', 'fails'],
  ] as const)('after %s, tells it as the screen would take it', async (_, stored) => {
    const store = new HeldStore(stored === 'fails' ? null : stored);
    // Replaces the method on this instance before start calls it. The failing read never waits on
    // the gate, so finish merely flushes in that case.
    if (stored === 'fails') store.load = () => Promise.reject(new Error('store gone'));
    const headStart = new DiscoveryHeadStart(store, new ScriptedRepository());
    headStart.start();
    await store.finish();
    // A store that cannot be read counts as no point, as it does for the screen's own read.
    expect(headStart.locationStore.knownEmpty?.()).toBe(stored === 'fails');
  });

  it('a point saved while the read was on its way leaves the empty read unknown', async () => {
    const { store, headStart } = setUp(null);
    // The save comes while the read is held. The read then returns null, but that answer is older
    // than the save and must not be reported as an empty store.
    await headStart.locationStore.save(SAVED);
    await store.finish();
    expect(headStart.locationStore.knownEmpty?.()).toBe(false);
  });

  it('an empty read older than the freshness limit is no longer known', async () => {
    vi.useFakeTimers();
    const { store, headStart } = setUp(null);
    await store.finish();
    vi.advanceTimersByTime(HEAD_START_FRESH_MS + 1);
    expect(headStart.locationStore.knownEmpty?.()).toBe(false);
  });

  it('a point saved before the read finished sends no early search, and the next read is a fresh one', async () => {
    const { store, nearby, headStart } = setUp();
    await headStart.locationStore.save(new CustomerSavedLocation(35.7, 51.4, 'map'));
    await store.finish();
    // The held read still yields SAVED, yet no search goes out for it, because a newer point was
    // saved meanwhile. The save itself reaches the underlying store.
    expect(nearby.calls).toHaveLength(0);
    expect(store.saved).toHaveLength(1);
    void headStart.locationStore.load();
    expect(store.loads).toBe(2);
  });

  it('every read while the start-up one is fresh gets it; later reads are fresh', async () => {
    vi.useFakeTimers();
    const { store, headStart } = setUp();
    // Both reads are asked for before the gate opens and must share the start-up read. One
    // millisecond past the limit, the next read goes to the store again, making loads 2.
    const reads = [headStart.locationStore.load(), headStart.locationStore.load()];
    await store.finish();
    expect(await Promise.all(reads)).toEqual([SAVED, SAVED]);
    expect(store.loads).toBe(1);
    vi.advanceTimersByTime(HEAD_START_FRESH_MS + 1);
    void headStart.locationStore.load();
    expect(store.loads).toBe(2);
  });

  it('settles once the saved point is read and its search has left', async () => {
    const { store, nearby, headStart } = setUp();
    let settled = false;
    void headStart.settled().then(() => (settled = true));
    // Gives settled a chance to resolve too early; without this flush the false check would pass
    // trivially.
    await flush();
    expect(settled).toBe(false);
    await store.finish();
    expect(settled).toBe(true);
    // The search has been sent but not answered, so settling does not wait for the reply.
    expect(nearby.calls).toHaveLength(1);
  });

  it('starts once', async () => {
    const { store, nearby, headStart } = setUp();
    // A second start after the one in setUp must add neither a read nor a search.
    headStart.start();
    await store.finish();
    expect(store.loads).toBe(1);
    expect(nearby.calls).toHaveLength(1);
  });
});
