// Nearby-salon search over the public "salons/nearby" endpoint; no credentials ever go with it.
import type { ApiBase } from '@/data/shared/api_base';
import { parsePhotoUrl } from '@/data/shared/salon_photo_json';
import { isCanonicalUnsignedText, isDecimalRealText } from '@/domain/shared/number_text';
import { RatingSummary } from '@/domain/shared/reviews';
import { SalonClientele } from '@/domain/shared/service_audience';
import {
  NearbySalonDataException,
  NearbySalonSearchTooBroadException,
  NearbySalonSort,
  type NearbySalon,
} from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import { coordinateText } from '@/domain/customer/coordinate_text';
import { queryComponent } from '@/domain/customer/query_component';
import { decodeResponseText } from '@/domain/shared/http_body';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { INT64_MAX, isJsonArray, isJsonObject, isJsonNumber, parseJson, type JsonObject, type JsonValue } from '@/domain/shared/json';
import type { HttpClient, HttpResponse } from '@/platform/http_transport';

/**
 * Plain decimal digits without a sign or leading zero: "0" and "500000" match, "0500" and "" do
 * not. Nineteen digits is the length of the largest signed 64-bit value, so a match alone does not
 * prove that the number fits.
 */
const PRICE_BOUND = /^(0|[1-9]\d{0,18})$/;
// The soonest order is heavier on the server, so it gets longer.
const SOONEST_TIMEOUT_MS = 15_000;
const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * Used only between the parsing helpers and search, whose catch replaces it with RESPONSE_INVALID.
 * Its message therefore never reaches the caller.
 */
class ReplyInvalid extends Error {}

export class HttpNearbySalonRepository implements NearbySalonRepository {
  private readonly endpoint: URL;

  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {
    // Resolved once at construction, so an unusable base surfaces here and not in the middle of a
    // search.
    this.endpoint = apiBase.resolveOr('salons/nearby', () => new NearbySalonDataException('API_BASE_URL_INVALID'));
  }

