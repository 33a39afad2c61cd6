// The ticket, photo placeholders and the map sketch with its pins.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { KaveroMapPin, KaveroMapSketch } from '@/presentation/shared/kavero_design/kavero_map_sketch';
import { KaveroPhotoPlaceholder } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroTicket } from '@/presentation/shared/kavero_design/kavero_ticket';

/**
 * Shows the drawn pieces of the design with fixed content: a ticket with its two halves, three
 * photo placeholders and a map sketch with two pins. Everything is passed in as props, and there
 * is no state or tap handling.
 */
export const title = 'Ticket, photo placeholder, map sketch and pin';

export default function ComponentsPainted() {
  // The placeholders cover three of the four dark and warm combinations, and the two flags form
  // the React key, for example false-true. Each sits in a box 90 pixels high whose hidden overflow
  // cuts the drawing to the rounded corners. The minmax(0, 1fr) columns may shrink below the width
  // of their content, so the three stay equal. One pin is primary and the other is not, to show
  // both looks on one sketch.
  return (
    <Stack spacing={2}>
      <KaveroTicket
        testKey="gallery-ticket"
        top={
          <Box>
            <Typography variant="titleLarge">نوبت شما ثبت شد</Typography>
            <Typography variant="bodySmall">سالن نمونه · اصلاح مو</Typography>
          </Box>
        }
        bottom={
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography variant="titleMedium">چهارشنبه ۱ فروردین، ۱۰:۳۰</Typography>
            <KaveroPill tone="brassSolid" label="۲۵۰٬۰۰۰ تومان" dense />
          </Box>
        }
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        {[
          { dark: false, warm: false },
          { dark: false, warm: true },
          { dark: true, warm: true },
        ].map((look) => (
          <Box key={`${look.dark}-${look.warm}`} sx={{ height: 90, borderRadius: 2, overflow: 'hidden' }}>
            <KaveroPhotoPlaceholder {...look} />
          </Box>
        ))}
      </Box>
      <KaveroMapSketch
        testKey="gallery-map-sketch"
        height={200}
        pins={[
          { alignment: { x: -0.4, y: -0.1 }, child: <KaveroMapPin label="فردا ۱۰:۰۰" primary /> },
          { alignment: { x: 0.5, y: 0.45 }, child: <KaveroMapPin label="۴٫۸ ★" /> },
        ]}
      />
    </Stack>
  );
}
