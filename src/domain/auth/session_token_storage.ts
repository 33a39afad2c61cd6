import type { AuthSession } from './auth_session';

/** The one persistent copy of the signed-in session. */
export interface SessionTokenStorage {
  readonly storageKey: string;
  /** The stored session, or null; an unreadable record is deleted on the way. Store failures reject. */
  read(): Promise<AuthSession | null>;
  write(session: AuthSession): Promise<void>;
  clear(): Promise<void>;
}
