// The start of both of the app's maps: the app's tiles and zoom limits, no built-in controls, and a size that
// follows its box. Holds the map library, so only modules loaded on demand import it.
import type { Map as LeafletMap } from 'leaflet';
import { KAVERO_TILE_PACKAGE_NAME, TILE_PREFETCH_ZOOM, type LatLng } from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { L, kaveroTileLayer } from '@/presentation/shared/map_tiles/kavero_tile_layer';
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from './map_frame';

export interface KaveroLeafletMap {
  readonly map: LeafletMap;
  /** Stops following the box and removes the map; may be called detached from the object. */
  readonly dispose: () => void;
}

export function openKaveroLeafletMap(box: HTMLElement, center: LatLng, devicePixelRatio: number): KaveroLeafletMap {
  const map = L.map(box, {
    center: [center.latitude, center.longitude],
    zoom: TILE_PREFETCH_ZOOM,
    minZoom: MAP_MIN_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  kaveroTileLayer(KAVERO_TILE_PACKAGE_NAME, { devicePixelRatio }).addTo(map);
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
  observer?.observe(box);
  return {
    map,
    dispose: () => {
      observer?.disconnect();
      map.remove();
    },
  };
}
