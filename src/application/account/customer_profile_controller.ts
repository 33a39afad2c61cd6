// State of the profile screen: one immutable value replaced whole. Loads are numbered; a save whose
// load generation has moved on is dropped.
import { SessionStatus, type SessionState } from '@/application/auth/session_state';
import {
  CustomerProfileException,
  CustomerProfileRules,
  type CustomerProfile,
  type CustomerProfileFailure,
} from '@/domain/account/customer_profile';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import type { CustomerGender } from '@/domain/shared/gender';
import { ValueNotifier, type Observable } from '@/domain/shared/broadcast';

/**
 * The constant object and the type below share one name, so it serves both as a value and as the
 * union of its four strings.
 */
export const CustomerProfilePhase = {
  loading: 'loading',
  ready: 'ready',
  signedOut: 'signedOut',
  error: 'error',
} as const;
export type CustomerProfilePhase = (typeof CustomerProfilePhase)[keyof typeof CustomerProfilePhase];

export interface CustomerProfileState {
  readonly phase: CustomerProfilePhase;
  readonly profile: CustomerProfile | null;
  /** Why the last load failed; phase `error` only. */
  readonly loadFailure: CustomerProfileFailure | null;
  readonly saving: boolean;
  readonly saveFailure: CustomerProfileFailure | null;
  /** The last save succeeded and its notice is still due. */
  readonly saved: boolean;
}

/**
 * Fields that are not passed fall back to null or false, so a transition must name whatever should
 * survive it. Starting a reload passes only `profile`, for example, which also clears `saving` and
 * an old `saveFailure`.
 */
function profileState(
  phase: CustomerProfilePhase,
  fields: Partial<Omit<CustomerProfileState, 'phase'>> = {},
): CustomerProfileState {
  return Object.freeze({
    phase,
    profile: fields.profile ?? null,
    loadFailure: fields.loadFailure ?? null,
    saving: fields.saving ?? false,
    saveFailure: fields.saveFailure ?? null,
    saved: fields.saved ?? false,
  });
}

/** What the controller needs of the session controller. */
export interface CustomerProfileSession {
  readonly state: SessionState;
  readonly isSignedIn: boolean;
  ensureRestored(): Promise<boolean>;
}

/**
 * Errors of other types, such as a TypeError, become `unavailable`, so the state has a reason to
 * show for them too.
 */
function failureOf(error: unknown): CustomerProfileFailure {
  return error instanceof CustomerProfileException ? error.failure : 'unavailable';
}

/**
 * `load` leads to phase `ready`, the only one from which `save` proceeds. Both check the session
 * before a request and turn a repository error into a new state instead of rejecting.
 */
export class CustomerProfileController implements Observable<CustomerProfileState> {
  private readonly value = new ValueNotifier<CustomerProfileState>(profileState(CustomerProfilePhase.signedOut));
  private generation = 0;

  constructor(
    private readonly repository: CustomerProfileRepository,
    private readonly session: CustomerProfileSession,
  ) {}

  get state(): CustomerProfileState {
    return this.value.value;
  }

  /**
   * An arrow property keeps `this` bound, so this and `getSnapshot` can be passed on as bare
   * functions, as React's `useSyncExternalStore` needs.
   */
  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  getSnapshot = (): CustomerProfileState => this.value.value;

