// The themes' styles of the components that only screens past the first one show (dialogs, sheets, menus, form
// controls, app bars...). They load with the first of those screens (see `loadLateThemeComponents`) and join every
// theme from then on.
import { createElement } from 'react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import type { Components, CSSProperties, Theme } from '@mui/material/styles';
import {
  KAVERO_FONT_FAMILY,
  KAVERO_RADII,
  elevationShadow,
  interactiveOverlay,
  overlayCss,
  selectionFill,
  selectionForeground,
  switchOutline,
  switchThumb,
  switchTrack,
  type ControlStates,
} from './theme_control_styles';
import { withAlpha } from './kavero_color';
import type { KaveroColorScheme } from './kavero_color_scheme';
import type { KaveroBrand } from './kavero_theme_tokens';
import type { KaveroTypographyRole } from './mui_theme_augmentation';

/**
 * Depends on nothing but its three arguments and returns a new object on each call, so it serves
 * both ways in: spread into a theme under construction, or assigned onto themes built earlier.
 * Both ways replace entries by name without merging, so a component styled here must not also be
 * styled in the first-screen set, or that styling would be lost. For the same reason, anything the
 * first screen draws belongs there and not here. `brand` has to be a resolved set, as its colours
 * are read without a check for the floating button, filled chips, snack bars, slider labels and
 * the card shadow.
 */
export function lateComponents(
  scheme: KaveroColorScheme,
  brand: KaveroBrand,
  roles: Record<KaveroTypographyRole, CSSProperties>,
): Components<Omit<Theme, 'components'>> {
  // Decides how raised surfaces stand out. In dark a card has a 1-pixel outlineVariant border and
  // no shadow, and in light a soft shadow and no border. Dialogs and menus drop to elevation 2 in
  // dark, from 12 and 8 in light. The slider's halo goes the other way and is stronger in dark,
  // 0.28 against 0.14. Colours that differ by theme need no test here, since they come with the
  // scheme and the brand.
  const dark = scheme.brightness === 'dark';
  // The shared overlay for checkboxes, radios, switches, bottom bar actions, list items and toggle
  // buttons. Each of them lists focused last, in line with `interactiveOverlay`, where focus wins
  // over press: a control both focused and pressed in the dark theme shows primary at 0.24, not at
  // the 0.2 of press. Checkbox, radio, switch and list item also set their hover background to
  // transparent, and toggle buttons restate their resting one, because MUI's own hover tint would
  // otherwise add to the overlay.
  const interactive = (s: ControlStates) => interactiveOverlay(scheme, s);
  // Sets colour and width together, so that each field state fully replaces the one before it. The
  // order of the rules that use it matters: the focused and the error rule are equally specific,
  // so for a field with both states the later error rule would win and shrink the border to 1
  // pixel. The combined error and focused rule is more specific and brings it back to 2 pixels in
  // the error colour. The hover rule repeats the resting border because MUI would otherwise darken
  // it under the pointer.
  const inputBorder = (color: string, width = 1) => ({ borderColor: color, borderWidth: width });
  // The shadow of dialogs and menus, in the scheme's own shadow colour. The floating button and
  // the snack bar call `elevationShadow` directly instead, with the brand's shadow colour at 0.35,
  // so a change here does not reach them. The floating button moves between elevations: 6 at rest,
  // 8 when hovered or focused, and 3 while pressed. Its pressed rule comes last so that it wins
  // over hover, which also holds during a press with a mouse.
  const paperShadow = (elevation: number) => elevationShadow(scheme.shadow, elevation);
  // Several sizes below depend on each other. The switch is 68 by 48 with padding 8, which leaves
  // a 52 by 32 track, and the track radius of 16 is half that height. Its thumb is 24 plus 12 of
  // padding on each side, 48 in all, so the checked position moves it 68 - 48 = 20 pixels. A
  // dialog's margins of 24 and 20 return doubled as the 48 and 40 taken off its full height and
  // width; change only one and the paper overflows the screen or stops short of its inset.
  return {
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
  };
}
