// The app's top-level page frame with its navigation between a few destinations: a bottom navigation bar on phones,
// a dark navigation rail with the brand mark from 900 pixels, an extended rail from 1200 when text is not strongly
// enlarged. It owns no state: the caller says what is selected and hears what is chosen.
import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useSnackBarClearance } from '@/presentation/navigation/navigator';
import { OfferedWidth, useMediaSettings, useOfferedWidth } from '@/presentation/shared/media_settings';
import { ChunkRetryBoundary, lazyComponent } from '@/presentation/shared/lazy_chunk';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { cssCurve, KAVERO_CURVES, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME } from '@/presentation/theme/kavero_color_scheme';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { staticSheet, themedSheet } from '@/presentation/theme/kavero_sheet';

/**
 * The `then` step picks out the named export as the component to load. `WideShell` alone renders
 * it, so the bottom bar layout does not request this code.
 */
const ZelvioMark = lazyComponent(() => import('@/presentation/shared/zelvio_mark').then((m) => m.ZelvioMark));

/**
 * A destination is known by its position in the array: that index is compared with `selectedIndex`
 * and passed to `onSelect`, so reordering the array changes what the caller's numbers mean.
 */
export interface AdaptiveNavigationDestination {
  /** The icon when not selected. */
  readonly icon: ReactNode;
  /**
   * Replaces `icon` while selected; the two are not shown together.
   */
  readonly selectedIcon: ReactNode;
  /**
   * Kept on one line and cut with an ellipsis when it does not fit.
   */
  readonly label: string;
  readonly testKey?: string;
}

export interface AdaptiveNavigationScaffoldProps {
  /**
   * An index outside the array is allowed and leaves no destination marked as current.
   */
  readonly selectedIndex: number;
  /** Runs when a destination is chosen, the selected one included. */
  readonly onSelect: (index: number) => void;
  readonly destinations: readonly AdaptiveNavigationDestination[];
  /**
   * Scrolls in its own area. The bar and rail layouts place it in different subtrees, so crossing
   * 900 pixels mounts it anew; state that must outlast a resize belongs above the scaffold.
   * Switching between the two rails keeps it mounted.
   */
  readonly body: ReactNode;
  /**
   * Stays above the scrolling area, and in the wide layouts spans the body's column, not the rail.
   * It brings the top safe-area padding with it: without an app bar the body starts at the very
   * top.
   */
  readonly appBar?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** Accessible name of the navigation landmark. */
  readonly navigationLabel?: string;
  readonly testKey?: string;
}

/**
 * Inclusive: 900 itself already gets the rail.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
export const EXTENDED_RAIL_MIN_WIDTH = 1200;
/**
 * Exclusive: 1.59 still allows the extended rail, 1.6 does not.
 */
export const EXTENDED_RAIL_MAX_TEXT_SCALE = 1.6;

export type AdaptiveNavigationLayout = 'bottomBar' | 'rail' | 'extendedRail';

/** The layout for the width offered to the scaffold and the text scale. */
export function adaptiveNavigationLayout(width: number, textScale: number): AdaptiveNavigationLayout {
  // Below this width the text scale plays no part.
  if (width < WIDE_LAYOUT_MIN_WIDTH) return 'bottomBar';
  // Both conditions must hold for the extended rail: 1200 pixels at scale 1.6 falls back to the
  // plain rail, as does 1199 at scale 1.
  return width >= EXTENDED_RAIL_MIN_WIDTH && textScale < EXTENDED_RAIL_MAX_TEXT_SCALE ? 'extendedRail' : 'rail';
}

/**
 * Shared by the bar's own height, the snack bar clearance and the floating button's offset, so the
 * three move together. The bottom safe area is not included; the bar's surface adds it as padding.
 */
const BAR_HEIGHT = 76;
/**
 * Also the width of the icon column inside the extended rail, so icons keep their horizontal place
 * when the rail extends.
 */
