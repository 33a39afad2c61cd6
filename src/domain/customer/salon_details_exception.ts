// The failures of salon details, apart from its records.
export type SalonDetailsFailureCode =
  | 'API_BASE_URL_INVALID'
  | 'BRANCH_ID_INVALID'
  | 'NETWORK_UNAVAILABLE'
  | 'DETAILS_UNAVAILABLE'
  | 'RESPONSE_INVALID';

export class SalonDetailsDataException extends Error {
  constructor(readonly code: SalonDetailsFailureCode) {
    super(code);
    this.name = 'SalonDetailsDataException';
  }

  override toString(): string {
    return `SalonDetailsDataException(${this.code})`;
  }
}

/** The server lists no salon under this branch id. */
export class SalonNotListedException extends Error {
  constructor() {
    super('SalonNotListedException');
    this.name = 'SalonNotListedException';
  }
}
