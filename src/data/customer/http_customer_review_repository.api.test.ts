// @vitest-environment node
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_IDS, DEMO_VISIT_IDS } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { CustomerReviewException } from '@/domain/customer/customer_review_repository';
import { queryComponent } from '@/domain/customer/query_component';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerReviewRepository } from './http_customer_review_repository';

/**
 * The shared setup supplies clients, planned faults and the request log, so assertions look at
 * what really went over HTTP.
 */
const api = appDoubleForEachTest();
const log = api.log;

/**
 * With a null token the requests carry no authorization header, which the paging test checks for
 * each entry it logs.
 */
function repositoryWithToken(token: string | null): HttpCustomerReviewRepository {
  return new HttpCustomerReviewRepository(ApiBase.fromBuildSettings(), api.tokenClient(token));
}

/** Signs the demo customer in. */
async function signedIn(): Promise<{ repository: HttpCustomerReviewRepository; token: string }> {
  const { client, token } = await api.signedInClient(DEMO_CUSTOMER.phoneNumber);
  return { repository: new HttpCustomerReviewRepository(ApiBase.fromBuildSettings(), client), token };
}

/**
 * The class is checked before the code is read, so an unrelated error fails on its type and not on
 * a confusing undefined code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerReviewException);
  return (error as CustomerReviewException).code;
}

describe('HttpCustomerReviewRepository over HTTP', () => {
  it('pages through the main salon reviews signed out, with filters in order', async () => {
    const repository = repositoryWithToken(null);
    const first = await repository.salonReviews(DEMO_IDS.mainSalon, null, null);
    expect(first.summary.count).toBeGreaterThan(0);
    expect(first.items.length).toBeGreaterThan(0);
    expect(first.staff.length).toBeGreaterThan(0);
    // The next call needs a real cursor, so the demo salon must hold more reviews than fit on one
    // page.
    expect(first.nextCursor).not.toBeNull();

    const second = await repository.salonReviews(DEMO_IDS.mainSalon, null, null, { cursor: first.nextCursor });
    expect(second.items.map((item) => item.id)).not.toContain(first.items[0]?.id);

    const staffMemberId = first.staff[0]!.id;
    const serviceId = first.services[0]!.id;
    // The arguments go in as service, then staff member, but the query must carry staffMemberId
    // first. The log comparison below pins that order.
    const filtered = await repository.salonReviews(DEMO_IDS.mainSalon, serviceId, staffMemberId);
    for (const item of filtered.items) expect(item.staffMemberId).toBe(staffMemberId);

    const sent = (await log()).filter((entry) => entry.path === `salons/${DEMO_IDS.mainSalon}/reviews`);
    // Exact strings in sending order: no query for the plain call, then the cursor alone, then
    // both filters. The cursor is server text, so it is encoded here the same way the repository
    // does it.
    expect(sent.map((entry) => entry.query)).toEqual([
      '',
      `cursor=${queryComponent(first.nextCursor!)}`,
      `staffMemberId=${staffMemberId}&serviceId=${serviceId}`,
    ]);
    expect(sent.every((entry) => entry.headers['authorization'] === undefined)).toBe(true);
    expect(sent[0]?.headers['accept']).toBe('application/json');
  });

  it('saves a review of a visit with the bearer token', async () => {
    const { repository, token } = await signedIn();
    // The padding around the comment must be gone both in the stored review and in the body that
    // was sent.
    const saved = await repository.submit(DEMO_VISIT_IDS.reviewable, '  خیلی خوب بود  ', 4);
    expect(saved.rating).toBe(4);
    expect(saved.comment).toBe('خیلی خوب بود');
    expect(saved.canEditAt(new Date())).toBe(true);

    const put = (await log()).find((entry) => entry.method === 'PUT');
    // The body is compared as text, which also fixes the key order and the absence of spaces.
    expect(put).toMatchObject({
      path: `appointments/${DEMO_VISIT_IDS.reviewable}/review`,
      body: '{"rating":4,"comment":"خیلی خوب بود"}',
    });
    expect(put?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(put?.headers['content-type']).toBe('application/json');
  });

  it('reports a closed review window', async () => {
    const { repository } = await signedIn();
    // The repository gives this code for a 409 alone, so the double has to refuse this visit with
    // that status.
    expect(await codeOf(repository.submit(DEMO_VISIT_IDS.closed, 'late', 3))).toBe('REVIEW_CLOSED');
  });

  it('asks for sign-in when a review is sent signed out', async () => {
    // The repository has no sign-in check of its own. The request goes out and the 401 in the
    // reply produces this code.
    expect(await codeOf(repositoryWithToken(null).submit(DEMO_VISIT_IDS.reviewable, '', 5))).toBe('AUTH_REQUIRED');
  });
});
