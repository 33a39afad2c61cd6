// A striped block with an image icon, shown where a salon photo is missing or still loading.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { argb, withAlpha } from '@/presentation/theme/kavero_color';
import { useBoxSize } from '@/presentation/shared/use_box_size';
import { sxList } from './sx_list';

const STRIPE_STEP = 14;

/** The same in both themes. */
export function photoPlaceholderColors(dark: boolean, warm: boolean): { base: string; icon: string } {
  if (dark) return { base: argb(0xff22383a), icon: argb(0xff9fb5b0) };
  if (warm) return { base: argb(0xffd9c7a8), icon: argb(0xff5e4a2a) };
  return { base: argb(0xffc9d3cf), icon: argb(0xff3e4e4a) };
}

/** Start x of each diagonal stripe, from (x, height) up to (x + height, 0): −height, −height + 14, … below the width. */
export function photoPlaceholderStripeStarts(width: number, height: number): number[] {
  const starts: number[] = [];
  for (let x = -height; x < width; x += STRIPE_STEP) starts.push(x);
  return starts;
}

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
  const { ref, size } = useBoxSize<HTMLDivElement>();
  const stripe = withAlpha('#ffffff', 0.18);
  return (
    <Box
      ref={ref}
      data-testid={testKey}
      aria-hidden="true"
      sx={[
        { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: colors.base },
        ...sxList(sx),
      ]}
    >
      {size && size.width > 0 && size.height > 0 && (
        <svg
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}
        >
          {photoPlaceholderStripeStarts(size.width, size.height).map((x) => (
            <line key={x} x1={x} y1={size.height} x2={x + size.height} y2={0} stroke={stripe} strokeWidth={2} />
          ))}
        </svg>
      )}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageOutlined sx={{ fontSize: iconSize, color: colors.icon }} />
      </Box>
    </Box>
  );
}
