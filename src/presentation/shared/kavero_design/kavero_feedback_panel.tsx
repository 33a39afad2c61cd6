// An inline message box with a title, a body, an icon and an optional button: side by side when there is room,
// stacked on narrow screens and large text.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { useAvailableWidth, useMediaSettings } from '@/presentation/shared/media_settings';
import { isUrgentTone, useKaveroTonePalette, type KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';
import { KaveroJoinedText } from './kavero_joined_line';

/** Below this available width (or at a text scale of 1.5 and more) the icon stands above the copy. */
export const FEEDBACK_STACK_BELOW_WIDTH = 420;

export function feedbackPanelStacked(width: number, textScale: number): boolean {
  return width < FEEDBACK_STACK_BELOW_WIDTH || textScale >= 1.5;
}

export interface KaveroFeedbackPanelProps {
  title: string;
  body: string;
  /** An icon element. */
  icon: ReactNode;
  tone?: KaveroTone;
  /** A button. */
  action?: ReactNode;
  testKey?: string;
}

export function KaveroFeedbackPanel({ title, body, icon, tone = 'neutral', action, testKey }: KaveroFeedbackPanelProps) {
  const scheme = useKaveroColorScheme();
  const palette = useKaveroTonePalette(tone);
  const media = useMediaSettings();
  const { ref, width } = useAvailableWidth<HTMLDivElement>();
  const highContrast = media.highContrast;
  const stacked = feedbackPanelStacked(width ?? media.width, media.textScale);
  const neutral = tone === 'neutral';
  const onSurfaceVariant = scheme.onSurfaceVariant ?? scheme.onSurface;

  const surface = neutral ? scheme.surface : palette.background;
  const titleColor = neutral ? scheme.onSurface : palette.foreground;
  let bodyColor = neutral ? onSurfaceVariant : withAlpha(palette.foreground, 0.92);
  let border = neutral ? `1px solid ${scheme.outlineVariant}` : 'none';
  if (highContrast) {
    border = `2px solid ${palette.accent}`;
    bodyColor = scheme.onSurface;
  }
  const hasAction = action !== undefined && action !== null && action !== false;

  const iconBox = (
    <Box
      aria-hidden="true"
      sx={{ flex: 'none', mt: '2px', display: 'flex', color: palette.foreground, '& .MuiSvgIcon-root, & > svg': { fontSize: 20, width: 20, height: 20 } }}
    >
      {icon}
    </Box>
  );
  const copy = (
    <Box data-testid="kavero-feedback-copy" sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography
        variant="titleMedium"
        component="h3"
        sx={{ m: 0, textAlign: 'start', color: titleColor, fontWeight: highContrast ? 800 : 700 }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ m: 0, mt: '2px', textAlign: 'start', fontSize: 13, color: bodyColor, whiteSpace: 'pre-line', ...(highContrast ? { fontWeight: 600 } : {}) }}
      >
        <KaveroJoinedText text={body} />
      </Typography>
      {hasAction && (
        <Box
          data-testid="kavero-feedback-action"
          sx={{
            mt: '10px',
            display: 'flex',
            justifyContent: 'flex-start',
            ...(stacked ? { '& > *': { flex: '1 1 auto', width: '100%' } } : {}),
          }}
        >
          {action}
        </Box>
      )}
    </Box>
  );

  return (
    <Box
      ref={ref}
      data-testid={testKey}
      data-tone={tone}
      aria-live={isUrgentTone(tone) ? 'polite' : undefined}
      sx={{ width: '100%' }}
    >
      <Box
        data-testid="kavero-feedback-surface"
        sx={{ boxSizing: 'border-box', borderRadius: '18px', padding: '14px', backgroundColor: surface, border }}
      >
        {stacked ? (
          <Box data-testid="kavero-feedback-stacked-layout" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{iconBox}</Box>
            <Box sx={{ height: '8px' }} />
            {copy}
          </Box>
        ) : (
          <Box data-testid="kavero-feedback-wide-layout" sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
            {iconBox}
            {copy}
          </Box>
        )}
      </Box>
    </Box>
  );
}
