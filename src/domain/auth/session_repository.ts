// The session API as the controller sees it, with its failures.
import type { AuthSession } from './auth_session';

/** A refused or failed code request, verification or logout; `code` is the reason code. */
export class SessionAuthException extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'SessionAuthException';
  }
}

/** A code request refused with 429; `retryAfter` is the wait in milliseconds (1 to 600 seconds). */
export class SessionOtpRateLimitedException extends SessionAuthException {
  constructor(readonly retryAfter: number) {
    super('OTP_RATE_LIMITED');
    this.name = 'SessionOtpRateLimitedException';
  }
}

/** The server refused the refresh token: the session is over. */
export class SessionRefreshRejectedException extends Error {
  constructor() {
    super('SESSION_REFRESH_REJECTED');
    this.name = 'SessionRefreshRejectedException';
  }
}

/** The refresh did not complete now: the session stands and a later call tries again. */
export class SessionRefreshUnavailableException extends Error {
  constructor() {
    super('SESSION_REFRESH_UNAVAILABLE');
    this.name = 'SessionRefreshUnavailableException';
  }
}

/** The part of a stored link attribution that travels with a code verification. */
export interface SignInAttribution {
  readonly src?: string | null;
  readonly ref?: string | null;
  readonly salonId?: string | null;
}

/** Reads the current link attribution, or none. */
export type SignInAttributionLoader = () => Promise<SignInAttribution | null | undefined>;

export interface SessionRepository {
  requestOtp(phoneNumber: string): Promise<void>;
  verifyOtp(phoneNumber: string, code: string): Promise<AuthSession>;
  refresh(refreshToken: string): Promise<AuthSession>;
  logout(refreshToken: string): Promise<void>;
}
