// Cancel, fee quote, reschedule options and move of one visit, through the authenticated client. Ids and dates are
// checked before anything is sent.
import { ApiBaseUnusableError, type ApiBase } from '@/data/shared/api_base';
import {
  CustomerAppointmentActionException,
  CustomerCancellationQuote,
  CustomerRescheduleOptions,
  CustomerRescheduleSlot,
  CustomerRescheduleStaff,
  type CustomerAppointmentActionFailureCode,
  type CustomerAppointmentActionsRepository,
  type CustomerAppointmentMove,
  type CustomerCancellationQuoteRepository,
  type CustomerRescheduleWindow,
} from '@/domain/customer/customer_appointment_actions';
import { queryComponent } from '@/domain/customer/query_component';
import { readInt64Member } from '@/domain/shared/decimal_int64';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { isIntegerLiteral, isJsonArray, isJsonObject, parseJson, stringifyJson, type JsonValue } from '@/domain/shared/json';
import { isUuidV4 } from '@/domain/shared/uuid';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';
import { pathSegment, replyText, sendWithin } from './customer_http_exchange';

const QUOTE_TIMEOUT_MS = 10_000;
const ACTION_TIMEOUT_MS = 12_000;
/**
 * Checks the shape only, with leading zeros required: "2025-06-02" matches, "2025-6-2" does not.
 * The calendar is not consulted.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * Thrown by the readers below for a reply of the wrong form. The public methods catch it and put
 * their own failure code in its place, so its text does not reach callers.
 */
class Defect extends Error {}

/**
 * Returning `never` lets the compiler treat the code after a failed check as unreachable, which
 * narrows types and spares a return after the last `fail`.
 */
function fail(code: CustomerAppointmentActionFailureCode): never {
  throw new CustomerAppointmentActionException(code);
}

/**
 * The public methods follow one path: check the input, send, turn the status into a result or a
 * failure code, and read the body only where a result is needed. What counts as success differs by
 * action: cancel accepts 200 and 201, the others only 200.
 */
export class HttpCustomerAppointmentActionsRepository
  implements CustomerAppointmentActionsRepository, CustomerCancellationQuoteRepository
{
  private readonly base: URL;

  /** `client` is the app's authenticated client. */
  constructor(
    apiBase: ApiBase,
    private readonly client: HttpClient,
  ) {
    try {
      // Read once at construction, so an unusable base shows up when the repository is created and
      // not at the first action.
      this.base = apiBase.url;
    } catch (error) {
      if (error instanceof ApiBaseUnusableError) fail('API_BASE_URL_INVALID');
      throw error;
    }
  }

  async cancel(appointmentId: string): Promise<void> {
    if (!isUuidV4(appointmentId)) fail('CANCELLATION_INPUT_INVALID');
    const response = await this.send(
      { method: 'POST', url: this.url(appointmentId, 'cancel'), headers: { Accept: 'application/json' } },
      ACTION_TIMEOUT_MS,
    );
    // The body is not looked at; the status alone decides.
    if (response.status === 200 || response.status === 201) return;
    if (response.status === 401) fail('AUTH_REQUIRED');
    if (response.status === 403) fail('ACCESS_DENIED');
    if (response.status === 409) fail('CANCELLATION_CONFLICT');
    fail('CANCELLATION_UNAVAILABLE');
  }

  async cancellationQuote(appointmentId: string): Promise<CustomerCancellationQuote> {
    if (!isUuidV4(appointmentId)) fail('CANCELLATION_INPUT_INVALID');
    const response = await this.send(
      { method: 'GET', url: this.url(appointmentId, 'cancellation-quote'), headers: { Accept: 'application/json' } },
      QUOTE_TIMEOUT_MS,
    );
    if (response.status !== 200) fail('CANCELLATION_QUOTE_UNAVAILABLE');
    try {
      // With `fatal` the decoder throws on malformed UTF-8 instead of putting in replacement
      // characters, so damaged bytes end as an unavailable quote.
      return readQuote(parseJson(new TextDecoder('utf-8', { fatal: true }).decode(response.bytes)));
    } catch {
      fail('CANCELLATION_QUOTE_UNAVAILABLE');
    }
  }

  async loadRescheduleOptions(
    appointmentId: string,
    { fromDate, toDate, staffMemberId = null }: CustomerRescheduleWindow,
  ): Promise<CustomerRescheduleOptions> {
    const staffOk = staffMemberId === null || isUuidV4(staffMemberId);
    // The pattern tests also keep anything but digits and dashes out of the query.
    if (!isUuidV4(appointmentId) || !staffOk || !DATE.test(fromDate) || !DATE.test(toDate)) fail('RESCHEDULE_INPUT_INVALID');
    const params: [string, string][] = [
      ['fromDate', fromDate],
      ['toDate', toDate],
    ];
    // Left out entirely when not given. The parameters keep this order in the URL.
    if (staffMemberId !== null) params.push(['staffMemberId', staffMemberId]);
    const query = params.map(([key, value]) => `${key}=${queryComponent(value)}`).join('&');
    const response = await this.send(
      { method: 'GET', url: `${this.url(appointmentId, 'reschedule-options')}?${query}`, headers: { Accept: 'application/json' } },
      ACTION_TIMEOUT_MS,
    );
    // The body of a 409 is read to tell an ineligible staff member from any other conflict.
    if (response.status === 409) fail(namesStaffIneligible(response) ? 'RESCHEDULE_STAFF_INELIGIBLE' : 'RESCHEDULE_CONFLICT');
    if (response.status === 401) fail('AUTH_REQUIRED');
    if (response.status === 403) fail('ACCESS_DENIED');
    if (response.status !== 200) fail('RESCHEDULE_UNAVAILABLE');
    try {
      // The requested id goes along so that the reader can check that the reply is about the same
      // visit.
      return readOptions(parseJson(replyText(response)), appointmentId);
    } catch {
      fail('RESCHEDULE_UNAVAILABLE');
    }
  }

  async moveAppointment(appointmentId: string, { startsAt, staffMemberId = null }: CustomerAppointmentMove): Promise<void> {
    if (!isUuidV4(appointmentId) || (staffMemberId !== null && !isUuidV4(staffMemberId))) fail('RESCHEDULE_INPUT_INVALID');
    // An invalid Date has NaN as its time, and toISOString would throw a RangeError on it, which
    // is not one of the failure codes.
    if (Number.isNaN(startsAt.getTime())) fail('RESCHEDULE_INPUT_INVALID');
    // toISOString gives UTC with milliseconds: 10:00 at +03:30 is sent as "06:30:00.000Z".
    const body: Record<string, string> = { startsAt: startsAt.toISOString() };
    // The key is added only when a member is chosen; the body does not carry a null.
    if (staffMemberId !== null) body['staffMemberId'] = staffMemberId;
    const response = await this.send(
      {
        method: 'PATCH',
        url: this.url(appointmentId, 'move'),
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: stringifyJson(body),
      },
      ACTION_TIMEOUT_MS,
    );
    if (response.status === 200) return;
    if (response.status === 401) fail('AUTH_REQUIRED');
    if (response.status === 403) fail('ACCESS_DENIED');
    if (response.status === 409) fail('RESCHEDULE_CONFLICT');
    fail('RESCHEDULE_UNAVAILABLE');
  }

  private url(appointmentId: string, action: string): string {
    // The path is relative, so it is resolved below the base; the id is escaped as one segment.
    return new URL(`appointments/${pathSegment(appointmentId)}/${action}`, this.base).href;
  }

  private async send(request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
    try {
      // The `await` is needed: a bare return would hand the promise to the caller, and its
      // rejection would miss this catch.
      return await sendWithin(this.client, request, timeoutMs);
    } catch {
      fail('NETWORK_UNAVAILABLE');
    }
  }
}