const RAIL_WIDTH = 92;
/**
 * Leaves 256 − 92 = 164 pixels beside the icon column for the label.
 */
const EXTENDED_RAIL_WIDTH = 256;
const INDICATOR_MOTION_MS = 380;
// The dark theme's indicator: the light theme's primary.
const DARK_INDICATOR = '#0E4F48';
/**
 * The fallback of 0px keeps the declarations valid where the browser knows no such inset.
 */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/**
 * Picks the layout, then gives the frame either to `WideShell` or to a column of app bar,
 * scrolling body and `CompactNavigation`. Both ways wrap the body in `OfferedWidth`, so content
 * that asks for its width hears what is left to it and not the viewport's.
 */
export function AdaptiveNavigationScaffold(props: AdaptiveNavigationScaffoldProps) {
  const { body, appBar, floatingActionButton, testKey } = props;
  const media = useMediaSettings();
  // The page frame spans the width it is offered (the viewport's at the top): worked out, not measured, so the first
  // render needs no layout of its own.
  const width = useOfferedWidth();
  const layout = adaptiveNavigationLayout(width, media.textScale);
  const wide = layout !== 'bottomBar';
  // Called in all layouts, as a hook must be; the rails pass 0 because nothing of the navigation
  // lies along the bottom edge.
  useSnackBarClearance(wide ? 0 : BAR_HEIGHT);

  // Placed against the outer frame, which is why that frame has `position: relative`. Over the bar
  // it sits 76 + 16 = 92 pixels up, beside a rail 16, plus the safe area in both cases.
  // `insetInlineEnd` follows the writing direction, so in right-to-left text the button is on the
  // left.
  const fab = floatingActionButton === undefined ? null : (
    <Box
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: wide ? `calc(16px + ${SAFE_BOTTOM})` : `calc(${BAR_HEIGHT + 16}px + ${SAFE_BOTTOM})`,
        zIndex: 2,
      }}
    >
      {floatingActionButton}
    </Box>
  );

  // The zero minimum heights here and in the children let the body shrink and scroll inside the
  // frame; without them long content would push the bar out of view.
  return (
    <Box
      data-testid={testKey}
      data-layout={layout}
      sx={{ position: 'relative', height: '100%', width: '100%', display: 'flex', flexDirection: wide ? 'row' : 'column', minHeight: 0 }}
    >
      {wide ? (
        <WideShell {...props} extended={layout === 'extendedRail'} width={width} />
      ) : (
        <>
          {appBar !== undefined && <Box sx={{ flex: 'none', pt: SAFE_TOP }}>{appBar}</Box>}
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
            <OfferedWidth width={width}>{body}</OfferedWidth>
          </Box>
          <CompactNavigation {...props} />
        </>
      )}
      {fab}
    </Box>
  );
}

type NavigationProps = Pick<
  AdaptiveNavigationScaffoldProps,
  'selectedIndex' | 'onSelect' | 'destinations' | 'navigationLabel'
>;

/** What both navigation forms read of the theme; `lightIndicator` picks the indicator's colour in light mode. */
function useNavigationLook(lightIndicator: 'night' | 'pine') {
  const scheme = useKaveroColorScheme();
  const brand = useKaveroBrand();
  const { highContrast } = useMediaSettings();
  const motion = useKaveroMotion();
  const dark = scheme.brightness === 'dark';
  // The rail's surface is itself `night`, so an indicator in that colour would vanish there: the
  // rail asks for `pine` and the bar for `night`. The dark theme ignores the argument.
  const indicator = dark ? DARK_INDICATOR : brand[lightIndicator];
  return { scheme, brand, highContrast, dark, indicator, indicatorMs: motion.of(INDICATOR_MOTION_MS) };
}

