// The signed-in customer's profile over "customer/profile/me", through the authenticated client.
import type { ApiBase } from '@/data/shared/api_base';
import {
  CustomerProfileDataException,
  CustomerProfileException,
  CustomerProfileRules,
  type CustomerProfile,
  type CustomerProfileFailure,
} from '@/domain/account/customer_profile';
import type { CustomerProfileRepository, CustomerProfileUpdateOptions } from '@/domain/account/customer_profile_repository';
import { CustomerGender } from '@/domain/shared/gender';
import { isJsonObject, parseJson } from '@/domain/shared/json';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';

const TIMEOUT_MS = 10_000;
/**
 * "+989" and exactly nine ASCII digits, 13 characters in all. The anchors refuse any text around
 * the number.
 */
const PHONE_NUMBER = /^\+989[0-9]{9}$/;

export class HttpCustomerProfileRepository implements CustomerProfileRepository {
  private readonly endpoint: string;

  /** `client` is the authenticated client: it adds the bearer token and recovers once from a 401. */
  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {
    // Resolved once, so an unusable base fails construction and not the first call.
    this.endpoint = apiBase.resolveOr('customer/profile/me', () => new CustomerProfileDataException('API_BASE_URL_INVALID')).href;
  }

  load(): Promise<CustomerProfile> {
    return this.exchange({ method: 'GET', url: this.endpoint, headers: { Accept: 'application/json' } });
  }

  async update(gender: CustomerGender | null, options: CustomerProfileUpdateOptions = {}): Promise<CustomerProfile> {
    // Keys are written in the order they are set, so the JSON has the name before the gender.
    const body: { displayName?: string; gender?: string } = {};
    // Undefined means "leave the name alone"; a blank name is an attempt to set one and fails
    // validation.
    if (options.displayName !== undefined) {
      const name = CustomerProfileRules.normalizeName(options.displayName);
      if (name === null) throw new CustomerProfileException('validation');
      body.displayName = name;
    }
    if (gender !== null) body.gender = CustomerGender.apiValue(gender);
    // With neither field there is nothing to change, so no empty PATCH is sent.
    if (body.displayName === undefined && body.gender === undefined) throw new CustomerProfileException('validation');
    return this.exchange({
      method: 'PATCH',
      url: this.endpoint,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async exchange(request: HttpRequest): Promise<CustomerProfile> {
    let response: HttpResponse;
    try {
      response = await sendWithin(this.client, request, TIMEOUT_MS);
    } catch {
      throw new CustomerProfileException('network');
    }
    // Only 200 carries a profile: a 204 has no body to read and becomes "unavailable".
    if (response.status !== 200) throw new CustomerProfileException(failureForStatus(response.status));
    try {
      return parseProfile(response);
    } catch {
      // Covers bytes that are not UTF-8, text that is not JSON and the data exceptions of
      // `parseProfile`.
      throw new CustomerProfileException('invalidResponse');
    }
  }
}

/**
 * The whole exchange under one limit: the authenticated client may fetch a token, refresh and resend,
 * and none of that may stretch the wait.
 */
async function sendWithin(client: HttpClient, request: HttpRequest, ms: number): Promise<HttpResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Aborting asks the client to stop, and the rejection after it ends the wait even if the
      // client ignores the signal.
      abort.abort();
      reject(new Error('timeout'));
    }, ms);
  });
  try {
    // The race attaches handlers to both promises, so a late rejection of the loser is not
    // reported as unhandled.
    return await Promise.race([client.send(request, { timeoutMs: ms, signal: abort.signal }), expired]);
  } finally {
    // Runs on success and failure alike; without it the timer would stay pending and later abort a
    // finished exchange.
    clearTimeout(timer);
  }
}

function failureForStatus(status: number): CustomerProfileFailure {
  switch (status) {
    case 400:
      return 'validation';
    case 401:
      return 'authenticationRequired';
    case 403:
      return 'forbidden';
    default:
      return 'unavailable';
  }
}

// The profile is UTF-8 whatever the reply declares: a Persian name read by another charset would be garbled silently.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function parseProfile(response: HttpResponse): CustomerProfile {
  const root = parseJson(utf8.decode(response.bytes));
  if (!isJsonObject(root)) throw new CustomerProfileDataException('RESPONSE_INVALID');
  const { phoneNumber, displayName } = root;
  // A profile without a valid phone number is refused as a whole, unlike a missing name or gender.
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) {
    throw new CustomerProfileDataException('RESPONSE_INVALID');
  }
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    throw new CustomerProfileDataException('RESPONSE_INVALID');
  }
  // `??` replaces only null and undefined, so an empty name stays "" and blanks are kept.
  return Object.freeze({
    displayName: displayName ?? null,
    gender: CustomerGender.fromApi(root['gender']),
    phoneNumber,
  });
}
