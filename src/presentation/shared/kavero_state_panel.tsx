// What every screen shows in place of its content while it loads, when it is empty, when it failed, or when a flow
// has reached an end state: a centred card with a tone-coloured badge, a title, a body and an action or, while
// loading, three shimmering lines.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroEntrance, KaveroSkeleton } from '@/presentation/theme/kavero_motion';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { KaveroIconBadge } from '@/presentation/shared/kavero_design/kavero_icon_badge';
import { isUrgentTone, type KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';

/**
 * Becomes the accessible name of the loading badge when the caller gives none.
 */
export const DEFAULT_LOADING_LABEL = 'در حال بارگذاری';
export const STATE_PANEL_MAX_WIDTH = 560;

/** Compact on screens narrower than 600 or at a text scale of 1.5 and more. */
export function statePanelCompact(screenWidth: number, textScale: number): boolean {
  // Either condition is enough: at scale 1 a width of 599 is compact and 600 is not, while at
  // scale 1.5 even 1200 is.
  return screenWidth < 600 || textScale >= 1.5;
}

/** The badge with the loading label in its place for screen readers. */
function LoadingBadge({ icon, size, loadingLabel }: { icon: ReactNode; size: number; loadingLabel: string }) {
  // The badge tone is fixed to brand, so the panel's own tone does not show in it until loading
  // ends. The label belongs to the wrapper because that element carries the progressbar role.
  return (
    <Box role="progressbar" aria-label={loadingLabel} sx={{ display: 'flex' }}>
      <KaveroIconBadge icon={icon} tone="brand" size={size} />
    </Box>
  );
}

/**
 * Hidden from assistive technology because the badge's label already says that loading is under
 * way.
 */
function SkeletonLines() {
  // The width goes on a wrapper, since the skeleton is given only a height and a radius; flex none
  // keeps the column from squeezing the line's height.
  const line = (width: string, height: number, radius: number) => (
    <Box sx={{ width, flex: 'none' }}>
      <KaveroSkeleton height={height} radius={radius} />
    </Box>
  );
  return (
    <Box data-testid="kavero-state-skeleton" aria-hidden="true" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      {line('70%', 12, 6)}
      {line('90%', 10, 5)}
      {line('55%', 10, 5)}
    </Box>
  );
}

/**
 * Title, body and icon are required; the component fills in defaults for tone, loading,
 * loadingLabel and maxWidth.
 */
export interface KaveroStatePanelProps {
  title: string;
  /** Line breaks in it start new lines. */
  body: string;
  /** An icon element. */
  icon: ReactNode;
  /**
   * Sets the badge colour once loaded, the danger surface, and whether a loaded panel is a polite
   * live region.
   */
  tone?: KaveroTone;
  /** Usually a filled button; never shown while loading. */
  action?: ReactNode;
  loading?: boolean;
  loadingLabel?: string;
  /**
   * In pixels; the panel still shrinks with its container when that is narrower.
   */
  maxWidth?: number;
  testKey?: string;
}

/**
 * Works out sizes and colours first from theme, media settings and props, then renders one tree
 * for both states. Loading swaps the badge and adds the skeleton, while title and body stay, so
 * the caller must pass texts that suit the current state. The outer element survives the switch to
 * loaded, but loses aria-live if the tone is not urgent.
 */
export function KaveroStatePanel({
  title,
  body,
  icon,
  tone = 'neutral',
  action,
  loading = false,
  loadingLabel = DEFAULT_LOADING_LABEL,
  maxWidth = STATE_PANEL_MAX_WIDTH,
  testKey,
}: KaveroStatePanelProps) {
  const scheme = useKaveroColorScheme();
  const brand = useKaveroBrand();
  const dark = useTheme().palette.mode === 'dark';
  const media = useMediaSettings();
  // Judged by the screen's width, not the panel's, so a small maxWidth alone does not make it
  // compact.
  const compact = statePanelCompact(media.width, media.textScale);
  const padding = compact ? 20 : 28;
  const badgeSize = compact ? 52 : 56;
  // Loading suppresses the danger look, which keeps the surface plain and, in light mode, its
  // shadow.
  const dangerSurface = tone === 'danger' && !loading;
  // High contrast wins over dark mode: with both on, the border is 2px in the outline colour.
  // Light mode without high contrast has no border, so a loaded danger panel there is set off by
  // its background alone.
  const border = media.highContrast ? `2px solid ${scheme.outline}` : dark ? `1px solid ${scheme.outlineVariant}` : 'none';
  const shadow = dangerSurface || dark ? 'none' : brand.cardShadow;
  // High contrast gives the body the title's colour; a scheme without onSurfaceVariant falls back
  // to the same one.
  const bodyColor = media.highContrast ? scheme.onSurface : (scheme.onSurfaceVariant ?? scheme.onSurface);
  // Undefined, null and false are ruled out so that a caller's "condition && button" leaves no
  // empty box with its 18px margin.
  const showAction = !loading && action !== undefined && action !== null && action !== false;

  return (
    <Box
      data-testid={testKey}
      data-tone={tone}
      data-loading={loading ? 'true' : undefined}
      aria-live={loading || isUrgentTone(tone) ? 'polite' : undefined}
      sx={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
    >
      <Box sx={{ width: '100%', maxWidth: `${maxWidth}px` }}>
        <KaveroEntrance index={0} offset={14}>
          <Box
            data-testid="kavero-state-surface"
            sx={{
              boxSizing: 'border-box',
              width: '100%',
              borderRadius: '22px',
              backgroundColor: dangerSurface ? brand.dangerMist : scheme.surface,
              border,
              boxShadow: shadow,
            }}
          >
            <Box
              data-testid="kavero-state-content-padding"
              sx={{ padding: `${padding}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                {loading ? (
                  <LoadingBadge icon={icon} size={badgeSize} loadingLabel={loadingLabel} />
                ) : (
                  <KaveroIconBadge icon={icon} tone={tone} size={badgeSize} />
                )}
              </Box>
              <Typography
                variant="titleMedium"
                component="h2"
                sx={{ m: 0, mt: '14px', color: scheme.onSurface, fontWeight: 800, textAlign: 'center' }}
              >
                {title}
              </Typography>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ m: 0, mt: '4px', fontSize: 13.5, lineHeight: 1.65, textAlign: 'center', color: bodyColor, whiteSpace: 'pre-line' }}
              >
                {body}
              </Typography>
              {loading && (
                <Box sx={{ mt: '18px' }}>
                  <SkeletonLines />
                </Box>
              )}
              {showAction &&
                (compact ? (
                  <Box
                    data-testid="kavero-state-expanded-action"
                    sx={{ mt: '18px', display: 'flex', '& > *': { flex: '1 1 auto', width: '100%' } }}
                  >
                    {action}
                  </Box>
                ) : (
                  <Box sx={{ mt: '18px', display: 'flex', justifyContent: 'center' }}>{action}</Box>
                ))}
            </Box>
          </Box>
        </KaveroEntrance>
      </Box>
    </Box>
  );
}
