// The one owner of the customer's sign-in: restore, one-time codes, tokens, refresh, expiry, sign-out.
import type { AccessTokenProvider } from '@/domain/auth/access_token_provider';
import type { AuthSession } from '@/domain/auth/auth_session';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
  type SessionRepository,
} from '@/domain/auth/session_repository';
import type { SessionTokenStorage } from '@/domain/auth/session_token_storage';
import { SignInInput } from '@/domain/auth/sign_in_input';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import type { Listener, Observable } from '@/domain/shared/broadcast';
import { noWebLock, type WebLock } from '@/domain/shared/exclusive_lock';
import { SessionStatus, sessionState, type SessionState } from './session_state';

export const RESEND_WINDOW_MS = 60_000;
export const SIGN_OUT_HOOK_LIMIT_MS = 5_000;
/** How long a caller waits for a refresh; the refresh itself runs on, so a late reply's pair is still kept. */
export const REFRESH_WAIT_MS = 10_000;
/** Tabs of one profile share the stored record; refreshes across them take turns under this lock. */
export const SESSION_LOCK_NAME = 'kavero.customer.session';

export interface SessionTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: SessionTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type BeforeSignOutHook = () => Promise<unknown>;

export interface SessionControllerOptions {
  repository: SessionRepository;
  storage: SessionTokenStorage;
  clock?: Clock;
  timers?: SessionTimers;
  lock?: WebLock;
}

const PASSED_REQUEST_CODES = new Set(['PHONE_INVALID', 'OTP_SERVICE_UNAVAILABLE', 'NETWORK_UNAVAILABLE']);

export class SessionController implements AccessTokenProvider, Observable<SessionState> {
  /** Run in order before a sign-out drops the session; other services append here. */
  readonly beforeSignOutHooks: BeforeSignOutHook[] = [];

  private readonly repository: SessionRepository;
  private readonly storage: SessionTokenStorage;
  private readonly clock: Clock;
  private readonly timers: SessionTimers;
  private readonly lock: WebLock;
  private readonly listeners = new Set<Listener<SessionState>>();
  private delivery: Promise<void> = Promise.resolve();

  private current: SessionState = sessionState(SessionStatus.restoring);
  private held: AuthSession | null = null;
  private refreshInFlight: Promise<AuthSession | null> | null = null;
  private restoring: Promise<void> | null = null;
  private lastCodeTarget: string | null = null;
  private lastCodeTime: Date | null = null;
  private newUser: boolean | null = null;

  constructor(options: SessionControllerOptions) {
    this.repository = options.repository;
    this.storage = options.storage;
    this.clock = options.clock ?? appNow;
    this.timers = options.timers ?? defaultTimers;
    this.lock = options.lock ?? noWebLock;
  }

  get state(): SessionState {
    return this.current;
  }

  /** States emitted from now on, delivered asynchronously and in order. */
  readonly changes = {
    listen: (listener: Listener<SessionState>): (() => void) => this.addListener(listener),
  };

  subscribe = (listener: () => void): (() => void) => this.addListener(() => listener());

  getSnapshot = (): SessionState => this.current;

  get isSignedIn(): boolean {
    return this.held !== null && this.current.status === SessionStatus.signedIn;
  }

  get accountId(): string | null {
    return this.held?.subject ?? null;
  }

  /** From the last successful verification; kept across sign-out and expiry. */
  get isNewUser(): boolean | null {
    return this.newUser;
  }

  /** Milliseconds until another code may be asked for; zero when it may now. */
  get resendWait(): number {
    if (this.lastCodeTime === null) return 0;
    const wait = this.lastCodeTime.getTime() + RESEND_WINDOW_MS - this.clock().getTime();
    return wait > 0 ? wait : 0;
  }

  restore(): Promise<void> {
    if (this.restoring === null) this.restoring = this.runRestore();
    return this.restoring;
  }

  async ensureRestored(): Promise<boolean> {
    if (this.current.status === SessionStatus.restoring) await this.restore();
    return this.isSignedIn;
  }

  async requestCode(phone: string): Promise<void> {
    if (await this.ensureRestored()) return;
    if (this.current.busy) return;
    const number = SignInInput.phoneNumber(phone);
    const status = this.current.status;
    const fallback =
      status === SessionStatus.requestingCode || status === SessionStatus.expired ? status : SessionStatus.signedOut;
    const busy = this.emit(sessionState(status, { phoneNumber: number, busy: true }));
    await this.sendCode(number, fallback, busy);
  }

  async resendCode(): Promise<void> {
    const { busy, status, phoneNumber } = this.current;
    if (busy || status !== SessionStatus.requestingCode || phoneNumber === null || this.resendWait > 0) return;
    const started = this.emit(sessionState(SessionStatus.requestingCode, { phoneNumber, busy: true }));
    await this.sendCode(phoneNumber, SessionStatus.requestingCode, started);
  }