/** Hover, press and focus of a destination: its state layer and, on keyboard focus, an outline round its pill. */
function destinationStates(focusOutline: string) {
  // These selectors reach the pill and the state layer by class name, so the names must match
  // those in the markup below. The rules weigh the same and the later one wins: pressing while
  // hovering gives 0.12, not 0.08.
  return {
    '&:hover .kavero-nav-state': { opacity: 0.08 },
    '&:active .kavero-nav-state': { opacity: 0.12 },
    '&.Mui-focusVisible .kavero-nav-state': { opacity: 0.12 },
    '&.Mui-focusVisible .kavero-nav-pill': { outline: `2px solid ${focusOutline}`, outlineOffset: '2px' },
  };
}

// The bar is drawn on every start: plain elements with classes written once per theme. The indicator's motion and
// the high-contrast frame stay inline, as they follow the media settings rather than the theme.
const useNavigationSheet = themedSheet((theme) => {
  // A theme without its own `scheme` still gets a full set of colours, chosen by its light or dark
  // mode.
  const scheme = theme.palette.scheme ?? (theme.palette.mode === 'dark' ? DARK_COLOR_SCHEME : LIGHT_COLOR_SCHEME);
  const brand = KaveroBrand.of(theme);
  // Builds a complete class for one colour. The selected and unselected versions are whole
  // alternatives, so the markup applies one of them and needs no overriding.
  const destination = (color: string) => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: '4px',
    color,
    ...destinationStates(scheme.primary),
  });
  // `position: relative` lifts the icon above the absolutely placed indicator and state layer that
  // precede it in the pill. The nested rule is there because a Material icon sets a font size of
  // its own and would not take 22 from its parent.
  const icon = (color: string) => ({
    position: 'relative',
    display: 'grid',
    placeItems: 'center',
    fontSize: 22,
    color,
    '& .MuiSvgIcon-root': { fontSize: 22 },
  });
  return {
    surface: { flex: 'none', backgroundColor: withAlpha(scheme.surface, 0.97), borderTop: `1px solid ${scheme.outlineVariant}`, paddingBottom: SAFE_BOTTOM },
    bar: { height: BAR_HEIGHT, display: 'flex', alignItems: 'stretch', backgroundColor: 'transparent' },
    destination: destination(scheme.onSurfaceVariant),
    destinationSelected: destination(scheme.onSurface),
    pill: { position: 'relative', width: 64, height: 32, borderRadius: '16px', display: 'grid', placeItems: 'center' },
    icon: icon(scheme.onSurfaceVariant),
    iconSelected: icon(brand.onNight),
  };
});

/**
 * The two radii match the two pills: 16 for the bar, 14 for the rail. `border-box` keeps the
 * high-contrast frame inside the pill. The state layers start invisible and take the button's text
 * colour through `currentColor`.
 */
const useNavigationParts = staticSheet({
  indicator14: { position: 'absolute', inset: 0, boxSizing: 'border-box', borderRadius: '14px' },
  indicator16: { position: 'absolute', inset: 0, boxSizing: 'border-box', borderRadius: '16px' },
  state14: { position: 'absolute', inset: 0, borderRadius: '14px', backgroundColor: 'currentColor', opacity: 0 },
  state16: { position: 'absolute', inset: 0, borderRadius: '16px', backgroundColor: 'currentColor', opacity: 0 },
  label: {
    fontSize: 11.5,
    fontWeight: 700,
    lineHeight: 1.4,
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    paddingInline: '4px',
  },
});

/**
 * Draws equal-width buttons with the label under the icon. The padding for the safe area belongs
 * to the outer surface, so the row of buttons keeps its full 76 pixels above it.
 */
