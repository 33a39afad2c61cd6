/*
 * Checks the request, the status mapping and the strict reading of replies against a recording
 * client that never opens a connection. Replies start from a valid visit, and a case changes the
 * fields it is about, so a rejection can be traced to that change. They are serialized to JSON
 * text first, which sends them through the same parsing as a real reply. Failures are compared by
 * the exception's code, successes by the fields of the resulting history.
 */
import { describe, expect, it } from 'vitest';
import { ApiBase } from '@/data/shared/api_base';
import {
  CustomerAppointmentHistoryException,
  type CustomerAppointmentHistoryItem,
} from '@/domain/customer/customer_appointment_history';
import { HttpTransportError, httpResponse, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerAppointmentHistoryRepository } from './http_customer_appointment_history_repository';

const BASE = 'https://api.test/v1/';
/**
 * The three ids differ in their first digit and are valid version-4 UUIDs: the third group starts
 * with 4. The version-1 row further down changes just that digit to 1.
 */
const ID = '0b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const BRANCH = '1b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const SERVICE = '2b7c6f3e-8a1d-4c2e-9f00-1234567890ab';

type Json = Record<string, unknown>;

/**
 * A visit that passes every check in `readItem`: 06:30Z is 10:00 on the Tehran wall clock, the
 * visit lasts 30 minutes and cancelling closes two hours before it starts. `fields` is spread
 * last, so it replaces defaults. A field set to undefined is dropped by `JSON.stringify`, which is
 * how a missing member is produced.
 */
function item(fields: Json = {}): Json {
  return {
    id: ID,
    branchId: BRANCH,
    branchName: 'سالن آرا',
    branchAddress: 'تنکابن، خیابان طالقانی',
    latitude: '36.8163',
    longitude: '50.8738',
    timezone: 'Asia/Tehran',
    serviceId: SERVICE,
    serviceName: 'کوتاهی مو',
    staffDisplayName: 'مریم',
    startsAt: '2025-06-01T06:30:00Z',
    endsAt: '2025-06-01T07:00:00Z',
    startsAtLocal: '2025-06-01T10:00:00',
    endsAtLocal: '2025-06-01T10:30:00',
    status: 'CONFIRMED',
    cancellableUntil: '2025-06-01T04:30:00Z',
    paymentMethod: 'IN_PERSON',
    ...fields,
  };
}

/**
 * Both lists default to empty because the reader rejects a reply that lacks either one. A test
 * then names only the member it cares about.
 */
function reply(body: Json): HttpResponse {
  return httpResponse(200, JSON.stringify({ upcoming: [], past: [], ...body }));
}

/**
 * A plain response is wrapped so that each request receives it. A function is passed through
 * unchanged, which lets a test reject the promise and imitate a transport failure.
 */
function setUp(response: HttpResponse | (() => Promise<HttpResponse>)) {
  const client = new RecordingHttpClient(typeof response === 'function' ? response : () => response);
  return { client, repository: new HttpCustomerAppointmentHistoryRepository(ApiBase.of(BASE), client) };
}

/**
 * Checks the exception class before reading `code`, so an internal error that escaped the
 * repository fails here rather than showing up as an undefined code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerAppointmentHistoryException);
  return (error as CustomerAppointmentHistoryException).code;
}

/**
 * Sends one visit through the whole load path. A rejected reply makes `load` throw, so the
 * non-null assertion is reached only when the visit was accepted.
 */
async function oneItem(fields: Json): Promise<CustomerAppointmentHistoryItem> {
  const history = await setUp(reply({ upcoming: [item(fields)] })).repository.load();
  return history.upcoming[0]!;
}

