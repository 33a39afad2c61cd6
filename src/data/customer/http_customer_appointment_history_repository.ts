// The customer's visits, a page at a time, through the authenticated client. One defect anywhere rejects the
// whole reply: a partial history is never shown.
import { ApiBaseUnusableError, type ApiBase } from '@/data/shared/api_base';
import {
  CustomerAppointmentHistory,
  CustomerAppointmentHistoryException,
  CustomerAppointmentHistoryItem,
  CustomerAppointmentHistoryStatus,
  type CustomerAppointmentHistoryLoadOptions,
  type CustomerAppointmentHistoryRepository,
} from '@/domain/customer/customer_appointment_history';
import { MyReview } from '@/domain/customer/my_review';
import { queryComponent } from '@/domain/customer/query_component';
import { AppointmentCancellationFee } from '@/domain/shared/cancellation_fees';
import { parseIsoDateTime, type WallClock } from '@/domain/shared/iso_date_time';
import { isIntegerLiteral, isJsonArray, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/domain/shared/json';
import { isUuidV4 } from '@/domain/shared/uuid';
import type { HttpClient } from '@/platform/http_transport';
import { replyText, sendWithin } from './customer_http_exchange';

const TIMEOUT_MS = 10_000;
/**
 * Applies both to a cursor passed to `load` and to one read from a reply, so a cursor that was
 * accepted can always be sent back.
 */
const MAX_CURSOR_LENGTH = 512;
/**
 * Measured after trimming, so surrounding spaces do not count towards it.
 */
const MAX_TEXT_LENGTH = 4096;
/**
 * Zero, or up to 16 digits without a leading zero, sign or separator: '0' and '2500000' match,
 * '0100' does not. Sixteen digits can go past the integers a number holds exactly, so the amount
 * is kept as text.
 */
const RIALS = /^(0|[1-9]\d{0,15})$/;
/**
 * Tested before `Number` is called, because `Number` would also accept forms such as '0x10'. Forms
 * like '5.', '.5' and '1e2' do match.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A reading defect; becomes "RESPONSE_INVALID". */
class Defect extends Error {}

export class HttpCustomerAppointmentHistoryRepository implements CustomerAppointmentHistoryRepository {
  private readonly endpoint: URL;

  /** `client` is the app's authenticated client. */
  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {
    // Resolving the endpoint here makes an unusable base fail at construction instead of at the
    // first load. Errors of other kinds are rethrown unchanged.
    try {
      this.endpoint = apiBase.resolve('appointments/mine');
    } catch (error) {
      if (error instanceof ApiBaseUnusableError) throw new CustomerAppointmentHistoryException('API_BASE_URL_INVALID');
      throw error;
    }
  }

  async load({ cursor = null }: CustomerAppointmentHistoryLoadOptions = {}): Promise<CustomerAppointmentHistory> {
    // Refused before any request is made. Null means the first page, whereas an empty string is an
    // error and not another way to ask for that page.
    if (cursor !== null && (cursor.length === 0 || cursor.length > MAX_CURSOR_LENGTH)) {
      throw new CustomerAppointmentHistoryException('CURSOR_INVALID');
    }
    // The cursor is escaped but not trimmed, so it reaches the server with the characters it was
    // given.
    const url = cursor === null ? this.endpoint.href : `${this.endpoint.href}?cursor=${queryComponent(cursor)}`;
    let response;
    try {
      response = await sendWithin(this.client, { method: 'GET', url, headers: { Accept: 'application/json' } }, TIMEOUT_MS);
    } catch {
      // Everything `sendWithin` throws ends up here, so callers cannot tell a timeout from a lost
      // connection.
      throw new CustomerAppointmentHistoryException('NETWORK_UNAVAILABLE');
    }
    if (response.status === 401) throw new CustomerAppointmentHistoryException('AUTH_REQUIRED');
    if (response.status === 403) throw new CustomerAppointmentHistoryException('ACCESS_DENIED');
    // Without a cursor a 400 cannot be the cursor's doing, so it falls through to
    // `HISTORY_UNAVAILABLE` on the next line.
    if (response.status === 400 && cursor !== null) throw new CustomerAppointmentHistoryException('CURSOR_INVALID');
    if (response.status !== 200) throw new CustomerAppointmentHistoryException('HISTORY_UNAVAILABLE');
    try {
      // The try covers decoding, parsing and building the domain objects. Whatever fails in there
      // becomes the same code, and the text of a `Defect` does not reach the caller.
      return readHistory(parseJson(replyText(response)));
    } catch {
      throw new CustomerAppointmentHistoryException('RESPONSE_INVALID');
    }
  }
}

/**
 * Requires both lists even when they are empty, and reads every item before checking the order, so
 * the comparisons below work on valid dates.
 */
function readHistory(root: JsonValue): CustomerAppointmentHistory {
  if (!isJsonObject(root)) throw new Defect('root');
  const upcomingJson = root['upcoming'];
  const pastJson = root['past'];
  if (!isJsonArray(upcomingJson) || !isJsonArray(pastJson)) throw new Defect('lists');
  const upcoming = upcomingJson.map(readItem);
  const past = pastJson.map(readItem);
  // Upcoming visits run from earliest to latest and past visits from latest to earliest. Equal
  // starts pass in both lists. The order is verified and never repaired by sorting.
  for (let i = 1; i < upcoming.length; i++) {
    if (upcoming[i]!.startsAt.getTime() < upcoming[i - 1]!.startsAt.getTime()) throw new Defect('upcoming order');
  }
  for (let i = 1; i < past.length; i++) {
    if (past[i]!.startsAt.getTime() > past[i - 1]!.startsAt.getTime()) throw new Defect('past order');
  }
  return new CustomerAppointmentHistory(upcoming, past, readCursor(root['upcomingCursor']), readCursor(root['pastCursor']));
}

/**
 * Null or absent means there is no further page. An empty string is a defect, since `load` would
 * refuse it if it were sent back.
 */
function readCursor(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.length >= 1 && value.length <= MAX_CURSOR_LENGTH) return value;
  throw new Defect('cursor');
}

