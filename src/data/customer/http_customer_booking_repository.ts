// Slot pages, the booking request and online payment over the JSON API, through the authenticated client.
import { replyText, sendWithin } from '@/data/customer/customer_http_exchange';
import { ApiBaseUnusableError, isLoopbackHost, uriAuthority, type ApiBase } from '@/data/shared/api_base';
import {
  CustomerAppointment,
  CustomerBookingDataException,
  CustomerBookingRules,
  CustomerBookingSlot,
  CustomerBookingSlots,
  CustomerPaymentMethod,
  CustomerPaymentStart,
  CustomerPaymentState,
  type CustomerAppointmentStatus,
  type CustomerBookingReason,
  type CustomerBookingRequest,
} from '@/domain/customer/customer_booking';
import type { CustomerBookingRepository, CustomerSlotQuery } from '@/domain/customer/customer_booking_repository';
import { queryComponent } from '@/domain/customer/query_component';
import { CustomerGender } from '@/domain/shared/gender';
import { parseIsoDateTime, utcMillis, type WallClock } from '@/domain/shared/iso_date_time';
import {
  isJsonArray,
  isJsonObject,
  jsonIntegerToBigInt,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '@/domain/shared/json';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';

const SLOTS_TIMEOUT_MS = 10_000;
const BOOKING_TIMEOUT_MS = 12_000;
const PAYMENT_TIMEOUT_MS = 15_000;
/**
 * Counted after trimming, in UTF-16 units, by requiredString. Longer text makes the whole reply
 * invalid and is not cut.
 */
const MAX_TEXT = 4096;
/**
 * Tested before BigInt, which by itself would also take an empty string as 0 and accept '0x10'.
 * This lets '12000' and '-5' through and refuses '007', '+1' and '12.5'.
 */
const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

/** 409 codes passed through as they are; any other 409 is a plain conflict. */
const CONFLICT_CODES: ReadonlySet<string> = new Set([
  'QUOTE_CHANGED',
  'NAME_REQUIRED',
  'GENDER_REQUIRED',
  'SALON_NOT_FOR_CUSTOMER',
  'BOOKING_LIMIT_REACHED',
  'CUSTOMER_OVERLAP',
  'ONLINE_PAYMENT_REQUIRED',
  'ONLINE_PAYMENT_UNAVAILABLE',
]);
const APPOINTMENT_STATUSES: ReadonlySet<string> = new Set(['PENDING', 'CONFIRMED', 'AWAITING_PAYMENT']);

/**
 * The never return type lets the compiler treat code after a failed check as unreachable, so
 * values are narrowed without an else branch.
 */
function fail(reason: CustomerBookingReason): never {
  throw new CustomerBookingDataException(reason);
}

function invalid(): never {
  fail('RESPONSE_INVALID');
}

/**
 * The calls share a fixed order: check the input, build the URL, send, judge the status, then read
 * the body if one is expected. Nothing is kept between calls, and the failures raised here carry a
 * reason code in a CustomerBookingDataException.
 */
export class HttpCustomerBookingRepository implements CustomerBookingRepository {
  /** `client` is the shared authenticated client. */
  constructor(
    private readonly apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {}

  async getSlots({ branchId, fromDate, preference, serviceId, toDate }: CustomerSlotQuery): Promise<CustomerBookingSlots> {
    const staffMemberId = preference.staffMemberId;
    // Once both dates are known to be valid, comparing them as text gives calendar order, since
    // year, month and day stand in that order. Equal dates are refused: '2025-03-09' is not less
    // than itself.
    const inputOk =
      CustomerBookingRules.isIdentifier(branchId) &&
      CustomerBookingRules.isIdentifier(serviceId) &&
      CustomerBookingRules.isValidDate(fromDate) &&
      CustomerBookingRules.isValidDate(toDate) &&
      fromDate < toDate &&
      (staffMemberId === null || CustomerBookingRules.isIdentifier(staffMemberId));
    if (!inputOk) fail('SLOT_INPUT_INVALID');
    // The array order is the order in the URL. A null barber adds no pair at all, so the server
    // never sees an empty staffMemberId.
    const query = [['fromDate', fromDate], ['toDate', toDate], ...(staffMemberId === null ? [] : [['staffMemberId', staffMemberId]])]
      .map(([key, value]) => `${queryComponent(key!)}=${queryComponent(value!)}`)
      .join('&');
    // The ids go into the path without escaping, which relies on the identifier checks above
    // having passed.
    const url = `${this.url(`branches/${branchId}/services/${serviceId}/chair-allocation`)}?${query}`;
    const response = await this.send({ method: 'GET', url, headers: { Accept: 'application/json' } }, SLOTS_TIMEOUT_MS);
    if (response.status === 404) fail('SLOTS_NOT_FOUND');
    if (response.status !== 200) fail('SLOTS_UNAVAILABLE');
    return readReply(response, (body) => readSlots(body, branchId, serviceId));
  }

  async createAppointment(request: CustomerBookingRequest): Promise<CustomerAppointment> {
    const staffMemberId = request.preference.staffMemberId;
    // The finite check has to come before bookingBody, because toISOString throws a RangeError on
    // an invalid date and that would escape without a reason code.
    const inputOk =
      CustomerBookingRules.isIdentifier(request.branchId) &&
      CustomerBookingRules.isIdentifier(request.serviceId) &&
      CustomerBookingRules.isIdempotencyKey(request.idempotencyKey) &&
      (staffMemberId === null || CustomerBookingRules.isIdentifier(staffMemberId)) &&
      request.startsAt instanceof Date &&
      Number.isFinite(request.startsAt.getTime());
    if (!inputOk) fail('BOOKING_INPUT_INVALID');
    const url = this.url('appointments');
    const response = await this.send(
      {
        method: 'POST',
        url,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(bookingBody(request)),
      },
      BOOKING_TIMEOUT_MS,
    );
    const status = response.status;
    if (status === 401) fail('AUTH_REQUIRED');
    if (status === 403) fail('ACCESS_DENIED');
    if (status === 409) {
      // The cast is sound only because of the set lookup before it. A code added to CONFLICT_CODES
      // must also be a CustomerBookingReason, as the compiler does not check the set's contents.
      const code = errorCode(response);
      fail(code !== null && CONFLICT_CODES.has(code) ? (code as CustomerBookingReason) : 'BOOKING_CONFLICT');
    }
    // Must stay below the 401, 403 and 409 branches, which it would otherwise swallow. What gets
    // past it is accepted only as 200 or 201, so a 202 or 302 counts as unavailable.
    if (status >= 400 && status <= 499) fail('BOOKING_REJECTED');
    if (status !== 200 && status !== 201) fail('BOOKING_UNAVAILABLE');
    // The request goes along so that the reply can be compared with what was asked for, not just
    // checked for shape.
    return readReply(response, (body) => readAppointment(body, request));
  }

  async startPayment(appointmentId: string): Promise<CustomerPaymentStart> {
    const url = this.paymentUrl(appointmentId, 'payment');
    const response = await this.send(
      {
        method: 'POST',
        url,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ returnTo: 'APP' }),
      },
      PAYMENT_TIMEOUT_MS,
    );
    paymentStatus(response.status, false);
    return readReply(response, (body) => this.readPaymentStart(body));
  }

  async paymentState(appointmentId: string): Promise<CustomerPaymentState> {
    const url = this.paymentUrl(appointmentId, 'payment');
    const response = await this.send({ method: 'GET', url, headers: { Accept: 'application/json' } }, PAYMENT_TIMEOUT_MS);
    paymentStatus(response.status, false);
    return readReply(response, readPaymentState);
  }

  /**
   * The reply body is never read; the status alone decides, and the true flag makes a 404 count as
   * success.
   */
  async releasePayment(appointmentId: string): Promise<void> {
    const url = this.paymentUrl(appointmentId, 'payment/release');
    const response = await this.send({ method: 'POST', url, headers: { Accept: 'application/json' } }, PAYMENT_TIMEOUT_MS);
    paymentStatus(response.status, true);
  }

  /**
   * Shared by the three payment calls, so a malformed id is refused before it can become part of a
   * path.
   */
  private paymentUrl(appointmentId: string, tail: string): string {
    if (!CustomerBookingRules.isIdentifier(appointmentId)) fail('PAYMENT_INPUT_INVALID');
    return this.url(`appointments/${appointmentId}/${tail}`);
  }

  /**
   * Callers build the URL before calling send, outside its catch-all. Moved inside that try, an
   * unusable base would be reported as NETWORK_UNAVAILABLE. Errors of other kinds are passed on
   * unchanged.
   */
  private url(path: string): string {
    try {
      return this.apiBase.resolve(path).href;
    } catch (error) {
      if (error instanceof ApiBaseUnusableError) fail('API_BASE_URL_INVALID');
      throw error;
    }
  }

  private async send(request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
    try {
      // The await is needed: returning the bare promise would leave this try block before it
      // rejects, and the catch below would never turn the rejection into NETWORK_UNAVAILABLE.
      return await sendWithin(this.client, request, timeoutMs);
    } catch {
      fail('NETWORK_UNAVAILABLE');
    }
  }

  private readPaymentStart(body: JsonObject): CustomerPaymentStart {
    // Only the JSON value true counts as paid. Anything else, the text "true" included, leads to
    // the branch that requires a payment link.
    const paid = body['paid'] === true;
    const walletRials = integerMember(body['walletRials']);
    // Called for its check alone: a malformed gateway share such as 1.5 rejects the reply, while a
    // good one is not passed on.
    integerMember(body['gatewayRials']);
    if (paid) return new CustomerPaymentStart(null, true, walletRials);
    const text = requiredString(body, 'paymentUrl');
    return new CustomerPaymentStart(this.gatewayUrl(text), false, walletRials);
  }

  /**
   * An https page with a host. Plain http only to a loopback host, and only while the API itself is on loopback:
   * the local double serves a stand-in gateway page that way, and a production build never accepts it.
   */
  private gatewayUrl(text: string): URL {
    const authority = uriAuthority(text);
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      invalid();
    }
    if (authority === null || authority.host === '') invalid();
    if (authority.scheme === 'https') return url;
    if (authority.scheme === 'http' && isLoopbackHost(authority.host) && this.apiOnLoopback()) return url;
    invalid();
  }

  private apiOnLoopback(): boolean {
    if (!this.apiBase.isUsable) return false;
    // Looks at the configured base and not at the payment link, so a remote API cannot lead to a
    // plain http page even when the link names a loopback host.
    const base = uriAuthority(this.apiBase.url.href);
    return base !== null && isLoopbackHost(base.host);
  }
}

