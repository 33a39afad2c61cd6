// The salon details screen's code and its repository's, one chunk: a tap finds both loaded, or loads them in one
// step. Fetched ahead once the first salon cards have been painted, with the theme styles the screen draws with.
import { chunk as codeChunk } from '@/platform/chunk_loading';
import type { Chunk } from '@/presentation/shared/lazy_chunk';
import { loadLateThemeComponents } from '@/presentation/theme/app_theme';

const code = () => import('./salon_details_route');
type SalonDetailsCode = Awaited<ReturnType<typeof code>>;

/** The code alone: the repository needs no styles. */
export const salonDetailsCode = codeChunk(code);

let arrived: (code: SalonDetailsCode) => void = () => {};
/** Settles once the screen's code is here, by whichever load; it never fails (a failed load is tried again). */
export const salonDetailsScreenArrival: Promise<SalonDetailsCode> = new Promise((resolve) => (arrived = resolve));
const announced = async (): Promise<SalonDetailsCode> => {
  const [module] = await Promise.all([code(), loadLateThemeComponents()]);
  arrived(module);
  return module;
};

/** The code and the theme styles of the components past the first screen, which the screen needs as it draws. */
const screen = codeChunk(announced);

/** The fetch ahead: its failure stays quiet (no reload for a missing file either); the tap then loads it itself. */
const ahead = codeChunk(announced, () => Promise.resolve(false));

/** The chunk's module once any load has brought it. */
export const loadedSalonDetailsCode = (): SalonDetailsCode | null => salonDetailsCode.loaded ?? ahead.loaded ?? screen.loaded;

/** The screen's code, ready to draw once `loaded` is set (by the fetch ahead or a load of its own). */
export const salonDetailsScreenCode: Chunk<SalonDetailsCode> = {
  get loaded() {
    return ahead.loaded ?? screen.loaded;
  },
  load: () => screen.load(),
};

export const prefetchSalonDetailsCode = (): Promise<unknown> => ahead.load();
