// One selectable day of a horizontal day strip: a small upper line (the weekday) over a large lower one (the day).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';

export interface DayChipLook {
  readonly surface: string;
  readonly border: string;
  readonly title: string;
  readonly subtitle: string;
  readonly opacity: number;
}

export function dayChipLook(selected: boolean, unavailable: boolean, dark: boolean, brand: KaveroBrand): DayChipLook {
  if (selected) {
    return {
      surface: brand.night,
      border: dark ? `1.5px solid ${brand.pine}` : `1px solid ${brand.night}`,
      title: brand.onNightMuted,
      subtitle: brand.onNight,
      opacity: 1,
    };
  }
  return { surface: brand.card, border: `1px solid ${brand.line}`, title: brand.inkMuted, subtitle: brand.ink, opacity: unavailable ? 0.45 : 1 };
}

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export interface KaveroDayChipProps {
  title: string;
  subtitle: string;
  selected?: boolean;
  /** Drawn dimmed unless selected. */
  unavailable?: boolean;
  onTap?: (() => void) | null;
  semanticLabel: string;
  testKey?: string;
}

export function KaveroDayChip({ title, subtitle, selected = false, unavailable = false, onTap, semanticLabel, testKey }: KaveroDayChipProps) {
  const brand = useKaveroBrand();
  const theme = useTheme();
  const motion = useKaveroMotion();
  const look = dayChipLook(selected, unavailable, theme.palette.mode === 'dark', brand);
  const ease = `${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)}`;
  const tappable = typeof onTap === 'function';

  const box = {
    position: 'relative',
    width: 58,
    height: 74,
    boxSizing: 'border-box',
    borderRadius: '18px',
    border: look.border,
    backgroundColor: look.surface,
    opacity: look.opacity,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    transition: `background-color ${ease}, border-color ${ease}, opacity ${ease}`,
  } as const;

  const texts = (
    <Box component="span" aria-hidden="true" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Box
        component="span"
        sx={{
          display: 'block',
          maxWidth: '100%',
          boxSizing: 'border-box',
          paddingInline: '4px',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: 11.5,
          fontWeight: 600,
          color: look.title,
          transition: `color ${ease}`,
          // Too long a title fades out at its end (the style cache mirrors the gradient for right-to-left).
          maskImage: 'linear-gradient(to left, transparent 0, #000 8px)',
        }}
      >
        {title}
      </Box>
      <Box
        component="span"
        sx={{ display: 'block', mt: '2px', fontFamily: KAVERO_FONT_FAMILY, fontSize: 20, fontWeight: 800, lineHeight: 1.1, color: look.subtitle, transition: `color ${ease}` }}
      >
        {subtitle}
      </Box>
    </Box>
  );

  if (!tappable) {
    return (
      <Box
        data-testid={testKey}
        data-selected={selected ? 'true' : undefined}
        // A dimmed day that cannot be chosen is announced as unavailable.
        aria-disabled={unavailable && !selected ? 'true' : undefined}
        sx={box}
      >
        <Box component="span" sx={VISUALLY_HIDDEN}>
          {semanticLabel}
        </Box>
        {texts}
      </Box>
    );
  }
  return (
    <KaveroPressable enabled pressedScale={0.975}>
      <ButtonBase
        data-testid={testKey}
        data-selected={selected ? 'true' : undefined}
        onClick={onTap}
        aria-pressed={selected}
        aria-label={semanticLabel}
        sx={{ ...box, '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' } }}
      >
        {texts}
      </ButtonBase>
    </KaveroPressable>
  );
}
