import { describe, expect, it } from 'vitest';
import { parseColor } from './kavero_color';
import { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';

describe('KaveroBrand and KaveroSemanticColors', () => {
  it('fall back to the set of the theme brightness when a theme carries none', () => {
    expect(KaveroBrand.of({ palette: { mode: 'light' } })).toBe(KaveroBrand.light);
    expect(KaveroBrand.of({ palette: { mode: 'dark' } })).toBe(KaveroBrand.dark);
    expect(KaveroSemanticColors.of({ palette: { mode: 'dark' } })).toBe(KaveroSemanticColors.dark);
    expect(KaveroBrand.of({ palette: { mode: 'light', brand: KaveroBrand.dark } })).toBe(KaveroBrand.dark);
  });

  it('carry the palettes of the design tables', () => {
    expect(KaveroBrand.light.pine).toBe('#0e4f48');
    expect(KaveroBrand.dark.night).toBe('#050d0c');
    expect(KaveroSemanticColors.light.warningContainer).toBe('#fbf0dc');
    expect(KaveroSemanticColors.dark.danger).toBe('#ff8a80');
  });

  it('halfway through a change, pine is halfway between the two sets', () => {
    const half = KaveroBrand.light.lerp(KaveroBrand.dark, 0.5);
    expect(parseColor(half.pine)).toEqual({ r: 55, g: 129, b: 118, a: 1 });
    expect(half.brass).toBe('#e3a13b');
    expect(KaveroSemanticColors.light.lerp(KaveroSemanticColors.dark, 1)).toEqual(KaveroSemanticColors.dark);
  });

  it('lerp without another set is the set itself', () => {
    expect(KaveroBrand.light.lerp(null, 0.3)).toBe(KaveroBrand.light);
    expect(KaveroSemanticColors.dark.lerp(undefined, 0.3)).toBe(KaveroSemanticColors.dark);
  });

  it('build the card shadow on black in the dark theme and on 0c1a18 in the light', () => {
    expect(KaveroBrand.dark.cardShadow).toBe('0px 1px 0px 0px rgba(0, 0, 0, 0.04), 0px 10px 26px -16px rgba(0, 0, 0, 0.22)');
    expect(KaveroBrand.light.cardShadow).toBe(
      '0px 1px 0px 0px rgba(12, 26, 24, 0.04), 0px 10px 26px -16px rgba(12, 26, 24, 0.22)',
    );
    expect(KaveroBrand.light.floatShadow).toBe('0px 8px 24px -10px rgba(12, 26, 24, 0.35)');
  });

  it('are immutable', () => {
    expect(Object.isFrozen(KaveroBrand.light)).toBe(true);
    expect(Object.isFrozen(KaveroSemanticColors.light)).toBe(true);
  });
});
