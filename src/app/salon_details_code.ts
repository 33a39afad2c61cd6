// The salon details screen's code and its repository's, one chunk: a tap finds both loaded, or loads them in one
// step. Fetched ahead once the first salon cards have been painted.
import { chunk } from '@/platform/chunk_loading';

type SalonDetailsCode = typeof import('./salon_details_route');

let fetchedAhead: SalonDetailsCode | null = null;

export const salonDetailsCode = chunk(() => import('./salon_details_route'));

/** The chunk's module when it is here already, by either road. */
export function loadedSalonDetailsCode(): SalonDetailsCode | null {
  return salonDetailsCode.loaded ?? fetchedAhead;
}

/**
 * Fetches the chunk ahead. Not through `salonDetailsCode`: a failure here stays quiet, with no reload for a missing
 * file either, and the tap then loads the chunk itself with the usual retry panels.
 */
export async function prefetchSalonDetailsCode(): Promise<void> {
  if (loadedSalonDetailsCode() !== null) return;
  fetchedAhead = await import('./salon_details_route');
}
