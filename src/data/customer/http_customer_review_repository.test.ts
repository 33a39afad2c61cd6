/*
 * Checks the review repository against a recording client, so each test sees both the exact
 * request sent and the result of a canned reply. The base address is set before each test because
 * the repository resolves it when it is created. Replies to the review list are read leniently,
 * with unreadable entries dropped, while the reply to a saved review must be complete or the call
 * fails. Failures common to both operations run from one table, and the timeout test there uses a
 * fake clock that is put back after each test.
 */
import { ApiBase } from '@/data/shared/api_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { CustomerReviewException } from '@/domain/customer/customer_review_repository';
import { MyReview } from '@/domain/customer/my_review';
import { RatedSubject, RatingSummary } from '@/domain/shared/reviews';
import { HttpTransportError, httpResponse, requestBodyText, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerReviewRepository } from './http_customer_review_repository';

const BASE = 'https://api.kavero.example/v1/';

/**
 * A plain response is wrapped so that each request gets it. Passing a function instead lets a test
 * reject or never settle. The client is returned as well, because its sent list holds the recorded
 * requests.
 */
function setUp(response: HttpResponse | (() => Promise<HttpResponse>)) {
  const client = new RecordingHttpClient(typeof response === 'function' ? response : () => response);
  return { client, repository: new HttpCustomerReviewRepository(ApiBase.fromBuildSettings(), client) };
}

/**
 * Fails on the class first, so the returned code is known to come from the repository's own
 * exception.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerReviewException);
  return (error as CustomerReviewException).code;
}

/**
 * A minimal reply that submit accepts. Its comment differs from the ones sent, which shows that
 * the result is read from the reply.
 */
const SAVED = '{"rating":4,"comment":"Nice","editableUntil":"2025-03-21T10:00:00Z"}';

// This has to run before setUp, which reads the build settings when it creates the repository.
beforeEach(() => overrideBuildSettingsForTest({ API_BASE_URL: BASE }));
// Without this, the fake clock of the timeout test would stay in place for the tests that follow
// it.
afterEach(() => vi.useRealTimers());

describe('salonReviews request', () => {
  it('sends a GET without query parameters when no filter or cursor is given', async () => {
    const { client, repository } = setUp(httpResponse(200, '{}'));
    await repository.salonReviews('branch-1', null, null);
    // The whole request is compared, so an extra header or a stray question mark would fail here.
    expect(client.sent[0]?.request).toEqual({
      method: 'GET',
      url: `${BASE}salons/branch-1/reviews`,
      headers: { Accept: 'application/json' },
    });
    expect(client.sent[0]?.options?.timeoutMs).toBe(10_000);
  });

  it('puts the filters and the cursor in the order staffMemberId, serviceId, cursor', async () => {
    const { client, repository } = setUp(httpResponse(200, '{}'));
    await repository.salonReviews('b', 'svc 1', 'staff/2', { cursor: 'c+x=' });
    // In the query a space becomes a plus sign, so a literal plus in the cursor must become %2B or
    // it would be read back as a space.
    expect(client.sent[0]?.request.url).toBe(`${BASE}salons/b/reviews?staffMemberId=staff%2F2&serviceId=svc+1&cursor=c%2Bx%3D`);
  });

  it('sends a given empty cursor and leaves out a null filter', async () => {
    const { client, repository } = setUp(httpResponse(200, '{}'));
    await repository.salonReviews('b', 'svc', null, { cursor: '' });
    // Empty and null differ: an empty cursor is sent as "cursor=", while the null staff filter
    // leaves no trace in the query.
    expect(client.sent[0]?.request.url).toBe(`${BASE}salons/b/reviews?serviceId=svc&cursor=`);
  });

  it.each([
    ['a slash and a space', 'a/b c', 'a%2Fb%20c'],
    ['an empty id', '', ''],
    ['non-ASCII text', 'سالن', '%D8%B3%D8%A7%D9%84%D9%86'],
    ["the unreserved marks -_.!~*'()", "x-_.!~*'()", "x-_.!~*'()"],
    ['percent and question marks', '50%?#', '50%25%3F%23'],
  ])('keeps an id with %s inside one path segment', async (_name, id, segment) => {
    const { client, repository } = setUp(httpResponse(200, '{}'));
    await repository.salonReviews(id, null, null);
    // A raw slash would add a path level and a raw question mark would start the query. An empty
    // id leaves two slashes in a row, and the request is still sent.
    expect(client.sent[0]?.request.url).toBe(`${BASE}salons/${segment}/reviews`);
  });
});