function CompactNavigation({ selectedIndex, onSelect, destinations, navigationLabel }: NavigationProps) {
  const { brand, highContrast, indicator, indicatorMs } = useNavigationLook('night');
  const sheet = useNavigationSheet();
  return (
    <div data-testid="adaptive-bottom-surface" className={sheet.surface}>
      <nav aria-label={navigationLabel} data-testid="adaptive-bottom-navigation" className={sheet.bar}>
        {destinations.map((destination, index) => {
          // Drives the icon, the colours, the indicator and `aria-current` together, so what is
          // seen and what is announced agree.
          const selected = index === selectedIndex;
          return (
            <ButtonBase
              key={index}
              data-testid={destination.testKey}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onSelect(index)}
              disableRipple
              className={selected ? sheet.destinationSelected : sheet.destination}
            >
              <div className={`kavero-nav-pill ${sheet.pill}`}>
                <Indicator colour={indicator} radius={16} selected={selected} highContrast={highContrast} brass={brand.brass} ms={indicatorMs} />
                <StateLayer radius={16} />
                <div className={selected ? sheet.iconSelected : sheet.icon}>{selected ? destination.selectedIcon : destination.icon}</div>
              </div>
              <NavigationLabel>{destination.label}</NavigationLabel>
            </ButtonBase>
          );
        })}
      </nav>
    </div>
  );
}

/**
 * Lays out rail, hairline and body side by side. The width passed on must equal what the flex row
 * really leaves: 1200 with the extended rail gives 944 in light and 943 in dark. A new fixed-width
 * element in this row has to be subtracted there too. The growing spacers round the destinations
 * come from the alignment: (1 − 0.82) / 2 = 0.09 before them and 0.91 after.
 */
function WideShell({
  selectedIndex,
  onSelect,
  destinations,
  navigationLabel,
  appBar,
  body,
  extended,
  width,
}: AdaptiveNavigationScaffoldProps & { readonly extended: boolean; readonly width: number }) {
  const { brand, highContrast, dark, indicator, indicatorMs } = useNavigationLook('pine');
  // The body gets what the rail and, in the dark theme, its hairline leave.
  const bodyWidth = Math.max(0, width - (extended ? EXTENDED_RAIL_WIDTH : RAIL_WIDTH) - (dark ? 1 : 0));
  return (
    <>
      <Box
        data-testid="adaptive-rail-surface"
        sx={{ flex: 'none', display: 'flex', backgroundColor: brand.night, pt: SAFE_TOP, pb: SAFE_BOTTOM, minHeight: 0 }}
      >
        <Box
          component="nav"
          aria-label={navigationLabel}
          data-testid="adaptive-navigation-rail"
          data-extended={extended ? 'true' : 'false'}
          sx={{
            width: extended ? EXTENDED_RAIL_WIDTH : RAIL_WIDTH,
            minWidth: RAIL_WIDTH,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            backgroundColor: 'transparent',
            overflowY: 'auto',
          }}
        >
          <Box aria-hidden sx={{ flex: 'none', display: 'flex', justifyContent: 'center', p: '26px 16px 22px 16px', mt: '8px' }}>
            <Box
              data-testid="adaptive-rail-brand-frame"
              sx={{ width: 48, height: 48, borderRadius: '15px', backgroundColor: brand.brass, display: 'grid', placeItems: 'center' }}
            >
              {/* The mark only shows in the wide layout: its drawing loads there, into its fixed frame. */}
              <ChunkRetryBoundary fallback={() => null}>
                <Suspense fallback={null}>
                  <ZelvioMark color={brand.night} size={30} />
                </Suspense>
              </ChunkRetryBoundary>
            </Box>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {/* Group alignment −0.82: the destinations gather near the top. */}
            <Box sx={{ flexGrow: 0.09, flexShrink: 1 }} />
            {destinations.map((destination, index) => {
              const selected = index === selectedIndex;
              // One button serves both rails: the extended one puts the label beside the icon
              // column in a row at least 56 pixels high, the plain one under it in at least 72.
              // Both are minimums, so larger text can grow the button.
              return (
                <ButtonBase
                  key={index}
                  data-testid={destination.testKey}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => onSelect(index)}
                  disableRipple
                  sx={{
                    flex: 'none',
                    display: 'flex',
                    flexDirection: extended ? 'row' : 'column',
                    justifyContent: extended ? 'flex-start' : 'center',
                    alignItems: 'center',
                    py: '4px',
                    minHeight: extended ? 56 : 72,
                    gap: extended ? 0 : '4px',
                    color: selected ? brand.onNight : brand.onNightMuted,
                    ...destinationStates(brand.brass),
                  }}
                >
                  <Box sx={{ flex: 'none', width: RAIL_WIDTH, display: 'grid', placeItems: 'center' }}>
                    <Box className="kavero-nav-pill" sx={{ position: 'relative', width: 56, height: 32, borderRadius: '14px', display: 'grid', placeItems: 'center' }}>
                      <Indicator colour={indicator} radius={14} selected={selected} highContrast={highContrast} brass={brand.brass} ms={indicatorMs} />
                      <StateLayer radius={14} />
                      <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center', fontSize: 24, '& .MuiSvgIcon-root': { fontSize: 24 } }}>
                        {selected ? destination.selectedIcon : destination.icon}
                      </Box>
                    </Box>
                  </Box>
                  <NavigationLabel colour={selected ? brand.onNight : brand.onNightMuted}>
                    {destination.label}
                  </NavigationLabel>
                </ButtonBase>
              );
            })}
            <Box sx={{ flexGrow: 0.91, flexShrink: 1 }} />
          </Box>
        </Box>
      </Box>
      {dark && <Box data-testid="adaptive-rail-hairline" sx={{ flex: 'none', width: '1px', alignSelf: 'stretch', backgroundColor: brand.line }} />}
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {appBar !== undefined && <Box sx={{ flex: 'none', pt: SAFE_TOP }}>{appBar}</Box>}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
          <OfferedWidth width={bodyWidth}>{body}</OfferedWidth>
        </Box>
      </Box>
    </>
  );
}