  async search({ filters, limit, location, radiusMeters }: NearbySalonSearchRequest): Promise<readonly NearbySalon[]> {
    const query = filters.query.trim();
    // The order of these checks matters. Both bounds must pass isPriceBound before BigInt sees
    // them, because BigInt throws a SyntaxError on text such as "abc". They are compared as
    // integers since text order would put "9" above "10". An equal minimum and maximum is allowed.
    if (
      !isCoordinate(location.latitude, 90) ||
      !isCoordinate(location.longitude, 180) ||
      !isIntegerIn(radiusMeters, 100, 50_000) ||
      !isIntegerIn(limit, 1, 50) ||
      query.length > 100 ||
      !isIntegerIn(filters.offset, 0, 1000) ||
      !isPriceBound(filters.minPriceRials) ||
      !isPriceBound(filters.maxPriceRials) ||
      (filters.minPriceRials !== null &&
        filters.maxPriceRials !== null &&
        BigInt(filters.minPriceRials) > BigInt(filters.maxPriceRials))
    ) {
      throw new NearbySalonDataException('SEARCH_INPUT_INVALID');
    }

    const params: [string, string][] = [
      ['latitude', coordinateText(location.latitude)],
      ['longitude', coordinateText(location.longitude)],
      ['radiusMeters', String(radiusMeters)],
      ['limit', String(limit)],
      ['offset', String(filters.offset)],
      ['sort', filters.sort],
    ];
    // Unset filters are left out of the URL altogether; a query of nothing but spaces was trimmed
    // to '' above and counts as unset.
    if (query !== '') params.push(['query', query]);
    if (filters.minPriceRials !== null) params.push(['minPriceRials', filters.minPriceRials]);
    if (filters.maxPriceRials !== null) params.push(['maxPriceRials', filters.maxPriceRials]);
    if (filters.clientele !== null) params.push(['clientele', SalonClientele.apiValue(filters.clientele)]);
    const url = `${this.endpoint.href}?${params.map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`).join('&')}`;

    let response: HttpResponse;
    // Whatever the client rejects with becomes the same failure, so callers cannot tell a time-out
    // from a lost connection.
    try {
      response = await this.client.send(
        { method: 'GET', url },
        { timeoutMs: filters.sort === NearbySalonSort.soonest ? SOONEST_TIMEOUT_MS : DEFAULT_TIMEOUT_MS },
      );
    } catch {
      throw new NearbySalonDataException('NETWORK_UNAVAILABLE');
    }
    // Must come before the general status check, which would otherwise report a too-broad search
    // as SEARCH_UNAVAILABLE.
    if (response.status === 422) throw new NearbySalonSearchTooBroadException();
    if (response.status !== 200) throw new NearbySalonDataException('SEARCH_UNAVAILABLE');

    // Decoding, parsing and every salon share this one try, so a single bad salon fails the whole
    // reply and the caller never gets a partial list.
    try {
      const root = parseJson(decodeResponseText(response.bytes, response.headers.get('content-type')));
      if (!isJsonObject(root) || !isJsonArray(root['items'])) {
        throw new ReplyInvalid('Invalid nearby-search envelope.');
      }
      return Object.freeze(root['items'].map(parseSalon));
    } catch {
      throw new NearbySalonDataException('RESPONSE_INVALID');
    }
  }
}

function isCoordinate(value: number, limit: number): boolean {
  return Number.isFinite(value) && value >= -limit && value <= limit;
}

function isIntegerIn(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function isPriceBound(value: string | null): boolean {
  // The pattern runs first so that BigInt gets digits only. The second test catches 19-digit
  // values that are too large: "9999999999999999999" matches the pattern but exceeds the 64-bit
  // maximum.
  return value === null || (PRICE_BOUND.test(value) && BigInt(value) <= INT64_MAX);
}

function parseSalon(value: JsonValue): NearbySalon {
  if (!isJsonObject(value)) throw new ReplyInvalid('salon');
  const latitude = decimalString(value, 'latitude');
  const longitude = decimalString(value, 'longitude');
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) throw new ReplyInvalid('coordinates');

  const distance = value['distanceMeters'];
  // NaN stands in for a missing or non-numeric member, so the finite check below rejects it
  // together with literals that overflow, such as 1e999.
  const distanceMeters = isJsonNumber(distance) ? Number(distance.literal) : NaN;
  if (!Number.isFinite(distanceMeters) || distanceMeters < 0) throw new ReplyInvalid('distanceMeters');

  const count = value['activeServiceCount'];
  // The check is on the value, not the spelling: 3.0 becomes 3 and passes, while 2.5 and -1 are
  // refused.
  const activeServiceCount = isJsonNumber(count) ? Number(count.literal) : NaN;
  if (!Number.isSafeInteger(activeServiceCount) || activeServiceCount < 0) {
    throw new ReplyInvalid('activeServiceCount');
  }

  // An absent member and an explicit null both mean no price. A present price stays text, which
  // avoids rounding large amounts through a number.
  const price = value['startingPriceRials'] ?? null;
  if (price !== null && (typeof price !== 'string' || !isCanonicalUnsignedText(price))) {
    throw new ReplyInvalid('startingPriceRials');
  }

  const at = value['nextAvailableAt'] ?? null;
  let nextAvailableAt: Date | null = null;
  if (at !== null) {
    // Only a UTC time ending in Z is taken; one with a numeric offset or no zone at all fails the
    // reply.
    const parsed = typeof at === 'string' && at.endsWith('Z') ? parseIsoDateTime(at) : null;
    if (parsed === null) throw new ReplyInvalid('nextAvailableAt');
    nextAvailableAt = parsed.instant;
  }

  const local = value['nextAvailableAtLocal'] ?? null;
  let nextAvailableAtLocal: string | null = null;
  if (local !== null) {
    // Sixteen characters keep the date, hour and minute: "2025-03-20T14:30:00" becomes
    // "2025-03-20T14:30".
    const cut = typeof local === 'string' ? local.slice(0, 16) : null;
    if (cut === null || parseIsoDateTime(cut) === null) throw new ReplyInvalid('nextAvailableAtLocal');
    // The local text is validated even when there is no instant, but it is kept only beside one,
    // so the result never has a local time alone.
    if (nextAvailableAt !== null) nextAvailableAtLocal = cut;
  }

  const branchId = requiredString(value, 'branchId');
  // Called for its check alone. The business id, business name and time zone must be non-blank for
  // the reply to count, though the result does not carry them.
  requiredString(value, 'businessId');
  requiredString(value, 'businessName');
  const branchName = requiredString(value, 'branchName');
  const address = requiredString(value, 'address');
  requiredString(value, 'timezone');

  return Object.freeze({
    branchId,
    branchName,
    address,
    latitude,
    longitude,
    distanceMeters,
    activeServiceCount,
    startingPriceRials: price,
    nextAvailableAt,
    nextAvailableAtLocal,
    coverThumbnailUrl: optionalPhotoUrl(value['coverThumbnailUrl'] ?? null),
    rating: RatingSummary.fromJson(value['rating'] ?? null),
    clientele: SalonClientele.fromApi(value['clientele'] ?? null),
  });
}

/**
 * Coordinates must arrive as JSON text, not as JSON numbers. Padding is trimmed, so " 35.7 " reads
 * as 35.7.
 */
function decimalString(object: JsonObject, key: string): number {
  const raw = object[key];
  if (typeof raw !== 'string') throw new ReplyInvalid(key);
  const text = raw.trim();
  if (!isDecimalRealText(text)) throw new ReplyInvalid(key);
  return Number(text);
}

function requiredString(object: JsonObject, key: string): string {
  const raw = object[key];
  // A missing or non-text member becomes '' here and fails in the same way as a blank one.
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') throw new ReplyInvalid(key);
  return text;
}

/**
 * Deliberately softer than the other readers: an unusable photo costs the salon its picture, not
 * the caller the whole reply.
 */
function optionalPhotoUrl(value: JsonValue): URL | null {
  if (value === null) return null;
  try {
    return parsePhotoUrl(value);
  } catch {
    return null;
  }
}
