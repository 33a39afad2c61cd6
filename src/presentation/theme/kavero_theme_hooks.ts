// Screens read the colour extensions and the colour roles of the current theme through these hooks.
import { useTheme } from '@mui/material/styles';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME, type KaveroColorScheme } from './kavero_color_scheme';
import { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';

export function useKaveroSemanticColors(): KaveroSemanticColors {
  return KaveroSemanticColors.of(useTheme());
}

export function useKaveroBrand(): KaveroBrand {
  return KaveroBrand.of(useTheme());
}

/** Every Material 3 colour role of the current theme. */
export function useKaveroColorScheme(): KaveroColorScheme {
  const theme = useTheme();
  return theme.palette.scheme ?? (theme.palette.mode === 'dark' ? DARK_COLOR_SCHEME : LIGHT_COLOR_SCHEME);
}
