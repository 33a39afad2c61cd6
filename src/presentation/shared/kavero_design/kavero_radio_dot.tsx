// The round indicator of a single-choice list.
import Box from '@mui/material/Box';
import { argb } from '@/presentation/theme/kavero_color';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';

const IDLE_RING = argb(0xffaeb8b5);

export interface KaveroRadioDotProps {
  selected: boolean;
  /**
   * The choice's name. With it the dot is itself a radio button for screen readers; without it the dot is drawing
   * only, and the tappable row around it carries the choice (a `KaveroRow` with `selected`).
   */
  label?: string | null;
  testKey?: string;
}

export function KaveroRadioDot({ selected, label, testKey }: KaveroRadioDotProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const ease = `${motion.of(150)}ms ${cssCurve(KAVERO_CURVES.standard)}`;
  return (
    <Box
      component="span"
      data-testid={testKey}
      data-selected={selected ? 'true' : undefined}
      role={label ? 'radio' : undefined}
      aria-checked={label ? selected : undefined}
      aria-label={label ?? undefined}
      aria-hidden={label ? undefined : 'true'}
      sx={{
        display: 'inline-block',
        flex: 'none',
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: selected ? `7px solid ${brand.pine}` : `2px solid ${IDLE_RING}`,
        transition: `border-color ${ease}, border-width ${ease}`,
      }}
    />
  );
}
