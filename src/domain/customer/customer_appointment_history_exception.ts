// The failure of the appointment history, apart from its records.
export type CustomerAppointmentHistoryFailureCode =
  | 'API_BASE_URL_INVALID'
  | 'CURSOR_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'AUTH_REQUIRED'
  | 'ACCESS_DENIED'
  | 'HISTORY_UNAVAILABLE'
  | 'RESPONSE_INVALID';

/**
 * The constructor hands the code to `Error` as the message, so it can be read from `message` as
 * well as from the typed `code`, which is the one to branch on.
 */
export class CustomerAppointmentHistoryException extends Error {
  constructor(readonly code: CustomerAppointmentHistoryFailureCode) {
    super(code);
    this.name = 'CustomerAppointmentHistoryException';
  }

  override toString(): string {
    return `CustomerAppointmentHistoryException(${this.code})`;
  }
}
