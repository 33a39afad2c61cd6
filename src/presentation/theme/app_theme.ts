// The app's two Material 3 themes as MUI themes. Both come from one builder; they differ by their colour scheme, the
// colour extensions of the same brightness and the few light/dark choices below.
import { createTheme, type Components, type CSSProperties, type Theme, type ThemeOptions } from '@mui/material/styles';
import { faIR } from '@mui/material/locale';
import './mui_theme_augmentation';
import { withAlpha } from './kavero_color';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME, type KaveroColorScheme } from './kavero_color_scheme';
import { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';
import type { KaveroTypographyRole } from './mui_theme_augmentation';
import {
  KAVERO_FONT_FAMILY,
  KAVERO_RADII,
  focusRingCss,
  interactiveOverlay,
  isDark,
  kaveroTooltipStyle,
  onColorOverlay,
  overlayCss,
  type ControlStates,
} from './theme_control_styles';

export * from './theme_control_styles';

/**
 * Builds each text role as a complete style with family, size, weight, line height and colour.
 * `build` passes the one result both to MUI's typography and to the component styles, so an input
 * or a dialog title that uses a role cannot drift from the text variant of the same name.
 */
function typographyRoles(scheme: KaveroColorScheme): Record<KaveroTypographyRole, CSSProperties> {
  // Line height is a factor of the font size: role(12.5, 500, 1.6, true) gives 12.5-pixel text on
  // 20-pixel lines in onSurfaceVariant. `extra` is spread last, so it can add a property such as
  // letter spacing and would also override any of the values before it.
  const role = (fontSize: number, fontWeight: number, lineHeight: number, muted = false, extra: CSSProperties = {}) => ({
    fontFamily: KAVERO_FONT_FAMILY,
    fontSize,
    fontWeight,
    lineHeight,
    color: muted ? scheme.onSurfaceVariant : scheme.onSurface,
    ...extra,
  });
  // The ratios written as fractions keep whole-pixel lines: 64 / 57 on a 57-pixel font gives 64
  // pixels. headlineLarge and displaySmall share a size of 32 and a line of 40 pixels, and differ
  // in weight (400 against 800) and letter spacing. The three muted roles are bodySmall,
  // labelMedium and labelSmall.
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

/**
 * A type query only: it is erased when compiled, so naming the module here does not load it. A
 * normal value import would pull the late styles in with the first screen.
 */
type LateComponents = typeof import('./app_theme_late').lateComponents;

/** The styles of the components past the first screen, once loaded; every theme built from then on has them. */
let lateComponents: LateComponents | null = null;
/**
 * Null before the first call and again after a failed load; otherwise the pending or fulfilled
 * promise that all callers share.
 */
let lateLoad: Promise<void> | null = null;
/** Themes built before those styles arrived, to complete when they do (only the latest matter: older are gone). */
const incomplete: { readonly theme: Theme; readonly parts: Parameters<LateComponents> }[] = [];
/**
 * The `AppTheme` getters build a theme on each read, so without a limit the list would grow, and
 * hold every theme in memory, until the load succeeds. With 8, a ninth early theme pushes out the
 * first, which the load then no longer completes.
 */
const INCOMPLETE_KEPT = 8;

/**
 * Loads the styles of the components past the first screen and completes the themes built so far. Every part that
 * loads on demand waits for it before it shows, so no such component draws without its style. A failed load is
 * forgotten, so the next part loaded tries again.
 */
export function loadLateThemeComponents(): Promise<void> {
  // The promise is stored before anything is awaited, so callers that arrive while the load is
  // running get the same one, and the themes are completed once.
  lateLoad ??= import('./app_theme_late').then(
    (m) => {
      // Setting this and completing the waiting themes happen in one synchronous run, so no theme
      // can be built in between. A theme is either in the list and completed below, or built later
      // with the styles already spread in by `components`.
      lateComponents = m.lateComponents;
      // `splice(0)` empties the list while handing over its entries, so the themes are not kept
      // alive afterwards. `Object.assign` changes each theme in place, which lets whoever already
      // holds it see the new styles. It replaces whole component entries and does not merge them,
      // so a late entry with the name of a first-screen or locale entry would wipe that one out.
      for (const { theme, parts } of incomplete.splice(0)) Object.assign((theme.components ??= {}), m.lateComponents(...parts));
    },
    (error: unknown) => {
      // Clearing the stored promise is what allows another attempt; otherwise `??=` would hand out
      // the same rejection for good. The waiting themes stay in the list, since only a successful
      // load empties it.
      lateLoad = null;
      // Rethrown so that the waiting part sees the failure. Without this the promise would fulfil
      // and the part would show unstyled components.
      throw error;
    },
  );
  // After a successful load this is the fulfilled promise, so later calls cost no second import
  // and complete nothing again.
  return lateLoad;
}

/**
 * Builds the overrides for the components of the first screen and adds the late set when it is
 * there. `brand` must be a real set here: `build` passes the one it resolved, not the optional
 * part it was given.
 */
function components(
  scheme: KaveroColorScheme,
  brand: KaveroBrand,
  roles: Record<KaveroTypographyRole, CSSProperties>,
): Components<Omit<Theme, 'components'>> {
  // Within this function the flag picks only the strength of the text selection, 0.36 in dark and
  // 0.22 in light. The other differences between the themes arrive through the scheme, the brand
  // and the overlay functions.
  const dark = isDark(scheme);
  // Binds the scheme so that `overlayCss` can ask for the overlay of each state. The outlined,
  // text and icon buttons list focused last, while the filled and elevated ones use
  // `onColorOverlay` and list pressed last. Those orders match which state wins in each function
  // when both hold, so keep list and function in step.
  const interactive = (s: ControlStates) => interactiveOverlay(scheme, s);
  // The element that Typography renders for each role. None is a heading, so a title that should
  // count as one in the document needs its own `component` prop. The label roles and the bar title
  // are spans, because a paragraph may not stand inside a button or another paragraph.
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

  // The button hover rules restate the resting background because MUI would otherwise change it on
  // hover, on top of the overlay. The disabled rules that set `backgroundImage` to 'none' belong
  // after the overlay and ring spreads. The late set is spread last: while it is null the optional
  // call gives undefined, which adds nothing; once loaded, an entry of the same name would replace
  // the one here whole.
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
    MuiInputBase: { styleOverrides: { root: { ...roles.bodyLarge, color: scheme.onSurface } } },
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
    MuiTooltip: {
      defaultProps: { placement: 'top', enterDelay: 450, enterNextDelay: 450, leaveTouchDelay: 4000 },
      styleOverrides: {
        tooltip: kaveroTooltipStyle(brand),
      },
    },
    MuiCircularProgress: {
      styleOverrides: { root: { color: scheme.primary }, track: { color: scheme.surfaceContainerHigh } },
    },
    ...lateComponents?.(scheme, brand, roles),
  };
}

/**
 * What `build` needs for one theme. Only the scheme is required, and null counts the same as
 * leaving an extension out.
 */
export interface AppThemeParts {
  /**
   * Its brightness sets the palette mode and also chooses the extension sets used when none are
   * given.
   */
  readonly scheme: KaveroColorScheme;
  /** Omitted only where a theme is built without the extensions. */
  readonly semantic?: KaveroSemanticColors | null;
  /**
   * When omitted, the component styles still use the brand of the scheme's brightness, but
   * `palette.brand` stays undefined.
   */
  readonly brand?: KaveroBrand | null;
  /** True when the platform asks to disable animations: MUI's own transitions then stop too. */
  readonly reducedMotion?: boolean;
}

/**
 * Turns the parts into a finished theme: it fills in missing extensions, derives the text roles,
 * lays out the MUI options, merges the locale texts and, until the late styles are loaded,
 * remembers the theme for completion. Each call returns a new object.
 */
function build({ scheme, semantic, brand, reducedMotion = false }: AppThemeParts): Theme {
  const dark = isDark(scheme);
  const mode = scheme.brightness;
  // Resolved for use in this function only. The palette gets `semantic` as it was passed, so a
  // theme built without it takes its warning, info and success colours from here but does not
  // carry the set.
  const tones = semantic ?? KaveroSemanticColors.forBrightness(mode);
  // Also what the component styles receive, so tooltips and elevated buttons have their brand
  // colours even when no brand was given.
  const shapes = brand ?? KaveroBrand.forBrightness(mode);
  const roles = typographyRoles(scheme);
  // The spreads of `semantic` and `brand` leave the key out altogether when the extension is
  // missing. MUI's standard variants are aliases of the roles, so body1 is bodyMedium (14.5) and
  // both body2 and caption are bodySmall (12.5). The action colours and their opacities repeat the
  // same numbers, as in 0.12 and 0.06 for hover, and have to be changed in pairs.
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
  // `createTheme` deep-merges its second argument over the first, so the Persian texts join as
  // default props of their components without replacing the styles set above.
  const theme = createTheme(options, faIR);
  if (lateComponents === null) {
    // The parts are the arguments of `lateComponents` in its own order, with the resolved brand,
    // so completing the theme later gives the same styles as building it after the load.
    incomplete.push({ theme, parts: [scheme, shapes, roles] });
    // Runs after each push, so the list is at most one over: at nine entries the oldest goes and
    // eight remain.
    if (incomplete.length > INCOMPLETE_KEPT) incomplete.shift();
  }
  // This is the very object held in the list, which is how later completion reaches the caller. A
  // theme derived from it before the load, for instance through another `createTheme`, is a
  // separate object and is not completed.
  return theme;
}

/**
 * Freezing fixes the set of members but does not cache anything: the getters still run on each
 * read. Neither getter passes `reducedMotion`, so a theme that should stop transitions has to come
 * from `build`.
 */
export const AppTheme = Object.freeze({
  /** A new light theme on each read. */
  get light(): Theme {
    // Passing both extensions puts them in the palette; from the scheme alone the styles would
    // fall back to the sets for its brightness, but `palette.brand` and `palette.semantic` would
    // be missing.
    return build({ scheme: LIGHT_COLOR_SCHEME, semantic: KaveroSemanticColors.light, brand: KaveroBrand.light });
  },
  /** A new dark theme on each read. */
  get dark(): Theme {
    return build({ scheme: DARK_COLOR_SCHEME, semantic: KaveroSemanticColors.dark, brand: KaveroBrand.dark });
  },
  build,
});