describe('HttpCustomerAppointmentHistoryRepository request', () => {
  it('asks for the first page with no query and a 10 second limit', async () => {
    const { client, repository } = setUp(reply({}));
    await repository.load();
    // `toEqual` compares the whole request, so an added query, body or header other than undefined
    // would fail the test.
    expect(client.sent[0]?.request).toEqual({ method: 'GET', url: `${BASE}appointments/mine`, headers: { Accept: 'application/json' } });
    expect(client.sent[0]?.options?.timeoutMs).toBe(10_000);
  });

  it('sends a cursor of 512 characters as the only parameter, untrimmed', async () => {
    // One space, 510 letters and one equals sign make exactly 512 characters, the longest cursor
    // allowed. The space would vanish if the cursor were trimmed, and the equals sign would show
    // up raw if it were not escaped.
    const cursor = ` ${'a'.repeat(510)}=`;
    const { client, repository } = setUp(reply({}));
    await repository.load({ cursor });
    expect(client.sent[0]?.request.url).toBe(`${BASE}appointments/mine?cursor=+${'a'.repeat(510)}%3D`);
  });

  it.each([['empty', ''], ['513 characters', 'a'.repeat(513)]])('refuses an %s cursor without a request', async (_name, cursor) => {
    const { client, repository } = setUp(reply({}));
    expect(await codeOf(repository.load({ cursor }))).toBe('CURSOR_INVALID');
    // The code alone would not prove a local refusal, since a 400 reply to a cursor request gives
    // `CURSOR_INVALID` too. The empty record shows that nothing was sent.
    expect(client.sent).toHaveLength(0);
  });

  it('fails construction when the API base is unusable', () => {
    const client = new RecordingHttpClient(() => reply({}));
    // The constructor throws synchronously, so there is no promise to hand to `failureOf`. The
    // closure returns what was thrown, or null when nothing was, and null then fails the class
    // check.
    const error = (() => {
      try {
        new HttpCustomerAppointmentHistoryRepository(ApiBase.unusable(), client);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(CustomerAppointmentHistoryException);
    expect((error as CustomerAppointmentHistoryException).code).toBe('API_BASE_URL_INVALID');
  });
});

describe('HttpCustomerAppointmentHistoryRepository status mapping', () => {
  // A 400 blames the cursor only when one was sent; without one it counts as the history being
  // unavailable. The 204 row shows that success statuses other than 200 are refused as well.
  it.each([
    [401, null, 'AUTH_REQUIRED'],
    [403, null, 'ACCESS_DENIED'],
    [400, null, 'HISTORY_UNAVAILABLE'],
    [400, 'c1', 'CURSOR_INVALID'],
    [500, 'c1', 'HISTORY_UNAVAILABLE'],
    [204, null, 'HISTORY_UNAVAILABLE'],
  ])('maps %i (cursor %s) to %s', async (status, cursor, code) => {
    // The body `{}` has no lists and would give `RESPONSE_INVALID` if it were read, so these rows
    // also show that the status is judged before the body.
    expect(await codeOf(setUp(httpResponse(status, '{}')).repository.load({ cursor }))).toBe(code);
  });

  it('turns a transport failure into NETWORK_UNAVAILABLE', async () => {
    const { repository } = setUp(() => Promise.reject(new HttpTransportError('timeout')));
    expect(await codeOf(repository.load())).toBe('NETWORK_UNAVAILABLE');
  });
});

describe('HttpCustomerAppointmentHistoryRepository reply', () => {
  it('reads a full visit', async () => {
    // The id is upper case and padded with spaces: the padding has to go while the letter case
    // stays. The blank phone number has to become null, and `cancelledAt` and `paymentReferenceId`
    // are present only to pass their checks.
    const visit = await oneItem({
      id: ` ${ID.toUpperCase()} `,
      staffDisplayName: '  مریم  ',
      status: 'AWAITING_PAYMENT',
      movableUntil: '2025-06-01T05:00:00Z',
      freeCancellationUntil: '2025-05-31T06:30:00Z',
      cancellationFee: { id: 'f1', percent: 20, amountRials: '500000', status: 'OWED' },
      bookedPriceRials: '2500000',
      confirmationExpiresAtLocal: '2025-05-31T12:00:00',
      branchPhoneNumber: ' ',
      requiresConfirmation: true,
      paymentMethod: 'ONLINE',
      paymentDueAt: '2025-05-30T10:00:00+03:30',
      paymentStatus: 'REFUND_DUE',
      review: { rating: 4, comment: 'خوب', editableUntil: '2025-06-08T07:00:00Z' },
      reviewableUntil: '2025-06-08T07:00:00Z',
      cancelledAt: null,
      paymentReferenceId: 'ref',
    });
    expect(visit).toMatchObject({
      id: ID.toUpperCase(),
      latitude: 36.8163,
      longitude: 50.8738,
      staffDisplayName: 'مریم',
      status: 'awaitingPayment',
      startsAtLocal: { year: 2025, month: 6, day: 1, hour: 10, minute: 0, second: 0 },
      bookedPriceRials: '2500000',
      confirmationExpiresAtLocal: { day: 31, hour: 12 },
      branchPhoneNumber: null,
      requiresConfirmation: true,
      paidOnline: true,
      paymentStatus: 'REFUND_DUE',
      review: { rating: 4, comment: 'خوب' },
    });
    expect(visit.startsAt.toISOString()).toBe('2025-06-01T06:30:00.000Z');
    // 10:00 at an offset of +03:30 is 06:30 in UTC, so the offset has to be applied and not just
    // cut off.
    expect(visit.paymentDueAt?.toISOString()).toBe('2025-05-30T06:30:00.000Z');
    // The fee amount becomes a bigint, whereas `bookedPriceRials` above stays the string from the
    // wire.
    expect(visit.cancellationFee?.amountRials).toBe(500000n);
  });

  it('reads missing optional members as none', async () => {
    // The text 'true' is not the boolean true and so reads as false, and an empty `paymentStatus`
    // reads as null. Neither rejects the visit.
    const visit = await oneItem({ staffDisplayName: null, requiresConfirmation: 'true', paymentStatus: '' });
    expect(visit).toMatchObject({
      staffDisplayName: null,
      movableUntil: null,
      freeCancellationUntil: null,
      cancellationFee: null,
      bookedPriceRials: null,
      paymentStatus: null,
      review: null,
      requiresConfirmation: false,
      paidOnline: false,
    });
  });

  // A defective review is the exception to the strict reading: it is dropped and the visit around
  // it survives.
  it.each([
    ['a rating of 6', { rating: 6, editableUntil: '2025-06-08T07:00:00Z' }],
    ['no editableUntil', { rating: 4 }],
    ['a text rating', { rating: '4', editableUntil: '2025-06-08T07:00:00Z' }],
  ])('takes a review with %s as none and keeps the visit', async (_name, review) => {
    expect((await oneItem({ review })).review).toBeNull();
  });

  // These sit on the edge of each rule. Cancelling may close exactly at the start, fractions of a
  // second are allowed in a Local value, and -90 and 180 are inside the coordinate ranges.
  it.each([
    ['cancellableUntil equal to startsAt', { cancellableUntil: '2025-06-01T06:30:00Z' }],
    ['a Local value without zone, with fractions', { startsAtLocal: '2025-06-01T10:00:00.500' }],
    ['coordinates on the bounds', { latitude: '-90', longitude: '180.0' }],
  ])('accepts %s', async (_name, fields) => {
    await expect(oneItem(fields)).resolves.toBeDefined();
  });

  // Each row breaks one rule. In the order rows the moved visit starts at 06:00, still after its
  // 04:30 cancellation limit and before its 07:00 end, so only the sequence is wrong: upcoming
  // visits have to ascend and past ones descend. `endsAtLocal` and `paymentReferenceId` have rows
  // although neither reaches the resulting visit, because a malformed value still rejects the
  // reply.
  it.each([
    ['upcomingCursor ""', { upcomingCursor: '' }],
    ['pastCursor of 513 characters', { pastCursor: 'p'.repeat(513) }],
    ['a numeric cursor', { upcomingCursor: 5 }],
    ['a zone on startsAtLocal', { upcoming: [item({ startsAtLocal: '2025-06-01T10:00:00Z' })] }],
    ['an offset on endsAtLocal', { upcoming: [item({ endsAtLocal: '2025-06-01T10:30:00+03:30' })] }],
    ['a zone on confirmationExpiresAtLocal', { upcoming: [item({ confirmationExpiresAtLocal: '2025-06-01T10:30:00Z' })] }],
    ['a lower-case status', { upcoming: [item({ status: 'confirmed' })] }],
    ['an unknown status', { upcoming: [item({ status: 'RESCHEDULED' })] }],
    ['cancellableUntil after startsAt', { upcoming: [item({ cancellableUntil: '2025-06-01T06:30:01Z' })] }],
    ['endsAt equal to startsAt', { upcoming: [item({ endsAt: '2025-06-01T06:30:00Z' })] }],
    ['a numeric staffDisplayName', { upcoming: [item({ staffDisplayName: 3 })] }],
    ['a numeric paymentReferenceId', { upcoming: [item({ paymentReferenceId: 3 })] }],
    ['a latitude out of range', { upcoming: [item({ latitude: '90.5' })] }],
    ['a latitude as a number', { upcoming: [item({ latitude: 36.8 })] }],
    ['a version-1 id', { upcoming: [item({ id: '0b7c6f3e-8a1d-1c2e-9f00-1234567890ab' })] }],
    ['a blank branch name', { upcoming: [item({ branchName: '   ' })] }],
    ['an unreadable movableUntil', { upcoming: [item({ movableUntil: 'soon' })] }],
    ['a price with a leading zero', { upcoming: [item({ bookedPriceRials: '0100' })] }],
    ['a price as a number', { upcoming: [item({ bookedPriceRials: 100 })] }],
    ['a missing endsAtLocal', { upcoming: [item({ endsAtLocal: undefined })] }],
    ['an item that is not an object', { past: ['visit'] }],
    ['upcoming out of order', { upcoming: [item(), item({ startsAt: '2025-06-01T06:00:00Z' })] }],
    ['past out of order', { past: [item({ startsAt: '2025-06-01T06:00:00Z' }), item()] }],
  ])('rejects a reply with %s', async (_name, body) => {
    expect(await codeOf(setUp(reply(body)).repository.load())).toBe('RESPONSE_INVALID');
  });

  // These bodies are written by hand because `reply` would add the missing lists and can only
  // produce an object at the root.
  it.each([
    ['no upcoming list', '{"past":[]}'],
    ['an array root', '[]'],
    ['text that is not JSON', '{"upcoming":'],
  ])('rejects %s', async (_name, body) => {
    expect(await codeOf(setUp(httpResponse(200, body)).repository.load())).toBe('RESPONSE_INVALID');
  });

  it('keeps equal start times in either list and reads the cursors', async () => {
    // Equal starts satisfy both the ascending and the descending rule. The past cursor has the
    // longest permitted length, and an explicit null cursor reads the same as an absent one.
    const history = await setUp(
      reply({ upcoming: [item(), item()], past: [item(), item()], upcomingCursor: null, pastCursor: 'p'.repeat(512) }),
    ).repository.load();
    expect(history.upcoming).toHaveLength(2);
    expect(history.upcomingCursor).toBeNull();
    expect(history.pastCursor).toBe('p'.repeat(512));
    expect(Object.isFrozen(history.upcoming)).toBe(true);
  });
});
