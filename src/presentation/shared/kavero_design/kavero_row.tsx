// A list row: leading mark, title over an optional subtitle, trailing part and a forward chevron.
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useTheme } from '@mui/material/styles';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { KaveroJoinedText } from './kavero_joined_line';

export interface KaveroRowProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave out the second line. Line breaks in the rendered
   * text are kept by the pre-line setting.
   */
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Decides which element is drawn: a focusable ButtonBase when given, a plain box without a role
   * when not.
   */
  onTap?: () => void;
  /** Unset: a chevron shows exactly when the row is tappable and has no trailing part. */
  showChevron?: boolean | null;
  /**
   * Lowers the minimum height from 60 to 52 px and the vertical padding from 14 to 10 px; the
   * sides stay at 16 px.
   */
  dense?: boolean;
  /**
   * Applied as an inline style, so it beats the title variant's own rules.
   */
  titleStyle?: CSSProperties | null;
  /**
   * The row's state in a single-choice list: a tappable row then reads as a radio button, checked when true.
   * Unset for ordinary rows.
   */
  selected?: boolean | null;
  testKey?: string;
}

/** Whether the row shows its chevron. */
export function rowShowsChevron(showChevron: boolean | null | undefined, tappable: boolean, hasTrailing: boolean): boolean {
  // Uses ?? because an explicit false must hide the chevron; with || it would fall through to the
  // default. Unset on a tappable row with a trailing part gives true && !true, so no chevron.
  return showChevron ?? (tappable && !hasTrailing);
}

export function KaveroRow({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  showChevron,
  dense = false,
  titleStyle,
  selected,
  testKey,
}: KaveroRowProps) {
  const brand = useKaveroBrand();
  // Forward points left in right-to-left text. The margins use logical sides and flip by
  // themselves, but the icon's shape has to be picked.
  const rtl = useTheme().direction === 'rtl';
  const motion = useKaveroMotion();
  // False counts as no trailing part, so callers can write `condition && <X />` and still get the
  // default chevron when the condition fails. A 0 counts as a trailing part.
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  const chevron = rowShowsChevron(showChevron, onTap !== undefined, hasTrailing);
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;

  // Built once and placed in whichever wrapper is returned below, so tappable and plain rows show
  // the same content.
  const body = (
    <>
      {leading !== undefined && leading !== null && (
        <Box sx={{ flex: 'none', marginInlineEnd: '14px', display: 'flex', alignItems: 'center' }}>{leading}</Box>
      )}
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="titleMedium" component="div" sx={{ m: 0 }} style={titleStyle ?? undefined}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="bodySmall" component="div" sx={{ m: 0, mt: '2px', whiteSpace: 'pre-line' }}>
            <KaveroJoinedText text={subtitle} />
          </Typography>
        ) : null}
      </Box>
      {hasTrailing && <Box sx={{ flex: 'none', marginInlineStart: '10px', display: 'flex', alignItems: 'center' }}>{trailing}</Box>}
      {chevron && (
        <Chevron data-kavero-chevron="" aria-hidden="true" sx={{ flex: 'none', marginInlineStart: '8px', fontSize: 22, color: brand.inkMuted }} />
      )}
    </>
  );

  // Shared by both wrappers, so a row keeps its size whether or not it can be tapped. Switching
  // dense animates minHeight and padding with the same duration and curve, which keeps them in
  // step.
  const layout = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: dense ? 52 : 60,
    padding: dense ? '10px 16px' : '14px 16px',
    textAlign: 'start',
    color: 'inherit',
    font: 'inherit',
    transition: `min-height ${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)}, padding ${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)}`,
  } as const;

  // Rows that can't be tapped end here, so selected adds neither a role nor a checked state to
  // them.
  if (!onTap) {
    return (
      <Box data-testid={testKey} sx={layout}>
        {body}
      </Box>
    );
  }
  // False still makes a radio, an unchecked one; null and undefined make an ordinary button.
  const radio = selected !== undefined && selected !== null;
  // A div, because the body holds block elements, which HTML doesn't allow inside a button.
  // ButtonBase still turns Enter and Space into clicks on it. The focus outline is inset by 2 px
  // so that a clipping parent doesn't cut it off.
  return (
    <ButtonBase
      component="div"
      data-testid={testKey}
      onClick={onTap}
      role={radio ? 'radio' : 'button'}
      aria-checked={radio ? selected : undefined}
      sx={{
        ...layout,
        justifyContent: 'flex-start',
        '& .MuiTouchRipple-rippleVisible': { animationDuration: '200ms' },
        '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
      }}
    >
      {body}
    </ButtonBase>
  );
}
