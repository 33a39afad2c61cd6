// Type extensions of the MUI theme: the colour scheme roles, the two colour extensions, the Material 3 text roles
// and the elevated button variant.
import type { CSSProperties } from '@mui/material/styles';
import type { KaveroColorScheme } from './kavero_color_scheme';
import type { KaveroBrand, KaveroSemanticColors } from './kavero_theme_tokens';

export type KaveroTypographyRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'appBarTitle';

type RoleStyles = { [K in KaveroTypographyRole]: CSSProperties };
type RoleStyleOptions = { [K in KaveroTypographyRole]?: CSSProperties };
type RoleFlags = { [K in KaveroTypographyRole]: true };

declare module '@mui/material/styles' {
  interface Palette {
    /** Every Material 3 colour role of the theme. */
    scheme: KaveroColorScheme;
    /** Absent only in a theme built without the extensions; read through `KaveroSemanticColors` helpers. */
    semantic?: KaveroSemanticColors;
    brand?: KaveroBrand;
  }
  interface PaletteOptions {
    scheme?: KaveroColorScheme;
    semantic?: KaveroSemanticColors;
    brand?: KaveroBrand;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends RoleStyleOptions {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends RoleFlags {}
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    elevated: true;
  }
}

export {};
