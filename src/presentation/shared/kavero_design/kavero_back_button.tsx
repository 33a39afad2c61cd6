// The back and close buttons of pages, on their own: the retry panel of a page that did not load brings one, so it
// is part of the first script while the app bars are not.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useTheme } from '@mui/material/styles';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import { useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { useRouteInfo } from '@/presentation/shared/route_info';

/** The toolkit's own tooltips of the standard back and close buttons. */
export const BACK_BUTTON_TOOLTIP = 'بازگشت';
export const CLOSE_BUTTON_TOOLTIP = 'بستن';

/** The framed icon of every back and close button: the rounded back arrow unless another icon is given. */
export function KaveroBackIcon({ icon }: { icon?: ReactNode }) {
  const scheme = useKaveroColorScheme();
  const theme = useTheme();
  const glyph = icon ?? (
    // The arrow follows the reading direction: in right-to-left layout it points right.
    <ArrowBackIosNewRounded style={{ fontSize: 18, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
  );
  return (
    <span
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: 40,
        height: 40,
        borderRadius: 14,
        backgroundColor: scheme.surface,
        border: `1px solid ${scheme.outlineVariant}`,
        color: scheme.onSurface,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
      }}
    >
      {glyph}
    </span>
  );
}

/** The standard back button (or close button for a full-screen dialog); it pops the current route. */
export function KaveroBackButton({ close = false, onClick }: { close?: boolean; onClick?: () => void }) {
  const route = useRouteInfo();
  const label = close ? CLOSE_BUTTON_TOOLTIP : BACK_BUTTON_TOOLTIP;
  return (
    <KaveroTooltip title={label}>
      <IconButton aria-label={label} onClick={onClick ?? (() => route?.pop())} sx={{ padding: '2px' }}>
        <KaveroBackIcon icon={close ? <CloseRounded style={{ fontSize: 18 }} /> : undefined} />
      </IconButton>
    </KaveroTooltip>
  );
}
