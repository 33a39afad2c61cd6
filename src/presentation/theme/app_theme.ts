// The app's two Material 3 themes as MUI themes. Both come from one builder; they differ by their colour scheme, the
// colour extensions of the same brightness and the few light/dark choices below.
import { createElement } from 'react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { createTheme, type Components, type CSSProperties, type Theme, type ThemeOptions } from '@mui/material/styles';
import { faIR } from '@mui/material/locale';
import './mui_theme_augmentation';
import { withAlpha } from './kavero_color';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME, type KaveroColorScheme } from './kavero_color_scheme';
import { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';
import type { KaveroTypographyRole } from './mui_theme_augmentation';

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

const isDark = (scheme: KaveroColorScheme) => scheme.brightness === 'dark';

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
function overlayCss(resolve: (s: ControlStates) => string | null, order: ReadonlyArray<'hovered' | 'pressed' | 'focused'>) {
  const selectors = { hovered: '&:hover', pressed: '&:active', focused: '&.Mui-focusVisible' } as const;
  const css: Record<string, CSSProperties> = {};
  for (const state of order) css[selectors[state]] = { backgroundImage: layer(resolve({ [state]: true })) };
  css['&.Mui-disabled'] = { backgroundImage: 'none' };
  return css;
}

/** The focus ring as an inset shadow, so that it never moves the layout. */
function focusRingCss(ring: string, idle: string | null) {
  const focused = focusRingSide(ring, idle, { focused: true })!;
  const resting = focusRingSide(ring, idle, {});
  return {
    border: resting ? `${resting.width}px solid ${resting.color}` : 'none',
    '&.Mui-focusVisible': resting
      ? { borderColor: focused.color, boxShadow: `inset 0 0 0 ${focused.width - resting.width}px ${focused.color}` }
      : { boxShadow: `inset 0 0 0 ${focused.width}px ${focused.color}` },
  };
}

function typographyRoles(scheme: KaveroColorScheme): Record<KaveroTypographyRole, CSSProperties> {
  const role = (fontSize: number, fontWeight: number, lineHeight: number, muted = false, extra: CSSProperties = {}) => ({
    fontFamily: KAVERO_FONT_FAMILY,
    fontSize,
    fontWeight,
    lineHeight,
    color: muted ? scheme.onSurfaceVariant : scheme.onSurface,
    ...extra,
  });
  return {
    // The toolkit's own Material 3 sizes.
    displayLarge: role(57, 400, 64 / 57, false, { letterSpacing: '-0.25px' }),
    displayMedium: role(45, 400, 52 / 45),
    headlineLarge: role(32, 400, 40 / 32),
    displaySmall: role(32, 800, 1.25, false, { letterSpacing: '-0.3px' }),
    headlineMedium: role(28, 800, 1.3),
    headlineSmall: role(25, 800, 1.35),
    titleLarge: role(19, 800, 1.45),
    titleMedium: role(16, 700, 1.5),
    titleSmall: role(14, 700, 1.5),
    bodyLarge: role(15.5, 400, 1.7),
    bodyMedium: role(14.5, 400, 1.75),
    bodySmall: role(12.5, 500, 1.6, true),
    labelLarge: role(15, 800, 1.4),
    labelMedium: role(12.5, 700, 1.45, true),
    labelSmall: role(11.5, 700, 1.4, true),
    appBarTitle: role(17, 800, 1.45),
  };
}

function components(
  scheme: KaveroColorScheme,
  brand: KaveroBrand,
  roles: Record<KaveroTypographyRole, CSSProperties>,
): Components<Omit<Theme, 'components'>> {
  const dark = isDark(scheme);
  const interactive = (s: ControlStates) => interactiveOverlay(scheme, s);
  const inputBorder = (color: string, width = 1) => ({ borderColor: color, borderWidth: width });
  const paperShadow = (elevation: number) => elevationShadow(scheme.shadow, elevation);
  const textRoleMapping: Partial<Record<KaveroTypographyRole, string>> = {
    displayLarge: 'p',
    displayMedium: 'p',
    displaySmall: 'p',
    headlineLarge: 'p',
    headlineMedium: 'p',
    headlineSmall: 'p',
    titleLarge: 'p',
    titleMedium: 'p',
    titleSmall: 'p',
    bodyLarge: 'p',
    bodyMedium: 'p',
    bodySmall: 'p',
    labelLarge: 'span',
    labelMedium: 'span',
    labelSmall: 'span',
    appBarTitle: 'span',
  };

  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: scheme.surfaceContainerLow, color: scheme.onSurface },
        '::selection': { backgroundColor: withAlpha(scheme.primary, dark ? 0.36 : 0.22) },
        'input, textarea': { caretColor: scheme.primary },
      },
    },
    MuiTypography: { defaultProps: { variantMapping: textRoleMapping } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: { backgroundColor: scheme.surfaceContainerLow, color: scheme.onSurface, boxShadow: 'none', backgroundImage: 'none' },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { minHeight: 64, '@media (min-width:0px)': { minHeight: 64 } } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          backgroundImage: 'none',
          margin: 0,
          borderRadius: KAVERO_RADII.card,
          boxShadow: dark ? 'none' : `0px 1px 3px 0px ${withAlpha(brand.shadow, 0.3)}`,
          border: dark ? `1px solid ${scheme.outlineVariant}` : 'none',
        },
      },
    },
    MuiInputBase: { styleOverrides: { root: { ...roles.bodyLarge, color: scheme.onSurface } } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          borderRadius: KAVERO_RADII.input,
          '& .MuiOutlinedInput-notchedOutline': inputBorder(scheme.outlineVariant),
          '&:hover .MuiOutlinedInput-notchedOutline': inputBorder(scheme.outlineVariant),
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(scheme.primary, 2),
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': inputBorder(scheme.outlineVariant),
          '&.Mui-error .MuiOutlinedInput-notchedOutline': inputBorder(scheme.error),
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(scheme.error, 2),
          '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: scheme.onSurfaceVariant },
        },
        input: {
          padding: '16px 15px',
          '&::placeholder': { color: withAlpha(scheme.onSurfaceVariant, 0.8), opacity: 1 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        // The resting label is muted and a floated one is primary and bold, whatever the field's state: errors
        // show in the border and the error text.
        root: {
          color: scheme.onSurfaceVariant,
          '&.Mui-focused, &.Mui-error, &.Mui-disabled': { color: scheme.onSurfaceVariant },
          '&.MuiInputLabel-shrink, &.MuiInputLabel-shrink.Mui-focused, &.MuiInputLabel-shrink.Mui-error, &.MuiInputLabel-shrink.Mui-disabled': {
            color: scheme.primary,
            fontWeight: 700,
          },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          fontSize: 12.5,
          lineHeight: 1.6,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          '&.Mui-error': { color: scheme.error, fontWeight: 600 },
        },
      },
    },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none', fontFamily: KAVERO_FONT_FAMILY, fontWeight: 800, borderRadius: KAVERO_RADII.button },
        contained: {
          minWidth: 48,
          minHeight: 54,
          padding: '14px 22px',
          fontSize: 16,
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
          boxShadow: 'none',
          '&:hover': { backgroundColor: scheme.primary, boxShadow: 'none' },
          ...overlayCss((s) => onColorOverlay(scheme.onPrimary, s), ['hovered', 'focused', 'pressed']),
          ...focusRingCss(scheme.secondary, null),
          '&.Mui-disabled': {
            backgroundColor: withAlpha(scheme.onSurface, 0.12),
            color: withAlpha(scheme.onSurface, 0.38),
            backgroundImage: 'none',
          },
        },
        outlined: {
          minWidth: 48,
          minHeight: 54,
          padding: '14px 20px',
          fontSize: 15,
          color: scheme.onSurface,
          backgroundColor: scheme.surface,
          '&:hover': { backgroundColor: scheme.surface },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
          ...focusRingCss(scheme.primary, scheme.outlineVariant),
          '&.Mui-disabled': { color: withAlpha(scheme.onSurface, 0.38), borderColor: scheme.outlineVariant, backgroundImage: 'none' },
        },
        text: {
          minWidth: 44,
          minHeight: 44,
          padding: '10px 12px',
          borderRadius: KAVERO_RADII.textButton,
          color: scheme.primary,
          '&:hover': { backgroundColor: 'transparent' },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
          ...focusRingCss(scheme.primary, null),
          '&.Mui-disabled': { color: withAlpha(scheme.onSurface, 0.38), backgroundImage: 'none' },
        },
      },
      variants: [
        {
          props: { variant: 'elevated' },
          style: {
            minWidth: 48,
            minHeight: 54,
            padding: '14px 22px',
            backgroundColor: brand.night,
            color: brand.onNight,
            '&:hover': { backgroundColor: brand.night },
            ...overlayCss((s) => onColorOverlay(brand.onNight, s), ['hovered', 'focused', 'pressed']),
            '&.Mui-disabled': { backgroundColor: withAlpha(scheme.onSurface, 0.12), color: withAlpha(scheme.onSurface, 0.38) },
          },
        },
      ],
    },
    MuiIconButton: {
      styleOverrides: {
        root: {
          minWidth: 44,
          minHeight: 44,
          color: scheme.onSurface,
          '&:hover': { backgroundColor: 'transparent' },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
          ...focusRingCss(scheme.primary, null),
          '&.Mui-disabled': { color: withAlpha(scheme.onSurface, 0.32), backgroundImage: 'none' },
        },
      },
    },
    MuiCheckbox: {
      // A box of our own, so that it takes the 7-pixel corners and the 2-pixel outline.
      defaultProps: {
        icon: createElement('span', { className: 'kavero-checkbox-box' }),
        checkedIcon: createElement('span', { className: 'kavero-checkbox-box' }, createElement(CheckRounded, { style: { fontSize: 16 } })),
      },
      styleOverrides: {
        root: {
          color: scheme.outline,
          '&:hover': { backgroundColor: 'transparent' },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
          '& .kavero-checkbox-box': {
            boxSizing: 'border-box',
            width: 18,
            height: 18,
            borderRadius: KAVERO_RADII.checkbox,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: selectionFill(scheme, {}),
            border: `2px solid ${scheme.outline}`,
          },
          '&.Mui-checked .kavero-checkbox-box': {
            backgroundColor: selectionFill(scheme, { selected: true }),
            border: 'none',
            color: scheme.onPrimary,
          },
          '&.Mui-disabled.Mui-checked .kavero-checkbox-box': {
            backgroundColor: selectionFill(scheme, { disabled: true, selected: true }),
            color: scheme.onPrimary,
          },
        },
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: {
          color: selectionForeground(scheme, {}),
          '&.Mui-checked': { color: selectionForeground(scheme, { selected: true }) },
          '&.Mui-disabled, &.Mui-disabled.Mui-checked': { color: selectionForeground(scheme, { disabled: true }) },
          '&:hover': { backgroundColor: 'transparent' },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        root: { width: 68, height: 48, padding: 8 },
        switchBase: {
          padding: 12,
          '&:hover': { backgroundColor: 'transparent' },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
          '& + .MuiSwitch-track': { backgroundColor: switchTrack(scheme, {}), opacity: 1 },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: switchTrack(scheme, { selected: true }), opacity: 1 },
          '&.Mui-disabled + .MuiSwitch-track, &.Mui-disabled.Mui-checked + .MuiSwitch-track': {
            backgroundColor: switchTrack(scheme, { disabled: true }),
            opacity: 1,
          },
          '&.Mui-focusVisible + .MuiSwitch-track': { outline: `1px solid ${switchOutline(scheme, { focused: true })}` },
          '&.Mui-checked': { transform: 'translateX(20px)' },
          '&.Mui-disabled .MuiSwitch-thumb': { backgroundColor: switchThumb(scheme, { disabled: true }) },
        },
        thumb: { width: 24, height: 24, boxShadow: 'none', backgroundColor: switchThumb(scheme, {}) },
        track: { borderRadius: 16, outline: `1px solid ${switchOutline(scheme, {})}` },
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: {
          color: scheme.primary,
          height: 4,
          '&.Mui-disabled': { color: withAlpha(scheme.onSurface, 0.24) },
        },
        rail: { backgroundColor: scheme.outlineVariant, opacity: 1, '.Mui-disabled &': { backgroundColor: withAlpha(scheme.onSurface, 0.12) } },
        track: { backgroundColor: scheme.primary, border: 'none', '.Mui-disabled &': { backgroundColor: withAlpha(scheme.onSurface, 0.24) } },
        thumb: {
          // The ring thumb: a 24-pixel disc in surface with a 3-pixel primary ring that grows to 28 while dragged.
          boxSizing: 'border-box',
          width: 24,
          height: 24,
          backgroundColor: scheme.surface,
          border: `3px solid ${scheme.primary}`,
          transition: 'width 120ms, height 120ms, box-shadow 150ms',
          '&.Mui-active': { width: 28, height: 28 },
          '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: `0 0 0 8px ${withAlpha(scheme.primary, dark ? 0.28 : 0.14)}` },
          '.Mui-disabled &': { backgroundColor: withAlpha(scheme.onSurface, 0.38), borderColor: withAlpha(scheme.onSurface, 0.38) },
        },
        valueLabel: { backgroundColor: brand.night, color: brand.onNight, fontWeight: 700, fontFamily: KAVERO_FONT_FAMILY },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          color: brand.night,
          backgroundColor: brand.brass,
          borderRadius: KAVERO_RADII.fab,
          boxShadow: elevationShadow(withAlpha(brand.shadow, 0.35), 6),
          '&:hover': { backgroundColor: brand.brass, boxShadow: elevationShadow(withAlpha(brand.shadow, 0.35), 8) },
          '&.Mui-focusVisible': { boxShadow: elevationShadow(withAlpha(brand.shadow, 0.35), 8) },
          '&:active': { boxShadow: elevationShadow(withAlpha(brand.shadow, 0.35), 3) },
        },
        extended: { padding: '0 20px', fontSize: 15, fontWeight: 800, textTransform: 'none', width: 'auto' },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { height: 76, backgroundColor: withAlpha(scheme.surface, 0.96), backgroundImage: 'none' } },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          '& .MuiSvgIcon-root': { fontSize: 22 },
          '&.Mui-selected': { color: scheme.onSurface },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
        },
        label: { fontSize: 11.5, fontWeight: 700, fontFamily: KAVERO_FONT_FAMILY, '&.Mui-selected': { fontSize: 11.5 } },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: KAVERO_RADII.listTile,
          padding: '4px 16px',
          minHeight: 48,
          color: scheme.onSurface,
          '&:hover': { backgroundColor: 'transparent' },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: scheme.primary } } },
    MuiListItemText: {
      styleOverrides: {
        root: { marginTop: 10, marginBottom: 10 },
        primary: roles.titleMedium,
        secondary: roles.bodySmall,
      },
    },
    MuiAccordion: {
      defaultProps: { square: true, disableGutters: true, elevation: 0 },
      styleOverrides: { root: { backgroundColor: 'transparent', color: scheme.onSurface, border: 'none', '&::before': { display: 'none' } } },
    },
    MuiAccordionSummary: {
      styleOverrides: { root: { color: scheme.onSurface }, expandIconWrapper: { color: scheme.onSurfaceVariant } },
    },
    MuiChip: {
      defaultProps: { variant: 'outlined' },
      styleOverrides: {
        root: {
          borderRadius: 999,
          padding: '7px 8px',
          height: 'auto',
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: 13.5,
          fontWeight: 700,
          '& .MuiChip-icon': { fontSize: 18, color: 'inherit', marginInline: 0 },
          '&.Mui-disabled': { backgroundColor: scheme.surfaceContainerHigh, opacity: 1 },
        },
        label: { paddingInline: 4 },
        // Unselected chips are outlined; a selected chip is drawn filled in brand night.
        outlined: {
          backgroundColor: scheme.surface,
          color: scheme.onSurface,
          border: `1px solid ${scheme.outlineVariant}`,
          // A selected chip keeps its night side when focused.
          '&.Mui-focusVisible': { boxShadow: `inset 0 0 0 1px ${scheme.primary}`, borderColor: scheme.primary },
        },
        filled: {
          backgroundColor: brand.night,
          color: brand.onNight,
          border: `1px solid ${brand.night}`,
          '&:hover, &.MuiChip-clickable:hover': { backgroundColor: brand.night },
        },
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: {
        root: { backgroundColor: scheme.surfaceContainerHigh, border: `4px solid ${scheme.surfaceContainerHigh}`, borderRadius: KAVERO_RADII.segmented },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          minWidth: 44,
          minHeight: 44,
          textTransform: 'none',
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: 13.5,
          fontWeight: 700,
          border: 'none',
          borderRadius: KAVERO_RADII.segmented,
          backgroundColor: scheme.surfaceContainerHigh,
          color: scheme.onSurfaceVariant,
          '&:hover': { backgroundColor: scheme.surfaceContainerHigh },
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: scheme.surface, color: scheme.onSurface },
          ...overlayCss(interactive, ['hovered', 'pressed', 'focused']),
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: scheme.surface,
          backgroundImage: 'none',
          borderRadius: KAVERO_RADII.dialog,
          boxShadow: paperShadow(dark ? 2 : 12),
          // Inset 20 across and 24 up and down, also where the paper is sized to the screen.
          margin: '24px 20px',
          maxHeight: 'calc(100% - 48px)',
          '&.MuiDialog-paperFullWidth': { width: 'calc(100% - 40px)' },
        },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: roles.titleLarge } },
    MuiDialogContent: { styleOverrides: { root: { ...roles.bodyMedium, color: scheme.onSurfaceVariant } } },
    MuiDialogContentText: { styleOverrides: { root: { ...roles.bodyMedium, color: scheme.onSurfaceVariant } } },
    MuiDialogActions: { styleOverrides: { root: { padding: '0 20px 20px 20px' } } },
    MuiDrawer: {
      styleOverrides: {
        // The modal barrier of bottom sheets; dialogs keep the toolkit's own.
        modal: { '& > .MuiBackdrop-root:not(.MuiBackdrop-invisible)': { backgroundColor: scheme.scrim } },
        anchorBottom: {
          '& .MuiDrawer-paper': {
            backgroundColor: scheme.surface,
            backgroundImage: 'none',
            borderTopLeftRadius: KAVERO_RADII.bottomSheet,
            borderTopRightRadius: KAVERO_RADII.bottomSheet,
            overflow: 'hidden',
          },
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: { backgroundColor: scheme.surface, backgroundImage: 'none', borderRadius: KAVERO_RADII.menu, boxShadow: paperShadow(dark ? 2 : 8) },
      },
    },
    MuiPopover: { styleOverrides: { paper: { borderRadius: KAVERO_RADII.menu } } },
    MuiMenuItem: { styleOverrides: { root: roles.bodyMedium } },
    MuiTooltip: {
      defaultProps: { placement: 'top', enterDelay: 450, enterNextDelay: 450, leaveTouchDelay: 4000 },
      styleOverrides: {
        tooltip: kaveroTooltipStyle(brand),
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: scheme.outlineVariant, borderBottomWidth: 1 } } },
    MuiSnackbar: {
      styleOverrides: {
        root: {
          left: 20,
          right: 20,
          bottom: 16,
          // Floating across the width on every screen, not centred under its own transform.
          '@media (min-width:600px)': { left: 20, right: 20, bottom: 16, transform: 'none' },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          backgroundColor: brand.night,
          color: brand.onNight,
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.55,
          borderRadius: KAVERO_RADII.snackBar,
          boxShadow: elevationShadow(withAlpha(brand.shadow, 0.35), 6),
          '@media (min-width:600px)': { flexGrow: 1 },
          '& .MuiSnackbarContent-action .MuiButton-root': { color: brand.brass },
          '& .MuiSnackbarContent-action .MuiButton-root.Mui-disabled': { color: withAlpha(brand.onNight, 0.38) },
        },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: scheme.surfaceContainerHigh, minHeight: 6, borderRadius: 3 },
        bar: { backgroundColor: scheme.primary, borderRadius: 3 },
      },
    },
    MuiCircularProgress: {
      styleOverrides: { root: { color: scheme.primary }, track: { color: scheme.surfaceContainerHigh } },
    },
  };
}

