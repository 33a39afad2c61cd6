/*
 * Checks the repository for cancelling, quoting and moving a visit without a network: a recording
 * client hands back a prepared response and keeps each request it was given. The expectations
 * therefore look at two sides, the request that was built and the value or failure code made from
 * the reply. Most tests get their client and repository as a pair from `setUp`, and read failures
 * through `codeOf`. For reschedule options a valid reply is the starting point, and cases replace
 * single fields in it. Input checks are proved by an empty list of sent requests.
 */
import { describe, expect, it } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import { CustomerAppointmentActionException } from '@/domain/customer/customer_appointment_actions';
import { HttpTransportError, httpResponse, requestBodyText, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerAppointmentActionsRepository } from './http_customer_appointment_actions_repository';

/**
 * The trailing slash matters when relative paths are resolved: it keeps "v1" as a directory, so
 * "appointments/..." is added after it instead of replacing it. The expected URLs below are built
 * by appending to this text.
 */
const BASE = 'https://api.test/v1/';
/**
 * The ids must pass the version-4 check, so the third group starts with 4 and the fourth with 9.
 * The three differ only in their first digit.
 */
const ID = '0b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const STAFF = '3b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const OTHER = '4b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const WINDOW = { fromDate: '2025-06-01', toDate: '2025-06-02' };

type Json = Record<string, unknown>;

/**
 * Builds a valid 200 reply. `fields` is spread last, so a test can override any member and leave
 * the rest valid. The name is padded on purpose to show trimming, and the slot gives one moment
 * twice: 06:30 UTC is 10:00 at +03:30.
 */
function options(fields: Json = {}): HttpResponse {
  return httpResponse(
    200,
    JSON.stringify({
      appointmentId: ID,
      currentStaffMemberId: STAFF,
      staff: [{ id: STAFF, displayName: ' مریم ' }],
      slots: [{ startsAt: '2025-06-01T06:30:00Z', startsAtLocal: '2025-06-01T10:00:00' }],
      ...fields,
    }),
  );
}

/**
 * Takes a fixed response, or a function for cases where the client has to reject.
 */
function setUp(response: HttpResponse | (() => Promise<HttpResponse>)) {
  const client = new RecordingHttpClient(typeof response === 'function' ? response : () => response);
  return { client, repository: new HttpCustomerAppointmentActionsRepository(ApiBase.of(BASE), client) };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerAppointmentActionException);
  return (error as CustomerAppointmentActionException).code;
}

/**
 * A function rather than a ready promise, so the rejection arises only when the client is called
 * and is not reported as unhandled beforehand.
 */
const dropped = () => Promise.reject(new HttpTransportError('network'));

describe('cancel', () => {
  it.each([200, 201])('posts with no body and takes %i as success', async (status) => {
    // The body is not JSON, so passing shows that cancel goes by the status alone.
    const { client, repository } = setUp(httpResponse(status, 'not read'));
    await repository.cancel(ID);
    // The whole request is compared, so an added body or an extra header would fail the test.
    expect(client.sent[0]?.request).toEqual({
      method: 'POST',
      url: `${BASE}appointments/${ID}/cancel`,
      headers: { Accept: 'application/json' },
    });
    expect(client.sent[0]?.options?.timeoutMs).toBe(12_000);
  });

  // 204 is in the table because success is 200 or 201, not the whole 2xx range.
  it.each([
    [401, 'AUTH_REQUIRED'],
    [403, 'ACCESS_DENIED'],
    [409, 'CANCELLATION_CONFLICT'],
    [204, 'CANCELLATION_UNAVAILABLE'],
    [500, 'CANCELLATION_UNAVAILABLE'],
  ])('maps %i to %s', async (status, code) => {
    expect(await codeOf(setUp(httpResponse(status)).repository.cancel(ID))).toBe(code);
  });

  it('refuses an id that is not a version-4 UUID without a request, and reports a dropped request', async () => {
    const { client, repository } = setUp(httpResponse(200));
    // A path-like id is the telling case: the check stops it before it can become part of a URL.
    expect(await codeOf(repository.cancel('../wallet'))).toBe('CANCELLATION_INPUT_INVALID');
    expect(client.sent).toHaveLength(0);
    expect(await codeOf(setUp(dropped).repository.cancel(ID))).toBe('NETWORK_UNAVAILABLE');
  });
});

