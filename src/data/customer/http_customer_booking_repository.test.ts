/*
 * Exercises the booking repository through a recording HTTP client that answers with canned
 * replies, so URLs, headers and body text can be compared with what was really handed over for
 * sending. Small builders make a valid query, request or reply, and a case overrides the one or
 * two members it is about. Failures are compared by reason code, and refused input is also checked
 * to have sent nothing. The request and appointment builders agree on ids, start and payment
 * method, and accepted bookings depend on that match. A small JSON writer at the end supplies
 * number spellings that JSON.stringify cannot produce.
 */
import { describe, expect, it } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import { BarberPreference, BarberPreferenceKind } from '@/domain/customer/barber_selection';
import { CustomerBookingDataException, type CustomerBookingRequest } from '@/domain/customer/customer_booking';
import { httpResponse, requestBodyText, HttpTransportError, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerBookingRepository } from './http_customer_booking_repository';

/**
 * The letters in this id matter: upper-casing it gives a different text, which the echo cases rely
 * on. The digit-only ids below would come out of toUpperCase unchanged and prove nothing.
 */
const BRANCH = 'aaaaaaaa-1111-4111-8111-11111111111b';
const SERVICE = '22222222-2222-4222-8222-222222222222';
const STAFF = '33333333-3333-4333-8333-333333333333';
const APPOINTMENT = '44444444-4444-4444-8444-444444444444';
/**
 * A remote https base. The payment cases depend on the host not being loopback, since a plain http
 * payment page is judged against where the API itself runs.
 */
const BASE = ApiBase.of('https://api.test/v1/');
const FIRST = BarberPreference.firstAvailable;
const SPECIFIC = new BarberPreference(BarberPreferenceKind.specificBarber, STAFF, 'رضا', null);

/**
 * A fixed reply is wrapped in a function, so the client is always given a callable. Passing a
 * function instead lets a case return a rejected promise, as the network failure case does. The
 * client is returned too, because its sent list is the only view of the outgoing requests.
 */
function repositoryAnswering(answer: HttpResponse | (() => HttpResponse | Promise<HttpResponse>), base = BASE) {
  const client = new RecordingHttpClient(typeof answer === 'function' ? answer : () => answer);
  return { client, repository: new HttpCustomerBookingRepository(base, client) };
}

/**
 * Text goes out untouched and anything else is stringified, so a member overridden with undefined
 * disappears from the body. That is how cases here express a missing member.
 */
const json = (status: number, body: unknown) => httpResponse(status, typeof body === 'string' ? body : JSON.stringify(body));

/**
 * Checks the error class before reading the code, so a stray TypeError fails the case instead of
 * showing up as an undefined reason.
 */
async function reasonOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerBookingDataException);
  return (error as CustomerBookingDataException).reasonCode;
}

/**
 * The end instant follows startsAt by 1,800,000 ms, which is 30 minutes: 06:30Z gives 07:00Z. The
 * two local texts are fixed at 10:00 and 10:30 on 12 March and do not follow startsAt, so a case
 * that moves the day must override them as well.
 */
const slotEntry = (startsAt = '2025-03-12T06:30:00Z', overrides: Record<string, unknown> = {}) => ({
  startsAt,
  endsAt: new Date(new Date(startsAt).getTime() + 1_800_000).toISOString(),
  startsAtLocal: '2025-03-12T10:00:00',
  endsAtLocal: '2025-03-12T10:30:00',
  capacity: 1,
  ...overrides,
});

/**
 * Overrides replace whole top-level members. Passing slots therefore discards the default entry
 * instead of adding to it.
 */
const slotsReply = (overrides: Record<string, unknown> = {}) => ({
  branchId: BRANCH,
  serviceId: SERVICE,
  timezone: 'Asia/Tehran',
  slots: [slotEntry()],
  bookableBeforeDate: '2025-05-20',
  ...overrides,
});

/**
 * Valid as it stands, with fromDate before toDate, so a refusal in the table below comes from the
 * single member that a case changes.
 */
const slotQuery = (overrides: Partial<{ fromDate: string; toDate: string; preference: BarberPreference; branchId: string }> = {}) => ({
  branchId: BRANCH,
  serviceId: SERVICE,
  fromDate: '2025-03-09',
  toDate: '2025-04-09',
  preference: FIRST,
  ...overrides,
});

