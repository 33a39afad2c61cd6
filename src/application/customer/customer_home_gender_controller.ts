// The home shell's hold on the customer's gender: read from the profile while signed in, cleared on sign-out, and
// asked for (one question at a time) when a signed-in profile has none.
import { SessionStatus, type SessionState } from '@/application/auth/session_state';
import type { CustomerProfileRepository } from '@/domain/account/customer_profile_repository';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';

/** What the home shell needs of the session controller. */
export interface HomeShellSession {
  readonly isSignedIn: boolean;
  ensureRestored(): Promise<boolean>;
  readonly changes: { listen(listener: (state: SessionState) => void): () => void };
}

export interface CustomerHomeGenderControllerOptions {
  readonly session: HomeShellSession;
  readonly profile: Pick<CustomerProfileRepository, 'load'>;
  /** Opens the gender question; resolves with the saved gender, or null when it closed without one. */
  readonly askGender: () => Promise<CustomerGender | null>;
  /** Where the gender is published; a new one when not given. */
  readonly genderNotifier?: ValueNotifier<CustomerGender | null>;
}

export class CustomerHomeGenderController {
  /** The customer's gender as discovery, salon details, slot booking and the account tab share it. */
  readonly genderNotifier: ValueNotifier<CustomerGender | null>;

  private readonly session: HomeShellSession;
  private readonly profile: Pick<CustomerProfileRepository, 'load'>;
  private readonly askGender: () => Promise<CustomerGender | null>;
  private lastSignedIn: boolean;
  private generation = 0;
  private asking = false;
  // A load that would ask and was overtaken by a newer one hands the question on to it.
  private askOwed = false;
  private active = false;

  constructor(options: CustomerHomeGenderControllerOptions) {
    this.session = options.session;
    this.profile = options.profile;
    this.askGender = options.askGender;
    this.genderNotifier = options.genderNotifier ?? new ValueNotifier<CustomerGender | null>(null);
    this.lastSignedIn = options.session.isSignedIn;
  }

  /** The current load number; a sign-out or a newer load moves it on. */
  get loadGeneration(): number {
    return this.generation;
  }

  get isAsking(): boolean {
    return this.asking;
  }

  /** Follows the session while the shell is shown; the returned function stops it. */
  start(): () => void {
    this.active = true;
    const stop = this.session.changes.listen((state) => this.sessionChanged(state));
    // The session may have moved on since this was made (a first draw can take a while): catch up, so that a later
    // sign-out is not taken for no change. A sign-in met here is loaded by the shell's own first load.
    this.follow(this.session.isSignedIn, { loadOnSignIn: false });
    return () => {
      this.active = false;
      stop();
    };
  }

  /** Reads the profile's gender; with `ask`, a missing gender opens the question. Load failures are ignored. */
  async loadGender({ ask }: { ask: boolean }): Promise<void> {
    if (ask) this.askOwed = true;
    const number = ++this.generation;
    const signedIn = await this.session.ensureRestored();
    if (!signedIn) {
      if (number === this.generation) this.askOwed = false;
      return;
    }
    let gender: CustomerGender | null;
    try {
      gender = (await this.profile.load()).gender;
    } catch {
      if (number === this.generation) this.askOwed = false;
      return;
    }
    if (!this.active || number !== this.generation) return;
    const shouldAsk = ask || this.askOwed;
    this.askOwed = false;
    this.genderNotifier.value = gender;
    if (gender !== null || !shouldAsk || this.asking) return;
    this.asking = true;
    try {
      const answer = await this.askGender();
      if (this.active && answer !== null && this.session.isSignedIn) this.genderNotifier.value = answer;
    } finally {
      this.asking = false;
    }
  }

  private sessionChanged(state: SessionState): void {
    this.follow(state.status === SessionStatus.signedIn, { loadOnSignIn: true });
  }

  private follow(now: boolean, { loadOnSignIn }: { loadOnSignIn: boolean }): void {
    if (now === this.lastSignedIn) return;
    this.lastSignedIn = now;
    if (now) {
      if (loadOnSignIn) void this.loadGender({ ask: false });
      return;
    }
    this.generation++;
    this.askOwed = false;
    this.genderNotifier.value = null;
  }
}
