import { describe, expect, it, vi } from 'vitest';
import { SessionController } from '@/application/auth/session_controller';
import { FakeSessionApi, TestClock } from '@/application/auth/session_test_kit';
import { StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { ApiBase } from '@/data/shared/api_base';
import { NoopAnalytics } from '@/domain/analytics/analytics';
import { MemorySecureStore } from '@/platform/secure_store';
import { CustomerDependencies } from './customer_dependencies';

const scheduled = vi.hoisted(() => [] as (() => void)[]);
const fetchCode = vi.hoisted(() => ({ current: (): Promise<void> => Promise.resolve() }));
vi.mock('@/platform/idle_task', () => ({ runAfterPaintWhenIdle: (task: () => void) => void scheduled.push(task) }));
vi.mock('./salon_details_code', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./salon_details_code')>()),
  prefetchSalonDetailsCode: () => fetchCode.current(),
}));

function dependencies(prefetchSalonDetailsCode: () => Promise<void>) {
  scheduled.length = 0;
  fetchCode.current = prefetchSalonDetailsCode;
  const clock = new TestClock(Date.parse('2030-03-10T08:00:00Z'));
  const apiBase = ApiBase.of('https://api.test/v1/');
  const session = new SessionController({
    repository: new HttpSessionRepository(apiBase, { client: new FakeSessionApi(clock.now), clock: clock.now }),
    storage: new SecureSessionTokenStorage('customer', new MemorySecureStore()),
    clock: clock.now,
  });
  const made = new CustomerDependencies(session, {
    apiBase,
    plainClient: { send: () => Promise.reject(new Error('no network in this test')) },
    openStore: () => new MemorySecureStore(),
    analytics: NoopAnalytics,
    attribution: null,
    push: new StaticPushNotifications(),
  });
  return { made, scheduled };
}

describe('CustomerDependencies.prefetchSalonDetails', () => {
  it('loads the chunk once for the whole session, however often it is asked', async () => {
    fetchCode.current = () => Promise.resolve();
    const { prefetchSalonDetailsCode } = await vi.importActual<typeof import('./salon_details_code')>('./salon_details_code');
    const first = prefetchSalonDetailsCode();
    expect(prefetchSalonDetailsCode()).toBe(first);
    await first;
    await prefetchSalonDetailsCode();
  });

  it('fetches the details code at idle after the paint, not at once', () => {
    const fetchCode = vi.fn(async () => {});
    const { made, scheduled } = dependencies(fetchCode);
    made.prefetchSalonDetails();
    expect(fetchCode).not.toHaveBeenCalled();
    expect(scheduled).toHaveLength(1);
    scheduled[0]!();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('stays quiet when the fetch fails', async () => {
    const fetchCode = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const { made, scheduled } = dependencies(fetchCode);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      made.prefetchSalonDetails();
      scheduled[0]!();
      await new Promise((r) => setTimeout(r, 0));
      expect(fetchCode).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