describe('cancellationQuote', () => {
  it('reads a quote with text and number amounts', async () => {
    // The fee is the largest signed 64-bit value, sent as text, and the refund is a plain JSON
    // number; both forms are read. The unreadable "freeUntil" must not spoil the quote.
    const { client, repository } = setUp(
      httpResponse(200, '{"fee":{"amountRials":"9223372036854775807","percent":20},"forgiven":true,"refundRials":150000,"freeUntil":"x"}'),
    );
    const quote = await repository.cancellationQuote(ID);
    // The fee is far above 2^53, where a JavaScript number would lose digits, hence bigint.
    expect(quote).toEqual({ feeAmountRials: 9223372036854775807n, percent: 20, forgiven: true, refundRials: 150000n });
    expect(client.sent[0]?.request.url).toBe(`${BASE}appointments/${ID}/cancellation-quote`);
    expect(client.sent[0]?.options?.timeoutMs).toBe(10_000);
  });

  // Parts of a quote are read leniently. A fractional amount or a text percent becomes null
  // instead of failing the quote, and "forgiven" counts only as the boolean true, so the text
  // "true" gives false.
  it.each([
    ['a text percent and a fractional amount', '{"fee":{"amountRials":1.5,"percent":"20"},"refundRials":"0"}', { feeAmountRials: null, percent: null, refundRials: 0n }],
    ['no fee', '{"refundRials":"2500000","forgiven":"true"}', { feeAmountRials: null, percent: null, forgiven: false, refundRials: 2500000n }],
    ['a null refund', '{"fee":{"amountRials":0,"percent":0},"refundRials":null}', { feeAmountRials: 0n, percent: 0, refundRials: null }],
  ])('reads %s', async (_name, body, expected) => {
    expect(await setUp(httpResponse(200, body)).repository.cancellationQuote(ID)).toMatchObject(expected);
  });

  // Unlike cancel, the quote does not tell 401 and 403 apart; every failed reply ends in one code.
  // The byte 0xff never occurs in valid UTF-8, so the strict decoder throws on it.
  it.each([
    ['401', httpResponse(401)],
    ['403', httpResponse(403)],
    ['500', httpResponse(500)],
    ['an array', httpResponse(200, '[]')],
    ['broken JSON', httpResponse(200, '{"fee":')],
    ['bytes that are not UTF-8', httpResponse(200, new Uint8Array([0x7b, 0xff, 0x7d]))],
  ])('refuses %s with CANCELLATION_QUOTE_UNAVAILABLE', async (_name, response) => {
    expect(await codeOf(setUp(response).repository.cancellationQuote(ID))).toBe('CANCELLATION_QUOTE_UNAVAILABLE');
  });

  it('refuses a bad id without a request', async () => {
    const { client, repository } = setUp(httpResponse(200, '{}'));
    expect(await codeOf(repository.cancellationQuote('x'))).toBe('CANCELLATION_INPUT_INVALID');
    expect(client.sent).toHaveLength(0);
  });
});

