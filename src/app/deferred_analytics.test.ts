/*
 * Checks that analytics calls made before the real service has loaded reach it later, in order and
 * with their original times. The rig holds the load behind a gate and moves the clock by hand, so
 * a test decides what happens before and after the real service appears. The fake writes its calls
 * to one list, so a single comparison covers both order and timestamps.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedAnalytics } from '@/data/analytics/queued_analytics';
import type { AnalyticsProps } from '@/domain/analytics/analytics';
import type { Clock } from '@/domain/shared/app_clock';
import { DeferredAnalytics } from './deferred_analytics';

/** Records what reaches the real service, with the time its clock reads at each event. */
class FakeQueuedAnalytics {
  enabled = false;
  readonly calls: string[] = [];
  constructor(private readonly clock: Clock) {}
  async start() {
    this.calls.push('start');
    return true;
  }
  async setEnabled(enabled: boolean) {
    this.enabled = enabled;
    this.calls.push(`setEnabled ${enabled}`);
  }
  track(name: string, props?: AnalyticsProps) {
    this.calls.push(`${name} ${JSON.stringify(props ?? {})} @${this.clock().toISOString()}`);
  }
  setAttribution(referrer?: string | null, source?: string | null) {
    this.calls.push(`attribution ${referrer} ${source}`);
  }
}

function rig(failures = 0) {
  let now = new Date('2030-01-01T10:00:00Z');
  let real: FakeQueuedAnalytics | null = null;
  let left = failures;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const analytics = new DeferredAnalytics(
    async (clock) => {
      await gate;
      // The count is compared before it is lowered: rig(1) throws on the first load and succeeds
      // on the second. The gate stays open once released, so a retry does not wait again.
      if (left-- > 0) throw new Error('Failed to fetch dynamically imported module: /assets/analytics.js');
      real = new FakeQueuedAnalytics(clock);
      return real as unknown as QueuedAnalytics;
    },
    () => now,
    true,
  );
  return { analytics, release, real: () => real!, tick: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

describe('DeferredAnalytics', () => {
  it('hands what came before the load on in order, each event at the time it was tracked', async () => {
    const r = rig();
    expect(r.analytics.enabled).toBe(true);
    r.analytics.track('discovery_opened');
    r.tick(1500);
    r.analytics.setAttribution('ref1', 'src1');
    r.analytics.track('salon_opened', { from: 'search' });
    r.tick(2000);
    r.release();
    // Waiting calls are replayed while the load settles, before start continues, so 'start' comes
    // after them in the list.
    await r.analytics.start();
    r.analytics.track('later');
    expect(r.real().calls).toEqual([
      'discovery_opened {} @2030-01-01T10:00:00.000Z',
      'attribution ref1 src1',
      'salon_opened {"from":"search"} @2030-01-01T10:00:01.500Z',
      'start',
      'later {} @2030-01-01T10:00:03.500Z',
    ]);
    // The default of true gives way to the fake's own field, which begins as false.
    expect(r.analytics.enabled).toBe(false);
  });

  it('a load that fails keeps the events and is tried again by the next call', async () => {
    const r = rig(1);
    r.analytics.track('first');
    r.release();
    // track already began this load and start joins it, so the single failure is used up once.
    await expect(r.analytics.start()).rejects.toThrow('Failed to fetch');
    await r.analytics.setEnabled(true);
    expect(r.real().calls).toEqual(['first {} @2030-01-01T10:00:00.000Z', 'setEnabled true']);
  });
});
