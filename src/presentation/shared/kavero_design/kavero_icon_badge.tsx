// A rounded square with an icon in a tone's colours.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { useKaveroTonePalette, type KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';

export interface KaveroIconBadgeProps {
  /** An icon element. */
  icon: ReactNode;
  tone?: KaveroTone;
  /**
   * Outer side of the square in pixels; radius and icon size scale with it.
   */
  size?: number;
}

/**
 * The radius follows size alone; high contrast enlarges the icon a little and adds a 2-pixel
 * border. Size 56 gives radius 17.92 and icon 28, or 29.12 in high contrast. A border of 0 makes
 * the component draw none.
 */
export function iconBadgeMetrics(size: number, highContrast: boolean): { radius: number; iconSize: number; border: number } {
  return { radius: 0.32 * size, iconSize: (highContrast ? 0.52 : 0.5) * size, border: highContrast ? 2 : 0 };
}

/**
 * Lengths that depend on size are inline styles, the rest goes through sx. With border-box sizing
 * the high-contrast border is drawn inwards, so a badge of 56 still takes up 56 and leaves 52
 * inside for the icon.
 */
export function KaveroIconBadge({ icon, tone = 'brand', size = 56 }: KaveroIconBadgeProps) {
  const palette = useKaveroTonePalette(tone);
  const { highContrast } = useMediaSettings();
  const m = iconBadgeMetrics(size, highContrast);
  return (
    <Box
      data-testid="kavero-icon-badge-surface"
      aria-hidden="true"
      style={{ width: size, height: size, borderRadius: m.radius }}
      sx={{
        flex: 'none',
        boxSizing: 'border-box',
        backgroundColor: palette.background,
        border: m.border ? `${m.border}px solid ${palette.foreground}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: palette.foreground,
      }}
    >
      <Box
        data-testid="kavero-icon-badge-icon"
        style={{ fontSize: m.iconSize, width: m.iconSize, height: m.iconSize }}
        sx={{ display: 'flex', '& .MuiSvgIcon-root, & > svg': { fontSize: 'inherit', width: '100%', height: '100%', color: palette.foreground } }}
      >
        {icon}
      </Box>
    </Box>
  );
}