  async load(): Promise<void> {
    // Raised before the first await, so even a load that ends signed out supersedes older loads
    // and a running save.
    const generation = ++this.generation;
    if (this.session.state.status === SessionStatus.restoring) {
      this.value.value = profileState(CustomerProfilePhase.loading);
      try {
        await this.session.ensureRestored();
      } catch {
        // ensureRestored never fails; the check below decides either way.
      }
      // Another load may have started during the wait; it owns the state now.
      if (generation !== this.generation) return;
    }
    if (!this.session.isSignedIn) {
      this.value.value = profileState(CustomerProfilePhase.signedOut);
      return;
    }
    // Carries the earlier profile along so the screen need not go blank during a reload.
    this.value.value = profileState(CustomerProfilePhase.loading, { profile: this.state.profile });
    try {
      const profile = await this.repository.load();
      if (generation !== this.generation) return;
      this.value.value = profileState(CustomerProfilePhase.ready, { profile });
    } catch (error) {
      if (generation !== this.generation) return;
      const failure = failureOf(error);
      // Both outcomes leave `profile` null, so after a failed reload `save` refuses until a load
      // succeeds.
      this.value.value =
        failure === 'authenticationRequired'
          ? profileState(CustomerProfilePhase.signedOut)
          : profileState(CustomerProfilePhase.error, { loadFailure: failure });
    }
  }

  /** Whether saving would change anything. */
  isDirty(name: string, gender: CustomerGender | null): boolean {
    const profile = this.state.profile;
    if (profile === null) return false;
    return nameChanged(profile, name) || genderChanged(profile, gender);
  }

  /** True when the profile was saved. */
  async save(name: string, gender: CustomerGender | null): Promise<boolean> {
    const current = this.state;
    const profile = current.profile;
    // Checking `saving` here is what keeps two updates from overlapping, since saves do not raise
    // the generation.
    if (profile === null || current.phase !== CustomerProfilePhase.ready || current.saving) return false;

    const changedName = nameChanged(profile, name);
    const changedGender = genderChanged(profile, gender);
    const normalized = CustomerProfileRules.normalizeName(name);
    // A gender-only change may go through even when the stored name would break the rule.
    if ((changedName || !changedGender) && normalized === null) {
      this.value.value = profileState(CustomerProfilePhase.ready, { profile, saveFailure: 'validation' });
      return false;
    }
    if (!this.session.isSignedIn) {
      this.value.value = profileState(CustomerProfilePhase.signedOut);
      return false;
    }

    // Only read, not raised: a difference after the await means that a load began in the meantime.
    const generation = this.generation;
    this.value.value = profileState(CustomerProfilePhase.ready, { profile, saving: true });
    // With neither field changed the name is sent. An unusable name has already returned above, so
    // the update carries a gender, a name or both.
    const sendName = changedName || !changedGender;
    try {
      const saved = await this.repository.update(
        changedGender ? gender : null,
        sendName && normalized !== null ? { displayName: normalized } : {},
      );
      // The update went through, but the newer load decides what is shown, so the caller gets
      // false.
      if (generation !== this.generation) return false;
      this.value.value = profileState(CustomerProfilePhase.ready, { profile: saved, saved: true });
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      const failure = failureOf(error);
      this.value.value =
        failure === 'authenticationRequired'
          ? profileState(CustomerProfilePhase.signedOut)
          : profileState(CustomerProfilePhase.ready, { profile, saveFailure: failure });
      return false;
    }
  }

  /** Drops the saved notice and the save failure. */
  clearFeedback(): void {
    const current = this.state;
    // Publishing `ready` during a load or a save would overwrite that progress, and without
    // feedback there is nothing to announce.
    if (
      current.profile === null ||
      current.phase !== CustomerProfilePhase.ready ||
      current.saving ||
      (!current.saved && current.saveFailure === null)
    ) {
      return;
    }
    this.value.value = profileState(CustomerProfilePhase.ready, { profile: current.profile });
  }
}

/**
 * Trims only the typed text. A stored ' Ali ' thus differs from a typed ' Ali ', while a missing
 * name equals blank input.
 */
function nameChanged(profile: CustomerProfile, name: string): boolean {
  return name.trim() !== (profile.displayName ?? '');
}

/**
 * Null means that no gender was chosen, so a stored gender cannot be removed this way.
 */
function genderChanged(profile: CustomerProfile, gender: CustomerGender | null): boolean {
  return gender !== null && gender !== profile.gender;
}
