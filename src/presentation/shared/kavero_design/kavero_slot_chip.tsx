// One selectable time of the slot grid.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { argb } from '@/presentation/theme/kavero_color';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import type { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';

/**
 * The same in every theme, while the other highlight colours follow the brand tokens.
 */
const HIGHLIGHT_BORDER = argb(0xffebcb91);

/**
 * The order of the checks is the precedence: with both flags true the first return gives pine with
 * a white label, and the highlight is not seen.
 */
export function slotChipColors(selected: boolean, highlighted: boolean, brand: KaveroBrand): { surface: string; border: string; label: string } {
  if (selected) return { surface: brand.pine, border: brand.pine, label: '#ffffff' };
  if (highlighted) return { surface: brand.brassMist, border: HIGHLIGHT_BORDER, label: brand.brassDeep };
  return { surface: brand.card, border: brand.line, label: brand.ink };
}

export interface KaveroSlotChipProps {
  label: string;
  selected?: boolean;
  /**
   * Has no visible effect while selected is true; the data-highlighted mark is left out then as
   * well.
   */
  highlighted?: boolean;
  /**
   * Null or undefined disables the button and switches off the press effect.
   */
  onTap?: (() => void) | null;
  /** The whole chip's label for screen readers, in place of the visible time. */
  semanticLabel?: string | null;
  testKey?: string;
}

/**
 * Both flags go through slotChipColors, and the result feeds surface, border and label. The three
 * colour transitions share one duration and curve, so a chip changes state as a whole.
 */
export function KaveroSlotChip({ label, selected = false, highlighted = false, onTap, semanticLabel, testKey }: KaveroSlotChipProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const colors = slotChipColors(selected, highlighted, brand);
  const ease = `${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)}`;
  // One flag drives the wrapper's enabled, the button's disabled and the click handler, so the
  // chip can't shrink under a finger while ignoring the tap.
  const tappable = typeof onTap === 'function';
  // When semanticLabel has text it becomes the button's name and the visible time is hidden from
  // screen readers; an empty string leaves the time readable. A disabled chip keeps the label
  // colour of its state instead of greying out.
  return (
    <KaveroPressable enabled={tappable} pressedScale={0.94}>
      <ButtonBase
        data-testid={testKey}
        data-selected={selected ? 'true' : undefined}
        data-highlighted={highlighted && !selected ? 'true' : undefined}
        disabled={!tappable}
        onClick={tappable ? onTap : undefined}
        aria-pressed={selected}
        aria-label={semanticLabel ?? undefined}
        sx={{
          width: '100%',
          height: 46,
          boxSizing: 'border-box',
          borderRadius: '14px',
          border: `1px solid ${colors.border}`,
          backgroundColor: colors.surface,
          color: colors.label,
          fontFamily: KAVERO_FONT_FAMILY,
          fontSize: 15,
          fontWeight: 700,
          transition: `background-color ${ease}, border-color ${ease}, color ${ease}`,
          '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' },
          '&.Mui-disabled': { color: colors.label },
        }}
      >
        <Box component="span" aria-hidden={semanticLabel ? 'true' : undefined}>
          {label}
        </Box>
      </ButtonBase>
    </KaveroPressable>
  );
}
