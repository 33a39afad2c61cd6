// The six moods of status messages and the colours each one takes.
import type { KaveroColorScheme } from '@/presentation/theme/kavero_color_scheme';
import type { KaveroBrand, KaveroSemanticColors } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand, useKaveroColorScheme, useKaveroSemanticColors } from '@/presentation/theme/kavero_theme_hooks';

/**
 * A new tone needs a case in kaveroTonePalette and a decision in isUrgentTone, which treats
 * unlisted tones as not urgent.
 */
export const KaveroTone = Object.freeze({
  neutral: 'neutral',
  brand: 'brand',
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const);
export type KaveroTone = (typeof KaveroTone)[keyof typeof KaveroTone];

export interface KaveroTonePalette {
  /** Icon and text. */
  readonly foreground: string;
  /** Surface. */
  readonly background: string;
  /** The border in high-contrast mode. */
  readonly accent: string;
}

/**
 * Depends on its arguments alone, so it can be called outside components; useKaveroTonePalette
 * supplies the three theme parts from hooks.
 */
export function kaveroTonePalette(
  tone: KaveroTone,
  scheme: KaveroColorScheme,
  semantic: KaveroSemanticColors,
  brand: KaveroBrand,
): KaveroTonePalette {
  switch (tone) {
    case 'neutral':
      // Falls back to onSurface when the scheme leaves onSurfaceVariant unset.
      return { foreground: scheme.onSurfaceVariant ?? scheme.onSurface, background: brand.muted, accent: scheme.outline };
    case 'brand':
      return { foreground: brand.pine, background: brand.pineMist, accent: brand.pine };
    case 'info':
      return { foreground: semantic.onInfoContainer, background: semantic.infoContainer, accent: semantic.info };
    case 'success':
      return { foreground: semantic.onSuccessContainer, background: semantic.successContainer, accent: semantic.success };
    case 'warning':
      return { foreground: semantic.onWarningContainer, background: semantic.warningContainer, accent: semantic.warning };
    // Mixes two sources: text and surface come from the brand, the accent from the scheme's error
    // colour. Info, success and warning take all three from the semantic colours.
    case 'danger':
      return { foreground: brand.danger, background: brand.dangerMist, accent: scheme.error };
  }
}

/**
 * Follows the rules of hooks: call it unconditionally from a component or another hook, even when
 * the tone varies.
 */
export function useKaveroTonePalette(tone: KaveroTone): KaveroTonePalette {
  return kaveroTonePalette(tone, useKaveroColorScheme(), useKaveroSemanticColors(), useKaveroBrand());
}

/** Tones that screen readers announce as soon as their message appears or changes. */
export function isUrgentTone(tone: KaveroTone): boolean {
  // Neutral, brand and info give false.
  return tone === 'success' || tone === 'warning' || tone === 'danger';
}
