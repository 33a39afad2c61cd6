// A striped block with an image icon, shown where a salon photo is missing or still loading.
import { useId } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { argb, withAlpha } from '@/presentation/theme/kavero_color';
import { sxList } from './sx_list';

const STRIPE_STEP = 14;

/** The same in both themes. */
export function photoPlaceholderColors(dark: boolean, warm: boolean): { base: string; icon: string } {
  if (dark) return { base: argb(0xff22383a), icon: argb(0xff9fb5b0) };
  if (warm) return { base: argb(0xffd9c7a8), icon: argb(0xff5e4a2a) };
  return { base: argb(0xffc9d3cf), icon: argb(0xff3e4e4a) };
}

/**
 * The stripes are the lines x + y = 14k (from bottom left to top right), 2 wide. One 14 × 14 tile holds the line
 * through its middle and the two that just touch its corners, so the tiles join without seams; the pattern is laid
 * out in the box's own pixels and fills any size without measuring it.
 */
export const PHOTO_PLACEHOLDER_STRIPE_LINES: readonly (readonly [x1: number, y1: number, x2: number, y2: number])[] = [
  [-STRIPE_STEP, STRIPE_STEP, STRIPE_STEP, -STRIPE_STEP],
  [0, STRIPE_STEP, STRIPE_STEP, 0],
  [0, 2 * STRIPE_STEP, 2 * STRIPE_STEP, 0],
];
export const PHOTO_PLACEHOLDER_STRIPE_STEP = STRIPE_STEP;

export interface KaveroPhotoPlaceholderProps {
  dark?: boolean;
  warm?: boolean;
  /** 32 in lists and details, 40 to 44 in larger frames. */
  iconSize?: number;
  testKey?: string;
  /** The placeholder fills its box; the caller sizes the box. */
  sx?: SxProps<Theme>;
}

export function KaveroPhotoPlaceholder({ dark = false, warm = false, iconSize = 32, testKey, sx }: KaveroPhotoPlaceholderProps) {
  const colors = photoPlaceholderColors(dark, warm);
  const patternId = `kavero-stripes-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const stripe = withAlpha('#ffffff', 0.18);
  return (
    <Box
      data-testid={testKey}
      aria-hidden="true"
      sx={[
        { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: colors.base },
        ...sxList(sx),
      ]}
    >
      <svg width="100%" height="100%" style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}>
        <defs>
          <pattern id={patternId} patternUnits="userSpaceOnUse" x={0} y={0} width={STRIPE_STEP} height={STRIPE_STEP}>
            {PHOTO_PLACEHOLDER_STRIPE_LINES.map(([x1, y1, x2, y2]) => (
              <line key={`${x1} ${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={stripe} strokeWidth={2} />
            ))}
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${patternId})`} />
      </svg>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageOutlined sx={{ fontSize: iconSize, color: colors.icon }} />
      </Box>
    </Box>
  );
}