/**
 * An unreadable or empty body gives false, so the caller still reports the general conflict
 * instead of a parsing error.
 */
function namesStaffIneligible(response: HttpResponse): boolean {
  try {
    const body = parseJson(replyText(response));
    return isJsonObject(body) && body['code'] === 'RESCHEDULE_STAFF_INELIGIBLE';
  } catch {
    return false;
  }
}

/**
 * Only the root must be an object. A missing fee leaves amount and percent null, which is not the
 * same as a fee of zero.
 */
function readQuote(root: JsonValue): CustomerCancellationQuote {
  if (!isJsonObject(root)) throw new Defect('root');
  const fee = root['fee'];
  let feeAmountRials: bigint | null = null;
  let percent: number | null = null;
  if (isJsonObject(fee)) {
    feeAmountRials = readInt64Member(fee['amountRials']);
    const rawPercent = fee['percent'];
    // The literal is text, so it is converted here: "20" becomes 20. `|| 0` turns the negative
    // zero that "-0" would give into a plain 0.
    percent = isIntegerLiteral(rawPercent) ? Number(rawPercent.literal) || 0 : null;
  }
  const refund = root['refundRials'];
  const refundRials = refund === undefined || refund === null ? null : readInt64Member(refund);
  // "freeUntil" is informative only; an unreadable one changes nothing.
  return new CustomerCancellationQuote(feeAmountRials, percent, root['forgiven'] === true, refundRials);
}

function readOptions(root: JsonValue, appointmentId: string): CustomerRescheduleOptions {
  if (!isJsonObject(root)) throw new Defect('root');
  // An exact comparison, letter case included, so a reply about another visit is not shown as this
  // one.
  if (root['appointmentId'] !== appointmentId) throw new Defect('appointmentId');
  const current = root['currentStaffMemberId'];
  const staff = root['staff'];
  const slots = root['slots'];
  const canChoose = root['customerCanChooseStaff'];
  if (typeof current !== 'string' || !isJsonArray(staff) || !isJsonArray(slots)) throw new Defect('members');
  if (canChoose !== undefined && canChoose !== null && typeof canChoose !== 'boolean') throw new Defect('customerCanChooseStaff');
  // A missing or null flag means that the customer may choose. One bad staff member or slot throws
  // and rejects the whole reply.
  return new CustomerRescheduleOptions(current, staff.map(readStaff), slots.map(readSlot), canChoose ?? true);
}

function readStaff(value: JsonValue): CustomerRescheduleStaff {
  if (!isJsonObject(value)) throw new Defect('staff');
  const id = value['id'];
  const name = value['displayName'];
  if (!isUuidV4(id)) throw new Defect('staff id');
  if (name !== undefined && name !== null && typeof name !== 'string') throw new Defect('staff name');
  // A missing, null or blank name ends as null, so callers have a single case for "no name".
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return new CustomerRescheduleStaff(id, trimmed === '' ? null : trimmed);
}

function readSlot(value: JsonValue): CustomerRescheduleSlot {
  if (!isJsonObject(value)) throw new Defect('slot');
  const startsAt = value['startsAt'];
  const local = value['startsAtLocal'];
  const parsed = typeof startsAt === 'string' ? parseIsoDateTime(startsAt) : null;
  // Without a zone the start would not be a definite instant, and a move needs one.
  if (parsed === null || !parsed.hasZone) throw new Defect('slot startsAt');
  if (typeof local !== 'string' || !WALL_CLOCK.test(local)) throw new Defect('slot startsAtLocal');
  // The instant is parsed, while the local time is kept as the text the server sent, so no zone
  // conversion is done here.
  return new CustomerRescheduleSlot(parsed.instant, local);
}
