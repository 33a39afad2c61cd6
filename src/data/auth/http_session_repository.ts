// The four unauthenticated session operations over the API.
import { AuthSession } from '@/domain/auth/auth_session';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
  type SessionRepository,
  type SignInAttribution,
  type SignInAttributionLoader,
} from '@/domain/auth/session_repository';
import { OTP_CODE_PATTERN, PHONE_NUMBER_PATTERN } from '@/domain/auth/sign_in_input';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { decodeResponseText } from '@/domain/shared/http_body';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { isIntegerLiteral, isJsonObject, parseJson, type JsonObject } from '@/domain/shared/json';
import { isSignedIntegerText } from '@/domain/shared/number_text';
import type { ApiBase } from '@/data/shared/api_base';
import { FetchHttpClient, type HttpClient, type HttpResponse } from '@/platform/http_transport';

/**
 * Applies to requestOtp, verifyOtp and logout, which pass no limit of their own to post.
 */
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * The server rotates the refresh token as soon as it takes the request, so its reply must not be dropped at the
 * usual time-out: callers stop waiting earlier (the session controller's own limit) while this one runs on.
 */
export const REFRESH_REPLY_LIMIT_MS = 120_000;
/**
 * Used when a 429 names no usable wait. It equals the longest wait accepted, so an asked-for 900
 * also ends up as 600.
 */
const RATE_LIMIT_FALLBACK_SECONDS = 600;
/**
 * Counted in code points after trimming; boundedText applies it to the refresh expiry text too.
 */
const TOKEN_MAX_LENGTH = 4096;

export interface HttpSessionRepositoryOptions {
  /** Sends without any bearer token; the platform client by default. */
  client?: HttpClient;
  clock?: Clock;
  attributionLoader?: SignInAttributionLoader;
}

/**
 * Each operation sends through post and turns the status into a session exception, so transport
 * errors do not reach callers in their own form. No session is kept here: the caller gets the
 * token pair and has to store it and pass the refresh token back in.
 */
export class HttpSessionRepository implements SessionRepository {
  private readonly client: HttpClient;
  private readonly clock: Clock;
  private readonly attributionLoader: SignInAttributionLoader | undefined;
  private readonly base: URL;

  constructor(apiBase: ApiBase, options: HttpSessionRepositoryOptions = {}) {
    // An unusable base fails at construction, so post can rely on having a URL.
    this.base = apiBase.urlOr(() => new SessionAuthException('API_BASE_URL_INVALID'));
    this.client = options.client ?? new FetchHttpClient();
    this.clock = options.clock ?? appNow;
    this.attributionLoader = options.attributionLoader;
  }

  /**
   * Resolves only on 202, without reading the body. A number out of form and a 400 give the same
   * code; a 429 carries its wait in milliseconds.
   */
  async requestOtp(phoneNumber: string): Promise<void> {
    const number = phoneNumber.trim();
    if (!PHONE_NUMBER_PATTERN.test(number)) throw new SessionAuthException('PHONE_INVALID');
    const response = await this.post('auth/otp/request', { phoneNumber: number });
    if (response.status === 429) throw new SessionOtpRateLimitedException(rateLimitWaitSeconds(response) * 1000);
    if (response.status === 400) throw new SessionAuthException('PHONE_INVALID');
    if (response.status >= 500) throw new SessionAuthException('OTP_SERVICE_UNAVAILABLE');
    if (response.status === 202) return;
    throw new SessionAuthException('OTP_REQUEST_FAILED');
  }

  /**
   * Checks both inputs before the loader runs, so bad input costs neither a lookup nor a request.
   * A 200 whose token reply breaks a rule is an error, not a session.
   */
  async verifyOtp(phoneNumber: string, code: string): Promise<AuthSession> {
    const number = phoneNumber.trim();
    const digits = code.trim();
    if (!PHONE_NUMBER_PATTERN.test(number) || !OTP_CODE_PATTERN.test(digits)) {
      throw new SessionAuthException('OTP_INPUT_INVALID');
    }
    // The spread comes last, and JSON.stringify keeps insertion order, so the body starts with
    // number and code, followed by the attribution fields.
    const body: Record<string, string> = { phoneNumber: number, code: digits, ...signInFields(await this.loadAttribution()) };
    const response = await this.post('auth/otp/verify', body);
    if (response.status === 401) throw new SessionAuthException('OTP_INVALID');
    if (response.status >= 500) throw new SessionAuthException('OTP_VERIFY_UNAVAILABLE');
    if (response.status === 200) {
      const session = this.readTokenReply(response, 'verified');
      if (session === null) throw new SessionAuthException('RESPONSE_INVALID');
      return session;
    }
    throw new SessionAuthException('OTP_VERIFY_FAILED');
  }

  /**
   * Separates a refused token (400 or 401) from everything else. A lost connection, another status
   * or an unusable 200 gives "unavailable", because none of them shows that the token was refused.
   */
  async refresh(refreshToken: string): Promise<AuthSession> {
    let response: HttpResponse;
    try {
      response = await this.post('auth/session/refresh', { refreshToken }, REFRESH_REPLY_LIMIT_MS);
    } catch {
      throw new SessionRefreshUnavailableException();
    }
    if (response.status === 200) {
      const session = this.readTokenReply(response, 'refreshed');
      if (session === null) throw new SessionRefreshUnavailableException();
      return session;
    }
    if (response.status === 400 || response.status === 401) throw new SessionRefreshRejectedException();
    throw new SessionRefreshUnavailableException();
  }

  async logout(refreshToken: string): Promise<void> {
    const response = await this.post('auth/session/logout', { refreshToken });
    // 400: the server no longer knows the token, which is what logout wants.
    if (response.status === 204 || response.status === 400) return;
    throw new SessionAuthException('LOGOUT_FAILED');
  }

  /**
   * Gives null for a missing loader, an empty result or a failure, so attribution cannot stop a
   * sign-in.
   */
  private async loadAttribution(): Promise<SignInAttribution | null> {
    if (!this.attributionLoader) return null;
    try {
      // The await has to stay inside the try: returning the bare promise would let a later
      // rejection escape the catch.
      return (await this.attributionLoader()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Paths are relative and without a leading slash: "auth/otp/verify" against ".../v1/" gives
   * ".../v1/auth/otp/verify", while "/auth/otp/verify" would lose "/v1". An HTTP error status is
   * returned as a response for the caller to judge; only a failed send throws.
   */
  private async post(path: string, body: Record<string, string>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<HttpResponse> {
    try {
      return await this.client.send(
        {
          method: 'POST',
          url: new URL(path, this.base).toString(),
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
        },
        { timeoutMs },
      );
    } catch {
      throw new SessionAuthException('NETWORK_UNAVAILABLE');
    }
  }

  /**
   * Returns null for any broken rule and leaves the exception to the caller: verifyOtp reports
   * "RESPONSE_INVALID", refresh reports "unavailable".
   */
  private readTokenReply(response: HttpResponse, confirmation: 'verified' | 'refreshed'): AuthSession | null {
    // One reading serves both the check of the refresh expiry and the access expiry, so the two
    // cannot disagree. It is taken once the reply is in.
    const now = this.clock();
    const json = jsonBody(response);
    if (json === null || json[confirmation] !== true || json['tokenType'] !== 'Bearer') return null;
    const accessToken = boundedText(json['accessToken']);
    const refreshToken = boundedText(json['refreshToken']);
    if (accessToken === null || refreshToken === null) return null;
    const expiresIn = json['expiresInSeconds'];
    // Looks at how the number was written: 900 passes, 900.0 and 9e2 do not.
    if (!isIntegerLiteral(expiresIn)) return null;
    const seconds = Number(expiresIn.literal);
    if (seconds < 16 || seconds > 86_400) return null;
    const refreshText = boundedText(json['refreshExpiresAt']);
    const refreshExpiresAt = refreshText === null ? null : parseIsoDateTime(refreshText);
    // An expiry equal to now already counts as past.
    if (refreshExpiresAt === null || refreshExpiresAt.instant.getTime() <= now.getTime()) return null;
    // Optional: anything but a boolean becomes null and does not spoil the reply.
    const isNewUser = json['isNewUser'];
    return new AuthSession(
      accessToken,
      refreshToken,
      new Date(now.getTime() + seconds * 1000),
      refreshExpiresAt.instant,
      typeof isNewUser === 'boolean' ? isNewUser : null,
    );
  }
}

/** "src", "ref" and "salonId", in that order, each only when present. */
function signInFields(attribution: SignInAttribution | null): Record<string, string> {
  const fields: Record<string, string> = {};
  if (attribution === null) return fields;
  if (typeof attribution.src === 'string') fields['src'] = attribution.src;
  if (typeof attribution.ref === 'string') fields['ref'] = attribution.ref;
  if (typeof attribution.salonId === 'string') fields['salonId'] = attribution.salonId;
  return fields;
}

/**
 * Folds undecodable bytes, malformed JSON and JSON that is not an object into null, so callers
 * have one case to handle.
 */
function jsonBody(response: HttpResponse): JsonObject | null {
  try {
    const json = parseJson(decodeResponseText(response.bytes, response.headers.get('content-type')));
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

function boundedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  const length = [...text].length;
  return length >= 1 && length <= TOKEN_MAX_LENGTH ? text : null;
}

/** The wait the server asked for after a 429, in whole seconds. */
function rateLimitWaitSeconds(response: HttpResponse): number {
  let seconds: number | null = null;
  const json = jsonBody(response);
  const fromBody = json?.['retryAfterSeconds'];
  // An integer in the body settles the matter even when out of range: 0 with a "Retry-After" of 45
  // gives 600, not 45.
  if (isIntegerLiteral(fromBody)) {
    seconds = Number(fromBody.literal);
  } else {
    const header = (response.headers.get('retry-after') ?? '').trim();
    if (isSignedIntegerText(header)) seconds = Number(header);
  }
  // A replacement, not a clamp: 0 becomes 600 and not 1.
  if (seconds === null || seconds < 1 || seconds > 600) return RATE_LIMIT_FALLBACK_SECONDS;
  return seconds;
}
