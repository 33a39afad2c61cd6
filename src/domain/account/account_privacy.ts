// What deleting the account would do, the failures of account deletion, and the confirmation-code rule.
import { toLatinDigits } from '@/domain/shared/app_clock';
export * from './account_privacy_exception';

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

let codePattern: RegExp | null = null;

export const AccountPrivacyRules = Object.freeze({
  /** The six ASCII digits of a typed code (Persian and Arabic-Indic digits accepted, spaces around trimmed), or null. */
  normalizeCode(text: string): string | null {
    codePattern ??= /^[0-9]{6}$/;
    const code = toLatinDigits(text.trim());
    return codePattern.test(code) ? code : null;
  },
});
