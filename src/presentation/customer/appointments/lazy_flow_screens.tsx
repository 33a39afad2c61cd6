// The payment and reschedule screens as the appointments tab opens them, each loaded when first pushed.
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BookingPaymentPaid } from '@/application/customer/booking_payment_controller';
import type { AppointmentFlowScreens } from './appointment_flow_screens';

const BookingPaymentPage = lazy(() => import('@/presentation/customer/booking_payment_page').then((m) => ({ default: m.BookingPaymentPage })));
const CustomerReschedulePage = lazy(() =>
  import('@/presentation/customer/customer_reschedule_page').then((m) => ({ default: m.CustomerReschedulePage })),
);

function Loading({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<Box sx={{ height: '100%', bgcolor: 'background.default' }} />}>{children}</Suspense>;
}

export const LAZY_FLOW_SCREENS: AppointmentFlowScreens = {
  heldPayment: (args) => (
    <Loading>
      <BookingPaymentPage
        appointmentId={args.appointmentId}
        repository={args.repository}
        whenLabel={args.whenLabel}
        priceLabel={args.priceLabel}
        paymentDueAt={args.paymentDueAt}
        startImmediately={false}
        openPaymentPage={args.openPaymentPage}
        pollInterval={args.pollIntervalMs}
      />
    </Loading>
  ),
  isPaid: (result: unknown) => result instanceof BookingPaymentPaid,
  reschedule: (args) => (
    <Loading>
      <CustomerReschedulePage repository={args.repository} item={args.item} now={args.now} />
    </Loading>
  ),
};
