/*
 * Drives the four session operations of HttpSessionRepository against a scripted client and checks
 * both directions: the URL, body, headers and time limit that go out, and the session or error
 * that comes back. A test gives FakeClient a reply function, passes the client to repository(),
 * calls one operation, then looks at the recorded requests or sends the promise through codeOf or
 * failureOf. The clock stands still at NOW, which makes computed expiries exact. The API base is
 * read from build settings that beforeEach overrides, so repository() has to be called inside a
 * test, not at describe level.
 */
import { ApiBase } from '@/data/shared/api_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { LinkAttribution, type AttributionLoader } from '@/domain/attribution/link_attribution';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
  type SignInAttributionLoader,
} from '@/domain/auth/session_repository';
import { httpResponse, HttpTransportError, requestBodyText, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http_transport';
import { failureOf } from '@/testing/failure_of';
import { HttpSessionRepository } from './http_session_repository';

/**
 * Both expiry rules are measured from here: 900 seconds of access end at 08:15:00, and a refresh
 * expiry must lie after 08:00:00.
 */
const NOW = new Date('2030-03-10T08:00:00.000Z');
/**
 * In the accepted form, with plus sign and country code; 09123456789 is refused further down.
 */
const PHONE = '+989123456789';

/**
 * Records a request before asking for the reply, so it can be inspected even when the reply fails.
 * Because send is async, a reply function that throws or rejects looks to the repository like a
 * failed transport.
 */
class FakeClient implements HttpClient {
  readonly requests: { request: HttpRequest; timeoutMs: number | undefined }[] = [];
  constructor(public reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async send(request: HttpRequest, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    this.requests.push({ request, timeoutMs: options?.timeoutMs });
    return this.reply(request);
  }
  /**
   * Parsed anew on each access, and throws if a recorded body is not JSON. Comparing these objects
   * ignores member order, so tests about order compare requestBodyText instead.
   */
  get bodies(): unknown[] {
    return this.requests.map((r) => JSON.parse(requestBodyText(r.request)) as unknown);
  }
}

/**
 * The base is built from the settings in force at the call, which lets the construction test
 * override them just beforehand.
 */
function repository(client: HttpClient, attributionLoader?: SignInAttributionLoader) {
  return new HttpSessionRepository(ApiBase.fromBuildSettings(), { client, clock: () => NOW, attributionLoader });
}

/**
 * A valid reply from which a test departs in one point. The confirmation member is a parameter
 * because verifyOtp wants "verified" and refresh wants "refreshed". Overrides are spread last and
 * so win; an override of undefined removes the member, as JSON.stringify leaves it out. The spaces
 * around the access token show that the reader trims it.
 */
function tokenReply(overrides: Record<string, unknown> = {}, confirmation = 'verified'): string {
  return JSON.stringify({
    [confirmation]: true,
    tokenType: 'Bearer',
    accessToken: ' access-1 ',
    refreshToken: 'refresh-1',
    expiresInSeconds: 900,
    refreshExpiresAt: '2030-04-09T08:00:00Z',
    isNewUser: true,
    ...overrides,
  });
}

/**
 * Checks the class before reading the code, so an unrelated error fails as the wrong type and not
 * as a puzzling undefined code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(SessionAuthException);
  return (error as SessionAuthException).code;
}

beforeEach(() => {
  // There is no trailing slash here, yet the expected URLs keep "/v1/". Resolving a relative path
  // against ".../v1" would drop that segment, so ApiBase has to supply the slash.
  overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.test/v1' });
});

describe('construction', () => {
  it('fails with "API_BASE_URL_INVALID" on an unusable base', () => {
    overrideBuildSettingsForTest({ API_BASE_URL: 'http://api.kavero.test/v1/' });
    // The constructor throws synchronously, before there is a promise for failureOf to take. If
    // nothing is thrown the wrapper yields undefined, which fails the instance check below.
    const error = (() => {
      try {
        repository(new FakeClient(() => httpResponse(202)));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SessionAuthException);
    expect((error as SessionAuthException).code).toBe('API_BASE_URL_INVALID');
  });
});

describe('requestOtp', () => {
  it('POSTs the number with exactly the two JSON headers and a 10-second limit', async () => {
    // A 202 is success by its status alone; the truncated JSON would cause a failure if requestOtp
    // tried to read the body.
    const client = new FakeClient(() => httpResponse(202, '{"ignored":'));
    await repository(client).requestOtp(` ${PHONE} `);
    expect(client.requests).toHaveLength(1);
    const { request, timeoutMs } = client.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.kavero.test/v1/auth/otp/request');
    // toEqual refuses additional headers, so this also shows that no "Authorization" goes out.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(requestBodyText(request)).toBe('{"phoneNumber":"+989123456789"}');
    expect(timeoutMs).toBe(10_000);
  });

  // The pattern check comes before the send. The code is the same one a 400 from the server gives,
  // so callers handle both refusals alike.
  it('refuses a number out of form without a request', async () => {
    const client = new FakeClient(() => httpResponse(202));
    expect(await codeOf(repository(client).requestOtp('123'))).toBe('PHONE_INVALID');
    expect(client.requests).toHaveLength(0);
  });

  // Only 202 counts as accepted: 200 and 204 fail although they are in the 2xx range, and 401 has
  // no meaning of its own here, so it ends in the general code.
  it.each([
    [400, 'PHONE_INVALID'],
    [500, 'OTP_SERVICE_UNAVAILABLE'],
    [503, 'OTP_SERVICE_UNAVAILABLE'],
    [200, 'OTP_REQUEST_FAILED'],
    [204, 'OTP_REQUEST_FAILED'],
    [401, 'OTP_REQUEST_FAILED'],
  ])('maps status %i to %s', async (status, code) => {
    expect(await codeOf(repository(new FakeClient(() => httpResponse(status))).requestOtp(PHONE))).toBe(code);
  });

  // The repository does not look at the kind of transport error; a time-out and a lost network
  // give the same code.
  it.each([
    ['transport', () => Promise.reject(new HttpTransportError('network'))],
    ['time-out', () => Promise.reject(new HttpTransportError('timeout'))],
  ])('maps a %s failure to "NETWORK_UNAVAILABLE"', async (_name, reply) => {
    expect(await codeOf(repository(new FakeClient(reply)).requestOtp(PHONE))).toBe('NETWORK_UNAVAILABLE');
  });

  // An integer in the body decides before the header is looked at, and a result outside 1 to 600
  // becomes 600. So body 0 beats header 45 and then falls back to 600, while 90.0 is not an
  // integer literal and leaves the decision to the header's 45.
  it.each([
    ['body 90', '{"retryAfterSeconds":90}', {}, 90],
    ['body 0 ignores the header', '{"retryAfterSeconds":0}', { 'Retry-After': '45' }, 600],
    ['body with a fraction falls to the header', '{"retryAfterSeconds":90.0}', { 'Retry-After': '45' }, 45],
    ['no usable body, header 45', 'busy', { 'Retry-After': ' 45 ' }, 45],
    ['header 900', '', { 'Retry-After': '900' }, 600],
    ['a signed header +45', '', { 'Retry-After': '+45' }, 45],
    ['a negative header', '', { 'Retry-After': '-45' }, 600],
    ['a header with a fraction', '', { 'Retry-After': '45.5' }, 600],
    ['an HTTP-date header', '', { 'Retry-After': 'Wed, 21 Oct 2030 07:28:00 GMT' }, 600],
    ['body 600', '{"retryAfterSeconds":600}', {}, 600],
    ['body 1', '{"retryAfterSeconds":1}', {}, 1],
    ['nothing', '', {}, 600],
  ])('a 429 with %s waits %i s', async (_name, body, headers, seconds) => {
    const error = await failureOf(repository(new FakeClient(() => httpResponse(429, body, headers))).requestOtp(PHONE));
    expect(error).toBeInstanceOf(SessionOtpRateLimitedException);
    expect((error as SessionOtpRateLimitedException).code).toBe('OTP_RATE_LIMITED');
    // The exception carries milliseconds: a wait of 45 seconds arrives as 45000.
    expect((error as SessionOtpRateLimitedException).retryAfter).toBe(seconds * 1000);
  });
});

describe('verifyOtp', () => {
  it('sends number and code and reads the token pair', async () => {
    const client = new FakeClient(() => httpResponse(200, tokenReply()));
    const session = await repository(client).verifyOtp(PHONE, '123456');
    expect(client.requests[0]!.request.url).toBe('https://api.kavero.test/v1/auth/otp/verify');
    // Compared as text, which pins the member order as well as the values.
    expect(requestBodyText(client.requests[0]!.request)).toBe('{"phoneNumber":"+989123456789","code":"123456"}');
    expect(session.accessToken).toBe('access-1');
    expect(session.refreshToken).toBe('refresh-1');
    // NOW plus the 900 seconds of the reply; the access expiry is computed from the client's
    // clock, while the refresh expiry is taken from the reply as an instant.
    expect(session.accessExpiresAt.toISOString()).toBe('2030-03-10T08:15:00.000Z');
    expect(session.refreshExpiresAt.toISOString()).toBe('2030-04-09T08:00:00.000Z');
    expect(session.isNewUser).toBe(true);
  });

  it('adds the stored attribution as "src", "ref" and "salonId", in that order', async () => {
    const client = new FakeClient(() => httpResponse(200, tokenReply()));
    const salonId = '6f1c2b7e-9d4a-4c3b-8e2f-1a2b3c4d5e6f';
    // The loader returns the members in the opposite order, so the order in the body can only come
    // from the repository.
    await repository(client, async () => ({ salonId, ref: 'friend_12', src: 'instagram' })).verifyOtp(PHONE, '123456');
    expect(requestBodyText(client.requests[0]!.request)).toBe(
      `{"phoneNumber":"+989123456789","code":"123456","src":"instagram","ref":"friend_12","salonId":"${salonId}"}`,
    );
  });

  it('sends only the attribution fields that are present', async () => {
    const client = new FakeClient(() => httpResponse(200, tokenReply()));
    // "capturedAt" belongs to the stored attribution but is not copied into the request, and the
    // absent "src" and "salonId" leave no empty members behind.
    const loader: AttributionLoader = async () => new LinkAttribution({ ref: 'friend_12', capturedAt: NOW });
    await repository(client, loader).verifyOtp(PHONE, '123456');
    expect(client.bodies[0]).toEqual({ phoneNumber: PHONE, code: '123456', ref: 'friend_12' });
  });

  // Attribution must never block a sign-in. The first two rows differ in when they fail: one
  // throws while the loader is being called, the other returns a promise that rejects, and both
  // have to be caught.
  it.each([
    ['throws at once', (() => {
      throw new Error('boom');
    })],
    ['rejects later', () => Promise.reject(new Error('boom'))],
    ['has none', async () => null],
  ])('verifies without attribution when the loader %s', async (_name, loader) => {
    const client = new FakeClient(() => httpResponse(200, tokenReply()));
    await repository(client, loader).verifyOtp(PHONE, '123456');
    expect(client.bodies[0]).toEqual({ phoneNumber: PHONE, code: '123456' });
  });

  // Either bad input gives one shared code, unlike requestOtp, which answers a bad number with
  // "PHONE_INVALID".
  it.each([
    ['a five-digit code', PHONE, '12345'],
    ['a number out of form', '09123456789', '123456'],
  ])('refuses %s without a request', async (_name, phone, code) => {
    const client = new FakeClient(() => httpResponse(200, tokenReply()));
    expect(await codeOf(repository(client).verifyOtp(phone, code))).toBe('OTP_INPUT_INVALID');
    expect(client.requests).toHaveLength(0);
  });

  // These replies all carry a valid token body, which proves that the status decides first: even
  // 201 with good tokens is refused. A 429 gets no waiting time here, unlike in requestOtp.
  it.each([
    [401, 'OTP_INVALID'],
    [500, 'OTP_VERIFY_UNAVAILABLE'],
    [400, 'OTP_VERIFY_FAILED'],
    [429, 'OTP_VERIFY_FAILED'],
    [201, 'OTP_VERIFY_FAILED'],
  ])('maps status %i to %s', async (status, code) => {
    expect(await codeOf(repository(new FakeClient(() => httpResponse(status, tokenReply()))).verifyOtp(PHONE, '123456'))).toBe(code);
  });

  it('maps a failed transport to "NETWORK_UNAVAILABLE"', async () => {
    const client = new FakeClient(() => Promise.reject(new HttpTransportError('network')));
    expect(await codeOf(repository(client).verifyOtp(PHONE, '123456'))).toBe('NETWORK_UNAVAILABLE');
  });

  // Each row breaks a single rule. 15 and 86401 lie just outside the accepted 16 to 86400, 4097 is
  // one character over the token limit, and a refresh expiry equal to NOW fails because it has to
  // be later.
  it.each([
    ['"expiresInSeconds" 15', { expiresInSeconds: 15 }],
    ['"expiresInSeconds" 86401', { expiresInSeconds: 86401 }],
    ['"expiresInSeconds" as text', { expiresInSeconds: '900' }],
    ['"tokenType" in lower case', { tokenType: 'bearer' }],
    ['"verified" as a string', { verified: 'true' }],
    ['a blank access token', { accessToken: '   ' }],
    ['an access token of 4097 characters', { accessToken: 'a'.repeat(4097) }],
    ['a refresh expiry in the past', { refreshExpiresAt: '2030-03-10T07:59:59Z' }],
    ['a refresh expiry exactly now', { refreshExpiresAt: '2030-03-10T08:00:00Z' }],
    ['a refresh expiry that is not a date', { refreshExpiresAt: 'tomorrow' }],
  ])('rejects a reply with %s as "RESPONSE_INVALID"', async (_name, overrides) => {
    const client = new FakeClient(() => httpResponse(200, tokenReply(overrides)));
    expect(await codeOf(repository(client).verifyOtp(PHONE, '123456'))).toBe('RESPONSE_INVALID');
  });

  // Both spellings equal 900 once they are numbers, so plain JSON.parse could not tell them from
  // it. They are patched into the text because JSON.stringify would write 900 for either.
  it.each([
    ['900.0', '900.0'],
    ['9e2', '9e2'],
  ])('keeps integer literals apart: "expiresInSeconds" %s is refused', async (_name, literal) => {
    const body = tokenReply().replace('"expiresInSeconds":900', `"expiresInSeconds":${literal}`);
    // replace returns the text unchanged when it finds no match, so this confirms that the patch
    // took hold.
    expect(body).toContain(literal);
    expect(await codeOf(repository(new FakeClient(() => httpResponse(200, body))).verifyOtp(PHONE, '123456'))).toBe('RESPONSE_INVALID');
  });

  // The second body is a valid reply; its charset is the only thing wrong with it.
  it.each([
    ['not JSON', 'nope', 'application/json'],
    ['an unknown charset', tokenReply(), 'application/json; charset=x-nothing'],
  ])('rejects a body that is %s', async (_name, body, contentType) => {
    const client = new FakeClient(() => httpResponse(200, body, { 'content-type': contentType }));
    expect(await codeOf(repository(client).verifyOtp(PHONE, '123456'))).toBe('RESPONSE_INVALID');
  });

  // A wrong type in "isNewUser" gives null and leaves the rest of the reply usable, whereas the
  // other members are required.
  it('reads "isNewUser" only as a boolean, and the bounds 16 and 86400 are accepted', async () => {
    const short = await repository(new FakeClient(() => httpResponse(200, tokenReply({ isNewUser: 'yes', expiresInSeconds: 16 })))).verifyOtp(PHONE, '123456');
    expect(short.isNewUser).toBeNull();
    expect(short.accessExpiresAt.getTime() - NOW.getTime()).toBe(16_000);
    const long = await repository(new FakeClient(() => httpResponse(200, tokenReply({ expiresInSeconds: 86400 })))).verifyOtp(PHONE, '123456');
    expect(long.accessExpiresAt.getTime() - NOW.getTime()).toBe(86_400_000);
  });
});

describe('refresh', () => {
  // The spaces in the token must reach the server: unlike phone number and code, a refresh token
  // is not trimmed before sending.
  it('sends the refresh token unchanged and reads a "refreshed" reply', async () => {
    const client = new FakeClient(() => httpResponse(200, tokenReply({ isNewUser: undefined }, 'refreshed')));
    const session = await repository(client).refresh(' r-1 ');
    expect(client.requests[0]!.request.url).toBe('https://api.kavero.test/v1/auth/session/refresh');
    expect(requestBodyText(client.requests[0]!.request)).toBe('{"refreshToken":" r-1 "}');
    expect(session.accessToken).toBe('access-1');
  });

  // Only 400 and 401 say that the token itself was refused. 403 is grouped with the server errors,
  // as a failure that leaves the token's standing open.
  it.each([
    [400, SessionRefreshRejectedException],
    [401, SessionRefreshRejectedException],
    [403, SessionRefreshUnavailableException],
    [500, SessionRefreshUnavailableException],
    [503, SessionRefreshUnavailableException],
  ])('status %i fails with %o', async (status, type) => {
    expect(await failureOf(repository(new FakeClient(() => httpResponse(status))).refresh('r'))).toBeInstanceOf(type);
  });

  // A 200 that cannot be used is no verdict on the token. The first row has valid tokens but the
  // confirmation member of the other operation.
  it.each([
    ['a "verified" reply', tokenReply({}, 'verified')],
    ['a refresh expiry not in the future', tokenReply({ refreshExpiresAt: '2030-03-10T08:00:00Z' }, 'refreshed')],
  ])('treats %s as unavailable, not rejected', async (_name, body) => {
    expect(await failureOf(repository(new FakeClient(() => httpResponse(200, body))).refresh('r'))).toBeInstanceOf(
      SessionRefreshUnavailableException,
    );
  });

  // The network code raised inside the repository must not come through here; refresh replaces it
  // with its own exception type.
  it('treats a failed transport as unavailable', async () => {
    const client = new FakeClient(() => Promise.reject(new HttpTransportError('timeout')));
    expect(await failureOf(repository(client).refresh('r'))).toBeInstanceOf(SessionRefreshUnavailableException);
  });
});

describe('logout', () => {
  // 400 is success for logout, though the same status means a rejected token in refresh.
  it.each([204, 400])('counts status %i as done', async (status) => {
    const client = new FakeClient(() => httpResponse(status));
    await repository(client).logout('r-1');
    expect(client.requests[0]!.request.url).toBe('https://api.kavero.test/v1/auth/session/logout');
    expect(client.bodies[0]).toEqual({ refreshToken: 'r-1' });
  });

  // logout catches nothing itself, so the code for a failed transport passes through as it was
  // raised.
  it('fails other statuses with "LOGOUT_FAILED" and transport with "NETWORK_UNAVAILABLE"', async () => {
    expect(await codeOf(repository(new FakeClient(() => httpResponse(500))).logout('r'))).toBe('LOGOUT_FAILED');
    expect(await codeOf(repository(new FakeClient(() => Promise.reject(new HttpTransportError('network')))).logout('r'))).toBe(
      'NETWORK_UNAVAILABLE',
    );
  });
});
