// The failures of the wallet, apart from its records.
export const WalletFailure = {
  topUpTooSmall: 'topUpTooSmall',
  balanceCap: 'balanceCap',
  ibanInvalid: 'ibanInvalid',
  holderRequired: 'holderRequired',
  nationalCodeInvalid: 'nationalCodeInvalid',
  nationalCodeMismatch: 'nationalCodeMismatch',
  noAccount: 'noAccount',
  ibanWaiting: 'ibanWaiting',
  withdrawalTooSmall: 'withdrawalTooSmall',
  withdrawalTooLarge: 'withdrawalTooLarge',
  notWithdrawable: 'notWithdrawable',
  dailyLimit: 'dailyLimit',
  /** Sending or waiting failed, the 10-second time-out included; the server may have acted. */
  network: 'network',
  unavailable: 'unavailable',
  authenticationRequired: 'authenticationRequired',
  invalidResponse: 'invalidResponse',
} as const;
export type WalletFailure = (typeof WalletFailure)[keyof typeof WalletFailure];

/** The only failure that leaves the wallet repository's operations. */
export class WalletException extends Error {
  constructor(
    readonly failure: WalletFailure,
    options?: { cause?: unknown },
  ) {
    super(`WalletException(${failure})`, options);
    this.name = 'WalletException';
  }

  override toString(): string {
    return `WalletException(${this.failure})`;
  }
}

/** Raised inside the repository; never leaves an operation as it is. */
export class CustomerWalletDataException extends Error {
  constructor(readonly code: 'RESPONSE_INVALID' | 'API_BASE_URL_INVALID') {
    super(`CustomerWalletDataException(${code})`);
    this.name = 'CustomerWalletDataException';
  }

  override toString(): string {
    return `CustomerWalletDataException(${this.code})`;
  }
}
