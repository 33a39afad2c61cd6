// The barber options of one service at one branch, over the public GET: no token goes along, even signed in.
import { ApiBaseUnusableError, type ApiBase } from '@/data/shared/api_base';
import { replyText, sendWithin } from '@/data/customer/customer_http_exchange';
import { BarberOption, BarberSelection } from '@/domain/customer/barber_selection';
import { BarberSelectionDataException } from '@/domain/customer/barber_selection_repository';
import type { BarberSelectionRepository } from '@/domain/customer/barber_selection_repository';
import { CustomerBookingRules } from '@/domain/customer/customer_booking';
import { parseIsoDateTime, type WallClock } from '@/domain/shared/iso_date_time';
import { isJsonArray, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/domain/shared/json';
import { RatingSummary } from '@/domain/shared/reviews';
import type { HttpClient, HttpResponse } from '@/platform/http_transport';

const TIMEOUT_MS = 10_000;
/**
 * Accepts only whole seconds with no fraction and no zone: "2025-06-01T10:00:00" matches, while a
 * trailing "Z" or ".000" does not. It checks digit positions alone, so whether the date makes
 * sense is left to parseIsoDateTime.
 */
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const MAX_LABEL = 120;

export class HttpBarberSelectionRepository implements BarberSelectionRepository {
  /** `client` is the plain platform client: this read carries no credentials. */
  constructor(
    private readonly apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {}

  async getOptions(branchId: string, serviceId: string): Promise<BarberSelection> {
    // Both ids go into the path below as they are, so they are checked first; a bad one fails here
    // and no request is sent.
    if (!CustomerBookingRules.isIdentifier(branchId) || !CustomerBookingRules.isIdentifier(serviceId)) {
      throw new BarberSelectionDataException('IDENTIFIER_INVALID');
    }
    let url: string;
    try {
      url = this.apiBase.resolve(`salons/${branchId}/services/${serviceId}/barbers`).href;
    } catch (error) {
      // Only an unusable base gets a failure code of its own. Any other error is passed on
      // unchanged instead of being mistaken for a configuration problem.
      if (error instanceof ApiBaseUnusableError) throw new BarberSelectionDataException('API_BASE_URL_INVALID');
      throw error;
    }
    let response: HttpResponse;
    try {
      response = await sendWithin(this.client, { method: 'GET', url }, TIMEOUT_MS);
    } catch {
      throw new BarberSelectionDataException('NETWORK_UNAVAILABLE');
    }
    // 404 has to be tested before the general check, which would otherwise report it as
    // OPTIONS_UNAVAILABLE. Success is exactly 200, so 201 or 204 also fails.
    if (response.status === 404) throw new BarberSelectionDataException('OPTIONS_NOT_FOUND');
    if (response.status !== 200) throw new BarberSelectionDataException('OPTIONS_UNAVAILABLE');
    try {
      // Decoding, parsing and building the domain objects all happen inside the try, so whatever
      // they throw reaches the caller as RESPONSE_INVALID.
      return readSelection(parseJson(replyText(response)));
    } catch (error) {
      if (error instanceof BarberSelectionDataException) throw error;
      throw new BarberSelectionDataException('RESPONSE_INVALID');
    }
  }
}

/**
 * The `never` return type lets TypeScript narrow a value after a guard such as `if
 * (!isJsonObject(body)) invalid();`, so the readers need no casts.
 */
function invalid(): never {
  throw new BarberSelectionDataException('RESPONSE_INVALID');
}

function readSelection(body: JsonValue): BarberSelection {
  if (!isJsonObject(body)) invalid();
  const barbersJson = body['barbers'];
  if (!isJsonArray(barbersJson)) invalid();
  const { instant: firstAvailableAt, local: firstAvailableAtLocal } = firstFreeTime(body);
  const choose = body['customerCanChooseStaff'];
  if (choose !== undefined && choose !== null && typeof choose !== 'boolean') invalid();
  // A missing or null flag counts as true; only an explicit false takes the choice away.
  const customerCanChooseStaff = choose !== false;
  requiredUuid(body, 'branchId');
  const serviceId = requiredUuid(body, 'serviceId');
  const timezone = requiredText(body, 'timezone');
  const priceRials = optionalPrice(body['priceRials']);
  // With the choice switched off the entries are not read at all, so a malformed barber cannot
  // fail the reply. "barbers" must still be an array, as checked above.
  const barbers = customerCanChooseStaff ? barbersJson.map(readBarber) : [];
  return new BarberSelection(serviceId, timezone, firstAvailableAt, firstAvailableAtLocal, barbers, customerCanChooseStaff, priceRials);
}

function readBarber(value: JsonValue): BarberOption {
  if (!isJsonObject(value)) invalid();
  const isAvailable = value['isAvailable'];
  if (typeof isAvailable !== 'boolean') invalid();
  const { local } = firstFreeTime(value);
  // The flag and the time must agree: available without a time is rejected, and so is unavailable
  // with one. Throwing here fails the whole selection, not just this barber.
  if ((local !== null) !== isAvailable) invalid();
  const staffMemberId = requiredUuid(value, 'staffMemberId');
  const rating = value['rating'];
  return new BarberOption(
    staffMemberId,
    optionalLabel(value['displayName']),
    optionalLabel(value['title']),
    isAvailable,
    local,
    optionalPrice(value['priceRials']),
    rating === undefined || rating === null ? null : RatingSummary.fromJson(rating),
  );
}

/** "firstAvailableAt" with its zone and "firstAvailableAtLocal" without one, both or neither. */
function firstFreeTime(object: JsonObject): { instant: Date | null; local: WallClock | null } {
  const at = object['firstAvailableAt'];
  const atLocal = object['firstAvailableAtLocal'];
  let instant: Date | null = null;
  let local: WallClock | null = null;
  if (at !== undefined && at !== null) {
    const parsed = typeof at === 'string' ? parseIsoDateTime(at) : null;
    // A time without a zone names no definite instant, so it is refused rather than read in the
    // device's own zone.
    if (parsed === null || !parsed.hasZone) invalid();
    instant = parsed.instant;
  }
  if (atLocal !== undefined && atLocal !== null) {
    const parsed = typeof atLocal === 'string' && WALL_CLOCK.test(atLocal) ? parseIsoDateTime(atLocal) : null;
    if (parsed === null || parsed.hasZone) invalid();
    local = parsed.local;
  }
  // True when exactly one of the two is present, for example an instant with no local time. Both
  // null is valid and means no free time was given.
  if ((instant === null) !== (local === null)) invalid();
  return { instant, local };
}

function requiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') invalid();
  const trimmed = value.trim();
  if (trimmed === '') invalid();
  return trimmed;
}

function requiredUuid(object: JsonObject, key: string): string {
  const text = requiredText(object, key);
  if (!CustomerBookingRules.isIdentifier(text)) invalid();
  return text;
}

/**
 * Missing or null gives null, but a blank text is an error, not an absent label. The length is
 * taken after trimming: 120 passes, 121 fails.
 */
function optionalLabel(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') invalid();
  const trimmed = value.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_LABEL) invalid();
  return trimmed;
}

/**
 * The price stays text from the reply to the domain object, so no digits are lost in a number
 * conversion.
 */
function optionalPrice(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (!CustomerBookingRules.isRialPrice(value)) invalid();
  return value;
}
