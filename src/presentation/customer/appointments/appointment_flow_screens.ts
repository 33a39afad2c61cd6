// The two screens the appointments tab pushes and awaits but does not own: the online payment of a held visit and
// the reschedule screen. The home shell hands them in, so the tab loads neither before it is needed.
import type { ReactNode } from 'react';
import type { CustomerAppointmentActionsRepository } from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import type { Clock } from '@/domain/shared/app_clock';
import type { LinkOpener } from '@/presentation/shared/link_openers';

export interface HeldPaymentScreenArgs {
  readonly appointmentId: string;
  readonly repository: CustomerBookingRepository;
  readonly whenLabel: string;
  readonly priceLabel: string;
  readonly paymentDueAt: Date | null;
  readonly openPaymentPage: LinkOpener;
  readonly pollIntervalMs: number;
}

export interface RescheduleScreenArgs {
  readonly repository: CustomerAppointmentActionsRepository;
  readonly item: CustomerAppointmentHistoryItem;
  readonly now: Clock;
}

export interface AppointmentFlowScreens {
  /** The payment screen in held-visit mode (it reads the state before starting a payment). */
  heldPayment(args: HeldPaymentScreenArgs): ReactNode;
  /** Whether the payment screen's result says the visit is paid. */
  isPaid(result: unknown): boolean;
  /** Closes with true after a successful move. */
  reschedule(args: RescheduleScreenArgs): ReactNode;
}
