// Reading a salon-details reply. Identity, names, position, booking flags, services, photos and the payment rule
// must all hold or the whole reply is refused; hours, special days and latest reviews drop bad entries one by one;
// the rating and the fee policy fall back to their defaults.
import { parseSalonPhotos } from '@/data/shared/salon_photo_json';
import {
  SalonDetailsDataException,
  SalonOnlinePayment,
  SalonServiceDetails,
  type SalonDetails,
  type SalonOpeningInterval,
  type SalonSpecialDay,
} from '@/domain/customer/salon_details';
import { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import { readInt64Member } from '@/domain/shared/decimal_int64';
import { isDecimalRealText } from '@/domain/shared/number_text';
import { RatingSummary, ReviewItem } from '@/domain/shared/reviews';
import type { SalonPhoto } from '@/domain/shared/salon_photo';
import { SalonClientele } from '@/domain/shared/service_audience';
import { parsePlainDate, utcMillis } from '@/domain/shared/iso_date_time';
import { isIntegerLiteral, isJsonArray, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '@/domain/shared/json';
import { isUuidV4 } from '@/domain/shared/uuid';

const PRICE = /^(0|[1-9]\d{0,15})$/;
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_CUTOFF_MINUTES = 10_080;

function invalid(): never {
  throw new SalonDetailsDataException('RESPONSE_INVALID');
}

/** Throws `SalonDetailsDataException("RESPONSE_INVALID")`, or the photo reader's format error. */
export function parseSalonDetails(value: JsonValue): SalonDetails {
  if (!isJsonObject(value)) invalid();
  const latitude = coordinate(value['latitude'], 90);
  const longitude = coordinate(value['longitude'], 180);
  const requiresConfirmation = value['requiresConfirmation'];
  if (typeof requiresConfirmation !== 'boolean') invalid();
  const rawServices = value['services'];
  if (!isJsonArray(rawServices)) invalid();
  const services = Object.freeze(rawServices.map(parseService));
  const cancellationCutoffMins = cutoff(value['cancellationCutoffMins']);
  // Checked, not kept: the branch id is not compared with the one asked for.
  uuid(value['branchId']);
  uuid(value['businessId']);
  const photosMember = value['photos'];
  const photos: readonly SalonPhoto[] =
    photosMember === undefined || photosMember === null ? Object.freeze([]) : parseSalonPhotos(photosMember);
  return Object.freeze({
    businessName: requiredText(value['businessName']),
    branchName: requiredText(value['branchName']),
    address: requiredText(value['address']),
    phoneNumber: requiredText(value['phoneNumber']),
    latitude,
    longitude,
    timezone: requiredText(value['timezone']),
    requiresConfirmation,
    services,
    clientele: SalonClientele.fromApi(value['clientele']),
    cancellationCutoffMins,
    photos,
    openingHours: intervals(value['openingHours'], null),
    specialDays: specialDays(value['specialDays']),
    today: localDateText(value['today']),
    onlinePayment: onlinePayment(value['onlinePayment']),
    cancellationFees: CancellationFeePolicy.fromJson(value['cancellationFees']),
    rating: RatingSummary.fromJson(value['rating']),
    showStaffRatings: value['showStaffRatings'] !== false,
    latestReviews: latestReviews(value['latestReviews']),
  });
}

/** Coordinates travel as decimal text (an exponent allowed); a JSON number is refused. */
function coordinate(value: JsonValue | undefined, limit: number): number {
  if (typeof value !== 'string') invalid();
  const text = value.trim();
  if (!isDecimalRealText(text)) invalid();
  const n = Number(text);
  if (!Number.isFinite(n) || n < -limit || n > limit) invalid();
  return n;
}

function requiredText(value: JsonValue | undefined): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') invalid();
  return text;
}

function uuid(value: JsonValue | undefined): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!isUuidV4(text)) invalid();
  return text;
}

function cutoff(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  // An integer literal only: 30.0 is refused.
  if (!isIntegerLiteral(value)) invalid();
  const n = Number(value.literal) || 0;
  if (n < 0 || n > MAX_CUTOFF_MINUTES) invalid();
  return n;
}

function optionalPrice(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !PRICE.test(value)) invalid();
  return value;
}

