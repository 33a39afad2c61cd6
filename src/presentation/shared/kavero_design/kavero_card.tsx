// The rounded card that almost every screen is built from, in one of eight colour styles.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroPressable } from '@/presentation/theme/kavero_motion';
import { KaveroOnDark } from '@/presentation/shared/kavero_design/kavero_on_dark';
import { sxList } from './sx_list';
import { kaveroCardLook, type KaveroCardStyle } from './kavero_card_look';

export { KaveroCardStyle, PINE_CARD_SURFACE, PRESS_SCALE, PRESS_TINT, kaveroCardLook, type KaveroCardLook } from './kavero_card_look';

export interface KaveroCardProps {
  children?: ReactNode;
  style?: KaveroCardStyle;
  /** Insets around the child: a number of pixels on every side, or CSS padding text. */
  padding?: number | string;
  /** 22 on ordinary cards, 16 on small ones. */
  radius?: number;
  onTap?: () => void;
  borderColor?: string | null;
  semanticLabel?: string | null;
  testKey?: string;
  sx?: SxProps<Theme>;
}

export function KaveroCard({
  children,
  style = 'paper',
  padding = 16,
  radius = 22,
  onTap,
  borderColor,
  semanticLabel,
  testKey,
  sx,
}: KaveroCardProps) {
  const brand = useKaveroBrand();
  const dark = useTheme().palette.mode === 'dark';
  const look = kaveroCardLook(style, brand, dark, borderColor);
  const pad = typeof padding === 'number' ? `${padding}px` : padding;
  const content = look.onDark ? <KaveroOnDark>{children}</KaveroOnDark> : children;
  const label = semanticLabel ?? undefined;

  const surface = (
    <Box
      data-testid={testKey}
      data-card-style={style}
      role={label && !onTap ? 'group' : undefined}
      aria-label={!onTap ? label : undefined}
      sx={[
        {
          boxSizing: 'border-box',
          backgroundColor: look.surface,
          color: look.content,
          border: look.border ?? 'none',
          boxShadow: look.shadow ?? 'none',
          borderRadius: `${radius}px`,
          overflow: 'hidden',
        },
        ...sxList(sx),
      ]}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          aria-label={label}
          sx={[
            {
              display: 'block',
              width: '100%',
              textAlign: 'start',
              font: 'inherit',
              color: 'inherit',
              padding: pad,
              borderRadius: `${radius}px`,
              '& .MuiTouchRipple-rippleVisible': { animationDuration: '200ms' },
              '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
            },
          ]}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ padding: pad }}>{content}</Box>
      )}
    </Box>
  );

  if (!onTap) return surface;
  return (
    <KaveroPressable enabled pressedScale={0.975}>
      {surface}
    </KaveroPressable>
  );
}