  changePhoneNumber(): void {
    if (this.current.busy || this.current.status !== SessionStatus.requestingCode) return;
    this.emit(sessionState(SessionStatus.signedOut, { phoneNumber: this.current.phoneNumber }));
  }

  async verifyCode(code: string): Promise<void> {
    const { busy, status, phoneNumber } = this.current;
    if (busy || status !== SessionStatus.requestingCode || phoneNumber === null) return;
    const started = this.emit(sessionState(SessionStatus.requestingCode, { phoneNumber, busy: true }));
    let session: AuthSession;
    try {
      session = await this.repository.verifyOtp(phoneNumber, SignInInput.code(code));
    } catch (error) {
      if (this.current !== started) return;
      this.emit(sessionState(SessionStatus.requestingCode, { phoneNumber, errorCode: verifyFailureCode(error) }));
      return;
    }
    // A sign-out while the code was checked wins; the pair it produced must not stay valid.
    if (this.current !== started) {
      this.revokeInBackground(session.refreshToken);
      return;
    }
    this.held = session;
    this.newUser = session.isNewUser;
    this.lastCodeTarget = null;
    this.lastCodeTime = null;
    await this.persist(session);
    if (this.held !== session) return;
    this.emit(sessionState(SessionStatus.signedIn));
  }

  async accessToken(): Promise<string | null> {
    const session = this.held;
    if (session === null) return null;
    if (session.hasUsableAccessToken(this.clock())) return session.accessToken;
    return (await this.sharedRefresh(session))?.accessToken ?? null;
  }

  async refreshAfterUnauthorized(token: string): Promise<string | null> {
    const session = this.held;
    if (session === null) return null;
    // Another request already replaced the refused token.
    if (session.accessToken !== token) return session.accessToken;
    return (await this.sharedRefresh(session))?.accessToken ?? null;
  }

  /**
   * Never fails. `{ accountDeleted: true }` (or `true`) skips the before-sign-out hooks: the account is gone, so
   * nothing is left to tell the server about it.
   */
  async signOut(options: boolean | { readonly accountDeleted?: boolean } = {}): Promise<void> {
    const accountDeleted = typeof options === 'boolean' ? options : options.accountDeleted === true;
    if (this.held !== null && !accountDeleted) {
      for (const hook of [...this.beforeSignOutHooks]) await this.runHook(hook);
    }
    const dropped = this.held;
    this.held = null;
    this.refreshInFlight = null;
    this.emit(sessionState(SessionStatus.signedOut));
    await this.clearQuietly();
    if (dropped !== null) await this.revokeQuietly(dropped.refreshToken);
  }

