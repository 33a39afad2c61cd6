/*
 * Exercises CustomerDiscoveryController against a repository whose searches stay pending until the
 * test settles them, so replies can be made to arrive late, out of order or as failures. A test
 * starts an action without awaiting it, inspects the state while the search is open, settles the
 * recorded call, then awaits the action and checks the outcome. That order matters, because
 * awaiting an action before its search is settled would hang. The first group covers first-page
 * loads and superseded replies, the second covers paging, and the third covers input changes,
 * selection and snapshots.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NearbySalonDataException,
  NearbySalonSearchTooBroadException,
  type NearbySalon,
  type NearbySalonSearchLocation,
} from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import { RatingSummary } from '@/domain/shared/reviews';
import { CustomerDiscoveryController, firstPageRequest } from './customer_discovery_controller';

/**
 * Only the branch id and the name built from it vary, because selection and duplicate removal in
 * the controller look at nothing but branchId.
 */
function salon(branchId: string): NearbySalon {
  return {
    branchId,
    branchName: `Salon ${branchId}`,
    address: 'Street',
    latitude: 35.7,
    longitude: 51.4,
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
 * Ids run from zero after the prefix, so page('a', 3) yields a0, a1 and a2. Two calls with the
 * same prefix overlap on purpose, which the duplicate test relies on.
 */
function page(prefix: string, count: number): NearbySalon[] {
  return Array.from({ length: count }, (_, i) => salon(`${prefix}${i}`));
}

/**
 * One search that has been asked but not answered. Holding on to the object lets a test settle an
 * older search after a newer one has started.
 */
interface Pending {
  request: NearbySalonSearchRequest;
  resolve(salons: readonly NearbySalon[]): void;
  reject(error: unknown): void;
}

/** Every search waits until the test answers it. */
class ScriptedRepository implements NearbySalonRepository {
  /**
   * Kept in the order asked and not trimmed when answered, so its length counts all searches so
   * far.
   */
  readonly calls: Pending[] = [];
  search(request: NearbySalonSearchRequest): Promise<readonly NearbySalon[]> {
    // The promise executor runs synchronously, so the call is recorded before search returns and a
    // test can read it right after starting an action.
    return new Promise((resolve, reject) => this.calls.push({ request, resolve, reject }));
  }
  /**
   * Needs at least one search to have been made. The answer moves on with each new search, so a
   * test that wants to settle an older one must save it first.
   */
  get last(): Pending {
    return this.calls[this.calls.length - 1]!;
  }
}

const HERE: NearbySalonSearchLocation = { latitude: 35.7, longitude: 51.4, label: 'here' };

/**
 * The controller starts without a location, so nothing has been asked yet when this returns.
 */
function setUp() {
  const repository = new ScriptedRepository();
  const searched = vi.fn();
  const controller = new CustomerDiscoveryController(repository, searched);
  return { repository, searched, controller };
}

/** A controller showing `salons` for HERE after one successful first page. */
async function ready(salons: NearbySalon[]) {
  const setup = setUp();
  const done = setup.controller.updateLocation(HERE);
  // The search is answered before the await; updateLocation resolves only once its first page has
  // been handled.
  setup.repository.last.resolve(salons);
  await done;
  return setup;
}

describe('CustomerDiscoveryController first page', () => {
  // Compares the whole list of requests, so an extra search or a differing field fails. Start-up
  // sends firstPageRequest on its own, and the reply can only be taken over if both requests
  // agree.
  it.each([null, 'women'] as const)('a new controller first asks exactly the start-up request (clientele %s)', async (clientele) => {
    const { controller, repository } = setUp();
    controller.setClientele(clientele);
    void controller.updateLocation(HERE);
    expect(repository.calls.map((c) => c.request)).toEqual([firstPageRequest(HERE, clientele)]);
  });

  // With a null location, load settles at once without a reply, which is why it can be awaited
  // directly here.
  it('without a point ends in needsLocation and asks nothing', async () => {
    const { controller, repository } = setUp();
    await controller.load();
    expect(controller.status).toBe('needsLocation');
    expect(repository.calls).toHaveLength(0);
  });

  it('asks offset 0, 20 a page, and reports the search', async () => {
    const { controller, repository, searched } = setUp();
    const done = controller.updateLocation(HERE);
    // The status changes before the first await inside load, so it is already visible while the
    // search is open.
    expect(controller.status).toBe('loading');
    expect(repository.last.request).toMatchObject({ limit: 20, radiusMeters: 10000, location: HERE });
    expect(repository.last.request.filters).toEqual({
      query: '',
      offset: 0,
      sort: 'distance',
      minPriceRials: null,
      maxPriceRials: null,
      clientele: null,
    });
    repository.last.resolve(page('a', 3));
    await done;
    expect(controller.status).toBe('ready');
    expect(controller.selectedBranchId).toBe('a0');
    expect(controller.selectedSalon?.branchId).toBe('a0');
    expect(searched).toHaveBeenCalledWith('', 3);
  });

  // Columns are sort, expected limit, salons returned and expected hasMore. Twenty of 20 may have
  // a successor, 19 of 20 cannot, and soonest stays at one page even when all 25 come back.
  it.each([
    ['distance', 20, 20, true],
    ['distance', 20, 19, false],
    ['price', 20, 20, true],
    ['soonest', 25, 25, false],
  ] as const)('with the %s order asks %i and %i results give hasMore %s', async (sort, limit, count, hasMore) => {
    const { controller, repository } = setUp();
    const located = controller.updateLocation(HERE);
    repository.last.resolve([]);
    await located;
    // The radius of 5000 differs from the default 10000, so the distance rows also count as a
    // filter change and search again instead of returning early.
    const done = controller.updateFilters(null, null, 5000, sort);
    expect(repository.last.request.limit).toBe(limit);
    repository.last.resolve(page('s', count));
    await done;
    expect(controller.hasMore).toBe(hasMore);
    expect(controller.offset).toBe(count);
  });

  it('an empty page is empty with no selection', async () => {
    const { controller } = await ready([]);
    expect(controller.status).toBe('empty');
    expect(controller.selectedBranchId).toBeNull();
  });

  // The first reload still contains a2, so it stays selected although x is now first. The second
  // reload lacks it, so the selection falls to y, the first entry.
  it('keeps the selected salon when the new page still holds it, else takes the first', async () => {
    const { controller, repository } = await ready(page('a', 3));
    controller.selectSalon('a2');
    let reload = controller.load();
    repository.last.resolve([salon('x'), salon('a2')]);
    await reload;
    expect(controller.selectedBranchId).toBe('a2');
    reload = controller.load();
    repository.last.resolve([salon('y'), salon('z')]);
    await reload;
    expect(controller.selectedBranchId).toBe('y');
  });

  // A plain reload leaves the inputs alone, so the old list still answers the question being asked
  // and may stay on show. The offset of 20 and hasMore survive too, and the search listener has
  // heard only of the first success.
  it('a failed refresh of the same search keeps the list and the selection as stale', async () => {
    const { controller, repository, searched } = await ready(page('a', 20));
    controller.selectSalon('a5');
    const reload = controller.load();
    repository.last.reject(new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    await reload;
    expect(controller.status).toBe('stale');
    expect(controller.salons.map((s) => s.branchId)).toEqual(page('a', 20).map((s) => s.branchId));
    expect(controller.selectedBranchId).toBe('a5');
    expect(controller.offset).toBe(20);
    expect(controller.hasMore).toBe(true);
    expect(controller.tooBroad).toBe(false);
    expect(searched).toHaveBeenCalledTimes(1);
  });

  // Unlike a network failure, this refusal discards the five salons already shown, even though the
  // inputs did not change.
  it('a too-broad refusal ends in error with an empty list even over results', async () => {
    const { controller, repository } = await ready(page('a', 5));
    const reload = controller.load();
    repository.last.reject(new NearbySalonSearchTooBroadException());
    await reload;
    expect(controller.status).toBe('error');
    expect(controller.tooBroad).toBe(true);
    expect(controller.salons).toEqual([]);
    expect(controller.selectedBranchId).toBeNull();
  });

  it('a failure after changing the search text is an error, not stale', async () => {
    const { controller, repository } = await ready(page('a', 5));
    const done = controller.setQuery('fade');
    // The list is emptied before the new search is answered, so the later failure finds no
    // previous results to fall back on and ends in error.
    expect(controller.salons).toEqual([]);
    repository.last.reject(new Error('anything'));
    await done;
    expect(controller.status).toBe('error');
    expect(controller.tooBroad).toBe(false);
  });

  it('drops the reply of a superseded load', async () => {
    const { controller, repository, searched } = setUp();
    const first = controller.updateLocation(HERE);
    // Saved before the second action, because last will point at the beard search afterwards.
    const older = repository.last;
    const second = controller.setQuery('beard');
    const newer = repository.last;
    newer.resolve(page('new', 2));
    await second;
    const snapshot = controller.getSnapshot();
    // The late reply is a full page of 20, which would change the list, the offset and hasMore if
    // it were accepted.
    older.resolve(page('old', 20));
    await first;
    // Identity, not equality, is checked: a notification would have discarded the cached snapshot,
    // so the same object shows that the dropped reply caused none.
    expect(controller.getSnapshot()).toBe(snapshot);
    expect(controller.salons.map((s) => s.branchId)).toEqual(['new0', 'new1']);
    expect(searched).toHaveBeenCalledTimes(1);
    expect(searched).toHaveBeenCalledWith('beard', 2);
  });

  it('drops the failure of a superseded load', async () => {
    const { controller, repository } = await ready(page('a', 3));
    const first = controller.load();
    const older = repository.last;
    const second = controller.load();
    repository.last.resolve(page('b', 4));
    await second;
    // A too-broad error would normally empty the list and set tooBroad, so four salons and a ready
    // status show that the failure was ignored.
    older.reject(new NearbySalonSearchTooBroadException());
    await first;
    expect(controller.status).toBe('ready');
    expect(controller.tooBroad).toBe(false);
    expect(controller.salons).toHaveLength(4);
  });
});

describe('CustomerDiscoveryController paging', () => {
  // Twenty salons fill the first page, so the next request starts at offset 20. A second full page
  // brings the offset to 40 and keeps paging open.
  it('a full first page lets the next page ask offset 20', async () => {
    const { controller, repository } = await ready(page('a', 20));
    expect(controller.hasMore).toBe(true);
    const more = controller.loadMore();
    expect(controller.loadingMore).toBe(true);
    expect(repository.last.request).toMatchObject({ limit: 20, filters: { offset: 20 } });
    repository.last.resolve(page('b', 20));
    await more;
    expect(controller.salons).toHaveLength(40);
    expect(controller.offset).toBe(40);
    expect(controller.hasMore).toBe(true);
    expect(controller.loadingMore).toBe(false);
  });

  it('drops salons already listed while the offset grows by the whole page', async () => {
    const { controller, repository } = await ready(page('a', 20));
    const more = controller.loadMore();
    // Twenty entries in all: 5 already listed, n1 twice, and n0 to n12. Thirteen of them are new,
    // so the list grows to 33 while the offset still moves from 20 to 40.
    repository.last.resolve([...page('a', 5), salon('n1'), salon('n1'), ...page('n', 13)]);
    await more;
    expect(controller.offset).toBe(40);
    // n1 comes before n0 because the first occurrence fixes the position; slice(2) then leaves n2
    // to n12 for the rest.
    expect(controller.salons.map((s) => s.branchId).slice(20)).toEqual(['n1', 'n0', ...page('n', 13).slice(2).map((s) => s.branchId)]);
    expect(new Set(controller.salons.map((s) => s.branchId)).size).toBe(controller.salons.length);
    expect(controller.hasMore).toBe(true);
  });

  it('never asks past offset 1000', async () => {
    // The dash keeps ids of different pages apart; without it, entry 10 of page 1 and entry 0 of
    // page 11 would both be p110.
    const { controller, repository } = await ready(page('p0-', 20));
    for (let n = 1; n <= 50; n++) {
      const more = controller.loadMore();
      repository.last.resolve(page(`p${n}-`, 20));
      await more;
    }
    // The first page plus 50 more give 51 times 20, which is 1020. The last of those requests
    // asked offset 1000, which is still allowed.
    expect(controller.offset).toBe(1020);
    expect(controller.hasMore).toBe(true);
    const asked = repository.calls.length;
    // hasMore is still true here, so it is the offset limit alone that stops this call.
    await controller.loadMore();
    expect(repository.calls).toHaveLength(asked);
    expect(Math.max(...repository.calls.map((c) => c.request.filters.offset))).toBe(1000);
  });

  // An ordinary failure leaves hasMore true so the same offset can be asked again, and the status
  // stays ready because the listed salons remain valid. Starting the retry clears loadMoreFailed
  // at once; the too-broad refusal then sets it again and turns hasMore off.
  it('a failed page offers another try; a too-broad one ends paging', async () => {
    const { controller, repository } = await ready(page('a', 20));
    let more = controller.loadMore();
    repository.last.reject(new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    await more;
    expect(controller).toMatchObject({ loadMoreFailed: true, hasMore: true, loadingMore: false, status: 'ready' });
    expect(controller.salons).toHaveLength(20);
    more = controller.loadMore();
    expect(controller.loadMoreFailed).toBe(false);
    repository.last.reject(new NearbySalonSearchTooBroadException());
    await more;
    expect(controller).toMatchObject({ loadMoreFailed: true, hasMore: false });
  });

  it('does nothing while stale, while a page is loading, or without more', async () => {
    const { controller, repository } = await ready(page('a', 20));
    const more = controller.loadMore();
    // Returns immediately because the first page request is still open. The two calls counted next
    // are the initial load and that one request.
    await controller.loadMore();
    expect(repository.calls).toHaveLength(2);
    repository.last.resolve(page('b', 3));
    await more;
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(repository.calls).toHaveLength(2);

    const stale = await ready(page('c', 20));
    const reload = stale.controller.load();
    stale.repository.last.reject(new Error('offline'));
    await reload;
    expect(stale.controller.status).toBe('stale');
    // The stale state still has hasMore true from the first page, so the status check is what
    // blocks this call. The two searches are the first load and the failed reload.
    await stale.controller.loadMore();
    expect(stale.repository.calls).toHaveLength(2);
  });

  it('a page that arrives after a new load leaves that load untouched', async () => {
    const { controller, repository } = await ready(page('a', 20));
    const more = controller.loadMore();
    // Saved because the reload below becomes the last call, and the page must be answered while
    // that reload is still open.
    const pageRequest = repository.last;
    const reload = controller.load();
    expect(controller.loadingMore).toBe(false);
    pageRequest.resolve(page('late', 20));
    await more;
    // The offset of 20 belongs to the first page: starting a load leaves it alone until the new
    // reply arrives, and the late page did not add to it.
    expect(controller).toMatchObject({ status: 'loading', loadingMore: false, offset: 20 });
    repository.last.resolve(page('fresh', 2));
    await reload;
    expect(controller.salons.map((s) => s.branchId)).toEqual(['fresh0', 'fresh1']);
  });

  // setClientele does not start a load, so the generation number stays the same and cannot reveal
  // that the page is outdated. The replaced salon array does, and loadingMore must still be
  // switched off afterwards.
  it('a page that arrives after a clientele change is not appended to the cleared list', async () => {
    const { controller, repository } = await ready(page('a', 20));
    const more = controller.loadMore();
    expect(controller.setClientele('women')).toBe(true);
    repository.last.resolve(page('late', 20));
    await more;
    expect(controller).toMatchObject({ status: 'idle', offset: 0, loadingMore: false });
    expect(controller.salons).toEqual([]);
  });
});

describe('CustomerDiscoveryController inputs', () => {
  it('ignores the same search text with spaces around it', async () => {
    const { controller, repository } = await ready(page('a', 2));
    const done = controller.setQuery('fade');
    repository.last.resolve(page('f', 1));
    await done;
    // Trimmed, the text equals the current query, so no third search is made and the call settles
    // without a reply.
    await controller.setQuery('  fade ');
    expect(repository.calls).toHaveLength(2);
    expect(controller.query).toBe('fade');
  });

  it('reloads for the same coordinates under another label and clears the text', async () => {
    const { controller, repository } = await ready(page('a', 2));
    const typed = controller.setQuery('fade');
    repository.last.resolve([]);
    await typed;
    // A fresh copy with equal fields makes no search, because the location is compared by
    // latitude, longitude and label and not by object identity.
    await controller.updateLocation({ ...HERE });
    expect(repository.calls).toHaveLength(2);
    // A different label alone counts as a new location. The query is cleared before the request is
    // built, so the search goes out with empty text.
    const moved = controller.updateLocation({ ...HERE, label: 'saved' });
    expect(controller.query).toBe('');
    expect(repository.last.request.filters.query).toBe('');
    repository.last.resolve([]);
    await moved;
    expect(repository.calls).toHaveLength(3);
  });

  it('reloads only when a filter changed, with the new values', async () => {
    const { controller, repository } = await ready(page('a', 2));
    await controller.updateFilters(null, null, 10000, 'distance');
    expect(repository.calls).toHaveLength(1);
    expect(controller.hasDefaultFilters).toBe(true);
    // The maximum comes first in the argument list, so 900000 must arrive as maxPriceRials and
    // 100000 as minPriceRials.
    const done = controller.updateFilters('900000', '100000', 5000, 'price');
    expect(repository.last.request).toMatchObject({
      radiusMeters: 5000,
      filters: { minPriceRials: '100000', maxPriceRials: '900000', sort: 'price' },
    });
    repository.last.resolve([]);
    await done;
    expect(controller.hasDefaultFilters).toBe(false);
  });

  it('setClientele reports a change, clears the results and does not load', async () => {
    const { controller, repository } = await ready(page('a', 2));
    // A new controller already has a null clientele, so this changes nothing and the two salons
    // stay.
    expect(controller.setClientele(null)).toBe(false);
    expect(controller.salons).toHaveLength(2);
    expect(controller.setClientele('women')).toBe(true);
    expect(controller).toMatchObject({ status: 'idle', selectedBranchId: null, offset: 0, hasMore: false });
    expect(controller.salons).toEqual([]);
    // Still only the initial search; the new clientele goes out with the explicit load that
    // follows.
    expect(repository.calls).toHaveLength(1);
    const done = controller.load();
    expect(repository.last.request.filters.clientele).toBe('women');
    repository.last.resolve([]);
    await done;
  });

  it('selects only salons of the current results', async () => {
    const { controller } = await ready(page('a', 3));
    // An unknown id is ignored and does not clear the selection, so the automatically chosen a0
    // remains.
    controller.selectSalon('nope');
    expect(controller.selectedBranchId).toBe('a0');
    controller.selectSalon('a1');
    expect(controller.selectedSalon?.branchId).toBe('a1');
  });

  it('tells subscribers of each change and keeps one snapshot between changes', async () => {
    const { controller } = await ready(page('a', 3));
    const listener = vi.fn();
    const stop = controller.subscribe(listener);
    const before = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(before);
    controller.viewMode = 'map';
    // Assigning the current mode again is silent, hence a single listener call for the two
    // assignments.
    controller.viewMode = 'map';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).not.toBe(before);
    expect(controller.getSnapshot()).toMatchObject({ viewMode: 'map', selectedBranchId: 'a0', status: 'ready' });
    stop();
  });
});
