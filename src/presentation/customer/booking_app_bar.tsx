// The app bar of the booking screens: the title over one ellipsised line saying what is being booked, lined up with
// the content column.
import Box from '@mui/material/Box';
import { KaveroJoinedText, joinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';
import { KaveroAppBar, useKaveroColumnAppBar } from '@/presentation/shared/kavero_design/titles';

/** The parts that are not blank after trimming, joined by " · ". */
export function joinSubtitle(parts: readonly string[]): string {
  return joinedText(parts);
}

export function BookingAppBar({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  const column = useKaveroColumnAppBar();
  return (
    <KaveroAppBar
      leading={column.leading}
      leadingWidth={column.leadingWidth}
      titleSpacing={column.titleSpacing}
      title={
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {title}
          </Box>
          {subtitle !== '' && (
            <Box
              component="span"
              data-testid="booking-app-bar-subtitle"
              sx={{ fontSize: 13, fontWeight: 500, lineHeight: 1.4, opacity: 0.8, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              <KaveroJoinedText text={subtitle} />
            </Box>
          )}
        </Box>
      }
    />
  );
}
