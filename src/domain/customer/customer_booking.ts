// What slot reading, booking and online payment exchange, and the one failure type of that area.
import type { CustomerGender } from '@/domain/shared/gender';
import { parsePlainDate, type WallClock } from '@/domain/shared/iso_date_time';
import { isUuidV4 } from '@/domain/shared/uuid';
import type { BarberPreference } from './barber_selection';
export * from './customer_booking_exception';

/** One bookable start time. */
export class CustomerBookingSlot {
  constructor(
    /** Sent back when booking. */
    readonly startsAt: Date,
    /** The salon's wall clock; its date is the slot's day. */
    readonly startsAtLocal: WallClock,
  ) {
    Object.freeze(this);
  }
}

/** One page of bookable slots, or several pages joined. */
export class CustomerBookingSlots {
  readonly slots: readonly CustomerBookingSlot[];

  constructor(
    readonly branchId: string,
    readonly serviceId: string,
    /** The branch's time-zone name as the server gives it. */
    readonly timezone: string,
    slots: readonly CustomerBookingSlot[],
    /** YYYY-MM-DD: booking is open before this date. */
    readonly bookableBeforeDate: string | null,
  ) {
    this.slots = Object.freeze([...slots]);
    Object.freeze(this);
  }
}

export const CustomerPaymentMethod = {
  atShop: 'atShop',
  online: 'online',
} as const;
export type CustomerPaymentMethod = (typeof CustomerPaymentMethod)[keyof typeof CustomerPaymentMethod];

export const CUSTOMER_PAYMENT_METHOD_WIRE: Readonly<Record<CustomerPaymentMethod, string>> = Object.freeze({
  atShop: 'AT_SHOP',
  online: 'ONLINE',
});

export interface CustomerBookingRequest {
  readonly branchId: string;
  readonly serviceId: string;
  readonly startsAt: Date;
  /** Only its `staffMemberId` is read. */
  readonly preference: BarberPreference;
  readonly idempotencyKey: string;
  /** The price the customer was shown, rials. */
  readonly expectedPriceRials: string;
  readonly note: string | null;
  readonly customerDisplayName: string | null;
  readonly customerGender: CustomerGender | null;
  readonly paymentMethod: CustomerPaymentMethod;
}

export type CustomerAppointmentStatus = 'PENDING' | 'CONFIRMED' | 'AWAITING_PAYMENT';

/** The booking that creation returns. */
export class CustomerAppointment {
  constructor(
    readonly appointmentId: string,
    readonly serviceId: string,
    /** The barber the server assigned, also for a first-available booking. */
    readonly staffMemberId: string,
    readonly status: CustomerAppointmentStatus,
    readonly bookedPriceRials: string | null,
    /** Salon wall clock at which a pending booking's confirmation window ends. */
    readonly confirmationExpiresAtLocal: WallClock | null,
    readonly paymentDueAt: Date | null,
  ) {
    Object.freeze(this);
  }

  get isAwaitingPayment(): boolean {
    return this.status === 'AWAITING_PAYMENT';
  }
}

/** The reply of starting a payment. */
export class CustomerPaymentStart {
  constructor(
    /** The gateway page; none when `paid`. */
    readonly paymentUrl: URL | null,
    /** The wallet covered it all. */
    readonly paid: boolean,
    /** The part set aside from the wallet, rials. */
    readonly walletRials: bigint,
  ) {
    Object.freeze(this);
  }
}

/** The reply of reading a payment. */
export class CustomerPaymentState {
  constructor(
    readonly appointmentStatus: string,
    /** "status" of the optional "payment" object, e.g. "FAILED". */
    readonly paymentStatus: string | null,
    readonly paymentDueAt: Date | null,
  ) {
    Object.freeze(this);
  }

  get isPaid(): boolean {
    return this.appointmentStatus === 'PENDING' || this.appointmentStatus === 'CONFIRMED';
  }
}

const IDEMPOTENCY_KEY = /^customer:[A-Za-z0-9._:-]{1,91}$/;
const RIAL_PRICE = /^(0|[1-9]\d{0,15})$/;

/** The input and reply patterns of booking, each built once. */
export const CustomerBookingRules = Object.freeze({
  /** A version-4 UUID in either letter case. */
  isIdentifier(text: unknown): text is string {
    return isUuidV4(text);
  },
  /** YYYY-MM-DD naming a real calendar date (2025-02-30 is not). */
  isValidDate(text: unknown): text is string {
    return typeof text === 'string' && parsePlainDate(text) !== null;
  },
  isIdempotencyKey(text: unknown): text is string {
    return typeof text === 'string' && IDEMPOTENCY_KEY.test(text);
  },
  isRialPrice(text: unknown): text is string {
    return typeof text === 'string' && RIAL_PRICE.test(text);
  },
});
