/*
 * Compares the Leaflet layer's tile URLs with those of the prefetch, since the browser can reuse a
 * prefetched image only under the same URL. Each test overrides the build settings, then creates a
 * layer, which reads them on creation.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { tileUrl, kaveroTileSettings, KAVERO_TILE_PACKAGE_NAME } from './kavero_map_tiles';

describe('kaveroTileLayer', () => {
  it('asks for the same high-density URLs as the prefetch, without Leaflet retina detection', async () => {
    overrideBuildSettingsForTest({
      MAP_TILE_URL_TEMPLATE: 'https://tiles.example/styles/zelvio/{z}/{x}/{y}{r}.webp',
      MAP_TILE_ATTRIBUTION: '© OpenStreetMap',
    });
    const { kaveroTileLayer, L } = await import('./kavero_tile_layer');
    const layer = kaveroTileLayer(KAVERO_TILE_PACKAGE_NAME, { devicePixelRatio: 2 });
    // Leaflet's Coords is a Point with a z. The layer's replaced getTileUrl takes the zoom from
    // it, so no map is needed.
    const coords = Object.assign(new L.Point(10507, 6387), { z: 14 });
    expect(layer.getTileUrl(coords)).toBe('https://tiles.example/styles/zelvio/14/10507/6387@2x.webp');
    expect(layer.getTileUrl(coords)).toBe(tileUrl(kaveroTileSettings(2), coords));
    expect(layer.options.detectRetina).toBe(false);
    expect(layer.options.tileSize).toBe(256);
    expect(layer.options.attribution).toBe('© OpenStreetMap');
  });

  it('asks for plain tiles on a screen of pixel ratio 1', async () => {
    overrideBuildSettingsForTest({ MAP_TILE_URL_TEMPLATE: 'https://tiles.example/{z}/{x}/{y}{r}.webp', MAP_TILE_ATTRIBUTION: '' });
    const { kaveroTileLayer, L } = await import('./kavero_tile_layer');
    const layer = kaveroTileLayer(KAVERO_TILE_PACKAGE_NAME, { devicePixelRatio: 1 });
    expect(layer.getTileUrl(Object.assign(new L.Point(1, 2), { z: 3 }))).toBe('https://tiles.example/3/1/2.webp');
    // The attribution option is set only when the settings have one; the fallback accepts
    // undefined as well as null.
    expect(layer.options.attribution ?? null).toBeNull();
  });
});
