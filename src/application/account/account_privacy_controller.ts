// State of the account deletion screen: one immutable value replaced whole. Loads are numbered; a load, code
// request or failed deletion whose generation has moved on is dropped. A deletion whose answer never arrived is
// recorded as uncertain, and nothing more may be tried until a reload has said whether the account still exists.
import { SessionStatus, type SessionState } from '@/application/auth/session_state';
import {
  AccountPrivacyException,
  AccountPrivacyRules,
  type AccountPrivacyFailure,
  type AccountPrivacySummary,
} from '@/domain/account/account_privacy';
import type { AccountPrivacyRepository } from '@/domain/account/account_privacy_repository';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { ValueNotifier, type Observable } from '@/domain/shared/broadcast';

/** How long after a sent code another may be asked for. */
export const DELETION_CODE_RESEND_MS = 60_000;

export const AccountPrivacyPhase = {
  loading: 'loading',
  ready: 'ready',
  signedOut: 'signedOut',
  error: 'error',
  deleted: 'deleted',
} as const;
export type AccountPrivacyPhase = (typeof AccountPrivacyPhase)[keyof typeof AccountPrivacyPhase];

export interface AccountPrivacyStateFields {
  readonly summary?: AccountPrivacySummary | null;
  readonly loadFailure?: AccountPrivacyFailure | null;
  readonly requestingCode?: boolean;
  readonly deleting?: boolean;
  readonly codeSent?: boolean;
  readonly resendAvailableAt?: Date | null;
  readonly actionFailure?: AccountPrivacyFailure | null;
  readonly outcomeUnknown?: boolean;
}

export interface AccountPrivacyStateChanges {
  readonly requestingCode?: boolean;
  readonly deleting?: boolean;
  readonly codeSent?: boolean;
  /** Can only be replaced, never emptied. */
  readonly resendAvailableAt?: Date;
  readonly actionFailure?: AccountPrivacyFailure;
  /** Empties `actionFailure`; wins over `actionFailure`. */
  readonly clearActionFailure?: boolean;
  readonly outcomeUnknown?: boolean;
}

export class AccountPrivacyState {
  /** Every flag false and every other field empty. */
  static readonly signedOut = new AccountPrivacyState(AccountPrivacyPhase.signedOut);
  static readonly blankLoading = new AccountPrivacyState(AccountPrivacyPhase.loading);
  static readonly deleted = new AccountPrivacyState(AccountPrivacyPhase.deleted);

  /** The last summary read; kept while a reload runs. */
  readonly summary: AccountPrivacySummary | null;
  /** Why the last load failed; phase `error` only. */
  readonly loadFailure: AccountPrivacyFailure | null;
  readonly requestingCode: boolean;
  readonly deleting: boolean;
  /** A code has been sent while this controller lives. */
  readonly codeSent: boolean;
  /** The earliest moment another code may be asked for (device time). */
  readonly resendAvailableAt: Date | null;
  /** The failure of the last code request or deletion attempt. */
  readonly actionFailure: AccountPrivacyFailure | null;
  /** The last deletion attempt ended without a definite answer; a reload must come first. */
  readonly outcomeUnknown: boolean;

  constructor(
    readonly phase: AccountPrivacyPhase,
    fields: AccountPrivacyStateFields = {},
  ) {
    this.summary = fields.summary ?? null;
    this.loadFailure = fields.loadFailure ?? null;
    this.requestingCode = fields.requestingCode ?? false;
    this.deleting = fields.deleting ?? false;
    this.codeSent = fields.codeSent ?? false;
    this.resendAvailableAt = fields.resendAvailableAt ?? null;
    this.actionFailure = fields.actionFailure ?? null;
    this.outcomeUnknown = fields.outcomeUnknown ?? false;
    Object.freeze(this);
  }

  /** The same phase, summary and load failure; every change left out keeps its current value. */
  copyWith(changes: AccountPrivacyStateChanges): AccountPrivacyState {
    return new AccountPrivacyState(this.phase, {
      summary: this.summary,
      loadFailure: this.loadFailure,
      requestingCode: changes.requestingCode ?? this.requestingCode,
      deleting: changes.deleting ?? this.deleting,
      codeSent: changes.codeSent ?? this.codeSent,
      resendAvailableAt: changes.resendAvailableAt ?? this.resendAvailableAt,
      actionFailure: changes.clearActionFailure === true ? null : (changes.actionFailure ?? this.actionFailure),
      outcomeUnknown: changes.outcomeUnknown ?? this.outcomeUnknown,
    });
  }
}

/** What the controller needs of the session controller. */
export interface AccountPrivacySession {
  readonly state: SessionState;
  readonly isSignedIn: boolean;
  ensureRestored(): Promise<boolean>;
  /** With `accountDeleted` true the session ends as signed out, skipping the hooks of an ordinary sign-out. */
  signOut(accountDeleted: boolean): Promise<void>;
}

function failureOf(error: unknown): AccountPrivacyFailure {
  return error instanceof AccountPrivacyException ? error.failure : 'unavailable';
}

/** Failures after which the deletion may have gone through on the server. */
const UNCERTAIN: ReadonlySet<AccountPrivacyFailure> = new Set(['network', 'unavailable', 'invalidResponse']);

export class AccountPrivacyController implements Observable<AccountPrivacyState> {
  private readonly value = new ValueNotifier<AccountPrivacyState>(AccountPrivacyState.signedOut);
  private generation = 0;

  constructor(
    private readonly repository: AccountPrivacyRepository,
    private readonly session: AccountPrivacySession,
    private readonly clock: Clock = appNow,
  ) {}

