// The failures of booking, apart from its records so that holding a reason costs no record code.
export type CustomerBookingReason =
  | 'API_BASE_URL_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'RESPONSE_INVALID'
  | 'SLOT_INPUT_INVALID'
  | 'SLOTS_NOT_FOUND'
  | 'SLOTS_UNAVAILABLE'
  | 'BOOKING_INPUT_INVALID'
  | 'AUTH_REQUIRED'
  | 'ACCESS_DENIED'
  | 'QUOTE_CHANGED'
  | 'NAME_REQUIRED'
  | 'GENDER_REQUIRED'
  | 'SALON_NOT_FOR_CUSTOMER'
  | 'BOOKING_LIMIT_REACHED'
  | 'CUSTOMER_OVERLAP'
  | 'ONLINE_PAYMENT_REQUIRED'
  | 'ONLINE_PAYMENT_UNAVAILABLE'
  | 'BOOKING_CONFLICT'
  | 'BOOKING_REJECTED'
  | 'BOOKING_UNAVAILABLE'
  | 'PAYMENT_INPUT_INVALID'
  | 'NOT_FOUND'
  | 'PAYMENT_NOT_AWAITED'
  | 'PAYMENT_UNAVAILABLE';

/** The failure of this area; callers branch on `reasonCode`. */
export abstract class CustomerBookingException extends Error {
  constructor(readonly reasonCode: string) {
    super(reasonCode);
  }
}

/** The only failure the booking repository raises. */
export class CustomerBookingDataException extends CustomerBookingException {
  constructor(override readonly reasonCode: CustomerBookingReason) {
    super(reasonCode);
    this.name = 'CustomerBookingDataException';
  }
}
