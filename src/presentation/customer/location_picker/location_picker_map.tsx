// The location picker's map: tiles only, centred where the page asks, reporting each move of its centre that a
// gesture caused. Holds the map library, so it is loaded on demand (see customer_location_picker_page.tsx).
import { useLayoutEffect, useRef } from 'react';
import type { LatLng } from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { L } from '@/presentation/shared/map_tiles/kavero_tile_layer';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { openKaveroLeafletMap } from '@/presentation/customer/kavero_leaflet_map';
import { MAP_BACKGROUND, MapAttribution } from '@/presentation/customer/map_frame';

export interface LocationPickerMapProps {
  readonly center: LatLng;
  /** Each new centre after a drag, pinch, wheel, double tap or key press; never the map's own start. */
  readonly onPick: (center: LatLng) => void;
}

export default function LocationPickerMap({ center, onPick }: LocationPickerMapProps) {
  const media = useMediaSettings();
  const boxRef = useRef<HTMLDivElement>(null);
  const onPickRef = useRef(onPick);
  const devicePixelRatio = useRef(media.devicePixelRatio);
  const { latitude, longitude } = center;

  useLayoutEffect(() => {
    onPickRef.current = onPick;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const { map, dispose } = openKaveroLeafletMap(box, { latitude, longitude }, devicePixelRatio.current);

    // Only moves that the customer's hands started count; a resize of the box moves the map too.
    let gesture = false;
    let moving = false;
    let pointersDown = 0;
    const begin = () => {
      gesture = true;
    };
    const pointerDown = () => {
      pointersDown++;
      gesture = true;
    };
    const pointerUp = () => {
      pointersDown = Math.max(0, pointersDown - 1);
      if (pointersDown === 0 && !moving) gesture = false;
    };
    box.addEventListener('pointerdown', pointerDown, true);
    box.addEventListener('wheel', begin, { capture: true, passive: true });
    box.addEventListener('keydown', begin, true);
    box.addEventListener('dblclick', begin, true);
    window.addEventListener('pointerup', pointerUp, true);
    window.addEventListener('pointercancel', pointerUp, true);
    map.on('move', () => {
      moving = true;
      if (!gesture) return;
      const c = map.getCenter();
      onPickRef.current({ latitude: c.lat, longitude: L.Util.wrapNum(c.lng, [-180, 180], true) });
    });
    map.on('moveend', () => {
      moving = false;
      if (pointersDown === 0) gesture = false;
    });
    return () => {
      box.removeEventListener('pointerdown', pointerDown, true);
      box.removeEventListener('wheel', begin, true);
      box.removeEventListener('keydown', begin, true);
      box.removeEventListener('dblclick', begin, true);
      window.removeEventListener('pointerup', pointerUp, true);
      window.removeEventListener('pointercancel', pointerUp, true);
      dispose();
    };
  }, [latitude, longitude]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <div ref={boxRef} dir="ltr" data-testid="customer-location-picker-map" style={{ position: 'absolute', inset: 0, backgroundColor: MAP_BACKGROUND }} />
      <MapAttribution />
    </div>
  );
}
