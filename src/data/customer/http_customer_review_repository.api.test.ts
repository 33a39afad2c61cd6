// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_IDS, DEMO_VISIT_IDS } from '../../../dev/api/demo_data.mjs';
import { startApiDouble } from '../../../dev/api/server.mjs';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { CustomerReviewException } from '@/domain/customer/customer_review_repository';
import { queryComponent } from '@/domain/customer/query_component';
import { FetchHttpClient } from '@/platform/http_transport';
import { HttpCustomerReviewRepository } from './http_customer_review_repository';

interface ApiDouble {
  origin: string;
  baseUrl: string;
  close(): Promise<void>;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

let double: ApiDouble;

async function control(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${double.origin}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

async function log(): Promise<LoggedRequest[]> {
  return (await (await control('/__test/log')).json()) as LoggedRequest[];
}

function repositoryWithToken(token: string | null): HttpCustomerReviewRepository {
  const client = new AuthenticatedHttpClient(
    { accessToken: async () => token, refreshAfterUnauthorized: async () => null },
    new FetchHttpClient(),
  );
  return new HttpCustomerReviewRepository(client);
}

/** Signs the demo customer in through the double's one-time-code endpoints. */
async function signedIn(): Promise<{ repository: HttpCustomerReviewRepository; token: string }> {
  const sessions = new HttpSessionRepository();
  await sessions.requestOtp(DEMO_CUSTOMER.phoneNumber);
  const otp = await control(`/__test/otp?phoneNumber=${encodeURIComponent(DEMO_CUSTOMER.phoneNumber)}`);
  const { code } = (await otp.json()) as { code: string };
  const session = await sessions.verifyOtp(DEMO_CUSTOMER.phoneNumber, code);
  return { repository: repositoryWithToken(session.accessToken), token: session.accessToken };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CustomerReviewException);
    return (error as CustomerReviewException).code;
  }
  throw new Error('expected a failure');
}

beforeAll(async () => {
  double = (await startApiDouble()) as ApiDouble;
});

afterAll(async () => {
  await double?.close();
});

beforeEach(async () => {
  overrideBuildSettingsForTest({ API_BASE_URL: double.baseUrl });
  await control('/__test/reset', { method: 'POST' });
});

describe('HttpCustomerReviewRepository over HTTP', () => {
  it('pages through the main salon reviews signed out, with filters in order', async () => {
    const repository = repositoryWithToken(null);
    const first = await repository.salonReviews(DEMO_IDS.mainSalon, null, null);
    expect(first.summary.count).toBeGreaterThan(0);
    expect(first.items.length).toBeGreaterThan(0);
    expect(first.staff.length).toBeGreaterThan(0);
    expect(first.nextCursor).not.toBeNull();

    const second = await repository.salonReviews(DEMO_IDS.mainSalon, null, null, { cursor: first.nextCursor });
    expect(second.items.map((item) => item.id)).not.toContain(first.items[0]?.id);

    const staffMemberId = first.staff[0]!.id;
    const serviceId = first.services[0]!.id;
    const filtered = await repository.salonReviews(DEMO_IDS.mainSalon, serviceId, staffMemberId);
    for (const item of filtered.items) expect(item.staffMemberId).toBe(staffMemberId);

    const sent = (await log()).filter((entry) => entry.path === `salons/${DEMO_IDS.mainSalon}/reviews`);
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
    const saved = await repository.submit(DEMO_VISIT_IDS.reviewable, '  خیلی خوب بود  ', 4);
    expect(saved.rating).toBe(4);
    expect(saved.comment).toBe('خیلی خوب بود');
    expect(saved.canEditAt(new Date())).toBe(true);

    const put = (await log()).find((entry) => entry.method === 'PUT');
    expect(put).toMatchObject({
      path: `appointments/${DEMO_VISIT_IDS.reviewable}/review`,
      body: '{"rating":4,"comment":"خیلی خوب بود"}',
    });
    expect(put?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(put?.headers['content-type']).toBe('application/json');
  });

  it('reports a closed review window', async () => {
    const { repository } = await signedIn();
    expect(await codeOf(repository.submit(DEMO_VISIT_IDS.closed, 'late', 3))).toBe('REVIEW_CLOSED');
  });

  it('asks for sign-in when a review is sent signed out', async () => {
    expect(await codeOf(repositoryWithToken(null).submit(DEMO_VISIT_IDS.reviewable, '', 5))).toBe('AUTH_REQUIRED');
  });
});
