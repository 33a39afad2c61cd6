// @vitest-environment node
// Analytics batches and crash reports over real HTTP, against the local API double.
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it, vi } from 'vitest';
import { appDoubleForEachTest, type LoggedRequest } from '../../../dev/api/testing';
import { accessTokenSubject } from '@/domain/auth/auth_session';
import { installCrashReporter } from '@/data/diagnostics/crash_reporter';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { FetchHttpClient } from '@/platform/http_transport';
import { MemorySecureStore } from '@/platform/secure_store';
import { QueuedAnalytics } from './queued_analytics';
import { SecureAnalyticsStore } from './secure_analytics_store';

/**
 * The exact request counts below hold only if requests logged by one test do not show up in the
 * next.
 */
const api = appDoubleForEachTest();
/**
 * Reads back what the double recorded under a name, such as "log" for requests or "analytics" for
 * accepted batches.
 */
const testGet = (name: string) => api.control('GET', name);

describe('telemetry against the API double', () => {
  it('delivers a batch of twenty events as one POST "analytics/events"', async () => {
    const analytics = new QueuedAnalytics({ apiBase: ApiBase.fromBuildSettings(), store: new SecureAnalyticsStore(new MemorySecureStore()),
      client: new FetchHttpClient(),
      session: { accessToken: async () => null, refreshAfterUnauthorized: async () => null },
      accountId: () => null,
      lifecycle: new ManualAppLifecycle(),
    });
    expect(await analytics.start()).toBe(true);
    // The loop index goes into `resultCount`, so each event can be told apart and its place in the
    // batch checked. No flush is called, so the analytics object has to begin the delivery itself.
    for (let i = 0; i < 20; i++) analytics.track('search_performed', { queryType: 'near_me', resultCount: i, hasLocation: true });

    // `track` returns nothing to await, so the log is polled until the request appears.
    await vi.waitFor(async () => {
      const log = (await testGet('log')) as LoggedRequest[];
      expect(log.filter((r) => r.path === 'analytics/events')).toHaveLength(1);
    });
    const log = (await testGet('log')) as LoggedRequest[];
    const request = log.find((r) => r.path === 'analytics/events')!;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    // There is neither a token nor an account in this set-up, so the batch has to go out
    // anonymously.
    expect(request.headers).not.toHaveProperty('authorization');
    const events = (JSON.parse(request.body) as { events: Record<string, unknown>[] }).events;
    expect(events).toHaveLength(20);
    // Index 7 must hold the event tracked with `resultCount` 7, which shows that order is kept.
    // The sent form adds the anonymous id and app details to the stored members, and because
    // `toEqual` refuses further defined members, it also shows that no account is sent, not even
    // as null.
    expect(events[7]).toEqual({
      name: 'search_performed',
      occurredAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/) as string,
      sessionId: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) as string,
      props: { queryType: 'near_me', resultCount: 7, hasLocation: true },
      anonymousId: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) as string,
      app: 'customer',
      platform: 'android',
      store: 'direct',
      appVersion: '0.1.0+1',
    });
    // The log proves that a request arrived; this proves that the double kept it as one batch with
    // all its events.
    const batches = (await testGet('analytics')) as { events: unknown[] }[];
    expect(batches).toHaveLength(1);
    expect(batches[0]!.events).toHaveLength(20);
  });

  it("sends a signed-in customer's events with that customer's token and others without", async () => {
    const { accessToken } = await api.signIn();
    const subject = accessTokenSubject(accessToken)!;
    // `accountId` reads this variable through a closure, so assigning it later changes the
    // customer seen by the running analytics object.
    let account: string | null = subject;
    const analytics = new QueuedAnalytics({ apiBase: ApiBase.fromBuildSettings(), store: new SecureAnalyticsStore(new MemorySecureStore()),
      client: new FetchHttpClient(),
      session: { accessToken: async () => accessToken, refreshAfterUnauthorized: async () => accessToken },
      accountId: () => account,
      lifecycle: new ManualAppLifecycle(),
    });
    await analytics.start();
    analytics.track('booking_submitted', { branchId: 'b1' });
    // The switch falls between the two events but before the flush. If the account were read at
    // sending time, both events would count as "someone-else" and neither would get the token.
    account = 'someone-else';
    analytics.track('booking_submitted', { branchId: 'b2' });
    await analytics.flush();

    const log = ((await testGet('log')) as LoggedRequest[]).filter((r) => r.path === 'analytics/events');
    // One header covers a whole request, so the two events need two: first the one whose account
    // matches the token's subject, then the other without a token.
    expect(log.map((r) => r.headers['authorization'] ?? null)).toEqual([`Bearer ${accessToken}`, null]);
    expect(((await testGet('analytics')) as unknown[]).length).toBe(2);
  });

  it('delivers one crash report for ten identical uncaught errors', async () => {
    // A plain event target takes the place of the browser window, which the node environment does
    // not have.
    const window = new EventTarget();
    const lines: string[] = [];
    installCrashReporter(window, { apiBase: ApiBase.fromBuildSettings(), client: new FetchHttpClient(), log: (line) => lines.push(line) });
    const error = new Error('checkout exploded');
    // A plain `Event` has no `error` member, so it is attached by hand. The same error object is
    // used ten times, which keeps message and stack identical.
    for (let i = 0; i < 10; i++) window.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }));

    await vi.waitFor(async () => {
      const log = (await testGet('log')) as LoggedRequest[];
      expect(log.filter((r) => r.path === 'client-errors')).toHaveLength(1);
    });
    // The polling above stops at the first report, so this pause gives a wrongly sent second one
    // time to arrive before the count is repeated.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const log = (await testGet('log')) as LoggedRequest[];
    const reports = log.filter((r) => r.path === 'client-errors');
    expect(reports).toHaveLength(1);
    expect(reports[0]!.headers['content-type']).toBe('application/json');
    // The stack is cut to its first 8000 characters, so the expected value is cut the same way.
    expect(JSON.parse(reports[0]!.body)).toEqual({
      app: 'customer',
      platform: 'android',
      version: '0.1.0+1',
      fatal: true,
      message: 'Error: checkout exploded',
      stack: error.stack!.slice(0, 8000),
    });
    // Only the reports are merged; each of the ten errors still gets its own log line.
    expect(lines).toHaveLength(10);
    expect(await testGet('client-errors')).toEqual([JSON.parse(reports[0]!.body)]);
  });
});
