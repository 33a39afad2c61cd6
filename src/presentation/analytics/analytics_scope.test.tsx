/*
 * Checks what the two analytics hooks return in nested scopes, in a scope without a loader and
 * outside any scope. A probe component calls both hooks while rendering and passes the results to
 * a mock. Each test reads the mock's last call, so extra renders don't matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { NoopAnalytics, type Analytics } from '@/domain/analytics/analytics';
import { LinkAttribution } from '@/domain/attribution/link_attribution';
import { AnalyticsScope, useAnalytics, useAttributionLoader } from './analytics_scope';

/**
 * Each call builds a new object, so an identity check can tell the outer scope's analytics from
 * the inner one's.
 */
function fakeAnalytics(): Analytics {
  return { enabled: true, setEnabled: vi.fn(async () => {}), track: vi.fn(), setAttribution: vi.fn() };
}

type Seen = (analytics: Analytics, loader: ReturnType<typeof useAttributionLoader>) => void;

function Probe({ seen }: { seen: Seen }) {
  seen(useAnalytics(), useAttributionLoader());
  return null;
}

describe('AnalyticsScope', () => {
  it('gives screens the nearest analytics and attribution loader', async () => {
    const outer = fakeAnalytics();
    const inner = fakeAnalytics();
    const attribution = new LinkAttribution({ src: 'qr', capturedAt: new Date(0) });
    const loader = async () => attribution;
    const seen = vi.fn<Seen>();
    render(
      <AnalyticsScope analytics={outer}>
        <AnalyticsScope analytics={inner} attribution={loader}>
          <Probe seen={seen} />
        </AnalyticsScope>
      </AnalyticsScope>,
    );
    const [analytics, found] = seen.mock.calls.at(-1)!;
    expect(analytics).toBe(inner);
    // Running the found loader and getting the same attribution object back shows that it is the
    // one given to the inner scope.
    expect(await found!()).toBe(attribution);
  });

  it('gives a scope without a loader no loader', () => {
    const seen = vi.fn<Seen>();
    const analytics = fakeAnalytics();
    render(
      <AnalyticsScope analytics={analytics}>
        <Probe seen={seen} />
      </AnalyticsScope>,
    );
    // The loader prop is left out, and the hook answers null, not undefined.
    expect(seen.mock.calls.at(-1)).toEqual([analytics, null]);
  });

  it('outside any scope gives the do-nothing analytics and no loader', async () => {
    const seen = vi.fn<Seen>();
    render(<Probe seen={seen} />);
    const [analytics, loader] = seen.mock.calls.at(-1)!;
    expect(analytics).toBe(NoopAnalytics);
    expect(loader).toBeNull();
    expect(() => analytics.track('signin_started', { x: 1 })).not.toThrow();
    expect(() => analytics.setAttribution('ref', 'src')).not.toThrow();
    await expect(analytics.setEnabled(true)).resolves.toBeUndefined();
    // Still false after the call that asked for it to be enabled.
    expect(analytics.enabled).toBe(false);
  });
});