  private emit(state: SessionState): SessionState {
    this.current = state;
    // Only listeners present now receive it; one that starts later reads `state` instead.
    const targets = [...this.listeners];
    this.delivery = this.delivery.then(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        try {
          target(state);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
    return state;
  }

  private addListener(listener: Listener<SessionState>): () => void {
    const entry: Listener<SessionState> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private async runRestore(): Promise<void> {
    let record: AuthSession | null = null;
    try {
      record = await this.storage.read();
    } catch {
      await this.clearQuietly();
    }
    if (this.current.status !== SessionStatus.restoring) return;
    if (record === null) {
      this.emit(sessionState(SessionStatus.signedOut));
    } else if (record.canRefresh(this.clock())) {
      this.held = record;
      this.emit(sessionState(SessionStatus.signedIn));
    } else {
      await this.clearQuietly();
      if (this.current.status !== SessionStatus.restoring) return;
      this.emit(sessionState(SessionStatus.expired));
    }
  }

  private async sendCode(number: string, fallback: SessionStatus, started: SessionState): Promise<void> {
    try {
      await this.repository.requestOtp(number);
    } catch (error) {
      if (this.current !== started) return;
      if (error instanceof SessionOtpRateLimitedException) {
        this.emit(
          sessionState(fallback, { phoneNumber: number, errorCode: 'OTP_RATE_LIMITED', retryAfter: error.retryAfter }),
        );
      } else {
        const code =
          error instanceof SessionAuthException && PASSED_REQUEST_CODES.has(error.code) ? error.code : 'OTP_REQUEST_FAILED';
        this.emit(sessionState(fallback, { phoneNumber: number, errorCode: code }));
      }
      return;
    }
    if (this.current !== started) return;
    // Asking again for the same number inside the window does not restart the countdown.
    if (number !== this.lastCodeTarget || this.resendWait === 0) {
      this.lastCodeTarget = number;
      this.lastCodeTime = this.clock();
    }
    this.emit(sessionState(SessionStatus.requestingCode, { phoneNumber: number }));
  }

  private sharedRefresh(session: AuthSession): Promise<AuthSession | null> {
    let running = this.refreshInFlight;
    if (running === null) {
      const started = this.lockedRefresh(session);
      this.refreshInFlight = started;
      const settle = () => {
        if (this.refreshInFlight === started) this.refreshInFlight = null;
      };
      started.then(settle, settle);
      running = started;
    }
    return this.waitForRefresh(running);
  }

  /**
   * The caller gives up after `REFRESH_WAIT_MS`, but the refresh is never abandoned: the server may already have
   * rotated the token, so its reply is the only valid pair. Later callers join it until it settles.
   */
  private waitForRefresh(running: Promise<AuthSession | null>): Promise<AuthSession | null> {
    let timer: unknown;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = this.timers.setTimeout(() => reject(new SessionRefreshUnavailableException()), REFRESH_WAIT_MS);
    });
    const stop = () => this.timers.clearTimeout(timer);
    running.then(stop, stop);
    return Promise.race([running, limit]);
  }

  private async lockedRefresh(session: AuthSession): Promise<AuthSession | null> {
    try {
      // Another tab may be spending the same refresh token: take turns, and re-read what it stored.
      return await this.lock(SESSION_LOCK_NAME, () => this.refresh(session));
    } catch (error) {
      if (error instanceof SessionRefreshUnavailableException) throw error;
      throw new SessionRefreshUnavailableException();
    }
  }

  private async refresh(started: AuthSession, afterRefusal = false): Promise<AuthSession | null> {
    let stored: AuthSession | null;
    try {
      stored = await this.storage.read();
    } catch {
      stored = null;
    }
    if (this.held !== started) return this.held;
    let session = started;
    const now = this.clock();
    if (
      stored !== null &&
      stored.refreshToken !== session.refreshToken &&
      stored.accessExpiresAt.getTime() > session.accessExpiresAt.getTime() &&
      stored.canRefresh(now)
    ) {
      // A newer pair, stored by another tab: adopt it instead of spending a rotated refresh token.
      this.held = stored;
      session = stored;
      if (stored.hasUsableAccessToken(now)) return stored;
    }
    if (!session.canRefresh(now)) {
      await this.expire(session);
      return null;
    }
    let renewed: AuthSession;
    try {
      renewed = await this.repository.refresh(session.refreshToken);
    } catch (error) {
      if (error instanceof SessionRefreshRejectedException) return this.afterRefusal(session, afterRefusal);
      if (error instanceof SessionRefreshUnavailableException) throw error;
      throw new SessionRefreshUnavailableException();
    }
    if (this.held === session) {
      this.held = renewed;
      await this.persist(renewed);
      return renewed;
    }
    // Signed out or signed in again meanwhile: the pair for the dropped session must not stay valid.
    this.revokeInBackground(renewed.refreshToken);
    return this.held;
  }

  /**
   * The server refused this pair. Another tab may have spent it first and stored the successor: that pair is taken
   * over (one more refresh with it at most). The stored record is deleted only when it is still the refused pair.
   */
  private async afterRefusal(refused: AuthSession, secondRefusal: boolean): Promise<AuthSession | null> {
    let stored: AuthSession | null;
    try {
      stored = await this.storage.read();
    } catch {
      stored = null;
    }
    if (this.held !== refused) return this.held;
    const now = this.clock();
    if (!secondRefusal && stored !== null && stored.refreshToken !== refused.refreshToken && stored.canRefresh(now)) {
      this.held = stored;
      if (stored.hasUsableAccessToken(now)) return stored;
      return this.refresh(stored, true);
    }
    await this.expire(refused, stored !== null && stored.refreshToken === refused.refreshToken);
    return null;
  }

  private async expire(session: AuthSession, clearStored = true): Promise<void> {
    if (this.held !== session) return;
    this.held = null;
    this.emit(sessionState(SessionStatus.expired));
    if (clearStored) await this.clearQuietly();
  }

  private async runHook(hook: BeforeSignOutHook): Promise<void> {
    let timer: unknown;
    const limit = new Promise<void>((resolve) => {
      timer = this.timers.setTimeout(resolve, SIGN_OUT_HOOK_LIMIT_MS);
    });
    try {
      await Promise.race([Promise.resolve().then(hook), limit]);
    } catch {
      // A failing hook must not keep the customer signed in.
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  private async persist(session: AuthSession): Promise<void> {
    try {
      await this.storage.write(session);
    } catch {
      // The session stays valid in memory until the process ends.
    }
  }

  private async clearQuietly(): Promise<void> {
    try {
      await this.storage.clear();
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  }

  private async revokeQuietly(refreshToken: string): Promise<void> {
    try {
      await this.repository.logout(refreshToken);
    } catch {
      // Best effort: the token runs out on the server.
    }
  }

  private revokeInBackground(refreshToken: string): void {
    void this.revokeQuietly(refreshToken);
  }
}

function verifyFailureCode(error: unknown): string {
  if (error instanceof SessionAuthException) {
    if (error.code === 'NETWORK_UNAVAILABLE') return 'OTP_VERIFY_OFFLINE';
    if (error.code === 'OTP_VERIFY_UNAVAILABLE') return 'OTP_VERIFY_UNAVAILABLE';
  }
  return 'OTP_VERIFY_FAILED';
}
