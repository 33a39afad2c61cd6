// The Leaflet half of the map tiles: imported only by map code that loads on demand, never at start-up.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { kaveroTileSettings, tileUrl } from './kavero_map_tiles';

export { L };

export interface KaveroTileLayerOptions {
  /** The screen's device pixel ratio; decides "{r}". */
  readonly devicePixelRatio: number;
}

/**
 * The raster tile layer of the app's maps. "{r}" is filled here from the pixel ratio: Leaflet's own
 * `detectRetina` would halve the tile size and shift the zoom, which asks for other tiles than the prefetch.
 * The package name identifies the app; a page cannot set a User-Agent, so the browser sends its own.
 */
export function kaveroTileLayer(_userAgentPackageName: string, options: KaveroTileLayerOptions): L.TileLayer {
  const settings = kaveroTileSettings(options.devicePixelRatio);
  const layerOptions: L.TileLayerOptions = {
    crossOrigin: settings.crossOrigin,
    subdomains: [...settings.subdomains],
  };
  if (settings.attribution !== null) layerOptions.attribution = settings.attribution;
  const layer = L.tileLayer(settings.urlTemplate, layerOptions);
  // Leaflet hands this the wrapped tile coordinates; the prefetch fills the same template the same way.
  layer.getTileUrl = (coords: L.Coords) => tileUrl(settings, { x: coords.x, y: coords.y, z: coords.z });
  return layer;
}
