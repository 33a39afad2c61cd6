// Browser-test harness of the map tiles: the prefetch around the default centre, then a Leaflet map over the
// app's tile layer filling the screen. Nothing loads until a button asks for it.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MapCenter } from '@/config/map_center';
import {
  KAVERO_TILE_PACKAGE_NAME,
  prefetchMapTiles,
  TILE_PREFETCH_ZOOM,
} from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { useMediaSettings } from '@/presentation/shared/media_settings';

export const title = 'Map tiles harness';

/**
 * Leaflet and the tile layer come in through a dynamic import inside the effect, so neither is
 * fetched before this component mounts. The effect depends on devicePixelRatio: when the ratio
 * changes, the old map is removed and a new one is built with the new value.
 */
function TileMap({ devicePixelRatio }: { devicePixelRatio: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    // Does nothing until a map exists, so the cleanup can call it whether or not the import has
    // finished.
    let remove = () => {};
    void import('@/presentation/shared/map_tiles/kavero_tile_layer').then(({ L, kaveroTileLayer }) => {
      // The import can resolve after the cleanup has run. Without this check a map would be built
      // that no later cleanup removes.
      if (disposed || box.current === null) return;
      const center = MapCenter.defaultCenter;
      // Uses the same centre that the harness hands to prefetchMapTiles.
      const map = L.map(box.current, { zoomControl: false }).setView([center.latitude, center.longitude], TILE_PREFETCH_ZOOM);
      kaveroTileLayer(KAVERO_TILE_PACKAGE_NAME, { devicePixelRatio }).addTo(map);
      remove = () => map.remove();
    });
    return () => {
      disposed = true;
      remove();
    };
  }, [devicePixelRatio]);
  // Absolute with inset 0, so it takes its size from the nearest positioned ancestor. The harness
  // supplies one in both layouts: a fixed box when alone, otherwise a relative box 320 px high.
  return <div ref={box} data-testid="harness-map" dir="ltr" style={{ position: 'absolute', inset: 0 }} />;
}

export default function MapTilesHarness() {
  const media = useMediaSettings();
  const [prefetched, setPrefetched] = useState(false);
  const [showMap, setShowMap] = useState(false);
  const params = new URLSearchParams(window.location.search);
  const alone = params.get('section') === 'harness_map_tiles';
  const screen = { width: media.width, height: media.height, devicePixelRatio: media.devicePixelRatio };
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Button
        variant="contained"
        data-testid="harness-prefetch"
        disabled={prefetched}
        onClick={() => {
          // The button is disabled right after this call, so the prefetch can be started once per
          // mount of the harness.
          prefetchMapTiles(screen, MapCenter.defaultCenter);
          setPrefetched(true);
        }}
      >
        prefetch
      </Button>
      <Button variant="contained" data-testid="harness-show-map" onClick={() => setShowMap(true)}>
        map
      </Button>
      {showMap ? (
        <Box sx={alone ? { position: 'fixed', inset: 0, zIndex: 10 } : { position: 'relative', height: 320 }}>
          <TileMap devicePixelRatio={media.devicePixelRatio} />
        </Box>
      ) : null}
    </Box>
  );
}
