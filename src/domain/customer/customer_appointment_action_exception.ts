// The failure of the appointment actions, apart from their records.
export type CustomerAppointmentActionFailureCode =
  | 'API_BASE_URL_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'AUTH_REQUIRED'
  | 'ACCESS_DENIED'
  | 'CANCELLATION_INPUT_INVALID'
  | 'CANCELLATION_CONFLICT'
  | 'CANCELLATION_UNAVAILABLE'
  | 'CANCELLATION_QUOTE_UNAVAILABLE'
  | 'RESCHEDULE_INPUT_INVALID'
  | 'RESCHEDULE_STAFF_INELIGIBLE'
  | 'RESCHEDULE_CONFLICT'
  | 'RESCHEDULE_UNAVAILABLE';

export class CustomerAppointmentActionException extends Error {
  constructor(readonly code: CustomerAppointmentActionFailureCode) {
    // The code doubles as the message, so tools that show only `message` still tell which failure
    // it was.
    super(code);
    // `Error` supplies the name "Error" by inheritance; without this line, stack traces and logs
    // would not tell this type apart.
    this.name = 'CustomerAppointmentActionException';
  }

  override toString(): string {
    return `CustomerAppointmentActionException(${this.code})`;
  }
}
