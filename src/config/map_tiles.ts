/*
 * Supplies the map's tile address and credit line from the build settings, read anew on each
 * access.
 */
import { buildSetting } from './build_settings';

const OPEN_STREET_MAP = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const MapTiles = {
  get urlTemplate(): string {
    const text = buildSetting('MAP_TILE_URL_TEMPLATE').trim();
    return text === '' ? OPEN_STREET_MAP : text;
  },
  // Follows the template in use, so the default one gives false.
  get hasRetinaTiles(): boolean {
    return MapTiles.urlTemplate.includes('{r}');
  },
  get attribution(): string | null {
    const text = buildSetting('MAP_TILE_ATTRIBUTION').trim();
    return text === '' ? null : text;
  },
};