describe('salonReviews reply', () => {
  it('reads an empty object as an empty page', async () => {
    const page = await setUp(httpResponse(200, '{}')).repository.salonReviews('b', null, null);
    // Each member has a default, and the one for showStaffRatings is true, not false.
    expect(page).toMatchObject({
      summary: { average: null, count: 0, distribution: [0, 0, 0, 0, 0] },
      showStaffRatings: true,
      staff: [],
      services: [],
      items: [],
      nextCursor: null,
    });
  });

  it('reads a full page, skipping what cannot be read', async () => {
    // Good and bad entries are mixed in each list, so the expectations below show which defects
    // drop an entry and which only blank a member.
    const body = JSON.stringify({
      summary: { average: 4.5, count: 4, distribution: [0, 0, 1, 0, 3] },
      showStaffRatings: false,
      staff: [
        { staffMemberId: 's1', displayName: 'Ali', rating: { average: 5, count: 1 } },
        { staffMemberId: 's2' },
        { displayName: 'No id' },
        { staffMemberId: 3, displayName: 'Numeric id' },
        'x',
      ],
      services: [{ serviceId: 'v1', name: 'Cut', rating: { average: 9, count: 1 } }, { serviceId: 'v2', name: 7 }],
      items: [
        { id: 'r1', rating: 5, createdAt: '2025-03-01T10:00:00Z', serviceName: 'Cut' },
        { id: 'r2', rating: 0, createdAt: '2025-03-01T10:00:00Z', serviceName: 'Cut' },
        null,
        { id: 'r3', rating: 2, createdAt: '2025-03-02', serviceName: '' },
      ],
      nextCursor: 'next-1',
    });
    const page = await setUp(httpResponse(200, body)).repository.salonReviews('b', null, null);
    expect(page.summary).toMatchObject({ average: 4.5, count: 4, distribution: [0, 0, 1, 0, 3] });
    expect(page.showStaffRatings).toBe(false);
    // A missing name or rating is tolerated, so s2 stays with null and an empty summary. A missing
    // or numeric id drops the entry, as does the bare string.
    expect(page.staff).toEqual([new RatedSubject('s1', 'Ali', new RatingSummary(5, 1)), new RatedSubject('s2', null, RatingSummary.empty)]);
    // An average of 9 is not clamped to the scale: the whole rating falls back to the empty
    // summary, count included. The numeric name reads as null.
    expect(page.services).toEqual([new RatedSubject('v1', 'Cut', RatingSummary.empty), new RatedSubject('v2', null, RatingSummary.empty)]);
    // r2 goes because of its rating of 0, and the null entry goes too. r3 stays although its date
    // has no time and its service name is empty.
    expect(page.items.map((i) => i.id)).toEqual(['r1', 'r3']);
    expect(page.nextCursor).toBe('next-1');
  });

  it.each([
    ['""', ''],
    ['5', null],
    ['null', null],
  ])('reads nextCursor %s as %j', async (cursor, expected) => {
    // The value is pasted in as raw JSON, so the first row is an empty string on the wire. It
    // stays an empty string and does not turn into null, which would mean there is no next page.
    const page = await setUp(httpResponse(200, `{"nextCursor":${cursor}}`)).repository.salonReviews('b', null, null);
    expect(page.nextCursor).toBe(expected);
  });

  it.each(['"no"', '0', 'null'])('reads showStaffRatings %s as true', async (value) => {
    const page = await setUp(httpResponse(200, `{"showStaffRatings":${value}}`)).repository.salonReviews('b', null, null);
    // Zero and null read as true as well, so this is no truthiness test. The full page above shows
    // a JSON false giving false.
    expect(page.showStaffRatings).toBe(true);
  });
});