  get state(): AccountPrivacyState {
    return this.value.value;
  }

  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  getSnapshot = (): AccountPrivacyState => this.value.value;

  async load(): Promise<void> {
    const generation = ++this.generation;
    if (this.state.phase === AccountPrivacyPhase.deleted) return;
    if (this.session.state.status === SessionStatus.restoring) {
      this.value.value = AccountPrivacyState.blankLoading;
      try {
        await this.session.ensureRestored();
      } catch {
        // The check below decides either way.
      }
      if (generation !== this.generation) return;
    }
    if (!this.session.isSignedIn) {
      this.value.value = AccountPrivacyState.signedOut;
      return;
    }
    const previous = this.state;
    this.value.value = new AccountPrivacyState(AccountPrivacyPhase.loading, {
      summary: previous.summary,
      outcomeUnknown: previous.outcomeUnknown,
    });
    let summary: AccountPrivacySummary;
    try {
      summary = await this.repository.loadSummary();
    } catch (error) {
      if (generation !== this.generation) return;
      const failure = failureOf(error);
      if (previous.outcomeUnknown && failure === 'authenticationRequired') {
        // The uncertain deletion went through: the server no longer knows the account. End the session as a
        // deletion does, not as an expiry.
        await this.finishDeleted();
        return;
      }
      this.failLoad(failure);
      return;
    }
    if (generation !== this.generation) return;
    this.value.value = new AccountPrivacyState(AccountPrivacyPhase.ready, {
      summary,
      codeSent: previous.codeSent && summary.canDelete,
      resendAvailableAt: previous.resendAvailableAt,
    });
  }

  canRequestCode(now: Date): boolean {
    const state = this.state;
    return (
      state.phase === AccountPrivacyPhase.ready &&
      state.summary !== null &&
      state.summary.canDelete &&
      !state.requestingCode &&
      !state.deleting &&
      !state.outcomeUnknown &&
      (state.resendAvailableAt === null || now.getTime() >= state.resendAvailableAt.getTime())
    );
  }

  /** True when a code was sent. */
  async requestCode(): Promise<boolean> {
    if (this.isBusy()) {
      this.value.value = this.state.copyWith({ actionFailure: 'busy' });
      return false;
    }
    if (!this.canRequestCode(this.clock())) return false;
    if (!this.session.isSignedIn) {
      this.value.value = AccountPrivacyState.signedOut;
      return false;
    }
    const generation = this.generation;
    this.value.value = this.state.copyWith({ requestingCode: true, clearActionFailure: true });
    try {
      await this.repository.requestDeletionCode();
    } catch (error) {
      if (generation !== this.generation) return false;
      await this.applyActionFailure(failureOf(error));
      return false;
    }
    if (generation !== this.generation) return false;
    this.value.value = this.state.copyWith({
      requestingCode: false,
      codeSent: true,
      resendAvailableAt: new Date(this.clock().getTime() + DELETION_CODE_RESEND_MS),
    });
    return true;
  }

  /** True when the account was deleted; the customer is then signed out. */
  async deleteAccount(code: string, confirmed: boolean): Promise<boolean> {
    if (this.isBusy()) {
      this.value.value = this.state.copyWith({ actionFailure: 'busy' });
      return false;
    }
    const state = this.state;
    if (!confirmed || state.phase !== AccountPrivacyPhase.ready || state.summary?.canDelete !== true || state.outcomeUnknown) {
      return false;
    }
    const normalized = AccountPrivacyRules.normalizeCode(code);
    if (normalized === null) {
      this.value.value = state.copyWith({ actionFailure: 'codeInvalid' });
      return false;
    }
    if (!this.session.isSignedIn) {
      this.value.value = AccountPrivacyState.signedOut;
      return false;
    }
    const generation = this.generation;
    this.value.value = state.copyWith({ deleting: true, clearActionFailure: true });
    try {
      await this.repository.deleteAccount(normalized);
    } catch (error) {
      if (generation !== this.generation) return false;
      const failure = failureOf(error);
      if (UNCERTAIN.has(failure)) {
        this.value.value = this.state.copyWith({ deleting: false, actionFailure: failure, outcomeUnknown: true });
      } else {
        await this.applyActionFailure(failure);
      }
      return false;
    }
    // Never dropped: the account is gone whatever else happened meanwhile.
    this.generation++;
    await this.finishDeleted();
    return true;
  }

  clearActionFailure(): void {
    if (this.state.actionFailure === null) return;
    this.value.value = this.state.copyWith({ clearActionFailure: true });
  }

  private isBusy(): boolean {
    const state = this.state;
    return state.phase === AccountPrivacyPhase.loading || state.requestingCode || state.deleting;
  }

  private failLoad(failure: AccountPrivacyFailure): void {
    this.value.value =
      failure === 'authenticationRequired'
        ? AccountPrivacyState.signedOut
        : new AccountPrivacyState(AccountPrivacyPhase.error, { loadFailure: failure });
  }

  private async applyActionFailure(failure: AccountPrivacyFailure): Promise<void> {
    if (failure === 'blocked') {
      await this.load();
      // A reload that found the account gone stays as it is.
      if (this.state.phase !== AccountPrivacyPhase.deleted) this.value.value = this.state.copyWith({ actionFailure: 'blocked' });
      return;
    }
    if (failure === 'authenticationRequired') {
      this.value.value = AccountPrivacyState.signedOut;
      return;
    }
    this.value.value = this.state.copyWith({ requestingCode: false, deleting: false, actionFailure: failure });
  }

  private async finishDeleted(): Promise<void> {
    this.value.value = AccountPrivacyState.deleted;
    try {
      await this.session.signOut(true);
    } catch {
      // The account is gone either way; the session controller clears what it can.
    }
  }
}
