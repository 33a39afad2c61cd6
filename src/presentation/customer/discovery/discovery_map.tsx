// The discovery map: raster tiles around the search point with its marker and one pin per salon. This module
// holds the map library and is loaded on demand (see discovery_map_mode.tsx), never at start-up.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Map as LeafletMap, Marker } from 'leaflet';
import type { NearbySalon, NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import { L } from '@/presentation/shared/map_tiles/kavero_tile_layer';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { discoveryMapKey, soonestInstant } from './discovery_formatting';
import { openKaveroLeafletMap } from '@/presentation/customer/kavero_leaflet_map';
import { MAP_BACKGROUND, MapAttribution } from '@/presentation/customer/map_frame';
import { ME_MARKER_SIZE, MeMarker, SALON_PIN_HEIGHT, SALON_PIN_WIDTH, SalonPin } from './discovery_map_pins';

export interface DiscoveryMapProps {
  readonly location: NearbySalonSearchLocation;
  readonly salons: readonly NearbySalon[];
  readonly selectedBranchId: string | null;
  readonly onSelect: (branchId: string) => void;
  /** Corner radius of the map's box. */
  readonly radius?: number;
}

/** The map of one search point; a new point needs a new component (it is keyed by the point). */
export default function DiscoveryMap({ location, salons, selectedBranchId, onSelect, radius = 0 }: DiscoveryMapProps) {
  const media = useMediaSettings();
  const boxRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  // Each marker's element, made once per salon and filled by a portal.
  const [containers] = useState(() => new Map<string, HTMLElement>());
  const [meContainer] = useState(() => document.createElement('div'));
  const markers = useRef(new Map<string, Marker>());
  const devicePixelRatio = useRef(media.devicePixelRatio);
  const { latitude, longitude } = location;

  const containerFor = (branchId: string): HTMLElement => {
    let element = containers.get(branchId);
    if (element === undefined) {
      element = document.createElement('div');
      containers.set(branchId, element);
    }
    return element;
  };

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const { map: created, dispose } = openKaveroLeafletMap(box, { latitude, longitude }, devicePixelRatio.current);
    L.marker([latitude, longitude], {
      icon: L.divIcon({ html: meContainer, className: 'kavero-me-marker', iconSize: [ME_MARKER_SIZE, ME_MARKER_SIZE], iconAnchor: [ME_MARKER_SIZE / 2, ME_MARKER_SIZE / 2] }),
      interactive: false,
      keyboard: false,
    }).addTo(created);
    setMap(created);
    return () => {
      dispose();
      setMap(null);
    };
  }, [latitude, longitude, meContainer]);

  // One marker per salon, in list order.
  useLayoutEffect(() => {
    if (map === null) return;
    const current = new Set(salons.map((salon, i) => `${i}-${salon.branchId}`));
    for (const id of [...containers.keys()]) if (!current.has(id)) containers.delete(id);
    const placed = new Map<string, Marker>();
    salons.forEach((salon, i) => {
      const id = `${i}-${salon.branchId}`;
      const marker = L.marker([salon.latitude, salon.longitude], {
        icon: L.divIcon({
          html: containerFor(id),
          className: 'kavero-salon-marker',
          iconSize: [SALON_PIN_WIDTH, SALON_PIN_HEIGHT],
          iconAnchor: [SALON_PIN_WIDTH / 2, SALON_PIN_HEIGHT],
        }),
        // The pin inside is the button; the marker itself takes neither focus nor taps.
        interactive: false,
        keyboard: false,
      }).addTo(map);
      placed.set(salon.branchId, marker);
    });
    markers.current = placed;
    return () => {
      for (const marker of placed.values()) marker.remove();
    };
    // containerFor reads a stable map of elements.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, salons]);

  // The selected pin stands above its neighbours.
  useEffect(() => {
    for (const [branchId, marker] of markers.current) marker.setZIndexOffset(branchId === selectedBranchId ? 1000 : 0);
  }, [selectedBranchId, map, salons]);

  const soonest = soonestInstant(salons);
  return (
    <div
      data-testid={discoveryMapKey(location)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: radius, isolation: 'isolate' }}
    >
      <div
        ref={boxRef}
        dir="ltr"
        data-testid="customer-discovery-map-view"
        style={{ position: 'absolute', inset: 0, backgroundColor: MAP_BACKGROUND }}
      />
      {map !== null
        ? salons.map((salon, i) =>
            createPortal(
              <SalonPin
                salon={salon}
                selected={salon.branchId === selectedBranchId}
                soonest={soonest !== null && salon.nextAvailableAt?.getTime() === soonest}
                onTap={() => onSelect(salon.branchId)}
              />,
              containerFor(`${i}-${salon.branchId}`),
              `${i}-${salon.branchId}`,
            ),
          )
        : null}
      {map !== null ? createPortal(<MeMarker label={location.label} />, meContainer, 'me') : null}
      <MapAttribution />
    </div>
  );
}
