// A rounded square holding an icon or a short text: the usual leading mark of a row.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

export const KaveroTileTone = Object.freeze({
  pine: 'pine',
  brass: 'brass',
  night: 'night',
  red: 'red',
  muted: 'muted',
  white: 'white',
} as const);
/**
 * Shares its name with the object above, so one import serves as both value and type.
 */
export type KaveroTileTone = (typeof KaveroTileTone)[keyof typeof KaveroTileTone];

/**
 * Pairs a surface with a content colour that KaveroTile uses for text and icon alike. A tone added
 * without a case here fails to compile under strict null checks, as there is no default.
 */
export function tileColors(tone: KaveroTileTone, brand: KaveroBrand): { background: string; content: string } {
  switch (tone) {
    case 'pine':
      return { background: brand.pineMist, content: brand.pine };
    case 'brass':
      return { background: brand.brassMist, content: brand.brassDeep };
    case 'night':
      return { background: brand.night, content: brand.onNight };
    case 'red':
      return { background: brand.dangerMist, content: brand.danger };
    case 'muted':
      return { background: brand.muted, content: brand.inkMuted };
    // Takes the brand's card colour, not a literal white, so it follows the brand passed in.
    case 'white':
      return { background: brand.card, content: brand.pine };
  }
}

export interface KaveroTileProps {
  /** An icon element, shown when no child is given. */
  icon?: ReactNode;
  /**
   * Shown in place of the icon when both are given.
   */
  children?: ReactNode;
  tone?: KaveroTileTone;
  /** 40 in lists, 34 to 52 elsewhere. */
  size?: number;
  testKey?: string;
}

/**
 * Measures scale with size, so a new size needs no other change: at 40 the radius is 13 px, the
 * text 16 px and the icon 22 px.
 */
export function KaveroTile({ icon, children, tone = 'pine', size = 40, testKey }: KaveroTileProps) {
  const brand = useKaveroBrand();
  const colors = tileColors(tone, brand);
  // Null, undefined and false count as no child, so a failed `condition && <X />` falls back to
  // the icon. The number 0 counts as a child and is shown.
  const hasChild = children !== undefined && children !== null && children !== false;
  // Decides the hiding by itself: a tile given both an icon and a child shows the child but is
  // still hidden from screen readers.
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  return (
    <Box
      data-testid={testKey}
      // A tile with an icon is decoration; one with only a child keeps the child's meaning.
      aria-hidden={hasIcon ? 'true' : undefined}
      sx={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: `${0.325 * size}px`,
        backgroundColor: colors.background,
        color: colors.content,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        fontFamily: KAVERO_FONT_FAMILY,
        fontSize: 0.4 * size,
        fontWeight: 800,
        lineHeight: 1,
        '& .MuiSvgIcon-root, & > svg': { fontSize: 0.55 * size, width: 0.55 * size, height: 0.55 * size, color: colors.content },
      }}
    >
      {hasChild ? children : icon}
    </Box>
  );
}