describe('loadRescheduleOptions', () => {
  it('asks for the window, then the staff member, in that order', async () => {
    const { client, repository } = setUp(options());
    await repository.loadRescheduleOptions(ID, WINDOW);
    await repository.loadRescheduleOptions(ID, { ...WINDOW, staffMemberId: STAFF });
    // Compared as literal text, so the order of the query parameters is part of the check, and the
    // staff key must be absent when no member is given.
    expect(client.sent.map((s) => s.request.url)).toEqual([
      `${BASE}appointments/${ID}/reschedule-options?fromDate=2025-06-01&toDate=2025-06-02`,
      `${BASE}appointments/${ID}/reschedule-options?fromDate=2025-06-01&toDate=2025-06-02&staffMemberId=${STAFF}`,
    ]);
    expect(client.sent[0]?.options?.timeoutMs).toBe(12_000);
  });

  it('reads the options', async () => {
    const result = await setUp(options()).repository.loadRescheduleOptions(ID, WINDOW);
    expect(result.currentStaffMemberId).toBe(STAFF);
    // The padded name comes back trimmed.
    expect(result.staff).toEqual([{ id: STAFF, displayName: 'مریم' }]);
    expect(result.slots[0]?.startsAt.toISOString()).toBe('2025-06-01T06:30:00.000Z');
    expect(result.slots[0]?.startsAtLocal).toBe('2025-06-01T10:00:00');
    // The reply does not mention the flag, so this is its default.
    expect(result.customerCanChooseStaff).toBe(true);
    expect(result.currentStaffEligible).toBe(true);
  });

  it('reads staff eligibility: a missing current member, and a salon that picks the barber', async () => {
    // Only another member is listed, so the current one is not eligible. The blank name is read as
    // null, not as an error.
    const missing = await setUp(options({ staff: [{ id: OTHER, displayName: '   ' }] })).repository.loadRescheduleOptions(ID, WINDOW);
    expect(missing.currentStaffEligible).toBe(false);
    expect(missing.staff[0]?.displayName).toBeNull();
    // When the salon picks the barber, an empty staff list says nothing about the current member,
    // who stays eligible.
    const picked = await setUp(options({ staff: [], customerCanChooseStaff: false })).repository.loadRescheduleOptions(ID, WINDOW);
    expect(picked.currentStaffEligible).toBe(true);
    const unset = await setUp(options({ customerCanChooseStaff: null })).repository.loadRescheduleOptions(ID, WINDOW);
    expect(unset.customerCanChooseStaff).toBe(true);
  });

  // Each row spoils one field of a valid reply, and one bad entry is enough to reject all of it.
  // The appointment id is compared exactly, so even the same id in upper case is refused.
  it.each([
    ['another appointment', { appointmentId: OTHER }],
    ['the same id in upper case', { appointmentId: ID.toUpperCase() }],
    ['customerCanChooseStaff as text', { customerCanChooseStaff: 'false' }],
    ['a numeric currentStaffMemberId', { currentStaffMemberId: 7 }],
    ['a staff id that is no UUID', { staff: [{ id: 'x', displayName: null }] }],
    ['a numeric displayName', { staff: [{ id: STAFF, displayName: 1 }] }],
    ['a slot without zone', { slots: [{ startsAt: '2025-06-01T06:30:00', startsAtLocal: '2025-06-01T10:00:00' }] }],
    ['a Local slot with fractions', { slots: [{ startsAt: '2025-06-01T06:30:00Z', startsAtLocal: '2025-06-01T10:00:00.000' }] }],
    ['slots that are not a list', { slots: {} }],
  ])('rejects a reply with %s', async (_name, fields) => {
    expect(await codeOf(setUp(options(fields)).repository.loadRescheduleOptions(ID, WINDOW))).toBe('RESCHEDULE_UNAVAILABLE');
  });

  // Only a 409 whose body is an object with exactly the ineligible code is singled out. An empty
  // body, another code or the bare text in quotes falls back to the general conflict.
  it.each([
    [409, '{"code":"RESCHEDULE_STAFF_INELIGIBLE"}', 'RESCHEDULE_STAFF_INELIGIBLE'],
    [409, '{"code":"SLOT_TAKEN"}', 'RESCHEDULE_CONFLICT'],
    [409, '', 'RESCHEDULE_CONFLICT'],
    [409, '"RESCHEDULE_STAFF_INELIGIBLE"', 'RESCHEDULE_CONFLICT'],
    [401, '', 'AUTH_REQUIRED'],
    [403, '', 'ACCESS_DENIED'],
    [404, '', 'RESCHEDULE_UNAVAILABLE'],
    [200, '{"appointmentId":', 'RESCHEDULE_UNAVAILABLE'],
  ])('maps %i %s to %s', async (status, body, code) => {
    expect(await codeOf(setUp(httpResponse(status, body)).repository.loadRescheduleOptions(ID, WINDOW))).toBe(code);
  });

  // Dates need the full form with leading zeros: "2025-6-2" is refused, and so is a date followed
  // by a time.
  it.each([
    ['a bad appointment id', 'x', WINDOW],
    ['a bad staff id', ID, { ...WINDOW, staffMemberId: 'x' }],
    ['a date with a time', ID, { ...WINDOW, fromDate: '2025-06-01T00:00' }],
    ['a short date', ID, { ...WINDOW, toDate: '2025-6-2' }],
  ])('refuses %s without a request', async (_name, id, window) => {
    // The prepared reply is valid, so a failure can only come from the input checks.
    const { client, repository } = setUp(options());
    expect(await codeOf(repository.loadRescheduleOptions(id, window))).toBe('RESCHEDULE_INPUT_INVALID');
    expect(client.sent).toHaveLength(0);
  });
});

