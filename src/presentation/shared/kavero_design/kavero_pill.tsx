// A stadium-shaped status label in one of nine tones.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { argb } from '@/presentation/theme/kavero_color';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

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

const ON_NIGHT_PILL_CONTENT = argb(0xffcbe0da);

export function pillColors(tone: KaveroPillTone, brand: KaveroBrand): { background: string; content: string } {
  switch (tone) {
    case 'free':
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
  dense?: boolean;
  /** Replaces the tone's background; the text keeps the tone's colour. */
  color?: string | null;
  testKey?: string;
}

export function KaveroPill({ label, tone = 'wait', icon, dense = false, color, testKey }: KaveroPillProps) {
  const brand = useKaveroBrand();
  const colors = pillColors(tone, brand);
  return (
    <Box
      component="span"
      data-testid={testKey}
      data-pill-tone={tone}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: '100%',
        minHeight: dense ? 22 : 26,
        padding: '2px 10px',
        borderRadius: '999px',
        backgroundColor: color ?? colors.background,
        color: colors.content,
        verticalAlign: 'middle',
      }}
    >
      {tone === 'free' && (
        <Box
          component="span"
          data-kavero-pill-dot=""
          aria-hidden="true"
          sx={{ flex: 'none', width: 7, height: 7, borderRadius: '50%', backgroundColor: brand.brass, marginInlineEnd: '6px' }}
        />
      )}
      {icon ? (
        <Box
          component="span"
          aria-hidden="true"
          sx={{ flex: 'none', display: 'inline-flex', marginInlineEnd: '4px', '& .MuiSvgIcon-root, & svg': { fontSize: 14, width: 14, height: 14 } }}
        >
          {icon}
        </Box>
      ) : null}
      <Box
        component="span"
        sx={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontFamily: KAVERO_FONT_FAMILY,
          fontWeight: 700,
          fontSize: dense ? 11 : 12,
          lineHeight: 1.2,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
