// Test doubles for the sign-in screens: a real session controller over a scripted session API, and a recording
// analytics.
import { vi } from 'vitest';
import { SessionController } from '@/application/auth/session_controller';
import type { SessionTimers } from '@/application/auth/session_controller';
import type { Analytics, AnalyticsProps } from '@/domain/analytics/analytics';
import { AuthSession } from '@/domain/auth/auth_session';
import { SessionAuthException, type SessionRepository } from '@/domain/auth/session_repository';
import type { SessionTokenStorage } from '@/domain/auth/session_token_storage';

/**
 * In international form; the number step shows it as "09123456789".
 */
export const PHONE = '+989123456789';

/** A session API that sends codes and accepts "123456"; every other code is refused as "OTP_INVALID". */
export class ScriptedSessionRepository implements SessionRepository {
  /**
   * Read when a code is verified, so a test can set true, false or null on the repository
   * beforehand.
   */
  isNewUser: boolean | null = true;
  readonly requestOtp = vi.fn(async (_phoneNumber: string): Promise<void> => {});
  readonly verifyOtp = vi.fn(async (_phoneNumber: string, code: string): Promise<AuthSession> => {
    if (code !== '123456') throw new SessionAuthException('OTP_INVALID');
    const now = Date.now();
    // The two expiry times lie 15 minutes (900,000 ms) and 30 days ahead of Date.now(), so under
    // fake timers they follow the faked clock.
    return new AuthSession('access', 'refresh', new Date(now + 900_000), new Date(now + 30 * 86_400_000), this.isNewUser);
  });
  /**
   * Rejects, so a test that unexpectedly refreshes the session does not quietly get a new one.
   */
  readonly refresh = vi.fn(async (_refreshToken: string): Promise<AuthSession> => {
    throw new Error('not used');
  });
  readonly logout = vi.fn(async (_refreshToken: string): Promise<void> => {});
}

class MemoryTokenStorage implements SessionTokenStorage {
  readonly storageKey = 'kavero.customer.session.v1';
  /**
   * Starts empty, so the controller's restore finds no stored session.
   */
  record: AuthSession | null = null;
  async read() {
    return this.record;
  }
  async write(session: AuthSession) {
    this.record = session;
  }
  async clear() {
    this.record = null;
  }
}

/**
 * The wrappers look up the global functions at each call. Passing the functions themselves would
 * tie the controller to the ones present at import, and fake timers installed later would not
 * reach it.
 */
const realTimers: SessionTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A restored, signed-out controller (the device clock is its clock, so fake timers move it). */
export async function signedOutController(): Promise<{ controller: SessionController; repository: ScriptedSessionRepository }> {
  const repository = new ScriptedSessionRepository();
  const controller = new SessionController({
    repository,
    storage: new MemoryTokenStorage(),
    timers: realTimers,
    // Runs the work straight away without taking any lock.
    lock: async (_name, work) => work(),
  });
  await controller.restore();
  return { controller, repository };
}

export interface RecordingAnalytics extends Analytics {
  readonly calls: string[];
  readonly track: ReturnType<typeof vi.fn<(name: string, props?: AnalyticsProps) => void>>;
  readonly setAttribution: ReturnType<typeof vi.fn<(referrer?: string | null, source?: string | null) => void>>;
}

/** Analytics that records every call, in order, as readable lines. */
export function recordingAnalytics(): RecordingAnalytics {
  // Both recorders push to this one list, so a test can check that attribution came before the
  // completed sign-in.
  const calls: string[] = [];
  return {
    calls,
    enabled: true,
    setEnabled: async () => {},
    track: vi.fn((name: string, props?: AnalyticsProps) => {
      // With properties a line reads `track signin_completed {"isNewUser":true}`; without them it
      // ends after the name.
      calls.push(props === undefined ? `track ${name}` : `track ${name} ${JSON.stringify(props)}`);
    }),
    setAttribution: vi.fn((referrer?: string | null, source?: string | null) => {
      // Null is written out, so an attribution with nothing found reads "setAttribution null
      // null".
      calls.push(`setAttribution ${String(referrer)} ${String(source)}`);
    }),
  };
}