/** The body members in the order the server documents. */
function bookingBody(request: CustomerBookingRequest): Record<string, string> {
  // JSON.stringify writes string keys like these in the order they were added, so the order of the
  // assignments below is the order in the sent text. Moving one changes the body.
  const body: Record<string, string> = {
    branchId: request.branchId,
    serviceId: request.serviceId,
    startsAt: request.startsAt.toISOString(),
    idempotencyKey: request.idempotencyKey,
  };
  if (request.preference.staffMemberId !== null) body['staffMemberId'] = request.preference.staffMemberId;
  // A price that fails the rule is left out and the booking still goes ahead: '2000000' is sent,
  // '0100' is not.
  if (CustomerBookingRules.isRialPrice(request.expectedPriceRials)) body['expectedPriceRials'] = request.expectedPriceRials;
  const note = trimmed(request.note);
  if (note !== null) body['note'] = note;
  const name = trimmed(request.customerDisplayName);
  if (name !== null) body['customerDisplayName'] = name;
  if (request.customerGender !== null) body['customerGender'] = CustomerGender.apiValue(request.customerGender);
  // Payment at the shop is expressed by leaving the member out, so no value is sent for it.
  if (request.paymentMethod === CustomerPaymentMethod.online) body['paymentMethod'] = 'ONLINE';
  return body;
}

