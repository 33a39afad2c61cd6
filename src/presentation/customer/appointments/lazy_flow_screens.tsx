// The payment and reschedule screens as the appointments tab opens them, each loaded when first pushed.
import { BookingPaymentPaid } from '@/application/customer/booking_payment_controller';
import { lazyComponent, LazyPage } from '@/presentation/shared/lazy_chunk';
import type { AppointmentFlowScreens } from './appointment_flow_screens';

/**
 * The import runs only when the loader is called, and then picks the named export out of the
 * module. The constant sits at module level so that renders share one component type; a new type
 * on each render would make React remount the page.
 */
const BookingPaymentPage = lazyComponent(() => import('@/presentation/customer/booking_payment_page').then((m) => m.BookingPaymentPage));
const CustomerReschedulePage = lazyComponent(() => import('@/presentation/customer/customer_reschedule_page').then((m) => m.CustomerReschedulePage));

export const LAZY_FLOW_SCREENS: AppointmentFlowScreens = {
  heldPayment: (args) => (
    <LazyPage>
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
    </LazyPage>
  ),
  // BookingPaymentPaid is imported statically, so this check works without the page's chunk. Null,
  // undefined or a plain object of the same shape gives false.
  isPaid: (result: unknown) => result instanceof BookingPaymentPaid,
  reschedule: (args) => (
    <LazyPage>
      <CustomerReschedulePage repository={args.repository} item={args.item} now={args.now} />
    </LazyPage>
  ),
};
