// The visual frame of every screen: the Material themes (light or dark by the platform's setting, changing over
// 200 ms), right-to-left styles and layout, the baseline styles and the Vazirmatn font.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { EnsureMediaSettings, useMediaSettings } from '@/presentation/shared/media_settings';
import { loadFontsAfterFirstPaint } from './late_fonts';
import { rtlWhereNeeded } from './mirror_where_needed';
import { AppTheme } from './app_theme';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME, lerpColorScheme } from './kavero_color_scheme';
import { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';

/** Length of the animated change between the light and the dark theme. */
export const THEME_CHANGE_MS = 200;

/**
 * One style cache for the whole app: every rule is mirrored for right-to-left, except where marked @noflip (rules
 * that mirroring cannot change skip it).
 */
export const rtlEmotionCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlWhereNeeded] });

export type ThemeModeChoice = 'system' | 'light' | 'dark';

/** The theme at position t of the change from light (0) to dark (1). */
export function themeBetween(t: number, reducedMotion = false): Theme {
  if (t <= 0) return AppTheme.build({ scheme: LIGHT_COLOR_SCHEME, semantic: KaveroSemanticColors.light, brand: KaveroBrand.light, reducedMotion });
  if (t >= 1) return AppTheme.build({ scheme: DARK_COLOR_SCHEME, semantic: KaveroSemanticColors.dark, brand: KaveroBrand.dark, reducedMotion });
  return AppTheme.build({
    scheme: lerpColorScheme(LIGHT_COLOR_SCHEME, DARK_COLOR_SCHEME, t),
    semantic: KaveroSemanticColors.light.lerp(KaveroSemanticColors.dark, t),
    brand: KaveroBrand.light.lerp(KaveroBrand.dark, t),
    reducedMotion,
  });
}

/** A value that moves linearly to its target over `durationMs` (at once when the duration is 0). */
function useLinearTransition(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const valueRef = useRef(target);
  // Without a duration the target shows at once, straight from render.
  const instant = durationMs <= 0 || typeof requestAnimationFrame !== 'function';
  useEffect(() => {
    const from = valueRef.current;
    if (from === target) return;
    if (instant) {
      valueRef.current = target;
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / durationMs);
      valueRef.current = from + (target - from) * progress;
      setValue(valueRef.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, instant]);
  return instant ? target : value;
}

export interface KaveroThemeProviderProps {
  /** 'system' follows the platform's light or dark setting. */
  mode?: ThemeModeChoice;
  children?: ReactNode;
}

/** Reads the media settings above it, or follows the browser when there are none. */
export function KaveroThemeProvider(props: KaveroThemeProviderProps) {
  return (
    <EnsureMediaSettings>
      <ThemedFrame {...props} />
    </EnsureMediaSettings>
  );
}

function ThemedFrame({ mode = 'system', children }: KaveroThemeProviderProps) {
  const media = useMediaSettings();
  const dark = mode === 'system' ? media.dark : mode === 'dark';
  const t = useLinearTransition(dark ? 1 : 0, media.reducedMotion ? 0 : THEME_CHANGE_MS);
  const theme = useMemo(() => themeBetween(t, media.reducedMotion), [t, media.reducedMotion]);

  useEffect(loadFontsAfterFirstPaint, []);

  useEffect(() => {
    // Portals (dialogs, menus, tooltips) render outside this tree; the document itself reads right to left.
    const root = document.documentElement;
    root.setAttribute('dir', 'rtl');
    root.setAttribute('lang', 'fa-IR');
  }, []);

  return (
    <CacheProvider value={rtlEmotionCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir="rtl" lang="fa-IR" style={{ display: 'contents' }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