function readItem(value: JsonValue): CustomerAppointmentHistoryItem {
  if (!isJsonObject(value)) throw new Defect('item');
  // Shorthand for the required members: each has to be a string that is not blank, and it comes
  // back trimmed.
  const text = (name: string) => requiredText(value, name);
  const id = uuid(text('id'));
  const branchId = uuid(text('branchId'));
  const serviceId = uuid(text('serviceId'));
  const startsAt = instant(text('startsAt'));
  const endsAt = instant(text('endsAt'));
  const cancellableUntil = instant(text('cancellableUntil'));
  const startsAtLocal = wallClock(text('startsAtLocal'));
  // `endsAtLocal` has no place in the item, but a missing or zoned value still rejects the reply,
  // so the result is dropped on purpose.
  wallClock(text('endsAtLocal'));
  // Matching depends on letter case: 'CONFIRMED' is known, while 'confirmed' gives null and
  // rejects the reply.
  const status = CustomerAppointmentHistoryStatus.fromWire(text('status'));
  if (status === null) throw new Defect('status');
  // Equality is allowed here, so cancelling may stay open until the start. The next check is
  // stricter: a visit that ends when it starts is refused.
  if (cancellableUntil.getTime() > startsAt.getTime()) throw new Defect('cancellableUntil');
  if (endsAt.getTime() <= startsAt.getTime()) throw new Defect('endsAt');
  const latitude = coordinate(text('latitude'), 90);
  const longitude = coordinate(text('longitude'), 180);
  // This value and the next are checked and then discarded. Null or absent passes, but a wrong
  // type or an unreadable date rejects the reply.
  optionalInstant(value, 'cancelledAt');
  nullableText(value, 'paymentReferenceId');
  const confirmation = value['confirmationExpiresAtLocal'];
  // Two members are read leniently: `requiresConfirmation` is true only for the JSON boolean, and
  // `paidOnline` only for the exact text 'ONLINE'. Other values there give false instead of a
  // defect.
  return new CustomerAppointmentHistoryItem({
    id,
    branchId,
    branchName: text('branchName'),
    branchAddress: text('branchAddress'),
    latitude,
    longitude,
    timezone: text('timezone'),
    serviceId,
    serviceName: text('serviceName'),
    staffDisplayName: trimmedOrNone(nullableText(value, 'staffDisplayName')),
    startsAt,
    endsAt,
    startsAtLocal,
    status,
    cancellableUntil,
    movableUntil: optionalInstant(value, 'movableUntil'),
    freeCancellationUntil: optionalInstant(value, 'freeCancellationUntil'),
    cancellationFee: AppointmentCancellationFee.fromJson(value['cancellationFee']),
    bookedPriceRials: rials(value['bookedPriceRials']),
    confirmationExpiresAtLocal: confirmation === undefined || confirmation === null ? null : wallClock(stringOf(confirmation)),
    branchPhoneNumber: trimmedOrNone(nullableText(value, 'branchPhoneNumber')),
    requiresConfirmation: value['requiresConfirmation'] === true,
    paidOnline: value['paymentMethod'] === 'ONLINE',
    paymentDueAt: optionalInstant(value, 'paymentDueAt'),
    paymentStatus: emptyToNone(nullableText(value, 'paymentStatus')),
    review: readReview(value['review']),
    reviewableUntil: optionalInstant(value, 'reviewableUntil'),
  });
}