describe('submit', () => {
  it('PUTs the rating and the trimmed comment', async () => {
    const { client, repository } = setUp(httpResponse(200, SAVED));
    const saved = await repository.submit('appt 1', '  Very good  ', 4);
    const { request, options } = client.sent[0]!;
    expect(request.method).toBe('PUT');
    // In the path a space becomes %20, unlike the plus sign used in the query.
    expect(request.url).toBe(`${BASE}appointments/appt%201/review`);
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(requestBodyText(request)).toBe('{"rating":4,"comment":"Very good"}');
    expect(options?.timeoutMs).toBe(10_000);
    // Months count from zero in Date.UTC, so 2 is March. Rating, comment and deadline all come
    // from the reply.
    expect(saved).toEqual(new MyReview(4, 'Nice', new Date(Date.UTC(2025, 2, 21, 10))));
  });

  it.each(['', '   ', '\n\t'])('sends a blank comment %j as null', async (comment) => {
    const { client, repository } = setUp(httpResponse(200, SAVED));
    await repository.submit('a', comment, 5);
    // The comment key stays in the body with null and is not left out.
    expect(requestBodyText(client.sent[0]!.request)).toBe('{"rating":5,"comment":null}');
  });

  // The bodies are raw text because JSON.stringify would write 4.0 as 4 and the first row would
  // lose its point.
  it.each([
    ['a real-number rating', '{"rating":4.0,"editableUntil":"2025-03-21T10:00:00Z"}'],
    ['a text rating', '{"rating":"4","editableUntil":"2025-03-21T10:00:00Z"}'],
    ['no deadline', '{"rating":4}'],
    ['an unreadable deadline', '{"rating":4,"editableUntil":"tomorrow"}'],
    ['a list', '[]'],
    ['no JSON', 'saved'],
  ])('fails with RESPONSE_INVALID for %s', async (_name, body) => {
    expect(await codeOf(setUp(httpResponse(200, body)).repository.submit('a', 'x', 4))).toBe('RESPONSE_INVALID');
  });

  it('keeps a saved comment untrimmed, reads an empty one as none and does not range-check the rating', async () => {
    // The rating of 9 and the spaces around the comment come back as the server sent them, and a
    // deadline with a date but no time is accepted.
    const spaced = await setUp(httpResponse(200, '{"rating":9,"comment":" ok ","editableUntil":"2025-03-21"}')).repository.submit('a', 'x', 4);
    expect(spaced).toMatchObject({ rating: 9, comment: ' ok ' });
    const empty = await setUp(httpResponse(200, '{"rating":4,"comment":"","editableUntil":"2025-03-21T10:00:00Z"}')).repository.submit('a', 'x', 4);
    expect(empty.comment).toBeNull();
  });
});

describe('failures of both operations', () => {
  // Each entry runs its operation with valid arguments, so a failure can come only from the reply
  // or the client.
  const operations = [
    ['salonReviews', (r: HttpCustomerReviewRepository) => r.salonReviews('b', null, null)],
    ['submit', (r: HttpCustomerReviewRepository) => r.submit('a', 'x', 4)],
  ] as const;

  describe.each(operations)('%s', (_name, run) => {
    // 201 and 204 count as failures too, since 200 is the one status accepted. A 409 gives
    // REVIEW_CLOSED even for the review list, because both operations share one mapping.
    it.each([
      [401, 'AUTH_REQUIRED'],
      [409, 'REVIEW_CLOSED'],
      [201, 'REVIEWS_UNAVAILABLE'],
      [204, 'REVIEWS_UNAVAILABLE'],
      [404, 'REVIEWS_UNAVAILABLE'],
      [500, 'REVIEWS_UNAVAILABLE'],
    ])('maps status %s to %s', async (status, code) => {
      expect(await codeOf(run(setUp(httpResponse(status, '{"code":"X"}')).repository))).toBe(code);
    });

    it.each([
      ['a transport error', new HttpTransportError('network')],
      ['a failed token refresh', new Error('SessionRefreshUnavailableException')],
    ])('maps %s to NETWORK_UNAVAILABLE', async (_n, error) => {
      // The second row is a plain Error: whatever the client rejects with ends in the same code,
      // not just transport errors.
      expect(await codeOf(run(setUp(() => Promise.reject(error)).repository))).toBe('NETWORK_UNAVAILABLE');
    });

    it('gives NETWORK_UNAVAILABLE once the whole call passes 10 seconds', async () => {
      // The fake clock must be in place before the call starts, or the timeout would be set on the
      // real one.
      vi.useFakeTimers();
      // The client's promise never settles, so the time limit alone can end the call. codeOf is
      // attached before the clock moves, so the rejection already has a handler when it comes.
      const pending = codeOf(run(setUp(() => new Promise<HttpResponse>(() => {})).repository));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toBe('NETWORK_UNAVAILABLE');
    });

    it.each([
      ['a JSON array', httpResponse(200, '[1]')],
      ['a body that is not JSON', httpResponse(200, '<html>')],
      ['an unknown charset', httpResponse(200, '{}', { 'content-type': 'application/json; charset=x-nope' })],
    ])('gives RESPONSE_INVALID for %s', async (_n, response) => {
      // The charset row carries an empty object, which the review list would otherwise accept as
      // an empty page, so the failure there comes from decoding.
      expect(await codeOf(run(setUp(response).repository))).toBe('RESPONSE_INVALID');
    });
  });

  it('fails at creation when the API base is unusable', () => {
    // A base with a user part is refused by the constructor, before any request exists.
    overrideBuildSettingsForTest({ API_BASE_URL: 'https://user@api.kavero.example/v1/' });
    expect(() => new HttpCustomerReviewRepository(ApiBase.fromBuildSettings(), new RecordingHttpClient(() => httpResponse(200)))).toThrow(
      expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
    );
  });
});
