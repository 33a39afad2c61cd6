// Directions to a salon: a Google Maps web search link, shared by salon details, the ticket and the appointments tab.
import { FormatError } from '@/domain/shared/format_error';
import { queryComponent } from './query_component';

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

/**
 * The shortest text that reads back as the same double, always with a decimal point ("35.0", "-0.0"); magnitudes
 * below one millionth keep the exponent form ("1e-7").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