/** The payment status table; success returns, everything else fails. */
function paymentStatus(status: number, release: boolean): void {
  if (status === 200 || status === 201 || status === 204) return;
  if (status === 401) fail('AUTH_REQUIRED');
  if (status === 404) {
    // Nothing left to release.
    if (release) return;
    fail('NOT_FOUND');
  }
  if (status === 409) fail('PAYMENT_NOT_AWAITED');
  fail('PAYMENT_UNAVAILABLE');
}

/** Decodes a JSON object and reads it; any error but our own becomes "RESPONSE_INVALID". */
function readReply<T>(response: HttpResponse, read: (body: JsonObject) => T): T {
  try {
    // Decoding sits inside the try as well, so text that is not JSON ends as RESPONSE_INVALID just
    // like a body of the wrong shape.
    const body = parseJson(replyText(response));
    if (!isJsonObject(body)) invalid();
    return read(body);
  } catch (error) {
    // Our own exceptions are passed on first, which keeps the reason that a reader chose. Without
    // this line they would be caught and replaced.
    if (error instanceof CustomerBookingDataException) throw error;
    invalid();
  }
}

function readSlots(body: JsonObject, branchId: string, serviceId: string): CustomerBookingSlots {
  const entries = body['slots'];
  if (!isJsonArray(entries)) invalid();
  // The comparison is exact, letter case included, so an upper-case echo of the same id rejects
  // the page. This ties a page to the branch and service it was asked for.
  if (requiredUuid(body, 'branchId') !== branchId || requiredUuid(body, 'serviceId') !== serviceId) invalid();
  // One bad entry throws and rejects the whole page; entries are not skipped. The sort works on
  // the new array made by map, so the parsed body keeps its order.
  const slots = entries.map(readSlot).sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
  const timezone = requiredString(body, 'timezone');
  // Optional and lenient: a value that is not a valid date becomes null instead of failing the
  // page.
  const before = body['bookableBeforeDate'];
  return new CustomerBookingSlots(branchId, serviceId, timezone, slots, CustomerBookingRules.isValidDate(before) ? before : null);
}

