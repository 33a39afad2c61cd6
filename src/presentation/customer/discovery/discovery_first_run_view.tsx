// The explore tab before any search point exists: a sketched map, a short invitation, and the two ways to give a
// point (the device's position or a point on the map).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroMapPin, KaveroMapSketch, type KaveroMapSketchPin } from '@/presentation/shared/kavero_design/kavero_map_sketch';
import { useMediaSettings, useOfferedWidth } from '@/presentation/shared/media_settings';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroEntrance } from '@/presentation/theme/kavero_motion';
import { NotificationsButton } from './discovery_hero';

/** The sketch's height: a share of the screen's, less with larger text, kept between 100 and 320. */
export function firstRunMapHeight(screenHeight: number, textScale: number): number {
  // Below 700 the sketch takes the smaller share, which leaves more of a short screen to the text
  // and the buttons. The share jumps at the limit: at normal text size 699 gives about 182 and 700
  // gives 252.
  const share = screenHeight < 700 ? 0.26 : 0.36;
  // A text scale of zero or less counts as 1, so nothing is divided by zero. A screen 800 high
  // gives 288, and with text at 1.25 it gives 288 / 1.25 = 230.4.
  const height = (screenHeight * share) / (textScale > 0 ? textScale : 1);
  // The limits apply after the scaling: a screen 300 high gives 78, raised to 100, and one 1000
  // high gives 360, cut to 320.
  return Math.min(Math.max(height, 100), 320);
}

/** The panel's column is at most this wide, with this padding on either side. */
const PANEL_MAX_WIDTH = 560;
/**
 * Used for the scrolling part's padding and in firstRunMapWidth, which keeps the two in step. The
 * box of the two buttons writes its 20 pixels itself and has to follow a change made here.
 */
const PANEL_PADDING = 20;

/** The sketch's width in a tab of the given width: the column's, less its padding. */
export function firstRunMapWidth(tabWidth: number): number {
  // A tab 390 wide gives 390 - 40 = 350, one 1200 wide gives 560 - 40 = 520. Below 40 the
  // difference is negative and becomes 0.
  return Math.max(Math.min(tabWidth, PANEL_MAX_WIDTH) - 2 * PANEL_PADDING, 0);
}

/**
 * The lazy wrapper takes this interface with a type import, which is erased, so sharing the props
 * does not pull the drawing into the first script.
 */
export interface FirstRunLocationProps {
  /**
   * While true, both buttons are disabled, so neither way of giving a point can be started over a
   * running one.
   */
  readonly locating: boolean;
  readonly onUseDevice: () => void;
  readonly onPickOnMap: () => void;
  readonly onNotifications: () => void;
}

/**
 * The upper part of the column takes the spare height and scrolls when its content is taller; the
 * buttons keep their size below it and stay in reach on a short screen or with large text.
 */
export function FirstRunLocation({ locating, onUseDevice, onPickOnMap, onNotifications }: FirstRunLocationProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const scheme = useKaveroColorScheme();
  const media = useMediaSettings();
  const offeredWidth = useOfferedWidth();
  return (
    <Box
      data-testid="discovery-needs-location"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        backgroundColor: brand.paper,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: PANEL_MAX_WIDTH, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: `8px ${PANEL_PADDING}px 24px`,
            // The last 24 pixels fade out towards the fixed buttons.
            maskImage: 'linear-gradient(to bottom, #000 calc(100% - 24px), transparent 100%)',
            WebkitMaskImage: 'linear-gradient(to bottom, #000 calc(100% - 24px), transparent 100%)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography variant="titleLarge" component="div" sx={{ m: 0, flex: '1 1 auto', fontWeight: 900 }}>
              {l10n.appName}
            </Typography>
            <NotificationsButton onTap={onNotifications} onNight={false} />
          </Box>
          <Box sx={{ mt: '18px' }}>
            <KaveroEntrance index={0} offset={14} durationMs={380}>
              <FirstRunMap height={firstRunMapHeight(media.height, media.textScale)} width={firstRunMapWidth(offeredWidth)} />
            </KaveroEntrance>
          </Box>
          {/* The invitation is the screen's main text: it stands in place from the first frame, like the title row,
              while the sketch and the buttons make their entrance around it. */}
          <Typography variant="headlineSmall" component="h1" sx={{ m: '22px 0 0', fontWeight: 900 }}>
            {l10n.discoveryNeedsLocationTitle}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: '6px 0 0', color: brand.inkMuted }}>
            {l10n.firstRunLocationBody}
          </Typography>
        </Box>
        <Box sx={{ flex: 'none', padding: '4px 20px 16px' }}>
          <KaveroEntrance index={4} offset={14} durationMs={380}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <Button
                variant="contained"
                fullWidth
                data-testid="customer-discovery-needs-location-device"
                disabled={locating}
                aria-busy={locating ? true : undefined}
                startIcon={
                  locating ? (
                    <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ color: scheme.onPrimary }} aria-hidden />
                  ) : (
                    <NearMeRounded sx={{ fontSize: 20 }} />
                  )
                }
                onClick={onUseDevice}
              >
                {l10n.customerLocationUseDevice}
              </Button>
              <Button
                variant="outlined"
                fullWidth
                data-testid="customer-discovery-needs-location-map"
                disabled={locating}
                startIcon={<MapOutlined sx={{ fontSize: 20 }} />}
                onClick={onPickOnMap}
              >
                {l10n.firstRunPickOnMap}
              </Button>
            </Box>
          </KaveroEntrance>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The pins are fixed samples, not search results, since there is no point to search from yet.
 */
export function FirstRunMap({ height, width }: { height: number; width?: number }) {
  const l10n = useL10n();
  const labels: { x: number; y: number; label: string; primary: boolean }[] = [
    { x: 0.45, y: -0.05, label: PersianNumberFormatter.digits('10:30'), primary: true },
    { x: -0.25, y: 0.4, label: PersianNumberFormatter.digits('12:00'), primary: false },
    { x: 0.7, y: 0.7, label: l10n.firstRunMapPinTomorrow, primary: false },
  ];
  // The entrance indexes come out as 2, 4 and 6, numbered after the sketch itself, which has 0;
  // the second pin shares index 4 with the buttons.
  const pins: KaveroMapSketchPin[] = labels.map((pin, k) => ({
    alignment: { x: pin.x, y: pin.y },
    child: (
      <KaveroEntrance index={2 * k + 2} offset={26} durationMs={380}>
        <KaveroMapPin label={pin.label} primary={pin.primary} />
      </KaveroEntrance>
    ),
  }));
  return <KaveroMapSketch height={height} width={width} radius={28} pins={pins} testKey="discovery-first-run-map" />;
}
