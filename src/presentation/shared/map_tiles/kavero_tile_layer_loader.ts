// Leaflet and the app's tile layer, loaded on demand: the map half stays out of the first script.

export function loadKaveroTileLayer(): Promise<typeof import('./kavero_tile_layer')> {
  return import('./kavero_tile_layer');
}
