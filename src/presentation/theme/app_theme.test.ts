/*
 * Checks the control state rules and the finished MUI themes by exact values. The first suite
 * calls the state functions directly with a colour scheme and a plain object of states, where a
 * state left out counts as off. The second suite builds themes through `AppTheme` and reads back
 * the palette, typography and component overrides. Some expectations are taken from the scheme and
 * follow it when it changes, while the literal hex values pin particular colours and must be
 * edited along with them.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './kavero_color';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME } from './kavero_color_scheme';
import { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';
import {
  AppTheme,
  focusRingSide,
  interactiveOverlay,
  navigationBarIndicatorColor,
  onColorOverlay,
  selectionFill,
  selectionForeground,
  switchThumb,
  switchTrack,
} from './app_theme';

/**
 * These are the same scheme objects that the `AppTheme` getters build from, so the theme tests
 * below can compare a theme's colours with them directly.
 */
const light = LIGHT_COLOR_SCHEME;
const dark = DARK_COLOR_SCHEME;

describe('state rules', () => {
  it('fill a disabled and selected checkbox with onSurface at 0.12: disabled is tested first', () => {
    // If selected were tested first, this would give the plain primary expected on the next line.
    expect(selectionFill(light, { disabled: true, selected: true })).toBe(withAlpha(light.onSurface, 0.12));
    expect(selectionFill(light, { selected: true })).toBe(light.primary);
    expect(selectionFill(light, {})).toBe('transparent');
  });

  it('give focus the edge over press in the common overlay, and press the edge over focus on filled buttons', () => {
    // The alphas tell which state won: press alone gives 0.1 in light and 0.2 in dark (next test),
    // so 0.14 and 0.24 can only come from focus.
    expect(interactiveOverlay(light, { focused: true, pressed: true })).toBe(withAlpha(light.primary, 0.14));
    expect(interactiveOverlay(dark, { focused: true, pressed: true })).toBe(withAlpha(dark.primary, 0.24));
    // Here 0.14 is the press value, since focus alone gives 0.12 on the next line. The order is
    // the reverse of the common overlay's.
    expect(onColorOverlay(light.onPrimary, { focused: true, pressed: true })).toBe(withAlpha(light.onPrimary, 0.14));
    expect(onColorOverlay(light.onPrimary, { focused: true })).toBe(withAlpha(light.onPrimary, 0.12));
  });

  // Each row runs against both schemes: a pressed control gets primary at 0.1 in light and at 0.2
  // in dark.
  it.each([
    [{ pressed: true }, 0.1, 0.2],
    [{ hovered: true }, 0.05, 0.12],
  ])('interactive overlay of %o', (states, lightAlpha, darkAlpha) => {
    expect(interactiveOverlay(light, states)).toBe(withAlpha(light.primary, lightAlpha));
    expect(interactiveOverlay(dark, states)).toBe(withAlpha(dark.primary, darkAlpha));
  });

  it('give no overlay to a disabled or resting control', () => {
    // Null means that there is no overlay at all, which differs from a transparent colour.
    // Disabled wins over focus here, and over press in the on-colour case below.
    expect(interactiveOverlay(light, { disabled: true, focused: true })).toBeNull();
    expect(interactiveOverlay(light, {})).toBeNull();
    expect(onColorOverlay(light.onPrimary, { disabled: true, pressed: true })).toBeNull();
  });

  it('draw focus rings as the outline rules say', () => {
    // Outlined button: 2-pixel primary when focused, 1-pixel outlineVariant otherwise.
    expect(focusRingSide(light.primary, light.outlineVariant, { focused: true })).toEqual({ width: 2, color: light.primary });
    expect(focusRingSide(light.primary, light.outlineVariant, {})).toEqual({ width: 1, color: light.outlineVariant });
    // Filled button: a brass ring; text and icon buttons: primary when focused, nothing otherwise.
    expect(focusRingSide(light.secondary, null, { focused: true })).toEqual({ width: 2, color: light.secondary });
    // A null resting colour asks for no border at rest, so the result is null and not a side of
    // width 0.
    expect(focusRingSide(light.primary, null, {})).toBeNull();
    // Disabled cancels the ring even while the control is focused.
    expect(focusRingSide(light.primary, null, { focused: true, disabled: true })).toBeNull();
  });

  it('colour radios and switches by state', () => {
    // The selected flag makes no difference once the control is disabled, which is why the radio
    // styles can use one colour for both disabled cases.
    expect(selectionForeground(light, { disabled: true, selected: true })).toBe(withAlpha(light.onSurface, 0.38));
    expect(selectionForeground(light, {})).toBe(light.outline);
    // The resting track is a fixed colour in light and the scheme's outline in dark, so only the
    // dark expectation follows the scheme.
    expect(switchTrack(light, {})).toBe('#cdd3d0');
    expect(switchTrack(dark, {})).toBe(dark.outline);
    expect(switchTrack(dark, { selected: true, disabled: true })).toBe(withAlpha(dark.onSurface, 0.12));
    expect(switchThumb(light, { disabled: true })).toBe(withAlpha(light.surface, 0.7));
  });
});