describe('HttpCustomerBookingRepository.getSlots', () => {
  it('asks for the chair allocation with the dates in order and a barber only when one is named', async () => {
    const { client, repository } = repositoryAnswering(json(200, slotsReply()));
    await repository.getSlots(slotQuery());
    await repository.getSlots(slotQuery({ preference: SPECIFIC }));
    // Whole URLs are compared, which fixes the order of the query members as well as their values.
    // The first call names no barber and must carry no staffMemberId at all, not an empty one.
    expect(client.sent.map((s) => s.request.url)).toEqual([
      `https://api.test/v1/branches/${BRANCH}/services/${SERVICE}/chair-allocation?fromDate=2025-03-09&toDate=2025-04-09`,
      `https://api.test/v1/branches/${BRANCH}/services/${SERVICE}/chair-allocation?fromDate=2025-03-09&toDate=2025-04-09&staffMemberId=${STAFF}`,
    ]);
    expect(client.sent[0]!.request.headers).toEqual({ Accept: 'application/json' });
  });

  it('reads the page, sorted by start, with the wall clock kept as written', async () => {
    // The later slot is placed first in the reply, so the expected order can only come from
    // sorting.
    const later = slotEntry('2025-03-13T06:30:00Z', { startsAtLocal: '2025-03-13T10:00:00', endsAtLocal: '2025-03-13T10:30:00' });
    const { repository } = repositoryAnswering(json(200, slotsReply({ slots: [later, slotEntry()] })));
    const page = await repository.getSlots(slotQuery());
    expect(page.slots.map((s) => s.startsAt.toISOString())).toEqual(['2025-03-12T06:30:00.000Z', '2025-03-13T06:30:00.000Z']);
    // The instant is 06:30Z while the wall clock stays 10:00, which shows that the local time is
    // taken from its own member and not worked out from the instant or the device's zone.
    expect(page.slots[0]!.startsAtLocal).toMatchObject({ year: 2025, month: 3, day: 12, hour: 10, minute: 0 });
    expect([page.timezone, page.bookableBeforeDate]).toEqual(['Asia/Tehran', '2025-05-20']);
    // Callers share the page's slot array, so it must not be open to changes after construction.
    expect(Object.isFrozen(page.slots)).toBe(true);
  });

  // Each row spoils one rule: equal dates fail because the range must be strictly increasing, 30
  // February has the right shape but is no calendar day, and the branch id differs from the valid
  // one only in its version digit, 1 in place of 4.
  it.each([
    ['equal dates', slotQuery({ toDate: '2025-03-09' })],
    ['an impossible date', slotQuery({ fromDate: '2025-02-30' })],
    ['dates in the wrong order', slotQuery({ fromDate: '2025-04-10' })],
    ['a branch id of another version', slotQuery({ branchId: 'aaaaaaaa-1111-1111-8111-11111111111b' })],
    ['a bad barber id', slotQuery({ preference: new BarberPreference(BarberPreferenceKind.specificBarber, 'x', null, null) })],
  ])('refuses %s without sending', async (_, query) => {
    const { client, repository } = repositoryAnswering(json(200, slotsReply()));
    expect(await reasonOf(repository.getSlots(query))).toBe('SLOT_INPUT_INVALID');
    // The reason alone would not show when the check ran. An empty list shows that it ran before
    // anything reached the client.
    expect(client.sent).toEqual([]);
  });

  // Passing undefined as the first argument of slotEntry keeps its default start while overriding
  // another member. In the row with the early end only the local clock is wrong, 09:30 against
  // 10:00, and the instants remain in order, so the local pair needs its own check.
  it.each([
    ['capacity 2.0', slotsReply({ slots: [{ ...slotEntry(), capacity: new RawNumber('2.0') }] })],
    ['capacity 0', slotsReply({ slots: [slotEntry(undefined, { capacity: 0 })] })],
    ['a wall clock with a zone', slotsReply({ slots: [slotEntry(undefined, { startsAtLocal: '2025-03-12T10:00:00Z' })] })],
    ['an end before the start', slotsReply({ slots: [slotEntry(undefined, { endsAtLocal: '2025-03-12T09:30:00' })] })],
    ['an upper-case branch echo', slotsReply({ branchId: BRANCH.toUpperCase() })],
    ['no slots array', slotsReply({ slots: null })],
    ['a blank time zone', slotsReply({ timezone: '  ' })],
    ['an array body', [slotsReply()]],
  ])('rejects a page with %s', async (_, body) => {
    // The json helper would write the RawNumber as an object with a literal member. Only writeJson
    // puts a bare 2.0 into the text.
    const { repository } = repositoryAnswering(httpResponse(200, writeJson(body)));
    expect(await reasonOf(repository.getSlots(slotQuery()))).toBe('RESPONSE_INVALID');
  });

  // This member is read leniently: missing, impossible or numeric values give null and the slots
  // still load, whereas the other malformed members above reject the whole page.
  it.each([undefined, '2025-02-30', 20250520])('reads a page with bookableBeforeDate %s as having none', async (before) => {
    const { repository } = repositoryAnswering(json(200, slotsReply({ bookableBeforeDate: before })));
    expect((await repository.getSlots(slotQuery())).bookableBeforeDate).toBeNull();
  });

  // The body is a valid page in every row, so the status alone decides. Even 201 is refused here,
  // although the booking call accepts it.
  it.each([
    [404, 'SLOTS_NOT_FOUND'],
    [401, 'SLOTS_UNAVAILABLE'],
    [403, 'SLOTS_UNAVAILABLE'],
    [500, 'SLOTS_UNAVAILABLE'],
    [201, 'SLOTS_UNAVAILABLE'],
  ])('maps status %i to %s', async (status, reason) => {
    const { repository } = repositoryAnswering(json(status, slotsReply()));
    expect(await reasonOf(repository.getSlots(slotQuery()))).toBe(reason);
  });
});

