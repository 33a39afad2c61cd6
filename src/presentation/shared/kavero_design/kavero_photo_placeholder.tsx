// A striped block with an image icon, shown where a salon photo is missing or still loading.
import { useId } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { argb, withAlpha } from '@/presentation/theme/kavero_color';
import { classes, staticSheet } from '@/presentation/theme/kavero_sheet';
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

// The block and its icon are plain elements with classes written once: lists show many placeholders at a time.
const usePlaceholderSheet = staticSheet({
  root: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  dark: { backgroundColor: photoPlaceholderColors(true, false).base, color: photoPlaceholderColors(true, false).icon },
  warm: { backgroundColor: photoPlaceholderColors(false, true).base, color: photoPlaceholderColors(false, true).icon },
  cool: { backgroundColor: photoPlaceholderColors(false, false).base, color: photoPlaceholderColors(false, false).icon },
  iconBox: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  // As the toolkit's icons draw.
  icon: {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1)',
    fill: 'currentColor',
  },
});

// The outlined image icon of the toolkit's icon set.
const IMAGE_ICON_PATH =
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z';

const STRIPE_COLOR = withAlpha('#ffffff', 0.18);
// Inline, so that the tiles start at the box's left edge in either reading direction.
const STRIPES_STYLE = { position: 'absolute', top: 0, left: 0, display: 'block' } as const;

export function KaveroPhotoPlaceholder({ dark = false, warm = false, iconSize = 32, testKey, sx }: KaveroPhotoPlaceholderProps) {
  const sheet = usePlaceholderSheet();
  const patternId = `kavero-stripes-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const content = (
    <>
      <svg width="100%" height="100%" style={STRIPES_STYLE}>
        <defs>
          <pattern id={patternId} patternUnits="userSpaceOnUse" x={0} y={0} width={STRIPE_STEP} height={STRIPE_STEP}>
            {PHOTO_PLACEHOLDER_STRIPE_LINES.map(([x1, y1, x2, y2]) => (
              <line key={`${x1} ${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={STRIPE_COLOR} strokeWidth={2} />
            ))}
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${patternId})`} />
      </svg>
      <div className={sheet.iconBox}>
        <svg className={sheet.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={{ fontSize: iconSize }}>
          <path d={IMAGE_ICON_PATH} />
        </svg>
      </div>
    </>
  );
  const tone = dark ? sheet.dark : warm ? sheet.warm : sheet.cool;
  // A caller's own styles go through the style system, over the block's own (a class would win over `sx`).
  if (sx !== undefined) {
    const colors = photoPlaceholderColors(dark, warm);
    return (
      <Box
        data-testid={testKey}
        aria-hidden="true"
        sx={[
          { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: colors.base, color: colors.icon },
          ...sxList(sx),
        ]}
      >
        {content}
      </Box>
    );
  }
  return (
    <div data-testid={testKey} aria-hidden="true" className={classes(sheet.root, tone)}>
      {content}
    </div>
  );
}
