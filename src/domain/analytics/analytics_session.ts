// What analytics needs of the signed-in session; the session controller satisfies it.

export interface AnalyticsSession {
  /** A usable access token, refreshed first when close to expiry; null when signed out. */
  accessToken(): Promise<string | null>;
  /** A replacement for a token the server answered with 401, or null. */
  refreshAfterUnauthorized(token: string): Promise<string | null>;
}

/** The account id of the held session at the moment it is asked, or null. */
export type AccountIdSource = () => string | null;
