// What the app's two maps share outside the map library: the background while tiles load, the zoom limits and
// the attribution line.
import { MapTiles } from '@/config/map_tiles';
import { useL10n } from '@/presentation/localization/localization_scope';

export const MAP_BACKGROUND = '#E0E0E0';
export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 18;

/** The tile attribution of the build, or the app's own text, at the bottom right. */
export function MapAttribution() {
  const l10n = useL10n();
  return (
    <div
      data-testid="map-attribution"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        zIndex: 1000,
        padding: '1px 6px',
        fontSize: 11,
        lineHeight: 1.6,
        color: '#1f2a28',
        backgroundColor: 'rgba(255, 255, 255, 0.85)',
        borderTopLeftRadius: 6,
        pointerEvents: 'none',
      }}
    >
      {MapTiles.attribution ?? l10n.discoveryMapAttribution}
    </div>
  );
}
