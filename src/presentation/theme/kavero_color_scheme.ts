// The Material 3 colour roles of the two themes (full tables; nothing is derived from a seed).
import { argb, lerpColor } from './kavero_color';
import type { Brightness } from './kavero_theme_tokens';

/**
 * The single list of roles: the ColorRole type comes from it, and both scheme and lerpColorScheme
 * loop over it. A name added here stops the two tables from compiling until each gives it a value.
 */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

export type KaveroColorScheme = Readonly<Record<ColorRole, string>> & { readonly brightness: Brightness };

function scheme(brightness: Brightness, roles: Record<ColorRole, number>): KaveroColorScheme {
  // The cast lets the object be filled role by role; the Record type of the roles parameter is
  // what guarantees that no role is left out.
  const out = { brightness } as Record<string, string>;
  for (const role of COLOR_ROLES) out[role] = argb(roles[role]);
  return Object.freeze(out) as KaveroColorScheme;
}

/**
 * Values are 0xAARRGGBB. Only shadow and scrim are translucent here, so they become rgba() text
 * (0x380c1a18 gives rgba(12, 26, 24, 0.22)) and the other roles become hex. The surface containers
 * darken from lowest to highest.
 */
export const LIGHT_COLOR_SCHEME = scheme('light', {
  primary: 0xff0e4f48,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe3efec,
  onPrimaryContainer: 0xff0a3b36,
  secondary: 0xffe3a13b,
  onSecondary: 0xff0c1a18,
  secondaryContainer: 0xffe3efec,
  onSecondaryContainer: 0xff0a3b36,
  tertiary: 0xff0c1a18,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffcbe0da,
  onTertiaryContainer: 0xff0a3b36,
  error: 0xffb42318,
  onError: 0xffffffff,
  errorContainer: 0xfffdecea,
  onErrorContainer: 0xff7a1a12,
  surface: 0xffffffff,
  onSurface: 0xff13201e,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff2f3f0,
  surfaceContainer: 0xffeceeeb,
  surfaceContainerHigh: 0xffe8eae6,
  surfaceContainerHighest: 0xffe1e4e0,
  onSurfaceVariant: 0xff55625f,
  outline: 0xffaeb8b5,
  outlineVariant: 0xffe1e4e0,
  shadow: 0x380c1a18,
  scrim: 0x85091211,
  inverseSurface: 0xff0c1a18,
  onInverseSurface: 0xffffffff,
  inversePrimary: 0xffe3a13b,
});

/**
 * The surface containers run the other way here, lighter from lowest to highest, and surface
 * itself lies between surfaceContainerLow and surfaceContainer. The shadow and scrim alphas 0x99
 * and 0xcc come out as 0.6 and 0.8.
 */
export const DARK_COLOR_SCHEME = scheme('dark', {
  primary: 0xff5fb3a3,
  onPrimary: 0xff04211d,
  primaryContainer: 0xff16352f,
  onPrimaryContainer: 0xffd7eee8,
  secondary: 0xffe3a13b,
  onSecondary: 0xff0c1a18,
  secondaryContainer: 0xff16352f,
  onSecondaryContainer: 0xffd7eee8,
  tertiary: 0xfff2f5f3,
  onTertiary: 0xff0c1a18,
  tertiaryContainer: 0xff24463f,
  onTertiaryContainer: 0xffd7eee8,
  error: 0xffff8a80,
  onError: 0xff450a05,
  errorContainer: 0xff3b1714,
  onErrorContainer: 0xffffdad6,
  surface: 0xff162926,
  onSurface: 0xfff2f5f3,
  surfaceContainerLowest: 0xff081210,
  surfaceContainerLow: 0xff0c1a18,
  surfaceContainer: 0xff1b2d2a,
  surfaceContainerHigh: 0xff22383a,
  surfaceContainerHighest: 0xff2a403d,
  onSurfaceVariant: 0xffb0bfbb,
  outline: 0xff55625f,
  outlineVariant: 0xff2a403d,
  shadow: 0x99000000,
  scrim: 0xcc000000,
  inverseSurface: 0xfff2f3f0,
  onInverseSurface: 0xff13201e,
  inversePrimary: 0xff0e4f48,
});

/** Every role interpolated; the brightness switches half-way, as it cannot be blended. */
export function lerpColorScheme(a: KaveroColorScheme, b: KaveroColorScheme, t: number): KaveroColorScheme {
  // At exactly 0.5 the brightness is already that of b, while the colours are an even mix: the
  // shadow, for example, goes from alpha 0.22 to 0.6 and is rgba(6, 13, 12, 0.41) there.
  const out = { brightness: t < 0.5 ? a.brightness : b.brightness } as Record<string, string>;
  for (const role of COLOR_ROLES) out[role] = lerpColor(a[role], b[role], t);
  return Object.freeze(out) as KaveroColorScheme;
}
