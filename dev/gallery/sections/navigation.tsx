// The brand mark and the adaptive navigation scaffold at phone, rail and extended-rail widths.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Search from '@mui/icons-material/Search';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import {
  AdaptiveNavigationScaffold,
  type AdaptiveNavigationDestination,
} from '@/presentation/shared/adaptive_navigation_scaffold';
import { MediaSettingsProvider, useMediaSettings } from '@/presentation/shared/media_settings';
import { ZelvioMark } from '@/presentation/shared/zelvio_mark';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

export const title = 'Navigation';

/**
 * Covers the mark with and without an accent colour. On the night background it is white with a
 * brass accent; on brass, and in the pine one that has no background box, a single colour is
 * given. Only the two small marks, sizes 30 and 22, carry test keys.
 */
function Marks() {
  const brand = useKaveroBrand();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '15px', bgcolor: brand.brass, display: 'grid', placeItems: 'center' }}>
        <ZelvioMark color={brand.night} size={30} testKey="gallery-mark-rail" />
      </Box>
      <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: brand.night, display: 'grid', placeItems: 'center' }}>
        <ZelvioMark color="#FFFFFF" accentColor={brand.brass} size={22} testKey="gallery-mark-offer" />
      </Box>
      <Box sx={{ p: 1, borderRadius: 3, bgcolor: brand.brass }}>
        <ZelvioMark color={brand.night} size={96} />
      </Box>
      <Box sx={{ p: 1, borderRadius: 3, bgcolor: brand.night }}>
        <ZelvioMark color="#FFFFFF" accentColor={brand.brass} size={96} />
      </Box>
      <ZelvioMark color={brand.pine} size={160} />
    </Box>
  );
}

/**
 * One scaffold in a frame of the given width. That width is used twice, for the box and for the
 * media settings override, and the two must agree: code inside that reads the media settings then
 * sees the width it is really drawn in, not the window's. The outer box scrolls sideways, so a
 * 1240 px frame still fits a narrower window.
 */
function Demo({ width, textScale, testKey }: { width: number; textScale?: number; testKey: string }) {
  const l10n = useL10n();
  // Read outside the provider below, so this is the page's own setting. It supplies the text scale
  // when the demo gives none; a given scale such as 1.6 replaces the page's scale and is not
  // multiplied with it.
  const media = useMediaSettings();
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  // Order matters: onSelect reports a position in this list, and the body looks its label up by
  // the same position. The lookup asserts that the entry exists, so selected has to stay within 0
  // to 2. The list is built on each render because its labels come from the current localization.
  const destinations: AdaptiveNavigationDestination[] = [
    { icon: <Search />, selectedIcon: <SearchRounded />, label: l10n.navigationSearch },
    { icon: <CalendarTodayOutlined />, selectedIcon: <CalendarToday />, label: l10n.navigationAppointments },
    { icon: <PersonOutlined />, selectedIcon: <Person />, label: l10n.navigationAccount },
  ];
  return (
    <Box sx={{ overflowX: 'auto', pb: 1 }}>
      <Typography variant="labelMedium" component="p" sx={{ mb: 0.5 }}>
        {width} px{textScale === undefined ? '' : ` · text × ${textScale}`}
      </Typography>
      <Box
        sx={{
          width,
          height: 420,
          border: '1px solid',
          borderColor: 'divider',
          borderRadius: 2,
          overflow: 'hidden',
        }}
      >
        <MediaSettingsProvider overrides={{ width, textScale: textScale ?? media.textScale }}>
          <AdaptiveNavigationScaffold
            testKey={testKey}
            selectedIndex={selected}
            onSelect={(index) => {
              // Selecting the destination that is already chosen leaves this state as it was.
              setSelected(index);
              // Counts each call of onSelect, including one for the current destination, so the
              // number in the body can move while the label stays the same.
              setTaps((n) => n + 1);
            }}
            destinations={destinations}
            body={
              <Box sx={{ p: 2 }}>
                <Typography variant="titleMedium" component="p">
                  {destinations[selected]!.label}
                </Typography>
                <Typography variant="bodySmall" component="p">
                  {PersianNumberFormatter.digits(taps)}
                </Typography>
              </Box>
            }
          />
        </MediaSettingsProvider>
      </Box>
    </Box>
  );
}

/**
 * Each Demo keeps its own selection and tap count. The last one repeats the 1240 px width with
 * text at 1.6, so it differs from the one before it only in text scale and test key.
 */
export default function NavigationSection() {
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Marks />
      <Demo width={390} testKey="gallery-scaffold-compact" />
      <Demo width={960} testKey="gallery-scaffold-rail" />
      <Demo width={1240} testKey="gallery-scaffold-extended" />
      <Demo width={1240} textScale={1.6} testKey="gallery-scaffold-large-text" />
    </Box>
  );
}
