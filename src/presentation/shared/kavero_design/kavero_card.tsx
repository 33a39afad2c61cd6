// The rounded card that almost every screen is built from, in one of eight colour styles.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { argb } from '@/presentation/theme/kavero_color';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { KaveroOnDark } from '@/presentation/shared/kavero_design/kavero_on_dark';
import { sxList } from './sx_list';

export const KaveroCardStyle = Object.freeze({
  paper: 'paper',
  flat: 'flat',
  night: 'night',
  pine: 'pine',
  tint: 'tint',
  brass: 'brass',
  danger: 'danger',
  muted: 'muted',
} as const);
export type KaveroCardStyle = (typeof KaveroCardStyle)[keyof typeof KaveroCardStyle];

/** The pine card keeps the light theme's deep green in both themes. */
export const PINE_CARD_SURFACE = argb(0xff0e4f48);

export interface KaveroCardLook {
  readonly surface: string;
  readonly content: string;
  /** CSS border, or none. */
  readonly border: string | null;
  /** CSS box-shadow, or none. */
  readonly shadow: string | null;
  readonly onDark: boolean;
}

/** Surface, content colour, border and shadow of a style; a given border colour replaces the border with 2 px of it. */
export function kaveroCardLook(style: KaveroCardStyle, brand: KaveroBrand, dark: boolean, borderColor?: string | null): KaveroCardLook {
  const hairline = `1px solid ${brand.line}`;
  let look: KaveroCardLook;
  switch (style) {
    case 'paper':
      look = { surface: brand.card, content: brand.ink, border: dark ? hairline : null, shadow: dark ? null : brand.cardShadow, onDark: false };
      break;
    case 'flat':
      look = { surface: brand.card, content: brand.ink, border: hairline, shadow: null, onDark: false };
      break;
    case 'night':
      look = { surface: brand.night, content: brand.onNight, border: dark ? hairline : null, shadow: null, onDark: true };
      break;
    case 'pine':
      look = { surface: PINE_CARD_SURFACE, content: '#ffffff', border: null, shadow: null, onDark: true };
      break;
    case 'tint':
      look = { surface: brand.pineMist, content: brand.pineDeep, border: null, shadow: null, onDark: false };
      break;
    case 'brass':
      look = { surface: brand.brassMist, content: brand.brassInk, border: null, shadow: null, onDark: false };
      break;
    case 'danger':
      look = { surface: brand.dangerMist, content: brand.danger, border: null, shadow: null, onDark: false };
      break;
    case 'muted':
      look = { surface: brand.muted, content: brand.inkMuted, border: null, shadow: null, onDark: false };
      break;
  }
  return borderColor ? { ...look, border: `2px solid ${borderColor}` } : look;
}

export interface KaveroCardProps {
  children?: ReactNode;
  style?: KaveroCardStyle;
  /** Insets around the child: a number of pixels on every side, or CSS padding text. */
  padding?: number | string;
  /** 22 on ordinary cards, 16 on small ones. */
  radius?: number;
  onTap?: () => void;
  /**
   * The press shows as a tint and a shrink drawn by CSS while the card is held, rather than MUI's ripple and a
   * pressed state, which render (the ripple on first use inserting its styles) in the very task of the press: for
   * cards whose tap should answer at once.
   */
  pressTint?: boolean;
  /** When a pointer goes down on a tappable card (a mouse by its main button), before the tap is complete or turns into a scroll. */
  onPress?: () => void;
  borderColor?: string | null;
  semanticLabel?: string | null;
  testKey?: string;
  sx?: SxProps<Theme>;
}

// The ripple's colour and strength at its centre, over the whole card, fading out as the ripple does.
export const PRESS_TINT = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    transition: 'opacity .55s ease-out',
  },
  '&:active::after': { opacity: 0.3, transition: 'opacity .2s ease-out' },
} as const;

// KaveroPressable's shrink, in CSS: a press then runs no script at all.
export const PRESS_SCALE = {
  transform: 'scale(1)',
  transition: `transform 240ms ${cssCurve(KAVERO_CURVES.easeOutBack)}`,
  '&:active': { transform: 'scale(0.975)', transition: `transform 150ms ${cssCurve(KAVERO_CURVES.easeOut)}` },
} as const;

export function KaveroCard({
  children,
  style = 'paper',
  padding = 16,
  radius = 22,
  onTap,
  pressTint = false,
  onPress,
  borderColor,
  semanticLabel,
  testKey,
  sx,
}: KaveroCardProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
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
        // The card itself shrinks while held: no element of its own around it.
        !!onTap && pressTint && !motion.reduced && PRESS_SCALE,
        ...sxList(sx),
      ]}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          onPointerDown={onPress ? (event) => event.button === 0 && onPress() : undefined}
          aria-label={label}
          disableRipple={pressTint}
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
            pressTint && PRESS_TINT,
          ]}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ padding: pad }}>{content}</Box>
      )}
    </Box>
  );

  if (!onTap || pressTint) return surface;
  return (
    <KaveroPressable enabled pressedScale={0.975}>
      {surface}
    </KaveroPressable>
  );
}
