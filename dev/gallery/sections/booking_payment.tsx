// The online payment screen in each of its phases: opening, waiting (with a wallet share and the deadline), waiting
// after a blocked gateway tab, failed, expired and unavailable. Each sits in a phone-sized box with a navigator of its
// own and a repository that answers at once with the phase's replies; nothing opens from the gallery, and the
// lifecycle never resumes, so each panel stays in its phase.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import {
  CustomerBookingDataException,
  CustomerPaymentStart,
  CustomerPaymentState,
  type CustomerBookingReason,
} from '@/domain/customer/customer_booking';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { BookingPaymentPage, PAYMENT_POLL_INTERVAL_MS } from '@/presentation/customer/booking_payment_page';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';

export const title = 'Booking payment';

const APPOINTMENT = '44444444-4444-4444-8444-444444444444';
const DUE = new Date('2025-03-01T20:45:00Z');
/** Never resumes: a return to the gallery's tab would otherwise check the state and move the panels on. */
const NO_RESUME = new ManualAppLifecycle();

interface Replies {
  readonly start?: CustomerPaymentStart | CustomerBookingReason | 'never';
  readonly state?: CustomerPaymentState | CustomerBookingReason;
}

function repository(replies: Replies): CustomerBookingRepository {
  const answer = <T,>(reply: T | CustomerBookingReason | 'never' | undefined): Promise<T> => {
    if (reply === 'never') return new Promise<T>(() => undefined);
    if (reply === undefined) return Promise.reject(new CustomerBookingDataException('PAYMENT_UNAVAILABLE'));
    if (typeof reply === 'string') return Promise.reject(new CustomerBookingDataException(reply as CustomerBookingReason));
    return Promise.resolve(reply as T);
  };
  return {
    getSlots: () => Promise.reject(new CustomerBookingDataException('SLOTS_UNAVAILABLE')),
    createAppointment: () => Promise.reject(new CustomerBookingDataException('BOOKING_UNAVAILABLE')),
    startPayment: () => answer(replies.start),
    paymentState: () => answer(replies.state),
    releasePayment: () => Promise.reject(new CustomerBookingDataException('PAYMENT_UNAVAILABLE')),
  };
}

const awaiting = (paymentStatus: string | null = 'PENDING') => new CustomerPaymentState('AWAITING_PAYMENT', paymentStatus, DUE);
const gateway = (walletRials: bigint) => new CustomerPaymentStart(new URL('https://pay.example/gateway/1'), false, walletRials);

interface Phase {
  readonly label: string;
  readonly replies: Replies;
  readonly startImmediately: boolean;
  readonly opens?: boolean;
}

const PHASES: readonly Phase[] = [
  { label: 'opening', replies: { start: 'never' }, startImmediately: true },
  { label: 'waiting, with a wallet share and the deadline', replies: { start: gateway(1_200_000n), state: awaiting() }, startImmediately: true, opens: true },
  { label: 'waiting, the gateway tab was blocked', replies: { start: gateway(0n), state: awaiting() }, startImmediately: true, opens: false },
  { label: 'failed', replies: { state: awaiting('FAILED') }, startImmediately: false },
  { label: 'expired', replies: { state: 'NOT_FOUND' }, startImmediately: false },
  { label: 'unavailable', replies: { start: 'PAYMENT_UNAVAILABLE' }, startImmediately: true },
];

function Phone({ phase }: { phase: Phase }) {
  const opens = phase.opens ?? false;
  return (
    <Stack spacing={1}>
      <KaveroGroupLabel label={phase.label} />
      <Box sx={{ height: 640, maxWidth: 390, border: '1px solid rgba(127,127,127,0.3)', borderRadius: 2, overflow: 'hidden' }}>
        <NavigatorProvider
          history={null}
          fit="fill"
          home={
            <BookingPaymentPage
              appointmentId={APPOINTMENT}
              repository={repository(phase.replies)}
              whenLabel="شنبه ۱۲ فروردین، ۱۰:۳۰"
              priceLabel="۶۲۵٬۰۰۰ تومان"
              paymentDueAt={DUE}
              startImmediately={phase.startImmediately}
              openPaymentPage={() => Promise.resolve(opens)}
              pollInterval={PAYMENT_POLL_INTERVAL_MS}
              lifecycle={NO_RESUME}
            />
          }
        />
      </Box>
    </Stack>
  );
}

export default function BookingPaymentSection() {
  return (
    <Stack spacing={2}>
      {PHASES.map((phase) => (
        <Phone key={phase.label} phase={phase} />
      ))}
    </Stack>
  );
}
