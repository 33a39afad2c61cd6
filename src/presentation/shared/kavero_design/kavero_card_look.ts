// The card's colours by style, and its press drawn in CSS: what pieces drawn from classes of their own (the explore
// list's cards) share with the card, without its component.
import { argb } from '@/presentation/theme/kavero_color';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { KAVERO_CURVES, cssCurve } from '@/presentation/theme/kavero_motion';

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