/**
 * The start, ids and payment method match appointmentReply below. Overriding one side alone makes
 * the pair disagree, which is how the rejection cases are built.
 */
const request = (overrides: Partial<CustomerBookingRequest> = {}): CustomerBookingRequest => ({
  branchId: BRANCH,
  serviceId: SERVICE,
  startsAt: new Date('2025-03-12T06:30:00Z'),
  preference: FIRST,
  idempotencyKey: 'customer:00112233445566778899aabbccddeeff',
  expectedPriceRials: '2000000',
  note: null,
  customerDisplayName: null,
  customerGender: null,
  paymentMethod: 'atShop',
  ...overrides,
});

/**
 * The confirmation deadline is given twice for the same moment, 12:00Z and 15:30 local. Status
 * PENDING suits a booking paid at the shop; an online booking needs AWAITING_PAYMENT to be
 * accepted.
 */
const appointmentReply = (overrides: Record<string, unknown> = {}) => ({
  id: APPOINTMENT,
  branchId: BRANCH,
  serviceId: SERVICE,
  staffMemberId: STAFF,
  startsAt: '2025-03-12T06:30:00.000Z',
  endsAt: '2025-03-12T07:00:00.000Z',
  status: 'PENDING',
  bookedPriceRials: '2000000',
  confirmationExpiresAt: '2025-03-11T12:00:00Z',
  confirmationExpiresAtLocal: '2025-03-11T15:30:00',
  paymentDueAt: null,
  ...overrides,
});