describe('AppTheme', () => {
  it('builds a new theme on each read', () => {
    // `toBe` compares identity: two reads give two objects, so code that needs a stable theme has
    // to keep the one it read.
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });

  it('reads right to left, in Vazirmatn with its metric-matched stand-in and fallbacks, with the paper and green-black pages', () => {
    const l = AppTheme.light;
    const d = AppTheme.dark;
    expect(l.direction).toBe('rtl');
    expect(l.typography.fontFamily).toBe('"Vazirmatn", "Vazirmatn Fallback", "Noto Sans Arabic", "Tahoma"');
    expect(l.palette.mode).toBe('light');
    expect(d.palette.mode).toBe('dark');
    // The page colour comes from the scheme's surfaceContainerLow and the paper colour from its
    // surface.
    expect(l.palette.background.default).toBe('#f2f3f0');
    expect(d.palette.background.default).toBe('#0c1a18');
    expect(l.palette.background.paper).toBe('#ffffff');
    expect(l.palette.primary.main).toBe('#0e4f48');
    expect(d.palette.primary.main).toBe('#5fb3a3');
    // The whole scheme travels in the palette, so components can reach roles that MUI's own
    // palette has no name for.
    expect(l.palette.scheme.surfaceContainerHigh).toBe('#e8eae6');
  });

  it('carries the extension sets of its brightness', () => {
    expect(AppTheme.light.palette.brand).toBe(KaveroBrand.light);
    expect(AppTheme.dark.palette.semantic).toBe(KaveroSemanticColors.dark);
    // Built without extensions, the palette leaves `brand` undefined, yet `KaveroBrand.of` still
    // finds the dark set.
    const bare = AppTheme.build({ scheme: DARK_COLOR_SCHEME });
    expect(bare.palette.brand).toBeUndefined();
    expect(KaveroBrand.of(bare)).toBe(KaveroBrand.dark);
  });

  it('gives the text roles their sizes, weights and colours', () => {
    const t = AppTheme.light.typography;
    // `toMatchObject` checks only the listed properties, so the font family, which the roles also
    // carry, is tested separately below.
    expect(t.titleLarge).toMatchObject({ fontSize: 19, fontWeight: 800, lineHeight: 1.45, color: light.onSurface });
    expect(t.bodySmall).toMatchObject({ fontSize: 12.5, fontWeight: 500, lineHeight: 1.6, color: light.onSurfaceVariant });
    expect(t.displaySmall).toMatchObject({ fontSize: 32, fontWeight: 800, letterSpacing: '-0.3px' });
    expect(t.labelSmall.fontFamily).toContain('Vazirmatn');
  });

  it('gives cards a border and no shadow in the dark theme, a shadow and no border in the light', () => {
    // MuiCard belongs to the styles loaded on demand, so this helper works only on themes that
    // have them. Without them the optional chain ends in undefined and reading `.root` throws.
    const root = (theme: typeof AppTheme.light) =>
      (theme.components?.MuiCard?.styleOverrides as { root: { border: string; boxShadow: string; borderRadius: number } }).root;
    expect(root(AppTheme.dark)).toMatchObject({ border: `1px solid ${dark.outlineVariant}`, boxShadow: 'none', borderRadius: 22 });
    expect(root(AppTheme.light).border).toBe('none');
    expect(root(AppTheme.light).boxShadow).toContain('rgba(12, 26, 24, 0.3)');
  });

  it('shapes the filled button 54 high with radius 17', () => {
    const overrides = AppTheme.light.components?.MuiButton?.styleOverrides as Record<string, Record<string, unknown>>;
    // The radius sits on the root because the filled and outlined variants share it; the text
    // variant sets its own.
    expect(overrides.root!.borderRadius).toBe(17);
    expect(overrides.contained).toMatchObject({ minHeight: 54, minWidth: 48, padding: '14px 22px', fontSize: 16 });
  });

  it('takes the toolkit texts from its Persian locale', () => {
    // The app's own component styles have no MuiBreadcrumbs entry, so this text can come only from
    // the locale merged in by `createTheme`.
    const breadcrumbs = AppTheme.light.components?.MuiBreadcrumbs?.defaultProps as { expandText?: string };
    expect(breadcrumbs.expandText).toBe('نمایش مسیر');
  });

  it('draws the bottom bar indicator in brand night (light) and the light primary (dark)', () => {
    expect(navigationBarIndicatorColor(AppTheme.light)).toBe(KaveroBrand.light.night);
    // The literal equals the light theme's primary pinned above, so changing that colour means
    // changing both.
    expect(navigationBarIndicatorColor(AppTheme.dark)).toBe('#0e4f48');
  });

  it('stops the toolkit transitions when motion is reduced', () => {
    // Left out, the flag counts as false and the theme gets 'never' instead.
    expect(AppTheme.build({ scheme: light, reducedMotion: true }).motion.reducedMotion).toBe('always');
  });
});