/**
 * Mounted for unselected destinations too, with opacity 0 and 0.4 of its width. A change of
 * selection therefore alters styles on existing elements, and the old indicator shrinks away while
 * the new one grows.
 */
function Indicator({
  colour,
  radius,
  selected,
  highContrast,
  brass,
  ms,
}: {
  readonly colour: string;
  /**
   * Limited to the two radii that have classes in `useNavigationParts`; another value needs a
   * class there and in the matching choice below.
   */
  readonly radius: 14 | 16;
  readonly selected: boolean;
  readonly highContrast: boolean;
  readonly brass: string;
  /**
   * Already adjusted by the motion settings. At 0 the transition is left out and the indicator
   * changes at once.
   */
  readonly ms: number;
}) {
  const parts = useNavigationParts();
  return (
    <div
      aria-hidden
      className={`kavero-nav-indicator ${radius === 14 ? parts.indicator14 : parts.indicator16}`}
      data-selected={selected ? 'true' : 'false'}
      style={{
        backgroundColor: colour,
        border: highContrast ? `2px solid ${brass}` : 'none',
        opacity: selected ? 1 : 0,
        transform: selected ? 'scaleX(1)' : 'scaleX(0.4)',
        transition: ms === 0 ? 'none' : `transform ${ms}ms ${cssCurve(KAVERO_CURVES.standard)}, opacity ${ms}ms ${cssCurve(KAVERO_CURVES.standard)}`,
      }}
    />
  );
}

/**
 * Has no handlers: the button's hover, press and focus rules raise its opacity through the
 * `kavero-nav-state` class, so it must stay inside the button that carries them.
 */
function StateLayer({ radius }: { readonly radius: 14 | 16 }) {
  const parts = useNavigationParts();
  return <div aria-hidden className={`kavero-nav-state ${radius === 14 ? parts.state14 : parts.state16}`} />;
}

/**
 * Without `colour` the text inherits the button's colour, as in the bar, where the class already
 * sets it. The rail passes the colour explicitly.
 */
function NavigationLabel({ colour, children }: { readonly colour?: string; readonly children: ReactNode }) {
  const parts = useNavigationParts();
  return (
    <span className={parts.label} style={colour === undefined ? undefined : { color: colour }}>
      {children}
    </span>
  );
}
