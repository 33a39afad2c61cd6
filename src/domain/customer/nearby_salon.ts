// Values of the nearby-salon search: the point, the filters, one result and the two ways a search fails.
import type { RatingSummary } from '@/domain/shared/reviews';
import type { SalonClientele } from '@/domain/shared/service_audience';

/** The point searched around; the label is what the screen shows for it. */
export interface NearbySalonSearchLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
}

export const NearbySalonSort = {
  distance: 'distance',
  soonest: 'soonest',
  price: 'price',
} as const;
/** Result order; the wire value is the member name. */
export type NearbySalonSort = (typeof NearbySalonSort)[keyof typeof NearbySalonSort];

/** Everything of a search besides the point, the radius and the page size. */
export interface NearbySalonSearchFilters {
  /** As typed; the repository trims it. */
  readonly query: string;
  readonly offset: number;
  readonly sort: NearbySalonSort;
  /** Rials as a decimal string. */
  readonly minPriceRials: string | null;
  readonly maxPriceRials: string | null;
  /** Null means no clientele filter. */
  readonly clientele: SalonClientele | null;
}

/** One search result, built only by the repository's reply parser. */
export interface NearbySalon {
  readonly branchId: string;
  readonly branchName: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly distanceMeters: number;
  readonly activeServiceCount: number;
  /** Lowest price in rials, canonical decimal string. */
  readonly startingPriceRials: string | null;
  /** Earliest free slot, UTC. */
  readonly nextAvailableAt: Date | null;
  /** The same slot on the salon's wall clock, "YYYY-MM-DDTHH:mm"; only with `nextAvailableAt`. */
  readonly nextAvailableAtLocal: string | null;
  readonly coverThumbnailUrl: URL | null;
  readonly rating: RatingSummary;
  readonly clientele: SalonClientele;
}

export type NearbySalonDataCode =
  | 'SEARCH_INPUT_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'SEARCH_UNAVAILABLE'
  | 'RESPONSE_INVALID'
  | 'API_BASE_URL_INVALID';

export class NearbySalonDataException extends Error {
  constructor(readonly code: NearbySalonDataCode) {
    super(`NearbySalonDataException(${code})`);
    this.name = 'NearbySalonDataException';
  }

  override toString(): string {
    return `NearbySalonDataException(${this.code})`;
  }
}

/** The server refused the search as too broad. */
export class NearbySalonSearchTooBroadException extends Error {
  constructor() {
    super('NearbySalonSearchTooBroadException');
    this.name = 'NearbySalonSearchTooBroadException';
  }

  override toString(): string {
    return 'NearbySalonSearchTooBroadException';
  }
}
