// The salon details screen's code and its repository's, one chunk: a tap finds both loaded, or loads them in one
// step. Fetched ahead once the first salon cards have been painted.
import { chunk } from '@/platform/chunk_loading';

const code = () => import('./salon_details_route');

export const salonDetailsCode = chunk(code);

/** The fetch ahead: its failure stays quiet (no reload for a missing file either); the tap then loads it itself. */
const ahead = chunk(code, () => Promise.resolve(false));

/** The chunk's module once either load has brought it. */
export const loadedSalonDetailsCode = () => salonDetailsCode.loaded ?? ahead.loaded;

export const prefetchSalonDetailsCode = (): Promise<unknown> => ahead.load();
