// State of the explore tab's salon search: inputs, paged results, selection and list-or-map choice.
// Every load takes a new generation number; a reply whose number is no longer the latest is dropped.
import {
  NearbySalonSearchTooBroadException,
  NearbySalonSort,
  type NearbySalon,
  type NearbySalonSearchFilters,
  type NearbySalonSearchLocation,
} from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import type { SalonClientele } from '@/domain/shared/service_audience';
import { ChangeNotifier, type Observable } from '@/domain/shared/broadcast';

/**
 * A load moves from loading to ready, empty, error or stale, or ends in needsLocation when there
 * is no point to search around. Changing an input returns to idle. Only ready allows a further
 * page to be loaded.
 */
export const CustomerDiscoveryStatus = {
  /** Nothing loaded for the current inputs yet. */
  idle: 'idle',
  loading: 'loading',
  needsLocation: 'needsLocation',
  ready: 'ready',
  empty: 'empty',
  /** The last load failed with nothing to keep (also every too-broad refusal). */
  error: 'error',
  /** The last load failed and the previous results stay on show. */
  stale: 'stale',
} as const;
/**
 * The union of the string values above, under the same name as the object, so one import serves as
 * both value and type.
 */
export type CustomerDiscoveryStatus = (typeof CustomerDiscoveryStatus)[keyof typeof CustomerDiscoveryStatus];

export const CustomerDiscoveryViewMode = { list: 'list', map: 'map' } as const;
export type CustomerDiscoveryViewMode = (typeof CustomerDiscoveryViewMode)[keyof typeof CustomerDiscoveryViewMode];

export const DEFAULT_RADIUS_METERS = 10_000;
/**
 * Serves as the request limit and as the test for a further page: exactly 20 results mean there
 * may be more, fewer mean the end.
 */
const PAGE_SIZE = 20;
const SOONEST_PAGE_SIZE = 25;
/** The server refuses offsets above this. */
const MAX_OFFSET = 1000;

/**
 * An immutable copy of the controller's state for one moment. A new object appears only after a
 * notification, so observers can detect a change by comparing references.
 */
export interface CustomerDiscoverySnapshot {
  readonly location: NearbySalonSearchLocation | null;
  readonly status: CustomerDiscoveryStatus;
  readonly viewMode: CustomerDiscoveryViewMode;
  readonly salons: readonly NearbySalon[];
  readonly query: string;
  readonly radiusMeters: number;
  readonly sort: NearbySalonSort;
  readonly minPriceRials: string | null;
  readonly maxPriceRials: string | null;
  readonly clientele: SalonClientele | null;
  readonly selectedBranchId: string | null;
  readonly selectedSalon: NearbySalon | null;
  readonly generation: number;
  /**
   * Where the next page starts. It counts salons received from the server, duplicates included, so
   * it can be larger than the length of salons.
   */
  readonly offset: number;
  /**
   * Says only that the last page was full. It can stay true past the highest allowed offset, where
   * loadMore still declines to ask.
   */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly tooBroad: boolean;
  /** Radius 10000, distance order and no price bounds. */
  readonly hasDefaultFilters: boolean;
}

export type DiscoverySearchedListener = (query: string, resultCount: number) => void;

/**
 * One shared frozen array for the cleared state. Replacing a page's array with it also tells a
 * pending loadMore that its list is gone.
 */
const NO_SALONS: readonly NearbySalon[] = Object.freeze([]);

/**
 * What a new controller's first load asks for around `location`: the default filters, no search text. Start-up
 * sends it before the screen exists, so that the screen's first load can take that reply over.
 */
export function firstPageRequest(location: NearbySalonSearchLocation, clientele: SalonClientele | null = null): NearbySalonSearchRequest {
  return {
    filters: { query: '', offset: 0, sort: NearbySalonSort.distance, minPriceRials: null, maxPriceRials: null, clientele },
    limit: PAGE_SIZE,
    location,
    radiusMeters: DEFAULT_RADIUS_METERS,
  };
}

/**
 * An input change clears the old results and, except for setClientele, starts load. The first page
 * resets list, offset and selection together, and loadMore then extends that list without taking a
 * new generation. Changes reach observers through notify, which also discards the cached snapshot,
 * so a field changed without it would stay invisible in getSnapshot.
 */
