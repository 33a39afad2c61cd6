// A circle with a person's initial; its tone follows from the name unless one is given.
import Box from '@mui/material/Box';
import { argb } from '@/presentation/theme/kavero_color';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

export const KaveroAvatarTone = Object.freeze({ sage: 'sage', brass: 'brass', night: 'night' } as const);
export type KaveroAvatarTone = (typeof KaveroAvatarTone)[keyof typeof KaveroAvatarTone];

/** Titles in front of a name that never give the initial (unless the name is nothing else). */
export const AVATAR_HONORIFICS: readonly string[] = Object.freeze(['استاد', 'آقای', 'آقا', 'خانم', 'دکتر', 'سرکار']);

const TONE_CYCLE: readonly KaveroAvatarTone[] = ['sage', 'brass', 'sage', 'night'];

/** The first character, as a whole code point, of the first word that is not an honorific; "؟" for a blank name. */
function initialFor(name: string): string {
  const words = name.trim().split(/\s+/u).filter((w) => w.length > 0);
  if (words.length === 0) return '؟';
  const word = words.find((w) => !AVATAR_HONORIFICS.includes(w)) ?? words[0]!;
  return String.fromCodePoint(word.codePointAt(0)!);
}

/** The tone picked by the sum of the name's code points (untrimmed), modulo 4. */
function toneFor(name: string): KaveroAvatarTone {
  let sum = 0;
  for (const ch of name) sum += ch.codePointAt(0)!;
  return TONE_CYCLE[sum % 4]!;
}

export function avatarColors(tone: KaveroAvatarTone, brand: KaveroBrand): { background: string; initial: string } {
  switch (tone) {
    case 'sage':
      return { background: brand.pineTint, initial: brand.pineDeep };
    case 'brass':
      return { background: argb(0xfff3d9a9), initial: argb(0xff5f3e07) };
    case 'night':
      return { background: brand.night, initial: brand.onNight };
  }
}

export interface KaveroAvatarProps {
  name: string;
  size?: number;
  tone?: KaveroAvatarTone | null;
  testKey?: string;
}

export function KaveroAvatar({ name, size = 40, tone, testKey }: KaveroAvatarProps) {
  const brand = useKaveroBrand();
  const resolved = tone ?? toneFor(name);
  const colors = avatarColors(resolved, brand);
  return (
    <Box
      data-testid={testKey}
      data-avatar-tone={resolved}
      aria-hidden="true"
      sx={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: colors.background,
        color: colors.initial,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: KAVERO_FONT_FAMILY,
        fontWeight: 800,
        fontSize: 0.37 * size,
        lineHeight: 1,
      }}
    >
      {initialFor(name)}
    </Box>
  );
}

KaveroAvatar.initialFor = initialFor;
KaveroAvatar.toneFor = toneFor;
