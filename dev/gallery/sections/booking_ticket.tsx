// The booking ticket: confirmed, pending with a deadline, and pending without a phone or deadline. Each sits in a
// phone-sized box with a navigator of its own (no history), so its link failures show their snack bar there.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { BookingTicketDetails, BookingTicketPage, type BookingTicketDetailsFields } from '@/presentation/customer/booking_ticket_page';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';

export const title = 'Booking ticket';

const CONFIRMED: BookingTicketDetailsFields = {
  pending: false,
  salonName: 'پیرایش آفتاب',
  dayLabel: 'شنبه ۱۲ فروردین',
  timeLabel: '۱۰:۳۰',
  serviceName: 'اصلاح مو و ریش',
  barberLabel: 'استاد علی',
  priceLabel: '۲۵۰٬۰۰۰ تومان',
  durationLabel: '۴۵ دقیقه',
  salonPhone: '+982112345678',
  latitude: 35.7,
  longitude: 51.4,
};

// Nothing opens from the gallery: each button shows its failure message.
const noHandler = () => Promise.resolve(false);

function Phone({ label, fields }: { label: string; fields: BookingTicketDetailsFields }) {
  return (
    <Stack spacing={1}>
      <KaveroGroupLabel label={label} />
      <Box sx={{ height: 760, maxWidth: 390, border: '1px solid rgba(127,127,127,0.3)', borderRadius: 2, overflow: 'hidden' }}>
        <NavigatorProvider history={null} fit="fill" home={<BookingTicketPage details={new BookingTicketDetails(fields)} openPublicLink={noHandler} />} />
      </Box>
    </Stack>
  );
}

export default function BookingTicketSection() {
  return (
    <Stack spacing={2}>
      <Phone label="confirmed" fields={CONFIRMED} />
      <Phone label="pending, with a deadline" fields={{ ...CONFIRMED, pending: true, pendingDeadline: '۱۲ فروردین، ۰۹:۰۰' }} />
      <Phone label="pending, no deadline, no phone" fields={{ ...CONFIRMED, pending: true, salonPhone: null, barberLabel: 'اولین آرایشگر آزاد' }} />
    </Stack>
  );
}
