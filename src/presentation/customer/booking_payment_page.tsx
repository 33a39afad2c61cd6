// The online payment of one appointment held for payment: start, gateway tab, state polling, release.
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import type { CustomerPaymentState } from '@/domain/customer/customer_booking';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { LinkOpener } from '@/presentation/shared/link_openers';

/** The payment completed; `state` is the reply that showed it. */
export class BookingPaymentPaid {
  readonly kind = 'paid' as const;
  constructor(readonly state: CustomerPaymentState) {
    Object.freeze(this);
  }
}

/** The customer gave the slot back (or it had expired and they chose another). */
export const BookingPaymentReleased = Object.freeze({ kind: 'released' as const });
export type BookingPaymentReleased = typeof BookingPaymentReleased;

/** What the payment screen closes with; leaving by back gives none. */
export type BookingPaymentResult = BookingPaymentPaid | BookingPaymentReleased;

export interface BookingPaymentPageProps {
  readonly appointmentId: string;
  readonly repository: CustomerBookingRepository;
  /** The visit's day and time, formatted by the caller. */
  readonly whenLabel: string;
  /** The price, formatted by the caller. */
  readonly priceLabel: string;
  readonly paymentDueAt: Date | null;
  /** Start the payment as soon as the screen opens (after booking); false reads the state first (a held visit). */
  readonly startImmediately: boolean;
  /** Opens the gateway page; callers pass the services' `openPaymentLink`. */
  readonly openPaymentPage: LinkOpener;
  /** Period of the quiet state check, milliseconds; callers pass 5000. */
  readonly pollInterval: number;
  /** Where resumes come from; the browser's page visibility unless a test drives it. */
  readonly lifecycle?: AppLifecycle;
}

export function BookingPaymentPage(props: BookingPaymentPageProps) {
  return <div data-testid="booking-payment-page">{props.whenLabel}</div>;
}