function parseService(value: JsonValue): SalonServiceDetails {
  if (!isJsonObject(value)) invalid();
  // Any number without a fraction part: 480 and 480.0 both pass.
  const duration = value['durationMinutes'];
  const durationMinutes = isJsonNumber(duration) ? Number(duration.literal) : NaN;
  if (!Number.isInteger(durationMinutes) || durationMinutes < 5 || durationMinutes > 480) invalid();
  const priceRials = value['priceRials'];
  if (typeof priceRials !== 'string' || !PRICE.test(priceRials)) invalid();
  const description = value['description'];
  if (description !== undefined && description !== null && typeof description !== 'string') invalid();
  return new SalonServiceDetails({
    serviceId: uuid(value['serviceId']),
    name: requiredText(value['name']),
    description: typeof description === 'string' && description.trim() !== '' ? description.trim() : null,
    durationMinutes,
    priceRials,
    minPriceRials: optionalPrice(value['minPriceRials']),
    maxPriceRials: optionalPrice(value['maxPriceRials']),
    rating: RatingSummary.fromJson(value['rating']),
  });
}

function onlinePayment(value: JsonValue | undefined): SalonOnlinePayment {
  if (value === undefined || value === null) return SalonOnlinePayment.none;
  if (!isJsonObject(value)) invalid();
  const { available, required } = value;
  if (typeof available !== 'boolean' || typeof required !== 'boolean') invalid();
  const raw = value['minimumRials'];
  let minimumRials = 0n;
  if (raw !== undefined && raw !== null) {
    const read = readInt64Member(raw);
    if (read === null || read < 0n) invalid();
    minimumRials = read;
  }
  // `required` without `available` is kept as sent.
  return new SalonOnlinePayment(available, required, minimumRials);
}

/** Intervals that pass the rule, sorted by day then start; `forcedDay` overrides each entry's own day. */
function intervals(value: JsonValue | undefined, forcedDay: number | null): readonly SalonOpeningInterval[] {
  if (!isJsonArray(value)) return Object.freeze([]);
  const accepted: SalonOpeningInterval[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const day = forcedDay ?? integer(entry['dayOfWeek']);
    const startMinute = integer(entry['startMinute']);
    const endMinute = integer(entry['endMinute']);
    if (day === null || startMinute === null || endMinute === null) continue;
    if (day < 0 || day > 6 || startMinute < 0 || endMinute > 1440 || startMinute >= endMinute) continue;
    accepted.push(Object.freeze({ dayOfWeek: day, startMinute, endMinute }));
  }
  // Overlapping or touching intervals are left as sent.
  accepted.sort((a, b) => a.dayOfWeek - b.dayOfWeek || a.startMinute - b.startMinute);
  return Object.freeze(accepted);
}

function specialDays(value: JsonValue | undefined): readonly SalonSpecialDay[] {
  if (!isJsonArray(value)) return Object.freeze([]);
  const days: SalonSpecialDay[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const localDate = localDateText(entry['localDate']);
    if (localDate === null) continue;
    const date = parsePlainDate(localDate)!;
    const weekday = new Date(utcMillis(date)).getUTCDay();
    // Without an "intervals" list the day is closed.
    days.push(Object.freeze({ localDate, intervals: intervals(entry['intervals'], weekday) }));
  }
  return Object.freeze(days);
}

/** "YYYY-MM-DD" naming a real calendar day (30 February is refused, not rolled over). */
function localDateText(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && LOCAL_DATE.test(value) && parsePlainDate(value) !== null ? value : null;
}

function latestReviews(value: JsonValue | undefined): readonly ReviewItem[] {
  if (!isJsonArray(value)) return Object.freeze([]);
  const reviews: ReviewItem[] = [];
  value.forEach((element, index) => {
    // The server's ids are replaced by the element's place in the list, counting dropped elements too.
    const entry: JsonValue = isJsonObject(element) ? ({ ...element, id: `latest-${index}` } satisfies JsonObject) : element;
    const review = ReviewItem.fromJson(entry);
    if (review !== null) reviews.push(review);
  });
  return Object.freeze(reviews);
}

function integer(value: JsonValue | undefined): number | null {
  return isIntegerLiteral(value) ? Number(value.literal) || 0 : null;
}
