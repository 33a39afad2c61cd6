import type { NearbySalon, NearbySalonSearchFilters, NearbySalonSearchLocation } from './nearby_salon';

export interface NearbySalonSearchRequest {
  readonly filters: NearbySalonSearchFilters;
  /** Page size. */
  readonly limit: number;
  readonly location: NearbySalonSearchLocation;
  readonly radiusMeters: number;
}

export interface NearbySalonRepository {
  /**
   * One page of salons in the server's order. Fails only with `NearbySalonDataException` or
   * `NearbySalonSearchTooBroadException`.
   */
  search(request: NearbySalonSearchRequest): Promise<readonly NearbySalon[]>;
  /**
   * A reply already in hand for exactly this request (one asked at start-up), handed over once, so that a screen can
   * draw it in its first render; null otherwise. Repositories without such replies leave it out.
   */
  takeReady?(request: NearbySalonSearchRequest): readonly NearbySalon[] | null;
}
