/** What an authenticated HTTP client needs of the session. */
export interface AccessTokenProvider {
  /** A usable access token (refreshed first when close to expiry), or null when signed out. */
  accessToken(): Promise<string | null>;
  /** A replacement for a token the server answered with 401, or null when the session is over. */
  refreshAfterUnauthorized(token: string): Promise<string | null>;
}
