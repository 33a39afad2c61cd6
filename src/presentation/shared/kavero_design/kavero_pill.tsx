// A stadium-shaped status label in one of nine tones.
import type { ReactNode } from 'react';
import { argb } from '@/presentation/theme/kavero_color';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { classes, themedSheet } from '@/presentation/theme/kavero_sheet';

/**
 * The values double as keys of the pill sheet, so a new tone needs an entry here and a case in
 * pillColors. Its name must differ from root, rootDense, dot, icon, label and labelDense: the
 * tones are spread into the sheet first, and a later key of the same name would replace the tone's
 * class.
 */
export const KaveroPillTone = Object.freeze({
  free: 'free',
  wait: 'wait',
  ok: 'ok',
  cancel: 'cancel',
  no: 'no',
  done: 'done',
  night: 'night',
  brassSolid: 'brassSolid',
  onNight: 'onNight',
} as const);
export type KaveroPillTone = (typeof KaveroPillTone)[keyof typeof KaveroPillTone];

/**
 * Fixed for every theme, unlike the other pill colours, which come from the brand tokens.
 */
const ON_NIGHT_PILL_CONTENT = argb(0xffcbe0da);

/**
 * There is no default case: with strict null checks, a tone added to the union without a case here
 * is a compile error instead of an undefined result at run time.
 */
export function pillColors(tone: KaveroPillTone, brand: KaveroBrand): { background: string; content: string } {
  switch (tone) {
    case 'free':
    // Both tones get the same colours; the dot that KaveroPill draws for free is what tells them
    // apart.
    case 'wait':
      return { background: brand.brassMist, content: brand.brassDeep };
    case 'ok':
      return { background: brand.pineMist, content: brand.pine };
    case 'cancel':
      return { background: brand.muted, content: brand.inkMuted };
    case 'no':
      return { background: brand.dangerMist, content: brand.danger };
    case 'done':
      return { background: brand.muted, content: brand.ink };
    case 'night':
      return { background: brand.night, content: brand.onNight };
    case 'brassSolid':
      return { background: brand.brass, content: brand.night };
    case 'onNight':
      return { background: brand.night2, content: ON_NIGHT_PILL_CONTENT };
  }
}

export interface KaveroPillProps {
  label: string;
  tone?: KaveroPillTone;
  /** An icon element; drawn at 14 px in the content colour. */
  icon?: ReactNode;
  /**
   * Lowers the minimum height from 26 to 22 px and the label from 12 to 11 px; padding and icon
   * size stay the same.
   */
  dense?: boolean;
  /** Replaces the tone's background; the text keeps the tone's colour. */
  color?: string | null;
  testKey?: string;
}

const TONES = Object.values(KaveroPillTone);

// Pills come many to a screen (every salon card has one or two): plain elements with classes written once per theme.
const usePillSheet = themedSheet((theme) => {
  const brand = KaveroBrand.of(theme);
  // The cast is true only once the loop below has filled in every tone, so the object must not be
  // read before then.
  const tones = {} as Record<KaveroPillTone, object>;
  for (const tone of TONES) {
    const colors = pillColors(tone, brand);
    tones[tone] = { backgroundColor: colors.background, color: colors.content };
  }
  // With border-box sizing the 2 px vertical padding counts inside minHeight: 26 leaves 22 px for
  // the content. Being a minimum, it lets taller content stretch the pill.
  const root = (minHeight: number) => ({
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    maxWidth: '100%',
    minHeight,
    padding: '2px 10px',
    borderRadius: '999px',
    verticalAlign: 'middle',
  });
  // Zero minWidth with hidden overflow lets the label shrink below its text's width once the pill
  // reaches its maxWidth, and the cut text then ends in an ellipsis on one line.
  const label = (fontSize: number) => ({
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontFamily: KAVERO_FONT_FAMILY,
    fontWeight: 700,
    fontSize,
    lineHeight: 1.2,
  });
  // Every class is whole on its own (no class overrides another), so the order the rules arrive in never matters.
  return {
    ...tones,
    root: root(26),
    rootDense: root(22),
    dot: { flex: 'none', width: 7, height: 7, borderRadius: '50%', backgroundColor: brand.brass, marginInlineEnd: '6px' },
    icon: { flex: 'none', display: 'inline-flex', marginInlineEnd: '4px', '& .MuiSvgIcon-root, & svg': { fontSize: 14, width: 14, height: 14 } },
    label: label(12),
    labelDense: label(11),
  };
});

/**
 * Combines one shape class with one tone class; a caller's color goes on as an inline style so
 * that it beats the tone's background, and null or an empty string leaves that background alone.
 * Dot and icon don't exclude each other: a free pill with an icon shows the dot first, then the
 * icon.
 */
export function KaveroPill({ label, tone = 'wait', icon, dense = false, color, testKey }: KaveroPillProps) {
  const sheet = usePillSheet();
  return (
    <span
      data-testid={testKey}
      data-pill-tone={tone}
      className={classes(dense ? sheet.rootDense : sheet.root, sheet[tone])}
      style={color ? { backgroundColor: color } : undefined}
    >
      {tone === 'free' && <span data-kavero-pill-dot="" aria-hidden="true" className={sheet.dot} />}
      {icon ? (
        <span aria-hidden="true" className={sheet.icon}>
          {icon}
        </span>
      ) : null}
      <span className={dense ? sheet.labelDense : sheet.label}>{label}</span>
    </span>
  );
}
