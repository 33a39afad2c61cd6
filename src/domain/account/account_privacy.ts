// What deleting the account would do, the failures of account deletion, and the confirmation-code rule.
import { toLatinDigits } from '@/domain/shared/app_clock';

export const AccountDeletionBlockerKind = {
  /** The account works as staff at a branch that still has active appointments with it. */
  staffActiveAppointments: 'staffActiveAppointments',
  /** A business the account owns still has active appointments. */
  ownedBusinessActiveAppointments: 'ownedBusinessActiveAppointments',
} as const;
export type AccountDeletionBlockerKind = (typeof AccountDeletionBlockerKind)[keyof typeof AccountDeletionBlockerKind];

const BLOCKER_WIRE: Readonly<Record<string, AccountDeletionBlockerKind>> = Object.freeze({
  STAFF_ACTIVE_APPOINTMENTS: AccountDeletionBlockerKind.staffActiveAppointments,
  OWNED_BUSINESS_ACTIVE_APPOINTMENTS: AccountDeletionBlockerKind.ownedBusinessActiveAppointments,
});

export const AccountDeletionBlockerKinds = Object.freeze({
  /** The kind of a wire code, or null for a code the app does not know. */
  fromApi(code: unknown): AccountDeletionBlockerKind | null {
    return typeof code === 'string' && Object.hasOwn(BLOCKER_WIRE, code) ? BLOCKER_WIRE[code]! : null;
  },
});

export interface AccountDeletionBlocker {
  readonly kind: AccountDeletionBlockerKind;
  /** How many active appointments stand in the way; at least 1. */
  readonly count: number;
}

export interface AccountPrivacySummary {
  /** True exactly when `blockers` is empty. */
  readonly canDelete: boolean;
  /** In reply order. */
  readonly blockers: readonly AccountDeletionBlocker[];
  readonly customerAppointmentsToCancel: number;
  readonly ownedBranchesToClose: number;
}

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

let codePattern: RegExp | null = null;

export const AccountPrivacyRules = Object.freeze({
  /** The six ASCII digits of a typed code (Persian and Arabic-Indic digits accepted, spaces around trimmed), or null. */
  normalizeCode(text: string): string | null {
    codePattern ??= /^[0-9]{6}$/;
    const code = toLatinDigits(text.trim());
    return codePattern.test(code) ? code : null;
  },
});
