// The failures of account privacy, apart from its records.
export const AccountPrivacyFailure = {
  /** Deletion is blocked (409). */
  blocked: 'blocked',
  /** The code is malformed (found before any request) or refused by the server. */
  codeInvalid: 'codeInvalid',
  rateLimited: 'rateLimited',
  /** Another load, code request or deletion is still running (set by the controller only). */
  busy: 'busy',
  authenticationRequired: 'authenticationRequired',
  /** No complete answer arrived. */
  network: 'network',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
} as const;
export type AccountPrivacyFailure = (typeof AccountPrivacyFailure)[keyof typeof AccountPrivacyFailure];

export class AccountPrivacyException extends Error {
  constructor(readonly failure: AccountPrivacyFailure) {
    super(`AccountPrivacyException(${failure})`);
    this.name = 'AccountPrivacyException';
  }

  override toString(): string {
    return `AccountPrivacyException(${this.failure})`;
  }
}

/** Raised inside the repository ("RESPONSE_INVALID") and by its construction ("API_BASE_URL_INVALID"). */
export class AccountPrivacyDataException extends Error {
  constructor(readonly code: 'RESPONSE_INVALID' | 'API_BASE_URL_INVALID') {
    super(`AccountPrivacyDataException(${code})`);
    this.name = 'AccountPrivacyDataException';
  }

  override toString(): string {
    return `AccountPrivacyDataException(${this.code})`;
  }
}
