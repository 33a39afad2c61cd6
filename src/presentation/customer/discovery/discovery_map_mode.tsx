// Map mode of the narrow explore tab (the map over the whole tab with a floating search field, a button back to
// the list and the selected salon's card) and the map of the wide layout. The map's code loads on demand.
import { Suspense, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import type { NearbySalon, NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import { useL10n } from '@/presentation/localization/localization_scope';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroStateSwitcher } from '@/presentation/theme/kavero_motion';
import { discoveryMapKey } from './discovery_formatting';
import { chunk, ChunkRetryBoundary, lazyComponent } from '@/presentation/shared/lazy_chunk';
import { MapLoadBoundary } from '@/presentation/customer/map_load_boundary';
import { MAP_BACKGROUND } from '@/presentation/customer/map_frame';

// The map and the card of the salon chosen on it load together, after the first screen; the map's retry panel
// stands for both.
const mapCode = chunk(() => Promise.all([import('./discovery_map'), import('./discovery_map_pins')]));
const DiscoveryMap = lazyComponent(chunk(() => mapCode.load().then(([map]) => map.default)));
const MapSalonCard = lazyComponent(chunk(() => mapCode.load().then(([, pins]) => pins.MapSalonCard)));
const CARD_RETRY_MS = 500;

/** In place of a card whose code did not load: nothing, until the map's retry has brought the code. */
function CardAfterMap({ retry }: { readonly retry: () => void }) {
  useEffect(() => {
    const timer = setInterval(() => {
      if (mapCode.loaded !== null) retry();
    }, CARD_RETRY_MS);
    return () => clearInterval(timer);
  }, [retry]);
  return null;
}

export interface DiscoveryMapViewProps {
  readonly location: NearbySalonSearchLocation;
  readonly salons: readonly NearbySalon[];
  readonly selectedBranchId: string | null;
  readonly onSelect: (branchId: string) => void;
  readonly radius?: number;
}

/** The map of a search point, keyed by the point, loading its code on first use. */
export function DiscoveryMapView(props: DiscoveryMapViewProps) {
  const radius = props.radius ?? 0;
  return (
    <MapLoadBoundary testKey="discovery-map-retry">
      <Suspense fallback={<Box data-testid="customer-discovery-map-loading" sx={{ width: '100%', height: '100%', borderRadius: `${radius}px`, backgroundColor: MAP_BACKGROUND }} />}>
        <DiscoveryMap key={discoveryMapKey(props.location)} {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}

export interface DiscoveryMapModeProps {
  readonly location: NearbySalonSearchLocation;
  readonly salons: readonly NearbySalon[];
  readonly selectedSalon: NearbySalon | null;
  readonly searchField: ReactNode;
  readonly onSelect: (branchId: string) => void;
  readonly onOpen: (branchId: string) => void;
  readonly onShowList: () => void;
}

export function DiscoveryMapMode({ location, salons, selectedSalon, searchField, onSelect, onOpen, onShowList }: DiscoveryMapModeProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <Box data-testid="customer-discovery-map-mode" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <DiscoveryMapView location={location} salons={salons} selectedBranchId={selectedSalon?.branchId ?? null} onSelect={onSelect} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          zIndex: 1,
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          insetInline: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        <Box sx={{ flex: '1 1 auto', minWidth: 0, borderRadius: '17px', boxShadow: brand.floatShadow }}>{searchField}</Box>
        <Box sx={{ flex: 'none', borderRadius: '17px', boxShadow: brand.floatShadow }}>
          <KaveroTooltip title={l10n.discoveryListView}>
            <IconButton
              data-testid="customer-discovery-map-list"
              aria-label={l10n.discoveryListView}
              onClick={onShowList}
              sx={{ width: 54, height: 54, borderRadius: '17px', backgroundColor: brand.card, color: brand.ink, '&:hover': { backgroundColor: brand.card } }}
            >
              <FormatListBulletedRounded />
            </IconButton>
          </KaveroTooltip>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          zIndex: 1,
          insetInline: '20px',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        }}
      >
        <KaveroStateSwitcher alignment="topCenter">
          {selectedSalon !== null ? (
            <Box key={`map-card-${selectedSalon.branchId}`} data-testid={`map-card-${selectedSalon.branchId}`}>
              <ChunkRetryBoundary fallback={(retry) => <CardAfterMap retry={retry} />}>
                <Suspense fallback={null}>
                  <MapSalonCard salon={selectedSalon} onOpen={() => onOpen(selectedSalon.branchId)} />
                </Suspense>
              </ChunkRetryBoundary>
            </Box>
          ) : (
            <Box key="no-selection" data-testid="no-selection" />
          )}
        </KaveroStateSwitcher>
      </Box>
    </Box>
  );
}