function requiredText(object: JsonObject, name: string): string {
  const raw = object[name];
  if (typeof raw !== 'string') throw new Defect(name);
  const trimmed = raw.trim();
  // The length is taken from the trimmed text, so a value of spaces counts as missing.
  if (trimmed.length < 1 || trimmed.length > MAX_TEXT_LENGTH) throw new Defect(name);
  return trimmed;
}

function stringOf(value: JsonValue): string {
  if (typeof value !== 'string') throw new Defect('text');
  return value;
}

function uuid(text: string): string {
  // Checks without normalizing: an upper-case id keeps its case, which matters to code that
  // compares ids as strings.
  if (!isUuidV4(text)) throw new Defect('uuid');
  return text;
}

/** Converted to UTC; text without a zone is device-local time. */
function instant(text: string): Date {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) throw new Defect('instant');
  return parsed.instant;
}

/**
 * Only null or absent gives null. An empty or unreadable string is a defect, so a damaged deadline
 * is never mistaken for no deadline.
 */
function optionalInstant(object: JsonObject, name: string): Date | null {
  const raw = object[name];
  if (raw === undefined || raw === null) return null;
  return instant(stringOf(raw));
}

/** A salon wall clock: a date-time with no zone designator, held as written. */
function wallClock(text: string): WallClock {
  const parsed = parseIsoDateTime(text);
  // '2025-06-01T10:00:00' passes, but the same text ending in Z or +03:30 is refused, because it
  // would name an instant and not a salon wall clock.
  if (parsed === null || parsed.hasZone) throw new Defect('wall clock');
  return parsed.local;
}

function coordinate(text: string, bound: number): number {
  if (!DECIMAL.test(text)) throw new Defect('coordinate');
  const n = Number(text);
  // Both bounds are inclusive: '180.0' with a bound of 180 gives 180, while '90.5' with a bound of
  // 90 is refused. An exponent too large for a number turns into Infinity and fails here.
  if (!Number.isFinite(n) || n < -bound || n > bound) throw new Defect('coordinate');
  return n;
}

/**
 * Returns the text as received, spaces included. Callers choose between `trimmedOrNone`, where a
 * blank value means none, and `emptyToNone`, where only an empty one does.
 */
function nullableText(object: JsonObject, name: string): string | null {
  const raw = object[name];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') throw new Defect(name);
  return raw;
}

function trimmedOrNone(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function emptyToNone(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

/**
 * A JSON number is refused even when it is whole: 100 is a defect, '100' is read.
 */
function rials(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && RIALS.test(value)) return value;
  throw new Defect('bookedPriceRials');
}

/** Lenient: anything but a rating of 1 to 5 with a readable deadline is no review. */
function readReview(value: JsonValue | undefined): MyReview | null {
  if (!isJsonObject(value)) return null;
  const rating = value['rating'];
  // JSON numbers arrive as objects holding their literal text, so the string '4' is not an integer
  // literal and the review counts as none.
  if (!isIntegerLiteral(rating)) return null;
  const stars = Number(rating.literal);
  const until = value['editableUntil'];
  // The deadline is parsed here only to see whether it can be read. `MyReview.fromJson` then
  // receives the original object, not the values checked above.
  if (stars < 1 || stars > 5 || typeof until !== 'string' || parseIsoDateTime(until) === null) return null;
  return MyReview.fromJson(value);
}
