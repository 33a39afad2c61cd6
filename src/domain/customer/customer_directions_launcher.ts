// Directions to a salon: a Google Maps web search link, shared by salon details, the ticket and the appointments tab.
import { FormatError } from '@/domain/shared/format_error';
import { coordinateText } from './coordinate_text';
import { queryComponent } from './query_component';

export { coordinateText };

export const DIRECTIONS_COORDINATES_INVALID = 'Invalid directions coordinates.';

const MAPS_SEARCH = 'https://www.google.com/maps/search/';

export interface CustomerDirectionsLauncher {
  /** True when a handler took the link; rejects with the builder's format error or the opener's failure. */
  open(latitude: number, longitude: number): Promise<boolean>;
}

/**
 * The directions link for a position. Throws `FormatError("Invalid directions coordinates.")` for a value that is
 * not finite or out of range; no clamping, no rounding.
 */
export function buildCustomerDirectionsUri(latitude: number, longitude: number): string {
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) throw new FormatError(DIRECTIONS_COORDINATES_INVALID);
  const query = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `${MAPS_SEARCH}?${queryComponent('api')}=${queryComponent('1')}&${queryComponent('query')}=${queryComponent(query)}`;
}

function inRange(value: number, limit: number): boolean {
  return Number.isFinite(value) && value >= -limit && value <= limit;
}
