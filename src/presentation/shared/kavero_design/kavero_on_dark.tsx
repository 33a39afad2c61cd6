// The theme override for content placed on the dark card styles (night, pine) and the ticket: light text, brass
// actions, dark outlined buttons.
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { withAlpha } from '@/presentation/theme/kavero_color';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import type { KaveroTypographyRole } from '@/presentation/theme/mui_theme_augmentation';

/** The muted roles; every other text role takes `onNight`. */
const MUTED_ROLES: ReadonlySet<string> = new Set(['bodySmall', 'labelMedium', 'labelSmall', 'body2', 'caption', 'overline']);

/**
 * Text roles that get a colour in the dark theme. A role missing from this list keeps whatever
 * colour the outer theme gives it, which may be too dark to read, so a new typography variant has
 * to be added here too.
 */
const TEXT_ROLES: readonly (KaveroTypographyRole | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption' | 'overline')[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'appBarTitle',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'overline',
];

/** The outer theme re-coloured for a dark surface; the buttons keep the text styles the app theme gives them. */
export function onDarkTheme(outer: Theme, brand: KaveroBrand): Theme {
  // Holds nothing but a colour per role: bodySmall is in the muted set and gets onNightMuted,
  // bodyMedium is not and gets onNight.
  const typography: Record<string, CSSProperties> = {};
  for (const role of TEXT_ROLES) typography[role] = { color: MUTED_ROLES.has(role) ? brand.onNightMuted : brand.onNight };
  // The second argument is merged deeply over the outer theme, so keys not named here, such as a
  // role's font size and weight, keep their outer values. The hover rules repeat the resting
  // background because the toolkit's buttons otherwise change colour under the pointer.
  return createTheme(outer, {
    palette: {
      text: { primary: brand.onNight, secondary: brand.onNightMuted },
      divider: brand.night3,
    },
    typography,
    components: {
      MuiDivider: { styleOverrides: { root: { borderColor: brand.night3 } } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiButton: {
        styleOverrides: {
          contained: {
            minWidth: 48,
            minHeight: 54,
            borderRadius: 17,
            backgroundColor: brand.brass,
            color: brand.night,
            '&:hover': { backgroundColor: brand.brass },
          },
          outlined: {
            minWidth: 48,
            minHeight: 42,
            borderRadius: 13,
            backgroundColor: brand.night2,
            color: brand.onNight,
            border: 'none',
            '&:hover': { backgroundColor: brand.night2, border: 'none' },
          },
          text: { color: brand.brass },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: withAlpha('#ffffff', 0.18) },
          bar: { backgroundColor: brand.brass },
        },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: brand.brass } } },
    },
  });
}

/**
 * Re-colours the nearest theme for everything below it. The wrapping box also sets the text
 * colour, for plain text and icons that inherit their colour instead of taking it from a
 * typography role.
 */
export function KaveroOnDark({ children }: { children?: ReactNode }) {
  const outer = useTheme();
  const brand = useKaveroBrand();
  // Building a theme is costly, and a new theme object makes each component that reads it render
  // again, so it is kept until the outer theme or the brand changes.
  const theme = useMemo(() => onDarkTheme(outer, brand), [outer, brand]);
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ color: brand.onNight }}>{children}</Box>
    </ThemeProvider>
  );
}