export interface AppThemeParts {
  readonly scheme: KaveroColorScheme;
  /** Omitted only where a theme is built without the extensions. */
  readonly semantic?: KaveroSemanticColors | null;
  readonly brand?: KaveroBrand | null;
  /** True when the platform asks to disable animations: MUI's own transitions then stop too. */
  readonly reducedMotion?: boolean;
}

function build({ scheme, semantic, brand, reducedMotion = false }: AppThemeParts): Theme {
  const dark = isDark(scheme);
  const mode = scheme.brightness;
  const tones = semantic ?? KaveroSemanticColors.forBrightness(mode);
  const shapes = brand ?? KaveroBrand.forBrightness(mode);
  const roles = typographyRoles(scheme);
  const options: ThemeOptions = {
    direction: 'rtl',
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      warning: { main: tones.warning, contrastText: dark ? scheme.onSecondary : '#ffffff' },
      info: { main: tones.info, contrastText: dark ? scheme.onSecondary : '#ffffff' },
      success: { main: tones.success, contrastText: dark ? scheme.onPrimary : '#ffffff' },
      background: { default: scheme.surfaceContainerLow, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant, disabled: withAlpha(scheme.onSurface, 0.38) },
      divider: scheme.outlineVariant,
      action: {
        active: scheme.onSurfaceVariant,
        disabled: withAlpha(scheme.onSurface, 0.38),
        disabledBackground: withAlpha(scheme.onSurface, 0.12),
        focus: withAlpha(scheme.primary, dark ? 0.28 : 0.18),
        focusOpacity: dark ? 0.28 : 0.18,
        hover: withAlpha(scheme.primary, dark ? 0.12 : 0.06),
        hoverOpacity: dark ? 0.12 : 0.06,
        selected: withAlpha(scheme.primary, dark ? 0.18 : 0.08),
        selectedOpacity: dark ? 0.18 : 0.08,
      },
      scheme,
      ...(semantic ? { semantic } : {}),
      ...(brand ? { brand } : {}),
    },
    shape: { borderRadius: KAVERO_RADII.input },
    motion: { reducedMotion: reducedMotion ? 'always' : 'never' },
    typography: {
      fontFamily: KAVERO_FONT_FAMILY,
      ...roles,
      h1: roles.displayLarge,
      h2: roles.displayMedium,
      h3: roles.displaySmall,
      h4: roles.headlineMedium,
      h5: roles.headlineSmall,
      h6: roles.titleLarge,
      subtitle1: roles.titleMedium,
      subtitle2: roles.titleSmall,
      body1: roles.bodyMedium,
      body2: roles.bodySmall,
      caption: roles.bodySmall,
      overline: { ...roles.labelSmall, textTransform: 'none' },
      button: { fontFamily: KAVERO_FONT_FAMILY, fontSize: 15, fontWeight: 800, lineHeight: 1.4, textTransform: 'none' },
    },
    components: components(scheme, shapes, roles),
  };
  return createTheme(options, faIR);
}

export const AppTheme = Object.freeze({
  /** A new light theme on each read. */
  get light(): Theme {
    return build({ scheme: LIGHT_COLOR_SCHEME, semantic: KaveroSemanticColors.light, brand: KaveroBrand.light });
  },
  /** A new dark theme on each read. */
  get dark(): Theme {
    return build({ scheme: DARK_COLOR_SCHEME, semantic: KaveroSemanticColors.dark, brand: KaveroBrand.dark });
  },
  build,
});