describe('HttpCustomerBookingRepository.createAppointment', () => {
  it('sends exactly the documented members in order for a named barber, online, with a trimmed note', async () => {
    const { client, repository } = repositoryAnswering(json(201, appointmentReply({ status: 'AWAITING_PAYMENT', paymentDueAt: '2025-03-10T01:15:00Z' })));
    const made = await repository.createAppointment(
      request({ preference: SPECIFIC, note: '  hi  ', customerDisplayName: ' مریم ', customerGender: 'female', paymentMethod: 'online' }),
    );
    const sent = client.sent[0]!.request;
    expect([sent.method, sent.url]).toEqual(['POST', 'https://api.test/v1/appointments']);
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Compared as raw text and not as a parsed object, because parsing would hide a change in
    // member order. The spaces around the note and name are gone, and the gender and payment
    // method appear in their upper-case API spelling.
    expect(requestBodyText(sent)).toBe(
      `{"branchId":"${BRANCH}","serviceId":"${SERVICE}","startsAt":"2025-03-12T06:30:00.000Z",` +
        `"idempotencyKey":"customer:00112233445566778899aabbccddeeff","staffMemberId":"${STAFF}","expectedPriceRials":"2000000",` +
        `"note":"hi","customerDisplayName":"مریم","customerGender":"FEMALE","paymentMethod":"ONLINE"}`,
    );
    expect(made.isAwaitingPayment).toBe(true);
    expect(made.paymentDueAt?.toISOString()).toBe('2025-03-10T01:15:00.000Z');
  });

  it('leaves out the payment method at the shop, a blank note and a malformed price', async () => {
    const { client, repository } = repositoryAnswering(json(200, appointmentReply()));
    // '0100' has a leading zero and fails the price rule, yet the booking is still sent, just
    // without a price. A note of spaces is dropped in the same way.
    const made = await repository.createAppointment(request({ note: '   ', expectedPriceRials: '0100' }));
    const body = JSON.parse(requestBodyText(client.sent[0]!.request)) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['branchId', 'serviceId', 'startsAt', 'idempotencyKey']);
    expect(made).toMatchObject({ appointmentId: APPOINTMENT, staffMemberId: STAFF, status: 'PENDING', bookedPriceRials: '2000000' });
    expect(made.confirmationExpiresAtLocal).toMatchObject({ day: 11, hour: 15, minute: 30 });
  });

  // The NaN date is still a Date instance, so a type check would let it through, and toISOString
  // would later throw a RangeError in place of a booking reason.
  it.each([
    ['a bad key', request({ idempotencyKey: 'shop:1' })],
    ['a bad service id', request({ serviceId: 'x' })],
    ['an invalid start', request({ startsAt: new Date(Number.NaN) })],
  ])('refuses %s without sending', async (_, input) => {
    const { client, repository } = repositoryAnswering(json(200, appointmentReply()));
    expect(await reasonOf(repository.createAppointment(input))).toBe('BOOKING_INPUT_INVALID');
    expect(client.sent).toEqual([]);
  });

  // The code in the body counts only for 409: the 422 row carries a known code and still gives
  // BOOKING_REJECTED. Numeric, unknown, unparsable and empty codes all fall back to
  // BOOKING_CONFLICT. The 202 row has a perfectly readable appointment, which shows that the
  // status is judged before the body.
  it.each<[number, string, string]>([
    [401, '', 'AUTH_REQUIRED'],
    [403, '', 'ACCESS_DENIED'],
    ...(
      [
        'QUOTE_CHANGED',
        'NAME_REQUIRED',
        'GENDER_REQUIRED',
        'SALON_NOT_FOR_CUSTOMER',
        'BOOKING_LIMIT_REACHED',
        'CUSTOMER_OVERLAP',
        'ONLINE_PAYMENT_REQUIRED',
        'ONLINE_PAYMENT_UNAVAILABLE',
      ] as const
    ).map((code): [number, string, string] => [409, JSON.stringify({ code }), code]),
    [409, '{"code":42}', 'BOOKING_CONFLICT'],
    [409, '{"code":"SOMETHING_ELSE"}', 'BOOKING_CONFLICT'],
    [409, 'not json', 'BOOKING_CONFLICT'],
    [409, '', 'BOOKING_CONFLICT'],
    [422, '{"code":"QUOTE_CHANGED"}', 'BOOKING_REJECTED'],
    [400, '', 'BOOKING_REJECTED'],
    [202, JSON.stringify(appointmentReply()), 'BOOKING_UNAVAILABLE'],
    [302, '', 'BOOKING_UNAVAILABLE'],
    [503, '', 'BOOKING_UNAVAILABLE'],
  ])('maps %i %s to %s', async (status, body, reason) => {
    const { repository } = repositoryAnswering(httpResponse(status, body));
    expect(await reasonOf(repository.createAppointment(request()))).toBe(reason);
  });

  it('reports a transport failure as the network', async () => {
    const { repository } = repositoryAnswering(() => Promise.reject(new HttpTransportError('network')));
    expect(await reasonOf(repository.createAppointment(request()))).toBe('NETWORK_UNAVAILABLE');
  });

  // The rows keep the rest of the reply plausible. The other barber is a well-formed id, so only
  // the comparison can refuse it, and the other start moves its end along to 07:30, so the reply
  // is consistent in itself but not with the 06:30 asked for.
  it.each([
    ['awaiting payment for a booking paid at the shop', appointmentReply({ status: 'AWAITING_PAYMENT' }), request()],
    ['pending for an online booking', appointmentReply(), request({ paymentMethod: 'online' })],
    ['no barber for a first-available booking', appointmentReply({ staffMemberId: undefined }), request()],
    ['another barber than the named one', appointmentReply({ staffMemberId: APPOINTMENT }), request({ preference: SPECIFIC })],
    ['another start', appointmentReply({ startsAt: '2025-03-12T07:00:00Z', endsAt: '2025-03-12T07:30:00Z' }), request()],
    ['an unknown status', appointmentReply({ status: 'HELD' }), request()],
    ['an upper-case branch echo', appointmentReply({ branchId: BRANCH.toUpperCase() }), request()],
    ['a price as a number', appointmentReply({ bookedPriceRials: 2000000 }), request()],
    ['a local deadline with a zone', appointmentReply({ confirmationExpiresAtLocal: '2025-03-11T15:30:00Z' }), request()],
  ])('rejects a reply with %s', async (_, body, input) => {
    const { repository } = repositoryAnswering(json(201, body));
    expect(await reasonOf(repository.createAppointment(input))).toBe('RESPONSE_INVALID');
  });

  // The inputs are valid, so both calls get past their own checks and fail only when the URL is
  // built, still before sending.
  it('fails every call with its own reason when the API base is unusable', async () => {
    const { client, repository } = repositoryAnswering(json(200, appointmentReply()), ApiBase.unusable());
    expect(await reasonOf(repository.createAppointment(request()))).toBe('API_BASE_URL_INVALID');
    expect(await reasonOf(repository.getSlots(slotQuery()))).toBe('API_BASE_URL_INVALID');
    expect(client.sent).toEqual([]);
  });
});

