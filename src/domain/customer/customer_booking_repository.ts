// Slot reading, booking and online payment. Every failure is a `CustomerBookingDataException`.
import type { BarberPreference } from './barber_selection';
import type {
  CustomerAppointment,
  CustomerBookingRequest,
  CustomerBookingSlots,
  CustomerPaymentStart,
  CustomerPaymentState,
} from './customer_booking';

export interface CustomerSlotQuery {
  readonly branchId: string;
  /** YYYY-MM-DD, before `toDate`. */
  readonly fromDate: string;
  readonly preference: BarberPreference;
  readonly serviceId: string;
  readonly toDate: string;
}

export interface CustomerBookingRepository {
  getSlots(query: CustomerSlotQuery): Promise<CustomerBookingSlots>;
  createAppointment(request: CustomerBookingRequest): Promise<CustomerAppointment>;
  startPayment(appointmentId: string): Promise<CustomerPaymentStart>;
  paymentState(appointmentId: string): Promise<CustomerPaymentState>;
  /** A payment with nothing left to release counts as released. */
  releasePayment(appointmentId: string): Promise<void>;
}
