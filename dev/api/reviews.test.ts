// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_IDS, DEMO_VISIT_IDS, salonById } from './demo_data.mjs';
import { REVIEWS_PAGE_SIZE } from './reviews.mjs';
import { bearer, doubleForEachTest } from './testing';

const api = doubleForEachTest();

/**
 * Answers are cast to this shape, not checked against it. In an item, staffMemberId and comment
 * are optional because the API leaves those keys out when they are null.
 */
interface Page {
  summary: { average: number | null; count: number; distribution: number[] };
  showStaffRatings: boolean;
  staff: { staffMemberId: string; displayName: string; rating: { count: number } }[];
  services: { serviceId: string; name: string; rating: { count: number } }[];
  items: { id: string; rating: number; createdAt: string; serviceName: string; reviewerName: string; staffMemberId?: string; comment?: string }[];
  nextCursor: string | null;
}

/**
 * The query has to bring its own "?". Since this helper insists on 200, the tests for 400 and 404
 * call the API directly.
 */
async function reviews(branchId: string, query = ''): Promise<Page> {
  const answer = await api.call('GET', `salons/${branchId}/reviews${query}`);
  expect(answer.status).toBe(200);
  return answer.json as Page;
}

const main = salonById(DEMO_IDS.mainSalon)!;

describe('GET salons/{branchId}/reviews', () => {
  it('pages through every review, newest first, with a summary of all of them', async () => {
    const first = await reviews(DEMO_IDS.mainSalon);
    expect(first.items).toHaveLength(REVIEWS_PAGE_SIZE);
    expect(first.summary.distribution.reduce((a, b) => a + b, 0)).toBe(first.summary.count);
    // More than 20 reviews means at least three pages, so the loop below follows a cursor that
    // itself came from a cursor.
    expect(first.summary.count).toBeGreaterThan(2 * REVIEWS_PAGE_SIZE);
    expect(first.showStaffRatings).toBe(true);
    expect(first.staff.length).toBeGreaterThan(0);
    expect(first.services.length).toBe(main.services.length);

    const seen = [...first.items];
    let cursor = first.nextCursor;
    // Each cursor holds the next offset: 10, then 20, and so on. With 25 reviews, the page at
    // offset 20 has 5 items and a null cursor, because 30 is past the end.
    while (cursor !== null) {
      const next = await reviews(DEMO_IDS.mainSalon, `?cursor=${encodeURIComponent(cursor)}`);
      seen.push(...next.items);
      cursor = next.nextCursor;
    }
    expect(seen).toHaveLength(first.summary.count);
    // Together with the length check, distinct ids show that no page repeats or skips a review.
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    const times = seen.map((r) => Date.parse(r.createdAt));
    // The copy matters because sort works in place, and sorting the array itself would compare it
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('filters by staff member and by service, together too', async () => {
    const base = await reviews(DEMO_IDS.mainSalon);
    // Someone with at least one review is needed, because every() passes on an empty list.
    const staff = base.staff.find((s) => s.rating.count > 0)!;
    const byStaff = await reviews(DEMO_IDS.mainSalon, `?staffMemberId=${staff.staffMemberId}`);
    // Ratings per staff member are counted over the unfiltered list, so this count has to equal
    // the total of the filtered one.
    expect(byStaff.summary.count).toBe(staff.rating.count);
    expect(byStaff.items.every((r) => r.staffMemberId === staff.staffMemberId)).toBe(true);

    const service = base.services.find((s) => s.rating.count > 0)!;
    const byService = await reviews(DEMO_IDS.mainSalon, `?serviceId=${service.serviceId}`);
    // A review is sent without its service id, so the name stands in for it.
    expect(byService.items.every((r) => r.serviceName === service.name)).toBe(true);

    const both = await reviews(DEMO_IDS.mainSalon, `?staffMemberId=${staff.staffMemberId}&serviceId=${service.serviceId}`);
    // Only an upper bound can be asserted, as the two filters may share no review at all.
    expect(both.summary.count).toBeLessThanOrEqual(Math.min(byStaff.summary.count, byService.summary.count));
    // An unknown id in a filter is no error; it simply matches nothing.
    expect((await reviews(DEMO_IDS.mainSalon, '?staffMemberId=nobody')).items).toEqual([]);
  });

  it('refuses a cursor that is not its own or belongs to other filters', async () => {
    const { nextCursor } = await reviews(DEMO_IDS.mainSalon);
    // The text decodes to bytes that are not JSON, and the parse failure becomes a 400.
    expect((await api.call('GET', `salons/${DEMO_IDS.mainSalon}/reviews?cursor=garbage`)).status).toBe(400);
    const staff = main.staff[0]!.staffMemberId;
    // The cursor records the filters it was made under, here none. Sent with a staff filter it no
    // longer matches, since its offset counts positions in a different list.
    expect((await api.call('GET', `salons/${DEMO_IDS.mainSalon}/reviews?staffMemberId=${staff}&cursor=${nextCursor}`)).status).toBe(400);
  });

  it('says when a salon hides staff ratings, and answers 404 for an unknown salon', async () => {
    // The flag is all that changes: the staff ratings themselves are still in the answer.
    expect((await reviews(DEMO_IDS.hiddenStaffRatingsSalon)).showStaffRatings).toBe(false);
    expect((await api.call('GET', `salons/${DEMO_IDS.unknownSalon}/reviews`)).status).toBe(404);
  });

  it('gives a salon without reviews an empty summary', async () => {
    const page = await reviews(DEMO_IDS.noServicesSalon);
    // The average is null, not 0, so that no reviews cannot be read as a bad rating.
    expect(page.summary).toEqual({ average: null, count: 0, distribution: [0, 0, 0, 0, 0] });
    expect(page.items).toEqual([]);
    expect(page.nextCursor).toBeNull();
  });
});

describe('PUT appointments/{appointmentId}/review', () => {
  let token: string;

  beforeEach(async () => {
    // The demo visits belong to this customer. The default sign-in gives a different one, which
    // the last test uses as the stranger.
    token = (await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken;
  });

  const put = (id: string, body: unknown, headers = bearer(token)) => api.call('PUT', `appointments/${id}/review`, { body, headers });

  it('saves a review of a past visit, trimmed, with its edit deadline, and publishes it', async () => {
    // The salon already has demo reviews, so the test compares counts before and after instead of
    // expecting a fixed number.
    const before = (await reviews(DEMO_IDS.mainSalon)).summary.count;
    const answer = await put(DEMO_VISIT_IDS.reviewable, { rating: 4, comment: '  خوب بود  ' });
    expect(answer.status).toBe(200);
    const saved = answer.json as { rating: number; comment: string; editableUntil: string };
    expect(saved).toMatchObject({ rating: 4, comment: 'خوب بود' });
    expect(Date.parse(saved.editableUntil)).toBeGreaterThan(Date.now());
    expect(saved.editableUntil).toMatch(/Z$/);

    const page = await reviews(DEMO_IDS.mainSalon);
    expect(page.summary.count).toBe(before + 1);
    // The new review comes first because it was created just now. Other customers see the first
    // name and only the initial of the second.
    expect(page.items[0]).toMatchObject({ rating: 4, comment: 'خوب بود', reviewerName: 'سارا ا.' });
  });

  it('changes an existing review in place and sends a blank comment back as null', async () => {
    const before = (await reviews(DEMO_IDS.mainSalon)).summary.count;
    // This visit already has a review. Saving again keeps its id and creation time, so the
    // published count stays the same.
    const answer = await put(DEMO_VISIT_IDS.reviewed, { rating: 3, comment: '   ' });
    expect(answer).toMatchObject({ status: 200, json: { rating: 3, comment: null } });
    expect((await reviews(DEMO_IDS.mainSalon)).summary.count).toBe(before);
  });

  it('answers 409 REVIEW_CLOSED once the review window has passed', async () => {
    expect(await put(DEMO_VISIT_IDS.closed, { rating: 5, comment: null })).toMatchObject({ status: 409, json: { code: 'REVIEW_CLOSED' } });
    // The clock moves eight days ahead, which closes the window of a visit that could still be
    // reviewed. Authentication comes before the window check, so the call signs in again after the
    // move to be sure of reaching it.
    await api.control('POST', 'settings', { now: new Date(Date.now() + 8 * 86_400_000).toISOString() });
    expect((await put(DEMO_VISIT_IDS.reviewable, { rating: 5, comment: null }, bearer((await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken))).status).toBe(409);
  });

  // 0 is below the range of 1 to 5, 4.5 is not whole, and '4' is text, which is not converted. In
  // the last case the rating is fine and the comment has the wrong type.
  it.each([[{ rating: 0, comment: null }], [{ rating: 4.5, comment: null }], [{ rating: '4', comment: null }], [{ rating: 4, comment: 5 }]])(
    'refuses %j with 400',
    async (body) => {
      expect((await put(DEMO_VISIT_IDS.reviewable, body)).status).toBe(400);
    },
  );

  it('needs the token, and knows only the customer’s own visits', async () => {
    expect((await put(DEMO_VISIT_IDS.reviewable, { rating: 5, comment: null }, {})).status).toBe(401);
    const stranger = (await api.signIn()).accessToken;
    // Another customer's visit answers 404, just like an id that does not exist, so the reply does
    // not reveal that the visit is there.
    expect((await put(DEMO_VISIT_IDS.reviewable, { rating: 5, comment: null }, bearer(stranger))).status).toBe(404);
    // A salon id serves here as an id that no appointment has.
    expect((await put(DEMO_IDS.unknownSalon, { rating: 5, comment: null })).status).toBe(404);
  });
});