export class CustomerDiscoveryController
  extends ChangeNotifier
  implements Observable<CustomerDiscoverySnapshot>
{
  private _location: NearbySalonSearchLocation | null = null;
  private _status: CustomerDiscoveryStatus = CustomerDiscoveryStatus.idle;
  private _viewMode: CustomerDiscoveryViewMode = CustomerDiscoveryViewMode.list;
  private _salons: readonly NearbySalon[] = NO_SALONS;
  private _query = '';
  private _radiusMeters = DEFAULT_RADIUS_METERS;
  private _sort: NearbySalonSort = NearbySalonSort.distance;
  private _minPriceRials: string | null = null;
  private _maxPriceRials: string | null = null;
  private _clientele: SalonClientele | null = null;
  private _selectedBranchId: string | null = null;
  /**
   * Raised when a first-page load starts or a ready page is taken over. Replies compare the number
   * they started with against this one.
   */
  private _generation = 0;
  private _offset = 0;
  private _hasMore = false;
  private _loadingMore = false;
  private _loadMoreFailed = false;
  private _tooBroad = false;
  private snapshot: CustomerDiscoverySnapshot | null = null;

  constructor(
    readonly repository: NearbySalonRepository,
    /** Told after every successful first-page load. */
    readonly onSearched: DiscoverySearchedListener,
  ) {
    super();
  }

  get location(): NearbySalonSearchLocation | null {
    return this._location;
  }
  get status(): CustomerDiscoveryStatus {
    return this._status;
  }
  get viewMode(): CustomerDiscoveryViewMode {
    return this._viewMode;
  }
  set viewMode(mode: CustomerDiscoveryViewMode) {
    // Without this check, setting the same mode again would notify listeners and produce a new
    // snapshot for no change.
    if (mode === this._viewMode) return;
    this._viewMode = mode;
    this.notify();
  }
  get salons(): readonly NearbySalon[] {
    return this._salons;
  }
  get query(): string {
    return this._query;
  }
  get radiusMeters(): number {
    return this._radiusMeters;
  }
  get sort(): NearbySalonSort {
    return this._sort;
  }
  get minPriceRials(): string | null {
    return this._minPriceRials;
  }
  get maxPriceRials(): string | null {
    return this._maxPriceRials;
  }
  get clientele(): SalonClientele | null {
    return this._clientele;
  }
  get selectedBranchId(): string | null {
    return this._selectedBranchId;
  }
  get generation(): number {
    return this._generation;
  }
  get offset(): number {
    return this._offset;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get loadMoreFailed(): boolean {
    return this._loadMoreFailed;
  }
  get tooBroad(): boolean {
    return this._tooBroad;
  }

  /**
   * Looked up in the current list on each read instead of being stored, so it is the entry from
   * the latest page. It is null when nothing is selected or the id is not listed.
   */
  get selectedSalon(): NearbySalon | null {
    const id = this._selectedBranchId;
    if (id === null) return null;
    return this._salons.find((salon) => salon.branchId === id) ?? null;
  }

  get hasDefaultFilters(): boolean {
    return (
      this._radiusMeters === DEFAULT_RADIUS_METERS &&
      this._sort === NearbySalonSort.distance &&
      this._minPriceRials === null &&
      this._maxPriceRials === null
    );
  }

  /**
   * An arrow property keeps its this when passed around as a bare function. The object is built on
   * first demand and reused until the next notification, so repeated reads return the same
   * reference.
   */
  getSnapshot = (): CustomerDiscoverySnapshot => {
    this.snapshot ??= Object.freeze({
      location: this._location,
      status: this._status,
      viewMode: this._viewMode,
      salons: this._salons,
      query: this._query,
      radiusMeters: this._radiusMeters,
      sort: this._sort,
      minPriceRials: this._minPriceRials,
      maxPriceRials: this._maxPriceRials,
      clientele: this._clientele,
      selectedBranchId: this._selectedBranchId,
      selectedSalon: this.selectedSalon,
      generation: this._generation,
      offset: this._offset,
      hasMore: this._hasMore,
      loadingMore: this._loadingMore,
      loadMoreFailed: this._loadMoreFailed,
      tooBroad: this._tooBroad,
      hasDefaultFilters: this.hasDefaultFilters,
    });
    return this.snapshot;
  };

  protected override notify(): void {
    // Must come before the listeners run; otherwise one that reads getSnapshot during the
    // notification would get the old state.
    this.snapshot = null;
    super.notify();
  }

  /**
   * Shows the first page around `location` at once when the repository has its reply in hand already (as a load
   * would show it, without telling the search listener, whose screen is not up yet); false, changing nothing, when
   * it has none.
   */
  showReadyFirstPage(location: NearbySalonSearchLocation): boolean {
    const request = this.firstRequest(location);
    // takeReady is optional on a repository; a missing method and a missing reply both end up as
    // null.
    const page = this.repository.takeReady?.(request) ?? null;
    if (page === null) return false;
    // Makes any load still in flight outdated, so its reply cannot overwrite the page shown here.
    ++this._generation;
    this._location = location;
    this._query = '';
    this.clearResults();
    // No previous selection is passed, so the first salon of the page becomes selected.
    this.showFirstPage(page, null);
    return true;
  }

  private firstRequest(location: NearbySalonSearchLocation): NearbySalonSearchRequest {
    return {
      filters: this.filters(0),
      limit: this._sort === NearbySalonSort.soonest ? SOONEST_PAGE_SIZE : PAGE_SIZE,
      location,
      radiusMeters: this._radiusMeters,
    };
  }

  /**
   * Shared by load and showReadyFirstPage, so both routes leave the same state. The page replaces
   * the list instead of extending it, and listeners are notified once, after all fields agree.
   */
  private showFirstPage(page: readonly NearbySalon[], previousSelection: string | null): void {
    // Copied before freezing, so the array the repository returned is neither frozen nor shared.
    this._salons = Object.freeze([...page]);
    this._offset = page.length;
    // The soonest order is one page and never pages.
    this._hasMore = this._sort !== NearbySalonSort.soonest && page.length === PAGE_SIZE;
    if (page.length === 0) {
      this._selectedBranchId = null;
    } else if (previousSelection === null || !page.some((salon) => salon.branchId === previousSelection)) {
      this._selectedBranchId = page[0]!.branchId;
    } else {
      this._selectedBranchId = previousSelection;
    }
    this._status = page.length === 0 ? CustomerDiscoveryStatus.empty : CustomerDiscoveryStatus.ready;
    this.notify();
  }

  /** Loads the first page for the current inputs. Never fails. */
  async load(): Promise<void> {
    // Taken before the location check, so ending in needsLocation also outdates earlier loads.
    const generation = ++this._generation;
    const location = this._location;
    if (location === null) {
      this.clearResults();
      this._status = CustomerDiscoveryStatus.needsLocation;
      this.notify();
      return;
    }
    // Remembered for the failure path, which restores them as stale. After an input change the
    // list is already empty here, so a failure then becomes an error.
    const previousSalons = this._salons;
    const previousSelection = this._selectedBranchId;
    this._status = CustomerDiscoveryStatus.loading;
    this._loadingMore = false;
    this._loadMoreFailed = false;
    this._tooBroad = false;
    this.notify();

    let page: readonly NearbySalon[];
    try {
      // The first await in this method. Everything above, the search call included, runs before
      // load returns its promise, so callers see the loading status at once.
      page = await this.repository.search(this.firstRequest(location));
    } catch (error) {
      // An outdated failure must change nothing, since a newer load now owns the state.
      if (generation !== this._generation) return;
      const tooBroad = error instanceof NearbySalonSearchTooBroadException;
      this._tooBroad = tooBroad;
      // Offset and hasMore are left alone in this branch, so they still describe the list that
      // stays. A too-broad refusal never takes it, even with earlier results.
      if (previousSalons.length > 0 && !tooBroad) {
        this._salons = previousSalons;
        this._selectedBranchId = previousSelection;
        this._status = CustomerDiscoveryStatus.stale;
      } else {
        this._salons = NO_SALONS;
        this._selectedBranchId = null;
        this._hasMore = false;
        this._status = CustomerDiscoveryStatus.error;
      }
      this.notify();
      return;
    }
    if (generation !== this._generation) return;

    this.showFirstPage(page, previousSelection);
    try {
      // Reached only by the latest load, so superseded searches are not reported. The count is
      // that of the first page, at most a page and not a total.
      this.onSearched(this._query, page.length);
    } catch (error) {
      // The listener's fault must not turn a successful load into a failure; let the crash hook see it.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  /** Appends the next page when one may exist. Never fails. */
  async loadMore(): Promise<void> {
    const location = this._location;
    // The offset test allows 1000 itself: with full pages the offset goes from 1000 to 1020, and
    // the next call returns here. The loadingMore test keeps two calls from asking for the same
    // offset, and the status test holds back paging during a reload or on a stale list.
    if (
      !this._hasMore ||
      this._offset > MAX_OFFSET ||
      this._loadingMore ||
      this._status !== CustomerDiscoveryStatus.ready ||
      location === null
    ) {
      return;
    }
    // Read but not raised, because a further page belongs to the current first page.
    const generation = this._generation;
    // Kept for its identity as well as its content. Clearing the results swaps the array without
    // changing the generation, while selecting a salon leaves it in place and so does not discard
    // the page.
    const shown = this._salons;
    this._loadingMore = true;
    this._loadMoreFailed = false;
    this.notify();
    try {
      const page = await this.repository.search({
        filters: this.filters(this._offset),
        limit: PAGE_SIZE,
        location,
        radiusMeters: this._radiusMeters,
      });
      // A newer load, or results cleared by an input change, make this page meaningless.
      if (generation !== this._generation || shown !== this._salons) return;
      // Starts with the ids on show and grows while the page is walked, so repeats within the new
      // page are dropped as well. The list keeps its order and the first copy of a salon wins.
      const seen = new Set(shown.map((salon) => salon.branchId));
      const appended = [...shown];
      for (const salon of page) {
        if (seen.has(salon.branchId)) continue;
        seen.add(salon.branchId);
        appended.push(salon);
      }
      this._salons = Object.freeze(appended);
      // Duplicates count: the offset tracks what the server has handed out.
      this._offset += page.length;
      // Judged on the page as received, before duplicates were removed. A full page with five
      // repeats adds 15 salons yet still counts as full.
      this._hasMore = page.length === PAGE_SIZE;
    } catch (error) {
      if (generation !== this._generation || shown !== this._salons) return;
      this._loadMoreFailed = true;
      // Other failures keep hasMore, so calling again retries the same offset, which has not
      // moved.
      if (error instanceof NearbySalonSearchTooBroadException) this._hasMore = false;
    } finally {
      // Runs after the early returns above too. With an unchanged generation the flag must be
      // reset even if the results were cleared; with a newer one, load has reset it already and a
      // later loadMore may have set it for itself.
      if (generation === this._generation) {
        this._loadingMore = false;
        this.notify();
      }
    }
  }

  /**
   * Text is compared after trimming, so added outer spaces cause no search. A real change empties
   * the list before loading, which keeps salons found for the old text from being shown as stale.
   */
  async setQuery(text: string): Promise<void> {
    const query = text.trim();
    if (query === this._query) return;
    this._query = query;
    this.clearResults();
    await this.load();
  }

  /**
   * The maximum price precedes the minimum, and both are strings, so swapped arguments would
   * compile. Prices are compared as text, and null stands for no bound.
   */
  async updateFilters(
    maxPriceRials: string | null,
    minPriceRials: string | null,
    radiusMeters: number,
    sort: NearbySalonSort,
  ): Promise<void> {
    if (
      radiusMeters === this._radiusMeters &&
      sort === this._sort &&
      minPriceRials === this._minPriceRials &&
      maxPriceRials === this._maxPriceRials
    ) {
      return;
    }
    this._maxPriceRials = maxPriceRials;
    this._minPriceRials = minPriceRials;
    this._radiusMeters = radiusMeters;
    this._sort = sort;
    // The old list was found under other filters, so it must not survive as a fallback, and its
    // offset is meaningless for the new ones.
    this.clearResults();
    await this.load();
  }

  /** A new point also clears the search text. */
  async updateLocation(location: NearbySalonSearchLocation): Promise<void> {
    // Compared field by field, so an equal copy does not reload. The label counts as well: the
    // same coordinates under another name are treated as a new place.
    const current = this._location;
    if (
      current !== null &&
      current.latitude === location.latitude &&
      current.longitude === location.longitude &&
      current.label === location.label
    ) {
      return;
    }
    this._location = location;
    this._query = '';
    this.clearResults();
    await this.load();
  }

  /** Clears the results when the clientele changed and reports whether it did; the caller reloads. */
  setClientele(clientele: SalonClientele | null): boolean {
    if (clientele === this._clientele) return false;
    this._clientele = clientele;
    this.clearResults();
    // No load follows here to announce the change, so this method has to notify by itself.
    this.notify();
    return true;
  }

  /**
   * Ids outside the current list are ignored without an error, which keeps the selection on a
   * listed salon. Re-selecting the current one is silent.
   */
  selectSalon(branchId: string): void {
    if (branchId === this._selectedBranchId) return;
    if (!this._salons.some((salon) => salon.branchId === branchId)) return;
    this._selectedBranchId = branchId;
    this.notify();
  }

  /**
   * Neither notifies nor raises the generation; callers go on to load, show a page or notify.
   * Until then getSnapshot may still return the cached earlier state.
   */
  private clearResults(): void {
    this._salons = NO_SALONS;
    this._selectedBranchId = null;
    this._hasMore = false;
    this._offset = 0;
    this._status = CustomerDiscoveryStatus.idle;
  }

  /**
   * Reads the inputs at the moment of the call, so callers must store new values before building a
   * request. The offset is passed in because a first page asks for 0 while the stored offset may
   * still belong to the old list.
   */
  private filters(offset: number): NearbySalonSearchFilters {
    return {
      query: this._query,
      offset,
      sort: this._sort,
      minPriceRials: this._minPriceRials,
      maxPriceRials: this._maxPriceRials,
      clientele: this._clientele,
    };
  }
}
