// Leaflet and the app's tile layer, loaded on demand: the map half stays out of the first script. A failed load
// is forgotten, so the next map tries again.
import { chunk } from '@/platform/chunk_loading';

const tileLayer = chunk(() => import('./kavero_tile_layer'));

export function loadKaveroTileLayer(): Promise<typeof import('./kavero_tile_layer')> {
  return tileLayer.load();
}
