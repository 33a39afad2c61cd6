// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_UPCOMING_VISIT_IDS, DEMO_VISIT_IDS } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { ApiBase } from '@/data/shared/api_base';
import { CustomerAppointmentHistoryException } from '@/domain/customer/customer_appointment_history';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerAppointmentHistoryRepository } from './http_customer_appointment_history_repository';

/**
 * Supplies the `api` double that the tests below share: sign-in, faults, the request log and the
 * base URL all go through it.
 */
const api = appDoubleForEachTest();

/**
 * Signs in before building the repository, so requests carry the Bearer token checked in the first
 * test.
 */
async function signedIn(): Promise<HttpCustomerAppointmentHistoryRepository> {
  const { client } = await api.signedInClient(DEMO_CUSTOMER.phoneNumber);
  return new HttpCustomerAppointmentHistoryRepository(ApiBase.of(api.double.baseUrl), client);
}

describe('HttpCustomerAppointmentHistoryRepository over HTTP', () => {
  it('reads the demo customer history and pages each list by its cursor', async () => {
    const repository = await signedIn();
    const first = await repository.load();
    expect(first.upcoming[0]?.id).toBe(DEMO_UPCOMING_VISIT_IDS.confirmed);
    expect(first.upcoming[0]?.status).toBe('confirmed');
    expect(first.upcoming[0]?.startsAtLocal).toMatchObject({ hour: 10, minute: 0 });
    expect(first.past[0]?.id).toBe(DEMO_VISIT_IDS.reviewable);
    // No clock is pinned in this test, so the demo visits have to be reviewable and cancellable
    // relative to the real current time.
    expect(first.past[0]?.canReviewAt(new Date())).toBe(true);
    expect(first.upcoming[0]?.canCancelAt(new Date())).toBe(true);

    // Only the upcoming cursor is passed on. The reply has to hold just the pending visit, so a
    // page that repeated the confirmed one would fail here.
    const more = await repository.load({ cursor: first.upcomingCursor });
    expect(more.upcoming.map((v) => v.id)).toEqual([DEMO_UPCOMING_VISIT_IDS.pending]);

    const sent = (await api.log()).filter((entry) => entry.path === 'appointments/mine');
    expect(sent.map((entry) => entry.query)).toEqual(['', `cursor=${first.upcomingCursor}`]);
    expect(sent[0]?.headers['accept']).toBe('application/json');
    expect(sent[0]?.headers['authorization']).toMatch(/^Bearer /);
  });

  // The last row is valid JSON with status 200. Its sole defect is the empty `upcomingCursor`,
  // because the reader takes null or an absent cursor as the end of a list but not an empty
  // string.
  it.each([
    [{ status: 401 }, 'AUTH_REQUIRED'],
    [{ status: 503 }, 'HISTORY_UNAVAILABLE'],
    [{ malformed: true }, 'RESPONSE_INVALID'],
    [{ drop: true }, 'NETWORK_UNAVAILABLE'],
    [{ status: 200, body: '{"upcoming":[],"past":[],"upcomingCursor":""}' }, 'RESPONSE_INVALID'],
  ])('turns the fault %o into %s', async (fault, code) => {
    const repository = await signedIn();
    // The fault is set after sign-in and names one path, so signing in still succeeds and only the
    // history request is hit.
    await api.fault({ path: 'appointments/mine', ...fault });
    const error = await failureOf(repository.load());
    expect(error).toBeInstanceOf(CustomerAppointmentHistoryException);
    expect((error as CustomerAppointmentHistoryException).code).toBe(code);
  });

  it('reports a cursor the server refuses', async () => {
    // `not-ours` has 8 characters and passes the local length check of 1 to 512, so this code
    // comes from the server's 400 reply.
    const error = await failureOf((await signedIn()).load({ cursor: 'not-ours' }));
    expect((error as CustomerAppointmentHistoryException).code).toBe('CURSOR_INVALID');
  });
});
