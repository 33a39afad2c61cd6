// The explore tab's first search, begun at start-up: the saved point is read and, once it is known, the first page
// of salons around it is asked for, while the texts download and the first screen is still being drawn. The screen
// reaches both through the store and repository below: its first read of the store gets the read already under way,
// and its controller's first load, when it asks exactly what was asked here, gets the request already under way.
// So the first load stays one request and keeps its generation number; anything else goes to the real objects.
import { firstPageRequest } from './customer_discovery_controller';
import type { CustomerLocationStore, CustomerSavedLocation } from '@/domain/customer/customer_location';
import type { NearbySalon } from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';

/** A reply older than this is not handed over: the screen came too late, and asks afresh. */
export const HEAD_START_FRESH_MS = 30_000;

interface EarlySearch {
  readonly request: NearbySalonSearchRequest;
  readonly reply: Promise<readonly NearbySalon[]>;
  readonly sentAt: number;
  failed: boolean;
  /** The reply, once it has come. */
  page: readonly NearbySalon[] | null;
}

/** What a request asks, the point's label aside (it is not sent). */
function asked({ location, radiusMeters, limit, filters: f }: NearbySalonSearchRequest): string {
  return JSON.stringify([location.latitude, location.longitude, radiusMeters, limit, f.query, f.offset, f.sort, f.minPriceRials, f.maxPriceRials, f.clientele]);
}

export class DiscoveryHeadStart {
  private savedRead: Promise<CustomerSavedLocation | null> | null = null;
  /** The start-up read has finished and found no point. */
  private readEmpty = false;
  /** The point the start-up read has found, once it has finished. */
  private readSaved: CustomerSavedLocation | null = null;
  private early: EarlySearch | null = null;
  private saves = 0;
  private started = false;
  private startedAt = 0;

  constructor(
    private readonly store: CustomerLocationStore,
    private readonly nearby: NearbySalonRepository,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the saved point and, when there is one, sends the first search. Only the first call does anything. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.startedAt = this.now();
    const saves = this.saves;
    const read = this.store.load().catch(() => null);
    this.savedRead = read;
    void read.then((saved) => {
      // A point chosen meanwhile replaces the saved one: its own search is on its way.
      if (saves !== this.saves) return;
      if (saved === null) {
        this.readEmpty = true;
        return;
      }
      this.readSaved = saved;
      const request = firstPageRequest({ latitude: saved.latitude, longitude: saved.longitude, label: '' });
      const early: EarlySearch = { request, reply: this.nearby.search(request), sentAt: this.now(), failed: false, page: null };
      early.reply.then(
        (page) => {
          early.page = page;
        },
        () => {
          early.failed = true;
        },
      );
      this.early = early;
    });
  }

  /** Settles once the saved point has been read and, when there is one, its search has left. */
  settled(): Promise<void> {
    return (this.savedRead ?? Promise.resolve()).then(() => undefined);
  }

  readonly locationStore: CustomerLocationStore = {
    // The screen may read more than once as it mounts (its effects can run again): until a point is saved, and while
    // it is fresh, every read gets the one begun at start-up.
    load: () => this.freshRead() ?? this.store.load(),
    // What the shared read found, under the same freshness as handing it over.
    knownEmpty: () => this.freshRead() !== null && this.readEmpty,
    knownSaved: () => (this.freshRead() === null ? null : this.readSaved),
    save: (location) => {
      this.saves++;
      this.forgetRead();
      this.early = null;
      return this.store.save(location);
    },
  };

  /** The start-up read while it is fresh and nothing was saved since; null once it is forgotten. */
  private freshRead(): Promise<CustomerSavedLocation | null> | null {
    if (this.savedRead !== null && this.now() - this.startedAt > HEAD_START_FRESH_MS) this.forgetRead();
    return this.savedRead;
  }

  private forgetRead(): void {
    this.savedRead = null;
    this.readEmpty = false;
    this.readSaved = null;
  }

  /** The early search, when its reply may still be handed to `request`. */
  private earlyFor(request: NearbySalonSearchRequest): EarlySearch | null {
    const early = this.early;
    if (early === null || early.failed || this.now() - early.sentAt > HEAD_START_FRESH_MS) return null;
    return asked(early.request) === asked(request) ? early : null;
  }

  readonly repository: NearbySalonRepository = {
    search: (request) => {
      const early = this.earlyFor(request);
      // Only the first search may take the early one over, and only while its reply is worth showing.
      this.early = null;
      return early !== null ? early.reply : this.nearby.search(request);
    },
    takeReady: (request) => {
      const early = this.earlyFor(request);
      if (early === null || early.page === null) return null;
      this.early = null;
      return early.page;
    },
  };
}
