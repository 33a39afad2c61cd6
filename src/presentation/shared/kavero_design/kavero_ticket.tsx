// A dark ticket-shaped card: a top part, a perforated tear line notched at both edges, and a bottom part.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroOnDark } from '@/presentation/shared/kavero_design/kavero_on_dark';
import { useAvailableWidth } from '@/presentation/shared/media_settings';

export const TICKET_TEAR_HEIGHT = 28;
const DASH_LENGTH = 5;
const DASH_STEP = 10;
const DASH_INSET = 22;
const NOTCH_RADIUS = 14;

/** Where the tear line's dashes start, left to right: every 10 px from 22 while below the width minus 22. */
export function ticketDashStarts(width: number): number[] {
  const starts: number[] = [];
  for (let x = DASH_INSET; x < width - DASH_INSET; x += DASH_STEP) starts.push(x);
  return starts;
}

function TearLine({ notchColor }: { notchColor: string }) {
  const { ref, width } = useAvailableWidth<HTMLDivElement>();
  const w = width ?? 0;
  const y = TICKET_TEAR_HEIGHT / 2;
  const dash = withAlpha('#ffffff', 0.22);
  return (
    <Box ref={ref} data-testid="kavero-ticket-tear" aria-hidden="true" sx={{ height: TICKET_TEAR_HEIGHT, flex: 'none', width: '100%' }}>
      {w > 0 && (
        <svg width={w} height={TICKET_TEAR_HEIGHT} viewBox={`0 0 ${w} ${TICKET_TEAR_HEIGHT}`} style={{ display: 'block', overflow: 'visible' }}>
          {ticketDashStarts(w).map((x) => (
            <line key={x} x1={x} y1={y} x2={x + DASH_LENGTH} y2={y} stroke={dash} strokeWidth={2} />
          ))}
          <circle cx={0} cy={y} r={NOTCH_RADIUS} fill={notchColor} />
          <circle cx={w} cy={y} r={NOTCH_RADIUS} fill={notchColor} />
        </svg>
      )}
    </Box>
  );
}

export interface KaveroTicketProps {
  top: ReactNode;
  bottom: ReactNode;
  testKey?: string;
}

export function KaveroTicket({ top, bottom, testKey }: KaveroTicketProps) {
  const brand = useKaveroBrand();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid={testKey}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '26px',
        overflow: 'hidden',
        boxSizing: 'border-box',
        backgroundColor: dark ? brand.night2 : brand.night,
        border: dark ? `1px solid ${brand.line}` : 'none',
      }}
    >
      <KaveroOnDark>
        <Box sx={{ padding: '22px 22px 4px' }}>{top}</Box>
        {/* The notches are drawn in the page colour, so the ticket looks cut where it sits on the page. */}
        <TearLine notchColor={brand.paper} />
        <Box sx={{ padding: '4px 22px 22px' }}>{bottom}</Box>
      </KaveroOnDark>
    </Box>
  );
}