describe('HttpCustomerBookingRepository payments', () => {
  it('starts a payment asking to come back to the app', async () => {
    // One share is written as text and the other as a number, and both spellings must be accepted.
    // They add up to the 2,000,000 of the booking fixtures.
    const { client, repository } = repositoryAnswering(
      json(200, { paid: false, paymentUrl: 'https://pay.example/p/1', walletRials: '12000', gatewayRials: 1988000 }),
    );
    const start = await repository.startPayment(APPOINTMENT);
    const sent = client.sent[0]!.request;
    expect([sent.method, sent.url, requestBodyText(sent)]).toEqual([
      'POST',
      `https://api.test/v1/appointments/${APPOINTMENT}/payment`,
      '{"returnTo":"APP"}',
    ]);
    expect([start.paymentUrl?.href, start.paid, start.walletRials]).toEqual(['https://pay.example/p/1', false, 12000n]);
  });

  // With paid true a missing link is normal and paymentUrl is null. The same missing link with
  // paid false is rejected in the table below.
  it('reads a payment the wallet covered without a link', async () => {
    const { repository } = repositoryAnswering(json(200, { paid: true, walletRials: 12000 }));
    const start = await repository.startPayment(APPOINTMENT);
    expect([start.paymentUrl, start.paid, start.walletRials]).toEqual([null, true, 12000n]);
  });

  it.each([
    ['an http link', { paid: false, paymentUrl: 'http://pay.example/p/1' }],
    ['an http loopback link while the API is remote', { paid: false, paymentUrl: 'http://127.0.0.1:8787/pay' }],
    ['a link without a host', { paid: false, paymentUrl: 'https:///p/1' }],
    ['no link', { paid: false }],
    ['a fractional wallet share', { paid: true, walletRials: '12.5' }],
    ['a fractional gateway share', { paid: false, paymentUrl: 'https://pay.example/p', gatewayRials: 1.5 }],
  ])('rejects a start with %s', async (_, body) => {
    const { repository } = repositoryAnswering(json(200, body));
    expect(await reasonOf(repository.startPayment(APPOINTMENT))).toBe('RESPONSE_INVALID');
  });

  it('accepts a plain http page on loopback only while the API itself is on loopback', async () => {
    const body = { paid: false, paymentUrl: 'http://127.0.0.1:8787/gateway/1' };
    const { repository } = repositoryAnswering(json(200, body), ApiBase.of('http://127.0.0.1:8787/v1/'));
    expect((await repository.startPayment(APPOINTMENT)).paymentUrl?.href).toBe('http://127.0.0.1:8787/gateway/1');
    // A loopback API does not open plain http to every host; the page itself must be on loopback
    // too.
    const { repository: local } = repositoryAnswering(json(200, { ...body, paymentUrl: 'http://pay.example/1' }), ApiBase.of('http://127.0.0.1:8787/v1/'));
    expect(await reasonOf(local.startPayment(APPOINTMENT))).toBe('RESPONSE_INVALID');
  });

  it('reads a payment state', async () => {
    const { client, repository } = repositoryAnswering(
      json(200, { appointmentStatus: 'AWAITING_PAYMENT', payment: { status: 'FAILED', referenceId: 'r1' }, paymentDueAt: '2025-03-10T01:15:00Z' }),
    );
    const state = await repository.paymentState(APPOINTMENT);
    expect(client.sent[0]!.request.method).toBe('GET');
    expect([state.appointmentStatus, state.paymentStatus, state.isPaid, state.paymentDueAt?.toISOString()]).toEqual([
      'AWAITING_PAYMENT',
      'FAILED',
      false,
      '2025-03-10T01:15:00.000Z',
    ]);
  });

  it('rejects a payment given as text', async () => {
    // Text in place of the payment object must not be read as a status, even when the text is a
    // familiar status word.
    const { repository } = repositoryAnswering(json(200, { appointmentStatus: 'PENDING', payment: 'FAILED' }));
    expect(await reasonOf(repository.paymentState(APPOINTMENT))).toBe('RESPONSE_INVALID');
  });

  // Both calls go through one status table, so each row checks the pair. A 403 is
  // PAYMENT_UNAVAILABLE here, unlike the ACCESS_DENIED of the booking call.
  it.each([
    [401, 'AUTH_REQUIRED'],
    [404, 'NOT_FOUND'],
    [409, 'PAYMENT_NOT_AWAITED'],
    [403, 'PAYMENT_UNAVAILABLE'],
    [202, 'PAYMENT_UNAVAILABLE'],
    [500, 'PAYMENT_UNAVAILABLE'],
  ])('maps a payment status %i to %s', async (status, reason) => {
    const { repository } = repositoryAnswering(json(status, { code: 'X' }));
    expect(await reasonOf(repository.paymentState(APPOINTMENT))).toBe(reason);
    expect(await reasonOf(repository.startPayment(APPOINTMENT))).toBe(reason);
  });

  // Only a 404 is excused on release. A 409 still fails, so a caller can tell a payment that is
  // already gone from one that can't be released.
  it('releases with no body and takes a 404 as released', async () => {
    const { client, repository } = repositoryAnswering(httpResponse(404));
    await repository.releasePayment(APPOINTMENT);
    const sent = client.sent[0]!.request;
    expect([sent.method, sent.url, sent.body]).toEqual(['POST', `https://api.test/v1/appointments/${APPOINTMENT}/payment/release`, undefined]);
    const { repository: refused } = repositoryAnswering(httpResponse(409));
    expect(await reasonOf(refused.releasePayment(APPOINTMENT))).toBe('PAYMENT_NOT_AWAITED');
  });

  it('refuses a bad appointment id without sending', async () => {
    const { client, repository } = repositoryAnswering(httpResponse(200));
    // The id becomes a path segment, and '../x' would make the URL resolve to another path, so it
    // is refused before any URL is built.
    expect(await reasonOf(repository.releasePayment('../x'))).toBe('PAYMENT_INPUT_INVALID');
    expect(client.sent).toEqual([]);
  });
});

/** A number written with its literal, for replies JSON.stringify cannot spell (2.0). */
class RawNumber {
  constructor(readonly literal: string) {}
}

/**
 * Works in two passes. The replacer stores each literal in marks and leaves a string holding its
 * index between two NUL characters; the regular expression then swaps that string, quotes
 * included, for the literal. For new RawNumber('2.0') the text first holds index 0 as a marked
 * string and ends up with a bare 2.0.
 */
function writeJson(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof RawNumber) {
      marks.push(v.literal);
      return `\u0000${marks.length - 1}\u0000`;
    }
    return v;
  });
  return text.replace(/"\\u0000(\d+)\\u0000"/g, (_, i: string) => marks[Number(i)] ?? '');
}