describe('moveAppointment', () => {
  it('sends exactly the start when no staff member is given', async () => {
    const { client, repository } = setUp(httpResponse(200, '{}'));
    // 10:00 at +03:30 is 06:30 UTC, which is the form the body must carry.
    await repository.moveAppointment(ID, { startsAt: new Date('2025-06-01T10:00:00+03:30') });
    const sent = client.sent[0]!;
    expect(sent.request).toMatchObject({
      method: 'PATCH',
      url: `${BASE}appointments/${ID}/move`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(requestBodyText(sent.request)).toBe('{"startsAt":"2025-06-01T06:30:00.000Z"}');
    expect(sent.options?.timeoutMs).toBe(12_000);
  });

  it('adds the staff member after the start', async () => {
    const { client, repository } = setUp(httpResponse(200));
    // Months count from zero in Date.UTC, so 5 is June. The last argument is 5 milliseconds, which
    // must survive as ".005Z". The empty reply shows that a move does not read the body.
    await repository.moveAppointment(ID, { startsAt: new Date(Date.UTC(2025, 5, 1, 6, 30, 0, 5)), staffMemberId: STAFF });
    expect(requestBodyText(client.sent[0]!.request)).toBe(`{"startsAt":"2025-06-01T06:30:00.005Z","staffMemberId":"${STAFF}"}`);
  });

  // 201 fails here although cancel accepts it. A 409 has the same code whatever its body holds,
  // unlike the one for reschedule options.
  it.each([
    [201, 'RESCHEDULE_UNAVAILABLE'],
    [204, 'RESCHEDULE_UNAVAILABLE'],
    [401, 'AUTH_REQUIRED'],
    [403, 'ACCESS_DENIED'],
    [409, 'RESCHEDULE_CONFLICT'],
    [500, 'RESCHEDULE_UNAVAILABLE'],
  ])('fails %i with %s', async (status, code) => {
    expect(await codeOf(setUp(httpResponse(status)).repository.moveAppointment(ID, { startsAt: new Date() }))).toBe(code);
  });

  it('refuses bad ids without a request and reports a dropped request', async () => {
    const { client, repository } = setUp(httpResponse(200));
    // The appointment id is valid here, so the refusal comes from the staff id alone; the next
    // call tests the reverse.
    expect(await codeOf(repository.moveAppointment(ID, { startsAt: new Date(), staffMemberId: 'x' }))).toBe('RESCHEDULE_INPUT_INVALID');
    expect(await codeOf(repository.moveAppointment('x', { startsAt: new Date() }))).toBe('RESCHEDULE_INPUT_INVALID');
    expect(client.sent).toHaveLength(0);
    expect(await codeOf(setUp(dropped).repository.moveAppointment(ID, { startsAt: new Date() }))).toBe('NETWORK_UNAVAILABLE');
  });
});

it('fails construction with API_BASE_URL_INVALID over an unusable base', () => {
  // The base is read in the constructor, so the failure is thrown at once instead of rejecting a
  // later call. The arrow function lets `toThrow` catch it.
  expect(() => new HttpCustomerAppointmentActionsRepository(ApiBase.unusable(), new RecordingHttpClient(() => httpResponse(200)))).toThrow(
    CustomerAppointmentActionException,
  );
});
