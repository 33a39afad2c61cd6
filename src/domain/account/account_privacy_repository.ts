import type { AccountPrivacySummary } from './account_privacy';

/** Every operation fails only with `AccountPrivacyException`. */
export interface AccountPrivacyRepository {
  loadSummary(): Promise<AccountPrivacySummary>;
  /** Asks the server to send the customer a six-digit deletion code. */
  requestDeletionCode(): Promise<void>;
  /** Deletes the signed-in account; the code is normalised first and a malformed one is refused without a request. */
  deleteAccount(code: string): Promise<void>;
}
