// The map's place while there is no search point to show: a plain land-coloured panel with the map glyph.
import Box from '@mui/material/Box';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

export function MapPlaceholder() {
  const brand = useKaveroBrand();
  return (
    <Box
      data-testid="customer-discovery-map-placeholder"
      aria-hidden="true"
      sx={{ width: '100%', height: '100%', borderRadius: '22px', backgroundColor: brand.mapLand, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MapOutlined sx={{ fontSize: 48, color: brand.inkMuted }} />
    </Box>
  );
}