/**
 * Capacity and both end times are checked but not kept; a slot carries only its start as an
 * instant and as a wall clock.
 */
function readSlot(value: JsonValue): CustomerBookingSlot {
  if (!isJsonObject(value)) invalid();
  const capacity = jsonIntegerToBigInt(value['capacity']);
  if (capacity === null || capacity <= 0n) invalid();
  const startsAt = requiredInstant(value, 'startsAt');
  const endsAt = requiredInstant(value, 'endsAt');
  const startsAtLocal = requiredWallClock(value, 'startsAtLocal');
  const endsAtLocal = requiredWallClock(value, 'endsAtLocal');
  // Both pairs must run forward, because instants in good order say nothing about the local texts.
  // Equal start and end is refused in either pair.
  if (endsAt.getTime() <= startsAt.getTime() || compareWallClocks(endsAtLocal, startsAtLocal) <= 0) invalid();
  return new CustomerBookingSlot(startsAt, startsAtLocal);
}

function readAppointment(body: JsonObject, request: CustomerBookingRequest): CustomerAppointment {
  const branchId = requiredUuid(body, 'branchId');
  const serviceId = requiredUuid(body, 'serviceId');
  const staffMemberId = requiredUuid(body, 'staffMemberId');
  const startsAt = requiredInstant(body, 'startsAt');
  const endsAt = requiredInstant(body, 'endsAt');
  const status = requiredString(body, 'status');
  if (branchId !== request.branchId || serviceId !== request.serviceId) invalid();
  // Compares milliseconds, since two Date objects are never equal by identity. A reply with
  // '06:30:00Z' therefore matches a request sent as '06:30:00.000Z'.
  if (startsAt.getTime() !== request.startsAt.getTime() || endsAt.getTime() <= startsAt.getTime()) invalid();
  if (!APPOINTMENT_STATUSES.has(status)) invalid();
  // Two yes-or-no answers that must agree: online requires AWAITING_PAYMENT, and payment at the
  // shop forbids it. PENDING for an online booking gives false against true and is rejected.
  if ((status === 'AWAITING_PAYMENT') !== (request.paymentMethod === CustomerPaymentMethod.online)) invalid();
  const requested = request.preference.staffMemberId;
  // With no named barber any well-formed id is accepted, since the server picks one. It must still
  // be present, as requiredUuid above has already insisted.
  if (requested !== null && staffMemberId !== requested) invalid();
  const id = requiredUuid(body, 'id');
  const bookedPriceRials = optionalPrice(body['bookedPriceRials']);
  // The result is dropped on purpose of the check: a malformed deadline rejects the reply, but
  // only its local form is passed on.
  optionalInstant(body['confirmationExpiresAt']);
  const confirmationExpiresAtLocal = optionalWallClock(body['confirmationExpiresAtLocal']);
  const paymentDueAt = optionalInstant(body['paymentDueAt']);
  return new CustomerAppointment(
    id,
    serviceId,
    staffMemberId,
    status as CustomerAppointmentStatus,
    bookedPriceRials,
    confirmationExpiresAtLocal,
    paymentDueAt,
  );
}

