// What both parts of the theme build from: the font, the radii and the colours and styles of control states. The
// components styled on the first screen and those that load later (app_theme_late) both take them from here.
import type { CSSProperties, Theme } from '@mui/material/styles';
import { withAlpha } from './kavero_color';
import { LIGHT_COLOR_SCHEME, type KaveroColorScheme } from './kavero_color_scheme';
import { KaveroBrand } from './kavero_theme_tokens';
export const KAVERO_FONT_FAMILY = '"Vazirmatn", "Vazirmatn Fallback", "Noto Sans Arabic", "Tahoma"';

/** Corner radii of the themed components, for components that draw the same shapes themselves. */
export const KAVERO_RADII = Object.freeze({
  button: 17,
  textButton: 13,
  card: 22,
  dialog: 28,
  bottomSheet: 30,
  input: 15,
  listTile: 15,
  menu: 15,
  tooltip: 10,
  snackBar: 16,
  segmented: 14,
  fab: 19,
  checkbox: 7,
  navigationIndicator: 16,
});

/** Interaction states of a control, tested in the order each rule gives. */
export interface ControlStates {
  readonly disabled?: boolean;
  readonly focused?: boolean;
  readonly pressed?: boolean;
  readonly hovered?: boolean;
  readonly selected?: boolean;
}

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

export const isDark = (scheme: KaveroColorScheme) => scheme.brightness === 'dark';

/** The overlay of most controls; focus is tested before press. */
export function interactiveOverlay(scheme: KaveroColorScheme, s: ControlStates): string | null {
  const dark = isDark(scheme);
  if (s.disabled) return null;
  if (s.focused) return withAlpha(scheme.primary, dark ? 0.24 : 0.14);
  if (s.pressed) return withAlpha(scheme.primary, dark ? 0.2 : 0.1);
  if (s.hovered) return withAlpha(scheme.primary, dark ? 0.12 : 0.05);
  return null;
}

/** The overlay of filled buttons; press is tested before focus. */
export function onColorOverlay(onPrimary: string, s: ControlStates): string | null {
  if (s.disabled) return null;
  if (s.pressed) return withAlpha(onPrimary, 0.14);
  if (s.focused) return withAlpha(onPrimary, 0.12);
  if (s.hovered) return withAlpha(onPrimary, 0.08);
  return null;
}

/** Button outlines: a 2-pixel ring while enabled and focused, else the idle side (or none). */
export function focusRingSide(ring: string, idleColor: string | null, s: ControlStates): BorderSide | null {
  if (!s.disabled && s.focused) return { width: 2, color: ring };
  return idleColor ? { width: 1, color: idleColor } : null;
}

export function selectionFill(scheme: KaveroColorScheme, s: ControlStates): string {
  if (s.disabled) return withAlpha(scheme.onSurface, 0.12);
  if (s.selected) return scheme.primary;
  return 'transparent';
}

export function selectionForeground(scheme: KaveroColorScheme, s: ControlStates): string {
  if (s.disabled) return withAlpha(scheme.onSurface, 0.38);
  if (s.selected) return scheme.primary;
  return scheme.outline;
}

export function switchThumb(scheme: KaveroColorScheme, s: ControlStates): string {
  return s.disabled ? withAlpha(scheme.surface, 0.7) : '#ffffff';
}

export function switchTrack(scheme: KaveroColorScheme, s: ControlStates): string {
  if (s.disabled) return withAlpha(scheme.onSurface, 0.12);
  if (s.selected) return scheme.primary;
  return isDark(scheme) ? scheme.outline : '#cdd3d0';
}

export function switchOutline(scheme: KaveroColorScheme, s: ControlStates): string {
  return s.focused ? scheme.secondary : 'transparent';
}

/**
 * The hint bubble of controls: the theme's tooltips and the app's own (kavero_tooltip_bubble.tsx). Lengths carry
 * their unit, since `sx` would read a bare margin as spacing steps and a bare radius as multiples of the shape's.
 */
export function kaveroTooltipStyle(brand: KaveroBrand): CSSProperties {
  return {
    maxWidth: 320,
    minHeight: 36,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '8px 12px',
    margin: '12px',
    backgroundColor: brand.night,
    borderRadius: `${KAVERO_RADII.tooltip}px`,
    color: brand.onNight,
    fontFamily: KAVERO_FONT_FAMILY,
    fontSize: 12,
    fontWeight: 700,
    lineHeight: 1.45,
    textAlign: 'center',
  };
}

/** The indicator of the bottom navigation bar: the light theme's primary in the dark theme, brand night in the light. */
export function navigationBarIndicatorColor(theme: Theme): string {
  const brand = theme.palette.brand ?? KaveroBrand.forBrightness(theme.palette.mode);
  return theme.palette.mode === 'dark' ? LIGHT_COLOR_SCHEME.primary : brand.night;
}

/** A soft shadow for a Material elevation, cast in the given colour (none at 0). */
export function elevationShadow(color: string, elevation: number): string {
  if (elevation <= 0) return 'none';
  const y = Math.max(1, Math.round(elevation / 2));
  return `0px ${y}px ${Math.round(elevation * 1.5)}px 0px ${color}`;
}

const layer = (color: string | null) => (color ? `linear-gradient(${color}, ${color})` : 'none');

/**
 * CSS for a state rule drawn as a layer over the control's own background. Rules later in `order` win where
 * states combine, so `order` lists the states from weakest to strongest.
 */
export function overlayCss(resolve: (s: ControlStates) => string | null, order: ReadonlyArray<'hovered' | 'pressed' | 'focused'>) {
  const selectors = { hovered: '&:hover', pressed: '&:active', focused: '&.Mui-focusVisible' } as const;
  const css: Record<string, CSSProperties> = {};
  for (const state of order) css[selectors[state]] = { backgroundImage: layer(resolve({ [state]: true })) };
  css['&.Mui-disabled'] = { backgroundImage: 'none' };
  return css;
}

/** The focus ring as an inset shadow, so that it never moves the layout. */
export function focusRingCss(ring: string, idle: string | null) {
  const focused = focusRingSide(ring, idle, { focused: true })!;
  const resting = focusRingSide(ring, idle, {});
  return {
    border: resting ? `${resting.width}px solid ${resting.color}` : 'none',
    '&.Mui-focusVisible': resting
      ? { borderColor: focused.color, boxShadow: `inset 0 0 0 ${focused.width - resting.width}px ${focused.color}` }
      : { boxShadow: `inset 0 0 0 ${focused.width}px ${focused.color}` },
  };
}