function readPaymentState(body: JsonObject): CustomerPaymentState {
  const payment = body['payment'];
  // A missing or null payment is allowed and leaves the status null; text, numbers and arrays are
  // not.
  if (payment !== undefined && payment !== null && !isJsonObject(payment)) invalid();
  const appointmentStatus = requiredString(body, 'appointmentStatus');
  let paymentStatusText: string | null = null;
  if (isJsonObject(payment)) {
    const status = payment['status'];
    const reference = payment['referenceId'];
    // Only an absent member is excused here. An explicit null is not a string, so it rejects the
    // reply.
    if (status !== undefined && typeof status !== 'string') invalid();
    if (reference !== undefined && typeof reference !== 'string') invalid();
    paymentStatusText = status ?? null;
  }
  return new CustomerPaymentState(appointmentStatus, paymentStatusText, optionalInstant(body['paymentDueAt']));
}

/**
 * Returns the trimmed text, so callers compare and parse it without outer spaces. A value of
 * spaces only has length 0 after trimming and is invalid.
 */
function requiredString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') invalid();
  const text = value.trim();
  if (text.length < 1 || text.length > MAX_TEXT) invalid();
  return text;
}

function requiredUuid(object: JsonObject, key: string): string {
  const text = requiredString(object, key);
  if (!CustomerBookingRules.isIdentifier(text)) invalid();
  return text;
}

/** Any written zone; text without one is read as UTC, never in the device's zone. */
function requiredInstant(object: JsonObject, key: string): Date {
  const parsed = parseIsoDateTime(requiredString(object, key));
  if (parsed === null) invalid();
  // Example: '2025-03-12T06:30:00' has no zone, so its fields are taken as UTC and give 06:30Z on
  // every device.
  return parsed.hasZone ? parsed.instant : new Date(utcMillis(parsed.local));
}

function requiredWallClock(object: JsonObject, key: string): WallClock {
  const parsed = parseIsoDateTime(requiredString(object, key));
  // A wall clock with a zone is refused and not converted, so the shown time is exactly what the
  // server wrote.
  if (parsed === null || parsed.hasZone) invalid();
  return parsed.local;
}

function optionalInstant(value: JsonValue | undefined): Date | null {
  if (value === undefined || value === null) return null;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  // Stricter than requiredInstant: text without a zone is rejected here instead of being read as
  // UTC. Absent and null both give null.
  if (parsed === null || !parsed.hasZone) invalid();
  return parsed.instant;
}

function optionalWallClock(value: JsonValue | undefined): WallClock | null {
  if (value === undefined || value === null) return null;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (parsed === null || parsed.hasZone) invalid();
  return parsed.local;
}

function optionalPrice(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  // Takes the raw value with no conversion, so a price written as the number 2000000 is refused
  // while the text '2000000' is returned as it stands.
  if (!CustomerBookingRules.isRialPrice(value)) invalid();
  return value;
}

/** A JSON integer or decimal integer text; absent or null is 0. */
function integerMember(value: JsonValue | undefined): bigint {
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'string') {
    if (!INTEGER_TEXT.test(value)) invalid();
    return BigInt(value);
  }
  // Reached only for values that are neither absent, null nor text. Fractions such as 1.5 come
  // back as null and reject the reply.
  const integer = jsonIntegerToBigInt(value);
  if (integer === null) invalid();
  return integer;
}

/**
 * Folds null, empty and blank text into null, so the body builder has a single test for leaving a
 * member out.
 */
function trimmed(text: string | null): string | null {
  if (text === null) return null;
  const value = text.trim();
  return value === '' ? null : value;
}

function compareWallClocks(a: WallClock, b: WallClock): number {
  // Reads both clocks as if they were UTC, which is enough for ordering: 10:30 against 10:00 on
  // one day gives 1,800,000, and a positive result means a is later.
  return utcMillis(a) - utcMillis(b);
}

/** The text "code" of a JSON object body; none for anything else, a body that is not JSON included. */
function errorCode(response: HttpResponse): string | null {
  // A body that cannot be parsed must not hide the status: returning null lets the 409 branch
  // still report BOOKING_CONFLICT instead of an invalid reply.
  try {
    const body = parseJson(replyText(response));
    const code = isJsonObject(body) ? body['code'] : undefined;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}
